// The farm scene "game": composes the farm's parts (start-up steps, balances, plots, harvest run
// and farmer mode, upgrade mode, the blanking under full-screen dialogs, resume) and keeps the
// scene's own names, which its prefab, its dialogs and the bus call.
import { LoginValues } from "@game/framework/loginValues";
import { Log } from "@game/framework/Log";
import { CGuide } from "@game/Component/CGuide";
import { Switch } from "@game/framework/Switch";
import { Device, platform } from "@game/framework/platform";
import { Payments } from "@game/Extend/RechargeUtils";
import { FarmFlags } from "@game/storage/FarmFlags";
import { type ShareListAnswer, Shares } from "@game/framework/shares";
import {
  Label,
  type Node,
  Prefab,
  Sprite,
  type SpriteFrame,
  find,
  registerComponent,
  resources,
  view,
} from "@engine/index";
import { GameEvent, GlobalEmit, type GemUpdatePayload } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core, LayerType } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { Scene } from "@game/framework/Scene";
import { TimerLabelEvent } from "@game/framework/TimerLabel";
import type { Land } from "@game/dialogs/Land";
import type { LandProgress } from "@game/dialogs/LandProgress";
import type { UpgradeBoard } from "@game/dialogs/UpgradeBoard";
import type { AmountLike } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { UserData } from "@game/storage/UserData";
import { refreshCloudTime, refreshPresentTime, refreshWelfareTime } from "./GameCountdowns";
import { GameEventHandlers } from "./GameEventHandlers";
import { RechargeUtils } from "@game/Extend/RechargeUtils";
import { payBalloonTrial, saveUserInfo, showBalloon, showNaviteBtn } from "./GameProfile";
import { FarmResume } from "./GameResume";
import { FarmStart } from "./GameStart";
import { FarmBalances } from "./GameBalances";
import { FarmPlots } from "./GamePlots";
import type { HarvestRun } from "./GameHarvest";
import { FARMER_TIMER, HARVEST_HOLD } from "./harvestNames";
import type { UpgradeMode } from "./GameUpgrade";
import { FarmBlank } from "./GameBlank";
import {
  shareArrived,
  checkOldUserRegressShow,
  onShow,
  showOpenActivity,
  showUIByOpenLand,
  showUIByUnlock,
} from "./GameGates";
import { openOfflineReward, toPresentTime } from "./GameOffers";
import {
  adjsYunactive,
  toRefreshCloudTime,
  checkMenuRedPoint,
  checkNewMail,
  checkNewYearBtnShow,
  checkNiuDanBtnShow,
  checkScienceRedPoint,
  checkTreasureIconShow,
  checkTreasureRedPoint,
  refurbishDGiftRed,
  showDGiftBagIcon,
  updateCustomSignStatus,
} from "./GameChecks";
import {
  DMENU_PATH,
  DSCENE_PATH,
  DSEED_DETAIL_PATH,
  GUIDE_OVERLAY_PATH,
  LAND_PREFAB,
  LAND_PROGRESS_PREFAB,
  UPGRADE_BOARD_PREFAB,
} from "@game/dialogs/paths";

const bus = () => GlobalEmit.instance.messsgeEmit;
const log = new Log({ tags: ["game"] });
// The invitation relations and share lists come with the first one asked for, not with the farm.
Shares.loadRelations = () => resources.loading(import("@game/Extend/ShareRelations"));

type LaterModule = typeof import("./later");
interface LaterParts {
  harvest: HarvestRun;
  upgrade: UpgradeMode;
  taps: LaterModule["homeTaps"];
  timedGift: LaterModule["onXianshiBag"];
}
/**
 * The farm's later features (the harvest run and farmer mode, the upgrade mode, the home buttons' taps),
 * which load on their own: one load for every caller; after a failed one the next call asks again.
 */
export const FarmLater = {
  module: null as LaterModule | null,
  loading: null as Promise<LaterModule> | null,
  importer: (): Promise<LaterModule> => import("./later"),

  load(): Promise<LaterModule> {
    // Counted as the engine's loads are, so that a wait for what loads waits for this one too.
    FarmLater.loading ??= resources.track(FarmLater.importer()).then(
      (m) => (FarmLater.module = m),
      (err: unknown) => {
        FarmLater.loading = null;
        throw err;
      },
    );
    return FarmLater.loading;
  },

  /**
   * Whether the save is past the tutorial's first planting, from where the later features can be met
   * at any moment (the home buttons, the upgrade guide, a run or the farmer in the save): the loading
   * scene then enters the farm with them loaded; before it, the farm loads them as that guide ends.
   */
  near(): boolean {
    const user = StorageCenter.instance.userData;
    return (
      CGuide.isNewPlayerGuideFinish() ||
      CGuide.checkGuideFinish(LATER_PARTS_GUIDE) ||
      user.marketState === 1 ||
      user.landOpenNum > 1
    );
  },

  /**
   * Whether the farm's first frame needs them: a run under way enters the run in it, and a tutorial
   * under way hands its guides to them. A returning player past the tutorial enters without them; their
   * load, asked for as the save is read, lands before anything can be tapped (a tap that comes first
   * waits for it).
   */
  neededAtStart(): boolean {
    return StorageCenter.instance.userData.marketState === 1 || !CGuide.isNewPlayerGuideFinish();
  },
};
/** The tutorial's planting guide: the later features load as it ends. */
export const LATER_PARTS_GUIDE = 2;

export class Game extends Scene {
  private static running: Game | null = null;
  /** Full-screen dialogs open now; the farm stays blank while any is. */
  private static hiddenDepth = 0;
  /** Set while the resume handler waits for the server time: the hidden-farm ticks skip the plots. */
  static landProgressPause = false;
  static landProgressUpdateCallback: ((dt: number) => void) | null = null;
  static landProgressStepCallback: ((dt: number) => void) | null = null;

  // References of the scene tree.
  seedNumLabel: Label | null = null;
  gemNumLabel: Label | null = null;
  goldNumLabel: Label | null = null;
  landLayer: Node | null = null;
  upgradeLayer: Node | null = null;
  landProgressLayer: Node | null = null;
  landPrefab: Prefab | null = null;
  landProgressPrefab: Prefab | null = null;
  upgradeBoardPrefab: Prefab | null = null;
  selectFrame: SpriteFrame | null = null;
  normalFrame: SpriteFrame | null = null;
  upgradeBtn: Sprite | null = null;
  giftBagIcon: Sprite | null = null;
  giftBagName: Sprite | null = null;
  popoutPrefab: Prefab | null = null;
  balloonNode: Node | null = null;

  someEventHandlers = new GameEventHandlers();
  readonly resume = new FarmResume(this);
  readonly startup = new FarmStart(this);
  readonly balances = new FarmBalances(this);
  readonly plots = new FarmPlots(this);
  private later: LaterParts | null = null;
  readonly blanking = new FarmBlank(this);
  isBalloonShown = false;
  isBalloonClicked = false;
  /** Server time of the mole's last accepted tap; absent until the first. */
  lastClickTime?: number;
  upgradeLayerActive = false;
  upgradeLayerActiving = false;
  /** Set by a hide, cleared once the server time has come back: the plots are stopped or the game is away. */
  switching = false;

  get userData(): UserData {
    return StorageCenter.instance.userData;
  }

  static get instance(): Game | null {
    return Game.running;
  }

  /** The later features' load, for the components whose taps come with them. */
  static loadLater(): Promise<unknown> {
    return FarmLater.load();
  }

  // ------------------------------------------------------------ scene tree helpers

  /** A node by its path from the scene root. */
  rootNode(path: string): Node | null {
    const scene = this.node.parent;
    return scene?.getChildByPath(path) ?? find(path);
  }

  canvasNode(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  setActive(path: string, on: boolean, fromRoot = false): void {
    const n = fromRoot ? this.rootNode(path) : this.canvasNode(path);
    if (n) n.active = on;
  }

  /** Runs `use` with the later features: at once when they are loaded, else once their load is in. */
  private withLater(use: (parts: LaterParts) => void): void {
    const run = (m: LaterModule) => {
      this.later ??= {
        harvest: new m.HarvestRun(this),
        upgrade: new m.UpgradeMode(this),
        taps: m.homeTaps,
        timedGift: m.onXianshiBag,
      };
      use(this.later);
    };
    if (FarmLater.module) run(FarmLater.module);
    else
      FarmLater.load().then(
        (m) => {
          if (this.node.isValid) run(m);
        },
        (err: Error) => log.error("the farm's later parts did not load", err.message),
      );
  }

  /**
   * The tutorial's guides move the save on: once it is past the first planting (the next guide starting
   * or a guide ending), the later features load ahead of their first use. A failed load is asked again
   * by that use.
   */
  private loadLaterWhenNear(): void {
    if (!FarmLater.module && FarmLater.near()) FarmLater.load().catch(() => {});
  }

  // ------------------------------------------------------------ start

  override onLoad(): void {
    Game.running = this;
    Game.hiddenDepth = 0;
    Game.landProgressPause = false;
    Core.instance.init();
    for (const [name, z] of [
      ["Yun", 10],
      ["_prefabs", 11],
      ["block_layer", 12],
    ] as const) {
      const n = this.rootNode(name);
      if (n) n.zIndex = z;
    }
    this.landLayer ??= this.canvasNode("landLayer");
    this.landProgressLayer ??= this.canvasNode("landProgressLayer");
    this.upgradeLayer ??= this.canvasNode("upgradeLayer");
    this.goldNumLabel ??= this.rootNode("topUI/topUI/goldInfo_bg/num")?.getComponent(Label) ?? null;
    this.seedNumLabel ??= this.rootNode("topUI/topUI/seedInfo_bg/num")?.getComponent(Label) ?? null;
    this.gemNumLabel ??= this.rootNode("topUI/topUI/gemInfo_bg/num")?.getComponent(Label) ?? null;
    this.upgradeBtn ??= this.rootNode("btn_upgrade")?.getComponent(Sprite) ?? null;
    this.landPrefab ??= this.prefabOf(LAND_PREFAB);
    this.landProgressPrefab ??= this.prefabOf(LAND_PROGRESS_PREFAB);
    this.upgradeBoardPrefab ??= this.prefabOf(UPGRADE_BOARD_PREFAB);
    this.setActive("Tuolaji", true);
    this.startup.loadSkinArt();
  }

  private prefabOf(path: string): Prefab | null {
    return resources.get(path, Prefab);
  }

  override start(): void {
    const root = StorageCenter.instance;
    // The friend ranking draws into the shared canvas at screen size.
    const shared = platform()?.getOpenDataContext?.()?.canvas;
    if (shared) {
      const size = view.getVisibleSize();
      shared.width = size.width;
      shared.height = size.height;
    }
    for (const c of this.canvasNode("hideNode/right_btn")?.children ?? []) c.active = false;
    if (this.upgradeLayer) this.upgradeLayer.cascadeOpacityEnabled = false;
    root.farmSkinData.fixOfflineTime(null);
    root.empolyeeData.fixWorkTime();
    root.initData();
    this.checkWelfare();
    this.fixLandNum();
    this.openOfflineReward();
    this.registeredEvents();
    this.showUserData();
    this.showLand();
    this.homeButtonChecks();
    this.toRefreshCloudTime(() => bus().emit(GameEvent.RefreshCloudTime));
    this.toPresentTime();
    bus().emit(GameEvent.RefreshWelfareTime);
    bus().emit(GameEvent.LandOpen, undefined);
    bus().emit(GameEvent.FreeBoxUpdate);
    this.onShow();
    SoundManager.instance.playSound("main", true);
    Core.instance.on(Core.SHOW, this.onShowCallback, this);
    Core.instance.on(Core.HIDE, this.onHideCallback, this);
    this.startup.relayoutForStatusBar();
    if (this.userData.marketState === 1) {
      FarmFlags.shougeTimes = 0;
      bus().emit(GameEvent.StartShouge);
    }
    Core.instance.showLayer(GUIDE_OVERLAY_PATH, { layer: LayerType.INFO, modalWindow: false });
    if (this.userData.farmerAwakwTime <= saveServices.curTime() || DAdUpdata.instance.isGetAdMsg) {
      this.setActive("farmer/point", true);
    }
    this.setActive("hideNode/top_btn/Luckybtn", saveServices.shareSwitch("DIAMOND_REDPACK") === "1");
    this.setActive("hideNode/zhaomu/homeqipao", !root.empolyeeData.bShown);
    this.showUIByUnlock();
    this.showOpenActivity();
    this.afterGameLoaded();
    this.updateCustomSignStatus(true);
    this.startCheckData();
    root.farmSkinData.moveState = false;
    root.saveToLocalStorage();
    AutoDataBackup.backup();
  }

  override onDestroy(): void {
    if (Game.running === this) Game.running = null;
    Core.instance.popups.release(HARVEST_HOLD);
    Core.instance.targetOff(this);
    bus().targetOff(this);
  }

  checkWelfare(): void {
    this.startup.checkWelfare();
  }

  fixLandNum(): void {
    this.startup.fixLandNum();
  }

  afterGameLoaded(): void {
    this.startup.afterGameLoaded();
  }

  /** The offline income of the absence that began at `offtime`, and its popup. */
  openOfflineReward(offtime = LoginValues.lastSaveTime): void {
    openOfflineReward(this, offtime);
  }

  /** The timed gift roll after a harvest. */
  onXianshiBag(): void {
    this.withLater((l) => l.timedGift(this));
  }

  // ------------------------------------------------------------ home button checks

  /** The checks the start runs beside the gates: gift, menu red point, treasure map, event buttons. */
  homeButtonChecks(): void {
    this.showDGiftBagIcon();
    this.checkMenuRedPoint();
    this.checkTreasureIconShow();
    this.checkNewYearBtnShow();
    this.checkNiuDanBtnShow();
  }
  toRefreshCloudTime(callback?: (answer: ShareListAnswer) => void): void {
    toRefreshCloudTime(callback);
  }
  toPresentTime(callback?: () => void): void {
    toPresentTime(this, callback);
  }
  showUIByUnlock(): void {
    showUIByUnlock(this);
  }
  showUIByOpenLand(): void {
    showUIByOpenLand(this);
  }
  checkScienceRedPoint(): void {
    checkScienceRedPoint(this);
  }
  saveUserInfo(): void {
    saveUserInfo();
  }
  showOpenActivity(): void {
    showOpenActivity(this);
  }
  /** Share links that bring the player back to the front are reported. */
  onShow(): void {
    onShow(this);
  }
  updateCustomSignStatus(withAni = false): void {
    updateCustomSignStatus(this, withAni);
  }
  checkNewMail(): void {
    checkNewMail(this);
  }
  checkMenuRedPoint(): void {
    checkMenuRedPoint(this);
  }
  checkTreasureIconShow(): void {
    checkTreasureIconShow(this);
  }
  checkTreasureRedPoint(): void {
    checkTreasureRedPoint(this);
  }
  showDGiftBagIcon(_flag?: boolean): void {
    showDGiftBagIcon(this);
  }
  refurbishDGiftRed(): void {
    refurbishDGiftRed(this);
  }
  /** The save's anti-cheat check: this client keeps no anti-cheat records, so there is nothing to check. */
  startCheckData(): void {}
  showNaviteBtn(): void {
    showNaviteBtn(this);
  }
  showBalloon(): void {
    showBalloon(this);
  }
  /** The balloon's trial reward when the player comes back from the other game. */
  payBalloonTrial(hiddenAt: number): void {
    payBalloonTrial(this, hiddenAt);
  }
  checkNewYearBtnShow(): void {
    checkNewYearBtnShow(this);
  }
  checkNiuDanBtnShow(): void {
    checkNiuDanBtnShow(this);
  }
  checkOldUserRegressShow(): void {
    checkOldUserRegressShow(this);
  }
  checkFirstChargeBtn(): void {
    this.showDGiftBagIcon();
  }

  /** The rain cloud button, from its unlock gate. */
  adjsYunactive(): void {
    adjsYunactive(this);
  }
  checkGoldEnough(): void {
    this.balances.checkGoldEnough();
  }

  /** The science red point is checked again 0.5 s after the last balance change. */
  scienceRedPointCheck(): void {
    this.balances.scienceRedPointCheck();
  }

  // ------------------------------------------------------------ home button taps

  /** Server time of the rain cloud's last accepted tap (0 before the first). */
  _lastClickTime = 0;

  openDFarmer(): void {
    this.withLater((l) => l.taps.openDFarmer(this));
  }
  openDSignin(): void {
    this.withLater((l) => l.taps.openDSignin(this));
  }
  openDMonthCard(): void {
    this.withLater((l) => l.taps.openDMonthCard(this));
  }
  openDLuckybag(): void {
    this.withLater((l) => l.taps.openDLuckybag(this));
  }
  openDInvite(): void {
    this.withLater((l) => l.taps.openDInvite(this));
  }
  openDRank(): void {
    this.withLater((l) => l.taps.openDRank(this));
  }
  openDFriend(): void {
    this.withLater((l) => l.taps.openDFriend(this));
  }
  openDZhaomu(): void {
    this.withLater((l) => l.taps.openDZhaomu(this));
  }
  openDpresent(): void {
    this.withLater((l) => l.taps.openDpresent(this));
  }
  openDTreasure(): void {
    this.withLater((l) => l.taps.openDTreasure(this));
  }
  openDWelfare(): void {
    this.withLater((l) => l.taps.openDWelfare(this));
  }
  openDGiftBag(): void {
    this.withLater((l) => l.taps.openDGiftBag(this));
  }
  openDPlayerReturn(): void {
    this.withLater((l) => l.taps.openDPlayerReturn(this));
  }
  openDNewYear(): void {
    this.withLater((l) => l.taps.openDNewYear(this));
  }
  openDNiudan(): void {
    this.withLater((l) => l.taps.openDNiudan(this));
  }
  openDShop(): void {
    this.withLater((l) => l.taps.openDShop(this));
  }
  openDZhanPan(): void {
    this.withLater((l) => l.taps.openDZhanPan(this));
  }
  openDMap(): void {
    this.withLater((l) => l.taps.openDMap(this));
  }
  openDScience(): void {
    this.withLater((l) => l.taps.openDScience(this));
  }
  openDRain(): void {
    this.withLater((l) => l.taps.openDRain(this));
  }
  /** No button calls it. */
  onUserUpgrade(): void {
    this.withLater((l) => l.taps.onUserUpgrade(this));
  }
  /** No button calls it. */
  openDSharePyq(): void {
    this.withLater((l) => l.taps.openDSharePyq(this));
  }

  // ------------------------------------------------------------ the bus

  registeredEvents(): void {
    const on = (name: string, fn: (payload: any) => void) => bus().on(name, (p: unknown) => fn.call(this, p), this);
    on(GameEvent.GetGold, this.onGetGold);
    on(GameEvent.ReduceGold, this.onReduceGold);
    on(GameEvent.ReduceSeed, this.onReduceSeed);
    on(GameEvent.GetSeed, this.onGetSeed);
    on(GameEvent.GemUpdate, this.onGemUpdate);
    on(GameEvent.refreshPay, this.onRefreshPay);
    on(GameEvent.UpgradeLand, this.onUpgradeLand);
    on(GameEvent.AwakeFarmer, this.onAwakeFarmer);
    this.canvasNode(FARMER_TIMER)?.on(TimerLabelEvent.TIMEOUT, this.onFarmerTimeout, this);
    on(GameEvent.StartShouge, this.onStartShouge);
    on(GameEvent.FinishShouge, this.onFinishShouge);
    on(GameEvent.GoToMarket, this.onGoToMarket);
    on(GameEvent.LandOpen, this.onLandOpen);
    on(GameEvent.RefreshWelfareTime, () => refreshWelfareTime(this));
    on(GameEvent.RefreshPresentTime, () => refreshPresentTime(this));
    on(GameEvent.RefreshCloudTime, () => refreshCloudTime(this));
    on(GameEvent.showUIButtons, this.onShowUIButtons);
    on(GameEvent.LandUpdate, this.onLandUpdate);
    on(GameEvent.FreeBoxUpdate, this.onFreeBoxUpdate);
    on(GameEvent.GuideStart, this.onGuideStart);
    on(GameEvent.GuideFinish, this.onGuideFinish);
    on(GameEvent.UpdateHeadPoint, this.checkMenuRedPoint);
    on(GameEvent.UpdateTreasureState, this.checkTreasureIconShow);
    on(GameEvent.GOLD_1K, this.onGold1K);
    on(GameEvent.CustomSignStatusChanged, () => this.updateCustomSignStatus(false));
    this.balances.armMidnight();
  }

  onGetGold(payload: AmountLike): void {
    this.balances.onGetGold(payload);
  }

  /** Spends gold; a spend above the balance is an emitter's error and is dropped. */
  onReduceGold(payload: AmountLike): void {
    this.balances.onReduceGold(payload);
  }

  onGetSeed(payload: AmountLike): void {
    this.balances.onGetSeed(payload);
  }

  onReduceSeed(payload: AmountLike): void {
    this.balances.onReduceSeed(payload);
  }

  /** A payload that is not a record with a finite numeric value is logged and dropped. */
  onGemUpdate(payload: GemUpdatePayload): void {
    this.balances.onGemUpdate(payload);
  }

  onRefreshPay(): void {
    this.balances.onRefreshPay();
  }

  /** The gold milestone's picture; its bit is set once the picture has opened. */
  onGold1K(): void {
    this.balances.onGold1K();
  }

  showUserData(): void {
    this.balances.showUserData();
  }

  // ------------------------------------------------------------ plots

  timerOf(n: number): LandProgress | null {
    return this.plots.timerOf(n);
  }

  boardOf(n: number): UpgradeBoard | null {
    return this.plots.boardOf(n);
  }

  landOf(n: number): Land | null {
    return this.plots.landOf(n);
  }

  openPlots(): number[] {
    return this.plots.openPlots();
  }

  showLand(): void {
    this.plots.showLand();
  }

  onUpgradeLand(n: number): void {
    this.plots.onUpgradeLand(n);
  }

  onLandOpen(): void {
    this.plots.onLandOpen();
  }

  /** The relocation button's tap. */
  openDScene(): void {
    SoundManager.instance.playSound("clicked");
    Core.instance.showLayer(DSCENE_PATH);
  }

  openDSeedDetail(): void {
    SoundManager.instance.playSound("clicked");
    Core.instance.showLayer(DSEED_DETAIL_PATH, { data: {} });
  }

  openDMenu(): void {
    Core.instance.showLayer(DMENU_PATH, {});
  }

  // ------------------------------------------------------------ harvest run and farmer mode

  /** The tractor's tap: the harvest dialog, with the tractor share's friends and the server time. */
  openDHarvest(): void {
    this.withLater((l) => l.harvest.openDHarvest());
  }

  onStartShouge(): void {
    this.withLater((l) => l.harvest.onStartShouge());
  }

  onFinishShouge(): void {
    this.withLater((l) => l.harvest.onFinishShouge());
  }

  onGoToMarket(): void {
    this.withLater((l) => l.harvest.onGoToMarket());
  }

  /**
   * The tractor has taken the crops to the market: the run's seeds are paid and the run reset
   * (saved) before any delay, then the farm is rebuilt under the cloud cover and the result shown.
   */
  resetGame(): void {
    this.withLater((l) => l.harvest.resetGame());
  }

  /** The farm's own figures come and go with farmer mode (false while the farmer works). */
  onFarmerStateChange(shown: boolean): void {
    this.withLater((l) => l.harvest.onFarmerStateChange(shown));
  }

  /** The farm's own figures come and go with the harvest run and the relocation. */
  onTuolajiStateChange(shown: boolean): void {
    this.withLater((l) => l.harvest.onTuolajiStateChange(shown));
  }

  /** The tractor drives in ("jinchang") or out ("chuchang"); the callback runs when it is there. */
  tuolajiMove(clip: "jinchang" | "chuchang", buttonEnabled: boolean, callback?: () => void): void {
    this.withLater((l) => l.harvest.tuolajiMove(clip, buttonEnabled, callback));
  }

  onAwakeFarmer(): void {
    this.withLater((l) => l.harvest.onAwakeFarmer());
  }

  onFarmerTimeout(): void {
    this.withLater((l) => l.harvest.onFarmerTimeout());
  }

  onShowUIButtons(): void {
    this.withLater((l) => l.harvest.onShowUIButtons());
  }

  /** The tractor comes onto the farm for the run. */
  tractorArrives(): void {
    this.withLater((l) => l.harvest.tractorArrives());
  }

  onLandUpdate(n?: number): void {
    this.plots.onLandUpdate(n);
  }

  onFreeBoxUpdate(): void {
    this.plots.onFreeBoxUpdate();
  }

  onGuideStart(index: number): void {
    this.loadLaterWhenNear();
    this.startup.onGuideStart(index);
  }

  onGuideFinish(index?: number): void {
    this.loadLaterWhenNear();
    this.startup.onGuideFinish(index);
  }

  // ------------------------------------------------------------ upgrade mode

  openDUpgrade(): void {
    this.withLater((l) => l.upgrade.openDUpgrade());
  }

  openDUpgradeBack(): void {
    this.withLater((l) => l.upgrade.openDUpgradeBack());
  }

  /** Hook on entering (false) and leaving (true) upgrade mode. */
  onUpgradeStateChange(_on: boolean): void {}

  showUpgradeLayer(callback: () => void): void {
    callback();
  }

  hideUpgradeLayer(callback: () => void): void {
    callback();
  }

  openDUpgradeIn(): void {
    this.withLater((l) => l.upgrade.openDUpgradeIn());
  }

  openDUpgradeOut(): void {
    this.withLater((l) => l.upgrade.openDUpgradeOut());
  }

  hideBottomUI(callback?: () => void): void {
    this.withLater((l) => l.upgrade.hideBottomUI(callback));
  }

  showBottomUI(callback?: () => void): void {
    this.withLater((l) => l.upgrade.showBottomUI(callback));
  }

  hideTopUI(): void {
    this.withLater((l) => l.upgrade.hideTopUI());
  }

  showTopUI(): void {
    this.withLater((l) => l.upgrade.showTopUI());
  }

  startDUpgradeUIAnim(): void {
    this.withLater((l) => l.upgrade.startDUpgradeUIAnim());
  }

  /** A rate button ("1" to "4"), or 0 to redraw the selector only. */
  selectDUpgradeUIRate(_sender: unknown, index: string | number): void {
    this.withLater((l) => l.upgrade.selectDUpgradeUIRate(_sender, index));
  }

  // ------------------------------------------------------------ full-screen hide and show

  /** A full-screen dialog opens: the farm blanks, the open plots keep producing. */
  static hide(): void {
    Game.hiddenDepth += 1;
    if (Game.hiddenDepth > 1) return;
    Game.running?.blanking.blank();
  }

  /** A full-screen dialog closes: after the last one the farm comes back as it was. */
  static show(): void {
    if (Game.hiddenDepth === 0) return;
    Game.hiddenDepth -= 1;
    if (Game.hiddenDepth > 0) return;
    Game.running?.blanking.restore();
  }

  static get isHidden(): boolean {
    return Game.hiddenDepth > 0;
  }

  // ------------------------------------------------------------ share arrivals

  /** The answer of a share link that brought the player here, by its share kind and code. */
  static afterAddShareRelation(
    relationId: string,
    sign: string,
    sType: number | string | undefined,
    res: unknown,
    name: string | undefined,
  ): void {
    if (Game.running) shareArrived(Game.running, relationId, sign, sType, res, name);
  }

  // ------------------------------------------------------------ background and back

  /** Back in the foreground: plots wait for the server time, then catch up and run again. */
  onShowCallback(): void {
    this.resume.onShow();
  }

  /** To the background: the save is repaired and written, autosave stops, the ranks go up. */
  onHideCallback(): void {
    this.resume.onHide();
  }

  /**
   * Purchases made through the customer-service chat while away (iOS); the other orders are
   * reconciled at login only.
   */
  settleCustomerServiceOrders(): void {
    if (RechargeUtils.bh5Pay && Device.isIos() && Switch.instance.shareSwitch.SHARE_ORDER_OS === "1") {
      Payments.rechargetUtils.settleH5Pay();
    }
  }
}

registerComponent(Game, "Game");

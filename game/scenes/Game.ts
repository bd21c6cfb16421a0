// The farm scene "game": builds the nine plots, applies every currency and plot event to the
// player's record and the top bar, runs plot upgrade mode, blanks the farm under full-screen
// dialogs and handles the game's going to the background and coming back.
import {
  Animation,
  Button,
  Color,
  Label,
  Node,
  Prefab,
  Sprite,
  type SpriteFrame,
  Widget,
  delayTime,
  find,
  instantiate,
  registerComponent,
  resources,
  sequence,
  Skeleton,
  timers,
  SkeletonData,
  view,
  Vec2,
  callFunc,
  fadeIn,
  sys,
} from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { CRightBtn } from "@game/Component/CRightBtn";
import { GameEvent, GlobalEmit, type GemUpdatePayload } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Switch } from "@game/Extend/Switch";
import { ONE_DAY_MS, type ShareListAnswer, ShareType, Utils, platform } from "@game/Extend/Utils";
// The share road and the invitation relations of the hub.
import "@game/Extend/ShareLinks";
import "@game/Extend/ShareRelations";
import { AutoDataBackup } from "@game/framework/AutoDataBackup";
import { isClipPlaying, playClip } from "@game/framework/ClipPlayer";
import { askAgain } from "@game/framework/login/retry";
import { Core, LayerType } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { Log } from "@game/framework/Log";
import { Scene } from "@game/framework/Scene";
import { TimerLabel, TimerLabelEvent } from "@game/framework/TimerLabel";
import { showMilestoneOnce } from "@game/dialogs/milestone";
import {
  DDOUBLE_GOLD_PATH,
  DHARVEST_PATH,
  DMARKET_PATH,
  DSHOUGE_RESULT_PATH,
  DSHOUGE_REWARD_PATH,
  GUIDE_OVERLAY_PATH,
  LAND_PREFAB,
  LAND_PROGRESS_PREFAB,
  UPGRADE_BOARD_PREFAB,
  DSCENE_PATH,
  DSEED_DETAIL_PATH,
  DMENU_PATH,
  DREQUIRE_AUTH_PATH,
} from "@game/dialogs/paths";
import { Land, LockState } from "@game/dialogs/Land";
import { LandProgress } from "@game/dialogs/LandProgress";
import { UpgradeBoard } from "@game/dialogs/UpgradeBoard";
import { GameCache } from "@game/logics/GameCache";
import { GameLogic } from "@game/logics/GameLogic";
import { type AmountLike, shortAmountText, toDecimal } from "@game/storage/BigNumberHelper";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { ShowOnceType, type UserData } from "@game/storage/UserData";
import { refreshCloudTime, refreshPresentTime, refreshWelfareTime } from "./GameCountdowns";
import { GameEventHandlers } from "./GameEventHandlers";
import { RechargeUtils } from "@game/Extend/RechargeUtils";
import { payBalloonTrial, saveUserInfo, showBalloon, showNaviteBtn } from "./GameProfile";
import { FarmResume } from "./GameResume";
import {
  afterAddShareRelation,
  checkOldUserRegressShow,
  onShow,
  showOpenActivity,
  showUIByOpenLand,
  showUIByUnlock,
} from "./GameGates";
import { onXianshiBag, openOfflineReward, toPresentTime } from "./GameOffers";
import {
  SCIENCE_CHECK_DELAY,
  adjsYunactive,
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
  onUserUpgrade,
  openDFarmer,
  openDGiftBag,
  openDInvite,
  openDLuckybag,
  openDMap,
  openDMonthCard,
  openDNewYear,
  openDNiudan,
  openDPlayerReturn,
  openDpresent,
  openDRain,
  openDRank,
  openDFriend,
  openDScience,
  openDSharePyq,
  openDShop,
  openDSignin,
  openDTreasure,
  openDWelfare,
  openDZhanPan,
  openDZhaomu,
  toRefreshCloudTime,
} from "./GameHomeButtons";

const log = new Log({ tags: ["game"] });

/** Seconds after the start at which the deferred start-up steps are woken. */
export const DEFERRED_STEPS_DELAY = 1;
/** Seconds between the last harvested plot and the market dialog. */
export const MARKET_DELAY = 1.5;
/** Where the tractor comes back with the seeds, in scene coordinates. */
export const TRACTOR_RETURN = { x: 714, y: -317 } as const;
/** What holds the popups from the run reset until its result has gone. */
const HARVEST_HOLD = "harvest";
/** The guide that teaches the first farmer work; the farmer works only once it is done. */
export const FARMER_GUIDE = 100;
const FARMER_TIMER = "farmer/actionNode/scaleAction/timerText";

/** Rate buttons: event value -> levels per step, and the selector's picture. */
export const RATE_TABLE: Readonly<Record<string, { rate: number; picture: string }>> = {
  "1": { rate: 1, picture: "textures/home/btn_level_num_1" },
  "2": { rate: 10, picture: "textures/home/btn_level_num_10" },
  "3": { rate: 25, picture: "textures/home/btn_level_num_25" },
  "4": { rate: 50, picture: "textures/home/btn_level_num_50" },
};
const RATE_PICTURES: Record<number, string> = { 1: RATE_TABLE["1"].picture, 10: RATE_TABLE["2"].picture };
RATE_PICTURES[25] = RATE_TABLE["3"].picture;
RATE_PICTURES[50] = RATE_TABLE["4"].picture;

const HOUR_MS = 3_600_000;
const bus = () => GlobalEmit.instance.messsgeEmit;
const table = <T>(name: string) => saveServices.table(name) as readonly T[];
type UnlockRow = { ID: number; farmland?: number | null; harvesttimes?: number | null; tips?: string };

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
  isBalloonShown = false;
  isBalloonClicked = false;
  /** Server time of the mole's last accepted tap; absent until the first. */
  lastClickTime?: number;
  upgradeLayerActive = false;
  upgradeLayerActiving = false;
  private rateListForward = false;
  private midnightArmed = false;
  /** Set by a hide, cleared once the server time has come back: the plots are stopped or the game is away. */
  switching = false;
  private freeBoxTimer: (() => void) | null = null;

  get userData(): UserData {
    return StorageCenter.instance.userData;
  }

  static get instance(): Game | null {
    return Game.running;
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
    this.loadSkinArt();
  }

  private prefabOf(path: string): Prefab | null {
    return resources.get(path, Prefab);
  }

  private loadSkinArt(): void {
    const row = StorageCenter.instance.farmSkinData.getShowConfig() as { skinid?: number } | undefined;
    if (!row?.skinid) return;
    const bg = this.canvasNode("bg")?.getComponent(Sprite);
    if (bg) Utils.loadSpriteFrame(`textures/bg/bg_${row.skinid}`, bg);
    resources.load(`spine/che/spine_che_${row.skinid}`, SkeletonData, (err, data) => {
      if (err || !data) {
        log.warn("tractor skeleton missing", row.skinid);
        return;
      }
      const sk = this.canvasNode("Tuolaji/Tuolaji")?.getComponentInChildren(Skeleton);
      if (!sk) return;
      sk.skeletonData = data;
      sk.setSkin("run4");
      sk.setAnimation(2, "run", true);
    });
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
    this.relayoutForStatusBar();
    if (this.userData.marketState === 1) {
      Utils.instance.shougeTimes = 0;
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
    const row = table<{ id: number; activityID?: number }>("activityconfig").find((r) => r.id === 1);
    const u = this.userData;
    if (row && row.activityID !== undefined && row.activityID !== u.activityId) {
      u.activityId = row.activityID;
      u.gotRewardTimes = 0;
    }
  }

  fixLandNum(): void {
    const u = this.userData;
    if (u.shougeTimes > 0 && u.unlockLandOpen === 0) u.unlockLandOpen = 9;
    if (u.landOpenNum > u.unlockLandOpen) u.unlockLandOpen = u.landOpenNum;
  }

  afterGameLoaded(): void {
    void Utils.instance.commitFsSize?.();
    this.scheduleOnce(() => {
      this.checkScienceRedPoint();
      this.checkNewMail();
      bus().emit(GameEvent.addShareRelation);
      bus().emit(GameEvent.loadShareLoader);
      if (CGuide.isNewPlayerGuideFinish()) this.saveUserInfo();
      this.showNaviteBtn();
      this.showBalloon();
    }, DEFERRED_STEPS_DELAY);
  }

  /** The offline income of the absence that began at `offtime`, and its popup. */
  openOfflineReward(offtime = Utils.instance.lastSaveTime): void {
    openOfflineReward(this, offtime);
  }

  /** The timed gift roll after a harvest. */
  onXianshiBag(): void {
    onXianshiBag(this);
  }

  private relayoutForStatusBar(): void {
    const extra = Utils.instance.needReLayout?.() ?? 0;
    if (!(extra > 0)) return;
    for (const path of ["topUI", "UI", "GameSharing/icoBtn", "GameSharing/sidePanel"]) {
      const w = this.rootNode(path)?.getComponent(Widget);
      if (w) w.top += extra;
    }
    for (const path of ["hideNode/btnMenu", "hideNode/top_btn"]) {
      const w = this.canvasNode(path)?.getComponent(Widget);
      if (w) w.top += extra;
    }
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
    const next = this.userData.landOpenNum + 1;
    if (next > 9) return;
    const land = this.landLayer?.getChildByTag(next)?.getComponent(Land);
    if (!land) return;
    if (GameLogic.checkResEnough("gold", GameLogic.getUnlockLandGold(next - 1))) land.showUnlockableState();
    else land.showLockState();
  }

  private readonly scienceCheck = () => this.checkScienceRedPoint();

  /** The science red point is checked again 0.5 s after the last balance change. */
  scienceRedPointCheck(): void {
    this.unschedule(this.scienceCheck);
    this.scheduleOnce(this.scienceCheck, SCIENCE_CHECK_DELAY);
  }

  // ------------------------------------------------------------ home button taps

  /** Server time of the rain cloud's last accepted tap (0 before the first). */
  _lastClickTime = 0;

  openDFarmer(): void {
    openDFarmer(this);
  }
  openDSignin(): void {
    openDSignin(this);
  }
  openDMonthCard(): void {
    openDMonthCard(this);
  }
  openDLuckybag(): void {
    openDLuckybag(this);
  }
  openDInvite(): void {
    openDInvite(this);
  }
  openDRank(): void {
    openDRank(this);
  }
  openDFriend(): void {
    openDFriend(this);
  }
  openDZhaomu(): void {
    openDZhaomu(this);
  }
  openDpresent(): void {
    openDpresent(this);
  }
  openDTreasure(): void {
    openDTreasure(this);
  }
  openDWelfare(): void {
    openDWelfare(this);
  }
  openDGiftBag(): void {
    openDGiftBag(this);
  }
  openDPlayerReturn(): void {
    openDPlayerReturn(this);
  }
  openDNewYear(): void {
    openDNewYear(this);
  }
  openDNiudan(): void {
    openDNiudan(this);
  }
  openDShop(): void {
    openDShop(this);
  }
  openDZhanPan(): void {
    openDZhanPan(this);
  }
  openDMap(): void {
    openDMap(this);
  }
  openDScience(): void {
    openDScience(this);
  }
  openDRain(): void {
    openDRain(this);
  }
  /** No button calls it. */
  onUserUpgrade(): void {
    onUserUpgrade(this);
  }
  /** No button calls it. */
  openDSharePyq(): void {
    openDSharePyq(this);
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
    this.armMidnight();
  }

  /** At every server midnight the month-card and calendar red points are checked again. */
  private armMidnight(): void {
    if (this.midnightArmed) return;
    this.midnightArmed = true;
    const next = Utils.instance.nextZClockTimeStamp;
    if (!(next > 0)) return;
    let at = next;
    while (at + 5 <= saveServices.curTime()) at += ONE_DAY_MS;
    const fire = () => {
      bus().emit(GameEvent.refurbishSevenDayRed);
      at += ONE_DAY_MS;
      this.scheduleOnce(fire, Math.max(0, at - saveServices.curTime() + 5) / 1000);
    };
    this.scheduleOnce(fire, Math.max(0, at - saveServices.curTime() + 5) / 1000);
  }

  onGetGold(payload: AmountLike): void {
    let amount = toDecimal(payload ?? 0);
    if (Utils.instance.nongfuState) {
      amount = amount.times(2);
      Utils.instance.doubleGold = toDecimal(Utils.instance.doubleGold ?? 0).plus(amount);
    }
    this.userData.plusGold(amount);
    this.afterGoldChange();
  }

  /** Spends gold; a spend above the balance is an emitter's error and is dropped. */
  onReduceGold(payload: AmountLike): void {
    const amount = toDecimal(payload ?? 0);
    if (amount.gt(this.userData.goldBigNumber)) {
      log.error("ReduceGold above the balance dropped", amount.toFixed(), this.userData.gold);
      return;
    }
    this.userData.subGold(amount);
    this.afterGoldChange();
  }

  private afterGoldChange(): void {
    if (this.goldNumLabel) this.goldNumLabel.string = shortAmountText(this.userData.getGoldString(this.userData.gold));
    this.checkGoldEnough();
    this.scienceRedPointCheck();
    bus().emit(GameEvent.onGoldUpdate);
  }

  onGetSeed(payload: AmountLike): void {
    const before = this.userData.seed;
    this.userData.addSeed(payload ?? 0);
    log.info("seed", before, "->", this.userData.seed);
    this.afterSeedChange();
  }

  onReduceSeed(payload: AmountLike): void {
    this.userData.subSeed(payload ?? 0);
    this.afterSeedChange();
  }

  private afterSeedChange(): void {
    if (this.seedNumLabel) this.seedNumLabel.string = shortAmountText(this.userData.getGoldString(this.userData.seed));
    this.scienceRedPointCheck();
  }

  /** A payload that is not a record with a finite numeric value is logged and dropped. */
  onGemUpdate(payload: GemUpdatePayload): void {
    if (
      !payload ||
      typeof payload !== "object" ||
      typeof payload.value !== "number" ||
      !Number.isFinite(payload.value)
    ) {
      log.error("钻石改变数据结构错误", JSON.stringify(payload ?? null));
      return;
    }
    const u = this.userData;
    if (!payload.onlyRefresh) {
      const before = u.gem;
      u.updateGem(payload.value);
      StorageCenter.instance.addGemConsumeRecord(payload.type, u.gem, payload.value);
      log.info("gem", before, payload.value, u.gem);
    }
    if (!payload.notRefresh) this.redrawGems();
  }

  onRefreshPay(): void {
    this.redrawGems();
  }

  private redrawGems(): void {
    const text = this.userData.getGoldString(this.userData.gem);
    if (text.startsWith("-")) log.error("标签显示不对", text);
    if (this.gemNumLabel) this.gemNumLabel.string = text;
    bus().emit(GameEvent.onGemUpdate);
  }

  /** The gold milestone's picture; its bit is set once the picture has opened. */
  onGold1K(): void {
    if (CGuide.inGuide || !CGuide.isNewPlayerGuideFinish() || Utils.instance.nongfuState) return;
    showMilestoneOnce(ShowOnceType.GOLD_1K);
  }

  showUserData(): void {
    const u = this.userData;
    if (this.goldNumLabel) this.goldNumLabel.string = shortAmountText(u.getGoldString(u.gold));
    if (this.seedNumLabel) this.seedNumLabel.string = shortAmountText(u.getGoldString(u.seed));
    if (this.gemNumLabel) this.gemNumLabel.string = u.getGoldString(u.gem);
    log.info("balances", u.gold, u.seed, u.gem);
    // Only a desktop browser shows the totals; a phone's page is the farm as players see it.
    if (saveServices.isBrowser() && sys.isDesktopBrowser) this.showTotalsPanel();
  }

  /** In a desktop browser: the run's gold and the lifetime seeds, at the lower left of the farm. */
  private showTotalsPanel(): void {
    const u = this.userData;
    let panel = this.canvasNode("totals");
    if (!panel) {
      panel = new Node("totals");
      panel.setContentSize(300, 100);
      panel.setAnchorPoint(0, 0);
      panel.setPosition(-375, -475);
      for (const [name, y] of [
        ["gold", 70],
        ["seed", 30],
      ] as const) {
        const line = new Node(name);
        line.setPosition(150, y);
        const l = line.addComponent(Label);
        l.fontSize = 20;
        line.color = new Color(255, 0, 0);
        panel.addChild(line);
      }
      this.node.addChild(panel);
    }
    const set = (name: string, text: string) => {
      const l = panel?.getChildByName(name)?.getComponent(Label);
      if (l) l.string = text;
    };
    set("gold", `累计金币:${u.getGoldString(u.totalGold)}`);
    set("seed", `累计种子:${u.getGoldString(u.seedTotal)}`);
  }

  // ------------------------------------------------------------ plots

  private plotPart<T>(layer: Node | null, n: number, cls: abstract new (...a: any[]) => T): T | null {
    return (layer?.getChildByTag(n)?.getComponent(cls as never) as T | null) ?? null;
  }

  timerOf(n: number): LandProgress | null {
    return this.plotPart(this.landProgressLayer, n, LandProgress);
  }

  boardOf(n: number): UpgradeBoard | null {
    return this.plotPart(this.upgradeLayer, n, UpgradeBoard);
  }

  landOf(n: number): Land | null {
    return this.plotPart(this.landLayer, n, Land);
  }

  openPlots(): number[] {
    return Array.from({ length: this.userData.landOpenNum }, (_v, i) => i + 1);
  }

  showLand(): void {
    this.setActive("Tuolaji/Tuolaji", false);
    const landLayer = this.landLayer;
    const progressLayer = this.landProgressLayer;
    const boardLayer = this.upgradeLayer;
    if (!landLayer || !progressLayer || !boardLayer || !this.landPrefab) return;
    // Off the layers at once: a destroy lands at the frame's end, and lookups by tag in the same
    // frame must find the new plots.
    for (const layer of [landLayer, progressLayer, boardLayer]) {
      for (const old of [...layer.children]) {
        old.removeFromParent(false);
        old.destroy();
      }
    }
    for (let n = 1; n <= 9; n++) {
      const plot = instantiate(this.landPrefab);
      landLayer.addChild(plot, 10 - n);
      plot.name = `land${n}`;
      plot.tag = n;
      const land = plot.getComponent(Land);
      land?.onInit();

      if (this.landProgressPrefab) {
        const bar = instantiate(this.landProgressPrefab);
        bar.tag = n;
        bar.setPosition(plot.x, plot.y);
        progressLayer.addChild(bar);
        bar.name = `progress${n}`;
        bar.zIndex = 10 - n;
        bar.getComponent(LandProgress)?.onInit();
        bar.y += 10;
        if (land) land.progress = bar;
      }
      land?.checkLandState();

      if (this.upgradeBoardPrefab) {
        const board = instantiate(this.upgradeBoardPrefab);
        board.name = `board${n}`;
        board.tag = n;
        board.setPosition(plot.x, plot.y);
        board.active = false;
        boardLayer.addChild(board, 10 - n);
      }
    }
    this.showFarmerAndGopher();
  }

  private showFarmerAndGopher(): void {
    const on = CGuide.isNewPlayerGuideFinish() && this.userData.landOpenNum > 0;
    this.setActive("farmer", on);
    this.setActive("gopher", on);
  }

  onUpgradeLand(n: number): void {
    this.timerOf(n)?.upgrade();
    this.landOf(n)?.refreshInfo();
    for (const k of this.openPlots()) this.boardOf(k)?.compareGold();
  }

  onLandOpen(): void {
    const u = this.userData;
    const first = table<UnlockRow>("UnlockConfig").find((r) => r.ID === 1);
    const tractor = this.canvasNode("Tuolaji/Tuolaji");
    if (first && tractor && !tractor.active && u.landOpenNum >= Number(first.farmland ?? 0)) {
      tractor.setPosition(754, -377);
      tractor.active = true;
      const skeleton = tractor.getComponentInChildren(Skeleton);
      if (skeleton?.skeletonData) skeleton.setSkin("run4");
      this.scheduleOnce(() => this.tractorArrives(), 1);
    }
    if (CGuide.isNewPlayerGuideFinish()) {
      this.showFarmerAndGopher();
      this.adjsYunactive();
    }
    this.checkGoldEnough();
    this.scienceRedPointCheck();
    // Gems can be bought except where purchases are closed on this device.
    const buyable = !Utils.instance.isIos(true);
    const gemButton = this.rootNode("topUI/topUI/gemInfo_bg")?.getComponent(Button);
    if (gemButton) gemButton.interactable = buyable;
    this.setActive("topUI/topUI/gemInfo_bg/btn_add", buyable, true);
    this.showUIByOpenLand();
    const gate = (id: number) => Number(table<UnlockRow>("UnlockConfig").find((r) => r.ID === id)?.farmland ?? -1);
    if (u.shougeTimes === 0) {
      if (u.landOpenNum === gate(28)) this.updateCustomSignStatus(true);
      if (u.landOpenNum === gate(31)) this.checkNiuDanBtnShow();
    }
    if (u.unlockLandOpen === gate(2)) bus().emit(GameEvent.FreeBoxUpdate);
    if (u.unlockLandOpen === gate(3)) this.checkFirstChargeBtn();
    this.checkOldUserRegressShow();
    StorageCenter.instance.farmSkinData.maxLandOpen = u.landOpenNum;
    this.showMoveButton();
  }

  /** The relocation button: offered once the farm scene's harvests count and a next scene exists. */
  private showMoveButton(): void {
    const move = this.canvasNode("btn_move");
    const skins = StorageCenter.instance.farmSkinData;
    if (!move) return;
    if (!skins.isBtnShow()) {
      move.active = false;
      return;
    }
    if (!skins.startCount) move.active = false;
    this.scheduleOnce(() => {
      const was = move.active;
      move.active = skins.startCount;
      if (!move.active) return;
      const spine = move.getComponentInChildren(Skeleton);
      const animated = !!spine?.skeletonData;
      if (was) {
        if (animated) spine?.setAnimation(0, "idle", true);
        return;
      }
      move.opacity = 0;
      if (animated) {
        spine?.setAnimation(0, "luodi2", false);
        spine?.addAnimation(0, "idle", true);
      }
      SoundManager.instance.playSound("hj_luodi2");
      move.runAction(fadeIn(0.3));
    }, 0.5);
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
    SoundManager.instance.playSound("clicked");
    if (Utils.instance.nongfuState || this.userData.marketState === 1) return;
    Utils.getShareList(
      ShareType.tractorShare,
      5,
      ({ invites }) => {
        GameLogic.getServerTime((serverTime) => {
          Core.instance.showLayer(DHARVEST_PATH, { data: { invites, serverTime } });
        });
      },
      true,
      (res) => askAgain(res.message, () => this.openDHarvest()),
    );
  }

  private tractorNode(): Node | null {
    return this.canvasNode("Tuolaji/Tuolaji");
  }

  private tractorSkeleton(): Skeleton | null {
    return this.tractorNode()?.getComponentInChildren(Skeleton) ?? null;
  }

  private setTractorSkin(skin: string): void {
    const sk = this.tractorSkeleton();
    if (sk?.skeletonData) sk.setSkin(skin);
  }

  private setTractorTip(text: string | null): void {
    const tip = this.canvasNode("Tuolaji/tipText");
    if (!tip) return;
    tip.active = text !== null;
    const label = tip.getComponent(Label);
    if (label && text !== null) label.string = text;
  }

  onStartShouge(): void {
    SoundManager.instance.playSound("harvestMusic", true);
    GameLogic.genBagData(false);
    this.hideTopUI();
    this.hideBottomUI();
    this.setTractorTip("扫过屏幕收割");
    this.setActive("Tuolaji/shouge_pr", true);
    this.onTuolajiStateChange(false);
    if (this.landProgressLayer) this.landProgressLayer.active = false;
  }

  onFinishShouge(): void {
    const hub = Utils.instance;
    hub.shougeTimes += 1;
    const u = this.userData;
    if (hub.shougeTimes === u.landOpenNum) {
      this.setTractorTip(null);
      u.giftBagDatas.finishCollectGold = GameLogic.getHarvestSeedReward(u.totalGold).toFixed();
      SoundManager.instance.stop("harvestMusic");
      this.scheduleOnce(() => Core.instance.showLayer(DMARKET_PATH, { data: {} }), MARKET_DELAY);
    }
    if (hub.shougeTimes > 0) this.setTractorSkin("run3");
  }

  onGoToMarket(): void {
    const tractor = this.tractorNode();
    const anim = tractor?.getComponent(Animation);
    if (isClipPlaying(anim, "tuolaji_chuchang")) return;
    this.tractorSkeleton()?.setAnimation(2, "run", true);
    const button = tractor?.getComponent(Button);
    if (button) button.interactable = false;
    this.setActive("block_layer", true, true);
    // A hidden tractor plays no clip, and the reset waits on its end behind the blocker.
    if (tractor) tractor.active = true;
    playClip(anim, "tuolaji_chuchang", () => this.resetGame());
  }

  /**
   * The tractor has taken the crops to the market: the run's seeds are paid and the run reset
   * (saved) before any delay, then the farm is rebuilt under the cloud cover and the result shown.
   */
  resetGame(): void {
    // Popups that come meanwhile (the first harvest's gold milestone) wait for the result to go.
    Core.instance.popups.hold(HARVEST_HOLD);
    const cover = this.rootNode("Yun/Loading_yun");
    const coverAnim = cover?.getComponent(Animation);
    const clips = coverAnim?.getClips().filter((c) => c) ?? [];
    const D = clips[0]?.duration ?? 0;
    // The cover clip fades the clouds in and out; the node goes when it has run.
    playClip(coverAnim, "yun_ruchang", () => {
      if (cover?.isValid) cover.active = false;
    });
    timers.setTimeout(() => {
      if (cover?.isValid) cover.active = true;
    }, 1);
    const u = this.userData;
    u.addSeed(GameLogic.getHarvestSeedReward(u.totalGold));
    for (const layer of [this.landLayer, this.landProgressLayer, this.upgradeLayer]) {
      for (const old of [...(layer?.children ?? [])]) {
        old.removeFromParent(false);
        old.destroy();
      }
    }
    SoundManager.instance.stop("harvestMusic");
    GameLogic.harvestDone();
    this.checkScienceRedPoint();
    this.showUserData();
    this.scheduleOnce(() => {
      this.showTopUI();
      this.showBottomUI();
      if (this.landProgressLayer) this.landProgressLayer.active = true;
      this.showLand();
    }, D / 2);
    this.scheduleOnce(() => {
      const tractor = this.tractorNode();
      const parent = tractor?.parent;
      if (tractor && parent) {
        const p = parent.convertToNodeSpaceAR(new Vec2(TRACTOR_RETURN.x, TRACTOR_RETURN.y));
        tractor.setPosition(p.x, p.y);
      }
      this.setTractorSkin("run2");
      this.tuolajiMove("jinchang", false);
    }, D);
    this.scheduleOnce(() => {
      Core.instance.showLayer(DSHOUGE_RESULT_PATH, {
        modalWindow: false,
        data: { onCloseCallback: () => this.afterHarvestResult() },
      });
    }, D + 3);
    this.scheduleOnce(() => {
      this.setTractorSkin("run1");
      this.tuolajiMove("chuchang", false);
    }, D + 5);
  }

  /** The result popup has gone: the farm takes taps again, then boxes, first reward, gift offer. */
  private afterHarvestResult(): void {
    this.setActive("block_layer", false, true);
    this.setActive("hideNode", true);
    this.setActive("GameSharing", Switch.check("INNER_ADVERT_SWITCH"), true);
    this.setActive("btn_move", StorageCenter.instance.farmSkinData.isBtnShow());
    GameLogic.randomBox();
    Core.instance.popups.release(HARVEST_HOLD);
    if (this.userData.shougeTimes === 1) {
      Core.instance.popups.show(DSHOUGE_REWARD_PATH, { data: { onCloseCallback: () => this.onXianshiBag() } });
    } else this.onXianshiBag();
  }

  /** The farm's own figures come and go with farmer mode (false while the farmer works). */
  onFarmerStateChange(shown: boolean): void {
    // The cloud's button is the cloud inside the rain button's holder.
    for (const path of ["UI/Yun/Yun", "Canvas/Tuolaji/Tuolaji"]) {
      const b = this.rootNode(path)?.getComponent(Button);
      if (b) b.interactable = shown;
    }
    this.setActive("hideNode", shown);
    this.setActive("upgradeUI", false, true);
    this.setActive("GameSharing", shown && Switch.check("INNER_ADVERT_SWITCH"), true);
    this.setActive("btn_move", shown && StorageCenter.instance.farmSkinData.isBtnShow());
  }

  /** The farm's own figures come and go with the harvest run and the relocation. */
  onTuolajiStateChange(shown: boolean): void {
    this.setActive("farmer", shown);
    this.setActive("hideNode", shown);
    this.setActive("Tuolaji/point", shown);
    this.adjsYunactive();
    this.setActive("upgradeUI", false, true);
    this.setActive("GameSharing", shown && Switch.check("INNER_ADVERT_SWITCH"), true);
    this.setActive("btn_move", shown && StorageCenter.instance.farmSkinData.isBtnShow());
  }

  /** The tractor drives in ("jinchang") or out ("chuchang"); the callback runs when it is there. */
  tuolajiMove(clip: "jinchang" | "chuchang", buttonEnabled: boolean, callback?: () => void): void {
    const tractor = this.tractorNode();
    if (!tractor) {
      callback?.();
      return;
    }
    const sk = this.tractorSkeleton();
    sk?.clearTracks();
    sk?.setAnimation(0, "run", true);
    const button = tractor.getComponent(Button);
    if (button) button.interactable = buttonEnabled;
    if (clip === "jinchang") tractor.active = true;
    playClip(tractor.getComponent(Animation), `tuolaji_${clip}`, () => {
      callback?.();
      sk?.clearTracks();
      sk?.setAnimation(0, "idle", true);
      if (clip === "chuchang") tractor.active = false;
    });
  }

  onAwakeFarmer(): void {
    this.hideBottomUI();
    this.hideTopUI();
    this.setActive("farmer/point", false);
    if (!CGuide.checkGuideFinish(FARMER_GUIDE)) return;
    const rest = Number(saveServices.getConfig("farmertime"));
    const work = Number(saveServices.getConfig("farmercontinue"));
    this.userData.farmerAwakwTime = saveServices.curTime() + (rest + work) * 1000;
    const countdown = this.canvasNode(FARMER_TIMER)?.getComponent(TimerLabel);
    if (countdown) {
      countdown.lefttime = work;
      countdown.shallStartJustNow = true;
      countdown.resumeTimer();
    }
    SoundManager.instance.playSound("sun");
    this.setActive("farmer/actionNode", true);
    this.farmerSkeleton()?.setAnimation(1, "NF_biaoyan", true);
    this.onFarmerStateChange(false);
    this.setCropSpeed(6);
  }

  private farmerSkeleton(): Skeleton | null {
    return this.canvasNode("farmer/nongfu/root/nongfu_home")?.getComponent(Skeleton) ?? null;
  }

  /** The crop animations of the producing plots run at the given speed. */
  private setCropSpeed(scale: number): void {
    for (const k of this.openPlots()) {
      if (this.timerOf(k)?.state !== LockState.unlocked) continue;
      const plant = this.landOf(k)?.plantSpine;
      if (plant) plant.timeScale = scale;
    }
  }

  onFarmerTimeout(): void {
    this.setActive("farmer/actionNode", false);
    const sk = this.farmerSkeleton();
    sk?.clearTrack(1);
    sk?.setAnimation(0, "NF_daiji", true);
    this.setCropSpeed(1);
    SoundManager.instance.stop("sun");
    Core.instance.showLayer(DDOUBLE_GOLD_PATH, { data: {} });
    this.setActive("upgradeUI", false, true);
    if (DAdUpdata.instance.isGetAdMsg) {
      this.setActive("farmer/point", true);
      return;
    }
    const show = () => {
      timers.clearTimeout(timer);
      bus().off(GameEvent.AdLoadSuccess, show, this);
      this.setActive("farmer/point", true);
    };
    const timer = timers.setTimeout(show, Math.max(0, this.userData.farmerAwakwTime - saveServices.curTime()));
    bus().once(GameEvent.AdLoadSuccess, show, this);
  }

  onShowUIButtons(): void {
    this.showBottomUI();
    this.showTopUI();
    this.onFarmerStateChange(true);
  }

  /** The tractor comes onto the farm for the run: its red point shows and its cooldown starts. */
  private tractorArrives(): void {
    this.tuolajiMove("jinchang", true, () => {
      this.setActive("Tuolaji/point", this.userData.marketState === 0);
      if (this.userData.tractorOpenTime === 0) this.userData.tractorOpenTime = saveServices.curTime() / 1000;
    });
  }

  onLandUpdate(n?: number): void {
    if (typeof n === "number" && n >= 1 && n <= this.userData.landOpenNum) {
      this.boardOf(n)?.updateData();
      const timer = this.timerOf(n);
      timer?.updateParams();
      timer?.checkReward();
      return;
    }
    for (const k of this.openPlots()) this.timerOf(k)?.updateParams();
  }

  onFreeBoxUpdate(): void {
    const u = this.userData;
    const point = this.rootNode("bottomUI/btn_map/toast");
    if (u.unlockLandOpen < 7 || !point) return;
    const boxes = u.boxDatas;
    const now = saveServices.curTime();
    const silverDue = Number(saveServices.getConfig("sliverboxCD")) * HOUR_MS;
    const goldDue = Number(saveServices.getConfig("goldboxCD")) * HOUR_MS;
    const opened = (type: BOX_TYPE) => boxes.boxInfo[type]?.lastOpenTime ?? 0;
    const silverLeft = opened(BOX_TYPE.BOX_SLIVER) + silverDue - now;
    const goldLeft = opened(BOX_TYPE.BOX_GOLD) + goldDue - now;
    const held = [BOX_TYPE.BOX_WOOD, BOX_TYPE.BOX_SLIVER, BOX_TYPE.BOX_GOLD].some((t) => boxes.getCntByType(t) > 0);
    if (held || silverLeft < 0 || goldLeft < 0) {
      point.active = true;
      return;
    }
    point.active = false;
    if (this.freeBoxTimer) this.unschedule(this.freeBoxTimer);
    this.freeBoxTimer = () => bus().emit(GameEvent.FreeBoxUpdate);
    this.scheduleOnce(this.freeBoxTimer, Math.min(silverLeft, goldLeft) / 1000);
  }

  onGuideStart(index: number): void {
    this.setActive("hideNode", false);
    if (CGuide.isNewPlayerGuide(index)) this.setActive("farmer", false);
  }

  onGuideFinish(index?: number): void {
    if (!CGuide.isNewPlayerGuideFinish()) return;
    const sharing = this.rootNode("GameSharing");
    // The tutorial raised the slots above its overlay for every value but "0" (a missing switch too):
    // each of those goes back below the dialogs.
    if (sharing && saveServices.shareSwitch("novicedl") !== "0") sharing.zIndex = 9;
    if (typeof index === "number" && CGuide.isNewPlayerGuide(index)) return;
    this.setActive("hideNode", true);
    this.showFarmerAndGopher();
    this.checkNewYearBtnShow();
    this.checkNiuDanBtnShow();
    this.checkOldUserRegressShow();
    this.canvasNode("hideNode/right_btn")?.getComponent(CRightBtn)?.update2Layout();
    if (GameCache.instance.bLaunchFromGarden && saveServices.shareSwitch("GARDEN_SWITCH") === "1") {
      Core.instance.showLayer(DREQUIRE_AUTH_PATH, { zIndex: 6 });
    }
  }

  // ------------------------------------------------------------ upgrade mode

  private quickUpgradeOpen(): boolean {
    const row = table<UnlockRow>("UnlockConfig").find((r) => r.tips === "快速升级");
    return !!row && this.userData.shougeTimes >= Number(row.harvesttimes ?? 0);
  }

  openDUpgrade(): void {
    if (this.upgradeLayerActiving) return;
    SoundManager.instance.playSound("clicked");
    if (this.upgradeLayerActive) this.openDUpgradeOut();
    else this.openDUpgradeIn();
  }

  openDUpgradeBack(): void {
    if (this.upgradeLayerActiving) return;
    SoundManager.instance.playSound("clicked");
    if (this.upgradeLayerActive) this.openDUpgradeOut();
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
    this.upgradeLayerActiving = true;
    this.upgradeLayerActive = true;
    if (this.upgradeBtn && this.selectFrame) this.upgradeBtn.spriteFrame = this.selectFrame;
    if (this.upgradeLayer) this.upgradeLayer.active = true;
    this.showUpgradeLayer(() => {});
    this.setActive("hideNode", false);
    this.onUpgradeStateChange(false);
    const hideButtons = () => {
      this.setActive("btn_upgrade", false, true);
      this.setActive("bottomUI/btn_upgrade", false, true);
    };
    this.hideBottomUI(hideButtons);
    hideButtons();
    for (const k of this.openPlots()) {
      const plot = this.landLayer?.getChildByTag(k);
      const bar = this.landProgressLayer?.getChildByTag(k);
      if (plot) plot.opacity = 0;
      if (bar) bar.opacity = 0;
      const boardNode = this.upgradeLayer?.getChildByTag(k);
      const board = boardNode?.getComponent(UpgradeBoard);
      if (!boardNode || !board) continue;
      boardNode.children[0]?.getComponent(Animation)?.play("muban_show");
      if (!boardNode.active) {
        boardNode.active = true;
        board.onInit();
      }
      board.compareGold();
    }
    timers.setTimeout(() => {
      this.upgradeLayerActiving = false;
    }, 200);
    this.setActive("upgradeUI/root/list", false, true);
  }

  openDUpgradeOut(): void {
    this.upgradeLayerActive = false;
    this.upgradeLayerActiving = true;
    this.hideUpgradeLayer(() => {
      for (const k of this.openPlots()) this.boardOf(k)?.stopUpgrade();
      if (this.upgradeLayer) this.upgradeLayer.active = false;
    });
    const guide = CGuide.inGuide;
    if (!guide) this.setActive("hideNode", true);
    this.onUpgradeStateChange(!guide);
    const swap = () => {
      this.setActive("bottomUI/btn_upgrade", false, true);
      this.setActive("btn_upgrade", true, true);
    };
    this.showBottomUI(swap);
    swap();
    if (this.upgradeBtn && this.normalFrame) this.upgradeBtn.spriteFrame = this.normalFrame;
    this.scheduleOnce(() => {
      for (const k of this.openPlots()) {
        const plot = this.landLayer?.getChildByTag(k);
        const bar = this.landProgressLayer?.getChildByTag(k);
        if (plot) plot.opacity = 255;
        if (bar) {
          bar.opacity = 255;
          if (bar.active) {
            bar.active = false;
            bar.active = true;
          }
        }
        const plant = plot?.getChildByName("plant");
        const spine = plant?.getComponent(Skeleton);
        if (plant) {
          plant.opacity = 0;
          if (spine?.skeletonData) {
            spine.setAnimation(0, "ruchang", false);
            spine.addAnimation(0, "idle", true);
          }
          plant.runAction(
            sequence(
              delayTime(0.01),
              callFunc(() => {
                plant.opacity = 255;
              }),
            ),
          );
        }
        const timer = bar?.getComponent(LandProgress);
        timer?.goldImg?.getComponent(Animation)?.stop();
        timer?.playGoldIdle();
      }
      timers.setTimeout(() => {
        this.upgradeLayerActiving = false;
      }, 200);
    }, 0);
  }

  hideBottomUI(callback?: () => void): void {
    const gate = this.quickUpgradeOpen();
    this.setActive("upgradeUI/root/list", gate, true);
    this.setActive("upgradeUI/root/btn_level_sel", gate, true);
    this.setActive("btn_upgrade", false, true);
    this.setActive("bottomUI/btn_upgrade", true, true);
    this.setActive("upgradeUI", true, true);
    this.selectDUpgradeUIRate(null, 0);
    if (this.upgradeBtn) Utils.loadSpriteFrame("textures/home/btn_level_sel", this.upgradeBtn);
    this.playBar("bottomUI", "gongnenganniu_chuchang", () => {
      this.setActive("btn_upgrade", false, true);
      this.setActive("bottomUI/btn_upgrade", false, true);
      UpgradeBoard.touchNum = 0;
      callback?.();
    });
  }

  showBottomUI(callback?: () => void): void {
    this.setActive("btn_upgrade", false, true);
    this.setActive("bottomUI/btn_upgrade", true, true);
    this.setActive("upgradeUI", false, true);
    if (this.upgradeBtn) Utils.loadSpriteFrame("textures/home/btn_level", this.upgradeBtn);
    this.playBar("bottomUI", "gongnenganniu_ruchang", () => {
      this.setActive("btn_upgrade", true, true);
      this.setActive("bottomUI/btn_upgrade", false, true);
      UpgradeBoard.touchNum = 0;
      callback?.();
    });
  }

  hideTopUI(): void {
    const top = this.rootNode("topUI");
    const w = top?.getComponent(Widget);
    if (w) w.enabled = false;
    this.playBar("topUI", "ziyuanxinxi_chuchang");
  }

  showTopUI(): void {
    this.playBar("topUI", "ziyuanxinxi_ruchang", () => {
      const w = this.rootNode("topUI")?.getComponent(Widget);
      if (w) w.enabled = true;
    });
  }

  /** Plays a bar's slide clip; the callback runs when it ends (at once without the clip). */
  private playBar(path: string, clip: string, done?: () => void): void {
    playClip(this.rootNode(path)?.getComponent(Animation), clip, done);
  }

  startDUpgradeUIAnim(): void {
    if (!this.quickUpgradeOpen()) return;
    const list = this.rootNode("upgradeUI/root/list");
    const anim = this.rootNode("upgradeUI")?.getComponent(Animation);
    if (list && !list.active) {
      list.active = true;
      this.rateListForward = true;
    } else {
      this.rateListForward = !this.rateListForward;
    }
    const forward = this.rateListForward;
    // The direction is set before the play, so that closing runs from the open end back to the start.
    const clip = anim?.getAnimationState("kuaisushengji");
    if (clip) clip.speed = forward ? 1 : -1;
    const state = anim?.play("kuaisushengji");
    if (forward || !list) return;
    // Closing: the list goes away when the clip has run back.
    if (!anim || !state) {
      list.active = false;
      return;
    }
    const onFinished = (_t: string, s: { name: string }) => {
      if (s.name !== "kuaisushengji") return;
      anim.off("finished", onFinished);
      if (!this.rateListForward) list.active = false;
    };
    anim.on("finished", onFinished);
  }

  /** A rate button ("1" to "4"), or 0 to redraw the selector only. */
  selectDUpgradeUIRate(_sender: unknown, index: string | number): void {
    this.startDUpgradeUIAnim();
    if (UpgradeBoard.touchNum > 0) return;
    const key = String(index);
    const row = RATE_TABLE[key];
    if (row) this.userData.upGradeRate = row.rate;
    const picture = RATE_PICTURES[this.userData.upGradeRate];
    const number = this.rootNode("upgradeUI/root/btn_level_sel/number")?.getComponent(Sprite);
    if (picture && number) Utils.loadSpriteFrame(picture, number);
    if (!row) return;
    for (const k of this.openPlots()) {
      const board = this.boardOf(k);
      if (!board?.isInit) continue;
      board.refreshView();
      board.compareGold();
    }
  }

  // ------------------------------------------------------------ full-screen hide and show

  /** A full-screen dialog opens: the farm blanks, the open plots keep producing. */
  static hide(): void {
    Game.hiddenDepth += 1;
    if (Game.hiddenDepth > 1) return;
    Game.running?.blank();
  }

  /** A full-screen dialog closes: after the last one the farm comes back as it was. */
  static show(): void {
    if (Game.hiddenDepth === 0) return;
    Game.hiddenDepth -= 1;
    if (Game.hiddenDepth > 0) return;
    Game.running?.restore();
  }

  static get isHidden(): boolean {
    return Game.hiddenDepth > 0;
  }

  private readonly remembered = new Map<Node, boolean>();

  private blank(): void {
    for (const path of ["UI", "rain", "bottomUI", "btn_upgrade"]) this.setActive(path, false, true);
    this.remembered.clear();
    for (const child of this.node.children) {
      if (child.name === "Main Camera") continue;
      this.remembered.set(child, child.active);
      child.active = false;
    }
    const update = (dt: number) => {
      if (Game.landProgressPause) return;
      for (const k of this.openPlots()) this.timerOf(k)?.update(dt);
    };
    const step = (dt: number) => {
      if (Game.landProgressPause) return;
      for (const k of this.openPlots()) this.timerOf(k)?.updateProgressStep(dt);
    };
    Game.landProgressUpdateCallback = update;
    Game.landProgressStepCallback = step;
    this.schedule(update, 0);
    this.schedule(step, 0.1);
  }

  private restore(): void {
    for (const [child, active] of this.remembered) if (child.isValid) child.active = active;
    this.remembered.clear();
    this.setActive("UI", true, true);
    const u = this.userData;
    this.setActive("rain", saveServices.curTime() < u.cloudTime + u.cloudlastTime, true);
    this.setActive("bottomUI", true, true);
    this.setActive("btn_upgrade", true, true);
    for (const k of this.openPlots()) this.timerOf(k)?.checkReward();
    bus().emit(GameEvent.RefreshCloudTime);
    this.toRefreshCloudTime();
    bus().emit(GameEvent.RefreshPresentTime);
    bus().emit(GameEvent.RefreshWelfareTime);
    bus().emit(GameEvent.UpdateTreasureState);
    bus().emit(GameEvent.NewShareRewardGemUpdateVisible);
    this.checkNewYearBtnShow();
    this.checkNiuDanBtnShow();
    this.toPresentTime();
    this.checkOldUserRegressShow();
    if (Game.landProgressUpdateCallback) this.unschedule(Game.landProgressUpdateCallback);
    if (Game.landProgressStepCallback) this.unschedule(Game.landProgressStepCallback);
    Game.landProgressUpdateCallback = null;
    Game.landProgressStepCallback = null;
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
    if (Game.running) afterAddShareRelation(Game.running, relationId, sign, sType, res, name);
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
    const hub = Utils.instance;
    if (RechargeUtils.bh5Pay && hub.isIos() && hub.shareSwitch.SHARE_ORDER_OS === "1") {
      hub.rechargetUtils.settleH5Pay();
    }
  }
}

registerComponent(Game, "Game");

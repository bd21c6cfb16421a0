// The loading scene: prepares the client-wide services (bios), runs the start chain and then the
// login chain, moves a progress bar with the chain counters, and pushes the farm scene once every
// step has begun and the farm scene is preloaded. It also holds the ban notice and its appeal form.
import { Shares } from "@game/framework/shares";
import { ServerClock } from "@game/framework/serverClock";
import { Loaders } from "@game/framework/loaders";
import { Analytics } from "@game/framework/analytics";
import { exitGame, platform } from "@game/framework/platform";
import { resettable } from "@game/framework/resettable";
import { listenForNotices } from "@game/dialogs/notices";
import {
  Button,
  EditBox,
  Label,
  type Node,
  Sprite,
  delayTime,
  director,
  fadeIn,
  registerComponent,
  sequence,
  view,
} from "@engine/index";
import { TableInit } from "@game/Data/TableInit";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { RechargeUtils } from "@game/Extend/RechargeUtils";
import { SEEDED_SWITCHES, Switch } from "@game/framework/Switch";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core, LayerType } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { gdk } from "@game/framework/libs/gdk";
import { Log } from "@game/framework/Log";
import { loadSaveReader } from "@game/framework/saveDocument";
import { getSaveStore } from "@game/framework/saveStore";
import { APPLogin } from "@game/login/APPLogin";
import { ApplyServerReward } from "@game/login/ApplyServerReward";
import { ArchivesLoader } from "@game/login/ArchivesLoader";
import { CheckArchivesVersion } from "@game/login/CheckArchivesVersion";
import { DealingDiffOrder } from "@game/login/DealingDiffOrder";
import { EnabelAutoBackup } from "@game/login/EnabelAutoBackup";
import { LogicChain } from "@game/login/LogicChain";
import { alertThen, askRetry } from "@game/login/retry";
import { ShareLoader } from "@game/login/ShareLoader";
import { ShareRelation } from "@game/login/ShareRelation";
import { syncServerTime } from "@game/login/SyncServerTime";
import { TableLoader } from "@game/login/TableLoader";
import { WXForceUpdate } from "@game/login/WXForceUpdate";
import { Scene } from "@game/framework/Scene";
import { FarmLater, Game } from "@game/scenes/Game";
import { Share } from "@game/framework/Share";
import { ErrorCommit } from "@game/Extend/ErrorCommit";
import { Info } from "@game/Info";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter, saveKeysOf } from "@game/storage/StorageCenter";
import { LOADING_OVERLAY } from "@game/dialogs/paths";

export const loadingLog = new Log({ tags: ["loading"] });
export const FRAME_RATE = 30;
/** Share of the bar's full width it moves per frame. */
export const BAR_STEP = 0.02;

/** A whole mobile number, or a landline number with or without its hyphen. */
const MOBILE = /^1\d{10}$/;
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/;

export function isPhoneNumber(text: string): boolean {
  return MOBILE.test(text) || LANDLINE.test(text);
}

/** The SDK configuration record for a plugin name. */
export function sdkConfigFor(pluginName: string): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    mode: Info.mode,
    appId: Info.appid,
    gameVersion: Info.version,
    requireMiniAppPay: null,
    requireCustomServicePay: null,
    httpClient: GameProxy.gameClient,
    getServerTime: () => GameProxy.gameClient.serverTime,
  };
  if (pluginName === "develop") return { develop: entry };
  if (pluginName === "qqplay") return { qqplay: { ...entry, gameType: 0 } };
  if (pluginName === "app") return { app: entry };
  return {};
}

interface WaitEntry {
  index: number;
  value: string;
}

export class FirstScene extends Scene {
  gameScene = "game";
  enterBg = false;
  barSp: Node | null = null;

  /** Waits of the whole run: scene loads, dialog loads and server requests with the modal wait. */
  static readonly waits: WaitEntry[] = [];
  private static overlay: Node | null = null;
  private static sslShown = false;

  private bannedUserId: unknown = null;

  /** Test runs start the client more than once in one process. */
  static resetForTests(): void {
    FirstScene.waits.length = 0;
    FirstScene.overlay = null;
    FirstScene.sslShown = false;
  }

  static {
    resettable("FirstScene", () => {
      FirstScene.resetForTests();
      GlobalEmit.instance.messsgeEmit.off(GameEvent.FORBID_LOGIN);
    });
  }

  override onLoad(): void {
    LogicChain.total += 1;
    director.preloadScene(this.gameScene, null, (err) => {
      if (err) {
        // Without the farm scene the start cannot end; the loading stays and says why.
        loadingLog.error("farm scene preload failed", err.message);
        return;
      }
      LogicChain.current += 1;
    });
    this.barSp = this.node.getChildByPath("loading_jindu1/loading_jindu2");
  }

  override start(): void {
    GlobalEmit.instance.messsgeEmit.on(GameEvent.FORBID_LOGIN, this.onForbidLogin, this);
    this.bios();
    void this.gameLogin();
  }

  bios(): void {
    const size = view.getVisibleSize();
    const wx = platform();
    const canvas = wx?.getOpenDataContext?.()?.canvas;
    if (canvas) {
      canvas.width = size.width;
      canvas.height = size.height;
    }
    gdk.initConfig(sdkConfigFor(gdk.pluginName ?? "") as never);
    this.applySaveKeys();
    // The login reads a stored save: its reader loads meanwhile. A new visitor's storage holds none.
    if (getSaveStore().getRaw(saveKeysOf(Info.mode).storageKey) !== "") loadSaveReader().catch(() => {});
    const client = GameProxy.gameClient;
    client.host = Info.gameHost;
    client.protocol = Info.gameProtocol;
    client.port = Info.gamePort;

    const frame = this.node.getChildByName("loading_jindu1");
    if (frame) frame.active = true;
    const version = this.node.getChildByName("version")?.getComponent(Label);
    if (version) version.string = Info.versionLabel;

    director.setFrameRate(FRAME_RATE);
    wx?.setPreferredFramesPerSecond?.(FRAME_RATE);

    SoundManager.instance.init();
    DAdUpdata.instance.init();
    listenForNotices();
    const core = Core.instance;
    core.init();
    core.toastOffset.y = size.height / 4;
    installSaveServices({ toast: (text) => Core.instance.toast(text) });

    core.showLayer(LOADING_OVERLAY, {
      layer: LayerType.INFO,
      callback: (layer) => {
        FirstScene.overlay = layer.node;
        FirstScene.refreshOverlay(true);
      },
    });
    client.getAppId = () => Info.appid;
    client.nextModalIndex = () => Core.instance.loadingIndex;

    const show = FirstScene.showWait;
    const close = FirstScene.closeWait;
    client.showModalCallback = show;
    client.closeModalCallback = close;
    core.showModalCallback = show;
    core.closeModalCallback = close;

    client.sslHandShakeErrorCallBack = () => {
      if (FirstScene.sslShown) return;
      FirstScene.sslShown = true;
      AutoDataBackup.stopAutoBackup();
      alertThen("数据异常,请重新登录", exitGame);
    };
    client.setErrorCallback((_error, retry) => {
      // While the cache-cleaning box is up the request stays unanswered.
      if (ErrorCommit.clearModalShow) return;
      askRetry(retry);
    });

    core.on(Core.SHOW, this.onShow, this);
    core.on(Core.HIDE, this.onHide, this);

    const switches: Record<string, boolean> = {};
    for (const n of SEEDED_SWITCHES) switches[n] = true;
    Switch.instance.initData(switches);
    Share.instance.shareConfig = [{ ...Shares.shareConfigTemplate }];
  }

  /** Save keys of the build mode; release builds keep the save root's own. */
  private applySaveKeys(): boolean {
    if (Info.mode === "release") return true;
    // The save root reads the tables when it is built: before they are filled it waits.
    if (!TableInit.isInit) return false;
    StorageCenter.instance.useKeysOfMode(Info.mode);
    return true;
  }

  /** A scene load, dialog load or server request began its modal wait. */
  static showWait(index: number, value: string): void {
    FirstScene.waits.push({ index, value });
    FirstScene.refreshOverlay(true);
    loadingLog.warn(JSON.stringify(FirstScene.waits));
  }

  /** A modal wait ended: every entry of its index goes. */
  static closeWait(index: number, _value: string): void {
    const before = FirstScene.waits.length;
    for (let i = FirstScene.waits.length - 1; i >= 0; i--) {
      if (FirstScene.waits[i].index === index) FirstScene.waits.splice(i, 1);
    }
    FirstScene.refreshOverlay(FirstScene.waits.length !== before);
    loadingLog.warn(JSON.stringify(FirstScene.waits));
  }

  /** The overlay shows while any wait is open; a new first wait fades it in after 0.25 s. */
  static refreshOverlay(changed: boolean): void {
    const o = FirstScene.overlay;
    if (!o?.isValid) return;
    o.active = FirstScene.waits.length > 0;
    if (changed && FirstScene.waits.length === 1) {
      o.opacity = 0;
      o.stopAllActions();
      o.runAction(sequence(delayTime(0.25), fadeIn(0.25)));
    }
  }

  async gameLogin(): Promise<void> {
    const gameStartLogic = new LogicChain();
    gameStartLogic.link(new WXForceUpdate()).link(new TableLoader()).link(new ShareLoader());
    const gameLoginLogic = new LogicChain();
    gameLoginLogic
      .link(new APPLogin())
      .link(new ArchivesLoader())
      .link(new CheckArchivesVersion())
      .link(new ApplyServerReward())
      .link(new EnabelAutoBackup())
      .link(new ShareRelation(Game.afterAddShareRelation))
      .link(new DealingDiffOrder());
    await gameStartLogic.execute();
    if (!this.applySaveKeys()) loadingLog.error("save keys not set");
    await gameLoginLogic.execute();
    const row = StorageCenter.instance.farmSkinData.getShowConfig();
    if (row) Loaders.loadSpriteFrame(`textures/bg/bg_${row.skinid}`, { spriteFrame: null });
  }

  override update(_dt: number): void {
    const bar = this.barSp;
    const sprite = bar?.getComponent(Sprite);
    const full = sprite?.spriteFrame?.rect.width ?? 0;
    const { current, total } = LogicChain;
    if (bar && full > 0 && total > 0) {
      const target = (full * Math.min(current + 1, total)) / total;
      if (bar.width < target) {
        const done = (full * current) / total;
        if (bar.width < done) bar.width = done;
        bar.width += full * BAR_STEP;
      }
    }
    // Asked every frame, so that their load starts as soon as the save is read.
    const later = this.laterPartsReady();
    // The save root exists only once the tables are filled: it is read only when the steps are done.
    if (current >= total && !this.enterBg && !StorageCenter.instance.autoSave && later) this.enterGame();
  }

  private laterParts: "unasked" | "loading" | "ready" = "unasked";

  /**
   * Whether the farm may start as far as its later features go: a save past the tutorial's first
   * planting asks for them as soon as it is read, beside the login's last steps, and the farm waits
   * for them only where its first frame needs them (a harvest run under way, a tutorial under way);
   * any other save starts without them.
   */
  private laterPartsReady(): boolean {
    if (this.laterParts === "unasked" && GameCache.instance.bArchivesLoaded) {
      if (FarmLater.module || !FarmLater.near()) this.laterParts = "ready";
      else {
        const wait = FarmLater.neededAtStart();
        this.laterParts = wait ? "loading" : "ready";
        FarmLater.load().then(
          () => {
            this.laterParts = "ready";
          },
          // Where the farm waits, it cannot start without them: the loading stays and says why, as for
          // the farm scene; elsewhere their first use asks again.
          (err: Error) => loadingLog.error("the farm's later parts did not load", err.message),
        );
      }
    }
    return this.laterParts !== "loading";
  }

  private enterGame(): void {
    const root = StorageCenter.instance;
    root.autoSave = true;
    Analytics.commitRank();
    Core.instance.pushScene(this.gameScene);
  }

  override onDestroy(): void {
    const core = Core.instance;
    core.off(Core.SHOW);
    core.off(Core.HIDE);
    GlobalEmit.instance.messsgeEmit.targetOff(this);
  }

  private onShow(): void {
    syncServerTime(() => {
      // Whole days at a time, so that the weekday keeps step with the day.
      ServerClock.syncDayClock(GameProxy.gameClient.serverTime.getTime());
      if (
        LogicChain.current >= LogicChain.total &&
        GameCache.instance.bArchivesLoaded &&
        !StorageCenter.instance.autoSave &&
        this.laterPartsReady()
      ) {
        this.enterGame();
      } else {
        this.enterBg = false;
      }
    });
  }

  private onHide(): void {
    if (!GameCache.instance.bArchivesLoaded) return;
    StorageCenter.instance.autoSave = false;
    this.enterBg = true;
  }

  private onForbidLogin(userId: unknown): void {
    this.bannedUserId = userId;
    const warning = this.node.getChildByName("warning");
    if (warning) warning.active = true;
    const frame = this.node.getChildByName("loading_jindu1");
    if (frame) frame.active = false;
    const id = this.node.getChildByPath("warning/id")?.getComponent(Label);
    if (id) id.string = `用户ID:${userId}`;
  }

  onCommitClick(event?: { target?: Node; currentTarget?: Node } | Button | null): void {
    const text = (name: string) =>
      (this.node.getChildByPath(`warning/${name}`)?.getComponent(EditBox)?.string ?? "").trim();
    const tel = text("tel");
    const mail = text("mail");
    const content = text("content");
    if (!isPhoneNumber(tel)) {
      Core.instance.toast("请输入正确的号码");
      return;
    }
    if (content === "") {
      Core.instance.toast("请输入申诉内容");
      return;
    }
    const node =
      event instanceof Button
        ? event.node
        : (event?.currentTarget ?? event?.target ?? this.node.getChildByPath("warning/commit"));
    const button = node?.getComponent(Button) ?? null;
    GameProxy.commitAllege(
      { contact: tel, mail, remark: content, userId: this.bannedUserId as number },
      (res) => {
        if (res.succeed) {
          Core.instance.toast(String(res.data ?? ""));
          const label = button?.node.getComponentInChildren(Label);
          if (label) label.string = "申诉已提交";
        } else {
          Core.instance.toast(res.message);
          if (button) {
            button.enableAutoGrayEffect = false;
            button.interactable = true;
          }
        }
      },
      false,
    );
    // Right after sending: no second appeal while this one is on its way.
    if (button) {
      button.enableAutoGrayEffect = true;
      button.interactable = false;
    }
  }

  /** An alternative loader nothing in the program uses: preload, then a bar in 30 steps. */
  firstLoad(callback: () => void): void {
    director.preloadScene(this.gameScene, null, () => {
      const bar = this.barSp;
      if (!bar) {
        callback();
        return;
      }
      const from = bar.width;
      let n = 0;
      this.schedule(
        () => {
          n += 1;
          bar.width = from + ((649 - from) * n) / 30;
          if (n === 30) callback();
        },
        1 / 30,
        29,
      );
    });
  }
}

// The owners of the paid offers register when their modules load: the login's payment reconciliation
// brings them in (with their dialogs' code) before it applies any order the server lists, and not at
// all when it lists none.
RechargeUtils.ownerModules = [
  () => import("@game/dialogs/DMonthCard"),
  () => import("@game/dialogs/Dpresent"),
  () => import("@game/dialogs/DGiftBag"),
  () => import("@game/dialogs/DWelfare"),
  () => import("@game/storage/gemPacks"),
];

registerComponent(FirstScene, "FirstScene");

// The tutorial: the new-player chain and the feature guides, their saved progress, and the overlay
// that puts each step on screen (the hole around the target, the hand, the NPC, the task banner)
// and filters every touch. Its static gates are what the rest of the game reads of it.
import { ServerClock } from "@game/framework/serverClock";
import { Analytics } from "@game/framework/analytics";
import { LoginValues } from "@game/framework/loginValues";
import { platform } from "@game/framework/platform";
import { resettable } from "@game/framework/resettable";
import {
  Animation,
  type EventTouch,
  Label,
  type Node,
  NodeEvent,
  Skeleton,
  Vec2,
  find,
  registerComponent,
  view,
} from "@engine/index";
import { guidetaskconfig } from "@game/Data/guidetaskconfig";
import { bindGuideOver } from "@game/Extend/guideOver";
import { DGuide } from "@game/dialogs/DGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { switchValue } from "@game/framework/Switch";
import { Core, LayerType } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { GameCache } from "@game/logics/GameCache";
import { upload } from "@game/logics/profileUpload";
import { Decimal } from "@game/framework/BigNumberHelper";
import { StorageCenter } from "@game/storage/StorageCenter";
import {
  DIALOG_PREFIX,
  type GuideRecord,
  type GuideStep,
  GuideIndex,
  GuideType,
  LayerOpenType,
  buildGuideSteps,
  guideValue,
  sceneNode,
} from "./guideSteps";
import { CGUIDE_NODES as N, CGUIDE_PARTS as P } from "./CGuide.nodes";

const FIRST_CHAIN_GUIDE = 1;
const LAST_CHAIN_GUIDE = 7;
const DEBOUNCE_MS = 500;
/** The hole closes by this much every HOLE_STEP_S. */
const HOLE_STEP = 40;
const HOLE_STEP_S = 0.01;
/** Side of the hole around a target that has no size. */
const ZERO_TARGET_SIDE = 206;
const SETTLE_RUNS = 5;
/** A step whose dialog or node has not come after this long lets touches through while it waits. */
const WAIT_HOLD_S = 3;
/** How far below the screen's top the task banner's middle sits while a dialog is open: over the top bar. */
const BANNER_OVER_TOP_BAR = 78;

/** What the tutorial asks of the farm scene. */
interface FarmScene {
  upgradeLayerActive: boolean;
  openDUpgradeOut(): void;
  showNaviteBtn(): void;
}

const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;
const gold = () => new Decimal(user().gold || 0);
const switchedOff = (name: string) => switchValue(name) === "0";
const farmScene = (): FarmScene | null => find("Canvas")?.getComponent<FarmScene & Dialog>("Game") ?? null;

function upgradeReset(): void {
  const btn = sceneNode("btn_upgrade");
  if (btn) btn.active = false;
  const farm = farmScene();
  if (farm?.upgradeLayerActive) farm.openDUpgradeOut();
  if (btn) btn.active = true;
}

const freshSteps = () =>
  buildGuideSteps({
    upgradeReset,
    sendNewPlayerGift: () => bus().emit(GameEvent.SendNewPlayerGift),
    requireAuth: () => CGuide.requireAuth(),
    awakeFarmer: () => bus().emit(GameEvent.AwakeFarmer),
  });

/** The step table; the run-time marks it carries (started guides, dropped waits) last while the program runs. */
export let guideSteps = freshSteps();

/** A fresh table, as at program start. */
export function resetGuideSteps(): void {
  guideSteps = freshSteps();
  CGuide.inGuide = false;
}
resettable("guide steps", resetGuideSteps);

export class CGuide extends Dialog {
  /** A guide is on screen (or a chain guide is pending); only the tutorial writes it. */
  static inGuide = false;

  // Bound fields of the overlay prefab.
  root: Node | null = null;
  maskNode: Node | null = null;
  touchNode: Node | null = null;
  handNode: Node | null = null;
  npcNode: Node | null = null;
  /** The keeper's skeleton, idling while he speaks. */
  npcSpine: Skeleton | null = null;
  npcText: Label | null = null;
  titleNode: Node | null = null;
  title: Label | null = null;
  title2: Label | null = null;

  private _curIndex = 0;
  curStep = 1;
  _waitRunGuide = false;
  waitTouchEnd = false;
  lastTouchTime = 0;
  _lastPlaySound = "";
  _checkLayerShownFunc: (() => void) | undefined;
  _checkGuideNodeFunc: (() => void) | undefined;
  _fixGuideNodePosFunc: (() => void) | undefined;
  private _checkOptionFunc: (() => void) | undefined;
  private _releaseFunc: (() => void) | undefined;
  private _holeFunc: (() => void) | undefined;
  /** An advance asked for while the wait flag was set, taken when it clears. */
  private _advanceLater = false;
  private _waitStarted = 0;
  /** The banner's own place over the farm, taken from the prefab. */
  private bannerHome: number | null = null;

  /** The guide that follows in the new-player chain; 0 after the last one and outside the chain. */
  static nextIndex(index: number): number {
    return CGuide.isNewPlayerGuide(index) && index < LAST_CHAIN_GUIDE ? index + 1 : 0;
  }

  /** The new-player chain is done: the older guides were completed once, or guides 1 to 7 are. */
  static isNewPlayerGuideFinish(): boolean {
    if (DGuide.isGuideAlreadyComplete()) return true;
    let index = FIRST_CHAIN_GUIDE;
    while (index !== 0 && CGuide.checkGuideFinish(index)) index = CGuide.nextIndex(index);
    return index === 0;
  }

  static isNewPlayerGuide(index: number): boolean {
    return index >= FIRST_CHAIN_GUIDE && index <= LAST_CHAIN_GUIDE;
  }

  static checkGuideFinish(index: number): boolean {
    return StorageCenter.instance.userData.guideFinishData?.[index] === true;
  }

  private static setFinished(index: number): void {
    user().guideFinishData[index] = true;
  }

  /** The current guide; writing it commits the log point of the guide it replaces. */
  get curIndex(): number {
    return this._curIndex;
  }
  set curIndex(v: number) {
    const before = guideSteps.get(this._curIndex);
    if (before?.logPoint) Analytics.commitLog(before.logPoint, {});
    this._curIndex = v;
  }

  private get guide(): GuideRecord | undefined {
    return this._curIndex ? guideSteps.get(this._curIndex) : undefined;
  }

  private get step(): GuideStep | undefined {
    return this.guide?.[this.curStep];
  }

  // ------------------------------------------------------------ load

  /**
   * The task banner keeps clear of a dialog's title: over the farm it has its own place below the top
   * bar; while a dialog is open it moves up over the top bar, where no dialog puts its title (the top
   * bar stays drawn over full-screen dialogs).
   */
  override lateUpdate(): void {
    const banner = this.titleNode;
    if (!banner?.activeInHierarchy) return;
    this.bannerHome ??= banner.y;
    const overDialog = Core.instance
      .getLayerList()
      .some((l) => l.layerType === LayerType.FLOAT && l.node.activeInHierarchy);
    const y = overDialog ? view.getVisibleSize().height / 2 - BANNER_OVER_TOP_BAR : this.bannerHome;
    if (banner.y !== y) banner.y = y;
  }

  override onLoad(): void {
    this.bindFields();
    this.showOrHideRootNode(false);
    if (this.titleNode) this.titleNode.active = false;
    this._curIndex = FIRST_CHAIN_GUIDE;
    this.curStep = 1;
    this.reconcile();
    while (this._curIndex && CGuide.checkGuideFinish(this._curIndex)) {
      this._curIndex = guideSteps.get(this._curIndex)?.nextIndex ?? 0;
    }
    if (switchedOff("NEWPLAYER_GUIDE") && this._curIndex) {
      for (let i = this._curIndex; i; i = guideSteps.get(i)?.nextIndex ?? 0) CGuide.setFinished(i);
      this._curIndex = 0;
      CGuide.requireAuth();
    }
    const g = this.guide;
    if (g) {
      CGuide.inGuide = true;
      this.checkShouldShowBottomBtn();
      bus().emit(GameEvent.GuideStart, this._curIndex);
      if (g.guideTaskId) this.showNewTask(g.guideTaskId);
      if (!(g.condition === "onGoldUpdate" && g.value && gold().lt(guideValue(g) as Decimal))) {
        this._waitRunGuide = true;
        this.runGuide();
      }
    }
    const emit = bus();
    emit.on(GameEvent.LandOpen, this.onLandOpen, this);
    emit.on(GameEvent.AwakeFarmer, this.onAwakeFarmer, this);
    emit.on(GameEvent.onGoldUpdate, this.onGoldUpdate, this);
    this.touchNode?.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.touchNode?.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.touchNode?.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
  }

  private bindFields(): void {
    const n = this.node;
    this.root ??= n.getChildByName("root");
    this.maskNode ??= n.getChildByPath(N.mask);
    this.touchNode ??= n.getChildByPath(N.touch);
    this.handNode ??= n.getChildByPath(N.hand);
    this.npcNode ??= n.getChildByPath(N.npc);
    this.npcSpine ??= n.getChildByPath(N.npcSpine)?.getComponent(Skeleton) ?? null;
    this.npcText ??= n.getChildByPath(N.npcBoxText)?.getComponent(Label) ?? null;
    this.titleNode ??= n.getChildByName("title");
    this.title ??= n.getChildByPath(N.titleRootGuideTitleTitle)?.getComponent(Label) ?? null;
    this.title2 ??= n.getChildByPath(N.titleRootGuideTitleTitle2)?.getComponent(Label) ?? null;
    this.npcNode?.getChildByName(P.btn)?.on("click", () => this.onIKnowBtnClick());
  }

  /** Takes the older staged guide's progress and an old save's opened plots into account. */
  private reconcile(): void {
    const u = user();
    const older = u.guidePorcess;
    const all = [...guideSteps.keys()];
    if (DGuide.isGuideAlreadyComplete()) {
      for (const i of all) CGuide.setFinished(i);
      this.resetOlderProgress();
    } else if (older.guideIndex + older.subStageIndex > 0 && u.shougeTimes === 0) {
      const last = this.migratedLastGuide();
      for (let i = FIRST_CHAIN_GUIDE; i <= last; i++) CGuide.setFinished(i);
      this.curIndex = last + 1;
      this.resetOlderProgress();
    } else if (older.guideIndex + older.subStageIndex <= 0 && !CGuide.checkGuideFinish(2)) {
      if (u.shougeTimes === 0 && u.landOpenNum >= 1) for (const i of all) CGuide.setFinished(i);
    }
  }

  private migratedLastGuide(): number {
    const u = user();
    if (u.techs.some((t) => t.type === 1)) return 6;
    if (u.landOpenNum >= 2) return 5;
    if (u.landOpenNum === 1) {
      if ((u.landArray[0]?.lv ?? 0) > 1) return 4;
      return gold().gte(new Decimal(guidetaskconfig[1]?.data ?? 0).minus(1)) ? 3 : 2;
    }
    return 0;
  }

  private resetOlderProgress(): void {
    user().guidePorcess = { guideIndex: 0, subStageIndex: 0, completeOnce: false, sharedOnce: false };
  }

  // ------------------------------------------------------------ advance and finish

  checkNextGuide(): void {
    if (this._waitRunGuide) return;
    const g = this.guide;
    const s = this.step;
    if (!g || !s) return;
    if (s.waitUserOption) {
      this.showOrHideRootNode(false);
      return;
    }
    if (s.nextStep !== undefined && g[s.nextStep]) {
      this._waitRunGuide = true;
      this.curStep = s.nextStep;
      this.runGuide();
      return;
    }
    if (g.nextIndex) {
      if (!g.skipWhen || g.skipWhen()) this.leaveFor(g.nextIndex);
      this.checkShouldShowBottomBtn();
      return;
    }
    this.finishGuide();
  }

  private leaveFor(next: number): void {
    CGuide.setFinished(this._curIndex);
    this.curIndex = next;
    this.curStep = 1;
    this._waitRunGuide = true;
    const g = guideSteps.get(next);
    if (!g) return;
    const anim = this.titleNode?.getComponent(Animation) ?? null;
    const done = () => {
      if (g.condition && g.value) {
        if (!g.guideTaskId) return;
        this.showNewTask(g.guideTaskId);
        if (g.condition === "onGoldUpdate" && gold().gte(guideValue(g) as Decimal) && !g.startGuide) {
          g.startGuide = true;
          g.beforeGuide?.();
          this.runGuide();
        }
      } else {
        g.beforeGuide?.();
        this.runGuide();
      }
    };
    if (g.condition && g.value) this.showOrHideRootNode(false);
    this.playTaskDone(anim, done);
  }

  /** Shows the banner's task-done clip and runs `then` when it has played. */
  private playTaskDone(anim: Animation | null, then: () => void): void {
    const title = this.titleNode;
    if (title) {
      title.active = true;
      const badge = title.getChildByPath(P.rootGuideTitleTaskComplete);
      const fresh = title.getChildByPath(P.rootGuideTitleNewTask);
      if (badge) badge.active = true;
      if (fresh) fresh.active = false;
    }
    const state = anim?.play("renwuwancheng");
    if (!anim || !state) {
      then();
      return;
    }
    const finished = (_t: string, st: { name: string }) => {
      if (st.name !== "renwuwancheng") return;
      anim.off("finished", finished);
      if (this.node.isValid) then();
    };
    anim.on("finished", finished);
  }

  finishGuide(): void {
    const g = this.guide;
    CGuide.setFinished(this._curIndex);
    this.curIndex = 0;
    this.showOrHideRootNode(false);
    CGuide.inGuide = false;
    bus().emit(GameEvent.GuideFinish);
    this.setTitle("");
    g?.afterGuide?.();
  }

  /** The bottom buttons the chain has reached so far. */
  checkShouldShowBottomBtn(): void {
    const c = this._curIndex;
    const feature = c >= GuideIndex.Framer;
    const set = (path: string, on: boolean) => {
      const n = sceneNode(path);
      if (n) n.active = on;
    };
    const upgradeShown = sceneNode("upgradeUI")?.active === true;
    set("btn_upgrade", (feature || c >= 4) && !upgradeShown);
    set("bottomUI/btn_science", feature || c >= 6);
    set("bottomUI/btn_map", feature || c >= 7);
    set("Canvas/mail", (feature || c >= 7) && switchValue("MAIL_SWITCH") === "1");
  }

  // ------------------------------------------------------------ bus handlers

  private startFeatureGuide(condition: "LandOpen" | "AwakeFarmer"): void {
    if (this._curIndex) return;
    const plots = user().landOpenNum;
    for (const [index, g] of guideSteps) {
      if (CGuide.checkGuideFinish(index) || g.condition !== condition) continue;
      if (condition === "LandOpen" && guideValue(g) !== plots) continue;
      if (switchedOff("FUNCTION_GUIDE")) {
        CGuide.setFinished(index);
        g.afterGuide?.();
      } else {
        this.curIndex = index;
        this.curStep = 1;
        g.beforeGuide?.();
        this._waitRunGuide = true;
        this.runGuide();
        CGuide.setFinished(index);
      }
      return;
    }
  }

  onLandOpen(): void {
    this.startFeatureGuide("LandOpen");
    const g = this.guide;
    if (g?.skipWhen?.()) this.checkNextGuide();
  }

  onAwakeFarmer(): void {
    this.startFeatureGuide("AwakeFarmer");
  }

  onGoldUpdate(): void {
    const g = this.guide;
    if (!g?.condition) return;
    const c = this._curIndex;
    if (
      (c >= GuideIndex.Framer && switchedOff("FUNCTION_GUIDE")) ||
      (c < GuideIndex.Framer && switchedOff("NEWPLAYER_GUIDE"))
    ) {
      CGuide.setFinished(c);
      return;
    }
    if (g.condition === "onGoldUpdate" && g.value && gold().gte(guideValue(g) as Decimal) && !g.startGuide) {
      g.startGuide = true;
      this._waitRunGuide = true;
      g.beforeGuide?.();
      this.runGuide();
      return;
    }
    if (g.skipWhen?.()) this.checkNextGuide();
  }

  // ------------------------------------------------------------ profile upload

  /** After the chain: the player's name and avatar go to the game server (on the platform only). */
  static requireAuth(): void {
    const wx = platform();
    if (!wx || typeof wx.getUserInfo !== "function") return;
    const after = () => farmScene()?.showNaviteBtn();
    wx.getUserInfo({
      openIdList: ["selfOpenId"],
      lang: "zh_CN",
      success: (res: { userInfo?: { nickName?: string; avatarUrl?: string }; encryptedData?: string; iv?: string }) => {
        LoginValues.isAuthorize = true;
        const nickName = String(res?.userInfo?.nickName ?? "");
        const avatar = String(res?.userInfo?.avatarUrl ?? "");
        GameCache.instance.sNickName = nickName;
        StorageCenter.instance.loginData.avatarUrl = avatar;
        upload(
          String(res?.encryptedData ?? ""),
          String(res?.iv ?? ""),
          (data, succeed) => {
            bus().emit(GameEvent.UpdateHeadPoint);
            if (succeed && typeof data?.nickName === "string") GameCache.instance.sNickName = data.nickName;
          },
          { nickName, headImgUrl: avatar },
        );
        after();
      },
      fail: () => {
        bus().emit(GameEvent.UpdateHeadPoint);
        after();
      },
    });
  }

  // ------------------------------------------------------------ putting a step up

  showOrHideRootNode(show: boolean): void {
    if (this.root) this.root.active = show;
    if (this.touchNode) this.touchNode.active = show;
    const btn = this.npcNode?.getChildByName(P.btn);
    if (btn) btn.active = false;
  }

  setTitle(text: string): void {
    if (this.title) this.title.string = text;
    if (this.title2) this.title2.string = text;
    if (this.titleNode) this.titleNode.active = text !== "";
  }

  /** The guide's task on the banner, entering as a new task. */
  showNewTask(taskId: number): void {
    const row = guidetaskconfig.find((r) => r.taskid === taskId);
    if (!row) return;
    this.setTitle(row.taskdes.replace("$", String(row.data)));
    const fresh = this.titleNode?.getChildByPath(P.rootGuideTitleNewTask);
    const done = this.titleNode?.getChildByPath(P.rootGuideTitleTaskComplete);
    if (fresh) fresh.active = true;
    if (done) done.active = false;
    if (this.titleNode) this.titleNode.active = true;
    this.titleNode?.getComponent(Animation)?.play("xinshourewu_ruchang");
  }

  private stopPolls(): void {
    for (const key of ["_checkLayerShownFunc", "_checkGuideNodeFunc", "_checkOptionFunc"] as const) {
      const f = this[key];
      if (f) this.unschedule(f);
      this[key] = undefined;
    }
  }

  /** Polls `test` now and every `interval` until it answers true; the handle lands in `slot`. */
  private poll(
    slot: "_checkLayerShownFunc" | "_checkGuideNodeFunc" | "_checkOptionFunc",
    interval: number,
    test: () => boolean,
  ): void {
    const run = () => {
      if (!test()) return;
      this.unschedule(run);
      if (this[slot] === run) this[slot] = undefined;
    };
    this[slot] = run;
    this.schedule(run, interval);
    run();
  }

  runGuide(): void {
    const index = this._curIndex;
    const g = this.guide;
    this._waitRunGuide = true;
    CGuide.inGuide = true;
    bus().emit(GameEvent.GuideStart, index);
    this.showOrHideRootNode(true);
    this.checkShouldShowBottomBtn();
    const s = g?.[this.curStep];
    if (!g || !s) throw new Error(`can not find guide data index:${index} step:${this.curStep}`);
    if (g.guideTaskId && s.step === 1) this.showNewTask(g.guideTaskId);
    else if (!g.guideTaskId) this.setTitle("");
    this.stopPolls();

    const layers = s.layer ? [s.layer, ...(s.layerAlso ?? [])] : [];
    const layerOpen = () => layers.some((l) => Core.instance.isLayerShown(DIALOG_PREFIX + l));
    if (layers.length && !layerOpen()) {
      if (s.layerOpenType === LayerOpenType.Auto) Core.instance.showLayer(DIALOG_PREFIX + s.layer);
      this.startWaitClock();
      this.poll("_checkLayerShownFunc", 0.1, () => {
        if (!layerOpen()) return this.holdTooLong();
        this.runGuide();
        if (s.waitUserOption) this.watchOption(s);
        return true;
      });
      return;
    }
    const btn = this.npcNode?.getChildByName(P.btn);
    if (btn) btn.active = s.showBtn === true;
    if (s.path && !this.target(s)) {
      this.startWaitClock();
      this.poll("_checkGuideNodeFunc", 0.1, () => {
        if (!this.target(s)) return this.holdTooLong();
        this.runGuide();
        return true;
      });
      return;
    }
    if (this._fixGuideNodePosFunc) this.unschedule(this._fixGuideNodePosFunc);
    this._fixGuideNodePosFunc = undefined;
    const target = this.target(s);
    if (target) this.settleOn(target, s);
    else {
      if (this.maskNode) this.maskNode.active = false;
      if (this.handNode) this.handNode.active = false;
      this.speak(s);
    }
    const hand = this.handNode?.getComponent(Animation);
    if (s.guideType === GuideType.Click) hand?.play("guide_dianji");
    else if (s.guideType === GuideType.Swip) hand?.play("guide_huadong");
    if (this._releaseFunc) this.unschedule(this._releaseFunc);
    const release = () => {
      if (this._fixGuideNodePosFunc || this._holeFunc) return;
      this.unschedule(release);
      this._releaseFunc = undefined;
      this._waitRunGuide = false;
      if (this._advanceLater) {
        this._advanceLater = false;
        this.checkNextGuide();
      }
    };
    this._releaseFunc = release;
    this.schedule(release, 0.1, undefined, 0.5);
  }

  /** The waiting for the step's dialog or node starts; touches are held back for a while. */
  private startWaitClock(): void {
    this._waitStarted = ServerClock.curTime();
  }

  /** Nothing is up yet: after a while the player gets the screen back while the wait goes on. */
  private holdTooLong(): boolean {
    if (ServerClock.curTime() - this._waitStarted >= WAIT_HOLD_S * 1000) this.showOrHideRootNode(false);
    return false;
  }

  /** Once a step's dialog is up, the pointer steps back until the player is done with it. */
  private watchOption(s: GuideStep): void {
    if (!s.waitUserOption) return;
    if (this.maskNode) this.maskNode.active = false;
    if (this.handNode) this.handNode.active = false;
    if (this.npcNode) this.npcNode.active = false;
    if (this.touchNode) this.touchNode.active = false;
    this.poll("_checkOptionFunc", 0.1, () => {
      if (!s.waitUserOption?.()) return false;
      s.waitUserOption = undefined;
      // A dialog closed while the step was still coming up: the advance waits for the step.
      if (this._waitRunGuide) this._advanceLater = true;
      else this.checkNextGuide();
      return true;
    });
  }

  private target(s: GuideStep | undefined): Node | null {
    const n = s ? sceneNode(s.path) : null;
    return n?.isValid ? n : null;
  }

  private inOverlay(n: Node): Vec2 {
    return this.node.convertToNodeSpaceAR(n.convertToWorldSpaceAR(new Vec2(0, 0)));
  }

  /** Waits for the target to stand still, then closes the hole in on it. */
  private settleOn(target: Node, s: GuideStep): void {
    let last = new Vec2(0, 1);
    let still = 0;
    const run = () => {
      if (!target.isValid) {
        this.unschedule(run);
        this._fixGuideNodePosFunc = undefined;
        return;
      }
      const p = this.inOverlay(target);
      if (p.x === last.x && p.y === last.y) still++;
      last = p;
      if (still < SETTLE_RUNS) return;
      this.unschedule(run);
      this._fixGuideNodePosFunc = undefined;
      this.closeHole(target, s);
    };
    this._fixGuideNodePosFunc = run;
    this.schedule(run, 1 / 30);
    run();
  }

  private closeHole(target: Node, s: GuideStep): void {
    const mask = this.maskNode;
    if (!mask) return;
    const start = view.getVisibleSize().height;
    const p = this.inOverlay(target);
    mask.active = false;
    mask.setContentSize(start, start);
    mask.setPosition(p.x, p.y);
    if (this.handNode) this.handNode.active = false;
    const w = target.width;
    const h = target.height;
    const side = w * h === 0 ? ZERO_TARGET_SIDE : Math.max(w, h);
    mask.active = true;
    let steps = start > side ? Math.ceil((start - side) / HOLE_STEP) : 0;
    const finish = () => {
      const q = target.isValid ? this.inOverlay(target) : p;
      // A square that would run past the screen's edge (the wide seed counter at the top) closes to
      // the target's own shape instead.
      const screen = view.getVisibleSize();
      const fits = Math.abs(q.x) + side / 2 <= screen.width / 2 && Math.abs(q.y) + side / 2 <= screen.height / 2;
      if (w * h === 0 || fits) mask.setContentSize(side, side);
      else mask.setContentSize(w, h);
      mask.setPosition(q.x, q.y);
      if (this.handNode) {
        this.handNode.setPosition(q.x, q.y);
        this.handNode.active = true;
      }
      this.speak(s);
    };
    if (steps === 0) {
      finish();
      return;
    }
    const shrink = () => {
      const next = Math.max(side, mask.width - HOLE_STEP);
      mask.setContentSize(next, next);
      if (--steps > 0) return;
      this.unschedule(shrink);
      this._holeFunc = undefined;
      finish();
    };
    this._holeFunc = shrink;
    this.schedule(shrink, HOLE_STEP_S);
  }

  private speak(s: GuideStep): void {
    const row = s.npcCfg();
    const sound = SoundManager.instance;
    if (this._lastPlaySound) sound.stop(this._lastPlaySound);
    this._lastPlaySound = "";
    if (this.npcNode) this.npcNode.active = row !== "";
    if (row === "") return;
    if (this.npcText) this.npcText.string = row.dialogue;
    this.node.getComponent(Animation)?.play("duihuakuang_chuxian");
    this.npcNode?.setPosition(row.position_x, row.position_y);
    sound.playSound(row.audio);
    this._lastPlaySound = row.audio;
  }

  // ------------------------------------------------------------ touches

  /** Whether a point of the catcher's space falls on the current step's target. */
  hitTest(p: Vec2): boolean {
    const mask = this.maskNode;
    const t = this.target(this.step);
    if (!t || !mask) return false;
    const c = new Vec2(mask.x, mask.y);
    if (t.width * t.height > 0) return Math.abs(p.x - c.x) <= t.width / 2 && Math.abs(p.y - c.y) <= t.height / 2;
    const at = this.inOverlay(t);
    return Math.hypot(p.x - c.x, p.y - c.y) < mask.width / 2 && at.x === c.x && at.y === c.y;
  }

  private touchPoint(e: EventTouch): Vec2 {
    return (this.touchNode ?? this.node).convertToNodeSpaceAR(e.getLocation());
  }

  onTouchStart(e: EventTouch): void {
    const now = ServerClock.curTime();
    if (now - this.lastTouchTime < DEBOUNCE_MS) {
      e.stopPropagation();
      return;
    }
    this.lastTouchTime = now;
    const s = this.step;
    if (!this._curIndex || !s || this._waitRunGuide || this._holeFunc) {
      e.stopPropagation();
      return;
    }
    if (this.maskNode?.active && s.guideType !== GuideType.Touch) {
      if (!this.hitTest(this.touchPoint(e))) {
        e.stopPropagation();
        return;
      }
      if (s.Once) this.checkNextGuide();
      this.waitTouchEnd = true;
      return;
    }
    if (s.showBtn) {
      e.stopPropagation();
      return;
    }
    if (!s.notSwallowTouch) e.stopPropagation();
    this.checkNextGuide();
  }

  onTouchMove(e: EventTouch): void {
    const g = this.guide;
    const s = this.step;
    if (this._waitRunGuide || !g || !s || s.guideType === GuideType.Touch) return;
    if (!g.skipWhen?.() || s.noMoveSkip) return;
    this.waitTouchEnd = false;
    this.checkNextGuide();
    e.stopPropagationImmediate();
  }

  onTouchEnd(e: EventTouch): void {
    if (this.waitTouchEnd && this.hitTest(this.touchPoint(e))) {
      if (this.handNode) this.handNode.active = false;
      if (this.npcNode) this.npcNode.active = false;
      if (this.maskNode) {
        this.maskNode.setContentSize(0, 0);
        this.maskNode.setPosition(0, 0);
      }
      this.waitTouchEnd = false;
      this.checkNextGuide();
    }
    this.waitTouchEnd = false;
  }

  onIKnowBtnClick(): void {
    this.checkNextGuide();
  }
}

registerComponent(CGuide, "CGuide");

// A share link from the orchard partner asks for permission only after the tutorial.
bindGuideOver(() => !CGuide.inGuide && CGuide.isNewPlayerGuideFinish());

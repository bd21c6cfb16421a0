// The screen manager: a stack of scenes loaded by name, three root layers that survive scene
// loads, dialogs opened from prefab paths over a dimming mask with open and close clips and a
// z order inside their layer, toasts, the system boxes, and the foreground/background notices.
import { resettable } from "@game/framework/resettable";
import {
  Animation,
  Button,
  Color,
  EngineEvent,
  Label,
  Node,
  Overflow,
  Prefab,
  ResourceMissingError,
  RichText,
  SizeMode,
  Sprite,
  SpriteFrame,
  SpriteType,
  Vec2,
  director,
  game,
  instantiate,
  resources,
  scheduler,
  timers,
  view,
} from "@engine/index";
import { tipstring } from "@game/framework/tipstring";
import { gdk } from "@game/framework/libs/gdk";
import { DAdUpdata } from "./DAdUpdata";
import { Dialog, animationOf, setDialogScreens } from "./Dialog";
import { GameEventTarget } from "./GameEventTarget";
import { Log } from "./Log";
import { PopupQueue } from "./PopupQueue";
import { Scene } from "./Scene";

export enum LayerType {
  FLOAT = 0,
  INFO = 1,
  DEBUG = 2,
}

/** Z order of a dialog inside its layer; higher draws above, equal ones in order of opening. */
export const POP_INDEX = {
  COMMON: 0,
  REGRESS: 0,
  OFFLINE: 1,
  NOTIFICATION: 2,
  TREASURE_REWARD: 3,
  ZHAOMU_REWARD: 4,
  CONGRATULATIONS: 5,
  GARDEN: 6,
} as const;

export const EventType = {
  /** The node event a newly loaded scene receives. */
  INIT: "onInit",
} as const;

const LAYERS: { type: LayerType; name: string; z: number }[] = [
  { type: LayerType.FLOAT, name: "floatLayer", z: 100 },
  { type: LayerType.INFO, name: "infoLayer", z: 200 },
  { type: LayerType.DEBUG, name: "debugLayer", z: 300 },
];

/** Overlays that closing every dialog leaves open. */
const KEEP_OPEN = new Set(["prefabs/dialogs/Loading", "prefabs/dialogs/DLoading", "prefabs/dialogs/DGuide2"]);

const MASK_PICTURE = "textures/common/splash";
/** Where a dialog prefab puts its title, below its panel "root". */
const TITLE_NODES = ["title", "ribbon", "titleLbl"];
/** How far a toast rises on its clip, and the room it keeps from a title. */
const TOAST_RISE = 40;
const TOAST_MARGIN = 10;
/** The widest line of a toast, its plate still inside the screen. */
const TOAST_MAX_WIDTH = 680;
const TOAST_PREFAB = "prefabs/dialogs/Toast";

export class SceneData {
  constructor(
    readonly index: number,
    readonly name: string,
    readonly data?: unknown,
  ) {}
}

export class LayerData {
  constructor(
    readonly index: number,
    readonly prefab: Prefab,
    readonly data: unknown,
    readonly node: Node,
    readonly layerType: LayerType,
    readonly url: string | undefined,
  ) {}
}

export interface ShowLayerOptions {
  data?: unknown;
  modalWindow?: boolean;
  layer?: LayerType;
  callback?: (layer: LayerData) => void;
  zIndex?: number;
}

export interface ToastOptions {
  prefab?: string;
  icon?: SpriteFrame | null;
}

export interface ShowDialogOptions {
  title?: string;
  okText?: string;
  cancelText?: string;
  cancelable?: boolean;
}

export type WaitCallback = (index: number, name: string) => void;

interface LifecycleHost {
  onShow?(cb: () => void): void;
  offShow?(cb: () => void): void;
  onHide?(cb: () => void): void;
  offHide?(cb: () => void): void;
  onMemoryWarning?(cb: (res?: unknown) => void): void;
  triggerGC?(): void;
}

function host(): LifecycleHost | undefined {
  return (globalThis as { wx?: LifecycleHost }).wx;
}

const log = new Log({ tags: ["core"] });

export class Core extends GameEventTarget {
  static readonly SHOW = "show";
  static readonly HIDE = "hide";

  private static _instance: Core | undefined;

  static get instance(): Core {
    if (!Core._instance) Core._instance = new Core();
    return Core._instance;
  }

  /** Drops the instance and its observers (tests and restarts). */
  static reset(): void {
    Core._instance?.detach();
    Core._instance = undefined;
  }

  static {
    resettable("Core", () => Core.reset());
  }

  /** A tip text by key, from the fixed tip texts. */
  /** The toast of a dialog that this build does not hold. */
  static readonly NOT_BUILT_TEXT = "敬请期待";
  static tipText: (key: string) => string = (key) => (tipstring as Record<string, string>)[key] ?? key;

  /** True while the cache-full dialog of the error reports shows: load retries then wait. */
  static isRetryBlocked: () => boolean = () => false;

  private readonly sceneStack: SceneData[] = [];
  private readonly layerList: LayerData[] = [];
  private recordCounter = 0;
  private waitCounter = 0;
  private _isShowed = true;
  /** Paths whose prefab is loading: a second open of one of them is refused like an open one. */
  private readonly loadingUrls = new Set<string>();
  private readonly layerNodes = new Map<LayerType, Node>();
  private showWait: WaitCallback | undefined;
  private closeWait: WaitCallback | undefined;

  /** Popups that open by themselves, one at a time. */
  readonly popups = new PopupQueue(this);
  toastOffset = new Vec2(0, 0);
  /** Open full-screen dialogs; they keep it themselves, the screen manager never reads it. */
  allScreenLayerNum = 0;
  /** The mask picture, cached after its first load. */
  bgSp: SpriteFrame | null = null;
  private bgSpLoading = false;
  private readonly waitingMasks: Sprite[] = [];

  private readonly onShowReport = () => this.reportShow();
  private readonly onHideReport = () => this.reportHide();
  private readonly onMemoryWarning = () => {
    log.info("触发内存GC");
    host()?.triggerGC?.();
  };
  private onHost = false;

  private constructor() {
    super();
    const wx = host();
    if (wx && typeof wx.onShow === "function" && typeof wx.onHide === "function") {
      this.onHost = true;
      wx.onShow(this.onShowReport);
      wx.onHide(this.onHideReport);
      if (typeof wx.onMemoryWarning === "function") {
        wx.onMemoryWarning(this.onMemoryWarning);
        log.info("已注册内存警告");
      }
    } else {
      game.on("show", this.onShowReport);
      game.on("hide", this.onHideReport);
    }
  }

  private detach(): void {
    if (this.onHost) {
      host()?.offShow?.(this.onShowReport);
      host()?.offHide?.(this.onHideReport);
    } else {
      game.off("show", this.onShowReport);
      game.off("hide", this.onHideReport);
    }
    scheduler.unscheduleAllForTarget(this);
    this.popups.clear();
  }

  private reportShow(): void {
    if (this._isShowed) return;
    this.emit(Core.SHOW);
    this._isShowed = true;
  }

  private reportHide(): void {
    if (!this._isShowed) return;
    this.emit(Core.HIDE);
    this._isShowed = false;
  }

  get isShowed(): boolean {
    return this._isShowed;
  }

  /** Each read gives the next wait number: 0, 1, 2 ... */
  get loadingIndex(): number {
    return this.waitCounter++;
  }

  private nextRecordId(): number {
    this.recordCounter += 1;
    return this.recordCounter;
  }

  set showModalCallback(cb: WaitCallback | undefined) {
    this.showWait = cb;
  }

  set closeModalCallback(cb: WaitCallback | undefined) {
    this.closeWait = cb;
  }

  /** Creates the three root layers on the running scene; later calls do nothing. */
  init(): void {
    if (this.layerNodes.size === LAYERS.length && [...this.layerNodes.values()].every((n) => n.isValid)) return;
    log.info("initialize Scene");
    const scene = director.getScene();
    const size = view.getVisibleSize();
    this.layerNodes.clear();
    for (const l of LAYERS) {
      const node = new Node(l.name);
      node.setAnchorPoint(0, 0);
      node.setContentSize(size.width, size.height);
      node.setPosition(0, 0);
      if (scene) scene.addChild(node, l.z);
      else node.zIndex = l.z;
      director.addPersistRootNode(node);
      this.layerNodes.set(l.type, node);
    }
    log.info("Scene init complete");
  }

  /** The root node of a layer (after `init`). */
  getLayerNode(type: LayerType): Node | undefined {
    return this.layerNodes.get(type);
  }

  // ---- scenes --------------------------------------------------------------------------------

  get currentScene(): SceneData | undefined {
    return this.sceneStack[this.sceneStack.length - 1];
  }

  openScene(scene: SceneData, callback?: () => void): boolean {
    const wait = this.loadingIndex;
    this.showWait?.(wait, scene.name);
    const accepted = director.loadScene(scene.name, (err, launched) => {
      if (err || !launched) {
        // The wait indicator must not stay up for a scene that never comes.
        log.error("scene load failed", scene.name, err?.message);
        this.closeWait?.(wait, scene.name);
        return;
      }
      const roots = [launched, ...launched.children];
      for (const root of roots) {
        for (const c of root.getComponents(Scene)) {
          c.data = scene.data;
          c.onInit(scene.data);
        }
      }
      launched.dispatchEvent(new EngineEvent(EventType.INIT, false));
      this.closeWait?.(wait, scene.name);
      callback?.();
    });
    if (!accepted) {
      log.error("scene refused", scene.name);
      this.closeWait?.(wait, scene.name);
    }
    return accepted;
  }

  pushScene(name: string, data?: unknown, callback?: () => void): SceneData {
    const record = new SceneData(this.nextRecordId(), name, data);
    this.sceneStack.push(record);
    this.openScene(record, callback);
    return record;
  }

  popScene(callback?: () => void): SceneData | undefined {
    if (this.sceneStack.length < 2) {
      log.warn("no available scenes");
      return undefined;
    }
    this.sceneStack.pop();
    const top = this.currentScene!;
    this.openScene(top, callback);
    return top;
  }

  replaceScene(name: string, data?: unknown, callback?: () => void): SceneData {
    this.popScene();
    return this.pushScene(name, data, callback);
  }

  // ---- dialogs -------------------------------------------------------------------------------

  getLayerList(): LayerData[] {
    return this.layerList.slice();
  }

  isLayerShown(url: string): boolean {
    return this.layerList.some((l) => l.url === url);
  }

  /** Shown, or its prefab still loading. */
  isLayerPending(url: string): boolean {
    return this.loadingUrls.has(url) || this.isLayerShown(url);
  }

  isTopLayer(url: string): boolean {
    const top = this.layerList[this.layerList.length - 1];
    return top !== undefined && top.url === url;
  }

  showLayerPrefab(
    prefab: Prefab,
    data?: unknown,
    modalWindow = true,
    layer: LayerType = LayerType.FLOAT,
    url?: string,
    zIndex: number = POP_INDEX.COMMON,
  ): LayerData {
    const node = instantiate(prefab);
    if (modalWindow) this.addMask(node);
    const dialogs = node.getComponents(Dialog);
    node.__url__ = url;

    const size = view.getVisibleSize();
    const centre = new Vec2(size.width / 2, size.height / 2);
    if (dialogs.some((d) => d.allowModifyPosition)) node.setPosition(centre.x + node.x, centre.y + node.y);
    else node.setPosition(centre.x, centre.y);

    for (const d of dialogs) {
      d.data = data;
      d.onInit(data);
    }

    this.layerNodes.get(layer)?.addChild(node, zIndex);

    const anim = animationOf(node);
    if (anim) {
      let clip = dialogs[0]?.openAnim ?? null;
      if (clip) {
        const clips = anim.getClips();
        if (!clips.includes(clip)) {
          // Slot 1 is the close slot: an added open clip must not land there.
          if (clips.length === 1) anim.addClip(null);
          anim.addClip(clip);
        }
      } else {
        clip = anim.getClips()[0] ?? null;
      }
      if (clip) {
        anim.stop();
        anim.playAdditive(clip.name);
      }
    }

    for (const d of dialogs) d._onInit();

    const record = new LayerData(this.nextRecordId(), prefab, data, node, layer, url);
    this.layerList.push(record);
    return record;
  }

  private addMask(node: Node): void {
    const mask = new Node("modalBg");
    mask.setContentSize(2000, 2000);
    mask.setAnchorPoint(0.5, 0.5);
    mask.setPosition(0, 0);
    mask.color = new Color(0, 0, 0);
    mask.opacity = 204;
    const sprite = mask.addComponent(Sprite);
    sprite.type = SpriteType.SLICED;
    sprite.sizeMode = SizeMode.CUSTOM;
    // A button without handlers swallows every touch meant for what lies under the dialog.
    mask.addComponent(Button);
    node.addChild(mask, -1);
    if (this.bgSp) {
      sprite.spriteFrame = this.bgSp;
      return;
    }
    this.waitingMasks.push(sprite);
    if (this.bgSpLoading) return;
    this.bgSpLoading = true;
    resources.load(MASK_PICTURE, SpriteFrame, (err, frame) => {
      this.bgSpLoading = false;
      const waiting = this.waitingMasks.splice(0);
      if (err || !frame) {
        // The same line as the game's picture loader writes for a missing picture.
        console.log("本地图片加载失败: ", err ?? MASK_PICTURE);
        return;
      }
      this.bgSp = frame;
      for (const s of waiting) if (s.isValid) s.spriteFrame = frame;
    });
  }

  showLayer(url: string, options: ShowLayerOptions = {}): void {
    if (this.isLayerShown(url) || this.loadingUrls.has(url)) {
      console.warn(`${url} is already opened`);
      return;
    }
    this.loadingUrls.add(url);
    this.loadWaited(
      url,
      () => this.showLayer(url, options),
      () => this.loadingUrls.delete(url),
      (prefab) => {
        let record: LayerData;
        try {
          record = this.showLayerPrefab(
            prefab,
            options.data,
            options.modalWindow ?? true,
            options.layer ?? LayerType.FLOAT,
            url,
            options.zIndex ?? POP_INDEX.COMMON,
          );
        } finally {
          this.loadingUrls.delete(url);
        }
        options.callback?.(record);
      },
    );
  }

  /**
   * A panel that is no layer (its caller places it): its prefab and code load with the wait shown, as a
   * dialog's do; `done` gets it once loaded.
   */
  loadPanel(url: string, done: (prefab: Prefab) => void): void {
    this.loadWaited(
      url,
      () => this.loadPanel(url, done),
      () => {},
      done,
    );
  }

  /** Loads a prefab with the modal wait shown; a failure is logged and told to the player (`failed` runs first). */
  private loadWaited(url: string, retry: () => void, failed: () => void, done: (prefab: Prefab) => void): void {
    const wait = this.loadingIndex;
    this.showWait?.(wait, url);
    resources.load(url, Prefab, (err, prefab) => {
      if (err || !(prefab instanceof Prefab)) {
        failed();
        log.error("无法找到对话框", url);
        this.closeWait?.(wait, url);
        // A prefab the build does not hold comes no nearer by asking again: the player hears so, once.
        if (!err || err instanceof ResourceMissingError) this.toast(Core.NOT_BUILT_TEXT);
        else this.resLoadRetry(retry);
        return;
      }
      this.closeWait?.(wait, url);
      done(prefab);
    });
  }

  closeLayer(target: number | string | LayerData | Node | null | undefined): void {
    const record = this.findRecord(target);
    if (!record) return;
    const node = record.node;
    const anim = animationOf(node);
    const dialog = node.getComponent(Dialog);
    let clip = dialog?.closeAnim ?? null;
    if (!clip && anim) {
      const slot = anim.getClips()[1];
      if (slot && !slot.loops && slot.duration < 2) clip = slot;
    }
    if (!clip || !anim) {
      this.destroyRecord(record);
      return;
    }
    if (!anim.getClips().includes(clip)) {
      if (anim.getClips().length === 0) anim.addClip(null);
      anim.addClip(clip);
    }
    const name = clip.name;
    const finished = (_type: string, state: { name: string }) => {
      if (state.name !== name) return;
      anim.off("finished", finished);
      this.destroyRecord(record);
    };
    anim.on("finished", finished);
    anim.play(name);
  }

  private findRecord(target: unknown): LayerData | undefined {
    if (target instanceof LayerData) return target;
    if (typeof target === "number") return this.layerList.find((l) => l.index === target);
    if (typeof target === "string") return this.layerList.find((l) => l.url === target);
    if (target instanceof Node) return this.layerList.find((l) => l.node === target);
    return undefined;
  }

  private destroyRecord(record: LayerData): void {
    if (record.node.isValid) record.node.destroy();
    const i = this.layerList.indexOf(record);
    if (i >= 0) this.layerList.splice(i, 1);
  }

  closeAllLayer(): void {
    for (const record of this.layerList.slice().reverse()) {
      if (record.url && !KEEP_OPEN.has(record.url)) this.closeLayer(record.url);
    }
    Dialog.BannerNum = 0;
    DAdUpdata.instance.checkBannerShow();
  }

  // ---- toasts and boxes ----------------------------------------------------------------------

  toast(text: string, options: ToastOptions = {}): void {
    const path = options.prefab ?? TOAST_PREFAB;
    resources.load(path, Prefab, (err, prefab) => {
      if (err || !(prefab instanceof Prefab)) {
        log.error("无法找到对话框", path);
        return;
      }
      const record = this.showLayerPrefab(prefab, {}, false, LayerType.INFO);
      const node = record.node;
      node.setPosition(node.x + this.toastOffset.x, node.y + this.toastOffset.y);
      const root = node.getChildByPath("root")!;
      const labelNode = node.getChildByPath("root/label");
      const icon = node.getChildByPath("root/icon");
      const bg = node.getChildByPath("root/bg");
      if (labelNode) {
        const sizePlate = () => bg?.setContentSize(labelNode.width + 20, labelNode.height + 20);
        const label = labelNode.getComponent(Label);
        if (label) {
          label.string = text;
          // A late game's amount can run wider than the screen: the line then shrinks into it.
          if (labelNode.width > TOAST_MAX_WIDTH) {
            label.overflow = Overflow.SHRINK;
            label.enableWrapText = false;
            labelNode.setContentSize(TOAST_MAX_WIDTH, labelNode.height);
            label.relayout();
          }
          sizePlate();
        }
        const rich = labelNode.getComponent(RichText);
        if (rich) {
          rich.string = text;
          sizePlate();
        }
      }
      if (icon && options.icon) {
        const sprite = icon.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = options.icon;
      }
      this.keepClearOfTitle(node, bg ?? labelNode);
      const anim = root.getComponent(Animation);
      if (anim) {
        const finished = (_type: string, state: { name: string }) => {
          if (state.name !== "ToastClip") return;
          anim.off("finished", finished);
          this.closeLayer(record);
        };
        anim.on("finished", finished);
        anim.play("ToastClip");
      } else {
        scheduler.schedule(() => this.closeLayer(record), this, 0, 0, 1);
      }
    });
  }

  /**
   * A toast keeps clear of the title of the dialog on top: where its plate would cross the title on
   * its way (its clip rises by TOAST_RISE), it shows just below the title instead.
   */
  private keepClearOfTitle(toast: Node, plate: Node | null): void {
    const top = [...this.layerList].reverse().find((l) => l.layerType === LayerType.FLOAT && l.node.activeInHierarchy);
    if (!top || !plate) return;
    const box = plate.getBoundingBoxToWorld();
    for (const name of TITLE_NODES) {
      const title = top.node.getChildByPath(`root/${name}`);
      if (!title?.activeInHierarchy) continue;
      const t = title.getBoundingBoxToWorld();
      const apart = box.xMax <= t.xMin || box.xMin >= t.xMax || box.yMax + TOAST_RISE <= t.yMin || box.yMin >= t.yMax;
      if (apart) continue;
      toast.setPosition(toast.x, toast.y - (box.yMax + TOAST_RISE - t.yMin) - TOAST_MARGIN);
      return;
    }
  }

  showDialog(message: string, callback: (ok: boolean) => void, options: ShowDialogOptions = {}): void {
    const title = options.title || "友情提示";
    const okLabel = options.okText || "确定";
    const cancelLabel = options.cancelText || "取消";
    try {
      if (options.cancelable) {
        const answer = gdk.showConfirm({ title, content: message, okLabel, cancelLabel });
        Promise.resolve(answer).then(
          (res) => callback(!!res?.confirm),
          () => {},
        );
      } else {
        const answer = gdk.showAlert({ title, content: message, okLabel });
        Promise.resolve(answer).then(
          () => callback(true),
          () => {},
        );
      }
    } catch (e) {
      // No system box can be shown here: the callback never comes.
      log.warn("system box unavailable", e);
    }
  }

  resLoadRetry(retry: () => void): void {
    if (Core.isRetryBlocked()) return;
    this.showDialog(Core.tipText("network_error"), () => retry(), {});
  }

  /** On the host: a garbage collection now and one more 5 seconds later. */
  wxGC(): void {
    const wx = host();
    if (!wx || typeof wx.triggerGC !== "function") return;
    wx.triggerGC();
    timers.setTimeout(() => host()?.triggerGC?.(), 5000);
  }
}

setDialogScreens({
  closeLayer: (node) => Core.instance.closeLayer(node),
  isTopLayer: (url) => Core.instance.isTopLayer(url),
});

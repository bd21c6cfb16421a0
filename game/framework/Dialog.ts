// Base of every dialog component: the opener's data, the editor settings of the open, close and
// background clips and of the banner advert, and closing through the screen manager.
import { Animation, type AnimationClip, Component, type Node, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { BannerPos, bannerRequests } from "./banner";
import { DAdUpdata } from "./DAdUpdata";

/** What a dialog needs of the screen manager, which registers itself here when its module loads. */
export interface DialogScreens {
  closeLayer(node: Node): void;
  isTopLayer(url: string): boolean;
}

let screens: DialogScreens | null = null;

export function setDialogScreens(s: DialogScreens): void {
  screens = s;
}

function screenManager(): DialogScreens {
  if (!screens) throw new Error("Dialog: no screen manager registered");
  return screens;
}

/** The animation component of a node, or the first one among its descendants. */
export function animationOf(node: { getComponentInChildren(c: typeof Animation): Animation | null }): Animation | null {
  return node.getComponentInChildren(Animation);
}

export class Dialog<T = any> extends Component {
  /** How many open dialogs asked for a banner; the ad manager shows one while it is above 0. */
  static get BannerNum(): number {
    return bannerRequests.count;
  }
  static set BannerNum(n: number) {
    bannerRequests.count = n;
  }

  private _data: T | undefined;
  /** 使用自定义位置: keep the prefab's own offset from the screen centre. */
  allowModifyPosition = false;
  /** 弹出动画 */
  openAnim: AnimationClip | null = null;
  /** 关闭动画 */
  closeAnim: AnimationClip | null = null;
  /** 背景动画: played along once the dialog is open. */
  loopBGAnim: (AnimationClip | null)[] = [];
  /** banner广告位置 (NULL不显示广告) */
  bannerPos: BannerPos = BannerPos.NULL;
  /** banner广告宽度; the ad manager uses its own fixed width. */
  bannerWidth = 300;
  /** 隐藏banner广告 */
  hideBanner = false;

  get data(): T {
    return this._data as T;
  }
  set data(v: T) {
    this._data = v;
  }

  /** Called by the screen manager once the dialog joined its layer and its open clip started. */
  _onInit(): void {
    const anim = animationOf(this.node);
    if (anim) {
      while (anim.getClips().length < 2) anim.addClip(null);
      for (const clip of this.loopBGAnim) {
        if (!clip) continue;
        if (!anim.getClips().some((c) => c && c.name === clip.name)) anim.addClip(clip);
        anim.playAdditive(clip.name);
      }
    }
    if (this.bannerPos !== BannerPos.NULL) {
      Dialog.BannerNum += 1;
      DAdUpdata.instance.checkBannerShow(this.bannerPos);
    }
    if (this.hideBanner) DAdUpdata.instance.hideBanner(true);
  }

  /** Hook: the opener's data, before the node joins its layer. */
  onInit(_data: T): void {}

  /** The one way a dialog closes itself. */
  close(): void {
    if (this.bannerPos !== BannerPos.NULL) {
      Dialog.BannerNum = Math.max(0, Dialog.BannerNum - 1);
      DAdUpdata.instance.checkBannerShow();
    }
    if (this.hideBanner) DAdUpdata.instance.hideBanner(false);
    screenManager().closeLayer(this.node);
    this.onClose();
  }

  /** Hook: runs at the end of `close`. */
  onClose(): void {}

  播放点击音效(): void {
    this.playClickEffect();
  }

  playClickEffect(): void {
    SoundManager.instance.playSound("clicked");
  }

  关闭对话框(): void {
    this.close();
  }

  /** Whether this dialog's path is the newest entry of the screen manager's list. */
  isTopLayer(): boolean {
    const url = this.node.__url__;
    return url ? screenManager().isTopLayer(url) : false;
  }
}

registerComponent(Dialog, "Dialog");

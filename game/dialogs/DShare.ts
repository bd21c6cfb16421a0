// The Moments poster: the board's earnings card with the player's invitation code on a strip of
// its own, captured once both pictures are in, saved to the album and shown. It works only on the
// platform; a failed capture or preview closes it with a toast, and its close button works.
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { platform } from "@game/framework/platform";
import {
  Label,
  type Node,
  Prefab,
  Sprite,
  SpriteFrame,
  director,
  instantiate,
  registerComponent,
  resources,
} from "@engine/index";
import { timers } from "@engine/engine";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { StorageCenter } from "@game/storage/StorageCenter";
import { avatarAddress, fillNumberLayout } from "./DShare_game";
import { DSHARE_NODES as N } from "./DShare.nodes";
import { DSHARE_BOTTOM_PATH } from "./paths";
/** Above the dialog layers (100, 200 and 300 on the scene root), so the capture shows it on top. */
const STRIP_Z = 400;

/**
 * The texts of the card, and in url the address of the code picture.
 */
export interface DShareData {
  name: string;
  actionStr: string;
  beatStr: string;
  compareStr: string;
  url: string;
}

export class DShare extends Dialog<DShareData> {
  nameDesLbl: Label | null = null;
  actionLbl: Label | null = null;
  headSp: Sprite | null = null;
  numLayout1: Node | null = null;
  numLayout2: Node | null = null;
  /**
   * Nodes switched off just before the capture so that they don't appear in the picture; null
   * entries are skipped.
   */
  hideNode: (Node | null)[] = [];
  bottom: Node | null = null;
  _headLoaded = false;
  _codeLoaded = false;
  /**
   * The two loads finish in either order and each calls checkLoaded; this flag keeps the capture
   * to a single run.
   */
  private captured = false;

  override onInit(data: DShareData): void {
    this.node.getChildByPath(N.btn_close)?.on("click", () => this.onCloseBtnClick());
    this.updateNumber(data);
    this.setHeadInfo(data);
    const wx = platform();
    wx?.showLoading?.({ title: "图片生成中...", mask: true });
    // The strip is loaded after the code picture has answered, even with an error. In that case
    // the strip keeps the picture its prefab came with, and the poster is still made.
    resources.loadRemote(data?.url ?? "", (err, frame) => {
      resources.load(DSHARE_BOTTOM_PATH, Prefab, (perr, prefab) => {
        // The player may have closed the poster while the loads ran. Going on would add a strip to
        // the scene after removeStrip had already run.
        if (!this.node.isValid) return;
        if (perr || !prefab) {
          this.fail("图片生成失败");
          return;
        }
        const strip = instantiate(prefab);
        const code = strip.getChildByPath("code/codeSp")?.getComponent(Sprite);
        if (code && !err && frame instanceof SpriteFrame) code.spriteFrame = frame;
        this.bottom = strip;
        this._codeLoaded = true;
        // This may start the capture before the strip is in the scene. That works because
        // checkLoaded reads the canvas 100 ms later, when the strip has been added below.
        this.checkLoaded();
        strip.name = "DShare_Bottom";
        // The strip hangs on the scene and not on the dialog, so it doesn't go away with the
        // dialog's node; removeStrip has to take it out.
        director.getScene()?.addChild(strip, STRIP_Z);
      });
    });
  }

  updateNumber(data: DShareData): void {
    const total = String(StorageCenter.instance.userData.goldTotal ?? "0");
    const shown = fillNumberLayout(this.numLayout1, this.numLayout2, total);
    const set = (name: string, text: string) => {
      const label = shown?.getChildByName(name)?.getComponent(Label);
      if (label) label.string = text;
    };
    set("beat", data?.beatStr ?? "");
    set("compare", data?.compareStr ?? "");
  }

  setHeadInfo(data: DShareData): void {
    if (this.nameDesLbl) this.nameDesLbl.string = data?.name ?? "";
    if (this.actionLbl) this.actionLbl.string = data?.actionStr ?? "";
    const avatar = avatarAddress(StorageCenter.instance.loginData.avatarUrl);
    // Runs whether the avatar loads, fails or doesn't exist, so a missing picture can't hold up
    // the capture.
    const done = () => {
      this._headLoaded = true;
      this.checkLoaded();
    };
    if (!avatar || !this.headSp) {
      done();
      return;
    }
    const sprite = this.headSp;
    const before = sprite.spriteFrame;
    RemoteLoaders.loadRemoteSprite(avatar, sprite, (_f, err) => {
      // A failed load puts back the picture that was there before.
      if (err) sprite.spriteFrame = before;
      done();
    });
  }

  showHideNode(show: boolean): void {
    for (const n of this.hideNode) if (n) n.active = show;
  }

  /** Captures once, after the later of the two loads. */
  checkLoaded(): void {
    const wx = platform();
    if (!wx || !this._codeLoaded || !this._headLoaded || this.captured) return;
    this.captured = true;
    this.showHideNode(false);
    wx.hideLoading?.();
    // The delay gives the engine time to draw the scene with the nodes hidden and the strip in
    // place before the canvas is read.
    timers.setTimeout(() => {
      if (!this.node.isValid) return;
      const canvas = wx.createCanvas?.();
      if (!canvas?.toTempFilePath) {
        this.fail("图片生成失败");
        return;
      }
      canvas.toTempFilePath({
        success: (res: { tempFilePath: string }) => this.save(res.tempFilePath),
        fail: () => this.fail("图片生成失败"),
      });
    }, 100);
  }

  /**
   * Saves the picture, then tells the player, and opens the preview once that message is
   * confirmed. The poster closes when the preview opens, or through fail when a step goes wrong.
   */
  private save(file: string): void {
    const wx = platform();
    wx.saveImageToPhotosAlbum({
      filePath: file,
      success: () =>
        timers.setTimeout(() => {
          Core.instance.showDialog("图片保存成功", () => {
            wx.previewImage({
              current: file,
              urls: [file],
              success: () => this.closePoster(),
              fail: () => this.fail("图片预览失败"),
            });
          });
        }, 100),
      fail: () => this.fail("保存失败,请检查微信相册是否存在"),
    });
  }

  /** A step that failed: its toast, and the poster goes. */
  private fail(text: string): void {
    platform()?.hideLoading?.();
    Core.instance.toast(text);
    this.closePoster();
  }

  private closePoster(): void {
    // Platform callbacks can arrive after the player has closed the poster; the check keeps them
    // from closing it again.
    if (this.node.isValid) this.close();
  }

  onCloseBtnClick(): void {
    SoundManager.instance.playSound("back");
    // The loading mask may still be up if the player leaves before the capture, so it is taken
    // down here too.
    platform()?.hideLoading?.();
    this.closePoster();
  }

  override onClose(): void {
    this.removeStrip();
  }

  override onDestroy(): void {
    this.removeStrip();
  }

  private removeStrip(): void {
    const strip = this.bottom;
    // Cleared first, so that onClose and onDestroy can both call this and the second call finds
    // nothing to do. isValid covers a strip that was already destroyed, for example along with its
    // scene.
    this.bottom = null;
    if (strip?.isValid) {
      strip.removeFromParent();
      strip.destroy();
    }
  }
}

registerComponent(DShare, "DShare");

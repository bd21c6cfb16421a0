// The welfare exchange: takes the player to the separate points mini program, or tells him how to
// find it where the host cannot jump there.
import { Device, platform } from "@game/framework/platform";
import { registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { saveServices } from "@game/storage/SaveServices";
import { DORVELCOIN_NODES as N } from "./DOrvelcoin.nodes";
import { DCONFIRM_PATH } from "./paths";
/**
 * A tap on the dialog's one button jumps to the mini program if the host can do it, and otherwise
 * opens a confirm dialog naming the program to search for.
 */
export const COPIED = "复制成功";

export class DOrvelcoin extends Dialog {
  override onInit(_data: unknown): void {
    SoundManager.instance.playSound("pop");
    this.node.getChildByPath(N.btn_get)?.on("click", this.onBtnClick, this);
  }

  onBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    const wx = platform();
    // Testing for the method itself covers both a missing platform object and a host that lacks
    // this call.
    if (typeof wx?.navigateToMiniProgram === "function") {
      wx.navigateToMiniProgram({ appId: String(saveServices.getConfig("moblieappid")) });
      return;
    }
    const name = String(saveServices.getConfig("mobliename"));
    // Decided once, so the button's text and what the button does agree.
    const clipboard = typeof wx?.setClipboardData === "function";
    Core.instance.showLayer(DCONFIRM_PATH, {
      data: {
        tips: `微信版本过低，请升级微信或搜索 "${name}" 小程序兑换积分`,
        sureText: clipboard ? "复制" : "确定",
        onSureCallBack: () => {
          if (!clipboard) return;
          // The toast waits for the success callback, so it does not announce a copy that failed.
          Device.setClipboardData({ data: name, success: () => saveServices.toast(COPIED) });
        },
      },
    });
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DOrvelcoin, "DOrvelcoin");

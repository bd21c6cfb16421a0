// The welcome door of the returning players' event: one button that opens the history book.
import { registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core, POP_INDEX } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { DWELCOME_PAGE_NODES as N } from "./DWelcome_page.nodes";
import { WELCOME_RECORD_PATH } from "./paths";

/**
 * A door with one button: onInit wires it, and a click closes this dialog and then asks Core to
 * show the book at the REGRESS z-index. The closing sound comes from onClose, so it is also heard
 * when the book is opened.
 */
export class DWelcome_page extends Dialog {
  override onInit(): void {
    SoundManager.instance.playSound("pop");
    this.node.getChildByPath(N.btn_record)?.on("click", () => this.onBtnRecordClick());
  }

  onBtnRecordClick(): void {
    SoundManager.instance.playSound("clicked");
    this.close();
    Core.instance.showLayer(WELCOME_RECORD_PATH, { zIndex: POP_INDEX.REGRESS });
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DWelcome_page, "DWelcome_page");

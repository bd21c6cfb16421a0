// The treasure map's help page: one picture and a close button.
import { registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { DTREASUREZHINAN_NODES as N } from "./DTreasurezhinan.nodes";

/**
 * Shows a static page that keeps no state. onInit plays the opening sound and wires the close
 * button; when the prefab lacks that button, the page opens without a listener.
 */
export class DTreasurezhinan extends Dialog {
  override onInit(): void {
    SoundManager.instance.playSound("pop");
    this.node.getChildByPath(N.btn_close)?.on("click", () => {
      SoundManager.instance.playSound("back");
      this.close();
    });
  }
}

registerComponent(DTreasurezhinan, "DTreasurezhinan");

// The popup that announces a new treasure map; closing it lets the farm show its map button.
import { registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { DTREASUREMAP_NODES as N } from "./DTreasuremap.nodes";

export class DTreasuremap extends Dialog {
  override onInit(): void {
    SoundManager.instance.playSound("pop");
    this.node.getChildByPath(N.btn_great)?.on("click", () => {
      SoundManager.instance.playSound("clicked");
      this.close();
    });
  }

  override onClose(): void {
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.UpdateTreasureState);
  }
}

registerComponent(DTreasuremap, "DTreasuremap");

// The mystery boxes, page 2 of the map. The box draws come with the lotteries; until then each box
// says so. A press blocks the map's close for a moment, as every box press does.
import { Component, registerComponent } from "@engine/index";
import { SoundManager } from "@game/Extend/SoundManager";
import { Core } from "@game/framework/Core";
import { DMap } from "@game/dialogs/DMap";

export const BOXES_SOON = "神秘箱子即将开放";

export class DrawBox extends Component {
  override onLoad(): void {
    for (const name of ["box_1", "box_2", "box_3"]) {
      this.node.getChildByPath(`${name}/button`)?.on("click", this.onBoxClick, this);
    }
  }

  onBoxClick(): void {
    DMap.bForbidClose = true;
    SoundManager.instance.playSound("clicked");
    Core.instance.toast(BOXES_SOON);
  }
}

registerComponent(DrawBox, "DrawBox");

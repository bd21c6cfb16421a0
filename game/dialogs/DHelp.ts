// A feature's help page: one page of the prefab's "root", chosen by the opener.
import { registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";

export enum HELP_TYPE {
  DCR = "daocaoren",
  PLAYER_RETURN = "playerreturn",
  ORDER = "order",
  SPRINGFESTIVAL = "newyear",
}

export class DHelp extends Dialog<HELP_TYPE> {
  override onInit(data: HELP_TYPE): void {
    SoundManager.instance.playSound("pop");
    const page = this.node.getChildByPath(`root/${data}`);
    if (page && Object.values(HELP_TYPE).includes(data)) page.active = true;
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DHelp, "DHelp");

// An empty shop dialog: the farm's shop entry opens the tech dialog's recharge page instead.
import { registerComponent } from "@engine/index";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";

export class DShop extends Dialog {
  override onInit(): void {}

  onCloseClicked(): void {
    Core.instance.closeLayer("prefabs/dialogs/DShop");
  }

  onBuyClicked(_event?: unknown, _text?: string): void {}
}

registerComponent(DShop, "DShop");

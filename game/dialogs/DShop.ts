// An empty shop dialog: the farm's shop entry opens the tech dialog's recharge page instead.
import { registerComponent } from "@engine/index";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { DSHOP_PATH } from "./paths";

export class DShop extends Dialog {
  override onInit(): void {}

  onCloseClicked(): void {
    Core.instance.closeLayer(DSHOP_PATH);
  }

  onBuyClicked(_event?: unknown, _text?: string): void {}
}

registerComponent(DShop, "DShop");

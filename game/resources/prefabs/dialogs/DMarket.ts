// The market at the end of a harvest run: the seeds the run is worth and the way to the market.
import type { Node } from "@engine/index";
import { DMarket } from "@game/dialogs/DMarket";
import { at, button, dialogFrame, plate, popDialog, text, shrinksInto, runsRight } from "@game/resources/scenes/parts";
import { DMARKET_NODES as N } from "@game/dialogs/DMarket.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

export function create(): Node {
  const { canvas, root } = dialogFrame("农场市集", 560, 520, { art: "textures/common/panel_market" });
  const dialog = canvas.addComponent(DMarket);
  root.addChild(at(plate("stall", 300, 180, palette.straw, "textures/common/market_stall"), 0, 90));
  root.addChild(at(plate("icon_seed", 56, 56, palette.seedGreen, "textures/common/icon_seed"), -90, -50));
  root.addChild(runsRight(shrinksInto(text(nodeName(N.seedLbl), "+0", 40, palette.seedInk), 320, 56), -56, -50));
  root.addChild(at(button(nodeName(N.btn_market), "去市集", "textures/common/btn_confirm", 260, 90), 0, -170));
  popDialog(dialog, root);
  return canvas;
}

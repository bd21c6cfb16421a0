// The map-found popup: the rolled-up map with its red cross, the lines about the hidden parcel, one button.
import type { Node } from "@engine/index";
import { DTreasuremap } from "@game/dialogs/DTreasuremap";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DTREASUREMAP_NODES as N } from "@game/dialogs/DTreasuremap.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds a popup with fixed texts: a heading, the map picture, one line about the parcel and the
 * button. The button is the only node named from the nodes table.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜获得", 560, 560, { art: "panel_80" });
  const dialog = canvas.addComponent(DTreasuremap);
  const ink = palette.rustInk;
  const accent = palette.accent;
  root.addChild(at(text("lbl_found", "发现一张神秘地图", 32, ink), 0, 190));
  root.addChild(at(plate("map", 300, 220, palette.mapFound, "textures/treasure/map_found"), 0, 40));
  // The line is three labels so that the middle one can be larger and in the accent colour. They
  // stand at -120, 0 and 120, so longer words would need new positions.
  root.addChild(at(text("lbl_maybe", "可能有", 28, ink), -120, -110));
  root.addChild(at(text("lbl_parcel", "神秘包裹", 30, accent), 0, -110));
  root.addChild(at(text("lbl_inside", "在里面", 28, ink), 120, -110));
  root.addChild(at(button(nodeName(N.btn_great), "太棒了!", "textures/common/btn_great", 240, 86), 0, -200));
  popDialog(dialog, root);
  return canvas;
}

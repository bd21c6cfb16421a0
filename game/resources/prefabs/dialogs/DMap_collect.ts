// "农作物收集": one row per quality up to the cap with its icon, name, count and bar.
import { Layout, LayoutType, Node, ResizeMode } from "@engine/index";
import { DMap_collect } from "@game/dialogs/DMap_collect";
import { bar } from "@game/resources/scenes/cropParts";
import { at, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";
import { DMAP_COLLECT_PARTS as P } from "@game/dialogs/DMap_collect.nodes";

/**
 * Builds a collection dialog whose list starts empty, together with one row to serve as its
 * pattern. The component receives both, the row as cell and the list as layoutNode, and they are
 * set before popDialog runs. The row's texts are blank, so type, count and bar are all left to be
 * filled later.
 */
function row(): Node {
  const node = new Node("cell");
  node.setContentSize(520, 90);
  node.addChild(plate("bg", 520, 80, palette.energyCream, "textures/map/map_crop_kuang1"));
  node.addChild(at(plate(P.icon, 50, 50, palette.white, "textures/map/lock_icon1"), -220, 0));
  node.addChild(at(text("type", "", 28, palette.cocoaInk), -130, 0));
  node.addChild(at(text("num", "", 26, palette.numberOrange), 190, 16));
  const jindu = at(new Node("jindu"), 90, -14);
  jindu.addChild(bar("bar", 220, 16));
  node.addChild(jindu);
  return node;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("农作物收集", 600, 760, { close: true, art: "panel_80" });
  const dialog = canvas.addComponent(DMap_collect);
  const list = at(new Node("list"), 0, 290);
  list.setContentSize(520, 600);
  // Anchored at its upper edge, the list keeps its top at 290 while the layout changes its height
  // to fit the rows.
  list.setAnchorPoint(0.5, 1);
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  // Rows are 90 high, so each further one adds 100 to the list.
  layout.spacingY = 10;
  root.addChild(list);
  const templates = new Node("templates");
  // The pattern row is hidden through its parent, and its own active flag stays true. The holder
  // hangs on the canvas, outside the list, so the row takes no space in the layout.
  templates.active = false;
  const cell = row();
  templates.addChild(cell);
  canvas.addChild(templates);
  dialog.cell = cell;
  dialog.layoutNode = list;
  popDialog(dialog, root);
  return canvas;
}

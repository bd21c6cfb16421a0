// "农作物收集": one row per quality up to the cap with its icon, name, count and bar.
import { Color, Layout, LayoutType, Node, ResizeMode } from "@engine/index";
import { DMap_collect } from "@game/dialogs/DMap_collect";
import { BROWN, bar } from "@game/resources/scenes/cropParts";
import { at, dialogFrame, plate, popClips, text } from "@game/resources/scenes/parts";
import { DMAP_COLLECT_PARTS as P } from "@game/dialogs/DMap_collect.nodes";

function row(): Node {
  const node = new Node("cell");
  node.setContentSize(520, 90);
  node.addChild(plate("bg", 520, 80, new Color(255, 244, 220), "textures/map/map_crop_kuang1"));
  node.addChild(at(plate(P.icon, 50, 50, new Color(255, 255, 255), "textures/map/lock_icon1"), -220, 0));
  node.addChild(at(text("type", "", 28, BROWN), -130, 0));
  node.addChild(at(text("num", "", 26, new Color(230, 110, 30)), 190, 16));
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
  list.setAnchorPoint(0.5, 1);
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingY = 10;
  root.addChild(list);
  const templates = new Node("templates");
  templates.active = false;
  const cell = row();
  templates.addChild(cell);
  canvas.addChild(templates);
  dialog.cell = cell;
  dialog.layoutNode = list;
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}

// The announcements: a banner over a scrolling list of titled notices; rows are made from the
// template under "_prefabs".
import { Layout, LayoutType, Mask, Node, Prefab, RichText, ScrollView, VerticalDirection } from "@engine/index";
import { DNotification } from "@game/dialogs/DNotification";
import { ClickEffect } from "@game/packages/node-indexer/runtime-scripts/ClickEffect";
import { at, button, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DNOTIFICATION_NODES as N } from "@game/dialogs/DNotification.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Shared by the rows, the list, its view and its content, so that a row fills the list from edge
 * to edge.
 */
const ROW_WIDTH = 540;

/**
 * The holder is inactive, not the row inside it. The template therefore never shows, while a copy
 * of the row placed in the list is active at once.
 */
function rowTemplate(): Node {
  const holder = new Node("_prefabs");
  holder.active = false;
  const item = new Node(nodeName(N._prefabsItem));
  // Anchored at the top, as the text below is too, so a longer notice grows downward and its title
  // bar stays in place.
  item.setAnchorPoint(0.5, 1);
  item.setContentSize(ROW_WIDTH, 70);
  item.addChild(at(plate("bar", ROW_WIDTH, 40, palette.wheat, "textures/notice/title_bar"), 0, -22));
  item.addChild(at(text("title", "", 26, palette.darkInk), 0, -22));
  // The title bar ends at -22 - 20 = -42, so the text starts 3 below it.
  const content = at(new Node("content"), 0, -45);
  content.setAnchorPoint(0.5, 1);
  const rich = content.addComponent(RichText);
  rich.fontSize = 24;
  // Wraps at 510, which leaves 15 on each side of the row.
  rich.maxWidth = ROW_WIDTH - 30;
  content.color = palette.darkInk;
  item.addChild(content);
  holder.addChild(item);
  return holder;
}

/**
 * Builds canvas, panel and ribbon by hand; the panel plate itself serves as the root. The row
 * template hangs under the root with the rest, so it lives and goes with the dialog.
 */
export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const dialog = canvas.addComponent(DNotification);
  const root = plate("root", 620, 960, palette.panel, "textures/common/dialog_bg");
  canvas.addChild(root);
  root.addChild(at(plate("ribbon", 320, 78, palette.ribbonRed, "textures/common/title_ribbon"), 0, 476));
  root.addChild(at(outlined("title", "公告", 36), 0, 480));
  const close = at(button("btn_close", "", "textures/common/btn_close", 70, 70), 286, 446);
  const effect = close.addComponent(ClickEffect);
  // Names this dialog for the close effect by passing the function itself. Calling create here
  // would build a dialog inside a dialog without end.
  effect.closeDialog = new Prefab("DNotification", create);
  root.addChild(close);
  root.addChild(at(plate(nodeName(N.banner), 560, 200, palette.bannerBlue, "textures/notice/banner"), 0, 300));
  const list = at(new Node(nodeName(N.list)), 0, -130);
  list.setContentSize(ROW_WIDTH, 620);
  const sv = list.addComponent(ScrollView);
  const view = new Node("view");
  view.setContentSize(ROW_WIDTH, 620);
  // Rows scrolled out of the list are cut at its edges.
  view.addComponent(Mask);
  list.addChild(view);
  // Top edge at 310, half the view's height of 620, so the first row begins at the top of the
  // list.
  const content = at(new Node("content"), 0, 310);
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(ROW_WIDTH, 70);
  // Stacks the rows in the order they are added, the first on top, with 10 between them.
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  layout.spacingY = 10;
  view.addChild(content);
  sv.content = content;
  root.addChild(list);
  // Said when there is no notice to list.
  const none = at(text(nodeName(N.empty), "暂时没有公告哦~", 28, palette.emptyInk), 0, -130);
  // Hidden at the start and placed at the list's centre, since it takes the rows' place when there
  // are none.
  none.active = false;
  root.addChild(none);
  root.addChild(rowTemplate());
  popDialog(dialog, root);
  return canvas;
}

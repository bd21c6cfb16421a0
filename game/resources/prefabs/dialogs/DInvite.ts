// The invite board: its banner, the count of friends who came, the list of friend lines, the
// invite button and the close button.
import { Layout, LayoutType, Label, Mask, Node, ResizeMode, ScrollView } from "@engine/index";
import { DInvite } from "@game/dialogs/DInvite";
import { CustomScrollView } from "@game/framework/CustomScrollView";
import { create as createLine, LINE_HEIGHT, LINE_WIDTH } from "@game/resources/prefabs/NewInviteItem";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/**
 * Builds the invite board and hands its component the two parts it fills later: the count label
 * and the list. The list is a nest of scroll node, masked view and content, where the content
 * starts with no height and its layout stretches it as lines arrive. Both buttons call straight
 * into the dialog component, so no click logic lives here.
 */
const LIST_HEIGHT = 560;

export function create(): Node {
  const { canvas, root } = dialogFrame("邀请有礼", 660, 1060, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DInvite);
  root.addChild(at(plate("banner", 560, 200, palette.bannerSky, "textures/invite/banner"), 0, 340));
  root.addChild(at(text("tips", "邀请新朋友来农场，每位好友都有奖励！", 26, palette.warmInk), 0, 214));
  const count = at(text("percet", "", 28, palette.burntOrange), 0, 172);
  root.addChild(count);
  dialog.percet = count.getComponent(Label);

  const scroll = at(new Node("list"), 0, -140);
  scroll.setContentSize(LINE_WIDTH, LIST_HEIGHT);
  const view = new Node("view");
  view.setContentSize(LINE_WIDTH, LIST_HEIGHT);
  view.addComponent(Mask);
  scroll.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(LINE_WIDTH, 0);
  // With the anchor at the top, half the view's height (560 / 2 = 280) puts the content's upper
  // edge on the view's upper edge, so the first line starts there and the rest run down.
  content.setPosition(0, LIST_HEIGHT / 2);
  view.addChild(content);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  const sv = scroll.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;
  const list = scroll.addComponent(CustomScrollView);
  // One finished line serves as the list's cell. It is not added to the content here.
  list.cell = createLine();
  list.cellSize.width = LINE_WIDTH;
  // The extra 10 is the gap between one line and the next, counted into the cell's height.
  list.cellSize.height = LINE_HEIGHT + 10;
  root.addChild(scroll);
  dialog.list = list;

  const share = at(button("btnShare", "邀请好友", "textures/invite/btn_invite", 300, 96), 0, -470);
  share.on("click", () => dialog.onShare(share));
  root.addChild(share);
  root.getChildByName("btn_close")?.on("click", () => dialog.onCloseClicked());
  popDialog(dialog, root);
  return canvas;
}

// The missing-crop dialog: the crop's picture and count, ask friends (with the day's requests left)
// or buy the missing units with gems.
import { Node } from "@engine/index";
import { DOrder_content } from "@game/dialogs/DOrder_content";
import { at, button, dialogFrame, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DORDER_CONTENT_NODES as N, DORDER_CONTENT_PARTS as P } from "@game/dialogs/DOrder_content.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Fills a standard dialog frame with the crop's picture, its count and two buttons side by side,
 * then passes the finished root and the DOrder_content component to popDialog. Name, count and gem
 * price hold empty or starting values here and need to be set for the crop in question.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("材料不足", 560, 520, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DOrder_content);
  root.addChild(at(text(nodeName(N.titleLbl), "", 32, palette.ink), 0, 170));
  root.addChild(at(plate(nodeName(N.iconSp), 150, 150, palette.cashGreen, "textures/crops/img_xiaomai"), 0, 60));
  root.addChild(at(text(nodeName(N.numLbl), "0/0", 32, palette.salmon), 0, -40));
  // The button gets an empty caption because its two faces bring their own. Face1 shows the free
  // request with its counter and face2 the used-up notice; they overlap, so one has to be hidden
  // whenever the other is shown.
  const share = at(button(nodeName(N.shareBtn), "", "textures/common/btn_share", 220, 90), -125, -160);
  const face1 = new Node(P.face1);
  face1.addChild(at(outlined("label", "免费索取", 28), 0, 12));
  face1.addChild(at(outlined(nodeName(N.shareBtnFace1CountLbl), "(3/3)", 22), 0, -18));
  share.addChild(face1);
  const face2 = new Node(P.face2);
  face2.addChild(outlined("label", "今日已用完", 26));
  face2.active = false;
  share.addChild(face2);
  root.addChild(share);
  // This caption is empty too: the label, gem and price are separate children, so the price can
  // change alone.
  const buy = at(button(nodeName(N.buyBtn), "", "textures/common/btn_gem", 220, 90), 125, -160);
  buy.addChild(at(outlined("label", "立即补足", 28), 0, 12));
  buy.addChild(at(plate("gem", 30, 30, palette.gemLight, "textures/common/icon_gem"), -24, -20));
  buy.addChild(at(outlined(nodeName(N.buyBtnGemLbl), "0", 24), 14, -20));
  root.addChild(buy);
  popDialog(dialog, root);
  return canvas;
}

// The "恭喜获得" popup: one row pattern per reward kind in one vertical list, the OK button and
// the share row.
import { HorizontalAlign, Label, Layout, LayoutType, Node, ResizeMode } from "@engine/index";
import { FlyCoin } from "@game/Component/FlyCoin";
import { DCongratulations } from "@game/dialogs/DCongratulations";
import { at, button, outlined, plate, text, shrinksInto } from "@game/resources/scenes/parts";
import { DCONGRATULATIONS_NODES as N, DCONGRATULATIONS_PARTS as P } from "@game/dialogs/DCongratulations.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

const ROW_W = 420;

/** A text that starts at its node's place and runs to the right. */
function leftText(name: string, fontSize: number): Node {
  const node = text(name, "", fontSize, palette.darkInk);
  node.setAnchorPoint(0, 0.5);
  node.getComponent(Label)!.horizontalAlign = HorizontalAlign.LEFT;
  return node;
}

/** A row of the list: the reward's own picture at the left, its text beside it. */
function labelRow(name: string, labelName: string, icon: string, height = 64): Node {
  const row = new Node(name);
  row.setContentSize(ROW_W, height);
  row.addChild(at(plate("icon", 56, 56, palette.white, icon), -150, 0));
  row.addChild(at(shrinksInto(leftText(labelName, 28), 310, height - 8), -106, 0));
  return row;
}

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  canvas.addComponent(DCongratulations);
  canvas.addComponent(FlyCoin);
  // The panel takes the height of the rows it shows (the dialog lays it out when it opens).
  const root = plate("root", 560, 700, palette.panel, "textures/common/dialog_bg");
  canvas.addChild(root);
  root.addChild(at(plate("glow", 420, 420, palette.glow, "textures/common/gift_glow"), 0, 120));
  root.addChild(at(plate("ribbon", 400, 78, palette.ribbonRed, "textures/common/title_ribbon"), 0, 342));
  root.addChild(at(outlined(nodeName(N.titleLbl), "恭喜获得", 36), 0, 346));
  const list = at(new Node(nodeName(N.list)), 0, 230);
  list.setContentSize(ROW_W, 400);
  list.setAnchorPoint(0.5, 1);
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingY = 6;
  root.addChild(list);

  const simple = (node: string, label: string, icon: string) => list.addChild(labelRow(node, label, icon));
  simple("wupin_SeedNode", "wupin_Seed", "textures/common/icon_seed");
  simple("wupin_goldNode", "wupin_gold", "textures/common/icon_gold");
  simple("wupin_GemNode", "wupin_gem", "textures/common/icon_gem");
  simple("wupin_BoxNode", "wupin_Box", "textures/common/icon_box");
  // The crop's name over "碎片+" and the count, beside the crop's piece.
  const piece = labelRow("wupin_Piece", "name", "textures/piece/piece_xiaomai", 72);
  piece.getChildByName("icon")!.name = "cropIcon";
  const pieceText = piece.getChildByName("name")!.getComponent(Label)!;
  pieceText.fontSize = 24;
  pieceText.lineHeight = 30;
  list.addChild(piece);
  simple("wupin_Tili", "wupin_Tili", "textures/reward/icon_ap");
  // A crop card: the row is the card, in the frame of its level around the crop; its name beside it.
  const crop = at(plate("wupin_CropNode", 104, 104, palette.white, "textures/map/unlock_bg_lv1"), -142, 0);
  crop.addChild(plate(P.award_seed, 80, 80, palette.white, "textures/common/icon_seed"));
  crop.addChild(at(leftText("Label", 28), 68, 0));
  list.addChild(crop);
  simple("wupin_Box2Node", "wupin_Box2", "textures/reward/icon_gold_box");
  const skin = labelRow("wupin_Skin", "name", "textures/mail/reward_skin");
  const time = at(new Node("time_bg"), 150, 0);
  time.addChild(text("timeLbl", "", 24, palette.darkInk));
  skin.addChild(time);
  list.addChild(skin);
  simple("wupin_Bill", "wupin_Bill_Label", "textures/reward/icon_bill");
  simple("wupin_Universal_Piece", "wupin_Universal_Piece_Label", "textures/reward/icon_universal_piece");
  simple("wupin_Gashapon_Card", "wupin_Gashapon_Card_Label", "textures/mail/reward_gashapon");
  for (const row of list.children) row.active = false;

  root.addChild(at(button(nodeName(N.greatBtn), "太棒了!", "textures/common/btn_great", 260, 86), 0, -280));
  const share = at(new Node(nodeName(N.layout)), 0, -280);
  share.addChild(at(button(nodeName(N.layoutShareBtn), "炫耀一下", "textures/common/btn_share", 220, 86), 120, 0));
  share.addChild(at(button(nodeName(N.layoutCloseBtn), "太棒了!", "textures/common/btn_cancel", 220, 86), -120, 0));
  share.active = false;
  root.addChild(share);
  return canvas;
}

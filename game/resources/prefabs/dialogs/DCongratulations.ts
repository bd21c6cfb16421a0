// The "恭喜获得" popup: one row pattern per reward kind in one vertical list, the OK button and
// the share row.
import { Color, Layout, LayoutType, Node } from "@engine/index";
import { FlyCoin } from "@game/Component/FlyCoin";
import { DCongratulations } from "@game/dialogs/DCongratulations";
import { at, button, outlined, plate, text } from "@game/resources/scenes/parts";

function labelRow(name: string, labelName: string, icon?: string): Node {
  const row = new Node(name);
  row.setContentSize(420, 56);
  row.addChild(text(labelName, "", 28, new Color(90, 60, 30)));
  // The reward's own picture beside its amount.
  if (icon) row.addChild(at(plate("icon", 48, 48, new Color(255, 255, 255), icon), -110, 0));
  return row;
}

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  canvas.addComponent(DCongratulations);
  canvas.addComponent(FlyCoin);
  const root = plate("root", 560, 700, new Color(250, 240, 220), "textures/common/dialog_bg");
  canvas.addChild(root);
  root.addChild(at(plate("glow", 420, 420, new Color(255, 240, 160), "textures/common/gift_glow"), 0, 120));
  root.addChild(at(plate("ribbon", 400, 78, new Color(230, 90, 60), "textures/common/title_ribbon"), 0, 342));
  root.addChild(at(outlined("titleLbl", "恭喜获得", 36), 0, 346));
  const list = at(new Node("list"), 0, 230);
  list.setContentSize(420, 400);
  list.setAnchorPoint(0.5, 1);
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  root.addChild(list);

  const simple = (node: string, label: string, icon?: string) => list.addChild(labelRow(node, label, icon));
  simple("wupin_SeedNode", "wupin_Seed", "textures/common/icon_seed");
  simple("wupin_goldNode", "wupin_gold", "textures/common/icon_gold");
  simple("wupin_GemNode", "wupin_gem", "textures/common/icon_gem");
  simple("wupin_BoxNode", "wupin_Box", "textures/common/icon_box");
  const piece = labelRow("wupin_Piece", "name");
  piece.addChild(at(plate("cropIcon", 48, 48, new Color(255, 255, 255), "textures/piece/piece_xiaomai"), -160, 0));
  list.addChild(piece);
  list.addChild(text("wupin_Tili", "", 28, new Color(90, 60, 30)));
  const crop = plate("wupin_CropNode", 420, 80, new Color(255, 255, 255), "textures/common/crop_card");
  crop.addChild(at(plate("award_seed", 60, 60, new Color(255, 255, 255), "textures/common/icon_seed"), -150, 0));
  crop.addChild(text("Label", "", 28, new Color(90, 60, 30)));
  list.addChild(crop);
  simple("wupin_Box2Node", "wupin_Box2");
  const skin = labelRow("wupin_Skin", "name");
  const time = at(new Node("time_bg"), 150, 0);
  time.addChild(text("timeLbl", "", 24, new Color(90, 60, 30)));
  skin.addChild(time);
  list.addChild(skin);
  simple("wupin_Bill", "wupin_Bill_Label");
  simple("wupin_Universal_Piece", "wupin_Universal_Piece_Label");
  simple("wupin_Gashapon_Card", "wupin_Gashapon_Card_Label");
  for (const row of list.children) row.active = false;

  root.addChild(at(button("GreatBtn", "太棒了!", "textures/common/btn_great", 260, 86), 0, -280));
  const share = at(new Node("Layout"), 0, -280);
  share.addChild(at(button("shareBtn", "炫耀一下", "textures/common/btn_share", 220, 86), 120, 0));
  share.addChild(at(button("closeBtn", "太棒了!", "textures/common/btn_cancel", 220, 86), -120, 0));
  share.active = false;
  root.addChild(share);
  return canvas;
}

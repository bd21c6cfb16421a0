// The crop detail card: the quality frame with the crop, its name, story and source, the piece bar,
// a row per quality up to the cap with the arrows between them, and the universal-piece panel.
import { HorizontalAlign, Label, Layout, LayoutType, Node, ProgressBar, ResizeMode, Sprite } from "@engine/index";
import { DCrop } from "@game/dialogs/DCrop";
import { bar, para } from "@game/resources/scenes/cropParts";
import { at, button, dialogFrame, plate, popDialog, runsRight, text } from "@game/resources/scenes/parts";
import { DCROP_NODES as N, DCROP_PARTS as P } from "@game/dialogs/DCrop.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the crop detail card and hands its parts to the DCrop component. This function makes one
 * pattern row, a quality plate with an arrow under it; create() parks that row under an inactive
 * node and passes it on as cell, together with the empty rows container that stacks its children
 * vertically. The dialog gets most parts as direct references, which create() finds by child name,
 * so renaming a child means changing its lookup too.
 */
function qualityRow(): Node {
  const row = new Node("cell");
  row.setContentSize(560, 96);
  const bg = plate(P.unlock, 540, 70, palette.panel, "textures/map/map_crop_kuang1");
  bg.addChild(at(plate("icon", 46, 46, palette.white, "textures/map/lock_icon1"), -230, 0));
  bg.addChild(at(text("name", "", 28, palette.cocoaInk), -90, 0));
  bg.addChild(at(text("product", "", 28, palette.cocoaInk), 150, 0));
  // Raised by 12 to make room for the arrow: the plate then spans y -23 to 47 and the arrow -47 to
  // -25, both inside the row's 96.
  row.addChild(at(bg, 0, 12));
  row.addChild(at(plate(P.jiantou, 36, 22, palette.arrowLocked, "textures/map/jiantou_lock"), 0, -36));
  return row;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("作物详情", 660, 1060, { close: true, art: "panel_80" });
  const dialog = canvas.addComponent(DCrop);
  const card = at(plate("card", 220, 220, palette.parchment, "textures/map/unlock_bg_lv1"), -170, 330);
  const icon = plate("icon", 160, 160, palette.white, "textures/crops/map_xiaomai");
  card.addChild(icon);
  root.addChild(card);
  const style = at(plate("style", 52, 52, palette.white, "textures/map/crop_style_1"), -262, 420);
  root.addChild(style);
  const small = at(plate("quality", 52, 52, palette.white, "textures/map/lock_icon1_1"), -78, 420);
  root.addChild(small);
  root.addChild(at(text("name", "", 40, palette.cocoaInk), 110, 410));
  root.addChild(at(para("des", "", 24, palette.walnut, 330, 3), 110, 330));
  const way = at(new Node("way"), 110, 250);
  // The caption ends where the source begins: the longest source ("金箱、扭蛋机、活动") runs past a
  // centred caption.
  const wayCaption = text("caption", "获取途径：", 24, palette.cocoaInk);
  // With the anchor on its right edge the caption ends at x -40 whatever its width, and the source
  // starts at -36, so the gap between them stays 4.
  wayCaption.setAnchorPoint(1, 0.5);
  wayCaption.getComponent(Label)!.horizontalAlign = HorizontalAlign.RIGHT;
  way.addChild(at(wayCaption, -40, 0));
  way.addChild(runsRight(text("from", "", 24, palette.numberOrange), -36, 0));
  root.addChild(way);
  const progress = at(bar("jindu", 220, 20), -170, 196);
  root.addChild(progress);
  const rows = at(new Node("rows"), 0, 150);
  rows.setContentSize(560, 600);
  // The layout resizes this container to its children. Anchored at its top edge, it keeps that
  // edge at y 150 and grows downwards as rows are added.
  rows.setAnchorPoint(0.5, 1);
  const layout = rows.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  root.addChild(rows);
  const templates = new Node("templates");
  // Only the parent is switched off. The pattern row keeps its own active flag, so a copy placed
  // under rows shows without being switched on.
  templates.active = false;
  const row = qualityRow();
  templates.addChild(row);
  canvas.addChild(templates);
  const universal = at(new Node("universal"), 0, -470);
  const tips = at(new Node("tips"), -130, 0);
  tips.addChild(at(text("caption", "当前拥有:", 26, palette.cocoaInk), -40, 0));
  tips.addChild(at(text(nodeName(P.tipsNum), "0", 26, palette.numberOrange), 50, 0));
  universal.addChild(tips);
  universal.addChild(at(plate("piece", 48, 48, palette.universalPiece, "textures/map/universal_piece"), -270, 0));
  const use = at(button(nodeName(N.universalBtn_use), "使用万能碎片", "textures/map/btn_use", 300, 76), 140, 0);
  // The label is reached through the button to set its size: six full-width characters at 28 take
  // about 168 of the button's 300.
  const caption = use.getChildByName("label")!.getComponent(Label)!;
  caption.fontSize = 28;
  universal.addChild(use);
  // The universal-piece panel is built complete but hidden; the dialog receives it as
  // universalNode.
  universal.active = false;
  root.addChild(universal);
  // The keys have to match the field names of DCrop exactly. Object.assign does not check them
  // against the class, so a misspelt key would compile and leave the real field unset. Note that
  // cropIcon is the Sprite of the inner icon, while bigQualityIcon is the Sprite of the card
  // around it.
  Object.assign(dialog, {
    cropIcon: icon.getComponent(Sprite),
    cropName: root.getChildByName("name")!.getComponent(Label),
    cropDes: root.getChildByName("des")!.getComponent(Label),
    getWayLbl: way.getChildByName("from")!.getComponent(Label),
    cropTypeSp: style.getComponent(Sprite),
    smallQualityIcon: small.getComponent(Sprite),
    bigQualityIcon: card.getComponent(Sprite),
    cell: row,
    layoutNode: rows,
    universalNode: universal,
    jinduBar: progress.getComponent(ProgressBar),
  });
  popDialog(dialog, root);
  return canvas;
}

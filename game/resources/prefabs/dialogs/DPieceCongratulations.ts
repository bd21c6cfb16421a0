// The box draw's reveal: "恭喜获得", the two hidden cell patterns (a crop piece with its name, the gems
// of a repeated piece) and "太棒了!".
import type { Node } from "@engine/index";
import { DPieceCongratulations } from "@game/dialogs/DPieceCongratulations";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import {
  DPIECECONGRATULATIONS_NODES as N,
  DPIECECONGRATULATIONS_PARTS as P,
} from "@game/dialogs/DPieceCongratulations.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the reveal around two hidden patterns, a piece and a gem prize, each a picture with its
 * caption below. Both stand at root's centre, so a shown prize needs its own place or the other
 * kept hidden. The frame is not asked for a close button, which leaves the big button as the one
 * built here.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜获得", 640, 480, { art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DPieceCongratulations);
  // The frame calls its title text "label"; it is renamed here, so later lookups must use
  // "title/titleLbl". The "!" means a frame without that path fails right here.
  root.getChildByPath("title/label")!.name = "titleLbl";
  const piece = plate(P.wupin_Piece, 130, 130, palette.white, "textures/piece/piece_xiaomai");
  piece.addChild(at(text("name", "", 26, palette.ink), 0, -90));
  piece.active = false;
  root.addChild(piece);
  const gem = plate(P.wupin_gem, 130, 130, palette.gemLight, "textures/common/icon_gem");
  gem.addChild(at(text(P.label, "钻石+3", 26, palette.ink), 0, -90));
  gem.active = false;
  root.addChild(gem);
  root.addChild(at(button(nodeName(N.greatBtn), "太棒了!", "textures/common/btn_great", 240, 86), 0, -170));
  popDialog(dialog, root);
  return canvas;
}

// The new-piece reveal: "恭喜获得", the box it came from, the crop's puzzle (frame, picture with its
// line overlays, the grid of covers) with the flying piece, the found line or the grade line, and
// "太棒了!". The opening clip pops the piece in and fades it onto its cell, then the glow turns.
import { Animation, Label, Mask, Node, WrapMode } from "@engine/index";
import { DBoxOpen, FOUND_NEW } from "@game/dialogs/DBoxOpen";
import { divisionLines, pieceGrid } from "@game/resources/scenes/cropParts";
import { at, button, clip, dialogFrame, outlined, plate, text } from "@game/resources/scenes/parts";
import { onPath, openClip } from "@game/resources/scenes/revealParts";
import { palette } from "@game/framework/palette";

const PUZZLE = 280;
const PIECE = 110;

export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜获得", 600, 780, { art: "panel_80" });
  const dialog = canvas.addComponent(DBoxOpen);
  const box = at(plate("box", 120, 120, palette.woodBox, "textures/common/box_1"), -220, 300);
  root.addChild(box);

  const puzzle = at(new Node("puzzle"), 0, 110);
  puzzle.setContentSize(PUZZLE + 40, PUZZLE + 40);
  puzzle.addChild(plate("glow", 460, 460, palette.glow, "textures/map/reveal_glow"));
  const iconBg = plate("iconBg", PUZZLE + 30, PUZZLE + 30, palette.parchment, "textures/map/unlock_bg_lv1");
  puzzle.addChild(iconBg);
  const icon = plate("icon", PUZZLE, PUZZLE, palette.white, "textures/crops/map_xiaomai");
  icon.addChild(divisionLines("lines2", 2, PUZZLE));
  icon.addChild(divisionLines("lines3", 3, PUZZLE));
  puzzle.addChild(icon);
  const grid = pieceGrid("layout", PUZZLE, 1);
  grid.children[0].name = "cell";
  puzzle.addChild(grid);
  const quality = plate("quality", PUZZLE + 40, PUZZLE + 40, palette.paleGold, "textures/map/unlock_bg_lv2");
  quality.active = false;
  puzzle.addChild(quality);
  puzzle.addChild(plate("front", PUZZLE + 36, PUZZLE + 36, palette.white, "textures/map/card_frame"));
  const sparkle = at(plate("map_unlock", 90, 90, palette.sparkle, "textures/common/sparkle_burst"), 130, 130);
  puzzle.addChild(sparkle);
  const pieceBg = at(
    plate("pieceBg", PIECE + 14, PIECE + 14, palette.parchment, "textures/map/unlock_bg_lv1"),
    0,
    -250,
  );
  const window = new Node("window");
  window.setContentSize(PIECE, PIECE);
  window.addComponent(Mask);
  window.addChild(plate("pieceIcon", PIECE, PIECE, palette.white, "textures/crops/map_xiaomai"));
  pieceBg.addChild(window);
  pieceBg.zIndex = 20;
  puzzle.addChild(pieceBg);
  root.addChild(puzzle);

  const found = at(outlined("desHaveLabel", FOUND_NEW, 36, palette.foundGold), 0, -150);
  root.addChild(found);
  const line = at(new Node("textNode"), 0, -150);
  line.addChild(at(text("get", "获得", 32, palette.cocoaInk), -190, 0));
  const grade = at(outlined("completeName", "", 34, palette.gradeGold), -80, 0);
  line.addChild(grade);
  line.addChild(at(text("earn", "收益", 32, palette.cocoaInk), 40, 0));
  const bonus = at(outlined("completeAddValue", "", 34, palette.bonusGreen), 140, 0);
  line.addChild(bonus);
  line.active = false;
  root.addChild(line);
  const sure = at(button("btn_ok", "太棒了!", "textures/common/btn_great", 260, 90), 0, -290);
  root.addChild(sure);

  dialog.openAnim = openClip(root);
  // The reveal's own clips play on the puzzle, apart from the panel's pop-in.
  const anim = puzzle.addComponent(Animation);
  // The flying piece pops in, travels (the dialog moves it to its cell) and fades onto the grid.
  const opening = onPath(
    "pieceBg",
    clip("pintu_xiangqian", 1.5, [
      [
        "scale",
        [
          [0, 0.3],
          [0.3, 1.25],
          [0.55, 1],
          [1.1, 0.8],
        ],
      ],
      [
        "opacity",
        [
          [0, 0],
          [0.2, 255],
          [1.1, 255],
          [1.35, 0],
        ],
      ],
    ]),
  );
  anim.addClip(opening);
  anim.addClip(
    onPath(
      "glow",
      clip(
        "pintu_xiangqian_loop",
        6,
        [
          [
            "angle",
            [
              [0, 0],
              [6, 360],
            ],
          ],
        ],
        WrapMode.Loop,
      ),
    ),
  );

  dialog.layout = grid;
  dialog.iconBg = iconBg;
  dialog.quality = quality;
  dialog.icon = icon;
  dialog.box = box;
  dialog.pieceIcon = window.children[0];
  dialog.pieceBg = pieceBg;
  dialog.animation = anim;
  dialog.sureBtn = sure;
  dialog.completeName = grade.getComponent(Label);
  dialog.completeAddValue = bonus.getComponent(Label);
  dialog.desHaveLabel = found;
  dialog.textNode = line;
  return canvas;
}

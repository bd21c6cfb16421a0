// The duplicate-piece reveal: "已有这个拼图", the box it came from, the piece in a one-cell window
// on its frame, the gems it turned into and "确定". The piece shrinks into a gem, which flies off
// when confirmed.
import { Mask, Node } from "@engine/index";
import { DBoxOpenold } from "@game/dialogs/DBoxOpenold";
import { at, dialogFrame, plate } from "@game/resources/scenes/parts";
import { gemStage } from "@game/resources/scenes/revealParts";
import { palette } from "@game/framework/palette";

const CELL = 200;

export function create(): Node {
  const { canvas, root } = dialogFrame("已有这个拼图", 560, 640, { art: "panel_80" });
  const dialog = canvas.addComponent(DBoxOpenold);
  const box = at(plate("box", 110, 110, palette.woodBox, "textures/common/box_1"), -200, 250);
  root.addChild(box);
  const piece = new Node("piece");
  piece.setContentSize(CELL + 30, CELL + 30);
  const frame = plate("iconBg1", CELL + 30, CELL + 30, palette.parchment, "textures/map/unlock_bg_lv2");
  piece.addChild(frame);
  const window = new Node("window");
  window.setContentSize(CELL, CELL);
  window.addComponent(Mask);
  const icon = plate("icon1", CELL, CELL, palette.white, "textures/crops/map_xiaomai");
  window.addChild(icon);
  piece.addChild(window);
  // The piece shrinks and the gem grows in its place, then rises off the panel.
  const { line, sure, anim } = gemStage(dialog, root, {
    y: 90,
    glow: 380,
    prize: piece,
    shrink: [
      1.2,
      [
        [
          "scale",
          [
            [0, 1],
            [0.5, 1.1],
            [1, 0.2],
          ],
        ],
        [
          "opacity",
          [
            [0, 255],
            [0.9, 255],
            [1.1, 0],
          ],
        ],
      ],
    ],
    fly: [
      0.5,
      [
        [
          "y",
          [
            [0, 0],
            [0.5, 520],
          ],
        ],
        [
          "opacity",
          [
            [0, 255],
            [0.5, 0],
          ],
        ],
      ],
    ],
    lineName: "desc",
    buttonName: "btn_ok",
    buttonY: -230,
  });
  dialog.icon1 = icon;
  dialog.iconBg1 = frame;
  dialog.sureBtn = sure;
  dialog.box = box;
  dialog.desc = line;
  dialog.animation = anim;
  return canvas;
}

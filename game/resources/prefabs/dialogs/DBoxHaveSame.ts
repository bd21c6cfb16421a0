// "已有这个道具": the crop card on its quality frame, the gem line and "确定"; the card shrinks into a
// gem that flies off when confirmed.
import { Node } from "@engine/index";
import { DBoxHaveSame } from "@game/dialogs/DBoxHaveSame";
import { dialogFrame, plate } from "@game/resources/scenes/parts";
import { gemStage } from "@game/resources/scenes/revealParts";
import { palette } from "@game/framework/palette";

/**
 * Builds the crop card and passes it to gemStage together with two clip descriptions. gemStage
 * returns the gem line, the confirm button and the animation, which are then stored on the dialog
 * beside the card's own nodes.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("已有这个道具", 540, 600, { art: "panel_80" });
  const dialog = canvas.addComponent(DBoxHaveSame);
  // Frame and picture share one parent so that a single clip scales and fades them together. The
  // picture is 50 smaller, leaving a rim of 25 all round.
  const card = new Node("card");
  const frame = plate("iconBg1", 220, 220, palette.parchment, "textures/map/unlock_bg_lv2");
  card.addChild(frame);
  const icon = plate("icon1", 170, 170, palette.white, "textures/crops/map_xiaomai");
  card.addChild(icon);
  // Each clip is its length followed by its tracks. The card swells to 1.1 at 0.4, shrinks to 0.2
  // at 1, and stays fully opaque until 0.8, so the fade covers only the last fifth. Keys have to
  // end within the stated length.
  const { line, sure, anim } = gemStage(dialog, root, {
    y: 80,
    glow: 360,
    prize: card,
    shrink: [
      1,
      [
        [
          "scale",
          [
            [0, 1],
            [0.4, 1.1],
            [1, 0.2],
          ],
        ],
        [
          "opacity",
          [
            [0, 255],
            [0.8, 255],
            [1, 0],
          ],
        ],
      ],
    ],
    fly: [
      0.4,
      [
        [
          "scale",
          [
            [0, 1],
            [0.4, 0.3],
          ],
        ],
        [
          "opacity",
          [
            [0, 255],
            [0.4, 0],
          ],
        ],
      ],
    ],
    lineName: "des",
    buttonName: "sureBtn",
    buttonY: -220,
  });
  dialog.icon1 = icon;
  dialog.iconBg1 = frame;
  dialog.sureBtn = sure;
  dialog.des = line;
  dialog._animation = anim;
  return canvas;
}

// The duplicate-piece reveal: "已有这个拼图", the box it came from, the piece in a one-cell window
// on its frame, the gems it turned into and "确定". The piece shrinks into a gem, which flies off
// when confirmed.
import { Animation, Color, Label, Mask, Node, WrapMode } from "@engine/index";
import { DBoxOpenold } from "@game/dialogs/DBoxOpenold";
import { BROWN } from "@game/resources/scenes/cropParts";
import { at, button, clip, dialogFrame, plate, text } from "@game/resources/scenes/parts";
import { onPath, openClip } from "./DBoxOpen";

const CELL = 200;

export function create(): Node {
  const { canvas, root } = dialogFrame("已有这个拼图", 560, 640, { art: "panel_80" });
  const dialog = canvas.addComponent(DBoxOpenold);
  const fx = at(new Node("fx"), 0, 90);
  fx.addChild(plate("glow", 380, 380, new Color(255, 240, 160), "textures/map/reveal_glow"));
  const box = at(plate("box", 110, 110, new Color(200, 150, 90), "textures/common/box_1"), -200, 250);
  root.addChild(box);
  const piece = new Node("piece");
  piece.setContentSize(CELL + 30, CELL + 30);
  const frame = plate("iconBg1", CELL + 30, CELL + 30, new Color(255, 240, 200), "textures/map/unlock_bg_lv2");
  piece.addChild(frame);
  const window = new Node("window");
  window.setContentSize(CELL, CELL);
  window.addComponent(Mask);
  const icon = plate("icon1", CELL, CELL, new Color(255, 255, 255), "textures/crops/map_xiaomai");
  window.addChild(icon);
  piece.addChild(window);
  fx.addChild(piece);
  const gem = plate("gem", 110, 110, new Color(127, 211, 255), "textures/common/icon_gem");
  gem.opacity = 0;
  fx.addChild(gem);
  root.addChild(fx);
  const desc = at(text("desc", "", 32, BROWN), 0, -124);
  root.addChild(desc);
  const sure = at(button("btn_ok", "确定", "textures/common/btn_confirm", 240, 86), 0, -230);
  root.addChild(sure);

  dialog.openAnim = openClip(root);
  const anim = fx.addComponent(Animation);
  // The piece shrinks and the gem grows in its place.
  const start = clip("pintu_zuanshi_start", 1.2, [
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
  ]);
  anim.addClip(onPath("piece", start));
  const grow = onPath(
    "gem",
    clip(
      "pintu_zuanshi_loop",
      1.2,
      [
        [
          "scale",
          [
            [0, 1],
            [0.6, 1.12],
            [1.2, 1],
          ],
        ],
        [
          "opacity",
          [
            [0, 255],
            [1.2, 255],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  anim.addClip(grow);
  const fly = onPath(
    "gem",
    clip("pintu_zuanshi_fly", 0.5, [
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
    ]),
  );
  anim.addClip(fly);

  dialog.icon1 = icon;
  dialog.iconBg1 = frame;
  dialog.sureBtn = sure;
  dialog.box = box;
  dialog.desc = desc.getComponent(Label);
  dialog.animation = anim;
  return canvas;
}

// "已有这个道具": the crop card on its quality frame, the gem line and "确定"; the card shrinks into a
// gem that flies off when confirmed.
import { Animation, Color, Label, Node, WrapMode } from "@engine/index";
import { DBoxHaveSame } from "@game/dialogs/DBoxHaveSame";
import { BROWN } from "@game/resources/scenes/cropParts";
import { at, button, clip, dialogFrame, plate, text } from "@game/resources/scenes/parts";
import { onPath, openClip } from "./DBoxOpen";

export function create(): Node {
  const { canvas, root } = dialogFrame("已有这个道具", 540, 600, { art: "panel_80" });
  const dialog = canvas.addComponent(DBoxHaveSame);
  const fx = at(new Node("fx"), 0, 80);
  fx.addChild(plate("glow", 360, 360, new Color(255, 240, 160), "textures/map/reveal_glow"));
  const card = new Node("card");
  const frame = plate("iconBg1", 220, 220, new Color(255, 240, 200), "textures/map/unlock_bg_lv2");
  card.addChild(frame);
  const icon = plate("icon1", 170, 170, new Color(255, 255, 255), "textures/crops/map_xiaomai");
  card.addChild(icon);
  fx.addChild(card);
  const gem = plate("gem", 110, 110, new Color(127, 211, 255), "textures/common/icon_gem");
  gem.opacity = 0;
  fx.addChild(gem);
  root.addChild(fx);
  const des = at(text("des", "", 32, BROWN), 0, -124);
  root.addChild(des);
  const sure = at(button("sureBtn", "确定", "textures/common/btn_confirm", 240, 86), 0, -220);
  root.addChild(sure);

  dialog.openAnim = openClip(root);
  const anim = fx.addComponent(Animation);
  anim.addClip(
    onPath(
      "card",
      clip("pintu_zuanshi_start", 1, [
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
      ]),
    ),
  );
  anim.addClip(
    onPath(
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
    ),
  );
  anim.addClip(
    onPath(
      "gem",
      clip("pintu_zuanshi_fly", 0.4, [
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
      ]),
    ),
  );
  dialog.icon1 = icon;
  dialog.iconBg1 = frame;
  dialog.sureBtn = sure;
  dialog.des = des.getComponent(Label);
  dialog._animation = anim;
  return canvas;
}

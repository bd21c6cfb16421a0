// A short message in the info layer: a rounded plate behind one line of text, rising and
// fading out by its clip "ToastClip".
import { Animation, Label, Node, Overflow, SizeMode, Sprite, SpriteType } from "@engine/index";
import { Toast } from "@game/dialogs/DToast";
import { clip } from "@game/resources/scenes/parts";
import { picture } from "@game/resources/pictures";
import { palette } from "@game/framework/palette";

export const toastClip = clip("ToastClip", 1.6, [
  [
    "opacity",
    [
      [0, 0],
      [0.15, 255],
      [1.2, 255],
      [1.6, 0],
    ],
  ],
  [
    "y",
    [
      [0, -20],
      [0.15, 0],
      [1.2, 0],
      [1.6, 40],
    ],
  ],
]);

const plate = picture("textures/common/toast_bg", 40, 40, palette.black);

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.addComponent(Toast);

  const root = new Node("root");
  canvas.addChild(root);
  const anim = root.addComponent(Animation);
  anim.addClip(toastClip);

  // Drawn whole: toasts stack at one place, and the newest must hide the text of the one under it.
  const bg = new Node("bg");
  const bgSprite = bg.addComponent(Sprite);
  bgSprite.type = SpriteType.SLICED;
  bgSprite.sizeMode = SizeMode.CUSTOM;
  bgSprite.spriteFrame = plate;
  bg.setContentSize(120, 60);
  root.addChild(bg);

  const icon = new Node("icon");
  icon.addComponent(Sprite);
  icon.setPosition(0, 60);
  root.addChild(icon);

  const labelNode = new Node("label");
  const label = labelNode.addComponent(Label);
  label.fontSize = 28;
  label.overflow = Overflow.NONE;
  labelNode.color = palette.white;
  root.addChild(labelNode);

  return canvas;
}

// Small builders the scene trees share: a full-screen canvas, a coloured plate, a text, a button, a clip.
import {
  Animation,
  AnimationClip,
  type ClipTrack,
  WrapMode,
  Button,
  type Color,
  HorizontalAlign,
  Label,
  Node,
  Overflow,
  SizeMode,
  SkeletonData,
  Sprite,
  SpriteType,
  view,
} from "@engine/index";
import { picture, pictureUrl } from "../pictures";
import { palette } from "@game/framework/palette";

export function canvas(): Node {
  const size = view.getVisibleSize();
  const node = new Node("Canvas");
  node.setContentSize(size.width, size.height);
  node.setPosition(size.width / 2, size.height / 2);
  return node;
}

/**
 * A node showing the picture `art` (a frame name of the picture set) over its box; `color` is the
 * placeholder's should the picture be missing. Plates drawn at many sizes are nine-sliced.
 */
export function plate(name: string, width: number, height: number, color: Color, art = `${name}_plate`): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  const sprite = node.addComponent(Sprite);
  // The slot's size is the layout's: a picture loaded later fills it instead of resizing it.
  sprite.sizeMode = SizeMode.CUSTOM;
  const frame = picture(art, width, height, color);
  if (frame.insetLeft > 0) sprite.type = SpriteType.SLICED;
  sprite.spriteFrame = frame;
  return node;
}

export function text(name: string, value: string, fontSize = 30, color = palette.white): Node {
  const node = new Node(name);
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  label.overflow = Overflow.NONE;
  label.string = value;
  node.color = color;
  return node;
}

/** White text with the ink outline, readable on any picture. */
export function outlined(name: string, value: string, fontSize = 30, color = palette.white): Node {
  const node = text(name, value, fontSize, color);
  const label = node.getComponent(Label)!;
  label.isBold = true;
  label.outlineColor = palette.ink;
  label.outlineWidth = Math.max(2, Math.round(fontSize / 12));
  return node;
}

/** A button: its picture and an outlined caption (at `captionY` below the middle for icon tiles). */
export function button(name: string, caption: string, art: string, width = 300, height = 90, captionY = 0): Node {
  const node = plate(name, width, height, palette.buttonGreen, art);
  node.addComponent(Button);
  node.addChild(at(outlined("label", caption, captionY ? 24 : 34), 0, captionY));
  return node;
}

export function at(node: Node, x: number, y: number): Node {
  node.setPosition(x, y);
  return node;
}

/** A text that starts at (x, y) and runs to the right: an amount after its icon grows away from it. */
export function runsRight(node: Node, x: number, y: number): Node {
  node.setAnchorPoint(0, 0.5);
  node.getComponent(Label)!.horizontalAlign = HorizontalAlign.LEFT;
  return at(node, x, y);
}

/** A clip whose tracks each animate one property over its [time, value] keys, in the given order. */
export function clip(
  name: string,
  seconds: number,
  tracks: [ClipTrack["prop"], [number, number][]][],
  wrap: WrapMode = WrapMode.Normal,
): AnimationClip {
  return new AnimationClip(
    name,
    seconds,
    wrap,
    tracks.map(([prop, keys]) => ({ prop, keys: keys.map(([t, v]) => ({ t, v })) })),
  );
}

/** A dialog prefab's "Canvas" with its panel "root", a title ribbon "title" and, when asked, "btn_close". */
export function dialogFrame(
  title: string,
  width: number,
  height: number,
  opts: { close?: boolean; art?: string } = {},
): { canvas: Node; root: Node } {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const root = plate("root", width, height, palette.panel, opts.art ?? "panel_80");
  canvas.addChild(root);
  const ribbon = at(plate("title", Math.min(width - 40, 420), 80, palette.ribbon, "title_ribbon"), 0, height / 2);
  ribbon.addChild(at(outlined("label", title, 36), 0, 6));
  root.addChild(ribbon);
  if (opts.close) root.addChild(at(button("btn_close", "", "btn_close_x", 70, 70), width / 2 - 20, height / 2 - 20));
  return { canvas, root };
}

/** The pop-in and shrink-out clips every small dialog plays on its panel. */
function popClips(root: Node): { open: AnimationClip; close: AnimationClip } {
  const anim = root.getComponent(Animation) ?? root.addComponent(Animation);
  const open = clip("dialog_open", 0.2, [
    [
      "scale",
      [
        [0, 0.6],
        [0.2, 1],
      ],
    ],
  ]);
  const close = clip("dialog_close", 0.15, [
    [
      "scale",
      [
        [0, 1],
        [0.15, 0.6],
      ],
    ],
  ]);
  anim.addClip(open);
  anim.addClip(close);
  return { open, close };
}

/** A small dialog pops in and shrinks out on its panel `root`. */
export function popDialog(
  dialog: { openAnim: AnimationClip | null; closeAnim: AnimationClip | null },
  root: Node,
): void {
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
}

/** A skeleton drawn with a picture of the set, playing the given animations (seconds). */
export function drawnSkeleton(picturePath: string, clips: Record<string, number>): SkeletonData {
  const data = new SkeletonData(picturePath.slice(picturePath.lastIndexOf("/") + 1), clips, ["default"]);
  data.url = pictureUrl(picturePath);
  data.path = picturePath;
  return data;
}

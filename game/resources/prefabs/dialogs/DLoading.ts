// The waiting overlay: a turning picture, without a component of its own.
import { Animation, AnimationClip, Label, Node, Sprite, WrapMode } from "@engine/index";
import { picture } from "@game/resources/pictures";
import { palette } from "@game/framework/palette";

/**
 * Builds an overlay whose picture makes a full turn each second, driven by a looping clip that
 * starts on load, so no code has to run it. The turn ends at -360, which looks the same as 0, so
 * the loop has no visible jump.
 */
const spin = new AnimationClip("loading_spin", 1, WrapMode.Loop, [
  {
    path: "icon",
    prop: "angle",
    keys: [
      { t: 0, v: 0 },
      { t: 1, v: -360 },
    ],
  },
]);

/**
 * Made once when the module loads and used by every overlay that create builds.
 */
const wheel = picture("textures/common/loading_wheel", 64, 64, palette.sunny);

export function create(): Node {
  const canvas = new Node("Canvas");
  const anim = canvas.addComponent(Animation);
  anim.addClip(spin);
  anim.playOnLoad = true;

  // The name has to match the clip's path, or the turn finds no node.
  const icon = new Node("icon");
  icon.addComponent(Sprite).spriteFrame = wheel;
  canvas.addChild(icon);

  const text = new Node("label");
  text.setPosition(0, -70);
  const label = text.addComponent(Label);
  label.fontSize = 24;
  label.string = "加载中...";
  canvas.addChild(text);
  return canvas;
}

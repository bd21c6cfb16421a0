// What the piece reveals build alike: the panel's pop-in alone, clips aimed at a child, and the
// duplicate reveals' stage where the prize turns into a gem that flies off.
import { Animation, type AnimationClip, type ClipTrack, Label, Node, WrapMode } from "@engine/index";

import { at, button, clip, plate, text } from "./parts";
import { palette } from "@game/framework/palette";

/**
 * The panel's pop-in, alone on its animation: with no closing clip beside it the dialog leaves at
 * once when closed, so the next reveal (or the tutorial's wait) goes on without a pause.
 */
export function openClip(root: Node): AnimationClip {
  const anim = root.addComponent(Animation);
  const open = clip("dialog_open", 0.2, [
    [
      "scale",
      [
        [0, 0.6],
        [0.2, 1],
      ],
    ],
  ]);
  anim.addClip(open);
  return open;
}

/** A clip whose tracks all act on the node at `path` below the animated one. */
export function onPath(path: string, c: AnimationClip): AnimationClip {
  for (const t of c.tracks) t.path = path;
  return c;
}

type Tracks = [ClipTrack["prop"], [number, number][]][];

/** A duplicate reveal's stage, its line below, its confirm button and where they stand. */
export interface GemStage {
  /** The stage's height on the panel and the glow's side. */
  y: number;
  glow: number;
  /** The prize shown first (the card or the piece in its window). */
  prize: Node;
  /** How the prize shrinks away and how the gem leaves, over the given seconds. */
  shrink: [number, Tracks];
  fly: [number, Tracks];
  lineName: string;
  buttonName: string;
  buttonY: number;
}

/**
 * Builds on the panel `root` the stage "fx" (glow, prize, the hidden gem "gem"), the gem line and
 * the "确定" button, gives the dialog its pop-in, and the stage the clips "pintu_zuanshi_start"
 * (the prize shrinks into the gem), "pintu_zuanshi_loop" (the gem pulses) and "pintu_zuanshi_fly".
 */
export function gemStage(
  dialog: { openAnim: AnimationClip | null },
  root: Node,
  stage: GemStage,
): { line: Label | null; sure: Node; anim: Animation } {
  const fx = at(new Node("fx"), 0, stage.y);
  fx.addChild(plate("glow", stage.glow, stage.glow, palette.glow, "textures/map/reveal_glow"));
  fx.addChild(stage.prize);
  const gem = plate("gem", 110, 110, palette.gemLight, "textures/common/icon_gem");
  gem.opacity = 0;
  fx.addChild(gem);
  root.addChild(fx);
  const line = at(text(stage.lineName, "", 32, palette.cocoaInk), 0, -124);
  root.addChild(line);
  const sure = at(button(stage.buttonName, "确定", "textures/common/btn_confirm", 240, 86), 0, stage.buttonY);
  root.addChild(sure);

  dialog.openAnim = openClip(root);
  const anim = fx.addComponent(Animation);
  anim.addClip(onPath(stage.prize.name, clip("pintu_zuanshi_start", ...stage.shrink)));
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
  anim.addClip(onPath("gem", clip("pintu_zuanshi_fly", ...stage.fly)));
  return { line: line.getComponent(Label), sure, anim };
}

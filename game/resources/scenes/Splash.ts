// The first scene: its background only.
import type { Node } from "@engine/index";
import { Splash } from "@game/scenes/Splash";
import { canvas, plate } from "./parts";
import { palette } from "@game/framework/palette";

/**
 * Sizes the background from the canvas node itself, so the two match, then attaches Splash once
 * that child exists.
 */
export function create(): Node {
  const root = canvas();
  root.addChild(plate("bg", root.width, root.height, palette.splash, "textures/loading/splash"));
  root.addComponent(Splash);
  return root;
}

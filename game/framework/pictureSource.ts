// The pictures live with the resources, above the framework: the resources hand over how to find
// them when their picture list loads, and the parts below them that draw (the engine-drawn system
// box, a dialog checking a picture exists) ask through here.
import { Color, SpriteFrame } from "@engine/index";

export interface PictureSource {
  has(name: string): boolean;
  frame(key: string, width: number, height: number, color: Color): SpriteFrame;
}

let source: PictureSource | null = null;

export function setPictureSource(next: PictureSource): void {
  source = next;
}

/** Whether a frame name has a picture of our own. */
export function hasPicture(name: string): boolean {
  return source?.has(name) ?? false;
}

/** A frame showing the picture of `key` at the given node size; a bare placeholder frame before any source. */
export function picture(key: string, width = 100, height = 100, color = new Color(220, 220, 220)): SpriteFrame {
  return source ? source.frame(key, width, height, color) : new SpriteFrame(key, width, height, color);
}

// Placeholder art of our own: each sprite frame name always gets the same shape and colour, so that
// different pictures stay tellable apart without any image files.

export type PlaceholderShape = "rect" | "rounded" | "circle" | "diamond";

export interface PlaceholderArt {
  shape: PlaceholderShape;
  /** Fill as [r, g, b], 0..255. */
  fill: [number, number, number];
  /** A plain white picture: drawn as its node's colour over the whole box, unframed. */
  plain?: boolean;
}

const SHAPES: PlaceholderShape[] = ["rounded", "rect", "circle", "diamond"];

// The plain white picture that masks and tinted fills are cut from: a shape or colour from its name
// would leave parts of a dimmed screen lit, or colour a fill other than its node.
const PLAIN_FRAMES = new Set(["splash", "default_sprite_splash"]);

/** FNV-1a over the UTF-16 units: stable across runs and browsers. */
export function hashName(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Mid-light colours, so that black or white text on top stays readable. */
export function placeholderArt(frameName: string): PlaceholderArt {
  if (PLAIN_FRAMES.has(frameName)) return { shape: "rect", fill: [255, 255, 255], plain: true };
  const h = hashName(frameName);
  const hue = h % 360;
  const sat = 0.45 + ((h >>> 9) % 30) / 100;
  const light = 0.5 + ((h >>> 17) % 20) / 100;
  return { shape: SHAPES[(h >>> 25) % SHAPES.length], fill: hslToRgb(hue, sat, light) };
}

export function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] =
    hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x];
  const m = l - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** The fill multiplied by a tint (node colour), as CSS text. */
export function tinted(fill: [number, number, number], tint: { r: number; g: number; b: number }): string {
  const k = (v: number, t: number) => Math.round((v * t) / 255);
  return `rgb(${k(fill[0], tint.r)},${k(fill[1], tint.g)},${k(fill[2], tint.b)})`;
}

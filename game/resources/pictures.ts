// The game's picture set: SVG files of our own below this folder, keyed by the frame names the game
// loads ("textures/home/land_1", "spine/xiaomai"). The page fetches each file when it is first shown;
// none is part of the script bundle. How to add pictures: README.md in this folder.
import { Color, SpriteFrame } from "@engine/index";
import { PICTURE_CELLS, PICTURE_FOLDERS, PICTURE_SLICES, PICTURE_VERSION } from "./pictureList";

const known = new Set<string>();
for (const [folder, names] of Object.entries(PICTURE_FOLDERS))
  for (const name of names.split(" ")) known.add(`${folder}/${name}`);

/** Where the page is served from: the build's base ("/" in tests and scripts). */
const BASE = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";

export function hasPicture(key: string): boolean {
  return known.has(key);
}

/** Every frame name with a picture. */
export function pictureKeys(): string[] {
  return [...known];
}

/** The address of a frame name's picture, or null when it has none (it is then drawn as a placeholder). */
export function pictureUrl(key: string): string | null {
  return known.has(key) ? `${BASE}game/resources/${key}.svg?v=${PICTURE_VERSION}` : null;
}

/** How many cells side by side a skeleton's strip has (1 for a single picture). */
export function pictureCells(key: string): number {
  return PICTURE_CELLS[key] ?? 1;
}

/**
 * A frame showing the picture of `key` at the node size it is drawn for; a plate drawn at many sizes
 * carries its nine-slice border. Without a picture the frame still carries the name (the placeholder's).
 */
export function picture(key: string, width = 100, height = 100, color = new Color(220, 220, 220)): SpriteFrame {
  const frame = new SpriteFrame(key, width, height, color);
  frame.url = pictureUrl(key);
  const slice = PICTURE_SLICES[key] ?? 0;
  frame.insetLeft = frame.insetRight = frame.insetTop = frame.insetBottom = slice;
  return frame;
}

/** What the farm screen can show from its start (plots, crops, tractor, bars, buttons): asked for early. */
const FARM_START =
  /^(textures\/(home|common)\/|textures\/bg\/bg_1$|textures\/crops\/img_|spine\/[^/]+$|spine\/che\/spine_che_1$)/;

export function farmStartPictures(): string[] {
  return pictureKeys()
    .filter((k) => FARM_START.test(k))
    .map((k) => pictureUrl(k) as string);
}

// The game's picture set: SVG files of our own below this folder, keyed by the frame names the game
// loads ("textures/home/land_1", "spine/xiaomai"). The page fetches each file when it is first shown;
// none is part of the script bundle. How to add pictures: README.md in this folder.
import { SpriteFrame } from "@engine/index";
import { setPictureSource } from "@game/framework/pictureSource";
import { PICTURE_CELLS, PICTURE_FOLDERS, PICTURE_SLICES, PICTURE_VERSION } from "./pictureList";
import { palette } from "@game/framework/palette";

const known = new Set<string>();
for (const [folder, names] of Object.entries(PICTURE_FOLDERS)) {
  // "img_*a,b" stands for img_a and img_b.
  for (const entry of names.split(" ")) {
    const [prefix, rest] = entry.includes("*") ? entry.split("*") : ["", entry];
    for (const name of rest.split(",")) known.add(`${folder}/${prefix}${name}`);
  }
}

/**
 * Short names some prefabs give their pictures. A bare name is the picture of that name in the shared
 * folders (textures/common, then textures/home); these stand for pictures of other names. New prefabs
 * name the picture by its path instead ("textures/common/dialog_bg").
 */
const SHORT_NAMES: Record<string, string> = {
  panel_80: "textures/common/dialog_bg",
  btn_close_x: "textures/common/btn_close",
  btn_sure: "textures/common/btn_confirm",
  coin_600: "textures/common/icon_gold",
  gem_169: "textures/common/icon_gem",
  seed_0: "textures/common/icon_seed",
  seed_bag: "textures/common/icon_seed",
  crop_icon: "textures/crops/img_xiaomai",
  bg_farm_52: "textures/bg/bg_1",
  scene_skin: "textures/scene_skin/skin_1",
  tractor_186: "textures/home/tractor",
};
const SHARED_FOLDERS = ["textures/common/", "textures/home/"];

/** The picture a frame name stands for: itself, or the picture of its short name. */
function keyOf(name: string): string {
  if (name.includes("/")) return name;
  const renamed = SHORT_NAMES[name];
  if (renamed) return renamed;
  for (const folder of SHARED_FOLDERS) if (known.has(folder + name)) return folder + name;
  return name;
}

/** Where the page is served from: the build's base ("/" in tests and scripts). */
const BASE = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";

export function hasPicture(name: string): boolean {
  return known.has(keyOf(name));
}

/** Every frame name with a picture. */
export function pictureKeys(): string[] {
  return [...known];
}

/** The address of a frame name's picture, or null when it has none (it is then drawn as a placeholder). */
export function pictureUrl(name: string): string | null {
  const key = keyOf(name);
  return known.has(key) ? `${BASE}game/resources/${key}.svg?v=${PICTURE_VERSION}` : null;
}

/** How many cells side by side a skeleton's strip has (1 for a single picture). */
export function pictureCells(name: string): number {
  return PICTURE_CELLS[keyOf(name)] ?? 1;
}

/**
 * A frame showing the picture of `key` at the node size it is drawn for; a plate drawn at many sizes
 * carries its nine-slice border. Without a picture the frame still carries the name (the placeholder's).
 */
export function picture(key: string, width = 100, height = 100, color = palette.placeholder): SpriteFrame {
  const frame = new SpriteFrame(key, width, height, color);
  frame.url = pictureUrl(key);
  const slice = PICTURE_SLICES[keyOf(key)] ?? 0;
  frame.insetLeft = frame.insetRight = frame.insetTop = frame.insetBottom = slice;
  return frame;
}

setPictureSource({ has: hasPicture, frame: picture });

/** What the loading screen shows: asked for first, as it comes first. */
const LOADING_START = /^textures\/loading\//;
/**
 * What the farm screen can show from its start (plots, crops, tractor, bars, buttons, the scarecrow, the
 * mail box, the promotion kit): asked for early, so that none is fetched and decoded between the tap on
 * "进游戏" and the farm's first frame.
 */
const FARM_START =
  /^(textures\/(home|common|gamesharing)\/|textures\/bg\/bg_1$|textures\/crops\/img_|spine\/[^/]+$|spine\/che\/spine_che_1$|textures\/daocaoren\/(farm_|dcr_xin1$)|textures\/mailSkin\/mail[12]_1$|textures\/piece\/piece_xiaomai$)/;

export function farmStartPictures(): string[] {
  const keys = pictureKeys();
  return [...keys.filter((k) => LOADING_START.test(k)), ...keys.filter((k) => FARM_START.test(k))].map(
    (k) => pictureUrl(k) as string,
  );
}

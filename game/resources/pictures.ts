// The game's picture set: SVG files of our own below this folder, keyed by the frame names the game
// loads ("textures/home/land_1", "spine/xiaomai"). The page fetches each file when it is first shown;
// none is part of the script bundle. How to add pictures: README.md in this folder.
import { SpriteFrame } from "@engine/index";
import { setPictureSource } from "@game/framework/pictureSource";
import * as builtIn from "./pictureList";
import { palette } from "@game/framework/palette";

/** The list's fields by the names pictureList.ts exports them under, as its file in a page build holds them. */
const LIST_FIELDS = ["PICTURE_VERSION", "PICTURE_FOLDERS", "PICTURE_SLICES", "PICTURE_CELLS"] as const;
type PictureList = Pick<typeof builtIn, (typeof LIST_FIELDS)[number]>;

let list: PictureList | null = null;
const known = new Set<string>();

function take(from: PictureList): void {
  for (const [folder, names] of Object.entries(from.PICTURE_FOLDERS)) {
    // "img_*a,b" stands for img_a and img_b.
    for (const entry of names.split(" ")) {
      const [prefix, rest] = entry.includes("*") ? entry.split("*") : ["", entry];
      for (const name of rest.split(",")) known.add(`${folder}/${prefix}${name}`);
    }
  }
  list = from;
}

// Node and the tests carry the list in the script; a page build fetches it (`loadPictureList`).
if (!builtIn.PICTURE_LIST_URL) take(builtIn);

/** The list, which a page build's start waits for before anything is drawn. */
function need(): PictureList {
  if (!list) throw new Error("the picture list is not loaded yet (loadPictureList)");
  return list;
}

/** A lost answer is asked again this many times before the page gives up. */
const TRIES = 3;

/** The list from its file: a failed answer is asked again, a file of another shape refused. */
export async function fetchPictureList(
  url: string,
  get: (url: string) => Promise<Response> = (u) => fetch(u),
): Promise<PictureList> {
  let failure: unknown = null;
  for (let i = 0; i < TRIES; i++) {
    let answer: Response;
    try {
      answer = await get(url);
    } catch (err) {
      failure = err;
      continue;
    }
    if (!answer.ok) {
      failure = new Error(`${url}: ${answer.status}`);
      continue;
    }
    const file = (await answer.json()) as Record<string, unknown> | null;
    const shaped =
      typeof file?.PICTURE_VERSION === "string" &&
      LIST_FIELDS.slice(1).every((f) => typeof file[f] === "object" && file[f] !== null);
    if (!shaped) throw new Error(`${url} is not a picture list`);
    return file as unknown as PictureList;
  }
  throw failure;
}

let loading: Promise<void> | null = null;

/**
 * Brings the list in, once: at once where the script carries it, else from its file (which the page asks
 * for beside its scripts). A failed load is tried afresh by the next call.
 */
export function loadPictureList(): Promise<void> {
  const url = builtIn.PICTURE_LIST_URL;
  if (list || !url) return Promise.resolve();
  loading ??= fetchPictureList(url).then(take, (err: unknown) => {
    loading = null;
    throw err;
  });
  return loading;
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
  need();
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
  need();
  return [...known];
}

/** The address of a frame name's picture, or null when it has none (it is then drawn as a placeholder). */
export function pictureUrl(name: string): string | null {
  const key = keyOf(name);
  return known.has(key) ? `${BASE}game/resources/${key}.svg?v=${need().PICTURE_VERSION}` : null;
}

/** How many cells side by side a skeleton's strip has (1 for a single picture). */
export function pictureCells(name: string): number {
  return need().PICTURE_CELLS[keyOf(name)] ?? 1;
}

/**
 * A frame showing the picture of `key` at the node size it is drawn for; a plate drawn at many sizes
 * carries its nine-slice border. Without a picture the frame still carries the name (the placeholder's).
 */
export function picture(key: string, width = 100, height = 100, color = palette.placeholder): SpriteFrame {
  const frame = new SpriteFrame(key, width, height, color);
  frame.url = pictureUrl(key);
  const slice = need().PICTURE_SLICES[keyOf(key)] ?? 0;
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

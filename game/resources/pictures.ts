// The game's picture set: SVG files of our own below this folder, keyed by the frame names the game
// loads ("textures/home/land_1", "spine/xiaomai"). The page fetches each file when it is first shown;
// none is part of the script bundle. How to add pictures: README.md in this folder.
import { SpriteFrame } from "@engine/index";
import { setPictureSource } from "@game/framework/pictureSource";
import * as builtIn from "./pictureList";
import { palette } from "@game/framework/palette";
import { FARM_START, LOADING_START, sheetMarks, sheetPath, unpackNames } from "./pictureNames";

/** The list's fields by the names pictureList.ts exports them under, as its file in a page build holds them. */
const LIST_FIELDS = [
  "PICTURE_VERSION",
  "PICTURE_FOLDERS",
  "PICTURE_SLICES",
  "PICTURE_CELLS",
  "PICTURE_SHEETS",
] as const;
type PictureList = Pick<typeof builtIn, (typeof LIST_FIELDS)[number]>;

let list: PictureList | null = null;
const known = new Set<string>();
/** The sheet each picture is drawn from (its path below game/resources), where it has one. */
const sheets = new Map<string, string>();

function take(from: PictureList): void {
  for (const [folder, packed] of Object.entries(from.PICTURE_FOLDERS)) {
    const names = unpackNames(packed);
    for (const name of names) known.add(`${folder}/${name}`);
    for (const [name, sheet] of sheetMarks(from.PICTURE_SHEETS[folder] ?? "", names))
      sheets.set(`${folder}/${name}`, sheetPath(folder, sheet));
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

/**
 * The address the stage draws a frame name's picture by, or null when it has none (it is then drawn as a
 * placeholder): a fragment of its sheet, where it has one, for the browser keeps a document for every SVG
 * file it holds and visits each on every task, but one for all of a sheet. A fragment has its sheet's
 * size, not its own: it is for boxes that say how big the picture is drawn (the stage's), not for an
 * image sized by its picture (`pictureFileUrl`).
 */
export function pictureUrl(name: string): string | null {
  const key = keyOf(name);
  if (!known.has(key)) return null;
  const sheet = sheets.get(key);
  if (!sheet) return pictureFileUrl(key);
  return `${BASE}game/resources/${sheet}?v=${need().PICTURE_VERSION}#${key.slice(key.lastIndexOf("/") + 1)}`;
}

/** The address of a frame name's picture in a file of its own (an image that takes the picture's size), or null. */
export function pictureFileUrl(name: string): string | null {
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

/**
 * The loading screen's pictures first, as it comes first, then what the farm can show from its start. The
 * page keeps the farm's for its life: the farm's code shows some of them with no load to wait for (a crop's
 * picture once loaded, a plot's skins, the crops' skeletons).
 */
export function farmStartPictures(): string[] {
  const keys = pictureKeys();
  return [...keys.filter((k) => LOADING_START.test(k)), ...keys.filter((k) => FARM_START.test(k))].map(
    (k) => pictureUrl(k) as string,
  );
}

/** Of the loading screen's pictures, those the farm shows too (the player menu's account field). */
const LOADING_AND_FARM = /^textures\/loading\/input$/;

/**
 * Of the start's pictures, those only the start's scenes show: the page holds them until the loading
 * screen has run (it comes after the first scene), and the farm after it lets them go.
 */
export function loadingOnlyPictures(): string[] {
  return pictureKeys()
    .filter((k) => LOADING_START.test(k) && !LOADING_AND_FARM.test(k))
    .map((k) => pictureUrl(k) as string);
}

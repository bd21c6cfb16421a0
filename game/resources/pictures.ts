// The game's picture set: SVG files of our own below this folder, keyed by the frame names the game
// loads ("textures/home/land_1", "spine/xiaomai"). The page fetches each file when it is first shown;
// none is part of the script bundle. How to add pictures: README.md in this folder.
import { Color, SpriteFrame } from "@engine/index";
import { PICTURE_CELLS, PICTURE_FOLDERS, PICTURE_SLICES, PICTURE_VERSION } from "./pictureList";

const known = new Set<string>();
for (const [folder, names] of Object.entries(PICTURE_FOLDERS))
  for (const name of names.split(" ")) known.add(`${folder}/${name}`);

/**
 * Short names some prefabs give their pictures, and the picture each stands for. New prefabs name the
 * picture by its path instead ("textures/common/dialog_bg").
 */
const SHORT_NAMES: Record<string, string> = {
  panel_80: "textures/common/dialog_bg",
  panel_gift: "textures/common/panel_gift",
  panel_harvest: "textures/common/panel_harvest",
  panel_market: "textures/common/panel_market",
  title_ribbon: "textures/common/title_ribbon",
  success_ribbon: "textures/common/success_ribbon",
  btn_close_x: "textures/common/btn_close",
  btn_close: "textures/common/btn_close",
  btn_sure: "textures/common/btn_confirm",
  btn_cancel: "textures/common/btn_cancel",
  btn_great: "textures/common/btn_great",
  btn_share: "textures/common/btn_share",
  btn_video: "textures/common/btn_video",
  btn_gem: "textures/common/btn_gem",
  btn_used: "textures/common/btn_used",
  btn_buy: "textures/common/btn_buy",
  coin_600: "textures/common/icon_gold",
  gem_169: "textures/common/icon_gem",
  seed_0: "textures/common/icon_seed",
  seed_bag: "textures/common/icon_seed",
  icon_gold_grey: "textures/common/icon_gold_grey",
  red_point: "textures/common/red_point",
  bar_bg: "textures/common/bar_bg",
  bar_fill: "textures/common/bar_fill",
  bubble: "textures/common/bubble",
  row_bg: "textures/common/row_bg",
  list_row: "textures/common/list_row",
  row_frame: "textures/common/row_frame",
  price_tag: "textures/common/price_tag",
  buff_badge: "textures/common/buff_badge",
  head_frame: "textures/common/head_frame",
  default_head: "textures/common/default_head",
  gold_pile: "textures/common/gold_pile",
  gift_glow: "textures/common/gift_glow",
  sparkle_burst: "textures/common/sparkle_burst",
  transparent: "textures/common/transparent",
  video_mark: "textures/common/video_mark",
  icon_clock: "textures/common/icon_clock",
  icon_tractor_grey: "textures/common/icon_tractor_grey",
  icon_tractor_ok: "textures/common/icon_tractor_ok",
  icon_gold_ok: "textures/common/icon_gold_ok",
  icon_seed_grey: "textures/common/icon_seed_grey",
  icon_seed_ok: "textures/common/icon_seed_ok",
  market_stall: "textures/common/market_stall",
  offline_farm: "textures/common/offline_farm",
  cloud_cover: "textures/common/cloud_cover",
  pen: "textures/common/pen",
  crop_icon: "textures/crops/img_xiaomai",
  bg_farm_52: "textures/bg/bg_1",
  scene_skin: "textures/scene_skin/skin_1",
  tractor_186: "textures/home/tractor",
  farmer: "textures/home/farmer",
  gopher: "textures/home/gopher",
  yun_btn: "textures/home/yun_btn",
  mail_bubble: "textures/home/mail_bubble",
  daocaoren: "textures/home/daocaoren",
  rocket: "textures/home/rocket",
  balloon: "textures/home/balloon",
  shouyi_2: "textures/home/shouyi_2",
  btn_welfare: "textures/home/btn_welfare",
  btn_present: "textures/home/btn_present",
  btn_freegem: "textures/home/btn_freegem",
  btn_exchange: "textures/home/btn_exchange",
  btn_playerreturn: "textures/home/btn_playerreturn",
  btn_luckybag: "textures/home/btn_luckybag",
  btn_monthcard: "textures/home/btn_monthcard",
  btn_invite: "textures/home/btn_invite",
  btn_friends: "textures/home/btn_friends",
  btn_ranking: "textures/home/btn_ranking",
};

/** The picture a frame name stands for: itself, or the picture of its short name. */
const keyOf = (name: string): string => SHORT_NAMES[name] ?? name;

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
export function picture(key: string, width = 100, height = 100, color = new Color(220, 220, 220)): SpriteFrame {
  const frame = new SpriteFrame(key, width, height, color);
  frame.url = pictureUrl(key);
  const slice = PICTURE_SLICES[keyOf(key)] ?? 0;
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

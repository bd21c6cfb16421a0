// The farm's pictures by path: every picture path under "textures/" and every skeleton under "spine/"
// that no module provides is served from the picture set (pictures.ts), named by its path; a path
// without a picture still loads, drawn as the placeholder of its name. Skeletons carry the clips the
// farm plays, with the timings the game's events count on.
import { SkeletonData, SpriteFrame, resources } from "@engine/index";
import { picture, pictureCells, pictureUrl } from "../pictures";
import { palette } from "@game/framework/palette";

const FAMILY_SIZES: [RegExp, number, number][] = [
  [/^textures\/bg\//, 750, 1334],
  [/^textures\/crops\/map_/, 110, 110],
  [/^textures\/crops\//, 90, 90],
  [/^textures\/piece\//, 48, 48],
  [/^textures\/common\/icon_/, 48, 48],
  [/^textures\/home\/unlock_/, 120, 60],
  [/^textures\/home\/btn_level_num_/, 60, 40],
  [/^textures\/home\/btn_level/, 130, 90],
  [/^textures\/home\//, 190, 110],
  [/^textures\/map\/unlock_bg_/, 200, 200],
  [/^textures\/map\/lock_bg_/, 100, 100],
  [/^textures\/map\//, 40, 40],
];

const CROP_CLIPS = { ruchang: 0.4, idle: 1.2, shouji: 0.3, shouge: 0.5 };
const TRACTOR_CLIPS = { run: 0.8, idle: 1, shouge: 0.4, luodi2: 0.5 };
/** The festival pig turns like a coin. */
const UI_CLIPS = { animation: 1 };

/** Installs the factories; a module registered under a path still wins. */
export function installFarmArt(): void {
  resources.setPlaceholder(SpriteFrame, (path) => {
    if (!path.startsWith("textures/")) return null;
    const family = FAMILY_SIZES.find(([re]) => re.test(path));
    return picture(path, family?.[1] ?? 100, family?.[2] ?? 100, palette.placeholder);
  });
  resources.setPlaceholder(SkeletonData, (path) => {
    if (!path.startsWith("spine/")) return null;
    const name = path.slice(path.lastIndexOf("/") + 1);
    const clips = path.startsWith("spine/che/") ? TRACTOR_CLIPS : path.startsWith("spine/ui/") ? UI_CLIPS : CROP_CLIPS;
    const data = new SkeletonData(name, { ...clips }, ["default", "run1", "run2", "run3", "run4"]);
    data.url = pictureUrl(path);
    data.cells = pictureCells(path);
    return data;
  });
}

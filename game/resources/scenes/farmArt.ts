// Placeholder art of our own for the farm: every picture path under "textures/" and every
// skeleton under "spine/" that no module provides is served as a plain frame or a skeleton with
// the clips the farm plays, so the farm draws and animates without any image files.
import { Color, SkeletonData, SpriteFrame, resources } from "@engine/index";

const FAMILY_SIZES: [RegExp, number, number][] = [
  [/^textures\/bg\//, 750, 1334],
  [/^textures\/crops\//, 90, 90],
  [/^textures\/common\/icon_/, 48, 48],
  [/^textures\/home\/unlock_/, 120, 60],
  [/^textures\/home\//, 190, 110],
  [/^textures\/map\//, 120, 140],
];

/** Pictures whose placeholder look must read as what they are (the look follows the frame name). */
const NAMED: Record<string, string> = {
  "textures/common/icon_gold": "coin_600",
  "textures/common/icon_gem": "gem_169",
  "textures/common/icon_seed": "seed_0",
  "textures/home/btn_level": "button_2",
  "textures/home/btn_level_sel": "button_2",
};

const CROP_CLIPS = { ruchang: 0.4, idle: 1.2, shouji: 0.3, shouge: 0.5 };
const TRACTOR_CLIPS = { run: 0.8, idle: 1, shouge: 0.4, luodi2: 0.5 };

/** Backgrounds of the farm and of the plots look alike whatever their number. */
function familyName(path: string): string | null {
  if (path.startsWith("textures/bg/")) return "bg_farm_52";
  if (/^textures\/home\/(?!unlock_|btn_)/.test(path)) return "land_open_127";
  return null;
}

/** Installs the factory; a module registered under a path still wins. */
export function installFarmArt(): void {
  resources.setPlaceholder(SpriteFrame, (path) => {
    if (!path.startsWith("textures/")) return null;
    const name = NAMED[path] ?? familyName(path) ?? path.slice(path.lastIndexOf("/") + 1);
    const family = FAMILY_SIZES.find(([re]) => re.test(path));
    return new SpriteFrame(name, family?.[1] ?? 100, family?.[2] ?? 100, new Color(220, 220, 220));
  });
  resources.setPlaceholder(SkeletonData, (path) => {
    if (!path.startsWith("spine/")) return null;
    const name = path.slice(path.lastIndexOf("/") + 1);
    const clips = path.startsWith("spine/che/") ? TRACTOR_CLIPS : CROP_CLIPS;
    return new SkeletonData(name, { ...clips }, ["default", "run1", "run2", "run3", "run4"]);
  });
}

// 视频宝箱: the feature comes later; until then the popup says so and closes.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("视频宝箱", "textures/home/coming_soon", "视频宝箱即将开放");
}

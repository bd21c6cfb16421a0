// The loader through which screens put the game's own pictures into their components (those fetched by
// address and the skeleton animations load with the screens that show them: ./remoteLoaders).
import { type SkeletonData, SpriteFrame } from "@engine/assets";
import { isValid } from "@engine/node";
import { resources } from "@engine/resources";

/** A picture component: shows one sprite frame. */
export interface SpriteLike {
  spriteFrame: SpriteFrame | null;
}

/** A skeleton-animation component. */
export interface SkeletonLike {
  skeletonData: SkeletonData | null;
  setAnimation(track: number, name: string, loop: boolean): unknown;
  setCompleteListener(fn: () => void): void;
}

export class Loaders {
  /** Loads a picture of the game's resources into a sprite. */
  static loadSpriteFrame(path: string, sprite: SpriteLike, callFunc?: ((f: unknown, e: unknown) => void) | null): void {
    resources.load(path, SpriteFrame, (err, frame) => {
      if (err) console.log("本地图片加载失败: ", err);
      else if (isValid(sprite)) sprite.spriteFrame = frame;
      callFunc?.(err ? undefined : frame, err ?? undefined);
    });
  }
}

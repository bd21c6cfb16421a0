// The loaders through which screens put pictures and skeleton animations into their components.
import { SkeletonData, SpriteFrame } from "@engine/assets";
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
  /** Loads a skeleton animation, plays "ruchang" once and then "idle" in a loop. */
  static loadSpine(url: string, component: SkeletonLike, _name?: string): void {
    resources.load(url, SkeletonData, (err, data) => {
      if (err || !data) {
        console.error(err);
        return;
      }
      if (!isValid(component)) return;
      component.skeletonData = data;
      component.setAnimation(0, "ruchang", false);
      component.setCompleteListener(() => component.setAnimation(0, "idle", true));
    });
  }

  /** Loads a picture of the game's resources into a sprite. */
  static loadSpriteFrame(path: string, sprite: SpriteLike, callFunc?: ((f: unknown, e: unknown) => void) | null): void {
    resources.load(path, SpriteFrame, (err, frame) => {
      if (err) console.log("本地图片加载失败: ", err);
      else if (isValid(sprite)) sprite.spriteFrame = frame;
      callFunc?.(err ? undefined : frame, err ?? undefined);
    });
  }

  /** Loads a picture by address into a sprite; the sprite is empty until it arrives. */
  static loadRemoteSprite(url: string, sprite: SpriteLike, callFunc?: ((t: unknown, e: unknown) => void) | null): void {
    sprite.spriteFrame = null;
    resources.loadRemote(url, (err, frame) => {
      if (err) console.log("远程图片加载失败: ", err);
      else if (isValid(sprite)) sprite.spriteFrame = frame;
      callFunc?.(frame ?? undefined, err ?? undefined);
    });
  }
}

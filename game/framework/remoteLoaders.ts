// The loaders of what screens fetch by address or load as skeleton animations; only those screens load
// this module.
import { SkeletonData } from "@engine/assets";
import { isValid } from "@engine/node";
import { resources } from "@engine/resources";
import type { SkeletonLike, SpriteLike } from "./loaders";

export class RemoteLoaders {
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

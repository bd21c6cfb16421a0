// What the engine draws over the game for a host without its own widgets: the simulated banner, and
// the one slot of the engine-drawn system box, whose module (EngineBox.ts) loads with the first box
// that a host without a native bridge shows.
import type { NativeBridge } from "@host/bridge";
import { Color, director, Node, SizeMode, Sprite, SpriteFrame, SpriteType, view } from "@engine/index";
import { picture } from "@game/framework/pictureSource";

/** Above the game's own layers. */
export const BOX_Z = 10000;

/** The engine-drawn system box, once its module has loaded. */
export const engineBox: { bridge: NativeBridge | null } = { bridge: null };

/** A node showing a picture of the farm's set (`art`), or, without one, a plain box of `color`. */
export function filled(node: Node, width: number, height: number, color: Color, art?: string): void {
  node.setContentSize(width, height);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  if (!art) {
    node.color = color;
    sprite.spriteFrame = picture("splash", width, height, color);
    return;
  }
  const frame = picture(art, width, height, color);
  if (frame.insetLeft > 0) sprite.type = SpriteType.SLICED;
  sprite.spriteFrame = frame;
}

/** Lays the simulated banner's picture over the game at the bottom edge of the screen. */
export const engineBannerLayer = {
  lay(picture: string, width: number, height: number): { remove(): void } {
    const scene = director.getScene();
    if (!scene) return { remove() {} };
    const screen = view.getVisibleSize();
    const node = new Node("SimulatedBanner");
    node.setPosition(screen.width / 2, height / 2);
    const frame = new SpriteFrame(picture, width, height, new Color(90, 140, 220));
    frame.url = picture;
    filled(node, width, height, new Color(90, 140, 220));
    node.getComponent(Sprite)!.spriteFrame = frame;
    scene.addChild(node, BOX_Z - 1);
    director.addPersistRootNode(node);
    return {
      remove() {
        director.removePersistRootNode(node);
        node.destroy();
      },
    };
  },
};

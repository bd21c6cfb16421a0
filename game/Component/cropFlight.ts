// A harvested crop's picture on its way from its plot to the tractor's cart, for the plot's own
// harvest and for the relocation's automatic one.
import { Node, Sprite, type SpriteFrame, Vec2, callFunc, fadeOut, moveTo, sequence } from "@engine/index";

/** Where harvested crop pictures fly on "Canvas": the tractor's cart. */
export const seedTargetPos = new Vec2(-162, -514);
/** A crop picture flies from a world point to the cart and fades; `arrived` runs when it is gone. */
export function flyToCart(canvas: Node, world: Vec2, frame: SpriteFrame | null, arrived: () => void): Node {
  const flying = new Node("harvest_crop");
  flying.addComponent(Sprite).spriteFrame = frame;
  const p = canvas.convertToNodeSpaceAR(world);
  flying.setPosition(p.x, p.y);
  canvas.addChild(flying);
  flying.runAction(
    sequence(
      moveTo(0.3, seedTargetPos.x, seedTargetPos.y),
      fadeOut(0.2),
      callFunc(() => {
        flying.destroy();
        arrived();
      }),
    ),
  );
  return flying;
}

// Crop pictures thrown out of a plot when its gold is collected: each jumps to a random spot,
// turns, lands with a puff and goes back to a pool.
import {
  Animation,
  type Node,
  NodePool,
  Sprite,
  type SpriteFrame,
  type Vec2,
  callFunc,
  find,
  instantiate,
  isValid,
  jumpTo,
  rotateBy,
  sequence,
  spawn,
} from "@engine/index";
import { saveServices } from "@game/storage/SaveServices";

export const PUFF_CLIP = "jinbiluodifankui";

const uniform = (min: number, max: number) => min + saveServices.random() * (max - min);

export class CropAnims {
  cropParent: Node | null = null;
  cropTemplate: Node | null = null;
  cropPool = new NodePool();

  /** Looks up the throw layer and the template in the running scene. */
  init(): void {
    this.cropParent = find("Canvas/CropAnimaLayer");
    this.cropTemplate = find("_prefabs/jinbifankui");
  }

  shoot(frame: SpriteFrame | null, from: Vec2): Node | null {
    if (!this.cropParent || !isValid(this.cropParent) || !this.cropTemplate) return null;
    // A pooled node comes back as its last flight left it, with the crop hidden and turned and the
    // puff showing. The lines below undo that, so a dropped reset would show only from a node's
    // second throw on.
    const node = this.cropPool.get() ?? instantiate(this.cropTemplate);
    node.active = true;
    node.setPosition(from.x, from.y);
    this.cropParent.addChild(node);
    const crop = node.getChildByName("_crop_prefab");
    const puff = node.getChildByName("diaoluofankui");
    if (puff) puff.active = false;
    if (!crop) return node;
    crop.active = true;
    crop.setPosition(0, 0);
    crop.angle = 0;
    const sprite = crop.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
    // The landing spot is relative to the thrown node, which itself stays at `from`: x runs from
    // -120 to 120 and y from -70 to 50, the 10 coming off after the draw.
    const x = uniform(-120, 120);
    const y = uniform(-60, 60) - 10;
    const height = uniform(150, 250);
    const turn = uniform(-90, 90);
    crop.runAction(
      sequence(
        spawn(jumpTo(0.75, x, y, height, 1), rotateBy(0.75, turn)),
        callFunc(() => this.land(node, crop, puff)),
      ),
    );
    return node;
  }

  /**
   * Called when the 0.75 s flight ends. The node goes back to the pool at once if there is no puff
   * to play, otherwise when the puff's clip has finished.
   */
  private land(node: Node, crop: Node, puff: Node | null): void {
    crop.active = false;
    const anim = puff?.getComponent(Animation);
    if (!puff || !anim) {
      this.cropPool.put(node);
      return;
    }
    puff.setPosition(crop.x, crop.y);
    puff.active = true;
    const done = (_t: string, state: { name: string }) => {
      if (state.name !== PUFF_CLIP) return;
      // The listener comes off before the node is pooled; left on, it would fire again on the
      // node's next flight and pool it twice.
      anim.off("finished", done);
      this.cropPool.put(node);
    };
    anim.on("finished", done);
    anim.play(PUFF_CLIP);
  }
}

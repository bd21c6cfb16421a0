// A reward icon that flies from a source node to a counter and makes the counter punch on
// arrival. It grants nothing: callers grant before the flight or in the arrival callback.
import { resettable } from "@game/framework/resettable";
import {
  Animation,
  AnimationClip,
  Component,
  Label,
  Node,
  Overflow,
  NodePool,
  Sprite,
  type SpriteFrame,
  Vec2,
  WrapMode,
  callFunc,
  delayTime,
  find,
  instantiate,
  isValid,
  moveTo,
  registerComponent,
  scaleTo,
  sequence,
} from "@engine/index";
import { assert } from "@game/framework/libs/slib/assert";

/**
 * The template's clip, the play call and the check in the finished handler all use this name, so
 * they must stay the same.
 */
export const LABEL_CLIP = "gold_shuzixianshi";

/**
 * The count is read only when the label is asked for, and the callback is skipped if the target is
 * gone on arrival.
 */
export interface ShootOptions {
  coinCount?: string | number;
  toShowLabel?: boolean;
  /** Runs on arrival with the flight time in seconds. */
  callback?: (seconds: number) => void;
}

/** The icon template: an icon and a "+N" label with its clip. */
export function createCoinTemplate(): Node {
  const root = new Node("_coin_prefab");
  const icon = new Node("icon_gold");
  icon.addComponent(Sprite);
  icon.setContentSize(56, 56);
  root.addChild(icon);
  const labelNode = new Node("label_gold");
  const label = labelNode.addComponent(Label);
  label.fontSize = 32;
  // A late game's "+amount" shrinks on one line instead of running across the farm.
  label.overflow = Overflow.SHRINK;
  label.enableWrapText = false;
  labelNode.setContentSize(320, 44);
  const anim = labelNode.addComponent(Animation);
  // The label rises 60 units in 0.8 seconds. The clip plays once, so it ends and its finished
  // event can send the node back to the pool.
  anim.addClip(
    new AnimationClip(LABEL_CLIP, 0.8, WrapMode.Normal, [
      {
        prop: "y",
        keys: [
          { t: 0, v: 0 },
          { t: 0.8, v: 60 },
        ],
      },
    ]),
  );
  labelNode.active = false;
  root.addChild(labelNode);
  return root;
}

export class FlyCoin extends Component {
  /**
   * Shared by all FlyCoin components. Flying icons and labels both come from it, since either is
   * the same template with one half hidden.
   */
  static pool = new NodePool();
  /**
   * Resting scale by node name, recorded at the first arrival. Targets with the same name share
   * one entry.
   */
  static _targetScale0: Map<string, number> = new Map();

  bornOffset = new Vec2(0, 0);
  targetOffset = new Vec2(0, 0);
  coinSpriteFrame: SpriteFrame | null = null;
  coinParent: Node | null = null;
  /**
   * Units per second, measured in world space.
   */
  flySpeed = 1000;
  _coinPrefab: Node | null = null;
  private _source: Node | null = null;
  private _target: Node | null = null;

  get flySourceNode(): Node | null {
    return this._source;
  }
  set flySourceNode(n: Node | null) {
    // Null is refused here, so a source can be replaced but not cleared.
    this._source = assert(n, "FlyCoin: flySourceNode must be a node");
  }
  get flyTargetNode(): Node | null {
    return this._target;
  }
  set flyTargetNode(n: Node | null) {
    this._target = assert(n, "FlyCoin: flyTargetNode must be a node");
  }

  /** Drops the shared pool and scales (tests). */
  static resetShared(): void {
    FlyCoin.pool = new NodePool();
    FlyCoin._targetScale0 = new Map();
  }

  static {
    resettable("FlyCoin", () => FlyCoin.resetShared());
  }

  override onLoad(): void {
    this._coinPrefab ??= find("_prefabs/_coin_prefab");
  }

  private holder(): Node {
    // Falls back to the component's own node when no parent is set or the parent has been
    // destroyed.
    return this.coinParent && isValid(this.coinParent) ? this.coinParent : this.node;
  }

  /**
   * Hands out an icon from the pool, or a new one if it is empty, with everything an earlier use
   * may have changed set back. Its position is in the holder's space, so the caller must add it to
   * that same holder.
   */
  private takeIcon(): Node {
    let n = FlyCoin.pool.get();
    if (!n) {
      this._coinPrefab ??= find("_prefabs/_coin_prefab");
      n = this._coinPrefab ? instantiate(this._coinPrefab) : createCoinTemplate();
    }
    n.stopAllActions();
    const label = n.getChildByName("label_gold");
    if (label) {
      label.active = false;
      label.setPosition(0, 0);
    }
    const icon = n.getChildByName("icon_gold");
    if (icon) {
      icon.setPosition(0, 0);
      icon.setScale(1);
      icon.opacity = 255;
      icon.active = true;
      const sprite = icon.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.coinSpriteFrame;
    }
    const holder = this.holder();
    const source = this._source;
    if (source) {
      const p = holder.convertToNodeSpaceAR(source.convertToWorldSpaceAR(this.bornOffset));
      n.setPosition(p.x + this.bornOffset.x, p.y + this.bornOffset.y);
    }
    n.setScale(1);
    n.opacity = 255;
    n.active = true;
    return n;
  }

  /**
   * Sends one icon to the place the target has now; a target that moves during the flight is not
   * followed. Source and target must both be set.
   */
  shoot(options: ShootOptions = {}): void {
    const source = assert(this._source, "FlyCoin: no source") as Node;
    const target = assert(this._target, "FlyCoin: no target") as Node;
    const holder = this.holder();
    const icon = this.takeIcon();
    holder.addChild(icon);
    const from = source.convertToWorldSpaceAR(this.bornOffset);
    const to = target.convertToWorldSpaceAR(this.targetOffset);
    // Speed is fixed and time follows from distance: 1000 units at speed 1000 take 1 second, 500
    // units half a second.
    const seconds = from.sub(to).len() / this.flySpeed;
    // The move runs in the holder's space, so the world position of the target has to be converted
    // first.
    const end = holder.convertToNodeSpaceAR(to);
    icon.runAction(
      sequence(
        moveTo(seconds, end.x, end.y),
        callFunc(() => this.arrive(icon, target, seconds, options.callback)),
      ),
    );
    // The label takes a second icon from the pool, so such a shot uses two.
    if (options.toShowLabel) this.showLabel(holder, String(options.coinCount ?? ""));
  }

  private arrive(icon: Node, target: Node, seconds: number, callback?: (seconds: number) => void): void {
    icon.active = false;
    // Goes back before the target is checked, so a lost target does not cost the pool an icon.
    FlyCoin.pool.put(icon);
    if (!isValid(target)) return;
    callback?.(seconds);
    // Only the first arrival measures the target. A later one may find it in mid-punch, and
    // measuring then would make the scale grow with every coin.
    if (!FlyCoin._targetScale0.has(target.name)) FlyCoin._targetScale0.set(target.name, target.scale);
    const s = FlyCoin._targetScale0.get(target.name) as number;
    // Cuts off a punch still running, and every other action on the target, so that the new one
    // starts from the resting scale.
    target.stopAllActions();
    target.setScale(s);
    // Takes 0.1 seconds in all; a resting scale of 2 goes to 2.2 and back to 2.
    target.runAction(sequence(scaleTo(0.025, 1.1 * s), delayTime(0.05), scaleTo(0.025, s)));
  }

  private showLabel(holder: Node, count: string): void {
    const n = this.takeIcon();
    holder.addChild(n);
    const icon = n.getChildByName("icon_gold");
    if (icon) icon.active = false;
    const labelNode = n.getChildByName("label_gold");
    if (!labelNode) return;
    labelNode.active = true;
    const label = labelNode.getComponent(Label);
    if (label) label.string = `+${count}`;
    const anim = labelNode.getComponent(Animation);
    // Puts the icon half back in view, hides the label and returns the node to the pool.
    const done = () => {
      if (icon) icon.active = true;
      labelNode.active = false;
      n.active = false;
      FlyCoin.pool.put(n);
    };
    // Without an animation no finished event would come, so the node is returned at once.
    if (!anim) {
      done();
      return;
    }
    const onFinished = (_t: string, state: { name: string }) => {
      if (state.name !== LABEL_CLIP) return;
      // The node will be reused, and a listener left on it would run again at the next label and
      // put the node back a second time.
      anim.off("finished", onFinished);
      done();
    };
    anim.on("finished", onFinished);
    anim.play(LABEL_CLIP);
  }
}

registerComponent(FlyCoin, "FlyCoin");

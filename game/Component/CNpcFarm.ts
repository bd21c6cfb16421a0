// A decorative farm of nine plots with fixed crops: gold grows on each plot on the crop's cycle and
// is collected by a tap or a swipe, with coins flying to the top bar. No gold reaches the player.
// It lives in the prefab "CNpcFarm", which no screen loads yet.
import { Loaders } from "@game/framework/loaders";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import {
  Animation,
  Component,
  type EventTouch,
  type Label,
  NodeEvent,
  type Node,
  type Rect,
  Skeleton,
  Sprite,
  Vec2,
  find,
  instantiate,
  registerComponent,
} from "@engine/index";
import { landPosArray } from "@game/dialogs/DZhuanpan_result";
import { playClip } from "@game/framework/ClipPlayer";
import { saveServices } from "@game/storage/SaveServices";
import { FlyCoin } from "./FlyCoin";
import { CNPCFARM_PARTS as P } from "./CNpcFarm.nodes";

export const TOP_BAR_GOLD = "topUI/topUI/goldInfo_bg/icon_gold";
/** Squared distance a swipe travels before it tries the plots again (about 109.5 units). */
const SWIPE_STEP_SQ = 12000;

/**
 * The columns this farm reads from the crop table; `producttime` is in seconds.
 */
interface CropRow {
  itembg: string;
  spine: string;
  producttime: number;
  halflv: number;
}

/** A plot's cycle in seconds: `producttime` halved once for every whole 100 / `halflv`. */
export function npcCycle(row: CropRow): number {
  // A `halflv` above 100 gives zero halvings and leaves the time as it is; 30 gives three, so 40 s
  // becomes 5 s.
  return row.producttime * 0.5 ** Math.floor(100 / row.halflv);
}

export class CNpcFarm extends Component {
  /**
   * Missing nodes are tolerated: without a touch layer no input arrives, and without the cell or
   * its layer no plots are laid out.
   */
  touchLayer: Node | null = null;
  landLayer: Node | null = null;
  landCell: Node | null = null;
  startLbl: Label | null = null;
  timerLbl: Label | null = null;

  /**
   * This and the arrays below share one index per plot, filled by `showLand`.
   */
  _lands: Node[] = [];
  /**
   * Milliseconds on the `saveServices` clock, whereas `_durations` holds seconds.
   */
  _lastProductTimes: number[] = [];
  _durations: number[] = [];
  /**
   * Undefined until the first gold appears, then 1 while gold waits and 0 after it is collected.
   * Only a plot at 1 can be collected by touch.
   */
  _state: (number | undefined)[] = [];
  /**
   * The last touch point that was handled, from which swipe travel is measured.
   */
  _currentPos = new Vec2(0, 0);
  /**
   * World boxes kept from earlier touch starts; moves neither read nor fill them.
   */
  _boundingBoxList: (Rect | undefined)[] = [];
  private readonly tick = () => this.updateGold();

  override onLoad(): void {}

  override start(): void {
    const layer = this.touchLayer;
    layer?.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    layer?.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.showLand();
    // Growth is checked ten times a second, so gold can show slightly later than its cycle ends.
    this.schedule(this.tick, 0.1);
  }

  override onDestroy(): void {
    this.touchLayer?.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.touchLayer?.off(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
  }

  showLand(): void {
    const cell = this.landCell;
    const layer = this.landLayer;
    if (!cell || !layer) return;
    const crops = saveServices.getConfig("npcfarmland") as number[];
    const rows = saveServices.table("cropconfig") as readonly CropRow[];
    // The prefab's own cell serves as plot 0 and eight copies make up the rest.
    this._lands = [cell];
    for (let i = 1; i < 9; i++) {
      const copy = instantiate(cell);
      copy.name = `land${i}`;
      layer.addChild(copy);
      this._lands.push(copy);
    }
    this._lands.forEach((land, i) => {
      const [x, y] = landPosArray[i];
      land.setPosition(x, y);
      land.zIndex = 9 - i;
      // Crop ids count from 1 and are used as row positions, so id 3 reads `rows[2]`; the row's
      // own id is not compared. A missing id becomes NaN and finds no row.
      const row = rows[Number(crops?.[i]) - 1];
      this._lastProductTimes[i] = 0;
      this._state[i] = undefined;
      if (!row) {
        // No elapsed time reaches infinity, so a plot without a crop never grows gold.
        this._durations[i] = Number.POSITIVE_INFINITY;
        return;
      }
      const pic = land.getComponent(Sprite);
      if (pic) Loaders.loadSpriteFrame(`textures/home/${row.itembg}`, pic);
      const spine = land.getChildByName(P.crop)?.getComponent(Skeleton);
      if (spine) RemoteLoaders.loadSpine(`spine/${row.spine}`, spine);
      this._durations[i] = npcCycle(row);
    });
  }

  private goldOf(i: number): Node | null {
    return this._lands[i]?.getChildByPath(P.goldParentGold) ?? null;
  }

  updateGold(): void {
    const now = saveServices.curTime();
    this._lands.forEach((_land, i) => {
      const gold = this.goldOf(i);
      // Gold already showing is skipped and its state left alone, so the gold node has to start
      // hidden for the plot ever to reach state 1.
      if (!gold || gold.active) return;
      if (now - this._lastProductTimes[i] >= 1000 * this._durations[i]) {
        // The node and `_state` change together here and in `collectGold`; touches go by the
        // state, growth by the node.
        gold.active = true;
        this.playGoldAnim(gold);
        this._state[i] = 1;
      }
    });
  }

  playGoldAnim(gold: Node): void {
    const anim = gold.getComponent(Animation);
    // The idle clip starts from the first clip's end callback, so the appearance plays out first.
    playClip(anim, "gold_chuxian", () => playClip(anim, "gold_idle"));
  }

  playCollectAnim(land: Node): void {
    const spine = land.getChildByName(P.crop)?.getComponent(Skeleton);
    // Without skeleton data only the animation is skipped; the caller still collects the gold.
    if (!spine?.skeletonData) return;
    if (spine.getCurrent(0)?.animation?.name === "shouji") return;
    spine.setAnimation(0, "shouji", false);
    // Queued behind the single collect animation, so the crop falls back into its idle loop.
    spine.addAnimation(0, "idle", true);
  }

  private onTouchStart(e: EventTouch): void {
    const p = e.getLocation();
    this._currentPos = new Vec2(p.x, p.y);
    this.tryPlots(p, false);
  }

  private onTouchMove(e: EventTouch): void {
    const p = e.getLocation();
    const dx = p.x - this._currentPos.x;
    const dy = p.y - this._currentPos.y;
    // Comparing squares avoids a root. A short move returns without updating `_currentPos`, so
    // slow swipes still add up: 100 units from that point gives 10,000 and is ignored, 120 gives
    // 14,400 and counts.
    if (dx * dx + dy * dy < SWIPE_STEP_SQ) return;
    this._currentPos = new Vec2(p.x, p.y);
    this.tryPlots(p, true);
  }

  /** Plots from the top one down: the first holding the point and gold is collected. */
  private tryPlots(p: Vec2, fresh: boolean): void {
    for (let i = this._lands.length - 1; i >= 0; i--) {
      // A touch start may reuse a stored box, which holds only as long as the plots stay put on
      // screen; a swipe measures again each time.
      let box = fresh ? undefined : this._boundingBoxList[i];
      if (!box) {
        box = this._lands[i].getBoundingBoxToWorld();
        if (!fresh) this._boundingBoxList[i] = box;
      }
      // A plot without gold does not block the search, so another plot whose box overlaps the
      // point can still be collected.
      if (box.contains(p) && this._state[i] === 1) {
        this.collectGold(null, i);
        return;
      }
    }
  }

  collectGold(_sender: unknown, plot: number | string): void {
    // The index may come as text: "2" becomes 2. Anything not a number, or out of range, finds no
    // plot and ends the call.
    const i = Math.trunc(Number(plot));
    const land = this._lands[i];
    if (!land) return;
    this.playCollectAnim(land);
    const gold = this.goldOf(i);
    if (gold) gold.active = false;
    this._state[i] = 0;
    // The next cycle counts from the moment of collection. This is set before the coins are
    // considered, so a missing FlyCoin or top bar skips only the flight.
    this._lastProductTimes[i] = saveServices.curTime();
    const fly = land.getComponent(FlyCoin);
    const target = find(TOP_BAR_GOLD);
    if (!fly || !target) return;
    fly.flySourceNode = land;
    fly.flyTargetNode = target;
    // Two shots, 0.1 s apart, leave from the same plot.
    for (const delay of [0.1, 0.2]) {
      this.scheduleOnce(() => fly.shoot({ coinCount: "", toShowLabel: false, callback: () => {} }), delay);
    }
  }
}

registerComponent(CNpcFarm, "CNpcFarm");

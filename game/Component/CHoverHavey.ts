// Finds the plots under the finger on the touch layer and sends each the collect event: a tap
// reaches the plot under it whatever its state, a swipe only open plots, once per delivery.
import { Component, type EventTouch, type Node, Rect, Vec2, find, registerComponent } from "@engine/index";
import { Land, LockState } from "@game/dialogs/Land";

/** Swipe points closer than this (squared) to the last one are dropped. */
export const MOVE_MIN_SQ = 12000;
export const LAND_COLLECT = "land:shouji";
export const LAND_COLLECT_NOW = "land:shouji-right-now";

export class CHoverHavey extends Component {
  landLayer: Node | null = null;
  _currentPos = new Vec2(0, 0);
  _boundingBoxList: (Rect | undefined)[] = [];
  /** Per plot, its node-to-world matrix when its tap box was taken: a plot moved or scaled since takes a new one. */
  private readonly boxPlaces: (number[] | undefined)[] = [];
  /** The box a swipe point is tested against, taken afresh for each plot (no box kept per move). */
  private readonly moveBox = new Rect();
  targetList: Node[] = [];
  needRefresh = false;
  reset = false;
  private readonly deliver = () => this.updateEmit();

  override start(): void {
    this.landLayer = find("Canvas/landLayer");
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchmove", this.onTouchMove, this);
    this.schedule(this.deliver, 0.1);
  }

  override onDestroy(): void {
    this.node.off("touchstart", this.onTouchStart, this);
    this.node.off("touchmove", this.onTouchMove, this);
  }

  private plots(): readonly Node[] {
    return this.landLayer?.children ?? [];
  }

  private onTouchStart(e: EventTouch): void {
    const p = e.getLocation();
    this._currentPos = new Vec2(p.x, p.y);
    for (const plot of this.plots()) {
      const i = plot.tag - 1;
      let box = this._boundingBoxList[i];
      if (!box || !samePlace(this.boxPlaces[i], plot)) {
        box = plot.getBoundingBoxToWorld();
        this._boundingBoxList[i] = box;
        const m = plot.getWorldMatrix();
        this.boxPlaces[i] = [m.a, m.b, m.c, m.d, m.tx, m.ty];
      }
      if (box.contains(p)) {
        this.emitShouji(plot, true);
        return;
      }
    }
  }

  private onTouchMove(e: EventTouch): void {
    const p = e.getLocation();
    const dx = p.x - this._currentPos.x;
    const dy = p.y - this._currentPos.y;
    if (dx * dx + dy * dy < MOVE_MIN_SQ) return;
    this._currentPos = new Vec2(p.x, p.y);
    for (const plot of this.plots()) {
      const land = plot.getComponent(Land);
      if (land?.getLockState() !== LockState.unlocked) continue;
      if (!plot.getBoundingBoxToWorld(this.moveBox).contains(p)) continue;
      plot.emit(LAND_COLLECT_NOW);
      this.emitShouji(plot, false);
      return;
    }
  }

  emitShouji(plot: Node, tap: boolean): void {
    if (tap) this.reset = true;
    this.needRefresh = true;
    if (!this.targetList.includes(plot)) this.targetList.push(plot);
  }

  override update(): void {
    if (!this.reset) return;
    this.needRefresh = true;
    this.updateEmit();
  }

  updateEmit(): void {
    if (!this.needRefresh) return;
    this.reset = false;
    this.needRefresh = false;
    const list = this.targetList;
    this.targetList = [];
    for (const plot of list) if (plot.isValid) plot.emit(LAND_COLLECT);
  }
}

function samePlace(place: readonly number[] | undefined, plot: Node): boolean {
  if (!place) return false;
  const m = plot.getWorldMatrix();
  return (
    place[0] === m.a &&
    place[1] === m.b &&
    place[2] === m.c &&
    place[3] === m.d &&
    place[4] === m.tx &&
    place[5] === m.ty
  );
}

registerComponent(CHoverHavey, "CHoverHarvey");

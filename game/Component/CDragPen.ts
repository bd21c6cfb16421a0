// The pen of the touch layer: jumps under the finger at each touch start, with its trail
// cleared, so that one swipe's line never joins the next. When the finger lifts the line goes
// and the layer, which the drag moved with the finger, goes back over the farm.
import { Component, type EventTouch, MotionStreak, type Node, Vec2, registerComponent } from "@engine/index";
import { DragEvent } from "@game/framework/DragableNode";
import { CDRAGPEN_NODES as N } from "./CDragPen.nodes";

export class CDragPen extends Component {
  pen: Node | null = null;
  /** Where the layer rests between touches. */
  private home = new Vec2();
  /** The finger that draws; a second finger meanwhile draws nothing. */
  private finger: number | null = null;

  override onLoad(): void {
    this.pen ??= this.node.getChildByName(N.pen);
    if (this.pen) this.pen.active = false;
  }

  override start(): void {
    this.home = this.node.getPosition();
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on(DragEvent.LOOSE, this.onLift, this);
    this.node.on(DragEvent.CANCEL, this.onLift, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  private onTouchStart(e: EventTouch): void {
    if (this.finger !== null) return;
    this.finger = e.getID();
    const pen = this.pen;
    if (!pen) return;
    const p = this.node.convertToNodeSpaceAR(e.getLocation());
    pen.setPosition(p.x, p.y);
    pen.active = true;
    pen.getComponent(MotionStreak)?.reset();
  }

  private onLift(): void {
    this.finger = null;
    this.node.setPosition(this.home.x, this.home.y);
    const pen = this.pen;
    if (!pen) return;
    pen.getComponent(MotionStreak)?.reset();
    pen.active = false;
  }
}

registerComponent(CDragPen, "CDragPen");

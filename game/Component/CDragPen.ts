// The pen of the touch layer: jumps under the finger at each touch start, with its trail
// cleared, so that one swipe's line never joins the next.
import { Component, type EventTouch, MotionStreak, type Node, registerComponent } from "@engine/index";

export class CDragPen extends Component {
  pen: Node | null = null;

  override onLoad(): void {
    this.pen ??= this.node.getChildByName("Pen");
  }

  override start(): void {
    this.node.on("touchstart", this.onTouchStart, this);
  }

  override onDestroy(): void {
    this.node.off("touchstart", this.onTouchStart, this);
  }

  private onTouchStart(e: EventTouch): void {
    const pen = this.pen;
    if (!pen) return;
    const p = this.node.convertToNodeSpaceAR(e.getLocation());
    pen.setPosition(p.x, p.y);
    pen.getComponent(MotionStreak)?.reset();
  }
}

registerComponent(CDragPen, "CDragPen");

// Lets the player drag a node with a finger; the release is reported on the moved node as
// "drag-loose" (it moved) or "drag-cancel" (a tap), with the position at release.
import { Component, type EventTouch, type Node, Vec2, registerComponent } from "@engine/index";

export const DragEvent = { LOOSE: "drag-loose", CANCEL: "drag-cancel" } as const;

export class DragableNode extends Component {
  _targetNode: Node | null = null;
  resetPositionOnLoose = false;
  _isDragging = false;
  _movedOnce = false;
  _touchOffset = new Vec2();
  _beginPos = new Vec2();
  _endPos = new Vec2();
  /** The finger that drags; other fingers touching meanwhile move nothing. */
  private _touchId: number | null = null;

  get targetNode(): Node | null {
    return this._targetNode;
  }
  /**
   * Assigning null makes the component's own node the target again, through `getTargetNode`.
   * Mid-drag, `_beginPos` belongs to the current target, so a swap would apply one node's start
   * position to another.
   */
  set targetNode(n: Node | null) {
    if (this._isDragging) {
      console.warn("warn: cannot replace target node while dragging !");
      return;
    }
    this._targetNode = n;
  }

  getTargetNode(): Node {
    return this._targetNode ?? this.node;
  }

  override onLoad(): void {
    if (!this._targetNode) this._targetNode = this.node;
  }

  override start(): void {
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchmove", this.onTouchMove, this);
    this.node.on("touchend", this.onTouchEnd, this);
    this.node.on("touchcancel", this.onTouchEnd, this);
  }

  override onDestroy(): void {
    this.node?.targetOff(this);
  }

  private onTouchStart(e: EventTouch): void {
    if (this._isDragging) return;
    this._touchId = e.getID();
    this._isDragging = true;
    this._movedOnce = false;
    this._touchOffset = this.node.convertToNodeSpace(e.getLocation());
    this._beginPos = this.getTargetNode().getPosition();
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.isDragFinger(e)) return;
    this._movedOnce = true;
    const target = this.getTargetNode();
    const here = this.node.convertToNodeSpace(e.getLocation());
    const dx = here.x - this._touchOffset.x;
    const dy = here.y - this._touchOffset.y;
    // A node dragging itself carries its local space along, so dx is just the step still missing
    // from its current position. With a separate target this node stays put and dx is the whole
    // way since touch start, hence `_beginPos`. For unscaled nodes starting at 0 and a finger at
    // 10, then 25: the first case gives 10 + 15, the second 0 + 25.
    const base = target === this.node ? target.getPosition() : this._beginPos;
    const x = base.x + dx;
    const y = base.y + dy;
    const cx = target.x - x;
    const cy = target.y - y;
    // Compares squared distance, so a step of (1, 1) gives 2 and is skipped while (1, 2) gives 5
    // and moves. A skipped step isn't lost: the next move event measures from the same reference
    // again.
    if (cx * cx + cy * cy > 2) target.setPosition(x, y);
  }

  private onTouchEnd(e: EventTouch): void {
    if (this.isDragFinger(e)) this.release();
  }

  // A node switched off mid-drag never hears its finger lift: the drag ends there.
  override onDisable(): void {
    if (this._isDragging) this.release();
  }

  private release(): void {
    // Cleared before the emit, so a handler may assign `targetNode` or disable the node without
    // being refused or causing a second release.
    this._isDragging = false;
    this._touchId = null;
    const target = this.getTargetNode();
    // Must be read before the optional reset, or the event would report the start position.
    this._endPos = target.getPosition();
    if (this.resetPositionOnLoose) target.setPosition(this._beginPos.x, this._beginPos.y);
    target.emit(this._movedOnce ? DragEvent.LOOSE : DragEvent.CANCEL, { pos: this._endPos });
  }

  private isDragFinger(e: EventTouch): boolean {
    return this._isDragging && e.getID() === this._touchId;
  }
}

registerComponent(DragableNode, "DragableNode");

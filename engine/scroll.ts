/*
 * Scrolls a content node within its parent, either by finger or by a timed glide. The content's
 * position is the only record of where the scroll stands: an offset is computed from it, changed,
 * clamped to the range and turned back into a position. Drags do this in the touch listeners,
 * jumps at once in `moveTo`, and glides step by step in `update`. Each way reports its progress
 * through `fire`, which tells the handler list first and then emits a node event. A new touch
 * drops a running glide.
 */
import { Component, registerComponent } from "./component";
import { EventHandler } from "./handler";
import type { EventTouch } from "./input";
import { Vec2 } from "./math";
import { type Node, NodeEvent } from "./node";

/** Scroll event kinds as handed to the scroll events' handlers (sender, kind). */
export const ScrollEventType = {
  SCROLL_TO_TOP: 0,
  SCROLL_TO_BOTTOM: 1,
  SCROLL_TO_LEFT: 2,
  SCROLL_TO_RIGHT: 3,
  SCROLLING: 4,
  BOUNCE_TOP: 5,
  BOUNCE_BOTTOM: 6,
  BOUNCE_LEFT: 7,
  BOUNCE_RIGHT: 8,
  SCROLL_ENDED: 9,
  TOUCH_UP: 10,
  AUTOSCROLL_ENDED_WITH_THRESHOLD: 11,
  SCROLL_BEGAN: 12,
} as const;

/**
 * Keyed by the values of `ScrollEventType`; a kind added there needs a name here, or `fire` emits
 * an undefined event name.
 */
const EVENT_NAMES: Record<number, string> = {
  0: "scroll-to-top",
  1: "scroll-to-bottom",
  2: "scroll-to-left",
  3: "scroll-to-right",
  4: "scrolling",
  5: "bounce-top",
  6: "bounce-bottom",
  7: "bounce-left",
  8: "bounce-right",
  9: "scroll-ended",
  10: "touch-up",
  11: "scroll-ended-with-threshold",
  12: "scroll-began",
};

// A finger must travel this far before a touch becomes a scroll (and stops counting as a tap).
const DRAG_THRESHOLD = 7;

/**
 * Scrolls `content` inside its parent (the view). Offsets are measured from the top-left: (0, 0) shows the
 * content's top-left corner at the view's top-left, and grow as the content moves left and up.
 * Node events carry the scroll view; the handler list gets (scroll view, kind).
 */
export class ScrollView extends Component {
  /**
   * Must have a parent, which serves as the view. Without content or parent, offsets read as (0,
   * 0) and placing does nothing.
   */
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  brake = 0.5;
  elastic = true;
  /**
   * When set, a touch that turns into a scroll is marked with `_scrolled`.
   */
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  /**
   * The running glide, or null. `from` and `to` are offsets, `time` and `total` are seconds;
   * `total` is above 0, since `moveTo` jumps otherwise.
   */
  private auto: { from: Vec2; to: Vec2; time: number; total: number } | null = null;
  private dragging = false;
  /**
   * Stays true after the finger lifts until the next touch, so it means a scroll only together
   * with `dragging`.
   */
  private dragMoved = false;
  /**
   * Edges the current drag tried to pass. The content itself is held at the edge, so these flags
   * are what the bounce events on release go by.
   */
  private overTop = false;
  private overBottom = false;
  private overLeft = false;
  private overRight = false;

  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  // ---- offsets ----------------------------------------------------------------------------

  getScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return new Vec2();
    // Edges are taken in the view's own space, where its anchor is the origin. With a view 400
    // high and anchor 0.5, its top is at 200; content whose top is at 500 is scrolled down by 300.
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    const contentLeft = c.x - c.anchorX * c.width;
    const contentTop = c.y + (1 - c.anchorY) * c.height;
    return new Vec2(viewLeft - contentLeft, contentTop - viewTop);
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return new Vec2();
    // Content smaller than the view gives 0, not a negative range, so it stays at the top-left.
    return new Vec2(Math.max(0, c.width - v.width), Math.max(0, c.height - v.height));
  }

  private clamp(o: Vec2): Vec2 {
    const m = this.getMaxScrollOffset();
    return new Vec2(Math.max(0, Math.min(m.x, o.x)), Math.max(0, Math.min(m.y, o.y)));
  }

  private place(o: Vec2): void {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return;
    // The inverse of `getScrollOffset`; the two must change together. View top 200, offset 300,
    // content 1000 high with anchor 0.5: y = 200 + 300 - 500 = 0. A direction that is switched off
    // keeps its present coordinate.
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    const x = this.horizontal ? viewLeft - o.x + c.anchorX * c.width : c.x;
    const y = this.vertical ? viewTop + o.y - (1 - c.anchorY) * c.height : c.y;
    c.setPosition(x, y);
  }

  /** Jumps or glides (over `time` seconds) to the offset, clamped to the scroll range. */
  scrollToOffset(offset: Vec2, time = 0): void {
    this.moveTo(this.clamp(offset), time);
  }
  scrollToTop(time = 0): void {
    const o = this.getScrollOffset();
    this.moveTo(new Vec2(o.x, 0), time);
  }
  scrollToBottom(time = 0): void {
    const o = this.getScrollOffset();
    this.moveTo(new Vec2(o.x, this.getMaxScrollOffset().y), time);
  }
  scrollToLeft(time = 0): void {
    const o = this.getScrollOffset();
    this.moveTo(new Vec2(0, o.y), time);
  }
  scrollToRight(time = 0): void {
    const o = this.getScrollOffset();
    this.moveTo(new Vec2(this.getMaxScrollOffset().x, o.y), time);
  }
  /** 1 is the top, 0 the bottom. */
  scrollToPercentVertical(percent: number, time = 0): void {
    const o = this.getScrollOffset();
    // Offsets grow downwards while the percent counts from the bottom, hence the flip: 0.25 of a
    // 600 range gives offset 450.
    this.moveTo(new Vec2(o.x, (1 - clamp01(percent)) * this.getMaxScrollOffset().y), time);
  }
  /** 0 is the left end, 1 the right end. */
  scrollToPercentHorizontal(percent: number, time = 0): void {
    const o = this.getScrollOffset();
    this.moveTo(new Vec2(clamp01(percent) * this.getMaxScrollOffset().x, o.y), time);
  }
  /** Percent along each axis as above (x from the left, y from the top as 1). */
  scrollTo(anchor: Vec2, time = 0): void {
    const m = this.getMaxScrollOffset();
    this.moveTo(new Vec2(clamp01(anchor.x) * m.x, (1 - clamp01(anchor.y)) * m.y), time);
  }

  /**
   * The content stays where the glide had brought it, and no end event is fired.
   */
  stopAutoScroll(): void {
    this.auto = null;
  }
  isAutoScrolling(): boolean {
    return this.auto !== null;
  }
  /**
   * True only for a finger drag past the threshold; a glide shows in `isAutoScrolling`.
   */
  isScrolling(): boolean {
    return this.dragging && this.dragMoved;
  }

  private moveTo(target: Vec2, time: number): void {
    const from = this.getScrollOffset();
    const to = this.clamp(target);
    // A glide only starts here; `update` moves the content and fires the closing events.
    if (time > 0) {
      this.auto = { from, to, time: 0, total: time };
      this.fire(ScrollEventType.SCROLL_BEGAN);
      return;
    }
    this.auto = null;
    this.place(to);
    // A jump to the present offset skips the scrolling and edge events, but still reports the end.
    if (!from.equals(to)) {
      this.fire(ScrollEventType.SCROLLING);
      this.fireEdges(to);
    }
    this.fire(ScrollEventType.SCROLL_ENDED);
  }

  override update(dt: number): void {
    const a = this.auto;
    if (!a) return;
    a.time += dt;
    // Capped at 1, so a long frame cannot carry the content past the target. Halfway through the
    // time, the easing below has already covered 1 - 0.5^5, about 97% of the way.
    const k = Math.min(1, a.time / a.total);
    const e = 1 - (1 - k) ** 5; // quick start, soft stop
    const o = new Vec2(a.from.x + (a.to.x - a.from.x) * e, a.from.y + (a.to.y - a.from.y) * e);
    this.place(o);
    this.fire(ScrollEventType.SCROLLING);
    if (k >= 1) {
      // Cleared before the closing events, so that a handler starting another glide does not have
      // it wiped afterwards.
      this.auto = null;
      this.fireEdges(o);
      this.fire(ScrollEventType.AUTOSCROLL_ENDED_WITH_THRESHOLD);
      this.fire(ScrollEventType.SCROLL_ENDED);
    }
  }

  private fireEdges(o: Vec2): void {
    // When the content fits the view the range is 0, so both ends of an enabled axis are reported
    // together.
    const m = this.getMaxScrollOffset();
    if (this.vertical && o.y <= 0) this.fire(ScrollEventType.SCROLL_TO_TOP);
    if (this.vertical && o.y >= m.y) this.fire(ScrollEventType.SCROLL_TO_BOTTOM);
    if (this.horizontal && o.x <= 0) this.fire(ScrollEventType.SCROLL_TO_LEFT);
    if (this.horizontal && o.x >= m.x) this.fire(ScrollEventType.SCROLL_TO_RIGHT);
  }

  private fire(kind: number): void {
    EventHandler.emitEvents(this.scrollEvents, this, kind);
    this.node.emit(EVENT_NAMES[kind], this);
  }

  // ---- dragging ---------------------------------------------------------------------------

  // Capture listeners: the scroll view hears touches that start on its rows' buttons before they do.
  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onStart, this, true);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onMove, this, true);
    this.node.on(NodeEvent.TOUCH_END, this.onEnd, this, true);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onEnd, this, true);
  }
  override onDisable(): void {
    // Same callback, target and capture flag as in `onEnable`, so that these very listeners are
    // removed.
    this.node.off(NodeEvent.TOUCH_START, this.onStart, this, true);
    this.node.off(NodeEvent.TOUCH_MOVE, this.onMove, this, true);
    this.node.off(NodeEvent.TOUCH_END, this.onEnd, this, true);
    this.node.off(NodeEvent.TOUCH_CANCEL, this.onEnd, this, true);
    // Drops glide and drag without end events; with the listeners gone, the finger lifting would
    // not clear `dragging`.
    this.auto = null;
    this.dragging = false;
  }

  private onStart(e: EventTouch): void {
    // Stops only touches aimed at the scroll view itself; those on a child go on to it.
    if (e.target === this.node) e.stopPropagation();
    if (!this.content) return;
    this.auto = null;
    this.dragging = true;
    this.dragMoved = false;
    this.overTop = false;
    this.overBottom = false;
    this.overLeft = false;
    this.overRight = false;
  }

  private onMove(e: EventTouch): void {
    if (e.target === this.node) e.stopPropagation();
    if (!this.dragging || !this.content) return;
    const total = e.getLocation().sub(e.getStartLocation());
    if (!this.dragMoved) {
      // Measured from where the touch began, so slow small moves add up. Once passed, it is not
      // checked again, and the finger may come back near its start and still scroll.
      if (total.len() < DRAG_THRESHOLD) return;
      this.dragMoved = true;
      if (this.cancelInnerEvents) (e.touch as unknown as { _scrolled: boolean })._scrolled = true;
      this.fire(ScrollEventType.SCROLL_BEGAN);
    }
    const d = e.getDelta();
    const o = this.getScrollOffset();
    // Content follows the finger: moving right lowers the x offset, moving up raises the y offset.
    // From y 100, a delta of +20 wants 120.
    const want = new Vec2(this.horizontal ? o.x - d.x : o.x, this.vertical ? o.y + d.y : o.y);
    const m = this.getMaxScrollOffset();
    // Tested on the wanted offset, before clamping hides the overshoot.
    if (this.vertical && want.y < 0) this.overTop = true;
    if (this.vertical && want.y > m.y) this.overBottom = true;
    if (this.horizontal && want.x < 0) this.overLeft = true;
    if (this.horizontal && want.x > m.x) this.overRight = true;
    this.place(this.clamp(want));
    this.fire(ScrollEventType.SCROLLING);
  }

  private onEnd(e: EventTouch): void {
    if (e.target === this.node) e.stopPropagation();
    if (!this.dragging) return;
    this.dragging = false;
    this.fire(ScrollEventType.TOUCH_UP);
    // A touch that never passed the threshold ends with the touch-up event alone.
    if (!this.dragMoved) return;
    if (this.overTop) this.fire(ScrollEventType.BOUNCE_TOP);
    if (this.overBottom) this.fire(ScrollEventType.BOUNCE_BOTTOM);
    if (this.overLeft) this.fire(ScrollEventType.BOUNCE_LEFT);
    if (this.overRight) this.fire(ScrollEventType.BOUNCE_RIGHT);
    this.fireEdges(this.getScrollOffset());
    this.fire(ScrollEventType.SCROLL_ENDED);
  }
}

function clamp01(v: number): number {
  return v < 0 ? 0 : Math.min(v, 1);
}

registerComponent(ScrollView, "ScrollView");

import { EngineEvent } from "./event";
import { Vec2 } from "./math";
import { type Node, NodeEvent } from "./node";

export class Touch {
  readonly start: Vec2;
  prev: Vec2;
  loc: Vec2;
  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.start = new Vec2(x, y);
    this.prev = new Vec2(x, y);
    this.loc = new Vec2(x, y);
  }
  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.loc.clone();
  }
  getLocationX(): number {
    return this.loc.x;
  }
  getLocationY(): number {
    return this.loc.y;
  }
  getPreviousLocation(): Vec2 {
    return this.prev.clone();
  }
  getStartLocation(): Vec2 {
    return this.start.clone();
  }
  getDelta(): Vec2 {
    return new Vec2(this.loc.x - this.prev.x, this.loc.y - this.prev.y);
  }
}

/** A touch event in world coordinates; it bubbles from the touched node up through its ancestors. */
export class EventTouch extends EngineEvent {
  constructor(
    type: string,
    readonly touch: Touch,
  ) {
    super(type, true);
  }
  getID(): number {
    return this.touch.id;
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.loc.x;
  }
  getLocationY(): number {
    return this.touch.loc.y;
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getTouches(): Touch[] {
    return [this.touch];
  }
}

/** Components that clip what can be touched below their node (masks) offer this. */
export interface HitClipper {
  clipsHit(world: Vec2): boolean;
}

const TOUCH_TYPES = [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL];

function listens(n: Node): boolean {
  for (const t of TOUCH_TYPES) if (n.hasAnyListener(t)) return true;
  return false;
}

function clippedAway(n: Node, p: Vec2): boolean {
  for (let a: Node | null = n; a; a = a._parent) {
    for (const c of a._components) {
      const clip = c as unknown as Partial<HitClipper>;
      if (c.enabledInHierarchy && typeof clip.clipsHit === "function" && !clip.clipsHit(p)) return true;
    }
  }
  return false;
}

/**
 * Routes touches to nodes: at touch start the nodes that listen for touches and lie under the point are tried
 * from the top of the draw order down; the first one takes the touch and, when it swallows (the default) or
 * a listener stops the event, nothing below gets it. Later moves and the end go to the nodes that took the start.
 */
export class Input {
  enabled = true;
  private root: () => Node | null = () => null;
  private active = new Map<number, { touch: Touch; nodes: Node[] }>();

  setRoot(root: () => Node | null): void {
    this.root = root;
  }

  /** Listening nodes under the point, topmost first, cut off below the first that swallows. */
  pick(x: number, y: number): Node[] {
    const out: Node[] = [];
    for (const n of this.candidates(x, y, true)) {
      if (out.some((o) => isAncestor(n, o))) continue;
      out.push(n);
      if (n.swallowTouches) break;
    }
    return out;
  }

  /**
   * Listening nodes under the point, topmost first: the tree is walked from the top of the draw order down
   * (the reverse of a walk that puts each node before its children, children in draw order). With `upTo`,
   * the walk stops at the first node that swallows and is not an ancestor of one found before it: nothing
   * below it gets the touch unless a listener lets it through.
   */
  private candidates(x: number, y: number, upTo: boolean): Node[] {
    const root = this.root();
    const out: Node[] = [];
    if (!root?.activeInHierarchy) return out;
    const p = new Vec2(x, y);
    const walk = (n: Node): boolean => {
      if (!n._activeInHierarchy) return false;
      const kids = n._children;
      for (let i = kids.length - 1; i >= 0; i--) if (walk(kids[i])) return true;
      if (!listens(n) || !n.hitTest(p) || clippedAway(n, p)) return false;
      out.push(n);
      return upTo && n.swallowTouches && !out.some((o) => isAncestor(n, o));
    };
    walk(root);
    return out;
  }

  /**
   * Hands the start to the nodes under the point, topmost first. Whether it goes on below a node is decided
   * after that node's listeners ran: a listener that stops the event keeps the touch from everything below
   * (even on a node that lets touches through), and one may switch `swallowTouches` for the touch at hand.
   */
  touchStart(id: number, x: number, y: number): Node[] {
    if (!this.enabled) return [];
    const touch = new Touch(id, x, y);
    const nodes: Node[] = [];
    this.active.set(id, { touch, nodes });
    // The nodes down to the first that swallows are found before any listener runs; should the touch go
    // on below it, the rest are looked up then.
    let list = this.candidates(x, y, true);
    let whole = false;
    for (let i = 0; ; i++) {
      if (i === list.length) {
        if (whole) break;
        // Those below the last node tried, so that nothing a listener put on top meanwhile takes this touch.
        const tried = list;
        const all = this.candidates(x, y, false);
        let from = -1;
        for (let k = tried.length - 1; k >= 0 && from < 0; k--) from = all.indexOf(tried[k]);
        list = all.slice(from + 1).filter((n) => !tried.includes(n));
        whole = true;
        i = -1;
        continue;
      }
      const n = list[i];
      // An ancestor of a node already taken hears the touch by bubbling; do not hand it a second copy.
      if (nodes.some((o) => isAncestor(n, o))) continue;
      if (!n.isValid || !n.activeInHierarchy) continue;
      nodes.push(n);
      const ev = new EventTouch(NodeEvent.TOUCH_START, touch);
      n.dispatchEvent(ev);
      if (ev.propagationStopped || n.swallowTouches) break;
    }
    return nodes;
  }

  /** Moves go to the nodes that took the start, in the same order, until a listener stops the event. */
  touchMove(id: number, x: number, y: number): void {
    const a = this.active.get(id);
    if (!a) return;
    a.touch.prev = a.touch.loc;
    a.touch.loc = new Vec2(x, y);
    for (const n of a.nodes) {
      if (!n.isValid || !n.activeInHierarchy) continue;
      const ev = new EventTouch(NodeEvent.TOUCH_MOVE, a.touch);
      n.dispatchEvent(ev);
      if (ev.propagationStopped) break;
    }
  }

  /** Ends the touch: "touchend" for nodes still under the finger, "touchcancel" for those it left. */
  touchEnd(id: number, x: number, y: number): void {
    const a = this.active.get(id);
    if (!a) return;
    this.active.delete(id);
    a.touch.prev = a.touch.loc;
    a.touch.loc = new Vec2(x, y);
    const p = new Vec2(x, y);
    for (const n of a.nodes) {
      if (!n.isValid || !n.activeInHierarchy) continue;
      const type = n.hitTest(p) ? NodeEvent.TOUCH_END : NodeEvent.TOUCH_CANCEL;
      const ev = new EventTouch(type, a.touch);
      n.dispatchEvent(ev);
      if (ev.propagationStopped) break;
    }
  }

  touchCancel(id: number): void {
    const a = this.active.get(id);
    if (!a) return;
    this.active.delete(id);
    for (const n of a.nodes) {
      if (!n.isValid || !n.activeInHierarchy) continue;
      const ev = new EventTouch(NodeEvent.TOUCH_CANCEL, a.touch);
      n.dispatchEvent(ev);
      if (ev.propagationStopped) break;
    }
  }

  reset(): void {
    this.active.clear();
    this.enabled = true;
  }
}

function isAncestor(a: Node, of: Node): boolean {
  for (let n = of._parent; n; n = n._parent) if (n === a) return true;
  return false;
}

export const input = new Input();

import { director } from "./director";
import { Vec2 } from "./math";
import { Node, type PageCourse, nodeCleanupHooks, renderState } from "./node";

// Actions change a node over time. Each step spends part of the frame's time and hands back what is left,
// so sequences and repeats keep exact timing across frame boundaries.

export abstract class Action {
  tag = -1;
  target: Node | null = null;
  /** Seconds; 0 for instant actions. */
  abstract readonly duration: number;
  abstract clone(): Action;
  /** Resets and binds to the node. */
  startWithTarget(target: Node): void {
    this.target = target;
  }
  /** Advances by dt seconds; returns the unused rest of dt. */
  abstract step(dt: number): number;
  abstract isDone(): boolean;
  stop(): void {
    this.target = null;
  }
  /** True from runAction until the action ends or is stopped. */
  isRunning(): boolean {
    return this.target !== null;
  }
  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }
  getTag(): number {
    return this.tag;
  }
}

export abstract class IntervalAction extends Action {
  elapsed = 0;
  constructor(public readonly duration: number) {
    super();
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.elapsed = 0;
    this.begin(target);
  }
  /** Called at start with the target: read the start values here. */
  protected begin(_target: Node): void {}
  /** Applies progress t (0..1). */
  abstract update(t: number): void;
  step(dt: number): number {
    const left = this.duration - this.elapsed;
    const used = Math.min(dt, Math.max(0, left));
    this.elapsed += used;
    // Frame steps rarely add up to the duration exactly; the last step lands on the end.
    if (this.elapsed >= this.duration - 1e-9) this.elapsed = this.duration;
    this.update(this.duration > 0 ? Math.min(1, this.elapsed / this.duration) : 1);
    return dt - used;
  }
  isDone(): boolean {
    return this.elapsed >= this.duration - 1e-9;
  }
}

export abstract class InstantAction extends Action {
  readonly duration = 0;
  private done = false;
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.done = false;
  }
  protected abstract run(target: Node): void;
  step(dt: number): number {
    if (!this.done) {
      this.done = true;
      if (this.target) this.run(this.target);
    }
    return dt;
  }
  isDone(): boolean {
    return this.done;
  }
}

// ---- interval actions -------------------------------------------------------------------------

function pt(x: number | Vec2, y?: number): Vec2 {
  return typeof x === "number" ? new Vec2(x, y ?? 0) : x.clone();
}

class MoveBy extends IntervalAction {
  private start = new Vec2();
  private prev = new Vec2();
  constructor(
    d: number,
    protected delta: Vec2,
  ) {
    super(d);
  }
  protected override begin(t: Node): void {
    this.start = t.getPosition();
    this.prev = this.start.clone();
  }
  update(k: number): void {
    const n = this.target!;
    // Follows changes made to the position by others meanwhile, like stacked moves.
    const sx = this.start.x + n.x - this.prev.x;
    const sy = this.start.y + n.y - this.prev.y;
    this.start.set(sx, sy);
    const x = sx + this.delta.x * k;
    const y = sy + this.delta.y * k;
    n.setPosition(x, y);
    this.prev.set(x, y);
  }
  clone(): Action {
    return new MoveBy(this.duration, this.delta.clone());
  }
}

// ---- courses: moves a renderer places itself ------------------------------------------------------

/**
 * The moves and turns a node's actions run. While a renderer places the node itself on every frame
 * (`placedByRenderer`), their frames set its fields without marking it and its parents changed: a
 * flying coin or crop then costs the renderer its own place, not a visit down the tree to it.
 */
class Course implements PageCourse {
  placedByRenderer = false;
  private parts = 0;
  constructor(private readonly node: Node) {}

  enter(): void {
    this.parts++;
  }

  /** The last part ended: the node's changes count as usual again, and it is drawn as it now stands. */
  leave(): void {
    if (--this.parts > 0) return;
    if (this.node._course === this) this.node._course = null;
    if (!this.placedByRenderer) return;
    this.placedByRenderer = false;
    this.node._touch();
  }
}

/**
 * Steps a move or turn of its node's course. An action shaped by another (eased) is updated by it and
 * never steps, so it is never on a course: its frames count as usual.
 */
function stepOnCourse(part: MoveTo | JumpTo | RotateBy, dt: number): number {
  // The interval's own step, called as it is (a closure per frame and flying node would be garbage).
  const step = IntervalAction.prototype.step;
  const node = part.target;
  if (!node) return step.call(part, dt);
  if (!part.course) {
    let c = node._course as Course | null;
    if (!c) {
      c = new Course(node);
      node._course = c;
    }
    part.course = c;
    c.enter();
  }
  const placed = part.course.placedByRenderer;
  if (placed) renderState.placing++;
  let left: number;
  try {
    left = step.call(part, dt);
  } finally {
    if (placed) renderState.placing--;
  }
  if (part.isDone()) leaveCourse(part);
  return left;
}

function leaveCourse(part: MoveTo | JumpTo | RotateBy): void {
  const c = part.course;
  if (!c) return;
  part.course = null;
  c.leave();
}

class MoveTo extends IntervalAction {
  private from = new Vec2();
  course: Course | null = null;
  constructor(
    d: number,
    private to: Vec2,
  ) {
    super(d);
  }
  override startWithTarget(target: Node): void {
    leaveCourse(this);
    super.startWithTarget(target);
  }
  protected override begin(t: Node): void {
    this.from = t.getPosition();
  }
  override step(dt: number): number {
    return stepOnCourse(this, dt);
  }
  override stop(): void {
    leaveCourse(this);
    super.stop();
  }
  update(k: number): void {
    this.target!.setPosition(this.from.x + (this.to.x - this.from.x) * k, this.from.y + (this.to.y - this.from.y) * k);
  }
  clone(): Action {
    return new MoveTo(this.duration, this.to.clone());
  }
}

class JumpTo extends IntervalAction {
  private start = new Vec2();
  course: Course | null = null;
  constructor(
    d: number,
    private to: Vec2,
    private height: number,
    private jumps: number,
  ) {
    super(d);
  }
  override startWithTarget(target: Node): void {
    leaveCourse(this);
    super.startWithTarget(target);
  }
  protected override begin(t: Node): void {
    this.start = t.getPosition();
  }
  override step(dt: number): number {
    return stepOnCourse(this, dt);
  }
  override stop(): void {
    leaveCourse(this);
    super.stop();
  }
  update(k: number): void {
    // Every thrown crop and flying coin steps one of these each frame: no vector made per step.
    const s = this.start;
    const frac = (k * this.jumps) % 1;
    const lift = k >= 1 ? 0 : this.height * 4 * frac * (1 - frac);
    this.target!.setPosition(s.x + (this.to.x - s.x) * k, s.y + (this.to.y - s.y) * k + lift);
  }
  clone(): Action {
    return new JumpTo(this.duration, this.to.clone(), this.height, this.jumps);
  }
}

class ScaleTo extends IntervalAction {
  private fx = 1;
  private fy = 1;
  constructor(
    d: number,
    private sx: number,
    private sy: number,
  ) {
    super(d);
  }
  protected override begin(t: Node): void {
    this.fx = t.scaleX;
    this.fy = t.scaleY;
  }
  update(k: number): void {
    this.target!.setScale(this.fx + (this.sx - this.fx) * k, this.fy + (this.sy - this.fy) * k);
  }
  clone(): Action {
    return new ScaleTo(this.duration, this.sx, this.sy);
  }
}

class FadeTo extends IntervalAction {
  private from = 255;
  constructor(
    d: number,
    private to: number,
  ) {
    super(d);
  }
  protected override begin(t: Node): void {
    this.from = t.opacity;
  }
  update(k: number): void {
    this.target!.opacity = this.from + (this.to - this.from) * k;
  }
  clone(): Action {
    return new FadeTo(this.duration, this.to);
  }
}

/** Rotation in clockwise degrees (the `rotation` of the node). */
class RotateBy extends IntervalAction {
  private from = 0;
  course: Course | null = null;
  constructor(
    d: number,
    private deg: number,
  ) {
    super(d);
  }
  override startWithTarget(target: Node): void {
    leaveCourse(this);
    super.startWithTarget(target);
  }
  protected override begin(t: Node): void {
    this.from = t.rotation;
  }
  override step(dt: number): number {
    return stepOnCourse(this, dt);
  }
  override stop(): void {
    leaveCourse(this);
    super.stop();
  }
  update(k: number): void {
    this.target!.rotation = this.from + this.deg * k;
  }
  clone(): Action {
    return new RotateBy(this.duration, this.deg);
  }
}

/** An interval action run on an ease-in-out curve of the given rate: slow at both ends. */
class EaseInOut extends IntervalAction {
  constructor(
    private inner: IntervalAction,
    private rate: number,
  ) {
    super(inner.duration);
  }
  protected override begin(t: Node): void {
    this.inner.startWithTarget(t);
  }
  update(k: number): void {
    const x = k * 2;
    const eased = x < 1 ? 0.5 * x ** this.rate : 1 - 0.5 * (2 - x) ** this.rate;
    this.inner.update(eased);
  }
  override stop(): void {
    this.inner.stop();
    super.stop();
  }
  clone(): Action {
    return new EaseInOut(this.inner.clone() as IntervalAction, this.rate);
  }
}

class DelayTime extends IntervalAction {
  update(): void {}
  clone(): Action {
    return new DelayTime(this.duration);
  }
}

// ---- instant actions --------------------------------------------------------------------------

class CallFunc extends InstantAction {
  constructor(
    private fn: (node: Node, data?: unknown) => void,
    private self?: unknown,
    private data?: unknown,
  ) {
    super();
  }
  protected run(t: Node): void {
    this.fn.call(this.self, t, this.data);
  }
  clone(): Action {
    return new CallFunc(this.fn, this.self, this.data);
  }
}

// ---- composites -------------------------------------------------------------------------------

class Sequence extends Action {
  private i = 0;
  readonly duration: number;
  constructor(private list: Action[]) {
    super();
    this.duration = list.reduce((s, a) => s + a.duration, 0);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.i = 0;
    this.list[0]?.startWithTarget(t);
  }
  step(dt: number): number {
    let left = dt;
    while (this.i < this.list.length && this.target) {
      const a = this.list[this.i];
      left = a.step(left);
      if (!a.isDone()) return 0;
      this.i++;
      if (this.i < this.list.length && this.target) this.list[this.i].startWithTarget(this.target);
      if (left <= 0 && this.i < this.list.length && this.list[this.i].duration > 0) return 0;
    }
    return left;
  }
  isDone(): boolean {
    return this.i >= this.list.length;
  }
  override stop(): void {
    // The action running inside stops too (a move on a course ends with it).
    this.list[this.i]?.stop();
    super.stop();
  }
  clone(): Action {
    return new Sequence(this.list.map((a) => a.clone()));
  }
}

class Spawn extends Action {
  readonly duration: number;
  constructor(private list: Action[]) {
    super();
    this.duration = Math.max(0, ...list.map((a) => a.duration));
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    for (const a of this.list) a.startWithTarget(t);
  }
  step(dt: number): number {
    let left = dt;
    for (const a of this.list) if (!a.isDone()) left = Math.min(left, a.step(dt));
    return this.isDone() ? left : 0;
  }
  isDone(): boolean {
    // A loop, not every(): each flying crop asks this several times a frame.
    for (let i = 0; i < this.list.length; i++) if (!this.list[i].isDone()) return false;
    return true;
  }
  override stop(): void {
    for (const a of this.list) a.stop();
    super.stop();
  }
  clone(): Action {
    return new Spawn(this.list.map((a) => a.clone()));
  }
}

class RepeatForever extends Action {
  readonly duration = Number.POSITIVE_INFINITY;
  constructor(private inner: Action) {
    super();
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.inner.startWithTarget(t);
  }
  step(dt: number): number {
    let left = dt;
    // Without a duration the inner action runs once a frame rather than spinning.
    for (let guard = 0; guard < 1000 && this.target; guard++) {
      left = this.inner.step(left);
      if (!this.inner.isDone()) return 0;
      this.inner.startWithTarget(this.target);
      if (left <= 0 || this.inner.duration <= 0) return 0;
    }
    return 0;
  }
  isDone(): boolean {
    return false;
  }
  override stop(): void {
    this.inner.stop();
    super.stop();
  }
  clone(): Action {
    return new RepeatForever(this.inner.clone());
  }
}

// ---- factories --------------------------------------------------------------------------------

export const moveTo = (d: number, x: number | Vec2, y?: number): Action => new MoveTo(d, pt(x, y));
export const moveBy = (d: number, x: number | Vec2, y?: number): Action => new MoveBy(d, pt(x, y));
export const jumpTo = (d: number, x: number, y: number, height = 0, jumps = 1): Action =>
  new JumpTo(d, new Vec2(x, y), height, jumps);
export const scaleTo = (d: number, sx: number, sy?: number): Action => new ScaleTo(d, sx, sy ?? sx);
export const fadeIn = (d: number): Action => new FadeTo(d, 255);
export const fadeOut = (d: number): Action => new FadeTo(d, 0);
export const rotateBy = (d: number, deg: number): Action => new RotateBy(d, deg);
export const delayTime = (d: number): Action => new DelayTime(d);
/** `action` on an ease-in-out curve; only interval actions have a curve to shape. */
export const easeInOut = (action: Action, rate: number): Action =>
  action instanceof IntervalAction ? new EaseInOut(action, rate) : action;
export const callFunc = (fn: (node: Node, data?: unknown) => void, self?: unknown, data?: unknown): Action =>
  new CallFunc(fn, self, data);
const flat = (a: (Action | Action[])[]): Action[] => a.flat().filter((x): x is Action => !!x);
export const sequence = (...actions: (Action | Action[])[]): Action => new Sequence(flat(actions));
export const spawn = (...actions: (Action | Action[])[]): Action => new Spawn(flat(actions));
export const repeatForever = (a: Action): Action => new RepeatForever(a);

// ---- manager ----------------------------------------------------------------------------------

interface Entry {
  node: Node;
  actions: Action[];
  paused: boolean;
}

/** Runs the actions of every node each frame; a node's actions wait while it is inactive. */
export class ActionManager {
  private entries = new Map<Node, Entry>();
  private list: Entry[] = [];

  add(action: Action, node: Node, paused = false): void {
    let e = this.entries.get(node);
    if (!e) {
      e = { node, actions: [], paused };
      this.entries.set(node, e);
      this.list.push(e);
    }
    if (e.actions.includes(action)) throw new Error("this action is already running");
    e.actions.push(action);
    action.startWithTarget(node);
  }

  removeAllFromTarget(node: Node): void {
    const e = this.entries.get(node);
    if (!e) return;
    for (const a of e.actions) a.stop();
    e.actions.length = 0;
  }

  remove(action: Action, node: Node): void {
    const e = this.entries.get(node);
    if (!e) return;
    const i = e.actions.indexOf(action);
    if (i >= 0) {
      e.actions.splice(i, 1);
      action.stop();
    }
  }

  removeByTag(tag: number, node: Node): void {
    const e = this.entries.get(node);
    const a = e?.actions.find((x) => x.tag === tag);
    if (a) this.remove(a, node);
  }

  getByTag(tag: number, node: Node): Action | null {
    return this.entries.get(node)?.actions.find((x) => x.tag === tag) ?? null;
  }

  count(node: Node): number {
    return this.entries.get(node)?.actions.length ?? 0;
  }

  pauseTarget(node: Node): void {
    const e = this.entries.get(node);
    if (e) e.paused = true;
  }
  resumeTarget(node: Node): void {
    const e = this.entries.get(node);
    if (e) e.paused = false;
  }

  get runningCount(): number {
    let n = 0;
    for (const e of this.list) n += e.actions.length;
    return n;
  }

  update(dt: number): void {
    const list = this.list;
    let empty = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.actions.length === 0) {
        empty++;
        continue;
      }
      if (e.paused || !e.node._activeInHierarchy) continue;
      const acts = e.actions.length === 1 ? e.actions : e.actions.slice();
      for (let j = 0; j < acts.length; j++) {
        const a = acts[j];
        if (a.target !== e.node) continue; // stopped meanwhile
        a.step(dt);
        if (a.isDone()) this.remove(a, e.node);
      }
    }
    if (empty > 16 && empty * 2 > list.length) {
      this.list = list.filter((e) => e.actions.length > 0 || e.paused);
      this.entries = new Map(this.list.map((e) => [e.node, e]));
    }
  }

  reset(): void {
    this.entries.clear();
    this.list = [];
  }
}

export const actionManager = new ActionManager();
director.addSystem(actionManager);
nodeCleanupHooks.push((n) => actionManager.removeAllFromTarget(n));

declare module "./node" {
  interface Node {
    runAction(action: Action): Action;
    stopAllActions(): void;
    stopAction(action: Action): void;
    stopActionByTag(tag: number): void;
    getActionByTag(tag: number): Action | null;
    getNumberOfRunningActions(): number;
    pauseAllActions(): void;
    resumeAllActions(): void;
  }
}

Node.prototype.runAction = function (this: Node, action: Action): Action {
  actionManager.add(action, this);
  return action;
};
Node.prototype.stopAllActions = function (this: Node) {
  actionManager.removeAllFromTarget(this);
};
Node.prototype.stopAction = function (this: Node, action: Action) {
  actionManager.remove(action, this);
};
Node.prototype.stopActionByTag = function (this: Node, tag: number) {
  actionManager.removeByTag(tag, this);
};
Node.prototype.getActionByTag = function (this: Node, tag: number) {
  return actionManager.getByTag(tag, this);
};
Node.prototype.getNumberOfRunningActions = function (this: Node) {
  return actionManager.count(this);
};
Node.prototype.pauseAllActions = function (this: Node) {
  actionManager.pauseTarget(this);
};
Node.prototype.resumeAllActions = function (this: Node) {
  actionManager.resumeTarget(this);
};

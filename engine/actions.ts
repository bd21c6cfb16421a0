import { director } from "./director";
import { Color, Vec2 } from "./math";
import { Node, nodeCleanupHooks } from "./node";

// Actions change a node over time. Each step spends part of the frame's time and hands back what is left,
// so sequences and repeats keep exact timing across frame boundaries.

export type Easing = (t: number) => number;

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
  /** This action with its progress eased. */
  easing(...fns: Easing[]): Action {
    return fns.reduce<Action>((a, f) => (a instanceof IntervalAction ? new Eased(a, f) : a), this);
  }
  /** Speed factor applied to the time this action receives. */
  speed(k: number): Action {
    return new Speed(this, k);
  }
  repeat(times: number): Action {
    return new Repeat(this, times);
  }
  repeatForever(): Action {
    return new RepeatForever(this);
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

class Eased extends IntervalAction {
  constructor(
    private inner: IntervalAction,
    private fn: Easing,
  ) {
    super(inner.duration);
  }
  protected override begin(t: Node): void {
    this.inner.startWithTarget(t);
  }
  update(t: number): void {
    this.inner.update(this.fn(t));
  }
  clone(): Action {
    return new Eased(this.inner.clone() as IntervalAction, this.fn);
  }
}

class Speed extends Action {
  constructor(
    private inner: Action,
    private k: number,
  ) {
    super();
  }
  get duration(): number {
    return this.inner.duration / this.k;
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.inner.startWithTarget(t);
  }
  step(dt: number): number {
    return this.inner.step(dt * this.k) / this.k;
  }
  isDone(): boolean {
    return this.inner.isDone();
  }
  clone(): Action {
    return new Speed(this.inner.clone(), this.k);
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

class MoveTo extends IntervalAction {
  private from = new Vec2();
  constructor(
    d: number,
    private to: Vec2,
  ) {
    super(d);
  }
  protected override begin(t: Node): void {
    this.from = t.getPosition();
  }
  update(k: number): void {
    this.target!.setPosition(this.from.x + (this.to.x - this.from.x) * k, this.from.y + (this.to.y - this.from.y) * k);
  }
  clone(): Action {
    return new MoveTo(this.duration, this.to.clone());
  }
}

class JumpBy extends IntervalAction {
  private start = new Vec2();
  constructor(
    d: number,
    private delta: Vec2,
    private height: number,
    private jumps: number,
    private absolute = false,
  ) {
    super(d);
  }
  protected override begin(t: Node): void {
    this.start = t.getPosition();
  }
  update(k: number): void {
    const d = this.absolute ? this.delta.sub(this.start) : this.delta;
    const frac = (k * this.jumps) % 1;
    const lift = k >= 1 ? 0 : this.height * 4 * frac * (1 - frac);
    this.target!.setPosition(this.start.x + d.x * k, this.start.y + d.y * k + lift);
  }
  clone(): Action {
    return new JumpBy(this.duration, this.delta.clone(), this.height, this.jumps, this.absolute);
  }
}

class BezierBy extends IntervalAction {
  private start = new Vec2();
  constructor(
    d: number,
    private points: [Vec2, Vec2, Vec2],
    private absolute = false,
  ) {
    super(d);
  }
  protected override begin(t: Node): void {
    this.start = t.getPosition();
  }
  update(k: number): void {
    const o = this.absolute ? new Vec2() : this.start;
    const [c1, c2, e] = this.points;
    const p0 = this.absolute ? this.start : new Vec2();
    const u = 1 - k;
    const f = (a: number, b: number, c: number, d: number) =>
      u * u * u * a + 3 * u * u * k * b + 3 * u * k * k * c + k * k * k * d;
    this.target!.setPosition(o.x + f(p0.x, c1.x, c2.x, e.x), o.y + f(p0.y, c1.y, c2.y, e.y));
  }
  clone(): Action {
    return new BezierBy(
      this.duration,
      [this.points[0].clone(), this.points[1].clone(), this.points[2].clone()],
      this.absolute,
    );
  }
}

class ScaleTo extends IntervalAction {
  private fx = 1;
  private fy = 1;
  constructor(
    d: number,
    private sx: number,
    private sy: number,
    private relative = false,
  ) {
    super(d);
  }
  protected override begin(t: Node): void {
    this.fx = t.scaleX;
    this.fy = t.scaleY;
  }
  update(k: number): void {
    const tx = this.relative ? this.fx * this.sx : this.sx;
    const ty = this.relative ? this.fy * this.sy : this.sy;
    this.target!.setScale(this.fx + (tx - this.fx) * k, this.fy + (ty - this.fy) * k);
  }
  clone(): Action {
    return new ScaleTo(this.duration, this.sx, this.sy, this.relative);
  }
}

class FadeTo extends IntervalAction {
  private from = 255;
  constructor(
    d: number,
    private to: number,
    private fromOverride: number | null = null,
  ) {
    super(d);
  }
  protected override begin(t: Node): void {
    this.from = this.fromOverride ?? t.opacity;
  }
  update(k: number): void {
    this.target!.opacity = this.from + (this.to - this.from) * k;
  }
  clone(): Action {
    return new FadeTo(this.duration, this.to, this.fromOverride);
  }
}

/** Rotation in clockwise degrees (the `rotation` of the node). */
class RotateTo extends IntervalAction {
  private from = 0;
  constructor(
    d: number,
    private deg: number,
    private relative: boolean,
  ) {
    super(d);
  }
  protected override begin(t: Node): void {
    this.from = t.rotation;
  }
  update(k: number): void {
    let delta: number;
    if (this.relative) delta = this.deg;
    else {
      // The shorter way round.
      delta = ((((this.deg - this.from) % 360) + 540) % 360) - 180;
    }
    this.target!.rotation = this.from + delta * k;
  }
  clone(): Action {
    return new RotateTo(this.duration, this.deg, this.relative);
  }
}

class TintTo extends IntervalAction {
  private from = new Color();
  constructor(
    d: number,
    private to: Color,
  ) {
    super(d);
  }
  protected override begin(t: Node): void {
    this.from = t.color;
  }
  update(k: number): void {
    const f = this.from;
    const c = this.to;
    this.target!.color = new Color(
      Math.round(f.r + (c.r - f.r) * k),
      Math.round(f.g + (c.g - f.g) * k),
      Math.round(f.b + (c.b - f.b) * k),
      f.a,
    );
  }
  clone(): Action {
    return new TintTo(this.duration, this.to.clone());
  }
}

class Blink extends IntervalAction {
  private was = true;
  constructor(
    d: number,
    private times: number,
  ) {
    super(d);
  }
  protected override begin(t: Node): void {
    this.was = t.opacity > 0;
  }
  update(k: number): void {
    const slice = 1 / this.times;
    const on = k >= 1 ? this.was : k % slice > slice / 2;
    this.target!.opacity = on ? 255 : 0;
  }
  clone(): Action {
    return new Blink(this.duration, this.times);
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

class SetActive extends InstantAction {
  constructor(private mode: "show" | "hide" | "toggle") {
    super();
  }
  protected run(t: Node): void {
    t.active = this.mode === "show" ? true : this.mode === "hide" ? false : !t.active;
  }
  clone(): Action {
    return new SetActive(this.mode);
  }
}

class RemoveSelf extends InstantAction {
  protected run(t: Node): void {
    t.destroy();
  }
  clone(): Action {
    return new RemoveSelf();
  }
}

class Place extends InstantAction {
  constructor(private p: Vec2) {
    super();
  }
  protected run(t: Node): void {
    t.setPosition(this.p.x, this.p.y);
  }
  clone(): Action {
    return new Place(this.p.clone());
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
    return this.list.every((a) => a.isDone());
  }
  clone(): Action {
    return new Spawn(this.list.map((a) => a.clone()));
  }
}

class Repeat extends Action {
  private count = 0;
  readonly duration: number;
  constructor(
    private inner: Action,
    private times: number,
  ) {
    super();
    this.duration = inner.duration * times;
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.count = 0;
    if (this.times > 0) this.inner.startWithTarget(t);
  }
  step(dt: number): number {
    let left = dt;
    while (this.count < this.times && this.target) {
      left = this.inner.step(left);
      if (!this.inner.isDone()) return 0;
      this.count++;
      if (this.count < this.times) {
        this.inner.startWithTarget(this.target);
        if (left <= 0 && this.inner.duration > 0) return 0;
      }
    }
    return left;
  }
  isDone(): boolean {
    return this.count >= this.times;
  }
  clone(): Action {
    return new Repeat(this.inner.clone(), this.times);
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
  clone(): Action {
    return new RepeatForever(this.inner.clone());
  }
}

// ---- factories --------------------------------------------------------------------------------

export const moveTo = (d: number, x: number | Vec2, y?: number): Action => new MoveTo(d, pt(x, y));
export const moveBy = (d: number, x: number | Vec2, y?: number): Action => new MoveBy(d, pt(x, y));
export const jumpTo = (d: number, x: number | Vec2, y: number, height?: number, jumps?: number): Action =>
  typeof x === "number"
    ? new JumpBy(d, new Vec2(x, y), height ?? 0, jumps ?? 1, true)
    : new JumpBy(d, x, y, height ?? 1, true);
export const jumpBy = (d: number, x: number | Vec2, y: number, height?: number, jumps?: number): Action =>
  typeof x === "number" ? new JumpBy(d, new Vec2(x, y), height ?? 0, jumps ?? 1) : new JumpBy(d, x, y, height ?? 1);
export const bezierTo = (d: number, points: [Vec2, Vec2, Vec2]): Action => new BezierBy(d, points, true);
export const bezierBy = (d: number, points: [Vec2, Vec2, Vec2]): Action => new BezierBy(d, points);
export const scaleTo = (d: number, sx: number, sy?: number): Action => new ScaleTo(d, sx, sy ?? sx);
export const scaleBy = (d: number, sx: number, sy?: number): Action => new ScaleTo(d, sx, sy ?? sx, true);
export const fadeTo = (d: number, opacity: number): Action => new FadeTo(d, opacity);
export const fadeIn = (d: number): Action => new FadeTo(d, 255);
export const fadeOut = (d: number): Action => new FadeTo(d, 0);
export const rotateTo = (d: number, deg: number): Action => new RotateTo(d, deg, false);
export const rotateBy = (d: number, deg: number): Action => new RotateTo(d, deg, true);
export const tintTo = (d: number, r: number, g: number, b: number): Action => new TintTo(d, new Color(r, g, b));
export const blink = (d: number, times: number): Action => new Blink(d, times);
export const delayTime = (d: number): Action => new DelayTime(d);
export const callFunc = (fn: (node: Node, data?: unknown) => void, self?: unknown, data?: unknown): Action =>
  new CallFunc(fn, self, data);
export const show = (): Action => new SetActive("show");
export const hide = (): Action => new SetActive("hide");
export const toggleVisibility = (): Action => new SetActive("toggle");
export const removeSelf = (): Action => new RemoveSelf();
export const place = (x: number | Vec2, y?: number): Action => new Place(pt(x, y));
const flat = (a: (Action | Action[])[]): Action[] => a.flat().filter((x): x is Action => !!x);
export const sequence = (...actions: (Action | Action[])[]): Action => new Sequence(flat(actions));
export const spawn = (...actions: (Action | Action[])[]): Action => new Spawn(flat(actions));
export const repeat = (a: Action, times: number): Action => new Repeat(a, times);
export const repeatForever = (a: Action): Action => new RepeatForever(a);
export const speed = (a: Action, k: number): Action => new Speed(a, k);

// ---- easing -----------------------------------------------------------------------------------

export const easeIn =
  (rate: number): Easing =>
  (t) =>
    t ** rate;
export const easeOut =
  (rate: number): Easing =>
  (t) =>
    t ** (1 / rate);
export const easeInOut =
  (rate: number): Easing =>
  (t) => {
    const u = t * 2;
    return u < 1 ? 0.5 * u ** rate : 1 - 0.5 * (2 - u) ** rate;
  };
export const easeSineIn = (): Easing => (t) => 1 - Math.cos((t * Math.PI) / 2);
export const easeSineOut = (): Easing => (t) => Math.sin((t * Math.PI) / 2);
export const easeSineInOut = (): Easing => (t) => -0.5 * (Math.cos(Math.PI * t) - 1);
export const easeQuadIn = (): Easing => (t) => t * t;
export const easeQuadOut = (): Easing => (t) => t * (2 - t);
export const easeCubicOut = (): Easing => (t) => 1 - (1 - t) ** 3;
export const easeExponentialOut = (): Easing => (t) => (t >= 1 ? 1 : 1 - 2 ** (-10 * t));
export const easeBackIn = (): Easing => (t) => t * t * (2.70158 * t - 1.70158);
export const easeBackOut = (): Easing => (t) => {
  const u = t - 1;
  return u * u * (2.70158 * u + 1.70158) + 1;
};
export const easeBounceOut = (): Easing => (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
};
export const easeElasticOut =
  (period = 0.3): Easing =>
  (t) =>
    t === 0 || t === 1 ? t : 2 ** (-10 * t) * Math.sin(((t - period / 4) * Math.PI * 2) / period) + 1;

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

import {
  Component,
  type ComponentClass,
  INTERNAL_FIELDS,
  _activateComponent,
  _disableComponent,
  componentMatches,
} from "./component";
import { type EngineEvent, EventTarget, captureKey } from "./event";
import { componentSystem } from "./lifecycle";
import { type Affine, Color, Rect, Size, Vec2 } from "./math";

/** Bumped by every visible change anywhere in the tree; renderers compare it to skip idle frames. */
export const renderState = {
  revision: 0,
  /** Above 0 while changes are applied that the page draws by itself (a clip it runs): not counted. */
  quiet: 0,
  /** Above 0 while a node a renderer places itself on every frame is moved: only the frame counts as drawn. */
  placing: 0,
};

/**
 * The moves a node's actions run (a straight move, a jump, a turn), while they run (see actions.ts): a
 * renderer may place the node itself on every frame, and their frames then set its fields without
 * counting as changes below its parents, which need no visit for them.
 */
export interface PageCourse {
  /** Set by a renderer that places the node on every frame it draws, while it does. */
  placedByRenderer: boolean;
}

export const NodeEvent = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  POSITION_CHANGED: "position-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  SCALE_CHANGED: "scale-changed",
  ROTATION_CHANGED: "rotation-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  CHILD_REORDER: "child-reorder",
  ACTIVE_CHANGED: "active-in-hierarchy-changed",
} as const;

let nextId = 1;

export class Node extends EventTarget {
  static readonly EventType = NodeEvent;
  readonly id = nextId++;
  name: string;
  tag = 0;
  /** A node that receives a touch keeps it from the nodes drawn below unless this is false. */
  swallowTouches = true;
  /** Free slot for the game (e.g. the path a dialog was loaded from). */
  __url__?: string;
  /** Set on the root of a tree made from a prefab (the prefab asset). */
  _prefabAsset: unknown = null;

  _parent: Node | null = null;
  _children: Node[] = [];
  _components: Component[] = [];
  _active = true;
  _activeInHierarchy = false;
  _isSceneRoot = false;
  _toDestroy = false;
  _destroyed = false;
  /** Insertion counter among siblings, keeps order stable within one z value. */
  _arrival = 0;
  private _nextArrival = 0;
  /** Set by the director on the running scene. */
  _running = false;

  /**
   * A frame of a clip that the page draws by itself, not yet applied to the node's place, scale and
   * opacity: applied (quietly, as it would have been on its frame) when any of them is read or set.
   */
  _pendingPlace: { applyPlace(): void } | null = null;
  /** The moves its actions run, while there are any. */
  _course: PageCourse | null = null;
  private _x = 0;
  private _y = 0;
  private _w = 0;
  private _h = 0;
  private _ax = 0.5;
  private _ay = 0.5;
  private _sx = 1;
  private _sy = 1;
  private _angle = 0;
  private _opacity = 255;
  private _cascadeOpacity = true;
  private _color = new Color();
  private _z = 0;

  // World cache; valid while _worldDirty is false. A dirty node implies dirty descendants.
  _worldDirty = true;
  private _wm: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  private _wOpacity = 1;
  /** Bumped on every visible change of this node (its own fields or its widgets'). */
  revision = 0;
  /**
   * The render revision of the latest visible change in this node's subtree (its own included): a
   * renderer that saw this value last has nothing to redraw below the node.
   */
  _treeRevision = 0;
  /** Bumped whenever a component is added, removed, or switched on or off. */
  _componentRevision = 0;
  /**
   * Bumped with `revision` by the changes that only move the node's drawing (position, scale, rotation,
   * opacity): while the two move together, what the node shows needs no repainting.
   */
  _placeRevision = 0;
  /** Bumped whenever the children drawn change: one added, removed, reordered, switched on or off. */
  _childListRevision = 0;
  /**
   * Set by a layout on its node: called when a child is added, removed or reordered, when a child
   * moves, resizes, re-anchors, rescales or is switched on or off, and when this node resizes or
   * re-anchors.
   */
  _layoutHook: (() => void) | null = null;
  /** Told when this node resizes: a label fitted to its width that left the frames until it does. */
  _sizeWatch: { readonly _enabledInHierarchy: boolean; _resized(): void } | null = null;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- validity ---------------------------------------------------------------------------

  // A frame left for the first read is applied first: from now on someone may hear the node's changes.
  override on<T extends (...args: any[]) => unknown>(type: string, cb: T, target?: unknown, useCapture = false): T {
    this._syncPlace();
    return super.on(type, cb, target, useCapture);
  }
  override once<T extends (...args: any[]) => unknown>(type: string, cb: T, target?: unknown, useCapture = false): T {
    this._syncPlace();
    return super.once(type, cb, target, useCapture);
  }

  /** False once the node has been destroyed (at the end of the frame of the destroy call). */
  get isValid(): boolean {
    return !this._destroyed;
  }

  /** A visible change that only moves the drawing. */
  _placed(): void {
    if (renderState.quiet > 0) return;
    if (renderState.placing > 0) {
      renderState.revision++;
      return;
    }
    this._placeRevision++;
    this._touch();
  }

  _touch(): void {
    if (renderState.quiet > 0) return;
    this.revision++;
    const stamp = ++renderState.revision;
    for (let n: Node | null = this; n; n = n._parent) n._treeRevision = stamp;
  }

  // ---- hierarchy --------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  /** Children in draw order: by z-order, then by arrival. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (child === this) throw new Error("a node cannot be its own child");
    for (let n: Node | null = this; n; n = n._parent)
      if (n === child) throw new Error("a node cannot hold its ancestor");
    if (child._destroyed) throw new Error(`node "${child.name}" is destroyed`);
    // A frame left for the first read is applied first: the new parent may lay out or hear its children.
    child._syncPlace();
    if (child._parent) child.removeFromParent(false);
    if (zIndex !== undefined) child._z = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    child._arrival = this._nextArrival++;
    this._insertByZ(child);
    child._markWorldDirty();
    this._touch();
    this._layoutHook?.();
    if (this._activeInHierarchy && child._active) child._activate();
    this.emit(NodeEvent.CHILD_ADDED, child);
  }

  /** Puts the child at `index` among the children (within its z group). */
  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node, cleanup = true): void {
    if (child._parent !== this) return;
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    this._childListRevision++;
    const wasActive = child._activeInHierarchy;
    child._parent = null;
    if (wasActive) child._deactivate();
    if (cleanup) child._cleanupTimersAndActions();
    child._markWorldDirty();
    this._touch();
    this._layoutHook?.();
    this.emit(NodeEvent.CHILD_REMOVED, child);
  }

  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    for (const c of this._children.slice()) this.removeChild(c, cleanup);
  }

  destroyAllChildren(): void {
    for (const c of this._children) c.destroy();
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildByTag(tag: number): Node | null {
    for (const c of this._children) if (c.tag === tag) return c;
    return null;
  }

  /** Follows a "a/b/c" path of child names below this node, the first child of each name. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      if (part === "..") n = n._parent;
      else n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings; z-order still wins, so it lands within its z group. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const i = list.indexOf(this);
    list.splice(i, 1);
    const at = index < 0 ? list.length : Math.min(index, list.length);
    list.splice(at, 0, this);
    for (let k = 0; k < list.length; k++) list[k]._arrival = k;
    p._nextArrival = list.length;
    p._sortChildren();
    p._touch();
    p._layoutHook?.();
    p.emit(NodeEvent.CHILD_REORDER, p);
  }

  /** The root of the prefab instance this node belongs to, or null outside one. */
  get prefabRoot(): Node | null {
    for (let n: Node | null = this; n; n = n._parent) if (n._prefabAsset) return n;
    return null;
  }

  /** The path of names from the scene down to this node ("Canvas/landLayer/land1"). */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n && !n._isSceneRoot; n = n._parent) names.push(n.name);
    return names.reverse().join("/");
  }

  /** Walks the subtree (this node first, then children in draw order). Return false from fn to skip a subtree. */
  walk(fn: (n: Node) => boolean | undefined): void {
    if (fn(this) === false) return;
    for (const c of this._children) c.walk(fn);
  }

  private _insertByZ(child: Node): void {
    this._childListRevision++;
    const list = this._children;
    let i = list.length;
    while (i > 0 && list[i - 1]._z > child._z) i--;
    list.splice(i, 0, child);
  }

  _sortChildren(): void {
    this._childListRevision++;
    this._children.sort((a, b) => a._z - b._z || a._arrival - b._arrival);
  }

  // ---- activity ---------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    this._touch();
    this._parent?._layoutHook?.();
    const parentActive = this._parent ? this._parent._activeInHierarchy : this._running;
    if (!parentActive) return;
    if (v) this._activate();
    else this._deactivate();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  _activate(): void {
    if (this._activeInHierarchy || !this._active || this._toDestroy) return;
    this._activeInHierarchy = true;
    if (this._parent) this._parent._childListRevision++;
    this._touch();
    const comps = this._components;
    for (let i = 0; i < comps.length; i++) {
      _activateComponent(comps[i]);
      if (!this._activeInHierarchy) return; // a hook switched the node off again
    }
    const kids = this._children.slice();
    for (const c of kids) if (c._parent === this && this._activeInHierarchy) c._activate();
    this.emit(NodeEvent.ACTIVE_CHANGED, this);
  }

  _deactivate(): void {
    if (!this._activeInHierarchy) return;
    this._activeInHierarchy = false;
    if (this._parent) this._parent._childListRevision++;
    this._touch();
    for (const c of this._components.slice()) _disableComponent(c);
    for (const c of this._children.slice()) c._deactivate();
    this.emit(NodeEvent.ACTIVE_CHANGED, this);
  }

  // ---- components -------------------------------------------------------------------------

  addComponent<T extends Component>(cls: new () => T): T {
    if (this._destroyed) throw new Error(`node "${this.name}" is destroyed`);
    const c = new cls();
    c.node = this;
    this._components.push(c);
    this._componentRevision++;
    this._touch();
    if (this._activeInHierarchy) _activateComponent(c);
    return c;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    for (const c of this._components) if (!c._toDestroy && componentMatches(c, cls)) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => !c._toDestroy && componentMatches(c, cls)) as T[];
  }

  /** This node's own first, then the descendants' depth-first. */
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    for (const child of this._children) {
      const found = child.getComponentInChildren(cls);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => {
      for (const c of n._components) if (!c._toDestroy && componentMatches(c, cls)) out.push(c as T);
      return undefined;
    });
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  removeComponent(c: Component | ComponentClass | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c as ComponentClass);
    comp?.destroy();
  }

  _detachComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    this._componentRevision++;
    this._touch();
  }

  // ---- destruction ------------------------------------------------------------------------

  /** Switches the node off now and removes it with its subtree at the end of the frame. */
  destroy(): boolean {
    if (this._toDestroy || this._destroyed) return false;
    this._toDestroy = true;
    if (this._activeInHierarchy) this._deactivate();
    componentSystem.queueDestroy(this);
    return true;
  }

  _destroyNow(): void {
    if (this._destroyed) return;
    this._parent?.removeChild(this, false);
    this._destroyTree();
  }

  private _destroyTree(): void {
    this._destroyed = true;
    this._toDestroy = true;
    for (const c of this._children.slice()) c._destroyTree();
    for (const c of this._components.slice()) c._destroyNow();
    this._cleanupTimersAndActions();
    this.removeAllListeners();
    this._children.length = 0;
  }

  /** Hook for the action manager: stops this node's actions. Replaced at module load by actions.ts. */
  _cleanupTimersAndActions(): void {
    for (const h of nodeCleanupHooks) h(this);
  }

  // ---- transform --------------------------------------------------------------------------

  /** Applies a clip's frame left for the first read (see `_pendingPlace`). */
  _syncPlace(): void {
    const p = this._pendingPlace;
    if (p === null) return;
    this._pendingPlace = null;
    p.applyPlace();
  }

  /**
   * What a renderer places the node's element by, in one call: x, y, angle, scaleX, scaleY, anchorX and
   * anchorY into `out[0..6]` and the opacity into `out[11]`, a frame left for the first read applied first.
   */
  _placeInto(out: Float64Array): void {
    this._syncPlace();
    out[0] = this._x;
    out[1] = this._y;
    out[2] = this._angle;
    out[3] = this._sx;
    out[4] = this._sy;
    out[5] = this._ax;
    out[6] = this._ay;
    out[11] = this._opacity;
  }

  get x(): number {
    this._syncPlace();
    return this._x;
  }
  set x(v: number) {
    this._syncPlace();
    if (v === this._x) return;
    this._x = v;
    this._moved();
  }
  get y(): number {
    this._syncPlace();
    return this._y;
  }
  set y(v: number) {
    this._syncPlace();
    if (v === this._y) return;
    this._y = v;
    this._moved();
  }
  get position(): Vec2 {
    this._syncPlace();
    return new Vec2(this._x, this._y);
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  getPosition(): Vec2 {
    this._syncPlace();
    return new Vec2(this._x, this._y);
  }
  setPosition(x: number | Vec2, y?: number): void {
    this._syncPlace();
    let nx: number;
    let ny: number;
    if (typeof x === "number") {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._moved();
  }
  private _moved(): void {
    this._markWorldDirty();
    this._placed();
    this._parent?._layoutHook?.();
    if (this.hasEventListener(NodeEvent.POSITION_CHANGED)) this.emit(NodeEvent.POSITION_CHANGED);
  }

  get width(): number {
    return this._w;
  }
  set width(v: number) {
    this.setContentSize(v, this._h);
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this.setContentSize(this._w, v);
  }
  getContentSize(): Size {
    return new Size(this._w, this._h);
  }
  setContentSize(w: number | Size, h?: number): void {
    let nw: number;
    let nh: number;
    if (typeof w === "number") {
      nw = w;
      nh = h ?? this._h;
    } else {
      nw = w.width;
      nh = w.height;
    }
    if (nw === this._w && nh === this._h) return;
    this._w = nw;
    this._h = nh;
    this._touch();
    this._sizeWatch?._resized();
    this._layoutHook?.();
    this._parent?._layoutHook?.();
    if (this.hasEventListener(NodeEvent.SIZE_CHANGED)) this.emit(NodeEvent.SIZE_CHANGED);
  }

  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._ay);
  }
  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._ax, v);
  }
  getAnchorPoint(): Vec2 {
    return new Vec2(this._ax, this._ay);
  }
  setAnchorPoint(x: number | Vec2, y?: number): void {
    const nx = typeof x === "number" ? x : x.x;
    const ny = typeof x === "number" ? (y ?? this._ay) : x.y;
    if (nx === this._ax && ny === this._ay) return;
    this._ax = nx;
    this._ay = ny;
    this._touch();
    this._layoutHook?.();
    this._parent?._layoutHook?.();
    if (this.hasEventListener(NodeEvent.ANCHOR_CHANGED)) this.emit(NodeEvent.ANCHOR_CHANGED);
  }

  /** Uniform scale; reads scaleX. Negative values mirror. */
  get scale(): number {
    this._syncPlace();
    return this._sx;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  get scaleX(): number {
    this._syncPlace();
    return this._sx;
  }
  set scaleX(v: number) {
    this._syncPlace();
    this.setScale(v, this._sy);
  }
  get scaleY(): number {
    this._syncPlace();
    return this._sy;
  }
  set scaleY(v: number) {
    this._syncPlace();
    this.setScale(this._sx, v);
  }
  setScale(x: number | Vec2, y?: number): void {
    this._syncPlace();
    const nx = typeof x === "number" ? x : x.x;
    const ny = typeof x === "number" ? (y ?? x) : x.y;
    if (nx === this._sx && ny === this._sy) return;
    this._sx = nx;
    this._sy = ny;
    this._markWorldDirty();
    this._placed();
    this._parent?._layoutHook?.();
    if (this.hasEventListener(NodeEvent.SCALE_CHANGED)) this.emit(NodeEvent.SCALE_CHANGED);
  }

  /** Counter-clockwise rotation in degrees. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._markWorldDirty();
    this._placed();
    if (this.hasEventListener(NodeEvent.ROTATION_CHANGED)) this.emit(NodeEvent.ROTATION_CHANGED);
  }
  /** Clockwise rotation in degrees (the negated angle). */
  get rotation(): number {
    return -this._angle;
  }
  set rotation(v: number) {
    this.angle = -v;
  }

  /**
   * Whether this node's opacity (with what it inherited) passes on to its children; when off, each child
   * is as opaque as its own opacity says, whatever lies above.
   */
  get cascadeOpacityEnabled(): boolean {
    return this._cascadeOpacity;
  }
  set cascadeOpacityEnabled(v: boolean) {
    if (v === this._cascadeOpacity) return;
    this._cascadeOpacity = v;
    this._markWorldDirty();
    this._touch();
  }

  /** 0..255; cascades to the children (unless `cascadeOpacityEnabled` is off). */
  get opacity(): number {
    this._syncPlace();
    return this._opacity;
  }
  set opacity(v: number) {
    this._syncPlace();
    v = v < 0 ? 0 : Math.min(v, 255);
    if (v === this._opacity) return;
    this._opacity = v;
    this._markWorldDirty();
    this._placed();
  }

  /** Tint; assigning copies the colour. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color = new Color(c.r, c.g, c.b, c.a);
    this._touch();
  }

  get zIndex(): number {
    return this._z;
  }
  set zIndex(v: number) {
    if (v === this._z) return;
    this._z = v;
    if (this._parent) {
      this._parent._sortChildren();
      this._parent._touch();
      this._parent._layoutHook?.();
    }
    this._touch();
  }

  _markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    const kids = this._children;
    for (let i = 0; i < kids.length; i++) kids[i]._markWorldDirty();
  }

  private _updateWorld(): void {
    this._syncPlace();
    const p = this._parent;
    if (p?._worldDirty) p._updateWorld();
    const rad = (this._angle * Math.PI) / 180;
    const cos = this._angle === 0 ? 1 : Math.cos(rad);
    const sin = this._angle === 0 ? 0 : Math.sin(rad);
    const a = cos * this._sx;
    const b = sin * this._sx;
    const c = -sin * this._sy;
    const d = cos * this._sy;
    const m = this._wm;
    if (p) {
      const q = p._wm;
      m.a = q.a * a + q.c * b;
      m.b = q.b * a + q.d * b;
      m.c = q.a * c + q.c * d;
      m.d = q.b * c + q.d * d;
      m.tx = q.a * this._x + q.c * this._y + q.tx;
      m.ty = q.b * this._x + q.d * this._y + q.ty;
      this._wOpacity = ((p._cascadeOpacity ? p._wOpacity : 1) * this._opacity) / 255;
    } else {
      m.a = a;
      m.b = b;
      m.c = c;
      m.d = d;
      m.tx = this._x;
      m.ty = this._y;
      this._wOpacity = this._opacity / 255;
    }
    this._worldDirty = false;
  }

  /** The node-to-world matrix (a cached object: copy it to keep it). */
  getWorldMatrix(): Readonly<Affine> {
    if (this._worldDirty) this._updateWorld();
    return this._wm;
  }

  /** Opacity after the ancestors', 0..1. */
  get worldOpacity(): number {
    if (this._worldDirty) this._updateWorld();
    return this._wOpacity;
  }

  get worldPosition(): Vec2 {
    const m = this.getWorldMatrix();
    return new Vec2(m.tx, m.ty);
  }

  /** The world scale along the node's own axes (negative when mirrored an odd number of times). */
  get worldScale(): Vec2 {
    const m = this.getWorldMatrix();
    const det = m.a * m.d - m.b * m.c;
    const sx = Math.hypot(m.a, m.b);
    return new Vec2(sx, det < 0 ? -Math.hypot(m.c, m.d) : Math.hypot(m.c, m.d));
  }

  /** The world counter-clockwise angle in degrees. */
  get worldAngle(): number {
    const m = this.getWorldMatrix();
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  }

  /** A point relative to the anchor, to world space. */
  convertToWorldSpaceAR(p: Vec2): Vec2 {
    const m = this.getWorldMatrix();
    return new Vec2(m.a * p.x + m.c * p.y + m.tx, m.b * p.x + m.d * p.y + m.ty);
  }

  /** A world point, relative to this node's anchor. */
  convertToNodeSpaceAR(p: Vec2): Vec2 {
    const m = this.getWorldMatrix();
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) return new Vec2(0, 0);
    const x = p.x - m.tx;
    const y = p.y - m.ty;
    return new Vec2((m.d * x - m.c * y) / det, (-m.b * x + m.a * y) / det);
  }

  /** A point relative to the lower-left corner of the node's box, to world space. */
  convertToWorldSpace(p: Vec2): Vec2 {
    return this.convertToWorldSpaceAR(new Vec2(p.x - this._ax * this._w, p.y - this._ay * this._h));
  }

  /** A world point, relative to the lower-left corner of the node's box. */
  convertToNodeSpace(p: Vec2): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    q.x += this._ax * this._w;
    q.y += this._ay * this._h;
    return q;
  }

  /** The node's box in its parent's space. */
  getBoundingBox(): Rect {
    this._syncPlace();
    const rad = (this._angle * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    return boxOf(
      { a: cos * this._sx, b: sin * this._sx, c: -sin * this._sy, d: cos * this._sy, tx: this._x, ty: this._y },
      -this._ax * this._w,
      -this._ay * this._h,
      this._w,
      this._h,
    );
  }

  /** The world box of the node's own content only. */
  getContentBoxToWorld(): Rect {
    return boxOf(this.getWorldMatrix(), -this._ax * this._w, -this._ay * this._h, this._w, this._h);
  }

  /**
   * The world box of the node united with those of its active descendants; written into `out` when given
   * (a swipe tests the plots' boxes on every move), with the same arithmetic either way.
   */
  getBoundingBoxToWorld(out?: Rect): Rect {
    const r = out ?? new Rect();
    boxInto(r, this.getWorldMatrix(), -this._ax * this._w, -this._ay * this._h, this._w, this._h);
    for (const c of this._children) if (c._active) c._uniteBoxInto(r);
    return r;
  }

  /** `r = r.union(this.getBoundingBoxToWorld())`, in place. */
  private _uniteBoxInto(r: Rect): void {
    boxInto(UNITE, this.getWorldMatrix(), -this._ax * this._w, -this._ay * this._h, this._w, this._h);
    const x = Math.min(r.x, UNITE.x);
    const y = Math.min(r.y, UNITE.y);
    const w = Math.max(r.x + r.width, UNITE.x + UNITE.width) - x;
    const h = Math.max(r.y + r.height, UNITE.y + UNITE.height) - y;
    r.x = x;
    r.y = y;
    r.width = w;
    r.height = h;
    for (const c of this._children) if (c._active) c._uniteBoxInto(r);
  }

  /** True when the world point lies on the node's own box. */
  hitTest(p: Vec2): boolean {
    // A node shrunk to nothing (scale 0) covers no point; its collapsed matrix would map every point onto it.
    const m = this.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return false;
    const q = this.convertToNodeSpace(p);
    return q.x >= 0 && q.y >= 0 && q.x <= this._w && q.y <= this._h;
  }

  // ---- events -----------------------------------------------------------------------------

  /**
   * Sends an event object down the ancestors' capture listeners (root first), then to this node, then, when it
   * bubbles, up through the ancestors; stopPropagation ends the trip.
   */
  dispatchEvent(event: EngineEvent): void {
    event.target = this;
    const cap = captureKey(event.type);
    if (event.bubbles) {
      const chain: Node[] = [];
      for (let n = this._parent; n; n = n._parent) if (n.hasEventListener(cap)) chain.push(n);
      for (let i = chain.length - 1; i >= 0; i--) {
        event.currentTarget = chain[i];
        chain[i].emit(cap, event);
        if (event.propagationStopped) return;
      }
    }
    event.currentTarget = this;
    this.emit(cap, event);
    if (event.propagationStopped) return;
    for (let n: Node | null = this; n; n = event.bubbles ? n._parent : null) {
      event.currentTarget = n;
      n.emit(event.type, event);
      if (event.propagationStopped) break;
    }
  }

  // ---- copying ----------------------------------------------------------------------------

  /** Deep copy: the subtree with its components; references inside the subtree point into the copy. */
  clone(): Node {
    const map = new Map<object, object>();
    const copy = this._cloneShape(map);
    this._cloneComponents(map);
    return copy;
  }

  private _cloneShape(map: Map<object, object>): Node {
    this._syncPlace();
    const n = new (this.constructor as typeof Node)(this.name);
    map.set(this, n);
    n.tag = this.tag;
    n._prefabAsset = this._prefabAsset;
    n.swallowTouches = this.swallowTouches;
    n._active = this._active;
    n._x = this._x;
    n._y = this._y;
    n._w = this._w;
    n._h = this._h;
    n._ax = this._ax;
    n._ay = this._ay;
    n._sx = this._sx;
    n._sy = this._sy;
    n._angle = this._angle;
    n._opacity = this._opacity;
    n._cascadeOpacity = this._cascadeOpacity;
    n._color = this._color.clone();
    n._z = this._z;
    for (const c of this._children) {
      if (c._toDestroy) continue;
      const cc = c._cloneShape(map);
      cc._parent = n;
      cc._arrival = c._arrival;
      n._children.push(cc);
      n._nextArrival = Math.max(n._nextArrival, c._arrival + 1);
    }
    for (const comp of this._components) {
      if (comp._toDestroy) continue;
      const cc = new (comp.constructor as new () => Component)();
      cc.node = n;
      n._components.push(cc);
      map.set(comp, cc);
    }
    return n;
  }

  private _cloneComponents(map: Map<object, object>): void {
    for (const comp of this._components) {
      const cc = map.get(comp) as Component | undefined;
      if (!cc) continue;
      for (const key of Object.keys(comp)) {
        if (INTERNAL_FIELDS.has(key)) continue;
        (cc as any)[key] = cloneValue((comp as any)[key], map);
      }
      cc._enabled = comp._enabled;
      cc.onCloned?.(comp);
    }
    for (const c of this._children) if (!c._toDestroy) c._cloneComponents(map);
  }
}

/** Values that copy themselves on instantiate (event handler records, clip state...). */
export interface Cloneable {
  _cloneWith(map: Map<object, object>): unknown;
}

function cloneValue(v: unknown, map: Map<object, object>): unknown {
  if (v === null || typeof v !== "object") return v;
  const mapped = map.get(v as object);
  if (mapped) return mapped;
  if (v instanceof Node || v instanceof Component) return v; // outside the copied subtree: shared
  if (Array.isArray(v)) return v.map((x) => cloneValue(x, map));
  if (typeof (v as Cloneable)._cloneWith === "function") return (v as Cloneable)._cloneWith(map);
  if (v instanceof Vec2 || v instanceof Size || v instanceof Rect || v instanceof Color) return (v as Vec2).clone();
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = cloneValue((v as Record<string, unknown>)[k], map);
    return out;
  }
  return v; // assets and other objects are shared
}

function boxOf(m: Affine, x: number, y: number, w: number, h: number): Rect {
  return boxInto(new Rect(), m, x, y, w, h);
}

/** A child's own box, taken while its parent's grows (one frame of a swipe tests nine plots). */
const UNITE = new Rect();

/** The world box of the local rectangle (x, y, w, h) under `m`, written into `out`. */
function boxInto(out: Rect, m: Affine, x: number, y: number, w: number, h: number): Rect {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < 4; i++) {
    const lx = i === 1 || i === 3 ? x + w : x;
    const ly = i < 2 ? y : y + h;
    const px = m.a * lx + m.c * ly + m.tx;
    const py = m.b * lx + m.d * ly + m.ty;
    if (px < minX) minX = px;
    if (px > maxX) maxX = px;
    if (py < minY) minY = py;
    if (py > maxY) maxY = py;
  }
  out.x = minX;
  out.y = minY;
  out.width = maxX - minX;
  out.height = maxY - minY;
  return out;
}

export const nodeCleanupHooks: ((n: Node) => void)[] = [];

/** The root of a running scene. */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
    this._isSceneRoot = true;
    this.setAnchorPoint(0, 0);
  }
}

/** isValid(x): false for null/undefined and destroyed nodes/components; strict also for those about to be destroyed. */
export function isValid(obj: unknown, strict = false): boolean {
  if (obj === null || obj === undefined) return false;
  if (obj instanceof Node || obj instanceof Component) {
    if (obj._destroyed) return false;
    return !(strict && obj._toDestroy);
  }
  return true;
}

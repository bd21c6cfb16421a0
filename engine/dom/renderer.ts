import type { Component } from "../component";
import type { Node, PageCourse } from "../node";
import { cssMatrix, elementMatrix } from "./geometry";
import {
  type Animatable,
  type ClipPlay,
  type MotionRun,
  clipProps,
  clipValues,
  keepInStep,
  keyTimes,
  motionKey,
  motionTiming,
  replayedRound,
  startMotion,
} from "./motion";
import { defaultPainters, keepCellsInStep, stopPainterMotions } from "./painters";
import { type NodeView, type Painter, findEnabled, leavePage, removeLeaving, setAttr, setStyle } from "./view";

const BASE_STYLES = new Set(["transform", "width", "height", "opacity", "overflow"]);

// Draws the node tree as nested, absolutely positioned elements: one per active node, in draw order.
// Elements live as long as their nodes stay active; each frame only the styles that changed are written.

export interface RendererOptions {
  designWidth: number;
  designHeight: number;
  painters?: Painter[];
}

export class DomRenderer {
  private _designWidth: number;
  private _designHeight: number;
  /** The design-sized area that holds the scene's element; the page scales it to fit. */
  readonly stage: HTMLElement;
  private readonly doc: Document;
  private readonly views = new Map<Node, NodeView>();
  private readonly painters: Painter[];
  private pass = 0;
  private forceNext = false;
  private rootView: NodeView | null = null;
  /** Pairs of a child's view and the view it left, found in this pass. */
  private readonly gone: NodeView[] = [];
  /** Elements of children that left in this pass, still in their parents' until its end (`leavePage`). */
  private readonly leaving = new Set<ChildNode>();
  /**
   * Views whose clip the page runs: the engine's frames of such a clip are not changes to draw, so they
   * are kept in step here, every render, without visiting their nodes.
   */
  private readonly running = new Set<NodeView>();
  /** Views whose painter steps a picture through cells by the page (see `keepCellsInStep`). */
  private readonly stepping = new Set<NodeView>();
  /**
   * Views of nodes on a course (a flying coin or crop): their frames do not mark the tree changed, so each
   * render places them itself, without a visit down the tree to them.
   */
  private readonly coursing = new Set<NodeView>();
  /** The frame time given to the render in progress (ms), if any. */
  private frameTime: number | undefined = undefined;
  /**
   * Views of nodes that left the drawn tree, their elements kept off the page: a node that comes back (a
   * pooled coin or crop, a coin or label shown again) takes its element back instead of a new one.
   */
  private parked = new WeakMap<Node, NodeView>();

  constructor(doc: Document, opts: RendererOptions) {
    this.doc = doc;
    this._designWidth = opts.designWidth;
    this._designHeight = opts.designHeight;
    this.painters = opts.painters ?? defaultPainters;
    this.stage = doc.createElement("div");
    this.stage.setAttribute("data-stage", "");
    const s = this.stage.style;
    s.position = "absolute";
    s.left = "0px";
    s.top = "0px";
    s.overflow = "hidden";
    s.transformOrigin = "0 0";
    this.sizeStage();
  }

  get designWidth(): number {
    return this._designWidth;
  }
  get designHeight(): number {
    return this._designHeight;
  }

  /** A new design resolution: the stage takes its size and the next render places everything anew. */
  setDesignSize(width: number, height: number): void {
    if (width === this._designWidth && height === this._designHeight) return;
    this._designWidth = width;
    this._designHeight = height;
    this.sizeStage();
    this.forceNext = true;
  }

  private sizeStage(): void {
    this.stage.style.width = `${this._designWidth}px`;
    this.stage.style.height = `${this._designHeight}px`;
  }

  /** Number of node elements on the page (for tests and the frame figures). */
  get elementCount(): number {
    return this.views.size;
  }

  /** The element drawn for a node, when it has one. */
  elementOf(node: Node): HTMLElement | null {
    return this.views.get(node)?.el ?? null;
  }

  /**
   * Brings the page up to date with the tree. Only what changed is visited: a node whose subtree's
   * render revision and place are as last drawn is skipped whole, its elements left as they are.
   * A changed node has its styles brought up to date, and a node whose children changed has their
   * elements put in draw order, those of children that went removed with their subtrees. `force`
   * rewrites everything. `frameTime` (ms, the page's frame clock) spares asking the page's animations
   * where they stand while the engine's plays go on with the frames.
   */
  render(root: Node | null, force = false, frameTime?: number): void {
    const pass = ++this.pass;
    this.frameTime = frameTime;
    if (this.forceNext) {
      force = true;
      this.forceNext = false;
    }
    const next = root?.activeInHierarchy ? root : null;
    const old = this.rootView;
    this.rootView = null;
    if (next) {
      // The new tree first, so that nodes it took over from the old one (persistent roots) keep their elements.
      const view = this.visit(next, null, pass, force);
      this.rootView = view;
      if (view.el.parentNode !== this.stage || this.stage.firstChild !== view.el) {
        this.stage.insertBefore(view.el, this.stage.firstChild);
      }
    }
    if (old && old !== this.rootView) {
      old.el.remove();
      this.drop(old, null, pass);
    }
    // Children that left their parent go now, unless another parent took them over in this pass.
    const gone = this.gone;
    for (let i = 0; i < gone.length; i += 2) this.drop(gone[i] as NodeView, gone[i + 1] as NodeView, pass);
    gone.length = 0;
    removeLeaving();
    this.leaving.clear();
    // By `forEach` and callbacks made once: a `for...of` over a set makes an object for each step.
    this.running.forEach(this.keepRunning);
    this.stepping.forEach(this.keepStepping);
    this.coursing.forEach(this.placeCoursing);
  }

  private readonly keepRunning = (view: NodeView): void => {
    const run = view.run;
    if (!run) return;
    const p = run.play;
    // A new rate or wrap mode makes new keyframes: the node is drawn again next frame.
    if (p.speed !== run.rest[14] || p.wrapMode !== run.rest[15] || p.repeatCount !== run.rest[16]) view.node._touch();
    else keepInStep(run, this.frameTime);
  };

  private readonly keepStepping = (view: NodeView): void => {
    if (this.views.get(view.node) !== view || !keepCellsInStep(view, this.frameTime)) this.stepping.delete(view);
  };

  private readonly placeCoursing = (view: NodeView): void => {
    const node = view.node;
    if (view.course !== node._course || this.views.get(node) !== view) this.endCourse(view);
    else this.place(view, node.width, node.height);
  };

  /** Removes every element; the next render builds them afresh. */
  clear(): void {
    for (const v of this.views.values()) {
      v.el.remove();
      this.endMotion(v);
      this.endCourse(v);
      stopPainterMotions(v);
    }
    this.views.clear();
    this.parked = new WeakMap();
    this.rootView = null;
  }

  /**
   * A view that went (its node removed, switched off or moved out): its subtree's views go, except those
   * another parent took over in this pass. Its element is already off the page (or leaving it with this
   * pass); those below it stay in it, so that a node coming back with its children (a pooled coin or
   * crop) finds them in place.
   */
  private drop(view: NodeView, from: NodeView | null, pass: number): void {
    if (view.parent !== from || view.seen === pass) return;
    this.endMotion(view);
    this.endCourse(view);
    stopPainterMotions(view);
    if (this.views.get(view.node) === view) {
      this.views.delete(view.node);
      this.parked.set(view.node, view);
    }
    for (const kid of view.kids) this.drop(kid, view, pass);
  }

  /**
   * A parked view back in the tree: its element is drawn again from the node, writing only what differs
   * from what it shows, and its children's elements are put back in order.
   */
  private unpark(node: Node): NodeView | undefined {
    const view = this.parked.get(node);
    if (!view) return undefined;
    this.parked.delete(node);
    this.views.set(node, view);
    view.rev = -1;
    view.tree = -1;
    view.list = -1;
    // A CSS animation starts afresh when its element returns to the page: its timing is written again.
    delete view.painted.animation;
    delete view.painted["content.animation"];
    return view;
  }

  /**
   * A node's element brought up to date, placed from its parent view's origin for its children (`cx`,
   * `cy`; a root's is the stage's lower-left corner). The origin is read there rather than handed over:
   * numbers with fractions handed to a call are each boxed, and a frame visits dozens of nodes.
   */
  private visit(node: Node, parent: NodeView | null, pass: number, force: boolean): NodeView {
    const originX = parent === null ? 0 : parent.cx;
    const originY = parent === null ? this.designHeight : parent.cy;
    let view = this.views.get(node) ?? this.unpark(node);
    if (
      view &&
      !force &&
      view.tree === node._treeRevision &&
      view.ox === originX &&
      view.oy === originY &&
      view.parent === parent
    ) {
      view.seen = pass;
      return view;
    }
    if (!view) {
      const el = this.doc.createElement("div");
      el.setAttribute("data-node", node.name);
      const s = el.style;
      s.position = "absolute";
      s.left = "0px";
      s.top = "0px";
      s.transformOrigin = "0 0";
      s.boxSizing = "border-box";
      s.pointerEvents = "none";
      // What changes inside a node's element (a label's text, a picture) never moves anything outside it.
      s.contain = "layout style";
      view = {
        node,
        el,
        content: null,
        painter: null,
        painted: {},
        attrs: { "data-node": node.name },
        seen: pass,
        memo: {},
        geometry: new Float64Array(12).fill(Number.NaN),
        base: null,
        rev: -1,
        places: 0,
        ox: 0,
        oy: 0,
        cx: 0,
        cy: 0,
        tree: -1,
        comps: -1,
        picked: null,
        mask: null,
        parent,
        kids: [],
        spareKids: [],
        list: -1,
        anim: null,
        run: null,
        spare: null,
        course: null,
      };
      this.views.set(node, view);
    }
    view.seen = pass;
    view.parent = parent;
    view.tree = node._treeRevision;

    // The painter and the mask stay until a component is added, removed, or switched on or off.
    if (view.comps !== node._componentRevision) {
      view.comps = node._componentRevision;
      view.mask = findEnabled(node, "Mask");
      view.anim = findEnabled(node, "Animation");
      view.picked = this.pick(node);
      if (view.picked !== view.painter) view.rev = -1;
    }
    const w = node.width;
    const h = node.height;
    const changed = view.rev !== node.revision;
    if (force || changed || view.ox !== originX || view.oy !== originY) {
      setAttr(view, "data-node", node.name);
      // A node that only moved (a coin's pulse, a flying icon, a fade) keeps what it shows: its element's
      // transform and opacity are all that change. A trail is drawn in the node's own coordinates, so it
      // follows every move.
      const placedOnly =
        !force &&
        view.painter === view.picked &&
        node.revision - view.rev === node._placeRevision - view.places &&
        view.painter?.component !== "MotionStreak";
      view.rev = node.revision;
      view.places = node._placeRevision;
      view.ox = originX;
      view.oy = originY;
      if (placedOnly) this.place(view, w, h);
      else this.update(view, view.picked, w, h);
    }

    view.cx = node.anchorX * w;
    view.cy = (1 - node.anchorY) * h;
    if (!force && view.list === node._childListRevision) {
      // The same children in the same order, their elements in place: only those with changes below go on,
      // or, when the node itself changed (its children's origin may have moved), each to compare its origin.
      if (changed) {
        // A new painter's content element goes first.
        const content = view.content;
        if (content && view.el.firstChild !== content) view.el.insertBefore(content, view.el.firstChild);
        for (const kid of view.kids) this.visit(kid.node, view, pass, false);
      } else
        for (const kid of view.kids) {
          if (kid.tree !== kid.node._treeRevision) this.visit(kid.node, view, pass, false);
          else kid.seen = pass;
        }
      return view;
    }
    view.list = node._childListRevision;

    // Children's elements follow the content element, in draw order; inactive children have none. Those
    // of children that left are passed over (they go at the end of the pass), so that the others stay where
    // they are (a pool taking back its first node would otherwise move every later sibling's element).
    const before = view.kids;
    const leaving = this.leaving;
    for (const old of before) {
      const n = old.node;
      // (An element another parent already holds is not this one's to take away.)
      if (old.seen !== pass && (n.parent !== node || !n.activeInHierarchy) && old.el.parentNode === view.el) {
        leavePage(old.el);
        leaving.add(old.el);
      }
    }
    let cursor: ChildNode | null = view.el.firstChild;
    if (view.content) {
      if (cursor !== view.content) view.el.insertBefore(view.content, cursor);
      else cursor = cursor.nextSibling;
    }
    // The list is built in the one the children were in before last (a layer of flying nodes changes its
    // children several times a frame), written over from its start and cut to length at the end: emptied
    // by `length = 0`, an array lets go of its store, and the pushes after it make a new one each time.
    const kids = view.spareKids;
    let count = 0;
    for (const child of node.children) {
      if (!child.activeInHierarchy) continue;
      const cv = this.visit(child, view, pass, force);
      kids[count++] = cv;
      while (cursor && leaving.has(cursor)) cursor = cursor.nextSibling;
      if (cursor === cv.el) cursor = cursor.nextSibling;
      else view.el.insertBefore(cv.el, cursor);
    }
    kids.length = count;
    view.kids = kids;
    for (let i = 0; i < before.length; i++) {
      const old = before[i];
      if (old.seen !== pass || old.parent !== view) this.gone.push(old, view);
      // Kept for the next list, holding no view that went.
      (before as (NodeView | undefined)[])[i] = undefined;
    }
    view.spareKids = before;
    return view;
  }

  /**
   * The element's place and opacity; their texts are only made again when what they are made of changed.
   * What a clip the page runs by itself animates is left to that animation.
   */
  private place(view: NodeView, w: number, h: number): void {
    const node = view.node;
    // The origin is the view's own (set with its visit): numbers with fractions handed to a call are each
    // boxed, and a flying node is placed on every frame.
    const originX = view.ox;
    const originY = view.oy;
    // A node with no clip, as every flying coin and crop, has nothing for the page to run.
    const run = view.anim === null && view.run === null ? null : this.motion(view, w, h, originX, originY);
    const course = node._course;
    if (course !== view.course) {
      if (view.course) this.endCourse(view);
      if (course) this.takeCourse(view, course);
    }
    const g = view.geometry;
    const p = PLACE;
    node._placeInto(p);
    p[7] = w;
    p[8] = h;
    p[9] = originX;
    p[10] = originY;
    if (!run?.moves && !samePlace(g, p)) {
      for (let i = 0; i < 11; i++) g[i] = p[i];
      setStyle(view, "transform", transformOf(view, g));
    }
    const opacity = p[11];
    if (!run?.fades && g[11] !== opacity) {
      g[11] = opacity;
      setStyle(view, "opacity", opacityText(opacity));
    }
  }

  /**
   * The clip the page runs on the element, started or kept in step with the engine's play time; null
   * while no such clip plays (one that stopped is cancelled, and the element drawn from the node).
   */
  private motion(view: NodeView, w: number, h: number, originX: number, originY: number): MotionRun | null {
    const play = (view.anim as { pageMotion?: ClipPlay | null } | null)?.pageMotion ?? null;
    const run = view.run;
    if (!play) {
      if (run) this.endMotion(view);
      return null;
    }
    const node = view.node;
    const tracks = play.clip.tracks;
    // The node's fields as the keyframes are made of them; those the clip animates do not count.
    // Filled in place and compared with the running clip's, so that the frames it runs on allocate nothing.
    const rest = REST;
    rest[0] = node.x;
    rest[1] = node.y;
    rest[2] = node.angle;
    rest[3] = node.scaleX;
    rest[4] = node.scaleY;
    rest[5] = node.anchorX;
    rest[6] = node.anchorY;
    rest[7] = w;
    rest[8] = h;
    rest[9] = originX;
    rest[10] = originY;
    rest[11] = view.base?.w ?? 0;
    rest[12] = view.base?.h ?? 0;
    rest[13] = node.opacity;
    rest[14] = play.speed;
    rest[15] = play.wrapMode;
    rest[16] = play.repeatCount;
    for (const t of tracks) {
      const fields = ANIMATED_FIELDS[t.prop];
      if (fields) for (const i of fields) rest[i] = 0;
    }
    let cycle = 0;
    if (run && run.play === play && sameRest(run.rest, rest)) {
      // A clip the game plays again at each end (a plot's glow) becomes one page animation of its rounds,
      // so that the replays cost the page nothing; otherwise the page animation follows the play.
      cycle = replayedRound(run, this.frameTime);
      if (!cycle) {
        keepInStep(run, this.frameTime);
        return run;
      }
    }
    if (run) this.endMotion(view);
    // A fade the page ran last on this element (a pooled puff's, played again elsewhere) has its keyframes
    // whatever the node's place: with the same clip and timing its page animation is played again, and
    // its keyframes and their text are not made anew.
    const last = view.spare;
    const again =
      cycle === 0 &&
      last !== null &&
      last.cycle === 0 &&
      !last.moves &&
      last.play === play &&
      last.tracks === tracks &&
      last.duration === play.clip.duration &&
      last.rest[14] === rest[14] &&
      last.rest[15] === rest[15] &&
      last.rest[16] === rest[16];
    const made = again ? null : this.keyframes(view, play, cycle, w, h, originX, originY);
    const moves = made ? made.moves : false;
    const fades = made ? made.fades : last!.fades;
    const key = made ? made.key : last!.key;
    const spare = last?.key === key ? last.anim : undefined;
    view.spare = null;
    const anim = startMotion(view.el as Animatable, play, made ? made.frames : [], cycle, spare);
    if (!anim) return null;
    view.run = {
      play,
      rest: rest.slice(),
      moves,
      fades,
      anim,
      cycle,
      key,
      tracks,
      duration: play.clip.duration,
      syncedAt: anim.currentTime ?? 0,
      syncedFrame: this.frameTime ?? Number.NaN,
    };
    play.drawnByPage = true;
    play.repeatsByPage = cycle > 0;
    this.running.add(view);
    return view.run;
  }

  /** The keyframes of a page animation of the play on the element, and what they are made of. */
  private keyframes(
    view: NodeView,
    play: ClipPlay,
    cycle: number,
    w: number,
    h: number,
    originX: number,
    originY: number,
  ): { frames: Record<string, string | number>[]; key: string; moves: boolean; fades: boolean } {
    const node = view.node;
    const tracks = play.clip.tracks;
    const { moves, fades } = clipProps(tracks);
    const d = play.clip.duration;
    // On a round longer than the clip, the clip takes its share of it and its last frame holds the rest.
    const share = cycle ? motionTiming(play).duration / cycle : 1;
    const times = keyTimes(tracks, d);
    const frames = times.map((t) => {
      const v = clipValues(tracks, t);
      const frame: Record<string, string | number> = { offset: (t / d) * share };
      if (moves) {
        const f = FRAME_PLACE;
        f[0] = v.x ?? node.x;
        f[1] = v.y ?? node.y;
        f[2] = node.angle;
        f[3] = v.scaleX ?? node.scaleX;
        f[4] = v.scaleY ?? node.scaleY;
        f[5] = node.anchorX;
        f[6] = node.anchorY;
        f[7] = w;
        f[8] = h;
        f[9] = originX;
        f[10] = originY;
        frame.transform = transformOf(view, f);
      }
      if (fades) frame.opacity = opacityText(v.opacity ?? node.opacity);
      return frame;
    });
    if (share < 1) frames.push({ ...frames[frames.length - 1], offset: 1 });
    return { frames, key: motionKey(play, frames, cycle), moves, fades };
  }

  /** The node's course: from now on each render places the node, and its frames need no visit. */
  private takeCourse(view: NodeView, course: PageCourse): void {
    view.course = course;
    course.placedByRenderer = true;
    this.coursing.add(view);
  }

  /** The course ended or the element went: the node's frames mark the tree changed again. */
  private endCourse(view: NodeView): void {
    const course = view.course;
    if (!course) return;
    course.placedByRenderer = false;
    this.coursing.delete(view);
    view.course = null;
  }

  /** The clip's page animation goes; the element's transform and opacity are written from the node again. */
  private endMotion(view: NodeView): void {
    const run = view.run;
    if (!run) return;
    run.anim.cancel();
    run.play.drawnByPage = false;
    run.play.repeatsByPage = false;
    this.running.delete(view);
    view.run = null;
    view.spare = run;
    view.geometry[0] = Number.NaN;
    view.geometry[11] = Number.NaN;
  }

  private update(view: NodeView, painter: Painter | null, w: number, h: number): void {
    if (painter !== view.painter) {
      // What the previous painter drew goes: its content and the styles it set on the element.
      stopPainterMotions(view);
      view.content?.remove();
      view.content = null;
      for (const key of Object.keys(view.painted)) {
        if (BASE_STYLES.has(key)) continue;
        if (!key.startsWith("content.")) (view.el.style as unknown as Record<string, string>)[key] = "";
        delete view.painted[key];
      }
      setAttr(view, "data-frame", null);
      setAttr(view, "data-animation", null);
      view.memo = {};
      view.painter = painter;
    }
    if (painter) painter.paint(view, this.doc);
    if (view.memo.cells) this.stepping.add(view);

    // A mask clips its children's elements to its own box or ellipse, or, inverted, cuts that shape out of
    // them (the engine clips their touches likewise). It is styled after the painter, so that it wins.
    const mask = view.mask as (Component & { type?: number; inverted?: boolean }) | null;
    if (mask) {
      for (const [k, v] of Object.entries(maskStyles(mask.type ?? 0, !!mask.inverted, w, h))) setStyle(view, k, v);
      view.memo.masked = true;
    } else {
      setStyle(view, "overflow", "visible");
      if (view.memo.masked) {
        setStyle(view, "clipPath", "");
        setStyle(view, "borderRadius", "");
        view.memo.masked = false;
      }
    }

    // A picture stretched over a box of its own (a bar's fill) changes size by its transform alone, so
    // that a growing bar never costs the page a layout. Anything else has its element sized.
    const g = view.geometry;
    // An empty bar (size 0) stays scaled: it is the same picture at no width.
    const stretched = (view.base !== null || (w > 0 && h > 0)) && isStretchedPicture(view);
    if (stretched && !view.base) view.base = { w, h };
    else if (!stretched && view.base) {
      view.base = null;
      g[7] = Number.NaN;
    }
    const size = view.base ?? { w, h };
    const sized = view.base ? view.painted.width === `${size.w}px` : g[7] === w && g[8] === h;
    this.place(view, w, h);
    if (!sized) {
      setStyle(view, "width", `${Math.max(0, size.w)}px`);
      setStyle(view, "height", `${Math.max(0, size.h)}px`);
    }
  }

  private pick(node: Node): Painter | null {
    for (const p of this.painters) {
      const c = findEnabled(node, p.component);
      if (c) return p;
    }
    return null;
  }
}

/** The node's fields a page clip's keyframes are made of, as `motion` reads them each frame. */
const REST: number[] = new Array(17).fill(0);

function sameRest(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Indexes of the motion's rest fields each clip property animates. */
const ANIMATED_FIELDS: Record<string, number[]> = {
  x: [0],
  y: [1],
  scale: [3, 4],
  scaleX: [3],
  scaleY: [4],
  opacity: [13],
};

const MATRIX = new Float64Array(6);

/** A node's place as `place` reads it, laid out as a view's geometry (see `elementMatrix`), opacity last. */
const PLACE = new Float64Array(12);

/** Whether the first eleven of a place (all but the opacity) are as drawn. */
function samePlace(drawn: Float64Array, now: Float64Array): boolean {
  for (let i = 0; i < 11; i++) if (drawn[i] !== now[i]) return false;
  return true;
}

/** A keyframe's place, filled in for each (laid out as a view's geometry). */
const FRAME_PLACE = new Float64Array(11);

/** The element's transform text for a place laid out as a view's geometry (see `elementMatrix`). */
function transformOf(view: NodeView, place: Float64Array): string {
  const e = MATRIX;
  elementMatrix(e, place);
  const base = view.base;
  if (base) {
    // The element keeps its first size; the box it shows now is that one scaled.
    const kx = place[7] / base.w;
    const ky = place[8] / base.h;
    e[0] *= kx;
    e[1] *= kx;
    e[2] *= ky;
    e[3] *= ky;
  }
  return cssMatrix(e);
}

const opacityText = (opacity: number) => String(Math.round((opacity / 255) * 1000) / 1000);

/**
 * Whether the node shows nothing but a sprite's picture stretched over its whole box (no slices, no strip
 * cell, no tiles, no placeholder drawn on the element itself) and holds no children and no mask: then its
 * drawing scaled is the same as its drawing resized.
 */
function isStretchedPicture(view: NodeView): boolean {
  const p = view.painted;
  return (
    view.painter?.component === "Sprite" &&
    view.content !== null &&
    view.mask === null &&
    view.node.children.length === 0 &&
    p["content.backgroundSize"] === "100% 100%" &&
    !p["content.borderImage"] &&
    !p.background &&
    !p.border
  );
}

const FAR = 100000;

/** Element styles of a mask of the given kind (0 box, 1 ellipse; a picture stencil counts as a box). */
export function maskStyles(type: number, inverted: boolean, w: number, h: number): Record<string, string> {
  const ellipse = type === 1;
  if (!inverted) return { overflow: "hidden", clipPath: "", borderRadius: ellipse ? "50%" : "" };
  const r = (v: number) => Math.round(v * 100) / 100;
  const outer = `M${-FAR},${-FAR}H${FAR}V${FAR}H${-FAR}Z`;
  const hole = ellipse
    ? `M0,${r(h / 2)}A${r(w / 2)},${r(h / 2)} 0 1 0 ${r(w)},${r(h / 2)}A${r(w / 2)},${r(h / 2)} 0 1 0 0,${r(h / 2)}Z`
    : `M0,0H${r(w)}V${r(h)}H0Z`;
  return { overflow: "visible", clipPath: `path(evenodd, "${outer}${hole}")`, borderRadius: "" };
}

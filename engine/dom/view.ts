import { type Component, componentMatches } from "../component";
import type { Node, PageCourse } from "../node";
import type { MotionRun } from "./motion";

/** What one node's element looks like right now, so that unchanged styles are not written again. */
export interface NodeView {
  readonly node: Node;
  readonly el: HTMLElement;
  /** Text and picture content sits in this child, ahead of the children's elements. */
  content: HTMLElement | null;
  painter: Painter | null;
  /** Style texts last written, by property ("content." in front for the content element). */
  painted: Record<string, string>;
  /** The element's attributes last set (null: removed), so that unchanged ones are not read or set again. */
  attrs: Record<string, string | null>;
  /** Last render pass that reached the node. */
  seen: number;
  /** The node's revision and the parent's origin when its element was last brought up to date. */
  rev: number;
  /** The node's place revision at the same time. */
  places: number;
  ox: number;
  oy: number;
  /** Where in its element its children's origin lies (its anchor), as last visited. */
  cx: number;
  cy: number;
  /** The subtree's render revision when it was last brought up to date: equal means nothing below changed. */
  tree: number;
  /** The node's component revision when its painter and mask were picked. */
  comps: number;
  picked: Painter | null;
  mask: Component | null;
  /** The view whose element holds this one's, and the children's views in draw order. */
  parent: NodeView | null;
  kids: NodeView[];
  /** The children's list before the last, its entries cleared: the next one is built over it. */
  spareKids: NodeView[];
  /** The node's child-list revision when the children's elements were last put in order. */
  list: number;
  /** Per-painter memory (e.g. the text last written). */
  memo: Record<string, unknown>;
  /** What the element's transform, size and opacity were last made of (NaN: nothing written yet). */
  geometry: Float64Array;
  /** For a stretched picture: the size its element keeps, its box shown by scaling it. */
  base: { w: number; h: number } | null;
  /** The node's enabled Animation component, picked with the painter. */
  anim: Component | null;
  /** The clip the page runs by itself on the element, while one does. */
  run: MotionRun | null;
  /** The last such clip's page animation, ended: a clip played again with the same keyframes reuses it. */
  spare: MotionRun | null;
  /** The node's course while the renderer places the node itself on every frame. */
  course: PageCourse | null;
}

export interface Painter {
  /** Registered name of the component this painter draws. */
  readonly component: string;
  paint(view: NodeView, doc: Document): void;
}

/** The first enabled component of the named kind on the node. */
export function findEnabled(node: Node, name: string): Component | null {
  for (const c of node._components) if (c.enabled && !c._destroyed && componentMatches(c, name)) return c;
  return null;
}

/** "content." + property, made once per property: the lookups below run for every style of every paint. */
const contentKeys = new Map<string, string>();

function contentKey(prop: string): string {
  let key = contentKeys.get(prop);
  if (key === undefined) {
    key = `content.${prop}`;
    contentKeys.set(prop, key);
  }
  return key;
}

/** Sets (or, for null, removes) an attribute of the node's element when it differs from what was set last. */
export function setAttr(view: NodeView, name: string, value: string | null): void {
  if (name in view.attrs && view.attrs[name] === value) return;
  view.attrs[name] = value;
  if (value === null) view.el.removeAttribute(name);
  else view.el.setAttribute(name, value);
}

/** Writes one style property only when its text differs from what was written last. */
export function setStyle(view: NodeView, prop: string, value: string, el: HTMLElement = view.el): void {
  const key = el === view.el ? prop : contentKey(prop);
  if (view.painted[key] === value) return;
  view.painted[key] = value;
  (el.style as unknown as Record<string, string>)[prop] = value;
}

/**
 * Elements taken off the page by the render pass in progress, each beside the element it leaves: they go
 * together at the pass's end (`removeLeaving`). In this Chromium the first removal of a frame costs tens of
 * microseconds and those right after it a fraction of that, so a frame pays that first cost once. Off the
 * page (a pooled node's element coming back with it) a removal costs next to nothing and is made at once.
 */
const leavingPage: (ChildNode | ParentNode)[] = [];

export function leavePage(el: ChildNode): void {
  const from = el.parentNode;
  if (!from) return;
  if (!from.isConnected) el.remove();
  else leavingPage.push(el, from);
}

/** Removes the elements left this pass, unless another parent took one over meanwhile. */
export function removeLeaving(): void {
  for (let i = 0; i < leavingPage.length; i += 2) {
    const el = leavingPage[i] as ChildNode;
    if (el.parentNode === leavingPage[i + 1]) el.remove();
  }
  leavingPage.length = 0;
}

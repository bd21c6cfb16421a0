import type { Node } from "../node";
import { renderState } from "../node";
import { cssMatrix, elementMatrix, localMatrix } from "./geometry";
import { defaultPainters } from "./painters";
import { type NodeView, type Painter, findEnabled, setStyle } from "./view";

const BASE_STYLES = new Set(["transform", "width", "height", "opacity", "overflow"]);

// Draws the node tree as nested, absolutely positioned elements: one per active node, in draw order.
// Elements live as long as their nodes stay active; each frame only the styles that changed are written.

export interface RendererOptions {
  designWidth: number;
  designHeight: number;
  painters?: Painter[];
}

export class DomRenderer {
  readonly designWidth: number;
  readonly designHeight: number;
  /** The design-sized area that holds the scene's element; the page scales it to fit. */
  readonly stage: HTMLElement;
  private readonly doc: Document;
  private readonly views = new Map<Node, NodeView>();
  private readonly painters: Painter[];
  private pass = 0;
  private drawnRevision = -1;
  private drawnRoot: Node | null = null;

  constructor(doc: Document, opts: RendererOptions) {
    this.doc = doc;
    this.designWidth = opts.designWidth;
    this.designHeight = opts.designHeight;
    this.painters = opts.painters ?? defaultPainters;
    this.stage = doc.createElement("div");
    this.stage.setAttribute("data-stage", "");
    const s = this.stage.style;
    s.position = "absolute";
    s.left = "0px";
    s.top = "0px";
    s.width = `${this.designWidth}px`;
    s.height = `${this.designHeight}px`;
    s.overflow = "hidden";
    s.transformOrigin = "0 0";
  }

  /** Number of node elements on the page (for tests and the frame figures). */
  get elementCount(): number {
    return this.views.size;
  }

  /** The element drawn for a node, when it has one. */
  elementOf(node: Node): HTMLElement | null {
    return this.views.get(node)?.el ?? null;
  }

  /** Draws the tree when anything visible changed since the last call (or always with force). */
  render(root: Node | null, force = false): void {
    if (!force && root === this.drawnRoot && renderState.revision === this.drawnRevision) return;
    this.drawnRoot = root;
    this.drawnRevision = renderState.revision;
    const pass = ++this.pass;
    if (root?.activeInHierarchy) {
      const view = this.visit(root, pass, 0, this.designHeight);
      if (view.el.parentNode !== this.stage || this.stage.firstChild !== view.el) {
        this.stage.insertBefore(view.el, this.stage.firstChild);
      }
    }
    for (const [node, view] of this.views) {
      if (view.seen === pass) continue;
      view.el.remove();
      this.views.delete(node);
    }
  }

  /** Removes every element; the next render builds them afresh. */
  clear(): void {
    for (const v of this.views.values()) v.el.remove();
    this.views.clear();
    this.drawnRevision = -1;
  }

  private visit(node: Node, pass: number, originX: number, originY: number): NodeView {
    let view = this.views.get(node);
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
      view = { node, el, content: null, painter: null, painted: {}, seen: pass, memo: {} };
      this.views.set(node, view);
    }
    view.seen = pass;
    if (view.el.getAttribute("data-node") !== node.name) view.el.setAttribute("data-node", node.name);

    const w = node.width;
    const h = node.height;
    const m = localMatrix(node.x, node.y, node.angle, node.scaleX, node.scaleY);
    setStyle(view, "transform", cssMatrix(elementMatrix(m, w, h, node.anchorX, node.anchorY, originX, originY)));
    setStyle(view, "width", `${Math.max(0, w)}px`);
    setStyle(view, "height", `${Math.max(0, h)}px`);
    setStyle(view, "opacity", String(Math.round((node.opacity / 255) * 1000) / 1000));

    // A mask clips its children's elements to its own box (the engine clips their touches likewise).
    setStyle(view, "overflow", findEnabled(node, "Mask") ? "hidden" : "visible");

    const painter = this.pick(node);
    if (painter !== view.painter) {
      // What the previous painter drew goes: its content and the styles it set on the element.
      view.content?.remove();
      view.content = null;
      for (const key of Object.keys(view.painted)) {
        if (BASE_STYLES.has(key)) continue;
        if (!key.startsWith("content.")) (view.el.style as unknown as Record<string, string>)[key] = "";
        delete view.painted[key];
      }
      view.el.removeAttribute("data-frame");
      view.memo = {};
      view.painter = painter;
    }
    if (painter) painter.paint(view, this.doc);

    // Children's elements follow the content element, in draw order; inactive children have none.
    const ox = node.anchorX * w;
    const oy = (1 - node.anchorY) * h;
    let cursor: ChildNode | null = view.el.firstChild;
    if (view.content) {
      if (cursor !== view.content) view.el.insertBefore(view.content, cursor);
      else cursor = cursor.nextSibling;
    }
    for (const child of node.children) {
      if (!child.activeInHierarchy) continue;
      const cv = this.visit(child, pass, ox, oy);
      if (cursor === cv.el) cursor = cursor.nextSibling;
      else view.el.insertBefore(cv.el, cursor);
    }
    return view;
  }

  private pick(node: Node): Painter | null {
    for (const p of this.painters) {
      const c = findEnabled(node, p.component);
      if (c) return p;
    }
    return null;
  }
}

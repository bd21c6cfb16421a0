// The few document calls the renderer makes, in memory, so that renderer tests run in Node. It counts
// style writes and refuses markup (innerHTML), which the renderer must never use.

export class FakeText {
  readonly nodeType = 3;
  parentNode: FakeElement | null = null;
  constructor(public data: string) {}
  get textContent(): string {
    return this.data;
  }
  get nextSibling(): FakeChild | null {
    return sibling(this, 1);
  }
  remove(): void {
    this.parentNode?.removeChild(this);
  }
}

type FakeChild = FakeElement | FakeText;

function sibling(n: FakeChild, dir: number): FakeChild | null {
  const p = n.parentNode;
  if (!p) return null;
  return p.childNodes[p.childNodes.indexOf(n) + dir] ?? null;
}

/** A page animation as the renderer starts it: its keyframes, timing and where it stands. */
export class FakeAnimation {
  private time: number | null = 0;
  /** Times the renderer set where it stands (each one restarts it on a real page's compositor). */
  timeSets = 0;
  cancelled = false;
  constructor(
    readonly frames: Record<string, string | number>[],
    readonly options: Record<string, unknown>,
  ) {}
  get currentTime(): number | null {
    return this.time;
  }
  set currentTime(v: number | null) {
    this.timeSets++;
    this.time = v;
  }
  cancel(): void {
    this.cancelled = true;
    this.time = null;
  }
  /** Runs on by ms of page time, as the page does: one that ends holds its end. */
  advance(ms: number): void {
    if (this.time === null) return;
    const end = Number(this.options.duration) * Number(this.options.iterations ?? 1);
    this.time = Math.min(this.time + ms, end);
  }
  /** A numeric property as the page shows it now (keyframes linear, as the renderer makes them). */
  shown(prop: string): number {
    const d = Number(this.options.duration);
    const t = this.time ?? 0;
    const p = Number.isFinite(Number(this.options.iterations)) && t >= d ? 1 : (t % d) / d;
    const f = this.frames;
    for (let i = 1; i < f.length; i++) {
      const a = f[i - 1];
      const b = f[i];
      if (p > Number(b.offset)) continue;
      const span = Number(b.offset) - Number(a.offset);
      const k = span > 0 ? (p - Number(a.offset)) / span : 1;
      return Number(a[prop]) + (Number(b[prop]) - Number(a[prop])) * k;
    }
    return Number(f[f.length - 1][prop]);
  }
  /** Runs again from its start (from wherever it stood, when it was not cancelled). */
  play(): void {
    if (this.cancelled) this.currentTime = 0;
    this.cancelled = false;
  }
}

export class FakeDocument {
  styleWrites = 0;
  /** Elements put into a parent (new there or moved). */
  insertions = 0;
  /** Elements taken out of a parent on the page (see `FakeElement.root`). */
  pageRemovals = 0;
  /** Every page animation started, in order. */
  readonly animations: FakeAnimation[] = [];
  created = 0;
  activeElement: FakeElement | null = null;
  createElement(tag: string): FakeElement {
    this.created++;
    return new FakeElement(tag, this);
  }
}

export class FakeElement {
  readonly tagName: string;
  readonly localName: string;
  childNodes: FakeChild[] = [];
  parentNode: FakeElement | null = null;
  /** Set on an element standing for one in the page: it and everything in it are connected. */
  root = false;
  readonly attributes = new Map<string, string>();
  readonly style: Record<string, string>;
  src = "";
  alt = "";
  draggable = true;
  value = "";
  type = "text";
  inputMode = "";
  maxLength = -1;
  private listeners = new Map<string, ((e: unknown) => void)[]>();

  constructor(
    tag: string,
    readonly ownerDocument: FakeDocument,
  ) {
    this.tagName = tag.toUpperCase();
    this.localName = tag.toLowerCase();
    const values: Record<string, string> = {};
    this.style = new Proxy(values, {
      set(target, prop, value) {
        ownerDocument.styleWrites++;
        if (prop !== "cssText") {
          target[prop as string] = String(value);
          return true;
        }
        // The whole declaration at once, as "name: value;" pairs.
        for (const k of Object.keys(target)) delete target[k];
        for (const decl of String(value).split(";")) {
          const at = decl.indexOf(":");
          if (at < 0) continue;
          const written = decl.slice(0, at).trim();
          // Custom properties keep their names; the others are read back by their script names.
          const name = written.startsWith("--")
            ? written
            : written.replace(/-([a-z])/g, (_m, ch: string) => ch.toUpperCase());
          target[name] = decl.slice(at + 1).trim();
        }
        return true;
      },
      get(target, prop) {
        if (prop === "setProperty")
          return (name: string, value: string) => {
            ownerDocument.styleWrites++;
            target[name] = String(value);
          };
        return target[prop as string] ?? "";
      },
    });
  }

  get children(): FakeElement[] {
    return this.childNodes.filter((c): c is FakeElement => c instanceof FakeElement);
  }
  get firstChild(): FakeChild | null {
    return this.childNodes[0] ?? null;
  }
  get nextSibling(): FakeChild | null {
    return sibling(this, 1);
  }
  get textContent(): string {
    return this.childNodes.map((c) => c.textContent).join("");
  }
  set textContent(v: string) {
    for (const c of this.childNodes) c.parentNode = null;
    this.childNodes = v === "" ? [] : [new FakeText(v)];
    for (const c of this.childNodes) c.parentNode = this;
  }
  set innerHTML(_v: string) {
    throw new Error("markup must not reach the page");
  }
  get innerHTML(): string {
    throw new Error("markup must not be read back");
  }

  /** A copy of the element alone (its attributes and styles), as the page's shallow copy makes it. */
  cloneNode(deep = false): FakeElement {
    if (deep) throw new Error("the renderer copies elements alone");
    this.ownerDocument.created++;
    const copy = new FakeElement(this.tagName.toLowerCase(), this.ownerDocument);
    for (const [k, v] of this.attributes) copy.attributes.set(k, v);
    for (const [k, v] of Object.entries(this.style)) (copy.style as Record<string, string>)[k] = v;
    this.ownerDocument.styleWrites -= Object.keys(this.style).length;
    return copy;
  }

  setAttribute(k: string, v: string): void {
    this.attributes.set(k, String(v));
  }
  getAttribute(k: string): string | null {
    return this.attributes.get(k) ?? null;
  }
  removeAttribute(k: string): void {
    this.attributes.delete(k);
  }

  appendChild<T extends FakeChild>(c: T): T {
    return this.insertBefore(c, null);
  }
  insertBefore<T extends FakeChild>(c: T, ref: FakeChild | null): T {
    if ((c as unknown) === this) throw new Error("cannot insert an element into itself");
    if (c instanceof FakeElement) this.ownerDocument.insertions++;
    c.parentNode?.removeChild(c);
    const i = ref ? this.childNodes.indexOf(ref) : -1;
    if (ref && i < 0) throw new Error("reference node is not a child");
    if (i < 0) this.childNodes.push(c);
    else this.childNodes.splice(i, 0, c);
    c.parentNode = this;
    return c;
  }
  get isConnected(): boolean {
    let top: FakeElement = this;
    while (top.parentNode) top = top.parentNode;
    return top.root;
  }
  removeChild<T extends FakeChild>(c: T): T {
    const i = this.childNodes.indexOf(c);
    if (i >= 0) this.childNodes.splice(i, 1);
    if (i >= 0 && c instanceof FakeElement && this.isConnected) this.ownerDocument.pageRemovals++;
    c.parentNode = null;
    return c;
  }
  replaceChildren(...nodes: FakeChild[]): void {
    for (const c of this.childNodes) c.parentNode = null;
    this.childNodes = [];
    for (const n of nodes) this.appendChild(n);
  }
  remove(): void {
    this.parentNode?.removeChild(this);
  }

  addEventListener(type: string, fn: (e: unknown) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  /** Fires the listeners of an event type, as the browser would. */
  fire(type: string, init: Record<string, unknown> = {}): void {
    const e = { type, defaultPrevented: false, preventDefault: () => (e.defaultPrevented = true), ...init };
    for (const fn of this.listeners.get(type) ?? []) fn(e);
  }
  focus(): void {
    this.ownerDocument.activeElement = this;
  }
  blur(): void {
    if (this.ownerDocument.activeElement !== this) return;
    this.ownerDocument.activeElement = null;
    this.fire("blur");
  }

  animate(frames: Record<string, string | number>[], options: Record<string, unknown>): FakeAnimation {
    const a = new FakeAnimation(frames, options);
    this.ownerDocument.animations.push(a);
    this.running.push(a);
    return a;
  }
  private readonly running: FakeAnimation[] = [];
  /** The element's page animations not cancelled. */
  getAnimations(): FakeAnimation[] {
    return this.running.filter((a) => !a.cancelled);
  }

  /** Child elements that stand for nodes (not text content). */
  get nodeChildren(): FakeElement[] {
    return this.children.filter((c) => c.attributes.has("data-node"));
  }
}

export function fakeDocument(): FakeDocument & Document {
  return new FakeDocument() as FakeDocument & Document;
}

import type { Component } from "../component";
import { type Vec2, clamp } from "../math";
import type { Node } from "../node";
import {
  type Animatable,
  type ClipPlay,
  DRIFT_MS,
  type MotionRun,
  type PageAnimation,
  cellRow,
  keepInStep,
  motionTiming,
  scrollTime,
  startCells,
  startScroll,
} from "./motion";
import { URL_MEMO, missingPicture, safeImageUrl } from "./pictures";
import { placeholderArt, tinted } from "./placeholder";
import { TextWidths, fitSize, shrinkToFit } from "./textFit";
import { type NodeView, type Painter, findEnabled, leavePage, setAttr, setStyle } from "./view";

// How each drawing component shows up in the page. Components are found by their registered names, so
// painters read their fields structurally and tolerate the ones a widget does not have.

interface RectLike {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface FrameLike {
  name?: string;
  url?: string | null;
  /** A repeating texture's own scroll, in pixels of its rectangle per second along x. */
  scrollX?: number;
  /** The part of the texture shown (pixels, y from the image's top). */
  rect?: RectLike;
  getTexture?(): { width: number; height: number; repeats?: boolean; element?: unknown; version?: number };
}

interface Canvas2D {
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(
    src: unknown,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

interface SpriteLike {
  spriteFrame?: FrameLike | null;
  /** 3 is a filled sprite (progress bars), drawn from fillStart over fillRange of its box. */
  type?: number;
  fillType?: number;
  fillStart?: number;
  fillRange?: number;
  grey?: boolean;
}

interface TextRunLike {
  text: string;
  color: { r: number; g: number; b: number } | null;
  bold: boolean;
}

interface LabelLike {
  string?: unknown;
  /** The lines as the engine laid them out; drawn as they are so that the page wraps where the engine does. */
  lines?: readonly unknown[];
  fontSize?: number;
  actualFontSize?: number;
  lineHeight?: number;
  fontFamily?: string;
  horizontalAlign?: number;
  verticalAlign?: number;
  overflow?: number;
  isBold?: boolean;
  isItalic?: boolean;
  outlineColor?: { r: number; g: number; b: number } | null;
  outlineWidth?: number;
  shadowColor?: { r: number; g: number; b: number } | null;
  shadowOffset?: { x: number; y: number };
  shadowBlur?: number;
}

function content(view: NodeView, doc: Document, tag: string): HTMLElement {
  // Every paint asks: the element's own lower-case name, not a lower-cased copy of its tag each time.
  if (view.content && view.content.localName === tag) return view.content;
  const el = doc.createElement(tag);
  const s = el.style;
  s.position = "absolute";
  s.left = "0px";
  s.top = "0px";
  s.width = "100%";
  s.height = "100%";
  s.pointerEvents = "none";
  replaceContent(view, el);
  return el;
}

function dropContent(view: NodeView): void {
  if (view.content) replaceContent(view, null);
}

/** The styles written on the old content element go with it, and what moved inside it. */
function replaceContent(view: NodeView, el: HTMLElement | null): void {
  stopPainterMotions(view);
  view.content?.remove();
  view.content = el;
  view.painted = Object.fromEntries(Object.entries(view.painted).filter(([k]) => !k.startsWith("content.")));
}

const cssColor = (n: Node) => {
  const c = n.color;
  return `rgb(${c.r},${c.g},${c.b})`;
};

function writeAll(view: NodeView, styles: Record<string, string>, el: HTMLElement = view.el): void {
  for (const k in styles) setStyle(view, k, styles[k], el);
}

/** A picture's element: no placeholder look, and the clip and filter given. */
function pictureFrame(view: NodeView, clipPath: string, filter: string): void {
  setStyle(view, "background", "");
  setStyle(view, "border", "");
  setStyle(view, "borderRadius", "");
  setStyle(view, "clipPath", clipPath);
  setStyle(view, "filter", filter);
}

/** The clip of a filled sprite (progress bars): the shown share of its box, or "" when it shows whole. */
export function fillClip(sprite: SpriteLike): string {
  if (sprite.type !== 3) return "";
  const start = sprite.fillStart ?? 0;
  const range = sprite.fillRange ?? 1;
  const lo = clamp(Math.min(start, start + range), 0, 1);
  const hi = clamp(Math.max(start, start + range), 0, 1);
  if (lo <= 0 && hi >= 1) return "";
  const cut = (v: number) => `${round(v * 100)}%`;
  // Horizontal fills grow from the left, vertical ones from the bottom (world y is upwards).
  return sprite.fillType === 1 ? `inset(${cut(1 - hi)} 0 ${cut(lo)} 0)` : `inset(0 ${cut(1 - hi)} 0 ${cut(lo)})`;
}

export const spritePainter: Painter = {
  component: "Sprite",
  paint(view, doc) {
    paintSprite(view, doc, true);
  },
};

/**
 * A sprite's look on the node's element. With `own` false the content element is shared with another
 * painter that draws inside it (a trail): the picture goes on it as a still one and nothing clips the
 * element, so what the other painter draws reaches past the sprite's box.
 */
function paintSprite(view: NodeView, doc: Document, own: boolean): void {
  const sprite = findEnabled(view.node, "Sprite") as (Component & SpriteLike) | null;
  const frame = sprite?.spriteFrame ?? null;
  if (!sprite || !frame) {
    if (own) dropContent(view);
    pictureFrame(view, "", "");
    return;
  }
  const clip = fillClip(sprite);
  const filter = sprite.grey ? "grayscale(1)" : "";
  const url = safeImageUrl(frame.url);
  if (url) {
    const tex = frame.getTexture?.();
    const scroll = own && tex?.repeats && frame.rect && frame.scrollX ? frame.scrollX : 0;
    const play = own && !scroll && sprite.type !== 1 && tex ? framesPlay(view) : null;
    const row = play ? cellRow(play, tex) : null;
    // A change between a still, a scrolling and a stepping picture starts its content afresh.
    if (view.content && (!!view.memo.scroll !== (scroll !== 0) || !!view.memo.cells !== (row !== null)))
      dropContent(view);
    const el = content(view, doc, "div");
    if (play && row && tex) {
      // The cells' texture as a strip, sized so that a cell fills the box, moved a cell at a time by the page.
      const whole = { url, rect: { x: 0, y: 0, width: tex.width, height: tex.height }, getTexture: () => tex };
      const styles = pictureStyles(url, whole, sprite, view.node);
      const strip = cellStrip(view, doc, el);
      writeAll(view, styles, strip);
      setStyle(view, "width", `${round((tex.width / row.w) * 100)}%`, strip);
      setStyle(view, "height", `${round((tex.height / row.h) * 100)}%`, strip);
      setStyle(view, "left", `${round((-row.x / row.w) * 100)}%`, strip);
      setStyle(view, "top", `${round((-row.y / row.h) * 100)}%`, strip);
      runCells(view, strip, play, row.n, round(((row.n * row.w) / tex.width) * 100));
      pictureFrame(view, clip, filter);
      setAttr(view, "data-frame", null);
      return;
    }
    const styles = pictureStyles(url, frame, sprite, view.node);
    // A tint is masked by the picture, which would cut what is drawn inside: a shared element shows it plain.
    if (!own) Object.assign(styles, { backgroundColor: "", backgroundBlendMode: "", maskImage: "" });
    if (scroll && tex && frame.rect) {
      // The picture slides on a strip one tile wider than the box, moved by the page's own animation.
      const strip = scrollStrip(view, doc, el);
      styles.backgroundPosition = `0px ${round(-frame.rect.y)}px`;
      if (styles.maskPosition) styles.maskPosition = styles.backgroundPosition;
      writeAll(view, styles, strip);
      setStyle(view, "width", `calc(100% + ${round(tex.width)}px)`, strip);
      runScroll(view, strip, tex.width, scroll, frame.rect.x);
    } else {
      writeAll(view, styles, el);
    }
    pictureFrame(view, clip, filter);
    setAttr(view, "data-frame", null);
    return;
  }
  const source = own ? frame.getTexture?.() : undefined;
  if (source?.element && typeof (source.element as { width?: unknown }).width === "number") {
    // Pixels another program draws into a page canvas (the friend ranking): copied again on each refill.
    const canvas = content(view, doc, "canvas") as HTMLCanvasElement;
    const r = frame.rect ?? { x: 0, y: 0, width: source.width, height: source.height };
    const key = `${source.version ?? 0}:${r.x},${r.y},${r.width},${r.height}`;
    if (view.memo.copied !== key) {
      view.memo.copied = key;
      canvas.width = Math.max(1, Math.round(r.width));
      canvas.height = Math.max(1, Math.round(r.height));
      const g = (canvas as unknown as { getContext?(k: string): Canvas2D | null }).getContext?.("2d");
      if (g) {
        g.clearRect(0, 0, canvas.width, canvas.height);
        g.drawImage(source.element, r.x, r.y, r.width, r.height, 0, 0, canvas.width, canvas.height);
      }
    }
    pictureFrame(view, clip, filter);
    return;
  }
  if (own) dropContent(view);
  const name = frame.name || "frame";
  const art = placeholderArt(name);
  if (own && !art.plain) missingPicture(name);
  const stripe = repeatStripe(frame);
  writeAll(view, {
    background: stripe ? `${stripe}, ${tinted(art.fill, view.node.color)}` : tinted(art.fill, view.node.color),
    border: art.plain ? "" : "2px solid rgba(0,0,0,0.18)",
    borderRadius: art.shape === "circle" ? "50%" : art.shape === "rounded" ? "14px" : "0px",
    clipPath: clip || (own && art.shape === "diamond" ? "polygon(50% 0,100% 50%,50% 100%,0 50%)" : ""),
    filter,
  });
  setAttr(view, "data-frame", name);
}

interface ScrollMemo {
  strip: HTMLElement;
  tile: number;
  speed: number;
  anim: PageAnimation | null;
}

/** A strip inside the content element, which clips it to the box. */
function clippedStrip(doc: Document, el: HTMLElement): HTMLElement {
  const strip = doc.createElement("div");
  strip.style.position = "absolute";
  strip.style.pointerEvents = "none";
  el.style.overflow = "hidden";
  el.appendChild(strip);
  return strip;
}

/** The strip a scrolling picture slides on, inside the content element (which clips it to the box). */
function scrollStrip(view: NodeView, doc: Document, el: HTMLElement): HTMLElement {
  const memo = view.memo.scroll as ScrollMemo | undefined;
  if (memo && memo.strip.parentNode === el) return memo.strip;
  const strip = clippedStrip(doc, el);
  const s = strip.style;
  s.left = "0px";
  s.top = "0px";
  s.height = "100%";
  view.memo.scroll = { strip, tile: 0, speed: 0, anim: null } satisfies ScrollMemo;
  return strip;
}

/** Starts the strip's slide, or sets it to where the frame's rectangle is when the two ran apart. */
function runScroll(view: NodeView, strip: HTMLElement, tile: number, speed: number, x: number): void {
  const memo = view.memo.scroll as ScrollMemo;
  if (!memo.anim || memo.tile !== tile || memo.speed !== speed) {
    memo.anim?.cancel();
    memo.anim = startScroll(strip as Animatable, tile, speed, x);
    memo.tile = tile;
    memo.speed = speed;
    return;
  }
  const at = scrollTime(tile, speed, x);
  const period = (tile / Math.abs(speed)) * 1000;
  const now = memo.anim.currentTime ?? 0;
  const off = (((now - at) % period) + period) % period;
  if (Math.min(off, period - off) > DRIFT_MS) memo.anim.currentTime = at;
}

interface CellsMemo {
  strip: HTMLElement;
  /** The play's page animation, kept in step with the play time like a clip the page runs. */
  run: MotionRun | null;
  /** The length of its round (ms), as the animation was made. */
  duration: number;
}

/** The play stepping the node's sprite through pictures, while the page may play it (`pageFrames`). */
function framesPlay(view: NodeView): ClipPlay | null {
  return (view.anim as { pageFrames?: ClipPlay | null } | null)?.pageFrames ?? null;
}

/** The strip a stepping picture moves on, inside the content element (which clips it to the box). */
function cellStrip(view: NodeView, doc: Document, el: HTMLElement): HTMLElement {
  const memo = view.memo.cells as CellsMemo | undefined;
  if (memo && memo.strip.parentNode === el) return memo.strip;
  const strip = clippedStrip(doc, el);
  view.memo.cells = { strip, run: null, duration: 0 } satisfies CellsMemo;
  return strip;
}

/** Starts the strip's steps for the play, or keeps them where they are when it is the same play. */
function runCells(view: NodeView, strip: HTMLElement, play: ClipPlay, n: number, span: number): void {
  const memo = view.memo.cells as CellsMemo;
  const duration = motionTiming(play).duration;
  const key = `${n} ${span} ${duration}`;
  if (memo.run?.play === play && memo.run.key === key) {
    keepInStep(memo.run);
    return;
  }
  endCells(memo);
  const anim = startCells(strip as Animatable, play, n, span);
  if (!anim) return;
  const syncedAt = anim.currentTime ?? 0;
  memo.run = { play, rest: [], moves: false, fades: false, anim, cycle: 0, key, syncedAt, syncedFrame: Number.NaN };
  memo.duration = duration;
  play.drawnByPage = true;
}

function endCells(memo: CellsMemo): void {
  if (!memo.run) return;
  memo.run.anim.cancel();
  memo.run.play.drawnByPage = false;
  memo.run = null;
}

/**
 * Keeps a stepping picture's page animation in step with its play, given the frame time (ms); false when
 * the node has none. A play that is no longer the page's (a new rate) has its node drawn again.
 */
export function keepCellsInStep(view: NodeView, frameTime?: number): boolean {
  const memo = view.memo.cells as CellsMemo | undefined;
  const run = memo?.run;
  if (!memo || !run) return false;
  if (framesPlay(view) !== run.play || motionTiming(run.play).duration !== memo.duration) view.node._touch();
  else keepInStep(run, frameTime);
  return true;
}

/** Ends the page animations a painter started on the node's content (it is going or being replaced). */
export function stopPainterMotions(view: NodeView): void {
  const cells = view.memo.cells as CellsMemo | undefined;
  if (cells) {
    endCells(cells);
    delete view.memo.cells;
  }
  const memo = view.memo.scroll as ScrollMemo | undefined;
  if (!memo) return;
  memo.anim?.cancel();
  delete view.memo.scroll;
}

/** Addresses already written as CSS text (a pooled crop's picture is painted again at every throw). */
const cssUrls = new Map<string, string>();

/** A picture address as CSS text: quotes and line breaks cannot end the url() early. */
function cssUrl(url: string): string {
  let text = cssUrls.get(url);
  if (text === undefined) {
    text = `url("${url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
    if (cssUrls.size >= URL_MEMO) cssUrls.clear();
    cssUrls.set(url, text);
  }
  return text;
}

const isWhite = (c: { r: number; g: number; b: number }) => c.r === 255 && c.g === 255 && c.b === 255;

/**
 * The styles of a picture's element: the picture as its background, stretched over the node's box; one
 * cell of a strip scaled so that the cell fills the box; a sliced frame keeps its borders unscaled; a
 * repeating texture tiles and moves with the frame's rectangle. A tint multiplies the picture's colours,
 * kept inside its shape by a mask of the same picture.
 */
export function pictureStyles(
  url: string,
  frame: FrameLike & { insetLeft?: number; insetRight?: number; insetTop?: number; insetBottom?: number },
  sprite: SpriteLike,
  node: Pick<Node, "width" | "height" | "color">,
): Record<string, string> {
  const u = cssUrl(url);
  const out: Record<string, string> = {
    backgroundImage: u,
    backgroundRepeat: "no-repeat",
    backgroundSize: "100% 100%",
    backgroundPosition: "0px 0px",
    borderStyle: "",
    borderWidth: "",
    borderImage: "",
    boxSizing: "border-box",
    backgroundColor: "",
    backgroundBlendMode: "",
    maskImage: "",
    maskSize: "",
    maskPosition: "",
    maskRepeat: "",
  };
  const inset = [frame.insetTop ?? 0, frame.insetRight ?? 0, frame.insetBottom ?? 0, frame.insetLeft ?? 0];
  const tex = frame.getTexture?.();
  const r = frame.rect;
  if (sprite.type === 1 && inset.some((v) => v > 0)) {
    // Nine slices: the corners keep their size, the edges and the middle stretch.
    out.backgroundImage = "";
    out.borderStyle = "solid";
    out.borderWidth = inset.map((v) => `${round(v)}px`).join(" ");
    out.borderImage = `${u} ${inset.map((v) => round(v)).join(" ")} fill / ${out.borderWidth} stretch`;
  } else if (tex?.repeats && r) {
    out.backgroundRepeat = "repeat";
    out.backgroundSize = `${round(tex.width)}px ${round(tex.height)}px`;
    out.backgroundPosition = `${round(-r.x)}px ${round(-r.y)}px`;
  } else if (r && tex && r.width > 0 && r.height > 0 && tex.width > 0 && tex.height > 0) {
    if (r.x !== 0 || r.y !== 0 || r.width < tex.width || r.height < tex.height) {
      const kx = node.width / r.width;
      const ky = node.height / r.height;
      out.backgroundSize = `${round(tex.width * kx)}px ${round(tex.height * ky)}px`;
      out.backgroundPosition = `${round(-r.x * kx)}px ${round(-r.y * ky)}px`;
    }
  }
  if (!isWhite(node.color) && out.backgroundImage) {
    out.backgroundColor = `rgb(${node.color.r},${node.color.g},${node.color.b})`;
    out.backgroundBlendMode = "multiply";
    out.maskImage = u;
    out.maskSize = out.backgroundSize;
    out.maskPosition = out.backgroundPosition;
    out.maskRepeat = out.backgroundRepeat;
  }
  return out;
}

/** Placeholder stripes for a repeating texture, shifted with the frame's rectangle so that they scroll. */
export function repeatStripe(frame: FrameLike): string {
  const tex = frame.getTexture?.();
  if (!tex?.repeats) return "";
  const period = 24;
  const shift = round((((frame.rect?.x ?? 0) % period) + period) % period);
  return `repeating-linear-gradient(90deg, rgba(255,255,255,0.35) ${-shift}px, rgba(255,255,255,0.35) ${
    period / 2 - shift
  }px, rgba(255,255,255,0) ${period / 2 - shift}px, rgba(255,255,255,0) ${period - shift}px)`;
}

interface EditBoxLike {
  string: string;
  fontSize?: number;
  fontColor?: { r: number; g: number; b: number };
  maxLength?: number;
  inputMode?: number;
  inputFlag?: number;
  isFocused(): boolean;
  inputText(text: string): void;
  pressReturn(): void;
  endEditing(): void;
}

const INPUT_MODES: Record<number, string> = { 1: "email", 2: "numeric", 3: "tel", 4: "url", 5: "decimal" };

/**
 * A text field: while the edit box is being edited, a page input lies over it and feeds the engine what
 * is typed; otherwise the edit box's own labels show the text.
 */
export const editBoxPainter: Painter = {
  component: "EditBox",
  paint(view, doc) {
    const box = findEnabled(view.node, "EditBox") as (Component & EditBoxLike) | null;
    if (!box) return;
    paintSprite(view, doc, false);
    let input = view.content as HTMLInputElement | null;
    if (input?.tagName.toLowerCase() !== "input") {
      input = content(view, doc, "input") as HTMLInputElement;
      const field = input;
      const current = () => findEnabled(view.node, "EditBox") as (Component & EditBoxLike) | null;
      field.addEventListener("input", () => {
        const b = current();
        if (!b) return;
        b.inputText(field.value);
        if (field.value !== b.string) field.value = b.string; // cut to the box's maximum length
      });
      field.addEventListener("keydown", (e: Event) => {
        if ((e as KeyboardEvent).key !== "Enter") return;
        e.preventDefault();
        current()?.pressReturn();
      });
      field.addEventListener("blur", () => current()?.endEditing());
    }
    const focused = box.isFocused();
    setStyle(view, "display", focused ? "block" : "none", input);
    setStyle(view, "pointerEvents", "auto", input);
    setStyle(view, "boxSizing", "border-box", input);
    setStyle(view, "border", "none", input);
    setStyle(view, "outline", "2px solid rgba(60,120,200,0.8)", input);
    setStyle(view, "padding", "0 8px", input);
    setStyle(view, "background", "rgba(255,255,255,0.96)", input);
    setStyle(view, "fontSize", `${box.fontSize ?? 40}px`, input);
    setStyle(view, "color", "rgb(30,30,30)", input);
    const type = box.inputFlag === 0 ? "password" : "text";
    if (input.type !== type) input.type = type;
    const mode = INPUT_MODES[box.inputMode ?? 0] ?? "text";
    if (input.inputMode !== mode) input.inputMode = mode;
    const max = box.maxLength ?? 0;
    if (max > 0 && input.maxLength !== max) input.maxLength = max;
    if (focused && !view.memo.focused) {
      input.value = box.string;
      input.focus();
    } else if (!focused && view.memo.focused && doc.activeElement === input) {
      input.blur();
    }
    view.memo.focused = focused;
  },
};

/**
 * The page's own font (the page imports it, so the Chinese texts read the same on every machine), then
 * the systems' CJK fonts while it loads or where the page did not bring it.
 */
export const PAGE_FONTS =
  '"Noto Sans SC", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", sans-serif';
/**
 * Where a text is of plain characters only, the page's fonts are led by the page font's Latin chunk as a
 * family of its own (web/pageFont.css), the same glyphs. A new size or weight of the whole family builds
 * data for each of its hundred chunks, a millisecond or more each time; this face alone is one. A text
 * with other characters keeps the page's fonts: there the leading face would only add a shaping pass.
 */
const LATIN_FACE = '"Farm Latin", ';

const PLAIN = /^[\x20-\x7e\n]*$/;
/** Whether every character of a text is plain (printable ASCII, or a line break). */
export const plainText = (text: string): boolean => PLAIN.test(text);

/** Font stacks by the text component's own font, for other texts and for plain ones. */
const STACKS = [new Map<string, string>(), new Map<string, string>()];

/**
 * A text component's font first (its Latin glyphs, where the machine has it), then the page's fonts
 * (`plain`: those for a text of plain characters).
 */
export function fontStack(family?: string, plain = false): string {
  const own = family?.replace(/["\\]/g, "") ?? "";
  // The same text each time, so that what is kept per look is found by a text already hashed.
  const stacks = STACKS[plain ? 1 : 0];
  let stack = stacks.get(own);
  if (stack === undefined) {
    stack = `${own && `"${own}", `}${plain ? LATIN_FACE : ""}${PAGE_FONTS}`;
    stacks.set(own, stack);
  }
  return stack;
}

const JUSTIFY = ["flex-start", "center", "flex-end"];
const TEXT_ALIGN = ["left", "center", "right"];
const ALIGN_ITEMS = ["flex-start", "center", "flex-end"];

const rgb = (c: { r: number; g: number; b: number }) => `rgb(${c.r},${c.g},${c.b})`;

/** What a text's styles are made of, in one list: equal lists give equal styles. Filled in place. */
function textLook(view: NodeView, label: LabelLike, vertical: boolean, into: unknown[]): unknown[] {
  const c = view.node.color;
  const o = label.outlineColor;
  const sh = label.shadowColor;
  let i = 0;
  into[i++] = label.fontSize;
  into[i++] = label.actualFontSize;
  into[i++] = label.lineHeight;
  into[i++] = label.horizontalAlign;
  into[i++] = label.verticalAlign;
  into[i++] = label.overflow;
  into[i++] = label.fontFamily;
  into[i++] = label.isBold;
  into[i++] = label.isItalic;
  into[i++] = c.r;
  into[i++] = c.g;
  into[i++] = c.b;
  into[i++] = o?.r;
  into[i++] = o?.g;
  into[i++] = o?.b;
  into[i++] = label.outlineWidth;
  into[i++] = sh?.r;
  into[i++] = sh?.g;
  into[i++] = sh?.b;
  into[i++] = label.shadowOffset?.x;
  into[i++] = label.shadowOffset?.y;
  into[i++] = label.shadowBlur;
  into[i++] = vertical;
  into[i++] = view.memo.plain === true;
  return into;
}
const LOOK: unknown[] = [];

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function textStyles(view: NodeView, el: HTMLElement, label: LabelLike, vertical: boolean): void {
  // A counter's text changes every frame while its look stays: its styles are not gone through again.
  const now = textLook(view, label, vertical, LOOK);
  const last = view.memo.textLook as unknown[] | undefined;
  if (view.memo.textEl === el && last && sameList(last, now)) return;
  const look = now.slice();
  view.memo.textLook = look;
  view.memo.textEl = el;
  const fontSize = label.fontSize ?? 40;
  const shown = label.actualFontSize ?? fontSize;
  const lineHeight = (label.lineHeight ?? fontSize * 1.2) * (shown / fontSize);
  const h = label.horizontalAlign ?? 1;
  setStyle(view, "display", "flex", el);
  setStyle(view, "flexDirection", "column", el);
  setStyle(view, "alignItems", JUSTIFY[h] ?? "center", el);
  setStyle(view, "justifyContent", vertical ? (ALIGN_ITEMS[label.verticalAlign ?? 1] ?? "center") : "flex-start", el);
  setStyle(view, "textAlign", TEXT_ALIGN[h] ?? "center", el);
  setStyle(view, "whiteSpace", "pre", el);
  // Clamped and shrunk labels keep to their box; the others may spill over as the engine lets them.
  setStyle(view, "overflow", label.overflow === 1 || label.overflow === 2 ? "hidden" : "visible", el);
  setStyle(view, "fontSize", `${round(shown)}px`, el);
  setStyle(view, "lineHeight", `${round(lineHeight)}px`, el);
  setStyle(view, "fontFamily", fontStack(label.fontFamily, view.memo.plain === true), el);
  setStyle(view, "fontWeight", label.isBold ? "bold" : "normal", el);
  setStyle(view, "fontStyle", label.isItalic ? "italic" : "normal", el);
  setStyle(view, "color", cssColor(view.node), el);
  const ow = label.outlineWidth ?? 0;
  setStyle(
    view,
    "webkitTextStroke",
    label.outlineColor && ow > 0 ? `${round(ow * 2)}px ${rgb(label.outlineColor)}` : "",
    el,
  );
  setStyle(view, "paintOrder", "stroke fill", el);
  const sh = label.shadowColor;
  const off = label.shadowOffset ?? { x: 0, y: 0 };
  // World y is upwards, the page's downwards.
  setStyle(
    view,
    "textShadow",
    sh ? `${round(off.x)}px ${round(-off.y)}px ${round(label.shadowBlur ?? 0)}px ${rgb(sh)}` : "",
    el,
  );
}

export const labelPainter: Painter = {
  component: "Label",
  paint(view, doc) {
    const label = findEnabled(view.node, "Label") as (Component & LabelLike) | null;
    if (!label) return;
    const el = content(view, doc, "div");
    const text = Array.isArray(label.lines) ? label.lines.join("\n") : label.string == null ? "" : String(label.string);
    if (view.memo.text !== text) {
      view.memo.text = text;
      view.memo.plain = plainText(text);
      // A counter changes its text every frame: rewriting its one text node costs the page far less
      // than replacing it. Text either way, never markup.
      // Asking the node for its text would make the page copy it into a new string first.
      const only = el.childNodes.length === 1 ? (el.firstChild as { nodeType?: number; data?: string } | null) : null;
      if (only && only.nodeType === TEXT_NODE && text !== "") only.data = text;
      else el.textContent = text;
    }
    textStyles(view, el, label, true);
    // The text fills its node's box whatever it holds: a new text is laid out without the rest of
    // the page (the plots' amounts change several times a second).
    setStyle(view, "contain", "size layout style", el);
    if (label.overflow === 2) fitShrunk(view, doc, el, label);
  },
};

const TEXT_NODE = 3;

/** Bumped when the page's fonts have loaded more glyphs: shrunk labels are measured again. */
let fontGeneration = 0;
export function fontsChanged(): void {
  fontGeneration++;
}

/** Widths of texts by the page's font, for fitting shrinking labels; null where the page has no canvas. */
let widths: TextWidths | null | undefined;
let widthsGeneration = 0;
function textWidths(doc: Document): TextWidths | null {
  if (widths === undefined) {
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      ctx = (doc.createElement("canvas") as HTMLCanvasElement).getContext?.("2d") ?? null;
    } catch {
      ctx = null;
    }
    widths = ctx && typeof ctx.measureText === "function" ? new TextWidths(ctx) : null;
  }
  if (widths && widthsGeneration !== fontGeneration) {
    widths.clear();
    widthsGeneration = fontGeneration;
  }
  return widths;
}

/**
 * A shrinking label keeps inside its box by the page's own font: the engine chose its size by an
 * estimate of the glyphs' widths, so the drawn text is measured and made smaller while it reaches past
 * the box. Fitted once per text, look and box (and again when more of the font has loaded), by the
 * font's own metrics where the page can: a counter changing its text every frame then costs no layout.
 */
function fitShrunk(view: NodeView, doc: Document, el: HTMLElement, label: LabelLike): void {
  // The look's list is replaced whenever the text's styles are written again (their font size too).
  const m = view.memo;
  const { width, height } = view.node;
  if (
    m.fitText === m.text &&
    m.fitW === width &&
    m.fitH === height &&
    m.fitFonts === fontGeneration &&
    m.fitLook === m.textLook
  )
    return;
  m.fitText = m.text;
  m.fitW = width;
  m.fitH = height;
  m.fitFonts = fontGeneration;
  m.fitLook = m.textLook;
  // From the engine's own size; its lines and their heights are the engine's, so only the width of
  // the glyphs can differ.
  let size = label.actualFontSize ?? label.fontSize ?? 40;
  const measure = textWidths(doc);
  if (measure) {
    const text = String(m.text ?? "");
    let lines: string[];
    if (text.includes("\n")) lines = text.split("\n");
    else {
      ONE_LINE[0] = text;
      lines = ONE_LINE;
    }
    const face = FACES[(label.isItalic ? 2 : 0) + (label.isBold ? 1 : 0)];
    FIT_BOX.w = width;
    FIT_BOX.h = height;
    setFitted(
      view,
      el,
      label,
      fitSize(measure, lines, face, fontStack(label.fontFamily, m.plain === true), size, FIT_BOX),
    );
    return;
  }
  const range = typeof doc.createRange === "function" ? doc.createRange() : null;
  if (!range || typeof el.getBoundingClientRect !== "function") return;
  setFitted(view, el, label, size);
  for (let pass = 0; pass < 3; pass++) {
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const next = shrinkToFit(size, { w: text.width, h: box.height }, { w: box.width, h: box.height });
    if (next >= size) break;
    size = next;
    setFitted(view, el, label, size);
  }
}

/** The canvas font's face by italic (2) and bold (1). */
const FACES = ["", "bold ", "italic ", "italic bold "];
/** Filled in place for each fit: a counter is fitted at every new amount. */
const ONE_LINE: string[] = [""];
const FIT_BOX = { w: 0, h: 0 };

function setFitted(view: NodeView, el: HTMLElement, label: LabelLike, size: number): void {
  const fontSize = label.fontSize ?? 40;
  const lineHeight = label.lineHeight ?? fontSize * 1.2;
  setStyle(view, "fontSize", `${round(size)}px`, el);
  setStyle(view, "lineHeight", `${round(lineHeight * (size / fontSize))}px`, el);
}

export const richTextPainter: Painter = {
  component: "RichText",
  paint(view, doc) {
    const rich = findEnabled(view.node, "RichText") as (Component & LabelLike) | null;
    if (!rich) return;
    const el = content(view, doc, "div");
    const lines = (Array.isArray(rich.lines) ? rich.lines : []) as readonly (readonly TextRunLike[])[];
    // The engine lays out anew (a new array of lines) whenever the text, the font or the width changes.
    if (view.memo.lines !== lines) {
      view.memo.lines = lines;
      const rows = lines.map((runs) => {
        const row = doc.createElement("div");
        for (const run of runs) {
          const span = doc.createElement("span");
          span.textContent = run.text;
          if (run.color) span.style.color = rgb(run.color);
          if (run.bold) span.style.fontWeight = "bold";
          row.appendChild(span);
        }
        if (runs.length === 0) row.textContent = " ";
        return row;
      });
      el.replaceChildren(...rows);
    }
    textStyles(view, el, rich, false);
  },
};

interface SkeletonLike {
  skeletonData?: { name?: string; path?: string; url?: string | null; cells?: number } | null;
  skin?: string;
  animation?: string;
  timeScale?: number;
  getCurrent?(
    track: number,
  ): { animation: { name: string; duration: number }; loop: boolean; trackTime: number } | null;
}

/** Sizeless effect nodes still get a small visible spot around their anchor. */
function spot(view: NodeView, el: HTMLElement, size: number): void {
  const w = view.node.width;
  const h = view.node.height;
  const sw = w > 0 ? w : size;
  const sh = h > 0 ? h : size;
  setStyle(view, "width", `${sw}px`, el);
  setStyle(view, "height", `${sh}px`, el);
  setStyle(view, "left", w > 0 ? "0px" : `${-sw / 2}px`, el);
  setStyle(view, "top", h > 0 ? "0px" : `${-sh / 2}px`, el);
}

/**
 * How a skeleton's drawing moves for each animation: a keyframe set of our own (below), and whether a strip
 * of cells swaps through while it plays. The timing is the animation's own, so events and ends still
 * come when the engine says.
 */
const MOTIONS: Record<string, { keyframes: string; swap?: boolean }> = {
  ruchang: { keyframes: "farm-pop" },
  idle: { keyframes: "farm-sway" },
  shouji: { keyframes: "farm-squash" },
  shouge: { keyframes: "farm-hop" },
  luodi2: { keyframes: "farm-squash" },
  run: { keyframes: "farm-bob", swap: true },
  jinchang: { keyframes: "farm-bob", swap: true },
  animation: { keyframes: "farm-spin" },
  shangtian: { keyframes: "farm-liftoff" },
  luodi1: { keyframes: "farm-landing" },
  attack: { keyframes: "farm-squash" },
  diaoluo1: { keyframes: "farm-hop" },
  diaoluo2: { keyframes: "farm-hop" },
  diaoluo3: { keyframes: "farm-hop" },
  diaoluo4: { keyframes: "farm-hop" },
  diaoluo5: { keyframes: "farm-hop" },
};

export const MOTION_CSS = `
@keyframes farm-pop{0%{transform:scale(.2);opacity:0}60%{transform:scale(1.12);opacity:1}100%{transform:scale(1);opacity:1}}
@keyframes farm-sway{0%,100%{transform:rotate(-2.5deg)}50%{transform:rotate(2.5deg) scaleY(1.03)}}
@keyframes farm-squash{0%,100%{transform:scale(1,1)}40%{transform:scale(1.12,.88)}70%{transform:scale(.95,1.06)}}
@keyframes farm-hop{0%,100%{transform:translateY(0)}45%{transform:translateY(-16%) scale(1.05)}}
@keyframes farm-bob{0%,100%{transform:translateY(0)}50%{transform:translateY(-3%)}}
@keyframes farm-spin{0%,100%{transform:scaleX(1)}25%,75%{transform:scaleX(.08)}50%{transform:scaleX(-1)}}
@keyframes farm-liftoff{0%{transform:translateY(0)}20%{transform:translateY(4%) scale(1.05,.95)}100%{transform:translateY(-900%);opacity:.6}}
@keyframes farm-landing{0%{transform:translateY(-900%)}80%{transform:translateY(0) scale(1.08,.92)}100%{transform:translateY(0)}}
@keyframes farm-cells{from{background-position:0% 0}to{background-position:100% 0}}
`;

/** The keyframes go into the page once, as text of a style element (never markup). */
function ensureMotionCss(doc: Document): void {
  const head = (doc as { head?: HTMLElement | null }).head;
  if (!head || doc.getElementById?.("farm-motions")) return;
  const style = doc.createElement("style");
  style.id = "farm-motions";
  style.textContent = MOTION_CSS;
  head.appendChild(style);
}

/** The CSS animation of a skeleton's current entry: its motion over the entry's duration, from where it is. */
export function skeletonMotion(
  animation: string,
  duration: number,
  loop: boolean,
  trackTime: number,
  timeScale: number,
  cells: number,
): string {
  const m = MOTIONS[animation];
  const speed = timeScale > 0 ? timeScale : 1;
  const secs = Math.max(0.01, duration / speed);
  const reps = loop ? "infinite" : "1";
  const delay = -round((loop ? trackTime % Math.max(duration, 0.01) : Math.min(trackTime, duration)) / speed);
  const out: string[] = [];
  if (m) out.push(`${m.keyframes} ${round(secs)}s ease-in-out ${delay}s ${reps} both`);
  if (m?.swap && cells > 1) {
    const step = round(Math.max(0.05, secs / 4));
    out.push(`farm-cells ${step}s steps(${cells}, jump-none) ${delay}s infinite`);
  }
  return out.join(", ");
}

/** Whether two animation texts name a keyframe set in common. */
function sharesAnimation(a: string, b: string): boolean {
  const names = (text: string) => text.split(",").map((part) => part.trim().split(" ")[0]);
  const old = names(a);
  return names(b).some((n) => n !== "" && old.includes(n));
}

/** The entry that moves the drawing: track 0, or the first track playing (the tractor drives on track 2). */
function currentEntry(sk: SkeletonLike) {
  for (let i = 0; i < 4; i++) {
    const e = sk.getCurrent?.(i);
    if (e) return e;
  }
  return null;
}

/**
 * Skeletal animations: the skeleton's drawing (a strip of cells for those that swap pictures), moved by a
 * CSS animation per animation name; without a drawing, placeholder art of the skeleton and skin.
 * `data-animation` holds the animation on track 0.
 */
export const skeletonPainter: Painter = {
  component: "Skeleton",
  paint(view, doc) {
    const sk = findEnabled(view.node, "Skeleton") as (Component & SkeletonLike) | null;
    const data = sk?.skeletonData;
    if (!sk || !data) {
      dropContent(view);
      return;
    }
    const entry = currentEntry(sk);
    const url = safeImageUrl(data.url);
    const cells = Math.max(1, Math.floor(data.cells ?? 1));
    const motion =
      url && entry
        ? skeletonMotion(
            entry.animation.name,
            entry.animation.duration,
            entry.loop,
            entry.trackTime,
            sk.timeScale ?? 1,
            cells,
          )
        : "";
    // A new entry starts its motion from the beginning. A CSS animation of another name starts afresh on
    // the same element (the plants swap their collect and idle motions at every collect); one of a name
    // already running would carry on, so a fresh element restarts it.
    if (view.memo.entry !== entry) {
      view.memo.entry = entry;
      const shown = view.painted["content.animation"];
      if (shown === undefined || sharesAnimation(shown, motion)) dropContent(view);
    }
    const el = content(view, doc, "div");
    spot(view, el, 120);
    setStyle(view, "boxSizing", "border-box", el);
    if (url) {
      ensureMotionCss(doc);
      setStyle(view, "backgroundImage", cssUrl(url), el);
      setStyle(view, "backgroundRepeat", "no-repeat", el);
      setStyle(view, "backgroundSize", `${cells * 100}% 100%`, el);
      setStyle(view, "backgroundPosition", "0% 0", el);
      setStyle(view, "transformOrigin", "50% 100%", el);
      setStyle(view, "animation", motion, el);
    } else {
      missingPicture(data.path || data.name || "skeleton");
      const art = placeholderArt(`${data.name ?? ""}/${sk.skin ?? ""}`);
      setStyle(view, "background", tinted(art.fill, view.node.color), el);
      setStyle(view, "borderRadius", "45% 45% 35% 35%", el);
      setStyle(view, "border", "2px solid rgba(0,0,0,0.18)", el);
    }
    const anim = sk.animation ?? "";
    setAttr(view, "data-animation", anim);
  },
};

interface ParticlesLike {
  stopped?: boolean;
  startColor?: { r: number; g: number; b: number };
}

/** Particle systems: a soft glow of the start colour while there is anything to show. */
export const particlePainter: Painter = {
  component: "ParticleSystem",
  paint(view, doc) {
    const ps = findEnabled(view.node, "ParticleSystem") as (Component & ParticlesLike) | null;
    if (!ps || ps.stopped) {
      dropContent(view);
      return;
    }
    const el = content(view, doc, "div");
    spot(view, el, 80);
    const c = ps.startColor ?? { r: 255, g: 255, b: 255 };
    setStyle(
      view,
      "background",
      `radial-gradient(circle, rgba(${c.r},${c.g},${c.b},0.85), rgba(${c.r},${c.g},${c.b},0) 70%)`,
      el,
    );
  },
};

interface StreakLike {
  /** Bumped with the node's revision by each change of the trail. */
  revision?: number;
  points?: readonly { p: Vec2; age: number }[];
  /** Seconds the trail has aged in all. */
  elapsed?: number;
  fadeTime?: number;
  stroke?: number;
  color?: { r: number; g: number; b: number };
}

/** One bar of a trail, between two of its points. */
interface TrailBar {
  el: HTMLElement;
  from: object;
  to: object;
}

/** A trail's drawing: its box, the bars in it, and what the box's style was last made of. */
interface TrailDrawing {
  box: HTMLElement;
  /** What every bar's text depends on besides its points (the node's turn and scale, the trail's look). */
  look: readonly [number, number, number, number, number, number, string];
  bars: TrailBar[];
  /** The box's time and shift as last written: only they change from frame to frame. */
  time: string;
  shift: string;
  /** A bar with its class set, copied for each new bar. */
  bar: HTMLElement;
  /** The trail's and the node's revisions when the node's own picture was last drawn, and the trail itself. */
  drawn: { node: number; places: number; trail: number; streak: object | null };
}

/** The class of a trail's bars, and what the page works out for each from its trail's time. */
export const TRAIL_BAR_CLASS = "farm-trail-bar";

/**
 * A bar's life is 1 - age / fade, its age counted on the trail's time (`--trail-time`, on the trail's box)
 * from when its first point came (`--born`); it is as thick as the stroke times its life, at least 1 px,
 * rounded at both ends, its fade in hundredths, and its start (`left`, `--y`) and length (`--len`) are its own. Written once in
 * the page's style sheet: a bar's own text is then a few plain values.
 */
export const TRAIL_BAR_RULE =
  "position: absolute; transform-origin: 0px 50%; background: var(--trail-colour); " +
  "--life: max(0, 1 - (var(--trail-time) - var(--born)) / var(--trail-fade)); " +
  "--thick: max(1px, var(--trail-stroke) * var(--life)); top: calc(var(--y) - var(--thick) / 2); " +
  "width: calc(var(--len) + var(--thick) / 2); height: var(--thick); border-radius: calc(var(--thick) / 2); " +
  "opacity: round(var(--life), 0.01);";

function ensureTrailCss(doc: Document): void {
  const head = (doc as { head?: HTMLElement | null }).head;
  if (!head || doc.getElementById?.("farm-trail")) return;
  const style = doc.createElement("style");
  style.id = "farm-trail";
  style.textContent = `.${TRAIL_BAR_CLASS} { ${TRAIL_BAR_RULE} }`;
  head.appendChild(style);
}

/**
 * Motion trails: the streak's recent world points joined by rounded bars that thin and fade with age, drawn
 * in the node's own element (a trail node usually carries a sprite as well, which still draws).
 * A bar is written once, when its points come: it lies in a box of its own that follows the node's moves,
 * and it works out its thickness and fade from the trail's time, which the box alone is given each frame.
 */
export const streakPainter: Painter = {
  component: "MotionStreak",
  paint(view, doc) {
    const streak = findEnabled(view.node, "MotionStreak") as (Component & StreakLike) | null;
    if (!streak) return;
    const node = view.node;
    let drawing = view.memo.trail as TrailDrawing | undefined;
    // A trail changes on every frame the node moves or its points age; the node's own picture only when
    // something besides the trail and the node's place changed since it was drawn.
    const trail = streak.revision ?? 0;
    const drawn = drawing?.drawn;
    if (
      !drawn ||
      drawn.streak !== streak ||
      node.revision - drawn.node !== trail - drawn.trail + (node._placeRevision - drawn.places) ||
      !view.content
    )
      paintSprite(view, doc, false);
    const el = content(view, doc, "div");
    setStyle(view, "overflow", "visible", el);
    const ox = node.anchorX * node.width;
    const oy = (1 - node.anchorY) * node.height;
    const points = streak.points ?? [];
    const fade = streak.fadeTime && streak.fadeTime > 0 ? streak.fadeTime : 1;
    const stroke = streak.stroke ?? 64;
    const colour = rgb(streak.color ?? { r: 255, g: 255, b: 255 });
    const elapsed = streak.elapsed ?? 0;
    // The points are in world space: into the element's own, with the node's world matrix turned round. Its
    // turn and scale go into each bar; its place only into the box.
    const m = node.getWorldMatrix();
    const det = m.a * m.d - m.b * m.c;
    const ia = det === 0 ? 0 : m.d / det;
    const ib = det === 0 ? 0 : -m.b / det;
    const ic = det === 0 ? 0 : -m.c / det;
    const id = det === 0 ? 0 : m.a / det;
    const look = drawing?.look;
    if (
      !drawing ||
      !look ||
      drawing.box.parentNode !== el ||
      look[0] !== ia ||
      look[1] !== ib ||
      look[2] !== ic ||
      look[3] !== id ||
      look[4] !== fade ||
      look[5] !== stroke ||
      look[6] !== colour
    ) {
      drawing?.box.remove();
      ensureTrailCss(doc);
      const box = doc.createElement("div");
      // What stays for the box's life is written once; its time and shift are written apart, as they change.
      box.style.cssText =
        `position: absolute; left: 0px; top: 0px; --trail-colour: ${colour}; --trail-fade: ${fade}; ` +
        `--trail-stroke: ${stroke}px;`;
      el.insertBefore(box, null);
      const bar = doc.createElement("div");
      bar.setAttribute("class", TRAIL_BAR_CLASS);
      drawing = {
        box,
        look: [ia, ib, ic, id, fade, stroke, colour],
        bars: [],
        time: "",
        shift: "",
        bar,
        drawn: drawing?.drawn ?? { node: 0, places: 0, trail: 0, streak: null },
      };
      view.memo.trail = drawing;
    }
    const d = drawing.drawn;
    d.streak = streak;
    d.node = node.revision;
    d.places = node._placeRevision;
    d.trail = trail;
    const bars = drawing.bars;
    // The oldest points age out first: their bars go from the front; those still between the same two
    // points stay as they are; bars for new points are added behind.
    let gone = 0;
    while (gone < bars.length && bars[gone].from !== points[0]) gone++;
    let kept = gone;
    while (kept < bars.length && bars[kept].from === points[kept - gone] && bars[kept].to === points[kept - gone + 1])
      kept++;
    for (let i = kept; i < bars.length; i++) leavePage(bars[i].el);
    bars.length = kept;
    for (let i = 0; i < gone; i++) leavePage(bars[i].el);
    bars.splice(0, gone);
    for (let i = bars.length; i < points.length - 1; i++) {
      const a = points[i];
      const b = points[i + 1];
      const au = ia * a.p.x + ic * a.p.y;
      const av = -(ib * a.p.x + id * a.p.y);
      const bu = ia * b.p.x + ic * b.p.y;
      const bv = -(ib * b.p.x + id * b.p.y);
      const len = Math.hypot(bu - au, bv - av);
      const bar = drawing.bar.cloneNode(false) as HTMLElement;
      bar.style.cssText =
        `left: ${round(au)}px; --y: ${round(av)}px; --len: ${round(len)}px; --born: ${elapsed - a.age}; ` +
        `transform: rotate(${Math.round(Math.atan2(bv - av, bu - au) * 1e4) / 1e4}rad);`;
      drawing.box.insertBefore(bar, null);
      bars.push({ el: bar, from: a, to: b });
    }
    const time = String(elapsed);
    if (drawing.time !== time) {
      drawing.time = time;
      drawing.box.style.setProperty("--trail-time", time);
    }
    const shift = `translate(${round(ox - ia * m.tx - ic * m.ty)}px, ${round(oy + ib * m.tx + id * m.ty)}px)`;
    if (drawing.shift !== shift) {
      drawing.shift = shift;
      drawing.box.style.transform = shift;
    }
  },
};

export const defaultPainters: Painter[] = [
  richTextPainter,
  labelPainter,
  editBoxPainter,
  skeletonPainter,
  particlePainter,
  streakPainter,
  spritePainter,
];

function round(v: number): number {
  return Math.round(v * 100) / 100;
}

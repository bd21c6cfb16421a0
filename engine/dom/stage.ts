import { type Director, DirectorEvent, director as defaultDirector } from "../director";
import { type Input, input as defaultInput } from "../input";
import type { Node } from "../node";
import { type View, view as defaultView } from "../view";
import { type Fit, fitDesign, pageToWorld } from "./geometry";
import { fontsChanged } from "./painters";
import { letGoPictures, pictureComeback, picturesOf, requestPictures } from "./pictures";
import { DomRenderer } from "./renderer";

// Puts the engine on a page: the design area scaled to fit the host element (letterboxed), the tree
// redrawn after each frame, and pointer events turned into engine touches in world coordinates.

export interface StageOptions {
  /** Where the design resolution comes from (and is followed when it changes); the engine's by default. */
  view?: View;
  director?: Director;
  input?: Input;
  /** CSS colour of the design area behind the scene. */
  background?: string;
}

export interface MountedStage {
  readonly renderer: DomRenderer;
  /** The current fit of the design area in the host element. */
  readonly fit: Fit;
  /** Whether a pointer that went down on the stage is still down (a tap or a swipe in progress). */
  readonly touching: boolean;
  /** Re-measures the host (called when its size changes). */
  refit(): void;
  /** A page point to world coordinates. */
  toWorld(clientX: number, clientY: number): { x: number; y: number };
  unmount(): void;
}

export function mountStage(host: HTMLElement, opts: StageOptions = {}): MountedStage {
  const view = opts.view ?? defaultView;
  let design = view.getDesignResolutionSize();
  const director = opts.director ?? defaultDirector;
  const input = opts.input ?? defaultInput;
  const doc = host.ownerDocument;
  const win = doc.defaultView ?? window;
  const renderer = new DomRenderer(doc, { designWidth: design.width, designHeight: design.height });

  const hs = host.style;
  if (win.getComputedStyle(host).position === "static") hs.position = "relative";
  hs.overflow = "hidden";
  hs.touchAction = "none";
  hs.userSelect = "none";
  hs.setProperty("-webkit-user-select", "none");
  hs.setProperty("-webkit-tap-highlight-color", "transparent");
  // The design area reads apart from the letterbox bars around it.
  renderer.stage.style.background = opts.background ?? "#2b3d2d";
  host.appendChild(renderer.stage);
  // After each layout under a resting mouse (a tap leaves one too), Chromium hit-tests the page again for
  // its hover state, and that walks the whole drawing: its elements take no pointer events, but each is
  // looked at. A bare cover over the stage answers it at once; the presses it takes come to the host all
  // the same. A field being edited takes its own pointer events (caret, selection), so the cover lets
  // them through meanwhile.
  const cover = doc.createElement("div");
  cover.style.cssText = "position:absolute;inset:0";
  host.appendChild(cover);
  const isField = (t: EventTarget | null) => /^(INPUT|TEXTAREA)$/.test((t as Element | null)?.tagName ?? "");
  const onFocusIn = (e: FocusEvent) => {
    if (isField(e.target)) cover.style.pointerEvents = "none";
  };
  const onFocusOut = (e: FocusEvent) => {
    if (isField(e.target)) cover.style.pointerEvents = "";
  };
  host.addEventListener("focusin", onFocusIn);
  host.addEventListener("focusout", onFocusOut);

  let fit: Fit = { scale: 1, left: 0, top: 0 };
  // Where the host lies on the page, measured on a resize, a scroll and each press, not on every move
  // (a measure there forces a layout per pointer event).
  let hostLeft = 0;
  let hostTop = 0;
  const measure = () => {
    const r = host.getBoundingClientRect();
    hostLeft = r.left;
    hostTop = r.top;
    return r;
  };
  const refit = () => {
    const r = measure();
    fit = fitDesign(r.width, r.height, design.width, design.height);
    renderer.stage.style.transform = `translate(${fit.left}px, ${fit.top}px) scale(${fit.scale})`;
  };
  const toWorld = (clientX: number, clientY: number) =>
    pageToWorld(clientX, clientY, hostLeft + fit.left, hostTop + fit.top, fit.scale, design.height);

  // Pointers that started on the stage; moves of other pointers (a mouse merely hovering) are not touches.
  const down = new Set<number>();
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    // A text field being edited takes its own pointer events (caret, selection).
    if ((e.target as Element | null)?.closest?.("input, textarea")) return;
    // Cancelling the press below also cancels the focus change, so a field being edited is let go here.
    const editing = doc.activeElement as HTMLElement | null;
    if (editing && editing !== host && host.contains(editing) && isField(editing)) {
      editing.blur();
    }
    e.preventDefault();
    down.add(e.pointerId);
    try {
      host.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; their events still come to the host.
    }
    measure();
    const p = toWorld(e.clientX, e.clientY);
    input.touchStart(e.pointerId, p.x, p.y);
  };
  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    const p = toWorld(e.clientX, e.clientY);
    input.touchMove(e.pointerId, p.x, p.y);
  };
  const onUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    const p = toWorld(e.clientX, e.clientY);
    input.touchEnd(e.pointerId, p.x, p.y);
  };
  const onCancel = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    input.touchCancel(e.pointerId);
  };
  const onContextMenu = (e: Event) => e.preventDefault();
  host.addEventListener("pointerdown", onDown);
  host.addEventListener("pointermove", onMove);
  host.addEventListener("pointerup", onUp);
  host.addEventListener("pointercancel", onCancel);
  host.addEventListener("lostpointercapture", onCancel);
  host.addEventListener("contextmenu", onContextMenu);

  const draw = () => renderer.render(director.getScene(), false, director.clock.frameTime);
  // A scene's pictures, its hidden panels' too, are asked for before its first frame is drawn.
  const ImageElement = (win as Window & { Image?: new () => HTMLImageElement }).Image;
  const isTree = (scene: unknown): scene is Node => !!scene && typeof (scene as Node).walk === "function";
  const preload = (scene: unknown) => {
    if (ImageElement && isTree(scene)) void requestPictures(picturesOf(scene), () => new ImageElement());
  };
  // Once a scene runs, the pictures only other scenes showed go (each SVG file the page keeps costs every
  // task a visit to its document); a scene that shows them again waits for them before it runs.
  const letGo = (scene: unknown) => {
    if (ImageElement && isTree(scene)) letGoPictures(picturesOf(scene));
  };
  const comeback = (scene: Node) =>
    ImageElement ? pictureComeback(picturesOf(scene), () => new ImageElement()) : null;
  director.launchWait = comeback;
  const onDesign = () => {
    design = view.getDesignResolutionSize();
    renderer.setDesignSize(design.width, design.height);
    refit();
    draw();
  };
  view.on("design-resolution-changed", onDesign);
  director.on(DirectorEvent.AFTER_DRAW, draw);
  director.on(DirectorEvent.BEFORE_SCENE_LAUNCH, preload);
  director.on(DirectorEvent.AFTER_SCENE_LAUNCH, letGo);
  // More glyphs of the page's font have come: texts fitted to their boxes are measured again.
  const fonts = (doc as Document & { fonts?: EventTarget }).fonts;
  const onFonts = () => {
    fontsChanged();
    renderer.render(director.getScene(), true);
  };
  fonts?.addEventListener?.("loadingdone", onFonts);
  // The fit follows the host's size alone: an observer sees every change of it, so window resizes are
  // only needed where there is none.
  const observer = typeof ResizeObserver !== "undefined" ? new ResizeObserver(refit) : null;
  if (observer) observer.observe(host);
  else win.addEventListener("resize", refit);
  // Any scroll of the page or of a box around the host moves it without resizing it.
  win.addEventListener("scroll", measure, { capture: true, passive: true });
  refit();
  draw();

  return {
    renderer,
    get fit() {
      return fit;
    },
    get touching() {
      return down.size > 0;
    },
    refit,
    toWorld,
    unmount() {
      director.off(DirectorEvent.AFTER_DRAW, draw);
      director.off(DirectorEvent.BEFORE_SCENE_LAUNCH, preload);
      director.off(DirectorEvent.AFTER_SCENE_LAUNCH, letGo);
      if (director.launchWait === comeback) director.launchWait = null;
      fonts?.removeEventListener?.("loadingdone", onFonts);
      view.off("design-resolution-changed", onDesign);
      if (observer) observer.disconnect();
      else win.removeEventListener("resize", refit);
      win.removeEventListener("scroll", measure, { capture: true });
      host.removeEventListener("pointerdown", onDown);
      host.removeEventListener("pointermove", onMove);
      host.removeEventListener("pointerup", onUp);
      host.removeEventListener("pointercancel", onCancel);
      host.removeEventListener("lostpointercapture", onCancel);
      host.removeEventListener("contextmenu", onContextMenu);
      host.removeEventListener("focusin", onFocusIn);
      host.removeEventListener("focusout", onFocusOut);
      cover.remove();
      for (const id of down) input.touchCancel(id);
      down.clear();
      renderer.clear();
      renderer.stage.remove();
    },
  };
}

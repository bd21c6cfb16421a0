import { Color, Rect, Size } from "./math";
import type { Node } from "./node";

/** Base of everything loaded by path. */
export class Asset {
  /** The path or address it was loaded from. */
  path = "";
  constructor(public name = "") {}
}

/** Sampling settings the game passes as GL numbers (a repeating stripe, smooth scaling). */
export const TextureWrap = { REPEAT: 10497, CLAMP_TO_EDGE: 33071, MIRRORED_REPEAT: 33648 } as const;
export const TextureFilter = { NEAREST: 9728, LINEAR: 9729 } as const;

/**
 * The image behind sprite frames: its pixel size, address and sampling settings. Pixels may come from a
 * page element (a canvas another program draws into); `version` moves each time they are taken again.
 */
export class Texture2D extends Asset {
  url: string | null = null;
  wrapS: number = TextureWrap.CLAMP_TO_EDGE;
  wrapT: number = TextureWrap.CLAMP_TO_EDGE;
  minFilter: number = TextureFilter.LINEAR;
  magFilter: number = TextureFilter.LINEAR;
  /** Where the pixels come from, for a renderer; the engine never looks inside. */
  element: unknown = null;
  version = 0;
  constructor(
    name = "",
    public width = 0,
    public height = 0,
  ) {
    super(name);
  }
  setWrapMode(wrapS: number, wrapT: number): void {
    this.wrapS = wrapS;
    this.wrapT = wrapT;
    this.version++;
  }
  setFilters(minFilter: number, magFilter: number): void {
    this.minFilter = minFilter;
    this.magFilter = magFilter;
    this.version++;
  }
  /** Takes its pixels (and size) from an element with a width and a height, such as a canvas. */
  initWithElement(element: unknown): void {
    this.element = element;
    const el = element as { width?: unknown; height?: unknown } | null;
    if (el && typeof el.width === "number" && typeof el.height === "number") {
      this.width = el.width;
      this.height = el.height;
    }
    this.version++;
  }
  /** The element's pixels changed: take them again. */
  handleLoadedTexture(): void {
    this.version++;
  }
  get repeats(): boolean {
    return this.wrapS === TextureWrap.REPEAT || this.wrapT === TextureWrap.REPEAT;
  }
}

/** A picture: here plain data (size, flat colour, optional image address) standing for the art. */
export class SpriteFrame extends Asset {
  rect: Rect;
  originalSize: Size;
  /** Placeholder colour the renderers fill the picture with. */
  color: Color;
  /** Picture address for a browser renderer (remote images, our own art). */
  url: string | null = null;
  /**
   * A repeating texture that scrolls by itself: pixels per second its rectangle moves along x on the
   * engine's clock, declared by whoever moves it, so that a renderer can slide the picture on its own
   * (its rectangle moving then asks for no redraw). 0 for a still picture.
   */
  scrollX = 0;
  /** Nine-slice borders. */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;
  constructor(name = "", width = 100, height = 100, color: Color = new Color(200, 200, 200)) {
    super(name);
    this.rect = new Rect(0, 0, width, height);
    this.originalSize = new Size(width, height);
    this.color = color.clone();
  }
  private _texture: Texture2D | null = null;

  /** A frame showing `rect` (default: all) of a texture; frames cut from one texture share it. */
  static fromTexture(texture: Texture2D, rect?: Rect): SpriteFrame {
    const f = new SpriteFrame(texture.name);
    f.setTexture(texture, rect);
    return f;
  }

  getRect(): Rect {
    return this.rect.clone();
  }
  setRect(r: Rect): void {
    this.rect = r.clone();
  }
  /** The texture behind the frame; a frame made from data gets one of its own size on first use. */
  getTexture(): Texture2D {
    if (!this._texture) {
      this._texture = new Texture2D(this.name, this.originalSize.width, this.originalSize.height);
      this._texture.url = this.url;
    }
    return this._texture;
  }
  setTexture(texture: Texture2D, rect?: Rect): void {
    this._texture = texture;
    this.url = texture.url;
    const r = rect ?? new Rect(0, 0, texture.width, texture.height);
    this.rect = r.clone();
    this.originalSize = new Size(r.width, r.height);
  }
  getOriginalSize(): Size {
    return this.originalSize.clone();
  }
  clone(): SpriteFrame {
    const s = new SpriteFrame(this.name, this.originalSize.width, this.originalSize.height, this.color);
    s.rect = this.rect.clone();
    s.url = this.url;
    s.path = this.path;
    s.scrollX = this.scrollX;
    s.insetLeft = this.insetLeft;
    s.insetRight = this.insetRight;
    s.insetTop = this.insetTop;
    s.insetBottom = this.insetBottom;
    s._texture = this._texture;
    return s;
  }
}

/** Skeleton animation data: the animations with their durations, and the skins. */
export class SkeletonData extends Asset {
  constructor(
    name = "",
    /** animation name -> duration in seconds */
    public animations: Record<string, number> = {},
    public skins: string[] = ["default"],
    /** event name per animation, at a time: fired as the track passes it */
    public events: Record<string, { time: number; name: string }[]> = {},
  ) {
    super(name);
  }
  /** The drawing a page shows for it: one picture, or a strip of `cells` side by side that it swaps through. */
  url: string | null = null;
  cells = 1;
  hasAnimation(name: string): boolean {
    return name in this.animations;
  }
}

export class AudioClip extends Asset {
  constructor(
    name = "",
    /** seconds */
    public duration = 1,
    public url: string | null = null,
  ) {
    super(name);
  }
}

export class JsonAsset extends Asset {
  constructor(
    name = "",
    public json: unknown = null,
  ) {
    super(name);
  }
}

export class TextAsset extends Asset {
  constructor(
    name = "",
    public text = "",
  ) {
    super(name);
  }
}

/** A node tree recipe: each instantiate builds a fresh tree with its components. */
export class Prefab extends Asset {
  constructor(
    name: string,
    private readonly builder: () => Node,
  ) {
    super(name);
  }
  /** Builds a new tree; prefer instantiate(prefab). */
  create(): Node {
    const n = this.builder();
    if (!n || typeof (n as Node).addChild !== "function")
      throw new Error(`prefab "${this.path || this.name}" built no node`);
    n._prefabAsset = this;
    return n;
  }
}

export const WrapMode = {
  Default: 0,
  Normal: 1,
  Loop: 2,
  PingPong: 22,
  Reverse: 36,
  LoopReverse: 38,
  PingPongReverse: 54,
} as const;
export type WrapMode = (typeof WrapMode)[keyof typeof WrapMode];

/** A key of an animated property: value at time t (seconds). */
export interface ClipKey {
  t: number;
  v: number;
}

/**
 * Animates one numeric property of the animated node or of a child reached by path. A "spriteFrame" track
 * swaps the picture of the node's sprite: each key's value is an index into `frames`, held until the next key.
 */
export interface ClipTrack {
  path?: string;
  prop: "x" | "y" | "scale" | "scaleX" | "scaleY" | "opacity" | "angle" | "width" | "height" | "active" | "spriteFrame";
  keys: ClipKey[];
  frames?: SpriteFrame[];
}

/** A clip event: at `time` the named method of every component on the animated node is called. */
export interface ClipEvent {
  time: number;
  func: string;
  params?: unknown[];
}

export class AnimationClip extends Asset {
  duration: number;
  wrapMode: WrapMode;
  speed = 1;
  tracks: ClipTrack[];
  events: ClipEvent[];
  constructor(
    name = "",
    duration = 1,
    wrapMode: WrapMode = WrapMode.Normal,
    tracks: ClipTrack[] = [],
    events: ClipEvent[] = [],
  ) {
    super(name);
    this.duration = duration;
    this.wrapMode = wrapMode;
    this.tracks = tracks;
    this.events = events;
  }
  get loops(): boolean {
    return (this.wrapMode & WrapMode.Loop) === WrapMode.Loop;
  }

  /** A picture-by-picture clip: the frames in order, `sample` of them per second, on the node's sprite. */
  static createWithSpriteFrames(frames: SpriteFrame[], sample: number): AnimationClip {
    const step = sample > 0 ? 1 / sample : 0;
    const keys = frames.map((_f, i) => ({ t: i * step, v: i }));
    const clip = new AnimationClip("", frames.length * step, WrapMode.Normal, [
      { prop: "spriteFrame", keys, frames: [...frames] },
    ]);
    return clip;
  }
}

import { Color, Rect, Size } from "./math";
import type { Node } from "./node";

/** Base of everything loaded by path. */
export class Asset {
  /** The path or address it was loaded from. */
  path = "";
  constructor(public name = "") {}
}

/** A picture: here plain data (size, flat colour, optional image address) standing for the art. */
export class SpriteFrame extends Asset {
  rect: Rect;
  originalSize: Size;
  /** Placeholder colour the renderers fill the picture with. */
  color: Color;
  /** Picture address for a browser renderer (remote images, our own art). */
  url: string | null = null;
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
  getRect(): Rect {
    return this.rect.clone();
  }
  setRect(r: Rect): void {
    this.rect = r.clone();
  }
  getOriginalSize(): Size {
    return this.originalSize.clone();
  }
  clone(): SpriteFrame {
    const s = new SpriteFrame(this.name, this.originalSize.width, this.originalSize.height, this.color);
    s.rect = this.rect.clone();
    s.url = this.url;
    s.path = this.path;
    s.insetLeft = this.insetLeft;
    s.insetRight = this.insetRight;
    s.insetTop = this.insetTop;
    s.insetBottom = this.insetBottom;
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

/** Animates one numeric property of the animated node or of a child reached by path. */
export interface ClipTrack {
  path?: string;
  prop: "x" | "y" | "scale" | "scaleX" | "scaleY" | "opacity" | "angle" | "width" | "height" | "active";
  keys: ClipKey[];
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
}

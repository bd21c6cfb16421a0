// Small value types shared by the whole engine. y grows upwards; angles are in degrees.

export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /**
   * Changes this vector in place, so every holder of the same object sees it; `add`, `sub` and
   * `mul` return new vectors instead.
   */
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  add(o: Vec2): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: Vec2): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  /**
   * Saves the square root when only comparing; compare it with a squared distance. For (3, 4) it
   * gives 25, where `len` gives 5.
   */
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  equals(o: Vec2): boolean {
    return this.x === o.x && this.y === o.y;
  }
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  clone(): Size {
    return new Size(this.width, this.height);
  }
}

/**
 * As y grows upwards, (x, y) is the lower left corner. Sizes are not checked, and a rectangle with
 * a negative width or height contains no point.
 */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }
  /**
   * All four edges count as inside, so a point on the border shared by two adjoining rectangles is
   * in both.
   */
  contains(p: Vec2): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  /**
   * Rectangles that merely touch at an edge or corner count as intersecting.
   */
  intersects(o: Rect): boolean {
    return !(o.x > this.xMax || o.xMax < this.x || o.y > this.yMax || o.yMax < this.y);
  }
  /**
   * An empty rectangle still counts as a point: joining (0, 0, 0, 0) with (5, 5, 10, 10) gives (0,
   * 0, 15, 15).
   */
  union(o: Rect): Rect {
    const x = Math.min(this.x, o.x);
    const y = Math.min(this.y, o.y);
    return new Rect(x, y, Math.max(this.xMax, o.xMax) - x, Math.max(this.yMax, o.yMax) - y);
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
}

export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** "#rrggbb" (alpha left out), for renderers and logs. */
  toHex(): string {
    // Rounds and clamps first, so each channel gives exactly two digits: 300 becomes "ff" and 10
    // becomes "0a".
    const h = (n: number) =>
      Math.max(0, Math.min(255, Math.round(n)))
        .toString(16)
        .padStart(2, "0");
    return `#${h(this.r)}${h(this.g)}${h(this.b)}`;
  }
  /** Parses "#rgb", "#rrggbb" or "#rrggbbaa"; null when the text is not a colour. */
  static fromHex(text: string): Color | null {
    const m = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
    if (!m) return null;
    let s = m[1];
    // Doubles each digit of the short form: "1af" becomes "11aaff".
    if (s.length === 3) s = s[0] + s[0] + s[1] + s[1] + s[2] + s[2];
    const n = (i: number) => Number.parseInt(s.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), s.length === 8 ? n(6) : 255);
  }
  /**
   * Builds a new colour on each read, so a caller may change the result without altering the
   * constant for others.
   */
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
}

export const v2 = (x = 0, y = 0): Vec2 => new Vec2(x, y);
export const size = (w = 0, h = 0): Size => new Size(w, h);
export const rect = (x = 0, y = 0, w = 0, h = 0): Rect => new Rect(x, y, w, h);
export const color = (r = 255, g = 255, b = 255, a = 255): Color => new Color(r, g, b, a);

/** Affine 2D matrix: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export interface Affine {
  /**
   * (a, b) is the image of the x unit vector and (c, d) that of the y unit vector, before the
   * shift by (tx, ty). The identity has a = d = 1 and the rest 0.
   */
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/**
 * If the bounds are crossed, a value below `lo` gives `lo` and any other number gives `hi`; NaN
 * stays NaN.
 */
export const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : Math.min(v, hi));

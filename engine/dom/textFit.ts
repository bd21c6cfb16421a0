// The size at which a shrinking label's text fits its box by the page's own font. A counter that changes
// its text every frame would have the browser shape every new text to measure it; a line of plain
// characters is as wide as its glyphs' advances and its neighbours' kerning added up, where each pair
// and each three in a row around a kerned pair are found to add up (no ligature, no contextual rule), so
// those are measured once per font look and added. A text of other characters, one that joins, or one
// whose sum lies too near the edge of a fit step to decide it is measured whole.

/** A canvas 2D context, as far as measuring goes. */
export interface TextMeasurer {
  font: string;
  measureText(text: string): { width: number };
}

/**
 * Added-up widths can differ from the shaped run's by float rounding (the browser adds its advances in
 * single precision): a few parts in a million for a few hundred glyphs. A result that stays the same
 * for any width within this part either side of the sum is the measured one's too.
 */
const SLACK = 1e-4;
/** Widths of two or three characters that agree within this part of them agree. */
const PAIR_TOLERANCE = 1e-5;
/** Plain printable characters only: elsewhere scripts join, and spacing rules depend on wider context. */
const FIRST = 0x20;
const LAST = 0x7e;
const CODES = LAST - FIRST + 1;

/** The font size text is drawn at in a canvas font string (as the page's styles write it). */
export function sizeText(size: number): string {
  return `${Math.round(size * 100) / 100}px`;
}

/**
 * The font size at which a text drawn at `size` as `drawn` fits `box`: smaller by the part it is too
 * wide or too tall (never larger; at least 1), so that one measure brings it inside.
 */
export function shrinkToFit(size: number, drawn: { w: number; h: number }, box: { w: number; h: number }): number {
  if (!(box.w > 0 && box.h > 0 && drawn.w > 0 && drawn.h > 0)) return size;
  const k = Math.min(1, box.w / drawn.w, box.h / drawn.h);
  return k >= 1 ? size : Math.max(1, Math.floor(size * k * 10) / 10);
}

/** Widths of lines in font looks, from the glyphs' advances where that is exact, else measured. */
export class TextWidths {
  /** What is known of each font look: by font stack, then by face (bold, italic). */
  private looks = new Map<string, Map<string, FaceLook>>();
  private font = "";
  /** Whole lines the page was asked to measure (a counter, for tests and probes). */
  shaped = 0;

  constructor(
    private readonly ctx: TextMeasurer,
    /** Off: every line is measured whole (the reference the sums are checked against). */
    private readonly addUp = true,
  ) {}

  /** Forgets every advance (more of the font has loaded: glyphs may have changed). */
  clear(): void {
    this.looks.clear();
    this.font = "";
  }

  private use(font: string): void {
    // The context parses every font it is given; most measures are in the look of the one before.
    if (this.font === font) return;
    this.ctx.font = font;
    this.font = font;
  }

  /** The widest of the lines, measured whole. */
  measured(face: string, size: number, stack: string, lines: readonly string[]): number {
    this.use(`${face}${sizeText(size)} ${stack}`);
    let w = 0;
    for (const line of lines) {
      this.shaped++;
      w = Math.max(w, this.ctx.measureText(line).width);
    }
    return w;
  }

  /**
   * The widest of the lines as its advances (and its neighbours' kerning) add up; NaN where that may
   * not be its measured width.
   */
  added(face: string, size: number, stack: string, lines: readonly string[]): number {
    if (!this.addUp) return Number.NaN;
    const px = Math.round(size * 100) / 100;
    const look = this.lookOf(face, stack, px);
    const advances = this.advancesAt(look, px);
    let w = 0;
    for (const line of lines) {
      let sum = 0;
      let before = -1;
      let first = -1;
      let kernBefore = 0;
      for (let i = 0; i < line.length; i++) {
        const c = line.charCodeAt(i) - FIRST;
        if (c < 0 || c >= CODES) return Number.NaN;
        const a = advances[c];
        sum += Number.isNaN(a) ? this.advance(look, px, c) : a;
        if (before >= 0) {
          const p = before * CODES + c;
          let kern = look.kerns[p];
          if (Number.isNaN(kern)) {
            kern = this.pairKern(look, before, c);
            look.kerns[p] = kern;
          }
          // Kerned neighbours add up only if each kerning applies beside the next: checked on every
          // three in a row that hold a kerned pair (a ligature or a pair that takes its second glyph fails).
          if ((kern !== 0 || kernBefore !== 0) && first >= 0 && !this.threeAdd(look, first, before, c))
            return Number.NaN;
          sum += (kern * px) / look.pairPx;
          kernBefore = kern;
        }
        first = before;
        before = c;
      }
      w = Math.max(w, sum);
    }
    return w;
  }

  /** The look's record; one made now measures its pairs at `px`, a size the look is drawn at. */
  private lookOf(face: string, stack: string, px: number): FaceLook {
    let faces = this.looks.get(stack);
    if (!faces) {
      faces = new Map();
      this.looks.set(stack, faces);
    }
    let look = faces.get(face);
    if (!look) {
      look = {
        face,
        stack,
        pairPx: px,
        advances: new Map(),
        kerns: new Float64Array(CODES * CODES).fill(Number.NaN),
        threes: new Map(),
      };
      faces.set(face, look);
    }
    return look;
  }

  private advancesAt(look: FaceLook, px: number): Float64Array {
    let row = look.advances.get(px);
    if (!row) {
      row = new Float64Array(CODES).fill(Number.NaN);
      look.advances.set(px, row);
    }
    return row;
  }

  private advance(look: FaceLook, px: number, c: number): number {
    const row = this.advancesAt(look, px);
    let a = row[c];
    if (Number.isNaN(a)) {
      a = this.measuredAt(look, px, String.fromCharCode(c + FIRST));
      row[c] = a;
    }
    return a;
  }

  private measuredAt(look: FaceLook, px: number, text: string): number {
    this.use(`${look.face}${px}px ${look.stack}`);
    return this.ctx.measureText(text).width;
  }

  /** How much closer or wider two neighbours stand together than apart, at the pair size (0: none). */
  private pairKern(look: FaceLook, a: number, b: number): number {
    const px = look.pairPx;
    const apart = this.advance(look, px, a) + this.advance(look, px, b);
    const kern = this.measuredAt(look, px, String.fromCharCode(a + FIRST, b + FIRST)) - apart;
    return Math.abs(kern) <= PAIR_TOLERANCE * Math.max(1, apart) ? 0 : kern;
  }

  /** Whether three in a row are as wide as their advances and their two pairs' kerning, at the pair size. */
  private threeAdd(look: FaceLook, a: number, b: number, c: number): boolean {
    const key = (a * CODES + b) * CODES + c;
    let adds = look.threes.get(key);
    if (adds === undefined) {
      const px = look.pairPx;
      const model =
        this.advance(look, px, a) +
        this.advance(look, px, b) +
        this.advance(look, px, c) +
        look.kerns[a * CODES + b] +
        look.kerns[b * CODES + c];
      const real = this.measuredAt(look, px, String.fromCharCode(a + FIRST, b + FIRST, c + FIRST));
      adds = Math.abs(real - model) <= PAIR_TOLERANCE * Math.max(1, model);
      look.threes.set(key, adds);
    }
    return adds;
  }
}

interface FaceLook {
  face: string;
  stack: string;
  /**
   * The size its pairs and threes are measured at: the first it was fitted at, so that they bring the
   * page no font look of their own (each new one costs the browser milliseconds). Kerning scales with
   * the size.
   */
  pairPx: number;
  /** Advance of each plain character by font size (NaN: not measured yet). */
  advances: Map<number, Float64Array>;
  /** Kerning of each pair of plain characters at the pair size (NaN: not measured yet). */
  kerns: Float64Array;
  /** Whether three in a row holding a kerned pair add up, by their codes. */
  threes: Map<number, boolean>;
}

/**
 * The size at which `lines`, drawn from `size` in the look `face` + `stack`, fit `box` by the page's
 * font: measured, made smaller by the part it reaches past the box, and measured again (three times
 * at most), as the fit of a shrinking label always went; the widths are added up where that gives the
 * same result as measuring.
 */
export function fitSize(
  widths: TextWidths,
  lines: readonly string[],
  face: string,
  stack: string,
  size: number,
  box: { w: number; h: number },
): number {
  for (let pass = 0; pass < 3; pass++) {
    const sum = widths.added(face, size, stack, lines);
    let next = Number.NaN;
    if (!Number.isNaN(sum)) {
      const wide = shrinkToFit(size, { w: sum * (1 + SLACK), h: box.h }, box);
      const narrow = shrinkToFit(size, { w: sum * (1 - SLACK), h: box.h }, box);
      if (wide === narrow) next = wide;
    }
    if (Number.isNaN(next)) next = shrinkToFit(size, { w: widths.measured(face, size, stack, lines), h: box.h }, box);
    if (next >= size) break;
    size = next;
  }
  return size;
}

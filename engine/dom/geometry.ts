// World space has y upwards with its origin at the lower-left corner of the design area; the page has
// y downwards from the top-left corner. These are the only places where the two meet.

/**
 * The CSS matrix (transform-origin 0 0) that places a node's element inside its parent's element, written
 * into `out` (it runs for every flying coin and crop on every frame, so it allocates nothing). The node's
 * matrix relative to its parent comes from its own fields (same convention as the engine); the origin is
 * where the parent's anchor lies in the parent's element (ax·w, (1 - ay)·h). For a root inside the stage
 * that origin is (0, designHeight): world y flips there.
 * `place` holds, in this order: x, y, angle (degrees), scaleX, scaleY, anchorX, anchorY, width, height,
 * originX, originY (a renderer keeps them so, to tell what changed). Taken as one array rather than eleven
 * numbers: numbers with fractions handed one by one to a call are each put in a box of their own.
 */
export function elementMatrix(out: number[] | Float64Array, place: ArrayLike<number>): void {
  const x = place[0];
  const y = place[1];
  const angleDeg = place[2];
  const scaleX = place[3];
  const scaleY = place[4];
  const anchorX = place[5];
  const anchorY = place[6];
  const width = place[7];
  const height = place[8];
  const originX = place[9];
  const originY = place[10];
  const rad = (angleDeg * Math.PI) / 180;
  const cos = angleDeg === 0 ? 1 : Math.cos(rad);
  const sin = angleDeg === 0 ? 0 : Math.sin(rad);
  const a = cos * scaleX;
  const b = sin * scaleX;
  const c = -sin * scaleY;
  const d = cos * scaleY;
  // Element pixel (u, v) is node point (u - ax·w, (1 - ay)·h - v); the parent's y grows the other way too.
  const lx = -anchorX * width;
  const ly = (1 - anchorY) * height;
  out[0] = a;
  out[1] = -b;
  out[2] = -c;
  out[3] = d;
  out[4] = originX + a * lx + c * ly + x;
  out[5] = originY - (b * lx + d * ly + y);
}

/** Text for style.transform, rounded so that tiny float noise does not count as a change. */
export function cssMatrix(v: ArrayLike<number>): string {
  // Written out rather than mapped and joined: it runs for every flying coin and crop on every frame.
  return `matrix(${round(v[0])},${round(v[1])},${round(v[2])},${round(v[3])},${round(v[4])},${round(v[5])})`;
}

function round(x: number): number {
  const r = Math.round(x * 10000) / 10000;
  return r === 0 ? 0 : r; // no "-0"
}

export interface Fit {
  scale: number;
  /** Offset of the design area inside the viewport, in page pixels. */
  left: number;
  top: number;
}

/** Largest scale at which the whole design area fits the viewport, centred (letterboxed). */
export function fitDesign(viewWidth: number, viewHeight: number, designWidth: number, designHeight: number): Fit {
  const scale = Math.max(0, Math.min(viewWidth / designWidth, viewHeight / designHeight));
  return {
    scale,
    left: (viewWidth - designWidth * scale) / 2,
    top: (viewHeight - designHeight * scale) / 2,
  };
}

/** A page point (clientX/clientY) to world coordinates, through the fit of the stage. */
export function pageToWorld(
  clientX: number,
  clientY: number,
  stageLeft: number,
  stageTop: number,
  scale: number,
  designHeight: number,
): { x: number; y: number } {
  const s = scale > 0 ? scale : 1;
  return { x: (clientX - stageLeft) / s, y: designHeight - (clientY - stageTop) / s };
}

import { sampleKeys } from "../animation";
import type { ClipTrack } from "../assets";

// Motions the page runs by itself (Web Animations of transform and opacity only), kept in step with the
// engine's clock: a clip that only moves, scales or fades its node, and a repeating picture that
// scrolls. The engine goes on applying them every frame; the page's element is not written for them.

/** The part of a page animation the renderer uses. */
export interface PageAnimation {
  currentTime: number | null;
  cancel(): void;
  play(): void;
}

export interface Animatable {
  animate?(frames: Record<string, string | number>[], options: Record<string, unknown>): PageAnimation;
}

/** What the renderer needs of a playing clip (an engine AnimationState). */
export interface ClipPlay {
  readonly clip: { readonly duration: number; readonly tracks: readonly ClipTrack[] };
  readonly time: number;
  /** The play time as near as drawing needs it (to well below a millisecond), where it is cheaper to read. */
  readonly drawTime?: number;
  readonly speed: number;
  readonly wrapMode: number;
  /** Rounds it plays (Infinity for a looping clip). */
  readonly repeatCount: number;
  /** Set while the page runs it: the engine's frames of it are then not changes to draw. */
  drawnByPage?: boolean;
  /** Set while the page repeats its rounds: a replay from its end is then not a change to draw. */
  repeatsByPage?: boolean;
}

const LOOP = 2;
const PINGPONG = 16;
const REVERSE = 32;

/** How far the page's animation may run apart from the engine's play time before it is set again (ms). */
export const DRIFT_MS = 100;

/** Rounding between the play time and the frame clock that counts as no change of their distance (ms). */
const STEP_SLACK_MS = 0.5;

/** The page animation of a clip on one element, and what its keyframes were made of. */
export interface MotionRun {
  play: ClipPlay;
  /** The node's fields the clip does not animate, as the keyframes were made from them. */
  rest: number[];
  moves: boolean;
  fades: boolean;
  anim: PageAnimation;
  /**
   * For a clip the engine plays again from its start at each of its ends: the round as the frames play it
   * (ms, the clip and the hold of its last frame until the replay), which the page animation repeats
   * for ever; 0 for a page animation that plays the clip as it is.
   */
  cycle: number;
  /** The keyframes and timing the page animation was made with. */
  key: string;
  /** The clip's tracks and length when they were made (a clip's run on its element). */
  tracks?: readonly ClipTrack[];
  duration?: number;
  /** The play's page time and the frame time when the page animation was last set or found in step. */
  syncedAt: number;
  syncedFrame: number;
}

/** Whether the clip moves, scales or fades. */
export function clipProps(tracks: readonly ClipTrack[]): { moves: boolean; fades: boolean } {
  let moves = false;
  let fades = false;
  for (const t of tracks) {
    if (t.prop === "opacity") fades = true;
    else moves = true;
  }
  return { moves, fades };
}

/** The clip's key times in [0, duration], its ends included, in order. */
export function keyTimes(tracks: readonly ClipTrack[], duration: number): number[] {
  const set = new Set<number>([0, duration]);
  for (const t of tracks) for (const k of t.keys) if (k.t > 0 && k.t < duration) set.add(k.t);
  return [...set].sort((a, b) => a - b);
}

/** The clip's value of each animated property at clip time t. */
export function clipValues(tracks: readonly ClipTrack[], t: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (const tr of tracks) {
    const v = sampleKeys(tr, t);
    if (tr.prop === "scale") {
      out.scaleX = v;
      out.scaleY = v;
    } else out[tr.prop] = v;
  }
  return out;
}

/** The page animation's timing for the play: its length, direction and where it is now (ms). */
export function motionTiming(play: ClipPlay): { duration: number; direction: string; at: number } {
  const speed = Math.abs(play.speed) || 1;
  const reversed = ((play.wrapMode & REVERSE) === REVERSE) !== play.speed < 0;
  const pingpong = (play.wrapMode & PINGPONG) === PINGPONG;
  const direction = pingpong ? (reversed ? "alternate-reverse" : "alternate") : reversed ? "reverse" : "normal";
  return { duration: (play.clip.duration / speed) * 1000, direction, at: pageTime(play) };
}

/** Where the page animation of the play stands now (ms). */
function pageTime(play: ClipPlay): number {
  return ((play.drawTime ?? play.time) / (Math.abs(play.speed) || 1)) * 1000;
}

/** What a page animation of the play with `frames` is made of: equal texts make equal animations. */
export function motionKey(play: ClipPlay, frames: readonly Record<string, string | number>[], cycle = 0): string {
  const timing = motionTiming(play);
  return `${cycle || timing.duration} ${cycle ? "rounds" : play.repeatCount} ${timing.direction} ${JSON.stringify(frames)}`;
}

/**
 * Starts a page animation with `frames` in step with the play; null where the page cannot animate. With
 * a cycle (ms), the frames are of one round and repeat for ever. An ended one made of the same keyframes
 * and timing (`spare`, a pooled node's last puff) is played again instead: building a new one costs the
 * page ten times as much.
 */
export function startMotion(
  el: Animatable,
  play: ClipPlay,
  frames: Record<string, string | number>[],
  cycle = 0,
  spare?: PageAnimation,
): PageAnimation | null {
  if (typeof el.animate !== "function") return null;
  const timing = motionTiming(play);
  let anim = spare;
  if (anim) anim.play();
  else {
    // A clip that ends holds its last frame, as the engine does, until the renderer is told otherwise.
    anim = el.animate(frames, {
      duration: cycle || timing.duration,
      iterations: cycle ? Number.POSITIVE_INFINITY : play.repeatCount,
      direction: timing.direction,
      easing: "linear",
      fill: "both",
    });
  }
  anim.currentTime = timing.at;
  return anim;
}

/**
 * Sets the page animation to the play's time again when the two ran apart (a replay, a pause, a hitch).
 * Given the frame time (ms), a play that went on by just as long as the frames did since the animation
 * was last found in step is in step still: the page animation runs by the same frames, and is not asked.
 */
export function keepInStep(run: MotionRun, frameTime?: number): void {
  const at = pageTime(run.play);
  const cycle = run.cycle;
  if (frameTime !== undefined && apart(at - run.syncedAt - (frameTime - run.syncedFrame), cycle) < STEP_SLACK_MS)
    return;
  const now = run.anim.currentTime;
  if (now === null || apart(now - at, cycle) > DRIFT_MS) run.anim.currentTime = at;
  run.syncedAt = at;
  run.syncedFrame = frameTime ?? Number.NaN;
}

/** How far apart two times are (ms); on a cycle, the shorter way round it. */
function apart(d: number, cycle: number): number {
  if (!(cycle > 0)) return Math.abs(d);
  const m = ((d % cycle) + cycle) % cycle;
  return Math.min(m, cycle - m);
}

/** The longest frame the clock gives (ms): a replay later than this after the end is not a round. */
const LONGEST_FRAME_MS = 250;

/**
 * When the play, run once forward, was started again from its start on the frame its round ended
 * (the engine's replay from the end of the clip), and the clip ends as it begins, so that a round
 * follows the last without a jump: the round's length as the frames played it (ms). Otherwise 0.
 */
export function replayedRound(run: MotionRun, frameTime: number | undefined): number {
  const play = run.play;
  if (run.cycle || frameTime === undefined || !Number.isFinite(run.syncedFrame)) return 0;
  if (play.repeatCount !== 1 || !(play.speed > 0) || (play.wrapMode & (LOOP | PINGPONG | REVERSE)) !== 0) return 0;
  const at = pageTime(play);
  const length = motionTiming(play).duration;
  const round = run.syncedAt + (frameTime - run.syncedFrame) - at;
  if (at > STEP_SLACK_MS || round < length - STEP_SLACK_MS || round > length + LONGEST_FRAME_MS) return 0;
  const { tracks, duration } = play.clip;
  const first = clipValues(tracks, 0);
  const last = clipValues(tracks, duration);
  for (const k of Object.keys(first)) if (first[k] !== last[k]) return 0;
  // Frame times add up in binary fractions: a round within the slack of the clip is the clip.
  return round - length < STEP_SLACK_MS ? length : round;
}

/**
 * A scrolling picture: its element slides left by one tile over the time the frame takes to move a
 * tile's width, for ever, starting where the frame's rectangle is now.
 */
export function startScroll(el: Animatable, tile: number, speed: number, x: number): PageAnimation | null {
  if (typeof el.animate !== "function" || !(tile > 0) || speed === 0) return null;
  const period = (tile / Math.abs(speed)) * 1000;
  const anim = el.animate([{ transform: "translateX(0px)" }, { transform: `translateX(${-tile}px)` }], {
    duration: period,
    iterations: Number.POSITIVE_INFINITY,
    direction: speed < 0 ? "reverse" : "normal",
    easing: "linear",
  });
  anim.currentTime = scrollTime(tile, speed, x);
  return anim;
}

/** Where in its period a scroll stands when the frame's rectangle is at x (ms). */
export function scrollTime(tile: number, speed: number, x: number): number {
  const period = (tile / Math.abs(speed)) * 1000;
  // The element stands at -(x mod tile); a reversed animation runs from its last keyframe back.
  const phase = (((x % tile) + tile) % tile) / tile;
  return (speed < 0 ? 1 - phase : phase) * period;
}

/** Where a play's pictures lie when they are cells of one picture side by side (texture pixels). */
export interface CellRow {
  n: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

interface CellFrame {
  url?: string | null;
  rect?: { x: number; y: number; width: number; height: number };
  getTexture?(): unknown;
}

/**
 * The cells of a play that steps a sprite through pictures (`Animation.pageFrames`), when they are equal
 * cells of the texture side by side in order, each shown for an equal share of the clip from its start,
 * so that a strip of the texture moved in steps shows what the frames would; otherwise null.
 */
export function cellRow(play: ClipPlay, tex: unknown): CellRow | null {
  const track = play.clip.tracks[0];
  const frames = track?.frames as readonly CellFrame[] | undefined;
  const n = frames?.length ?? 0;
  if (!frames || n < 2 || track.keys.length !== n) return null;
  const first = frames[0].rect;
  if (!first || !(first.width > 0) || !(first.height > 0)) return null;
  const step = play.clip.duration / n;
  for (let i = 0; i < n; i++) {
    const f = frames[i];
    const r = f.rect;
    const k = track.keys[i];
    if (k.v !== i || Math.abs(k.t - i * step) > 1e-9 || f.getTexture?.() !== tex || f.url !== frames[0].url)
      return null;
    if (!r || r.y !== first.y || r.width !== first.width || r.height !== first.height) return null;
    if (Math.abs(r.x - (first.x + i * first.width)) > 1e-6) return null;
  }
  return { n, x: first.x, y: first.y, w: first.width, h: first.height };
}

/**
 * A strip of the cells' texture (sized and placed so that a cell fills the box) slid a cell at a time:
 * a page animation of its transform alone, in steps, so that the compositor plays it. `span` is how far
 * the row reaches, in hundredths of the strip's width.
 */
export function startCells(el: Animatable, play: ClipPlay, n: number, span: number): PageAnimation | null {
  if (typeof el.animate !== "function") return null;
  const timing = motionTiming(play);
  const anim = el.animate([{ transform: "translateX(0%)" }, { transform: `translateX(${-span}%)` }], {
    duration: timing.duration,
    iterations: Number.POSITIVE_INFINITY,
    easing: `steps(${n}, end)`,
  });
  anim.currentTime = timing.at;
  return anim;
}

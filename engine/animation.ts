import { type AnimationClip, type ClipTrack, type SkeletonData, WrapMode } from "./assets";
import { Component, registerComponent } from "./component";
import { EventTarget } from "./event";
import { componentSystem } from "./lifecycle";
import { type Node, NodeEvent, renderState } from "./node";

const REVERSE = 32;
/** How much sooner than its end a dozing play is woken (s): frame times add up in binary fractions. */
const WAKE_EARLY_S = 1e-6;
const PINGPONG = 16;
const LOOP = 2;

/** The playing state of one clip in an Animation component. */
export class AnimationState {
  /** Seconds played since the start, whichever way the clip runs (see `time`). */
  _time = 0;
  private _speed = 1;
  private _wrapMode: number;
  private _repeatCount: number;
  private _isPlaying = false;
  private _isPaused = false;
  private _drawnByPage = false;
  private _repeatsByPage = false;
  /**
   * The Animation that left this play out of its frames while the page draws it (see `Animation.doze`):
   * reading the play brings its time up to date first, and changing it puts it back into the frames.
   */
  _dozer: Animation | null = null;
  private lastT = -1;
  constructor(
    readonly clip: AnimationClip,
    readonly name: string = clip.name,
  ) {
    this._wrapMode = clip.wrapMode || WrapMode.Normal;
    this._repeatCount = clip.loops ? Number.POSITIVE_INFINITY : 1;
    this._speed = clip.speed || 1;
  }
  /** Seconds played since the start, whichever way the clip runs. */
  get time(): number {
    if (this._dozer !== null) this._dozer._catchUp();
    return this._time;
  }
  set time(v: number) {
    if (this._dozer !== null) this._dozer._wake();
    this._time = v;
  }
  /**
   * The play time as a renderer keeps the page's animation in step with it: a dozing play's is reckoned
   * from the frames' time rather than added up frame by frame (the two differ far below a millisecond).
   */
  get drawTime(): number {
    return this._dozer !== null ? this._dozer._drawTime() : this._time;
  }
  get wrapMode(): number {
    return this._wrapMode;
  }
  set wrapMode(v: number) {
    if (this._dozer !== null) this._dozer._wake();
    this._wrapMode = v;
  }
  get repeatCount(): number {
    return this._repeatCount;
  }
  set repeatCount(v: number) {
    if (this._dozer !== null) this._dozer._wake();
    this._repeatCount = v;
  }
  get isPlaying(): boolean {
    return this._isPlaying;
  }
  set isPlaying(v: boolean) {
    if (this._dozer !== null) this._dozer._wake();
    this._isPlaying = v;
  }
  get isPaused(): boolean {
    return this._isPaused;
  }
  set isPaused(v: boolean) {
    if (this._dozer !== null) this._dozer._wake();
    this._isPaused = v;
  }
  /**
   * Set by a renderer while the page runs this play by itself: its frame-by-frame values of the node's
   * place and opacity are then applied without counting as changes to draw.
   */
  get drawnByPage(): boolean {
    return this._drawnByPage;
  }
  set drawnByPage(v: boolean) {
    if (this._dozer !== null) this._dozer._wake();
    this._drawnByPage = v;
  }
  /**
   * Set by a renderer while the page repeats the play's rounds by itself: the play started again from
   * its start on the frame it ended is then no change of the node to draw.
   */
  get repeatsByPage(): boolean {
    return this._repeatsByPage;
  }
  set repeatsByPage(v: boolean) {
    if (this._dozer !== null) this._dozer._wake();
    this._repeatsByPage = v;
  }
  /**
   * Rate of play; a negative rate runs the clip backwards. Turning it round mid-play goes on from the
   * frame on show, so that a clip reversed halfway back ends where it began, after the time it played.
   */
  get speed(): number {
    return this._speed;
  }
  set speed(v: number) {
    if (this._dozer !== null) this._dozer._wake();
    const turned = v < 0 !== this._speed < 0;
    this._speed = v;
    const d = this.clip.duration;
    if (!turned || !this.isPlaying || d <= 0) return;
    const round = Math.floor(this.time / d + 1e-9);
    this.time = round * d + (d - (this.time - round * d));
    this.lastT = this.time;
  }
  get duration(): number {
    return this.clip.duration;
  }
  get loops(): boolean {
    return (this.wrapMode & LOOP) === LOOP;
  }
  /** Position inside the clip for the current time, after wrapping and reversing. */
  get sampleTime(): number {
    const d = this.clip.duration;
    if (d <= 0) return 0;
    const total = this.time;
    // Frame times add up in binary fractions: a round that ends within a hair of the duration has ended.
    let iter = Math.floor(total / d + 1e-9);
    let t = Math.max(0, total - iter * d);
    if (!this.loops && total >= d * Math.min(this.repeatCount, 1e9)) {
      t = d;
      iter = Math.max(0, Math.ceil(total / d) - 1);
    }
    let reversed = ((this.wrapMode & REVERSE) === REVERSE) !== this._speed < 0;
    if ((this.wrapMode & PINGPONG) === PINGPONG && iter % 2 === 1) reversed = !reversed;
    return reversed ? d - t : t;
  }
  _reset(startTime: number): void {
    this.time = startTime;
    this.lastT = -1;
    this.isPaused = false;
    this.repeatCount = this.loops ? Number.POSITIVE_INFINITY : 1;
  }
  /** Play time at the previous frame applied; -1 before the first. */
  _lastSample(): number {
    return this.lastT;
  }
  /**
   * Whether the frame at clip time `at` was reached between the play time `since` and now: each round
   * reaches it once, at its start or its end depending on which way that round runs.
   */
  _passes(at: number, since: number): boolean {
    const d = this.clip.duration;
    if (since < 0) return this.sampleTime === at;
    if (d <= 0) return false;
    const pingpong = (this.wrapMode & PINGPONG) === PINGPONG;
    const backwards = ((this.wrapMode & REVERSE) === REVERSE) !== this._speed < 0;
    const last = this.loops ? Number.POSITIVE_INFINITY : this.repeatCount - 1;
    for (let k = Math.floor(since / d + 1e-9); k <= Math.min(last, Math.floor(this.time / d + 1e-9)); k++) {
      const reversed = pingpong && k % 2 === 1 ? !backwards : backwards;
      const hit = k * d + (reversed ? d - at : at);
      if (hit > since + 1e-9 && hit <= this.time + 1e-9) return true;
    }
    return false;
  }
  _setLastSample(t: number): void {
    this.lastT = t;
  }
}

/** A clip track's value at clip time t: linear between its keys, held before the first and after the last. */
export function sampleKeys(track: ClipTrack, t: number): number {
  const k = track.keys;
  if (k.length === 0) return 0;
  if (t <= k[0].t) return k[0].v;
  for (let i = 1; i < k.length; i++) {
    if (t <= k[i].t) {
      const a = k[i - 1];
      const b = k[i];
      const span = b.t - a.t;
      return span > 0 ? a.v + ((b.v - a.v) * (t - a.t)) / span : b.v;
    }
  }
  return k[k.length - 1].v;
}

/** The value of the last key at or before t (pictures do not blend). */
function stepKeys(track: ClipTrack, t: number): number {
  const k = track.keys;
  let v = k.length ? k[0].v : 0;
  for (let i = 1; i < k.length && k[i].t <= t + 1e-9; i++) v = k[i].v;
  return v;
}

function applyTrack(root: Node, track: ClipTrack, t: number): void {
  const n = track.path ? root.getChildByPath(track.path) : root;
  if (!n) return;
  if (track.prop === "spriteFrame") {
    const frame = track.frames?.[stepKeys(track, t)];
    const sprite = n.getComponent("Sprite") as unknown as { spriteFrame: unknown } | null;
    if (sprite && frame && sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
    return;
  }
  const v = sampleKeys(track, t);
  switch (track.prop) {
    case "x":
      n.x = v;
      break;
    case "y":
      n.y = v;
      break;
    case "scale":
      n.setScale(v, v);
      break;
    case "scaleX":
      n.scaleX = v;
      break;
    case "scaleY":
      n.scaleY = v;
      break;
    case "opacity":
      n.opacity = v;
      break;
    case "angle":
      n.angle = v;
      break;
    case "width":
      n.width = v;
      break;
    case "height":
      n.height = v;
      break;
    case "active":
      n.active = v >= 0.5;
      break;
  }
}

/** What a renderer may run by itself of a clip: where the node's drawing goes and how faded it is. */
const PLACE_PROPS = new Set<string>(["x", "y", "scale", "scaleX", "scaleY", "opacity"]);

// Asked of every page-run clip each frame: the answer is kept per list of tracks, as long as its length.
const placeOnlyTracks = new WeakMap<readonly ClipTrack[], { length: number; places: boolean }>();

/** Whether the tracks animate nothing but their own node's place and opacity. */
function placesOnly(tracks: readonly ClipTrack[]): boolean {
  const known = placeOnlyTracks.get(tracks);
  if (known && known.length === tracks.length) return known.places;
  let places = true;
  for (const tr of tracks) if (tr.path || !PLACE_PROPS.has(tr.prop)) places = false;
  placeOnlyTracks.set(tracks, { length: tracks.length, places });
  return places;
}

/**
 * Named clips in slots (a slot may be empty). Events ("play", "stop", "pause", "resume", "lastframe",
 * "finished") are heard through on/once/off of the component; handlers get (type, state).
 */
export class Animation extends Component {
  private _clips: (AnimationClip | null)[] = [];
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  private states = new Map<string, AnimationState>();
  private playing: AnimationState[] = [];
  private _current: AnimationState | null = null;
  private events = new EventTarget();

  on(type: string, cb: (type: string, state: AnimationState) => void, target?: unknown): void {
    this._wake();
    this.events.on(type, cb, target);
  }
  once(type: string, cb: (type: string, state: AnimationState) => void, target?: unknown): void {
    this._wake();
    this.events.once(type, cb, target);
  }
  off(type: string, cb?: (...a: any[]) => void, target?: unknown): void {
    this.events.off(type, cb, target);
  }
  targetOff(target: unknown): void {
    this.events.targetOff(target);
  }
  hasEventListener(type: string): boolean {
    return this.events.hasEventListener(type);
  }

  /** The clip slots, live: an empty slot is null. */
  getClips(): (AnimationClip | null)[] {
    return this._clips;
  }
  /** The clip most recently played. */
  get currentClip(): AnimationClip | null {
    return this._current?.clip ?? null;
  }

  /**
   * The one clip playing, unpaused, when it moves nothing but this node's own place and opacity: a
   * renderer may run it by itself from its keys, wrap mode and play time, and leave the node's changes of
   * those properties undrawn (the engine then applies the clip's frame when the node's place or opacity
   * is next read or set, see `Node._pendingPlace`). Null otherwise. A change of
   * what plays (play, stop, pause, resume, the end) counts as a change of the node.
   */
  get pageMotion(): AnimationState | null {
    if (this.playing.length !== 1 || !this._enabledInHierarchy) return null;
    const st = this.playing[0];
    if (!st.isPlaying || st.isPaused || !(st.duration > 0)) return null;
    return placesOnly(st.clip.tracks) ? st : null;
  }

  /**
   * The one clip playing, unpaused, when it does nothing but step this node's sprite through pictures, for
   * ever forwards, with no events: a renderer may play the pictures by itself from the play time, and leave
   * the frames' picture changes undrawn (they are still applied, so the sprite shows the engine's own
   * picture). Null otherwise. A change of what plays counts as a change of the node.
   */
  get pageFrames(): AnimationState | null {
    if (this.playing.length !== 1 || !this._enabledInHierarchy) return null;
    const st = this.playing[0];
    if (!st.isPlaying || st.isPaused || !(st.duration > 0) || !(st.speed > 0) || st.clip.events.length) return null;
    if (!st.loops || (st.wrapMode & (PINGPONG | REVERSE)) !== 0) return null;
    const tracks = st.clip.tracks;
    return tracks.length === 1 && !tracks[0].path && tracks[0].prop === "spriteFrame" ? st : null;
  }

  /** Appends a clip (or an empty slot for null); a clip already present is not added twice. */
  addClip(clip: AnimationClip | null, newName?: string): AnimationState | null {
    if (!clip) {
      this._clips.push(null);
      return null;
    }
    const name = newName ?? clip.name;
    if (!this._clips.includes(clip)) this._clips.push(clip);
    const st = new AnimationState(clip, name);
    this.states.set(name, st);
    return st;
  }

  removeClip(clip: AnimationClip | string): void {
    const name = typeof clip === "string" ? clip : clip.name;
    const st = this.states.get(name);
    if (st) this.stopState(st, false);
    this.states.delete(name);
    const i = this._clips.findIndex((c) => c && (typeof clip === "string" ? c.name === clip : c === clip));
    if (i >= 0) this._clips[i] = null;
  }

  getAnimationState(name: string): AnimationState | null {
    this.syncStates();
    return this.states.get(name) ?? null;
  }

  /** Stops every other clip and plays this one (the default or first clip when no name is given). */
  play(name?: string, startTime = 0): AnimationState | null {
    const st = this.pick(name);
    if (!st) return null;
    for (const s of this.playing.slice()) if (s !== st) this.stopState(s, true);
    return this.startState(st, startTime);
  }

  /** Plays the clip alongside whatever else plays. */
  playAdditive(name?: string, startTime = 0): AnimationState | null {
    const st = this.pick(name);
    if (!st) return null;
    return this.startState(st, startTime);
  }

  stop(name?: string): void {
    if (name === undefined) for (const s of this.playing.slice()) this.stopState(s, true);
    else {
      const st = this.states.get(name);
      if (st) this.stopState(st, true);
    }
  }

  pause(name?: string): void {
    for (const s of this.playing) {
      if (name !== undefined && s.name !== name) continue;
      if (!s.isPaused) {
        s.isPaused = true;
        this.node?._touch();
        this.events.emit("pause", "pause", s);
      }
    }
  }

  resume(name?: string): void {
    for (const s of this.playing) {
      if (name !== undefined && s.name !== name) continue;
      if (s.isPaused) {
        s.isPaused = false;
        this.node?._touch();
        this.events.emit("resume", "resume", s);
      }
    }
  }

  setCurrentTime(time: number, name?: string): void {
    for (const s of this.playing) {
      if (name !== undefined && s.name !== name) continue;
      s.time = time;
      this.apply(s);
    }
  }

  /** Applies the clip's first frame (or current time when playing) without advancing. */
  sample(name: string): void {
    const st = this.getAnimationState(name);
    if (st) this.apply(st);
  }

  /** A copy shares the clips but none of the playing state or listeners. */
  override onCloned(): void {
    this._clips = this._clips.slice();
    this.states = new Map();
    this.playing = [];
    this.heldByDisable = [];
    this._current = null;
    this.events = new EventTarget();
    this.dozing = null;
    this.resting = false;
    this.pendingPlay = null;
    this.syncStates();
  }

  override onLoad(): void {
    if (this.defaultClip && !this._clips.includes(this.defaultClip)) this._clips.unshift(this.defaultClip);
    this.syncStates();
  }
  override start(): void {
    if (this.playOnLoad && (this.defaultClip || this._clips.some((c) => c))) this.play();
  }
  // Switching off holds the clips where they are; switching on goes on with those it held, not with clips
  // that were paused by hand before.
  private heldByDisable: AnimationState[] = [];
  override onDisable(): void {
    this.heldByDisable = this.playing.filter((s) => !s.isPaused);
    for (const s of this.heldByDisable) s.isPaused = true;
  }
  override onEnable(): void {
    for (const s of this.heldByDisable) s.isPaused = false;
    this.heldByDisable = [];
  }

  override update(dt: number): void {
    if (this.dozing !== null || this.resting) this._wake();
    // Stops and ends put a new list in place and plays append, so the list as it stands now is the
    // frame's: clips started meanwhile begin next frame.
    const playing = this.playing;
    const n = playing.length;
    let left: AnimationState | null = null;
    for (let i = 0; i < n; i++) {
      const st = playing[i];
      if (st.isPaused || !st.isPlaying) continue;
      const before = st._time;
      st._time += dt * Math.abs(st.speed);
      const d = st.duration;
      if (!st.loops && d > 0 && st._time >= d * st.repeatCount - 1e-9) st._time = d * st.repeatCount;
      if (this.leaveToPage(st)) left = st;
      else this.apply(st);
      if (d <= 0) {
        this.finish(st);
        continue;
      }
      if (st.loops) {
        const loopsBefore = Math.floor(before / d + 1e-9);
        const loopsNow = Math.floor(st.time / d + 1e-9);
        for (let i = loopsBefore; i < loopsNow; i++) this.events.emit("lastframe", "lastframe", st);
      } else if (st._time >= d * st.repeatCount - 1e-9) {
        this.events.emit("lastframe", "lastframe", st);
        this.finish(st);
      }
    }
    // Only a play whose frame is still left for the next read: one ended or played again meanwhile is not.
    const st = left !== null && this.playing.length === 1 ? this.playing[0] : null;
    if (st === left && st !== null && st.isPlaying && this.pendingPlay === st && this.node._pendingPlace === this)
      this.doze(st);
    else if (this.playing.length === 0) this.rest();
  }

  // ---- dozing: a play the page draws, left out of the frames --------------------------------------

  /** The play left out of the frames, while it is. */
  private dozing: AnimationState | null = null;
  /** The last frame whose time the dozing play has taken, and the frames' time then (s). */
  private dozedThrough = 0;
  private dozedElapsed = 0;
  _wakeAt = 0;

  /**
   * A frame of a play the page draws only moves its time on: its values wait for the first read of the
   * node (`applyPlace`), and nothing else happens until its end. So the component leaves the frames until
   * the play's end is near (never, for a loop no one hears the rounds of) and takes the frames' times when
   * the play is read, changed or woken: its time is added up frame by frame as the frames would have.
   * Anything that changes the play, the component, its listeners or the node's place wakes it first.
   */
  private doze(st: AnimationState): void {
    const speed = Math.abs(st.speed);
    let after = Number.POSITIVE_INFINITY;
    if (st.loops) {
      if (this.events.hasEventListener("lastframe")) return;
    } else if (speed > 0) {
      // Woken a hair early: the frame that ends the play is an ordinary frame.
      after = (st.duration * st.repeatCount - 1e-9 - st._time) / speed - WAKE_EARLY_S;
      if (!(after > 0)) return;
    }
    this.dozing = st;
    st._dozer = this;
    this.dozedThrough = componentSystem.frame;
    this.dozedElapsed = componentSystem.elapsed;
    componentSystem.doze(this, after);
  }

  /**
   * With nothing playing, a frame's update does nothing at all (most of a scene's Animations wait for a
   * play): the component leaves the frames until a clip is played.
   */
  private resting = false;
  private rest(): void {
    // Switched off meanwhile (by a listener of its own end), it has already left the frames.
    if (!this._enabledInHierarchy) return;
    this.resting = true;
    componentSystem.doze(this, Number.POSITIVE_INFINITY);
  }

  /** Brings the dozing play's time up to the last frame that would have updated it. */
  _catchUp(): void {
    const st = this.dozing;
    if (st === null) return;
    const to = componentSystem.updatedThrough(this);
    if (to <= this.dozedThrough) return;
    const speed = Math.abs(st.speed);
    const end = st.loops ? Number.POSITIVE_INFINITY : st.duration * st.repeatCount;
    let time = st._time;
    for (let f = this.dozedThrough + 1; f <= to; f++) {
      time += componentSystem.dtOf(f) * speed;
      if (st.duration > 0 && time >= end - 1e-9) time = end;
    }
    st._time = time;
    st._setLastSample(time);
    this.dozedThrough = to;
    this.dozedElapsed = componentSystem.elapsedThrough(this);
  }

  _drawTime(): number {
    const st = this.dozing!;
    return st._time + (componentSystem.elapsedThrough(this) - this.dozedElapsed) * Math.abs(st.speed);
  }

  /** Puts the dozing play back into the frames, its time brought up to date. */
  _wake(): void {
    if (this.resting) {
      this.resting = false;
      componentSystem.wake(this);
    }
    const st = this.dozing;
    if (st === null) return;
    this._catchUp();
    // The frame left pending is the last one, as the frames would have left it.
    if (this.pendingPlay === st) this.pendingAt = st.sampleTime;
    this.dozing = null;
    st._dozer = null;
    componentSystem.wake(this);
  }

  _leavingFrames(): void {
    this._wake();
  }

  /** The play whose end is being announced while the page repeats its rounds (see `repeatsByPage`). */
  private ending: AnimationState | null = null;

  private finish(st: AnimationState): void {
    st.isPlaying = false;
    this.playing = this.playing.filter((s) => s !== st);
    if (!st.repeatsByPage) {
      this.node?._touch();
      this.events.emit("finished", "finished", st);
      return;
    }
    // The page goes on into the next round by itself: only an end that is not replayed at once changes the node.
    this.ending = st;
    try {
      this.events.emit("finished", "finished", st);
    } finally {
      this.ending = null;
    }
    const replayed = st.isPlaying && st.time === 0 && this.playing.length === 1 && this.playing[0] === st;
    if (!replayed) this.node?._touch();
  }

  private syncStates(): void {
    for (const c of this._clips) if (c && !this.states.has(c.name)) this.states.set(c.name, new AnimationState(c));
  }

  private pick(name?: string): AnimationState | null {
    this.syncStates();
    if (name === undefined || name === null || name === "") {
      const clip = this.defaultClip ?? this._clips.find((c) => c) ?? null;
      if (!clip) return null;
      name = clip.name;
    }
    const st = this.states.get(name);
    if (!st) {
      console.warn(`animation clip "${name}" not found on ${this.node?.name}`);
      return null;
    }
    return st;
  }

  private startState(st: AnimationState, startTime: number): AnimationState {
    if (this.resting) this._wake();
    st._reset(startTime);
    st.isPlaying = true;
    if (!this.playing.includes(st)) this.playing.push(st);
    if (this.ending !== st) this.node?._touch();
    this._current = st;
    this.apply(st);
    this.events.emit("play", "play", st);
    return st;
  }

  private stopState(st: AnimationState, notify: boolean): void {
    if (!st.isPlaying) return;
    st.isPlaying = false;
    this.playing = this.playing.filter((s) => s !== st);
    this.node?._touch();
    if (notify) this.events.emit("stop", "stop", st);
  }

  /** A frame of a page-run play left for the first read of what it sets (`Node._pendingPlace`). */
  private pendingPlay: AnimationState | null = null;
  private pendingAt = 0;

  /**
   * The page draws this play by itself, so its frame need not reach the node until someone reads the
   * node's place or opacity: it is left pending, unless applying it does more than set them (clip
   * events, a layout of the parent's, the node's change listeners).
   */
  private leaveToPage(st: AnimationState): boolean {
    const node = this.node;
    if (!st.drawnByPage || st.clip.events.length > 0 || this.pageMotion !== st) return false;
    if (node._parent?._layoutHook || node.hasEventListener(NodeEvent.POSITION_CHANGED)) return false;
    if (node.hasEventListener(NodeEvent.SCALE_CHANGED)) return false;
    // A frame left from before (another play, or this one) is applied first, as it would have been.
    if (node._pendingPlace !== null && (node._pendingPlace !== this || this.pendingPlay !== st)) node._syncPlace();
    this.pendingPlay = st;
    this.pendingAt = st.sampleTime;
    node._pendingPlace = this;
    // What is drawn below the node, and its world place, follow from the frame once it is applied.
    node._markWorldDirty();
    st._setLastSample(st.time);
    return true;
  }

  /** Applies the frame left pending (called by the node on the first read of what it sets). */
  applyPlace(): void {
    const st = this.pendingPlay;
    if (!st) return;
    // Read while dozing: the frames go on from here, so that each leaves its values for the next read.
    if (this.dozing === st) this._wake();
    this.pendingPlay = null;
    renderState.quiet++;
    try {
      const tracks = st.clip.tracks;
      for (let i = 0; i < tracks.length; i++) applyTrack(this.node, tracks[i], this.pendingAt);
    } finally {
      renderState.quiet--;
    }
  }

  private apply(st: AnimationState): void {
    const t = st.sampleTime;
    const quiet = st.drawnByPage && (this.pageMotion === st || this.pageFrames === st);
    if (quiet) renderState.quiet++;
    try {
      const tracks = st.clip.tracks;
      for (let i = 0; i < tracks.length; i++) applyTrack(this.node, tracks[i], t);
    } finally {
      if (quiet) renderState.quiet--;
    }
    const last = st._lastSample();
    if (st.clip.events.length && st.isPlaying) {
      for (const ev of st.clip.events) {
        if (!st._passes(ev.time, last)) continue;
        for (const c of this.node.components) {
          const fn = (c as unknown as Record<string, unknown>)[ev.func];
          if (typeof fn === "function") (fn as (...a: unknown[]) => void).apply(c, ev.params ?? []);
        }
      }
    }
    st._setLastSample(st.time);
  }
}

// ---- Skeleton ---------------------------------------------------------------------------------

export interface SkeletonEvent {
  name: string;
  time: number;
}

export interface TrackListener {
  start?: (entry: TrackEntry) => void;
  end?: (entry: TrackEntry) => void;
  complete?: (entry: TrackEntry) => void;
  event?: (entry: TrackEntry, event: SkeletonEvent) => void;
}

/** One animation on a track of a skeleton. */
export class TrackEntry {
  _trackTime = 0;
  private _timeScale = 1;
  private _next: TrackEntry | null = null;
  listener: TrackListener | null = null;
  started = false;
  ended = false;
  /** The Skeleton that left this entry out of its frames (see `Skeleton.doze`). */
  _dozer: Skeleton | null = null;
  private _loop: boolean;
  private _delay: number;
  constructor(
    readonly trackIndex: number,
    readonly animation: { name: string; duration: number },
    loop: boolean,
    /** Seconds before it starts, counted on the previous entry's time when queued. */
    delay: number,
  ) {
    this._loop = loop;
    this._delay = delay;
  }
  get trackTime(): number {
    if (this._dozer !== null) this._dozer._catchUp();
    return this._trackTime;
  }
  set trackTime(v: number) {
    if (this._dozer !== null) this._dozer._wake();
    this._trackTime = v;
  }
  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    if (this._dozer !== null) this._dozer._wake();
    this._timeScale = v;
  }
  get next(): TrackEntry | null {
    return this._next;
  }
  set next(v: TrackEntry | null) {
    if (this._dozer !== null) this._dozer._wake();
    this._next = v;
  }
  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    if (this._dozer !== null) this._dozer._wake();
    this._loop = v;
  }
  /** Seconds before it starts, counted on the previous entry's time when queued. */
  get delay(): number {
    return this._delay;
  }
  set delay(v: number) {
    if (this._dozer !== null) this._dozer._wake();
    this._delay = v;
  }
  get animationEnd(): number {
    return this.animation.duration;
  }
  isComplete(): boolean {
    return this.trackTime >= this.animation.duration;
  }
}

/**
 * Skeleton animation: skins, tracks with set/queued animations, time scale, and complete/end/start/event
 * listeners (global ones and per entry). Durations come from the skeleton data.
 */
export class Skeleton extends Component {
  private _data: SkeletonData | null = null;
  private _skin = "default";
  defaultSkin = "default";
  defaultAnimation = "";
  loop = true;
  private _timeScale = 1;
  premultipliedAlpha = true;
  private _paused = false;
  private tracks: (TrackEntry | null)[] = [];
  private listener: TrackListener = {};

  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    this._wake();
    this._timeScale = v;
  }
  get paused(): boolean {
    return this._paused;
  }
  set paused(v: boolean) {
    this._wake();
    this._paused = v;
  }

  /** A copy keeps the data and skin but starts with empty tracks and no listeners. */
  override onCloned(source: this): void {
    this.dozing = false;
    this.tracks = [];
    this.listener = {};
    if (source.tracks[0]) this.setAnimation(0, source.tracks[0].animation.name, source.tracks[0].loop);
  }

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(d: SkeletonData | null) {
    this._wake();
    this._data = d;
    this.tracks = [];
    this._skin = d?.skins.includes(this.defaultSkin) ? this.defaultSkin : (d?.skins[0] ?? "default");
    if (d && this.defaultAnimation && d.hasAnimation(this.defaultAnimation))
      this.setAnimation(0, this.defaultAnimation, this.loop);
    this.markChanged();
  }

  /** The animation name on track 0; setting it plays it with `loop`. */
  get animation(): string {
    return this.tracks[0]?.animation.name ?? "";
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  get skin(): string {
    return this._skin;
  }
  setSkin(name: string): boolean {
    if (!this._data?.skins.includes(name)) {
      console.warn(`skin "${name}" not found in skeleton ${this._data?.name ?? "(none)"}`);
      return false;
    }
    this._skin = name;
    this.markChanged();
    return true;
  }

  findAnimation(name: string): { name: string; duration: number } | null {
    const d = this._data?.animations[name];
    return d === undefined ? null : { name, duration: d };
  }

  getCurrent(track: number): TrackEntry | null {
    return this.tracks[track] ?? null;
  }

  /** Plays now on the track, replacing (and ending) what was there and its queue. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    this._wake();
    const anim = this.findAnimation(name);
    if (!anim) {
      console.warn(`animation "${name}" not found in skeleton ${this._data?.name ?? "(none)"}`);
      return null;
    }
    const old = this.tracks[track];
    if (old) this.endEntry(old);
    const e = new TrackEntry(track, anim, loop, 0);
    this.tracks[track] = e;
    this.startEntry(e);
    this.markChanged();
    return e;
  }

  /** Queues after the track's last entry; a delay of 0 or less counts from that entry's end. */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    this._wake();
    const anim = this.findAnimation(name);
    if (!anim) {
      console.warn(`animation "${name}" not found in skeleton ${this._data?.name ?? "(none)"}`);
      return null;
    }
    let last = this.tracks[track];
    if (!last) {
      const e = this.setAnimation(track, name, loop);
      if (e && delay > 0) {
        e.delay = delay;
        e.trackTime = -delay;
      }
      return e;
    }
    while (last.next) last = last.next;
    // Counted from the end of the previous entry; a looping one finishes the round it is in first.
    const d = last.animation.duration;
    const end = last.loop && d > 0 ? d * (1 + Math.floor(Math.max(0, last.trackTime) / d + 1e-9)) : d;
    const at = delay <= 0 ? Math.max(0, end + delay) : delay;
    const e = new TrackEntry(track, anim, loop, at);
    last.next = e;
    return e;
  }

  clearTracks(): void {
    this._wake();
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
    this.tracks = [];
  }

  clearTrack(track: number): void {
    this._wake();
    const e = this.tracks[track];
    if (!e) return;
    this.tracks[track] = null;
    this.endEntry(e);
    this.markChanged();
  }

  setCompleteListener(fn: ((entry: TrackEntry) => void) | null): void {
    this.listener.complete = fn ?? undefined;
  }
  setStartListener(fn: ((entry: TrackEntry) => void) | null): void {
    this.listener.start = fn ?? undefined;
  }
  setEndListener(fn: ((entry: TrackEntry) => void) | null): void {
    this.listener.end = fn ?? undefined;
  }
  setEventListener(fn: ((entry: TrackEntry, ev: SkeletonEvent) => void) | null): void {
    this.listener.event = fn ?? undefined;
  }
  setTrackCompleteListener(entry: TrackEntry, fn: (entry: TrackEntry) => void): void {
    entry.listener = { ...entry.listener, complete: fn };
  }
  setTrackEndListener(entry: TrackEntry, fn: (entry: TrackEntry) => void): void {
    entry.listener = { ...entry.listener, end: fn };
  }

  override update(dt: number): void {
    if (this.dozing) this._wake();
    if (!this._paused && this.tracks.length > 0) this.advance(dt);
    this.doze();
  }

  private advance(dt: number): void {
    const step = dt * this._timeScale;
    for (let i = 0; i < this.tracks.length; i++) {
      let e = this.tracks[i];
      if (!e) continue;
      let left = step * e.timeScale;
      for (let guard = 0; guard < 100 && e && left > 0; guard++) {
        const before = e.trackTime;
        const next: TrackEntry | null = e.next;
        const switchAt = next ? next.delay : Number.POSITIVE_INFINITY;
        const until = Math.min(before + left, switchAt);
        e.trackTime = until;
        left -= until - before;
        this.fireEvents(e, before, until);
        this.fireCompletes(e, before, until);
        if (this.tracks[i] !== e) break; // a listener changed the track
        if (next && e.trackTime >= switchAt - 1e-9) {
          this.endEntry(e);
          this.tracks[i] = next;
          e = next;
          this.startEntry(next);
          this.markChanged();
        } else break;
      }
    }
  }

  // ---- dozing: a skeleton whose tracks only run on, left out of the frames ------------------------

  private dozing = false;
  /** The last frame whose time the dozing tracks have taken. */
  private dozedThrough = 0;
  _wakeAt = 0;

  /**
   * A frame in which no track reaches an event, a round's end or a queued entry only moves the tracks'
   * times on: the component leaves the frames until the first of those is near, and the tracks take the
   * frames' times, added up frame by frame as the frames would have, when they are read, changed or woken.
   * A paused skeleton, or one with no tracks, does nothing in a frame: it leaves them until it is changed.
   */
  private doze(): void {
    // Switched off meanwhile (by a listener of this frame's events), it has already left the frames.
    if (!this._enabledInHierarchy) return;
    const tracks = this.tracks;
    let after = Number.POSITIVE_INFINITY;
    for (let i = 0; !this._paused && i < tracks.length; i++) {
      const e = tracks[i];
      if (!e) continue;
      const d = e.animation.duration;
      if (e.next !== null || !(d > 0)) return;
      const rate = this._timeScale * e.timeScale;
      if (!(rate > 0)) continue;
      const t = e._trackTime;
      // The next round's end (or the end), and the next event, in the entry's own time.
      let due = e.loop ? (Math.floor(Math.max(0, t) / d + 1e-9) + 1) * d : t < d ? d : Number.POSITIVE_INFINITY;
      for (const ev of this._data?.events[e.animation.name] ?? []) {
        const k = e.loop ? Math.max(0, Math.floor((t - ev.time) / d) + 1) : 0;
        const at = ev.time + k * d;
        if (at > t && at < due) due = at;
      }
      after = Math.min(after, (due - t) / rate - WAKE_EARLY_S);
    }
    if (!(after > 0)) return;
    this.dozing = true;
    for (const e of tracks) if (e) e._dozer = this;
    this.dozedThrough = componentSystem.frame;
    componentSystem.doze(this, after);
  }

  /** Brings the dozing tracks' times up to the last frame that would have updated them. */
  _catchUp(): void {
    // Paused, the frames took no time (the pause changes only through `paused`, which wakes it first).
    if (!this.dozing || this._paused) return;
    const to = componentSystem.updatedThrough(this);
    for (let f = this.dozedThrough + 1; f <= to; f++) {
      const step = componentSystem.dtOf(f) * this._timeScale;
      for (const e of this.tracks) {
        if (!e) continue;
        const left = step * e.timeScale;
        if (left > 0) e._trackTime = Math.min(e._trackTime + left, Number.POSITIVE_INFINITY);
      }
    }
    if (to > this.dozedThrough) this.dozedThrough = to;
  }

  /** Puts the tracks back into the frames, their times brought up to date. */
  _wake(): void {
    if (!this.dozing) return;
    this._catchUp();
    this.dozing = false;
    for (const e of this.tracks) if (e) e._dozer = null;
    componentSystem.wake(this);
  }

  _leavingFrames(): void {
    this._wake();
  }

  private fireCompletes(e: TrackEntry, before: number, after: number): void {
    const d = e.animation.duration;
    if (after < 0) return;
    if (d <= 0) {
      if (before < 0 || before === 0) this.emitEntry(e, "complete");
      return;
    }
    if (e.loop) {
      const a = Math.floor(Math.max(0, before) / d + 1e-9);
      const b = Math.floor(after / d + 1e-9);
      for (let k = a; k < b; k++) {
        this.emitEntry(e, "complete");
        if (this.tracks[e.trackIndex] !== e) return;
      }
    } else if (before < d - 1e-9 && after >= d - 1e-9) this.emitEntry(e, "complete");
  }

  private fireEvents(e: TrackEntry, before: number, after: number): void {
    const evs = this._data?.events[e.animation.name];
    if (!evs?.length) return;
    const d = e.animation.duration;
    for (const ev of evs) {
      if (d <= 0) continue;
      const first = Math.ceil((Math.max(0, before) - ev.time) / d);
      for (let k = Math.max(0, first); ev.time + k * d <= after; k++) {
        if (ev.time + k * d <= before) continue;
        if (!e.loop && k > 0) break;
        const out = { name: ev.name, time: ev.time };
        e.listener?.event?.(e, out);
        this.listener.event?.(e, out);
      }
    }
  }

  private startEntry(e: TrackEntry): void {
    if (e.started) return;
    e.started = true;
    e.trackTime = Math.min(e.trackTime, 0) === e.trackTime ? e.trackTime : 0;
    this.emitEntry(e, "start");
  }

  private endEntry(e: TrackEntry): void {
    if (e.ended) return;
    e.ended = true;
    this.emitEntry(e, "end");
  }

  private emitEntry(e: TrackEntry, kind: "start" | "end" | "complete"): void {
    e.listener?.[kind]?.(e);
    this.listener[kind]?.(e);
  }
}

registerComponent(Animation, "Animation");
registerComponent(Skeleton, "Skeleton");

import type { AudioClip } from "./assets";
import { director } from "./director";

export const AudioState = { ERROR: -1, INITIALZING: 0, PLAYING: 1, PAUSED: 2, STOPPED: 3 } as const;

/** What actually makes sound. The headless one only keeps time; engine/dom plugs a browser one in. */
export interface AudioBackend {
  start(id: number, clip: AudioClip, loop: boolean, volume: number): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
  setLoop?(id: number, loop: boolean): void;
}

export const silentBackend: AudioBackend = {
  start() {},
  stop() {},
  pause() {},
  resume() {},
  setVolume() {},
};

interface Playing {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  state: number;
  /** seconds played so far */
  time: number;
  finish: (() => void) | null;
  music: boolean;
}

/** Whether a clip of `duration` seconds has played to its end at `time` (a hair short counts). */
const atEnd = (time: number, duration: number): boolean => duration > 0 && time >= duration - 1e-9;

/**
 * Plays audio clips by id. Time is kept on the engine's frames (not wall time) so that finish callbacks of
 * tests come at exact moments; a sound ends after its clip's duration unless it loops.
 */
export class AudioPlayer {
  private sounds = new Map<number, Playing>();
  private nextId = 1;
  private backend: AudioBackend = silentBackend;
  private musicId = -1;
  private musicVolume = 1;
  private effectsVolume = 1;

  setBackend(b: AudioBackend): void {
    this.backend = b;
  }

  play(clip: AudioClip, loop = false, volume = 1): number {
    const id = this.nextId++;
    const p: Playing = { id, clip, loop, volume, state: AudioState.PLAYING, time: 0, finish: null, music: false };
    this.sounds.set(id, p);
    this.backend.start(id, clip, loop, volume);
    return id;
  }

  /** One background track at a time: a new one replaces the last. */
  playMusic(clip: AudioClip, loop = true): number {
    this.stopMusic();
    const id = this.play(clip, loop, this.musicVolume);
    this.sounds.get(id)!.music = true;
    this.musicId = id;
    return id;
  }
  stopMusic(): void {
    if (this.musicId >= 0) this.stop(this.musicId);
    this.musicId = -1;
  }
  playEffect(clip: AudioClip, loop = false): number {
    return this.play(clip, loop, this.effectsVolume);
  }
  setMusicVolume(v: number): void {
    this.musicVolume = v;
    if (this.musicId >= 0) this.setVolume(this.musicId, v);
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = v;
    for (const p of this.sounds.values()) if (!p.music) this.setVolume(p.id, v);
  }

  stop(id: number): void {
    const p = this.sounds.get(id);
    if (!p) return;
    this.sounds.delete(id);
    p.state = AudioState.STOPPED;
    this.backend.stop(id);
  }
  pause(id: number): void {
    const p = this.sounds.get(id);
    if (!p || p.state !== AudioState.PLAYING) return;
    p.state = AudioState.PAUSED;
    this.backend.pause(id);
  }
  resume(id: number): void {
    const p = this.sounds.get(id);
    if (!p || p.state !== AudioState.PAUSED) return;
    p.state = AudioState.PLAYING;
    this.backend.resume(id);
  }
  stopAll(): void {
    for (const id of [...this.sounds.keys()]) this.stop(id);
    this.musicId = -1;
  }
  /** Pauses what is playing; resumeAll resumes only those (not the ones paused one by one before). */
  pauseAll(): void {
    for (const p of this.sounds.values())
      if (p.state === AudioState.PLAYING) {
        p.state = AudioState.PAUSED;
        (p as Playing & { byAll?: boolean }).byAll = true;
        this.backend.pause(p.id);
      }
  }
  resumeAll(): void {
    for (const p of this.sounds.values()) {
      const q = p as Playing & { byAll?: boolean };
      if (p.state === AudioState.PAUSED && q.byAll) {
        q.byAll = false;
        p.state = AudioState.PLAYING;
        this.backend.resume(p.id);
      }
    }
  }
  setVolume(id: number, v: number): void {
    const p = this.sounds.get(id);
    if (!p) return;
    p.volume = Math.max(0, Math.min(1, v));
    this.backend.setVolume(id, p.volume);
  }
  getVolume(id: number): number {
    return this.sounds.get(id)?.volume ?? 1;
  }
  setLoop(id: number, loop: boolean): void {
    const p = this.sounds.get(id);
    if (!p) return;
    p.loop = loop;
    this.backend.setLoop?.(id, loop);
  }
  isLoop(id: number): boolean {
    return this.sounds.get(id)?.loop ?? false;
  }
  getState(id: number): number {
    return this.sounds.get(id)?.state ?? AudioState.STOPPED;
  }
  getDuration(id: number): number {
    return this.sounds.get(id)?.clip.duration ?? 0;
  }
  getCurrentTime(id: number): number {
    return this.sounds.get(id)?.time ?? 0;
  }
  /** Called once when the sound ends by itself (not when stopped). */
  setFinishCallback(id: number, cb: (() => void) | null): void {
    const p = this.sounds.get(id);
    if (p) p.finish = cb;
  }
  /** Ids of the sounds not stopped yet. */
  get activeIds(): number[] {
    return [...this.sounds.keys()];
  }

  /** The browser side reports a real end of playback. */
  notifyEnded(id: number): void {
    const p = this.sounds.get(id);
    if (!p || p.loop) return;
    this.sounds.delete(id);
    p.state = AudioState.STOPPED;
    if (this.musicId === id) this.musicId = -1;
    p.finish?.();
  }

  update(dt: number): void {
    if (this.sounds.size === 0) return;
    // Only a sound that ends calls out (its finish may start or stop others): on a frame in which none
    // ends (the looping music alone, most frames), the sounds are walked as they stand, with no copy.
    let ends = false;
    for (const p of this.sounds.values())
      if (p.state === AudioState.PLAYING && !p.loop && atEnd(p.time + dt, p.clip.duration)) {
        ends = true;
        break;
      }
    for (const p of ends ? [...this.sounds.values()] : this.sounds.values()) {
      if (p.state !== AudioState.PLAYING) continue;
      p.time += dt;
      if (atEnd(p.time, p.clip.duration)) {
        if (p.loop) p.time %= p.clip.duration;
        else this.notifyEnded(p.id);
      }
    }
  }

  reset(): void {
    this.sounds.clear();
    this.nextId = 1;
    this.musicId = -1;
    this.musicVolume = 1;
    this.effectsVolume = 1;
    this.backend = silentBackend;
  }
}

export const audio = new AudioPlayer();
director.addSystem(audio);

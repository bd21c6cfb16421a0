// Another host backend, not picked by the base: a ring of contexts that short plays take in
// turn, and a context of its own for each looping play.
import { Info } from "@game/Info";
import { type SoundBackend, type SoundTable, fileOf } from "./SoundBackend";
import type { HostAudioContext } from "./WXPSoundManager";

interface Host {
  onShow(cb: () => void): void;
  onHide(cb: () => void): void;
  createInnerAudioContext(): HostAudioContext;
}

interface Slot {
  audio: HostAudioContext;
  name: string;
}

export class WXPSoundManager2 implements SoundBackend {
  /** Size of the ring of short-play contexts. */
  poolDeepth = 8;
  /**
   * Filled one context at a time up to `poolDeepth`; after that its slots are reused, not
   * replaced.
   */
  readonly ring: Slot[] = [];
  /**
   * Slots of looping plays, kept out of the ring so that a run of short effects cannot cut off the
   * music.
   */
  readonly background: Slot[] = [];
  private next = 0;
  private table: SoundTable = {};
  private pausedByHide: Slot[] = [];

  private host(): Host {
    return (globalThis as { wx?: Host }).wx!;
  }

  init(table: SoundTable): void {
    this.table = table;
    const wx = this.host();
    wx.onHide(() => {
      // Remembers just the sounds under way, those strictly between start and end, so that showing
      // the game again does not start idle ring slots.
      this.pausedByHide = this.all().filter((s) => {
        const t = s.audio.currentTime;
        return !s.audio.paused && t > 0 && t < s.audio.duration;
      });
      for (const s of this.pausedByHide) s.audio.pause();
    });
    wx.onShow(() => {
      for (const s of this.pausedByHide) s.audio.play();
      this.pausedByHide = [];
    });
  }

  /**
   * A new array on each call, so callers can loop over it while `background` changes.
   */
  private all(): Slot[] {
    return [...this.ring, ...this.background];
  }

  playSound(name: string, loop = false, volume = 1): void {
    const src = `${Info.cdnUrl}sound/${fileOf(this.table, name)}.mp3`;
    let slot: Slot;
    if (loop) {
      slot = { audio: this.host().createInnerAudioContext(), name };
      this.background.push(slot);
    } else {
      if (this.ring.length < this.poolDeepth) {
        slot = { audio: this.host().createInnerAudioContext(), name };
        this.ring.push(slot);
      } else {
        // The ring is full, so the slot at `next` gives way even if it is still sounding: a ninth
        // short play cuts off the first when that one is still running.
        slot = this.ring[this.next];
        slot.audio.stop();
        slot.name = name;
      }
      // Advances while the ring fills as well. With a depth of 8, the eighth play gives (7 + 1) %
      // 8 = 0, so `next` points at the oldest slot just when reuse begins.
      this.next = (this.next + 1) % this.poolDeepth;
    }
    slot.audio.src = src;
    slot.audio.loop = loop;
    slot.audio.volume = volume;
    slot.audio.play();
  }

  /**
   * Compares the name given to `playSound`, not the file name. Ring slots are stopped but stay for
   * reuse; looping slots also leave `background`.
   */
  stop(name: string): void {
    for (const s of this.all()) if (s.name === name) s.audio.stop();
    this.dropBackground((s) => s.name === name);
  }

  stopAll(exclude: ReadonlySet<string> = new Set()): void {
    for (const s of this.all()) if (!exclude.has(s.name)) s.audio.stop();
    this.dropBackground((s) => !exclude.has(s.name));
  }

  private dropBackground(match: (s: Slot) => boolean): void {
    // Goes backwards, because a splice shifts the later indexes and a forward loop would skip the
    // slot after each removed one.
    for (let i = this.background.length - 1; i >= 0; i--) if (match(this.background[i])) this.background.splice(i, 1);
  }

  pauseAll(): void {
    for (const s of this.all()) s.audio.pause();
  }

  continueAll(): void {
    for (const s of this.all()) if (s.audio.paused) s.audio.play();
  }

  continue(_name: string): void {}

  batchPlay(_batchId: string, _interval: number, name: string, volume = 1): void {
    this.playSound(name, false, volume);
  }
}

// What every sound backend offers, and the batching that limits a rapidly repeated effect to
// one play per tick of its interval.
import { timers } from "@engine/index";

export type SoundTable = Readonly<Record<string, string>>;

/** Makes the host's backend: set by the backend's module as it loads, which a page does on the host only. */
export const hostSound: { backend: (() => SoundBackend) | null } = { backend: null };

export interface SoundBackend {
  init(table: SoundTable): void;
  playSound(name: string, loop?: boolean, volume?: number): void;
  stop(name: string): void;
  stopAll(exclude?: ReadonlySet<string>): void;
  pauseAll(): void;
  continueAll(): void;
  continue(name: string): void;
  batchPlay?(batchId: string, interval: number, name: string, volume?: number): void;
}

export interface SoundBatch {
  batchId: string;
  name: string;
  /** Seconds. */
  interval: number;
  volume: number;
  /** A request waits. */
  isDirty: boolean;
  /** The tick, present once the batch's timer runs. */
  callFunc?: () => void;
  /** A request was taken since the last tick. */
  isPlaying: boolean;
}

/**
 * One request of a batch. The timer period is the interval of the batch's first call; with
 * `tickAtOnce` the first tick runs as the timer is made, so the first request plays at once.
 */
export function requestBatch(
  batches: Map<string, SoundBatch>,
  batchId: string,
  interval: number,
  name: string,
  volume: number,
  play: (name: string, volume: number) => void,
  tickAtOnce: boolean,
): void {
  let batch = batches.get(batchId);
  if (!batch) {
    batch = { batchId, name, interval, volume, isDirty: false, isPlaying: false };
    batches.set(batchId, batch);
  }
  batch.name = name;
  batch.volume = volume;
  batch.isDirty = true;
  if (batch.isPlaying) return;
  batch.isPlaying = true;
  if (batch.callFunc) return;
  const b = batch;
  b.callFunc = () => {
    if (b.isDirty) {
      b.isDirty = false;
      play(b.name, b.volume);
    }
    b.isPlaying = false;
  };
  timers.setInterval(b.callFunc, Math.max(1, b.interval * 1000));
  if (tickAtOnce) b.callFunc();
}

/** File name of a sound key: the table's entry, or the key itself. */
export function fileOf(table: SoundTable, name: string): string {
  return table[name] ?? name;
}

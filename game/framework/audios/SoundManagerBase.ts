// Picks the backend once: the host's audio on the host, the engine's player off it.
import { CCSoundManager } from "./CCSoundManager";
import type { SoundBackend, SoundTable } from "./SoundBackend";
import { WXPSoundManager } from "./WXPSoundManager";

export class SoundManagerBase {
  backend: SoundBackend | undefined;

  init(table: SoundTable): void {
    const onHost = typeof (globalThis as { wx?: unknown }).wx !== "undefined";
    this.backend = onHost ? new WXPSoundManager() : new CCSoundManager();
    this.backend.init(table);
  }

  playSound(name: string, loop = false, volume = 1): void {
    this.backend?.playSound(name, loop, volume);
  }

  stop(name: string): void {
    this.backend?.stop(name);
  }

  stopAll(exclude?: ReadonlySet<string>): void {
    this.backend?.stopAll(exclude);
  }

  pauseAll(): void {
    this.backend?.pauseAll();
  }

  continueAll(): void {
    this.backend?.continueAll();
  }

  batchPlay(batchId: string, interval: number, name: string, volume = 1): void {
    const b = this.backend;
    if (!b) return;
    if (b.batchPlay) b.batchPlay(batchId, interval, name, volume);
    else b.playSound(name, false, volume);
  }
}

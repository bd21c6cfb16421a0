// Picks the backend once: the host's audio on the host, the engine's player off it. The host's backend
// comes in a load of its own, which registers it, so that a page off the host never carries it;
// what is asked of the sound before it is in waits for it, in order.
import { resources } from "@engine/index";
import { CCSoundManager } from "./CCSoundManager";
import { type SoundBackend, type SoundTable, hostSound } from "./SoundBackend";

type Call = (backend: SoundBackend) => void;

export class SoundManagerBase {
  /** Loads the host backend's module, which registers it (`hostSound`). */
  static loadHostBackend: () => Promise<unknown> = () => resources.loading(import("./WXPSoundManager"));

  backend: SoundBackend | undefined;
  /** The calls made while the host's backend loads. */
  private waiting: Call[] | null = null;

  init(table: SoundTable): void {
    const onHost = typeof (globalThis as { wx?: unknown }).wx !== "undefined";
    this.waiting = null;
    if (!onHost) {
      this.use(new CCSoundManager(), table);
      return;
    }
    if (hostSound.backend) {
      this.use(hostSound.backend(), table);
      return;
    }
    this.backend = undefined;
    const waiting: Call[] = [];
    this.waiting = waiting;
    // Lost, the engine's player serves instead, as it does off the host.
    const start = (make: () => SoundBackend) => {
      if (this.waiting !== waiting) return;
      this.waiting = null;
      this.use(make(), table);
      for (const call of waiting) call(this.backend!);
    };
    SoundManagerBase.loadHostBackend().then(
      () => start(hostSound.backend ?? (() => new CCSoundManager())),
      (err: Error) => {
        console.error("the host's sound did not load", err?.message);
        start(() => new CCSoundManager());
      },
    );
  }

  private use(backend: SoundBackend, table: SoundTable): void {
    this.backend = backend;
    backend.init(table);
  }

  private run(call: Call): void {
    if (this.backend) call(this.backend);
    else this.waiting?.push(call);
  }

  playSound(name: string, loop = false, volume = 1): void {
    this.run((b) => b.playSound(name, loop, volume));
  }

  stop(name: string): void {
    this.run((b) => b.stop(name));
  }

  stopAll(exclude?: ReadonlySet<string>): void {
    this.run((b) => b.stopAll(exclude));
  }

  pauseAll(): void {
    this.run((b) => b.pauseAll());
  }

  continueAll(): void {
    this.run((b) => b.continueAll());
  }

  batchPlay(batchId: string, interval: number, name: string, volume = 1): void {
    this.run((b) => {
      if (b.batchPlay) b.batchPlay(batchId, interval, name, volume);
      else b.playSound(name, false, volume);
    });
  }
}

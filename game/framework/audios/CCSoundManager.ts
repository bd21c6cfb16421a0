// The engine backend, off the host: plays the sound files packed with the game through the
// engine's audio player, remembering the latest play of each name.
import { AudioClip, audio, resources } from "@engine/index";
import { type SoundBackend, type SoundBatch, type SoundTable, fileOf, requestBatch } from "./SoundBackend";

/** The engine audio player calls this backend uses. */
export interface EngineAudioPlayer {
  play(path: string, loop: boolean, volume: number): number;
  stop(id: number): void;
  pauseAll(): void;
  resumeAll(): void;
  setFinishCallback(id: number, cb: () => void): void;
}

/** The packed file as a clip: the registered one when the game packs it, else one by address. */
function clipOf(path: string): AudioClip {
  const key = path.replace(/^resources\//, "").replace(/\.mp3$/, "");
  const packed = resources.get(key, AudioClip);
  if (packed) return packed;
  const clip = new AudioClip(key.slice(key.lastIndexOf("/") + 1), 1, path);
  clip.path = path;
  return clip;
}

const enginePlayer: EngineAudioPlayer = {
  play: (path, loop, volume) => audio.play(clipOf(path), loop, volume),
  stop: (id) => audio.stop(id),
  pauseAll: () => audio.pauseAll(),
  resumeAll: () => audio.resumeAll(),
  setFinishCallback: (id, cb) => audio.setFinishCallback(id, cb),
};

function defaultPlayer(): EngineAudioPlayer {
  return enginePlayer;
}

export class CCSoundManager implements SoundBackend {
  /** Where plays go; the engine's audio player unless a test hands another. */
  static readonly defaultPlayer: () => EngineAudioPlayer = defaultPlayer;
  static player: () => EngineAudioPlayer = defaultPlayer;

  playList = new Map<string, number>();
  soundBatchs = new Map<string, SoundBatch>();
  private table: SoundTable = {};

  init(table: SoundTable): void {
    this.table = table;
  }

  playSound(name: string, loop = false, volume = 1): void {
    const file = fileOf(this.table, name);
    const player = CCSoundManager.player();
    const id = player.play(`resources/sound/${file}.mp3`, loop, volume);
    this.playList.set(name, id);
    player.setFinishCallback(id, () => {
      if (this.playList.get(name) === id) this.playList.delete(name);
    });
  }

  stop(name: string): void {
    const id = this.playList.get(name);
    if (id === undefined) return;
    CCSoundManager.player().stop(id);
    this.playList.delete(name);
  }

  stopAll(exclude: ReadonlySet<string> = new Set()): void {
    for (const [name, id] of [...this.playList]) {
      if (exclude.has(name)) continue;
      CCSoundManager.player().stop(id);
      this.playList.delete(name);
    }
  }

  pauseAll(): void {
    CCSoundManager.player().pauseAll();
  }

  continueAll(): void {
    CCSoundManager.player().resumeAll();
  }

  continue(_name: string): void {}

  batchPlay(batchId: string, interval: number, name: string, volume = 1): void {
    requestBatch(this.soundBatchs, batchId, interval, name, volume, (n, v) => this.playSound(n, false, v), true);
  }
}

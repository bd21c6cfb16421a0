// A simpler host backend, not picked by the base: a new autoplaying context per play, straight
// from the CDN, the latest one remembered per name.
import { Info } from "@game/Info";
import { type SoundBackend, type SoundTable, fileOf } from "./SoundBackend";
import type { HostAudioContext } from "./WXPSoundManager";

interface Host {
  createInnerAudioContext(): HostAudioContext & { autoplay: boolean; destroy(): void };
}

type Ctx = ReturnType<Host["createInnerAudioContext"]>;

export class WXLSoundManager implements SoundBackend {
  /**
   * Holds one context per name; a second play of the same name replaces the entry while the
   * earlier context keeps its own ended handler.
   */
  readonly playing = new Map<string, Ctx>();
  private table: SoundTable = {};

  init(table: SoundTable): void {
    this.table = table;
  }

  playSound(name: string, loop = false, volume = 1): void {
    const wx = (globalThis as { wx?: Host }).wx!;
    const ctx = wx.createInnerAudioContext();
    ctx.autoplay = true;
    ctx.loop = loop;
    ctx.volume = volume;
    ctx.src = `${Info.cdnUrl}sound/${fileOf(this.table, name)}.mp3`;
    this.playing.set(name, ctx);
    // A looping context is kept. The identity check matters when a name is played twice: the first
    // context's end destroys that context but leaves the entry, which by then belongs to the
    // second.
    ctx.onEnded(() => {
      if (ctx.loop) return;
      ctx.destroy();
      if (this.playing.get(name) === ctx) this.playing.delete(name);
    });
    ctx.play();
  }

  stop(name: string): void {
    const ctx = this.playing.get(name);
    if (!ctx) {
      console.warn("no such sound :", name);
      return;
    }
    // Stopped and destroyed before the entry goes, since the map holds the reference that `stop`
    // works from.
    ctx.stop();
    ctx.destroy();
    this.playing.delete(name);
  }

  stopAll(exclude: ReadonlySet<string> = new Set()): void {
    // The names are copied first because `stop` deletes from the map during the loop.
    for (const name of [...this.playing.keys()]) if (!exclude.has(name)) this.stop(name);
  }

  pauseAll(): void {
    for (const ctx of this.playing.values()) ctx.pause();
  }

  continueAll(): void {
    for (const ctx of this.playing.values()) if (ctx.paused) ctx.play();
  }

  continue(_name: string): void {}
}

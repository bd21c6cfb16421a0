// Inner audio contexts: each records its source and what it was told; tests move it along
// (`progress`, `finish`) the way a real player would.
import type { CallLog } from "./record";

type Cb = (res?: unknown) => void;

export class InnerAudioContext {
  src = "";
  loop = false;
  volume = 1;
  autoplay = false;
  obeyMuteSwitch = true;
  startTime = 0;
  /** Seconds played; tests move it with `progress`. */
  currentTime = 0;
  /** Seconds of the file. */
  duration = 1;
  paused = true;
  destroyed = false;
  /** Every play, pause, stop and destroy, in order. */
  readonly actions: string[] = [];

  private readonly handlers = new Map<string, Cb[]>();

  constructor(
    readonly id: number,
    private readonly log: CallLog,
  ) {}

  play(): void {
    this.log.record("InnerAudioContext.play", this.id, this.src);
    this.actions.push("play");
    this.paused = false;
    this.fire("play");
  }

  pause(): void {
    this.log.record("InnerAudioContext.pause", this.id);
    this.actions.push("pause");
    this.paused = true;
    this.fire("pause");
  }

  stop(): void {
    this.log.record("InnerAudioContext.stop", this.id);
    this.actions.push("stop");
    this.paused = true;
    this.currentTime = 0;
    this.fire("stop");
  }

  seek(position: number): void {
    this.currentTime = position;
  }

  destroy(): void {
    this.log.record("InnerAudioContext.destroy", this.id);
    this.actions.push("destroy");
    this.destroyed = true;
    this.paused = true;
    this.handlers.clear();
  }

  onPlay(cb: Cb): void {
    this.add("play", cb);
  }
  onPause(cb: Cb): void {
    this.add("pause", cb);
  }
  onStop(cb: Cb): void {
    this.add("stop", cb);
  }
  onEnded(cb: Cb): void {
    this.add("ended", cb);
  }
  onError(cb: Cb): void {
    this.add("error", cb);
  }
  onCanplay(cb: Cb): void {
    this.add("canplay", cb);
  }
  offStop(cb?: Cb): void {
    this.remove("stop", cb);
  }
  offEnded(cb?: Cb): void {
    this.remove("ended", cb);
  }

  /** The player moves on by some seconds. */
  progress(seconds: number): void {
    this.currentTime = Math.min(this.duration, this.currentTime + seconds);
  }

  /** The file played to its end (a looping context starts over instead). */
  finish(): void {
    if (this.loop) {
      this.currentTime = 0;
      return;
    }
    this.currentTime = this.duration;
    this.paused = true;
    this.fire("ended");
  }

  private add(kind: string, cb: Cb): void {
    const list = this.handlers.get(kind) ?? [];
    list.push(cb);
    this.handlers.set(kind, list);
  }

  private remove(kind: string, cb?: Cb): void {
    if (!cb) {
      this.handlers.delete(kind);
      return;
    }
    const list = this.handlers.get(kind);
    const i = list ? list.indexOf(cb) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  private fire(kind: string): void {
    for (const cb of (this.handlers.get(kind) ?? []).slice()) cb();
  }
}

export interface WxAudioApi {
  createInnerAudioContext(): InnerAudioContext;
}

export interface WxAudioControl {
  /** Every context made, oldest first. */
  readonly contexts: InnerAudioContext[];
  /** Contexts playing now. */
  playing(): InnerAudioContext[];
}

export function createAudio(log: CallLog): { api: WxAudioApi; control: WxAudioControl } {
  const contexts: InnerAudioContext[] = [];
  return {
    api: {
      createInnerAudioContext() {
        log.record("createInnerAudioContext");
        const ctx = new InnerAudioContext(contexts.length + 1, log);
        contexts.push(ctx);
        return ctx;
      },
    },
    control: {
      contexts,
      playing: () => contexts.filter((c) => !c.paused && !c.destroyed),
    },
  };
}

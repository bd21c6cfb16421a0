// The host backend: sound files come from the CDN and are kept in a folder of the user-data
// area per program version; audio contexts are pooled per name and reused.
import { Info } from "@game/Info";
import { Log } from "@game/framework/Log";
import { type SoundBackend, type SoundBatch, type SoundTable, fileOf, hostSound, requestBatch } from "./SoundBackend";

/** The host calls this backend uses. */
export interface HostAudioContext {
  src: string;
  loop: boolean;
  volume: number;
  obeyMuteSwitch: boolean;
  currentTime: number;
  duration: number;
  paused: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  onStop(cb: () => void): void;
  onEnded(cb: () => void): void;
}

interface HostFs {
  accessSync(path: string): void;
  mkdirSync(path: string, recursive?: boolean): void;
  readdirSync(path: string): string[];
  statSync(path: string): { isDirectory(): boolean };
  rmdirSync(path: string, recursive?: boolean): void;
  unlinkSync(path: string): void;
  saveFile(opts: {
    tempFilePath: string;
    filePath: string;
    success?: (res: unknown) => void;
    fail?: (res: unknown) => void;
  }): void;
}

export interface SoundHost {
  env?: { USER_DATA_PATH: string };
  onShow(cb: () => void): void;
  onHide(cb: () => void): void;
  createInnerAudioContext(): HostAudioContext;
  getFileSystemManager?(): HostFs;
  downloadFile(opts: {
    url: string;
    header?: Record<string, string>;
    success?: (res: { tempFilePath: string; statusCode: number }) => void;
    fail?: (res: unknown) => void;
  }): void;
}

/**
 * One audio context with its play state. It sits in `playingList` while playing, paused or
 * waiting, and in `soundPool` once idle; one stopped while waiting is in neither until its file
 * arrives.
 */
export interface SoundEntry {
  audio: HostAudioContext;
  /** The sound's file name. */
  name: string;
  /** Waiting for its file; it starts when the file is there unless stopped meanwhile. */
  waiting: boolean;
  /** Stopped (or paused) while waiting for its file. */
  cancelled: boolean;
  /**
   * Set by `pauseAll`, not by the pause on hide, so that `onShow` can tell the two apart.
   */
  paused: boolean;
}

const DEBUG = false;
const log = new Log({ tags: ["WXPSoundManager"] });

function host(): SoundHost {
  return (globalThis as { wx?: SoundHost }).wx as SoundHost;
}

/**
 * The part after the last slash, as the cache folder is flat: "ui/click" gives "click", and
 * "click" stays as it is.
 */
function lastPart(file: string): string {
  const i = file.lastIndexOf("/");
  return i < 0 ? file : file.slice(i + 1);
}

export class WXPSoundManager implements SoundBackend {
  /**
   * Idle entries by file name, not by sound key. An entry gets here through `giveBack` with its
   * `src` already set, so it can be played again without another file lookup.
   */
  soundPool = new Map<string, SoundEntry[]>();
  playingList: SoundEntry[] = [];
  /**
   * True until the version's folder is known to exist; while true, `fileOf` answers with the CDN
   * address.
   */
  readRemoteRes = true;
  soundBatchs = new Map<string, SoundBatch>();

  private table: SoundTable = {};
  private folder = "";
  private fs: HostFs | undefined;
  private pausedByHide: SoundEntry[] = [];

  init(table: SoundTable): void {
    this.table = table;
    const wx = host();
    wx.onShow(() => this.onShow());
    wx.onHide(() => this.onHide());
    this.prepareCache(wx);
  }

  /**
   * Each early return before the folder exists leaves `readRemoteRes` true, so sounds still play,
   * straight from the CDN.
   */
  private prepareCache(wx: SoundHost): void {
    const fs = typeof wx.getFileSystemManager === "function" ? wx.getFileSystemManager() : undefined;
    const root = wx.env?.USER_DATA_PATH;
    if (!fs || !root) return;
    this.fs = fs;
    const name = `sound_${Info.version}`;
    this.folder = `${root}/${name}`;
    // `accessSync` throws when the path is missing, so getting past it means this version's folder
    // was made on an earlier start.
    try {
      fs.accessSync(this.folder);
      this.readRemoteRes = false;
      return;
    } catch {
      // First start of this version: make its folder and clear the folders of older ones.
    }
    try {
      fs.mkdirSync(this.folder, true);
    } catch (e) {
      log.warn("cannot make the sound folder", e);
      return;
    }
    // Set before the old folders are listed, so a failure in the clearing below does not keep the
    // new folder from being used.
    this.readRemoteRes = false;
    let names: string[] = [];
    try {
      names = fs.readdirSync(root);
    } catch {
      return;
    }
    for (const entry of names) {
      // With version 1.2.0, "sound_1.2.0" is kept, "sound_1.1.0" is removed, and entries without
      // the "sound_" prefix are left alone.
      if (entry === name || !/^sound_\S+$/.test(entry)) continue;
      removeEntry(fs, `${root}/${entry}`);
    }
  }

  /** The address to play: the cache path when the file is there (fetching it first), else the CDN. */
  fileOf(file: string, done: (src: string) => void): void {
    const remote = `${Info.cdnUrl}sound/${file}.mp3`;
    const fs = this.fs;
    if (this.readRemoteRes || !fs) {
      done(remote);
      return;
    }
    const cache = `${this.folder}/${lastPart(file)}.mp3`;
    try {
      fs.accessSync(cache);
      done(cache);
      return;
    } catch {
      // not cached yet
    }
    // Every outcome of the download leads to `done`; a failure passes the CDN address, so the
    // waiting entry is not left without a source.
    host().downloadFile({
      url: remote,
      header: { "content-type": "application/json" },
      success: (res) => {
        // The success callback also runs for HTTP errors. Without this check the body of a 404
        // answer would be saved as the mp3 and found in the cache by later plays.
        if (res.statusCode !== undefined && (res.statusCode < 200 || res.statusCode >= 300)) {
          done(remote);
          return;
        }
        // A file that cannot be kept still plays, from the CDN.
        fs.saveFile({
          tempFilePath: res.tempFilePath,
          filePath: cache,
          success: () => done(cache),
          fail: () => done(remote),
        });
      },
      fail: () => done(remote),
    });
  }

  /**
   * Reuses an idle context of the same file when there is one; otherwise makes one, which plays
   * once `fileOf` has an address. Overlapping plays of one file therefore each get their own
   * context, and the pool grows to the largest overlap.
   */
  playSound(name: string, loop = false, volume = 1): void {
    const file = fileOf(this.table, name);
    let pool = this.soundPool.get(file);
    if (!pool) {
      pool = [];
      this.soundPool.set(file, pool);
    }
    let entry = pool.pop();
    if (!entry) {
      const audio = host().createInnerAudioContext();
      const made: SoundEntry = { audio, name: file, waiting: true, cancelled: false, paused: false };
      entry = made;
      // Bound once, when the context is made, and valid for its later reuses too, because a
      // context stays with the same entry.
      const back = () => this.giveBack(made);
      audio.onStop(back);
      audio.onEnded(back);
      // Listed before the file is there, so that `stop` and `pauseAll` can reach a sound that has
      // not started.
      this.playingList.push(made);
      audio.loop = loop;
      audio.volume = volume;
      audio.obeyMuteSwitch = true;
      this.fileOf(file, (src) => {
        made.audio.src = src;
        made.waiting = false;
        // After a stop, `paused` is false and the entry goes to the pool, loaded but silent. After
        // `pauseAll` it is true and the entry stays in `playingList`. A `continueAll` before the
        // file arrives clears `cancelled`, and the sound starts below as usual.
        if (made.cancelled) {
          made.cancelled = false;
          if (made.paused) return; // continueAll starts it
          this.giveBack(made);
          return;
        }
        if (DEBUG) log.info("play", file, src);
        made.audio.play();
      });
      return;
    }
    entry.cancelled = false;
    entry.paused = false;
    this.playingList.push(entry);
    entry.audio.loop = loop;
    entry.audio.volume = volume;
    entry.audio.obeyMuteSwitch = true;
    entry.audio.play();
  }

  /**
   * Moves an entry from playing to idle. The `includes` check keeps it from entering the pool
   * twice, which would hand one context to two plays at once.
   */
  private giveBack(entry: SoundEntry): void {
    const i = this.playingList.indexOf(entry);
    if (i >= 0) this.playingList.splice(i, 1);
    entry.paused = false;
    const pool = this.soundPool.get(entry.name);
    if (pool && !pool.includes(entry)) pool.push(entry);
  }

  private stopEntry(entry: SoundEntry): void {
    if (entry.waiting) {
      // Its file is still on the way: it must not start when the file arrives.
      entry.cancelled = true;
      entry.paused = false;
      const i = this.playingList.indexOf(entry);
      if (i >= 0) this.playingList.splice(i, 1);
      return;
    }
    // The lists are not touched here: the context's stop callback runs `giveBack`, which moves the
    // entry.
    entry.audio.stop();
  }

  stop(name: string): void {
    const file = fileOf(this.table, name);
    // `filter` gives a copy to loop over; `stopEntry` can splice `playingList`, and looping over
    // that directly would skip the entry after each removed one.
    for (const e of this.playingList.filter((x) => x.name === file)) this.stopEntry(e);
  }

  stopAll(exclude: ReadonlySet<string> = new Set()): void {
    for (const e of this.playingList.filter((x) => !exclude.has(x.name))) this.stopEntry(e);
  }

  pauseAll(): void {
    for (const e of this.playingList) {
      e.paused = true;
      if (e.waiting) e.cancelled = true;
      else e.audio.pause();
    }
  }

  continueAll(): void {
    for (const e of this.playingList) {
      if (!e.paused) continue;
      e.paused = false;
      if (e.waiting) {
        e.cancelled = false;
        continue;
      }
      if (e.audio.paused) e.audio.play();
    }
  }

  continue(_name: string): void {}

  /**
   * No tick at once here: with an interval of 0.1 the first play comes at the first tick, about
   * 100 ms later. Three requests within that time give one play, with the name and volume of the
   * last.
   */
  batchPlay(batchId: string, interval: number, name: string, volume = 1): void {
    requestBatch(this.soundBatchs, batchId, interval, name, volume, (n, v) => this.playSound(n, false, v), false);
  }

  private onHide(): void {
    this.pausedByHide = [];
    for (const e of this.playingList) {
      // A sound already paused is left out, so returning to the game does not start it.
      if (e.waiting || e.audio.paused) continue;
      const t = e.audio.currentTime;
      // Only a sound under way is paused: at 3 s of 10 it is, at 0 or at its full duration it is
      // not.
      if (t > 0 && t < e.audio.duration) {
        e.audio.pause();
        this.pausedByHide.push(e);
      }
    }
  }

  private onShow(): void {
    // An entry may have been stopped, or paused by `pauseAll`, while the game was hidden; neither
    // may start again here.
    for (const e of this.pausedByHide) if (this.playingList.includes(e) && !e.paused) e.audio.play();
    this.pausedByHide = [];
  }
}

/** Removes a folder with everything in it, or a file. */
function removeEntry(fs: HostFs, path: string): void {
  // A failure is logged and swallowed, so the caller's loop goes on to the other old folders.
  try {
    if (fs.statSync(path).isDirectory()) fs.rmdirSync(path, true);
    else fs.unlinkSync(path);
  } catch (e) {
    log.warn("cannot remove", path, e);
  }
}

// Runs as the module loads, which is what `SoundManagerBase` waits for before it reads
// `hostSound.backend`.
hostSound.backend = () => new WXPSoundManager();

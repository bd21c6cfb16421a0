// The one sound facade: sounds by name from the table, music and effects muted by their own
// stored flags, played through the backend picked at `init`.
import { resettable } from "@game/framework/resettable";
import { LocalStorage } from "@game/framework/LocalStorage";
import type { SoundTable } from "@game/framework/audios/SoundBackend";
import { SoundManagerBase } from "@game/framework/audios/SoundManagerBase";

/** Sound keys and their file names (without extension), in table order. */
export const sounds = {
  tabSound: "tabSound",
  seeding: "seeding",
  clicked: "clicked",
  goldCollect: "goldCollect",
  clickGold: "clickGold",
  pop: "pop",
  back: "back",
  tractorOut: "tractorOut",
  tractorIn: "tractorIn",
  techUp: "techUp",
  cropsUp: "cropsUp",
  cropsStageUp: "cropsStageUp",
  sun: "sun",
  flyMachine: "flyMachine",
  harvestMusic: "harvestMusic",
  playGame: "playGame",
  main: "main",
  backGem: "backGem",
  getpintu_new: "getpintu_new",
  turngem: "turngem",
  award: "award",
  xianshilibao_close: "xianshilibao_close",
  yindao_01: "yindao/yindao_01",
  yindao_02: "yindao/yindao_02",
  yindao_03: "yindao/yindao_03",
  yindao_04: "yindao/yindao_04",
  yindao_05: "yindao/yindao_05",
  yindao_06: "yindao/yindao_06",
  yindao_07: "yindao/yindao_07",
  yindao_08: "yindao/yindao_08",
  yindao_09: "yindao/yindao_09",
  yindao_10: "yindao/yindao_10",
  yindao_11: "yindao/yindao_11",
  yindao_12: "yindao/yindao_12",
  yindao_13: "yindao/yindao_13",
  yindao_14: "yindao/yindao_14",
  yindao_15: "yindao/yindao_15",
  yindao_16: "yindao/yindao_16",
  zhuanpan: "zhuanpan",
  zhuanpan_btn: "zhuanpan_btn",
  zhuanpan_daoluan: "zhuanpan_daoluan",
  zhuanpan_dali: "zhuanpan_dali",
  zhuanpan_touqu1: "zhuanpan_touqu1",
  zhuanpan_touqu2: "zhuanpan_touqu2",
  hj_shangtian: "hj_shangtian",
  hj_luodi1: "hj_luodi1",
  hj_luodi2: "hj_luodi2",
  bgm_welcome_page: "bgm_welcome_page",
} as const satisfies SoundTable;

/**
 * The keys, not the file names: `yindao_01` is a SoundName, while its file `yindao/yindao_01` is
 * not.
 */
export type SoundName = keyof typeof sounds;

/** The music names; every other name is an effect. */
export const musicMap: ReadonlySet<string> = new Set([
  "sun",
  "harvestMusic",
  "main",
  "tractorOut",
  "tractorIn",
  "bgm_welcome_page",
]);

/**
 * Storage keys of the two mute flags, written as "1" for muted and "0" for not. Changing either
 * string makes the choices already stored unreachable.
 */
export const MUTE_MUSIC = "muteMusic";
export const MUTE_EFFECT = "muteEffect";

/**
 * True only when the stored text parses to 1. Text without a leading number gives NaN, which is
 * not 1, so it reads as not muted.
 */
function storedFlag(key: string): boolean {
  return Number.parseInt(LocalStorage.getItem(key), 10) === 1;
}

export class SoundManager {
  private static _instance: SoundManager | undefined;

  /**
   * Built on first use, and building it reads both flags, so LocalStorage has to be usable by
   * then.
   */
  static get instance(): SoundManager {
    if (!SoundManager._instance) SoundManager._instance = new SoundManager();
    return SoundManager._instance;
  }

  /** Forgets the instance, so the next use reads the stored flags again (tests). */
  static reset(): void {
    SoundManager._instance = undefined;
  }

  static {
    // Runs once as the module loads. The callback only clears the field, so registering it creates
    // no instance.
    resettable("SoundManager", () => SoundManager.reset());
  }

  /**
   * Undefined until `init`. Before that, playing and stopping do nothing, while the mute setters
   * still store their flags.
   */
  private base: SoundManagerBase | undefined;
  /**
   * Read once at construction; afterwards the setters keep field and storage in step, and a value
   * written to storage directly goes unseen until `reset`.
   */
  private _musicMuted = storedFlag(MUTE_MUSIC);
  private _effectMuted = storedFlag(MUTE_EFFECT);

  /** Picks and initialises a new backend; every call replaces the one before. */
  init(): void {
    this.base = new SoundManagerBase();
    this.base.init(sounds);
  }

  get backend(): SoundManagerBase | undefined {
    return this.base;
  }

  /**
   * Any name outside `musicMap` follows the effect flag, even one the sound table lacks.
   */
  canPlay(name: string): boolean {
    if (musicMap.has(name)) return !this._musicMuted;
    return !this._effectMuted;
  }

  playSound(name: string, loop = false, volume = 1): void {
    if (!this.canPlay(name)) return;
    this.base?.playSound(name, loop, volume);
  }

  stop(name: string): void {
    this.base?.stop(name);
  }

  /**
   * `exclude` names the sounds to leave playing; any iterable will do, since it is copied into a
   * Set for the backend.
   */
  stopAll(exclude: Iterable<string> = []): void {
    this.base?.stopAll(new Set(exclude));
  }

  pauseAll(): void {
    this.base?.pauseAll();
  }

  continueAll(): void {
    this.base?.continueAll();
  }

  /**
   * The flag is tested once, when the batch is requested, not by this class for each repeat.
   */
  batchPlay(batchId: string, interval: number, name: string, volume = 1): void {
    if (!this.canPlay(name)) return;
    this.base?.batchPlay(batchId, interval, name, volume);
  }

  get musicMuted(): boolean {
    return this._musicMuted;
  }

  set musicMuted(muted: boolean) {
    this._musicMuted = muted;
    LocalStorage.setItem(MUTE_MUSIC, muted ? "1" : "0");
    // The flag is already updated here, so the backend is called directly. Muting stops each music
    // name; unmuting starts "main" looped at full volume, whichever music was playing before.
    // Assigning false while already unmuted starts "main" again too.
    if (muted) for (const name of musicMap) this.base?.stop(name);
    else this.base?.playSound("main", true, 1);
  }

  get effectMuted(): boolean {
    return this._effectMuted;
  }

  set effectMuted(muted: boolean) {
    this._effectMuted = muted;
    LocalStorage.setItem(MUTE_EFFECT, muted ? "1" : "0");
    // The music names are passed as the exclusions, so muting effects leaves music running.
    // Unmuting starts nothing: effects are heard again from their next `playSound`.
    if (muted) this.base?.stopAll(musicMap);
  }
}

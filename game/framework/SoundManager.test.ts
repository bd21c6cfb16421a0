/*
 * Drives the sound manager through its public calls and compares what two fake outputs record: a
 * wx host with its audio contexts, files and downloads, and an engine player. Shared cases run
 * against both, through a small adapter that reduces each record to file names; later groups cover
 * caching, pooling, batching and the loading of the host backend. What init picks depends on
 * whether a host is installed at that moment, so a host test installs one first. Downloads settle
 * through promises, hence the flush between a first play and its check.
 */
import { audio } from "@engine/index";
import { createTestEngine } from "@engine/testing";
import { Info } from "@game/Info";
import { CCSoundManager, type EngineAudioPlayer } from "@game/framework/audios/CCSoundManager";
import { WXLSoundManager } from "@game/framework/audios/WXLSoundManager";
import { SoundManagerBase } from "@game/framework/audios/SoundManagerBase";
import { hostSound } from "@game/framework/audios/SoundBackend";
// Loading it registers the host backend, as the page's start does on the host.
import { WXPSoundManager } from "@game/framework/audios/WXPSoundManager";
import { WXPSoundManager2 } from "@game/framework/audios/WXPSoundManager2";
import { LocalStorage } from "@game/framework/LocalStorage";
import { USER_DATA_PATH, type WxHost, createWx, installWx, uninstallWx } from "@host/wx/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManager, musicMap, sounds } from "./SoundManager";

/**
 * Carries the version in its name, so files kept by another version are not found here.
 */
const FOLDER = `${USER_DATA_PATH}/sound_${Info.version}`;
/**
 * Five microtask turns let a chain of promises, such as a download followed by a save and a play,
 * run through without moving any timer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** The engine's audio player as this test sees it: what plays now, by handle. */
class FakePlayer implements EngineAudioPlayer {
  next = 1;
  playing = new Map<number, { path: string; loop: boolean; volume: number }>();
  finish = new Map<number, () => void>();
  /**
   * Keeps the history: stop removes a sound from playing but leaves its entry here.
   */
  plays: string[] = [];
  paused = false;
  play(path: string, loop: boolean, volume: number): number {
    const id = this.next++;
    this.playing.set(id, { path, loop, volume });
    this.plays.push(path);
    return id;
  }
  stop(id: number): void {
    this.playing.delete(id);
  }
  pauseAll(): void {
    this.paused = true;
  }
  resumeAll(): void {
    this.paused = false;
  }
  /**
   * Nothing in the player calls it back; a test that wants a sound to end does so itself.
   */
  setFinishCallback(id: number, cb: () => void): void {
    this.finish.set(id, cb);
  }
  /**
   * Keeps a subfolder in the name: resources/sound/yindao/yindao_03.mp3 gives yindao/yindao_03,
   * where the host rig below gives yindao_03.
   */
  names(): string[] {
    return [...this.playing.values()].map((p) => p.path.replace(/^resources\/sound\/(.*)\.mp3$/, "$1"));
  }
}

interface Rig {
  /** File names of the sounds playing now. */
  playing(): string[];
  started(): string[];
}

function wxRig(host: WxHost): Rig {
  const file = (src: string) => src.replace(/^.*\/([^/]+)\.mp3$/, "$1");
  return {
    playing: () => host.audio.playing().map((c) => file(c.src)),
    started: () => host.log.of("InnerAudioContext.play").map((c) => file(String(c.args[1]))),
  };
}

function ccRig(player: FakePlayer): Rig {
  return {
    playing: () => player.names(),
    started: () => player.plays.map((p) => p.replace(/^resources\/sound\/(.*)\.mp3$/, "$1")),
  };
}

describe("SoundManager", () => {
  let host: WxHost | undefined;
  let player: FakePlayer;

  beforeEach(() => {
    createTestEngine();
    SoundManager.reset();
    player = new FakePlayer();
    // The arrow reads player when it is called, so it hands out the fake made for the current
    // test.
    CCSoundManager.player = () => player;
  });

  afterEach(() => {
    uninstallWx();
    host = undefined;
  });

  function start(kind: "host" | "engine"): Rig {
    // Must come before init, which chooses the backend by whether a host is there.
    if (kind === "host") host = installWx(createWx());
    const sm = SoundManager.instance;
    sm.init();
    return kind === "host" ? wxRig(host!) : ccRig(player);
  }

  it("has the 48 names, six of them music, voice lines in their subfolder", () => {
    expect(Object.keys(sounds)).toHaveLength(48);
    expect(sounds.yindao_16).toBe("yindao/yindao_16");
    expect([...musicMap]).toHaveLength(6);
  });

  describe.each(["host", "engine"] as const)("on the %s backend", (kind) => {
    beforeEach(() => {
      if (kind === "engine") {
        const map = new Map<string, string>();
        // A fresh map per test keeps mute flags saved by one case from reaching the next. A
        // missing key gives null, as browser storage does, not the map's undefined.
        LocalStorage.engineStorage = { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
      }
    });

    it("mutes each group by its own flag", async () => {
      const rig = start(kind);
      const sm = SoundManager.instance;
      sm.musicMuted = true;
      sm.playSound("main", true);
      sm.playSound("clicked");
      await flush();
      expect(rig.started()).toEqual(["clicked"]);
      sm.musicMuted = false; // starts "main" looped even though nobody asked
      sm.effectMuted = true;
      sm.playSound("clicked");
      sm.playSound("bgm_welcome_page", true);
      await flush();
      // The second clicked is missing because effects were muted by then; main is here through the
      // unmute, not through its earlier muted play.
      expect(rig.started()).toEqual(["clicked", "main", "bgm_welcome_page"]);
    });

    it("muting effects stops effects only; muting music stops music only", async () => {
      const rig = start(kind);
      const sm = SoundManager.instance;
      sm.playSound("main", true);
      sm.playSound("bgm_welcome_page", true);
      sm.playSound("clicked", true);
      await flush();
      sm.effectMuted = true;
      expect(rig.playing().sort()).toEqual(["bgm_welcome_page", "main"]);
      sm.effectMuted = false;
      sm.playSound("pop", true);
      await flush();
      sm.musicMuted = true;
      // clicked is absent too: lifting the effect mute does not restart it, while lifting the
      // music mute starts main in the case above.
      expect(rig.playing()).toEqual(["pop"]);
    });

    it("keeps the flags in storage as 1 and 0 for the next run", () => {
      start(kind);
      SoundManager.instance.musicMuted = true;
      SoundManager.instance.effectMuted = false;
      expect(LocalStorage.getItem("muteMusic")).toBe("1");
      expect(LocalStorage.getItem("muteEffect")).toBe("0");
      // Drops the instance, so the flags read next have to come from storage. The string "0" is
      // truthy, so testing it as a plain condition would turn false into true.
      SoundManager.reset();
      expect(SoundManager.instance.musicMuted).toBe(true);
      expect(SoundManager.instance.effectMuted).toBe(false);
    });
  });

  describe("host backend", () => {
    function backend(): WXPSoundManager {
      // Two levels: the manager holds a wrapper, which exists from init on, and the wrapper holds
      // the backend that plays.
      const b = SoundManager.instance.backend!.backend;
      expect(b).toBeInstanceOf(WXPSoundManager);
      return b as WXPSoundManager;
    }

    it("caches each file once per version and plays it from the cache", async () => {
      const h = installWx(createWx());
      SoundManager.instance.init();
      SoundManager.instance.playSound("yindao_03");
      await flush();
      // The download address keeps the yindao subfolder, but the cached file lies flat in the
      // version's folder.
      expect(h.log.of("downloadFile")[0].args[0]).toBe(`${Info.cdnUrl}sound/yindao/yindao_03.mp3`);
      expect(h.fs.exists(`${FOLDER}/yindao_03.mp3`)).toBe(true);
      expect(h.audio.contexts[0].src).toBe(`${FOLDER}/yindao_03.mp3`);

      // The next start of the same version finds the file.
      SoundManager.instance.init();
      h.audio.contexts[0].play(); // keep the first context busy so that a new one is made
      SoundManager.instance.playSound("yindao_03");
      // No flush before these checks: with the file already in the folder, the source is set
      // within playSound itself.
      expect(h.log.count("downloadFile")).toBe(1);
      expect(h.audio.contexts[1].src).toBe(`${FOLDER}/yindao_03.mp3`);
    });

    it("clears the folders of older versions on a version's first start", () => {
      // The leftovers must exist before init, which does the clearing. sound_0.9 and sound_old.txt
      // go, folder and file alike; sound_ has nothing after the prefix and stays, as does music.
      const h = createWx();
      h.fs.writeFile(`${USER_DATA_PATH}/sound_0.9/pop.mp3`);
      h.fs.mkdir(`${USER_DATA_PATH}/sound_`);
      h.fs.mkdir(`${USER_DATA_PATH}/music`);
      h.fs.writeFile(`${USER_DATA_PATH}/sound_old.txt`);
      installWx(h);
      SoundManager.instance.init();
      expect(h.fs.exists(`${USER_DATA_PATH}/sound_0.9`)).toBe(false);
      expect(h.fs.exists(`${USER_DATA_PATH}/sound_old.txt`)).toBe(false);
      expect(h.fs.exists(`${USER_DATA_PATH}/sound_`)).toBe(true);
      expect(h.fs.exists(`${USER_DATA_PATH}/music`)).toBe(true);
      expect(h.fs.exists(FOLDER)).toBe(true);
      expect(backend().readRemoteRes).toBe(false);
    });

    it("plays from the CDN when the folder cannot be made or the download fails", async () => {
      const h = createWx();
      // Without a folder nothing can be kept, so the backend switches to remote reading and sets
      // the CDN address at once, with no flush.
      h.fs.setFailing("mkdir", true);
      installWx(h);
      SoundManager.instance.init();
      expect(backend().readRemoteRes).toBe(true);
      SoundManager.instance.playSound("pop");
      expect(h.audio.contexts[0].src).toBe(`${Info.cdnUrl}sound/pop.mp3`);

      h.fs.setFailing("mkdir", false);
      // Now the folder can be made and the download of back fails instead, so the fallback shows
      // up after the download's promise has settled.
      h.fs.failDownloads("back");
      SoundManager.instance.init();
      SoundManager.instance.playSound("back");
      await flush();
      expect(h.audio.contexts[1].src).toBe(`${Info.cdnUrl}sound/back.mp3`);
      expect(h.audio.contexts[1].paused).toBe(false);
    });

    it("plays from the CDN when the downloaded file cannot be kept", async () => {
      const h = installWx(createWx());
      h.fs.setFailing("saveFile", true);
      SoundManager.instance.init();
      SoundManager.instance.playSound("pop");
      await flush();
      expect(h.audio.contexts[0].src).toBe(`${Info.cdnUrl}sound/pop.mp3`);
      expect(h.audio.contexts[0].paused).toBe(false);
    });

    it("pools contexts per name and reuses the one returned last", async () => {
      const h = installWx(createWx());
      SoundManager.instance.init();
      SoundManager.instance.playSound("clicked");
      SoundManager.instance.playSound("clicked");
      await flush();
      expect(h.audio.contexts).toHaveLength(2);
      h.audio.contexts[0].finish();
      h.audio.contexts[1].finish();
      // Context 0 was returned first and context 1 last, so the pool, working as a stack, hands
      // out 1.
      SoundManager.instance.playSound("clicked");
      expect(h.audio.contexts).toHaveLength(2);
      expect(h.audio.contexts[1].paused).toBe(false);
      expect(h.audio.contexts[0].paused).toBe(true);
    });

    it("a stop or a mute while the file downloads holds when the file arrives", async () => {
      const h = installWx(createWx());
      SoundManager.instance.init();
      // Each play takes its context at once, main 0, clicked 1 and pop 2, while the files are held
      // back. The mute and the stop then reach sounds that have not begun, and must still count
      // when the files arrive.
      h.fs.holdDownloads(true);
      SoundManager.instance.playSound("main", true);
      SoundManager.instance.playSound("clicked");
      SoundManager.instance.playSound("pop");
      SoundManager.instance.musicMuted = true;
      SoundManager.instance.stop("pop");
      h.fs.releaseDownloads();
      await flush();
      expect(h.audio.playing().map((c) => c.src)).toEqual([`${FOLDER}/clicked.mp3`]);
      expect(backend().playingList.map((e) => e.name)).toEqual(["clicked"]);
      // The held contexts went back to their pools and serve the next plays.
      SoundManager.instance.playSound("pop");
      expect(h.audio.contexts).toHaveLength(3);
      expect(h.audio.contexts[2].paused).toBe(false);
    });

    it("a pause while the file downloads holds until everything continues", async () => {
      const h = installWx(createWx());
      SoundManager.instance.init();
      h.fs.holdDownloads(true);
      SoundManager.instance.playSound("main", true);
      // Nothing sounds yet, so the pause has to be remembered for main and applied when its file
      // arrives.
      SoundManager.instance.pauseAll();
      h.fs.releaseDownloads();
      await flush();
      expect(h.audio.playing()).toHaveLength(0);
      SoundManager.instance.continueAll();
      expect(h.audio.playing()).toHaveLength(1);
    });

    it("plays five batch requests within one tick once, at the next tick", async () => {
      const t = createTestEngine();
      const h = installWx(createWx());
      SoundManager.instance.init();
      // The interval is in seconds while advance takes milliseconds, so 0.2 comes due at 200. The
      // five requests share one key and collapse into one play.
      for (let i = 0; i < 5; i++) SoundManager.instance.batchPlay("land:clickGold", 0.2, "clickGold");
      await flush();
      expect(h.log.count("InnerAudioContext.play")).toBe(0);
      t.advance(200);
      await flush();
      expect(h.log.count("InnerAudioContext.play")).toBe(1);
      t.advance(600);
      expect(h.log.count("InnerAudioContext.play")).toBe(1);
    });

    it("pauses what is part-way through on hide and resumes it on show", async () => {
      const h = installWx(createWx());
      SoundManager.instance.init();
      SoundManager.instance.playSound("main", true);
      SoundManager.instance.playSound("pop");
      SoundManager.instance.playSound("back");
      await flush();
      const [main, pop, back] = h.audio.contexts;
      // At 5 of 10 main counts as part-way through; pop has reported no progress and back has
      // ended, so hiding pauses neither.
      main.duration = 10;
      main.progress(5);
      back.finish();
      h.lifecycle.hide();
      expect(main.paused).toBe(true);
      expect(pop.paused).toBe(false); // not started yet: untouched
      h.lifecycle.show();
      expect(main.paused).toBe(false);
      // A single play and nothing after it: showing again must not restart a sound that had ended.
      expect(back.actions).toEqual(["play"]);
    });
  });

  describe("engine backend", () => {
    it("plays the first batch request at once, then at most once per tick", () => {
      const t = createTestEngine();
      SoundManager.instance.init();
      const sm = SoundManager.instance;
      sm.batchPlay("land:goldCollect", 0.2, "goldCollect", 0.5);
      sm.batchPlay("land:goldCollect", 0.2, "goldCollect", 0.5);
      sm.batchPlay("land:goldCollect", 0.2, "goldCollect", 0.5);
      // Unlike on the host, the first request sounds at once. The other two merge into one play at
      // 200 ms, giving 2 in all, and the next second adds none.
      expect(player.plays).toEqual(["resources/sound/goldCollect.mp3"]);
      t.advance(200);
      expect(player.plays).toHaveLength(2);
      t.advance(1000);
      expect(player.plays).toHaveLength(2);
      expect([...player.playing.values()][0].volume).toBe(0.5);
    });

    it("forgets a play when it finishes, and pauses and resumes through the engine", () => {
      SoundManager.instance.init();
      const sm = SoundManager.instance;
      sm.playSound("pop");
      const be = sm.backend!.backend as CCSoundManager;
      expect(be.playList.has("pop")).toBe(true);
      // pop is the first play on this fake, so its handle is 1. Calling back by hand plays the
      // part of the engine reporting the end.
      player.finish.get(1)!();
      expect(be.playList.has("pop")).toBe(false);
      sm.stop("pop"); // nothing playing: nothing happens
      sm.pauseAll();
      expect(player.paused).toBe(true);
      sm.continueAll();
      expect(player.paused).toBe(false);
    });
  });
});

describe("engine backend on the engine's own player", () => {
  it("plays the packed file and forgets it when the engine reports it finished", () => {
    const t = createTestEngine();
    // The groups above leave a fake in this static field, so the engine's own player has to be put
    // back first.
    CCSoundManager.player = CCSoundManager.defaultPlayer;
    const be = new CCSoundManager();
    be.init(sounds);
    be.playSound("yindao_02");
    expect(audio.activeIds).toHaveLength(1);
    t.advance(1100);
    expect(audio.activeIds).toHaveLength(0);
    expect(be.playList.size).toBe(0);
  });
});

describe("the host backend's own load", () => {
  // The body of describe runs before any hook, so these two hold the values from before beforeEach
  // clears them, and afterEach can restore them.
  const registered = hostSound.backend;
  const loader = SoundManagerBase.loadHostBackend;
  let player: FakePlayer;
  beforeEach(() => {
    createTestEngine();
    SoundManager.reset();
    player = new FakePlayer();
    CCSoundManager.player = () => player;
    // With no backend registered, init on a host has to go through loadHostBackend.
    hostSound.backend = null;
  });
  afterEach(() => {
    hostSound.backend = registered;
    SoundManagerBase.loadHostBackend = loader;
    uninstallWx();
    vi.restoreAllMocks();
  });

  /** A backend that writes down what it is asked. */
  function recorder(calls: string[]) {
    // hostSound.backend holds a function that makes the backend, hence the extra level. The cast
    // lets this partial object pass for a full backend.
    return () =>
      ({
        init: () => calls.push("init"),
        playSound: (name: string) => calls.push(`play ${name}`),
        stop: (name: string) => calls.push(`stop ${name}`),
        stopAll: () => calls.push("stopAll"),
        pauseAll: () => calls.push("pauseAll"),
        continueAll: () => calls.push("continueAll"),
        continue: () => {},
      }) as never;
  }

  it("on the host, what is asked before it is in waits for it and runs in order; each start has its own", async () => {
    installWx(createWx());
    const calls: string[] = [];
    let arrive!: () => void;
    // The executor runs at once, so each init puts its own resolver into arrive; the first one is
    // saved below before the second init overwrites it.
    SoundManagerBase.loadHostBackend = () => new Promise<void>((r) => (arrive = r));
    const sm = SoundManager.instance;
    sm.init();
    const first = sm.backend!;
    first.playSound("yindao_03");
    first.pauseAll();
    first.continueAll();
    first.stop("yindao_03");
    expect(first.backend).toBeUndefined();
    const firstArrives = arrive;
    sm.init();
    // Registered before the load resolves, since the wrapper looks the backend up once its load is
    // done.
    hostSound.backend = recorder(calls);
    firstArrives();
    await vi.waitFor(() => expect(first.backend).toBeDefined());
    // init comes first, then the waiting calls in the order they were made. A single init shows
    // that the second start is still waiting for its own load.
    expect(calls).toEqual(["init", "play yindao_03", "pauseAll", "continueAll", "stop yindao_03"]);
    // The second start's backend is its own, and it plays at once from then on.
    calls.length = 0;
    arrive();
    await vi.waitFor(() => expect(sm.backend!.backend).toBeDefined());
    sm.playSound("clicked");
    expect(calls).toEqual(["init", "play clicked"]);
  });

  it("a lost load is logged, and the engine's player plays what waited", async () => {
    installWx(createWx());
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    SoundManagerBase.loadHostBackend = () => Promise.reject(new Error("offline"));
    SoundManager.instance.init();
    SoundManager.instance.playSound("yindao_03");
    await vi.waitFor(() => expect(SoundManager.instance.backend!.backend).toBeInstanceOf(CCSoundManager));
    expect(error).toHaveBeenCalledWith("the host's sound did not load", "offline");
    expect(player.plays).toEqual(["resources/sound/yindao/yindao_03.mp3"]);
  });

  it("off the host loads nothing and plays at once", () => {
    const load = vi.fn(() => Promise.resolve());
    SoundManagerBase.loadHostBackend = load;
    SoundManager.instance.init();
    SoundManager.instance.playSound("yindao_03");
    // Checked without a flush: with no host installed, the engine's backend is ready as soon as
    // init returns.
    expect(player.plays).toEqual(["resources/sound/yindao/yindao_03.mp3"]);
    expect(load).not.toHaveBeenCalled();
  });
});

describe("the other host backends", () => {
  afterEach(() => uninstallWx());

  it("WXLSoundManager makes a context per play, forgets it at its end and warns on a stranger", () => {
    const h = installWx(createWx());
    const be = new WXLSoundManager();
    be.init(sounds);
    be.playSound("pop");
    be.playSound("pop");
    expect(h.audio.contexts).toHaveLength(2);
    // This backend plays straight from the CDN, so the source is set without a flush.
    expect(h.audio.contexts[1].src).toBe(`${Info.cdnUrl}sound/pop.mp3`);
    h.audio.contexts[1].finish();
    expect(h.audio.contexts[1].destroyed).toBe(true);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    be.stop("pop");
    expect(warn).toHaveBeenCalledWith("no such sound :", "pop");
  });

  it("WXPSoundManager2 turns a ring of eight contexts and keeps loops apart", () => {
    const h = installWx(createWx());
    const be = new WXPSoundManager2();
    be.init(sounds);
    // The ninth play comes round to context 0 and cuts off the clicked still sounding there, which
    // gives play, stop, play.
    for (let i = 0; i < 9; i++) be.playSound("clicked");
    expect(h.audio.contexts).toHaveLength(8);
    expect(h.audio.contexts[0].actions).toEqual(["play", "stop", "play"]);
    // The loop gets a ninth context outside the ring, so effects coming round do not cut it off.
    be.playSound("main", true);
    expect(h.audio.contexts).toHaveLength(9);
    be.stopAll(musicMap);
    expect(h.audio.contexts[8].paused).toBe(false);
  });
});

import { AudioClip } from "@engine/assets";
import { GameEvents } from "@engine/director";
import { describe, expect, it, vi } from "vitest";
import { bindPageLifecycle, pageAudio, pageRemotePictures, pageStorage, safeAudioUrl } from "./platform";

/** A Storage with a quota, as a browser's localStorage behaves. */
function fakeStorage(quota = Number.POSITIVE_INFINITY): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem(k: string, v: string) {
      // Counts the keys and values already held, including the old value of a key being replaced,
      // so overwriting near the quota can be refused too.
      const used = [...m].reduce((n, [a, b]) => n + a.length + b.length, 0);
      if (used + k.length + v.length > quota) throw new DOMException("quota exceeded", "QuotaExceededError");
      m.set(k, v);
    },
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe("pageStorage", () => {
  it("keeps values in the page's storage and lists its keys", () => {
    const store = fakeStorage();
    const b = pageStorage({ localStorage: store });
    b.setItem("trel_storage", "abc");
    b.setItem("muteMusic", "1");
    expect(store.getItem("trel_storage")).toBe("abc");
    expect(b.keys().sort()).toEqual(["muteMusic", "trel_storage"]);
    b.removeItem("muteMusic");
    expect(b.getItem("muteMusic")).toBeNull();
  });

  it("lets a full storage's refusal reach the caller", () => {
    // The quota must be large enough for the probe that pageStorage writes first (a key of 17
    // characters and a value of 1). With less, the backend would fall back to memory and accept
    // the save. The save itself needs 4 + 100 = 104 characters and is refused.
    const b = pageStorage({ localStorage: fakeStorage(40) });
    expect(() => b.setItem("save", "x".repeat(100))).toThrow(/quota/);
  });

  it("falls back to memory when the page refuses storage", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const refusing = {
      // A getter, because such a page throws as soon as the property is read, before any storage
      // method is called.
      get localStorage(): Storage {
        throw new DOMException("denied", "SecurityError");
      },
    };
    const b = pageStorage(refusing);
    b.setItem("k", "v");
    expect(b.getItem("k")).toBe("v");
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

/** Lets settled promises run their callbacks. */
const flush = async () => {
  // A refused play passes through more than one promise step before the element is noted as
  // waiting, so a single turn might look too early.
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe("pageAudio", () => {
  function fakeAudio() {
    const made: { url: string; el: Record<string, unknown> }[] = [];
    const make = (url: string) => {
      const el = {
        loop: false,
        volume: 1,
        paused: true,
        play: vi.fn(() => Promise.reject(new Error("not allowed before a tap"))),
        pause: vi.fn(),
        load: vi.fn(),
        removeAttribute: vi.fn(),
        addEventListener: vi.fn(),
      };
      made.push({ url, el });
      return el as unknown as HTMLAudioElement;
    };
    return { made, make };
  }

  it("plays clips with files, keeps clips without one silent, and stops them", async () => {
    const { made, make } = fakeAudio();
    const a = pageAudio(make);
    a.start(1, new AudioClip("bgm", 30, "/cdn/sound/bgm.mp3"), true, 2);
    a.start(2, new AudioClip("click", 0.2), false, 1);
    a.start(3, new AudioClip("bad", 1, "javascript:alert(1)"), false, 1);
    // The clip without an address and the one with a script address return before an element is
    // made, so only the first clip reaches the factory.
    expect(made.map((m) => m.url)).toEqual(["/cdn/sound/bgm.mp3"]);
    const el = made[0].el;
    // The volume asked for was 2; it is clamped to 1, since an audio element throws on values
    // above that.
    expect([el.loop, el.volume]).toEqual([true, 1]);
    await Promise.resolve(); // a refused start is swallowed, not an unhandled rejection
    a.setVolume(1, 0.25);
    expect(el.volume).toBe(0.25);
    a.stop(1);
    expect(el.pause).toHaveBeenCalled();
    a.pause(1); // already stopped: nothing to do
    expect(el.pause).toHaveBeenCalledTimes(1);
  });

  it("starts sounds the browser refused once the player first taps, unless they were stopped meanwhile", async () => {
    const { made, make } = fakeAudio();
    const taps: (() => void)[] = [];
    // Both gesture types are bound to the same retry function, so calling the first recorded
    // listener stands for any tap or key.
    const a = pageAudio(make, { addEventListener: (_t: string, fn: () => void) => taps.push(fn) } as never);
    a.start(1, new AudioClip("bgm", 30, "/s/bgm.mp3"), true, 1);
    a.start(2, new AudioClip("fx", 1, "/s/fx.mp3"), false, 1);
    await flush();
    // By now both refused sounds are waiting. Stopping the second must also take it off the
    // waiting list, or the tap would start a sound the game has ended.
    a.stop(2);
    for (const m of made) (m.el.play as ReturnType<typeof vi.fn>).mockImplementation(() => Promise.resolve());
    taps[0]();
    await flush();
    // The first sound was tried once, refused, and tried again at the tap; the stopped one keeps
    // its single try.
    expect(made.map((m) => (m.el.play as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([2, 1]);
    taps[0](); // started now: nothing left waiting
    expect((made[0].el.play as ReturnType<typeof vi.fn>).mock.calls.length).toBe(2);
  });

  it.each([
    ["http://127.0.0.1:8787/cdn/sound/a.mp3", true],
    ["/sound/a.mp3", true],
    ["//elsewhere.test/a.mp3", false],
    ["data:audio/mp3;base64,AAAA", false],
    ["javascript:void(0)", false],
  ])("accepts %s as a sound address: %s", (url, ok) => {
    expect(safeAudioUrl(url) !== null).toBe(ok);
  });
});

describe("bindPageLifecycle", () => {
  it("turns the page hiding and showing into the game's hide and show", () => {
    const listeners = new Map<string, () => void>();
    // Without a defaultView no pagehide listener is bound, so the visibility listener is the only
    // one that unbinding has to remove.
    const doc = {
      visibilityState: "visible",
      defaultView: null,
      addEventListener: (t: string, fn: () => void) => listeners.set(t, fn),
      removeEventListener: (t: string) => listeners.delete(t),
    };
    const events = new GameEvents();
    const seen: string[] = [];
    events.on("hide", () => seen.push("hide"));
    events.on("show", () => seen.push("show"));
    const unbind = bindPageLifecycle(doc as unknown as Document, events);

    doc.visibilityState = "hidden";
    listeners.get("visibilitychange")!();
    // The binding passes on both signals; it is GameEvents that drops the repeated one.
    listeners.get("visibilitychange")!(); // twice hidden is one hide
    doc.visibilityState = "visible";
    listeners.get("visibilitychange")!();
    expect(seen).toEqual(["hide", "show"]);
    unbind();
    expect(listeners.size).toBe(0);
  });
});

describe("pageRemotePictures", () => {
  function fakeImages(sizes: Record<string, [number, number] | "broken">) {
    const made: { src: string }[] = [];
    const make = () => {
      const img = {
        naturalWidth: 0,
        naturalHeight: 0,
        onload: null as (() => void) | null,
        onerror: null as (() => void) | null,
        // Setting the address starts the load, as on a real image. The answer comes in a
        // microtask, and the size is filled in before onload runs because the loader reads it
        // there.
        set src(v: string) {
          made.push({ src: v });
          const size = sizes[v];
          queueMicrotask(() => {
            if (!size || size === "broken") img.onerror?.();
            else {
              [img.naturalWidth, img.naturalHeight] = size;
              img.onload?.();
            }
          });
        },
        get src() {
          return made[made.length - 1]?.src ?? "";
        },
      };
      return img;
    };
    return { make, made };
  }

  it("gives frames the picture's real size, fails broken pictures and never fetches unsafe addresses", async () => {
    const { make, made } = fakeImages({ "https://cdn.test/strip.png": [500, 100], "https://cdn.test/x.png": "broken" });
    const load = pageRemotePictures(make);
    const f = await load("https://cdn.test/strip.png");
    expect([f.rect.width, f.rect.height, f.url]).toEqual([500, 100, "https://cdn.test/strip.png"]);
    expect(f.getTexture().width).toBe(500);
    await expect(load("https://cdn.test/x.png")).rejects.toThrow(/could not be loaded/);
    await expect(load("javascript:alert(1)")).rejects.toThrow(/bad picture address/);
    // The script address is missing from the list: it was rejected before an image was made.
    expect(made.map((m) => m.src)).toEqual(["https://cdn.test/strip.png", "https://cdn.test/x.png"]);
  });
});

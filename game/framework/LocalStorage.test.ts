/*
 * Runs the same storage rules against two back ends: a simulated host placed on the global `wx`,
 * and an in-memory map placed in `LocalStorage.engineStorage`. LocalStorage looks for `wx` anew on
 * each call, so setting or deleting that global is enough to switch the path in the middle of a
 * test. Values go in through `setItem` or `_setItem` and are then inspected in the backing store
 * directly, which shows the stored text and not what `getItem` makes of it. Later groups make a
 * store refuse reads or writes and follow the error to the caller or the callback.
 */
import { createWxStorage, type WxStorage } from "@host/wx/storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type KeyValueStore, LocalStorage } from "./LocalStorage";
import { decrypt2, encrypt } from "./Mencrypt";

function memory(): KeyValueStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

const g = globalThis as { wx?: unknown };
let engine: ReturnType<typeof memory>;
/**
 * Taken while the module loads, before any hook swaps in the memory store, so it is still the
 * engine's own storage.
 */
const savedEngine = LocalStorage.engineStorage;

beforeEach(() => {
  engine = memory();
  LocalStorage.engineStorage = engine;
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// Both `wx` and `engineStorage` are shared by the whole module. A leftover `wx` would send the
// off-host tests down the host path.
afterEach(() => {
  delete g.wx;
  LocalStorage.engineStorage = savedEngine;
  vi.restoreAllMocks();
});

const key = LocalStorage.defaultEncryptKey;

describe("the save key", () => {
  it("is 31 characters and the starting login key", () => {
    expect(key).toHaveLength(31);
    expect(LocalStorage.encryptKey).toBe(key);
  });
});

// The same rules hold on the host and off it.
describe.each([
  ["on the host", true],
  ["off the host", false],
])("%s", (_name, onHost) => {
  let wx: WxStorage;
  // Reads past LocalStorage, so an enciphered value shows up as its cipher text. `engine` is
  // looked up at call time because each test gets a new one.
  const raw = (k: string) => (onHost ? (wx.items.get(k) as string | undefined) : engine.map.get(k));

  // The simulated host is built in both runs but installed only in one; without the global,
  // `host()` finds nothing and the engine store is used.
  beforeEach(() => {
    wx = createWxStorage();
    if (onHost) g.wx = wx;
  });

  it("writes the plain marker, then the enciphered value, and reads it back", () => {
    LocalStorage.setItem("trel_storage", '{"a":"金币"}');
    expect(raw("tolavo$z")).toBe(`B$${LocalStorage.version()}`);
    expect(raw("trel_storage")).not.toContain("金币");
    expect(decrypt2(raw("trel_storage")!, key)).toBe('{"a":"金币"}');
    expect(LocalStorage.getItem("trel_storage")).toBe('{"a":"金币"}');
    expect(LocalStorage.getItem("trel_storage", false)).toBe(raw("trel_storage"));
  });

  // Reading "1" as enciphered text fails at the Base64 step, since its length of 1 is not a
  // multiple of four, and `getItem` turns that fault into "".
  it("writes the marker even for a plain value, and a plain value does not read back enciphered", () => {
    LocalStorage.setItem("muteMusic", "1", false);
    expect(raw("tolavo$z")).toBe(`B$${LocalStorage.version()}`);
    expect(raw("muteMusic")).toBe("1");
    expect(LocalStorage.getItem("muteMusic")).toBe("");
  });

  it("tells a missing value from a damaged one", () => {
    expect(LocalStorage.readItem("never")).toEqual({ state: "absent" });
    expect(LocalStorage.getItem("never")).toBe("");
    // The first text has 11 characters, so it is no whole number of Base64 groups. The second is
    // well formed, but under the wrong key its length word does not fit. The third keeps 12
    // characters, which decode to 9 bytes and so cannot be whole 32-bit words.
    const cases: [string, string][] = [
      ["not base64!", "base64"],
      [encrypt("save", "another key"), "cipher"],
      [encrypt("a long enough save text", key).slice(0, 12), "cipher"],
    ];
    for (const [stored, fault] of cases) {
      // Planted straight in the store, because `setItem` would encipher the text again and make it
      // valid.
      if (onHost) wx.items.set("trel_storage", stored);
      else engine.map.set("trel_storage", stored);
      expect(LocalStorage.readItem("trel_storage")).toEqual({ state: "corrupt", stored, fault });
      expect(LocalStorage.getItem("trel_storage")).toBe("");
    }
  });

  it("an async write reports its outcome to the callback", async () => {
    const cb = vi.fn();
    LocalStorage._setItem("k", "v", true, true, cb);
    // The simulated host answers one microtask later; off the host the callback has already run
    // inside `_setItem`.
    await Promise.resolve();
    expect(cb).toHaveBeenCalledWith(true, null);
    expect(LocalStorage.getItem("k")).toBe("v");
    // `_setItem` skips the version marker, which only `setItem` writes.
    expect(raw("tolavo$z")).toBeUndefined();
  });
});

describe("host storage failures", () => {
  let wx: WxStorage;
  beforeEach(() => {
    wx = createWxStorage();
    g.wx = wx;
  });

  // With all synchronous writes refused, the marker write already throws. Under the quota the
  // marker fits, but 500 characters become 504 cipher bytes, or 672 Base64 characters, and exceed
  // 200. The marker therefore stays behind without its value.
  it("a refused synchronous write reaches the caller after the marker", () => {
    wx.setFailing("setStorageSync", true);
    expect(() => LocalStorage.setItem("trel_storage", "x")).toThrow("injected");
    wx.setFailing("setStorageSync", false);
    const full = createWxStorage({ quotaBytes: 200 });
    g.wx = full;
    expect(() => LocalStorage.setItem("trel_storage", "y".repeat(500))).toThrow("exceed storage max size");
    expect(full.items.get("tolavo$z")).toBe(`B$${LocalStorage.version()}`);
    expect(full.items.has("trel_storage")).toBe(false);
  });

  it("a refused async write reaches the callback with the host's error, and silently without one", async () => {
    wx.failNext("setStorage", "setStorage:fail full");
    const cb = vi.fn();
    LocalStorage._setItem("k", "v", true, true, cb);
    expect(cb).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(cb).toHaveBeenCalledWith(false, { errMsg: "setStorage:fail full" });
    wx.failNext("setStorage");
    // Without a callback the refusal goes nowhere. The await below lets the host's late answer
    // arrive while the test is still running.
    expect(() => LocalStorage._setItem("k", "v", true, true)).not.toThrow();
    await Promise.resolve();
  });

  it("a refused read is reported, not thrown", () => {
    wx.failNext("getStorageSync", "getStorageSync:fail");
    expect(LocalStorage.readItem("k")).toMatchObject({ state: "failed" });
    expect(LocalStorage.getItem("k")).toBe("");
  });

  // An enciphered read needs a string, so an object gives the fault "kind" before any deciphering.
  // A plain read converts with `String`, so the number 5 comes back as "5".
  it("a stored value that is not text is damaged, unless read plain", () => {
    wx.items.set("k", { a: 1 });
    expect(LocalStorage.readItem("k")).toMatchObject({ state: "corrupt", fault: "kind" });
    wx.items.set("n", 5);
    expect(LocalStorage.getItem("n", false)).toBe("5");
  });
});

describe("engine storage failures", () => {
  it("an async write off the host reports a refusal to the callback", () => {
    LocalStorage.engineStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
    };
    const cb = vi.fn();
    LocalStorage._setItem("k", "v", true, true, cb);
    // Off the host the write is synchronous even with `async` set, so the callback has the error
    // at once and no await is needed.
    expect(cb).toHaveBeenCalledWith(false, expect.any(Error));
    expect(() => LocalStorage.setItem("k", "v")).toThrow("QuotaExceededError");
  });
});

describe("off the host by default", () => {
  it("uses the engine's local storage", async () => {
    // The import yields the same module instance that LocalStorage.ts loaded, so its writes are
    // visible here. The shared hook has put a memory store in place, hence the reassignment below.
    const { localStorage } = await import("@engine/storage");
    LocalStorage.engineStorage = savedEngine;
    LocalStorage.setItem("muteEffect", "1");
    expect(localStorage.getItem("tolavo$z")).toBe(`B$${LocalStorage.version()}`);
    expect(decrypt2(localStorage.getItem("muteEffect")!, key)).toBe("1");
    localStorage.setWriteFailure("disk full");
    expect(() => LocalStorage.setItem("muteEffect", "0")).toThrow("disk full");
    localStorage.reset();
  });
});

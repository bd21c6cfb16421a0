// The only road to the key-value storage: the host's storage on the host, the engine's local
// storage off it. Every value is enciphered under the save key, and every write through setItem is
// preceded by the plain version marker.
import { resettable } from "@game/framework/resettable";
import { localStorage as engineLocalStorage } from "@engine/storage";
import { CipherSettings } from "@game/BuildSettings";
import { Info } from "@game/Info";
import { Log } from "./Log";
import { type DecryptFault, decrypt, encrypt } from "./Mencrypt";

/** A synchronous key-value store such as the engine's local storage. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface HostStorage {
  setStorageSync(key: string, data: unknown): void;
  getStorageSync(key: string): unknown;
  setStorage(options: {
    key: string;
    data: unknown;
    success?: (res: unknown) => void;
    fail?: (res: unknown) => void;
  }): void;
}

export const CV = { cversion: "B$" };

const log = new Log({ tags: ["LocalStorage"] });

export type WriteCallback = (ok: boolean, error: unknown) => void;

/** What a read found: nothing, a value, a stored text that does not decipher, or a refused read. */
export type StoredRead =
  | { state: "absent" }
  | { state: "ok"; value: string }
  | { state: "corrupt"; stored: string; fault: DecryptFault | "kind" }
  | { state: "failed"; error: unknown };

function host(): HostStorage | undefined {
  const wx = (globalThis as { wx?: Partial<HostStorage> }).wx;
  return wx && typeof wx.setStorageSync === "function" ? (wx as HostStorage) : undefined;
}

export class LocalStorage {
  /** Key of the plain version marker written before every value. */
  static readonly VERSION_KEY = "tolavo$z";

  /** The save key of the build (31 characters): every local value uses it. */
  static get defaultEncryptKey(): string {
    return CipherSettings.saveKey;
  }

  /** Starts as the save key; the login replaces it with the key of the login answer. */
  static encryptKey: string = CipherSettings.saveKey;

  static {
    resettable("LocalStorage key", () => {
      LocalStorage.encryptKey = LocalStorage.defaultEncryptKey;
    });
  }

  /** The build version stamped into the marker. */
  static version: () => string = () => Info.version;

  /** The engine's local storage, used off the host. */
  static engineStorage: KeyValueStore = engineLocalStorage;

  /** Writes the marker, then the value. A refused synchronous write is raised to the caller. */
  static setItem(key: string, value: string, encrypt = true, async = false): void {
    LocalStorage._setItem(LocalStorage.VERSION_KEY, CV.cversion + LocalStorage.version(), false, async);
    LocalStorage._setItem(key, value, encrypt, async);
  }

  /** Writes one value without the marker; with `async` the outcome goes to the callback only. */
  static _setItem(key: string, value: string, encrypt = true, async = false, callback?: WriteCallback): void {
    const text = encrypt ? LocalStorage.encipher(value) : value;
    const wx = host();
    if (!wx) {
      try {
        LocalStorage.engineStorage.setItem(key, text);
      } catch (err) {
        if (!async) throw err;
        callback?.(false, err);
        return;
      }
      if (async) callback?.(true, null);
      return;
    }
    if (!async) {
      wx.setStorageSync(key, text);
      return;
    }
    wx.setStorage({
      key,
      data: text,
      success: () => callback?.(true, null),
      fail: (err) => callback?.(false, err),
    });
  }

  /**
   * The value under the key, deciphered when `encrypt` is true; "" when nothing usable is
   * stored. Use readItem to tell a damaged value from a missing one.
   */
  static getItem(key: string, encrypt = true): string {
    const r = LocalStorage.readItem(key, encrypt);
    return r.state === "ok" ? r.value : "";
  }

  /** Reads and deciphers the value under the key, saying what was found. Never throws. */
  static readItem(key: string, encrypt = true): StoredRead {
    let stored: unknown;
    try {
      const wx = host();
      stored = wx ? wx.getStorageSync(key) : LocalStorage.engineStorage.getItem(key);
    } catch (error) {
      log.warn("read refused:", key, error);
      return { state: "failed", error };
    }
    if (stored === undefined || stored === null || stored === "") return { state: "absent" };
    if (typeof stored !== "string") {
      if (!encrypt) return { state: "ok", value: String(stored) };
      log.warn("stored value is not text:", key);
      return { state: "corrupt", stored: String(stored), fault: "kind" };
    }
    if (!encrypt) return { state: "ok", value: stored };
    const r = decrypt(stored, LocalStorage.defaultEncryptKey);
    if (r.ok) return { state: "ok", value: r.text };
    log.warn("stored value does not decipher:", key, r.fault);
    return { state: "corrupt", stored, fault: r.fault };
  }

  private static encipher(value: string): string {
    return encrypt(String(value), LocalStorage.defaultEncryptKey);
  }
}

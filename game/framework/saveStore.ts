// The key-value storage under the save, and the digests by which the recovery journal names the save
// text a write announced.
import { LocalStorage } from "@game/framework/LocalStorage";
import { decrypt2, encrypt } from "@game/framework/Mencrypt";

/** The key-value storage under the save: enciphered values, a raw read and the async fallback. */
export interface SaveStore {
  /** Synchronous enciphered write, version marker first; throws when the platform refuses. */
  setItem(key: string, value: string): void;
  /** Asynchronous enciphered write without the marker; reports through the callback. */
  setItemAsync(key: string, value: string, callback: (ok: boolean, err: unknown) => void): void;
  /** The stored form of a text: what setItem would write for it. */
  encipher(value: string): string;
  /** Synchronous write of an already enciphered text, version marker first; throws when refused. */
  setStored(key: string, stored: string): void;
  /** Asynchronous write of an already enciphered text without the marker; reports through the callback. */
  setStoredAsync(key: string, stored: string, callback: (ok: boolean, err: unknown) => void): void;
  /** Plain synchronous write (no cipher, no marker); throws when refused. */
  setRaw(key: string, value: string): void;
  /** Removes a key; throws when refused. */
  remove(key: string): void;
  /** The stored text as it lies; "" when nothing is stored. */
  getRaw(key: string): string;
  /** The plain text of a stored value, or null when it cannot be deciphered. */
  decipher(raw: string): string | null;
}

/** The enciphered local storage as the save's store. */
export const localSaveStore: SaveStore = {
  setItem: (key, value) => LocalStorage.setItem(key, value),
  setItemAsync: (key, value, callback) => LocalStorage._setItem(key, value, true, true, callback),
  encipher: (value) => encrypt(value, LocalStorage.defaultEncryptKey),
  setStored: (key, stored) => LocalStorage.setItem(key, stored, false),
  setStoredAsync: (key, stored, callback) => LocalStorage._setItem(key, stored, false, true, callback),
  setRaw: (key, value) => LocalStorage._setItem(key, value, false),
  remove: (key) => LocalStorage._setItem(key, "", false),
  getRaw: (key) => LocalStorage.getItem(key, false),
  decipher: (raw) => decrypt2(raw, LocalStorage.defaultEncryptKey),
};

let defaultStore: SaveStore = localSaveStore;

/** Installs the storage the save root writes through (the enciphered local storage; tests use fakes). */
export function setSaveStore(store: SaveStore | null): void {
  defaultStore = store ?? localSaveStore;
}

export function getSaveStore(): SaveStore {
  return defaultStore;
}

/** A 53-bit digest of a text. */
export function textDigest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * What the journal announces of a save: a digest of the stored text's length and last 24
 * characters. The cipher spreads every plain byte over every word, so the tail of the stored text
 * tells the announced save from the one before it or a partial write, at no cost per byte.
 */
export function storedDigest(stored: string): string {
  return textDigest(`${stored.length}:${stored.slice(-24)}`);
}

// Every key the game writes to the device's storage, for wiping the game's data in a browser without
// touching what other pages of the same address keep there.
import { SdkSettings } from "@game/BuildSettings";
import { LAST_SHARE_TIME_KEY } from "@game/framework/shares";
import { MUTE_EFFECT, MUTE_MUSIC } from "@game/framework/SoundManager";
import { LocalStorage } from "@game/framework/LocalStorage";
import { LOGIN_COMMIT_KEY } from "@game/login/LoginPointLogCommit";
import { ACCOUNT_CREATE_KEY } from "@game/login/loginState";
import { SAVE_KEYS } from "@game/storage/StorageCenter";
import { GOLD_LOG_PREFIX } from "@game/storage/UserData";

function fixedKeys(): Set<string> {
  const keys = new Set<string>([
    LocalStorage.VERSION_KEY,
    // The develop login record: without it the next start logs in as a new visitor.
    SdkSettings.loginStorageKey,
    MUTE_MUSIC,
    MUTE_EFFECT,
    LAST_SHARE_TIME_KEY,
    LOGIN_COMMIT_KEY,
    ACCOUNT_CREATE_KEY,
    "lastClearVersion",
    "lastVersionCleared",
  ]);
  for (const k of Object.values(SAVE_KEYS)) {
    keys.add(k.storageKey);
    keys.add(k.timestampKey);
    keys.add(k.roleIdKey);
    keys.add(`${k.storageKey}.journal`);
    keys.add(`${k.storageKey}.unreadable`);
  }
  return keys;
}

export function isGameStorageKey(key: string): boolean {
  return fixedKeys().has(key) || key.startsWith(GOLD_LOG_PREFIX);
}

/** Removes the game's keys from a key-value store; the others stay. Answers how many went. */
export function removeGameKeys(store: { keys(): string[]; removeItem(key: string): void }): number {
  const mine = store.keys().filter(isGameStorageKey);
  for (const k of mine) store.removeItem(k);
  return mine.length;
}

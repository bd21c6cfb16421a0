// The stored save text of a late-game player, written before the save and cipher paths were made
// faster: loading it and saving it again must give back the same stored text byte for byte, so a
// faster path can never change what players have on their phones.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Decimal } from "@game/framework/BigNumberHelper";
import { LocalStorage } from "@game/framework/LocalStorage";
import { decrypt, encrypt, fromBase64, toBase64 } from "@game/framework/Mencrypt";
import { StorageCenter } from "@game/storage/StorageCenter";
import { installCountingHost, setupSave, uninstallHost, type CountingHost } from "@game/storage/testkit";
// The page loads the save reader where a save is to be read; the saves read here need it in.
import "@game/framework/saveReader";

const STORED = readFileSync(new URL("./fixtures/lateGameSave.txt", import.meta.url), "utf8");

describe("the stored format of a save written before", () => {
  let host: CountingHost;
  beforeEach(() => {
    setupSave();
    host = installCountingHost();
  });
  afterEach(() => uninstallHost());

  it("deciphers and enciphers back to the same text, and its Base64 round-trips", () => {
    const plain = decrypt(STORED, LocalStorage.defaultEncryptKey);
    expect(plain.ok).toBe(true);
    if (!plain.ok) return;
    expect(plain.text).toContain("抽卡分解");
    expect(encrypt(plain.text, LocalStorage.defaultEncryptKey)).toBe(STORED);
    expect(toBase64(fromBase64(STORED)!)).toBe(STORED);
  });

  it("loads into a fresh root and saves to the same stored text", () => {
    host.storage.items.set("trel_storage", STORED);
    const root = StorageCenter.recreate();
    root.loadFromLocalStorage();
    expect(root.consumeLog.records.length).toBe(600);
    host.storage.items.delete("trel_storage");
    root.saveToLocalStorage();
    expect(host.storage.items.get("trel_storage")).toBe(STORED);
  });

  it("saves the same stored text with the plots' gold kept as decimals, as producing plots keep it", () => {
    host.storage.items.set("trel_storage", STORED);
    const root = StorageCenter.recreate();
    root.loadFromLocalStorage();
    for (const land of root.userData.landArray) land.setGoldAmount(new Decimal(land.goldReward));
    host.storage.items.delete("trel_storage");
    root.saveToLocalStorage();
    expect(host.storage.items.get("trel_storage")).toBe(STORED);
  });
});

// The whole client started in Node against the server stand-ins, as a player starts it.
import { ServerClock } from "@game/framework/serverClock";
import { Label, type StorageBackend } from "@engine/index";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { LocalStorage } from "@game/framework/LocalStorage";
import { encrypt } from "@game/framework/Mencrypt";
import { LogicChain } from "@game/login/LogicChain";
import { GameProxy } from "@game/logics/GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";
import { describe, expect, it } from "vitest";
import { type Client, enterGame, newDevice, startClient } from "./testkit";
import { useStandIns } from "./standInTestkit";
// The farm scene's code and its later features, which every start here enters with, are compiled with
// the file: on a busy machine compiling them took most of the first start's time bound.
import "@game/resources/scenes/game";
import "./later";

const servers = useStandIns();

/**
 * The save and its time stamp as they are named on the device. Both are stored encrypted, so a
 * test that plants a value has to encrypt it first.
 */
const SAVE_KEY = "trel_fram_storage.develop";
const TIME_KEY = "trel_fram_storage_timestamp.develop";

/**
 * The texts in the order gold, seed, gem: index 2 is the gems.
 */
const counters = (c: Client) =>
  ["gold", "seed", "gem"].map((n) => c.find(`topUI/topUI/${n}Info_bg/num`)?.getComponent(Label)?.string);

/** Uploads the running player's save as the server backup, stamped with the given server time. */
async function uploadBackup(c: Client, timestamp: number): Promise<void> {
  let answer: { succeed: boolean; message: string } | null = null;
  // Sends the state as it is at the call, so a test changes the player first and uploads after.
  // The stamp is the caller's choice, which lets a test make the backup newer than the local save.
  GameProxy.backupSave(
    {
      secretKey: LocalStorage.defaultEncryptKey,
      timestamp: String(timestamp),
      backupData: AutoDataBackup.getSaveData(),
      especially: 1,
    },
    (res) => {
      answer = res;
    },
  );
  await c.until(() => answer !== null, "the backup answer", 100);
  expect(answer!.succeed).toBe(true);
}

// The tests form a chain over the same device and account: the first creates them, and the backup
// test sets the gems that later tests expect. They must run in order.
describe("the start road in Node against the stand-ins", () => {
  let device: StorageBackend;
  let userId = 0;
  let backedGems = 0;

  it("a first start logs a new visitor in with the default player and shows the farm", async () => {
    device = newDevice();
    const c = await startClient(servers(), device);
    await enterGame(c);
    const root = StorageCenter.instance;
    userId = root.loginData.id;
    expect(userId).toBeGreaterThan(0);
    expect(root.loginData.isNew).toBe(true);
    const u = root.userData;
    expect(counters(c)).toEqual([u.getGoldString(u.gold), u.getGoldString(u.seed), String(u.gem)]);
    expect(root.autoSave).toBe(true);
    // 3 start links, 7 login links and the preload of the farm scene.
    expect([LogicChain.current, LogicChain.total]).toEqual([11, 11]);
    // The player is on the device at once.
    expect(device.getItem(SAVE_KEY)).toBeTruthy();
  });

  it("a second start on the same device is the same account with its local save", async () => {
    const c = await startClient(servers(), device);
    await enterGame(c);
    const root = StorageCenter.instance;
    expect(root.loginData.id).toBe(userId);
    expect(root.loginData.isNew).toBe(false);
    root.userData.updateGem(7);
    // Saved by hand, so the restart does not depend on when the autosave last ran.
    root.saveToLocalStorage();
    const gems = root.userData.gem;

    const again = await startClient(servers(), device);
    await enterGame(again);
    expect(StorageCenter.instance.userData.gem).toBe(gems);
    expect(counters(again)[2]).toBe(String(gems));
  });

  it("a restart comes after the run before it: a long run's last backup gives way to the next run's save", async () => {
    const long = await startClient(servers(), device);
    await enterGame(long);
    // The long run ends at least a minute on and its backup carries that time. The next run has to
    // start from there: begun at 0, its save would be stamped before the backup, and the last
    // start would take the backup and lose the 3 gems.
    long.t.advance(60_000);
    await uploadBackup(long, ServerClock.curTime());

    const next = await startClient(servers(), device);
    await enterGame(next);
    StorageCenter.instance.userData.updateGem(3);
    StorageCenter.instance.saveToLocalStorage();
    const gems = StorageCenter.instance.userData.gem;

    const last = await startClient(servers(), device);
    await enterGame(last);
    expect(StorageCenter.instance.userData.gem).toBe(gems);
  });

  it("a server backup newer than the local save wins", async () => {
    const c = await startClient(servers(), device);
    await enterGame(c);
    const root = StorageCenter.instance;
    root.userData.updateGem(100);
    backedGems = root.userData.gem;
    // One minute ahead of the local stamp. The save written a few lines below gets a newer stamp,
    // but still one short of that minute, so the backup stays the newer of the two.
    await uploadBackup(c, Number(LocalStorage.getItem(TIME_KEY)) + 60_000);
    // The device keeps an older save with fewer gems.
    root.userData.updateGem(-100);
    root.saveToLocalStorage();

    const next = await startClient(servers(), device);
    await enterGame(next);
    expect(StorageCenter.instance.loginData.id).toBe(userId);
    expect(StorageCenter.instance.userData.gem).toBe(backedGems);
  });

  it("an announced backup that cannot be fetched is asked for again, never replaced by a new player", async () => {
    const fresh = newDevice();
    // Same account as before (the SDK's login record), but no local save on this device.
    for (const k of ["gdk_develop_login"]) fresh.setItem(k, device.getItem(k)!);
    const c = await startClient(servers(), fresh);
    // HTTP succeeds and only the body refuses, so the client must read the answer to see the
    // failure. It holds for one request: the retry gets the real backup.
    servers().game.failNext("backup/getBackup", 1, {
      kind: "status",
      status: 200,
      body: '{"ok":false,"c":-1,"m":"busy","r":null}',
    });
    // Not awaited, because the entry cannot finish until the box is pressed. The catch keeps a
    // failed wait inside it from surfacing as an unhandled rejection; the test judges by its own
    // waits.
    void enterGame(c).catch(() => {});
    await c.until(() => c.box() !== null, "the retry box");
    expect(c.box()!.content).toBe("网络连接失败了，请您再试试哦");
    expect(c.sceneName()).toBe("FirstScene");
    c.box()!.press();
    await c.until(() => c.sceneName() === "game", "the farm scene");
    expect(StorageCenter.instance.loginData.id).toBe(userId);
    expect(StorageCenter.instance.userData.gem).toBe(backedGems);
  });

  it("a local save that cannot be read gives way to the server backup and stays aside on the device", async () => {
    const broken = newDevice();
    for (const k of ["gdk_develop_login"]) broken.setItem(k, device.getItem(k)!);
    // Decrypts correctly but is not valid JSON, so the failure comes in the parsing.
    const text = encrypt("{not a save", LocalStorage.defaultEncryptKey);
    broken.setItem(SAVE_KEY, text);
    // The stamp lies in 2030 while the test clock runs in 2026. By time alone the local save would
    // win, so the backup is taken only because the save cannot be read.
    broken.setItem(TIME_KEY, encrypt(String(Date.UTC(2030, 0, 1)), LocalStorage.defaultEncryptKey));
    const c = await startClient(servers(), broken);
    await enterGame(c);
    expect(StorageCenter.instance.loginData.id).toBe(userId);
    expect(StorageCenter.instance.userData.gem).toBe(backedGems);
    expect(broken.getItem(`${SAVE_KEY}.unreadable`)).toBe(text);
  });

  it("without a backup, a local save that cannot be read stops the start; a confirmed new start keeps it", async () => {
    // No login record is copied here, so the start makes a new visitor, for whom the server has no
    // backup.
    const broken = newDevice();
    const text = encrypt("{not a save", LocalStorage.defaultEncryptKey);
    broken.setItem(SAVE_KEY, text);
    const c = await startClient(servers(), broken);
    void enterGame(c).catch(() => {});
    await c.until(() => c.box() !== null, "the failure box");
    expect(c.box()!.content).toBe("存档解析失败");
    // With autosave on, the default player could be written over the text that could not be read.
    expect(StorageCenter.instance.autoSave).toBe(false);
    c.box()!.press();
    // Waits for the text and not just for a box, since the first box may still be up right after
    // the press.
    await c.until(() => c.box()?.content.includes("重新开始") === true, "the offer of a new start");
    expect(c.sceneName()).toBe("FirstScene");
    // Until the player confirms, the save lies untouched under its own key; after the second press
    // it is found under the aside key and a new save takes its place.
    expect(broken.getItem(SAVE_KEY)).toBe(text);
    c.box()!.press();
    await c.until(() => c.sceneName() === "game", "the farm scene");
    expect(StorageCenter.instance.loginData.isNew).toBe(true);
    expect(broken.getItem(`${SAVE_KEY}.unreadable`)).toBe(text);
    expect(broken.getItem(SAVE_KEY)).not.toBe(text);
  });

  it("with the server down for the first attempts the retry box appears, and a retry gets in", async () => {
    const c = await startClient(servers(), newDevice());
    // The first send and all four resends of the visitor login are lost.
    servers().game.failNext("user/loginOpenId", 5, { kind: "drop" });
    void enterGame(c).catch(() => {});
    await c.until(() => c.box() !== null, "the retry box");
    expect(c.box()!.content).toBe("网络连接失败了，请您再试试哦");
    // The five planned losses are used up by now, so the login sent after this press is the first
    // to reach the server.
    c.box()!.press();
    await c.until(() => c.sceneName() === "game", "the farm scene");
    expect(StorageCenter.instance.loginData.isNew).toBe(true);
  });
});

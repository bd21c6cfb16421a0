// The save reader is a module the page loads only where a save is to be read. Each test starts from
// fresh modules, so that the reader is not in until the road under test loads it.
import type { GameCallback } from "@game/framework/HttpGameClient";
import type { LoginReply } from "@game/logics/GameProxy";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const boxes = vi.hoisted(() => [] as { content: string; press: () => void }[]);
vi.mock("./retry", () => ({
  alertThen: (content: string, then: () => void) => boxes.push({ content, press: then }),
  askRetry: (retry: () => void) => boxes.push({ content: "网络连接失败了，请您再试试哦", press: retry }),
  confirmThen: (content: string, ok: () => void) => boxes.push({ content, press: ok }),
}));

/**
 * How many loads of the reader were asked for, how many of the next ones fail (the network gone), and the
 * end of the last one (a module's load takes real time, however long).
 */
const loads = vi.hoisted(() => ({ asked: 0, failing: 0, last: Promise.resolve() as Promise<unknown> }));
vi.mock("@game/framework/saveDocument", async (original) => ({
  ...(await original<typeof import("@game/framework/saveDocument")>()),
  // As the page loads it, into the page's modules of the moment (each test has its own).
  loadSaveReader: () => {
    loads.asked++;
    const load = (async () => {
      if (loads.failing > 0) {
        loads.failing--;
        throw new Error("the reader's file did not come");
      }
      const [{ SaveReader }, slot] = await Promise.all([
        import("@game/framework/saveReader"),
        import("@game/framework/saveReaderSlot"),
      ]);
      slot.installSaveReader(SaveReader);
    })();
    loads.last = load.catch(() => {});
    return load;
  },
}));

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

const SERVER_NOW = Date.UTC(2026, 0, 5);

/** The modules of a page that has not read a save yet. */
async function freshPage() {
  vi.resetModules();
  const { setupSave } = await import("@game/storage/testkit");
  const { StorageCenter } = await import("@game/storage/StorageCenter");
  const { ArchivesLoader } = await import("./ArchivesLoader");
  const { saveReaderLoaded } = await import("@game/framework/saveReaderSlot");
  const { getSaveStore } = await import("@game/framework/saveStore");
  const { GameProxy } = await import("@game/logics/GameProxy");
  const { LocalStorage } = await import("@game/framework/LocalStorage");
  const { encrypt } = await import("@game/framework/Mencrypt");
  LocalStorage.encryptKey = LocalStorage.defaultEncryptKey;
  const backups: GameCallback[] = [];
  vi.spyOn(GameProxy, "backupGetBackup").mockImplementation((_d, cb) => void backups.push(cb));
  const page = {
    StorageCenter,
    saveReaderLoaded,
    backups,
    stored: () => getSaveStore().getRaw(StorageCenter.instance.storageKey),
    /** A save holding `gems`, written at server time `at` and left in the storage. */
    localSave(gems: number, at: number) {
      const h = setupSave({ now: at });
      h.root.userData.gem = gems;
      h.root.saveToLocalStorage();
      StorageCenter.recreate();
    },
    /** The backup text of a root holding `gems`. */
    backupOf(gems: number): string {
      const root = StorageCenter.instance;
      const saved = root.userData.gem;
      root.userData.gem = gems;
      const text = encrypt(JSON.stringify(root.save()), LocalStorage.defaultEncryptKey);
      root.userData.gem = saved;
      return text;
    },
    /** Runs the archive step on a login answer; `done` tells whether it finished. */
    async archive(dataTimestamp: number): Promise<{ done: () => boolean }> {
      let done = false;
      const r = { userId: 77, dataTimestamp, heart: 9, nickname: "阿福" } as Partial<LoginReply>;
      void new ArchivesLoader().logic({ data: { data: r as LoginReply } }).then(() => {
        done = true;
      });
      await settle();
      return { done: () => done };
    },
  };
  setupSave({ now: SERVER_NOW });
  return page;
}

beforeEach(() => {
  boxes.length = 0;
  loads.asked = 0;
  loads.failing = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the save reader at the login", () => {
  it("is not loaded for a new visitor, whose storage and server hold no save", async () => {
    const page = await freshPage();
    const step = await page.archive(0);
    expect(step.done()).toBe(true);
    expect(loads.asked).toBe(0);
    expect(page.saveReaderLoaded()).toBe(false);
  });

  it.each([
    ["the local save", SERVER_NOW + 5000, 0, 33],
    ["the server archive", SERVER_NOW + 1000, SERVER_NOW + 9000, 555],
  ])("loads before %s is read", async (_road, savedAt, backupAt, gems) => {
    const page = await freshPage();
    page.localSave(33, savedAt);
    const backup = page.backupOf(555);
    const step = await page.archive(backupAt);
    await loads.last;
    await settle();
    if (backupAt) {
      expect(page.backups).toHaveLength(1);
      page.backups[0]({ succeed: true, code: 0, message: "", data: { backupData: backup, timestamp: backupAt } });
      await settle();
    }
    // The reader's module comes as a file of its own: the step waits for it.
    expect(step.done()).toBe(true);
    expect(loads.asked).toBe(1);
    expect(page.StorageCenter.instance.userData.gem).toBe(gems);
  });

  it("that fails to load reads nothing and writes nothing until a retry brings it", async () => {
    const page = await freshPage();
    page.localSave(33, SERVER_NOW + 5000);
    const before = page.stored();
    loads.failing = 1;
    const step = await page.archive(0);
    expect(step.done()).toBe(false);
    expect(boxes.map((b) => b.content)).toEqual(["网络连接失败了，请您再试试哦"]);
    const root = page.StorageCenter.instance;
    expect(root.userData.gem).not.toBe(33);
    expect(root.autoSave).toBe(false);
    expect(page.stored()).toBe(before);
    boxes[0].press();
    await loads.last;
    await settle();
    expect(step.done()).toBe(true);
    expect(root.userData.gem).toBe(33);
  });
});

describe("a read without the reader", () => {
  it("stops before anything is read, leaving the stored save as it lay and nothing kept aside", async () => {
    const page = await freshPage();
    page.localSave(33, SERVER_NOW + 5000);
    const before = page.stored();
    const root = page.StorageCenter.instance;
    expect(() => root.loadFromLocalStorage()).toThrow("存档读取模块未加载");
    expect(() => root.load({ userData: {} })).toThrow("存档读取模块未加载");
    expect(page.stored()).toBe(before);
    const { getSaveStore } = await import("@game/framework/saveStore");
    expect(getSaveStore().getRaw(root.unreadableKey)).toBe("");
    expect(root.userData.gem).not.toBe(33);
  });
});

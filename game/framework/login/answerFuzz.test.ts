// Mutated server answers at the start: login answers, server-time answers and backup answers. Each
// ends used (and then sound), refused with a box the player can answer, or stopped with both
// saves kept; never an exception, a NaN clock or amount, or a new player over a usable save.
import { createTestEngine } from "@engine/testing";
import { Utils } from "@game/Extend/Utils";
import { Core } from "@game/framework/Core";
import type { GameCallback } from "@game/framework/HttpGameClient";
import { LocalStorage } from "@game/framework/LocalStorage";
import { encrypt } from "@game/framework/Mencrypt";
import { getSaveStore, isSaveDocument } from "@game/framework/StorageBase";
import { isServerTime } from "@game/framework/wire";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { unsoundValues } from "@game/storage/saveFuzz";
import { StorageCenter } from "@game/storage/StorageCenter";
import { UserData } from "@game/storage/UserData";
import { seededRandom, setupSave } from "@game/storage/testkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APPLogin } from "./APPLogin";
import { ArchivesLoader } from "./ArchivesLoader";
import { syncServerTime } from "./SyncServerTime";

const boxes = vi.hoisted(() => [] as string[]);
vi.mock("./retry", () => ({
  alertThen: (content: string) => boxes.push(content),
  askRetry: () => boxes.push("retry"),
  confirmThen: (content: string) => boxes.push(content),
}));
const sdk = vi.hoisted(() => ({ login: (_o: unknown): Promise<unknown> => Promise.reject(new Error("no SDK")) }));
vi.mock("@game/framework/libs/gdk", async (original) => ({
  ...(await original<typeof import("@game/framework/libs/gdk")>()),
  gdk: sdk,
}));

const CASES = Number(process.env.FARM_FUZZ_CASES ?? 300);
const FIRST_SEED = Number(process.env.FARM_FUZZ_SEED ?? 1);
const AMOUNT_KEYS = new Set(UserData.amountFields);
const NOW = Date.UTC(2026, 0, 5);

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function deep(levels: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < levels; i++) v = { v };
  return v;
}

const JUNK: readonly unknown[] = [
  null,
  -1,
  0,
  1.5,
  5,
  1e308,
  "",
  "NaN",
  "12x",
  "-3",
  true,
  [],
  {},
  [1],
  { a: 1 },
  NOW,
  String(NOW),
  NOW * 1000,
];

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

/** A record with one to three of its fields dropped or replaced, as the wire would carry it. */
function mutate(base: Record<string, unknown>, rnd: () => number): Record<string, unknown> {
  const r = structuredClone(base);
  for (let n = 1 + Math.floor(rnd() * 3); n > 0; n--) {
    const k = pick(rnd, Object.keys(r));
    const how = rnd();
    if (how < 0.2) delete r[k];
    else if (how < 0.3) r[k] = deep(20 + Math.floor(rnd() * 5000));
    else r[k] = structuredClone(pick(rnd, JUNK));
  }
  return JSON.parse(JSON.stringify(r));
}

const reply = () => ({
  userId: 77,
  token: "tok",
  gametoken: "gtok",
  openId: "visitor_0123456789abcdef01234567",
  encryptKey: "login-key-0123456789",
  userNew: false,
  createTime: NOW - 86_400_000,
  channelId: 0,
  unionId: "u77",
  shareSwitch: { SHARE_ORDER: "1" },
  followGzh: 1,
  serviceWeek: 3,
  service24Timestamp: NOW + 3_600_000,
  serviceTimestamp: NOW,
  nickname: "阿福",
  profileImg: "https://pic/77.png",
  backupTime: 120,
  dataTimestamp: 0,
  noticeSign: "n7",
  heart: 9,
  perfectInfo: { province: "浙江", gender: 1 },
  recruitStatus: 2,
  wxAccount: "fu77",
  openWa: 1,
  gameCurrency: { gold: "100", diamond: "5" },
});

beforeEach(() => {
  boxes.length = 0;
  createTestEngine({ fps: 30 });
  for (const m of ["log", "error", "warn", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  GameCache.instance.bArchivesLoaded = false;
  LocalStorage.encryptKey = LocalStorage.defaultEncryptKey;
  setupSave({ now: NOW });
});
afterEach(() => vi.restoreAllMocks());

describe("mutated login answers", () => {
  it(`are used soundly or refused with the retry box, over ${CASES} seeded cases`, {
    timeout: Math.max(20_000, CASES * 50),
  }, async () => {
    let refused = 0;
    for (let seed = FIRST_SEED; seed < FIRST_SEED + CASES; seed++) {
      const r = mutate(reply(), seededRandom(seed));
      boxes.length = 0;
      vi.spyOn(sdk, "login").mockResolvedValueOnce({ extra: r });
      let done = false;
      void new APPLogin().logic(null).then(() => {
        done = true;
      });
      await settle();
      const why = `seed ${seed}: ${JSON.stringify(r).slice(0, 300)}`;
      if (!done) {
        expect(boxes, why).toEqual(["retry"]);
        refused++;
        continue;
      }
      const client = GameProxy.gameClient;
      expect(Number.isSafeInteger(client.roleId) && (client.roleId ?? 0) > 0, why).toBe(true);
      expect(isServerTime(client.serverTime.getTime()), why).toBe(true);
      // The answer's records reach the save: every save of the session must still be written.
      vi.spyOn(GameProxy, "backupGetBackup").mockImplementation((_d, cb) =>
        cb({ succeed: true, code: 0, message: "", data: null }),
      );
      void new ArchivesLoader().logic({ data: { data: r as never } });
      await settle();
      const doc = StorageCenter.instance.save();
      expect(() => JSON.stringify(doc), why).not.toThrow();
      expect(unsoundValues(doc, AMOUNT_KEYS), why).toEqual([]);
      StorageCenter.recreate();
    }
    expect(refused).toBeGreaterThan(CASES / 4);
    expect(refused).toBeLessThan(CASES);
  });
});

describe("mutated server-time answers", () => {
  it(`set a plausible clock or are toasted and wait, over ${CASES} seeded cases`, () => {
    const toast = vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
    for (let seed = FIRST_SEED; seed < FIRST_SEED + CASES; seed++) {
      const rnd = seededRandom(seed);
      const answer = mutate({ succeed: true, code: 0, message: "", data: NOW }, rnd);
      answer.succeed = answer.succeed === true;
      vi.spyOn(GameProxy, "gameGetSystemTime").mockImplementationOnce((_d, cb) => cb(answer as never));
      const before = GameProxy.gameClient.serverTimeOffset;
      toast.mockClear();
      let ran = false;
      syncServerTime(() => {
        ran = true;
      });
      const why = `seed ${seed}: ${JSON.stringify(answer).slice(0, 200)}`;
      if (ran) expect(isServerTime(GameProxy.gameClient.serverTime.getTime()), why).toBe(true);
      else {
        expect(toast, why).toHaveBeenCalledTimes(1);
        expect(GameProxy.gameClient.serverTimeOffset, why).toBe(before);
      }
    }
  });
});

describe("mutated backup answers", () => {
  it(`load the backup, keep the local save, or stop, over ${CASES} seeded cases`, {
    timeout: Math.max(20_000, CASES * 50),
  }, async () => {
    const root = StorageCenter.instance;
    root.userData.seed = "2222";
    const backupDoc = root.save();
    root.userData.seed = "6666";
    root.saveToLocalStorage();
    const stored = getSaveStore().getRaw(root.storageKey);
    const plains = [
      JSON.stringify(backupDoc),
      "{}",
      "[]",
      "{bad",
      '{"userData":5}',
      JSON.stringify({ ...backupDoc, x: 1 }),
    ];
    for (let seed = FIRST_SEED; seed < FIRST_SEED + CASES; seed++) {
      const rnd = seededRandom(seed);
      const plain = pick(rnd, plains);
      const good = { backupData: encrypt(plain, LocalStorage.defaultEncryptKey), timestamp: NOW + 5000 };
      const answer = mutate({ succeed: true, code: 0, message: "", data: good }, rnd);
      // The game client makes `succeed` a boolean of the envelope's ok.
      answer.succeed = answer.succeed === true;
      const data = answer.data as Record<string, unknown> | null;
      const usable = answer.succeed === true && data?.backupData === good.backupData && isSaveDocument(parsed(plain));
      StorageCenter.recreate();
      boxes.length = 0;
      const calls: GameCallback[] = [];
      vi.spyOn(GameProxy, "backupGetBackup").mockImplementation((_d, cb) => void calls.push(cb));
      let done = false;
      void new ArchivesLoader()
        .logic({ data: { data: { ...reply(), dataTimestamp: NOW + 5000 } as never } })
        .then(() => {
          done = true;
        });
      await settle();
      calls[0](answer as never);
      await settle();
      const why = `seed ${seed}: ${JSON.stringify(answer).slice(0, 200)}`;
      expect(getSaveStore().getRaw(StorageCenter.instance.storageKey), why).toBe(stored);
      if (!done) {
        expect(boxes.length, why).toBe(1);
        continue;
      }
      expect(Number.isFinite(Utils.instance.lastSaveTime), why).toBe(true);
      expect(StorageCenter.instance.userData.seed, why).toBe(usable ? "2222" : "6666");
    }
  });
});

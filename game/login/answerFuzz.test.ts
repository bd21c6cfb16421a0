// Mutated server answers at the start: login answers, server-time answers and backup answers. Each
// ends used (and then sound), refused with a box the player can answer, or stopped with both
// saves kept; never an exception, a NaN clock or amount, or a new player over a usable save.
import { LoginValues } from "@game/framework/loginValues";
import { Payments } from "@game/Extend/RechargeUtils";
import { ShareType } from "@game/framework/shares";
import { createTestEngine } from "@engine/testing";
import { Core } from "@game/framework/Core";
import type { GameCallback } from "@game/framework/HttpGameClient";
import { LocalStorage } from "@game/framework/LocalStorage";
import { encrypt } from "@game/framework/Mencrypt";
import { getSaveStore } from "@game/framework/saveStore";
import { isSaveDocument } from "@game/framework/saveRules";
import { isServerTime } from "@game/framework/wire";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { chargeconfig } from "@game/Data/chargeconfig";
import { DDuihuanma } from "@game/dialogs/DDuihuanma";
import { getShareList } from "@game/Extend/ShareRelations";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { HttpClient } from "@game/framework/HttpClient";
import { manualFactory, type Sent } from "@game/framework/testkit";
import { answerProblem, answerShapes } from "@game/logics/answers";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { RechargeUtils } from "@game/Extend/RechargeUtils";
import { documentText, mutateDocument, unsoundValues } from "@game/storage/saveFuzz";
import { StorageCenter } from "@game/storage/StorageCenter";
import { UserData } from "@game/storage/UserData";
import { seededRandom, setupSave } from "@game/storage/testkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APPLogin } from "./APPLogin";
import { ArchivesLoader } from "./ArchivesLoader";
import { syncServerTime } from "./SyncServerTime";
// The page loads the save reader where a save is to be read; the saves read here need it in.
import "@game/framework/saveReader";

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
// Each test's time is the work of its cases, which a busy machine stretches several times over (the ten
// kinds' 3000 cases took a minute beside other test runs): the bounds only name a hang.
const HANG_MS = Math.max(120_000, CASES * 500);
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
    timeout: HANG_MS,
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
  it(`set a plausible clock or are toasted and wait, over ${CASES} seeded cases`, { timeout: HANG_MS }, () => {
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
    timeout: HANG_MS,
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
      expect(Number.isFinite(LoginValues.lastSaveTime), why).toBe(true);
      expect(StorageCenter.instance.userData.seed, why).toBe(usable ? "2222" : "6666");
    }
  });
});

// ---------------------------------------------------------------- answers of the features

/** The kinds of failure an answer of a feature can end in; the run counts each. */
type Failure = "crash" | "unsound value kept" | "granted wrongly" | "wrong end";

/** A sound answer of each operation the features read, as the stand-in gives it. */
const SOUND: Readonly<Record<string, unknown>> = {
  "code/exchange": [
    { name: "gem", num: 30 },
    { name: "gold", num: 5, unit: "K" },
    { name: "seedData", data: { id: 3, index: 2 } },
  ],
  "order/getWxOrderList": [{ outTradeNo: "T1", createTime: NOW - 1000, state: 1, goodsId: 1 }],
  "order/createWxOrder": { outTradeNo: "T2", createTime: NOW },
  "order/synchronizeWxOrder": 1,
  "share/getShareRelationList": {
    shareRelations: [{ relationId: "8", sign: "order", nickname: "a", joinTimestamp: NOW }],
  },
  "/game/getPromotionList": [{ proportion: 3, iconUrl: "https://cdn/i.png", picUrl: "https://cdn/p.png" }],
  "social/getDestroyList": [{ userId: 9, nickname: "b", profileImg: "", heart: -2, loginTime: NOW }],
  "social/getTurntableUser": { userId: 9, nickname: "b", heart: 3, customData: "{}" },
  "employ/friendList": [{ userId: 9, nickname: "b", recruitStatus: 2 }],
  "employ/employerList": { wechats: [{ nickname: "c", profileImg: "" }], friends: [], wechatNum: 1, friendNum: 0 },
};

/** Every operation of the proxy by path, as a caller calls it with empty data. */
const OPS: Readonly<Record<string, (cb: (res: { succeed: boolean; data: unknown }) => void) => void>> = {
  "code/exchange": (cb) => GameProxy.reqExchange({ code: "C" }, cb),
  "order/getWxOrderList": (cb) => GameProxy.orderReqDiffOrderList({ time: 0 }, cb),
  "order/createWxOrder": (cb) => GameProxy.orderGenWxOrder({ quantity: 6, goodsId: 1, title: "t" }, cb),
  "order/synchronizeWxOrder": (cb) => GameProxy.orderCheckWxOrderState({ outTradeNo: "T", errCode: 0, state: 1 }, cb),
  "share/getShareRelationList": (cb) => GameProxy.shareGetShareRelationList({ sign: "s", size: 9, onlyNew: 0 }, cb),
  "/game/getPromotionList": (cb) => GameProxy.getPromotionList({}, cb),
  "social/getDestroyList": (cb) => GameProxy.getDestroyList({ type: 1 }, cb),
  "social/getTurntableUser": (cb) => GameProxy.getTurntableUser({ type: 1 }, cb),
  "employ/friendList": (cb) => GameProxy.EmployFriendList({ limit: 3, sign: "recruit" }, cb),
  "employ/employerList": (cb) => GameProxy.EmployMasterList({}, cb),
};

/** Numbers that are not finite anywhere in a value. */
function infinite(value: unknown): boolean {
  const stack = [value];
  while (stack.length > 0) {
    const x = stack.pop();
    if (typeof x === "number" && !Number.isFinite(x)) return true;
    if (typeof x === "object" && x !== null) stack.push(...Object.values(x));
  }
  return false;
}

describe("mutated answers of the features", () => {
  let sent: Sent[];
  const savedFactory = HttpClient.defaultFactory;
  const answerText = (data: unknown) => `{"ok":true,"c":0,"m":"","r":${documentText(data)}}`;
  beforeEach(() => {
    sent = [];
    HttpClient.defaultFactory = manualFactory(sent);
    GameProxy.gameClient.getAppId = () => 1;
    GameProxy.gameClient.log = { warn: () => {}, error: () => {} };
    vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
    vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
    ApplyServerRewardLogic.instance.init();
  });
  afterEach(() => {
    HttpClient.defaultFactory = savedFactory;
    RechargeUtils.dealingDiffOrder = false;
  });

  /** One mutated answer of a path: the sound one changed at one to three places, as the seed says. */
  function mutated(path: string, seed: number): { data: unknown; did: string[] } {
    const { doc, did } = mutateDocument({ r: SOUND[path] }, seed);
    return { data: doc.r, did };
  }

  /** What the features make of each answer, judged: throws a failure kind with its reason. */
  const CONSUMERS: Readonly<Record<string, (data: unknown) => void>> = {
    // A gift code only ever adds, in whole gems.
    "code/exchange": (data) => {
      const u = StorageCenter.instance.userData;
      u.gem = 4321;
      DDuihuanma.redeem(`C${sent.length}`);
      sent.at(-1)!.answer(200, answerText(data));
      if (!Number.isSafeInteger(u.gem) || u.gem < 4321) throw ["granted wrongly", `gems ${u.gem}`];
    },
    // One paid order at most, once, and no time that is not finite kept.
    "order/getWxOrderList": (data) => {
      const u = StorageCenter.instance.userData;
      const start = u.gem;
      RechargeUtils.dealingDiffOrder = true;
      Payments.rechargetUtils.pullDiffOrders();
      sent.at(-1)!.answer(200, answerText(data));
      const most = Math.max(...chargeconfig.map((r) => r.Amt + r.Fc));
      if (!Number.isSafeInteger(u.gem) || u.gem < start || u.gem > start + most)
        throw ["granted wrongly", `gems ${u.gem}`];
      const times = StorageCenter.instance.paysdk.records().map((r) => r.time);
      if (!times.every(Number.isFinite)) throw ["unsound value kept", `times ${times}`];
    },
    // The relation lists hand on records with an id only.
    "share/getShareRelationList": (data) => {
      let heard: { invites: unknown[]; newcounts: unknown[] } | null = null;
      getShareList(ShareType.orderShare, 9, (a) => (heard = a), false);
      sent.at(-1)!.answer(200, answerText(data));
      const answer = heard as { invites: unknown[] } | null;
      for (const r of answer?.invites ?? []) {
        if (typeof r !== "object" || r === null || (r as { relationId?: unknown }).relationId === undefined) {
          throw ["unsound value kept", `relation ${JSON.stringify(r)}`];
        }
      }
    },
  };

  it(`are used soundly or fail as requests, over ${CASES} seeded cases of each kind`, {
    timeout: HANG_MS * 4,
  }, () => {
    const failed: Record<Failure, number> = { crash: 0, "unsound value kept": 0, "granted wrongly": 0, "wrong end": 0 };
    const failures: string[] = [];
    const paths = Object.keys(SOUND);
    expect(paths.filter((p) => !(p in answerShapes) || answerProblem(p, SOUND[p]) !== null)).toEqual([]);
    for (const path of paths) {
      for (let seed = FIRST_SEED; seed < FIRST_SEED + CASES; seed++) {
        const { data, did } = mutated(path, seed);
        setupSave({ now: NOW });
        try {
          const consume = CONSUMERS[path];
          if (consume) consume(data);
          else {
            const heard: { succeed: boolean; data: unknown }[] = [];
            OPS[path]((res) => heard.push(res));
            sent.at(-1)!.answer(200, answerText(data));
            if (heard.length !== 1) throw ["wrong end", `${heard.length} answers`];
            if (heard[0].succeed && infinite(heard[0].data)) throw ["unsound value kept", "a number not finite"];
          }
        } catch (err) {
          const [kind, why] = Array.isArray(err) ? (err as [Failure, string]) : (["crash", String(err)] as const);
          failed[kind]++;
          failures.push(`${path} seed ${seed} ${kind} (${did.join("; ")}): ${why}`.slice(0, 400));
        }
      }
    }
    if (process.env.FARM_FUZZ_REPORT) process.stdout.write(`answer fuzz: failures ${JSON.stringify(failed)}\n`);
    expect(failures.slice(0, 20)).toEqual([]);
  });
});

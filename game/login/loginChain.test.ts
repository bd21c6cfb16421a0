// The login chain's steps and the stand-by login steps, with the server answers scripted.
import { Analytics } from "@game/framework/analytics";
import { Payments } from "@game/Extend/RechargeUtils";
import { ServerClock } from "@game/framework/serverClock";
import { LoginValues } from "@game/framework/loginValues";
import { createTestEngine, type TestEngine } from "@engine/testing";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { Switch } from "@game/framework/Switch";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { LocalStorage } from "@game/framework/LocalStorage";
import { encrypt } from "@game/framework/Mencrypt";
import { getSaveStore } from "@game/framework/saveStore";
import type { GameCallback } from "@game/framework/HttpGameClient";
import { Info } from "@game/Info";
import { GameCache } from "@game/logics/GameCache";
import type { LoginReply } from "@game/logics/GameProxy";
import { GameProxy } from "@game/logics/GameProxy";
import { RechargeUtils } from "@game/Extend/RechargeUtils";
import { setupSave } from "@game/storage/testkit";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APPLogin } from "./APPLogin";
import { ArchivesLoader } from "./ArchivesLoader";
import { DealingDiffOrder } from "./DealingDiffOrder";
import { EnabelAutoBackup } from "./EnabelAutoBackup";
import { LoginPointLogCommit } from "./LoginPointLogCommit";
import { NormalLogin } from "./NormalLogin";
import { WXLogin } from "./WXLogin";
// The page loads the save reader where a save is to be read; the saves read here need it in.
import "@game/framework/saveReader";

const boxes = vi.hoisted(() => [] as { content: string; press: () => void }[]);
vi.mock("./retry", () => ({
  alertThen: (content: string, then: () => void) => boxes.push({ content, press: then }),
  askRetry: (retry: () => void) => boxes.push({ content: "网络连接失败了，请您再试试哦", press: retry }),
  confirmThen: (content: string, ok: () => void) => boxes.push({ content, press: ok }),
}));

const sdk = vi.hoisted(() => ({ login: (_o: unknown): Promise<unknown> => Promise.reject(new Error("no SDK")) }));
vi.mock("@game/framework/libs/gdk", async (original) => ({
  ...(await original<typeof import("@game/framework/libs/gdk")>()),
  gdk: sdk,
}));

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const SERVER_NOW = Date.UTC(2026, 0, 5);

const reply = (over: Partial<LoginReply> = {}): LoginReply => ({
  userId: 77,
  token: "tok",
  gametoken: "gtok",
  openId: "open77",
  encryptKey: "login-key-0123456789",
  userNew: false,
  createTime: 1000,
  channelId: 0,
  unionId: "u77",
  shareSwitch: { SHARE_ORDER: "1" },
  followGzh: 1,
  serviceWeek: 3,
  service24Timestamp: SERVER_NOW + 1_000_000,
  serviceTimestamp: SERVER_NOW,
  nickname: "阿福",
  profileImg: "https://pic/77.png",
  backupTime: 120,
  dataTimestamp: 0,
  noticeSign: "n7",
  heart: 9,
  perfectInfo: null,
  recruitStatus: 2,
  wxAccount: "fu77",
  openWa: 1,
  ...over,
});

let t: TestEngine;

beforeEach(() => {
  boxes.length = 0;
  t = createTestEngine({ fps: 30 });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  GameCache.instance.bArchivesLoaded = false;
  LocalStorage.encryptKey = LocalStorage.defaultEncryptKey;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("choice of the save", () => {
  let backupCalls: GameCallback[];

  beforeEach(() => {
    setupSave();
    backupCalls = [];
    vi.spyOn(GameProxy, "backupGetBackup").mockImplementation((_d, cb) => void backupCalls.push(cb));
  });

  /** A local save holding `gems`, written at server time `at`. */
  function localSave(gems: number, at: number): void {
    const h = setupSave({ now: at });
    h.root.userData.gem = gems;
    h.root.saveToLocalStorage();
    StorageCenter.recreate();
  }

  async function load(r: LoginReply): Promise<{ done: () => boolean }> {
    let done = false;
    void new ArchivesLoader().logic({ data: { data: r } }).then(() => {
      done = true;
    });
    await settle();
    return { done: () => done };
  }

  /** The backup document of a root holding `gems`, enciphered under `key`. */
  function backupOf(gems: number, key: string): string {
    const root = StorageCenter.instance;
    const saved = root.userData.gem;
    root.userData.gem = gems;
    const text = encrypt(JSON.stringify(root.save()), key);
    root.userData.gem = saved;
    return text;
  }

  it.each([
    ["no backup on the server", 0, SERVER_NOW + 5000, false],
    ["a backup of the same time", SERVER_NOW + 5000, SERVER_NOW + 5000, false],
    ["a backup 1 ms newer", SERVER_NOW + 5001, SERVER_NOW + 5000, true],
  ])("with %s the step %s", async (_n, T, L, fetches) => {
    localSave(33, L);
    const s = await load(reply({ dataTimestamp: T }));
    expect(backupCalls.length > 0).toBe(fetches);
    if (!fetches) {
      expect(s.done()).toBe(true);
      expect(StorageCenter.instance.userData.gem).toBe(33);
      expect(LoginValues.lastSaveTime).toBe(L);
    }
  });

  it("a backup enciphered with the built-in key loads though the login key fails on it", async () => {
    localSave(1, SERVER_NOW + 1000);
    const s = await load(reply({ dataTimestamp: SERVER_NOW + 9000, encryptKey: "another-login-key!" }));
    backupCalls[0]({
      succeed: true,
      code: 0,
      message: "",
      data: { backupData: backupOf(555, LocalStorage.defaultEncryptKey), timestamp: SERVER_NOW + 9000 },
    });
    await settle();
    expect(s.done()).toBe(true);
    expect(StorageCenter.instance.userData.gem).toBe(555);
    expect(LoginValues.lastSaveTime).toBe(SERVER_NOW + 9000);
  });

  it("an empty backup answer falls back to the local save with the server's time stamp", async () => {
    localSave(44, SERVER_NOW + 1000);
    const s = await load(reply({ dataTimestamp: SERVER_NOW + 9000 }));
    backupCalls[0]({ succeed: true, code: 0, message: "", data: null });
    await settle();
    expect(s.done()).toBe(true);
    expect(StorageCenter.instance.userData.gem).toBe(44);
    expect(LoginValues.lastSaveTime).toBe(SERVER_NOW + 9000);
  });

  it("without a local save, an announced backup that does not come is asked for again", async () => {
    const s = await load(reply({ dataTimestamp: SERVER_NOW + 9000 }));
    backupCalls[0]({ succeed: true, code: 0, message: "", data: null });
    await settle();
    expect(s.done()).toBe(false);
    expect(boxes).toHaveLength(1);
    boxes[0].press();
    backupCalls[1]({
      succeed: true,
      code: 0,
      message: "",
      data: { backupData: backupOf(12, LocalStorage.defaultEncryptKey), timestamp: SERVER_NOW + 9000 },
    });
    await settle();
    expect(s.done()).toBe(true);
    expect(StorageCenter.instance.userData.gem).toBe(12);
  });

  it("a backup that neither key reads stops the start on its box", async () => {
    const s = await load(reply({ dataTimestamp: SERVER_NOW + 9000 }));
    backupCalls[0]({
      succeed: true,
      code: 0,
      message: "",
      data: { backupData: backupOf(1, "a third key, nobody's"), timestamp: SERVER_NOW + 9000 },
    });
    await settle();
    expect(boxes.map((b) => b.content)).toEqual(["存档解析失败"]);
    boxes[0].press();
    await settle();
    expect(s.done()).toBe(false);
    expect(GameCache.instance.bArchivesLoaded).toBe(false);
  });

  /** A local save text that deciphers but is no save document. */
  function brokenLocalSave(text: string): string {
    const root = StorageCenter.instance;
    getSaveStore().setItem(root.storageKey, text);
    getSaveStore().setItem(root.timestampKey, String(SERVER_NOW + 20_000));
    StorageCenter.recreate();
    return getSaveStore().getRaw(root.storageKey);
  }

  const answer = (backupData: string, timestamp: unknown = SERVER_NOW + 9000) =>
    ({ succeed: true, code: 0, message: "", data: { backupData, timestamp } }) as never;

  it.each([
    ["holds no records", "{}"],
    ["holds no player record", '{"loginData":{"__class__":"LoginData"}}'],
    ["is a list", "[1,2]"],
    ["does not parse", "{userData"],
  ])("a backup that %s loses to the local save, which stays as it was", async (_name, plain) => {
    localSave(66, SERVER_NOW + 1000);
    const stored = getSaveStore().getRaw(StorageCenter.instance.storageKey);
    const s = await load(reply({ dataTimestamp: SERVER_NOW + 9000 }));
    backupCalls[0](answer(encrypt(plain, LocalStorage.defaultEncryptKey)));
    await settle();
    expect(s.done()).toBe(true);
    expect(StorageCenter.instance.userData.gem).toBe(66);
    expect(getSaveStore().getRaw(StorageCenter.instance.storageKey)).toBe(stored);
  });

  it("a backup time that is no server time leaves the announced one as the time of the last save", async () => {
    const s = await load(reply({ dataTimestamp: SERVER_NOW + 9000 }));
    backupCalls[0](answer(backupOf(5, LocalStorage.defaultEncryptKey), "NaN"));
    await settle();
    expect(s.done()).toBe(true);
    expect(LoginValues.lastSaveTime).toBe(SERVER_NOW + 9000);
  });

  it.each([
    ["does not parse", "{oops"],
    ["holds no player record", "{}"],
  ])("a local save that %s gives way to a valid backup, and lies aside", async (_name, plain) => {
    const raw = brokenLocalSave(plain);
    const s = await load(reply({ dataTimestamp: SERVER_NOW + 9000 }));
    backupCalls[0](answer(backupOf(12, LocalStorage.defaultEncryptKey)));
    await settle();
    expect(s.done()).toBe(true);
    expect(StorageCenter.instance.userData.gem).toBe(12);
    expect(getSaveStore().getRaw(StorageCenter.instance.unreadableKey)).toBe(raw);
  });

  it("a local save that does not parse, with no backup, stops; a confirmed new start keeps the copy", async () => {
    const raw = brokenLocalSave("{oops");
    const s = await load(reply({ dataTimestamp: 0 }));
    expect(boxes.map((b) => b.content)).toEqual(["存档解析失败"]);
    boxes[0].press();
    await settle();
    expect(s.done()).toBe(false);
    expect(boxes[1].content).toContain("重新开始");
    boxes[1].press();
    await settle();
    expect(s.done()).toBe(true);
    const root = StorageCenter.instance;
    expect(root.userData.gem).toBe(50);
    root.saveToLocalStorage();
    expect(getSaveStore().getRaw(root.unreadableKey)).toBe(raw);
    expect(root.isSaved).toBe(true);
  });

  it("copies the login answer into the save records, the server's values winning", async () => {
    await load(reply({ heart: 9, noticeSign: "n7", userNew: true }));
    const root = StorageCenter.instance;
    expect(root.userData.heart).toBe(9);
    expect(root.notificationData.noticeSign).toBe("n7");
    expect(root.loginData).toMatchObject({
      isNew: true,
      avatarUrl: "https://pic/77.png",
      wxAccount: "fu77",
      openWa: 1,
      regTime: 1000,
    });
    expect(GameCache.instance.sNickName).toBe("阿福");
    expect(GameCache.instance.bArchivesLoaded).toBe(true);
  });
});

describe("login through the SDK", () => {
  beforeEach(() => setupSave());

  it("sets up the login state; a stored new-account mark keeps the point from going out again", async () => {
    LocalStorage.setItem("AccountCreate_101", "1");
    const log = vi.spyOn(Analytics, "commitLog").mockImplementation(() => {});
    vi.spyOn(sdk, "login").mockResolvedValue({ extra: reply({ userNew: true }) });
    const r = await new APPLogin().logic(null);
    expect(log).not.toHaveBeenCalled();
    const c = GameProxy.gameClient;
    expect([c.roleId, c.token, c.openId, c.getRoleId?.()]).toEqual([77, "tok", "open77", "77"]);
    expect(c.serverTime.getTime()).toBe(SERVER_NOW);
    expect(ServerClock.nextZClockTimeStamp).toBe(SERVER_NOW + 1_000_000);
    expect(LocalStorage.encryptKey).toBe("login-key-0123456789");
    expect(LocalStorage.getItem(StorageCenter.instance.roleIdKey)).toBe("77");
    expect(r.nextData?.data.data.userId).toBe(77);
  });

  it("an old account posts no new-account point, 0 is no follower, and the open data context hears the open id", async () => {
    const log = vi.spyOn(Analytics, "commitLog").mockImplementation(() => {});
    const posted: unknown[] = [];
    (globalThis as { wx?: unknown }).wx = {
      getOpenDataContext: () => ({ postMessage: (m: unknown) => posted.push(m) }),
    };
    try {
      vi.spyOn(sdk, "login").mockResolvedValue({ extra: reply({ userNew: false, followGzh: 0 }) });
      await new APPLogin().logic(null);
    } finally {
      delete (globalThis as { wx?: unknown }).wx;
    }
    expect(log).not.toHaveBeenCalled();
    expect(LocalStorage.getItem("AccountCreate_101")).toBe("");
    expect(LoginValues.isFollowGzh).toBe(false);
    expect(posted).toEqual([{ action: "setOpenId", value: "open77" }]);
  });

  it("a new account's first login posts the new-account point once; the answer's switches are kept forced", async () => {
    const log = vi.spyOn(Analytics, "commitLog").mockImplementation(() => {});
    const answer = reply({ userNew: true, channelId: undefined, followGzh: undefined });
    answer.shareSwitch = { SHARE_ORDER: "1", TURNTABLE_SWITCH: "1" };
    vi.spyOn(sdk, "login").mockResolvedValue({ extra: answer });
    await new APPLogin().logic(null);
    expect(log.mock.calls.map((c) => c[0])).toEqual([101]);
    expect(LocalStorage.getItem("AccountCreate_101")).toBe(String(SERVER_NOW));
    // `Switch` keeps the answer's own record, with the client's closed switches forced in it.
    expect(Switch.instance.shareSwitch).toBe(answer.shareSwitch);
    expect([answer.shareSwitch.TURNTABLE_SWITCH, answer.shareSwitch.BALLOON]).toEqual(["0", "0"]);
    expect([Switch.instance.check("SHARE_ORDER"), Switch.instance.check("TURNTABLE_SWITCH")]).toEqual([true, false]);
    // No channel counts as 0; an absent follow flag counts as following.
    expect([
      LoginValues.createTime,
      LoginValues.channelId,
      LoginValues.unionId,
      LoginValues.isFollowGzh,
      ServerClock.serviceWeek,
    ]).toEqual([1000, 0, "u77", true, 3]);
    expect([GameCache.instance.sNickName, StorageCenter.instance.loginData.avatarUrl]).toEqual([
      "阿福",
      "https://pic/77.png",
    ]);
  });

  it.each([
    ["without data", () => undefined],
    ["whose data is a list", () => [reply()]],
    ["without an open id", () => ({ ...reply(), openId: undefined })],
    ["whose open id is no text", () => ({ ...reply(), openId: 77 })],
    ["whose user id is a text", () => ({ ...reply(), userId: "77" })],
    ["whose server time is of 1970", () => ({ ...reply(), serviceTimestamp: 5000 })],
    ["whose server time is a text", () => ({ ...reply(), serviceTimestamp: String(SERVER_NOW) })],
    ["whose switches are a list", () => ({ ...reply(), shareSwitch: ["1"] })],
    ["whose granted currency is a text", () => ({ ...reply(), gameCurrency: "100" })],
    [
      "nested without bound",
      () => {
        let deep: unknown = {};
        for (let i = 0; i < 5000; i++) deep = { deep };
        return { ...reply(), perfectInfo: deep };
      },
    ],
  ])("a login answer %s is a failed login on the retry box", async (_name, answer) => {
    const c = GameProxy.gameClient;
    c.roleId = 5;
    const offset = c.serverTimeOffset;
    vi.spyOn(sdk, "login").mockResolvedValueOnce({ extra: answer() }).mockResolvedValue({ extra: reply() });
    let done = false;
    void new APPLogin().logic(null).then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    expect(boxes.map((b) => b.content)).toEqual(["网络连接失败了，请您再试试哦"]);
    expect([c.roleId, c.serverTimeOffset]).toEqual([5, offset]);
    boxes[0].press();
    await settle();
    expect(done).toBe(true);
  });

  it("a rejected SDK login waits on the retry box and logs in again", async () => {
    const login = vi.spyOn(sdk, "login").mockRejectedValueOnce(new Error("fail")).mockResolvedValue({ extra: reply() });
    let done = false;
    void new APPLogin().logic(null).then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    boxes[0].press();
    await settle();
    expect(login).toHaveBeenCalledTimes(2);
    expect(done).toBe(true);
  });

  it("starts the first backup at the answer's interval, 301 s without one", () => {
    const start = vi.spyOn(AutoDataBackup, "onStartBackup").mockImplementation(() => {});
    const input = (backupTime?: number) => ({
      data: { data: { data: reply({ backupTime }) } },
      timestamp: 0,
      gameCurrency: undefined,
    });
    void new EnabelAutoBackup().logic(input(120));
    void new EnabelAutoBackup().logic(input(undefined));
    expect(start.mock.calls).toEqual([[120], [undefined]]);
  });
});

describe("payment reconciliation race", () => {
  beforeEach(() => setupSave());

  it.each([
    ["an answer after 2 s resolves the step then", 2000, 2000, false],
    ["an answer after 4 s is too late: the timer resolves at 3 s", 4000, 3000, true],
  ])("%s", async (_n, answerAt, resolvedAt, reported) => {
    let answer: () => void = () => {};
    vi.spyOn(Payments, "recheckDiffOrders").mockImplementation((ok) => {
      answer = ok;
    });
    const log = vi.spyOn(Analytics, "commitLog").mockImplementation(() => {});
    let at = -1;
    const start = t.now();
    void new DealingDiffOrder().logic(null).then(() => {
      at = t.now() - start;
    });
    expect(RechargeUtils.dealingDiffOrder).toBe(true);
    for (let ms = 0; ms < 5000; ms += 100) {
      if (ms === answerAt) answer();
      t.advance(100);
      await settle();
    }
    expect(Math.abs(at - resolvedAt)).toBeLessThan(101);
    expect(RechargeUtils.dealingDiffOrder).toBe(false);
    expect(log.mock.calls.length > 0).toBe(reported);
    if (reported) expect(log.mock.calls[0][1]).toEqual({ message: "[PayFlow] 应用订单异常:拉取订单超时" });
  });
});

describe("login point once a day", () => {
  beforeEach(() => setupSave());

  it("sends with nothing stored, not again the same day, again on the next day", async () => {
    const log = vi.spyOn(Analytics, "commitLog").mockImplementation(() => {});
    const c = GameProxy.gameClient;
    const day = new Date(2026, 2, 10, 9).getTime();
    c.serverTimeOffset = day - c.now();
    const input = { data: { data: { data: reply() } }, timestamp: 5, gameCurrency: { gold: "3" } };
    const sent: number[] = [];
    const run = async () => {
      const before = log.mock.calls.length;
      const r = await new LoginPointLogCommit().logic(input as never);
      // The step passes its input on, whatever it sent.
      expect([r.success, r.nextData]).toEqual([true, input]);
      sent.push(log.mock.calls.length - before);
    };
    await run(); // nothing stored: sends
    c.serverTimeOffset += 3_600_000;
    await run(); // the same day: nothing
    c.serverTimeOffset += 86_400_000;
    await run(); // the next day: sends
    // Only the day of the month counts: the same day of the next month sends nothing.
    c.serverTimeOffset += new Date(2026, 3, 11, 10).getTime() - new Date(2026, 2, 11, 10).getTime();
    await run();
    expect(sent).toEqual([1, 0, 1, 0]);
    expect(log.mock.calls.map((x) => x[0])).toEqual([2001, 2001]);
  });
});

describe("stand-by login steps", () => {
  beforeEach(() => setupSave());

  it("the test login is refused in release builds", async () => {
    const mode = Info.mode;
    Object.assign(Info, { mode: "release" });
    const test = vi.spyOn(GameProxy, "loginTest");
    const r = await new NormalLogin().logic(null);
    Object.assign(Info, { mode });
    expect(r.success).toBe(false);
    expect(test).not.toHaveBeenCalled();
  });

  it("the test login with a stored user id asks for that account, never for a new one", async () => {
    LocalStorage.setItem(StorageCenter.instance.roleIdKey, "88");
    const test = vi.spyOn(GameProxy, "loginTest");
    vi.spyOn(GameProxy, "userGetUserInfo").mockImplementation((data, cb) => {
      expect(data).toEqual({ userId: "88" });
      cb({ succeed: true, code: 0, message: "", data: reply({ userId: 88, token: "t88" }) });
    });
    const r = await new NormalLogin().logic(null);
    expect(r.success).toBe(true);
    expect(test).not.toHaveBeenCalled();
    expect(GameProxy.gameClient.token).toBe("t88");
  });

  it("a banned account is announced once per attempt and gets no further", async () => {
    LocalStorage.setItem(StorageCenter.instance.roleIdKey, "5");
    (globalThis as { wx?: unknown }).wx = { login: (o: { success: (r: unknown) => void }) => o.success({ code: "c" }) };
    vi.spyOn(GameProxy, "userLogin").mockImplementation((_d, cb) =>
      cb({ succeed: false, code: -10019, message: "封号", data: { userId: 99 } }),
    );
    const banned: unknown[] = [];
    GlobalEmit.instance.messsgeEmit.on("FORBID_LOGIN", (id: unknown) => banned.push(id));
    let done = false;
    void new WXLogin().logic(null).then(() => {
      done = true;
    });
    await settle();
    delete (globalThis as { wx?: unknown }).wx;
    expect(banned).toEqual([99]);
    expect(done).toBe(false);
    expect(LocalStorage.getItem(StorageCenter.instance.roleIdKey)).toBe("5");
    GlobalEmit.instance.messsgeEmit.off("FORBID_LOGIN");
  });
});

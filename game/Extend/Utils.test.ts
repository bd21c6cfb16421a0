import { Decimal } from "../storage/BigNumberHelper";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DAdUpdata } from "../framework/DAdUpdata";
import { GameProxy } from "../logics/GameProxy";
import { Switch } from "./Switch";
import { ONE_DAY_MS, ShareType, Utils } from "./Utils";

beforeEach(() => {
  Utils.resetForTests();
  Switch.instance.initData({});
});
afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
  GameProxy.gameClient.serverTimeOffset = 0;
});

// The lists as the server's protocol and this client fix them, written out here rather than read from the code.
const DEFAULT_NAMES = [
  "SHARE_FRIENDS",
  "SHARE_PROMOTION",
  "SHARE_ORDER",
  "SEVEN_LOGIN",
  "DIAMOND_REDPACK",
  "SHARE_OFF_LINE",
  "SHARE_OLD_MAN",
  "NEWPLAYER_GUIDE",
  "FUNCTION_GUIDE",
  "LIMIT_GIFT",
  "NOVICE_SHARE",
  "NOVICE_SHARE_SWITCH",
  "NOVICE_GEM",
  "NOVICE_GEM_SWITCH",
  "TREASURE_SWITCH",
  "MAIL_SWITCH",
  "GIFT_CODE_SWITCH",
  "SOCIAL_SWITCH",
  "TURNTABLE_SWITCH",
  "FOLLOW_REWARD_SWITCH",
  "ENERGY_SWITCH",
  "SHARE_SWITCH",
  "SCENE_MOVE",
  "EMPOLYEE_SWITCH",
  "zhishengFX",
  "queqianFX",
  "BALLOON",
  "EXCHANGE",
  "PRIVATE_CHAT",
  "COMMIT_FILE_SIZE",
  "CLEAR_CACHE",
  "OLD_USER_REGRESS",
  "GARDEN_SWITCH",
  "Mondayshare",
  "BOX_VIDEO",
  "SHOW_OFF_SHARE",
  "BANNER_SWITCH",
  "CUSTOMER_SIGN_SWITCH",
  "SHARE_ORDER_OS",
  "INNER_ADVERT_SWITCH",
  "zhisheng",
  "queqian",
  "Invite_courtesy",
  "Order_function",
];
const FORCED_OFF = [
  "EMPOLYEE_SWITCH",
  "TURNTABLE_SWITCH",
  "BALLOON",
  "TREASURE_SWITCH",
  "CUSTOMER_SIGN_SWITCH",
  "FOLLOW_REWARD_SWITCH",
  "DIAMOND_REDPACK",
  "CLEAR_CACHE",
  "SOCIAL_SWITCH",
  "INNER_ADVERT_SWITCH",
  "zhisheng",
  "queqian",
  "Invite_courtesy",
  "Order_function",
];

describe("switches", () => {
  it("read '0' for every default name and absent for the undeclared ones before login", () => {
    const s = Utils.instance.shareSwitch;
    expect(Object.keys(s)).toEqual(DEFAULT_NAMES);
    expect(Object.values(s).every((v) => v === "0")).toBe(true);
    for (const n of ["BANNER_SWITCH2", "FXtoast", "QRCODE_SWITCH", "novicedl", "offline_share_video"]) {
      expect(n in s).toBe(false);
    }
    expect(DEFAULT_NAMES.some((n) => Switch.check(n))).toBe(false);
  });

  it("force exactly their fourteen names off, in order, and let every other name through", () => {
    const server = Object.fromEntries(DEFAULT_NAMES.map((n) => [n, "1"]));
    Utils.instance.applyLoginSwitches(server);
    expect(DEFAULT_NAMES.filter((n) => server[n] === "0").sort()).toEqual([...FORCED_OFF].sort());
    const fresh: Record<string, string> = {};
    Utils.instance.applyLoginSwitches(fresh);
    // Names the server left out are added in the order of the list.
    expect(Object.keys(fresh)).toEqual(FORCED_OFF);
  });

  it("force the closed names off in the server's own record, adding missing ones", () => {
    const server: Record<string, string> = { INNER_ADVERT_SWITCH: "1", MAIL_SWITCH: "1", TURNTABLE_SWITCH: "1" };
    Utils.instance.applyLoginSwitches(server);
    expect(Utils.instance.shareSwitch).toBe(server);
    for (const n of FORCED_OFF) {
      expect(server[n]).toBe("0");
      expect(Switch.check(n)).toBe(false);
      expect(Switch.instance.check(n)).toBe(false);
    }
    expect(Switch.check("MAIL_SWITCH")).toBe(true);
    // names the server omitted are absent: neither on nor off
    expect(server.SHARE_ORDER_OS).toBeUndefined();
    expect(server.SHARE_ORDER_OS === "1" || server.SHARE_ORDER_OS === "0").toBe(false);
  });

  it.each([
    // [build mode, let-through setting, what the server's "1" reads as for the two named switches]
    ["develop", "", ["0", "0"]],
    ["develop", "Invite_courtesy", ["1", "0"]],
    ["test", " Invite_courtesy , TURNTABLE_SWITCH ", ["1", "1"]],
    // a release build forces the whole list whatever the setting says
    ["release", "Invite_courtesy,TURNTABLE_SWITCH", ["0", "0"]],
  ])("in a %s build with let-through %j the forced switches read %j", (mode, through, expected) => {
    const old = { mode: process.env.FARM_MODE, through: process.env.FARM_LET_THROUGH_SWITCHES };
    process.env.FARM_MODE = mode;
    process.env.FARM_LET_THROUGH_SWITCHES = through;
    try {
      Utils.instance.applyLoginSwitches({ Invite_courtesy: "1", TURNTABLE_SWITCH: "1", BALLOON: "1" });
      const s = Utils.instance.shareSwitch;
      expect([s.Invite_courtesy, s.TURNTABLE_SWITCH]).toEqual(expected);
      // a forced name the setting does not name stays off
      expect(s.BALLOON).toBe("0");
    } finally {
      for (const [k, v] of [
        ["FARM_MODE", old.mode],
        ["FARM_LET_THROUGH_SWITCHES", old.through],
      ] as const) {
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
  });

  it.each([
    ["1", true],
    [1, true],
    [true, true],
    ["0", false],
    ["true", false],
    ["", false],
  ])("the boolean copy reads %j as %s", (value, expected) => {
    Switch.instance.initData({ KEEP: true });
    Switch.instance.applyData({ X: value });
    expect(Switch.instance._switchData).toEqual({ KEEP: true, X: expected });
  });

  it("feed the banner's switch from the server's record", () => {
    // Before the login the default record keeps the banner off.
    expect(DAdUpdata.switchOf("BANNER_SWITCH")).toBe("0");
    Utils.instance.applyLoginSwitches({ BANNER_SWITCH: "1" });
    expect(DAdUpdata.switchOf("BANNER_SWITCH")).toBe("1");
    Utils.instance.applyLoginSwitches({ BANNER_SWITCH: "0" });
    expect(DAdUpdata.switchOf("BANNER_SWITCH")).toBe("0");
    Utils.instance.applyLoginSwitches({});
    expect(DAdUpdata.switchOf("BANNER_SWITCH")).toBeUndefined();
  });
});

describe("server clock and day clock", () => {
  it("follows the local clock before the first time answer", () => {
    const c = GameProxy.gameClient;
    const before = Date.now();
    const t = Utils.curTime();
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
    c.serverTimeOffset = 60_000;
    expect(Utils.curTime() - Date.now()).toBeGreaterThan(59_000);
    expect(Utils.instance.todayZeroClockTimeStamp).toBe(-ONE_DAY_MS);
    expect(Utils.instance.serviceWeek).toBe(0);
  });

  const midnight = Date.UTC(2026, 0, 4, 16); // a server midnight

  it.each([
    // [weekday, server time after the boundary, days passed, weekday after]
    [3, -1, 0, 3],
    [7, 0, 1, 1],
    [7, 5 * 3_600_000, 1, 1],
    [6, ONE_DAY_MS + 1, 2, 1],
    [1, 9 * ONE_DAY_MS, 10, 4],
  ])("weekday %i, %i ms past the boundary: %i days, weekday %i", (week, past, days, after) => {
    const hub = Utils.instance;
    hub.nextZClockTimeStamp = midnight;
    hub.serviceWeek = week;
    expect(hub.syncDayClock(midnight + past)).toBe(days);
    expect(hub.serviceWeek).toBe(after);
    expect(hub.nextZClockTimeStamp).toBe(midnight + days * ONE_DAY_MS);
    expect(hub.nextZClockTimeStamp).toBeGreaterThan(midnight + past);
    expect(hub.todayZeroClockTimeStamp).toBeLessThanOrEqual(Math.max(midnight + past, midnight - ONE_DAY_MS));
  });

  it("does not move before login", () => {
    expect(Utils.instance.syncDayClock(Date.now())).toBe(0);
    expect(Utils.instance.nextZClockTimeStamp).toBe(0);
  });

  it("resets the tend counter only after the boundary moved", () => {
    const hub = Utils.instance;
    hub.nextZClockTimeStamp = midnight;
    const holder = { careData: { timeStamp: midnight, num: 4 } };
    hub.updateCareData(holder);
    expect(holder.careData).toEqual({ timeStamp: midnight, num: 4 });
    hub.syncDayClock(midnight + 1);
    hub.updateCareData(holder);
    expect(holder.careData).toEqual({ timeStamp: midnight + ONE_DAY_MS, num: 0 });
  });
});

describe("small utilities", () => {
  it.each([
    [5, 5, [0, 0.99], [5, 5]],
    [0, 1, [0, 0.49, 0.5, 0.99], [0, 0, 1, 1]],
    [1, 3, [0, 0.24, 0.25, 0.74, 0.75], [1, 1, 2, 2, 3]],
  ])("GetRandomNum(%i, %i)", (min, max, draws, results) => {
    const queue = [...draws];
    Utils.random = () => queue.shift()!;
    expect(draws.map(() => Utils.GetRandomNum(min, max))).toEqual(results);
    Utils.random = Math.random;
  });

  it.each([
    [undefined, "1", true, false, false],
    ["ios", "1", true, true, false],
    ["ios", "0", true, true, true],
    ["ios", "1", false, true, true],
    ["android", "0", false, false, false],
  ])("isIos on %s, SHARE_ORDER_OS %s, step 30 open %s", (plat, sw, unlocked, plain, charge) => {
    if (plat) (globalThis as { wx?: unknown }).wx = { getSystemInfoSync: () => ({ platform: plat }) };
    Utils.instance.shareSwitch = { SHARE_ORDER_OS: sw };
    Utils.checkUnLock = (step) => step === 30 && unlocked;
    expect(Utils.instance.isIos()).toBe(plain);
    expect(Utils.instance.isIos(true)).toBe(charge);
  });

  it.each([
    ["abc", 5, "abc"],
    ["农场农场", 4, "农场..."],
    ["a农场b", 3, "a农..."],
    ["abcdef", 4, "abcd..."],
  ])("substrX(%s, %i)", (text, n, out) => {
    expect(Utils.instance.substrX(text, n)).toBe(out);
  });

  it("keeps the doubled-gold sum as an exact decimal from zero", () => {
    const hub = Utils.instance;
    expect(hub.doubleGold).toBeInstanceOf(Decimal);
    hub.doubleGold = hub.doubleGold.plus("123456789012345678901234567890");
    expect(hub.doubleGold.toFixed()).toBe("123456789012345678901234567890");
  });

  it("names share kinds both ways", () => {
    expect(ShareType.WeiXinZhuanFaShare).toBe(99);
    expect(ShareType[14]).toBe("EmpolyeeShare");
  });
});

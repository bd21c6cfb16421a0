/*
 * Checks what feature switches read before login, after a server record is applied, and under the
 * build settings that let some closed names through. Each test starts from a reset and an empty
 * `initData`, because the tests share one Switch instance. `applyLoginSwitches` writes "0" for the
 * closed names into the record it is given, and that same record becomes `shareSwitch`, which
 * `Switch.check` and the banner's `switchOf` reflect. `applyData` feeds a separate boolean copy,
 * `_switchData`, which has its own test.
 */
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { resetAll } from "@game/framework/resettable";
import { Switch } from "@game/framework/Switch";
import { beforeEach, describe, expect, it } from "vitest";

beforeEach(() => {
  resetAll();
  Switch.instance.initData({});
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
/**
 * Order matters here: one test compares this list with the insertion order of keys added to an
 * empty record. Each name must also be in DEFAULT_NAMES, since another test finds the forced names
 * by filtering that list.
 */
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
    const s = Switch.instance.shareSwitch;
    // Comparing key arrays also pins their order, so a default that is added, dropped or moved
    // fails here.
    expect(Object.keys(s)).toEqual(DEFAULT_NAMES);
    expect(Object.values(s).every((v) => v === "0")).toBe(true);
    for (const n of ["BANNER_SWITCH2", "FXtoast", "QRCODE_SWITCH", "novicedl", "offline_share_video"]) {
      // `in` tells a missing key from one that holds "0" or undefined.
      expect(n in s).toBe(false);
    }
    expect(DEFAULT_NAMES.some((n) => Switch.check(n))).toBe(false);
  });

  it("force exactly their fourteen names off, in order, and let every other name through", () => {
    const server = Object.fromEntries(DEFAULT_NAMES.map((n) => [n, "1"]));
    Switch.instance.applyLoginSwitches(server);
    // Every name starts at "1", so a "0" can only come from the forcing: 14 of the 44 change and
    // 30 stay. Both sides are sorted because the filter yields DEFAULT_NAMES order, not the order
    // of FORCED_OFF.
    expect(DEFAULT_NAMES.filter((n) => server[n] === "0").sort()).toEqual([...FORCED_OFF].sort());
    const fresh: Record<string, string> = {};
    Switch.instance.applyLoginSwitches(fresh);
    // Names the server left out are added in the order of the list.
    expect(Object.keys(fresh)).toEqual(FORCED_OFF);
  });

  it("force the closed names off in the server's own record, adding missing ones", () => {
    const server: Record<string, string> = { INNER_ADVERT_SWITCH: "1", MAIL_SWITCH: "1", TURNTABLE_SWITCH: "1" };
    Switch.instance.applyLoginSwitches(server);
    // `toBe` compares identity: the server's object is adopted and changed in place, not copied.
    expect(Switch.instance.shareSwitch).toBe(server);
    for (const n of FORCED_OFF) {
      expect(server[n]).toBe("0");
      expect(Switch.check(n)).toBe(false);
      expect(Switch.instance.check(n)).toBe(false);
    }
    expect(Switch.check("MAIL_SWITCH")).toBe(true);
    // names the server omitted are absent: neither on nor off
    expect(server.SHARE_ORDER_OS).toBeUndefined();
    // With undefined neither comparison holds, so code testing for "1" and code testing for "0"
    // would disagree about an omitted name.
    expect(server.SHARE_ORDER_OS === "1" || server.SHARE_ORDER_OS === "0").toBe(false);
  });

  // The row with spaces shows that the setting is split at commas and its names trimmed: both
  // switches keep the server's "1". In the second row only Invite_courtesy is named, so
  // TURNTABLE_SWITCH is still forced to "0".
  it.each([
    // [build mode, let-through setting, what the server's "1" reads as for the two named switches]
    ["develop", "", ["0", "0"]],
    ["develop", "Invite_courtesy", ["1", "0"]],
    ["test", " Invite_courtesy , TURNTABLE_SWITCH ", ["1", "1"]],
    // a release build forces the whole list whatever the setting says
    ["release", "Invite_courtesy,TURNTABLE_SWITCH", ["0", "0"]],
  ])("in a %s build with let-through %j the forced switches read %j", (mode, through, expected) => {
    const old = { mode: process.env.FARM_MODE, through: process.env.FARM_LET_THROUGH_SWITCHES };
    // Set after Switch was imported and still effective, so the build mode and the setting must be
    // read when the switches are applied, not at module load.
    process.env.FARM_MODE = mode;
    process.env.FARM_LET_THROUGH_SWITCHES = through;
    try {
      Switch.instance.applyLoginSwitches({ Invite_courtesy: "1", TURNTABLE_SWITCH: "1", BALLOON: "1" });
      const s = Switch.instance.shareSwitch;
      expect([s.Invite_courtesy, s.TURNTABLE_SWITCH]).toEqual(expected);
      // a forced name the setting does not name stays off
      expect(s.BALLOON).toBe("0");
    } finally {
      for (const [k, v] of [
        ["FARM_MODE", old.mode],
        ["FARM_LET_THROUGH_SWITCHES", old.through],
      ] as const) {
        // Assigning undefined to a `process.env` entry would store the text "undefined", so a
        // variable that was unset before has to be deleted.
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
  });

  // Only "1", 1 and true count as on. The [1] row rules out loose equality, under which [1] == 1
  // holds.
  it.each([
    ["1", true],
    [1, true],
    [true, true],
    ["0", false],
    ["true", false],
    ["", false],
    [[1], false],
  ])("the boolean copy reads %j as %s", (value, expected) => {
    Switch.instance.initData({ KEEP: true });
    Switch.instance.applyData({ X: value });
    // KEEP survives, so `applyData` merges into the boolean copy instead of replacing it.
    expect(Switch.instance._switchData).toEqual({ KEEP: true, X: expected });
  });

  it.each([
    ["1", true],
    [1, true],
    [true, true],
    ["0", false],
    ["true", false],
    [undefined, false],
  ])("the shorthand test reads a stored %j as %s", (value, expected) => {
    // The undefined row stores an empty record, testing a missing name rather than a key holding
    // undefined. The cast lets the number and boolean rows into a record typed for strings.
    Switch.instance.shareSwitch = value === undefined ? {} : { X: value as string };
    expect(Switch.check("X")).toBe(expected);
  });

  it("feed the banner's switch from the server's record", () => {
    // Before the login the default record keeps the banner off.
    expect(DAdUpdata.switchOf("BANNER_SWITCH")).toBe("0");
    Switch.instance.applyLoginSwitches({ BANNER_SWITCH: "1" });
    expect(DAdUpdata.switchOf("BANNER_SWITCH")).toBe("1");
    Switch.instance.applyLoginSwitches({ BANNER_SWITCH: "0" });
    expect(DAdUpdata.switchOf("BANNER_SWITCH")).toBe("0");
    Switch.instance.applyLoginSwitches({});
    // Undefined, not the earlier "0": each login record replaces the previous one whole, and
    // neither defaults nor old values fill its gaps. BANNER_SWITCH is not a forced name, so
    // nothing adds it.
    expect(DAdUpdata.switchOf("BANNER_SWITCH")).toBeUndefined();
  });
});

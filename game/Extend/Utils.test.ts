/*
 * Checks the switch records, the server clock and day clock, a few number and text helpers, and
 * the enumeration values that are sent to servers. Most of the tested state sits in shared objects
 * such as the switch instance, the clock and the game client. Each test therefore starts from a
 * reset, and the hooks also undo the fake platform object and the clock offset. A typical test
 * writes its inputs straight into that shared state, calls one method and reads the state back.
 * The enumeration tests instead compare whole member lists, so an added, removed or renumbered
 * member fails.
 */
import { FarmFlags } from "@game/storage/FarmFlags";
import { Payments } from "@game/Extend/RechargeUtils";
import { Random } from "@game/framework/random";
import { Device } from "@game/framework/platform";
import { ONE_DAY_MS, ServerClock } from "@game/framework/serverClock";
import { resetAll } from "@game/framework/resettable";
import { GemChangeType, LogPoint } from "@game/framework/analytics";
import { ShareType } from "@game/framework/shares";
import { Decimal } from "../framework/BigNumberHelper";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DAdUpdata } from "../framework/DAdUpdata";
import { GameProxy } from "../logics/GameProxy";
import { Switch } from "@game/framework/Switch";

beforeEach(() => {
  resetAll();
  Switch.instance.initData({});
});
afterEach(() => {
  // Code finds the platform through this global, so a fake one left behind would make later tests
  // run as if inside the host.
  delete (globalThis as { wx?: unknown }).wx;
  // The clock test sets this to a minute; left in place, it would shift the server time in later
  // tests.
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
/**
 * The order counts: a record that lacks these names receives them in this order, and one test
 * compares the keys unsorted.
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
    // Comparing key arrays also fixes the order of the names, not just their presence.
    expect(Object.keys(s)).toEqual(DEFAULT_NAMES);
    expect(Object.values(s).every((v) => v === "0")).toBe(true);
    // These must be missing rather than "0": a test for "0" and a test for "1" are then both
    // false.
    for (const n of ["BANNER_SWITCH2", "FXtoast", "QRCODE_SWITCH", "novicedl", "offline_share_video"]) {
      expect(n in s).toBe(false);
    }
    expect(DEFAULT_NAMES.some((n) => Switch.check(n))).toBe(false);
  });

  it("force exactly their fourteen names off, in order, and let every other name through", () => {
    const server = Object.fromEntries(DEFAULT_NAMES.map((n) => [n, "1"]));
    Switch.instance.applyLoginSwitches(server);
    // Both sides are sorted because the filter yields the order of the default names, which
    // differs from that of the forced list.
    expect(DEFAULT_NAMES.filter((n) => server[n] === "0").sort()).toEqual([...FORCED_OFF].sort());
    const fresh: Record<string, string> = {};
    Switch.instance.applyLoginSwitches(fresh);
    // Names the server left out are added in the order of the list.
    expect(Object.keys(fresh)).toEqual(FORCED_OFF);
  });

  it("force the closed names off in the server's own record, adding missing ones", () => {
    const server: Record<string, string> = { INNER_ADVERT_SWITCH: "1", MAIL_SWITCH: "1", TURNTABLE_SWITCH: "1" };
    Switch.instance.applyLoginSwitches(server);
    // Identity, not equality: the server's own object is kept and changed in place, so whoever
    // holds it sees the forced values too.
    expect(Switch.instance.shareSwitch).toBe(server);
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
    // The build mode and the setting are process-wide, so the old values are saved and put back
    // even when an expectation fails.
    const old = { mode: process.env.FARM_MODE, through: process.env.FARM_LET_THROUGH_SWITCHES };
    process.env.FARM_MODE = mode;
    // One row has spaces around its names, so the setting must be trimmed after it is split at the
    // commas.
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
        // Assigning undefined to an environment variable in Node stores the text "undefined", so a
        // variable that was not set has to be deleted.
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
  });

  // Only "1", 1 and true count as on. The array row would pass a loose comparison, since [1] == 1
  // holds in JavaScript, so it guards the strict one.
  it.each([
    ["1", true],
    [1, true],
    [true, true],
    ["0", false],
    ["true", false],
    ["", false],
    [[1], false],
  ])("the boolean copy reads %j as %s", (value, expected) => {
    // KEEP is there to show that applying server data merges into the boolean copy instead of
    // replacing it.
    Switch.instance.initData({ KEEP: true });
    Switch.instance.applyData({ X: value });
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
    // The cast lets numbers and booleans into a record typed as text, because the test method has
    // to cope with them as well.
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
    // Each login record replaces the one before it, so an empty record leaves the banner's switch
    // undefined rather than at its last value or at "0".
    Switch.instance.applyLoginSwitches({});
    expect(DAdUpdata.switchOf("BANNER_SWITCH")).toBeUndefined();
  });
});

describe("server clock and day clock", () => {
  it("follows the local clock before the first time answer", () => {
    const c = GameProxy.gameClient;
    // The local time is taken before and after the call, so the check holds however long the call
    // takes.
    const before = Date.now();
    const t = ServerClock.curTime();
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
    c.serverTimeOffset = 60_000;
    // The offset is 60 seconds; the bound of 59 leaves room for time passing between the two clock
    // reads.
    expect(ServerClock.curTime() - Date.now()).toBeGreaterThan(59_000);
    // Before login the next midnight is 0, so the start of today, one day earlier, comes out
    // negative.
    expect(ServerClock.todayZeroClockTimeStamp).toBe(-ONE_DAY_MS);
    expect(ServerClock.serviceWeek).toBe(0);
  });

  // Months count from 0, so this is 4 January 2026, 16:00 UTC, which is 00:00 on 5 January at
  // UTC+8.
  const midnight = Date.UTC(2026, 0, 4, 16); // a server midnight

  // Each day begun past the boundary counts whole: 1 ms gives 1 day, exactly one day still gives
  // 1, and one day plus 1 ms gives 2. Weekdays run from 1 to 7, so nine days after weekday 1 is (1
  // - 1 + 9) % 7 + 1 = 3.
  it.each([
    // [weekday, server time after the boundary, days passed, weekday after]
    [3, -1, 0, 3],
    // Only a time later than the midnight moves the day: exactly at it the old day holds.
    [7, 0, 0, 7],
    [7, 1, 1, 1],
    [7, 5 * 3_600_000, 1, 1],
    [6, ONE_DAY_MS, 1, 7],
    [6, ONE_DAY_MS + 1, 2, 1],
    [1, 9 * ONE_DAY_MS, 9, 3],
  ])("weekday %i, %i ms past the boundary: %i days, weekday %i", (week, past, days, after) => {
    ServerClock.nextZClockTimeStamp = midnight;
    ServerClock.serviceWeek = week;
    expect(ServerClock.syncDayClock(midnight + past)).toBe(days);
    expect(ServerClock.serviceWeek).toBe(after);
    expect(ServerClock.nextZClockTimeStamp).toBe(midnight + days * ONE_DAY_MS);
    // After the move the server time must lie at or before the next midnight, however many days
    // were skipped.
    expect(ServerClock.nextZClockTimeStamp).toBeGreaterThanOrEqual(midnight + past);
    expect(ServerClock.todayZeroClockTimeStamp).toBeLessThanOrEqual(Math.max(midnight + past, midnight - ONE_DAY_MS));
  });

  it("does not move before login", () => {
    // A boundary of 0 means that no login has set the day yet; without that guard the clock would
    // count every day since 1970.
    expect(ServerClock.syncDayClock(Date.now())).toBe(0);
    expect(ServerClock.nextZClockTimeStamp).toBe(0);
  });

  it("resets the tend counter only after the boundary moved", () => {
    ServerClock.nextZClockTimeStamp = midnight;
    // The stamp equals the current boundary, so the first update must leave the count of 4 alone.
    // After the boundary moves by a day the stamp is older, and the counter restarts at 0 with the
    // new stamp.
    const holder = { careData: { timeStamp: midnight, num: 4 } };
    FarmFlags.updateCareData(holder);
    expect(holder.careData).toEqual({ timeStamp: midnight, num: 4 });
    ServerClock.syncDayClock(midnight + 1);
    FarmFlags.updateCareData(holder);
    expect(holder.careData).toEqual({ timeStamp: midnight + ONE_DAY_MS, num: 0 });
  });
});

describe("small utilities", () => {
  // The result is min plus the rounded draw times the span. For 1 to 3, a draw of 0.24 gives 0.48,
  // which rounds to 0 and yields 1, while 0.25 gives 0.5, which rounds up and yields 2. Each end
  // therefore gets a quarter of the draws and the middle gets half.
  it.each([
    [5, 5, [0, 0.99], [5, 5]],
    [0, 1, [0, 0.49, 0.5, 0.99], [0, 0, 1, 1]],
    [1, 3, [0, 0.24, 0.25, 0.74, 0.75], [1, 1, 2, 2, 3]],
  ])("GetRandomNum(%i, %i)", (min, max, draws, results) => {
    const queue = [...draws];
    Random.random = () => queue.shift()!;
    expect(draws.map(() => Random.GetRandomNum(min, max))).toEqual(results);
    Random.random = Math.random;
  });

  // With the charge flag, an iOS device answers true when SHARE_ORDER_OS is "0" or step 30 is
  // still locked. The first row has no platform object at all, so both answers are false.
  it.each([
    [undefined, "1", true, false, false],
    ["ios", "1", true, true, false],
    ["ios", "0", true, true, true],
    ["ios", "1", false, true, true],
    ["android", "0", false, false, false],
  ])("isIos on %s, SHARE_ORDER_OS %s, step 30 open %s", (plat, sw, unlocked, plain, charge) => {
    if (plat) (globalThis as { wx?: unknown }).wx = { getSystemInfoSync: () => ({ platform: plat }) };
    Switch.instance.shareSwitch = { SHARE_ORDER_OS: sw };
    Device.checkUnLock = (step) => step === 30 && unlocked;
    expect(Device.isIos()).toBe(plain);
    expect(Device.isIos(true)).toBe(charge);
  });

  // The limit counts width: a character above code 255 counts 2, any other 1. "农场农场" is 8 wide, so
  // a limit of 4 keeps two characters. The dots come on top of the limit.
  it.each([
    ["abc", 5, "abc"],
    ["农场农场", 4, "农场..."],
    ["a农场b", 3, "a农..."],
    ["abcdef", 4, "abcd..."],
  ])("substrX(%s, %i)", (text, n, out) => {
    expect(Device.substrX(text, n)).toBe(out);
  });

  it("keeps the doubled-gold sum as an exact decimal from zero", () => {
    expect(FarmFlags.doubleGold).toBeInstanceOf(Decimal);
    // Thirty digits are far beyond what a plain number holds exactly, so any step through one
    // would change the text read back below.
    FarmFlags.doubleGold = FarmFlags.doubleGold.plus("123456789012345678901234567890");
    expect(FarmFlags.doubleGold.toFixed()).toBe("123456789012345678901234567890");
  });

  it("makes the one payment object on first use and keeps it", () => {
    const first = Payments.rechargetUtils;
    expect(Payments.rechargetUtils).toBe(first);
  });

  it("names share kinds both ways", () => {
    expect(ShareType.WeiXinZhuanFaShare).toBe(99);
    // A numeric enum also maps each value back to its name.
    expect(ShareType[14]).toBe("EmpolyeeShare");
  });
});

// The values travel to the servers (share links, gem logs, analytics): written out here as the
// protocol has them.
const pairs = (text: string, sep: string) => text.split(sep).map((p) => p.split("=") as [string, string]);

describe("the wire values of the enumerations", () => {
  it("share kinds", () => {
    const kinds = pairs(
      "cloudShare=1 inviteShare=2 tractorShare=3 farmerShare=4 otherShare=5 offlineShare=6 payShare=7 rebBoxShare=8 pyqShare=9 xslbShare=10 leadShare=11 CBTShare=12 TLShare=13 EmpolyeeShare=14 openLand=15 upgradeGold=16 xsflShare=17 OldUserShare=18 orderShare=19 DcrMoodShare=20 GashaponShare=21 XuanYaoShare=22 WeiXinZhuanFaShare=99",
      " ",
    );
    // The reverse entries of a numeric enum have names as values, so keeping only numeric values
    // leaves the declared members, in their order.
    const members = Object.entries(ShareType).filter(([, v]) => typeof v === "number");
    expect(members).toEqual(kinds.map(([k, v]) => [k, Number(v)]));
  });

  it("reasons of gem changes", () => {
    const reasons = pairs(
      "Science=科技|YanShu=鼹鼠|DrawBox=抽卡|CardResolve=抽卡分解|Charge=充值|ChargeDouble=首次充值双倍|InviteGift=邀请好礼|Other=刷新用的|RedPacket=钻石红包|MonthCard=月卡|GuideOverGift=新手礼包|TimeLineInvite=朋友圈邀请好友奖励|BuyMonthCard=购买月卡|SevenDay=七日签到|BuyGiftBag=首冲礼包|Xslb=限时礼包|JHDSend=后台发放钻石|Mail=邮件|Exchange=兑换|LeadShare=新手分享|Gongzhonghao=关注公众号有礼|Treasure=藏宝图|ZhuanPan=转盘|ZhuanPanDouble=转盘广告双倍|SkinBuy=购买场景|OtherGame=气球跳转其他游戏|TuoLaJiCD=消除拖拉机cd|RecruitFriend=雇佣好友|Welfare=限时礼包|OldUserRegress=老玩家回归奖励|OldUserRecall=老玩家召回奖励|ActiveUserReward=活跃玩家奖励|RegressUserReward=回归玩家奖励|OrderShop=订单商店购买钻石|OrderShareClick=索取分享点击|BuyCrop=订单种子补全|RandomVideoReward=随机视频奖励|CustomSign=客服签到|GoldPig=金猪|SpringFestivalTask=春节每日任务|Gashapon=扭蛋|BuyGashaponCard=买扭蛋卡",
      "|",
    );
    // A text enum has no reverse entries, so all of them can be compared directly. Xslb and
    // Welfare share one text and must both stay.
    expect(Object.entries(GemChangeType)).toEqual(reasons);
  });

  it("analytics points", () => {
    const points = pairs(
      "FENGXIANG_JIAZAI=0 DIANJI_XIAYU_YAOQING=7 DIANJI_YOUJIANG_NEI_FENGXIANG=9 DIANJI_MEIRI_SHUANGBEI=10 DIANJI_NONGFU_SHUANGBEI=11 DIANJI_JIANSHAO_TUOLAJI_CD=12 DIANJI_RADBOX_INVITE=14 DIANJI_AWAKE_FARMER_SHARE=15 DIANJI_FIRSTCHARGE_SHARE=16 DIANJI_RANK_SHARE=17 DIANJI_GIFTBAG_INVITE=30 DIANJI_TREASURE_SHARE=31 DIANJI_TILI_SHARE=32 DIANJI_RECURIT_SHARE=33 DIANJI_GRADE_SHARE=34 DIANJI_BUYSCENE=35 DIANJI_OPENLAND_SHARE=36 DIANJI_UPGRADEGOLD_SHARE=37 DIANJI_WELFARE_INVITE=30 DIANJI_XINSHOUXUANYAO=38 ERROR=1024 SOURCE=1025 SIZE=1026 LOGIN=2001",
      " ",
    );
    // Checked name by name because two names share the value 30, and the reverse mapping keeps
    // only one of them. The second argument names the failing point in the message.
    for (const [name, value] of points)
      expect((LogPoint as unknown as Record<string, number>)[name], name).toBe(Number(value));
    // The reverse keys are digits such as "30" and are dropped here; what remains must be exactly
    // the listed names, in the same order.
    expect(Object.keys(LogPoint).filter((k) => Number.isNaN(Number(k)))).toEqual(points.map(([k]) => k));
  });
});

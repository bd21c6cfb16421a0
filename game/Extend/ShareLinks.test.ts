// The share road against the host stand-in and the share proxy: the sign and query each kind
// writes, the kept queries, and the outcome decided on the return to the front.
import { Analytics } from "@game/framework/analytics";
import { Random } from "@game/framework/random";
import { Screens } from "@game/framework/screenHooks";
import { ONE_DAY_MS, ServerClock } from "@game/framework/serverClock";
import { type ShareEntry, type ShareLinkData, ShareType, Shares } from "@game/framework/shares";
import { LocalStorage } from "@game/framework/LocalStorage";
import { Info } from "@game/Info";
import { StorageCenter } from "@game/storage/StorageCenter";
import { queryOf } from "@host/wx/share";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_FAIL_MESSAGE, LAST_SHARE_TIME_KEY, SAME_TARGET_MESSAGE } from "./MockShare";
import { ShareWorld } from "./shareTestkit";

/**
 * The one share text in use. Its `shareID` "2" comes back in the card's query and in the
 * statistic.
 */
const TEXT: ShareEntry = {
  shareContent: "一起种田",
  shareFrom: "0",
  shareID: "2",
  sharePicUrl: `${Info.sharePicRoot}v2_2.png`,
};

let w: ShareWorld;
let dialogs: string[];

/**
 * Logs player A in on the given platform and leaves a single entry in the share config, so the
 * pick of a text has one possible result.
 */
async function take(platform: "android" | "ios" = "android"): Promise<void> {
  await w.as("A", { platform });
  Shares.shareConfig = [TEXT];
}

beforeEach(() => {
  w = new ShareWorld();
  dialogs = [];
  Screens.screen = {
    ...Screens.screen,
    // Records the message and confirms at once, so code waiting for the player's tap goes on
    // within the same call.
    showDialog: (message, cb) => {
      dialogs.push(message);
      cb(true);
    },
  };
});
afterEach(() => {
  w.stop();
  vi.restoreAllMocks();
});

/** Starts a share and answers what it heard after the return. */
function share(type: ShareType, opts: { showDialog?: boolean; pro?: number[] } = {}): string[] {
  // Returned while still empty: the outcome is decided when the player comes back, so callers keep
  // this list and read it after `awayAndBack`.
  const heard: string[] = [];
  // An empty `pro` leaves the odds to the settings. `ok === true` is written into the entry
  // because the success callback can also receive an object, as it does off the platform.
  Shares.Share(
    type,
    (ok, link) => heard.push(`success ${ok === true} ${link.sign}`),
    null,
    (link) => heard.push(`fail ${link.sign}`),
    opts.showDialog ?? false,
    opts.pro ?? [],
  );
  return heard;
}

describe("share links", () => {
  it.each([
    // [kind, the sign its link carries; ID stands for the player id, DAY for the day start, MON for Monday]
    [ShareType.inviteShare, "inviteID"],
    [ShareType.farmerShare, "farmer"],
    [ShareType.otherShare, "other"],
    [ShareType.offlineShare, "offline"],
    [ShareType.payShare, "payShare_1_9"],
    [ShareType.rebBoxShare, "redBoxDAY"],
    [ShareType.pyqShare, "IDpyq"],
    [ShareType.leadShare, "other"],
    [ShareType.CBTShare, "CBT4242"],
    [ShareType.TLShare, "TLDAY"],
    [ShareType.EmpolyeeShare, "recruit"],
    [ShareType.openLand, "other"],
    [ShareType.upgradeGold, "other"],
    [ShareType.xsflShare, "4|2"],
    [ShareType.OldUserShare, "OldUserRegress_1"],
    [ShareType.orderShare, "order_2_7"],
    [ShareType.DcrMoodShare, "DcrMood_MON"],
    [ShareType.GashaponShare, "Gashapon_DAY"],
    [ShareType.XuanYaoShare, "other"],
  ])("kind %i writes the sign %s and the query of who, sign, text and kind", async (type, form) => {
    await take();
    const root = StorageCenter.instance;
    // These fields feed the signs of the table: 4 and 2 give `4|2`, 4242 gives `CBT4242`, and
    // position 2 with id 7 gives `order_2_7`.
    root.userData.activityId = 4;
    root.userData.gotRewardTimes = 2;
    root.treasureData.lastAppearTime = 4242;
    root.orderData.lastShareInfo = { pos: 2, id: 7 };
    // Day 3 of a week that starts on Monday, so Monday's start lies two days before today's. That
    // is the `2 * ONE_DAY_MS` used below.
    ServerClock.serviceWeek = 3;
    const id = String(w.userId);
    const day = ServerClock.todayZeroClockTimeStamp;
    // The placeholders are upper case and the values digits, so no replacement touches the rest of
    // a sign or the result of an earlier one.
    const sign = form
      .replace("ID", id)
      .replace("DAY", String(day))
      .replace("MON", String(day - 2 * ONE_DAY_MS));
    share(type);
    // Compares the raw string, which fixes the order of the parameters and shows that a sign such
    // as `4|2` is written without escaping.
    expect(w.lastCard.query).toBe(`relationId=${id}&sign=${sign}&shareID=2&type=${type}`);
    expect(w.lastCard.title).toBe("一起种田");
    // The share also stores the Monday its sign was made for, so the save and the link agree on
    // the week.
    if (type === ShareType.DcrMoodShare) expect(root.dcrMoodData.lastShareTime).toBe(day - 2 * ONE_DAY_MS);
    // The treasure's sign is kept in the save too, identical to the one in the link.
    if (type === ShareType.CBTShare) expect(root.treasureData.sign).toBe(sign);
  });

  it("keeps the signs of kept queries until their feature clears them; the invite sign for ever", async () => {
    await take();
    // Reads the newest card at each call, so it has to be called after the share it is meant for.
    const signOf = () => queryOf(w.lastCard.query ?? "").sign;
    const u = StorageCenter.instance.userData;
    for (const [type, field] of [
      [ShareType.cloudShare, "cloudQuery"],
      [ShareType.tractorShare, "tractorQuery"],
      [ShareType.xslbShare, "xslbQuery"],
    ] as const) {
      share(type);
      const first = signOf();
      // Moves the clock on, so an equal sign afterwards comes from the kept query and not from two
      // shares made at the same moment.
      await w.run(5000);
      share(type);
      expect(signOf()).toBe(first);
      // The save keeps the player id as a string, next to the sign.
      expect(u[field]).toEqual({ relationId: String(w.userId), sign: first });
      // Null is the cleared state: the next share writes a new query instead of reusing the old
      // one.
      u[field] = null;
      share(type);
      expect(signOf()).not.toBe(first);
    }
    share(ShareType.inviteShare);
    await w.run(5000);
    share(ShareType.inviteShare);
    // Nothing clears this sign and it has no part that changes: it is built from the player id
    // alone.
    expect(signOf()).toBe(`invite${w.userId}`);
  });

  it("writes the scarecrow sign of the week's Monday from Monday to Sunday", async () => {
    await take();
    // `serviceWeek` runs from 1 for Monday to 7 for Sunday. On a Wednesday, 3 - 1 = 2 days are
    // taken off today's start; on a Monday none.
    const monday = ServerClock.todayZeroClockTimeStamp - (ServerClock.serviceWeek - 1) * ONE_DAY_MS;
    const signs = new Set<string>();
    // Starts from the harness's current weekday, so a run that begins on day 3 makes five rounds,
    // 3 to 7. `d` has its own count and is not disturbed by the change of `serviceWeek` in the
    // body.
    for (let d = ServerClock.serviceWeek; d <= 7; d++) {
      share(ShareType.DcrMoodShare);
      signs.add(queryOf(w.lastCard.query ?? "").sign);
      // The day's end and the weekday must move together. With one of them left behind, the Monday
      // worked out from the two would be off by a day.
      ServerClock.nextZClockTimeStamp += ONE_DAY_MS;
      ServerClock.serviceWeek += 1;
    }
    // The set drops equal signs, so a single entry means that no day of the run wrote a different
    // one.
    expect([...signs]).toEqual([`DcrMood_${monday}`]);
  });

  it.each([
    [ShareType.CBTShare, "小明 & 朋友", "&name=%E5%B0%8F%E6%98%8E%20%26%20%E6%9C%8B%E5%8F%8B"],
    [ShareType.EmpolyeeShare, "农夫", "&name=%E5%86%9C%E5%A4%AB"],
    [ShareType.CBTShare, "", ""],
    // only the treasure map and the recruiting carry a name
    [ShareType.inviteShare, "农夫", ""],
  ])("kind %i with the nickname %j adds %j before the kind", async (type, nickname, part) => {
    await take();
    const { GameCache } = await import("@game/logics/GameCache");
    GameCache.instance.sNickName = nickname;
    share(type);
    // The `$` pins the kind to the end. With an empty part the pattern demands `&type=` right
    // after `&shareID=2`, which proves that no name was added. The escaped `%26` keeps the
    // nickname's own `&` from splitting the query.
    expect(w.lastCard.query).toMatch(new RegExp(`&shareID=2${part.replace(/[%&]/g, (c) => `\\${c}`)}&type=${type}$`));
  });

  it("posts the share statistic with its fields in order", async () => {
    const posts: { url: string; body: any }[] = [];
    // Collects the posts instead of sending them.
    vi.spyOn(Analytics, "postJson").mockImplementation((url, body) => void posts.push({ url, body }));
    for (const [platform, system] of [
      ["android", 1],
      ["ios", 2],
    ] as const) {
      await take(platform);
      StorageCenter.instance.loginData.nickName = null;
      share(ShareType.inviteShare);
      // The list grows over both platforms, so the newest entry is the one this share has just
      // made.
      const p = posts.at(-1)!;
      expect(p.url).toBe(`${Info.focusLogUrl}/log/shareCommit`);
      expect(p.body.point).toBe(404);
      // `Object.keys` gives the fields in the order they were written, which `toMatchObject`
      // further down would not check.
      expect(Object.keys(p.body.data)).toEqual([
        "appId",
        "userId",
        "nickname",
        "sign",
        "shareContentId",
        "shareContent",
        "sType",
        "version",
        "system",
        "createTime",
        "channelId",
      ]);
      // The cleared nickname is sent as null; the field is neither left out nor turned into an
      // empty string.
      expect(p.body.data).toMatchObject({
        sign: `invite${w.userId}`,
        shareContentId: "2",
        shareContent: "一起种田",
        sType: "inviteShare",
        system,
        nickname: null,
      });
    }
  });

  it("puts a random key of the share in the card's picture address, never the open id, every value escaped", async () => {
    await take();
    // A space, `&` and `=` in the picture's name would cut the address short or add parameters if
    // it went in unescaped.
    Shares.shareConfig = [{ ...TEXT, sharePicUrl: `${Info.sharePicRoot}a b&c=d.png` }];
    share(ShareType.otherShare);
    const url = new URL(w.lastCard.imageUrl ?? "");
    expect(url.pathname.endsWith("/api/Client/SetValue")).toBe(true);
    expect(url.searchParams.get("url")).toBe(`${Info.sharePicRoot}a b&c=d.png`);
    // The parameter is called `openId`, but the player's real open id must not show in a card that
    // other people receive.
    expect(w.lastCard.imageUrl).not.toContain(w.openId ?? "none");
    const key = url.searchParams.get("openId") ?? "";
    expect(key).toMatch(/^[0-9a-f]{24}$/);
    share(ShareType.otherShare);
    // Same player, same text, new key: the views of one share cannot be counted for another.
    expect(new URL(w.lastCard.imageUrl ?? "").searchParams.get("openId")).not.toBe(key);
  });
});

describe("share outcome", () => {
  // The time away must be longer than this: exactly 3 s fails even with a viewed card and a draw
  // of 0, the best there is. At 3.1 s the row fails because its card was not viewed.
  const SHARETIMEA = 3; // seconds, the setting; ANDshare and IOSshare are [0.7, 0.2, 0.1]
  it.each([
    // [seconds away, platform, card viewed, draw, success earlier today, what the caller hears, dialog]
    [SHARETIMEA, "android", true, 0, false, "fail", DEFAULT_FAIL_MESSAGE],
    [SHARETIMEA + 0.1, "android", false, 0, false, "fail", DEFAULT_FAIL_MESSAGE],
    // no success yet today: the success odds are 0.7 + 0.1
    [10, "android", true, 0.75, false, "success", null],
    [10, "android", true, 0.95, false, "fail", DEFAULT_FAIL_MESSAGE],
    // after a success today: 0.7, then 0.2 fail, then the same-target message
    [10, "android", true, 0.75, true, "fail", DEFAULT_FAIL_MESSAGE],
    [10, "android", true, 0.95, true, "fail", SAME_TARGET_MESSAGE],
    // iOS asks no proxy
    [10, "ios", false, 0.5, false, "success", null],
    [SHARETIMEA, "ios", false, 0, false, "fail", DEFAULT_FAIL_MESSAGE],
  ] as const)(
    "%ss away on %s, viewed %s, draw %s, earlier success %s: %s",
    async (away, platform, viewed, draw, earlier, heard, dialog) => {
      await take(platform);
      // One millisecond after the day's start is the earliest time that surely counts as today.
      if (earlier) LocalStorage.setItem(LAST_SHARE_TIME_KEY, String(ServerClock.todayZeroClockTimeStamp + 1));
      // With no success today 0.75 lies under 0.7 + 0.1 = 0.8 and wins. After one it lies between
      // 0.7 and 0.9, a plain failure, while 0.95 lies above 0.9 and gets the same-target message.
      Random.random = () => draw;
      const got = share(ShareType.otherShare, { showDialog: true });
      // Opening the card is what lets the proxy know of the share's key. It has to happen before
      // the return, when the outcome is decided.
      if (viewed) expect(w.viewCard(w.lastCard)).toBe(true);
      await w.awayAndBack(away * 1000);
      expect(got).toEqual([heard === "success" ? "success true other" : "fail other"]);
      expect(dialogs).toEqual(dialog ? [dialog] : []);
      expect(w.host.log.count("request")).toBe(0);
      // Since iOS asks no proxy, its card carries the plain picture address without a key.
      if (platform === "ios") expect(w.lastCard.imageUrl).toBe(TEXT.sharePicUrl);
      const last = Number(LocalStorage.getItem(LAST_SHARE_TIME_KEY) || 0);
      // A success stores its time and a failure leaves the stored one alone, so the value lies in
      // today after a success now or an earlier one.
      expect(last >= ServerClock.todayZeroClockTimeStamp).toBe(heard === "success" || earlier);
    },
  );

  it("counts a success of yesterday as none today", async () => {
    await take();
    LocalStorage.setItem(LAST_SHARE_TIME_KEY, String(ServerClock.todayZeroClockTimeStamp - 1));
    // This draw tells the two cases apart: it wins under 0.8, the odds without a success today,
    // and loses under 0.7, the odds after one.
    Random.random = () => 0.75;
    const got = share(ShareType.otherShare);
    w.viewCard(w.lastCard);
    await w.awayAndBack(10_000);
    expect(got).toEqual(["success true other"]);
  });

  it("uses the caller's odds for its share only", async () => {
    await take();
    Random.random = () => 0.5;
    // Odds of [0, 1, 0] leave no room for success, so the draw of 0.5 fails. The next share passes
    // none, falls back to the settings and wins with the same draw.
    const got = share(ShareType.otherShare, { pro: [0, 1, 0] });
    w.viewCard(w.lastCard);
    await w.awayAndBack(10_000);
    const next = share(ShareType.otherShare);
    w.viewCard(w.lastCard);
    await w.awayAndBack(10_000);
    expect([got, next]).toEqual([["fail other"], ["success true other"]]);
  });

  it("decides only the second of two shares without a return between them, and each once", async () => {
    await take();
    // The best draw, so any share that is decided at all would be heard as a success.
    Random.random = () => 0;
    const first = share(ShareType.otherShare);
    // Takes the place of the first share as the pending one. The first caller hears neither
    // success nor failure.
    const second = share(ShareType.inviteShare);
    w.viewCard(w.lastCard);
    await w.awayAndBack(10_000);
    // The second return finds nothing pending, so no callback runs twice.
    await w.awayAndBack(10_000);
    expect(first).toEqual([]);
    expect(second).toEqual([`success true invite${w.userId}`]);
  });

  it("fails a share whose proxy cannot be reached; a share without a success callback is never decided", async () => {
    await take();
    const heard: ShareLinkData[] = [];
    // The host's request now reports a network failure, asynchronously as a real one would.
    w.host.wx.request = (o) => queueMicrotask(() => o.fail?.({ errMsg: "request:fail" }));
    Shares.Share(
      ShareType.otherShare,
      () => {},
      null,
      (l) => heard.push(l),
    );
    await w.awayAndBack(10_000);
    expect(heard.map((l) => l.sign)).toEqual(["other"]);
    // Without a success callback the failure callback stays silent too, so the list keeps its one
    // entry from the first share.
    Shares.Share(ShareType.otherShare, null, null, (l) => heard.push(l));
    await w.awayAndBack(10_000);
    expect(heard).toHaveLength(1);
  });

  it("off the platform calls back at once in develop and test builds and does nothing in release", async () => {
    await take();
    const { uninstallWx } = await import("@host/wx/index");
    // Done after the login, so the player id is there while the platform is gone.
    uninstallWx();
    const heard: unknown[] = [];
    Shares.Share(ShareType.inviteShare, (ok, link) => heard.push(ok, link));
    // Both arguments arrive before `Share` returns. The first is an object in place of true, and
    // the sign is a fixed text instead of the invite sign.
    expect(heard).toEqual([
      { tip: "develop_test" },
      { relationId: String(w.userId), sign: "develop_test", shareID: "2" },
    ]);
    const info = Info as { mode: string };
    const mode = info.mode;
    info.mode = "release";
    // `Info` is shared with the tests that follow, so the mode is put back even if the share
    // throws.
    try {
      Shares.Share(ShareType.inviteShare, (ok) => heard.push(ok));
    } finally {
      info.mode = mode;
    }
    expect(heard).toHaveLength(2);
  });
});

describe("a share's group tickets", () => {
  it.each([
    ["a group chat", "farm-friends"],
    ["a person's chat", null],
  ])("a card sent to %s: the success carries the group's ticket, or none", async (_name, group) => {
    // iOS decides without the proxy, so the success needs no viewed card and the test can look at
    // the tickets alone.
    await take("ios");
    Random.random = () => 0;
    const links: ShareLinkData[] = [];
    Shares.Share(ShareType.openLand, (_ok, link) => links.push(link));
    // Tells the host where the card went. It comes before the return, since the ticket is handed
    // over with the outcome.
    w.host.share.sentTo(group);
    await w.awayAndBack(10_000);
    expect(links).toHaveLength(1);
    // For a person's chat the field is missing altogether, not an empty list, so readers of
    // `shareTickets` must allow for undefined.
    expect(links[0].shareTickets).toEqual(group ? [w.host.share.groupTicket(group)] : undefined);
  });
});

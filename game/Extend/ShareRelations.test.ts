// Invitation relations with three players on one stand-in server: A shares, B starts from A's
// card as a new player, C is an old account; the reports, the lists and the group check.
import { ServerClock } from "@game/framework/serverClock";
import { ShareType, Shares } from "@game/framework/shares";
import { LogPoint } from "@game/framework/analytics";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type ShareCard, queryOf } from "@host/wx/share";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShareWorld } from "./shareTestkit";

/**
 * Replaced before each test, so rows, reports and the clock start afresh. `w.as(name)` decides
 * whose data `StorageCenter.instance` holds, so call it before touching storage or sharing.
 */
let w: ShareWorld;

beforeEach(() => {
  w = new ShareWorld();
});
afterEach(() => {
  w.stop();
  // The spies sit on shared objects such as `Core.instance` and would otherwise reach into the
  // next test.
  vi.restoreAllMocks();
});

/** A shares a kind and hands the card on. */
async function cardOfA(type: ShareType, prepare?: () => void): Promise<ShareCard> {
  // A stays the player on the phone when this returns; a test that wants another player to open
  // the card must switch first. `prepare` runs after the switch because it writes into A's
  // storage, which the sign may be read from.
  await w.as("A");
  prepare?.();
  Shares.Share(type, () => {});
  await w.run();
  return w.lastCard;
}

/** The data of the relation reports the server received since the mark. */
function reportsSince(mark: number): Record<string, unknown>[] {
  // `mark` is a length of `received` taken earlier. It counts requests of every path, so the cut
  // has to come before the filter.
  return w.server.received
    .slice(mark)
    .filter((r) => r.path === "share/addShareRelation")
    .map((r) => r.envelope.data as Record<string, unknown>);
}

/** The player on the phone reports the card he holds (the foreground road). */
async function report(card: ShareCard, userNew = false, shareTicket?: string): Promise<void> {
  // The outcome lands in `w.reports` through `w.onReport`, and the run lets the request finish
  // before the caller looks.
  Shares.addShareRelation(userNew, { query: queryOf(card.query ?? ""), shareTicket }, w.onReport);
  await w.run();
}

describe("relation reports", () => {
  it("B starting from A's card as a new player is one new relation; later reports, a resend and a replay add nothing", async () => {
    const card = await cardOfA(ShareType.inviteShare);
    await w.as("B", { card });
    await w.reportLaunch();
    // `name` is undefined because `launchQuery` adds the nickname for `CBTShare` and
    // `EmpolyeeShare` alone; `data` 1 is the accepted relation.
    expect(w.reports).toEqual([
      {
        relationId: String(w.phone("A").userId),
        sign: `invite${w.phone("A").userId}`,
        type: "2",
        data: 1,
        name: undefined,
      },
    ]);
    // every return to the front reports the same card again
    await report(card, false);
    // The flag flips between the two reports, yet the row checked at the end keeps the 1 from the
    // launch.
    await report(card, true);
    // a report whose answer is lost is sent again
    w.fault("share/addShareRelation", { kind: "lose" });
    await report(card);
    // Six seconds of test time leave room for the resend after the lost answer.
    await w.run(6000);
    // a recorded request played again to the server
    const sent = w.sent.filter((a) => a.path === "share/addShareRelation").at(-1)!;
    // Path, body and headers go back unchanged and straight to the server, past the client, so the
    // refusal must come from the server's own check.
    const replay = w.server.handle({ path: sent.path, body: sent.body, headers: sent.headers, remote: "127.0.0.1" });
    expect(replay.text).toContain("重复的请求");
    // One row after a launch, three more reports, a resend and a replay: a relation is held once
    // per invitee here.
    expect(w.relationsOf("A").map((r) => [r.invitee_id, r.user_new])).toEqual([[w.phone("B").userId, 1]]);
  });

  it("an old account claiming to be new is not; the invite board lists only new players", async () => {
    // C starts once without a card so that his account exists before he opens A's. B's first start
    // is with the card, which is what makes him new.
    await w.as("C");
    const card = await cardOfA(ShareType.inviteShare);
    await w.as("C", { card });
    await report(card, true);
    await w.as("B", { card });
    await w.reportLaunch();
    // C reported himself as new and is still stored with 0: the server judges by the account and
    // not by the claim.
    expect(w.relationsOf("A").map((r) => [r.invitee_id, r.user_new])).toEqual([
      [w.phone("C").userId, 0],
      [w.phone("B").userId, 1],
    ]);
    await w.as("A");
    // The invite sign depends on the user id alone, so this second share keeps `invite<id>` and
    // the list still finds the relations of the first card.
    Shares.Share(ShareType.inviteShare, () => {});
    const lists: unknown[] = [];
    Shares.getShareList(ShareType.inviteShare, 6, (r) => lists.push(r.invites.map((i) => i.relationId)), false);
    await w.run();
    expect(lists).toEqual([[String(w.phone("B").userId)]]);
  });

  it.each([
    // [what the forged link says, why the server refuses it]
    ["relationId=999999&sign=other&shareID=2&type=5", "分享者不存在"],
    ["relationId=A&sign=inviteC&shareID=2&type=2", "分享标记错误"],
    ["relationId=A&sign=<b>hi</b>&shareID=2&type=5", null],
    ["relationId=A&sign=other&shareID=2&type=77", "分享类型错误"],
  ])("a forged link %s is refused", async (query, message) => {
    // All three start once so that their ids exist for the replacement below. B comes last and is
    // therefore the one who reports.
    await w.as("C");
    await w.as("A");
    await w.as("B");
    // Puts real ids into the row: `relationId=A` gets A's id, and `inviteC` becomes C's sign,
    // which does not belong to the sharer A.
    const ids = (t: string) =>
      t.replace("=A", `=${w.phone("A").userId}`).replace("inviteC", `invite${w.phone("C").userId}`);
    const mark = w.server.received.length;
    await report({ query: ids(query) });
    if (message === null) {
      // malformed before it is sent: nothing reaches the server
      expect(reportsSince(mark)).toEqual([]);
    } else {
      // A refused report still calls back, but without data; `?? null` lets undefined and null
      // count alike.
      expect(w.reports.map((r) => (r.data as unknown) ?? null)).toEqual([null]);
      expect(w.server.received.length).toBeGreaterThan(mark);
    }
    expect(w.relationsOf("A")).toEqual([]);
  });

  it("refuses a self-invite but takes the player's own treasure-map and order cards", async () => {
    const card = await cardOfA(ShareType.inviteShare);
    // A is still on the phone, so this is A reporting the card A shared.
    await report(card);
    StorageCenter.instance.orderData.lastShareInfo = { pos: 2, id: 7 };
    Shares.Share(ShareType.orderShare, () => {});
    // The card is read without a run in between, because `startShare` opens the share sheet within
    // the same call. Its sign is `order_2_7`, from pos 2 and id 7.
    await report(w.lastCard);
    expect(w.reports.map((r) => r.data)).toEqual([null, 1]);
    expect(w.relationsOf("A").map((r) => r.sign)).toEqual(["order_2_7"]);
  });

  it.each([
    // [kind, addSelf, bilateral, restrictNum]
    [ShareType.TLShare, 0, 1, ""],
    [ShareType.rebBoxShare, 0, 1, ""],
    [ShareType.CBTShare, 1, 0, ""],
    [ShareType.orderShare, 1, 0, ""],
    [ShareType.EmpolyeeShare, 0, 0, "10,3,3"],
    [ShareType.inviteShare, 0, 0, ""],
  ])(
    "a link of kind %i is reported with addSelf %i, bilateral %i and the recruit limits %j",
    async (type, addSelf, bilateral, limits) => {
      const card = await cardOfA(type, () => {
        // Set for every kind, though `shareSign` reads it for `orderShare` alone, giving
        // `order_1_3`.
        StorageCenter.instance.orderData.lastShareInfo = { pos: 1, id: 3 };
      });
      await w.as("B", { card });
      const mark = w.server.received.length;
      await w.reportLaunch();
      // The whole object is compared, so a field added to the report fails all rows. Sign and
      // `wordId` are taken from the card because the text is drawn at random and some signs carry
      // the day. `iv` and `encryptedData` are empty as no group ticket came along.
      expect(reportsSince(mark)).toEqual([
        {
          shareUserId: String(w.phone("A").userId),
          sign: queryOf(card.query ?? "").sign,
          userNew: true,
          sType: String(type),
          channelId: 0,
          encryptedData: "",
          iv: "",
          addSelf,
          wordId: Number(queryOf(card.query ?? "").shareID),
          bilateral,
          restrictNum: limits,
          system: 1,
        },
      ]);
    },
  );

  it("reports a link without a kind without sType and with bilateral 0", async () => {
    const card = await cardOfA(ShareType.otherShare);
    await w.as("B");
    const mark = w.server.received.length;
    // Cutting at the end works because `launchQuery` appends the type last; a parameter added
    // after it would leave the type in place.
    await report({ query: (card.query ?? "").replace(/&type=\d+$/, "") });
    const [data] = reportsSince(mark);
    // Tested with `in` because `toEqual` would let a key holding undefined pass.
    expect("sType" in data).toBe(false);
    expect(data.bilateral).toBe(0);
    expect(w.reports.map((r) => r.data)).toEqual([1]);
  });

  // `%3D` is the escaped equals sign, so the first scene reads `relationId=<id>pyq`. Id 0 is
  // dropped silently, while a tail after `pyq` or a broken escape is taken for an ordinary source.
  it.each([
    // [Moments scene text, reported inviter, the SOURCE point posted]
    ["relationId%3DAIDpyq", true, false],
    ["relationId%3D0pyq", false, false],
    ["relationId%3DAIDpyqX", false, true],
    ["relationId%3DAIDpyq%E0%A4%A", false, true],
  ])("a Moments scene %s reports %s and posts SOURCE %s", async (scene, reported, source) => {
    await w.as("A");
    await w.as("B");
    const mark = w.server.received.length;
    Shares.addShareRelation(false, { query: { scene: scene.replace("AID", String(w.phone("A").userId)) } }, w.onReport);
    await w.run();
    // The sign equals the one `shareSign` gives for `pyqShare`, so these relations meet that
    // kind's list.
    expect(reportsSince(mark).map((d) => [d.sign, d.sType])).toEqual(
      reported ? [[`${w.phone("A").userId}pyq`, "9"]] : [],
    );
    expect(w.points.some((p) => p.point === LogPoint.SOURCE)).toBe(source);
    expect(w.points.some((p) => p.point === LogPoint.FENGXIANG_JIAZAI)).toBe(reported);
  });

  it.each([
    // [launch source, user-info granted, guide finished, what the player sees]
    ["999", false, true, "toast 你已领过该奖励"],
    ["601", false, true, "permission prompt"],
    ["601", false, false, "prompt after the guide"],
    ["601", true, true, "nothing"],
  ])("a launch from source %s (granted %s, guide done %s) leads to: %s", async (source, granted, guideDone, seen) => {
    await w.as("A", { switches: { GARDEN_SWITCH: "1" } });
    const { Core } = await import("@game/framework/Core");
    const { CGuide } = await import("@game/Component/CGuide");
    const { GameCache } = await import("@game/logics/GameCache");
    const shown: string[] = [];
    vi.spyOn(Core.instance, "toast").mockImplementation((t) => void shown.push(`toast ${t}`));
    vi.spyOn(Core.instance, "showLayer").mockImplementation((path) => void shown.push(path));
    vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(guideDone);
    w.host.user.authSetting = granted ? { "scope.userInfo": true } : {};
    StorageCenter.instance.subscribeData.rewarded = true;
    // Cleared first so that the check below sees what this launch did.
    GameCache.instance.bLaunchFromGarden = false;
    Shares.addShareRelation(false, { query: { source } }, w.onReport);
    await w.run();
    const expected: Record<string, string[]> = {
      "toast 你已领过该奖励": ["toast 你已领过该奖励"],
      "permission prompt": ["prefabs/dialogs/DRequireAuth"],
      "prompt after the guide": [],
      nothing: [],
    };
    expect(shown).toEqual(expected[seen]);
    // The flag is raised just when the guide holds the prompt back; a prompt shown at once, or not
    // needed, leaves it down.
    expect(GameCache.instance.bLaunchFromGarden).toBe(seen === "prompt after the guide");
    if (source === "999") expect(StorageCenter.instance.subscribeData.subscribed).toBe(true);
    expect(w.reports).toEqual([]);
  });

  it("reports a malformed launch query nothing and posts nothing", async () => {
    const card = await cardOfA(ShareType.inviteShare);
    await w.as("B");
    const mark = w.server.received.length;
    // One fault per query: an escape that cannot be decoded, a letter in the sharer's id, and
    // markup in the text id.
    for (const bad of [
      `${card.query}&name=%E0%A4%A`,
      (card.query ?? "").replace(/relationId=\d+/, "relationId=12a"),
      (card.query ?? "").replace(/shareID=\d+/, "shareID=<img>"),
    ]) {
      await report({ query: bad });
    }
    expect(reportsSince(mark)).toEqual([]);
    expect(w.points).toEqual([]);
  });

  it("sends the group road with the group's information, the recall report beside, and nothing when the ticket fails", async () => {
    const card = await cardOfA(ShareType.leadShare);
    await w.as("B", { switches: { OLD_USER_REGRESS: "1" } });
    // Placed after the switch to B, so that it sits on the data object in force for him.
    vi.spyOn(StorageCenter.instance.oldUserData, "isRecallShow", "get").mockReturnValue(true);
    let mark = w.server.received.length;
    await report(card, true, w.host.share.groupTicket("group-1"));
    const sent = reportsSince(mark);
    // The kind has no case in `shareSign`, hence `other`. The recall report goes out with
    // `userNew` false although the caller passed true, and carries the group's information too.
    expect(sent.map((d) => [d.sign, d.sType, d.userNew, d.iv !== ""])).toEqual([
      ["other", "11", true, true],
      ["OldUserRegress_1", "18", false, true],
    ]);
    w.host.share.shareInfoSucceeds = false;
    mark = w.server.received.length;
    await report(card, true, w.host.share.groupTicket("group-2"));
    // With the group's information refused, neither report is sent, so the statistic below still
    // counts a single entry.
    expect(reportsSince(mark)).toEqual([]);
    // the sharer's statistics of kind 11: one entry, a new player, one group
    expect(w.server.shares.statistic(w.phone("A").userId, 11)).toEqual({ enterNum: 1, enterNewNum: 1, groupNum: 1 });
  });
});

describe("relation lists", () => {
  it("answers two empty lists at once for a kind without a sign yet, without a request", async () => {
    await w.as("A");
    const mark = w.server.received.length;
    const got: unknown[] = [];
    for (const t of [ShareType.cloudShare, ShareType.inviteShare, ShareType.otherShare]) {
      Shares.getShareList(t, 5, (r) => got.push(r), false);
    }
    // Checked without a run: the three callbacks must have fired inside the calls themselves.
    expect(got).toEqual(Array(3).fill({ invites: [], newcounts: [] }));
    expect(w.server.received.length).toBe(mark);
  });

  it("keeps the Moments relations: both readings list them, only the first counts them new", async () => {
    await w.as("A");
    const scene = `relationId%3D${w.phone("A").userId}pyq`;
    await w.as("B");
    Shares.addShareRelation(false, { query: { scene } }, w.onReport);
    await w.run();
    await w.as("A");
    const got: [number, number][] = [];
    for (let i = 0; i < 2; i++) {
      Shares.getShareList(ShareType.pyqShare, 5, (r) => got.push([r.invites.length, r.newcounts.length]), false);
      await w.run();
    }
    expect(got).toEqual([
      [1, 1],
      [1, 0],
    ]);
    // Two readings leave one stored entry, so a relation read again is not added twice.
    expect(StorageCenter.instance.userData.pyqShares).toHaveLength(1);
  });

  it("answers every order relation and none as new", async () => {
    await w.as("A");
    const cards: ShareCard[] = [];
    for (const [pos, id] of [
      [1, 3],
      [2, 7],
    ]) {
      StorageCenter.instance.orderData.lastShareInfo = { pos, id };
      Shares.Share(ShareType.orderShare, () => {});
      // Kept at once, since the next round overwrites `lastShareInfo` and the last card.
      cards.push(w.lastCard);
    }
    await w.as("B");
    for (const c of cards) await report(c);
    await w.as("A");
    const got: unknown[] = [];
    Shares.getShareList(
      ShareType.orderShare,
      5,
      (r) =>
        got.push(
          r.invites.map((i) => i.sign),
          r.newcounts,
        ),
      false,
    );
    await w.run();
    // Both signs come back although `lastShareInfo` now holds just pos 2 and id 7, so the list
    // does not hang on the last share. Each callback pushes two items, hence the flat pair.
    expect(got).toEqual([["order_1_3", "order_2_7"], []]);
  });

  it("drops a failed answer without calling back, and renews the card-pack query at each reading", async () => {
    await w.as("A");
    const got: unknown[] = [];
    w.fault("share/getShareRelationList", { kind: "refuse" });
    Shares.getShareList(
      ShareType.rebBoxShare,
      5,
      (r) => got.push(r),
      false,
      () => got.push("refused"),
    );
    await w.run();
    expect(got).toEqual(["refused"]);
    // No share of this kind was made here: the reading itself wrote the query with the day's sign,
    // even though its request was refused.
    expect(StorageCenter.instance.userData.redBoxInviteQuery).toEqual({
      relationId: String(w.userId),
      sign: `redBox${ServerClock.todayZeroClockTimeStamp}`,
    });
  });
});

describe("group check", () => {
  it("accepts a group, refuses it inside the window, accepts it again at the window's end", async () => {
    await w.as("A", { switches: { FXtoast: "1" } });
    const toasts: string[] = [];
    const { Core } = await import("@game/framework/Core");
    vi.spyOn(Core.instance, "toast").mockImplementation((t) => void toasts.push(t));
    const heard: unknown[] = [];
    const check = async () => {
      // Each check brings a new ticket for the same group; the window goes by the group id.
      Shares.getShareGroupId(
        { shareTickets: [w.host.share.groupTicket("group-9")] },
        (ok, id) => heard.push([ok, id]),
        (m) => heard.push(m),
      );
      await w.run();
    };
    const hours = 2; // the setting sharegoldhour
    await check();
    const first = StorageCenter.instance.userData.groupMap["group-9"];
    // 2 hours are 7,200,000 ms, so this stops at 7,199,000, one second inside the window. The next
    // second reaches the end exactly, and the end already counts as free.
    await w.run(hours * 3_600_000 - 1000);
    await check();
    await w.run(1000);
    await check();
    // Three checks but two entries: the refusal inside the window calls neither callback and shows
    // as a toast.
    expect(heard).toEqual([
      [true, "group-9"],
      [true, "group-9"],
    ]);
    expect(toasts).toEqual(["分享失败,2小时内不能分享到相同群"]);
    // The map holds seconds, so the new time is the first plus 7200. The refused check did not
    // restart the window, or the third would have failed.
    expect(StorageCenter.instance.userData.groupMap["group-9"]).toBeCloseTo(first + hours * 3600, 3);
  });

  it("fails without tickets and shows the platform toast on server trouble", async () => {
    await w.as("A");
    const heard: unknown[] = [];
    Shares.getShareGroupId(
      { shareTickets: [] },
      () => heard.push("ok"),
      (m) => heard.push(m),
    );
    w.fault("wxcode/wxDecrypt", { kind: "refuse" });
    Shares.getShareGroupId(
      { shareTickets: [w.host.share.groupTicket("g")] },
      () => heard.push("ok"),
      (m) => heard.push(m),
    );
    await w.run();
    // Just the empty ticket list reaches the fail callback; the refused request ends in the
    // platform's toast and calls neither.
    expect(heard).toEqual(["没有分享到群"]);
    expect(w.host.share.toasts).toEqual(["服务器错误"]);
  });
});

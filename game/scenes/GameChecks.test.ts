// The home-button checks of the farm: mailbox, sign-in, menu red point, treasure map, the two event
// buttons and their re-checks, the first-charge tiers, the science red point and the rain's length.
import { Shares } from "@game/framework/shares";
import { Loaders } from "@game/framework/loaders";
import { ShareType } from "@game/framework/shares";
import { Animation, Button, Label } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { isClipPlaying } from "@game/framework/ClipPlayer";
import type { GameResponse } from "@game/framework/HttpGameClient";
import { user } from "@game/dialogs/farmTestkit";
import { DScienceLogic } from "@game/logics/DScienceLogic";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { installSaveServices, saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { createWx, installWx, uninstallWx } from "@host/wx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type LifeFarm, startLifeFarm } from "./lifeTestkit";
import { FarmLater } from "./Game";

const DAY = 86_400_000;
const ok = (data: unknown): GameResponse => ({ succeed: true, code: 0, message: "", data });
const bus = () => GlobalEmit.instance.messsgeEmit;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Spies and the installed host are global to the process, so both are taken down after each test,
// or the next farm would start with them.
afterEach(() => {
  uninstallWx();
  vi.restoreAllMocks();
});

/**
 * Reads the node's own flag only; a node under a hidden parent can still answer true here.
 */
const active = (f: LifeFarm, path: string) => f.node(path).active;
const caption = (f: LifeFarm) =>
  f.node("Canvas/hideNode/right_btn/cash_lv1/giftBagName/label").getComponent(Label)?.string;

// The farm's later features (harvest run, upgrade mode, home buttons' taps) load on their own.
beforeAll(() => FarmLater.load());

describe("the customer-service sign-in", () => {
  // Starts a farm whose sign-in lookup answers with the given value. rewardDay receives the start
  // of the current day and returns the stamp to store as the last reward; asked collects the
  // payload of each request, so a test can also prove that none was sent.
  function signFarm(rewardDay: (today: number) => number, signed: unknown) {
    const asked: unknown[] = [];
    const f = startLifeFarm({
      switches: { CUSTOMER_SIGN_SWITCH: "1" },
      before: (h) => {
        // Records announce on the game's bus, as they do outside the tests.
        installSaveServices({ emit: (name, payload) => bus().emit(name, payload as never) });
        // The answer comes back synchronously, inside the request, so a test can look at the
        // button right after the start without waiting.
        vi.spyOn(GameProxy, "signinState").mockImplementation((data, cb) => {
          asked.push(data);
          cb?.(ok(signed));
        });
        // Rounds the clock down to a whole day: at 1.5 days (129,600,000 ms) today is 86,400,000.
        const today = Math.floor(h.clock.now / DAY) * DAY;
        user().signRewardReceived = rewardDay(today);
      },
    });
    return { f, asked };
  }

  // The stamp is exactly one day before today's start, so it belongs to the previous day and the
  // check resets it to 0.
  it("a reward taken yesterday is cleared at the first check of the day and the button comes back", () => {
    const { f, asked } = signFarm((today) => today - DAY, true);
    expect(user().signRewardReceived).toBe(0);
    expect(asked.length).toBeGreaterThanOrEqual(1);
    expect(active(f, "Canvas/hideNode/qiandao")).toBe(true);
    // The start's check goes on after the clearing: the rabbit hops in with its entry clip.
    const rabbit = f.node("Canvas/hideNode/qiandao/btn_signin").getComponent(Animation);
    expect(isClipPlaying(rabbit, "qiandao_tuzi_ruchang")).toBe(true);
    // The red point waits for the entry clip, so 600 ms are let pass before it is looked for.
    f.h.t.advance(600);
    // Signed through the chat, reward not taken: the red point, once the rabbit has hopped in.
    expect(active(f, "Canvas/hideNode/qiandao/btn_signin/redpoint")).toBe(true);
    expect(GameCache.instance.bCustomerSigned).toBe(true);
    expect(f.heard.map((e) => e.name)).toContain("CustomSignStatusChanged2");
  });

  // One second past the start of the day is still today, so the stored stamp alone decides and the
  // request list stays empty.
  it("a reward taken today keeps the button hidden without asking the server", () => {
    const { f, asked } = signFarm((today) => today + 1000, true);
    expect(asked).toEqual([]);
    expect(active(f, "Canvas/hideNode/qiandao")).toBe(false);
  });

  it("an answer without data counts as not signed: the button shows without its red point", () => {
    const { f } = signFarm(() => 0, undefined);
    f.h.t.advance(600);
    expect(active(f, "Canvas/hideNode/qiandao")).toBe(true);
    expect(active(f, "Canvas/hideNode/qiandao/btn_signin/redpoint")).toBe(false);
  });
});

describe("the event buttons", () => {
  // opensIn is in seconds from the farm's current time, and a negative value means already open.
  // Both event rows get the same opening and close three days after it; extra can change the setup
  // further before the scene starts.
  function eventFarm(opensIn: number, extra: (h: LifeFarm["h"]) => void = () => {}) {
    return startLifeFarm({
      before: (h) => {
        const now = Math.floor(h.clock.now / 1000);
        const rows = h.tables.activityconfig as { opentime: number; closetime: number }[];
        // Each row is replaced by a copy with new times, which keeps its other fields and leaves
        // the original row object as it was.
        rows[2] = { ...rows[2], opentime: now + opensIn, closetime: now + opensIn + 3 * 86_400 };
        rows[3] = { ...rows[3], opentime: now + opensIn, closetime: now + opensIn + 3 * 86_400 };
        for (let i = 1; i <= 7; i++) user().guideFinishData[i] = true;
        extra(h);
      },
    });
  }

  it("opened before the festival, the scene shows its button at opentime and the capsule's a second later", () => {
    const f = eventFarm(100);
    const festival = "Canvas/hideNode/right_btn/btn_newyear";
    const capsule = "Canvas/hideNode/right_btn/btn_niudan";
    expect([active(f, festival), active(f, capsule)]).toEqual([false, false]);
    // The opening is 100 s away. At 99 s nothing shows, at 100.1 s only the festival button does,
    // and at 101.1 s the capsule's one-second delay has passed as well.
    f.h.t.advance(99_000);
    expect(active(f, festival)).toBe(false);
    f.h.t.advance(1_100);
    expect([active(f, festival), active(f, capsule)]).toEqual([true, false]);
    f.h.t.advance(1_000);
    expect(active(f, capsule)).toBe(true);
    // The countdown runs to the close.
    expect(f.node(festival).children[1].active).toBe(true);
  });

  it("with eight stations rewarded the festival button stays hidden", () => {
    // Opened ten seconds ago, so the button is visible from the start; this proves that the later
    // hiding comes from the record and not from the dates.
    const f = eventFarm(-10);
    expect(active(f, "Canvas/hideNode/right_btn/btn_newyear")).toBe(true);
    const record = StorageCenter.instance.springFestivalData.rewardRecord;
    for (let i = 0; i < 8; i++) record[i] = true;
    f.game.checkNewYearBtnShow();
    expect(active(f, "Canvas/hideNode/right_btn/btn_newyear")).toBe(false);
  });
});

describe("the treasure map, the first-charge gift and the mailbox", () => {
  it("the map's button disappears and the record resets when its eight hours run out", () => {
    const f = startLifeFarm({
      switches: { TREASURE_SWITCH: "1" },
      before: (h) => {
        const t = StorageCenter.instance.treasureData;
        // Eight hours are 28,800,000 ms; starting that long ago plus 10 s leaves 10 s to run, and
        // the 11 s advance below crosses the end.
        t.startTime = h.clock.now - 8 * 3_600_000 + 10_000;
        t.openList = [1, 2];
      },
    });
    expect(active(f, "Canvas/hideNode/right_btn/btn_tremap1")).toBe(true);
    f.h.t.advance(11_000);
    expect(active(f, "Canvas/hideNode/right_btn/btn_tremap1")).toBe(false);
    expect(StorageCenter.instance.treasureData.startTime).toBe(0);
    expect(StorageCenter.instance.treasureData.openList).toEqual([]);
  });

  // The columns are the label, the collected flags, whether the button shows, and the tier on
  // offer. The tier is the position of the first uncollected flag counted from 1, so [true, false,
  // false] offers 2; with none left it is 0.
  it.each([
    ["tier 1 open", [false, false, false], true, 1],
    ["tier 2 first open", [true, false, false], true, 2],
    ["tier 3 last open", [true, true, false], true, 3],
    ["all collected, also after a harvest", [true, true, true], false, 0],
  ])("the gift button with %s", (_k, collected, shown, tier) => {
    const loads: string[] = [];
    // The real loader is kept before the spy replaces it, so the mock can note the path and still
    // load; calling it through Loaders inside the mock would recurse.
    const load = Loaders.loadSpriteFrame;
    vi.spyOn(Loaders, "loadSpriteFrame").mockImplementation((path, sprite, cb) => {
      loads.push(path);
      load(path, sprite, cb);
    });
    const f = startLifeFarm({
      before: () => {
        // A copy is stored, so the farm cannot change the table row through the user's record.
        user().collectGiftBag4 = [...collected];
        user().shougeTimes = 1;
      },
    });
    expect(active(f, "Canvas/hideNode/right_btn/cash_lv1")).toBe(shown);
    // Tier 0 means that nothing is on offer, so there is no icon or title to compare.
    if (tier) {
      expect(loads).toEqual(
        expect.arrayContaining([`textures/home/icon_gift_box_${tier}`, `textures/home/icon_gift_title_${tier}`]),
      );
      // The ribbon reads the title of the tier on offer, the one its dialog opens with.
      const row = (saveServices.table("giftconfig") as { id: number; giftname: string }[]).find((r) => r.id === tier);
      expect(caption(f)).toBe(row?.giftname);
    }
  });

  it("closing the gift dialog's follow-up moves the button to the next tier and hides it after the last", () => {
    // The lookup's callback is held here, and the dialog opens only once the test answers it with
    // two empty lists.
    let answer: ((a: { invites: never[]; newcounts: never[] }) => void) | undefined;
    vi.spyOn(Shares, "getShareList").mockImplementation((_t, _s, cb) => {
      answer = cb;
    });
    const f = startLifeFarm({ before: () => void (user().shougeTimes = 1) });
    f.game.openDGiftBag();
    answer?.({ invites: [], newcounts: [] });
    const call = f.opened.find((o) => o.path === "prefabs/dialogs/DGiftBag")!;
    const names = (saveServices.table("giftconfig") as { giftname: string }[]).map((r) => r.giftname);
    // The captions below can tell the tiers apart only if the three names differ, so that is
    // checked first.
    expect(new Set(names).size).toBe(3);
    expect(caption(f)).toBe(names[0]);
    // Tier 1 bought: the button moves on to tier 2 with its title.
    user().collectGiftBag4 = [true, false, false];
    // The dialog itself is not played through: its follow-up is called by hand after the collected
    // flags change, as if a purchase had been made.
    (call.data as { onCallback: () => void }).onCallback();
    expect(caption(f)).toBe(names[1]);
    user().collectGiftBag4 = [true, true, true];
    (call.data as { onCallback: () => void }).onCallback();
    expect(active(f, "Canvas/hideNode/right_btn/cash_lv1")).toBe(false);
  });

  const NEW_MAIL = ok({ 7: { id: 7, title: "补偿", content: "", senderName: "", createTime: 0, attachment: [] } });

  it("new mail puts the bubble up; a failed answer changes nothing", () => {
    // Answers are taken from the front, one per request: the check after the start gets the new
    // mail, and the explicit checkNewMail call gets the failure.
    const answers: GameResponse[] = [NEW_MAIL, { succeed: false, code: -1, message: "x", data: null }];
    vi.spyOn(GameProxy, "getMailList").mockImplementation((_d, cb) => cb?.(answers.shift()!));
    const f = startLifeFarm({
      switches: { MAIL_SWITCH: "1" },
      before: () => {
        for (let i = 1; i <= 7; i++) user().guideFinishData[i] = true;
      },
    });
    // The first mail check runs a second after the start, so 1.1 s is enough to include it.
    f.h.t.advance(1_100);
    expect(active(f, "Canvas/mail")).toBe(true);
    expect(active(f, "Canvas/mail/btn_mail_pao")).toBe(true);
    f.game.checkNewMail();
    expect(active(f, "Canvas/mail/btn_mail_pao")).toBe(true);
    expect(StorageCenter.instance.mailData.haveNewMail()).toBe(true);
  });

  // A reload in the middle of the tutorial: its gate hid the mailbox at load, and the mail check a
  // second later leaves it so until guide 7 (the box would ignore a tap meanwhile).
  it.each([
    ["guide 3 pending (1 and 2 done)", 2, false],
    ["guide 7 pending: the gate shows the box", 6, true],
    ["the chain done", 7, true],
  ])("with %s the mailbox shows its new mail only once the gate shows the box", (_k, done, shown) => {
    vi.spyOn(GameProxy, "getMailList").mockImplementation((_d, cb) => cb?.(NEW_MAIL));
    const f = startLifeFarm({
      switches: { MAIL_SWITCH: "1" },
      before: () => {
        // Guides 1 to done are marked finished, so a value of 6 leaves guide 7 as the next one
        // pending.
        for (let i = 1; i <= done; i++) user().guideFinishData[i] = true;
      },
    });
    // What the tutorial's gate makes of the box at load (guide 7 and after: shown).
    f.node("Canvas/mail").active = done >= 6;
    f.h.t.advance(1_100);
    // activeInHierarchy also takes the parents into account, so this asks whether the box can
    // really be seen and not just whether its own flag is set.
    expect(f.node("Canvas/mail").activeInHierarchy).toBe(shown);
    // The mail came in all the same: the bubble is up inside the box for when it shows.
    expect(StorageCenter.instance.mailData.haveNewMail()).toBe(true);
    // This reads the bubble's own flag, which is true even in the row where the box around it is
    // hidden.
    expect(active(f, "Canvas/mail/btn_mail_pao")).toBe(true);
  });
});

describe("the menu's red point on the host", () => {
  // The columns are the label, the host's grants, the avatar from the login and whether the point
  // shows. Either a grant or an avatar is enough to keep it away.
  it.each([
    ["no grant and no avatar", {}, null, true],
    ["no grant but an avatar from the login", {}, "https://a.example/p.png", false],
    ["granted", { "scope.userInfo": true }, null, false],
  ])("%s", async (_k, authSetting, avatar, shown) => {
    const host = installWx(createWx());
    // The grants are copied because the test adds one further down, which would otherwise change
    // the table row.
    host.user.authSetting = { ...authSetting };
    const f = startLifeFarm({ before: () => void (StorageCenter.instance.loginData.avatarUrl = avatar) });
    // Awaiting a resolved promise lets the callbacks already queued run, so the host's answer
    // about the grants has reached the farm before the point is read.
    await Promise.resolve();
    expect(active(f, "Canvas/hideNode/btnMenu/redpoint")).toBe(shown);
    // After a grant the point goes with the head-point event.
    host.user.authSetting["scope.userInfo"] = true;
    bus().emit(GameEvent.UpdateHeadPoint);
    await Promise.resolve();
    expect(active(f, "Canvas/hideNode/btnMenu/redpoint")).toBe(false);
  });
});

describe("the science red point", () => {
  it("ten gold events within half a second cost one check; the point follows its answer", () => {
    const f = startLifeFarm();
    const check = vi.spyOn(DScienceLogic, "checkSubItem").mockReturnValue(true);
    // The start triggers checks of its own. Two seconds let them finish and mockClear drops their
    // count, while the mocked answer of true stays in place.
    f.h.t.advance(2_000);
    check.mockClear();
    // Ten events 40 ms apart take 400 ms, less than the half-second delay, and each restarts it.
    // The last comes at 360 ms, so the check is due at 860 ms, within the 600 ms advance that
    // follows.
    for (let i = 0; i < 10; i++) {
      bus().emit(GameEvent.GetGold, 10);
      f.h.t.advance(40);
    }
    expect(check).not.toHaveBeenCalled();
    f.h.t.advance(600);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(1);
    expect(active(f, "bottomUI/btn_science/toast")).toBe(true);
  });
});

describe("the rain's length by the friends who answered its share", () => {
  const HOUR = 3_600_000;
  // The columns are the label, the rain's length before, the relations already recorded, the new
  // ones in the answer, all invites in the answer, and the length expected. With 2 hours to begin
  // with and 1 per friend, three invites give 2 + 3 = 5 hours, or 18,000,000 ms; the other rows
  // keep their length.
  it.each([
    ["a new friend while it rains", 3_600_000, 2, 1, 3, (2 + 3 * 1) * HOUR],
    ["a sixth friend", 3_600_000, 6, 1, 6, 3_600_000],
    ["no new relation", 3_600_000, 2, 0, 2, 3_600_000],
    ["no rain running", 0, 2, 1, 2, 0],
  ])("%s", (_k, cloudTime, shares, fresh, invites, expected) => {
    const f = startLifeFarm({ settings: { initialcloudtime: 2, invitecloudtime: 1 } });
    const u = user();
    u.cloudTime = cloudTime;
    u.cloudlastTime = f.now();
    u.cloudShares = Array.from({ length: shares }, (_v, i) => ({ relationId: i }));
    // A stored query is what makes the farm look the relations up; the next test sets it to null
    // and no request goes out.
    u.cloudQuery = { relationId: String(u.userId), sign: "777001" };
    const rel = (i: number) => ({ relationId: i }) as never;
    vi.spyOn(Shares, "getShareList").mockImplementation((type, size, cb) => {
      // Checked inside the mock, so a lookup of another type or size fails the test. The callback
      // runs at once, which lets the new length be read straight after the call.
      expect([type, size]).toEqual([ShareType.cloudShare, 5]);
      cb({
        invites: Array.from({ length: invites }, (_v, i) => rel(i)),
        newcounts: Array.from({ length: fresh }, (_v, i) => rel(i)),
      });
    });
    f.game.toRefreshCloudTime();
    expect(u.cloudTime).toBe(expected);
  });

  it("before the first cloud share answers two empty lists at once and loads no relations for it", () => {
    const f = startLifeFarm({ settings: { initialcloudtime: 2, invitecloudtime: 1 } });
    const u = user();
    u.cloudTime = 3_600_000;
    u.cloudlastTime = f.now();
    u.cloudQuery = null;
    const asked = vi.spyOn(Shares, "getShareList");
    const answers: unknown[] = [];
    // The answer is expected synchronously: answers is compared on the next line, with no time
    // advanced.
    f.game.toRefreshCloudTime((a) => answers.push(a));
    expect(answers).toEqual([{ invites: [], newcounts: [] }]);
    expect(asked).not.toHaveBeenCalled();
    expect(u.cloudTime).toBe(3_600_000);
  });
});

describe("buttons held during their lookup", () => {
  // Each row carries its tap as a function of the farm, because the farm exists only once the test
  // has started.
  it.each([
    ["Luckybtn", "hideNode/top_btn/Luckybtn", (f: LifeFarm) => f.game.openDLuckybag()],
    ["Present", "hideNode/right_btn/Present", (f: LifeFarm) => f.game.openDpresent()],
  ])("%s is disabled until the answer and enabled again when the lookup is refused", (_k, path, tap) => {
    let fail: ((res: GameResponse) => void) | undefined;
    // Neither callback is called here. Only the failure one is kept, so the lookup stays pending
    // until the test refuses it.
    vi.spyOn(Shares, "getShareList").mockImplementation((_t, _s, _cb, _m, onFail) => {
      fail = onFail;
    });
    const f = startLifeFarm({ settings: { timedgift1invite: 3, timedgift0invite: 3 } });
    const button = f.node(`Canvas/${path}`).getComponent(Button)!;
    // Dialogs opened during the start are dropped from the list, so the empty list at the end
    // proves that the refused tap opened nothing.
    f.opened.length = 0;
    tap(f);
    expect(button.interactable).toBe(false);
    fail?.({ succeed: false, code: -1, message: "请稍后再试", data: null });
    expect(button.interactable).toBe(true);
    expect(f.opened).toEqual([]);
  });
});

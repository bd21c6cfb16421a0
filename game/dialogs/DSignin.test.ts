// The customer-service sign-in: which gift row a day pays, the seed share's floor, the button's
// states and the one claim a day.
import { RewardPopup } from "@game/logics/rewardPopup";
import { resetAll } from "@game/framework/resettable";
import { Label, type Node, resources } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { ApplyServerRewardLogic, Reward } from "@game/logics/ApplyServerRewardLogic";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { installWx, uninstallWx } from "@host/wx/index";
import * as signinPrefab from "@game/resources/prefabs/dialogs/DSignin";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { saveServices } from "@game/storage/SaveServices";
import { DSignin, SIGN_PROMPT, type SigninRow, seedShare, signinRowIndex } from "./DSignin";
import { type FarmHarness, UNIT_CASES, fitsBox, setupFarm, user } from "./farmTestkit";
import { DSIGNIN_PATH } from "./paths";

/**
 * Replaced before each dialog test. The checks of the two pure functions below run without it.
 */
let h: FarmHarness;

/** The gift table holds this one row; every other table stays as the test set it. */
function onlyRow(row: SigninRow): void {
  // Taken before spyOn swaps the property. Reading saveServices.table inside the mock would reach
  // the mock itself and recurse for every name but "customerservice".
  const tables = saveServices.table;
  vi.spyOn(saveServices, "table").mockImplementation((name) => (name === "customerservice" ? [row] : tables(name)));
}

describe("the day's gift", () => {
  // The first case is the telling one: weekday 6 alone would give row 2, but a status other than 2
  // wins and row 0 is expected. The weekday 0 case pins the fallback to row 1 for numbers outside
  // the week.
  it.each([
    [1, 6, 0, "a new account's first claim, whatever the weekday"],
    [2, 1, 1, "Monday"],
    [2, 5, 1, "Friday"],
    [2, 0, 1, "a weekday number below 1"],
    [2, 6, 2, "Saturday"],
    [2, 7, 3, "Sunday"],
  ])("status %i, weekday %i: row %i (%s)", (status, week, row) => {
    expect(signinRowIndex(status, week)).toBe(row);
  });

  // 500 × 0.1 is 50 and is raised to 100, 1000 × 0.1 lands exactly on the floor, and 5000 × 0.1 is
  // past it and stays 500.
  it.each([
    ["500", 0.1, "100"],
    ["1000", 0.1, "100"],
    ["5000", 0.1, "500"],
  ])("%s seeds × %s pays %s (never below 100)", (seeds, share, paid) => {
    expect(seedShare(seeds, share)).toBe(paid);
  });
});

describe("the dialog", () => {
  beforeEach(() => {
    // console.error is left out on purpose of this list: the claim test spies on it to notice a
    // reward entry that could not be applied.
    for (const m of ["log", "warn", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
    vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
    resetAll();
    h = setupFarm();
    Core.instance.init();
    resources.register(DSIGNIN_PATH, signinPrefab);
    // Every test starts unsigned and with status 1, which selects row 0 whatever the weekday. A
    // test that needs another state sets it before calling open(), since the dialog reads these
    // values as it opens.
    GameCache.instance.bCustomerSigned = false;
    user().signGiftStatus = 1;
    // The handlers are registered only while the list is empty, so running this setup again does
    // not add them a second time.
    if (Reward.instance.registrations.length === 0) ApplyServerRewardLogic.instance.init();
  });
  // Also takes off the table mock of onlyRow, so one test's gift row does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  async function open(): Promise<Node> {
    let node: Node | null = null;
    // The layer arrives through the callback, so node stays null until the load has settled. The
    // check further down turns a dialog that never opened into a clear failure.
    Core.instance.showLayer(DSIGNIN_PATH, { callback: (l) => (node = l.node) });
    await h.t.settle();
    h.t.step();
    if (!node) throw new Error("the sign-in did not open");
    return node;
  }
  const caption = (d: Node) => d.getChildByPath("root/signBtn/label")!.getComponent(Label)!.string;

  it("not signed asks for the “1”; off the platform the press signs in; the claim pays the first gift once", async () => {
    const d = await open();
    expect(caption(d)).toBe(SIGN_PROMPT);
    expect(d.getChildByPath("root/titleLbl")!.getComponent(Label)!.string).toBe("首次签到礼");
    const dialog = d.getComponent(DSignin)!;
    // Off the platform the first press only marks the player as signed. The claim needs the second
    // press below.
    dialog.onSignBtnClick();
    expect(caption(d)).toBe("领取奖励");
    const gems = user().gem;
    // The popup is stubbed, so the test sees only what the claim itself does to the save.
    const show = vi.spyOn(RewardPopup, "showRewardCongratulation").mockResolvedValue();
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // With crop 20 removed first, finding it at level 1 afterwards proves that the claim granted
    // the card.
    delete user().seedDatas.seedInfo[20];
    dialog.onSignBtnClick();
    // Every entry of the first gift applies: the gems, the whole crop card, the skin days.
    expect(logged).not.toHaveBeenCalled();
    expect(user().gem - gems).toBe(100);
    expect(user().seedDatas.seedInfo[20]?.lv).toBe(1);
    expect(show).toHaveBeenCalledTimes(1);
    // Status 2 moves the account on to the weekday rows, and a stamp above zero is what
    // claimedToday needs to block a second claim.
    expect([user().signGiftStatus, user().signRewardReceived > 0]).toEqual([2, true]);
    // Pressed again today (a button still on screen): nothing more.
    dialog.onSignBtnClick();
    expect(user().gem - gems).toBe(100);
  });

  // 5000 K is 5.00 M and loses its zeros, while 1500 K is 1.50 M and keeps both decimals. An
  // amount without a unit is printed as it is.
  it.each([
    // [gold, unit, label]: the amount with its unit, in unit form, a point with only zeros dropped
    [5000, "K", "金币+5M"],
    [1500, "K", "金币+1.50M"],
    [20, "", "金币+20"],
  ])("a gold column of %d%s reads %s and grants that amount", async (gold, goldunit, label) => {
    const rows = saveServices.table("customerservice") as readonly SigninRow[];
    // skindays keeps the value of the real first row, so a skin entry may follow the gold. That is
    // why only serverRewards[0] is compared.
    const row = { ...rows[0], gold, goldunit, gem: 0, seed: 0, seedpercent: 0, crop: [], woodbox: 0, goldbox: 0 };
    onlyRow(row);
    const d = await open();
    expect(d.getChildByPath("root/wupinNode/gold/count")!.getComponent(Label)!.string).toBe(label);
    // The entry carries the table's own number and unit, not the converted amount of the label:
    // 1500 with "K", although the label reads 1.50M.
    expect(d.getComponent(DSignin)!.serverRewards[0]).toEqual({ name: "gold", num: gold, unit: goldunit });
  });

  it("a late save's seed share stays on one line inside its cell", async () => {
    const rows = saveServices.table("customerservice") as readonly SigninRow[];
    onlyRow({ ...rows[0], gold: 0, gem: 0, seed: 0, seedpercent: 0.1, crop: [], woodbox: 0, goldbox: 0 });
    // The last unit case supplies the seed count, and the row's share of 0.1 is taken from it.
    user().seed = UNIT_CASES[UNIT_CASES.length - 1][1];
    const d = await open();
    const count = d.getChildByPath("root/wupinNode/seed/count")!.getComponent(Label)!;
    // At least a hundred sevens must follow the plus sign, so a label that shortened or cut the
    // number would not pass.
    expect(count.string).toMatch(/^种子\+7{100,}/);
    expect([count.lines.length, fitsBox(count, d.getChildByPath("root/wupinNode/seed")!)]).toEqual([1, true]);
  });

  it("on the platform the press opens the chat; back from it the host is asked again and a sign-in counts for the festival", async () => {
    installWx();
    // One answer for one expected question. A second question would shift undefined out of the
    // list.
    const answers = [{ succeed: true, data: true }];
    // The stub answers at once, so the flag and the caption can be checked straight after the emit
    // without waiting.
    const asked = vi.spyOn(GameProxy, "signinState").mockImplementation((_d, cb) => cb?.(answers.shift() as never));
    const festival = vi.spyOn(h.root.springFestivalData, "updateTask");
    try {
      const d = await open();
      const bus = GlobalEmit.instance.messsgeEmit;
      // Back to the front without a visit to the chat from here: nothing is asked.
      bus.emit(GameEvent.onShowCallbackFinish);
      expect(asked).not.toHaveBeenCalled();
      // Opening the chat proves nothing yet: the signed flag must stay false until the host has
      // answered.
      d.getComponent(DSignin)!.onSignBtnClick();
      expect(GameCache.instance.bCustomerSigned).toBe(false);
      bus.emit(GameEvent.onShowCallbackFinish);
      expect([asked.mock.calls.length, GameCache.instance.bCustomerSigned, caption(d)]).toEqual([1, true, "领取奖励"]);
      expect(festival.mock.calls).toEqual([[SpringFestivalTaskType.SignIn, 1]]);
      // The first return used up the visit to the chat, so a second one must not ask the host
      // again.
      bus.emit(GameEvent.onShowCallbackFinish);
      expect(asked).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed check does not leave the platform installed for the tests
      // that follow.
      uninstallWx();
    }
  });

  it("a crop column grants a whole card of its level; a skin column a random shown skin for its days", async () => {
    const rows = saveServices.table("customerservice") as readonly SigninRow[];
    const crop = (saveServices.table("cropconfig") as readonly { cropid: number; name: string }[])[2];
    // The dialog draws its skin from the same filtered rows. As the draw is random, the test
    // checks membership and not one fixed ID.
    const shown = (saveServices.table("farmskinconfig") as readonly { ID: number; onshow?: number }[]).filter(
      (r) => r.onshow === 1,
    );
    const row = {
      ...rows[0],
      gold: 0,
      gem: 0,
      seed: 0,
      seedpercent: 0,
      woodbox: 0,
      goldbox: 0,
      crop: [crop.cropid, 3],
      skindays: 2,
    };
    // With the other columns at zero, the crop and the skin are the only two entries, in the order
    // in which updateReward adds them.
    onlyRow(row);
    const d = await open();
    const list = d.getComponent(DSignin)!.serverRewards as { name: string; data?: { id: number } }[];
    expect(list.map((r) => r.name)).toEqual(["seedData", "skin"]);
    expect(list[0].data).toMatchObject({ index: 0, id: crop.cropid, lv: 3 });
    expect(shown.map((r) => r.ID)).toContain(list[1].data?.id);
    expect(list[1].data).toMatchObject({ num: 2 });
    const item = (n: string) => d.getChildByPath(`root/wupinNode/${n}/count`)!.getComponent(Label)!.string;
    // The crop cell shows the crop's name without its level, and the skin cell shows only the
    // days, not which skin was drawn.
    expect([item("Crop"), item("skin")]).toEqual([crop.name, "随机皮肤2天"]);
  });

  it("signed and claimed today: the button is off and reads “奖励已领取”", async () => {
    // The flag is needed beside the stamp: the button goes off only when the player is both signed
    // and has claimed today.
    GameCache.instance.bCustomerSigned = true;
    // The current time is at or after today's midnight, so it counts as a claim of today.
    user().signRewardReceived = h.clock.now;
    user().signGiftStatus = 2;
    const d = await open();
    expect(caption(d)).toBe("奖励已领取");
  });
});

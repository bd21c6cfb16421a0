// The returning players' dialogs: the recall slots by the list the server answers, the seven days
// by their states, the claims and their draws, and the end of the event for the player.
import { RewardPopup } from "@game/logics/rewardPopup";
import { Shares } from "@game/framework/shares";
import type { ShareRelation } from "@game/framework/shares";
import { Button, Label, type Node, Sprite, resources } from "@engine/index";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import * as returnPrefab from "@game/resources/prefabs/dialogs/DPlayerReturn";
import * as rewardPrefab from "@game/resources/prefabs/dialogs/DPlayerReturn_reward";
import { OLD_USER_REWARD_STATE as S } from "@game/storage/OldUserData";
import { installSaveServices, saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawGoldCrop } from "./DPlayerReturn_reward";
import { type FarmHarness, UNIT_CASES, fitsBox, setupFarm, user } from "./farmTestkit";
import { toDecimal } from "@game/framework/BigNumberHelper";
import { PLAYER_RETURN_PATH, PLAYER_RETURN_REWARD_PATH } from "./paths";

/**
 * Both returning-player dialogs are opened from their prefabs against config tables written for
 * each case. The recall list is answered at once from an array, and grants are recorded instead of
 * applied, so a case compares exactly what a claim asked for. The player's progress is written
 * straight into the old-user data before opening, because opening already reads it and activates
 * the current day. Closing all layers is counted but still carried out.
 */
const DAY = 86_400_000;
let h: FarmHarness;
let recalls: ShareRelation[];
let granted: unknown[][];
let closedAll: number;

const day = (over: Partial<Record<string, unknown>> = {}) => ({
  gem: 0,
  seed: 0,
  goldbox: 0,
  goldcrop: 0,
  platinumID: 0,
  skin: [],
  ...over,
});

beforeEach(() => {
  // Besides keeping the output quiet, these spies let a case check that an error was logged.
  for (const m of ["log", "warn", "info", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
  h = setupFarm({ settings: { callbacktime: 9, callbackreward: [0.1, 50, 3] } });
  installSaveServices({ emit: (name, payload) => GlobalEmit.instance.messsgeEmit.emit(name, payload) });
  Core.instance.init();
  resources.register(PLAYER_RETURN_PATH, returnPrefab);
  resources.register(PLAYER_RETURN_REWARD_PATH, rewardPrefab);
  // Activity times are in seconds while the clock gives milliseconds, hence the division here and
  // 86_400 for a day instead of DAY.
  const now = Math.floor(saveServices.curTime() / 1000);
  h.tables.activityconfig = [
    { id: 1 },
    { id: 2, activityID: 6, opentime: now - 30 * 86_400, closetime: now + 30 * 86_400 },
  ];
  // Row 0 is day 1: the seeds stand on day 2, the boxes with the gold crop on day 4, the gems with
  // the skin on day 7.
  h.tables.callbackconfig = [
    day({ gem: 100 }),
    day({ seed: 0.05 }),
    day({ gem: 150 }),
    day({ goldbox: 2, goldcrop: 1 }),
    day({ gem: 1 }),
    day({ gem: 1 }),
    day({ gem: 300, skin: [101, 3] }),
  ];
  recalls = [];
  vi.spyOn(Shares, "getShareList").mockImplementation((_k, size, cb) =>
    cb({ invites: recalls.slice(0, size), newcounts: [] }),
  );
  // One entry per call, so granted[0] is the first claim of a case and granted[1] the second.
  granted = [];
  vi.spyOn(ApplyServerRewardLogic.instance, "applyServerReward").mockImplementation(
    (list) => void granted.push(list ?? []),
  );
  vi.spyOn(RewardPopup, "showRewardCongratulation").mockImplementation(() => Promise.resolve());
  closedAll = 0;
  // Bound before the spy is set, so the mock can count the call and still close the layers.
  const all = Core.instance.closeAllLayer.bind(Core.instance);
  vi.spyOn(Core.instance, "closeAllLayer").mockImplementation(() => {
    closedAll += 1;
    all();
  });
});
afterEach(() => vi.restoreAllMocks());

const old = () => StorageCenter.instance.oldUserData;
/** A returning player found `daysAgo` server days ago. */
function returning(daysAgo: number, states: Record<number, S>): void {
  // The value is thrown away; the read is placed before the fields below are written, so nothing
  // it triggers can come after them.
  void old().activityId;
  old()._isRegress = true;
  // The start is a midnight, counted back in whole days: returning(3, …) makes today the fourth
  // day.
  old()._regressStartTime = saveServices.todayZeroClockTimeStamp() - daysAgo * DAY;
  Object.assign(old().regress, states);
}

async function open(path: string): Promise<Node> {
  Core.instance.showLayer(path, {});
  await h.t.settle();
  h.t.step();
  return Core.instance.getLayerList().find((l) => l.url === path)!.node;
}
const friends = (k: number): ShareRelation[] => Array.from({ length: k }, (_, i) => ({ relationId: String(500 + i) }));

describe("recall slots", () => {
  it("three recalled, reward 2 taken: slots 0 to 2 filled, slot 1 without its button, the share enabled", async () => {
    recalls = friends(3);
    // Recall rewards count from 1 and slots from 0, so reward 2 belongs to slot 1.
    old().recall[2] = true;
    const d = await open(PLAYER_RETURN_PATH);
    const slot = (i: number) => d.getChildByPath(`root/slots/slot_${i}`)!;
    expect([0, 1, 2, 3, 8].map((i) => slot(i).getChildByName("Layout")!.active)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect([0, 1, 2].map((i) => slot(i).getChildByPath("Layout/status2")!.active)).toEqual([true, false, true]);
    // All nine slots exist whatever the number of recalled friends; the unfilled ones just hide
    // their Layout.
    expect(d.getChildByPath("root/slots")!.children).toHaveLength(9);
    const share = d.getChildByPath("root/btn_green")!;
    expect([share.active, share.getComponent(Button)!.interactable]).toEqual([true, true]);
  });

  it("nine or more recalled: nine filled slots and a disabled share button", async () => {
    recalls = friends(11);
    const d = await open(PLAYER_RETURN_PATH);
    const filled = d.getChildByPath("root/slots")!.children.filter((s) => s.getChildByName("Layout")!.active);
    expect(filled).toHaveLength(9);
    expect(d.getChildByPath("root/btn_green")!.getComponent(Button)!.interactable).toBe(false);
  });

  it("a recall claim grants seeds, gems and a shown skin once; without a shown skin the skin is left out", async () => {
    recalls = friends(2);
    const d = await open(PLAYER_RETURN_PATH);
    d.getChildByPath("root/slots/slot_0/Layout/status2")!.emit("click");
    expect((granted[0] as { name: string }[]).map((e) => e.name)).toEqual(["seed", "gem", "skin"]);
    // The skin table is emptied with the dialog already open, so the second claim shows that it is
    // consulted at the claim.
    h.tables.farmskinconfig = [];
    d.getChildByPath("root/slots/slot_1/Layout/status2")!.emit("click");
    expect((granted[1] as { name: string }[]).map((e) => e.name)).toEqual(["seed", "gem"]);
    expect(old().recall).toEqual({ 1: true, 2: true });
  });
});

describe("the seven days", () => {
  /** What row d shows: "claim", "off" (disabled), "taken", "missed". */
  function states(d: Node): string[] {
    // A visible button means the day is still ahead or claimable, told apart by interactable. With
    // the button hidden, the status picture's name separates missed from taken.
    return [1, 2, 3, 4, 5, 6, 7].map((k) => {
      const row = d.getChildByPath(`root/days/day_${k}`)!;
      const btn = row.getChildByName("btn")!;
      if (btn.active) return btn.getComponent(Button)!.interactable ? "claim" : "off";
      const frame = row.getChildByName("status")!.getComponent(Sprite)!.spriteFrame?.name ?? "";
      return frame.includes("reward_status") ? "missed" : "taken";
    });
  }

  it("day 4 with days 1 and 3 claimable and day 2 missed; opening activates today", async () => {
    // Day 4 is given no state on purpose: that it reads "claim" below shows that opening activated
    // it.
    returning(3, { 1: S.Active, 2: S.NotActive, 3: S.Active });
    const d = await open(PLAYER_RETURN_REWARD_PATH);
    expect(states(d)).toEqual(["claim", "missed", "claim", "claim", "off", "off", "off"]);
  });

  it("two gold boxes and a gold crop, the crop drawn among cards of level 3 or lower", async () => {
    returning(3, {});
    for (const r of h.tables.cropconfig as { enable?: number }[]) r.enable = 1;
    // Crop 1 at level 5 is above the limit of 3, which leaves crop 2 as the sole candidate and
    // makes the random draw predictable.
    user().seedDatas.seedInfo = { 1: { id: 1, lv: 5 }, 2: { id: 2, lv: 2 } } as never;
    const d = await open(PLAYER_RETURN_REWARD_PATH);
    d.getChildByPath("root/days/day_4/btn")!.emit("click");
    expect(granted[0]).toEqual([
      { name: "gold_box", num: 2 },
      { name: "seedData", num: 0, data: { id: 2, index: 0, lv: 4 } },
    ]);
    expect(states(d)[3]).toBe("taken");
  });

  it("a gold crop without any card to draw is skipped and logged, the rest still granted", async () => {
    returning(3, {});
    // With no cards at all the draw has no candidate and returns null, which the claim must
    // survive.
    user().seedDatas.seedInfo = {} as never;
    expect(drawGoldCrop()).toBeNull();
    const d = await open(PLAYER_RETURN_REWARD_PATH);
    d.getChildByPath("root/days/day_4/btn")!.emit("click");
    // The gold crop's entry is left out altogether, not sent empty.
    expect(granted[0]).toEqual([{ name: "gold_box", num: 2 }]);
    expect(console.error).toHaveBeenCalled();
  });

  it("a taken seed day keeps showing what it gave", async () => {
    returning(1, { 1: S.Received });
    user().seed = "20000";
    const d = await open(PLAYER_RETURN_REWARD_PATH);
    d.getChildByPath("root/days/day_2/btn")!.emit("click");
    const given = old().seedsReceived[2];
    // 20000 seeds × 0.05 is 1000, and the fixed 1000 on top makes 2000.
    expect(given).toBe(user().getGoldString("2000"));
  });

  // A cell is 72 units wide: a leading part of a hundred digits fits there at no size.
  it.each(UNIT_CASES.slice(0, -1))("seeds %s: the seed day stays on one line inside its cell", async (_w, seeds) => {
    returning(1, { 1: S.Received });
    user().seed = seeds;
    const d = await open(PLAYER_RETURN_REWARD_PATH);
    const cell = d.getChildByPath("root/days/day_2/rewards/seed")!;
    const amount = cell.getChildByName("amount")!.getComponent(Label)!;
    // The expected amount follows the same sum as the case before, floored, in big-number
    // arithmetic because the seed count can have very many digits.
    expect(amount.string).toBe(user().getGoldString(toDecimal(seeds).times(0.05).plus(1000).floor()));
    // One line alone would not do, since a long line could still stick out of the cell; both are
    // checked.
    expect([amount.lines.length, fitsBox(amount, cell)]).toEqual([1, true]);
  });

  it("on day 7, the last claimable day taken with every recall taken closes every dialog", async () => {
    // Day 3 was missed and can no longer be claimed, so it must not hold back the end; day 7
    // becomes claimable on opening.
    returning(6, { 1: S.Received, 2: S.Received, 3: S.NotActive, 4: S.Received, 5: S.Received, 6: S.Received });
    for (let n = 1; n <= 9; n++) old().recall[n] = true;
    old().bAllRecallRewardReceived = true;
    const d = await open(PLAYER_RETURN_REWARD_PATH);
    // Opening with everything else already taken must not close anything; the last claim does.
    expect(closedAll).toBe(0);
    d.getChildByPath("root/days/day_7/btn")!.emit("click");
    expect(closedAll).toBe(1);
  });
});

describe("the event's end", () => {
  it.each([PLAYER_RETURN_PATH, PLAYER_RETURN_REWARD_PATH])(
    "%s closes itself and the reward popup at the player's end, with the closing sound",
    async (path) => {
      const now = Math.floor(saveServices.curTime() / 1000);
      // The event ends 5 seconds from now, and the 6000 milliseconds advanced below carry the
      // clock past that.
      h.tables.activityconfig = [{ id: 1 }, { id: 2, activityID: 6, opentime: now - 86_400, closetime: now + 5 }];
      // A spy without a replacement: the layer is really closed and the call is recorded as well.
      const closed = vi.spyOn(Core.instance, "closeLayer");
      await open(path);
      const back = () => vi.mocked(SoundManager.instance.playSound).mock.calls.filter(([n]) => n === "back").length;
      expect(back()).toBe(0);
      h.t.advance(6000);
      expect(Core.instance.getLayerList().some((l) => l.url === path)).toBe(false);
      expect(closed).toHaveBeenCalledWith("prefabs/dialogs/DCongratulations");
      // Exactly one closing sound shows that the dialog was closed once, not again on later ticks.
      expect(back()).toBe(1);
    },
  );
});

// The land bonus offer: how it is paid, the crop grant that never lowers a plot, and the group
// share that needs the host's group ticket.
import { Shares } from "@game/framework/shares";
import type { ShareLinkData } from "@game/framework/shares";
import { Label, type Node, RichText, resources } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import * as extraPrefab from "@game/resources/prefabs/dialogs/DExtraReward";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPlots } from "@game/logics/testkit";
import { saveServices } from "@game/storage/SaveServices";
import { DExtraReward, NOT_TO_GROUP } from "./DExtraReward";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";
import { DEXTRAREWARD_PATH } from "./paths";

/**
 * Set by each call of `open`, so a test can read the clock, the heard events and the toasts only
 * after opening an offer; a second `open` replaces it.
 */
let h: FarmHarness;

// `console.error` is left out of the silenced methods, so errors still print during a run.
beforeEach(() => {
  for (const m of ["log", "warn", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a farm with two plots at level 1 and opens the offer on plot 2, which the tests read as
 * `landArray[1]`. The `newbuildlv` of 5 set here is the level the crop tests expect.
 */
async function open(showType: string, switches: Record<string, string> = {}): Promise<Node> {
  h = setupFarm({ switches, settings: { newbuildlv: 5, sharegold: 2 } });
  Core.instance.init();
  resources.register(DEXTRAREWARD_PATH, extraPrefab);
  openPlots(2, { lv: 1 });
  let node: Node | null = null;
  Core.instance.showLayer(DEXTRAREWARD_PATH, { data: { landTag: 2, showType }, callback: (l) => (node = l.node) });
  await h.t.settle();
  h.t.step();
  // The node arrives through the layer's callback, so an offer that failed to open stops here with
  // a clear message instead of a null error later in a test.
  if (!node) throw new Error("the offer did not open");
  return node;
}

const caption = (d: Node) => d.getChildByPath("root/btnShare/text")!.getComponent(Label)!.string;
const mark = (d: Node) => d.getChildByPath("root/btnShare/AD")!.active;

describe("how the offer is paid", () => {
  // Each offer type is driven by its own switch: "0" gives the claim caption with the AD mark
  // showing, while "1" or "2" gives the group share caption without it.
  it.each([
    ["openland", "zhishengFX", "0", "领 取", true],
    ["openland", "zhishengFX", "1", "分享到群！", false],
    ["shareGold", "queqianFX", "0", "领 取", true],
    ["shareGold", "queqianFX", "2", "分享到群！", false],
  ])("%s with %s %s: %s", async (type, name, value, text, video) => {
    const d = await open(type, { [name]: value });
    expect([caption(d), mark(d)]).toEqual([text, video]);
  });
});

describe("the crop grant", () => {
  // With a target of 5, a plot at 1 is raised to 5, and one already at 7 stays at 7.
  it.each([
    [1, 5],
    [7, 7],
  ])("a plot at level %i ends at level %i", async (before, after) => {
    const d = await open("openland");
    // The level changes after the offer has opened, so the grant has to judge the plot as it is at
    // that moment.
    user().landArray[1].lv = before;
    d.getComponent(DExtraReward)!.onOpenLandCallBack();
    expect(user().landArray[1].lv).toBe(after);
  });
});

describe("the gold grant and the day's counts", () => {
  const DAY = 86_400_000;

  it.each([
    // [stamp of the last count, count before, count after]: counted on today, else 1 from today
    ["today", 2, 3],
    ["yesterday", 2, 1],
    ["never", 0, 1],
  ])("taken with the last count stamped %s (%i): %i, stamped today", async (when, before, after) => {
    const d = await open("shareGold");
    // Rounds the clock down to a whole multiple of `DAY`: a time of 2.6 days becomes 2 days. Day
    // stamps are compared in this form.
    const midnight = Math.floor(h.clock.now / DAY) * DAY;
    const u = user();
    u.upgradeDayCount = before;
    u.upgradeDayTime = when === "today" ? midnight : when === "yesterday" ? midnight - DAY : 0;
    const offer = d.getComponent(DExtraReward)!;
    const amount = offer.gold!;
    // Drops what was heard while opening, so the list below holds only what the grant emits.
    h.heard.length = 0;
    const shown = vi.spyOn(Core.instance, "showLayer");
    // The second call must add nothing: a count of 2 stamped today ends at 3, not 4, and the gold
    // is emitted once.
    offer.onShareGoldCallBack();
    offer.onShareGoldCallBack();
    // The amount fixed at the start goes once, then the plot's board is judged again.
    const events = h.heard.filter((e) => e.name === "GetGold" || e.name === "UpgradeLand");
    expect(events.map((e) => [e.name, String(e.payload)])).toEqual([
      ["GetGold", amount.toFixed()],
      ["UpgradeLand", "2"],
    ]);
    expect([u.upgradeDayCount, u.upgradeDayTime]).toEqual([after, midnight]);
    expect(shown.mock.calls.map(([p, o]) => [p, o?.data])).toEqual([
      ["prefabs/dialogs/DCongratulations", { gold: u.getGoldString(amount) }],
    ]);
  });

  it("the close counts a closed gold offer, not a closed crop offer", async () => {
    let d = await open("shareGold");
    d.getComponent(DExtraReward)!.clickClose();
    expect([user().upgradeCloseCount, user().upgradeCloseTime]).toEqual([1, Math.floor(h.clock.now / DAY) * DAY]);
    // This opens a newly set up farm, so the count of 1 from the gold offer is not carried over
    // and 0 is expected below.
    d = await open("openland");
    d.getComponent(DExtraReward)!.clickClose();
    expect(user().upgradeCloseCount).toBe(0);
  });

  it("the crop offer names the crop and the level it jumps to", async () => {
    const d = await open("openland");
    const crop = h.root.userData.landArray[1].curSeed;
    // The name is looked up in the crop table by the plot's seed, so renaming a crop there does
    // not break the test.
    const rows = saveServices.table("cropconfig") as readonly { cropid: number; name: string }[];
    const name = rows.find((r) => r.cropid === crop)!.name;
    expect(d.getChildByPath("root/upgrade/tip1")!.getComponent(RichText)!.string).toBe(
      `<b><color=#4199c2>${name}</color><color=#406576>直升5级</color></b>`,
    );
    expect(d.getChildByPath("root/upgrade/Label")!.getComponent(Label)!.string).toBe("等级+5");
  });
});

describe("the group share", () => {
  // Replaces the share with one that succeeds at once, inside the call, which is why the tests can
  // check the result without waiting. Leaving out `tickets` gives a success that carries no group
  // ticket.
  function shareAnswers(tickets?: string[]): void {
    vi.spyOn(Shares, "Share").mockImplementation((_type, cb) => {
      const link: ShareLinkData = { relationId: 1, sign: "other", shareID: "7", shareTickets: tickets };
      cb?.(true, link);
    });
  }

  it("a success without the host's group ticket grants nothing and says so", async () => {
    const d = await open("openland", { zhishengFX: "1" });
    shareAnswers(undefined);
    const group = vi.spyOn(Shares, "getShareGroupId");
    d.getComponent(DExtraReward)!.onShareUpgrade();
    expect(h.toasts).toEqual([NOT_TO_GROUP]);
    expect(group).not.toHaveBeenCalled();
    // Still the level 1 that `open` gave the plot.
    expect(user().landArray[1].lv).toBe(1);
  });

  it("a success with a group ticket is judged by the group check, then grants", async () => {
    const d = await open("openland", { zhishengFX: "1" });
    shareAnswers(["ticket-farm"]);
    const judged: unknown[] = [];
    // Records what the check is handed and approves it immediately, so the grant also runs before
    // `onShareUpgrade` returns.
    vi.spyOn(Shares, "getShareGroupId").mockImplementation((res, ok) => {
      judged.push(res);
      ok(true, "farm");
    });
    d.getComponent(DExtraReward)!.onShareUpgrade();
    // Only the tickets are passed on; the link's `relationId`, `sign` and `shareID` would make
    // this comparison fail.
    expect(judged).toEqual([{ shareTickets: ["ticket-farm"] }]);
    expect(user().landArray[1].lv).toBe(5);
  });
});

// The seven-day calendar: one claim per server day in day order, a missed day or a full week
// starting over, and a page left open past a full week.
import { Label, Node, Prefab, instantiate } from "@engine/index";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { GameLogic } from "@game/logics/GameLogic";
import { create as createPage } from "@game/resources/prefabs/dialogs/D7days";
import { Decimal } from "@game/framework/BigNumberHelper";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { installSaveServices } from "@game/storage/SaveServices";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { D7days } from "./D7days";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";

const DAY = 86_400_000;
let h: FarmHarness;
let D: number;
/**
 * Row 3 has two positive columns, 3 wood boxes and 9 gold boxes, so the cases below can show that
 * a day pays just the first of them.
 */
const ROWS = [
  { id: 1, gem: 10, goldhour: 0, woodbox: 0, goldbox: 0 },
  { id: 2, gem: 0, goldhour: 2, woodbox: 0, goldbox: 0 },
  { id: 3, gem: 0, goldhour: 0, woodbox: 3, goldbox: 9 },
  { id: 4, gem: 40, goldhour: 0, woodbox: 0, goldbox: 0 },
  { id: 5, gem: 50, goldhour: 0, woodbox: 0, goldbox: 0 },
  { id: 6, gem: 0, goldhour: 0, woodbox: 0, goldbox: 1 },
  { id: 7, gem: 70, goldhour: 0, woodbox: 0, goldbox: 0 },
];

// D is read once as the base for all day arithmetic, while curTime reads the harness clock at each
// call, so assigning h.clock.now is enough to move the server day. The showLayer stub goes in
// after init and keeps the reward popup from opening while still recording its arguments.
beforeEach(() => {
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = setupFarm();
  h.tables.sevendays = ROWS;
  D = h.clock.now;
  installSaveServices({
    curTime: () => h.clock.now,
    emit: (name, payload) => GlobalEmit.instance.messsgeEmit.emit(name, payload),
  });
  Core.instance.init();
  vi.spyOn(Core.instance, "showLayer").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The page as the activity dialog makes it: a new one each opening. */
function page(): { node: Node; d: D7days } {
  const node = instantiate(new Prefab("D7days", createPage));
  h.t.scene.addChild(node);
  return { node, d: node.getComponent(D7days)! };
}

/** The day each claim paid (its gems, or the popup's kind for other rewards). */
function claimOn(day: number): string {
  // One hour is added so that the claim falls inside the day and not on its first instant.
  h.clock.now = D + day * DAY + 3_600_000;
  const { d } = page();
  // Emptying the record here means a later look at h.heard covers the latest claim alone.
  h.heard.length = 0;
  const before = user().sevenDaySign.filter(Boolean).length;
  d.receiveClicked();
  const flags = user().sevenDaySign;
  d.node.destroy();
  // An unchanged number of flags means the claim was refused: a second click on the third day
  // finds 3 flags before and 3 after, giving "none". The count is taken after the page has opened,
  // so a week emptied by the opening already counts as 0.
  if (flags.filter(Boolean).length === before && before !== 7) return "none";
  // Days fill from the left, so the last true flag is the day just paid; flags true, true, false
  // and so on give "day 2".
  return `day ${flags.lastIndexOf(true) + 1}`;
}

describe("the week", () => {
  it("claims on D, D+1, D+2 pay days 1 to 3; a second claim the same day only says so", () => {
    expect([claimOn(0), claimOn(1), claimOn(2)]).toEqual(["day 1", "day 2", "day 3"]);
    expect(claimOn(2)).toBe("none");
    expect(h.toasts).toEqual(["你今天已经领过了！"]);
    // claimOn cleared the record before the refused click, so the gems of the first day's claim
    // don't show up here.
    expect(h.heard.filter((e) => e.name === "GemUpdate")).toEqual([]);
  });

  it("a day missed empties the week: the page of D+4 shows none claimed and pays day 1", () => {
    claimOn(0);
    claimOn(1);
    claimOn(2);
    // The last claim was on D+2, so two days lie between it and this opening. That is more than
    // the one day the week check allows, and the flags are emptied as the page loads, before any
    // click.
    h.clock.now = D + 4 * DAY + 3_600_000;
    const { node } = page();
    const received = node
      .getChildByPath("root/sevenNode/days")!
      .children.map((c) => c.getChildByName("received")!.active);
    expect(received).toEqual(new Array(7).fill(false));
    node.destroy();
    expect(claimOn(4)).toBe("day 1");
  });

  it("after the seventh claim the page of the same day shows an empty week, claimed; the next day pays day 1", () => {
    for (let i = 0; i < 7; i++) claimOn(i);
    // The seventh claim leaves all seven flags set; it is the next page's load that empties them.
    // The time of the last claim isn't touched by that, so the page still shows today as claimed
    // although no day is marked.
    h.clock.now = D + 6 * DAY + 5 * 3_600_000;
    const { node } = page();
    expect(user().sevenDaySign).toEqual(new Array(7).fill(false));
    expect(node.getChildByPath("root/received")!.active).toBe(true);
    node.destroy();
    expect(claimOn(7)).toBe("day 1");
  });

  it("a page left open past a full week pays day 1 the next day", () => {
    for (let i = 0; i < 6; i++) claimOn(i);
    h.clock.now = D + 6 * DAY + 3_600_000;
    // This page stays open across both claims, so its load can't empty the full week. The second
    // click depends on the check inside receiveClicked.
    const { d } = page();
    d.receiveClicked();
    // Still open the next server day: the claim runs the week check first.
    h.clock.now = D + 7 * DAY + 3_600_000;
    d.receiveClicked();
    expect(user().sevenDaySign).toEqual([true, false, false, false, false, false, false]);
  });
});

describe("a day's reward", () => {
  it("is its first positive column; gold hours show and pay the income of that many hours now", () => {
    // A fixed income of 1000 an hour makes day 2, with its 2 gold hours, worth exactly 2000 both
    // on the label and in the payment.
    vi.spyOn(GameLogic, "hoursOfIncome").mockImplementation((hours) => new Decimal(1000 * hours));
    claimOn(0);
    h.clock.now = D + DAY + 3_600_000;
    const { node, d } = page();
    const cells = node.getChildByPath("root/sevenNode/days")!.children;
    // Returns the names of all active icons, so comparing with a one-element list also proves that
    // the other kinds are hidden.
    const icon = (i: number) =>
      cells[i]
        .getChildByName("icon")!
        .children.filter((c) => c.active)
        .map((c) => c.name);
    const number = (i: number) => cells[i].getChildByName("number")!.getComponent(Label)!.string;
    expect([icon(1), number(1)]).toEqual([["gold"], `+${user().getGoldString(2000)}`]);
    expect([icon(2), number(2)]).toEqual([["box_1"], "+3"]);
    const gold = new Decimal(user().gold);
    d.receiveClicked();
    expect(new Decimal(user().gold).minus(gold).toNumber()).toBe(2000);
  });
});

describe("a claim", () => {
  it.each([
    // [day claimed, popup data, what it adds]
    [0, { gem: 10 }, "gems"],
    [2, { Box: 3 }, "wood boxes"],
    [5, { Box2: 1 }, "gold boxes"],
  ])("on day %i shows %o and pays its %s; the page then says it is claimed", (day, popup, kind) => {
    const u = user();
    // Sets up the week directly instead of claiming day by day: for day 2 the flags are true,
    // true, then five false. The last claim is placed one day earlier, which is recent enough for
    // the week check to keep those flags.
    u.sevenDaySign = ROWS.map((_r, i) => i < day);
    u.sevenDayTime = D + (day - 1) * DAY;
    h.clock.now = D + day * DAY + 3_600_000;
    const { node, d } = page();
    const shown = vi.mocked(Core.instance.showLayer);
    shown.mockClear();
    const bus = GlobalEmit.instance.messsgeEmit;
    const events: string[] = [];
    // Both listeners write to one array, so the expectation below also fixes the order of the two
    // events.
    for (const e of ["FreeBoxUpdate", "refurbishSevenDayRed"]) bus.on(e, () => events.push(e));
    // The spy has no replacement, so the real task update still runs while its arguments are
    // recorded.
    const festival = vi.spyOn(h.root.springFestivalData, "updateTask");
    const boxes = [u.boxDatas.getCntByType(BOX_TYPE.BOX_WOOD), u.boxDatas.getCntByType(BOX_TYPE.BOX_GOLD)];
    h.heard.length = 0;
    d.receiveClicked();
    expect(shown.mock.calls.map(([p, o]) => [p, o?.data])).toEqual([["prefabs/dialogs/DCongratulations", popup]]);
    const gems = h.heard.filter((e) => e.name === "GemUpdate").map((e) => e.payload);
    const added = [
      u.boxDatas.getCntByType(BOX_TYPE.BOX_WOOD) - boxes[0],
      u.boxDatas.getCntByType(BOX_TYPE.BOX_GOLD) - boxes[1],
    ];
    // Each case also checks what must not happen: a gem day adds no boxes, and a box day sends no
    // gem event.
    expect({ gems, added }).toEqual(
      kind === "gems"
        ? { gems: [{ type: "七日签到", value: 10, notRefresh: true }], added: [0, 0] }
        : { gems: [], added: kind === "wood boxes" ? [3, 0] : [0, 1] },
    );
    expect(events).toEqual(["FreeBoxUpdate", "refurbishSevenDayRed"]);
    expect(festival.mock.calls).toEqual([[SpringFestivalTaskType.LoginReward, 1]]);
    expect([d.received!.active, d.btngreen!.active]).toEqual([true, false]);
    // A cell counts as claimed only when both its received mark and its mask are active.
    const claimed = node
      .getChildByPath("root/sevenNode/days")!
      .children.map((c) => c.getChildByName("received")!.active && c.getChildByName("mask")!.active);
    expect(claimed).toEqual(ROWS.map((_r, i) => i <= day));
    // The saved time is the start of the day and not the moment of the click, so the hour added
    // above is gone.
    expect(u.sevenDayTime).toBe(Math.floor(h.clock.now / DAY) * DAY);
  });

  it("the farm's activity point follows today's claim alone", () => {
    // The static method looks for a node named Canvas and does nothing when there is none, so
    // without this node nothing would be recorded.
    const canvas = new Node("Canvas");
    h.t.scene.addChild(canvas);
    const told: unknown[] = [];
    canvas.on("showRedPoint", (p: unknown) => told.push(p));
    // No claim has been made yet, so this first call must ask for the point to be shown; the call
    // after claimOn must ask for it to be hidden.
    D7days.onRefurbishSevenDayRed();
    claimOn(0);
    h.clock.now = D + 3_600_000;
    D7days.onRefurbishSevenDayRed();
    expect(told).toEqual([
      { toShow: true, dialog: "DMonthCard", name: "活动红点" },
      { toShow: false, dialog: "DMonthCard", name: "活动红点" },
    ]);
  });
});

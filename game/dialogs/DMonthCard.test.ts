// The activity dialog's month cards: the grant with the order (its start on the order's server day,
// extensions keeping it), the page of a card, the daily claim and the tab bar.
import { RewardPopup } from "@game/logics/rewardPopup";
import { Switch } from "@game/framework/Switch";
import { resetAll } from "@game/framework/resettable";
import { Button, Label, Node, Widget, resources } from "@engine/index";
import { chargeconfig } from "@game/Data/chargeconfig";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { CFruitCard } from "@game/Component/CFruitCard";
import { Info } from "@game/Info";
import { ApplyServerRewardLogic, Reward } from "@game/logics/ApplyServerRewardLogic";
import { GameLogic } from "@game/logics/GameLogic";
import * as congratulationsPrefab from "@game/resources/prefabs/dialogs/DCongratulations";
import * as monthCardPrefab from "@game/resources/prefabs/dialogs/DMonthCard";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { OrderState } from "@game/storage/RechargeRecords";
import { installSaveServices, saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DMonthCard } from "./DMonthCard";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";
import { DCONGRATULATIONS_PATH, DMONTHCARD_PATH } from "./paths";

const DAY = 86_400_000;
/** The server's day starts at 00:00 in UTC+8. */
const SERVER_OFFSET = 8 * 3_600_000;
/**
 * The non-null mark only quiets the type checker: an id that is not in chargeconfig gives
 * undefined, and the test fails where a field of the row is read.
 */
const row = (id: number) => chargeconfig.find((r) => r.Id === id)!;

/**
 * Every setup() replaces this harness. The helpers below read it when they are called, so after a
 * second setup in a test they follow the new clock and the new record of events.
 */
let h: FarmHarness;
/**
 * Not put back between tests, so every pay() has an order number that was not used before. A
 * repeated number would be refused as already granted.
 */
let orders = 0;

/**
 * Needs h to be set by the time one of these functions is called. They read h.clock.now on each
 * call, so moving the clock moves both the time and the server day.
 */
function useServerDay(): void {
  installSaveServices({
    curTime: () => h.clock.now,
    // Shifts into UTC+8, cuts to a whole day and shifts back, with no use of the device's zone.
    // For 10:00 on 3 March in UTC+8, which is 02:00 UTC, the shifted value is 10:00, the cut gives
    // 00:00, and taking off 8 hours gives 16:00 UTC on 2 March, the server's midnight.
    todayZeroClockTimeStamp: () => Math.floor((h.clock.now + SERVER_OFFSET) / DAY) * DAY - SERVER_OFFSET,
    emit: (name, payload) => GlobalEmit.instance.messsgeEmit.emit(name, payload),
  });
}

/** Day D of the server, at an hour of it. */
const dayAt = (d: number, hour = 10) => Date.UTC(2025, 2, 3) - SERVER_OFFSET + d * DAY + hour * 3_600_000;

/** One paid order of a card, applied as the payment applies it. */
function pay(id: number, paidAt = h.clock.now): boolean {
  // Counted up before use, so after the call `orders` still holds the number just applied and a
  // test can send that same order again.
  orders++;
  return StorageCenter.instance.paysdk.applyRecord(
    { outTradeNo: `o${orders}`, time: paidAt, state: OrderState.ok, goodsId: id },
    row(id),
  );
}

/**
 * The caller's switches are spread last and win over the two defaults. With both defaults off, the
 * dialog has neither orchard nor calendar and opens on the small card. A test that needs other
 * switches calls this again on top of the beforeEach run.
 */
function setup(switches: Record<string, string> = {}): void {
  h = setupFarm({ switches: { SEVEN_LOGIN: "0", GARDEN_SWITCH: "0", ...switches } });
  h.clock.now = dayAt(0);
  useServerDay();
  // The grant listens on one particular bus, so it is offered the current one here. If that bus
  // already has the listener, the call adds no second one.
  DMonthCard.paySuccess();
  Core.instance.init();
  resources.register(DMONTHCARD_PATH, monthCardPrefab);
  resources.register(DCONGRATULATIONS_PATH, congratulationsPrefab);
}

// The spies go in first, so that the reset and the setup already run silently. console.error is
// left alone and still shows up in the output.
beforeEach(() => {
  for (const m of ["log", "warn", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
  resetAll();
  setup();
});
// Puts back spies only. The global wx and the time zone are plain assignments, which is why the
// tests that set them clean up in their own finally blocks.
afterEach(() => vi.restoreAllMocks());

/**
 * The node arrives through showLayer's callback, so the check comes after the wait. A dialog that
 * did not open throws here, instead of failing later on a null node.
 */
async function open(data?: unknown): Promise<Node> {
  let node: Node | null = null;
  Core.instance.showLayer(DMONTHCARD_PATH, { data, callback: (l) => (node = l.node) });
  await h.t.settle();
  h.t.step();
  if (!node) throw new Error("the dialog did not open");
  return node;
}

const root = (n: Node) => n.getChildByName("root")!;
/**
 * A wrong path gives undefined rather than an error, so it fails any comparison with a text.
 */
const label = (n: Node, path: string) => root(n).getChildByPath(path)?.getComponent(Label)?.string;
/**
 * Looks at the whole chain of parents: an active button under a hidden "buttons" node counts as
 * not shown. A missing node also gives false, so expecting false does not prove that the node
 * exists.
 */
const shown = (n: Node, path: string) => !!root(n).getChildByPath(path)?.activeInHierarchy;
/**
 * Null means that no card of type 7 is running, which is different from 0, the card's last
 * instant.
 */
const days = () => {
  const card = StorageCenter.instance.chargeData.getMoonCardByTypeId(7);
  return card ? card.setrefreshEndTime() : null;
};

describe("a card comes with its order", () => {
  // One zone shares the server's offset and the other lies far behind it, so a count taken from
  // the device's own midnight would differ between the two runs.
  it.each(["Asia/Shanghai", "America/Los_Angeles"])(
    "counts from the order's server day, 30 days, extended by 30 keeping its start (device in %s)",
    (tz) => {
      const was = process.env.TZ;
      process.env.TZ = tz;
      try {
        // Paid late in the evening of the server day D: D is the card's first day.
        h.clock.now = dayAt(0, 23);
        const gems = user().gem;
        expect(pay(7)).toBe(true);
        expect(user().gem).toBe(gems + row(7).Amt);
        const steps: [number, number | null][] = [];
        // The card ends at 00:00 of day 30, and a started day counts whole: from 23:00 on day 0
        // that is 30, from 10:00 on day 29 it is 1. At the exact end it is 0 and the card is still
        // there; one millisecond later it is gone.
        for (const at of [dayAt(0, 23), dayAt(29), dayAt(30, 0), dayAt(30, 0) + 1]) {
          h.clock.now = at;
          steps.push([at, days()]);
        }
        expect(steps.map((s) => s[1])).toEqual([30, 1, 0, null]);

        // The first card ended on day 30, so this order starts a new one on day 40. The order on
        // day 50 adds 30 days, moving the end from day 70 to day 100, which leaves 50.
        h.clock.now = dayAt(40);
        pay(7);
        h.clock.now = dayAt(50);
        pay(7);
        expect(days()).toBe(50);
        expect(StorageCenter.instance.chargeData.getMoonCardByTypeId(7)!.buyTimestamp).toBe(dayAt(40, 0));
      } finally {
        process.env.TZ = was;
      }
    },
  );

  it("reconciled three days late counts from the day it was paid; one paid 30 days before is dropped, its gems kept", () => {
    // Applied on day 3 but paid on day 0, the card still ends at 00:00 of day 30. From 10:00 on
    // day 3 that is 26 days and 14 hours, counted as 27.
    h.clock.now = dayAt(3);
    pay(8, dayAt(0, 21));
    expect(StorageCenter.instance.chargeData.getMoonCardByTypeId(8)!.setrefreshEndTime()).toBe(27);
    const gems = user().gem;
    // Paid on day 5, this card would have ended on day 35, so by day 40 there is nothing left to
    // run. The gems do not depend on the card and are still expected.
    h.clock.now = dayAt(40);
    pay(7, dayAt(5));
    expect(StorageCenter.instance.chargeData.getMoonCardByTypeId(7)).toBeNull();
    expect(user().gem).toBe(gems + row(7).Amt);
  });

  it("an order number already granted grants nothing again", () => {
    pay(7);
    const gems = user().gem;
    // Sends the number pay() has just used. A second grant would show as more gems and as 60 days
    // instead of 30.
    const again = StorageCenter.instance.paysdk.applyRecord(
      { outTradeNo: `o${orders}`, time: h.clock.now, state: OrderState.ok, goodsId: 7 },
      row(7),
    );
    expect([again, user().gem, days()]).toEqual([false, gems, 30]);
  });
});

describe("a card's page", () => {
  it("without a card: no days, the price, no claim button", async () => {
    const d = await open(null);
    expect(label(d, "pages/card_1/monthcard_1/day_Label")).toBe("剩余天数:0天");
    expect(shown(d, "buttons/buy")).toBe(true);
    expect(label(d, "buttons/buy/Layout/money")).toBe("￥30");
    expect([shown(d, "buttons/receive"), shown(d, "buttons/received")]).toEqual([false, false]);
    expect(label(d, "labelTxt/gemBignumber")).toBe(`${row(7).Amt}钻石`);
  });

  it("the day's claim pays once: gems, wood boxes, the claimed look, the tab's dot", async () => {
    pay(7);
    const d = await open(null);
    expect(shown(d, "buttons/receive")).toBe(true);
    expect(shown(d, "tabScroll/view/tabNode/tab2/red/toast")).toBe(true);
    const config = d.getComponent(DMonthCard)!.czConfig;
    // Keeps the comparisons below meaningful: with a missing or zero setting, a claim that paid
    // nothing could look right.
    expect(config.gemNum).toBeGreaterThan(0);
    const boxes = user().boxDatas.getCntByType(BOX_TYPE.BOX_WOOD);
    // The purchase emits a GemUpdate of its own, so the record is emptied to leave only what the
    // claim sends.
    h.heard.length = 0;
    h.t.tapNode(root(d).getChildByPath("buttons/receive")!);
    // A second claim the same day (a stale button) pays nothing more.
    d.getComponent(DMonthCard)!.onGetReward();
    const gems = h.heard.filter((e) => e.name === "GemUpdate").map((e) => (e.payload as { value: number }).value);
    expect(gems).toEqual([config.gemNum]);
    expect(user().boxDatas.getCntByType(BOX_TYPE.BOX_WOOD) - boxes).toBe(config.Box);
    expect([shown(d, "buttons/receive"), shown(d, "buttons/received")]).toEqual([false, true]);
    expect(shown(d, "tabScroll/view/tabNode/tab2/red/toast")).toBe(false);
    await h.t.settle();
    expect(Core.instance.isLayerShown(DCONGRATULATIONS_PATH)).toBe(true);

    // The next server day the card can be claimed again.
    h.clock.now = dayAt(1, 1);
    // It is 01:00 of the next day, only 15 hours after the claim at 10:00: the claim comes back at
    // the server's midnight, not 24 hours later.
    expect(DMonthCard.isSameCzMouthCard()).toBe(false);
  });

  it("a claim without a running card pays nothing", async () => {
    const d = await open(null);
    h.heard.length = 0;
    d.getComponent(DMonthCard)!.onGetReward();
    expect(h.heard.filter((e) => e.name === "GemUpdate")).toEqual([]);
  });

  it("on an iPhone that cannot pay the buy button hides while held cards still claim", async () => {
    pay(7);
    // pay() applies the order record directly, so the card is held whatever the platform. The fake
    // host is needed only for what the dialog shows.
    (globalThis as { wx?: unknown }).wx = { getSystemInfoSync: () => ({ platform: "ios" }) };
    try {
      Switch.instance.shareSwitch = { ...Switch.instance.shareSwitch, SHARE_ORDER_OS: "0" };
      const d = await open(null);
      expect(shown(d, "buttons/buy")).toBe(false);
      expect(label(d, "labelTxt/Label1")).toBe("  30天有效");
      expect(shown(d, "buttons/receive")).toBe(true);
      // Changing to the other card draws the shared buttons anew, and that must not bring the buy
      // button back.
      d.getComponent(DMonthCard)!.onClickZzBtn();
      expect(shown(d, "buttons/buy")).toBe(false);
    } finally {
      delete (globalThis as { wx?: unknown }).wx;
    }
  });
});

describe("the tab bar", () => {
  it("orchard on: four tabs from the left edge with arrows, opening on the orchard", async () => {
    setup({ GARDEN_SWITCH: "1" });
    const d = await open({ userPlant: 1 });
    const tabs = root(d).getChildByPath("tabScroll/view/tabNode")!;
    // The calendar's tab stays although SEVEN_LOGIN is off: initUI hides it only when it falls
    // through to the small card, and here the orchard opens first. Four visible tabs are just
    // enough for the wide layout.
    expect(tabs.children.filter((t) => t.active).map((t) => t.name)).toEqual(["tab5", "tab1", "tab2", "tab3"]);
    expect(tabs.getComponent(Widget)!.isAlignLeft).toBe(true);
    expect(shown(d, "jiantou_left")).toBe(true);
    expect(shown(d, "pages/card_5")).toBe(true);
    expect(shown(d, "buttons")).toBe(false);
    expect(label(d, "pages/card_5/naviteBtn/label")).toBe("去浇水");
  });

  it("orchard off and no calendar: the two card tabs centred, opening on the small card", async () => {
    const d = await open(null);
    const tabs = root(d).getChildByPath("tabScroll/view/tabNode")!;
    expect(tabs.children.filter((t) => t.active).map((t) => t.name)).toEqual(["tab2", "tab3"]);
    expect(tabs.getComponent(Widget)!.isAlignHorizontalCenter).toBe(true);
    expect(shown(d, "jiantou_left")).toBe(false);
    expect(shown(d, "pages/card_1")).toBe(true);
  });

  it("the orchard record's exchange 2 hides its tab; the calendar opens when it is on and unlocked", async () => {
    setup({ GARDEN_SWITCH: "1", SEVEN_LOGIN: "1" });
    // The calendar needs its unlock as well as its switch, so the gate is forced open.
    vi.spyOn(GameLogic, "checkUnLock").mockReturnValue(true);
    const d = await open({ exchange: 2 });
    const tabs = root(d).getChildByPath("tabScroll/view/tabNode")!;
    expect(tabs.children.filter((t) => t.active).map((t) => t.name)).toEqual(["tab1", "tab2", "tab3"]);
    expect(shown(d, "pages/card_3/D7days")).toBe(true);
  });
});

describe("the farm's activity point", () => {
  // After the name, each row gives whether the calendar is claimed today, whether an unclaimed
  // card is held, and whether the dot should be lit.
  it.each([
    ["nothing claimed", false, false, true],
    ["the calendar claimed, no card", true, false, false],
    ["the calendar claimed, a card not claimed", true, true, true],
  ])("%s: shown %s", (_name, calendar, card, expected) => {
    const canvas = new Node("Canvas");
    h.t.scene.addChild(canvas);
    const heard: boolean[] = [];
    canvas.on("showRedPoint", (req: { toShow: boolean }) => heard.push(req.toShow));
    // Today's server midnight as the stored time stands for a calendar already claimed today.
    if (calendar) user().sevenDayTime = Math.floor((h.clock.now + SERVER_OFFSET) / DAY) * DAY - SERVER_OFFSET;
    if (card) pay(7);
    DMonthCard.onRefurbishSevenDayRed();
    expect(heard).toEqual([expected]);
  });
});

describe("the orchard card's jump", () => {
  it.each([
    ["release", "release"],
    ["test", "trial"],
    ["develop", "develop"],
  ])("a %s build opens the orchard's %s version, with the player's id and plots", async (mode, env) => {
    vi.spyOn(Info, "mode", "get").mockReturnValue(mode);
    const jumps: Record<string, unknown>[] = [];
    (globalThis as { wx?: unknown }).wx = {
      getSystemInfoSync: () => ({ platform: "android" }),
      navigateToMiniProgram: (o: Record<string, unknown>) => jumps.push(o),
    };
    try {
      // Runs after the fake host is in place, and before the id and plots are written, so both go
      // into the state the dialog will read.
      setup({ GARDEN_SWITCH: "1" });
      StorageCenter.instance.loginData.id = 77;
      user().unlockLandOpen = 4;
      const d = await open({});
      d.getChildByPath("root/pages/card_5")!.getComponent(CFruitCard)!.onNaviteBtnClick(true);
      expect(jumps.map((j) => [j.envVersion, j.extraData])).toEqual([[env, { userId: 77, landNum: 4 }]]);
    } finally {
      delete (globalThis as { wx?: unknown }).wx;
    }
  });
});

describe("the follow-account reward", () => {
  it("a follower's one claim grants the gems and leaves the button inert; a second is refused", async () => {
    setup({ FOLLOW_REWARD_SWITCH: "1" });
    vi.spyOn(GameLogic, "checkUnLock").mockReturnValue(true);
    // Registers the reward handlers only if there are none yet, so that a reward is not handled
    // twice.
    if (Reward.instance.registrations.length === 0) ApplyServerRewardLogic.instance.init();
    vi.spyOn(RewardPopup, "showRewardCongratulation").mockResolvedValue();
    StorageCenter.instance.subscribeData.subscribed = true;
    const d = await open(null);
    expect(shown(d, "tabScroll/view/tabNode/tab4")).toBe(true);
    const button = root(d).getChildByPath("pages/card_4/btn_take")!;
    const gems = user().gem;
    d.getComponent(DMonthCard)!.onClickTakeGongzhonghaoReward(button);
    expect(user().gem - gems).toBe(Number(saveServices.getConfig("publicaccountgems")));
    expect(button.getComponent(Button)!.interactable).toBe(false);
    expect(button.getChildByName("label")!.getComponent(Label)!.string).toBe("已领取");
    // Calls the handler directly, past the disabled button, so it is the stored mark that has to
    // refuse. The single toast also shows that the first claim raised none.
    d.getComponent(DMonthCard)!.onClickTakeGongzhonghaoReward(button);
    expect(h.toasts).toEqual(["你已领过该奖励"]);
  });
});

describe("the orchard card's profile overlay", () => {
  it.each([
    [false, 1],
    [true, 0],
  ])("permission granted %s: %i host buttons laid over the jump", async (granted, made) => {
    const buttons: { style: unknown }[] = [];
    (globalThis as { wx?: unknown }).wx = {
      getSystemInfoSync: () => ({ platform: "android", windowWidth: 375, windowHeight: 667 }),
      // Answers at once, inside the call, so the overlay's decision is made without another wait.
      // A player who has not given the permission gets one host button, one who has gets none.
      getSetting: (o: { success(res: unknown): void }) => o.success({ authSetting: { "scope.userInfo": granted } }),
      createUserInfoButton: (o: { style: unknown }) => {
        const b = { style: o.style, show() {}, hide() {}, destroy() {}, onTap() {} };
        buttons.push(b);
        return b;
      },
    };
    try {
      setup({ GARDEN_SWITCH: "1" });
      await open({});
      expect(buttons).toHaveLength(made);
    } finally {
      delete (globalThis as { wx?: unknown }).wx;
    }
  });
});

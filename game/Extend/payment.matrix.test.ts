// Every paid order is granted exactly once: each purchase event, interrupted at each point, then
// the next start with its order list in time.
// The purchase's code, as the selling dialogs bring it in.
import "@game/Extend/purchase";
import { Device } from "@game/framework/platform";
import { Switch } from "@game/framework/Switch";
import { Payments } from "@game/Extend/RechargeUtils";
import { chargeconfig } from "@game/Data/chargeconfig";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import type { PayAnswer } from "@host/wx/payment";
import { RechargeRecords } from "@game/storage/RechargeRecords";
import { StorageCenter } from "@game/storage/StorageCenter";
import { saveServices, installSaveServices } from "@game/storage/SaveServices";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RechargeUtils } from "./RechargeUtils";
import { PaymentWorld, SERVER_ONLY_PRODUCT } from "./testkit";
// The gem packs' owner, which the purchase brings in.
import "@game/storage/gemPacks";

const bus = GlobalEmit.instance.messsgeEmit;
const pack = (id: number) => chargeconfig.find((r) => r.Id === id)!;

const RESTARTS = [
  "none",
  "after creation",
  "after the unknown save",
  "after paying",
  "after the sync answer",
  "inside the events",
  "after ok",
  "after the save",
] as const;
type Restart = (typeof RESTARTS)[number];

interface Session {
  w: PaymentWorld;
  heard: string[];
  purchases: number;
}

/** One purchase of the first session; it may leave things for the next start. */
type Event = (s: Session) => Promise<void>;

async function buy(s: Session, id = 1, answers: PayAnswer[] = ["pay"]): Promise<void> {
  s.purchases++;
  s.w.host.payment.answers.push(...answers);
  Payments.payment(
    pack(id),
    () => s.heard.push("success"),
    () => s.heard.push("fail"),
    { url: "DScience_New" },
  );
  await s.w.run(0);
  // Lost answers come back after the client's 5 s time-out and its resend.
  await s.w.run(6000);
  await s.w.run(6000);
}

/** A listener of the first session that throws in one apply-order event. */
function throwingIn(name: string): Event {
  return async (s) => {
    const fails = () => {
      throw new Error(`listener fails in ${name}`);
    };
    bus.on(name, fails, s.w);
    await buy(s);
    // Only this listener goes: the products' owners keep theirs.
    bus.off(name, fails, s.w);
  };
}

/** Events after which the server holds a paid order (once the platform or the shop was reached). */
const PAYS = /success|sync unknown|refused|lost|listener|unknown product|list after|live|customer/;
const BEFORE_PAYING: Restart[] = ["after creation", "after the unknown save"];

const EVENTS: [string, Event][] = [
  ["platform success, sync ok", (s) => buy(s)],
  ["platform cancel", (s) => buy(s, 1, ["cancel"])],
  ["platform fail", (s) => buy(s, 1, ["fail"])],
  ["platform throws", (s) => buy(s, 1, ["throw"])],
  ["platform success twice", (s) => buy(s, 2, ["payTwice"])],
  [
    "sync unknown (the money arrives after the check)",
    async (s) => {
      const late: number[] = [];
      s.w.host.payment.payInto = (units) => {
        late.push(units);
      };
      await buy(s);
      // Money that reached the platform reaches the wallet, whatever the phone did meanwhile.
      for (const u of late) s.w.server.orders.credit(s.w.userId, u);
    },
  ],
  [
    "sync fail (not paid, order expired)",
    async (s) => {
      s.w.server.orders.expiryMs = -1;
      await buy(s, 1, ["cancel"]);
    },
  ],
  [
    "sync refused",
    async (s) => {
      s.w.fault("order/synchronizeWxOrder", { kind: "refuse" });
      await buy(s);
    },
  ],
  [
    "sync lost and resent",
    async (s) => {
      s.w.fault("order/synchronizeWxOrder", { kind: "lose" });
      await buy(s);
    },
  ],
  ["a listener throws in onBeforeApplyOrder", throwingIn("onBeforeApplyOrder")],
  ["a listener throws in onApplyOrder", throwingIn("onApplyOrder")],
  ["a listener throws in onAfterApplyOrder", throwingIn("onAfterApplyOrder")],
  [
    "an unknown product beside a known one",
    async (s) => {
      s.w.server.orders.shopPay(s.w.userId, SERVER_ONLY_PRODUCT.Id);
      await buy(s, 3);
    },
  ],
  [
    "a list after 3 s at the first start",
    async (s) => {
      await buy(s, 4);
      s.w.fault("order/getWxOrderList", { kind: "late", ms: 3500 });
    },
  ],
  [
    "one order live, then at login",
    async (s) => {
      await buy(s, 5);
      await buy(s, 5);
    },
  ],
  [
    "customer-service order paid with the seller closed",
    async (s) => {
      s.w.host.system.info.platform = "ios";
      Device._wxSystemInfo = undefined;
      s.purchases++;
      Payments.payment(
        pack(2),
        () => s.heard.push("success"),
        () => s.heard.push("fail"),
        {
          url: "DScience_New",
          instanceId: 424242,
        },
      );
      await s.w.run(0);
      const card = s.w.host.payment.cards[0];
      if (!card || s.w.crashed) return;
      const goodsId = Number(new URLSearchParams(card.sendMessagePath!.split("?")[1]).get("goodsId"));
      s.w.server.orders.shopPay(s.w.userId, goodsId);
      s.w.afterHandled("shop/pay");
      if (s.w.crashed) return;
      // Back in the front: the settlement.
      Payments.rechargetUtils.settleH5Pay();
      await s.w.run(0);
    },
  ],
];

/** Arms the restart point of a cell in the first session; answers how to disarm it. */
function arm(w: PaymentWorld, at: Restart): () => void {
  const disarm = () => {
    vi.restoreAllMocks();
    quiet();
    bus.targetOff(w);
    w.afterHandled = () => {};
  };
  const crashAfter = (p: string) => {
    w.afterHandled = (path) => {
      if (path === p) w.crash();
    };
  };
  if (at === "after creation") crashAfter("order/createWxOrder");
  if (at === "after the sync answer") {
    w.afterHandled = (path) => {
      if (path === "order/synchronizeWxOrder" || path === "shop/pay") w.crash();
    };
  }
  if (at === "after the unknown save") {
    const add = RechargeRecords.prototype.addRecord;
    vi.spyOn(RechargeRecords.prototype, "addRecord").mockImplementation(function (this: RechargeRecords, ...a) {
      add.apply(this, a);
      w.crash();
    });
  }
  if (at === "after paying") {
    const pay = w.host.payment.payInto;
    w.host.payment.payInto = (units, req) => {
      pay(units, req);
      w.crash();
    };
  }
  if (at === "inside the events") bus.on("onApplyOrder", () => w.crash(), w);
  if (at === "after the save") bus.on("refreshPay", () => w.crash(), w);
  if (at === "after ok") {
    let applying = false;
    bus.on("onAfterApplyOrder", () => (applying = true), w);
    const save = saveServices.saveNow;
    installSaveServices({
      saveNow: () => {
        if (applying) w.crash();
        applying = false;
        save();
      },
    });
  }
  return disarm;
}

function quiet(): void {
  for (const m of ["log", "warn", "error", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
  vi.spyOn(Core.instance, "showDialog").mockImplementation((_m, cb) => cb(true));
}

let w: PaymentWorld;

beforeEach(() => {
  quiet();
  w = new PaymentWorld();
});

afterEach(() => {
  w.stop();
  vi.restoreAllMocks();
});

describe("every paid order is granted exactly once", () => {
  const cells = EVENTS.flatMap(([name, event]) => RESTARTS.map((at) => [name, at, event] as const));

  it.each(cells)("%s, restart %s", async (name, at, event) => {
    await w.start();
    const start = w.gems;
    const session: Session = { w, heard: [], purchases: 0 };
    const disarm = arm(w, at);
    await event(session);
    disarm();
    // At most one callback per purchase, and a success only for an order granted then.
    expect(session.heard.length).toBeLessThanOrEqual(Math.max(session.purchases, 1));
    expect(session.heard.filter((h) => h === "success").length).toBeLessThanOrEqual(w.okOrders().length);

    // The next start, with its list in time (after one that came too late, when the cell says so).
    await w.start();
    await w.reconcile();
    if (name.startsWith("a list after")) {
      await w.start();
      await w.reconcile();
    }

    const known = w.paidOnServer().filter((o) => chargeconfig.some((r) => r.Id === o.goodsId));
    const products = new Set(known.map((o) => o.goodsId));
    const expected =
      start + known.reduce((n, o) => n + pack(o.goodsId).Amt, 0) + [...products].reduce((n, id) => n + pack(id).Fc, 0);
    if (PAYS.test(name) && !BEFORE_PAYING.includes(at)) expect(known.length).toBeGreaterThan(0);
    expect(w.gems).toBe(expected);
    expect(w.okOrders()).toEqual(known.map((o) => o.outTradeNo).sort());
    expect(RechargeUtils.h5RechageList).toEqual([]);
    expect(StorageCenter.instance.paysdk.records().every((r) => r.userId === w.userId)).toBe(true);
  });
});

describe("settling customer-service purchases when the game is back in front", () => {
  async function queued(ids: number[], instanceId?: number): Promise<string[]> {
    const heard: string[] = [];
    w.host.system.info.platform = "ios";
    Device._wxSystemInfo = undefined;
    for (const id of ids) {
      Payments.payment(
        pack(id),
        () => heard.push(`success ${id}`),
        () => heard.push(`fail ${id}`),
        { url: "DScience_New", instanceId },
      );
    }
    await w.run(0);
    return heard;
  }

  it("two queued purchases of one pack and one paid order: the first settles, the second waits", async () => {
    await w.start();
    const start = w.gems;
    // The seller is open: it hears of the purchase (and shows), the owner has granted.
    vi.spyOn(Core.instance, "getLayerList").mockReturnValue([
      { layerType: 0, node: { isValid: true, getComponentsInChildren: () => [{ instanceId: 7 }] } } as never,
    ]);
    const heard = await queued([1, 1], 7);
    w.server.orders.shopPay(w.userId, 1);
    Payments.rechargetUtils.settleH5Pay();
    await w.run(0);
    expect(heard).toEqual(["success 1"]);
    expect(w.gems).toBe(start + pack(1).Amt + pack(1).Fc);
    expect(RechargeUtils.h5RechageList).toHaveLength(1);
    expect(RechargeUtils.bh5Pay).toBe(true);
    // The same order listed again is skipped: nothing is granted twice.
    Payments.rechargetUtils.settleH5Pay();
    await w.run(0);
    expect(w.gems).toBe(start + pack(1).Amt + pack(1).Fc);
    expect(RechargeUtils.h5RechageList).toHaveLength(1);
  });

  it("a chat that does not open queues nothing; an iPhone without the route is told so and nothing runs", async () => {
    await w.start();
    w.host.payment.conversationOpens = false;
    expect(await queued([2])).toEqual([]);
    expect(RechargeUtils.h5RechageList).toEqual([]);
    Switch.instance.shareSwitch = { ...Switch.instance.shareSwitch, SHARE_ORDER_OS: "0" };
    const toast = vi.spyOn(Core.instance, "toast");
    expect(await queued([2])).toEqual([]);
    expect(toast).toHaveBeenCalledWith("ios系统暂时无法充值");
    expect(RechargeUtils.h5RechageList).toEqual([]);
  });
});

// Every paid offer (products 7 to 15) is granted by its owner exactly once per order: bought, the
// phone stopped at each point of the purchase, then started again with its order list in time.
import { Analytics } from "@game/framework/analytics";
import { Payments } from "@game/Extend/RechargeUtils";
import { chargeconfig } from "@game/Data/chargeconfig";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { PaymentWorld } from "@game/Extend/testkit";
import { Core } from "@game/framework/Core";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "./DGiftBag";
import "./DMonthCard";
import "./Dpresent";
import "./DWelfare";

const bus = GlobalEmit.instance.messsgeEmit;
const product = (id: number) => chargeconfig.find((r) => r.Id === id)!;

/** The gems one order of a product grants on a new account. */
function gemsOf(id: number): number {
  if (id <= 8) return product(id).Amt;
  if (id <= 11) return (saveServices.table("giftconfig") as { id: number; gem: number }[])[id - 9].gem;
  if (id === 15)
    return (saveServices.table("activityconfig") as { id: number; gem: number }[]).find((r) => r.id === 1)!.gem;
  const key = id === 14 ? "timedgift3reward1" : `timedgift${id - 11}reward`;
  return Number((saveServices.getConfig(key) as number[])[1]);
}

/** What the offer holds once granted, besides the gems. */
function held(id: number): unknown {
  const root = StorageCenter.instance;
  if (id <= 8) return root.chargeData.getMoonCardByTypeId(id)?.buyDay ?? 0;
  if (id <= 11) return root.userData.collectGiftBag4[id - 9];
  if (id === 15) return root.userData.gotRewardTimes;
  return root.userData.giftBagDatas.getGiftInfoById(id - 11).giftRewardRecord;
}
const HELD_ONCE = (id: number) => (id <= 8 ? 30 : id === 15 ? 1 : true);

const RESTARTS = ["none", "after paying", "after the sync answer", "inside the events", "after the save"] as const;

let w: PaymentWorld;
const points: unknown[] = [];

beforeEach(() => {
  for (const m of ["log", "warn", "error", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
  vi.spyOn(Core.instance, "showLayer").mockImplementation(() => {});
  w = new PaymentWorld();
  // The client sets its reward pipeline up before any login (the welfare pack grants through it).
  ApplyServerRewardLogic.instance.init();
  points.length = 0;
});
afterEach(() => {
  w.stop();
  vi.restoreAllMocks();
});

function arm(at: (typeof RESTARTS)[number]): void {
  if (at === "after the sync answer") {
    w.afterHandled = (path) => {
      if (path === "order/synchronizeWxOrder") w.crash();
    };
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
}

describe("products 7 to 15, each granted once", () => {
  const cells = [7, 8, 9, 10, 11, 12, 13, 14, 15].flatMap((id) => RESTARTS.map((at) => [id, at] as const));

  it.each(cells)("product %i, restart %s", async (id, at) => {
    await w.start();
    vi.spyOn(Analytics, "commitLog").mockImplementation((point, data) => void points.push({ point, data }));
    const start = w.gems;
    arm(at);
    let shown = 0;
    w.host.payment.answers.push("pay");
    Payments.payment(product(id), () => shown++, null, { url: "test" });
    await w.run(0);
    await w.run(6000);
    bus.targetOff(w);
    w.afterHandled = () => {};

    await w.start();
    await w.reconcile();
    expect(w.paidOnServer().map((o) => o.goodsId)).toEqual([id]);
    expect(w.gems - start).toBe(gemsOf(id));
    expect(held(id)).toBe(HELD_ONCE(id));
    expect(shown).toBeLessThanOrEqual(1);
    // No offer reports an interrupted grant any more: it grants on every road.
    expect(JSON.stringify(points)).not.toContain("补单中断");
  });
});

// The purchase's code, as the selling dialogs bring it in.
import "@game/Extend/purchase";
import { Switch } from "@game/framework/Switch";
import { Payments } from "@game/Extend/RechargeUtils";
import { resetAll } from "@game/framework/resettable";
import { createTestEngine } from "@engine/testing";
import { chargeconfig } from "@game/Data/chargeconfig";
import { Core } from "@game/framework/Core";
import { OrderRecord, OrderState } from "@game/storage/RechargeRecords";
import { installSaveServices } from "@game/storage/SaveServices";
import { type SaveHarness, setupSave } from "@game/storage/testkit";
import { createWx, installWx, uninstallWx } from "@host/wx/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameProxy } from "@game/logics/GameProxy";
import { PAY_TEXTS, RechargeUtils } from "./RechargeUtils";

/**
 * The save harness is rebuilt for each test. Its `h.root.paysdk` is the same record store the
 * payment object reads through the save root, so tests seed it directly and check it afterwards.
 */
let h: SaveHarness;
/**
 * Looks a product up by `Id`, not by its place in the table. The `!` hides a miss from the
 * compiler: an id without a row yields undefined at run time.
 */
const pack = (id: number) => chargeconfig.find((r) => r.Id === id)!;

beforeEach(() => {
  createTestEngine();
  // Drops the payment object through its reset hook, so the next use of `Payments.rechargetUtils`
  // builds its touch blocker on this test's scene rather than on that of an earlier test.
  resetAll();
  h = setupSave();
  // The reset hook of `RechargeUtils` clears `dealingDiffOrder` alone, so the queue of
  // customer-service purchases and their pending flag are cleared by hand here.
  RechargeUtils.h5RechageList = [];
  RechargeUtils.bh5Pay = false;
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

afterEach(() => {
  // Leaves no host behind: the test of a payment off the host relies on none being installed.
  uninstallWx();
  vi.restoreAllMocks();
});

describe("the cut-line of the login's order list", () => {
  const rec = (no: string, time: number, state: OrderState) =>
    new OrderRecord({ outTradeNo: no, time, state, goodsId: 1 }, state, pack(1));

  // Columns: name, records as [order number, time, state], `since`, expected cut. State 0 is an
  // open order, 1 and 2 are settled. `since` is the clock time of a customer-service purchase: 0
  // makes none, and a negative one is closed again before the check.
  it.each([
    ["no records", [], 0, 0],
    [
      "settled orders at 5000 and 9000: the newest",
      [
        ["a", 5000, 1],
        ["b", 9000, 2],
      ],
      0,
      9000,
    ],
    [
      "an open one at 7000 as well: 1 s before it",
      [
        ["a", 5000, 1],
        ["b", 9000, 1],
        ["c", 7000, 0],
      ],
      0,
      6000,
    ],
    [
      "a customer-service purchase waiting since 4000",
      [
        ["a", 5000, 1],
        ["b", 9000, 1],
      ],
      4000,
      3000,
    ],
    [
      "its marker closed: the newest settled time again",
      [
        ["a", 5000, 1],
        ["b", 9000, 1],
      ],
      -4000,
      9000,
    ],
  ] as [string, [string, number, OrderState][], number, number][])("%s", (_name, rows, since, cut) => {
    const records = h.root.paysdk;
    for (const [no, time, state] of rows) records.orderRecordList.push(rec(no, time, state));
    if (since !== 0) {
      // The marker takes its time from the harness clock. The sign of `since` tells just whether
      // the marker is closed later, so the absolute value is the time.
      h.clock.now = Math.abs(since);
      records.markServicePurchase(pack(1));
      // A second purchase while one waits keeps the older marker.
      h.clock.now = Math.abs(since) + 500;
      // With `since` 4000 this second mark comes at 4500. Were it to replace the first, the cut
      // would be 4500 - 1000 = 3500 instead of the expected 3000.
      records.markServicePurchase(pack(2));
      // Record "b" (pack 1, at 9000) is ok: it settles a marker of pack 1 made before it.
      if (since === -8000) records.orderRecordList[1].Id = 2;
      // With the marker closed no open record is left, so the cut falls back from 3000 to the
      // newest settled time, 9000.
      if (since < 0) records.closeServiceMarkers();
    }
    expect(Payments.rechargetUtils.getHistoryCutline()).toBe(cut);
  });
});

describe("the payment gate", () => {
  // Runs one purchase through the gate and returns the list its callbacks write to. The tests read
  // it right after the call, so a callback counts here when it runs synchronously.
  function buy() {
    const heard: string[] = [];
    Payments.payment(
      pack(1),
      () => heard.push("success"),
      () => heard.push("fail"),
      { url: "DScience_New", instanceId: 7 },
    );
    return heard;
  }

  it("purchases closed: the toast and the failure callback", () => {
    const toast = vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
    Switch.instance.shareSwitch = { ...Switch.instance.shareSwitch, SHARE_ORDER: "0" };
    // A closed shop still answers the seller, so a dialog waiting on its callbacks is released.
    expect(buy()).toEqual(["fail"]);
    expect(toast).toHaveBeenCalledWith("充值暂未开放");
  });

  it("iOS without the customer-service route: the toast and no callback, no order", () => {
    const toast = vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
    const host = installWx(createWx());
    host.system.info.platform = "ios";
    // `SHARE_ORDER` "1" gets past the closed-shop check, so the refusal that follows comes from
    // the iOS branch with its route switched off.
    Switch.instance.shareSwitch = { ...Switch.instance.shareSwitch, SHARE_ORDER: "1", SHARE_ORDER_OS: "0" };
    const pay = vi.spyOn(Payments.rechargetUtils, "payment");
    // Unlike the closed shop, this refusal runs neither callback: a seller must not count on
    // hearing back from it.
    expect(buy()).toEqual([]);
    expect(toast).toHaveBeenCalledWith("ios系统暂时无法充值");
    // The order is created inside `payment`, so no call to it means no order at the server either.
    expect(pay).not.toHaveBeenCalled();
  });

  it("elsewhere the route switch changes nothing: the platform purchase runs", () => {
    const host = installWx(createWx());
    host.system.info.platform = "android";
    Switch.instance.shareSwitch = { ...Switch.instance.shareSwitch, SHARE_ORDER: "1", SHARE_ORDER_OS: "1" };
    // Both routes are stubbed, so the test sees which one the gate picks without creating an order
    // or opening a card.
    const pay = vi.spyOn(Payments.rechargetUtils, "payment").mockImplementation(() => {});
    const h5 = vi.spyOn(Payments.rechargetUtils, "h5Pay").mockImplementation(() => {});
    buy();
    expect([pay.mock.calls.length, h5.mock.calls.length]).toEqual([1, 0]);
  });

  it("a second purchase while the first holds the blocker still creates its own order", () => {
    const utils = Payments.rechargetUtils;
    // Takes the blocker by hand to stand for a running purchase. The true also proves it was free
    // before, since a held blocker answers false.
    expect(utils.enableRechargeBlock()).toBe(true);
    // The order request is never answered, which keeps the second purchase pending for the checks
    // below.
    const gen = vi.spyOn(GameProxy, "orderGenWxOrder").mockImplementation(() => {});
    const heard: string[] = [];
    utils.payment(
      pack(1),
      () => heard.push("success"),
      () => heard.push("fail"),
    );
    // The held blocker does not turn the second purchase away: a refusal would have put "fail" in
    // the list by now.
    expect(heard).toEqual([]);
    // One call, since the first purchase is no more than a held blocker. The quantity sent is the
    // product's `Money`, not a number of pieces.
    expect(gen.mock.calls.map((c) => c[0])).toEqual([{ quantity: pack(1).Money, goodsId: 1, title: pack(1).ItemName }]);
    expect(utils._rechargeBlockLayer.active).toBe(true);
  });
});

describe("a purchase that does not go through", () => {
  it.each([
    // the platform's answer -> what the player reads
    ["cancel", PAY_TEXTS.cancelled],
    ["fail", PAY_TEXTS.failed],
  ] as const)("on the platform's %s says %s, once, and runs the failure callback", async (answer, said) => {
    const toast = vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
    const host = installWx(createWx());
    // Queued before the purchase starts, because the host takes its answer from this list when the
    // payment sheet is asked for.
    host.payment.answers.push(answer);
    // Answers the order request synchronously with order T1, so the flow goes straight on to the
    // payment sheet.
    vi.spyOn(GameProxy, "orderGenWxOrder").mockImplementation((_d, cb) =>
      cb({ succeed: true, code: 0, message: "", data: { outTradeNo: "T1", time: 1 } } as never),
    );
    // The server reports the order as failed too, so nothing in this run can grant it.
    vi.spyOn(GameProxy, "orderCheckWxOrderState").mockImplementation((_d, cb) =>
      cb({ succeed: true, code: 0, message: "", data: OrderState.fail } as never),
    );
    const heard: string[] = [];
    Payments.rechargetUtils.payment(
      pack(1),
      () => heard.push("success"),
      () => heard.push("fail"),
    );
    // The host's answer and the steps behind it arrive as microtasks. Five turns let the chain run
    // out without timers.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(heard).toEqual(["fail"]);
    // Compares the whole list of calls, so a second toast from a later step would fail the test as
    // well.
    expect(toast.mock.calls).toEqual([[said]]);
  });
});

describe("the merge of server orders into the records", () => {
  // Local record and server order share a number in the table below, which is how the merge pairs
  // them.
  const entry = (no: string, state: OrderState, goodsId = 1) => ({ outTradeNo: no, time: 100, state, goodsId });

  // [local state or none, server state, applied?, rolled back?, local state after]
  it.each([
    [OrderState.ok, OrderState.fail, false, true, OrderState.ok],
    [OrderState.ok, OrderState.unknown, false, false, OrderState.ok],
    [OrderState.ok, OrderState.ok, false, false, OrderState.ok],
    [OrderState.unknown, OrderState.ok, true, false, OrderState.ok],
    [OrderState.fail, OrderState.ok, true, false, OrderState.ok],
    [OrderState.unknown, OrderState.fail, false, false, OrderState.fail],
    [OrderState.fail, OrderState.unknown, false, false, OrderState.unknown],
    [null, OrderState.ok, true, false, OrderState.ok],
    [null, OrderState.fail, false, false, OrderState.unknown],
  ] as [OrderState | null, OrderState, boolean, boolean, OrderState][])(
    "local %s, server %s: applied %s, rolled back %s, then %s",
    (local, server, applied, rolledBack, after) => {
      // What the rows pin down: `needSync` is true just where the server's ok meets no local ok. A
      // local ok is never lowered, though a server fail triggers a rollback. A failed order
      // unknown to the save is recorded as unknown.
      const records = h.root.paysdk;
      if (local !== null) records.orderRecordList.push(new OrderRecord(entry("T", local), local, pack(1)));
      const deapply = vi.spyOn(records, "deapplyRecord");
      // Stays undefined unless the callback runs before `mergeOrderList` returns, so the check
      // against true or false covers that as well.
      let out: boolean | undefined;
      Payments.rechargetUtils.mergeOrderList([entry("T", server)], (_r, _d, needSync) => {
        out = needSync;
      });
      expect(out).toBe(applied);
      expect(deapply).toHaveBeenCalledTimes(rolledBack ? 1 : 0);
      // One state in the list also means one record: the merge updates the local entry instead of
      // adding a second one under the same number.
      expect(records.records().map((r) => r.state)).toEqual([after]);
    },
  );

  it("skips an order of a product the game does not sell and applies the rest", () => {
    let granted: boolean | undefined;
    // The order of product 99 stands first, so a merge that stopped at it would never reach Y.
    Payments.rechargetUtils.mergeOrderList(
      [entry("X", OrderState.ok, 99), entry("Y", OrderState.ok, 2)],
      (_r, _d, needSync) => {
        granted = needSync;
      },
    );
    expect(granted).toBe(true);
    // X leaves no record at all, neither open nor failed.
    expect(h.root.paysdk.records().map((r) => [r.orderno, r.state])).toEqual([["Y", OrderState.ok]]);
  });
});

describe("the platform's payment sheet", () => {
  it("asks for 10 x the price in game currency, with the build's offer", () => {
    const host = installWx(createWx());
    // The sheet never answers, so the test looks at the request alone.
    host.payment.defaultAnswer = "wait";
    Payments.rechargetUtils.payWechat(
      pack(3),
      () => {},
      () => {},
    );
    // The quantity is in game currency, ten to one of `Money`: a product with a `Money` of 30
    // would ask for 300.
    expect(host.log.of("requestMidasPayment")[0].args[0]).toMatchObject({
      mode: "game",
      env: 0,
      currencyType: "CNY",
      platform: "android",
      zoneId: "1",
      buyQuantity: 10 * pack(3).Money,
    });
  });

  // Codes are written out because they go to the server as they are. A payment that did not
  // succeed is unknown, not failed: the platform's word does not settle the order.
  it.each([
    ["pay", { errCode: 999999, state: OrderState.ok }],
    ["cancel", { errCode: 1, state: OrderState.unknown }],
    ["fail", { errCode: -2, state: OrderState.unknown }],
    ["throw", { errCode: -101, state: OrderState.unknown }],
  ] as const)("the platform's %s becomes %o", async (answer, result) => {
    const host = installWx(createWx());
    host.payment.answers.push(answer);
    const heard: unknown[] = [];
    // Both callbacks write to one list, so the test fixes the result and that it comes once, not
    // which callback brings it.
    Payments.rechargetUtils.payWechat(
      pack(1),
      (r) => heard.push(r),
      (r) => heard.push(r),
    );
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual([result]);
  });

  it("off the host: (-100, fail)", () => {
    const heard: unknown[] = [];
    Payments.rechargetUtils.payWechat(
      pack(1),
      () => {},
      (r) => heard.push(r),
    );
    // Here the state is fail and not unknown: without a host no payment sheet was opened, so
    // nothing is left to ask the server about.
    expect(heard).toEqual([{ errCode: -100, state: OrderState.fail }]);
  });
});

describe("the customer-service card", () => {
  it("carries the purchase's values escaped, so none can add a parameter", () => {
    // Unescaped, the `&goodsId=1` inside the sign would reach the shop page as a second product
    // id.
    const path = RechargeUtils.cardPath(pack(15), { sign: "3|2&goodsId=1", time: 1_700_000_000_000 });
    const q = new URLSearchParams(path.slice(path.indexOf("?") + 1));
    expect(path.startsWith("../index/index/?appId=")).toBe(true);
    // `getAll` and not `get`: `get` returns the first value and would hide an added one.
    expect(q.getAll("goodsId")).toEqual(["15"]);
    expect(q.get("paySign")).toBe("3|2&goodsId=1");
    expect(q.get("expiredTime")).toBe("1700000000000");
  });
});

describe("the forced backup after a grant", () => {
  it("writes the save, sends it and restarts the periodic interval before the answer; a refusal reaches the failure callback", () => {
    const calls: string[] = [];
    // Keeps the backup's callback unanswered, so the order of the steps can be checked before the
    // server has replied.
    let answer: ((ok: boolean, reached: boolean) => void) | undefined;
    installSaveServices({
      saveNow: () => calls.push("save"),
      backup: (done) => {
        calls.push("send");
        answer = done;
      },
      rescheduleBackup: () => calls.push("restart"),
    });
    new RechargeUtils().syncStorage(
      () => calls.push("ok"),
      () => calls.push("failed"),
    );
    expect(calls).toEqual(["save", "send", "restart"]);
    // Reached but refused: the first flag picks the failure callback, the second changes just the
    // text of the log.
    answer?.(false, true);
    expect(calls).toEqual(["save", "send", "restart", "failed"]);
  });
});

describe("the payment entry", () => {
  it("makes the one payment object on first use and keeps it", () => {
    // The reset before each test dropped the object, so this read creates it and the next must
    // return the same one. A second object would have its own `_isRecharging` flag and would not
    // see a purchase running on the first.
    const first = Payments.rechargetUtils;
    expect(Payments.rechargetUtils).toBe(first);
  });
});

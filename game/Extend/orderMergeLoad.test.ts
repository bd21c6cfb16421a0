// The merge of the server's orders is a module of its own, which the login's reconciliation brings in
// only when the server lists orders. Each test starts from fresh modules, with no paid offer's owner
// to load, so that nothing else brings the merge in.
import type { GameCallback } from "@game/framework/HttpGameClient";
import { afterEach, describe, expect, it, vi } from "vitest";

async function freshPage(
  listed: { outTradeNo: string; time: number; state: number; goodsId: number }[],
  owners: "none" | "the start chain's" = "none",
) {
  vi.resetModules();
  for (const m of ["log", "info", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  const { setupSave } = await import("@game/storage/testkit");
  const { GameProxy } = await import("@game/logics/GameProxy");
  const { Payments, RechargeUtils } = await import("./RechargeUtils");
  // The login's reconciliation step sets the merge's load.
  await import("@game/login/DealingDiffOrder");
  if (owners === "none") RechargeUtils.ownerModules = [];
  else await import("@game/scenes/FirstScene");
  const h = setupSave();
  vi.spyOn(GameProxy, "orderReqDiffOrderList").mockImplementation((_d, cb: GameCallback) =>
    cb({ succeed: true, code: 0, data: listed } as Parameters<GameCallback>[0]),
  );
  const calls: string[] = [];
  RechargeUtils.dealingDiffOrder = true;
  Payments.rechargetUtils.pullDiffOrders(
    () => calls.push("success"),
    () => calls.push("fail"),
  );
  // The step's answer: one of its two callbacks.
  await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0), { timeout: 10_000 });
  return { calls, RechargeUtils, h, orders: () => h.root.paysdk.records().map((r) => r.orderno) };
}

afterEach(() => {
  vi.doUnmock("./orderMerge");
  vi.restoreAllMocks();
});

describe("the login's reconciliation and the merge's module", () => {
  it("answers an empty list without the merge", async () => {
    const page = await freshPage([]);
    expect(page.calls).toEqual(["success"]);
    expect(page.RechargeUtils.merge).toBeNull();
  });

  it("brings the merge in for a listed order, then merges it", async () => {
    const page = await freshPage([{ outTradeNo: "T1", time: 100, state: 0, goodsId: 1 }]);
    expect(page.RechargeUtils.merge).not.toBeNull();
    expect(page.orders()).toEqual(["T1"]);
    expect(page.calls).toEqual(["success"]);
  });

  it("ends in the failure callback, records unchanged, when the merge does not load", async () => {
    vi.doMock("./orderMerge", () => {
      throw new Error("the merge's file did not come");
    });
    const page = await freshPage([{ outTradeNo: "T1", time: 100, state: 0, goodsId: 1 }]);
    expect(page.calls).toEqual(["fail"]);
    expect(page.orders()).toEqual([]);
  });

  it("applies a listed gem pack: the start chain's owners bring the pack's owner in", async () => {
    const page = await freshPage([{ outTradeNo: "G1", time: 100, state: 1, goodsId: 1 }], "the start chain's");
    const { chargeconfig } = await import("@game/Data/chargeconfig");
    const { OrderState, ownerOf } = await import("@game/storage/RechargeRecords");
    expect(page.calls).toEqual(["success"]);
    expect(ownerOf(chargeconfig.find((r) => r.Id === 1)!)).toBe("ChargeData");
    expect(page.h.root.paysdk.records().map((r) => [r.orderno, r.state])).toEqual([["G1", OrderState.ok]]);
  });
});

/*
 * Runs paid orders through `applyRecord` on a fresh test save and checks what lands in gems,
 * records, events and save writes. The save services are replaced so that an emitted event is
 * first noted in `events` and then sent over the real bus, where the gem-pack owner grants and
 * listeners added by a test can watch, throw or take gems back. The state in `h`, `events` and
 * `writes` is rebuilt before each test, and bus listeners are removed after it.
 */
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { chargeconfig } from "@game/Data/chargeconfig";
import { installSaveServices } from "@game/storage/SaveServices";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
// The gem packs' owner, as the purchase brings it in.
import "./gemPacks";
import { type ChargeRow, OrderRecord, OrderState, type ServerOrder } from "./RechargeRecords";
import { type SaveHarness, setupSave } from "./testkit";
// The page loads the save reader where a save is to be read; the saves read here need it in.
import "@game/framework/saveReader";

const bus = GlobalEmit.instance.messsgeEmit;
const pack = (id: number): ChargeRow => chargeconfig.find((r) => r.Id === id)!;
const order = (no: string, goodsId: number, time = 1000): ServerOrder => ({
  outTradeNo: no,
  time,
  state: OrderState.ok,
  goodsId,
});

let h: SaveHarness;
let events: string[];
let writes: number;
/**
 * Identity key for the listeners the tests add: `targetOff(owner)` removes them together and
 * leaves the gem-pack owner's listener in place.
 */
const owner = {};

beforeEach(() => {
  h = setupSave();
  events = [];
  writes = 0;
  // The real bus, so that the gem-pack owner and the check listen; the save writes are counted.
  installSaveServices({
    emit: (name, payload) => {
      // Noted before dispatch, so events raised inside a listener come after the one that caused
      // them: "GemUpdate" follows "onApplyOrder" in the list.
      events.push(name);
      bus.emit(name, payload as never);
    },
    saveNow: () => {
      writes++;
      h.root.saveToLocalStorage();
    },
  });
  h.root.userData.gem = 100;
});

afterEach(() => {
  // The bus is one shared instance, so a listener left on it would also run in the next test.
  bus.targetOff(owner);
  vi.restoreAllMocks();
});

describe("applying a paid order", () => {
  it("grants Amt + Fc with the first ok order of each pack, Amt alone after", () => {
    const r = h.root.paysdk;
    // Packs 1 and 2 bought before do not take away pack 3's first-purchase bonus.
    r.applyRecord(order("A", 1), pack(1));
    r.applyRecord(order("B", 2), pack(2));
    // Taken after packs 1 and 2, so the differences below hold pack 3's gems alone.
    const before = h.root.userData.gem;
    r.applyRecord(order("C", 3), pack(3));
    expect(h.root.userData.gem - before).toBe(pack(3).Amt + pack(3).Fc);
    // Order C is an `ok` record by now, so D adds only `Amt`: the total since `before` is (Amt +
    // Fc) + Amt.
    r.applyRecord(order("D", 3), pack(3));
    expect(h.root.userData.gem - before).toBe(2 * pack(3).Amt + pack(3).Fc);
    expect(h.root.consumeLog.records.map((c) => [c.reason, c.diff]).slice(-3)).toEqual([
      ["充值", pack(3).Amt],
      ["首次充值双倍", pack(3).Fc],
      ["充值", pack(3).Amt],
    ]);
  });

  it("turns the unknown record ok after the three events, saves once, then refreshPay", () => {
    const r = h.root.paysdk;
    r.addRecord({ ...order("T1", 1), state: OrderState.unknown }, pack(1));
    // `addRecord` has already written the save once, so the count restarts to measure
    // `applyRecord` alone.
    writes = 0;
    events = [];
    let seenState: OrderState | undefined;
    // Reads the record in the middle of the grant, which the state after the call could not show.
    bus.on("onApplyOrder", () => (seenState = r.getRecord("T1")?.state), owner);
    expect(r.applyRecord(order("T1", 1), pack(1), true)).toBe(true);
    expect(events).toEqual([
      "onBeforeApplyOrder",
      "onApplyOrder",
      "GemUpdate",
      "GemUpdate",
      "onAfterApplyOrder",
      "refreshPay",
    ]);
    // The record turns `ok` only after the three events have returned, so a listener that throws
    // still finds the order open.
    expect(seenState).toBe(OrderState.unknown);
    // The waiting record is turned `ok` in place; no second T1 record is added.
    expect(r.records().map((x) => [x.orderno, x.state])).toEqual([["T1", OrderState.ok]]);
    expect(writes).toBe(1);
    // Once ok, the order is never applied again: no event, no save.
    events = [];
    expect(r.applyRecord(order("T1", 1), pack(1), true)).toBe(false);
    expect(events).toEqual([]);
    expect(writes).toBe(1);
    expect(h.root.userData.gem).toBe(100 + pack(1).Amt + pack(1).Fc);
  });

  it.each(["onBeforeApplyOrder", "onApplyOrder", "onAfterApplyOrder"])(
    "a listener throwing in %s leaves no part of the grant and the order open, and reports 1024",
    (name) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const r = h.root.paysdk;
      r.addRecord({ ...order("T1", 1), state: OrderState.unknown }, pack(1));
      // The whole save as it stands with the open order, to compare with after the failed grant.
      const stored = h.root.snapshot();
      // Registered after the gem-pack owner: the gems are already added when it throws.
      bus.on(
        name,
        () => {
          throw new Error("boom");
        },
        owner,
      );
      expect(r.applyRecord(order("T1", 1), pack(1), true)).toBe(false);
      // In the "onAfterApplyOrder" case the grant has fully run before the throw, so a balance of
      // 100 shows that the restore took it back.
      expect(h.root.userData.gem).toBe(100);
      // The restore must keep the same records object, since `r` is used again for the second try.
      expect(h.root.paysdk).toBe(r);
      expect(r.getRecord("T1")?.state).toBe(OrderState.unknown);
      expect(h.root.snapshot()).toBe(stored);
      expect(h.logs.map((l) => l.point)).toContain(1024);
      const report = h.logs.find((l) => l.point === 1024)?.data as { message?: string } | undefined;
      expect(report?.message).toMatch(/^\[PayFlow\] 应用订单异常:/);
      // The next try, with the listener gone, grants once.
      bus.targetOff(owner);
      expect(r.applyRecord(order("T1", 1), pack(1), true)).toBe(true);
      // `Fc` is still paid here: the failed try left no `ok` record, so this counts as the first
      // purchase.
      expect(h.root.userData.gem).toBe(100 + pack(1).Amt + pack(1).Fc);
    },
  );

  it("leaves an order of a product without an owner open and records it once", () => {
    const r = h.root.paysdk;
    expect(r.applyRecord(order("M1", 7), pack(7), true)).toBe(false);
    // The first call stores the `unknown` record; the second finds it and adds none.
    expect(r.applyRecord(order("M1", 7), pack(7), true)).toBe(false);
    expect(r.records().map((x) => [x.orderno, x.state])).toEqual([["M1", OrderState.unknown]]);
    expect(events.filter((e) => e.endsWith("ApplyOrder"))).toEqual([]);
  });

  it("reports an applied order that left the gems unchanged", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    bus.on(
      "onApplyOrder",
      (n: { config: ChargeRow }) => {
        // Cancels the owner's first-purchase grant exactly, so the order goes through with the
        // balance still at 100.
        if (n.config.Id === 2) h.root.userData.gem -= n.config.Amt + n.config.Fc;
      },
      owner,
    );
    h.root.paysdk.applyRecord(order("Z", 2), pack(2), true);
    // `applyRecord` reports 1024 itself only when a listener throws; here none does, so this one
    // comes from the check listening on the bus.
    expect(h.logs.filter((l) => l.point === 1024)).toHaveLength(1);
  });

  it("checkIsBought counts ok records only; a record loaded without fields is fail and invalid", () => {
    const r = h.root.paysdk;
    // Pushed straight into the list, because `addRecord` can only store `unknown` records.
    r.orderRecordList.push(new OrderRecord(order("U", 4), OrderState.unknown, pack(4)));
    r.orderRecordList.push(new OrderRecord(order("F", 4), OrderState.fail, pack(4)));
    expect(r.checkIsBought(pack(4))).toBe(false);
    r.orderRecordList.push(new OrderRecord(order("K", 4), OrderState.ok, pack(4)));
    expect(r.checkIsBought(pack(4))).toBe(true);
    // Without an order and a product the constructor leaves the field defaults, so such a record
    // never counts as bought.
    const bare = new OrderRecord();
    expect([bare.state, bare.orderno]).toEqual([OrderState.fail, "invalid"]);
  });
});

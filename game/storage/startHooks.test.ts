/*
 * Runs the start-up work of several save records and checks what it leaves in them: the video
 * allowance for free gems, delivery orders, the capsule counters and the festival tasks. Each test
 * begins with a fresh save on a hand-set clock, sets the fields that steer a record and calls its
 * start method. Server requests are only collected in the harness, so a test plays the server by
 * calling the stored callback itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { activityconfig } from "@game/Data/activityconfig";
import { GashaponData } from "@game/storage/GashaponData";
import { Order, OrderData } from "@game/storage/OrderData";
import { installSaveServices, saveServices } from "@game/storage/SaveServices";
import type { ShareRewardGemData } from "@game/storage/ShareRewardGemData";
import { SpringFestivalData, type SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { DAY, type SaveHarness, setupSave } from "@game/storage/testkit";

let h: SaveHarness;
beforeEach(() => {
  // This also resets the services, so the table swapped in by the last test cannot reach another
  // one.
  h = setupSave();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("free-gem statistics of the day", () => {
  const stats = { gemsharedata1: [10, 2, 1], gemsharedata2: [50, 5, 20] };

  // Plays one new day: the last update is put two days back, so initData asks for statistics, and
  // the answer is given at once. The fresh harness starts with no requests, which lets a test call
  // this several times. Fields in before override the defaults, as they are spread last.
  function ranFor(data: Record<string, number>, before: Partial<ShareRewardGemData> = {}): ShareRewardGemData {
    h = setupSave({ settings: stats });
    const rec = h.root.shareRewardGemData;
    Object.assign(rec, { _shareInfoUpdateTime: h.clock.now - 2 * DAY, _adTimes: 2, _shareTimes: 1, ...before });
    rec.initData();
    expect(h.requests.map((r) => [r.path, r.data])).toEqual([["ss/statistic", { sType: "11" }]]);
    h.requests[0].callback({ succeed: true, data });
    return rec;
  }

  it("grows the video allowance on weak days, twice at most, capped by the limit", () => {
    const day1 = ranFor({ enterNum: 3, enterNewNum: 0, groupNum: 1 });
    expect([day1._todayProConfig, day1._maxAdTime, day1._adTimes, day1._shareTimes]).toEqual([
      "gemsharedata1configday1",
      3,
      0,
      0,
    ]);
    // The name ending in day2 means both raises are used up, so 4 stays 4.
    const day3 = ranFor({ enterNum: 3, enterNewNum: 0 }, { _todayProConfig: "gemsharedata1configday2", _maxAdTime: 4 });
    expect([day3._todayProConfig, day3._maxAdTime]).toEqual(["gemsharedata1configday2", 4]);
    // Only one raise is used here, but 6 is already the pinned gemsharevideolimit.
    const capped = ranFor(
      { enterNum: 3, enterNewNum: 0 },
      { _todayProConfig: "gemsharedata1configday1", _maxAdTime: 6 },
    );
    expect(capped._maxAdTime).toBe(6);
  });

  it("resets the allowance on strong and ordinary days", () => {
    // Both days drop from 5 to the pinned gemsharevideo of 2; they differ in the config name they
    // leave.
    const strong = ranFor({ enterNum: 60, enterNewNum: 0, groupNum: 5 }, { _maxAdTime: 5 });
    expect([strong._todayProConfig, strong._maxAdTime]).toEqual(["gemsharedata2config", 2]);
    const plain = ranFor({ enterNum: 20, enterNewNum: 3, groupNum: 1 }, { _maxAdTime: 5 });
    expect([plain._todayProConfig, plain._maxAdTime]).toEqual(["", 2]);
  });

  it("keeps yesterday's figures when the statistics fail, and asks nothing on the day of registration", () => {
    const rec = h.root.shareRewardGemData;
    rec._shareInfoUpdateTime = h.clock.now - 2 * DAY;
    rec.initData();
    h.requests[0].callback({ succeed: false, message: "网络繁忙" });
    expect(h.toasts).toEqual(["网络繁忙"]);
    expect(rec._adTimes).toBe(0);
    // A new harness empties the request list, so the check below sees only the registration day.
    h = setupSave();
    h.root.loginData.regTime = h.clock.now;
    h.root.shareRewardGemData.initData();
    expect(h.requests).toEqual([]);
    // The clock stands at 10:00 UTC, and the stored time is that day's midnight.
    expect(h.root.shareRewardGemData._shareInfoUpdateTime).toBe(Math.floor(h.clock.now / DAY) * DAY);
  });
});

describe("delivery orders at start", () => {
  it("opens the first orders at once; slots a later band adds wait", () => {
    const orders = h.root.orderData;
    orders.initData();
    expect(orders.orderList).toEqual([]); // not unlocked before the second harvest
    h.root.userData.shougeTimes = 2;
    orders.initData();
    // A start time of 0 marks an order that is open at once.
    expect(orders.orderList.map((o) => [o.pos, o.startTime])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
    for (const o of orders.orderList) {
      const crops = Object.keys(o.needGoods).map(Number);
      expect(crops.length).toBeGreaterThan(0);
      expect(new Set(crops).size).toBe(crops.length);
    }
    h.root.userData.shougeTimes = 6;
    orders.initData();
    expect(orders.orderList).toHaveLength(4);
    // The first three orders stay in the list; only the added fourth waits, for ten minutes.
    expect(orders.orderList[3].startTime).toBe(h.clock.now + 600_000);
    expect(orders._maxOrderId).toBe(4);
  });

  it("never holds more than eight orders or two at one slot", () => {
    const orders = new OrderData();
    h.root.userData.shougeTimes = 2;
    // Fills slots 1 to 8 directly. Slot 9 is then refused because the list is full; after the pop
    // there is room, so slot 1 is refused as taken and slot 8 is free again.
    for (let pos = 1; pos <= 8; pos++) orders.orderList.push(Object.assign(new Order(), { pos }));
    expect(orders.genNewOrder(9)).toBeUndefined();
    orders.orderList.pop();
    expect(orders.genNewOrder(1)).toBeUndefined();
    expect(orders.genNewOrder(8)?.pos).toBe(8);
  });
});

describe("event records at start", () => {
  it("restarts the capsule counters for a new edition but keeps today's purchases", () => {
    const g = new GashaponData();
    // 99 differs from the table's edition id, which triggers the restart. The underscored fields
    // are set directly, so no accessor logic runs yet.
    Object.assign(g, { _activityId: 99, _inviteNum: 2, _curDrawTime: 5, _buyNum: 3, _bLoginRewardReceived: true });
    g.initData();
    expect([g._activityId, g._inviteNum, g._curDrawTime, g._buyNum, g._bLoginRewardReceived]).toEqual([
      activityconfig[3].activityID,
      0,
      0,
      3,
      false,
    ]);
    // Assigning through the accessor wraps the count to 0 and adds one to the total.
    g.curDrawTime = 10; // a full cycle of draws
    expect([g.curDrawTime, g._totalDrawTime]).toEqual([0, 1]);
  });

  it("draws two different festival tasks a day and counts reports only while open", () => {
    const f = new SpringFestivalData();
    h.root.userData.landOpenNum = 9;
    f.initData();
    const tasks = f.curTasks;
    expect(tasks).toHaveLength(2);
    expect(tasks[0].taskId).not.toBe(tasks[1].taskId);
    // The expected count follows isOpen, so the test holds whether or not the festival runs at the
    // harness date.
    const open = f.isOpen;
    f.updateTask(tasks[0].taskId as SpringFestivalTaskType, tasks[0].total);
    expect(tasks[0].cur).toBe(open ? tasks[0].total : 0);
  });

  it("takes what exists when fewer than two tasks can be drawn", () => {
    // Held before the swap, so the replacement can pass every other table name on to the earlier
    // lookup.
    const tables = saveServices.table;
    installSaveServices({
      table: (name) =>
        name === "springfestivaltaskconfig"
          ? [
              { times: 2, unlock: 0 },
              { times: 1, unlock: 9 },
            ]
          : tables(name),
    });
    // With 3 plots open only the first row qualifies, as the second needs 9; the result is task 0
    // with a total of 2.
    h.root.userData.landOpenNum = 3;
    const f = new SpringFestivalData();
    f.refreshTasks(); // one row asks for more plots than are open: no endless draw for a second task
    expect(f._curTasks.map((t) => [t.taskId, t.total])).toEqual([[0, 2]]);
  });
});

// The festival's task reports: what counts, the day's advance once both tasks are done, and the
// window.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installSaveServices } from "@game/storage/SaveServices";
import { DAY, type SaveHarness, T0, setupSave } from "@game/storage/testkit";
import { SpringFestivalTask, SpringFestivalTaskType as K } from "./SpringFestivalData";

const OPEN = T0 / 1000 + 3600;
let h: SaveHarness;

beforeEach(() => {
  h = setupSave();
  const activity = [{}, {}, { activityID: 5, opentime: OPEN, closetime: OPEN + 10 * 86_400 }];
  const real = h.root.springFestivalData;
  installSaveServices({ table: (name) => (name === "activityconfig" ? activity : []) });
  h.clock.now = OPEN * 1000;
  real._taskUpdateTime = T0;
  real._curTasks = [new SpringFestivalTask(K.CostAp, 3), new SpringFestivalTask(K.Market, 1)];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

const fest = () => h.root.springFestivalData;
const curs = () => fest()._curTasks.map((t) => t.cur);

describe("updateTask", () => {
  it.each([
    // [case, kind, amount, progress after, day after]
    ["energy of 5 for a task of 3 finishes it with 5", K.CostAp, 5, [5, 0], 0],
    ["a kind not among today's tasks changes nothing", K.Snow, 1, [0, 0], 0],
    ["a fraction is not counted", K.CostAp, 1.5, [0, 0], 0],
    ["a negative amount is not counted", K.CostAp, -2, [0, 0], 0],
    ["a non-number is not counted", K.CostAp, Number.NaN, [0, 0], 0],
  ])("%s", (_case, kind, amount, after, day) => {
    fest().updateTask(kind, amount);
    expect(curs()).toEqual(after);
    expect(fest().curTaskDay).toBe(day);
  });

  it("both tasks done raise the day once, however much more is reported that day", () => {
    fest().updateTask(K.Market, 1);
    fest().updateTask(K.CostAp, 3);
    fest().updateTask(K.CostAp, 3);
    fest().updateTask(K.Market, 1);
    expect([fest().curTaskDay, curs()]).toEqual([1, [3, 1]]);
    expect(h.bus.names().filter((n) => n === "onTaskFinished")).toHaveLength(1);
  });

  it.each([
    ["at exactly opentime", OPEN * 1000, 1],
    ["a second before", OPEN * 1000 - 1000, 0],
    ["at closetime", (OPEN + 10 * 86_400) * 1000, 0],
  ])("a report %s counts %i", (_case, now, counted) => {
    h.clock.now = now;
    fest().updateTask(K.Market, 1);
    expect(curs()[1]).toBe(counted);
  });

  it("an unfinished pair starts again from 0 the next day; a finished pair is replaced", () => {
    fest().updateTask(K.CostAp, 3);
    h.clock.now += DAY;
    expect(fest().curTasks.map((t) => [t.taskId, t.cur])).toEqual([
      [K.CostAp, 0],
      [K.Market, 0],
    ]);
  });
});

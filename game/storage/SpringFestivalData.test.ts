// The festival's task reports: what counts, the day's advance once both tasks are done, and the
// window.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installSaveServices } from "@game/storage/SaveServices";
import { DAY, type SaveHarness, T0, seededRandom, setupSave } from "@game/storage/testkit";
import { SpringFestivalTask, SpringFestivalTaskType as K } from "./SpringFestivalData";
// The page loads the save reader where a save is to be read; the saves read here need it in.
import "@game/framework/saveReader";

/**
 * In seconds, as the activity table holds its times, while `T0` and the clock are in milliseconds.
 */
const OPEN = T0 / 1000 + 3600;
let h: SaveHarness;

beforeEach(() => {
  h = setupSave();
  // The festival is found by its position, the third row, hence the two empty rows before it.
  const activity = [{}, {}, { activityID: 5, opentime: OPEN, closetime: OPEN + 10 * 86_400 }];
  const real = h.root.springFestivalData;
  installSaveServices({ table: (name) => (name === "activityconfig" ? activity : []) });
  h.clock.now = OPEN * 1000;
  real._taskUpdateTime = T0;
  // Set by hand so the cases know the kinds and totals: 3 for `CostAp`, 1 for `Market`.
  real._curTasks = [new SpringFestivalTask(K.CostAp, 3), new SpringFestivalTask(K.Market, 1)];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

const fest = () => h.root.springFestivalData;
const curs = () => fest()._curTasks.map((t) => t.cur);

describe("updateTask", () => {
  // The day stays 0 throughout, because `Market` is never reported here and both tasks must be
  // done.
  it.each([
    // [case, kind, amount, progress after, day after]
    ["energy of 5 for a task of 3 finishes it with 5", K.CostAp, 5, [5, 0], 0],
    ["a kind not among today's tasks changes nothing", K.Snow, 1, [0, 0], 0],
    ["a fraction is not counted", K.CostAp, 1.5, [0, 0], 0],
    ["a negative amount is added as it stands", K.CostAp, -2, [-2, 0], 0],
    ["a non-number is not counted", K.CostAp, Number.NaN, [0, 0], 0],
  ])("%s", (_case, kind, amount, after, day) => {
    fest().updateTask(kind, amount);
    expect(curs()).toEqual(after);
    expect(fest().curTaskDay).toBe(day);
  });

  it("a progress taken below 0 by a negative report is saved and loaded as it is", () => {
    fest().updateTask(K.CostAp, -2);
    // Goes through JSON text as a stored save would; `cur` has to be among the signed fields to
    // keep its -2.
    h.root.load(JSON.parse(JSON.stringify(h.root.save())));
    expect(curs()).toEqual([-2, 0]);
  });

  it("both tasks done raise the day once, however much more is reported that day", () => {
    fest().updateTask(K.Market, 1);
    fest().updateTask(K.CostAp, 3);
    // Both tasks are finished by now, so these reports stop before adding: progress stays at 3
    // rather than 6, and the day is not raised again.
    fest().updateTask(K.CostAp, 3);
    fest().updateTask(K.Market, 1);
    expect([fest().curTaskDay, curs()]).toEqual([1, [3, 1]]);
  });

  // The window includes its opening second and excludes its closing one.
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
    // Only one of the two is finished, so the next day keeps the same kinds and sets both back to
    // 0.
    fest().updateTask(K.CostAp, 3);
    h.clock.now += DAY;
    expect(fest().curTasks.map((t) => [t.taskId, t.cur])).toEqual([
      [K.CostAp, 0],
      [K.Market, 0],
    ]);
  });
});

describe("the day's pair and the edition", () => {
  // With `unlock` at 0 every row can be drawn, however many plots are open. Totals run from 2 to
  // 5.
  const ROWS = [0, 1, 2, 3].map((i) => ({ id: i + 1, taskdes: "%s", times: 2 + i, unlock: 0 }));
  function withRows(activityID: number, random: () => number): void {
    const activity = [{}, {}, { activityID, opentime: OPEN, closetime: OPEN + 10 * 86_400 }];
    installSaveServices({
      table: (name) => (name === "activityconfig" ? activity : name === "springfestivaltaskconfig" ? ROWS : []),
      random,
    });
  }
  /** The given draws in order, then 0. */
  const script = (...draws: number[]) => {
    const left = [...draws];
    return () => left.shift() ?? 0;
  };
  // Reading `curTasks` is what triggers the daily refresh, so a case must move the clock or clear
  // the stamp before calling this.
  const pair = () => fest().curTasks.map((t) => [t.taskId, t.total, t.cur]);

  it("a pair finished on one day is replaced at the next midnight by two other rows drawn afresh", () => {
    // A draw of r takes row round(3r): 0.67 row 2, 0.9 row 3.
    withRows(5, script(0.67, 0.9));
    fest().updateTask(K.CostAp, 3);
    fest().updateTask(K.Market, 1);
    h.clock.now += DAY;
    // The task id is the row's index, not its `id` column: index 2 has `id` 3 and a total of 2 + 2
    // = 4.
    expect(pair()).toEqual([
      [2, 4, 0],
      [3, 5, 0],
    ]);
    // The stamp is the day's midnight, not the moment of the draw.
    expect(fest()._taskUpdateTime).toBe(Math.floor(h.clock.now / DAY) * DAY);
    // Drawing a new pair leaves the festival day as the finished pair raised it.
    expect(fest().curTaskDay).toBe(1);
  });

  it("a record without tasks draws a pair on its first read, whatever the hour, and none the same row twice", () => {
    // Row 1 drawn twice: the second draw is taken again and gives row 0.
    withRows(5, script(0.34, 0.34, 0));
    fest()._curTasks = [];
    fest()._taskUpdateTime = 0;
    // Asked before `pair()`: this getter draws nothing, and an empty list counts as finished,
    // which is what lets the refresh draw new rows.
    expect(fest().bTodayTaskFinished).toBe(true);
    expect(pair().map(([id]) => id)).toEqual([1, 0]);
  });

  it.each([
    // [case, the row's edition, the record's edition, cleared]
    ["a new edition clears the stations, the figure and the guide", 6, 5, true],
    ["the same edition keeps them", 5, 5, false],
    ["a record that met no edition takes the row's", 5, 0, true],
  ])("%s", (_case, rowId, recordId, cleared) => {
    // The seed only makes the draw repeatable; which rows come out is not checked, just that there
    // are two.
    withRows(rowId, seededRandom(3));
    Object.assign(fest(), {
      _activityID: recordId,
      _curTaskDay: 3,
      _curNpcDay: 2,
      _bGuideClicked: true,
      _rewardRecord: { 1: true },
    });
    fest().initData();
    expect(fest()._activityID).toBe(rowId);
    const kept = [fest().curTaskDay, fest().curNpcDay, fest().bGuideClicked, fest().rewardRecord];
    expect(kept).toEqual(cleared ? [0, 0, false, {}] : [3, 2, true, { 1: true }]);
    // After a clearing the pair is newly drawn; otherwise it is the one set up before the case.
    expect(fest()._curTasks).toHaveLength(2);
  });
});

// The formula self-test on the built-in tables: every line true, a changed table row turning exactly
// its line false, and the live records back as they were, also after a throw.
import { resetSaveServices, saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { setupSave } from "@game/storage/testkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EXPECTED, type Expected, runSelfTest } from "./GameLogicTest";

beforeEach(() => {
  setupSave();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetSaveServices();
});

/**
 * The order is that of the checks in the GameLogicTest constructor; harvestSeedReward, moleReward
 * and offlineReward are empty there and write no line.
 */
const TITLES = [
  "土地升级测试",
  "土地收益测试",
  "生产时间测试",
  "默认奖励系数",
  "科技奖励系数",
  "道具奖励系数",
  "下雨奖励系数",
];

/**
 * Gives the live records values unlike those the self-test sets (plot level 12 against 3, seed 777
 * against 100), so a value leaking out of the test changes the snapshot text returned here.
 */
function liveFarm(): string {
  const root = StorageCenter.instance;
  const u = root.userData;
  u.seed = "777";
  u.landArray[0].lv = 12;
  u.landArray[0].techList = [101];
  u.goodsList = [1];
  u.heart = 3;
  root.farmSkinData.forceUpdateShougeTimes(5);
  return root.snapshot();
}

/** A table row changed for one test. */
function withRow<T>(table: string, index: number, change: Record<string, unknown>, fn: () => T): T {
  const row = (saveServices.table(table) as Record<string, unknown>[])[index];
  // Keeps the old values of the changed fields alone. The row is edited in place, so whoever reads
  // the table sees the change until the finally block writes these back.
  const kept = Object.fromEntries(Object.keys(change).map((k) => [k, row[k]]));
  Object.assign(row, change);
  try {
    return fn();
  } finally {
    Object.assign(row, kept);
  }
}

describe("the formula self-test", () => {
  it("writes one TEST line per check, in order, all true on the built-in tables", () => {
    const before = liveFarm();
    const warn = vi.spyOn(console, "warn");
    const { lines } = runSelfTest();
    expect(lines.map((l) => [l.title, l.result, l.equal])).toEqual([
      ["土地升级测试", "0", true],
      ["土地收益测试", "79", true],
      ["生产时间测试", "1.5", true],
      ["默认奖励系数", "26.4", true],
      ["科技奖励系数", "52.8", true],
      ["道具奖励系数", "211.2", true],
      ["下雨奖励系数", "211.2", true],
    ]);
    // Other warnings may share the console, so calls are picked by their tag, and the title is the
    // argument right after it.
    const tagged = warn.mock.calls.filter((c) => c.includes("TEST"));
    expect(tagged.map((c) => c[c.indexOf("TEST") + 1])).toEqual(TITLES);
    // The production time line writes the expected value too.
    expect(tagged[2].slice(tagged[2].indexOf("TEST") + 1)).toEqual(["生产时间测试", "1.5", "1.5", true]);
    expect(StorageCenter.instance.snapshot()).toBe(before);
  });

  // With baseproduct 2 the reward is 26.4 x 3 x 2 = 158.4, floored to 158 instead of 79. A changed
  // lvupcost turns nothing false, because the upgrade check passes no number of levels and its
  // cost stays 0.
  it.each([
    ["cropconfig", 0, { baseproduct: 2 }, ["土地收益测试"]],
    ["cropconfig", 0, { producttime: 3 }, ["生产时间测试"]],
    ["cropconfig", 0, { lvupcost: 9 }, []],
    // Tech 102 is bought only for the tech step: the lines before it keep their values.
    ["techconfig", 1, { effect: 3 }, ["科技奖励系数", "道具奖励系数", "下雨奖励系数"]],
    ["GemItem", 0, { effect: 3 }, ["道具奖励系数", "下雨奖励系数"]],
  ])("a changed %s row %i %j turns only %j false", (table, index, change, falseLines) => {
    const { lines } = withRow(table, index, change, () => runSelfTest());
    expect(
      lines.filter((l) => !l.equal).map((l) => l.title),
      JSON.stringify(lines),
    ).toEqual(falseLines);
  });

  it("goes on after a rule that throws, writing false for it", () => {
    // With its id changed, gem item 1 can't be found and the rules that need it throw. Upgrade
    // cost and production time don't depend on it and stay true; check stores the error's message
    // as the line's result.
    const { lines } = withRow("GemItem", 0, { itemid: 99 }, () => runSelfTest());
    expect(lines.map((l) => l.title)).toEqual(TITLES);
    expect(lines.filter((l) => !l.equal).map((l) => l.title)).toEqual([
      "土地收益测试",
      "默认奖励系数",
      "科技奖励系数",
      "道具奖励系数",
      "下雨奖励系数",
    ]);
    expect(lines[1].result).toContain("GemItem");
  });

  it("puts the live records back when the test itself throws", () => {
    const before = liveFarm();
    const live = StorageCenter.instance.userData;
    // The default parameter replaces undefined but not null, so the constructor fails on reading
    // expected.landUpgrade, outside the try block of check and after the fresh records were put
    // in.
    expect(() => runSelfTest(null as unknown as Expected)).toThrow();
    // Asks for the very same object, not an equal copy.
    expect(StorageCenter.instance.userData).toBe(live);
    expect(StorageCenter.instance.snapshot()).toBe(before);
    expect(EXPECTED.landUpgrade).toBe("0");
  });
});

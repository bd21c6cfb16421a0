// One bad value in a save is repaired where it stands: the entry or field is put right (or
// dropped, for an entry that is no entry), logged, and the rest of its record is kept.
import { GameProxy } from "@game/logics/GameProxy";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ITEM_TYPE } from "./BagData";
import { BOX_TYPE } from "./BoxDatas";
import { type SaveHarness, setupSave } from "./testkit";
// The page loads the save reader where a save is to be read; the saves read here need it in.
import "@game/framework/saveReader";

type Doc = Record<string, any>;
let h: SaveHarness;
let errors: string[];

beforeEach(() => {
  h = setupSave();
  errors = [];
  vi.spyOn(console, "error").mockImplementation((...a) => void errors.push(a.map(String).join(" ")));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  h.root.stop();
});

/** A player well into the game: a deep plot, a legend card, gem log entries, bag and boxes. */
function player(): Doc {
  const u = h.root.userData;
  u.landArray[0].lv = 2800;
  u.landArray[0].profit = 3;
  u.seedDatas.seedInfo[1].lv = 6;
  u.seedDatas.seedInfo[1].unlockIdxs = { 0: true, 1: true, 2: false };
  h.root.bagData.updateItemCntByTypeAndId(1, 4, ITEM_TYPE.ITEM);
  u.boxDatas.addCntByType(BOX_TYPE.BOX_WOOD, 5);
  for (const diff of [10, -3]) {
    h.root.consumeLog.addRecord({ reason: "r", current: 1, diff, stuff: 1, time: 5, isIncrease: diff > 0 });
  }
  return JSON.parse(JSON.stringify(h.root.save()));
}

/** Loads a document from its text, as a start loads the stored save. */
function load(doc: Doc, text = JSON.stringify(doc)): void {
  h.root.load(JSON.parse(text), text);
}

describe("a bad value is repaired, the rest of its record kept", () => {
  it.each([
    // [damage, what must still hold after the load]
    [
      "a plot record under a wrong tag",
      (d: Doc) => (d.userData.landArray[0].__class__ = "UserData"),
      () => expect([h.root.userData.landArray[0].lv, h.root.userData.landArray[0].profit]).toEqual([2800, 3]),
    ],
    [
      "a plot record under an unknown tag",
      (d: Doc) => (d.userData.landArray[0].__class__ = "Nope"),
      () => expect(h.root.userData.landArray[0].lv).toBe(2800),
    ],
    [
      "a crop card whose grid is -1",
      (d: Doc) => (d.userData.seedDatas.seedInfo[1].unlockIdxs = -1),
      () => expect(h.root.userData.seedDatas.seedInfo[1].lv).toBe(6),
    ],
    [
      "a crop card whose level is -1",
      (d: Doc) => (d.userData.seedDatas.seedInfo[1].lv = -1),
      () => expect(h.root.userData.seedDatas.seedInfo[1].unlockIdxs).toEqual({ 0: true, 1: true, 2: false }),
    ],
    [
      "a gem log entry under an unknown tag",
      (d: Doc) => (d.consumeLog.records[0].__class__ = "Nope"),
      () => expect(h.root.consumeLog.records.map((r) => r.diff)).toEqual([10, -3]),
    ],
    [
      "a gem log entry that is null",
      (d: Doc) => (d.consumeLog.records[0] = null),
      () => expect(h.root.consumeLog.records.map((r) => r.diff)).toEqual([-3]),
    ],
    [
      "a negative box count",
      (d: Doc) => (d.userData.boxDatas.boxInfo[BOX_TYPE.BOX_WOOD].cnt = -4),
      () => expect(h.root.userData.boxDatas.getCntByType(BOX_TYPE.BOX_WOOD)).toBe(0),
    ],
    [
      "a negative bag count",
      (d: Doc) => (d.bagData._items[ITEM_TYPE.ITEM][1].cnt = -4),
      () => expect(h.root.bagData.getItemCntByTypeAndId(1, ITEM_TYPE.ITEM)).toBe(0),
    ],
  ])("%s", (_what, damage, holds) => {
    const doc = player();
    damage(doc);
    load(doc);
    holds();
    expect(h.root.lastLoadRepairs).toBeGreaterThan(0);
    expect(errors.length).toBeGreaterThan(0);
    // Everything else of the player is as it was.
    expect(h.root.userData.landArray[0].lv).toBe(2800);
    expect(h.root.userData.gem).toBe(doc.userData.gem);
  });

  it.each(["promoteLevel", "profit", "reduceProduceTime", "decreaseUpgradeCost", "startTime"])(
    "1e309 in a plot's %s becomes no live Infinity",
    (field) => {
      const doc = player();
      doc.userData.landArray[0][field] = 7e7;
      load(doc, JSON.stringify(doc).replace("70000000", "1e309"));
      const land = h.root.userData.landArray[0] as unknown as Record<string, number>;
      expect(Number.isFinite(land[field])).toBe(true);
      expect(land.lv).toBe(2800);
    },
  );

  it("the backups go out after a gem log entry was damaged", () => {
    const doc = player();
    doc.consumeLog.records[0].__class__ = "Nope";
    doc.consumeLog.records.push(null, 5);
    load(doc);
    const sent: Record<string, unknown>[] = [];
    vi.spyOn(GameProxy.gameClient, "request").mockImplementation(
      (_path, data) => void sent.push(data as Record<string, unknown>),
    );
    GameProxy.consumeLog = () => h.root.consumeLog;
    expect(() =>
      GameProxy.backupSave({ secretKey: "k", timestamp: "1", backupData: "d", especially: 1 }, () => {}),
    ).not.toThrow();
    expect(JSON.parse(String(sent[0].diamondLog)).map((r: { diff: number }) => r.diff)).toEqual([10, -3]);
  });
});

/*
 * Checks the item bag and the box record on a save harness built anew for each test. The bag tests
 * read the outcome in three places: the stored list, the captured console lines and the events on
 * the harness bus. The box tests look only at the record, including one damaged by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BagData, ITEM_ID, ITEM_TYPE } from "@game/storage/BagData";
import { BOX_TYPE, BoxDatas } from "@game/storage/BoxDatas";
import { type SaveHarness, setupSave } from "@game/storage/testkit";

let h: SaveHarness;
let lines: string[];
beforeEach(() => {
  h = setupSave();
  lines = [];
  for (const ch of ["log", "error"] as const) {
    // Arguments are joined with spaces into one string, so a test must match the whole printed
    // line.
    vi.spyOn(console, ch).mockImplementation((...a) => void lines.push(a.map(String).join(" ")));
  }
});

describe("the item bag", () => {
  it("adds, marks new, removes at zero and reports every change", () => {
    const bag = new BagData();
    bag.updateItemCntByTypeAndId(7, 3);
    expect(bag.getItemListByType(ITEM_TYPE.SEED)[7]).toMatchObject({ id: 7, cnt: 3, isNew: true });
    bag.resetIsNew(7);
    // A decrease leaves the mark as it was; only the increase below sets it again.
    bag.updateItemCntByTypeAndId(7, -1);
    expect(bag.getItemListByType(ITEM_TYPE.SEED)[7].isNew).toBe(false);
    bag.updateItemCntByTypeAndId(7, 1);
    expect(bag.getItemListByType(ITEM_TYPE.SEED)[7].isNew).toBe(true);
    // 3 - 1 + 1 leaves 3, so this reaches exactly zero and the entry goes.
    bag.updateItemCntByTypeAndId(7, -3);
    expect(bag.getItemListByType(ITEM_TYPE.SEED)).toEqual({});
    expect(lines).toContain("  bag 删除物品，id:7");
    // Four count changes, four events: resetting the mark sends none.
    expect(h.bus.events.filter((e) => e.name === "onBagDataUpdate")).toHaveLength(4);
  });

  it("refuses a decrease below zero, leaves no entry, still reports", () => {
    const bag = new BagData();
    // Emptied first, so the exact comparison below sees just the refused change.
    h.bus.clear();
    bag.updateItemCntByTypeAndId(ITEM_ID.UNIVERSAL_PIECE, -1, ITEM_TYPE.ITEM);
    expect(lines).toContain("  bag 道具扣除失败,id:1 拥有:0 扣除:-1");
    expect(bag.getItemListByType(ITEM_TYPE.ITEM)).toEqual({});
    expect(h.bus.events).toEqual([{ name: "onBagDataUpdate", payload: { type: 1, id: 1 } }]);
  });
});

describe("the box record", () => {
  it("starts with three empty kinds and floors a stock decrease at zero", () => {
    const boxes = new BoxDatas();
    expect(Object.values(boxes.boxInfo)).toEqual([
      { type: 0, cnt: 0, openTimes: 0, lastOpenTime: 0 },
      { type: 1, cnt: 0, openTimes: 0, lastOpenTime: 0 },
      { type: 2, cnt: 0, openTimes: 0, lastOpenTime: 0 },
    ]);
    boxes.addCntByType(BOX_TYPE.BOX_GOLD, 2);
    boxes.addCntByType(BOX_TYPE.BOX_GOLD, -5);
    expect(boxes.getCntByType(BOX_TYPE.BOX_GOLD)).toBe(0);
  });

  it("rebuilds a kind that a damaged save left unusable", () => {
    const boxes = new BoxDatas();
    // The count is text and two fields are missing, so the kind restarts from zero: adding 1 gives
    // 1, not 4.
    (boxes.boxInfo as any)[1] = { type: 1, cnt: "3" };
    delete (boxes.boxInfo as any)[2];
    boxes.addCntByType(BOX_TYPE.BOX_SLIVER, 1);
    boxes.updateOpenTimes(BOX_TYPE.BOX_GOLD, 1);
    expect(boxes.boxInfo[1]).toEqual({ type: 1, cnt: 1, openTimes: 0, lastOpenTime: 0 });
    expect(boxes.boxInfo[2].openTimes).toBe(1);
  });
});

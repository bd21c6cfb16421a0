/*
 * Checks the crop-card rules and the card record against a save harness rebuilt before each case.
 * The cases put cards straight into the live `seedInfo`, call the static rules of `SeedData` or
 * the helpers of `seedPieces`, and compare the card, level or position that comes back. A card's
 * grid is sized from the settings when the card is made, so a case with its own settings calls
 * `setupSave` before it makes cards. Several cases also look at the live card afterwards, since
 * draws and lists must leave it unchanged.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SeedData, SeedDatas } from "@game/storage/SeedDatas";
import { saveServices } from "@game/storage/SaveServices";
import { type SaveHarness, setupSave } from "@game/storage/testkit";
import {
  getLackPieceId,
  checkRepeat,
  preGetLv,
  getNewLv,
  checkUnFull,
  getSeedListByLv,
} from "@game/storage/seedPieces";

let h: SaveHarness;
/**
 * Reads `h` at each call, so a case that replaces the harness half-way gets the new record's
 * cards.
 */
const cards = () => h.root.userData.seedDatas.seedInfo;

/** A card of crop 1 at a level with the given positions collected. */
function cardWith(lv: number, collected: number[]): SeedData {
  const c = new SeedData(1, lv);
  // Sets positions directly instead of through `applyPiece`, so filling the grid here does not
  // raise the level.
  for (const p of collected) c.unlockIdxs[p] = true;
  cards()[1] = c;
  return c;
}

beforeEach(() => {
  h = setupSave();
});

describe("card levels and pieces", () => {
  it("sizes each grid for the next level from the settings", () => {
    // Level 7 is asked for because a level-6 card sizes its grid by `lv + 1`; it shares the
    // setting of level 6.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((lv) => SeedData.getPieceCntBylv(lv))).toEqual([4, 4, 4, 9, 9, 9, 9, 9]);
    expect(Object.keys(new SeedData(9, 0).unlockIdxs)).toEqual(["0", "1", "2", "3"]);
    expect(SeedData.getNeedPieceCnt(null)).toBe(4);
  });

  it("opens a locked card with its last piece, up to the cap and no further", () => {
    const locked = cardWith(0, [0, 1, 2]);
    // Piece 3 is the last of 4, so the result is a new level-1 card whose empty grid is sized for
    // level 2.
    const r = SeedData.applyPiece(locked, 3);
    expect(r.card).toMatchObject({ lv: 1, isNew: true });
    expect(Object.keys(r.card.unlockIdxs)).toHaveLength(4);
    const gold = cardWith(4, [0, 1, 2, 3, 4, 5, 6, 7]);
    // Level 4 is the cap of a fresh record, so even the missing ninth piece is refused. With the
    // cap at 5 the same piece counts and completes the grid.
    expect(SeedData.applyPiece(gold, 8).counted).toBe(false);
    h.root.userData.seedDatas.curMaxLv = 5;
    const r5 = SeedData.applyPiece(gold, 8);
    expect(r5.card.lv).toBe(5);
  });

  it("hands out the next missing position, then the next level's", () => {
    // A level-2 card collects toward level 3, so `slivernum` gives it 3 positions and only
    // position 2 is missing.
    h = setupSave({ settings: { slivernum: 3 } });
    cardWith(2, [0, 1]);
    expect(getLackPieceId(1, {})).toBe(2);
    expect(getLackPieceId(1, { 2: true })).toBe(0);
    cardWith(4, []);
    // At the cap there is nothing left to hand out, shown as -1.
    expect(getLackPieceId(1, {})).toBe(-1);
  });

  it("hands out position 0 of the next level's grid once the current grid is all collected or handed out", () => {
    h = setupSave({ settings: { coppernum: 3 } });
    cardWith(1, [0, 1]); // a level-1 card with positions 0 and 1 of 3 collected
    expect(getLackPieceId(1, { 2: true })).toBe(0);
    expect(getLackPieceId(1, {})).toBe(2);
  });

  it("lists the crops still below the cap whose row is enabled, in ascending id", () => {
    const row = (saveServices.table("cropconfig") as { enable: number }[])[2];
    const was = row.enable;
    // The row is changed in place, so the finally block puts it back even when an expectation
    // fails.
    row.enable = 0;
    try {
      cards()[1] = new SeedData(1, 4); // at the cap
      const ids = checkUnFull();
      expect(ids).not.toContain(1);
      expect(ids).not.toContain(3);
      expect(ids.slice(0, 3)).toEqual([2, 4, 5]);
      // Cards passed in are judged instead of the live ones: 7 is above the cap and drops out.
      expect(checkUnFull({ 9: new SeedData(9, 1), 7: new SeedData(7, 5), 8: new SeedData(8, 2) })).toEqual([8, 9]);
    } finally {
      row.enable = was;
    }
  });

  it("a piece of a crop at the cap is a duplicate; another crop's pieces leave a card as it is", () => {
    cards()[1] = new SeedData(1, 4);
    const r = checkRepeat([], 1, 0);
    expect(r.repeat).toBe(true);
    expect(r.temp).not.toContain(1);
    const c = new SeedData(2, 0);
    const after = preGetLv(c, [
      { cropId: 5, pieceId: 0 },
      { cropId: 2, pieceId: 1 },
    ]);
    // Only the piece of crop 2 lands on the card; the piece of crop 5 is passed over.
    expect(Object.entries(after.unlockIdxs).filter(([, v]) => v)).toEqual([["1", true]]);
  });

  it("tells a draw's duplicate without touching the live cards", () => {
    const live = cardWith(0, [0, 1]);
    const pieces = [
      { cropId: 1, pieceId: 2 },
      { cropId: 1, pieceId: 3 },
    ];
    expect(checkRepeat(pieces, 1, 0).repeat).toBe(false); // the card rose to a fresh grid
    // With piece 2 alone the grid is still the level-0 one, where position 2 is now taken.
    expect(checkRepeat(pieces.slice(0, 1), 1, 2).repeat).toBe(true);
    expect(live.unlockIdxs[2]).toBe(false);
    expect(preGetLv(SeedData.copy(live), pieces).lv).toBe(1);
  });

  it("works out the level universal pieces would reach", () => {
    h = setupSave({ settings: { slivernum: 6 } });
    const c = cardWith(1, [0, 1]); // 2 of 4 copper positions missing
    // Two of the 5 pieces finish level 1's grid; the other 3 go into the 6 positions of the next.
    expect(getNewLv(c, 5)).toEqual([2, 3]);
    expect(getNewLv(c, 2)).toEqual([2, 0]);
    // One piece added to the 2 collected makes 3, one short of the next level.
    expect(getNewLv(c, 1)).toEqual([1, 3]);
    // With no pieces to spend the second number is 0, not the 2 already collected.
    expect(getNewLv(c, 0)).toEqual([1, 0]);
  });

  it("reads each level's income bonus once; other levels give none", () => {
    // The bonuses are cached on the class and outlive a harness, so they are dropped before
    // reading.
    SeedData.resetCache();
    expect([0, 1, 2, 6, 7].map((lv) => SeedData.getSeedLvBuff(lv))).toEqual([0, 0, 0.1, 2, 0]);
  });
});

describe("the crop-card record", () => {
  it("gives every crop a card at its table level and grows grids the settings enlarged", () => {
    const rec = h.root.userData.seedDatas;
    expect(Object.keys(rec.seedInfo).length).toBeGreaterThan(9);
    cardWith(1, [0, 1, 2]);
    delete rec.seedInfo[2];
    h = setupSave({ settings: { coppernum: 6 } });
    const grown = h.root.userData.seedDatas;
    // The old cards, made with 4 positions, go into a record whose settings ask for 6; `initData`
    // adds positions 4 and 5 and keeps the collected ones.
    grown.seedInfo = rec.seedInfo;
    grown.initData();
    expect(grown.seedInfo[1].unlockIdxs).toEqual({ 0: true, 1: true, 2: true, 3: false, 4: false, 5: false });
    expect(grown.seedInfo[2]).toBeDefined();
  });

  it("replaces cards a damaged save made unusable", () => {
    const rec = new SeedDatas();
    (rec.seedInfo as any)[3] = { lv: "max" };
    (rec.seedInfo as any)[4] = null;
    rec.initData();
    expect(rec.seedInfo[3].lv).toBeTypeOf("number");
    expect(rec.seedInfo[4].id).toBe(4);
  });

  it("lists copies by level", () => {
    const rec = h.root.userData.seedDatas;
    cardWith(4, []);
    cards()[12] = new SeedData(12, 5);
    expect(getSeedListByLv(rec, 4).map((c) => c.id)).toEqual([1]);
    const list = getSeedListByLv(rec, 4, true);
    expect(list.map((c) => c.id)).toEqual([1, 12]);
    // Changes to a listed card must not reach the live one, its grid included.
    list[0].lv = 0;
    list[0].unlockIdxs[0] = true;
    expect(cards()[1].lv).toBe(4);
    expect(cards()[1].unlockIdxs[0]).toBe(false);
    expect(rec.getSeedListleLv(1, (id) => id < 3).map((c) => c.id)).toEqual([2]);
  });
});

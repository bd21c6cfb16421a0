// The box draws on hand-made cards: which pieces come out, how they land on the cards, and that
// every draw ends on any table and any random source.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type EconHarness, setupEcon } from "@game/logics/testkit";
import { installSaveServices, resetSaveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { seededRandom } from "@game/storage/testkit";
import { ALL_COLLECTED, applyDrawResult, chooseGoldPieces, chooseWoodPieces } from "./PieceDraws";

// Puzzle sizes of the pinned settings: level 0 and 1 cards hold 4 pieces (copper puzzle 4), level 2
// holds 9. Cap 4 (gold) at the start.
let h: EconHarness;

/** Settings that keep the wood draw's chances out of the way unless a case sets them. */
const PLAIN = { goldA: 2, goldB: 0.5, goldC: 2, goldD: 0.5 };

function setup(opts: { enabled?: number[]; settings?: Record<string, unknown> } = {}): void {
  h = setupEcon({ settings: { ...PLAIN, ...(opts.settings ?? {}) } });
  const on = new Set(opts.enabled ?? [1, 2, 3]);
  h.tables.cropconfig = h.tables.cropconfig.map((row) => ({
    ...(row as object),
    enable: on.has((row as { cropid: number }).cropid) ? 1 : 0,
  }));
  // Crop 1 past the tutorial piece unless a case says otherwise.
  card(1).unlockIdxs[0] = true;
}
afterEach(() => resetSaveServices());

const card = (id: number) => StorageCenter.instance.userData.seedDatas.seedInfo[id];
function setCard(id: number, lv: number, collected: number[] = []): void {
  const c = new SeedData(id, lv);
  for (const p of collected) c.unlockIdxs[p] = true;
  StorageCenter.instance.userData.seedDatas.seedInfo[id] = c;
}
const pairs = (list: { cropId: number; pieceId?: number }[] | null) => list?.map((p) => [p.cropId, p.pieceId]);
/** A random source stuck on one value that fails the test once asked far more than any ending draw needs. */
function stuck(value: number): void {
  let calls = 0;
  installSaveServices({
    random: () => {
      if (++calls > 100_000) throw new Error("the draw does not end");
      return value;
    },
  });
}

describe("the random draw (wood and silver boxes)", () => {
  beforeEach(() => setup());

  it.each([
    {
      name: "the same piece twice in one batch: the first is new, the second a duplicate",
      cards: [[2, 1, []]] as [number, number, number[]][],
      // enabled [1,2,3]: u 0.4 -> crop 2; pieces 0..3: u 0.3 -> piece 1; twice.
      randoms: [0.4, 0.3, 0.4, 0.3],
      count: 2,
      want: [
        [2, 1],
        [2, 1],
      ],
      news: [true, false],
    },
    {
      name: "a batch that completes a puzzle: the later piece of that crop lands on the next level's card",
      cards: [[2, 1, [0, 1, 2]]] as [number, number, number[]][],
      randoms: [0.4, 0.8, 0.4, 0.0],
      count: 2,
      want: [
        [2, 3],
        [2, 0],
      ],
      news: [true, true],
    },
  ])("$name", ({ cards, randoms, count, want, news }) => {
    for (const [id, lv, got] of cards) setCard(id, lv, got);
    h.randoms.push(...randoms);
    const drawn = applyDrawResult(chooseWoodPieces(count)!);
    expect(pairs(drawn)).toEqual(want);
    expect(drawn.map((p) => p.new)).toEqual(news);
  });

  it("a completed puzzle raises the card: newData is the full grid, the next piece's oldData the fresh card", () => {
    setCard(2, 1, [0, 1, 2]);
    h.randoms.push(0.4, 0.8, 0.4, 0.0);
    const [done, next] = applyDrawResult(chooseWoodPieces(2)!);
    expect(done.oldData!.unlockIdxs).toEqual({ 0: true, 1: true, 2: true, 3: false });
    expect(Object.values(done.newData!.unlockIdxs).every(Boolean)).toBe(true);
    expect(done.newData!.lv).toBe(1);
    // The fresh level-2 card: 9 pieces, none collected, marked new.
    expect([next.oldData!.lv, Object.keys(next.oldData!.unlockIdxs).length, next.oldData!.isNew]).toEqual([2, 9, true]);
    expect([card(2).lv, card(2).unlockIdxs[0], card(2).unlockIdxs[1]]).toEqual([2, true, false]);
  });

  it("a crop at the cap chosen from the cap list gives a duplicate whatever the piece", () => {
    setup({ settings: { goldA: 0, goldB: 1 } });
    setCard(3, 4);
    // Cap list [3]: share 1/3 >= A 0; u 0.2 < B 1 keeps the cap list; crop u, piece u.
    h.randoms.push(0.2, 0.9, 0.6);
    const [p] = applyDrawResult(chooseWoodPieces(1)!);
    expect([p.cropId, p.new, p.oldData]).toEqual([3, false, undefined]);
    expect(card(3).lv).toBe(4);
  });

  it("a card above the cap stays out of the cap list, so the whole enabled list serves", () => {
    setup({ settings: { goldA: 0, goldB: 1 } });
    setCard(3, 5);
    // No card exactly at the cap: the cap list is empty, so u 0.2 picks from [1, 2, 3].
    h.randoms.push(0.2, 0.5, 0.6);
    expect(pairs(chooseWoodPieces(1))).toEqual([[2, 2]]);
  });

  it.each([
    // crop u 0.4 -> 2; share 2/4 >= C; u 0.3 >= D keeps [1, 3]; u 0.6 -> 3 (of all four it would be 2).
    { name: "u at D keeps only the collected pieces", randoms: [0.4, 0.3, 0.6], want: [2, 3] },
    { name: "u below D draws from the whole puzzle", randoms: [0.4, 0.2, 0.6], want: [2, 2] },
  ])("the forced duplicate past C of the puzzle collected: $name", ({ randoms, want }) => {
    setup({ settings: { goldC: 0.5, goldD: 0.3 } });
    setCard(2, 1, [1, 3]);
    h.randoms.push(...randoms);
    expect(pairs(chooseWoodPieces(1))).toEqual([want]);
  });

  it.each([
    {
      // 1 of 3 enabled crops at the cap is below A 0.5: every enabled crop, no draw against B.
      name: "a share at the cap below A draws from every enabled crop",
      settings: { goldA: 0.5, goldB: 0.5 },
      cards: [[3, 4]],
      randoms: [0.9, 0.5],
      want: [3, 4],
    },
    {
      // Crop 4 is at the cap but not enabled: the cap list is [2], 1/3 reaches A 0.3, u 0.2 < B.
      name: "u below B draws from the cap list, enabled crops only",
      settings: { goldA: 0.3, goldB: 0.5 },
      cards: [
        [2, 4],
        [4, 4],
      ],
      randoms: [0.2, 0.9, 0.5],
      want: [2, 4],
    },
    {
      name: "u at B draws from the enabled crops below the cap",
      settings: { goldA: 0.3, goldB: 0.5 },
      cards: [
        [2, 4],
        [3, 1],
        [4, 4],
      ],
      randoms: [0.5, 0.9, 0.5],
      want: [3, 2],
    },
    {
      // With the cap raised to 5 the platinum settings rule; the gold ones (A 2) would never narrow.
      name: "a cap of 5 reads the platinum settings",
      settings: { goldA: 2, platinumA: 0.3, platinumB: 0.5 },
      cap: 5,
      cards: [[2, 5]],
      randoms: [0.2, 0.9, 0.5],
      want: [2, 4],
    },
  ])("the crop list: $name", ({ settings, cards, randoms, want, cap }) => {
    setup({ settings: { platinumA: 2, platinumB: 0.5, platinumC: 2, platinumD: 0.5, ...settings } });
    if (cap) StorageCenter.instance.userData.seedDatas.curMaxLv = cap;
    for (const [id, lv] of cards) setCard(id, lv);
    h.randoms.push(...randoms);
    expect(pairs(chooseWoodPieces(1))).toEqual([want]);
  });

  it("the tutorial piece: with crop 1 at level 1 lacking piece 0 it comes first, once per batch", () => {
    card(1).unlockIdxs[0] = false;
    // After the tutorial piece: crop u 0 -> 1, piece u 0 -> 0 again (a duplicate of the batch).
    h.randoms.push(0, 0, 0.9, 0.9);
    const drawn = applyDrawResult(chooseWoodPieces(3)!);
    expect(pairs(drawn)).toEqual([
      [1, 0],
      [1, 0],
      [3, 3],
    ]);
    expect(drawn.map((p) => p.new)).toEqual([true, false, true]);
  });

  it.each([
    { name: "A at 0 with no crop at the cap", settings: { goldA: 0, goldB: 1 } },
    { name: "C at 0 with nothing collected", settings: { goldC: 0, goldD: 0 } },
  ])("ends and draws a real piece: $name", ({ settings }) => {
    setup({ settings });
    h.randoms.push(0.7, 0.7, 0.7, 0.7);
    const [p] = chooseWoodPieces(1)!;
    expect(SeedData.getNeedPieceCnt(card(p.cropId))).toBeGreaterThan(p.pieceId);
    expect([1, 2, 3]).toContain(p.cropId);
  });
});

describe("the no-repeat draw (gold box)", () => {
  beforeEach(() => setup());

  it("never gives a collected piece nor one piece twice: every piece of every batch is new", () => {
    installSaveServices({ random: seededRandom(7) });
    setCard(2, 1, [0, 2]);
    setCard(3, 2, [0, 1, 2, 3, 4]);
    for (let batch = 0; batch < 30; batch++) {
      const drawn = chooseGoldPieces(4);
      if (!drawn) break;
      expect(applyDrawResult(drawn).every((p) => p.new)).toBe(true);
    }
    // Thirty batches of four fill every puzzle up to the cap: then the draw refuses.
    expect([1, 2, 3].map((id) => card(id).lv)).toEqual([4, 4, 4]);
    expect(chooseGoldPieces(4)).toBeNull();
    expect(h.toasts.at(-1)).toBe(ALL_COLLECTED);
  });

  it.each([
    { name: "three candidates: the ends a quarter each, the middle half", enabled: [1, 2, 3], want: [0.25, 0.5, 0.25] },
    { name: "two candidates: half each", enabled: [1, 2], want: [0.5, 0.5] },
  ])("$name", ({ enabled, want }) => {
    setup({ enabled });
    installSaveServices({ random: seededRandom(3) });
    const seen = enabled.map(() => 0);
    const runs = 4000;
    for (let i = 0; i < runs; i++) seen[chooseGoldPieces(1)![0].cropId - 1]++;
    for (const [i, n] of seen.entries()) expect(Math.abs(n / runs - want[i])).toBeLessThan(0.03);
  });

  it.each([
    // Candidates [1, 2, 3]: i = round(r × 2), a half going up; crop 2 holds 4 pieces, none collected.
    { randoms: [0.5, 0.5], want: [2, 2] },
    { randoms: [0.25, 0.99], want: [2, 3] },
    { randoms: [0.24, 0.3], want: [1, 1] },
  ])("the candidate at round(r × (k − 1)) and the piece at ⌊r × n⌋: $randoms gives $want", ({ randoms, want }) => {
    setCard(2, 1);
    h.randoms.push(...randoms);
    expect(pairs(chooseGoldPieces(1))).toEqual([want]);
  });

  it("a repeat still there after ten redraws starts a new attempt: a crop short of one piece comes up less often", () => {
    // Crop 2 holds 8 of its 9 pieces: an attempt on it finds the missing one within its first draw
    // and ten redraws with 1 − (8/9)^11 ≈ 0.727, so of its half share of attempts it keeps
    // 0.5 × 0.727 / (0.5 × 0.727 + 0.5) ≈ 0.421 of the draws (taking the missing piece directly
    // after the redraws would keep it at 0.5).
    setCard(2, 2, [0, 1, 2, 3, 4, 5, 6, 7]);
    installSaveServices({ random: seededRandom(19) });
    const runs = 10_000;
    let second = 0;
    for (let i = 0; i < runs; i++) {
      const [p] = chooseGoldPieces(1)!;
      if (p.cropId === 2) {
        second++;
        expect(p.pieceId).toBe(8);
      }
    }
    expect(Math.abs(second / runs - 0.421)).toBeLessThan(0.015);
  });

  it("a crop completing its puzzle within the batch goes on with the next level's puzzle", () => {
    setup({ enabled: [2] });
    setCard(2, 1, [0, 1, 2]);
    installSaveServices({ random: seededRandom(11) });
    const drawn = applyDrawResult(chooseGoldPieces(3)!);
    expect(drawn[0].pieceId).toBe(3);
    expect(drawn.every((p) => p.new)).toBe(true);
    // The later two belong to the 9-piece puzzle of level 2.
    expect(card(2).lv).toBe(2);
    expect(Object.values(card(2).unlockIdxs).filter(Boolean)).toHaveLength(2);
  });

  it("running out of candidates mid-batch: the toast, fewer pieces, and the draw still counts", () => {
    setup({ enabled: [2] });
    setCard(2, 3, [0, 1, 2, 3, 4, 5, 6, 7]);
    const drawn = chooseGoldPieces(4)!;
    expect(pairs(drawn)).toEqual([[2, 8]]);
    expect(h.toasts).toEqual([ALL_COLLECTED]);
  });

  it("a card above the cap is no candidate", () => {
    setup({ enabled: [1, 2] });
    setCard(1, 5);
    installSaveServices({ random: seededRandom(5) });
    for (let i = 0; i < 50; i++) expect(chooseGoldPieces(1)![0].cropId).toBe(2);
  });

  it("the tutorial piece comes first and once, and a disabled crop 1 gives none", () => {
    card(1).unlockIdxs[0] = false;
    installSaveServices({ random: seededRandom(2) });
    const drawn = chooseGoldPieces(4)!;
    expect(pairs(drawn)![0]).toEqual([1, 0]);
    expect(drawn.filter((p) => p.cropId === 1 && p.pieceId === 0)).toHaveLength(1);

    setup({ enabled: [2, 3] });
    card(1).unlockIdxs[0] = false;
    for (const draw of [chooseGoldPieces, chooseWoodPieces]) {
      expect(draw(4)!.some((p) => p.cropId === 1)).toBe(false);
    }
  });
});

describe("every draw ends", () => {
  it.each([0, 0.5, 0.999_999, 1])("with a random source stuck at %s, a full batch where pieces are left", (value) => {
    for (const draw of [chooseWoodPieces, chooseGoldPieces]) {
      setup();
      card(1).unlockIdxs[0] = false;
      setCard(2, 1, [0, 1, 2]);
      stuck(value);
      const drawn = draw(10)!;
      expect(drawn).toHaveLength(10);
      for (const p of drawn) expect(p.pieceId).toBeLessThan(9);
    }
  });

  it("a stuck source that always lands on a collected piece: once the attempts run out the gold draw takes a missing one", () => {
    setup({ enabled: [2] });
    setCard(2, 2, [0, 1, 2, 3, 4, 5, 6, 7]);
    stuck(0);
    expect(pairs(chooseGoldPieces(1))).toEqual([[2, 8]]);
  });

  it("a crop that reached the cap within the batch is passed over and the batch goes on with the others", () => {
    setup({ enabled: [2, 3] });
    setCard(2, 3, [0, 1, 2, 3, 4, 5, 6, 7]);
    stuck(0);
    // (2, 8) raises crop 2 to the cap; the next attempt still meets it, then crop 3 serves.
    expect(pairs(chooseGoldPieces(3))).toEqual([
      [2, 8],
      [3, 0],
      [3, 1],
    ]);
  });

  it("no enabled crop below the cap: both draws refuse with the toast and change nothing", () => {
    setup({ enabled: [2] });
    setCard(2, 4);
    const before = JSON.stringify(StorageCenter.instance.userData.seedDatas.seedInfo);
    expect([chooseWoodPieces(1), chooseGoldPieces(1)]).toEqual([null, null]);
    expect(h.toasts).toEqual([ALL_COLLECTED, ALL_COLLECTED]);
    expect(JSON.stringify(StorageCenter.instance.userData.seedDatas.seedInfo)).toBe(before);
  });
});

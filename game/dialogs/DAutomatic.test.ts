// The mystery package: the weighted draw, what a row pays, and when it opens without a video.
import { Info } from "@game/Info";
import { toDecimal } from "@game/framework/BigNumberHelper";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core } from "@game/framework/Core";
import { create as createAutomatic } from "@game/resources/prefabs/dialogs/DAutomatic";
import { type BoxRow, DAutomatic, boxRewards, drawBoxRow } from "./DAutomatic";
import { setupFarm, user } from "./farmTestkit";

/**
 * All reward columns start at 0, so a case names just the columns it is about.
 */
const row = (id: number, rate: number, extra: Partial<BoxRow> = {}): BoxRow => ({
  id,
  rate,
  seed: 0,
  specialcrop: 0,
  gem: 0,
  woodbox: 0,
  goldbox: 0,
  ...extra,
});

beforeEach(() => setupFarm());
afterEach(() => vi.restoreAllMocks());

describe("the draw", () => {
  // The weights add up to 4. A uniform 0.25 becomes 1, which row 1's running weight of 1 reaches;
  // 0.2501 becomes 1.0004 and passes it. Row 2 leaves the running weight at 1, so row 3, reaching
  // 4, is picked.
  const rows = [row(1, 1), row(2, 0), row(3, 3)];
  it.each([
    [0, 1],
    [0.25, 1],
    [0.2501, 3],
    [0.9999, 3],
  ])("weights 1, 0, 3 with a uniform %s: row %i (the weight-0 row never)", (u, id) => {
    expect(drawBoxRow(rows, u)?.id).toBe(id);
  });

  it("a first row of weight 0 comes up only for a draw of exactly 0", () => {
    // A draw of 0 is already reached by the first row's running weight of 0, while 0.001 times the
    // total of 2 gives 0.002 and goes on to the second row.
    const zeroFirst = [row(1, 0), row(2, 2)];
    expect([drawBoxRow(zeroFirst, 0)?.id, drawBoxRow(zeroFirst, 0.001)?.id]).toEqual([1, 2]);
  });
});

describe("what a row pays", () => {
  it.each([
    ["1000", "600"],
    ["0", "100"],
  ])("seed 0.5 with %s seeds pays %s", (seeds, paid) => {
    // Half of 1000 plus the fixed 100 gives 600; with no seeds the 100 alone remains.
    user().seed = seeds;
    const list = boxRewards(row(1, 1, { seed: 0.5 }));
    expect(list.map((e) => [e.name, toDecimal(e.num).toFixed(0)])).toEqual([["seed", paid]]);
  });

  it("gems, seeds, pieces and boxes in order, only the columns above 0", () => {
    const list = boxRewards(row(1, 1, { gem: 5, goldbox: 1, woodbox: 0 }));
    expect(list.map((e) => e.name)).toEqual(["gem", "gold_box"]);
  });
});

describe("a package without a video", () => {
  it.each([
    ["develop", true],
    ["test", true],
    ["release", false],
  ])("off the platform in a %s build opens at once: %s", (mode, free) => {
    vi.spyOn(Info, "mode", "get").mockReturnValue(mode);
    // Replacing draw lets the case count openings without granting any reward.
    const draw = vi.spyOn(DAutomatic.prototype, "draw").mockImplementation(() => {});
    const toasts: string[] = [];
    vi.spyOn(Core.instance, "toast").mockImplementation((t) => void toasts.push(String(t)));
    createAutomatic().getComponent(DAutomatic)!.onAdBtnClick();
    expect([draw.mock.calls.length, toasts]).toEqual(free ? [1, []] : [0, ["暂无广告可以看了哦"]]);
  });
});

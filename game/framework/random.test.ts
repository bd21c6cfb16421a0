/*
 * Feeds GetRandomNum fixed draws to pin its rounding and its inclusive upper end.
 */
import { Random } from "@game/framework/random";
import { describe, expect, it } from "vitest";

describe("the random source", () => {
  // From 1 to 3, a draw of 0.25 gives 1 + round(0.5) = 2, so each end gets half the middle's
  // share.
  it.each([
    [5, 5, [0, 0.99], [5, 5]],
    [0, 1, [0, 0.49, 0.5, 0.99], [0, 0, 1, 1]],
    [1, 3, [0, 0.24, 0.25, 0.74, 0.75], [1, 1, 2, 2, 3]],
  ])("GetRandomNum(%i, %i)", (min, max, draws, results) => {
    const queue = [...draws];
    Random.random = () => queue.shift()!;
    expect(draws.map(() => Random.GetRandomNum(min, max))).toEqual(results);
    Random.random = Math.random;
  });
});

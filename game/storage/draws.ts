// Draws "until an acceptable entry comes up" without relying on the random source to move on.
//
// One draw is made the usual way; when it is refused, the entry is taken among the acceptable
// ones with the chances the repeated draw would have given them. The outcome has the same odds as
// repeating the draw, but it ends even when the random source repeats itself or nothing fits.

/**
 * The chance weight of index i of a list of n entries drawn by rounding (lowest + round(r ×
 * span)): both ends come half as often as the indexes between them.
 */
export function roundedIndexWeight(i: number, n: number): number {
  if (n <= 1) return 1;
  return i === 0 || i === n - 1 ? 0.5 : 1;
}

/** The index of one entry drawn by weight with one random number in [0, 1); -1 when none has weight. */
export function pickByWeight(weights: readonly number[], random: () => number): number {
  let total = 0;
  for (const w of weights) if (w > 0) total += w;
  if (!(total > 0)) return -1;
  let x = random() * total;
  let last = -1;
  for (let i = 0; i < weights.length; i++) {
    const w = weights[i];
    if (!(w > 0)) continue;
    if (x < w) return i;
    x -= w;
    last = i;
  }
  // Rounding of the running sum can leave x just above the last weight.
  return last;
}

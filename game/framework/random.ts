// The program's random source: one place, so that tests seed their own.

export class Random {
  /** Uniform random number in [0, 1); tests seed their own. */
  static random: () => number = Math.random;

  /** Min + r × (Max − Min), to the nearest whole number (halves upward). */
  static GetRandomNum(Min: number, Max: number): number {
    return Min + Math.round(Random.random() * (Max - Min));
  }
}

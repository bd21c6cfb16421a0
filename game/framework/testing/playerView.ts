// The save root's player record as the shared services read it, with plain figures.
import type { PlayerView } from "@game/framework/saveRootView";

/** A player record with plain figures; amounts print as the number with two decimals. */
export function player(over: Partial<PlayerView> = {}): PlayerView {
  return {
    userLv: 3,
    gold: "1234",
    gem: 50,
    seed: "77",
    landOpenNum: 4,
    goldTotal: "5000",
    seedTotal: "80",
    getUnlockSeedNum: () => 2,
    getGoldString: (a) => Number(a).toFixed(2),
    convertUnitNumber: (n, unit) => ({ toFixed: () => String(Number(n) * (unit === "K" ? 1000 : 1)) }),
    ...over,
  };
}

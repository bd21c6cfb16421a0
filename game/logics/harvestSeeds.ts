// The seeds a run's gold turns into at the market: only the run's end, the market and the move ask it.
import { type AmountLike, Decimal, toDecimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { HOUR_MS, setting, user } from "./GameLogic";

/** floor(g^e) for a whole g > 0, with enough digits for the whole part of the result. */
function powDown(g: Decimal, e: number): Decimal {
  const digits = Math.ceil((g.e + 1) * e) + 30;
  const D = Decimal.clone({ precision: Math.max(40, digits), rounding: Decimal.ROUND_DOWN });
  return new Decimal(new D(g.toFixed()).pow(e).floor().toFixed());
}

export function getHarvestSeedReward(gold: AmountLike): Decimal {
  const g = toDecimal(gold).floor();
  const p = g.lte(0) ? new Decimal(0) : powDown(g, 0.379);
  const A = p.times(0.0379);
  const plantTime = user().landArray[0]?.plantTime ?? 0;
  // A run whose first plot was never planted has grown for no time at all, and a planting time
  // ahead of the clock (a clock set back since) counts as no time: the share never takes seeds away.
  const h = plantTime > 0 ? Math.min(4, Math.max(0, Math.floor((saveServices.curTime() - plantTime) / HOUR_MS))) : 0;
  const B = user().seedBigNumber.times(Number(setting("seedfloor")) * h);
  return A.plus(B);
}

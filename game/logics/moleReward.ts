// What a tap on the mole gives: only the mole's taps, which come with the farm's later features, ask it.
import { Decimal } from "@game/framework/BigNumberHelper";
import { EMPOLYEE_JOB } from "@game/storage/EmpolyeeData";
import { saveServices } from "@game/storage/SaveServices";
import { type MoleReward, incomeOver, jobBonus, setting, user } from "./GameLogic";

export function getMoleReward(): MoleReward {
  const u = user();
  const b = jobBonus(EMPOLYEE_JOB.MOUSE);
  const limit = Number(setting("gohpergemlimit"));
  const given = u.gopherGemCnt;
  if (given < limit && saveServices.random() <= 0.25) {
    const gems = Math.floor((6 * saveServices.random() + 5) * (1 + b));
    return { type: "gem", value: Math.min(gems, limit - given) };
  }
  const seconds = Number(setting("gopherreward"));
  return {
    type: "gold",
    value: incomeOver(seconds, new Decimal(1))
      .times(1 + b)
      .floor(),
  };
}

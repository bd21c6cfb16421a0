// A self-test of the economy rules: a fixed state on plot 1, each rule's result beside the value the
// rules give for that state on the built-in tables, one "TEST" warning per check. Nothing in the game
// constructs it; the developer panel runs it on fresh records (runSelfTest) and puts the live ones back.
import { ServerClock } from "@game/framework/serverClock";
import { Log } from "@game/framework/Log";
import { GameLogic } from "@game/logics/GameLogic";
import { Decimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { DcrMoodData } from "@game/storage/DcrMoodData";
import { EmpolyeeData } from "@game/storage/EmpolyeeData";
import { FarmSkinData } from "@game/storage/FarmSkinData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { UserData } from "@game/storage/UserData";

const log = new Log({ tags: ["TEST"] });

/**
 * What the rules give for the test state on the built-in tables (game/Data/json), worked out by hand.
 * The rows read: crop 1 (小麦) baseproduct 1, prounit "", producttime 1.5, halflv 25, lvupcost 4;
 * the setting "seedprofit" 0.02; GemItem 1 effect 2; techs 1001 and 1002 (output x2, gold-priced),
 * 1102 (output x2, seed-priced), 1103 (seed profit +0.003), 102 (output x2, gold-priced), 103 (halves
 * the cycle). A fresh player has crop 1 at card level 1 (no level bonus), no hearts, no farmers, the
 * first farm scene (skinadd 0) and no bill boost.
 */
export const EXPECTED = {
  // No number of levels is passed: F is the empty sum, so the cost is 0 whatever the plot.
  landUpgrade: "0",
  // s = 0.02 + 0.003 = 0.023; G = 2 x 2 x 2 = 8 (1103 is no output tech); M = max(2 x 0, 1) = 1; T = 8.
  // Coefficient (100 x 0.023 x 8 + 8) x (1 + 0) = 26.4; R = 26.4 x lv 3 x base 1 = 79.2; m = 1 -> floor 79.
  landReward: "79",
  // No halving tech among 1001, 1002, 1102, 1103 and floor(3 / 25) = 0: 1.5 x 0.5^0.
  produceTime: 1.5,
  // As above: 100 x 0.184 + 8.
  defaultCoefficient: "26.4",
  // 102 doubles again, 103 halves the cycle only: T = 16, s = 0.023: 100 x 0.368 + 16.
  techCoefficient: "52.8",
  // Two gem boosts: M = 2 x 2 = 4, T = 64: 100 x 1.472 + 64.
  goodsCoefficient: "211.2",
  // The coefficient has no rain factor: the rain leaves it as it was.
  rainCoefficient: "211.2",
};

export type Expected = typeof EXPECTED;

export interface SelfTestLine {
  title: string;
  result: string;
  expected: string;
  equal: boolean;
}

export class GameLogicTest {
  readonly lines: SelfTestLine[] = [];

  constructor(private readonly expected: Expected = EXPECTED) {
    const u = StorageCenter.instance.userData;
    const plot = u.landArray[0];
    plot.curSeed = 1;
    plot.lv = 3;
    plot.techList = [1001, 1002];
    plot.techList.push(1102, 1103);
    u.seed = "100";

    this.harvestSeedReward();
    this.landUpgrade();
    this.landReward();
    this.produceTime();
    this.coefficients();
    this.moleReward();
    this.offlineReward();
  }

  /** One check: a rule that throws or returns another value writes false, and the test goes on. */
  private check(title: string, rule: () => Decimal | number, expected: string | number, showExpected = false): void {
    let result = "";
    let equal = false;
    try {
      const v = rule();
      result = v instanceof Decimal ? v.toFixed() : String(v);
      equal = v instanceof Decimal ? v.eq(new Decimal(expected)) : v === expected;
    } catch (err) {
      result = err instanceof Error ? err.message : String(err);
    }
    if (showExpected) log.warn(title, result, String(expected), equal);
    else log.warn(title, result, equal);
    this.lines.push({ title, result, expected: String(expected), equal });
  }

  harvestSeedReward(): void {}

  landUpgrade(): void {
    const levels = undefined as unknown as number;
    this.check("土地升级测试", () => GameLogic.getLandUpgradeNeed(1, levels), this.expected.landUpgrade);
  }

  landReward(): void {
    this.check("土地收益测试", () => GameLogic.produceLandReward(1), this.expected.landReward);
  }

  produceTime(): void {
    this.check("生产时间测试", () => GameLogic.getLandRewardTime(1), this.expected.produceTime, true);
  }

  /** One sequence: each check sees the techs, goods and rain of the ones before it. */
  coefficients(): void {
    const u = StorageCenter.instance.userData;
    this.check("默认奖励系数", () => GameLogic.getRwardCoefficient(1), this.expected.defaultCoefficient);
    u.landArray[0].techList.push(102, 103);
    this.check("科技奖励系数", () => GameLogic.getRwardCoefficient(1), this.expected.techCoefficient);
    u.goodsList.push(1, 1);
    this.check("道具奖励系数", () => GameLogic.getRwardCoefficient(1), this.expected.goodsCoefficient);
    u.cloudlastTime = saveServices.curTime() - 1000;
    u.cloudTime = 14_400_000;
    this.check("下雨奖励系数", () => GameLogic.getRwardCoefficient(1), this.expected.rainCoefficient);
  }

  moleReward(): void {}

  offlineReward(): void {}
}

/** The self-test on fresh records; the live ones are back afterwards, also when it throws. */
export function runSelfTest(expected: Expected = EXPECTED): GameLogicTest {
  const week = ServerClock.serviceWeek;
  // Before login the server's weekday is unknown (0), which the scarecrow's mood rule reads as a
  // mood of today: the test counts on a known day.
  if (!(week >= 1 && week <= 7)) ServerClock.serviceWeek = 1;
  try {
    return withFreshRecords(StorageCenter.instance, () => new GameLogicTest(expected));
  } finally {
    ServerClock.serviceWeek = week;
  }
}

/**
 * Runs `fn` on fresh records of the player, the farm scenes, the scarecrow and the farmers (all the
 * economy rules read), then puts the live ones back, also after a throw. Nothing is saved.
 */
function withFreshRecords<T>(root: StorageCenter, fn: () => T): T {
  const live = {
    userData: root.userData,
    farmSkinData: root.farmSkinData,
    dcrMoodData: root.dcrMoodData,
    empolyeeData: root.empolyeeData,
  };
  try {
    root.userData = new UserData();
    root.farmSkinData = new FarmSkinData();
    root.dcrMoodData = new DcrMoodData();
    root.empolyeeData = new EmpolyeeData();
    return fn();
  } finally {
    Object.assign(root, live);
  }
}

// Economy on the authored tables: a headless player who plays a simple greedy policy for 30 days
// of game time through the real rules (collect at once, open the next plot when affordable, level
// the cheapest plot, harvest when the tractor is ready, move on when the next scene allows), with
// the milestones it reaches; then the cost of the offline income for a short and a very long
// absence, which must not grow with the length of the absence.
//
//   npx tsx bench/economy.bench.ts [days] [level share] [plain|techs|patient] [--long]
//
// Without days it plays 7 days (30 with --long).
//
// The level share is the policy's one knob: a level is bought only while it costs at most that
// share of the next plot's price (always once all nine plots are open), so the player saves up
// for plots instead of spending every coin on levels. A second game, "with techs", also buys the
// gold techs on the same terms, each line in its order, and at each plot opening every seed tech
// that costs at most 5 % of the seeds held — the tech dialog's offer as a thrifty player takes it
// (a tech for every plot goes into every plot's list). "techs" as the third argument
// plays only that game, "plain" only the first, "patient" the second with a patient harvest rule
// (harvest only when it pays at least half the seeds held, or after 8 hours): the player whose
// milestones game/Data/README.md sets against the pacing targets.
import { TableInit } from "@game/Data/TableInit";
import { UnlockConfig } from "@game/Data/UnlockConfig";
import { getConfig } from "@game/Data/defaultconfig";
import { farmconfig } from "@game/Data/farmconfig";
import { techconfig } from "@game/Data/techconfig";
import { GameLogic } from "@game/logics/GameLogic";
import { Decimal, toDecimal } from "@game/framework/BigNumberHelper";
import { installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { seededRandom } from "@game/storage/testkit";
import { long } from "./stats";
import { genBagData, harvestDone, randomBox } from "@game/logics/runEnd";
import { getHarvestSeedReward } from "@game/logics/harvestSeeds";

const DAY = 86_400_000;
const T0 = Date.UTC(2024, 0, 1);
const args = process.argv.slice(2).filter((a) => !a.startsWith("--"));
const days = Number(args[0] ?? (long ? 30 : 7));
const levelShare = Number(args[1] ?? 0.25);

let now = T0;
// Every run of the benchmark plays the same game.
const SEED = 20240101;
let random = seededRandom(SEED);

const report = TableInit.initTable({});
if (report.empty.length > 0) throw new Error(`tables did not read: ${report.empty.join(", ")}`);
installSaveServices({
  curTime: () => now,
  todayZeroClockTimeStamp: () => Math.floor(now / DAY) * DAY,
  serviceWeek: () => (Math.floor((now - T0) / DAY) % 7) + 1,
  lastSaveTime: () => 0,
  random: () => random(),
  shareSwitch: (name) => (name === "SCENE_MOVE" ? "1" : undefined),
  commitLog: () => {},
  toast: () => {},
  emit: () => {},
  hasListeners: () => false,
  backup: () => {},
  request: () => {},
  setInterval: () => () => {},
  scheduleRepeat: () => () => {},
});
const cooldowns = getConfig("tractortimenew") as number[];
const tractorAt = UnlockConfig[0].farmland;
// Rates and waits only steer the player; 20 digits are plenty and much cheaper than the rules' 400.
const Rough = Decimal.clone({ precision: 20 });

interface TechRowLike {
  techid: number;
  type: number;
  costtype: number;
  effecttype: number;
  techcost: number;
  techcostunit: string;
  landunlock: number;
  nexttech: number;
  lasttech: number;
  farmlandid: number;
}
const techRows = techconfig as unknown as TechRowLike[];
const techById = new Map(techRows.map((t) => [t.techid, t]));

const hms = (ms: number) => {
  const s = Math.floor(ms / 1000);
  const d = Math.floor(s / 86_400);
  const h = Math.floor((s % 86_400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${d > 0 ? `${d}d ` : ""}${String(h).padStart(2, "0")}h${String(m).padStart(2, "0")}m${String(s % 60).padStart(2, "0")}s`;
};

/** The player's view of one open plot: its gold per cycle, cycle, next level's price. */
interface Plot {
  gold: Decimal;
  cycle: number;
  carried: number;
  levelCost: Decimal;
}

interface Game {
  root: StorageCenter;
  milestones: [string, number][];
}

function simulate(title: string, withTechs: boolean, patient = false): Game {
  now = T0;
  random = seededRandom(SEED);
  const root = StorageCenter.recreate();
  root.saveToLocalStorage = () => {};
  const u = root.userData;
  const skin = root.farmSkinData;
  let plots: Plot[] = [];
  let rateCache: Decimal | null = null;
  const chains = new Map<number, number>(); // tech line -> last bought id, this run
  const everyPlot: number[] = []; // techs of this run that count for every plot
  const milestones: [string, number][] = [];
  const seen = new Set<string>();
  let purchases = 0;
  let techsBought = 0;
  let runs = 0;
  const show = (d: Decimal) => u.getGoldString(d.floor().toFixed(), -1, 2);
  const milestone = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    milestones.push([name, now - T0]);
  };

  const plotOf = (k: number): Plot => ({
    gold: GameLogic.produceLandReward(k),
    cycle: GameLogic.getLandRewardTime(k),
    carried: 0,
    levelCost: GameLogic.getLandUpgradeNeed(k, 1),
  });
  const refresh = (k: number) => {
    plots[k - 1] = { ...plotOf(k), carried: plots[k - 1].carried };
    rateCache = null;
  };
  const rate = (): Decimal => {
    if (!rateCache) {
      let r = new Rough(0);
      for (const p of plots) r = r.plus(new Rough(p.gold.toFixed()).div(p.cycle));
      rateCache = toDecimal(r.toFixed());
    }
    return rateCache;
  };
  /** Runs the farm for dt seconds; every finished cycle is collected at once. */
  const play = (dt: number) => {
    let got = toDecimal(0);
    for (const p of plots) {
      const t = p.carried + dt;
      const cycles = Math.floor(t / p.cycle);
      p.carried = t - cycles * p.cycle;
      if (cycles > 0) got = got.plus(p.gold.times(cycles));
    }
    if (got.gt(0)) u.plusGold(got);
    now += dt * 1000;
  };

  const openPlot = () => {
    const n = u.landOpenNum;
    u.subGold(GameLogic.getUnlockLandGold(n));
    const land = u.landArray[n];
    land.lv = 1;
    land.plantTime = now;
    land.startTime = now / 1000;
    land.techList.push(...everyPlot);
    u.landOpenNum = n + 1;
    u.unlockLandOpen = Math.max(u.unlockLandOpen, n + 1);
    skin.maxLandOpen = u.landOpenNum;
    if (u.landOpenNum === tractorAt && u.tractorOpenTime === 0) {
      u.tractorOpenTime = now / 1000;
      milestone(`tractor (${tractorAt} plots)`);
    }
    plots.push(plotOf(n + 1));
    rateCache = null;
    purchases++;
    if (u.landOpenNum === 2) milestone("second plot");
    if (u.landOpenNum === 7 || u.landOpenNum === 8) milestone(`plot ${u.landOpenNum}`);
    if (u.landOpenNum === 9) milestone("ninth plot");
  };
  const levelUp = (k: number) => {
    u.subGold(plots[k - 1].levelCost);
    u.landArray[k - 1].lv += 1;
    refresh(k);
    purchases++;
  };
  const techCost = (t: TechRowLike) => u.convertUnitNumber(t.techcost, t.techcostunit);
  const offeredTechs = (): TechRowLike[] => {
    const out: TechRowLike[] = [];
    for (const t of techRows) {
      if (t.costtype !== 0) continue;
      const last = chains.get(t.type);
      if (last !== undefined) {
        const next = last === t.techid && t.nexttech > 0 ? techById.get(t.nexttech) : undefined;
        if (next) out.push(next);
      } else if (t.lasttech === 0 && u.landOpenNum >= t.landunlock) out.push(t);
    }
    return out.filter((t) => t.farmlandid <= u.landOpenNum);
  };
  const buyTech = (t: TechRowLike) => {
    u.subGold(techCost(t));
    chains.set(t.type, t.techid);
    if (t.farmlandid === 0) {
      everyPlot.push(t.techid);
      for (let k = 1; k <= u.landOpenNum; k++) u.landArray[k - 1].techList.push(t.techid);
      for (let k = 1; k <= u.landOpenNum; k++) refresh(k);
    } else {
      u.landArray[t.farmlandid - 1].techList.push(t.techid);
      refresh(t.farmlandid);
    }
    purchases++;
    techsBought++;
  };
  // Seed techs: at each plot opening, every one on offer that costs at most 5 % of the seeds held
  // (a thrifty player's rule); they last for the run.
  const seedTechs = new Set<number>();
  const buySeedTechs = () => {
    for (const t of techRows) {
      if (t.costtype !== 1 || seedTechs.has(t.techid) || t.landunlock > u.landOpenNum) continue;
      const cost = techCost(t);
      if (cost.gt(u.seedBigNumber.times(0.05))) continue;
      u.subSeed(cost);
      seedTechs.add(t.techid);
      u.setSeedTech(t.techid);
      if (t.effecttype === 6) {
        u.landArray[t.farmlandid - 1].lv += Number((t as unknown as { effect: number }).effect);
        refresh(t.farmlandid);
      } else {
        everyPlot.push(t.techid);
        for (let k = 1; k <= u.landOpenNum; k++) u.landArray[k - 1].techList.push(t.techid);
        for (let k = 1; k <= u.landOpenNum; k++) refresh(k);
      }
      techsBought++;
    }
  };
  const tractorReadyAt = () => {
    if (u.tractorOpenTime === 0) return Number.POSITIVE_INFINITY;
    const cd = cooldowns[Math.min(u.shougeTimes, cooldowns.length - 1)];
    return (u.tractorOpenTime + cd * 3600) * 1000;
  };
  const endRun = (move: boolean) => {
    u.addSeed(getHarvestSeedReward(u.totalGold));
    if (move) {
      skin.current = skin.current + 1;
      skin.curShow = skin.current;
      genBagData(true);
    } else {
      genBagData(false);
    }
    harvestDone();
    if (!move) randomBox();
    plots = [];
    rateCache = null;
    chains.clear();
    everyPlot.length = 0;
    seedTechs.clear();
    runs++;
    milestone(move ? "first scene move" : "first harvest");
    if (move) milestone(`scene ${skin.current} reached`);
  };
  const nextSceneReady = () => {
    const next = farmconfig.find((r) => r.farmID === skin.current + 1);
    if (!next || !skin.isBtnShow()) return false;
    if (skin.shougeTimes < next.tractortimes) return false;
    if (u.goldBigNumber.lt(u.convertUnitNumber(next.needgold, next.needgoldunit))) return false;
    const seedsNeeded = u.convertUnitNumber(next.seedlimit, next.seedlimitunit || "");
    return next.seedlimit === 0 || u.seedBigNumber.gte(seedsNeeded);
  };

  const end = T0 + days * DAY;
  const daily: string[] = [];
  let nextDay = T0 + DAY;
  const started = performance.now();
  while (now < end) {
    if (now >= nextDay) {
      const day = String(Math.round((nextDay - T0) / DAY)).padStart(2);
      daily.push(
        `    day ${day}: scene ${skin.current}, ${u.shougeTimes} harvests, seeds ${show(u.seedBigNumber)}, ` +
          `${u.landOpenNum} plots open, income ${show(rate())}/s`,
      );
      nextDay += DAY;
    }
    if (nextSceneReady()) {
      endRun(true);
      continue;
    }
    // The patient player harvests only when the seeds pay at least half of those held (or the run
    // is 8 hours old).
    const worth = () =>
      !patient ||
      getHarvestSeedReward(u.totalGold).gte(u.seedBigNumber.times(0.5)) ||
      now - (u.landArray[0].plantTime || now) > 8 * 3_600_000;
    if (now >= tractorReadyAt() && worth()) {
      endRun(false);
      continue;
    }
    const n = u.landOpenNum;
    const price = n < 9 ? GameLogic.getUnlockLandGold(n) : null;
    if (price && u.goldBigNumber.gte(price)) {
      openPlot();
      if (withTechs) buySeedTechs();
      continue;
    }
    // the cheapest thing on offer besides the next plot: a level of some plot, or a gold tech
    let best: { cost: Decimal; buy: () => void } | null = null;
    for (let k = 1; k <= plots.length; k++) {
      const cost = plots[k - 1].levelCost;
      if (!best || cost.lt(best.cost)) best = { cost, buy: () => levelUp(k) };
    }
    if (withTechs) {
      for (const t of offeredTechs()) {
        const cost = techCost(t);
        if (!best || cost.lt(best.cost)) best = { cost, buy: () => buyTech(t) };
      }
    }
    const allowed = best !== null && (price === null || best.cost.lte(price.times(levelShare)));
    if (allowed && best && u.goldBigNumber.gte(best.cost)) {
      best.buy();
      continue;
    }
    const target = allowed && best ? best.cost : price;
    const r = rate();
    let wait = target && r.gt(0) ? new Rough(target.minus(u.goldBigNumber).toFixed()).div(r.toFixed()).toNumber() : 60;
    const harvestIn = now >= tractorReadyAt() ? 60 : (tractorReadyAt() - now) / 1000 + 0.001;
    wait = Math.min(Math.max(wait, 0.05), harvestIn, 3600);
    play(Math.max(wait, 0.05));
  }
  const took = performance.now() - started;

  const lines = [
    `greedy player ${title}, ${days} days of game time on the authored tables (level share ${levelShare}):`,
  ];
  for (const [name, at] of milestones) lines.push(`  ${name.padEnd(18)} at ${hms(at)}`);
  for (const name of ["second plot", "ninth plot", "first harvest", "first scene move"]) {
    if (!seen.has(name)) lines.push(`  ${name.padEnd(18)} not reached`);
  }
  lines.push(
    `  end: scene ${skin.current}, ${u.shougeTimes} harvests in ${runs} runs, ${purchases} purchases` +
      (withTechs ? ` (${techsBought} techs)` : ""),
  );
  for (const line of daily.filter((_, i) => i < 3 || i % 5 === 4)) lines.push(line);
  lines.push(`  simulation took ${(took / 1000).toFixed(2)} s of real time`);
  Object.assign(console, quiet);
  console.log(lines.join("\n"));
  console.log = console.info = console.warn = () => {};
  return { root, milestones };
}

// the records' own console lines (bag updates and the like) would drown the figures
const quiet = { log: console.log, info: console.info, warn: console.warn };
console.log = console.info = console.warn = () => {};
const mode = args[2] ?? "both";
let last: Game | null = null;
if (mode !== "techs") last = simulate("(plots and levels)", false);
if (mode !== "plain" && mode !== "patient") last = simulate("with techs", true);
// on demand only (it doubles the running time): the patient harvest rule
if (mode === "patient") last = simulate("with techs, harvesting when it pays", true, true);
Object.assign(console, quiet);
const root = (last as Game).root;
const u = root.userData;

// ------------------------------------------------------------ offline income cost

function time(label: string, runsCount: number, fn: () => void): number {
  for (let i = 0; i < 50; i++) fn();
  const start = performance.now();
  for (let i = 0; i < runsCount; i++) fn();
  const each = (performance.now() - start) / runsCount;
  console.log(`  ${label.padEnd(52)} ${(each * 1000).toFixed(1)} µs`);
  return each;
}

// A late farm: nine plots, deep levels, a mix of automatic and manual plots, a rain that ended.
for (let k = 1; k <= 9; k++) {
  const land = u.landArray[k - 1];
  land.lv = 150 - 10 * k;
  land.techList = k % 2 === 1 ? [100 * k + 1] : [];
  land.goldReward = "0";
}
u.landOpenNum = 9;
u.seed = `3${"0".repeat(40)}`;
u.cloudlastTime = now - 2 * 3_600_000;
u.cloudTime = 3_600_000;
const minute = 60_000;
const year = 365 * DAY;
console.log("offline income of a nine-plot farm:");
const a = time("reward worth 1 minute (getOfflineReward(false, now - 1 min))", 2000, () =>
  GameLogic.getOfflineReward(false, now - minute),
);
const b = time("reward worth 1 year  (getOfflineReward(false, now - 1 year))", 2000, () =>
  GameLogic.getOfflineReward(false, now - year),
);
const setAway = (ms: number) => {
  for (const land of u.landArray) {
    land.startTime = (now - ms) / 1000;
    land.goldReward = "0";
  }
};
const c = time("1 minute away, credited to the plots", 2000, () => {
  setAway(minute);
  GameLogic.getOfflineReward(true, 0, now - minute);
});
const d = time("1 year away, credited to the plots", 2000, () => {
  setAway(year);
  GameLogic.getOfflineReward(true, 0, now - year);
});
const ratio = Math.max(b / a, d / c);
console.log(`  year / minute cost ratio: ${ratio.toFixed(2)} (${ratio < 3 ? "same order" : "GROWS with the absence"})`);
if (ratio >= 10) process.exitCode = 1;

// The rules the plots and level-up boards ask often (each gold change re-prices every open board).
console.log("single rules on the same farm:");
time("produceLandReward (plot 9)", 5000, () => GameLogic.produceLandReward(9));
time("getLandRewardTime (plot 9)", 5000, () => GameLogic.getLandRewardTime(9));
time("getLandUpgradeNeed (plot 1, lv 140, 50 levels)", 5000, () => GameLogic.getLandUpgradeNeed(1, 50));
u.landArray[0].lv = 2000;
time("getLandUpgradeNeed (plot 1, lv 2000, 50 levels)", 2000, () => GameLogic.getLandUpgradeNeed(1, 50));

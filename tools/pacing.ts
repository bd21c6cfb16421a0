// Tuning aid for the table rows under game/Data/json: plays a greedy, always-active player through
// the production and harvest formulas and prints when the milestones come. It is a rough model
// (no boxes, cards, ads, gems, hearts, rain or offline time), meant only for comparing tunings.
//
//   npx tsx tools/pacing.ts [hours]
import fs from "node:fs";
import path from "node:path";
import Decimal from "decimal.js";

// Loads the config tables once, then steps a single mutable state object from decision to decision
// instead of by fixed ticks. Each turn of the main loop tests relocation, lists what could be
// bought with a cost and a score, considers a harvest, and otherwise earns until the lowest score
// is affordable and applies it. Rates are worked out afresh from the state every turn, so a
// purchase shows its effect at the next one. Ending a run clears gold, plots and techs, while
// seeds, clock and harvest count carry over.
Decimal.set({ precision: 40 });

const dir = path.join(path.dirname(new URL(import.meta.url).pathname), "../game/Data/json");
const table = (name: string): any[] => JSON.parse(fs.readFileSync(path.join(dir, `${name}.json`), "utf8"));

const units = table("unitconfig");
/**
 * A unit is worth 1000 to the power unitid - 1, so unitid 1 counts as 1 and unitid 3 as 1,000,000.
 */
const unitValue = new Map<string, Decimal>(units.map((u) => [u.unit, new Decimal(1000).pow(u.unitid - 1)]));
const amount = (n: number, unit: string) => {
  const v = unitValue.get(unit ?? "");
  if (!v) throw new Error(`unknown unit ${unit}`);
  return new Decimal(n).mul(v);
};
const settings = new Map<string, unknown>(table("defaultconfig").map((r) => [r.key, r.Value]));
/**
 * The type argument is a bare cast, so a wrong one goes unnoticed here. Testing with has lets a
 * stored 0 pass while a missing key stops the script.
 */
const setting = <T>(key: string) => {
  if (!settings.has(key)) throw new Error(`missing setting ${key}`);
  return settings.get(key) as T;
};
const crops = table("cropconfig");
const lands = table("farmlandconfig");
const techRows = table("techconfig");
const techs = new Map(techRows.map((t) => [t.techid, t]));
const scenes = table("farmconfig");
const unlock = table("UnlockConfig");

const seedprofit = setting<number>("seedprofit");
const seedfloor = setting<number>("seedfloor");
const firstgold = setting<number>("firstgold");
const tractortimes = setting<number[]>("tractortimenew");
const tractorAt: number = unlock[0].farmland;

interface Plot {
  lv: number;
  techs: number[];
}
/**
 * Plot k sits at plots[k - 1]. A tractorSince of -1 means it has not come in this run, since 0 is
 * a valid time.
 */
const state = {
  time: 0,
  gold: new Decimal(setting<number>("initialgold")),
  seed: new Decimal(setting<number>("initialseed")),
  runGold: new Decimal(0),
  plots: [] as Plot[],
  allTechs: [] as number[], // every-plot techs and seed techs of this run
  chains: new Map<number, number>(), // tech line -> last bought id
  seedTechs: new Set<number>(),
  harvests: 0,
  scene: 0,
  sceneHarvests: 0,
  sceneCounting: false,
  tractorSince: -1,
  runStart: 0,
  plot1At: 0,
};

const hms = (s: number) => {
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${h}h${String(m).padStart(2, "0")}m${String(Math.floor(s % 60)).padStart(2, "0")}s`;
};
const fmt = (d: Decimal) => {
  if (d.lt(1000)) return d.toFixed(1);
  // The exponent picks the unit row, so the rows must be in unitid order: 12,500 has exponent 4,
  // takes index 1 and prints 12.50 with that unit. Amounts past the last unit keep it and grow a
  // longer number.
  const e = Math.floor((d.e ?? 0) / 3);
  const u = units[Math.max(0, Math.min(e, units.length - 1))];
  return `${d.div(new Decimal(1000).pow(u.unitid - 1)).toFixed(2)}${u.unit}`;
};

function plotTechs(k: number) {
  return [...state.plots[k - 1].techs, ...state.allTechs].map((id) => techs.get(id));
}

/**
 * Gives gold per second for plot k, counted from 1. Passing lv or extra techs prices a purchase
 * without touching the state, and a plot not yet open is judged with the shared techs alone.
 */
function rate(k: number, lv = state.plots[k - 1]?.lv ?? 1, extra: number[] = []): Decimal {
  const crop = crops[k - 1];
  const list = [
    ...(state.plots[k - 1] ? plotTechs(k) : state.allTechs.map((id) => techs.get(id))),
    ...extra.map((id) => techs.get(id)),
  ];
  let s = seedprofit;
  let T = 1;
  let halves = 0;
  for (const t of list) {
    if (t.effecttype === 4) s += t.effect;
    if (t.effecttype === 2 && (t.costtype === 0 || t.costtype === 1)) T *= t.effect;
    if (t.effecttype === 3) halves += 1;
  }
  // This equals T * (1 + seed * s): with 200 seeds, s 0.02 and T 3 it is 12 + 3 = 15. With no
  // seeds it is just T.
  const coef = state.seed.mul(s * T).add(T);
  const add = 1 + (scenes.find((r) => r.farmID === state.scene)?.skinadd ?? 0);
  let g = coef.mul(lv).mul(amount(crop.baseproduct, crop.prounit)).mul(add).floor();
  if (g.lt(1)) g = new Decimal(1);
  // Tech halvings and level halvings add up in the exponent: level 50 with halflv 25 and one
  // halving tech gives 3 halvings, an eighth of producttime.
  const cycle = crop.producttime * 0.5 ** (halves + Math.floor(lv / crop.halflv));
  return g.div(cycle);
}
const totalRate = () => state.plots.reduce((a, _p, i) => a.add(rate(i + 1)), new Decimal(0));

/**
 * Price of n levels bought together. B is t to the power lv and F starts at t to the power -1, so
 * at level 1 one level costs the base price, and on plot 1 two levels cost 1 + 1.1 = 2.1 times it.
 * Discounts are summed before they are applied.
 */
function levelCost(k: number, n: number): Decimal {
  const crop = crops[k - 1];
  const p = state.plots[k - 1];
  const d = plotTechs(k).reduce((a, t) => a + (t.effecttype === 5 ? t.effect : 0), 0);
  const t = 1 + 0.1 * k;
  let F = 0;
  for (let i = 0; i < n; i++) F += t ** (i - 1);
  const B = new Decimal(10 * t).pow(p.lv).div(new Decimal(10).pow(p.lv));
  return amount(crop.lvupcost * (1 - d), crop.lvcostunit)
    .mul(B)
    .mul(F)
    .floor();
}
/**
 * Takes a zero-based index, unlike the functions that take k. A scene without a farmconfig row
 * leaves the price unscaled.
 */
function plotPrice(i: number): Decimal {
  const s = scenes.find((r) => r.farmID === state.scene);
  const f = s ? amount(s.openfarm, s.openfarmunit) : new Decimal(1);
  return amount(lands[i].landunlockcost, lands[i].landcostunit).mul(f);
}
const techCost = (t: { techcost: number; techcostunit: string }) => amount(t.techcost, t.techcostunit);

/**
 * Offers at most the next step of a line already begun, or its first tech once enough plots are
 * open. A nexttech of 0 ends the line.
 */
function offeredGoldTechs() {
  const out = [];
  for (const t of techRows) {
    if (t.costtype !== 0) continue;
    const last = state.chains.get(t.type);
    if (last !== undefined) {
      if (last === t.techid && t.nexttech > 0) out.push(techs.get(t.nexttech));
    } else if (t.lasttech === 0 && state.plots.length >= t.landunlock) out.push(t);
  }
  return out;
}

/**
 * Takes no payment; the callers deduct the cost. Effect 6 raises the level right here, while the
 * other effects are read from the tech lists when rates and level costs are worked out.
 */
function buyTech(t: { techid: number; type: number; farmlandid: number; effecttype: number; effect: number }) {
  state.chains.set(t.type, t.techid);
  if (t.farmlandid === 0) state.allTechs.push(t.techid);
  else {
    const p = state.plots[t.farmlandid - 1];
    if (p) {
      p.techs.push(t.techid);
      if (t.effecttype === 6) p.lv += t.effect;
    }
  }
}

function buySeedTechs() {
  // a player spends a small share of the seeds on the seed page at the start of a run
  for (const t of techRows) {
    if (t.costtype !== 1 || state.seedTechs.has(t.techid) || t.landunlock > state.plots.length) continue;
    const c = techCost(t);
    // The 5% is of what is left after earlier purchases: from 1000 seeds a cost of 50 passes, and
    // the next limit is 47.5.
    if (c.gt(state.seed.mul(0.05))) continue;
    state.seed = state.seed.sub(c);
    state.seedTechs.add(t.techid);
    buyTech(t);
  }
}

let runNo = 1;
const log = (msg: string) => console.log(`${hms(state.time).padStart(12)}  run ${runNo}  ${msg}`);

/**
 * Only reads the state, so the main loop can try it before deciding. Run gold of 10^10 gives
 * floor(6165.9) * 0.0379, about 233.7 seeds, and each full hour since plot 1 opened adds a
 * seedfloor share of the seeds held, up to four hours.
 */
function harvestSeeds(): Decimal {
  const p = state.runGold.floor().pow(0.379).floor().mul(0.0379);
  const h = Math.min(4, Math.floor((state.time - state.plot1At) / 3600));
  return p.add(state.seed.mul(seedfloor * h));
}

function endRun(kind: string) {
  // Must come before the resets below, because it reads the run's gold.
  const gained = harvestSeeds();
  if (process.env.PACING_DETAIL)
    for (let k = 1; k <= state.plots.length; k++)
      log(`  plot ${k}: lv ${state.plots[k - 1].lv}, techs ${state.plots[k - 1].techs.length}, ${fmt(rate(k))}/s`);
  state.seed = state.seed.add(gained);
  state.harvests += 1;
  if (state.sceneCounting && kind === "harvest") state.sceneHarvests += 1;
  log(
    `${kind}: run gold ${fmt(state.runGold)}, +${fmt(gained)} seeds, seeds now ${fmt(state.seed)} (x${fmt(state.seed.mul(seedprofit).add(1))} income)`,
  );
  state.gold = new Decimal(setting<number>("initialgold"));
  state.runGold = new Decimal(0);
  state.plots = [];
  state.allTechs = [];
  state.chains.clear();
  state.seedTechs.clear();
  state.tractorSince = -1;
  state.runStart = state.time;
  // The bonus after the first ended run also enters runGold, so it counts towards the next seed
  // yield, which initialgold does not.
  if (state.harvests === 1) {
    state.gold = state.gold.add(firstgold);
    state.runGold = state.runGold.add(firstgold);
  }
  runNo += 1;
}

/**
 * The one place where the clock moves. Income is taken as constant over the span, so callers must
 * stop at each purchase. Spending never lowers runGold.
 */
function earn(seconds: number) {
  const g = totalRate().mul(seconds);
  state.gold = state.gold.add(g);
  state.runGold = state.runGold.add(g);
  state.time += seconds;
}

const limitHours = Number(process.argv[2] ?? 72);
const printPlots = 3;
while (state.time < limitHours * 3600) {
  // relocation when the next scene's conditions hold
  const next = scenes.find((r) => r.farmID === state.scene + 1);
  if (
    next &&
    state.sceneCounting &&
    state.sceneHarvests >= next.tractortimes &&
    state.gold.gte(amount(next.needgold, next.needgoldunit)) &&
    (next.seedlimit === 0 || state.seed.gte(amount(next.seedlimit, next.seedlimitunit || "")))
  ) {
    // The scene changes after this call, because the detailed log still needs the old scene's
    // income bonus.
    endRun(`move to scene ${next.farmID} (${next.skinname})`);
    state.scene = next.farmID;
    state.sceneHarvests = 0;
    state.sceneCounting = false;
    continue;
  }
  const R = totalRate();
  type Cand = { cost: Decimal; score: Decimal; apply: () => void; what: string };
  const cands: Cand[] = [];
  const n = state.plots.length;
  if (n < 9) {
    const cost = plotPrice(n);
    const gain = rate(n + 1, 1);
    cands.push({
      cost,
      score: cost.div(gain).div(4),
      what: `plot ${n + 1}`,
      apply: () => {
        state.plots.push({ lv: 1, techs: [] });
        // Seed techs bought before this plot existed could not raise its level, so their levels
        // are granted now. This must precede buySeedTechs, whose new purchases add their own
        // levels and would otherwise be counted twice.
        for (const id of state.seedTechs) {
          const t = techs.get(id);
          if (t.farmlandid === n + 1 && t.effecttype === 6) state.plots[n].lv += t.effect;
        }
        if (n === 0) state.plot1At = state.time;
        if (state.plots.length === 9) state.sceneCounting = true;
        if (state.plots.length === tractorAt && state.tractorSince < 0) state.tractorSince = state.time;
        if (runNo <= printPlots) log(`opens plot ${n + 1} for ${fmt(cost)}`);
        buySeedTechs();
      },
    });
  }
  for (let k = 1; k <= n; k++) {
    const p = state.plots[k - 1];
    // Levels are bought in blocks that grow with the plot: 1 at level 10, 5 at level 130.
    const m = Math.max(1, Math.floor(p.lv / 25));
    const cost = levelCost(k, m);
    const gain = rate(k, p.lv + m).sub(rate(k));
    if (gain.gt(0)) cands.push({ cost, score: cost.div(gain), what: `plot ${k} lv`, apply: () => (p.lv += m) });
  }
  for (const t of offeredGoldTechs()) {
    const cost = techCost(t);
    let gain = new Decimal(0);
    if (t.farmlandid === 0) for (let k = 1; k <= n; k++) gain = gain.add(rate(k, undefined, [t.techid]).sub(rate(k)));
    else if (t.farmlandid <= n) gain = rate(t.farmlandid, undefined, [t.techid]).sub(rate(t.farmlandid));
    else continue;
    // Techs that do not show in the rate, such as discounts, get an assumed gain of a tenth of
    // income plus 1, which also avoids dividing by zero.
    if (gain.lte(0)) gain = R.mul(0.1).add(1);
    cands.push({
      cost,
      score: cost.div(gain),
      what: `tech ${t.techid}`,
      apply: () => {
        buyTech(t);
        if (runNo <= 1 && t.techid % 100 === 1) log(`buys tech ${t.techid} for ${fmt(cost)}`);
      },
    });
  }
  cands.sort((a, b) => a.score.cmp(b.score));
  const best = cands[0];
  // harvest as soon as the tractor allows and it pays at least half the seeds held
  if (state.tractorSince >= 0) {
    // Cooldowns are in hours, by harvests so far; the last entry repeats once the list runs out.
    const cd = tractortimes[Math.min(state.harvests, tractortimes.length - 1)] * 3600;
    const ready = state.tractorSince + cd;
    const wait =
      best && R.gt(0) ? Decimal.max(0, best.cost.sub(state.gold).div(R)).toNumber() : Number.POSITIVE_INFINITY;
    // If the cooldown ends before the next purchase is affordable, time stops at that moment to
    // decide on a harvest. When it is not worthwhile, the wait is worked out again below from the
    // new gold.
    if (state.time >= ready || state.time + wait >= ready) {
      if (state.time < ready) earn(ready - state.time);
      const worth = harvestSeeds().gte(state.seed.mul(0.5)) || state.time - state.runStart > 8 * 3600;
      if (worth) {
        if (state.tractorSince >= 0 && runNo <= 2)
          log(`tractor came at ${hms(state.tractorSince)}, cooldown ${cd / 3600} h`);
        endRun("harvest");
        continue;
      }
    }
  }
  if (!best) {
    earn(60);
    continue;
  }
  const wait = R.gt(0) ? Decimal.max(0, best.cost.sub(state.gold).div(R)).toNumber() : 0;
  // come back to the tractor when a long run should end anyway
  const giveUp = state.runStart + 8 * 3600 + 1 - state.time;
  if (state.tractorSince >= 0 && wait > giveUp && giveUp > 0) {
    earn(giveUp);
    continue;
  }
  // The minimum step keeps the clock moving when the remaining wait is a tiny rounding remainder.
  if (wait > 0) earn(Math.max(wait, 0.01));
  // the wait is in floating point, so a purchase may dip a hair below zero
  state.gold = Decimal.max(0, state.gold.sub(best.cost));
  best.apply();
}
log(`end: scene ${state.scene}, ${state.harvests} harvests, seeds ${fmt(state.seed)}, gold ${fmt(state.gold)}`);

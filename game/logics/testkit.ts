// Test set-up of the economy rules: the save harness with small hand-made tables in place of the
// authored ones, so that each expected amount can be worked out by hand.
import { GameLogic } from "@game/logics/GameLogic";
import { installSaveServices, tableRows } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type SaveHarness, setupSave } from "@game/storage/testkit";

/**
 * Builds an economy test world on top of the plain save harness. The small tables come fresh for
 * each set-up and are served through the installed save services, with the authored rows behind
 * them for names they lack. The save root is then made again, so that it starts on these tables.
 * The harness handed back shares its tables and its queue of random numbers with those services,
 * so a test steers later reads by changing them in place. Plots are opened afterwards, on the
 * current root.
 */
export const HOUR = 3_600_000;

function crop(id: number, over: Record<string, unknown> = {}) {
  // `over` is spread last, so its fields win: crop(2, { baseproduct: 2, prounit: "K", type: 2 })
  // keeps the producttime of 60 and the lvupcost of 100 but replaces the three fields named.
  return {
    cropid: id,
    name: `crop${id}`,
    proname: `pro${id}`,
    spine: `c${id}`,
    baseproduct: 5,
    prounit: "",
    producttime: 60,
    halflv: 10,
    lvupcost: 100,
    lvcostunit: "",
    type: 1,
    unlocklv: 1,
    harvest: [[1, 2], [2, 3, 4], [3], [4], [5], [6]],
    ...over,
  };
}

function tech(techid: number, effecttype: number, effect: number, costtype = 0) {
  return { techid, effecttype, effect, costtype };
}

/** The hand-made rows; every other table keeps its authored rows. */
export function fixtureTables(): Record<string, unknown[]> {
  // The rows are built anew on each call, so a test that edits a row does not change what the next
  // set-up gets.
  return {
    cropconfig: [
      crop(1),
      crop(2, { baseproduct: 2, prounit: "K", type: 2 }),
      crop(3, { type: 3 }),
      crop(4, { type: 4 }),
      crop(5),
      crop(6),
      crop(7, { lvupcost: 10, lvcostunit: "K" }),
      crop(8),
      crop(9),
    ],
    techconfig: [
      tech(201, 1, 1), // automatic production
      tech(202, 2, 2, 0), // output x2, gold
      tech(203, 2, 3, 1), // output x3, seeds
      tech(204, 2, 5, 2), // output x5, gems: not counted
      tech(205, 3, 1), // halves the cycle
      tech(206, 4, 0.25), // seed profit
      tech(207, 5, 0.2), // level price -20 %
    ],
    GemItem: [{ itemid: 1, effect: 1.5 }],
    farmlandconfig: [
      { landunlockcost: 0, landcostunit: "" },
      { landunlockcost: 40, landcostunit: "" },
      { landunlockcost: 1.5, landcostunit: "K" },
      { landunlockcost: 20, landcostunit: "K" },
      { landunlockcost: 300, landcostunit: "K" },
      { landunlockcost: 4, landcostunit: "M" },
      { landunlockcost: 50, landcostunit: "M" },
      { landunlockcost: 700, landcostunit: "M" },
      { landunlockcost: 9, landcostunit: "B" },
    ],
    farmconfig: [
      { farmID: 0, skinid: 1, skinadd: 0, openfarm: 1, openfarmunit: "" },
      { farmID: 1, skinid: 2, skinadd: 0.5, openfarm: 10, openfarmunit: "" },
      { farmID: 2, skinid: 3, skinadd: 1, openfarm: 2, openfarmunit: "K" },
    ],
    farmskinconfig: [
      { ID: 101, skinid: 101, skinadd: 1, times: 7, price: 100, onshow: 1 },
      { ID: 102, skinid: 102, skinadd: 0.5, times: 0, price: 500, onshow: 1 },
      { ID: 103, skinid: 103, skinadd: 0.5, times: -1, price: 0, onshow: 0 },
    ],
    UnlockConfig: [
      { ID: 1, farmland: 6, harvesttimes: 0 },
      { ID: 5, farmland: null, harvesttimes: 0 },
      { ID: 26, farmland: 0, harvesttimes: 2 },
      { ID: 32, tips: "快速升级", farmland: 0, harvesttimes: 1 },
    ],
    activityconfig: [
      { id: 1, opentime: 1000, closetime: 2000 },
      { id: 2, opentime: 0, closetime: 2000 },
      { id: 3, opentime: 0, closetime: 0 },
      { id: 4, opentime: 0, closetime: 0 },
      { id: 5, opentime: 0, closetime: 0 },
    ],
    goldpigreward: [
      { rate: 0.4, gold: 1, gem: 0, goldbox: 0, seed: 0, woodbox: 0 },
      { rate: 0.3, gold: 0, gem: 10, goldbox: 0, seed: 0, woodbox: 0 },
      { rate: 0.15, gold: 0, gem: 0, goldbox: 0, seed: 0, woodbox: 2 },
      { rate: 0.1, gold: 0, gem: 0, goldbox: 1, seed: 0, woodbox: 0 },
      { rate: 0.05, gold: 0, gem: 0, goldbox: 0, seed: 0.05, woodbox: 0 },
    ],
  };
}

/** Settings with round values that keep the hand computations short. */
export const ECON_SETTINGS: Record<string, unknown> = {
  initialgold: 0,
  initialseed: 0,
  seedprofit: 0.25,
  redheart: 0.05,
  blackheart: 0.05,
  copperproduct: 0.1,
  sliverproduct: 0.25,
  goldproduct: 0.5,
  platinumproduct: 1,
  legendproduct: 2,
  seedfloor: 0.05,
  firstgold: 5000,
  harvesttime: 0.5,
  woodboxrate: [0.5, 0.3, 0.15, 0.05],
  gohpergemlimit: 30,
  gopherreward: 300,
  treasuremapclick1: 2,
  treasuremapclick2: 1,
  goldpigtimes: 3,
};

export interface EconHarness extends SaveHarness {
  /**
   * This is the very object the table service looks names up in: putting another row list under a
   * name changes what the service answers from then on.
   */
  tables: Record<string, unknown[]>;
  /** Random numbers handed out in turn (then 0.5). */
  randoms: number[];
}

export function setupEcon(
  opts: { settings?: Record<string, unknown>; switches?: Record<string, string>; now?: number } = {},
): EconHarness {
  // Settings given by the caller are spread over the round defaults, so a test names only the
  // values it wants different.
  const h = setupSave({
    now: opts.now,
    settings: { ...ECON_SETTINGS, ...(opts.settings ?? {}) },
    switches: opts.switches,
  });
  const tables = fixtureTables();
  const randoms: number[] = [];
  installSaveServices({
    // Only a name without an entry falls through to the authored rows; an empty list put here is
    // served as an empty table.
    table: (name) => tables[name] ?? tableRows(name),
    // With 0.2 and 0.9 queued the calls give 0.2, 0.9 and then 0.5 for good. Push onto the
    // harness's array: assigning a new one to the harness would not reach this closure.
    random: () => (randoms.length > 0 ? (randoms.shift() as number) : 0.5),
  });
  // The reset and the new root come after the services are installed, so that neither goes on with
  // rows from the tables of an earlier set-up.
  SeedData.resetCache();
  GameLogic.bagData = {};
  h.root = StorageCenter.recreate();
  h.bus.clear();
  return Object.assign(h, { tables, randoms });
}

/** Opens plots 1..n with the given levels and techs (cards at level 1). */
export function openPlots(n: number, each: { lv?: number; techs?: number[]; startTime?: number } = {}): void {
  const u = StorageCenter.instance.userData;
  u.landOpenNum = n;
  // This count is only ever raised: with 5 unlocked before, opening 3 leaves it at 5 while
  // landOpenNum becomes 3.
  u.unlockLandOpen = Math.max(u.unlockLandOpen, n);
  for (let i = 0; i < n; i++) {
    const land = u.landArray[i];
    land.lv = each.lv ?? 1;
    // Each plot gets its own copy of the list, so a tech added to one plot does not show up on the
    // others.
    land.techList = [...(each.techs ?? [])];
    land.startTime = each.startTime ?? 0;
  }
}

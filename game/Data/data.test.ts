// Sanity checks of the authored table rows: columns and value kinds, the row orders the readers
// rely on, ids that point into other tables, weighted draws and the settings every feature reads.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

type Row = Record<string, unknown>;
/**
 * The checks read the authored JSON beside this test, so neither defineTable nor the enciphered
 * rows take part.
 */
const dir = path.join(__dirname, "json");
/**
 * A missing or malformed file throws here. T calls this while the module loads, so such a file
 * stops the suite before its tests run.
 */
const load = (name: string): Row[] => JSON.parse(fs.readFileSync(path.join(dir, `${name}.json`), "utf8"));

// n number, t text, l list, a any JSON value
type Kind = "n" | "t" | "l" | "a";
/**
 * Turns a spec such as "ID:n tips:t" into { ID: "n", tips: "t" }. The kind letter is cast, not
 * checked; a mistyped one shows up later as a kind mismatch on the table's rows.
 */
const cols = (spec: string): Record<string, Kind> =>
  Object.fromEntries(
    spec
      .split(/\s+/)
      .filter(Boolean)
      .map((c) => {
        const [name, kind] = c.split(":");
        return [name, kind as Kind];
      }),
  );

/**
 * The keys serve as the list of tables to load and as the expected file names, so a new table
 * needs both an entry here and a JSON file. An empty spec means that rows of that table may carry
 * no columns.
 */
const SCHEMA: Record<string, Record<string, Kind>> = {
  farm: {},
  Dialogueconfig: cols("guideid:n dialogue:t audio:t position_x:n position_y:n"),
  GemItem: cols("itemid:n itemname:t effect:n des:t gemcost:n limit:n"),
  UnlockConfig: cols("ID:n tips:t farmland:n harvesttimes:n movetimes:n close:n"),
  action: cols("ID:n name:t"),
  activityconfig: cols(
    "id:n activityID:n opentime:n closetime:n price:n invitenum:n limit:n gem:n ap:n wood_box:n gold_box:n universal_piece:n gashapon_card:n seedData:l skin:l",
  ),
  autorewardconfig: cols("id:n rate:n seed:n specialcrop:n gem:n woodbox:n goldbox:n"),
  callbackconfig: cols("ID:n gem:n goldbox:n seed:n skin:l goldcrop:n platinumID:n"),
  chargeconfig: cols("Id:n Money:n Amt:n Fc:n Type:n MoonCard:n ItemName:t"),
  customerservice: cols(
    "id:n giftname:t seedpercent:n seed:n gold:n goldunit:t crop:l gem:n woodbox:n goldbox:n skindays:n",
  ),
  farmconfig: cols(
    "farmID:n skinid:n skinadd:n needgold:n needgoldunit:t tractortimes:n seedlimit:n seedlimitunit:t openfarm:n openfarmunit:t skinname:t skindes:t",
  ),
  farmerconfig: cols("ID:n workstate:t effect:n worktime:n rate:n farmerX:n price:n"),
  farmlandconfig: cols("LandId:n landunlockcost:n landcostunit:t crops:l parameter:n"),
  farmskinconfig: cols("ID:n skinid:n skinadd:n skinname:t skindes:t price:n times:n onshow:n"),
  giftconfig: cols("id:n giftname:t gem:n box:n cropid:n quality:n"),
  goldpigreward: cols("id:n rate:n gem:n woodbox:n goldbox:n gold:n seed:n"),
  guidetaskconfig: cols("taskid:n taskdes:t data:n"),
  invite: cols("id:n invite:n gem:n radish:n"),
  invitebox: cols("id:n invite:n gem:n"),
  jobconfig: cols("ID:n jobname:t jobdes:t jobnum:n"),
  mobiescore: cols("id:n itemtype:n number:n score:n limit:n"),
  niudanrate: cols("id:n rate:n cropid:l skinid:l seed:n universalpiece:n gold:n gem:n"),
  orderclaimconfig: cols("id:n rate:n gem:n gold:n seed:n"),
  orderconfig: cols("ID:n harvesttimes:l typenumber:l ordernumber:n"),
  ordershop: cols("id:n rate:n type:n number:n cost:n timelimit:n"),
  province: cols("ID:n province:t label:t"),
  sevendays: cols("id:n gem:n goldhour:n woodbox:n goldbox:n"),
  springfestivaltaskconfig: cols("id:n taskdes:t times:n unlock:n"),
  springfestivaltaskreward: cols("id:n gem:n universalpiece:n cropid:l croppiece:l"),
  unitconfig: cols("unitid:n unit:t percent:l name:t nameunit:t"),
  wheelconfig: cols("ID:n prob:n type:n data:n"),
  defaultconfig: cols("ID:n key:t Value:a des:t"),
  cropconfig: cols(
    "cropid:n name:t lvupcost:n lvcostunit:t producttime:n halflv:n baseproduct:n prounit:t farmlandid:n itembg:t spine:t unlocklv:n share:n percent:n tips:t enable:n probability:n type:n harvest:l cash:n ordercrop:n orderneed:l gem:n from:t proname:t videocrop:n",
  ),
  techconfig: cols(
    "techid:n type:n icon:n name:t level:t des:t effect:n effecttype:n costtype:n techcost:n techcostunit:t landunlock:n nexttech:n farmlandid:n lasttech:n",
  ),
};

/**
 * Arrays are tested first because typeof reports them as "object". Booleans, null and plain
 * objects fall through to "a".
 */
const kindOf = (v: unknown): Kind =>
  Array.isArray(v) ? "l" : typeof v === "number" ? "n" : typeof v === "string" ? "t" : "a";

// The fixed suffix list of the amount helper: "", K, M, B, T, aa..zz, Aa..Zz, AA..ZZ, AAa..ZZz.
const SUFFIXES = (() => {
  // The order carries meaning: a suffix's position is its power of 1000, so "K" is 1, "T" is 4,
  // "aa" is 5 and "ZZz", the last of 109, is 108.
  const letters = "abcdefghijklmnopqrstuvwxyz".split("");
  return [
    "",
    "K",
    "M",
    "B",
    "T",
    ...letters.map((c) => c + c),
    ...letters.map((c) => c.toUpperCase() + c),
    ...letters.map((c) => (c + c).toUpperCase()),
    ...letters.map((c) => (c + c).toUpperCase() + c),
  ];
})();

/**
 * Loaded once and shared by the tests below, so a test that sorts or changes rows has to work on a
 * copy.
 */
const T = Object.fromEntries(Object.keys(SCHEMA).map((name) => [name, load(name)])) as Record<string, Row[]>;
/**
 * A repeated key would silently keep its last value here; the settings tests check that keys do
 * not repeat.
 */
const settings = new Map(T.defaultconfig.map((r) => [r.key as string, r.Value]));
/**
 * An unknown key gives undefined, and the casts at the callers do not catch that.
 */
const setting = (key: string) => settings.get(key);
/**
 * The cast checks nothing. It leans on the schema test, which proves that the column exists and
 * holds a number.
 */
const num = (r: Row, c: string) => r[c] as number;
/**
 * Rows with the same id collapse into the last one, so a map as large as its table proves the ids
 * unique. The product and tech tests use it that way.
 */
const byId = (name: string, col: string) => new Map(T[name].map((r) => [r[col] as number, r]));
const crops = byId("cropconfig", "cropid");
const skins = byId("farmskinconfig", "ID");
const unitNames = new Set(T.unitconfig.map((u) => u.unit as string));
/**
 * Starting at 0 lets an empty list sum to 0 instead of throwing, and the "more than 0" checks then
 * fail on it.
 */
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

describe("table files", () => {
  it("has exactly one file per registered table", () => {
    // Other file types in the folder are ignored; the slice cuts off the five characters of
    // ".json".
    const files = fs
      .readdirSync(dir)
      .filter((f) => f.endsWith(".json"))
      .map((f) => f.slice(0, -5))
      .sort();
    // Comparing the sorted names both ways makes a stray JSON file fail just as a missing one
    // does.
    expect(files).toEqual(Object.keys(SCHEMA).sort());
  });

  it.each(Object.keys(SCHEMA))("%s rows carry exactly the declared columns with their kinds", (name) => {
    const schema = SCHEMA[name];
    for (const [i, row] of T[name].entries()) {
      // typeof gives "object" for null and arrays too, so both are ruled out before the keys are
      // read.
      expect(typeof row === "object" && row !== null && !Array.isArray(row), `${name}[${i}] is an object`).toBe(true);
      // Sorting makes the column order irrelevant, while a missing or an extra column still fails.
      expect(Object.keys(row).sort(), `${name}[${i}] columns`).toEqual(Object.keys(schema).sort());
      for (const [c, kind] of Object.entries(schema)) {
        // Kind "a" lets any JSON value through, which the Value column of defaultconfig needs; the
        // settings tests check its kind key by key.
        if (kind !== "a") expect(kindOf(row[c]), `${name}[${i}].${c}`).toBe(kind);
      }
    }
  });
});

describe("row orders", () => {
  // Lookups such as T.cropconfig[k - 1] depend on these orders. farmconfig starts at 0, so there
  // the id equals the position.
  const positional: [string, string, number][] = [
    // table, id column, id of the row at position 0
    ["cropconfig", "cropid", 1],
    ["farmlandconfig", "LandId", 1],
    ["unitconfig", "unitid", 1],
    ["UnlockConfig", "ID", 1],
    ["ordershop", "id", 1],
    ["invite", "id", 1],
    ["invitebox", "id", 1],
    ["sevendays", "id", 1],
    ["jobconfig", "ID", 1],
    ["farmerconfig", "ID", 1],
    ["farmconfig", "farmID", 0],
    ["giftconfig", "id", 1],
  ];
  it.each(positional)("%s holds %s = position + %i without gaps", (name, col, first) => {
    // With first = 1, three rows must read 1, 2, 3; a gap, a repeated id or a swapped pair breaks
    // the match.
    expect(T[name].map((r) => r[col])).toEqual(T[name].map((_r, i) => i + first));
  });

  // Equal bounds fix the exact row count, as with 7 for sevendays. An infinite upper bound leaves
  // the table free to grow, as with Dialogueconfig from 16 rows on.
  it.each([
    ["farmlandconfig", 9, 9],
    ["sevendays", 7, 7],
    ["callbackconfig", 7, 7],
    ["farmerconfig", 5, 5],
    ["jobconfig", 5, 5],
    ["customerservice", 4, 4],
    ["springfestivaltaskconfig", 10, 10],
    ["springfestivaltaskreward", 8, 8],
    ["Dialogueconfig", 16, Number.POSITIVE_INFINITY],
    ["activityconfig", 5, Number.POSITIVE_INFINITY],
    ["UnlockConfig", 31, Number.POSITIVE_INFINITY],
    ["cropconfig", 9, Number.POSITIVE_INFINITY],
    ["GemItem", 6, 6],
  ] as const)("%s has between %i and %s rows", (name, least, most) => {
    expect(T[name].length).toBeGreaterThanOrEqual(least);
    expect(T[name].length).toBeLessThanOrEqual(most);
  });

  it("starts plot k with crop k, which plot k allows and which is unlocked", () => {
    for (let k = 1; k <= 9; k++) {
      // Taking crop k by position is valid because the row-order test ties cropid to position + 1.
      const crop = T.cropconfig[k - 1];
      expect(crop.farmlandid).toBe(k);
      expect(crop.unlocklv).toBe(1);
      // The link is stored on both sides: the crop names its plot and the plot lists the crop.
      // Moving a crop means editing both tables.
      expect(T.farmlandconfig[k - 1].crops).toContain(k);
    }
  });

  it("lets every crop grow on its own plot and only there", () => {
    for (const crop of T.cropconfig) {
      const holders = T.farmlandconfig.filter((l) => (l.crops as number[]).includes(num(crop, "cropid")));
      // Comparing the whole list of holders catches a crop that no plot lists, one that two plots
      // list, and one listed by a plot other than its farmlandid.
      expect(holders.map((l) => l.LandId)).toEqual([crop.farmlandid]);
    }
  });

  it("keeps the unit rows in line with the fixed suffix list, up to its last suffix", () => {
    // The order is compared as well as the content, so a unit added to the table needs the same
    // place in SUFFIXES.
    expect(T.unitconfig.map((u) => u.unit)).toEqual(SUFFIXES);
    expect(T.unitconfig.at(-1)?.unit).toBe("ZZz");
    for (const u of T.unitconfig) {
      // percent is a low and high pair within 0 to 1; the two ends may be equal.
      const [lo, hi] = u.percent as number[];
      expect(lo).toBeLessThanOrEqual(hi);
      expect(lo >= 0 && hi <= 1).toBe(true);
    }
    // the earnings card always finds a comparison row at or below any amount
    expect(T.unitconfig[0].name && T.unitconfig[0].nameunit).toBeTruthy();
  });

  it("keeps the activities the readers take by position", () => {
    // The product test also looks this row up and compares its price with a product of Type 7.
    expect(T.activityconfig.find((r) => r.id === 1)).toBeDefined();
    for (const r of T.activityconfig) {
      expect(num(r, "activityID")).not.toBe(0);
      // Strictly less, so an activity that opens and closes at the same time fails.
      expect(num(r, "opentime")).toBeLessThan(num(r, "closetime"));
    }
  });

  it("holds the tutorial rows the steps name", () => {
    const tasks = T.guidetaskconfig;
    // Tasks are matched by id here, but the economy tests read this table by position, so the
    // order of its rows matters too.
    for (let id = 1; id <= 5; id++) expect(tasks.some((t) => t.taskid === id)).toBe(true);
    expect(tasks.length).toBeGreaterThanOrEqual(5);
    for (const t of tasks) expect(t.taskdes).toContain("$");
    T.Dialogueconfig.slice(0, 16).forEach((d, i) => {
      expect(d.dialogue).not.toBe("");
      // The clip number follows the row position: position 0 needs "yindao_01" and position 15
      // needs "yindao_16". Rows after the first 16 are not held to this pattern.
      expect(d.audio).toBe(`yindao_${String(i + 1).padStart(2, "0")}`);
    });
  });
});

describe("unlock rows", () => {
  const unlock = T.UnlockConfig;
  it("has the quick-upgrade row and sensible plot counts", () => {
    // Matched by exact text, so rewording the tip needs the same edit here. A second row with this
    // text fails as well.
    expect(unlock.filter((r) => r.tips === "快速升级")).toHaveLength(1);
    for (const r of unlock) expect(num(r, "farmland") >= 0 && num(r, "farmland") <= 9).toBe(true);
  });

  it("brings the tractor in a run that can reach it", () => {
    // Position 0 is the row with ID 1. A plot count above 9 could not be met, as there are nine
    // plots.
    const at = num(unlock[0], "farmland");
    expect(at).toBeGreaterThanOrEqual(1);
    expect(at).toBeLessThanOrEqual(9);
  });

  it("opens both plot-count offer windows before they close", () => {
    for (const id of [20, 21]) {
      // Rows 20 and 21 sit at positions 19 and 20. Equal farmland and close values fail, since
      // they would leave no window.
      const r = unlock[id - 1];
      expect(num(r, "farmland")).toBeLessThan(num(r, "close"));
    }
  });
});

describe("references between tables", () => {
  // Accepts two whole numbers joined by a colon: "12:3" yields 12 and 3. The second may be
  // negative because skin texts use -1 for days; the anchors reject anything before or after.
  const cropLevel = /^(\d+):(-?\d+)$/;
  // Map lookup does not convert types, so an id stored as the text "5" does not match crop 5.
  const cropRef = (id: unknown) => crops.has(id as number);

  it("names only units that the unit table holds", () => {
    // Pairs a table with its unit columns; a unit column added to a table is covered once it is
    // listed here.
    const used: [string, string[]][] = [
      ["cropconfig", ["lvcostunit", "prounit"]],
      ["farmlandconfig", ["landcostunit"]],
      ["techconfig", ["techcostunit"]],
      ["farmconfig", ["needgoldunit", "seedlimitunit", "openfarmunit"]],
      ["customerservice", ["goldunit"]],
    ];
    for (const [name, columns] of used)
      for (const r of T[name])
        for (const c of columns) expect(unitNames.has(r[c] as string), `${name}.${c} ${r[c]}`).toBe(true);
  });

  it("names only crops that exist", () => {
    // Collects crop ids from settings at fixed list positions and from table columns. The filters
    // leave out a platinumID of 0 and empty crop lists, as those name no crop.
    const ids: unknown[] = [
      ...(setting("npcfarmland") as number[]),
      ...(setting("treasurecropid") as number[]),
      (setting("sharefriendbig") as number[])[1],
      (setting("activeplayerreward") as number[])[0],
      ...((setting("backreward") as unknown[])[1] as number[]),
      ...T.giftconfig.map((g) => g.cropid),
      ...T.callbackconfig.filter((c) => num(c, "platinumID") > 0).map((c) => c.platinumID),
      ...T.customerservice.filter((c) => (c.crop as number[]).length > 0).map((c) => (c.crop as number[])[0]),
    ];
    for (const id of ids) expect(cropRef(id), `crop ${id}`).toBe(true);
    expect(setting("npcfarmland")).toHaveLength(9);
    // Existing is not enough here: entry i has to be a crop of plot i + 1, so the entry at
    // position 0 must belong to plot 1.
    for (const [i, id] of (setting("npcfarmland") as number[]).entries()) expect(crops.get(id)?.farmlandid).toBe(i + 1);
  });

  it("writes crop:level and crop:count texts of existing crops", () => {
    const texts = [
      ...T.niudanrate.flatMap((r) => r.cropid as string[]),
      ...T.springfestivaltaskreward.flatMap((r) => [...(r.cropid as string[]), ...(r.croppiece as string[])]),
      ...T.activityconfig.flatMap((r) => r.seedData as string[]),
    ];
    // Without this check, empty lists in the three tables would let the loop pass with nothing
    // examined.
    expect(texts.length).toBeGreaterThan(0);
    for (const t of texts) {
      const m = cropLevel.exec(t);
      // A text that does not match throws here, so the optional reads below serve the type
      // checker, which does not narrow m from an assertion.
      expect(m, t).not.toBeNull();
      expect(cropRef(Number(m?.[1])), t).toBe(true);
      // The pattern alone would accept "5:-1" or "5:0"; crops need a level or count of at least 1.
      expect(Number(m?.[2])).toBeGreaterThan(0);
    }
  });

  it("names only skins that exist, as skin:days with days above 0 or -1", () => {
    const texts = [
      ...T.niudanrate.flatMap((r) => r.skinid as string[]),
      ...T.activityconfig.flatMap((r) => r.skin as string[]),
    ];
    for (const t of texts) {
      const m = cropLevel.exec(t);
      expect(m, t).not.toBeNull();
      expect(skins.has(Number(m?.[1])), t).toBe(true);
      const days = Number(m?.[2]);
      // The pattern also admits 0 and -2 as days, and this line turns them down.
      expect(days === -1 || days > 0, t).toBe(true);
    }
    // These ids are stored as numbers, not as skin:days texts. Callback rows count when their skin
    // list has two entries, of which the first is the skin id.
    const ids = [
      setting("timedgiftskin"),
      (setting("activeplayerreward") as number[])[2],
      ...((setting("backreward") as unknown[])[2] as number[]),
      ...T.callbackconfig.filter((c) => (c.skin as number[]).length === 2).map((c) => (c.skin as number[])[0]),
    ];
    for (const id of ids) expect(skins.has(id as number), `skin ${id}`).toBe(true);
  });

  it("lines the fixed products up with their offers", () => {
    const charge = byId("chargeconfig", "Id");
    // A repeated Id would overwrite its earlier row in the map and make it smaller than the table.
    expect(charge.size).toBe(T.chargeconfig.length);
    expect(charge.get(7)?.MoonCard).toBe(1);
    expect(charge.get(8)?.MoonCard).toBe(2);
    for (const bag of [1, 2, 3]) {
      // Bags 1, 2 and 3 are products 9, 10 and 11, and Type repeats the bag number, which must
      // also be an id in giftconfig.
      expect(charge.get(bag + 8)?.Type).toBe(bag);
      expect(T.giftconfig.find((g) => g.id === bag)).toBeDefined();
    }
    for (const id of [12, 13, 14]) expect(charge.has(id)).toBe(true);
    // the gem page lists Type 0 and MoonCard 0 only: the gem packs, never the fixed products
    const gemPage = T.chargeconfig.filter((c) => c.Type === 0 && c.MoonCard === 0).map((c) => c.Id);
    expect(gemPage.length).toBeGreaterThan(0);
    // Products 7 and 8 drop out by their MoonCard and 9 to 11 by their Type. For 12 to 14 neither
    // value is checked above, so this line is what keeps them off the gem page.
    for (const id of [7, 8, 9, 10, 11, 12, 13, 14]) expect(gemPage).not.toContain(id);
    const welfare = T.activityconfig.find((r) => r.id === 1);
    // The activity and its product are joined by price, not by id, so a price change has to be
    // made in both tables.
    expect(T.chargeconfig.some((c) => c.Type === 7 && c.Money === welfare?.price)).toBe(true);
  });
});

describe("weighted draws", () => {
  it.each([
    ["autorewardconfig", "rate"],
    ["niudanrate", "rate"],
    ["wheelconfig", "prob"],
    ["ordershop", "rate"],
  ])("%s weights are not negative and add up to more than 0", (name, col) => {
    // These are relative weights, so no total of 1 is required; weights 3 and 1 mean odds of 75%
    // and 25%.
    const w = T[name].map((r) => num(r, col));
    for (const x of w) expect(x).toBeGreaterThanOrEqual(0);
    // Single weights may be 0, but a total of 0 would leave a weighted draw with nothing to pick.
    expect(sum(w)).toBeGreaterThan(0);
  });

  it.each(["goldpigreward", "orderclaimconfig"])("%s probabilities add up to 1", (name) => {
    // Decimal fractions do not add up exactly in floating point (0.1 + 0.2 is not quite 0.3), so
    // the sum is compared to nine decimals.
    expect(sum(T[name].map((r) => num(r, "rate")))).toBeCloseTo(1, 9);
  });

  it.each(["IOSshare", "ANDshare", "gemsharedata1configday1", "gemsharedata1configday2", "gemsharedata2config"])(
    "share odds %s are three fractions adding up to 1",
    (key) => {
      const v = setting(key) as number[];
      expect(v).toHaveLength(3);
      expect(sum(v)).toBeCloseTo(1, 9);
    },
  );

  it("has wood-box chances within 1 and balloon apps with positive weights", () => {
    const w = setting("woodboxrate") as number[];
    expect(w.length).toBeGreaterThan(0);
    // The total may stay below 1. The small allowance absorbs rounding when the chances are meant
    // to add up to exactly 1.
    expect(sum(w)).toBeLessThanOrEqual(1 + 1e-9);
    for (const app of setting("appinfo") as string[]) {
      // An entry has four fields split at colons, the second being the weight. A colon inside a
      // field would produce a fifth part and fail.
      const f = app.split(":");
      expect(f).toHaveLength(4);
      expect(Number(f[1])).toBeGreaterThan(0);
    }
  });

  it("lets the guaranteed capsule draw find a crop the player lacks", () => {
    // Takes the first text of a row's list and the part before its colon: ["12:3", "13:1"] adds
    // crop 12 alone. A crop named later in a list does not count as covered.
    const prizeCrops = new Set(
      T.niudanrate.flatMap((r) => (r.cropid as string[]).slice(0, 1).map((t) => Number(t.split(":")[0]))),
    );
    for (const c of T.cropconfig)
      if (c.unlocklv !== 1) expect(prizeCrops.has(num(c, "cropid")), `crop ${c.cropid}`).toBe(true);
    // A crop row with weight 0 would satisfy the set above although it could not be drawn.
    for (const r of T.niudanrate) if ((r.cropid as string[]).length > 0) expect(num(r, "rate")).toBeGreaterThan(0);
  });

  it("lets the daily bill shop fill its eight offers without piece goods", () => {
    // A row counts as often as its timelimit allows, so two eligible rows with limits 5 and 3 just
    // reach the eight offers. Rows with rate 0 or type 3 add nothing.
    const picks = T.ordershop.filter((r) => num(r, "rate") > 0 && r.type !== 3).map((r) => num(r, "timelimit"));
    expect(sum(picks)).toBeGreaterThanOrEqual(8);
  });

  it("gives each reward row something to pay", () => {
    // One column above 0 is enough, so a row may leave its other rewards at 0.
    const pays = (r: Row, c: string[]) => c.some((k) => num(r, k) > 0);
    for (const r of T.sevendays) expect(pays(r, ["gem", "goldhour", "woodbox", "goldbox"])).toBe(true);
    for (const r of T.orderclaimconfig) expect(pays(r, ["gem", "gold", "seed"])).toBe(true);
    for (const r of T.wheelconfig) expect(num(r, "type") >= 1 && num(r, "type") <= 7).toBe(true);
  });

  it("lets the box draw choose among crops and pieces", () => {
    // Position 0 is crop 1; having it enabled guarantees that the table holds at least one enabled
    // crop.
    expect(T.cropconfig[0].enable).toBe(1);
    for (const k of ["goldA", "goldC", "platinumA", "platinumC"]) {
      const v = setting(k) as number;
      expect(v > 0 && v <= 1, k).toBe(true);
    }
    // Unlike the A and C settings, these four may be 0.
    for (const k of ["goldB", "goldD", "platinumB", "platinumD"]) {
      const v = setting(k) as number;
      expect(v >= 0 && v <= 1, k).toBe(true);
    }
  });
});

describe("delivery orders and festival", () => {
  it("covers every harvest count from 0 with contiguous bands", () => {
    let next = 0;
    for (const r of T.orderconfig) {
      const [lo, hi] = r.harvesttimes as number[];
      // next is the count at which the following band must start. A band of 0 to 4 sets it to 5,
      // so a row starting at 4 overlaps, one starting at 6 leaves a gap, and both fail.
      expect(lo).toBe(next);
      // Equal ends are allowed and make a band of a single harvest count.
      expect(hi).toBeGreaterThanOrEqual(lo);
      next = hi + 1;
      const types = r.typenumber as number[];
      expect(types).toHaveLength(2);
      // an order holds at most one crop per plot, drawn among the unlocked crops
      for (const k of types) expect(k >= 1 && k <= 9).toBe(true);
      expect(num(r, "ordernumber") >= 1 && num(r, "ordernumber") <= 8).toBe(true);
    }
    // After the loop next is one past the last band, so the final row has to reach at least a
    // million harvests to pass for open-ended.
    expect(next).toBeGreaterThan(1e6);
  });

  it("always has two festival tasks reachable, each asking at least once", () => {
    expect(T.springfestivaltaskconfig.filter((r) => r.unlock === 0).length).toBeGreaterThanOrEqual(2);
    for (const r of T.springfestivaltaskconfig) {
      expect(num(r, "times")).toBeGreaterThanOrEqual(1);
      // Splitting gives two pieces exactly when the text holds one "%s"; none gives one piece and
      // two give three.
      expect((r.taskdes as string).split("%s")).toHaveLength(2);
    }
  });
});

describe("tech tree", () => {
  const techs = byId("techconfig", "techid");
  // Turns a cost and its suffix into a plain number: 5 with "M" is 5 * 1000 ** 2 = 5,000,000. An
  // unknown suffix would give position -1 and a price far too small, which the unit tests rule
  // out.
  const price = (t: Row) => num(t, "techcost") * 1000 ** SUFFIXES.indexOf(t.techcostunit as string);

  it("links every line in both directions", () => {
    expect(techs.size).toBe(T.techconfig.length);
    for (const t of T.techconfig) {
      const next = num(t, "nexttech");
      // A nexttech of 0 marks the end of a line, which has no link to check.
      if (next) {
        expect(techs.get(next)?.lasttech).toBe(t.techid);
        expect(techs.get(next)?.type).toBe(t.type);
        // Ids rise along a line, which rules out a chain that leads back to itself.
        expect(next).toBeGreaterThan(num(t, "techid"));
      }
      const last = num(t, "lasttech");
      // Needed besides the forward check: a tech may name a predecessor that points elsewhere, and
      // following nexttech alone would miss it.
      if (last) expect(techs.get(last)?.nexttech).toBe(t.techid);
    }
  });

  it("prices gold lines in gold and the seed lines 11 and 12 in seeds", () => {
    for (const t of T.techconfig) {
      expect(t.costtype).toBe(t.type === 11 || t.type === 12 ? 1 : 0);
      expect(num(t, "effecttype") >= 1 && num(t, "effecttype") <= 6).toBe(true);
      expect(num(t, "farmlandid") >= 0 && num(t, "farmlandid") <= 9).toBe(true);
      if (t.effecttype === 6) expect(t.costtype).toBe(1);
      if (t.effecttype === 5) expect(num(t, "effect")).toBeLessThan(1);
    }
  });

  it("never cuts a plot's level-up price to nothing", () => {
    for (let k = 1; k <= 9; k++) {
      // Adds up the type 5 effects that reach plot k; farmlandid 0 counts for all nine plots. A
      // general 0.1 and a plot effect of 0.2 make a cut of 0.3.
      const cut = T.techconfig
        .filter((t) => t.effecttype === 5 && (t.farmlandid === 0 || t.farmlandid === k))
        .reduce((a, t) => a + num(t, "effect"), 0);
      // Limiting single effects is not enough because they add up: three of 0.2 reach 0.6 and fail
      // here.
      expect(cut, `plot ${k}`).toBeLessThan(0.5);
    }
  });

  it("grows seed-tech ids with their price, so the bought list rebuilds from the last id", () => {
    for (const line of [11, 12]) {
      // filter returns a new array, so sorting it leaves the shared table in its authored order.
      const rows = T.techconfig.filter((t) => t.type === line).sort((a, b) => num(a, "techid") - num(b, "techid"));
      expect(rows.length).toBeGreaterThan(0);
      for (let i = 1; i < rows.length; i++) {
        // Comparing neighbours is enough to prove the whole line ascending; two equal prices fail.
        expect(price(rows[i])).toBeGreaterThan(price(rows[i - 1]));
        expect(num(rows[i], "landunlock")).toBeGreaterThanOrEqual(num(rows[i - 1], "landunlock"));
      }
    }
  });

  it("offers automatic production of plot 1 (tech 101) first when the tutorial asks for a tech", () => {
    const first = techs.get(101);
    // Compares the named columns alone, so the tech's name, texts and cost can change without
    // touching this test.
    expect(first).toMatchObject({ type: 1, farmlandid: 1, effecttype: 1, costtype: 0, lasttech: 0 });
    // Candidates are techs paid in gold, without a predecessor, that need at most two plots.
    const offered = T.techconfig.filter((t) => t.costtype === 0 && t.lasttech === 0 && num(t, "landunlock") <= 2);
    // Sorts by suffix position first and by cost within the same suffix, so 900 "K" comes before 1
    // "M". A difference of 0 is falsy and hands over to the cost comparison.
    const sorted = [...offered].sort(
      (a, b) =>
        SUFFIXES.indexOf(a.techcostunit as string) - SUFFIXES.indexOf(b.techcostunit as string) ||
        num(a, "techcost") - num(b, "techcost"),
    );
    expect(sorted[0].techid).toBe(101);
  });
});

describe("scenes and skins", () => {
  it("has at least two farm scenes below 100, the first without conditions", () => {
    const scenes = T.farmconfig;
    expect(scenes.length).toBeGreaterThanOrEqual(2);
    // Scene ids stay below 100 and skin ids above it, so the two ranges cannot overlap.
    for (const s of scenes) expect(num(s, "farmID")).toBeLessThan(100);
    expect(scenes[0]).toMatchObject({ skinadd: 0, openfarm: 1, openfarmunit: "" });
    // Starts at 1 because scene 0 has no predecessor; its tractortimes is therefore not checked.
    for (let i = 1; i < scenes.length; i++) {
      expect(num(scenes[i], "skinadd")).toBeGreaterThan(num(scenes[i - 1], "skinadd"));
      expect(num(scenes[i], "tractortimes")).toBeGreaterThan(0);
    }
  });

  it("has several skins above 100, timed and permanent ones on sale", () => {
    const onSale = T.farmskinconfig.filter((s) => s.onshow === 1);
    for (const s of T.farmskinconfig) {
      expect(num(s, "ID")).toBeGreaterThan(100);
      expect(s.skinid).toBe(s.ID);
    }
    expect(onSale.some((s) => num(s, "times") > 0)).toBe(true);
    // Here 0 or less counts as permanent; the next test narrows that to exactly 0.
    expect(onSale.some((s) => num(s, "times") <= 0)).toBe(true);
    expect(T.farmskinconfig.length).toBeGreaterThanOrEqual(4);
  });

  it("counts granted days down on every skin, permanent ones included", () => {
    // random skin rewards grant days of any skin on show; a row with negative times would expire
    // such a grant at the first tick, so permanence is written as times 0
    for (const s of T.farmskinconfig) expect(num(s, "times"), `skin ${s.ID}`).toBeGreaterThanOrEqual(0);
  });
});

// Every setting a feature reads, with the kind of value it expects: n number, t text, l list,
// nt number or text.
const SETTINGS: Record<string, "n" | "t" | "l" | "nt"> = {
  ...Object.fromEntries(
    `initialgold initialseed initialgem energylimit autorewardcd harvesttime hirefriendtimes farmerlimit
     cropunlocknum coppernum slivernum goldnum platinumnum legendnum copperproduct sliverproduct goldproduct
     platinumproduct legendproduct firstgold seedfloor seedprofit redheart blackheart gopherreward
     gohpergemlimit goldpigtimes autorewardrate autorewardlimit sharegoldtimes sharegoldclose sharegoldmin
     tractorinvite tractorCDgem treasuremapclick1 treasuremapclick2 balloontime claimclicktime farmertime
     farmercontinue freegemstimes goldboxCD sliverboxCD gopherInterval initialcloudtime invitecloudtime
     jobclickreward jobclicktime noticetime timedgifttrigger purchasegift1 purchasegift2 purchasegift3
     timedgift1invite timedgift2invite timedgift3invite platinumunlock legendunlock seedsciencebuy friendlimit
     tendlimit friendjob sharetimea gemsharevideo gemsharevideolimit gemshareCD freegemsdays goldsharetimes
     goldshareover redpocket newredpocket bigredpocket energygift newplayerenergy energybiggift sharefriend
     sharefriendcrop sharegoldhour treasuremaptrigger energyrecovery energyfastcost wheelpiece woodbox
     sliverbox goldbox sliverboxnum goldboxnum goldA goldB goldC goldD platinumA platinumB platinumC platinumD
     banneryanchi niudanbide niudanexchangecost niudanexchangelimit mooncard1gem mooncard2gem mooncard1box
     mooncard2box publicaccountgems newbuildlv sharegold offlinerate offlinevideo timedgiftskin callbacktime
     claimlimit orderCD orderCDclear orderrandom treasuremaptime yunvideolimit`
      .split(/\s+/)
      .filter(Boolean)
      .map((k) => [k, "n" as const]),
  ),
  ...Object.fromEntries(["moblieappid", "mobliename", "guoyuanappid"].map((k) => [k, "t" as const])),
  ...Object.fromEntries(
    `tractortimenew woodboxrate appinfo IOSshare ANDshare gemsharedata1configday1 gemsharedata1configday2
     gemsharedata2config gemsharedata1 gemsharedata2 freegemsperday goldshare sharefriendbig treasuremaprand
     stealgold helpgold maketroublegold npcfarmland newbeereward timedgift1reward timedgift2reward
     timedgift3reward1 timedgift3reward2 activeplayerreward backreward callbackreward treasuremaplbox
     treasuremapsbox treasurecropid`
      .split(/\s+/)
      .filter(Boolean)
      .map((k) => [k, "l" as const]),
  ),
  FirstChargeIndex: "nt",
};

describe("settings", () => {
  it("holds every key once", () => {
    const keys = T.defaultconfig.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    // IDs follow the position from 1, so a setting inserted in the middle means renumbering the
    // rows after it.
    expect(T.defaultconfig.map((r) => r.ID)).toEqual(T.defaultconfig.map((_r, i) => i + 1));
  });

  // Covers the keys listed in SETTINGS; a new setting gets its presence and kind checked once it
  // is added there.
  it.each(Object.entries(SETTINGS))("%s is present with the kind its reader expects", (key, kind) => {
    expect(settings.has(key)).toBe(true);
    const v = setting(key);
    if (kind === "nt") expect(["n", "t"]).toContain(kindOf(v));
    else expect(kindOf(v)).toBe(kind);
    // A number literal too large for a double, such as 1e999, parses to Infinity and still counts
    // as kind "n".
    if (kind === "n") expect(Number.isFinite(v)).toBe(true);
  });

  it("keeps the list layouts the readers take apart", () => {
    // Entries are taken by position, as the reference tests do with backreward[1] and
    // backreward[2], so adding or removing one shifts what the later positions mean.
    const len: [string, number][] = [
      ["newbeereward", 3],
      ["sharefriendbig", 3],
      ["stealgold", 2],
      ["helpgold", 2],
      ["maketroublegold", 2],
      ["activeplayerreward", 4],
      ["backreward", 4],
      ["callbackreward", 3],
      ["treasuremaplbox", 3],
      ["treasuremapsbox", 3],
      ["gemsharedata1", 3],
      ["gemsharedata2", 3],
      ["timedgift1reward", 5],
      ["timedgift2reward", 5],
      ["timedgift3reward1", 5],
      ["timedgift3reward2", 5],
    ];
    for (const [k, n] of len) expect(setting(k), k).toHaveLength(n);
    // the crop-card variant of the third timed gift shows its card in the gold-box slot
    expect((setting("timedgift3reward2") as number[])[3]).toBe(0);
    // The list needs an entry for each of the goldsharetimes shares: with 5 shares, at least 5
    // entries. Extra entries do no harm.
    expect((setting("goldshare") as number[]).length).toBeGreaterThanOrEqual(setting("goldsharetimes") as number);
    for (const spot of setting("treasuremaprand") as number[]) expect(spot >= 1 && spot <= 7).toBe(true);
    const cd = setting("tractortimenew") as number[];
    // An empty list would skip the loop below and pass unchecked.
    expect(cd.length).toBeGreaterThan(0);
    for (const h of cd) expect(h).toBeGreaterThan(0);
  });

  it("sizes every card puzzle as a 2 x 2 or 3 x 3 grid", () => {
    for (const k of ["cropunlocknum", "coppernum", "slivernum", "goldnum", "platinumnum", "legendnum"])
      expect([4, 9], k).toContain(setting(k));
    const bonus = ["copperproduct", "sliverproduct", "goldproduct", "platinumproduct", "legendproduct"].map(
      (k) => setting(k) as number,
    );
    // The order of the names above matters: the bonus has to grow strictly from copperproduct to
    // legendproduct.
    for (let i = 1; i < bonus.length; i++) expect(bonus[i]).toBeGreaterThan(bonus[i - 1]);
  });
});

describe("economy", () => {
  // Same scaling as price in the tech tests, for a loose number and unit: value(2, "K") is 2000.
  const value = (n: number, unit: string) => n * 1000 ** SUFFIXES.indexOf(unit);
  const plotPrice = (k: number) =>
    value(num(T.farmlandconfig[k - 1], "landunlockcost"), T.farmlandconfig[k - 1].landcostunit as string);

  it("keeps the first plot free, so a reset run can always start in any scene", () => {
    // a harvest puts gold back to the starting gold, and every scene multiplies plot prices
    expect(plotPrice(1)).toBe(0);
    // With plot 1 at 0, the first step also proves that plot 2 costs something; equal neighbouring
    // prices fail.
    for (let k = 2; k <= 9; k++) expect(plotPrice(k)).toBeGreaterThan(plotPrice(k - 1));
  });

  it("never lets cycle halvings outgrow the level-up price", () => {
    // one level multiplies the price by 1 + 0.1 k; halving every halflv levels must stay below it
    for (const c of T.cropconfig) {
      const t = 1 + 0.1 * num(c, "farmlandid");
      // One level's share of a halving is 2 ** (1 / halflv). For a crop of plot 1 the limit is
      // 1.1: a halflv of 10 gives about 1.072 and passes, 7 gives about 1.104 and fails. A halflv
      // of 0 gives Infinity and fails too.
      expect(2 ** (1 / num(c, "halflv")), `crop ${c.cropid}`).toBeLessThan(t);
      // Income is computed by dividing by this time, so 0 would make it infinite.
      expect(num(c, "producttime")).toBeGreaterThan(0);
      expect(c.harvest).toHaveLength(6);
      for (const counts of c.harvest as number[][]) expect(counts.length).toBeGreaterThan(0);
    }
  });

  it("lets a new player open the second plot within two minutes", () => {
    // plot 1 alone, collected as it ripens: reach the tutorial gold, one level, then plot 2
    const crop = T.cropconfig[0];
    // Gold per second at level lv: a product of 5 every 2 seconds earns 2.5 at level 1 and 5 at
    // level 2.
    const income = (lv: number) =>
      (lv * value(num(crop, "baseproduct"), crop.prounit as string)) / num(crop, "producttime");
    const goal = num(T.guidetaskconfig[1], "data");
    const level = value(num(crop, "lvupcost"), crop.lvcostunit as string);
    // Saves up the larger of goal and level price at level 1, then the price of plot 2 at level 2.
    // With goal 10, level price 8, level 1 income 1 and a plot price of 60 that is 10 + 30 = 40
    // seconds. Gold left after buying the level is not counted, so the estimate errs on the long
    // side.
    const seconds = Math.max(goal, level) / income(1) + plotPrice(2) / income(2);
    expect(seconds).toBeLessThan(120);
  });

  it("sets the tutorial gold goals to what the guided purchases cost", () => {
    const crop = T.cropconfig[0];
    const tasks = T.guidetaskconfig;
    // The goal may exceed the level price but not fall short, or the player would reach it without
    // being able to pay.
    expect(num(tasks[1], "data")).toBeGreaterThanOrEqual(value(num(crop, "lvupcost"), crop.lvcostunit as string));
    // This goal and the one for tech 101 must match exactly, so a new price for either needs the
    // same number in guidetaskconfig.
    expect(num(tasks[3], "data")).toBe(plotPrice(2));
    const t101 = T.techconfig.find((t) => t.techid === 101) as Row;
    expect(num(tasks[4], "data")).toBe(value(num(t101, "techcost"), t101.techcostunit as string));
  });
});

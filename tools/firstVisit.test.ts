// The start road (the page's boot and the scenes it loads up to the farm) reaches no dialog's code by
// its static imports: a dialog's code comes with its prefab when it opens. Read from the sources' import
// statements (dynamic imports are the way out, and are not followed).
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
const ALIASES: Record<string, string> = { "@game/": "game/", "@engine/": "engine/", "@host/": "host/" };

/** What the farm draws itself (its plots, timers and boards) or opens at its start for a new player. */
const FARM_PARTS = new Set([
  "Land",
  "LandProgress",
  "UpgradeBoard",
  "DGuide",
  "DOrvelcoin",
  "DConfirm",
  "ScienceRules",
  "DScienceSeed",
  // What the farm needs of the dialogs, without their code.
  "paths",
  "seedPicker",
  "redPoints",
  "notices",
  "milestone",
  "moleVideos",
  "roundClean",
  "tractorCooldown",
]);

function resolveImport(from: string, spec: string): string | null {
  let base: string | null = null;
  for (const [alias, dir] of Object.entries(ALIASES))
    if (spec.startsWith(alias)) base = join(root, dir, spec.slice(alias.length));
  if (spec.startsWith(".")) base = resolve(dirname(from), spec);
  if (!base) return null;
  for (const f of [base, `${base}.ts`, join(base, "index.ts")]) if (existsSync(f) && f.endsWith(".ts")) return f;
  return null;
}

/** Every module the files reach by static imports (`import ... from`, `export ... from`, `import "x"`). */
function staticClosure(starts: string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...starts];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const src = readFileSync(file, "utf8");
    for (const m of src.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^"'`;]*?\s+from\s+)?["']([^"']+)["']/gm)) {
      const next = resolveImport(file, m[1]);
      if (next) todo.push(next);
    }
  }
  return seen;
}

const STARTS = [
  "web/main.ts",
  "game/resources/scenes/Splash.ts",
  "game/resources/scenes/Develop.ts",
  "game/resources/scenes/FirstScene.ts",
  "game/resources/scenes/game.ts",
].map((f) => join(root, f));

/** Code that loads on first use, by its files: what the start road must not reach. */
const ON_FIRST_USE: [string, RegExp][] = [
  ["the steps of the farm's move and skin switch", /^game\/scenes\/moveSteps\.ts$/],
  ["the purchase", /^game\/Extend\/purchase\.ts$/],
  [
    "the merge of listed orders and the gem packs' owner, which a purchase or a login that lists orders brings in",
    /^game\/(Extend\/orderMerge|storage\/gemPacks)\.ts$/,
  ],
  [
    "the reward handlers and the gift codes' road, which load where a reward is applied or a code waits",
    /^game\/logics\/(ApplyServerRewardLogic|giftCodes)\.ts$/,
  ],
  ["the share road", /^game\/Extend\/(ShareLinks|MockShare)\.ts$/],
  ["the invitation relations and share lists", /^game\/Extend\/ShareRelations\.ts$/],
  ["the host's sound, which loads on the host only", /^game\/framework\/audios\/WXPSoundManager\.ts$/],
  ["the save reader, which loads where a save is to be read", /^game\/framework\/saveReader\.ts$/],
  [
    "the engine-drawn system box, which loads with the first box a host without a bridge shows",
    /^game\/framework\/libs\/gdk\/develop\/EngineBox\.ts$/,
  ],
  [
    "the farm's later features",
    /^game\/(scenes\/(later|GameHarvest|GameUpgrade|GameHomeButtons|timedGift)|dialogs\/(upgradePresses|plotSweep)|Component\/(moleTaps|gemShareTaps)|logics\/(runEnd|cropPieces))\.ts$/,
  ],
  ["the festival's gold pig, which dialogs place on themselves", /^game\/logics\/goldPig\.ts$/],
  ["the mole's reward, which its taps draw", /^game\/logics\/moleReward\.ts$/],
  [
    "what the farm does with a share link's answer, which comes with the share road that asked",
    /^game\/(scenes\/shareArrivals|logics\/helpRewards)\.ts$/,
  ],
  ["what the recruit dialogs do with the hired farmers", /^game\/storage\/hiredFarmers\.ts$/],
  ["what the tech dialogs do with the techs", /^game\/logics\/techPurchases\.ts$/],
  [
    "the records' rules that only their dialogs use",
    /^game\/(storage\/(seedPieces|orderActions|moonCards|returnRewards|treasureStart|skinUnlocks|limitBuys|careData|mailStates)|logics\/(showTexts|harvestSeeds|serverTime))\.ts$/,
  ],
  ["the labels' outlines and shadows, which only dialogs show", /^engine\/labelEffects\.ts$/],
  [
    "the promotion kit's score wall",
    /^game\/resources\/(prefabs\/GameWall|gamesharing\/scripts\/(GameWall(Item|List)?|scoreWallState))\.ts$/,
  ],
  [
    "the promotion kit's selected-games panel",
    /^game\/resources\/(prefabs\/GameSelected|gamesharing\/scripts\/GameSharingSelected(Panel|Item))\.ts$/,
  ],
];

describe("the start road", () => {
  const reached = [...staticClosure(STARTS)].map((f) => relative(root, f));

  it("reaches no dialog's code by static imports", () => {
    const dialogs = reached
      .filter((f) => f.startsWith("game/dialogs/") && !f.endsWith(".test.ts"))
      .map((f) => f.slice("game/dialogs/".length, -".ts".length))
      .filter((name) => !FARM_PARTS.has(name.replace(/\.nodes$/, "")));
    expect(dialogs).toEqual([]);
    expect(reached.length).toBeGreaterThan(100);
  });

  it.each(ON_FIRST_USE)("reaches none of %s", (_what, files) => {
    expect(reached.filter((f) => files.test(f))).toEqual([]);
  });

  it.each([
    // The dialogs, and the host page's test hooks, which buy as a dialog does.
    ["the purchase to the sellers", "game/Extend/purchase.ts", ["game/dialogs", "web"], /Payments\.payment\(/],
    // A share starts inside a tap: whatever starts one has the road loaded before the tap.
    [
      "the share road to what shares",
      "game/Extend/ShareLinks.ts",
      ["game/dialogs", "game/Component", "web"],
      /Shares\.Share\(|orderData\.share\(|\bshare\([\w.]*orderData\b/,
    ],
  ])("leaves %s, each of which brings its code in", (_what, code, dirs, call) => {
    const wanted = join(root, code);
    const callers = dirs
      .flatMap((dir) => readdirSync(join(root, dir)).map((f) => join(root, dir, f)))
      .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts") && !/testkit/i.test(f))
      .filter((f) => call.test(readFileSync(f, "utf8")));
    expect(callers.length).toBeGreaterThan(3);
    expect(callers.filter((f) => !staticClosure([f]).has(wanted)).map((f) => relative(root, f))).toEqual([]);
  });
});

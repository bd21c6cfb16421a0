// Mutated save documents, loaded as a start loads them and played for a moment on the farm scene.
// Every case ends repaired (original kept aside), or stopped with the stored save untouched; never
// an exception, a NaN or negative amount, or a changed save without its original kept.
import { FarmFlags } from "@game/storage/FarmFlags";
import { director } from "@engine/index";
import { type FarmHarness, setupFarm } from "@game/dialogs/farmTestkit";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { getSaveStore } from "@game/framework/saveStore";
import { openPlots } from "@game/logics/testkit";
import { create as createScene } from "@game/resources/scenes/game";
import { Decimal } from "@game/framework/BigNumberHelper";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataFactory } from "@game/framework/DataBase";
import { HttpClient } from "@game/framework/HttpClient";
import { manualFactory } from "@game/framework/testkit";
import { GameProxy } from "@game/logics/GameProxy";
import { Info } from "@game/Info";
import { documentText, lostValues, mutateDocument, unsoundNumbers, unsoundValues } from "./saveFuzz";
import { LandData, UserData } from "./UserData";
// The page loads the save reader where a save is to be read; the saves read here need it in.
import "@game/framework/saveReader";

const CASES = Number(process.env.FARM_FUZZ_CASES ?? 200);
const FIRST_SEED = Number(process.env.FARM_FUZZ_SEED ?? 1);
const AMOUNT_KEYS = new Set([...UserData.amountFields, ...LandData.amountFields]);

/** A player some way into the game: six plots at various levels, techs, gold, gems, crop cards. */
function soundPlayer(): Record<string, unknown> {
  openPlots(6, { lv: 12, techs: [201, 202, 205] });
  const root = StorageCenter.instance;
  const u = root.userData;
  u.landArray[2].lv = 40;
  u.gold = "123456789012345678901234567890";
  u.seed = "4567";
  u.gem = 321;
  u.shougeTimes = 3;
  u.techs = [
    { type: 1, id: 201 },
    { type: 2, id: 202 },
  ];
  return root.save();
}

let h: FarmHarness;

const savedFactory = HttpClient.defaultFactory;

/** Fields that may hold a negative number: those whose default is negative, and the signed ones. */
function signedFields(): Set<string> {
  return new Set<string>(
    DataFactory.instance.creatorList.flatMap(({ creator }) => {
      const rec = creator() as unknown as Record<string, unknown>;
      const own = Object.entries(rec)
        .filter(([, d]) => typeof d === "number" && d < 0)
        .map(([k]) => k);
      const signed = (rec.constructor as { signedFields?: readonly string[] }).signedFields ?? [];
      return [...own, ...signed];
    }),
  );
}

function start(): void {
  h = setupFarm();
  // The client as the start sets it up; its requests wait for answers that never come.
  GameProxy.gameClient.getAppId = () => Info.appid;
  HttpClient.defaultFactory = manualFactory([]);
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
  vi.spyOn(Core.instance, "showLayer").mockImplementation(() => {});
  FarmFlags.nongfuState = 0;
  FarmFlags.doubleGold = new Decimal(0);
}

/** The farm scene run for a second of game time. */
function playFarm(): void {
  const s = createScene();
  director.runSceneImmediate(s);
  for (let i = 0; i < 30; i++) h.t.step();
}

type Outcome = "kept" | "repaired" | "stopped";

/** Loads a document as the stored save of a fresh start, plays, saves; what became of it. */
function runCase(doc: Record<string, unknown>, judge?: (loaded: Record<string, unknown>) => void): Outcome {
  const root = StorageCenter.instance;
  const store = getSaveStore();
  const text = documentText(doc);
  store.setItem(root.storageKey, text);
  store.setItem(root.timestampKey, String(h.clock.now));
  const raw = store.getRaw(root.storageKey);
  const fresh = StorageCenter.recreate();
  try {
    fresh.loadFromLocalStorage();
  } catch (err) {
    expect(String(err)).toContain("存档解析失败");
    // The start stops: the stored save is what it was, and a copy lies aside.
    expect(store.getRaw(fresh.storageKey)).toBe(raw);
    fresh.saveToLocalStorage();
    expect(store.decipher(store.getRaw(fresh.unreadableKey)) ?? store.decipher(store.getRaw(fresh.storageKey))).toBe(
      text,
    );
    return "stopped";
  }
  // A value put right changes the player's data: the text it came from lies aside.
  const changed = fresh.lastLoadRepairs > 0;
  if (changed) expect(store.decipher(store.getRaw(fresh.originalKey))).toBe(text);
  judge?.(fresh.save());
  fresh.initData();
  playFarm();
  fresh.saveToLocalStorage();
  const after = fresh.save();
  expect(unsoundValues(after, AMOUNT_KEYS)).toEqual([]);
  const u = fresh.userData;
  expect(Number.isSafeInteger(u.gem) && u.gem >= 0).toBe(true);
  expect(u.landArray).toHaveLength(9);
  for (const land of u.landArray) expect(Number.isSafeInteger(land.lv) && land.lv >= 1).toBe(true);
  return changed ? "repaired" : "kept";
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  HttpClient.defaultFactory = savedFactory;
});

type Doc = Record<string, any>;

describe("damaged save documents", () => {
  it.each([
    ["a plot whose crop is not in the crop table", (d: Doc) => (d.userData.landArray[1].curSeed = 99)],
    ["a missing plot", (d: Doc) => d.userData.landArray.splice(6, 1)],
    ["a plot record of another tag", (d: Doc) => (d.userData.landArray[0].__class__ = "UserData")],
    ["a plot without a level", (d: Doc) => delete d.userData.landArray[2].lv],
    ["a level that is no whole number", (d: Doc) => (d.userData.landArray[3].lv = 2.5)],
    ["an unknown tech on a plot", (d: Doc) => d.userData.landArray[0].techList.push(999)],
    ["a crop card that is not a record", (d: Doc) => (d.userData.seedDatas.seedInfo[3] = 5)],
    ["a crop-card record of another tag", (d: Doc) => (d.userData.seedDatas.__class__ = "BoxDatas")],
    ["a player record of another tag", (d: Doc) => (d.userData.__class__ = "LandData")],
    ["negative gold", (d: Doc) => (d.userData.gold = "-5")],
    ["gems that are no whole number", (d: Doc) => (d.userData.gem = -2.5)],
    ["more plots open than there are", (d: Doc) => (d.userData.landOpenNum = 12)],
  ])("%s is repaired and the farm starts", (_name, damage) => {
    start();
    const doc = soundPlayer() as Doc;
    damage(doc);
    start();
    expect(runCase(doc)).toBe("repaired");
  });

  it("a document without a player record stops the start and keeps the stored save", () => {
    start();
    const doc = soundPlayer() as Doc;
    delete doc.userData;
    start();
    expect(runCase(doc)).toBe("stopped");
  });
});

/** The kinds of failure a mutated save can end in; the run counts each. */
type Failure = "crash" | "unsound value kept" | "data lost" | "wrong end";

class Judged extends Error {
  constructor(
    readonly kind: Failure,
    message: string,
  ) {
    super(message);
  }
}

describe("mutated save documents", () => {
  it(`end kept, repaired or stopped, over ${CASES} seeded cases`, { timeout: Math.max(120_000, CASES * 300) }, () => {
    start();
    const sound = soundPlayer();
    const SIGNED = signedFields();
    const outcomes: Record<Outcome, number> = { kept: 0, repaired: 0, stopped: 0 };
    const failed: Record<Failure, number> = { crash: 0, "unsound value kept": 0, "data lost": 0, "wrong end": 0 };
    const failures: string[] = [];
    for (let seed = FIRST_SEED; seed < FIRST_SEED + CASES; seed++) {
      const { doc, did, touched } = mutateDocument(sound, seed);
      start();
      const judge = (loaded: Record<string, unknown>) => {
        const unsound = unsoundNumbers(sound, loaded, SIGNED);
        if (unsound.length > 0) throw new Judged("unsound value kept", unsound.slice(0, 3).join(", "));
        const lost = lostValues(sound, loaded, touched);
        if (lost.length > 0) throw new Judged("data lost", lost.slice(0, 3).join(", "));
      };
      try {
        outcomes[runCase(doc, judge)]++;
      } catch (err) {
        const kind: Failure =
          err instanceof Judged
            ? err.kind
            : (err as { name?: string })?.name === "AssertionError"
              ? "wrong end"
              : "crash";
        failed[kind]++;
        const first = (err instanceof Error ? err.message : String(err)).split("\n")[0];
        failures.push(`seed ${seed} ${kind} (${did.join("; ")}): ${first}`);
      }
    }
    if (process.env.FARM_FUZZ_REPORT) {
      process.stdout.write(`save fuzz: ${JSON.stringify(outcomes)} failures ${JSON.stringify(failed)}\n`);
    }
    expect(failures.slice(0, 30)).toEqual([]);
    // The mutations reach the farm, not only the loader's refusals.
    expect(outcomes.repaired).toBeGreaterThan(CASES / 4);
  });
});

/*
 * Guards against settings the game asks for but the table lacks. One check scans the game's
 * sources for getConfig calls with a literal key; the other uses a hand-kept list, which also
 * covers names built at run time that no scan can see. Both compare against the keys of the
 * settings table, filled once from the built-in data. A new setting with a built name has to be
 * added to the list by hand.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { defaultconfig, getConfig } from "./defaultconfig";
import { TableInit } from "./TableInit";

/**
 * The parent of this folder, with a trailing slash, so cutting its length off a path leaves a
 * relative one.
 */
const gameDir = fileURLToPath(new URL("..", import.meta.url));

/**
 * Walks the folder tree depth first and collects the .ts files. Test files are left out, so sample
 * calls such as those in the scan test below are not taken for real settings.
 */
function sources(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sources(path));
    else if (name.endsWith(".ts") && !name.endsWith(".test.ts")) files.push(path);
  }
  return files;
}

/**
 * The \1 demands the same quote at both ends. The key may not contain $, so a template with a
 * placeholder does not match, and the closing bracket must follow, so a call with a second
 * argument is skipped too. matchAll needs the g flag and throws without it.
 */
const CALL = /getConfig\(\s*(["'`])([^"'`$\\]+)\1\s*\)/g;

/** The literal keys of the getConfig calls in a source text. */
function keysIn(text: string): string[] {
  // Group 1 is the quote character; group 2 is the key.
  return [...text.matchAll(CALL)].map((m) => m[2]);
}

/** Every getConfig("key") with a literal key in the game's code, with the file asking. */
function keysInCode(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sources(gameDir)) {
    // A key used in several files keeps the last one scanned, which is enough to locate a missing
    // setting.
    for (const key of keysIn(readFileSync(file, "utf8"))) found.set(key, file.slice(gameDir.length));
  }
  return found;
}

// Names the game reads, including those it builds from a prefix and a number.
const READ_BY_THE_GAME = [
  ..."initialgold initialseed initialgem energylimit autorewardcd harvesttime hirefriendtimes farmerlimit".split(" "),
  ..."cropunlocknum coppernum slivernum goldnum platinumnum legendnum".split(" "),
  ..."copperproduct sliverproduct goldproduct platinumproduct legendproduct".split(" "),
  ..."firstgold seedfloor seedprofit redheart blackheart gopherreward gohpergemlimit goldpigtimes".split(" "),
  ..."autorewardrate autorewardlimit sharegoldtimes sharegoldclose sharegoldmin tractortimenew".split(" "),
  ..."tractorinvite tractorCDgem treasuremapclick1 treasuremapclick2 woodboxrate".split(" "),
  ..."appinfo balloontime claimclicktime farmertime farmercontinue freegemstimes goldboxCD".split(" "),
  ..."sliverboxCD gopherInterval initialcloudtime invitecloudtime jobclickreward jobclicktime".split(" "),
  ..."moblieappid mobliename noticetime timedgifttrigger".split(" "),
  ..."purchasegift1 purchasegift2 purchasegift3 timedgift1invite timedgift2invite timedgift3invite".split(" "),
  ..."platinumunlock legendunlock seedsciencebuy friendlimit tendlimit friendjob".split(" "),
  ..."sharetimea IOSshare ANDshare gemsharedata1configday1 gemsharedata1configday2".split(" "),
  ..."gemsharedata2config gemsharedata1 gemsharedata2 gemsharevideo gemsharevideolimit gemshareCD".split(" "),
  ..."freegemsperday freegemsdays goldshare goldsharetimes goldshareover redpocket newredpocket".split(" "),
  ..."bigredpocket energygift newplayerenergy energybiggift sharefriend sharefriendbig sharefriendcrop".split(" "),
  ..."sharegoldhour treasuremaptrigger treasuremaprand".split(" "),
  ..."energyrecovery energyfastcost wheelpiece stealgold helpgold maketroublegold woodbox sliverbox".split(" "),
  ..."goldbox sliverboxnum goldboxnum goldA goldB goldC goldD platinumA platinumB platinumC platinumD".split(" "),
  ..."banneryanchi niudanbide niudanexchangecost niudanexchangelimit npcfarmland".split(" "),
  ..."FirstChargeIndex guoyuanappid mooncard1gem mooncard2gem mooncard1box mooncard2box".split(" "),
  ..."publicaccountgems newbeereward newbuildlv sharegold offlinerate offlinevideo timedgiftskin".split(" "),
  ..."timedgift1reward timedgift2reward timedgift3reward1 timedgift3reward2".split(" "),
  ..."activeplayerreward backreward callbackreward callbacktime claimlimit orderCD orderCDclear".split(" "),
  ..."orderrandom treasuremaplbox treasuremapsbox treasurecropid treasuremaptime yunvideolimit".split(" "),
];

describe("the key scan", () => {
  it("finds literal keys in every quoting and skips built ones", () => {
    // The escaped \${n} puts a literal placeholder into the sample text, so d is a built key and
    // must not appear in the result.
    const text = `Utils.getConfig("a"); getConfig( 'b' ); x.getConfig(\`c\`); getConfig(\`d\${n}\`); getConfig(name);`;
    expect(keysIn(text)).toEqual(["a", "b", "c"]);
  });
});

describe("the settings table", () => {
  // Runs while the tests are being collected, before any of them starts, because the set on the
  // next line needs filled rows.
  TableInit.initTable({});
  const present = new Set(defaultconfig.map((row) => row.key));

  it("holds every setting the code asks for by name", () => {
    // Pairs each missing key with its file, so a failure shows where the setting is read.
    const missing = [...keysInCode()].filter(([key]) => !present.has(key)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it("holds every setting the game reads", () => {
    // Comparing the filtered list with an empty one names all the missing keys at once, where the
    // loop below would stop at the first.
    expect(READ_BY_THE_GAME.filter((key) => !present.has(key))).toEqual([]);
    for (const key of READ_BY_THE_GAME) expect(() => getConfig(key)).not.toThrow();
  });
});

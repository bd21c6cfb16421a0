// A full save (document, JSON, cipher, journal, storage writes) and a real load (stored text to the
// records, on a fresh root, so no decipher is reused) of the late-game player and of one four times
// larger, next to JSON plus cipher alone on the same document, measured in the same run.
// Targets: late-game p95 at most 5 ms each; each at most 1.5x JSON plus cipher alone. Figures are
// medians over five rounds of 100.
import { TableInit } from "@game/Data/TableInit";
import { LocalStorage } from "@game/framework/LocalStorage";
import { decrypt2, encrypt } from "@game/framework/Mencrypt";
import { installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { lateGamePlayer } from "./players";
import { msText, summary, long } from "./stats";

const ROUNDS = 5;
const RUNS = long ? 100 : 40;

TableInit.initTable({});
const clock = { now: Date.UTC(2025, 5, 1, 12) };
installSaveServices({
  curTime: () => clock.now,
  todayZeroClockTimeStamp: () => Math.floor(clock.now / 86_400_000) * 86_400_000,
  emit: () => {},
  hasListeners: () => false,
  commitLog: () => {},
});
// Off the host: the engine's key-value storage, an in-memory map here.
const memory = new Map<string, string>();
LocalStorage.engineStorage = { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) };
const key = LocalStorage.defaultEncryptKey;

function timed(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

let failed = false;
// The larger player's lists grow by 4.6 so that its save text is four times the late-game one.
for (const scale of [1, 4.6]) {
  memory.clear();
  let root = StorageCenter.recreate();
  const quiet = console.log;
  console.log = () => {};
  lateGamePlayer(root, clock, scale);
  console.log = quiet;
  root.saveToLocalStorage();
  const text = JSON.stringify(root.save());
  console.log(
    `${scale === 1 ? "late-game player" : "four times larger player"}: ${(text.length / 1024).toFixed(1)} KiB of JSON, ` +
      `${root.consumeLog.records.length} gem entries, ${Object.keys(root.mailData.list).length} mails`,
  );
  // Rounds of samples: each figure is the median over the rounds of that round's median or p95, so that
  // one round disturbed by the rest of the machine does not make the figure.
  type Runs = { save: number[]; saveBase: number[]; load: number[]; loadBase: number[]; doc: number[] };
  const rounds: Runs[] = [];
  for (let round = -1; round < ROUNDS; round++) {
    const s: Runs = { save: [], saveBase: [], load: [], loadBase: [], doc: [] };
    // Saves follow one another on the same root, as the autosave writes them.
    for (let i = 0; i < RUNS; i++) {
      clock.now += 1000;
      s.save.push(timed(() => root.saveToLocalStorage()));
      const d = root.save();
      s.saveBase.push(timed(() => void encrypt(JSON.stringify(d), key)));
      s.doc.push(timed(() => void root.save()));
    }
    // Each load is the first of a fresh root, as at the start: nothing deciphered before.
    const stored = memory.get(root.storageKey) as string;
    for (let i = 0; i < RUNS; i++) {
      const fresh = StorageCenter.recreate();
      // Which of the two goes first alternates, so neither always finds the other's leftovers.
      const first = i % 2 === 0;
      const loadBase0 = first ? timed(() => void JSON.parse(decrypt2(stored, key) as string)) : 0;
      s.load.push(timed(() => fresh.loadFromLocalStorage()));
      s.loadBase.push(first ? loadBase0 : timed(() => void JSON.parse(decrypt2(stored, key) as string)));
      root = fresh;
    }
    // The first round warms up.
    if (round >= 0) rounds.push(s);
  }
  const median = (v: number[]) => [...v].sort((x, y) => x - y)[v.length >> 1];
  const over = (pick: (r: Runs) => number[]) => {
    const each = rounds.map((r) => summary(pick(r)));
    return { median: median(each.map((e) => e.median)), p95: median(each.map((e) => e.p95)), mean: 0 };
  };
  const line = (label: string, own: (r: Runs) => number[], base: (r: Runs) => number[], limit: number | null) => {
    const a = over(own);
    const b = over(base);
    const ratio = a.median / b.median;
    const ratio95 = a.p95 / b.p95;
    const met = (limit === null || a.p95 <= limit) && ratio <= 1.5;
    if (!met) failed = true;
    console.log(`  ${label.padEnd(6)} ${msText(a)}   (JSON + cipher alone: ${msText(b)})`);
    console.log(
      `         ratio ${ratio.toFixed(2)}x at the median, ${ratio95.toFixed(2)}x at p95` +
        `${limit === null ? "" : `; target p95 <= ${limit} ms`} and <= 1.5x: ${met ? "met" : "NOT met"}`,
    );
  };
  line(
    "save",
    (r) => r.save,
    (r) => r.saveBase,
    scale === 1 ? 5 : null,
  );
  line(
    "load",
    (r) => r.load,
    (r) => r.loadBase,
    scale === 1 ? 5 : null,
  );
  console.log(`  of the save, the document alone: ${msText(over((r) => r.doc))}`);
}
console.log(failed ? "save targets: not all met" : "save targets: all met");

// A full save (document, JSON, cipher, journal, storage writes) and a real load (stored text to the
// records, on a fresh root, so no decipher is reused) of the late-game player and of one four times
// larger, next to JSON plus cipher alone on the same document, measured in the same run.
// Targets: late-game p95 at most 5 ms each; each at most 1.5x JSON plus cipher alone.
import { TableInit } from "@game/Data/TableInit";
import { LocalStorage } from "@game/framework/LocalStorage";
import { decrypt2, encrypt } from "@game/framework/Mencrypt";
import { installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { lateGamePlayer } from "./players";
import { msText, summary } from "./stats";

const RUNS = 300;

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
  const s = { save: [] as number[], saveBase: [] as number[], load: [] as number[], loadBase: [] as number[] };
  const doc: number[] = [];
  for (let i = 0; i < 30 + RUNS; i++) {
    const keep = i >= 30;
    clock.now += 1000;
    const save = timed(() => root.saveToLocalStorage());
    const d = root.save();
    const saveBase = timed(() => void encrypt(JSON.stringify(d), key));
    const docTime = timed(() => void root.save());
    const stored = memory.get(root.storageKey) as string;
    const fresh = StorageCenter.recreate();
    // Which of the two goes first alternates, so neither always finds the other's leftovers.
    const first = i % 2 === 0;
    const loadBase0 = first ? timed(() => void JSON.parse(decrypt2(stored, key) as string)) : 0;
    const load = timed(() => fresh.loadFromLocalStorage());
    const loadBase = first ? loadBase0 : timed(() => void JSON.parse(decrypt2(stored, key) as string));
    root = fresh;
    if (!keep) continue;
    s.save.push(save);
    s.saveBase.push(saveBase);
    s.load.push(load);
    s.loadBase.push(loadBase);
    doc.push(docTime);
  }
  const line = (label: string, own: number[], base: number[], limit: number | null) => {
    const a = summary(own);
    const b = summary(base);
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
  line("save", s.save, s.saveBase, scale === 1 ? 5 : null);
  line("load", s.load, s.loadBase, scale === 1 ? 5 : null);
  console.log(`  of the save, the document alone: ${msText(summary(doc))}`);
}
console.log(failed ? "save targets: not all met" : "save targets: all met");

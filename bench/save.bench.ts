// A full save (document, JSON, cipher, storage writes) and a full load of a late-game player.
// Target: under 5 ms each.
import { TableInit } from "@game/Data/TableInit";
import { LocalStorage } from "@game/framework/LocalStorage";
import { encrypt } from "@game/framework/Mencrypt";
import { textDigest } from "@game/framework/StorageBase";
import { ITEM_ID, ITEM_TYPE } from "@game/storage/BagData";
import { Empolyee, EMPOLYEE_STATE } from "@game/storage/EmpolyeeData";
import { installSaveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";

TableInit.initTable({});
let now = Date.UTC(2025, 5, 1, 12);
installSaveServices({
  curTime: () => now,
  todayZeroClockTimeStamp: () => Math.floor(now / 86_400_000) * 86_400_000,
  emit: () => {},
  hasListeners: () => false,
  commitLog: () => {},
});
// Off the host: the engine's key-value storage, an in-memory map here.
const memory = new Map<string, string>();
LocalStorage.engineStorage = { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) };

/** A decimal text of about `digits` digits. */
function amount(digits: number, seed: number): string {
  let s = String(1 + (seed % 9));
  while (s.length < digits) s += String((s.length * 7 + seed) % 10);
  return s;
}

function lateGamePlayer(root: StorageCenter): void {
  const u = root.userData;
  u.gold = amount(300, 1);
  u.seed = amount(300, 2);
  u.bill = amount(120, 3);
  u.goldTotal = amount(305, 4);
  u.seedTotal = amount(302, 5);
  u._totalGold = amount(300, 6);
  u.gem = 123456;
  u.landOpenNum = 9;
  u.unlockLandOpen = 9;
  u.shougeTimes = 420;
  u.landArray.forEach((land, i) => {
    land.lv = 2500 + i * 100;
    land.goldReward = amount(298, i);
    land.startTime = Math.floor(now / 1000) - i;
    land.plantTime = now - 3_600_000;
    land.techList = Array.from({ length: 12 }, (_, k) => (i + 1) * 100 + k + 1);
  });
  u.techs = Array.from({ length: 12 }, (_, k) => ({ type: k + 1, id: (k + 1) * 100 + 12 }));
  for (let d = 0; d < 200; d++) u.guideFinishData[d] = true;
  for (let f = 0; f < 100; f++) u.chatTime[String(100000 + f)] = now - f * 1000;
  u.seedDatas.curMaxLv = 6;
  for (const id of Object.keys(u.seedDatas.seedInfo).map(Number)) {
    const card = new SeedData(id, 6);
    for (const p of Object.keys(card.unlockIdxs)) card.unlockIdxs[Number(p)] = Number(p) % 2 === 0;
    u.seedDatas.seedInfo[id] = card;
  }
  for (let id = 1; id <= 40; id++) root.bagData.updateItemCntByTypeAndId(id, 50 + id);
  root.bagData.updateItemCntByTypeAndId(ITEM_ID.UNIVERSAL_PIECE, 30, ITEM_TYPE.ITEM);
  for (let i = 0; i < 600; i++) {
    now += 1;
    root.addGemConsumeRecord("抽卡分解", 1000 + i, i % 2 === 0 ? 3 : -10);
  }
  for (let i = 0; i < 8; i++) {
    const e = new Empolyee(5000 + i, (i % 5) + 1);
    e.state = EMPOLYEE_STATE.WORKING;
    root.empolyeeData.empolyees.push(e);
  }
  for (let i = 0; i < 150; i++) root.mailData.list[String(9000 + i)] = (i % 3) + 1;
  for (const id of [101, 102, 103, 104, 105]) root.farmSkinData.addSkinTime(id, 30);
  u.shougeTimes = 20;
  root.orderData.initData();
}

function measure(label: string, runs: number, fn: () => void): void {
  for (let i = 0; i < 30; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / runs;
  const p = (q: number) => times[Math.min(runs - 1, Math.floor(q * runs))];
  console.log(
    `  ${label.padEnd(40)} mean ${mean.toFixed(3)} ms   median ${p(0.5).toFixed(3)} ms   p95 ${p(0.95).toFixed(3)} ms`,
  );
}

const root = StorageCenter.instance;
const quiet = console.log;
console.log = () => {};
lateGamePlayer(root);
console.log = quiet;
root.saveToLocalStorage();
const text = JSON.stringify(root.save());
console.log(
  `late-game save: ${(text.length / 1024).toFixed(1)} KiB of JSON, ${root.consumeLog.records.length} gem entries, ` +
    `${Object.keys(root.userData.seedDatas.seedInfo).length} crop cards`,
);

measure("save (document, cipher, writes)", 300, () => root.saveToLocalStorage());
measure("load (read, decipher, parse, rebuild)", 300, () => root.loadFromLocalStorage());
measure("document only (save + JSON text)", 300, () => JSON.stringify(root.save()));
measure("  of which: cipher of the save text", 300, () => encrypt(text, LocalStorage.defaultEncryptKey));
measure("  of which: journal digest", 300, () => textDigest(text));

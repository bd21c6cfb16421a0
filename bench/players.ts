// The late-game player the save benchmarks use, at a scale: scale 1 is the late-game player of
// today (97 KiB of save text); the lists and maps grow with the scale.
import { ITEM_ID, ITEM_TYPE } from "@game/storage/BagData";
import { Empolyee, EMPOLYEE_STATE } from "@game/storage/EmpolyeeData";
import { SeedData } from "@game/storage/SeedDatas";
import type { StorageCenter } from "@game/storage/StorageCenter";

/** A decimal text of about `digits` digits. */
function amount(digits: number, seed: number): string {
  let s = String(1 + (seed % 9));
  while (s.length < digits) s += String((s.length * 7 + seed) % 10);
  return s;
}

/** Fills the root with a late-game player; `clock.now` moves on by one ms per gem entry. */
export function lateGamePlayer(root: StorageCenter, clock: { now: number }, scale = 1): void {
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
    land.startTime = Math.floor(clock.now / 1000) - i;
    land.plantTime = clock.now - 3_600_000;
    land.techList = Array.from({ length: 12 }, (_, k) => (i + 1) * 100 + k + 1);
  });
  u.techs = Array.from({ length: 12 }, (_, k) => ({ type: k + 1, id: (k + 1) * 100 + 12 }));
  for (let d = 0; d < Math.round(200 * scale); d++) u.guideFinishData[d] = true;
  for (let f = 0; f < Math.round(100 * scale); f++) u.chatTime[String(100000 + f)] = clock.now - f * 1000;
  u.seedDatas.curMaxLv = 6;
  for (const id of Object.keys(u.seedDatas.seedInfo).map(Number)) {
    const card = new SeedData(id, 6);
    for (const p of Object.keys(card.unlockIdxs)) card.unlockIdxs[Number(p)] = Number(p) % 2 === 0;
    u.seedDatas.seedInfo[id] = card;
  }
  for (let id = 1; id <= Math.round(40 * scale); id++) root.bagData.updateItemCntByTypeAndId(id, 50 + id);
  root.bagData.updateItemCntByTypeAndId(ITEM_ID.UNIVERSAL_PIECE, 30, ITEM_TYPE.ITEM);
  for (let i = 0; i < Math.round(600 * scale); i++) {
    clock.now += 1;
    root.addGemConsumeRecord("抽卡分解", 1000 + i, i % 2 === 0 ? 3 : -10);
  }
  for (let i = 0; i < Math.round(8 * scale); i++) {
    const e = new Empolyee(5000 + i, (i % 5) + 1);
    e.state = EMPOLYEE_STATE.WORKING;
    root.empolyeeData.empolyees.push(e);
  }
  for (let i = 0; i < Math.round(150 * scale); i++) root.mailData.list[String(9000 + i)] = (i % 3) + 1;
  for (const id of [101, 102, 103, 104, 105]) root.farmSkinData.addSkinTime(id, 30);
  u.shougeTimes = 20;
  root.orderData.initData();
}

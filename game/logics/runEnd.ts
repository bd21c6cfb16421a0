// The end of a harvest run: the run's produce drawn into the bag, the farm reset for the next run
// and the wood boxes after it. The harvest run and the farm's move call these.
import { amountText, toDecimal } from "@game/framework/BigNumberHelper";
import { GameLogic, cropAt, landOf, ordersOpen } from "@game/logics/GameLogic";
import { ITEM_TYPE } from "@game/storage/BagData";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { saveServices } from "@game/storage/SaveServices";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { StorageCenter } from "@game/storage/StorageCenter";

const setting = (key: string) => saveServices.getConfig(key);
const user = () => StorageCenter.instance.userData;

/**
 * Needs the produce already drawn by genBagData, because the reset clears the open plots that the
 * draw walks through. The waiting draw goes into the bag first, and the save comes last so that it
 * holds the finished reset.
 */
export function harvestDone(): void {
  const root = StorageCenter.instance;
  const u = root.userData;
  // Read before the reset, so the new count is the old one plus one whatever the calls in between
  // do.
  const c = u.shougeTimes;
  applyBagData();
  u.gold = amountText(toDecimal(setting("initialgold")));
  u.resetLandArray();
  u.techs = [];
  u.tractorQuery = null;
  u.marketState = 0;
  u.tractorOpenTime = 0;
  u.trctorShares = [];
  u._seedTechList = [];
  u._totalGold = "0";
  u.landOpenNum = 0;
  u.shougeTimes = c + 1;
  const skin = root.farmSkinData;
  if (skin.startCount) skin.shougeTimes = skin.shougeTimes + 1;
  // Runs after the gold was set back, so the first run's bonus adds to the starting gold instead
  // of being overwritten.
  if (u.shougeTimes === 1) u.plusGold(toDecimal(setting("firstgold")));
  if (ordersOpen()) root.orderData.initData();
  root.springFestivalData.updateTask(SpringFestivalTaskType.Market, 1);
  root.saveToLocalStorage();
}

/**
 * Draws one produce count for each open plot that is ready. With `withApply` the counts enter the
 * bag at once and are returned; otherwise they wait in GameLogic.bagData, replacing what was
 * there, until applyBagData books them.
 */
export function genBagData(withApply: true): Record<number, number>;
export function genBagData(withApply?: false): void;
export function genBagData(withApply = false): Record<number, number> | undefined {
  const map: Record<number, number> = {};
  const u = user();
  if (ordersOpen()) {
    for (let n = 1; n <= u.landOpenNum; n++) {
      const land = landOf(n);
      if (!land.checkTimeEnough()) continue;
      const c = land.curSeed;
      // Crop ids and levels count from 1 but their tables from 0. A crop without a seed record
      // gets level 0, finds no list and throws below.
      const v = u.seedDatas.seedInfo[c]?.lv ?? 0;
      const list = cropAt(c - 1).harvest?.[v - 1];
      if (!list || list.length === 0) throw new Error(`assert: no produce of crop ${c} at level ${v}`);
      const count = list[saveServices.getRandomNum(0, list.length - 1)];
      if (withApply) StorageCenter.instance.bagData.updateItemCntByTypeAndId(c, count, ITEM_TYPE.SEED);
      map[c] = count;
    }
  }
  if (withApply) return map;
  GameLogic.bagData = map;
  return undefined;
}

export function applyBagData(): void {
  const bag = StorageCenter.instance.bagData;
  for (const [id, count] of Object.entries(GameLogic.bagData)) {
    bag.updateItemCntByTypeAndId(Number(id), count, ITEM_TYPE.SEED);
  }
  // Emptied once booked, so a second call adds nothing.
  GameLogic.bagData = {};
}

/** Two or more wood boxes after a harvest, by the weights of "woodboxrate". */
export function randomBox(): void {
  const weights = (setting("woodboxrate") as number[] | null) ?? [];
  const x = saveServices.random();
  let count = 2;
  if (weights.length > 0) {
    // Each weight's lower bound is the sum of those before it: weights 0.5, 0.3, 0.2 give 0, 0.5,
    // 0.8.
    const lower: number[] = [];
    let sum = 0;
    for (const w of weights) {
      lower.push(sum);
      sum += Number(w);
    }
    // Walking down finds the highest bound not above the draw: with those weights 0.6 stops at
    // index 1 and gives 3 boxes. The last weight also takes whatever its predecessors leave.
    for (let i = weights.length - 1; i >= 0; i--) {
      if (lower[i] <= x) {
        count = i + 2;
        break;
      }
    }
  }
  StorageCenter.instance.userData.boxDatas.addCntByType(BOX_TYPE.BOX_WOOD, count);
  saveServices.emit("FreeBoxUpdate");
  saveServices.toast(`恭喜获得${count}个木箱`);
}

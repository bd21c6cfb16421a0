// The spring festival's gold pig: the button some dialogs place on themselves once a day per dialog
// while the event runs, its reward draw and the reward list. Only those dialogs load it.
import { Button } from "@engine/ui";
import { Skeleton } from "@engine/animation";
import { SkeletonData } from "@engine/assets";
import { Node, isValid } from "@engine/node";
import { resources } from "@engine/resources";
import { GemChangeType } from "@game/framework/analytics";
import { amountText } from "@game/framework/BigNumberHelper";
import { Log } from "@game/framework/Log";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { GameLogic } from "@game/logics/GameLogic";
import { RewardPopup } from "@game/logics/rewardPopup";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

const log = new Log({ tags: ["GameLogic"] });
const HOUR_MS = 3_600_000;

interface ActivityRow {
  opentime: number;
  closetime: number;
}

interface PigRow {
  rate: number;
  gold: number;
  gem: number;
  goldbox: number;
  seed: number;
  woodbox: number;
}

/** Where the gold pig sits in each dialog that shows it. */
export const PIG_PLACES: Readonly<Record<string, readonly [number, number]>> = {
  DRain: [-189, 284],
  DMonthCard: [-237, -415],
  DNews: [-237, -415],
  DDuihuanma: [-189, 155],
  DSetting: [-195, 132],
  DMenu: [28, 415],
  DLuckybag: [-262, 363],
  DTilihongbao: [-262, 363],
  DDaocaoren: [-220, -380],
};

const table = <T>(name: string) => saveServices.table(name) as readonly T[];

/** The gold-pig row a uniform draw x lands on; past the last row (rates short of 1) the last row. */
export function drawPigRow<T extends { rate: number }>(rows: readonly T[], x: number): T | undefined {
  let left = x;
  for (const row of rows) {
    if (row.rate >= left) return row;
    left -= row.rate;
  }
  return rows[rows.length - 1];
}

/** The reward list of a gold-pig row, entries only for the row's values above 0. */
export function pigRewards(row: PigRow): { name: string; num: string | number }[] {
  const list: { name: string; num: string | number }[] = [];
  if (row.gold > 0) {
    const since = saveServices.curTime() - row.gold * HOUR_MS;
    list.push({ name: "gold", num: amountText(GameLogic.getOfflineReward(false, since).reward) });
  }
  if (row.gem > 0) list.push({ name: "gem", num: row.gem });
  if (row.goldbox > 0) list.push({ name: "gold_box", num: row.goldbox });
  if (row.seed > 0) {
    const seeds = StorageCenter.instance.userData.seedBigNumber.times(row.seed).plus(100);
    list.push({ name: "seed", num: amountText(seeds) });
  }
  if (row.woodbox > 0) list.push({ name: "wood_box", num: row.woodbox });
  return list;
}

/** Places the festival's gold pig in a dialog, once a day per dialog while the event runs. */
export function showSpringFestivalPig(name: string, root: Node | null | undefined): Node | null {
  const activity = table<ActivityRow>("activityconfig")[4];
  const now = Math.floor(saveServices.curTime() / 1000);
  if (!activity || now > activity.closetime || now < activity.opentime) return null;
  const u = StorageCenter.instance.userData;
  if (u.pigShowTimes >= Number(saveServices.getConfig("goldpigtimes"))) return null;
  const place = PIG_PLACES[name];
  if (!place || u.pigShowPlace[name]) return null;

  const button = new Node("goldPig");
  button.setContentSize(120, 100);
  const picture = new Node("spine");
  picture.setPosition(10, -50);
  button.addChild(picture);
  const spine = picture.addComponent(Skeleton);
  spine.premultipliedAlpha = false;
  resources.load("spine/ui/yuanbaozhu", SkeletonData, (err, data) => {
    if (err || !data) {
      log.error("金猪动画加载失败", err);
      return;
    }
    if (!isValid(spine)) return;
    spine.skeletonData = data;
    spine.setAnimation(0, "animation", true);
  });
  button.addComponent(Button);
  button.on("click", () => {
    button.destroy();
    const row = drawPigRow(table<PigRow>("goldpigreward"), saveServices.random());
    const rewards = row ? pigRewards(row) : [];
    ApplyServerRewardLogic.instance.applyServerReward(rewards, GemChangeType.GoldPig);
    void RewardPopup.showRewardCongratulation(rewards);
    u.updatePigShowPlace(name);
    u.pigShowTimes = u.pigShowTimes + 1;
  });
  if (isValid(root) && root) {
    root.addChild(button, 100);
    button.setPosition(place[0], place[1]);
  }
  return button;
}

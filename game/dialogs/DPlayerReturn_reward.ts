// The seven returning days: one row per day with its reward and state, and the claim of a day the
// player played on. Taken days keep showing the seeds they gave.
import { Loaders } from "@game/framework/loaders";
import { type RewardItem, RewardPopup } from "@game/logics/rewardPopup";
import { GemChangeType } from "@game/framework/analytics";
import { Label, type Node, Sprite, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { Log } from "@game/framework/Log";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { OLD_USER_REWARD_STATE } from "@game/storage/OldUserData";
import { saveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { disableButton, endTest } from "./playerReturnParts";
import { DPLAYERRETURN_REWARD_NODES as N, DPLAYERRETURN_REWARD_PARTS as P } from "./DPlayerReturn_reward.nodes";
import { DCONGRATULATIONS_PATH } from "./paths";
import { getCurIndex, receiveRegressReward } from "@game/storage/returnRewards";

/**
 * A row of `callbackconfig`, where the row at index 0 is day 1. Amounts of 0 mean the day lacks
 * that reward; `skin` is left unknown because skinOf checks its shape.
 */
export interface DayRow {
  gem: number;
  seed: number;
  goldbox: number;
  goldcrop: number;
  platinumID: number;
  skin: unknown;
}

/**
 * Looked up in two ways: by `cropid` for a platinum crop, and by position for a card, whose id n
 * is expected at index n - 1.
 */
interface CropRow {
  cropid: number;
  name: string;
  spine: string;
  enable?: number;
}

const GOLD_LV = 4;
const PLATINUM_LV = 5;
const log = new Log({ tags: ["playerreturn"] });
const old = () => StorageCenter.instance.oldUserData;
const days = () => saveServices.table("callbackconfig") as readonly DayRow[];
const crops = () => saveServices.table("cropconfig") as readonly CropRow[];

/** The skin of a day row: [skin id, days] or nothing. */
function skinOf(row: DayRow): [number, number] | null {
  // [12, 7] means skin 12 for 7 days, and -1 days is shown as permanent. Any other shape counts as
  // no skin.
  return Array.isArray(row.skin) && row.skin.length === 2 ? [Number(row.skin[0]), Number(row.skin[1])] : null;
}

/** The seeds a day gives now: the player's seeds times the factor plus 1000. */
function seedAmount(factor: number): string {
  // With 2,345 seeds and a factor of 0.5 this is 1,172.5 plus 1,000, rounded down to 2,172. The
  // result is a string to keep all digits of large amounts.
  return StorageCenter.instance.userData.seedBigNumber.times(factor).plus(1000).floor().toFixed();
}

/**
 * The crop card a gold-crop day upgrades: one of the player's enabled cards of level 3 or lower,
 * else any enabled card up to the level cap; null when the player holds none.
 */
export function drawGoldCrop(): number | null {
  const info = StorageCenter.instance.userData.seedDatas.seedInfo as Record<string, { id: number; lv: number }>;
  // A card whose row is missing gives NaN here and so counts as not enabled.
  const enabled = (c: { id: number }) => Number(crops()[c.id - 1]?.enable) === 1;
  const cards = Object.values(info).filter((c) => c && enabled(c));
  // These cards are below GOLD_LV, so the reward raises them. Levels 2, 4 and 5 leave just the
  // level 2 card; the wider choice below is used when this list is empty.
  let candidates = cards.filter((c) => c.lv <= 3);
  if (candidates.length === 0) candidates = cards.filter((c) => c.lv <= SeedData.MaxLv);
  if (candidates.length === 0) return null;
  return candidates[saveServices.getRandomNum(0, candidates.length - 1)].id;
}

/**
 * buildRows draws the days from the config and the player's record, and showState gives a
 * claimable day its button. That button leads to onBtnReceiveClicked, which pays the day and then
 * redraws its state and the seed amounts of the untaken days. Days count from 1 throughout, so a
 * config row is always read at d - 1.
 */
export class DPlayerReturn_reward extends Dialog {
  /**
   * Held so that onDestroy can unschedule this very callback.
   */
  private endTimer: (() => void) | null = null;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    this.at(N.btn_close)?.on("click", () => {
      SoundManager.instance.playSound("clicked");
      this.close();
    });
    this.buildRows();
    // scheduleOnce takes seconds while the stored times are milliseconds; an event already over
    // gives 0.
    const left = Math.max(0, (old().endTime - saveServices.curTime()) / 1000);
    this.endTimer = () => {
      this.close();
      Core.instance.closeLayer(DCONGRATULATIONS_PATH);
    };
    this.scheduleOnce(this.endTimer, left);
  }

  private row(d: number): Node | null {
    return this.at(`root/days/day_${d}`);
  }

  buildRows(): void {
    // Read once, so all rows are judged against the same current day.
    const c = getCurIndex(old());
    days().forEach((r, i) => {
      const d = i + 1;
      const node = this.row(d);
      // A day in the config without a row in the prefab is skipped.
      if (!node) return;
      const setText = (path: string, text: string) => {
        const l = node.getChildByPath(path)?.getComponent(Label);
        if (l) l.string = text;
      };
      const show = (path: string, on: boolean) => {
        const n = node.getChildByPath(path);
        if (n) n.active = on;
      };
      setText("day_bg/num", String(d));
      show("rewards/gem", r.gem > 0);
      setText("rewards/gem/amount", String(r.gem));
      show("rewards/box", r.goldbox > 0);
      setText("rewards/box/amount", String(r.goldbox));
      this.showSeeds(d);
      // An id without a match in `cropconfig` leaves this undefined, and the crop cell then shows
      // only if the day also has a gold crop.
      const platinum = r.platinumID > 0 ? crops().find((x) => x.cropid === r.platinumID) : undefined;
      show("rewards/crop", r.goldcrop > 0 || !!platinum);
      if (platinum) {
        setText("rewards/crop/name", platinum.name);
        const bg = node.getChildByPath(P.rewardsCropBg)?.getComponent(Sprite);
        if (bg) Loaders.loadSpriteFrame("textures/map/unlock_bg_lv5", bg);
        const pic = node.getChildByPath(P.rewardsCropPic);
        if (pic) {
          pic.scale = 0.7;
          const sprite = pic.getComponent(Sprite);
          if (sprite) Loaders.loadSpriteFrame(`textures/crops/map_${platinum.spine}`, sprite);
        }
      } else if (r.goldcrop > 0) setText("rewards/crop/name", "随机作物");
      const skin = skinOf(r);
      const skinRow = skin
        ? (saveServices.table("farmskinconfig") as readonly { ID: number; skinname: string }[]).find(
            (s) => s.ID === skin[0],
          )
        : undefined;
      // A skin id that `farmskinconfig` doesn't know hides the cell.
      show("rewards/skin", !!skinRow);
      if (skin && skinRow) {
        setText("rewards/skin/name", skinRow.skinname);
        setText("rewards/skin/time", skin[1] === -1 ? "永久" : `${skin[1]}天`);
      }
      this.showState(d, c);
    });
  }

  private showSeeds(d: number): void {
    const node = this.row(d);
    const r = days()[d - 1];
    if (!node || !r) return;
    const cell = node.getChildByPath(P.rewardsSeed);
    if (cell) cell.active = r.seed > 0;
    // Written as a negated test so that a missing amount, which compares false, stops here too.
    if (!(r.seed > 0)) return;
    // A taken day has its text stored at the claim and keeps it. Other days are worked out from
    // the seeds the player holds now, so their amount moves with them.
    const amount = old().seedsReceived[d] ?? StorageCenter.instance.userData.getGoldString(seedAmount(r.seed));
    const l = node.getChildByPath(P.rewardsSeedAmount)?.getComponent(Label);
    if (l) l.string = amount;
  }

  /**
   * The order of the cases decides. With c = 3, day 5 gets a disabled button whatever its state,
   * and day 2 can still be claimed while Active. If day 2 is neither Active nor Received it shows
   * the passed picture, whereas day 3 in that state shows neither picture nor button.
   */
  private showState(d: number, c: number): void {
    const node = this.row(d);
    if (!node) return;
    const state = old().regress[d];
    const status = node.getChildByName(P.status);
    const btn = node.getChildByName(P.btn);
    let picture: string | null = null;
    let button: "on" | "off" | "none" = "none";
    if (d > c) button = "off";
    else if (state === OLD_USER_REWARD_STATE.Received) picture = "textures/mail/mail_received";
    else if (state === OLD_USER_REWARD_STATE.Active) button = "on";
    else if (d < c) picture = "textures/playerreturn/reward_status";
    if (status) {
      status.active = picture !== null;
      const sprite = status.getComponent(Sprite);
      if (picture && sprite) Loaders.loadSpriteFrame(picture, sprite);
    }
    if (btn) {
      btn.active = button !== "none";
      // This runs again after a claim, so the old listener must go before a new one is added.
      btn.off("click");
      if (button === "off") disableButton(btn);
      else if (button === "on")
        btn.on("click", () => {
          SoundManager.instance.playSound("clicked");
          this.onBtnReceiveClicked(d);
        });
    }
  }

  onBtnReceiveClicked(d: number): void {
    const record = old();
    // Decides the claim before anything is paid; a false answer leaves the row and the rewards
    // untouched.
    if (!receiveRegressReward(record, d)) return;
    const r = days()[d - 1];
    const rewards: RewardItem[] = [];
    if (r) {
      if (r.gem > 0) rewards.push({ name: "gem", num: r.gem });
      if (r.seed > 0) {
        // Worked out once, before the payout changes the player's seeds, so the amount paid and
        // the text stored below agree.
        const amount = seedAmount(r.seed);
        rewards.push({ name: "seed", num: amount });
        // showSeeds prefers this text from now on; without it the taken day would follow the
        // player's later seeds.
        record.seedsReceived[d] = StorageCenter.instance.userData.getGoldString(amount);
      }
      if (r.goldbox > 0) rewards.push({ name: "gold_box", num: r.goldbox });
      if (r.goldcrop > 0) {
        const id = drawGoldCrop();
        // With no card to upgrade, this part is logged and skipped while the day's other rewards
        // are still paid.
        if (id === null) log.error("没有可升级的作物卡,金牌作物奖励跳过");
        else rewards.push({ name: "seedData", num: 0, data: { id, index: 0, lv: GOLD_LV } });
      }
      // The config names the crop, so there is no draw and no check of the cards the player holds.
      if (r.platinumID > 0)
        rewards.push({ name: "seedData", num: 0, data: { id: r.platinumID, index: 0, lv: PLATINUM_LV } });
      const skin = skinOf(r);
      if (skin) rewards.push({ name: "skin", num: 0, data: { id: skin[0], num: skin[1] } });
    }
    // Must come before the redraw below, which reads the player's seeds again.
    ApplyServerRewardLogic.instance.applyServerReward(rewards, GemChangeType.OldUserRegress);
    void RewardPopup.showRewardCongratulation(rewards);
    const c = getCurIndex(record);
    this.showState(d, c);
    days().forEach((_r, i) => {
      // The claimed day is left out because its text is fixed, as are days taken earlier. The rest
      // get new amounts, since they depend on the seeds this claim may have changed.
      if (i + 1 !== d && record.regress[i + 1] !== OLD_USER_REWARD_STATE.Received) this.showSeeds(i + 1);
    });
    endTest();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }

  override onDestroy(): void {
    // When the dialog goes before the event ends, the pending callback is withdrawn so that it
    // can't close layers later.
    if (this.endTimer) this.unschedule(this.endTimer);
  }
}

registerComponent(DPlayerReturn_reward, "DPlayerReturn_reward");

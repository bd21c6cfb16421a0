// The customer-service sign-in: the player sends "1" in the customer-service chat, the service's
// host records it, and the day's gift can be claimed here (a new account's first claim pays the
// first gift, later ones the weekday's).
import { type RewardItem, RewardPopup } from "@game/logics/rewardPopup";
import { GemChangeType } from "@game/framework/analytics";
import { platform } from "@game/framework/platform";
import { Random } from "@game/framework/random";
import { Loaders } from "@game/framework/loaders";
import { Button, Label, type Node, Sprite, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { GameCache } from "@game/logics/GameCache";
import { toDecimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { askSigned } from "@game/logics/signin";
import { DSIGNIN_NODES as N, DSIGNIN_PARTS as P } from "./DSignin.nodes";
import { palette } from "@game/framework/palette";
export const SIGN_PROMPT = "向客服发送 “1” 签到";
/**
 * Child names under wupinNode, one per kind of gift: box1 shows the woodbox column and box2 the
 * goldbox column. The spelling must match the prefab, because a kind whose node is not found is
 * neither shown nor granted.
 */
const ITEMS = ["gold", "seed", "gem", "Crop", "box1", "box2", "skin"];
/** The least a share of the seeds pays. */
const MIN_SEED_SHARE = 100;

/**
 * One day's gift. A number column above zero switches its gift on. seedpercent is a fraction, so
 * 0.1 means a tenth of the player's seeds, and crop holds a crop id followed by a level.
 */
export interface SigninRow {
  id: number;
  giftname: string;
  gold: number;
  goldunit: string;
  gem: number;
  seed: number;
  seedpercent: number;
  crop: number[];
  woodbox: number;
  goldbox: number;
  skindays: number;
}

const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;

/** The gift row of today: the first gift while it is due, else Monday to Friday alike, Saturday, Sunday. */
export function signinRowIndex(giftStatus: number, week: number): number {
  // Any status but 2 means the first gift is still due, so the weekday is not looked at. The claim
  // sets the status to 2.
  if (giftStatus !== 2) return 0;
  if (week === 6) return 2;
  if (week === 7) return 3;
  return 1;
}

/** A share of the seeds, at least 100. */
export function seedShare(seeds: string, percent: number): string {
  // The product stays a decimal because late saves hold seed counts far beyond what a plain number
  // keeps exactly. "500" at 0.1 gives 50 and is raised to 100; "1234567" gives 123456.7 and is
  // floored to "123456".
  const v = toDecimal(seeds).times(percent);
  return (v.lte(MIN_SEED_SHARE) ? toDecimal(MIN_SEED_SHARE) : v).floor().toFixed(0);
}

/** An entry carried by its data alone (a count beside it would be taken for the reward). */
const dataEntry = (name: string, data: Record<string, unknown>) => ({ name, data }) as unknown as RewardItem;

/** Today's claim stamp: the server's midnight of today. */
const todayStamp = () => saveServices.todayZeroClockTimeStamp();
/**
 * A stamp of yesterday lies below today's midnight and leaves the claim open. The second condition
 * keeps a save that never claimed, with 0, from counting as claimed if the day stamp were 0 too.
 */
export const claimedToday = () => user().signRewardReceived >= todayStamp() && user().signRewardReceived > 0;

export { askSigned };

/**
 * Each refresh rebuilds serverRewards together with the visible cells, and the claim pays that
 * list as it stands. Refreshes come from opening, from status events and from the host's answer
 * after a visit to the chat.
 */
export class DSignin extends Dialog {
  signBtn: Node | null = null;
  wupinNode: Node | null = null;
  titleLbl: Label | null = null;
  serverRewards: RewardItem[] = [];
  private items = new Map<string, Node>();
  /**
   * True from a successful opening of the chat until the next return to the game, so that only
   * such a return asks the host.
   */
  private wentToChat = false;
  /**
   * Both listeners are kept in fields because off() must be given the same function that on()
   * received.
   */
  private readonly onStatus = () => this.onCustomSignStatusChanged();
  private readonly onBack = () => this.onShow();

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    for (const name of ITEMS) {
      const n = this.wupinNode?.getChildByName(name);
      if (n) this.items.set(name, n);
    }
    this.signBtn?.on("click", () => this.onSignBtnClick());
    this.node.getChildByPath(N.btn_close)?.on("click", () => this.close());
    this.onCustomSignStatusChanged();
    bus().on(GameEvent.CustomSignStatusChanged2, this.onStatus);
    bus().on(GameEvent.onShowCallbackFinish, this.onBack);
  }

  /**
   * Three states: unsigned shows the prompt, signed shows the claim text, and signed with today's
   * claim made turns the button off. The rewards are redrawn each time as well.
   */
  onCustomSignStatusChanged(): void {
    const signed = GameCache.instance.bCustomerSigned;
    const done = signed && claimedToday();
    const button = this.signBtn?.getComponent(Button);
    if (button) button.interactable = !done;
    const label = this.signBtn?.getChildByName(P.label)?.getComponent(Label);
    if (label) {
      label.outlineWidth = done ? 0 : 3;
      label.node.color = done ? palette.doneGrey : palette.white;
      label.string = done ? "奖励已领取" : signed ? "领取奖励" : SIGN_PROMPT;
    }
    this.updateReward();
  }

  updateReward(): void {
    const rows = saveServices.table("customerservice") as readonly SigninRow[];
    const row = rows[signinRowIndex(user().signGiftStatus, saveServices.serviceWeek())];
    // All cells go dark first, so a cell lit for an earlier row does not stay on when the row
    // changes.
    for (const n of this.items.values()) n.active = false;
    // A new array instead of an emptied one: the claim hands the old list to the popup, which must
    // not lose its entries to a later refresh.
    this.serverRewards = [];
    if (this.titleLbl) this.titleLbl.string = row?.giftname ?? "";
    if (!row) return;
    // Returns false when the prefab has no such cell. The callers then add no entry, so the player
    // is not paid something the dialog did not show.
    const show = (name: string, text: string) => {
      const n = this.items.get(name);
      if (!n) return false;
      n.active = true;
      const l = n.getChildByName(P.count)?.getComponent(Label);
      if (l) l.string = text;
      return true;
    };
    const u = user();
    if (row.gold > 0 && show("gold", `金币+${RewardPopup.amountText(row.gold, row.goldunit)}`))
      this.serverRewards.push({ name: "gold", num: row.gold, unit: row.goldunit });
    if (row.gem > 0 && show("gem", `钻石+${row.gem}`)) this.serverRewards.push({ name: "gem", num: row.gem });
    if (row.seed > 0 && show("seed", `种子+${row.seed}`)) this.serverRewards.push({ name: "seed", num: row.seed });
    if (row.seedpercent > 0) {
      // Worked out from the seeds at this refresh. The claim pays this stored amount, even if the
      // seed count has changed since.
      const num = seedShare(u.seed, row.seedpercent);
      if (show("seed", `种子+${u.getGoldString(num, -1, 2)}`)) this.serverRewards.push({ name: "seed", num });
    }
    // A crop column that is not a list, or lacks an id or a level, leaves these undefined or zero
    // and the card is skipped.
    const [cropId, level] = Array.isArray(row.crop) ? row.crop : [];
    if (cropId && level && this.items.has("Crop")) {
      this.showCrop(cropId, level);
      this.serverRewards.push(dataEntry("seedData", { index: 0, id: cropId, level, lv: level }));
    }
    if (row.woodbox > 0 && show("box1", `木箱子+${row.woodbox}`))
      this.serverRewards.push({ name: "wood_box", num: row.woodbox });
    if (row.goldbox > 0 && show("box2", `华丽箱子+${row.goldbox}`))
      this.serverRewards.push({ name: "gold_box", num: row.goldbox });
    if (row.skindays > 0 && this.items.has("skin")) {
      // Only rows with onshow 1 can be drawn, and with none of them the skin is left out
      // altogether. Each refresh draws anew, so the skin granted is the one drawn last before the
      // press.
      const skins = (saveServices.table("farmskinconfig") as readonly { ID: number; onshow?: number }[]).filter(
        (r) => r.onshow === 1,
      );
      if (skins.length > 0) {
        const skin = skins[Random.GetRandomNum(0, skins.length - 1)];
        show("skin", `随机皮肤${row.skindays}天`);
        this.serverRewards.push(dataEntry("skin", { id: skin.ID, num: row.skindays }));
      }
    }
  }

  /**
   * The level picks the frame, so level 3 loads lock_bg_lv3, and the crop's table row supplies
   * icon and name. An id without a row leaves the icon untouched and the name blank.
   */
  private showCrop(cropId: number, level: number): void {
    const n = this.items.get("Crop");
    if (!n) return;
    n.active = true;
    const crop = (saveServices.table("cropconfig") as readonly { cropid: number; name: string; spine: string }[]).find(
      (r) => r.cropid === cropId,
    );
    const frame = n.getChildByName(P.frame)?.getComponent(Sprite);
    const icon = n.getChildByName(P.icon)?.getComponent(Sprite);
    if (frame) Loaders.loadSpriteFrame(`textures/map/lock_bg_lv${level}`, frame);
    if (icon && crop) Loaders.loadSpriteFrame(`textures/crops/map_${crop.spine}`, icon);
    const label = n.getChildByName(P.count)?.getComponent(Label);
    if (label) label.string = crop?.name ?? "";
  }

  onSignBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    // Checked here and not only through the button's state, since the handler can still be called
    // after the claim.
    if (claimedToday()) return;
    if (GameCache.instance.bCustomerSigned) {
      const list = this.serverRewards;
      // Paid before the status and the stamp change, while the list still belongs to the row that
      // was on screen.
      ApplyServerRewardLogic.instance.applyServerReward(list, GemChangeType.CustomSign);
      void RewardPopup.showRewardCongratulation(list);
      const u = user();
      u.signGiftStatus = 2;
      // With the status now 2, a status event would rebuild the list from the weekday's row, so
      // listening ends before the dialog closes. The second off() in onClose then finds nothing to
      // remove.
      bus().off(GameEvent.CustomSignStatusChanged2, this.onStatus);
      // The stamp is today's midnight, not the moment of the press. It equals the value
      // claimedToday compares with, which is why that comparison includes equality.
      u.signRewardReceived = todayStamp();
      this.close();
      return;
    }
    const wx = platform();
    if (wx && typeof wx.openCustomerServiceConversation === "function") {
      // Set only on success: if the chat did not open, coming back to the game asks nothing.
      wx.openCustomerServiceConversation({ success: () => (this.wentToChat = true) });
      return;
    }
    // Without a platform there is no chat to visit, so the press itself counts as the sign-in and
    // the next press claims.
    if (!wx) {
      GameCache.instance.bCustomerSigned = true;
      this.onCustomSignStatusChanged();
    }
  }

  /** Back from the chat this dialog opened: ask the service's host again. */
  onShow(): void {
    if (!this.wentToChat) return;
    // Cleared before asking, so one visit leads to one question however often the game returns to
    // the front.
    this.wentToChat = false;
    askSigned(() => this.onCustomSignStatusChanged());
  }

  /**
   * The bus outlives the dialog, so both listeners must go here, or later events would still reach
   * a closed dialog.
   */
  override onClose(): void {
    SoundManager.instance.playSound("back");
    bus().off(GameEvent.CustomSignStatusChanged2, this.onStatus);
    bus().off(GameEvent.onShowCallbackFinish, this.onBack);
  }
}

registerComponent(DSignin, "DSignin");

// The bill shop: the day's eight goods, each slot sold once a server day for bills; what is bought
// goes through the reward pipeline and shows in the one-item reward popup.
import { Loaders } from "@game/framework/loaders";
import { GemChangeType } from "@game/framework/analytics";
import { Button, Color, Label, type Node, Sprite, director, instantiate, registerComponent } from "@engine/index";
import { cropconfig } from "@game/Data/cropconfig";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { Log } from "@game/framework/Log";
import { ApplyServerRewardLogic, type RewardItem } from "@game/logics/ApplyServerRewardLogic";
import { GameProxy } from "@game/logics/GameProxy";
import { type OrderShopRow, pieceCrops } from "@game/storage/BillStoreData";
import { ORDER_SHOP_ITEM_TYPE as K } from "@game/storage/OrderData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DCongratulations_2, type SingleRewardData, type SingleRewardType } from "./DCongratulations_2";
import { DORDER_REWARD_NODES as N, DORDER_REWARD_PARTS as P } from "./DOrder_reward.nodes";
import { palette } from "@game/framework/palette";
import { getLackPieceId } from "@game/storage/seedPieces";
import { checkCanBuy, updateLimitTime } from "@game/storage/limitBuys";
import { isBillEnough } from "@game/storage/orderActions";

/**
 * onLoad builds one cell per entry of the day's list, and updateItem fills it and decides whether
 * it can be bought. That decision is stored per button as an id and slot string, which a tap hands
 * to onBuyBtnClick. There the conditions are tested again, the reward and its popup are chosen,
 * and only then are the bills taken and the slot marked. The heart card leaves this path and waits
 * for a server answer before anything is charged. Each purchase ends in the same full redraw that
 * a new day triggers.
 */
export const NO_BILLS = "钞票不足";
export const ALL_TOP_LEVEL = "可随机作物已满级";
/** Hearts a player can hold; a heart card is not sold at this count. */
export const MAX_HEARTS = 10;
/**
 * Purchases are counted under this kind and the slot; the check and the marking must use the same
 * kind, or a bought slot would stay open.
 */
const LIMIT_KIND = "Bill";

/**
 * Keyed by the row's type. The name is a prefix to which updateItem adds the row's number, so a
 * gem row of 50 reads "钻石+50"; the triple good has none because its text is built separately.
 */
export const ICON_INFO: Record<number, { icon: string; scale: number; name: string }> = {
  [K.GEM]: { icon: "textures/common/recharge_icon_2", scale: 1, name: "钻石+" },
  [K.AP]: { icon: "textures/common/gemitem_6", scale: 1, name: "体力+" },
  [K.GOLD_BOX]: { icon: "textures/common/box_2", scale: 0.7, name: "华丽箱子+" },
  [K.PIECE]: { icon: "textures/common/piece_default", scale: 1, name: "随机碎片+" },
  [K.TRIPLE_PRODUCE]: { icon: "textures/common/order_tssy", scale: 1, name: "" },
  [K.WOOD_BOX]: { icon: "textures/common/box_1", scale: 0.7, name: "木箱子+" },
  [K.UNIVERSAL_PIECE]: { icon: "textures/common/icon_wnsp_1", scale: 1, name: "万能碎片+" },
  [K.HEART_CARD]: { icon: "textures/common/order_xin", scale: 1, name: "稻草人爱心+" },
};

/** The reward entry and popup kind of each good (the random piece and the heart card go their own way). */
const REWARD_OF: Record<number, [string, SingleRewardType]> = {
  [K.GEM]: ["gem", "gem"],
  [K.AP]: ["ap", "ap"],
  [K.GOLD_BOX]: ["gold_box", "gold_box"],
  [K.WOOD_BOX]: ["wood_box", "wood_box"],
  [K.UNIVERSAL_PIECE]: ["universal_piece", "universal_piece"],
  [K.HEART_CARD]: ["heart_card", "heart_card"],
};

const log = new Log({ tags: ["DOrder_reward"] });
const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;
const limits = () => StorageCenter.instance.limitBuyData;
/**
 * Returns undefined for an id the table does not hold; both callers test for that.
 */
const shopRow = (id: number) => (saveServices.table("ordershop") as readonly OrderShopRow[]).find((r) => r.id === id);
const hex = (h: string) => Color.fromHex(h) ?? palette.white;

export class DOrder_reward extends Dialog {
  /**
   * The index in this array is the slot, and onDayChanged relies on it to pair cells with the
   * day's list.
   */
  private readonly cells: Node[] = [];
  /** What a good's button hands over: id + "_" + slot, empty while it cannot be bought. */
  private readonly clickData = new WeakMap<Node, string>();
  /** A heart card waits for the server: no second purchase starts meanwhile. */
  private buying = false;
  /**
   * Stored once so that onClose can unsubscribe the very function that onInit subscribed.
   */
  private readonly onDay = () => this.onDayChanged();

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    this.at(N.btn_close)?.on("click", () => this.close());
    this.updateBill();
    bus().on(GameEvent.onDayChanged, this.onDay, this);
  }

  override onLoad(): void {
    const template = this.at(N.cell);
    const content = this.at(N.scrollViewContent);
    if (!template || !content) return;
    StorageCenter.instance.billStoreData.items.forEach((id, slot) => {
      const cell = instantiate(template);
      cell.active = true;
      cell.name = `good_${slot}`;
      const btn = cell.getChildByName(P.btn_green);
      // The string is looked up at the tap, not when the handler is attached, so one handler
      // serves whatever good the slot holds after a redraw.
      btn?.on("click", () => this.onBuyBtnClick(null, this.clickData.get(btn) ?? ""));
      this.cells.push(cell);
      content.addChild(cell);
      this.updateItem(cell, id, slot);
    });
  }

  updateBill(): void {
    const u = user();
    const bills = this.at(N.billLbl)?.getComponent(Label);
    // The bill count is a string, so its length is its number of digits: "99999" is shown as it
    // is, "100000" goes through getGoldString.
    if (bills) bills.string = u.bill.length <= 5 ? u.bill : u.getGoldString(u.bill);
    const profit = this.at(N.profitLbl)?.getComponent(Label);
    // The label shows three times the stored count, so a count of 2 reads "6倍".
    if (profit) profit.string = `${3 * u.billTripleTime}倍`;
  }

  updateItem(cell: Node, id: number, slot: number): void {
    const row = shopRow(id);
    if (!row) {
      log.error("找不到钞票商店配置 id:", id);
      // An unknown id hides its cell and leaves the other goods untouched.
      cell.active = false;
      return;
    }
    const info = ICON_INFO[row.type];
    const icon = cell.getChildByName(P.icon);
    const sprite = icon?.getComponent(Sprite);
    if (sprite && info) Loaders.loadSpriteFrame(info.icon, sprite);
    icon?.setScale(info?.scale ?? 1);
    const name = cell.getChildByName(P.name)?.getComponent(Label);
    if (name) {
      // This good's text holds the player's current multiplier, so it is out of date after a
      // purchase until the cell is redrawn.
      if (row.type === K.TRIPLE_PRODUCE) {
        name.fontSize = 21;
        name.lineHeight = 25;
        name.string = `增加3倍利润倍数\n当前倍数：${3 * user().billTripleTime}倍`;
      } else name.string = `${info?.name ?? ""}${row.number}`;
    }
    const btnNode = cell.getChildByName(P.btn_green);
    const price = btnNode?.getChildByPath(P.layoutNum);
    const priceLbl = price?.getComponent(Label);
    if (priceLbl) priceLbl.string = String(row.cost);
    // The limit belongs to the slot, not the good: the same good in two slots can be bought once
    // in each.
    const open = checkCanBuy(limits(), LIMIT_KIND, slot);
    const heartsFull = row.type === K.HEART_CARD && user().heart >= MAX_HEARTS;
    const buyable = isBillEnough(user(), row.cost) && open && !heartsFull;
    const button = btnNode?.getComponent(Button);
    if (button) button.interactable = buyable;
    // Clearing the string blocks the purchase in the handler too, independently of the button's
    // interactable state.
    if (btnNode) this.clickData.set(btnNode, buyable ? `${id}_${slot}` : "");
    const money = btnNode?.getChildByPath(P.layoutIcon_money);
    // 76.5 is 30 percent of the full opacity of 255.
    if (money) money.opacity = buyable ? 255 : 76.5;
    if (price) price.color = hex(buyable ? "#267421" : "#777777");
    const group = btnNode?.getChildByName(P.layout);
    const full = btnNode?.getChildByName(P.disabled);
    // Full hearts replace the price group with the disabled node; too few bills or a used slot
    // merely grey the price.
    if (group) group.active = !heartsFull;
    if (full) full.active = heartsFull;
    const bought = cell.getChildByName(P.bought);
    if (bought) bought.active = !open;
  }

  onBuyBtnClick(_event: unknown, data: string): void {
    // An empty string means the last draw found the good not buyable; the flag covers the wait for
    // a heart card's answer.
    if (!data || this.buying) return;
    SoundManager.instance.playSound("clicked");
    // "12_3" becomes id 12 and slot 3.
    const [id, slot] = data.split("_").map(Number);
    const row = shopRow(id);
    // The cell may have been drawn some time ago, so the slot's limit and the bills are tested
    // again at the tap.
    if (!row || !checkCanBuy(limits(), LIMIT_KIND, slot)) return;
    if (!isBillEnough(user(), row.cost)) {
      Core.instance.toast(NO_BILLS);
      return;
    }
    if (row.type === K.HEART_CARD) {
      this.buyHeart(row, slot);
      return;
    }
    let rewards: RewardItem[];
    let popup: SingleRewardData;
    if (row.type === K.PIECE) {
      const crops = pieceCrops();
      const crop = crops[saveServices.getRandomNum(0, crops.length - 1)];
      // An empty crop list yields undefined for any index, which becomes -1 here and ends in the
      // toast below, before anything is charged.
      const piece = crop === undefined ? -1 : getLackPieceId(crop, {});
      if (crop === undefined || piece < 0) {
        Core.instance.toast(ALL_TOP_LEVEL);
        return;
      }
      // Piece 0 is a valid find, hence the test for below zero above; the reward entry counts from
      // 1, so piece 0 is sent as index 1.
      rewards = [{ name: "seedData", data: { id: crop, index: piece + 1 } }];
      popup = { type: "piece", value: cropconfig[crop - 1]?.name ?? "", piece_id: crop };
    } else if (row.type === K.TRIPLE_PRODUCE) {
      rewards = [{ name: "bill_triple_produce", num: 1 }];
      popup = { type: "bill_triple_produce", value: row.number };
    } else {
      const kind = REWARD_OF[row.type];
      // A type without an entry in the reward map is logged and left before the charge, so it
      // costs the player nothing.
      if (!kind) {
        log.error("未知的钞票商店商品类型", row.type);
        return;
      }
      rewards = [{ name: kind[0], num: row.number }];
      popup = { type: kind[1], value: row.number };
    }
    // Every way out without a reward lies above this line. A new kind of good that can fail must
    // also return before it.
    this.charge(row, slot);
    ApplyServerRewardLogic.instance.applyServerReward(rewards, GemChangeType.OrderShop);
    this.afterPurchase(popup);
  }

  /** A heart card asks the server for the heart first: bills and the day's slot go only when it came. */
  private buyHeart(row: OrderShopRow, slot: number): void {
    // Set before the request goes out, so a second tap during the wait is ignored.
    this.buying = true;
    GameProxy.takeUser(
      { takeUserId: saveServices.roleId(), type: 4, content: "" },
      (res) => {
        // Released before the answer is examined, so a refusal does not leave the shop locked.
        this.buying = false;
        if (!res.succeed) {
          Core.instance.toast(res.message ?? "");
          return;
        }
        // The day, the slot or the bills may have changed during the wait. If either test fails,
        // no bills are taken and the local heart count stays.
        if (!checkCanBuy(limits(), LIMIT_KIND, slot) || !isBillEnough(user(), row.cost)) return;
        this.charge(row, slot);
        user().heart = user().heart + 1;
        this.afterPurchase({ type: "heart_card", value: row.number });
      },
      true,
      () => {
        // This callback must release the flag as well; otherwise a request that ends here would
        // block all further purchases in this dialog.
        this.buying = false;
      },
    );
  }

  private charge(row: OrderShopRow, slot: number): void {
    // Nothing is tested here: callers must already have checked the slot and the bills.
    updateLimitTime(limits(), LIMIT_KIND, slot, 1);
    user().updateBill(-row.cost);
  }

  private afterPurchase(popup: SingleRewardData): void {
    DCongratulations_2.open(popup);
    // The whole shop is redrawn, not just the bought cell, because fewer bills can put other goods
    // out of reach.
    this.onDayChanged();
  }

  /** Redraws every good from the day's list: a new server day brings a new list and clears the marks. */
  onDayChanged(): void {
    // A heart card's answer can arrive after the dialog was destroyed, and its redraw then has no
    // node to work on.
    if (!this.node.isValid) return;
    this.updateBill();
    const items = StorageCenter.instance.billStoreData.items;
    this.cells.forEach((cell, slot) => {
      const id = items[slot];
      // A list shorter than the one the cells were built from leaves cells without a good, and
      // these are hidden.
      if (id === undefined) cell.active = false;
      else {
        // Switched on before updateItem, which may hide the cell again for an unknown id; in the
        // opposite order that cell would reappear unfilled.
        cell.active = true;
        this.updateItem(cell, id, slot);
      }
    });
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
    bus().off(GameEvent.onDayChanged, this.onDay, this);
  }

  override onDestroy(): void {
    // The scene's topUI is shown again when the shop goes; a missing scene or bar is skipped.
    const bar = director.getScene()?.getChildByName("topUI");
    if (bar) bar.active = true;
  }
}

registerComponent(DOrder_reward, "DOrder_reward");

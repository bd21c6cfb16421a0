// The older three-tab tech dialog (gold techs, seed techs, gem items) with its cells of `ScienceItem`.
// No screen opens it and it has no prefab; it keeps the rules of the tech dialog it came before.
import {
  type Color,
  type Node,
  NodePool,
  type Prefab,
  type ScrollView,
  Sprite,
  instantiate,
  registerComponent,
} from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { toDecimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { setBuyLook } from "./DScience_New";
import { ScienceItem } from "./ScienceItem";
import { askSeedSpend } from "./DScienceSeed";
import { TechDialog } from "./techDialog";
import { type TechRow, goldOffers, seedOffers, techCost, techRow } from "@game/logics/ScienceRules";
import {
  type GemItemRow,
  TECH_TEXTS,
  buyGoldTech,
  buySeedTech,
  payGemItem,
  recordTech,
  techPriceText,
} from "@game/logics/techPurchases";
import { palette } from "@game/framework/palette";
import { DSCIENCE_OLD_PATH } from "./paths";

/** A press this soon after the last accepted one (server clock) is ignored. */
export const OLD_PRESS_GUARD_MS = 200;

/**
 * Indexed by costtype: 0 gold, 1 seeds, 2 gems. The order is therefore part of the data's meaning;
 * drawTech falls back to the gold look for a costtype outside it, and drawGem takes entry 2
 * directly.
 */
const LOOKS: { icon: string; bg: string; colour: Color }[] = [
  { icon: "textures/common/icon_gold", bg: "textures/tech/item_huang", colour: palette.copper },
  { icon: "textures/common/icon_seed", bg: "textures/tech/item_lv", colour: palette.forest },
  { icon: "textures/common/icon_gem", bg: "textures/tech/item_lan", colour: palette.readBlue },
];
const user = () => StorageCenter.instance.userData;

/**
 * Choosing a tab or finishing a purchase runs the same pair: updateData rebuilds _list from _sel,
 * then updateLayer draws it. The two must run in that order, since the cells show whatever _list
 * holds at that moment.
 */
export class DScience extends TechDialog {
  static isHinting = false;

  item: Prefab | null = null;
  scrollview: ScrollView | null = null;
  prefabs: unknown[] = [];
  _itemNodePool: NodePool | null = null;
  _sel = 1;
  /** The list (the dialog base keeps its own `_data`, the opener's record). */
  _list: (number | GemItemRow)[] = [];

  override onInit(_record?: unknown): void {
    SoundManager.instance.playSound("pop");
    this._itemNodePool = new NodePool("ScienceItem");
    this.onTabClicked(null, 1);
  }

  /**
   * The index may come as text from a click handler, hence the Number. With no plot open, tabs
   * other than 1 are refused before anything changes, so _sel, the list and the tab pictures stay
   * as they were.
   */
  onTabClicked(_event: unknown, index: number | string): void {
    const tab = Number(index);
    if (tab !== 1 && user().landOpenNum === 0) {
      Core.instance.toast(TECH_TEXTS.plantFirst);
      return;
    }
    this._sel = tab;
    for (let k = 1; k <= 3; k++) {
      const sp = this.node?.getChildByPath(`root/tab/tab${k}`)?.getComponent(Sprite);
      if (sp) this.setSpriteFrame(`textures/tech/tab${k}${k === tab ? "_click" : "_normal"}`, sp);
    }
    SoundManager.instance.playSound("tabSound");
    // A scroll still gliding is stopped before the list is replaced, and the jump to the top comes
    // after the new cells are in place.
    this.scrollview?.stopAutoScroll();
    this.updateData();
    this.updateLayer();
    this.scrollview?.scrollToTop();
  }

  /**
   * A price equal to the purse counts as affordable. costtype 0 is measured against gold, anything
   * else against seeds.
   */
  private affordable(row: TechRow): boolean {
    const u = user();
    return (row.costtype === 0 ? u.goldBigNumber : u.seedBigNumber).gte(techCost(row));
  }

  updateData(): void {
    if (this._sel === 3) {
      // Copied into a new array, so _list never is the table itself. Gem items keep the table's
      // order.
      this._list = [...(saveServices.table("GemItem") as readonly GemItemRow[])];
      return;
    }
    // Ids without a row are dropped here, which is what lets the sort below cast techRow's result
    // without checking it.
    const ids = (this._sel === 1 ? goldOffers() : seedOffers(null)).filter((id) => techRow(id));
    // Affordable first; of one kind the cheaper first; of different kinds by techid.
    this._list = ids.sort((a, b) => {
      const ra = techRow(a) as TechRow;
      const rb = techRow(b) as TechRow;
      // Positive when only b is affordable, which moves a behind it: with 250 gold, a at 500 and b
      // at 50 give 1 - 0 = 1.
      const byPurse = Number(this.affordable(rb)) - Number(this.affordable(ra));
      if (byPurse !== 0) return byPurse;
      if (ra.costtype === rb.costtype) return techCost(ra).comparedTo(techCost(rb));
      return ra.techid - rb.techid;
    });
  }

  /**
   * Position i in the list is child i of the content: a cell already there is reused, otherwise
   * one comes from the pool or the prefab and is appended. Returns null when there is neither a
   * pooled node nor a prefab.
   */
  private cellNode(i: number): Node | null {
    const content = this.scrollview?.content;
    const existing = content?.children[i];
    if (existing) return existing;
    const made = this._itemNodePool?.get() ?? (this.item ? instantiate(this.item) : null);
    if (made && content) content.addChild(made);
    return made;
  }

  updateLayer(): void {
    // Everything is hidden first because cells are kept between draws: going from four entries to
    // two, cells 3 and 4 stay in the content but must not show.
    for (const c of this.scrollview?.content?.children ?? []) c.active = false;
    this._list.forEach((entry, i) => {
      const node = this.cellNode(i);
      const item = node?.getComponent(ScienceItem);
      if (!node || !item) return;
      node.active = true;
      // A number is a tech id, an object is a gem item's row; that is how one list serves all
      // three tabs.
      if (typeof entry === "number") this.drawTech(item, techRow(entry) as TechRow);
      else this.drawGem(item, entry);
    });
  }

  private drawTech(item: ScienceItem, row: TechRow): void {
    const look = LOOKS[row.costtype] ?? LOOKS[0];
    const crop = this.cropNameOf(row);
    if (item.mName) {
      // A text pattern in replace changes the first "$" and leaves later ones, so a row's text has
      // room for one crop name.
      item.mName.string = this.checkUndef(row.name).replace("$", crop);
      // Cloned so that no cell holds the palette's own colour object, where a change to one label
      // would reach the others.
      item.mName.node.color = look.colour.clone();
    }
    if (item.mDes) {
      item.mDes.string = this.checkUndef(row.des).replace("$", crop);
      item.mDes.node.color = look.colour.clone();
    }
    if (item.mIcon) this.setSpriteFrame(`textures/icons/tech_icon${row.icon}`, item.mIcon);
    if (item.mbtnIc) this.setSpriteFrame(look.icon, item.mbtnIc);
    if (item.mBg) this.setSpriteFrame(look.bg, item.mBg);
    if (item.mPrice) item.mPrice.string = techPriceText(row);
    // Cells are reused across tabs, so the multiple that drawGem may have switched on has to be
    // switched off here.
    if (item.mMultiple) item.mMultiple.node.active = false;
    const u = user();
    const enough =
      row.costtype === 2
        ? toDecimal(u.gem).gte(toDecimal(row.techcost))
        : (row.costtype === 0 ? u.goldBigNumber : u.seedBigNumber).gte(techCost(row));
    // A row whose nexttech is null or undefined is never buyable, whatever the purse holds; 0, the
    // end of a chain, does not block it.
    setBuyLook(item.mBtn?.node ?? null, row.nexttech !== null && row.nexttech !== undefined && enough, "icon", "price");
    // A reused cell still has the listener of its former row. Without removing it, one click would
    // run both handlers and could buy the wrong tech.
    item.mBtn?.node.targetOff(this);
    item.mBtn?.node.on("click", () => this.onConsumeWithCoin(row), this);
  }

  private drawGem(item: ScienceItem, row: GemItemRow): void {
    const blue = LOOKS[2].colour;
    if (item.mName) {
      item.mName.string = row.itemname;
      item.mName.node.color = blue.clone();
    }
    if (item.mDes) {
      item.mDes.string = row.des;
      item.mDes.node.color = blue.clone();
    }
    if (item.mPrice) item.mPrice.string = String(row.gemcost);
    if (item.mIcon) this.setSpriteFrame(`textures/icons/gemitem_${row.itemid}`, item.mIcon);
    if (item.mbtnIc) this.setSpriteFrame(LOOKS[2].icon, item.mbtnIc);
    if (item.mBg) this.setSpriteFrame(LOOKS[2].bg, item.mBg);
    if (item.mMultiple) {
      // The current multiple belongs to item 1 alone. With gemTripleTime 3 and effect 2 the text
      // reads 目前倍数：6倍.
      item.mMultiple.node.active = row.itemid === 1;
      item.mMultiple.string = `目前倍数：${user().gemTripleTime * row.effect}倍`;
    }
    setBuyLook(item.mBtn?.node ?? null, user().gem >= row.gemcost, "icon", "price");
    item.mBtn?.node.targetOff(this);
    item.mBtn?.node.on("click", () => this.onConsumeWithGem(row), this);
  }

  /**
   * Runs after the purchase has been recorded and paid, because both the offers and the enabled
   * buttons are worked out from the user's data again.
   */
  private afterPurchase(): void {
    this.updateData();
    this.updateLayer();
    Core.instance.toast(TECH_TEXTS.bought);
    SoundManager.instance.playSound("techUp");
  }

  onConsumeWithCoin(row: TechRow): void {
    if (this.tooSoon(OLD_PRESS_GUARD_MS)) return;
    // Handed over as a callback because a seed purchase may first wait for the answer to
    // askSeedSpend's question; recording comes before the redraw so the bought tech is gone from
    // the list.
    const record = () => {
      recordTech(row);
      this.afterPurchase();
    };
    // A gem-priced tech has no purchase of its own.
    if (row.costtype === 1) buySeedTech(row, record, askSeedSpend);
    else if (row.costtype === 0) buyGoldTech(row, record);
  }

  onConsumeWithGem(row: GemItemRow): void {
    if (this.tooSoon(OLD_PRESS_GUARD_MS)) return;
    // When payGemItem returns false nothing is redrawn and no success is announced.
    if (payGemItem(row)) this.afterPurchase();
  }

  onCloseClicked(): void {
    SoundManager.instance.playSound("back");
    this._itemNodePool?.clear();
    Core.instance.closeLayer(DSCIENCE_OLD_PATH);
  }

  override onDestroy(): void {
    this._frameMap.clear();
  }
}

registerComponent(DScience, "DScience");

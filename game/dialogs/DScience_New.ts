// The tech and shop dialog: gold techs, seed techs, gem items, gem packs and farm skins on five tabs.
// Every balance change is announced on the bus and applied by the farm scene; the list draws cells
// only for holders near the view and keeps spare cells in a pool.
// This dialog sells: the purchase's code comes with it.
import "@game/Extend/purchase";
import { Device } from "@game/framework/platform";
import { Payments } from "@game/Extend/RechargeUtils";
import { GemChangeType } from "@game/framework/analytics";
import {
  Button,
  type Color,
  Label,
  Layout,
  type Node,
  NodePool,
  ScrollEventType,
  type ScrollView,
  Sprite,
  SpriteFrame,
  instantiate,
  registerComponent,
  resources,
  timers,
} from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import type { CustomScrollView } from "@game/framework/CustomScrollView";
import { GameLogic } from "@game/logics/GameLogic";
import { Decimal, percentOf, toDecimal } from "@game/framework/BigNumberHelper";
import type { FarmSkinRow } from "@game/storage/FarmSkinData";
import { saveServices } from "@game/storage/SaveServices";
import type { ChargeRow } from "@game/storage/RechargeRecords";
import { StorageCenter } from "@game/storage/StorageCenter";
import { ShowOnceType, type UserData } from "@game/storage/UserData";
import { DDisplay } from "./DDisplay";

import { hideFarm, lowerFullScreen, raiseFullScreen } from "./fullScreen";
import { askSeedSpend } from "./DScienceSeed";
import { TechDialog } from "./techDialog";
import { type TechRow, goldOffers, seedOffers, techCost, techRow } from "@game/logics/ScienceRules";
import {
  type GemItemRow,
  type LearnPlan,
  TECH_TEXTS,
  buyGoldTech,
  buySeedTech,
  payGemItem,
  recordTech,
  planGoldTechs,
  planSeedTechs,
  seedBudget,
  techPriceText,
} from "@game/logics/techPurchases";
import { DSCIENCE_NEW_NODES as N, DSCIENCE_NEW_PARTS as P } from "./DScience_New.nodes";
import { palette } from "@game/framework/palette";
import { DSCENE_CHANGE_PATH, DSCENE_CONFIRM_PATH, DSCENE_GET_PATH, DSCENE_PREVIEW_PATH } from "./paths";
import { pushSkin } from "@game/storage/skinUnlocks";
import { checkCanBuy, updateLimitTime, getBuyTime } from "@game/storage/limitBuys";
/** The tutorial's tech chapter points at the first cell's buy button by this path. */
export const FIRST_TECH_BUTTON = "floatLayer/Canvas/root/Layout/list/view/content/science1/cell/button";

export { TECH_TEXTS };

/** A cell press this soon after the last accepted one (server clock) is ignored. */
export const PRESS_GUARD_MS = 500;
/** The seed tab's sub-tab strip takes this much of the list's height. */
const SEED_TAB_STRIP = 60;
/**
 * Base paths in page order, so page n reads index n - 1. onTabClick appends 2 for the open tab and
 * 1 for the others: with page 2 open, the second tab loads tab_seed2 and the first tab_gold1.
 */
const TAB_PICTURES = [
  "textures/tech/tab_gold",
  "textures/tech/tab_seed",
  "textures/tech/tab_gem",
  "textures/tech/tab_cash",
  "textures/tech/tab_scene",
];
/** Strong and light cell backgrounds of pages 1 to 4. */
const PAGE_COLOURS: [Color, Color][] = [
  [palette.sunny, palette.cellWindow],
  [palette.sprout, palette.paleGreen],
  [palette.gem, palette.paleBlue],
  [palette.pink, palette.palePink],
];
const ENABLED_PRICE = palette.priceGreen;
const DISABLED_PRICE = palette.grey;
/** The one-key button shows after the harvests of the unlock row at this position (from 0). */
const ONE_KEY_GATE_POSITION = 22;
/**
 * The unlock id that GameLogic.checkUnLock must pass before the fifth tab is shown.
 */
const SKIN_TAB_GATE = 17;
/**
 * The itemid that refreshData leaves out of the gem page unless the turntable switch is on and
 * unlock 11 is reached.
 */
const SKIN_SHOP_ITEM = 6;

/**
 * Looked up on every call, so that merely loading this module does not touch the singletons.
 */
const bus = () => GlobalEmit.instance.messsgeEmit;
const user = (): UserData => StorageCenter.instance.userData;

/**
 * What one list row stands for depends on the page: a tech id on pages 1 and 2, a gem item on page
 * 3, a charge row on page 4. The casts in updateCell and onCellBtnClick rely on _datas having been
 * filled for the current page.
 */
type Entry = number | GemItemRow | ChargeRow;

const showOnce = (type: ShowOnceType) => DDisplay.showOnce(type);

/** The button's enabled look: the currency icon opaque and the price green, else faded and grey. */
export function setBuyLook(
  button: Node | null,
  enabled: boolean,
  iconPath = "layout/icon",
  lblPath = "layout/lbl",
): void {
  if (!button) return;
  const b = button.getComponent(Button);
  if (b) b.interactable = enabled;
  const icon = button.getChildByPath(iconPath);
  // 76.5 is 30 percent of the full opacity of 255.
  if (icon) icon.opacity = enabled ? 255 : 76.5;
  const lbl = button.getChildByPath(lblPath);
  // The clone gives the label a colour object of its own, so a later change to it cannot alter the
  // shared palette entry.
  if (lbl) lbl.color = (enabled ? ENABLED_PRICE : DISABLED_PRICE).clone();
}

/** The first backslash-n of a table text as a line break. */
export function firstBreak(text: string): string {
  return text.replace("\\n", "\n");
}

/**
 * A tab press sets _curPage, refreshData fills _datas for that page, refreshContentNodes matches
 * the number of holders to it, and refreshContent puts cells into the holders near the view and
 * draws them through updateCell. Purchases run the same steps again through afterPurchase. Page 5
 * leaves this list alone and fills its own scroll view with skins.
 */
export class DScience_New extends TechDialog<{ page?: number } | undefined> {
  // Set in the prefab.
  colorAry: Color[] = [];
  bgAry: Color[] = [];
  cell: Node | null = null;
  scrollView: ScrollView | null = null;
  sceneScrollView: CustomScrollView<FarmSkinRow> | null = null;
  sceneCell: Node | null = null;
  seedTab: Node | null = null;

  /**
   * Pages count from 1. The starting 0 matches no page, so the first onTabClick in onLoad is not
   * dropped as a press on the open tab.
   */
  _curPage = 0;
  _curSeedPage = 1;
  _datas: Entry[] = [];
  /**
   * True at i once the cell of row i has been drawn for the present data. Whoever changes the data
   * or the balances must empty it before refreshContent, or cells already drawn keep their old
   * text and a pooled cell could show another row.
   */
  _inited: boolean[] = [];
  rendering = false;
  _nodePool = new NodePool();
  _tabResUrl = TAB_PICTURES;
  /**
   * Set on the first visit to the skin page; until then a gem change has no skin list to redraw.
   */
  private sceneListBuilt = false;
  /**
   * Whether the list is currently shortened for the sub-tab strip. setSeedTab compares against it
   * so that the height is changed once per switch and does not drift.
   */
  private seedTabShown = false;
  /**
   * The action of the one-key button for the current page, or null where there is none. setOneKey
   * replaces it on each tab change.
   */
  private oneKey: (() => void) | null = null;
  /**
   * Becomes true when this dialog has really hidden the farm; onDestroy passes it on to
   * lowerFullScreen.
   */
  private farmHidden = false;

  /**
   * Kept as a field so that onLoad and onDestroy hand the bus the same function; a fresh arrow
   * function in off would not match the registered one.
   */
  private readonly onGems = () => {
    if (this.sceneListBuilt) this.updateSceneList();
  };

  override onInit(_data?: { page?: number }): void {
    this._datas = [];
  }

  override onLoad(): void {
    raiseFullScreen();
    const tab = this.node.getChildByPath(N.tab);
    const tab4 = tab?.getChildByName(P.tab4);
    if (tab4) tab4.active = !Device.isIos(true);
    const tab5 = tab?.getChildByName(P.tab5);
    if (tab5) tab5.active = GameLogic.checkUnLock(SKIN_TAB_GATE);
    // The last character of the node's name is the page number: a tab named tab3 opens page 3.
    // Renaming a tab node therefore changes what it opens.
    for (const t of tab?.children ?? []) {
      t.on("click", () => this.onTabClick(t, t.name.slice(-1)), this);
    }
    for (const [i, t] of (this.seedTab?.children ?? []).entries()) {
      t.on("click", () => this.onSeedTabClick(t, String(i + 1)), this);
    }
    // The handler reads oneKey at the time of the press, so it is registered once and still
    // follows the current tab.
    this.node.getChildByPath(N.btn_buy)?.on("click", () => this.oneKey?.(), this);
    this.node.getChildByPath(N.btn_close)?.on("click", this.onCloseBtnClick, this);
    this.node.getChildByPath(N.scenePanelBtn_change)?.on("click", this.onChangeSceneBtnClick, this);
    this.scrollView?.node.on(
      "scrolling",
      () => this.onScrollViewEvent(this.scrollView, ScrollEventType.SCROLLING),
      this,
    );
    this.checkBtnShow();
    // A missing, zero or non-numeric page falls back to page 1.
    const page = Number(this.data?.page) || 1;
    this.onTabClick(null, String(page));
    if (tab && tab4?.active && StorageCenter.instance.farmSkinData.current > 0) tab.setScale(0.93);
    bus().on(GameEvent.onGemUpdate, this.onGems, this);
    // Inner events stay enabled while the tutorial runs and are cancelled by scrolling otherwise.
    if (this.scrollView) this.scrollView.cancelInnerEvents = !CGuide.inGuide;
    // A dialog closed before its opening ended hides nothing: its close already showed the farm.
    const hide = () => {
      if (!this.node?.isValid) return;
      this.farmHidden = true;
      hideFarm();
    };
    // The animation's duration is in seconds and the timer takes milliseconds. The farm is hidden
    // only after the opening has played, because it can still be seen behind the dialog until
    // then.
    if (this.openAnim) timers.setTimeout(hide, this.openAnim.duration * 1000);
    else hide();
  }

  override onDestroy(): void {
    lowerFullScreen(this.farmHidden);
    bus().off(GameEvent.onGemUpdate, this.onGems, this);
    this._nodePool.clear();
  }

  checkBtnShow(): void {}

  // ------------------------------------------------------------ tabs

  private oneKeyOpen(): boolean {
    // A missing row or a row without harvesttimes counts as 0 harvests, which leaves the button
    // open to everybody.
    const rows = saveServices.table("UnlockConfig") as readonly { harvesttimes?: number | null }[];
    return user().shougeTimes >= Number(rows[ONE_KEY_GATE_POSITION]?.harvesttimes ?? 0);
  }

  private setOneKey(): void {
    const btn = this.node.getChildByPath(N.btn_buy);
    const page = this._curPage;
    this.oneKey = page === 1 ? () => this.oneKeyGoldTech() : page === 2 ? () => this.oneKeySeedTech() : null;
    // On the seed page the button shows for the first sub-tab only, so onSeedTabClick has to call
    // this again after changing _curSeedPage.
    if (btn) btn.active = (page === 1 || (page === 2 && this._curSeedPage === 1)) && this.oneKeyOpen();
  }

  onTabClick(_sender: unknown, index: string): void {
    SoundManager.instance.playSound("tabSound");
    const page = Number(index);
    // Pressing the open tab plays the sound but keeps the list and its scroll position.
    if (page === this._curPage) return;
    // The refusal comes before _curPage changes, so the tab that was open stays selected and its
    // list stays in place.
    if (page === 4 && Device.isIos() && saveServices.shareSwitch("SHARE_ORDER_OS") === "0") {
      Core.instance.toast(TECH_TEXTS.iosNoCharge);
      return;
    }
    this._curPage = page;
    for (const t of this.node.getChildByPath(N.tab)?.children ?? []) {
      const n = Number(t.name.slice(-1));
      const sp = t.getComponent(Sprite);
      if (sp) this.setSpriteFrame(`${this._tabResUrl[n - 1]}${n === page ? 2 : 1}`, sp);
    }
    const panel = this.node.getChildByPath(N.scenePanel);
    const list = this.scrollView?.node ?? null;
    if (page <= 4) {
      if (panel) panel.active = false;
      if (list) list.active = true;
      this.setSeedTab(page === 2);
      this.refreshListView();
    } else {
      if (panel) panel.active = true;
      if (list) list.active = false;
      this.setSeedTab(false);
      const empty = this.node.getChildByPath(N.science_default);
      if (empty) empty.active = false;
      // The scroll arrows belong to the list, which is hidden on the skin page, and nothing else
      // would switch them off here.
      for (const a of ["root/down", "root/up"]) {
        const n = this.node.getChildByPath(a);
        if (n) n.active = false;
      }
      this.updateSceneList();
    }
    this.setOneKey();
  }

  private setSeedTab(on: boolean): void {
    if (this.seedTab) this.seedTab.active = on;
    // Without this check a second call with the same value would take another 60 off the height,
    // or add it again.
    if (on === this.seedTabShown) return;
    this.seedTabShown = on;
    const d = on ? -SEED_TAB_STRIP : SEED_TAB_STRIP;
    // Both nodes lose 60 in height when the strip appears. The scroll node also moves down by 30,
    // which for a centred anchor keeps its bottom edge and lowers its top by 60. The view's two
    // shifts cancel out, so it keeps its place inside the scroll node.
    for (const n of [this.scrollView?.node, this.scrollView?.view]) {
      if (!n) continue;
      n.setContentSize(n.width, n.height + d);
      n.y += on ? -SEED_TAB_STRIP / 2 : SEED_TAB_STRIP / 2;
      if (n === this.scrollView?.view) n.y -= on ? -SEED_TAB_STRIP / 2 : SEED_TAB_STRIP / 2;
    }
  }

  onSeedTabClick(_toggle: unknown, index: string): void {
    this._curSeedPage = Number(index);
    for (const [i, t] of (this.seedTab?.children ?? []).entries()) {
      const sp = t.getComponent(Sprite);
      if (sp) this.setSpriteFrame(`textures/tech/subtab${i + 1 === this._curSeedPage ? 2 : 1}`, sp);
    }
    this.setOneKey();
    this.refreshListView();
  }

  // ------------------------------------------------------------ offers and prices

  refreshData(): void {
    const page = this._curPage;
    if (page === 1) this._datas = goldOffers();
    else if (page === 2) this._datas = seedOffers(this._curSeedPage);
    else if (page === 3) {
      const rows = saveServices.table("GemItem") as readonly GemItemRow[];
      const wheel = saveServices.shareSwitch("TURNTABLE_SWITCH") !== "0" && GameLogic.checkUnLock(11);
      this._datas = rows.filter((r) => r.itemid !== SKIN_SHOP_ITEM || wheel);
    } else if (page === 4) {
      const rows = saveServices.table("chargeconfig") as readonly ChargeRow[];
      // Of the charge table only rows with Type 0 and MoonCard 0 are offered here.
      this._datas = rows.filter((r) => r.Type === 0 && r.MoonCard === 0);
    } else this._datas = [];
  }

  // ------------------------------------------------------------ the list

  refreshListView(): void {
    this._inited = [];
    const sv = this.scrollView;
    const content = sv?.content;
    sv?.stopAutoScroll();
    // The content hangs down from its y and the view is measured from its middle, so half the
    // view's height is the top: for a view 800 high, y becomes 400.
    const toTop = () => {
      if (sv && content && sv.view) content.y = sv.view.height / 2;
    };
    // refreshContent picks the holders to draw by content.y. The list has to be at the top before
    // that, or the scroll position of the previous tab would decide which cells get drawn.
    toTop();
    this.refreshData();
    this.refreshContentNodes();
    timers.setTimeout(toTop, 1);
    this.refreshContent();
    this.setEmptyPicture();
    const down = this.node.getChildByPath(N.down);
    const up = this.node.getChildByPath(N.up);
    const tall = !!content && !!sv?.view && content.height >= sv.view.height;
    if (down) down.active = tall;
    if (up) up.active = false;
  }

  private setEmptyPicture(): void {
    const empty = this.node.getChildByPath(N.science_default);
    if (empty) empty.active = this._datas.length === 0;
  }

  refreshContentNodes(): void {
    const content = this.scrollView?.content;
    if (!content) return;
    // After both loops there is exactly one holder per entry. Holders are plain rows without a
    // cell, so a long list costs little until it is scrolled.
    while (content.children.length < this._datas.length) content.addChild(this.createItemNode());
    while (content.children.length > this._datas.length) {
      const holder = content.children[content.children.length - 1];
      const cell = holder.getChildByName(P.cell);
      // The cell goes into the pool before its holder is destroyed, so that getCellNode can hand
      // it out again.
      if (cell) this._nodePool.put(cell);
      holder.removeFromParent(false);
      holder.destroy();
    }
    // Holder positions must be up to date here, since refreshContent reads holder.y right
    // afterwards.
    content.getComponent(Layout)?.updateLayout();
  }

  createItemNode(): Node {
    const holder = instantiate(this.holderTemplate());
    holder.removeAllChildren();
    return holder;
  }

  /**
   * The template is looked up beside the cell template, under the same parent. It can hold a cell
   * of its own, which is why createItemNode empties the copy.
   */
  private holderTemplate(): Node {
    const t = this.cell?.parent?.getChildByName(P.holder);
    if (!t) throw new Error("the tech dialog has no holder template");
    return t;
  }

  getCellNode(): Node {
    // A pooled cell still carries the look and the listener of its former row; updateCell
    // overwrites both.
    const spare = this._nodePool.get();
    if (spare) return spare;
    if (!this.cell) throw new Error("the tech dialog has no cell template");
    const cell = instantiate(this.cell);
    cell.active = true;
    return cell;
  }

  refreshContent(): void {
    // Stops a nested call while holders are being filled. The finally block clears the flag even
    // when a cell throws, otherwise the list would never draw again.
    if (this.rendering) return;
    const sv = this.scrollView;
    const content = sv?.content;
    const view = sv?.view;
    if (!content || !view) return;
    this.rendering = true;
    try {
      const h = view.height;
      content.children.forEach((holder, i) => {
        const offset = holder.y + content.y;
        // Draws the visible rows plus half a view above and below. With a view 800 high and
        // content.y at 400, a holder at y -1100 has offset -700 and is drawn, while one at -1300
        // has offset -900 and waits until scrolling brings it closer. Holders that leave this
        // range keep their cells.
        if (!(offset > -h && offset < h)) return;
        let cell = holder.getChildByName(P.cell);
        if (!cell) {
          cell = this.getCellNode();
          cell.name = "cell";
          cell.setPosition(0, 0);
          holder.addChild(cell);
        }
        holder.name = `science${i + 1}`;
        if (!this._inited[i]) {
          this._inited[i] = true;
          this.updateCell(cell, i);
        }
      });
    } finally {
      this.rendering = false;
    }
  }

  onScrollViewEvent(sender: ScrollView | null, eventType: number): void {
    if (eventType !== ScrollEventType.SCROLLING || !sender) return;
    this.refreshContent();
    const content = sender.content;
    const view = sender.view;
    const up = this.node.getChildByPath(N.up);
    const down = this.node.getChildByPath(N.down);
    if (!content || !view) return;
    const y = sender.getScrollOffset().y;
    const taller = content.height > view.height;
    // The first 3 units of scrolling still count as the top, so the up arrow does not flicker
    // there.
    if (y < 3) {
      if (up) up.active = false;
      if (down) down.active = taller;
    } else {
      if (up && this._curPage !== 2) up.active = taller;
      // The furthest scroll is the content's height less the view's: with 2000 and 800 the down
      // arrow goes out at 1200.
      if (down) down.active = y < content.height - view.height;
    }
  }

  private labelOf(cell: Node, path: string): Label | null {
    return cell.getChildByPath(path)?.getComponent(Label) ?? null;
  }

  private show(cell: Node, path: string, on: boolean): void {
    const n = cell.getChildByPath(path);
    if (n) n.active = on;
  }

  updateCell(cell: Node, i: number): void {
    const page = this._curPage;
    const u = user();
    const button = cell.getChildByName(P.button);
    const btn = button?.getComponent(Button);
    // Cells are drawn repeatedly and move between rows. The old listener must go first, or one
    // press would also fire with the index of an earlier row.
    button?.targetOff(this);
    button?.on("click", () => this.onCellBtnClick(button, String(i)), this);
    if (btn) btn.clickEvents = [];
    const [strong, light] = PAGE_COLOURS[page - 1] ?? PAGE_COLOURS[0];
    const bigBg = cell.getChildByName(P.bigBg);
    const smallBg = cell.getChildByName(P.smallBg);
    if (bigBg) bigBg.color = strong.clone();
    if (smallBg) smallBg.color = light.clone();
    const textColour = this.colorAry[page - 1];
    for (const name of ["info", "level"]) {
      const n = cell.getChildByName(name);
      if (n && textColour) n.color = textColour.clone();
    }
    // Cells pass from page to page through the pool, so everything a page may show or hide is
    // reset here before its branch runs. The charge page, for example, hides the currency icon.
    this.show(cell, "button/layout/icon", true);
    for (const name of ["flag", "doubleLbl", "limitTips", "limitNum", "landlabel"]) this.show(cell, name, false);
    const level = this.labelOf(cell, "level");
    if (level) level.string = "";
    const icon = cell.getChildByName(P.icon)?.getComponent(Sprite) ?? null;
    const currency = cell.getChildByPath(P.buttonLayoutIcon)?.getComponent(Sprite) ?? null;
    const info = this.labelOf(cell, "info");
    const price = this.labelOf(cell, "button/layout/lbl");
    const entry = this._datas[i];
    if (page === 1 || page === 2) {
      const row = techRow(entry as number);
      if (!row) return;
      if (icon) this.setSpriteFrame(`textures/tech/tech_icon${row.icon}`, icon);
      if (info) info.string = this.techDescription(row);
      if (currency)
        this.setSpriteFrame(page === 1 ? "textures/common/icon_gold" : "textures/common/icon_seed", currency);
      if (price) price.string = techPriceText(row);
      const balance = page === 1 ? u.goldBigNumber : u.seedBigNumber;
      // A row without a nexttech stays disabled whatever the balance; otherwise the balance must
      // reach the cost, and being equal is enough.
      setBuyLook(button ?? null, row.nexttech !== null && row.nexttech !== undefined && balance.gte(techCost(row)));
      if (level) level.string = this.checkUndef(row.level);
      if (page === 2 && row.farmlandid > 0) {
        const land = this.labelOf(cell, "landlabel");
        if (land) land.string = `第${row.farmlandid}块地`;
        this.show(cell, "landlabel", true);
      }
    } else if (page === 3) {
      const row = entry as GemItemRow;
      if (icon) this.setSpriteFrame(`textures/tech/gemitem_${row.itemid}`, icon);
      if (info) {
        // Item 1's text also gets its line break: a raw backslash-n would show as two characters.
        info.string =
          row.itemid === 1
            ? `${firstBreak(row.des)}\n目前倍数：${u.gemTripleTime * row.effect}倍`
            : firstBreak(row.des);
      }
      if (currency) this.setSpriteFrame("textures/common/icon_gem", currency);
      if (price) price.string = String(row.gemcost);
      const limits = StorageCenter.instance.limitBuyData;
      setBuyLook(button ?? null, u.gem >= row.gemcost && checkCanBuy(limits, "Gem", row.itemid));
      if (row.limit > 0) {
        // Purchases left out of the limit: with a limit of 5 and 2 bought the label reads 3/5. The
        // lower bound of 0 avoids a negative count if more were bought than the limit now allows.
        const left = row.limit - getBuyTime(limits, "Gem", row.itemid);
        const num = this.labelOf(cell, "limitNum");
        if (num) num.string = `${Math.max(0, left)}/${row.limit}`;
        for (const name of ["flag", "limitTips", "limitNum"]) this.show(cell, name, true);
      }
    } else if (page === 4) {
      const row = entry as ChargeRow;
      if (icon) this.setSpriteFrame(`textures/tech/recharge_icon_${row.Id}`, icon);
      if (info) info.string = `立即获得\n${row.Amt}钻石`;
      this.show(cell, "button/layout/icon", false);
      if (price) price.string = `￥${row.Money}`;
      // Charge rows are paid with money, so no balance in the game can disable them.
      setBuyLook(button ?? null, true);
      // The double mark shows for a row with a positive Fc as long as Payments.checkBuy is false
      // for it.
      const double = row.Fc > 0 && !Payments.checkBuy(row);
      this.show(cell, "flag", double);
      this.show(cell, "doubleLbl", double);
    }
  }

  /** The row's text: its first backslash-n a line break, its first "$" the plot's crop and a break. */
  techDescription(row: TechRow): string {
    return firstBreak(row.des).replace("$", `${this.cropNameOf(row)}\n`);
  }

  /** The crop on the tech's plot; empty for a tech of every plot or a plot without a crop. */
  // ------------------------------------------------------------ presses

  onCellBtnClick(sender: Node | null, position: string): void {
    // One guard covers every page, so a quick double press cannot buy the same row twice or hit
    // the row that took its place after the redraw.
    if (this.tooSoon(PRESS_GUARD_MS)) return;
    const page = this._curPage;
    SoundManager.instance.playSound("clicked");
    if (page === 5) {
      // Skin cells are found by the id that updateSceneCell stored in the cell's tag; the position
      // argument is unused on page 5.
      const id = Number(sender?.parent?.tag ?? sender?.tag);
      this.buySkin(id);
      return;
    }
    const entry = this._datas[Number(position)];
    if (entry === undefined) return;
    if (page === 1) this.goldTechLvUp(techRow(entry as number) as TechRow);
    else if (page === 2) this.seedTechLvUp(techRow(entry as number) as TechRow);
    else if (page === 3) this.gemTechLvUp(entry as GemItemRow);
    else if (page === 4) this.rechage(entry as ChargeRow);
  }

  goldTechLvUp(row: TechRow): void {
    if (row) buyGoldTech(row, () => this.doUpdate(row));
  }

  seedTechLvUp(row: TechRow): void {
    if (row) buySeedTech(row, () => this.doUpdate(row), askSeedSpend);
  }

  /**
   * With notRefresh set the tech is recorded but the list, toast and sound are left out. The
   * one-key methods set it for all rows except the last, so a batch is announced and redrawn once.
   */
  doUpdate(row: TechRow, notRefresh = false): void {
    const u = user();
    recordTech(row, notRefresh);
    if (row.costtype === 0 && row.effecttype === 1 && row.farmlandid > 2 && u.unlockLandOpen > 2) {
      showOnce(ShowOnceType.AUTO_PRODUCE);
    }
    if (row.costtype === 0 && row.effecttype === 3) showOnce(ShowOnceType.HALF_TIME);
    if (row.costtype === 1) showOnce(ShowOnceType.SEED_TECH);
    if (!notRefresh) this.afterPurchase();
  }

  /** The list rebuilt with the new balances, the toast and the sound of a purchase. */
  private afterPurchase(): void {
    // A purchase may finish after the dialog has gone; the toast and sound still come, only the
    // redraw is skipped.
    if (this.node) {
      // Unlike refreshListView this does not move the list to the top, so the player stays at the
      // row just bought. Every cell is redrawn because one purchase changes which other rows can
      // be afforded.
      this._inited = [];
      this.refreshData();
      this.refreshContentNodes();
      this.refreshContent();
      this.setEmptyPicture();
    }
    Core.instance.toast(TECH_TEXTS.bought);
    SoundManager.instance.playSound("techUp");
  }

  gemTechLvUp(row: GemItemRow): void {
    if (!payGemItem(row)) return;
    // Counted before the redraw, so that the cell already shows the reduced remainder. Items with
    // a limit of 0 are not counted.
    if (row.limit > 0) updateLimitTime(StorageCenter.instance.limitBuyData, "Gem", row.itemid, 1);
    this.afterPurchase();
  }

  rechage(row: ChargeRow): void {
    Payments.payment(
      row as never,
      () => {
        // The offers stay the same after a payment, so only the drawn cells are marked stale and
        // refreshed, which updates the double mark.
        this._inited = [];
        this.refreshContent();
      },
      null,
      { url: "DScience_new", instanceId: this.instanceId },
    );
  }

  // ------------------------------------------------------------ one-key purchases

  /** The one-key gold plan from the candidates: {learn: rows in purchase order, cnt: their total}. */
  getCanLearn(candidates: readonly number[], gold: Decimal = user().goldBigNumber): LearnPlan {
    return planGoldTechs(candidates, gold);
  }

  oneKeyGoldTech(): void {
    SoundManager.instance.playSound("clicked");
    const list = this._datas as number[];
    const plan = this.getCanLearn(list);
    // An empty plan with rows on offer means the gold did not suffice; with no rows there was
    // nothing to learn.
    if (plan.learn.length === 0) {
      Core.instance.toast(list.length > 0 ? TECH_TEXTS.noGold : TECH_TEXTS.nothing);
      return;
    }
    // The total is taken once, before the rows are recorded, so the redraw after the last row sees
    // the reduced balance. With three rows, k 0 and 1 are recorded silently and k 2 triggers the
    // refresh.
    bus().emit(GameEvent.ReduceGold, plan.cnt);
    for (const [k, row] of plan.learn.entries()) this.doUpdate(row, k < plan.learn.length - 1);
    bus().emit(GameEvent.LandUpdate);
  }

  oneKeySeedTech(): void {
    // The action remains set on the other sub-tabs although its button is hidden there, so the
    // sub-tab is checked here too.
    if (this._curSeedPage !== 1) return;
    const list = this._datas as number[];
    const seeds = user().seedBigNumber;
    // Planning works with seedBudget's figure rather than the full balance. That is why an empty
    // plan has a third message below: the first row is affordable with all seeds, but not within
    // the budget.
    const plan = planSeedTechs(list, seedBudget(seeds));
    if (plan.learn.length === 0) {
      const first = list.length > 0 ? techRow(list[0]) : undefined;
      if (!first) Core.instance.toast(TECH_TEXTS.nothing);
      else if (seeds.lt(techCost(first))) Core.instance.toast(TECH_TEXTS.noSeed);
      else Core.instance.toast(TECH_TEXTS.seedLimited);
      return;
    }
    bus().emit(GameEvent.ReduceSeed, plan.cnt);
    plan.learn.forEach((row, k) => {
      user().setSeedTech(row.techid);
      this.doUpdate(row, k < plan.learn.length - 1);
    });
    bus().emit(GameEvent.LandUpdate);
  }

  // ------------------------------------------------------------ skins

  updateSceneList(): void {
    // The rows are copied first because reverse works in place and would turn the shared config
    // table round on every call.
    const rows = [...(saveServices.table("farmskinconfig") as readonly FarmSkinRow[])]
      .reverse()
      .filter((r) => !!r.onshow);
    this.sceneListBuilt = true;
    this.sceneScrollView?.setData(rows, (cell, _i, row) => this.updateSceneCell(cell, row.ID));
  }

  updateSceneCell(cell: Node, id: number): void {
    const row = (saveServices.table("farmskinconfig") as readonly (FarmSkinRow & { skinname?: string })[]).find(
      (r) => r.ID === id,
    );
    if (!row) return;
    // The tag links the cell to its skin: both the buy press and the preview read the id back from
    // it.
    cell.tag = id;
    const pic = cell.getChildByPath(P.sceneSkin)?.getComponent(Sprite);
    if (pic) this.setSpriteFrame(`textures/scene_skin/skin_${row.skinid}`, pic);
    const set = (path: string, text: string) => {
      const l = cell.getChildByPath(path)?.getComponent(Label);
      if (l) l.string = text;
    };
    set("name", row.skinname ?? "");
    set("buff", `额外收益x${percentOf(toDecimal(row.skinadd ?? 0).plus(1)).toFixed(0, Decimal.ROUND_HALF_UP)}%`);
    set("button/layout/lbl", String(row.price ?? 0));
    // A times of 7 reads as 7 days; 0 or less is shown as permanent.
    set("time/num", row.times > 0 ? `${row.times}天` : "永久");
    const button = cell.getChildByName(P.button);
    button?.targetOff(this);
    button?.on("click", () => this.onCellBtnClick(button, "0"), this);
    setBuyLook(button ?? null, GameLogic.checkResEnough("gem", row.price ?? 0));
    const preview = cell.getChildByName(P.btn_preview);
    preview?.targetOff(this);
    preview?.on("click", () => this.onPreiewBtnClick(preview), this);
  }

  onPreiewBtnClick(sender: Node): void {
    const id = Number(sender.parent?.tag);
    const b = sender.getComponent(Button);
    // Locked until the picture has loaded, so that repeated presses do not open several previews.
    // The cell may be destroyed in the meantime, hence the isValid check before unlocking.
    if (b) b.interactable = false;
    resources.load(`textures/bg/bg_${id}`, SpriteFrame, (_err, sf) => {
      Core.instance.showLayer(DSCENE_PREVIEW_PATH, { data: { id, sf } });
      if (b?.isValid) b.interactable = true;
    });
  }

  onChangeSceneBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    Core.instance.showLayer(DSCENE_CHANGE_PATH, {});
  }

  private buySkin(id: number): void {
    const row = (saveServices.table("farmskinconfig") as readonly FarmSkinRow[]).find((r) => r.ID === id);
    if (!row) return;
    const cost = Number(row.price ?? 0);
    const skins = StorageCenter.instance.farmSkinData;
    // Type 2 means the player already has an entry for this skin and renews it, type 1 is a first
    // purchase. It is decided before pushSkin runs, because the skin may be in the list
    // afterwards.
    const type = skins.skinList[String(id)] !== undefined ? 2 : 1;
    const callback = () => {
      // Checked again on confirmation: gems never go below zero and nothing is bought unpaid.
      if (user().gem < cost) {
        Core.instance.toast(TECH_TEXTS.noGem);
        return;
      }
      // GemUpdate takes a signed change, so a price is sent as a negative value.
      bus().emit(GameEvent.GemUpdate, { type: GemChangeType.SkinBuy, value: -cost });
      pushSkin(skins, id);
      if (type === 1) Core.instance.showLayer(DSCENE_GET_PATH, { data: { id } });
      else Core.instance.toast(TECH_TEXTS.renewed);
      if (this.node?.isValid) this.updateSceneList();
    };
    // Nothing is charged at this point; the confirmation layer receives the callback that pays and
    // adds the skin.
    Core.instance.showLayer(DSCENE_CONFIRM_PATH, { data: { id, type, callback } });
  }

  // ------------------------------------------------------------ closing

  onCloseBtnClick(): void {
    SoundManager.instance.playSound("back");
    // Spare cells have no parent and would not be destroyed along with the dialog's node tree, so
    // the pool is emptied explicitly. onDestroy does the same for a dialog closed by another
    // route.
    this._nodePool.clear();
    this.close();
  }
}

registerComponent(DScience_New, "DScience_New");

// The crop handbook, page 1 of the map: the crops of one plot as cards with their puzzle pieces,
// quality frame, progress, new mark and bonus badge. Cells go only to holders near the view and are
// drawn one after another 1/30 s apart; refreshes while scrolling come at most every 100 ms.
import {
  Component,
  Label,
  Layout,
  LayoutType,
  Node,
  NodePool,
  ProgressBar,
  ScrollEventType,
  ScrollView,
  Size,
  Sprite,
  SpriteFrame,
  instantiate,
  now,
  registerComponent,
  resources,
} from "@engine/index";
import { forbidMapClose } from "@game/dialogs/mapClose";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { percentOf } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { HANDBOOK_NODES as N, HANDBOOK_PARTS as P } from "./HandBook.nodes";
import { DCROP_PATH, DMAP_COLLECT_PATH } from "@game/dialogs/paths";
import { Toggle } from "@engine/toggle";

/**
 * Draws a long list of crop cards from a fixed row of light holders, giving a heavy cell only to
 * those that come near the view. A tab choice runs updateListData, which filters the table, fits
 * the number of holders to the rows and hands over to refreshContent; that fills holders and
 * schedules updateCell, which paints one card from its saved SeedData. A row's index in _data is
 * also its holder's index in the content, and both the delayed draws and the update of a single
 * crop rely on this. onLoad has to come before onEnable, since it takes the cell template and
 * empties the content that onEnable then fills.
 */
export interface CropRow {
  cropid: number;
  name: string;
  spine: string;
  farmlandid: number;
  type: number;
  baseproduct: number;
  prounit: string;
  tips?: string;
  from?: string;
  proname?: string;
}

export const cropRows = () => saveServices.table("cropconfig") as readonly CropRow[];
/**
 * Undefined while no record exists for the crop; refreshContent adds a level 0 record for each row
 * it gives a cell.
 */
export const cardOf = (id: number): SeedData | undefined => StorageCenter.instance.userData.seedDatas.seedInfo[id];

/** A card's bonus badge: "x" and 100 × (1 + bonus) in decimals, so 0.15 reads x115%. */
export function bonusBadge(lv: number): string {
  return `x${percentOf(1 + SeedData.getSeedLvBuff(lv)).toFixed()}%`;
}

/** The share of a card's pieces collected toward its next level. */
export function pieceShare(card: SeedData): number {
  // Only the first n flags count, so the share stays between 0 and 1: with n = 4 and three flags
  // set it is 0.75. An n of 0 gives 0 instead of dividing by zero.
  const n = SeedData.getNeedPieceCnt(card);
  let got = 0;
  for (let p = 0; p < n; p++) if (card.unlockIdxs[p]) got++;
  return n > 0 ? got / n : 0;
}

/** Sets a bar's share; an empty bar draws no fill (a sliced fill cannot be narrower than its rounded ends). */
export function setShare(bar: ProgressBar | null | undefined, share: number): void {
  if (!bar) return;
  bar.progress = share;
  const fill = bar.barSprite?.node;
  if (fill) fill.active = bar.progress > 0;
}

const SCROLL_REFRESH_MS = 100;
const DRAW_STEP_S = 1 / 30;
const TAB_COUNT = 10;
const HOLDER = 150;

/** Ten toggles "tab0" to "tab9" under `tabs` (copies of the first), "全" on tab0 and the digit on the others. */
export function prepareTabs(tabs: Node | null): Toggle[] {
  if (!tabs || tabs.children.length === 0) return [];
  while (tabs.children.length < TAB_COUNT) tabs.addChild(instantiate(tabs.children[0]));
  tabs.children.forEach((t, i) => {
    // The digit in the name is the plot number that onSelTabClick reads back, so renaming a tab
    // changes what it selects.
    t.name = `tab${i}`;
    for (const l of t.getComponentsInChildren(Label)) l.string = i === 0 ? "全" : String(i);
  });
  return tabs.children.map((t) => t.getComponent(Toggle)).filter((t): t is Toggle => !!t);
}

export class HandBook extends Component {
  numLbl: Label | null = null;

  _scrollView: ScrollView | null = null;
  _cell: Node | null = null;
  /**
   * No plot has the number -1, so the first updateListData call gets past its check for an
   * unchanged plot.
   */
  _type = -1;
  _data: CropRow[] = [];
  /**
   * Holds cells saved from removed holders; a cell whose holder merely scrolls away stays where it
   * is.
   */
  _nodePool = new NodePool();
  _frameCache = new Map<string, SpriteFrame>();
  _lastRefreshTime = 0;

  private readonly onCrop = (id: unknown) => this.updateOneCrop(id);

  override onLoad(): void {
    this._scrollView = this.node.getChildByName(N.mapcrops)?.getComponent(ScrollView) ?? null;
    const content = this._scrollView?.content;
    const first = content?.children[0];
    if (first) {
      // The template must be copied before removeAllChildren takes the original out of the
      // content.
      this._cell = instantiate(first);
      this._cell.active = true;
    }
    content?.removeAllChildren();
    this.numLbl ??= this.node.getChildByPath(N.cropnumNum)?.getComponent(Label) ?? null;
    this.updateCntInfo();
    const tabs = this.node.getChildByName(N.tabs);
    for (const t of prepareTabs(tabs)) t.node.on("click", () => this.onSelTabClick(t), this);
    const all = tabs?.getChildByName(P.tab0);
    if (all) all.active = false;
    this._scrollView?.node.on(
      "scrolling",
      () => this.onScrollViewEvent(this._scrollView, ScrollEventType.SCROLLING),
      this,
    );
    this._scrollView?.node.on(
      "scroll-ended",
      () => this.onScrollViewEvent(this._scrollView, ScrollEventType.SCROLL_ENDED),
      this,
    );
    this.node.getChildByName(N.cropnum)?.on("click", this.onNumInfoClick, this);
    // The bus is shared and outlives this component, so onDestroy has to take the same function
    // off again.
    GlobalEmit.instance.messsgeEmit.on(GameEvent.updateOneCrop, this.onCrop, this);
  }

  override onEnable(): void {
    const tab1 = this.node.getChildByPath("tabs/tab1")?.getComponent(Toggle);
    tab1?.setCheckedQuietly(true);
    for (const t of this.node.getChildByName(N.tabs)?.children ?? []) {
      if (t.name !== "tab1") t.getComponent(Toggle)?.setCheckedQuietly(false);
    }
    // Returns at once if plot 1 is still the current one, so enabling again refills the list only
    // after another tab was chosen.
    this.updateListData(1);
  }

  override onDestroy(): void {
    GlobalEmit.instance.messsgeEmit.off(GameEvent.updateOneCrop, this.onCrop, this);
    this._frameCache.clear();
    this._nodePool.clear();
  }

  onSelTabClick(toggle: Toggle): void {
    // Takes the single character after "tab": "tab7" gives plot 7, while a letter there gives NaN
    // and is ignored.
    const plot = Number(toggle.node.name.slice(3, 4));
    if (Number.isInteger(plot)) this.updateListData(plot);
  }

  createItemNode(): Node {
    const holder = new Node("item");
    // The size is set while the holder is still empty, so the layout can place it and
    // refreshContent can measure its distance from the view before it has a cell.
    holder.setContentSize(HOLDER, HOLDER);
    return holder;
  }

  updateListData(plot: number): void {
    if (plot === this._type) return;
    this._type = plot;
    const sv = this._scrollView;
    const content = sv?.content;
    if (!sv || !content) return;
    sv.stopAutoScroll();
    if (sv.view) content.y = sv.view.height / 2;
    // Plot 0 keeps the rows of all plots.
    this._data = cropRows().filter((r) => plot === 0 || r.farmlandid === plot);
    const holders = content.children;
    for (const h of holders) h.active = true;
    while (content.children.length < this._data.length) content.addChild(this.createItemNode());
    // Runs from the end so that a removal doesn't shift indices still to be visited. The cell goes
    // to the pool first, because destroying the holder would destroy a child left inside it.
    for (let i = content.children.length - 1; i >= this._data.length; i--) {
      const holder = content.children[i];
      const cell = holder.children[0];
      if (cell) this._nodePool.put(cell);
      holder.removeFromParent(false);
      holder.destroy();
    }
    // Positions must be current before refreshContent, which reads each holder's y to decide who
    // gets a cell.
    content.getComponent(Layout)?.updateLayout();
    this.refreshContent();
  }

  refreshContent(): void {
    const sv = this._scrollView;
    const content = sv?.content;
    const view = sv?.view;
    if (!content || !view) return;
    this._lastRefreshTime = now();
    const seeds = StorageCenter.instance.userData.seedDatas;
    const H = view.height;
    let k = 0;
    content.children.forEach((holder, index) => {
      if (!holder.active) return;
      // Counted before the range test, so the delay follows the place in the list: the tenth
      // active holder is drawn after 10/30 s, even if those before it are out of range.
      k += 1;
      const y = holder.y + content.y;
      // The range reaches a full view height either way from the view's origin, so cells are ready
      // before they scroll in. With H = 800, a y of 325 passes and -800 does not.
      if (!(y > -H && y < H)) return;
      if (!holder.children[0]) {
        const cell = this._nodePool.get() ?? (this._cell ? instantiate(this._cell) : null);
        if (!cell) return;
        cell.setPosition(0, 0);
        holder.addChild(cell);
      }
      holder.name = `crop${index}`;
      const row = this._data[index];
      if (row && !seeds.seedInfo[row.cropid]) seeds.seedInfo[row.cropid] = new SeedData(row.cropid, 0);
      this.scheduleOnce(() => {
        // Here `now` is a row and hides the imported clock. It is read again at drawing time
        // because another plot may have been chosen during the delay; an index past the new list
        // is dropped.
        const now = this._data[index];
        if (!now) return;
        const card = seeds.seedInfo[now.cropid];
        if (card) this.updateCell(holder, card, index);
      }, k * DRAW_STEP_S);
    });
  }

  onScrollViewEvent(_sv: ScrollView | null, kind: number): void {
    // The end of a scroll refreshes without the time check, otherwise the last stretch moved
    // within 100 ms could stay without cells.
    if (kind === ScrollEventType.SCROLLING) {
      if (now() - this._lastRefreshTime >= SCROLL_REFRESH_MS) this.refreshContent();
    } else if (kind === ScrollEventType.SCROLL_ENDED) this.refreshContent();
  }

  private picture(url: string, node: Node | null | undefined): void {
    const sp = node?.getComponent(Sprite);
    if (!sp) return;
    const known = this._frameCache.get(url);
    if (known) {
      sp.spriteFrame = known;
      return;
    }
    resources.load(url, SpriteFrame, (err, frame) => {
      // A failed load leaves the sprite as it was and caches nothing, so the next draw asks again.
      if (err || !frame) return;
      this._frameCache.set(url, frame);
      if (sp.isValid) sp.spriteFrame = frame;
    });
  }

  updateCell(holder: Node, card: SeedData, _index: number): void {
    // Draws arrive late, when the holder may be destroyed or its cell already moved to the pool.
    if (!holder?.isValid) return;
    const cell = holder.children[0];
    if (!cell?.isValid) return;
    cell.active = false;
    const row = cropRows().find((r) => r.cropid === card.id);
    const lv = card.lv;
    const cap = SeedData.MaxLv;
    const n = SeedData.getNeedPieceCnt(card);
    // The pieces form a square: 4 give a side of 2, 9 give 3.
    const side = Math.round(Math.sqrt(n));
    const grid = cell.getComponentsInChildren(Layout).find((l) => l.type === LayoutType.GRID)?.node ?? null;
    let collected = 0;
    for (let p = 0; p < n; p++) if (card.unlockIdxs[p]) collected++;
    if (grid) {
      while (grid.children.length < n && grid.children[0]) grid.addChild(instantiate(grid.children[0]));
      while (grid.children.length > n) {
        const last = grid.children[grid.children.length - 1];
        // Taking the child out is what shortens the list this loop tests; destroy alone may not do
        // so until the frame ends.
        last.removeFromParent(false);
        last.destroy();
      }
      const layout = grid.getComponent(Layout)!;
      layout.cellSize = new Size(Math.floor(grid.width / side), Math.floor(grid.height / side));
      layout.spacingX = -1;
      layout.spacingY = -1;
      grid.children.forEach((piece, p) => {
        piece.setContentSize(layout.cellSize);
        const lock = piece.children[0];
        if (lock) lock.active = lv === 0;
        const got = !!card.unlockIdxs[p];
        // At level 0 the pieces are covers over the icon, so a collected one turns transparent and
        // uncovers its part. From level 1 on they lie behind the icon and a collected one becomes
        // visible instead.
        piece.opacity = lv === 0 ? (got ? 0 : 255) : got ? 255 : 0;
        this.picture(`textures/map/lock_bg_lv${Math.min(lv + 1, cap)}`, piece);
      });
    }
    const icon = cell.getChildByName(P.icon);
    this.picture(`textures/map/unlock_bg_lv${Math.max(lv, 1)}`, cell.getChildByName(P.iconBg));
    if (row) this.picture(`textures/crops/map_${row.spine}`, icon);
    if (icon && grid) {
      icon.zIndex = lv >= 1 ? 2 : 1;
      grid.zIndex = lv >= 1 ? 1 : 2;
    }
    const lines2 = icon?.children[0];
    const lines3 = icon?.children[1];
    // Some pieces toward a next level: the grid shows, with the dividing lines for 2 × 2 or 3 × 3.
    // Otherwise the grid stays only at level 0, where it covers the whole icon.
    if (lv < cap && collected > 0) {
      if (grid) grid.active = true;
      if (lines2) lines2.active = n === 4;
      if (lines3) lines3.active = n === 9;
    } else {
      if (grid) grid.active = lv === 0;
      if (lv >= 1) {
        if (lines2) lines2.active = false;
        if (lines3) lines3.active = false;
      }
    }
    const z = (name: string, v: number) => {
      const c = cell.getChildByName(name);
      if (c) c.zIndex = v;
      return c;
    };
    z("unlock_bg", 10);
    const flag = z("new_flag", 15);
    const gold = z("gold", 15);
    const jindu = z("jindu", 20);
    if (flag) flag.active = !!card.isNew;
    if (gold) {
      gold.active = lv >= 2;
      const l = gold.getChildByName(P.label)?.getComponent(Label);
      if (l && lv >= 2) l.string = bonusBadge(lv);
    }
    if (jindu) {
      this.picture(`textures/map/lock_icon${lv < cap ? lv + 1 : lv}_1`, jindu.getChildByName(P.icon));
      const bar = jindu.getChildByName(P.jindu_1)?.getComponent(ProgressBar);
      // At the top level the bar is full whatever the piece flags say.
      setShare(bar, lv >= cap ? 1 : pieceShare(card));
    }
    cell.active = true;
    // A cell is painted many times and may change crops through the pool; without this, old
    // listeners would pile up and one tap would open several dialogs.
    cell.targetOff(this);
    const id = String(card.id);
    cell.on("click", () => this.onInfoClick(null, id), this);
  }

  updateCntInfo(): void {
    const seeds = StorageCenter.instance.userData.seedDatas;
    // Records at level 0 don't count as owned, so those added by refreshContent leave the number
    // unchanged. The total covers all plots.
    const owned = Object.values(seeds.seedInfo).filter((c) => c.lv > 0).length;
    if (this.numLbl) this.numLbl.string = `${owned}/${cropRows().length}`;
  }

  updateOneCrop(payload: unknown): void {
    const id = Number(payload);
    const index = this._data.findIndex((r) => r.cropid === id);
    const holder = index >= 0 ? this._scrollView?.content?.children[index] : undefined;
    const card = cardOf(id);
    // A crop of another plot, or one whose holder has no cell yet, is not drawn here; the owned
    // count below is renewed regardless.
    if (holder && card && holder.children[0]) this.updateCell(holder, card, index);
    this.updateCntInfo();
  }

  onInfoClick(_click: unknown, cropId: string): void {
    SoundManager.instance.playSound("clicked");
    forbidMapClose();
    Core.instance.showLayer(DCROP_PATH, { data: { cropId } });
  }

  onNumInfoClick(): void {
    forbidMapClose();
    SoundManager.instance.playSound("clicked");
    Core.instance.showLayer(DMAP_COLLECT_PATH, {});
  }
}

registerComponent(HandBook, "HandBook");

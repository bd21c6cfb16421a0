// The crop picker of a newly bought plot: the crops the plot may grow as cards with their quality,
// pieces, order mark and yield; the tapped crop goes back to the plot through its callback.
import { Loaders } from "@game/framework/loaders";
import {
  Button,
  type EventTouch,
  Label,
  Node,
  ScrollView,
  Sprite,
  instantiate,
  registerComponent,
} from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { ITEM_TYPE } from "@game/storage/BagData";
import { saveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { LandData } from "@game/storage/UserData";
import { seedIconMapUrl, seedIconUrl, seedPicker, unlockBgUrl, unlockFragUrl } from "./seedPicker";
import { DSEEDLIST_NODES as N, DSEEDLIST_PARTS as P } from "./DSeedList.nodes";
import { DSEEDLIST_PATH } from "./paths";

/**
 * What the opener passes in. landtag selects the row of the land table, and openLand receives the
 * id of the tapped crop.
 */
export interface SeedListData {
  landtag: number;
  landData?: LandData;
  openLand?: (cropId: number) => void;
}

interface CropRow {
  cropid: number;
  spine: string;
  type: number;
  unlocklv: number;
  baseproduct: number;
  prounit: string;
}

/**
 * Config keys of the yield bonus by card level. Levels 0 and 1 have no entry, which yieldText
 * reads as a bonus of 0.
 */
const LEVEL_BONUS_KEYS: Record<number, string> = {
  2: "copperproduct",
  3: "sliverproduct",
  4: "goldproduct",
  5: "platinumproduct",
  6: "legendproduct",
};

/**
 * The cast is unchecked: each caller names the row shape it expects of the table.
 */
const table = <T>(name: string) => saveServices.table(name) as readonly T[];

export class DSeedList extends Dialog<SeedListData> {
  /** A picker is open; the plot opens none while it is set. */
  static get instance(): boolean {
    // The flag lives in seedPicker, so code that imports only that module sees the same value as
    // code that goes through this class.
    return seedPicker.open;
  }
  static set instance(open: boolean) {
    seedPicker.open = open;
  }

  seedListRoot: Node | null = null;
  seedSample4: Node | null = null;
  seedSample9: Node | null = null;

  _landtag = 0;
  _landData: LandData | undefined;
  _openLand: ((cropId: number) => void) | undefined;

  // ------------------------------------------------------------ picture helpers

  static getUnlockBGUrlByLv(lv: number): string {
    return unlockBgUrl(lv);
  }

  static getUnlockFragUrlByLv(lv: number): string {
    return unlockFragUrl(lv);
  }

  static getSeedIconMapResUrl(row: { spine: string }): string {
    return seedIconMapUrl(row);
  }

  static getMapSeedIconResUrl(row: { spine: string }): string {
    return seedIconMapUrl(row);
  }

  static getSeedIconResUrl(row: { spine: string }): string {
    return seedIconUrl(row);
  }

  // ------------------------------------------------------------ lookups

  getSeedListByLandid(landId: number): number[] {
    const rows = table<{ LandId?: number; crops: number[] }>("farmlandconfig");
    // Rows are matched by LandId. If no row in the table carries one, the id counts as a position
    // from 1, so land 3 takes rows[2]. A table that has LandIds but not this one gives undefined
    // and the error below.
    const row = rows.find((r) => r.LandId === landId) ?? (rows.some((r) => r.LandId) ? undefined : rows[landId - 1]);
    if (!row) throw new Error(`没有id为 ${landId} 的土地`);
    // A copy, so a caller that changes the list leaves the config table as it was.
    return [...row.crops];
  }

  getSeedInfoById(id: number): CropRow {
    const row = table<CropRow>("cropconfig").find((r) => r.cropid === id);
    if (!row) throw new Error(`没有id为 ${id} 的种子`);
    return row;
  }

  /**
   * Returns the player's card for a crop, or null for id 0, the empty slot. A crop without a card
   * yet gets one stored in userData, so merely showing the list can add entries there.
   */
  getSeedDataById(id: number): SeedData | null {
    if (!id) return null;
    const info = StorageCenter.instance.userData.seedDatas.seedInfo;
    if (!info[id]) {
      // Called for its throw: an id that cropconfig lacks fails here, before an entry for it is
      // written to the player's data.
      this.getSeedInfoById(id);
      info[id] = new SeedData(id, 0);
    }
    const card = info[id];
    if (!card) throw new Error(`can not found seedData,id:${id}`);
    return card;
  }

  // ------------------------------------------------------------ lifecycle

  override onLoad(): void {
    // References that are already set are kept, so running this twice is harmless; onInit calls it
    // again to have them before it builds the list.
    this.seedListRoot ??= this.node.getChildByPath(N.scrollViewSeedlist);
    this.seedSample4 ??= this.node.getChildByPath(N.templatesSeedSample4);
    this.seedSample9 ??= this.node.getChildByPath(N.templatesSeedSample9);
  }

  override onInit(data: SeedListData): void {
    this._landtag = data.landtag;
    this._landData = data.landData;
    this._openLand = data.openLand;
    this.onLoad();
    try {
      // An unknown land or crop id throws from the lookups. It is logged here so that the touch
      // handler below is still attached and the dialog can be closed.
      this.showSeedListWithLandtag();
    } catch (e) {
      console.error(e instanceof Error ? e.message : e);
    }
    (this.node.getChildByName(N.outside) ?? this.node).on("touchstart", this.onTouchOutside, this);
  }

  override onDestroy(): void {
    DSeedList.instance = false;
  }

  private onTouchOutside(e: EventTouch): void {
    const panel = this.node.getChildByName(N.root);
    // Touches inside the visible panel are ignored. With the panel missing or inactive, a touch
    // that reaches the handler closes the picker.
    if (panel?.activeInHierarchy && panel.getBoundingBoxToWorld().contains(e.getLocation())) return;
    this.close();
  }

  override close(): void {
    Core.instance.closeLayer(DSEEDLIST_PATH);
    this.onClose();
  }

  // ------------------------------------------------------------ the list

  showSeedListWithLandtag(): void {
    // Builds the slots and puts one card in each. It is meant to run once per dialog: the height
    // is changed relative to its current value and fillSlot adds a card without removing an
    // earlier one.
    const root = this.seedListRoot;
    if (!root) return;
    // The list sits at scroll/view/seedlist, so the ScrollView is two parents up.
    const scroll = root.parent?.parent?.getComponent(ScrollView);
    if (scroll) scroll.cancelInnerEvents = !CGuide.inGuide;

    const crops = this.getSeedListByLandid(this._landtag);
    // Rounded up to an even number to fill both columns: 7 crops give 8 slots, and the last one
    // gets crop id 0, an empty card.
    const slots = crops.length + (crops.length % 2);
    const seed1 = root.getChildByName(P.seed1);
    const seed2 = root.getChildByName(P.seed2);
    const seed3 = root.getChildByName(P.seed3);
    if (!seed1) return;
    // seed1 and seed3 are one row apart and seed1 and seed2 one column apart, so the prefab's own
    // slots supply the grid spacing.
    const rowPitch = seed3 ? seed1.y - seed3.y : 0;
    const colPitch = seed2 ? seed2.x - seed1.x : 0;
    // The height in the prefab stands for 6 slots in 3 rows. 10 slots add two row pitches, and 4
    // slots take one away.
    root.height += ((slots - 6) / 2) * rowPitch;
    for (let i = 0; i < slots; i++) {
      const name = `seed${i + 1}`;
      if (!root.getChildByName(name)) {
        const slot = new Node(name);
        slot.setContentSize(seed1.width, seed1.height);
        // Slots run left to right, then down: i = 7 lands in the second column, three pitches
        // below seed1. Slots already in the prefab keep their place.
        slot.setPosition(seed1.x + (i % 2) * colPitch, seed1.y - Math.floor(i / 2) * rowPitch);
        root.addChild(slot);
      }
    }
    const wants = this.orderWants();
    for (let i = 0; i < slots; i++) {
      const slot = root.getChildByName(`seed${i + 1}`) as Node;
      this.fillSlot(slot, crops[i] ?? 0, wants);
    }
  }

  /** Per crop the largest count that any single open order needs. */
  private orderWants(): Map<number, number> {
    const wants = new Map<number, number>();
    for (const order of StorageCenter.instance.orderData.orderList ?? []) {
      if (!order.isUnlocked) continue;
      for (const [id, count] of Object.entries(order.needGoods ?? {})) {
        const k = Number(id);
        // The maximum, not the sum: orders that need 5 and 8 of a crop give 8. The keys of
        // needGoods arrive as strings, hence the conversion to numbers for the lookup in fillSlot.
        wants.set(k, Math.max(wants.get(k) ?? 0, Number(count)));
      }
    }
    return wants;
  }

  /**
   * Puts a card into the slot and dresses it in stages, returning early for an empty slot and
   * again for a crop that can't be picked. What is set before each return is therefore what such a
   * card shows.
   */
  private fillSlot(slot: Node, cropId: number, wants: Map<number, number>): void {
    const card = cropId ? this.getSeedDataById(cropId) : null;
    // An empty slot has no card to ask, so its piece count comes from the config. A count of 9
    // takes the nine-block template, and other counts take the four-block one.
    const pieces = card ? SeedData.getNeedPieceCnt(card) : Number(saveServices.getConfig("cropunlocknum"));
    const template = pieces === 9 ? this.seedSample9 : this.seedSample4;
    if (!template) return;
    const copy = instantiate(template);
    copy.name = "card";
    copy.active = true;
    copy.setPosition(0, 0);
    slot.addChild(copy);

    const row = cropId ? this.getSeedInfoById(cropId) : null;
    const order = copy.getChildByName(P.order_status);
    if (order) {
      const stock = cropId ? StorageCenter.instance.bagData.getItemCntByTypeAndId(cropId, ITEM_TYPE.SEED) : 0;
      // The mark shows only while stock is below the largest single order: a need of 8 with 8 in
      // the bag leaves it off.
      order.active = cropId > 0 && (wants.get(cropId) ?? 0) > stock;
    }
    const style = copy.getChildByName(P.crop_style);
    if (style) {
      style.active = !!card && card.lv >= 1;
      const sprite = style.getComponent(Sprite);
      if (style.active && sprite && row) Loaders.loadSpriteFrame(`textures/map/crop_style_${row.type}`, sprite);
    }

    const cell = copy.getChildByName(P.cell);
    const blocks = cell?.getChildByName(P.lockBlockList)?.children ?? [];
    const lockIcon = cell?.getChildByPath(P._LockLockicon);
    const fragTemplate = cell?.getChildByPath(P._LockUnlockedFrag);
    const locks: Node[] = [];
    const frags: Node[] = [];
    // Each block gets a lock and a fragment at its position. Their index equals the block's, and
    // also the piece's index in unlockIdxs, so the order of the blocks matters. By zIndex the
    // fragments (5) lie under the crop icon (10), the locks (20) over it and the coin (30) on top.
    blocks.forEach((block, index) => {
      // If the cell lacks either template, both arrays stay empty and the loops over them below do
      // nothing.
      if (!cell || !lockIcon || !fragTemplate) return;
      const lock = instantiate(lockIcon);
      lock.name = `lock${index}`;
      lock.active = true;
      lock.setPosition(block.x, block.y);
      lock.zIndex = 20;
      cell.addChild(lock);
      locks.push(lock);
      const frag = instantiate(fragTemplate);
      frag.name = `unlockfrag${index}`;
      frag.active = false;
      frag.setPosition(block.x, block.y);
      frag.zIndex = 5;
      cell.addChild(frag);
      frags.push(frag);
    });

    const collected = (p: number) => card?.unlockIdxs?.[p] === true;
    const anyCollected = blocks.some((_b, p) => collected(p));
    // Lines are left out only for a card whose level isn't 0 and that has no collected piece.
    if (anyCollected || !card || card.lv === 0) this.addLines(copy, blocks);
    // An empty slot ends here with its locks still active on the blocks and no click handler.
    if (!cropId || !card || !row) return;

    // A crop with unlocklv 1 can be picked even while its card is at level 0; others need level 1.
    const pickable = card.lv >= 1 || row.unlocklv === 1;
    locks.forEach((lock, p) => {
      // A pickable card shows no locks. Otherwise the locks stay on the pieces still to be
      // collected, so with pieces 0 and 2 of four collected, locks 1 and 3 remain.
      lock.active = !pickable && !collected(p);
    });
    if (pickable) {
      frags.forEach((frag, p) => {
        if (!collected(p)) return;
        frag.active = true;
        const sprite = frag.getComponent(Sprite);
        // Collected pieces on a pickable card use the picture of the next level: a level 2 card
        // shows level 3 fragments.
        if (sprite) Loaders.loadSpriteFrame(DSeedList.getUnlockFragUrlByLv(card.lv + 1), sprite);
      });
    }
    const lvBg = cell?.getChildByName(P.lvBg)?.getComponent(Sprite);
    if (lvBg) Loaders.loadSpriteFrame(DSeedList.getUnlockBGUrlByLv(card.lv), lvBg);
    const icon = cell?.getChildByName(P.icon);
    if (icon) {
      icon.zIndex = 10;
      const sprite = icon.getComponent(Sprite);
      if (sprite) Loaders.loadSpriteFrame(DSeedList.getSeedIconMapResUrl(row), sprite);
    }
    if (!pickable) return;

    const coin = copy.getChildByName(P.coin);
    if (coin) {
      coin.active = true;
      coin.zIndex = 30;
      const label = coin.getChildByName(P.coinAddup)?.getComponent(Label);
      if (label) label.string = `+${this.yieldText(row, card.lv)}`;
    }
    // A template without a Button gets one here, so that the card can be tapped.
    const button = copy.getComponent(Button) ?? copy.addComponent(Button);
    button.interactable = true;
    copy.on("click", () => this.pick(cropId), this);
  }

  /** The yield of one cycle at level 1 with the card's quality bonus, trailing ".00" dropped. */
  yieldText(row: CropRow, lv: number): string {
    const key = LEVEL_BONUS_KEYS[lv];
    // The bonus is a fraction added to 1: a base amount of 20 with a bonus of 0.5 yields 30.
    const bonus = key ? Number(saveServices.getConfig(key)) : 0;
    const u = StorageCenter.instance.userData;
    const amount = u.convertUnitNumber(row.baseproduct, row.prounit).times(1 + bonus);
    // Zeros are cut only when no digit follows up to the end, so a unit suffix survives: "12.00K"
    // becomes "12K", while "12.50K" and "1.05" stay as they are.
    return u.getGoldString(amount, -1, 2).replace(/\.0+(?=\D*$)/, "");
  }

  /**
   * Draws the lines between a card's blocks. The two line templates belong to the dialog and are
   * shared by its cards; the copies go into the card's own holder.
   */
  private addLines(copy: Node, blocks: readonly Node[]): void {
    const holder = copy.getChildByName(P.splitlines);
    const lineh = this.node.getChildByPath(N.splitlinesLineh);
    const linev = this.node.getChildByPath(N.splitlinesLinev);
    if (!holder || !lineh || !linev) return;
    const add = (template: Node, x: number, y: number) => {
      const line = instantiate(template);
      line.active = true;
      // Passing 0, 0 means that the copy keeps the position of its template.
      if (x || y) line.setPosition(x, y);
      holder.addChild(line);
    };
    if (blocks.length !== 9) {
      add(lineh, 0, 0);
      add(linev, 0, 0);
      return;
    }
    // Nine blocks get two lines each way, halfway between neighbouring rows and columns: rows at
    // 100, 0 and -100 give lines at 50 and -50. The Set merges equal coordinates only, so blocks
    // of one row must share exactly the same y, and those of one column the same x.
    const ys = [...new Set(blocks.map((b) => b.y))].sort((a, b) => b - a);
    const xs = [...new Set(blocks.map((b) => b.x))].sort((a, b) => a - b);
    for (let i = 0; i + 1 < ys.length; i++) add(lineh, lineh.x, (ys[i] + ys[i + 1]) / 2);
    for (let i = 0; i + 1 < xs.length; i++) add(linev, (xs[i] + xs[i + 1]) / 2, linev.y);
  }

  private pick(cropId: number): void {
    const open = this._openLand;
    if (!open) return;
    // Cleared before the call, so a second tap, or one that arrives while the callback runs, can't
    // open the plot twice. Without a callback a tap does nothing and the picker stays open.
    this._openLand = undefined;
    open(cropId);
    this.close();
    SoundManager.instance.playSound("clicked");
  }
}

registerComponent(DSeedList, "DSeedList");

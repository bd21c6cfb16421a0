// Crop cards: one card per crop with its level and the piece grid toward the next level.
import { type EntryShape, plainRecord, v, whole } from "@game/framework/schema";
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { saveServices } from "@game/storage/SaveServices";
import { saveRoot } from "@game/storage/saveRoot";

export const LV_GOLD = 4;
export const LV_PLAT = 5;
export const LV_LEGEND = 6;

interface CropRow {
  cropid: number;
  unlocklv?: number;
  enable?: number | boolean;
}

export function cropRows(): readonly CropRow[] {
  return saveServices.table("cropconfig") as readonly CropRow[];
}

function setting(key: string): number {
  return Number(saveServices.getConfig(key));
}

export interface DrawPiece {
  cropId: number;
  pieceId: number;
}

/** One card; a plain entry, so its rules are static and take the card as an argument. */
export class SeedData {
  id: number;
  lv: number;
  unlockIdxs: Record<number, boolean>;
  isNew = false;

  constructor(id: number, lv = 1) {
    this.id = id;
    this.lv = lv;
    this.unlockIdxs = {};
    const n = SeedData.getNeedPieceCnt(this);
    for (let p = 0; p < n; p++) this.unlockIdxs[p] = false;
  }

  /** The level cap: `curMaxLv` of the root's crop-card record. */
  static get MaxLv(): number {
    return saveRoot().userData.seedDatas.curMaxLv;
  }

  static getPieceCntBylv(lv: number): number {
    switch (lv) {
      case 0:
      case 1:
        return setting("cropunlocknum");
      case 2:
        return setting("coppernum");
      case 3:
        return setting("slivernum");
      case 4:
        return setting("goldnum");
      case 5:
        return setting("platinumnum");
      case 6:
      case 7:
        return setting("legendnum");
      default:
        return 0;
    }
  }

  static getNeedPieceCnt(card: SeedData | null | undefined): number {
    if (!card) return setting("cropunlocknum");
    return SeedData.getPieceCntBylv(card.lv + 1);
  }

  static checkFull(card: SeedData): boolean {
    const n = SeedData.getNeedPieceCnt(card);
    for (let p = 0; p < n; p++) if (!card.unlockIdxs[p]) return false;
    return true;
  }

  static isMaxLv(card: SeedData): boolean {
    return card.lv >= SeedData.MaxLv;
  }

  private static lvBuffs: number[] | null = null;

  static getSeedLvBuff(lv: number): number {
    if (!SeedData.lvBuffs) {
      SeedData.lvBuffs = [
        0,
        0,
        setting("copperproduct"),
        setting("sliverproduct"),
        setting("goldproduct"),
        setting("platinumproduct"),
        setting("legendproduct"),
      ];
    }
    return SeedData.lvBuffs[lv] ?? 0;
  }

  /** Forgets the bonuses read from the settings (tests change the settings between cases). */
  static resetCache(): void {
    SeedData.lvBuffs = null;
  }

  /** A copy of a card, grid included. */
  static copy(card: SeedData): SeedData {
    return { id: card.id, lv: card.lv, unlockIdxs: { ...card.unlockIdxs }, isNew: card.isNew };
  }

  /**
   * Collects one piece on a live card; true when it counted, false for a duplicate. A card whose
   * grid is then complete is replaced by a new card of the next level; the caller stores it.
   */
  static applyPiece(card: SeedData, p: number): { counted: boolean; card: SeedData } {
    if (SeedData.isMaxLv(card) || card.unlockIdxs[p]) return { counted: false, card };
    card.unlockIdxs[p] = true;
    if (!SeedData.isMaxLv(card) && SeedData.checkFull(card)) {
      const next = new SeedData(card.id, card.lv + 1);
      next.isNew = true;
      return { counted: true, card: next };
    }
    return { counted: true, card };
  }
}

function startLevel(row: CropRow): number {
  return row.unlocklv === 1 ? 1 : 0;
}

function usableCard(c: unknown): c is SeedData {
  if (!c || typeof c !== "object") return false;
  const card = c as SeedData;
  return (
    Number.isInteger(card.lv) &&
    card.lv >= 0 &&
    card.lv <= LV_LEGEND &&
    !!card.unlockIdxs &&
    typeof card.unlockIdxs === "object" &&
    !Array.isArray(card.unlockIdxs)
  );
}

/**
 * A crop card as a save must hold it. A bad grid is a fresh grid of the card's level (the start
 * hook fills its positions); a bad level is level 0; the card keeps whatever else it holds.
 */
const cardShape: EntryShape = {
  id: { shape: whole, fallback: 0 },
  lv: { shape: v.pipe(whole, v.maxValue(LV_LEGEND)), fallback: 0 },
  unlockIdxs: {
    shape: plainRecord,
    each: v.boolean(),
    fallback: false,
  },
  isNew: { shape: v.boolean(), fallback: false },
};

@SafeClass("SeedDatas")
export class SeedDatas extends DataBase {
  static readonly entries = { seedInfo: cardShape };

  seedInfo: Record<number, SeedData> = {};
  _curMaxLv = LV_GOLD;
  unlockClicked = false;

  constructor() {
    super();
    for (const row of cropRows()) this.seedInfo[row.cropid] = new SeedData(row.cropid, startLevel(row));
  }

  get curMaxLv(): number {
    return this._curMaxLv;
  }
  set curMaxLv(v: number) {
    this._curMaxLv = v;
  }

  /** After a load: only cards of crop rows, each a usable card; the others are put right. */
  repairLoaded(note: (what: string) => void): void {
    const info = this.seedInfo !== null && typeof this.seedInfo === "object" ? this.seedInfo : {};
    const ids = new Set(cropRows().map((r) => r.cropid));
    const kept: Record<number, SeedData> = {};
    for (const key of Object.keys(info)) {
      const id = Number(key);
      const card = (info as Record<string, unknown>)[key];
      if (!ids.has(id)) note(`card ${key} of no crop`);
      else if (!usableCard(card)) note(`card ${key} unusable`);
      else kept[id] = card;
    }
    for (const row of cropRows())
      if (!(row.cropid in kept)) kept[row.cropid] = new SeedData(row.cropid, startLevel(row));
    this.seedInfo = kept;
  }

  /** After a load: every crop row has a card and every grid the positions its level needs. */
  initData(): void {
    for (const row of cropRows()) {
      let card = this.seedInfo[row.cropid];
      if (!usableCard(card)) {
        // A missing card, or one a damaged save made unusable, starts again at its table level.
        card = this.seedInfo[row.cropid] = new SeedData(row.cropid, startLevel(row));
        continue;
      }
      card.id = row.cropid;
      const n = SeedData.getNeedPieceCnt(card);
      for (let p = 0; p < n; p++) if (!(p in card.unlockIdxs)) card.unlockIdxs[p] = false;
    }
  }

  sortedCopies(accept: (card: SeedData, id: number) => boolean): SeedData[] {
    return Object.keys(this.seedInfo)
      .map(Number)
      .sort((a, b) => a - b)
      .filter((id) => accept(this.seedInfo[id], id))
      .map((id) => SeedData.copy(this.seedInfo[id]));
  }

  getSeedListleLv(lv: number, filer?: (id: number) => boolean): SeedData[] {
    return this.sortedCopies((c, id) => c.lv <= lv && (!filer || filer(id)));
  }
}

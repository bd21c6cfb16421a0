// The piece draws of the boxes: which crop puzzle pieces a box gives, and how they reach the cards.
//
// The random draw (wood and silver boxes) reads the cards as they were before the draw, so a batch
// can hold one piece twice; the no-repeat draw (gold box) reads them with the pieces already chosen,
// so it never repeats. Every loop ends on any table and any random source: the start of the tutorial
// and every box press run these.
import { Log } from "@game/framework/Log";
import { saveServices } from "@game/storage/SaveServices";
import { type DrawPiece, LV_PLAT, SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { checkRepeat, preGetLv, checkUnFull, getSeedListByLv } from "@game/storage/seedPieces";

/** One drawn piece, from the draw to the dialog that shows it; never saved. */
export interface DrawnPiece {
  cropId: number;
  /** Absent for a level-up bought with universal pieces. */
  pieceId?: number;
  new?: boolean;
  /** New pieces only: the card just before this piece. */
  oldData?: SeedData;
  /** New pieces only: the card right after this piece was marked, before a level-up. */
  newData?: SeedData;
}

export const ALL_COLLECTED = "已集满抽卡可得的所有作物";
/** The crop and piece the tutorial's box step hands out. */
export const TUTORIAL_PIECE = { cropId: 1, pieceId: 0 } as const;
/** Redraws of a repeated piece before the gold draw starts a new attempt. */
const REDRAWS = 10;
/** Attempts without a piece the gold draw allows per piece asked before it stops relying on the source. */
const ATTEMPTS_PER_PIECE = 50;

const log = new Log({ tags: ["draw"] });

interface CropRow {
  cropid: number;
  enable?: number | boolean;
}

const cropRows = () => saveServices.table("cropconfig") as readonly CropRow[];
const cards = () => StorageCenter.instance.userData.seedDatas.seedInfo;
const setting = (key: string) => Number(saveServices.getConfig(key));

function enabled(cropId: number): boolean {
  return !!cropRows()[cropId - 1]?.enable;
}

/** u: a uniform fraction, 0 ≤ u < 1 (a source returning 1 is held just below it). */
function u(): number {
  const v = saveServices.random();
  return Number.isFinite(v) ? Math.min(Math.max(v, 0), 1 - Number.EPSILON) : 0;
}

/** r: a uniform fraction to five decimals, so r = 1 can occur. */
function r(): number {
  return Math.round(u() * 1e5) / 1e5;
}

/** The entry at ⌊x × size⌋ of a list that is not empty. */
function at<T>(list: readonly T[], x: number): T {
  return list[Math.min(list.length - 1, Math.floor(x * list.length))];
}

/** The tutorial piece is due while crop 1 is a plain unlocked card without piece 0, once per batch. */
function tutorialDue(chosen: readonly DrawPiece[]): boolean {
  const card = cards()[TUTORIAL_PIECE.cropId];
  return (
    !!card &&
    card.lv === 1 &&
    !card.unlockIdxs[TUTORIAL_PIECE.pieceId] &&
    // A tutorial piece of a disabled crop is dropped.
    enabled(TUTORIAL_PIECE.cropId) &&
    !chosen.some((p) => p.cropId === TUTORIAL_PIECE.cropId && p.pieceId === TUTORIAL_PIECE.pieceId)
  );
}

function nothingLeft(): boolean {
  if (checkUnFull().length > 0) return false;
  saveServices.toast(ALL_COLLECTED);
  return true;
}

/** The random draw of `count` pieces, not applied; null when no enabled crop is below the cap. */
export function chooseWoodPieces(count: number): DrawPiece[] | null {
  if (nothingLeft()) return null;
  const cap = SeedData.MaxLv;
  const k = cap < LV_PLAT ? "gold" : "platinum";
  const [A, B, C, D] = ["A", "B", "C", "D"].map((x) => setting(`${k}${x}`));
  const enabledList = cropRows()
    .filter((row) => !!row.enable)
    .map((row) => row.cropid);
  const capList = getSeedListByLv(StorageCenter.instance.userData.seedDatas, cap)
    .map((c) => c.id)
    .filter(enabled);
  const live = cards();
  const chosen: DrawPiece[] = [];
  while (chosen.length < count) {
    if (tutorialDue(chosen)) {
      chosen.push({ ...TUTORIAL_PIECE });
      continue;
    }
    let crops = enabledList;
    if (capList.length / enabledList.length >= A) {
      const narrowed = u() >= B ? enabledList.filter((id) => !capList.includes(id)) : capList;
      // With A at 0 the narrowed list can be empty: the wider one serves.
      if (narrowed.length > 0) crops = narrowed;
    }
    const cropId = at(crops, u());
    const card = live[cropId];
    const n = SeedData.getNeedPieceCnt(card);
    let pieces = Array.from({ length: n }, (_, p) => p);
    const collected = pieces.filter((p) => !!card?.unlockIdxs[p]);
    // With C at 0 there may be nothing collected to force: the whole puzzle serves.
    if (n > 0 && collected.length / n >= C && u() >= D && collected.length > 0) pieces = collected;
    chosen.push({ cropId, pieceId: pieces.length > 0 ? at(pieces, u()) : 0 });
  }
  return chosen;
}

/** The no-repeat draw of up to `count` pieces, not applied; null when no enabled crop is below the cap. */
export function chooseGoldPieces(count: number): DrawPiece[] | null {
  let candidates = checkUnFull();
  if (candidates.length === 0) {
    saveServices.toast(ALL_COLLECTED);
    return null;
  }
  const live = cards();
  const chosen: DrawPiece[] = [];
  // A real source needs a few attempts per piece; one stuck on a value could go on for ever, so
  // past this many attempts without a piece a missing piece of the attempt's crop is taken directly.
  let spare = ATTEMPTS_PER_PIECE * count;
  while (chosen.length < count) {
    const tutorial = tutorialDue(chosen);
    const cropId = tutorial ? TUTORIAL_PIECE.cropId : candidates[Math.round(r() * (candidates.length - 1))];
    const card = live[cropId];
    if (!card || !enabled(cropId)) {
      if (spare-- <= 0) break;
      continue;
    }
    const n = SeedData.getPieceCntBylv(preGetLv(SeedData.copy(card), chosen).lv + 1);
    let pieceId = tutorial ? TUTORIAL_PIECE.pieceId : Math.floor(r() * n);
    const check = checkRepeat(chosen, cropId, pieceId);
    candidates = check.temp;
    if (candidates.length === 0) {
      saveServices.toast(ALL_COLLECTED);
      break;
    }
    // An index equal to n (r = 1) counts as a repeat, so a source stuck on 1 redraws.
    let repeat = check.repeat || pieceId >= n;
    for (let tries = 0; repeat && tries < REDRAWS; tries++) {
      pieceId = Math.floor(r() * n);
      repeat = pieceId >= n || checkRepeat(chosen, cropId, pieceId).repeat;
    }
    if (repeat) {
      // Still a repeat after the redraws: a new attempt, with no piece added.
      if (spare-- > 0) continue;
      const missing = missingPieces(cropId, chosen, n);
      // None when the crop reached the cap within the batch: it has left the candidates already.
      if (missing.length === 0) continue;
      pieceId = at(missing, u());
    }
    chosen.push({ cropId, pieceId });
  }
  return chosen;
}

/** The pieces of a crop's puzzle not collected once `chosen` is applied; none at the cap. */
function missingPieces(cropId: number, chosen: DrawPiece[], n: number): number[] {
  const out: number[] = [];
  for (let p = 0; p < n; p++) if (!checkRepeat(chosen, cropId, p).repeat) out.push(p);
  return out;
}

/**
 * Applies pairs to the live cards in order, each seeing the ones before it, and fills in `new`,
 * `oldData` and `newData` on the same records. A completed puzzle raises the card one level.
 */
export function applyDrawResult(pieces: DrawnPiece[]): DrawnPiece[] {
  const info = cards();
  for (const piece of pieces) {
    const card = info[piece.cropId];
    const p = piece.pieceId ?? -1;
    const n = SeedData.getNeedPieceCnt(card);
    if (!card || p < 0 || p >= n || card.unlockIdxs[p] || SeedData.isMaxLv(card)) {
      piece.new = false;
      continue;
    }
    piece.new = true;
    piece.oldData = SeedData.copy(card);
    const next = SeedData.applyPiece(card, p).card;
    piece.newData = SeedData.copy(card);
    info[piece.cropId] = next;
  }
  return pieces;
}

/** Writes the batch's console line and applies it; the records, in drawing order. */
export function applyAndLog(title: string, pairs: DrawPiece[]): DrawnPiece[] {
  log.info(title, JSON.stringify(pairs));
  return applyDrawResult(pairs);
}

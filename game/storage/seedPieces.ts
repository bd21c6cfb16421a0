// The crop cards' piece rules that only the draws and the card dialogs use: the next missing piece, a
// drawn piece's repeat, the level after a draw and after the universal pieces. They load with those.
import { saveRoot } from "@game/storage/saveRoot";
import { type DrawPiece, SeedData, type SeedDatas, cropRows } from "@game/storage/SeedDatas";

/**
 * Returns the lowest piece neither unlocked nor marked in idMap, or -1 for an unknown or
 * full-level card. The loop deletes marks, so it works on a copy and the caller's map stays whole.
 */
export function getLackPieceId(id: number, idMap: Record<number, boolean>): number {
  const handed = { ...idMap };
  const card = saveRoot().userData.seedDatas.seedInfo[id];
  if (!card || SeedData.isMaxLv(card)) return -1;
  const n = SeedData.getNeedPieceCnt(card);
  for (let p = 0; p < n; p++) {
    if (!card.unlockIdxs[p] && !handed[p]) return p;
    delete handed[p];
  }
  // getNewLv sizes the grid at lv with lv + 1, so lv + 2 is the following level's.
  const nextSize = SeedData.getPieceCntBylv(card.lv + 2);
  for (let p = 0; p < nextSize; p++) if (!handed[p]) return p;
  return -1;
}

/**
 * Applies the listed draws to copies of the cards, then checks whether the piece is already there.
 * An unknown or full-level card counts as a repeat.
 */
export function checkRepeat(pieces: DrawPiece[], cropId: number, pieceId: number): { repeat: boolean; temp: number[] } {
  const info: Record<number, SeedData> = {};
  for (const [k, c] of Object.entries(saveRoot().userData.seedDatas.seedInfo)) {
    info[Number(k)] = SeedData.copy(c);
  }
  for (const piece of pieces) {
    const card = info[piece.cropId];
    if (!card) continue;
    info[piece.cropId] = SeedData.applyPiece(card, piece.pieceId).card;
  }
  const card = info[cropId];
  const repeat = !card || SeedData.isMaxLv(card) || !!card.unlockIdxs[pieceId];
  return { repeat, temp: checkUnFull(info) };
}

/**
 * With no piece for this crop, the same card object comes back.
 */
export function preGetLv(card: SeedData, pieces: DrawPiece[]): SeedData {
  let current = card;
  for (const piece of pieces) {
    if (piece.cropId !== card.id) continue;
    current = SeedData.applyPiece(current, piece.pieceId).card;
  }
  return current;
}

/**
 * Gives the level reached and the pieces filled there. With grids of 4, 2 missing and 5 universal:
 * left is 3, one level makes it -1, and 4 - 1 leaves 3.
 */
export function getNewLv(card: SeedData, universalCnt = 0): [number, number] {
  if (universalCnt <= 0) return [card.lv, 0];
  const n = SeedData.getNeedPieceCnt(card);
  let missing = 0;
  for (let p = 0; p < n; p++) if (!card.unlockIdxs[p]) missing++;
  let lv = card.lv;
  if (missing > universalCnt) return [lv, SeedData.getPieceCntBylv(lv + 1) - (missing - universalCnt)];
  let left = universalCnt - missing;
  // Zero still enters: a grid filled exactly earns the level and leaves the next one empty.
  while (left >= 0 && lv < SeedData.MaxLv) {
    lv += 1;
    left -= SeedData.getPieceCntBylv(lv + 1);
  }
  return [lv, SeedData.getPieceCntBylv(lv + 1) + left];
}

export function checkUnFull(info?: Record<number, SeedData>): number[] {
  const cards = info ?? saveRoot().userData.seedDatas.seedInfo;
  const rows = cropRows();
  return Object.keys(cards)
    .map(Number)
    .sort((a, b) => a - b)
    .filter((id) => {
      const card = cards[id];
      // Rows start at crop id 1; a crop without a row drops out.
      const row = rows[id - 1];
      return card.lv < SeedData.MaxLv && !!row?.enable;
    });
}

export function getSeedListByLv(self: SeedDatas, lv: number, includeGt = false): SeedData[] {
  return self.sortedCopies((c) => c.lv === lv || (includeGt && c.lv > lv));
}

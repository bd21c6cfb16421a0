// Crop pieces drawn for a reward: the pieces a player still lacks first. The dialogs that hand out
// pieces (the treasure map, the automatic reward, the new-year event) call this.
import type { RewardItem } from "@game/logics/ApplyServerRewardLogic";
import type { PieceCount } from "@game/logics/GameLogic";
import { saveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { getLackPieceId } from "@game/storage/seedPieces";

const user = () => StorageCenter.instance.userData;

export class CropPieces {
  /** `count` crop pieces the player lacks, drawn among the given crops. */
  static getUnrepeatPiece(count: number, cropIds: readonly number[]): [PieceCount[], RewardItem[]] {
    const all = [...cropIds];
    const info = user().seedDatas.seedInfo;
    const max = SeedData.MaxLv;
    let candidates = all.filter((id) => (info[id]?.lv ?? 0) !== max);
    if (candidates.length === 0) candidates = [...all];
    const picked: Record<number, Record<number, boolean>> = {};
    const pieces: PieceCount[] = [];
    const rewards: RewardItem[] = [];
    for (let k = 0; k < count && all.length > 0; k++) {
      let c = 0;
      let position = -1;
      while (candidates.length > 0) {
        const i = saveServices.getRandomNum(0, candidates.length - 1);
        c = candidates[i];
        position = getLackPieceId(c, picked[c] ?? {});
        if (position >= 0) break;
        candidates.splice(i, 1);
      }
      if (candidates.length === 0) {
        candidates = [...all];
        c = candidates[saveServices.getRandomNum(0, candidates.length - 1)];
        position = 0;
      }
      if (position < 0) position = 0;
      rewards.push({ name: "seedData", data: { id: c, index: position + 1 } });
      const entry = pieces.find((p) => p.id === c);
      if (picked[c] && entry) entry.num += 1;
      else pieces.push({ id: c, num: 1 });
      picked[c] ??= {};
      picked[c][position] = true;
    }
    return [pieces, rewards];
  }
}

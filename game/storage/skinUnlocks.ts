// A farm scene or skin granted: only the dialogs that sell or give one grant it, and load this with them.
import { DAY_S, DIANJI_BUYSCENE, FOREVER_TIME, type FarmSkinData, skinRow } from "@game/storage/FarmSkinData";
import { saveServices } from "@game/storage/SaveServices";
import { saveRoot } from "@game/storage/saveRoot";

/** Buys or renews a skin for its table days, then saves and backs up. */
export function pushSkin(self: FarmSkinData, id: number): void {
  const row = skinRow(id);
  if (!row) {
    console.error("未找到皮肤配置 id:", id);
    return;
  }
  const key = String(id);
  const value = self.skinList[key];
  if (row.times > 0 && value !== FOREVER_TIME) {
    self.skinList[key] = (typeof value === "number" ? value : 0) + row.times * DAY_S;
  } else {
    self.skinList[key] = FOREVER_TIME;
  }
  saveServices.commitLog(DIANJI_BUYSCENE, { sceneId: id });
  saveRoot().saveToLocalStorage(false);
  saveServices.backup();
}

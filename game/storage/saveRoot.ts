// The records reach the save root through this holder rather than by importing the root, which is
// built of them. The root hands itself over when its module loads.
import type { LoginData } from "@game/framework/LoginData";
import type { ConsumeLog } from "@game/framework/statistic/ConsumeLog";
import type { BagData } from "@game/storage/BagData";
import type { EmpolyeeData } from "@game/storage/EmpolyeeData";
import type { FarmSkinData } from "@game/storage/FarmSkinData";
import type { RechargeRecords } from "@game/storage/RechargeRecords";
import type { UserData } from "@game/storage/UserData";

/** What the records read of the root: their sibling records, the login record, the save. */
export interface SaveRoot {
  readonly userData: UserData;
  readonly bagData: BagData;
  readonly empolyeeData: EmpolyeeData;
  readonly farmSkinData: FarmSkinData;
  readonly loginData: LoginData;
  readonly consumeLog: ConsumeLog;
  readonly paysdk: RechargeRecords;
  saveToLocalStorage(async?: boolean): void;
  addGemConsumeRecord(reason: string, current: number, diff: number): void;
}

let current: (() => SaveRoot) | null = null;

/** Hands over the root, as a getter: the root may be built on first use and replaced later. */
export function provideSaveRoot(get: () => SaveRoot): void {
  current = get;
}

/** The root, or null while its module has not loaded. */
export function saveRootIfProvided(): SaveRoot | null {
  return current ? current() : null;
}

/** The save root of the player. */
export function saveRoot(): SaveRoot {
  if (!current) throw new Error("save root not loaded");
  return current();
}

// What the services read of the save root, through a hook the save root fills when it loads (the
// records sit above the framework).
import type { ConsumeLog } from "./statistic/ConsumeLog";

/** What the services read of the player record (the save root's `userData`). */
export interface PlayerView {
  userLv: number;
  gold: string;
  gem: number;
  seed: string;
  landOpenNum: number;
  goldTotal: string;
  seedTotal: string;
  careData?: { timeStamp: number; num: number };
  getUnlockSeedNum(): number;
  getGoldString(amount: unknown, offset?: number, fixedNum?: number): string;
  convertUnitNumber(num: unknown, unit?: string | null): { toFixed(): string };
}

/** What the services read of the save root. */
export interface SaveRootView {
  userData: PlayerView;
  /** The order records of real-money purchases (the payment object reads them). */
  paysdk?: unknown;
  farmSkinData?: { current: number };
  consumeLog?: ConsumeLog;
  /** The login record: the account id and the name the profile upload answered. */
  loginData?: { id: number; nickName: string | null };
}

export class SaveRootRef {
  /** The save root; the save root installs itself here. */
  static saveRoot: () => SaveRootView | null = () => null;
}

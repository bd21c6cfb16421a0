// The returning player's rewards claimed, and the day the claims have reached: only the two returning
// player dialogs do it, and load this with them.
import { DAYS, OLD_USER_REWARD_STATE, type OldUserData } from "@game/storage/OldUserData";
import { ONE_DAY_MS, saveServices } from "@game/storage/SaveServices";

/** Today's day of the seven for a returning player, else 0. */
export function getCurIndex(self: OldUserData): number {
  if (!self.isRegress) return 0;
  return Math.floor((saveServices.todayZeroClockTimeStamp() - self._regressStartTime) / ONE_DAY_MS) + 1;
}

export function receiveRegressReward(self: OldUserData, day: number): boolean {
  const state = self.regress[day];
  if (state === OLD_USER_REWARD_STATE.Received) {
    saveServices.toast("该奖励已领取过");
    return false;
  }
  if (state === OLD_USER_REWARD_STATE.NotActive) {
    saveServices.toast("该奖励未激活");
    return false;
  }
  if (!Number.isInteger(day) || day <= 0 || day > DAYS || state === undefined) {
    console.log(`待领取奖励天数不对:${day}`);
    return false;
  }
  self.regress[day] = OLD_USER_REWARD_STATE.Received;
  return true;
}

export function receiveRecallReward(self: OldUserData, n: number): boolean {
  if (self.recall[n]) {
    saveServices.toast("该奖励已领取过");
    return false;
  }
  const most = Number(saveServices.getConfig("callbacktime"));
  if (!Number.isInteger(n) || n <= 0 || n > most) {
    console.log(`待领取奖励顺序不对:${n}`);
    return false;
  }
  self.recall[n] = true;
  if (Object.keys(self.recall).length >= most) self.bAllRecallRewardReceived = true;
  return true;
}

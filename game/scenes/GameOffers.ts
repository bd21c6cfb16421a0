// The offers the farm shows on its own: the timed gift's button, and the offline income popup when the
// game starts or comes back (the timed gift's roll after a harvest is ./timedGift).
import { Device } from "@game/framework/platform";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core, POP_INDEX } from "@game/framework/Core";
import { Info } from "@game/Info";
import { GameLogic } from "@game/logics/GameLogic";
import { toDecimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { PRESENT_BTN } from "./GameCountdowns";
import type { Game } from "./Game";
import { DOFFLINE_REWARD_PATH } from "@game/dialogs/paths";
/** Absences shorter than this credit the plots but open no popup. */
export const OFFLINE_POPUP_MS = 600_000;
const POLL_SECONDS = 0.01;

const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;

function hidePresent(game: Game): void {
  game.setActive(PRESENT_BTN, false);
}

/** The gift button follows the gift's record, where gifts may be offered at all. */
export function toPresentTime(game: Game, callback?: () => void): void {
  if (saveServices.shareSwitch("LIMIT_GIFT") === "0") {
    hidePresent(game);
    return;
  }
  if (saveServices.shareSwitch("SHARE_SWITCH") === "0" && Device.isIos(true)) {
    hidePresent(game);
    return;
  }
  if (user().giftBagDatas.isShowGiftBag) {
    bus().emit(GameEvent.RefreshPresentTime);
    callback?.();
    return;
  }
  hidePresent(game);
}

/** The popup poll of the game, one at a time. */
const polls = new WeakMap<Game, () => void>();

/**
 * Credits the plots with the income of the absence that began at `offtime` (server ms; 0 means the
 * last local save) and shows the popup when the absence was long enough to tell of.
 */
export function openOfflineReward(game: Game, offtime: number): void {
  if (!CGuide.isNewPlayerGuideFinish()) return;
  const result = GameLogic.getOfflineReward(true, 0, offtime);
  const root = StorageCenter.instance;
  const since = offtime > 0 ? offtime : root.timestamp;
  root.saveToLocalStorage();
  if (!toDecimal(result.reward).gt(0)) return;
  if (saveServices.curTime() - since < OFFLINE_POPUP_MS) {
    if (Info.mode === "develop") {
      const total = toDecimal(result.reward).floor();
      saveServices.toast(`离线收益：${user().getGoldString(total)}`);
    }
    return;
  }
  Core.instance.closeLayer(DOFFLINE_REWARD_PATH);
  const old = polls.get(game);
  if (old) game.unschedule(old);
  const poll = () => {
    if (Core.instance.isLayerShown(DOFFLINE_REWARD_PATH)) return;
    game.unschedule(poll);
    polls.delete(game);
    Core.instance.showLayer(DOFFLINE_REWARD_PATH, { data: result, zIndex: POP_INDEX.OFFLINE });
  };
  polls.set(game, poll);
  game.schedule(poll, POLL_SECONDS);
}

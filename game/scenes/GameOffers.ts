// The two offers the farm pops on its own: the timed gift roll after a harvest, with its pop-out
// over the farm, and the offline income popup when the game starts or comes back.
import { Random } from "@game/framework/random";
import { Device } from "@game/framework/platform";
import { Animation, ParticleSystem, instantiate } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core, POP_INDEX } from "@game/framework/Core";
import { Info } from "@game/Info";
import { GameLogic } from "@game/logics/GameLogic";
import { toDecimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { POPOUT_NAME, PRESENT_BTN } from "./GameCountdowns";
import type { Game } from "./Game";
import { DOFFLINE_REWARD_PATH } from "@game/dialogs/paths";
export const GIFT_WINDOW_MS = 10_800_000;
/** Absences shorter than this credit the plots but open no popup. */
export const OFFLINE_POPUP_MS = 600_000;
const POLL_SECONDS = 0.01;

const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;

function hidePresent(game: Game): void {
  game.setActive(PRESENT_BTN, false);
}

/** The timed gift roll, after each harvest. */
export function onXianshiBag(game: Game): void {
  if (saveServices.shareSwitch("LIMIT_GIFT") !== "1") {
    hidePresent(game);
    return;
  }
  const gifts = user().giftBagDatas;
  const current = gifts.returnCurValidGift();
  if (saveServices.curTime() <= current.giftBagTimes + current.giftBaglastTimes) return;
  let r = Random.GetRandomNum(0, 100);
  if (Device.isIos() && saveServices.shareSwitch("SHARE_SWITCH") === "0") r = 101;
  if (r / 100 > Number(saveServices.getConfig("timedgifttrigger"))) return;
  gifts.setShowGiftBag(true);
  const pack = gifts.returnCurValidGift();
  gifts.setCurValidGiftInfoById(pack.type, saveServices.curTime(), GIFT_WINDOW_MS);
  game.scheduleOnce(() => showPopout(game), 1);
}

function showPopout(game: Game): void {
  if (!game.popoutPrefab || !game.node.isValid) return;
  const pop = instantiate(game.popoutPrefab);
  SoundManager.instance.playSound("pop");
  pop.name = POPOUT_NAME;
  game.node.addChild(pop);
  for (const path of ["libao/lizi1", "libao/lizi2"]) {
    const sparkle = pop.getChildByPath(path);
    if (!sparkle) continue;
    sparkle.active = true;
    sparkle.getComponent(ParticleSystem)?.resetSystem();
  }
  const anim = pop.getComponent(Animation);
  const [first, second] = anim?.getClips() ?? [];
  const fly = () => {
    game.scheduleOnce(() => {
      if (first && pop.isValid) anim?.play(first.name);
      bus().emit(GameEvent.RefreshPresentTime);
    }, 2);
  };
  if (!anim || !second) {
    fly();
    return;
  }
  const finished = (_t: string, state: { name: string }) => {
    if (state.name !== second.name) return;
    anim.off("finished", finished);
    fly();
  };
  anim.on("finished", finished);
  anim.play(second.name);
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

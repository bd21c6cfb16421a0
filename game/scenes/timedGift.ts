// The timed gift roll after each harvest, with its pop-out over the farm. It loads with the harvest run
// that asks for it (the farm's later features).
import { Random } from "@game/framework/random";
import { Device } from "@game/framework/platform";
import { Animation, ParticleSystem, instantiate } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { POPOUT_NAME, PRESENT_BTN } from "./GameCountdowns";
import type { Game } from "./Game";

/**
 * Three hours in milliseconds: 3 × 3600 × 1000.
 */
export const GIFT_WINDOW_MS = 10_800_000;

const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;

/** The timed gift roll, after each harvest. */
export function onXianshiBag(game: Game): void {
  if (saveServices.shareSwitch("LIMIT_GIFT") !== "1") {
    game.setActive(PRESENT_BTN, false);
    return;
  }
  const gifts = user().giftBagDatas;
  const current = gifts.returnCurValidGift();
  // The stored start plus its length is the end of the last window; until the clock is past it, a
  // harvest rolls nothing.
  if (saveServices.curTime() <= current.giftBagTimes + current.giftBaglastTimes) return;
  let r = Random.GetRandomNum(0, 100);
  if (Device.isIos() && saveServices.shareSwitch("SHARE_SWITCH") === "0") r = 101;
  // The setting is a fraction: at 0.3 a roll of 30 goes on and 31 stops. The forced 101 gives
  // 1.01, above any setting up to 1, so no gift comes.
  if (r / 100 > Number(saveServices.getConfig("timedgifttrigger"))) return;
  gifts.setShowGiftBag(true);
  const pack = gifts.returnCurValidGift();
  gifts.setCurValidGiftInfoById(pack.type, saveServices.curTime(), GIFT_WINDOW_MS);
  game.scheduleOnce(() => showPopout(game), 1);
}

function showPopout(game: Game): void {
  // The call comes a second after the roll, so the scene node may be gone by then.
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
  // The second clip plays at once; the first follows two seconds after it ends. Without a second
  // clip the wait starts directly.
  const [first, second] = anim?.getClips() ?? [];
  const fly = () => {
    game.scheduleOnce(() => {
      if (first && pop.isValid) anim?.play(first.name);
      // Sent even when the pop-out is already gone, so the refresh doesn't depend on it.
      bus().emit(GameEvent.RefreshPresentTime);
    }, 2);
  };
  if (!anim || !second) {
    fly();
    return;
  }
  const finished = (_t: string, state: { name: string }) => {
    if (state.name !== second.name) return;
    // Taken off before the wait starts, so a later end of the same clip can't schedule it twice.
    anim.off("finished", finished);
    fly();
  };
  anim.on("finished", finished);
  anim.play(second.name);
}

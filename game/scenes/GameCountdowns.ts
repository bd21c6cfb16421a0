// The three limited offers that sit on the farm with a countdown: the welfare pack, the timed gift
// and the rain. Each refresh decides from the save and the server clock whether its button or
// effect shows, starts the countdown and clears the offer's state when the countdown ends.
import { Loaders } from "@game/framework/loaders";
import { Animation, type Node, Sprite } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { TimerLabel, TimerLabelEvent } from "@game/framework/TimerLabel";
import { GameLogic } from "@game/logics/GameLogic";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { Game } from "./Game";
import { rainProfitTimes } from "@game/logics/rain";

export const WELFARE_BTN = "hideNode/right_btn/Welfare";
export const PRESENT_BTN = "hideNode/right_btn/Present";
export const POPOUT_NAME = "popoutPrefab";
export const WELFARE_DAY_PATTERN = "d天 hh:mm:ss";
export const CLOCK_PATTERN = "hh:mm:ss";
const DAY_MS = 86_400_000;

const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;

/**
 * opentime and closetime are in seconds, unlike the save's times and the server clock, which are
 * in milliseconds.
 */
interface ActivityRow {
  id: number;
  opentime?: number;
  closetime?: number;
  limit?: number;
}

/**
 * Looks the row up by its id and not by its place, so the order of the table does not matter here.
 */
function welfareRow(): ActivityRow | undefined {
  return (saveServices.table("activityconfig") as readonly ActivityRow[]).find((r) => r.id === 1);
}

/** The countdown of a node: its TimerLabel, started at `seconds` with the pattern. */
function startCountdown(node: Node | null, seconds: number, pattern = CLOCK_PATTERN): TimerLabel | null {
  if (!node) return null;
  node.active = true;
  // An existing TimerLabel is used again, so repeated refreshes restart one countdown instead of
  // stacking several on the node.
  const timer = node.getComponent(TimerLabel) ?? node.addComponent(TimerLabel);
  timer.timeformat = pattern;
  // A time already past becomes 0, so the label never counts from a negative value.
  timer.lefttime = Math.max(0, seconds);
  return timer;
}

/** The welfare re-announce of the game, one at a time. */
const welfareRearm = new WeakMap<Game, () => void>();

/**
 * Without a row the farm stays as it is. Otherwise the button is decided first, and only an open
 * offer gets its re-announce and countdown.
 */
export function refreshWelfareTime(game: Game): void {
  const row = welfareRow();
  if (!row) return;
  const button = game.canvasNode(WELFARE_BTN);
  const timerNode = game.canvasNode(`${WELFARE_BTN}/timer`);
  // A row without a limit counts as 0 claims, so its button stays hidden.
  const open = GameLogic.checkActivityOpen(1) && user().gotRewardTimes < Number(row.limit ?? 0);
  if (button) button.active = open;
  if (!open) return;
  const left = Number(row.closetime ?? 0) * 1000 - saveServices.curTime();
  // The pending re-announce goes before a new one is armed; otherwise each refresh during a long
  // window would add one more.
  const old = welfareRearm.get(game);
  if (old) game.unschedule(old);
  let pattern = CLOCK_PATTERN;
  // The label's pattern is fixed when the countdown starts, so crossing the one-day mark takes a
  // new refresh. With 30 hours left the day pattern is used and the re-announce is due after 6
  // hours, or 21,600 s.
  if (left >= DAY_MS) {
    pattern = WELFARE_DAY_PATTERN;
    const again = () => {
      // Forgotten before the event goes out, because the refresh it sets off reads this map and
      // may store a new entry.
      welfareRearm.delete(game);
      bus().emit(GameEvent.RefreshWelfareTime);
    };
    welfareRearm.set(game, again);
    game.scheduleOnce(again, (left - DAY_MS) / 1000);
  }
  startCountdown(timerNode, left / 1000, pattern);
  if (!timerNode) return;
  // Takes off the listener of the previous refresh, so the end of the window is handled once.
  timerNode.off(TimerLabelEvent.TIMEOUT);
  timerNode.on(TimerLabelEvent.TIMEOUT, () => {
    if (button) button.active = false;
    timerNode.active = false;
    const u = user();
    u.xsflQuery = null;
    u.xsflShares = [];
  });
}

/** The timed gift's offer is over: its share state and its three packs go. */
function clearGift(): void {
  user().giftBagDatas.expire();
}

export function refreshPresentTime(game: Game): void {
  console.log("刷新限时礼包的时间");
  const button = game.canvasNode(PRESENT_BTN);
  const timerNode = game.canvasNode(`${PRESENT_BTN}/timer`);
  const gifts = user().giftBagDatas;
  if (!gifts.isShowGiftBag) {
    if (button) button.active = false;
    return;
  }
  // While the pop-out is on screen the button is not shown at once: it appears after a short delay
  // with its clip, and the pop-out goes when that clip ends.
  const popout = game.node.getChildByName(POPOUT_NAME);
  if (popout && button) {
    game.scheduleOnce(() => {
      SoundManager.instance.playSound("xianshilibao_close");
      button.active = true;
      const anim = button.getComponent(Animation);
      const clip = anim?.getClips()[0];
      // With no clip to wait for, no finished event would come, so the pop-out is removed right
      // away.
      if (!anim || !clip) {
        popout.destroy();
        return;
      }
      const finished = (_t: string, state: { name: string }) => {
        // The same Animation may report the end of another clip; only the button's own may take
        // the pop-out away.
        if (state.name !== clip.name) return;
        anim.off("finished", finished);
        if (popout.isValid) popout.destroy();
      };
      // Listens before playing, so the end of even a very short clip is not missed.
      anim.on("finished", finished);
      anim.play(clip.name);
    }, 0.05);
  } else if (button && !button.active) {
    button.active = true;
  }
  const pack = gifts.returnCurValidGift();
  const end = pack.giftBagTimes + pack.giftBaglastTimes;
  const now = saveServices.curTime();
  // Strictly later: at the exact end the countdown still starts, at 0, and its timeout does the
  // clearing.
  if (now > end) {
    if (button) button.active = false;
    clearGift();
    return;
  }
  startCountdown(timerNode, (end - now) / 1000);
  timerNode?.on(TimerLabelEvent.TIMEOUT, () => {
    if (button) button.active = false;
    timerNode.active = false;
    clearGift();
  });
}

/**
 * cloudlastTime stays. With cloudTime at 0 the end equals that start, so later refreshes find no
 * rain. Without cloudQuery, toRefreshCloudTime answers with empty lists instead of asking for the
 * friends.
 */
function clearRain(): void {
  const u = user();
  u.cloudQuery = null;
  u.cloudShares = [];
  u.cloudTime = 0;
  u.cloudAdTimes = 0;
}

export function refreshCloudTime(game: Game): void {
  const u = user();
  const now = saveServices.curTime();
  // A clock moved back must not stretch the rain: it counts from now.
  if (u.cloudlastTime > now) u.cloudlastTime = now;
  // The start plus the length, both in milliseconds: a start at now with a cloudTime of 2000 ends
  // two seconds ahead.
  const end = u.cloudlastTime + u.cloudTime;
  const running = now <= end;
  const timerNode = game.rootNode("UI/Yun/Yun/timer");
  const double = game.rootNode("UI/Yun/Yun/double");
  const rain = game.rootNode("rain");
  const point = game.rootNode("UI/Yun/point");
  if (timerNode) timerNode.active = running;
  if (double) double.active = running;
  if (rain) rain.active = running;
  if (running) {
    const sprite = double?.getComponent(Sprite);
    // The number in the picture's name is the current profit factor, so the refresh must run again
    // for a changed factor to show.
    if (sprite) Loaders.loadSpriteFrame(`textures/home/shouyi_${rainProfitTimes(true)}`, sprite);
    startCountdown(timerNode, (end - now) / 1000);
    if (point) point.active = false;
  } else {
    clearRain();
    // The red point is the reverse of the rain: up while none runs, down while one does.
    if (point) point.active = true;
  }
  timerNode?.on(TimerLabelEvent.TIMEOUT, () => {
    if (rain) rain.active = false;
    timerNode.active = false;
    if (double) double.active = false;
    if (point) point.active = true;
    clearRain();
  });
}

// The farm's home-button checks beside the unlock gates and the countdowns: whether a button shows,
// which picture or countdown it carries and whether its red point is up. Each runs at the start, on
// resume and on the events its caller names; the two event buttons also at the second their event
// opens.
import { Device, platform } from "@game/framework/platform";
import { type ShareListAnswer, ShareType, Shares } from "@game/framework/shares";
import { Animation, Label, type Node, Sprite } from "@engine/index";
import type { GameResponse } from "@game/framework/HttpGameClient";
import { Loaders } from "@game/framework/loaders";
import { lengthenRain } from "@game/logics/rain";
import { askSigned } from "@game/logics/signin";
import { CGuide } from "@game/Component/CGuide";
import { playClip } from "@game/framework/ClipPlayer";
import { setMailBubble } from "@game/Component/CMail";
import { TimerLabel, TimerLabelEvent } from "@game/framework/TimerLabel";
import { DScienceLogic } from "@game/logics/DScienceLogic";
import { GameCache } from "@game/logics/GameCache";
import { GameLogic } from "@game/logics/GameLogic";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { Game } from "./Game";

export const FESTIVAL_PATTERN = "d天 hh:mm:ss";
export const FESTIVAL_STATIONS = 8;
const SIGN_GATE = 28;
const CAPSULE_GATE = 31;
const GIFT_GATE = 3;
const RAIN_GATE = 14;
/** Seconds after the last balance change at which the science red point is checked. */
export const SCIENCE_CHECK_DELAY = 0.5;

const root = () => StorageCenter.instance;
const user = () => root().userData;
/** The first-charge tiers. */
export const GIFT_TIERS = 3;
const on = (name: string) => saveServices.shareSwitch(name) === "1";

interface ActivityRow {
  opentime?: number;
  closetime?: number;
}
const activityAt = (i: number) => (saveServices.table("activityconfig") as readonly ActivityRow[])[i];

export function checkNewMail(game: Game): void {
  const mail = game.canvasNode("mail");
  if (!on("MAIL_SWITCH")) {
    if (mail) mail.active = false;
    return;
  }
  // Until the new-player chain is over its bottom-button gate owns the mailbox (shown from guide 7):
  // a mailbox that ignores taps must not stand there with its bubble. The mail is still fetched, so
  // the bubble is right when the gate shows the box.
  if (mail && CGuide.isNewPlayerGuideFinish()) mail.active = true;
  GameProxy.getMailList(
    {},
    (res) => {
      if (!res.succeed || !res.data || typeof res.data !== "object") return;
      root().mailData.mergeList(res.data as Record<string, unknown>);
      setMailBubble(game.canvasNode("mail"), root().mailData.haveNewMail());
    },
    false,
  );
}

export function updateCustomSignStatus(game: Game, withAni = false): void {
  const u = user();
  const today = saveServices.todayZeroClockTimeStamp();
  // Yesterday's reward no longer counts (the setter's event also runs this check again, without its clip).
  if (u.signRewardReceived > 0 && u.signRewardReceived < today) u.signRewardReceived = 0;
  if (
    saveServices.shareSwitch("CUSTOMER_SIGN_SWITCH") === "0" ||
    !GameLogic.checkUnLock(SIGN_GATE) ||
    u.signRewardReceived !== 0
  ) {
    game.setActive("hideNode/qiandao", false);
    return;
  }
  askSigned(() => {
    game.setActive("hideNode/qiandao", true);
    const button = game.canvasNode("hideNode/qiandao/btn_signin");
    const anim = button?.getComponent(Animation) ?? null;
    const settle = () => {
      game.setActive("hideNode/qiandao/btn_signin/redpoint", GameCache.instance.bCustomerSigned);
      playClip(anim, "qiandao_tuzi");
    };
    if (withAni) playClip(anim, "qiandao_tuzi_ruchang", settle);
    else settle();
    saveServices.emit("CustomSignStatusChanged2");
  });
}

export function checkMenuRedPoint(game: Game): void {
  const wx = platform();
  if (!wx || typeof wx.getSetting !== "function") return;
  wx.getSetting({
    success: (res: { authSetting?: Record<string, boolean> }) => {
      const granted = res?.authSetting?.["scope.userInfo"] === true;
      game.setActive("hideNode/btnMenu/redpoint", !granted && !root().loginData.avatarUrl);
    },
  });
}

/** A countdown label that calls `end` once when it runs out; earlier listeners go. */
function countDown(node: Node | null, seconds: number, end: () => void, pattern?: string): void {
  if (!node) return;
  node.active = true;
  const timer = node.getComponent(TimerLabel) ?? node.addComponent(TimerLabel);
  if (pattern) timer.timeformat = pattern;
  node.off(TimerLabelEvent.TIMEOUT);
  timer.lefttime = Math.max(0, seconds);
  node.once(TimerLabelEvent.TIMEOUT, end);
}

export function checkTreasureIconShow(game: Game): void {
  const t = root().treasureData;
  const now = saveServices.curTime();
  const running = t.startTime > 0 && now < t.endTime;
  if (!running) {
    t.reset();
    game.setActive("hideNode/right_btn/btn_tremap1", false);
    return;
  }
  if (!on("TREASURE_SWITCH")) {
    game.setActive("hideNode/right_btn/btn_tremap1", false);
    return;
  }
  game.setActive("hideNode/right_btn/btn_tremap1", true);
  countDown(game.canvasNode("hideNode/right_btn/btn_tremap1/timer"), (t.endTime - now) / 1000, () => {
    root().treasureData.reset();
    game.setActive("hideNode/right_btn/btn_tremap1", false);
  });
}

/** Nothing calls it: the treasure map's red point by its own lists or by the share answers. */
export function checkTreasureRedPoint(game: Game): void {
  const t = root().treasureData;
  const set = (v: boolean) => game.setActive("hideNode/right_btn/btn_tremap1/toast", v);
  if (!on("TREASURE_SWITCH")) {
    set(false);
    return;
  }
  if (t.openList.length > t.gotList.length) {
    set(true);
    return;
  }
  Shares.getShareList(ShareType.CBTShare, 7, ({ invites }) => set(invites.length > t.gotList.length), false);
}

/** One pending re-check per event button. */
const rechecks = new WeakMap<Game, Map<string, () => void>>();

function scheduleRecheck(game: Game, key: string, seconds: number, run: () => void): void {
  let byKey = rechecks.get(game);
  if (!byKey) {
    byKey = new Map();
    rechecks.set(game, byKey);
  }
  const old = byKey.get(key);
  if (old) game.unschedule(old);
  const once = () => {
    byKey.delete(key);
    run();
  };
  byKey.set(key, once);
  game.scheduleOnce(once, seconds);
}

/** An event button of the column: shown in its window with a countdown to its close. */
function eventButton(
  game: Game,
  path: string,
  row: ActivityRow | undefined,
  open: boolean,
  shown: boolean,
  pattern: string | undefined,
  recheckIn: (t: number, opentime: number) => number,
  recheck: () => void,
): void {
  const t = Math.floor(saveServices.curTime() / 1000);
  const button = game.canvasNode(path);
  if (!row || !open) {
    if (button) button.active = false;
    const opentime = Number(row?.opentime ?? 0);
    if (row && t < opentime) scheduleRecheck(game, path, recheckIn(t, opentime), recheck);
    return;
  }
  if (button) button.active = shown;
  if (!shown || !button) return;
  const timer = button.children[1] ?? null;
  timer?.off(TimerLabelEvent.TIMEOUT);
  if (timer) timer.active = false;
  countDown(
    timer,
    Number(row.closetime ?? 0) - t,
    () => {
      if (button.isValid) button.active = false;
    },
    pattern,
  );
}

export function checkNewYearBtnShow(game: Game): void {
  const festival = root().springFestivalData;
  void festival.curTasks;
  eventButton(
    game,
    "hideNode/right_btn/btn_newyear",
    activityAt(2),
    festival.isOpen,
    Object.keys(festival.rewardRecord).length < FESTIVAL_STATIONS && !CGuide.inGuide && CGuide.isNewPlayerGuideFinish(),
    FESTIVAL_PATTERN,
    (t, opentime) => opentime - t,
    () => checkNewYearBtnShow(game),
  );
}

export function checkNiuDanBtnShow(game: Game): void {
  eventButton(
    game,
    "hideNode/right_btn/btn_niudan",
    activityAt(3),
    root().gashaponData.isOpen(),
    GameLogic.checkUnLock(CAPSULE_GATE),
    undefined,
    // The capsule machine counts as open only after its opening second.
    (t, opentime) => opentime - t + 1,
    () => checkNiuDanBtnShow(game),
  );
}

export function showDGiftBagIcon(game: Game): void {
  const u = user();
  const hide = () => game.setActive("hideNode/right_btn/cash_lv1", false);
  const closed =
    (!GameLogic.checkUnLock(GIFT_GATE) && u.shougeTimes === 0) ||
    (saveServices.shareSwitch("SHARE_SWITCH") === "0" && Device.isIos(true));
  if (closed) {
    hide();
    return;
  }
  game.setActive("hideNode/right_btn/cash_lv1", true);
  dressGiftButton(game);
}

/** Nothing calls it: the first-charge red point by the share answers of the tier open. */
export function refurbishDGiftRed(game: Game): void {
  const flags = user().collectGiftBag4;
  const n = [1, 2, 3].find((k) => !flags[k - 1]);
  if (!n) return;
  const need = Number(saveServices.getConfig(`purchasegift${n}`));
  Shares.getShareList(ShareType.payShare, need, ({ invites }) =>
    game.setActive("hideNode/right_btn/cash_lv1/toast", invites.length >= need),
  );
}

export function checkScienceRedPoint(game: Game): void {
  const point = game.rootNode("bottomUI/btn_science/toast");
  if (!point) return;
  point.active = DScienceLogic.checkSubItem(1);
}

export function adjsYunactive(game: Game): void {
  game.setActive("UI/Yun", GameLogic.checkUnLock(RAIN_GATE), true);
}

/** The first first-charge tier (1 to 3) not yet collected, or 0 when all are. */
export function firstGiftTier(): number {
  const flags = user().collectGiftBag4;
  for (let n = 1; n <= GIFT_TIERS; n++) if (!flags[n - 1]) return n;
  return 0;
}

/** The gift button wears the first tier still open, or goes when all three are collected. */
export function dressGiftButton(game: Game): boolean {
  const n = firstGiftTier();
  if (n === 0) {
    game.setActive("hideNode/right_btn/cash_lv1", false);
    return false;
  }
  const icon = game.giftBagIcon ?? game.canvasNode("hideNode/right_btn/cash_lv1/giftBagIcon")?.getComponent(Sprite);
  const title = game.giftBagName ?? game.canvasNode("hideNode/right_btn/cash_lv1/giftBagName")?.getComponent(Sprite);
  if (icon) Loaders.loadSpriteFrame(`textures/home/icon_gift_box_${n}`, icon);
  if (title) Loaders.loadSpriteFrame(`textures/home/icon_gift_title_${n}`, title);
  // The ribbon's picture is plain: its words are the tier's own title, as the gift dialog shows it.
  const caption = (title?.node ?? game.canvasNode("hideNode/right_btn/cash_lv1/giftBagName"))
    ?.getChildByName("label")
    ?.getComponent(Label);
  const row = (saveServices.table("giftconfig") as readonly { id: number; giftname: string }[]).find((r) => r.id === n);
  if (caption && row) caption.string = row.giftname;
  return true;
}

/** Asks for the cloud share's friends; the rain lasts longer by them. */
export function toRefreshCloudTime(
  callback?: (answer: ShareListAnswer) => void,
  onRefused?: (res: GameResponse) => void,
): void {
  const answered = (answer: ShareListAnswer) => {
    lengthenRain(answer);
    callback?.(answer);
  };
  // Before the player's first cloud share there is no sign to ask by: two empty lists at once, as the
  // relations answer them, without loading the relations for it at every start.
  if (!user().cloudQuery?.sign) answered({ invites: [], newcounts: [] });
  else Shares.getShareList(ShareType.cloudShare, 5, answered, true, onRefused);
}

// What faces the world outside the farm, a second after it starts: the player's public profile
// upload, the cross-promotion kit's settings and slots, and the balloon that sends the player to
// try another mini-game for gems (paid on return).
import { GemChangeType } from "@game/framework/analytics";
import { platform } from "@game/framework/platform";
import { Animation, type Node, systemEvent, view } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { DCONFIRM_PATH, DCONGRATULATIONS_PATH } from "@game/dialogs/paths";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { fillPromoSettings } from "@game/framework/promoSettings";
import { Info } from "@game/Info";
import { GameCache } from "@game/logics/GameCache";
import { GameLogic } from "@game/logics/GameLogic";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { upload } from "@game/logics/profileUpload";
import type { Game } from "./Game";

export const DESKTOP_NICKNAME = "duvi";
export const DESKTOP_AVATAR = "res/raw-assets/resources/textures/home/btn_activity.png";
const HOUR_MS = 3_600_000;
/** Ticks a shown balloon stays before it leaves at the end of a loop of its clip. */
const BALLOON_TICKS = 60;

const bus = () => GlobalEmit.instance.messsgeEmit;

/** Uploads the player's name, avatar and farm look. */
export function saveUserInfo(): void {
  // On the host the upload waits for getUserInfo and runs from its callback; without a host it
  // goes out at once with fixed values.
  const wx = platform();
  const login = StorageCenter.instance.loginData;
  const cache = GameCache.instance;
  if (wx && typeof wx.getUserInfo === "function") {
    // An empty answer, or one without a name, leaves the cached name as it was.
    const keepName = (data: { nickName?: string } | null) => {
      if (data && typeof data.nickName === "string") cache.sNickName = data.nickName;
    };
    wx.getUserInfo({
      openIdList: ["selfOpenId"],
      lang: "zh_CN",
      success: (res: { userInfo?: { avatarUrl?: string }; encryptedData?: string; iv?: string }) => {
        // Stored before upload is called, so the login record already holds the new avatar by
        // then. Without a string in the answer the previous avatar stays.
        if (typeof res?.userInfo?.avatarUrl === "string") login.avatarUrl = res.userInfo.avatarUrl;
        upload(String(res?.encryptedData ?? ""), String(res?.iv ?? ""), keepName);
      },
      // A refusal still uploads, with an empty block, so the farm look reaches the server without
      // the player's consent to share user info.
      fail: () => upload("", "", keepName),
    });
    return;
  }
  cache.sNickName = DESKTOP_NICKNAME;
  login.avatarUrl = DESKTOP_AVATAR;
  // Here the cache keeps the fixed name and the answer's name goes to the login record, the other
  // way round from the host path.
  upload("res.encryptedData", "res.iv", (data) => {
    if (data && typeof data.nickName === "string") login.nickName = data.nickName;
  });
}

/** Hands the promotion kit its settings and opens or keeps its slots. */
export function showNaviteBtn(game: Game): void {
  const client = GameProxy.gameClient;
  // Filled before the node is looked up, so the kit gets its settings even in a scene without a
  // GameSharing node.
  fillPromoSettings({
    AppID: Info.appid,
    OpenId: client.openId,
    UserId: Number(client.roleId ?? 0),
    GameToken: client.getGameToken?.() ?? "",
    IsNew: StorageCenter.instance.loginData.isNew,
    UserInfo: null,
    EnvVersion: Info.mode,
    IsLiteWall: false,
    gameListReceivedFunc: () => {
      systemEvent.emit("ToggleShowDrawer", true);
      systemEvent.emit("ToggleShowCarousel", true);
      systemEvent.emit("ToggleShowRecommend", false);
    },
  });
  const node = game.rootNode("GameSharing");
  if (!node) return;
  const inTutorial = !CGuide.isNewPlayerGuideFinish();
  // With "0" the slots are left untouched during the tutorial and follow INNER_ADVERT_SWITCH after
  // it. With any other value they are shown at once, and raised to z-order 500 while the tutorial
  // runs.
  if (saveServices.shareSwitch("novicedl") === "0") {
    if (inTutorial) return;
    node.active = saveServices.shareSwitch("INNER_ADVERT_SWITCH") === "1";
  } else {
    if (inTutorial) node.zIndex = 500;
    node.active = true;
  }
  // Half the visible size is its centre: 750 by 1334 gives (375, 667).
  const size = view.getVisibleSize();
  node.setPosition(size.width / 2, size.height / 2);
}

/** One entry of the "appinfo" setting: app id, weight, trial seconds, gems. */
export interface BalloonEntry {
  appId: string;
  weight: number;
  seconds: number;
  gems: number;
}

/**
 * "wxA:3:30:5" becomes app wxA, weight 3, 30 seconds, 5 gems. A missing or non-numeric number
 * becomes 0, items that are not strings are dropped, and a setting that is no list gives an empty
 * result.
 */
export function parseAppInfo(list: unknown): BalloonEntry[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((t): t is string => typeof t === "string")
    .map((t) => {
      const [appId = "", weight = "0", seconds = "0", gems = "0"] = t.split(":");
      return { appId, weight: Number(weight) || 0, seconds: Number(seconds) || 0, gems: Number(gems) || 0 };
    });
}

/** The weighted pick: the first entry whose running weight sum exceeds r (the first when none does). */
export function pickBalloonEntry(entries: readonly BalloonEntry[], r: number): BalloonEntry | undefined {
  let sum = 0;
  for (const e of entries) {
    sum += e.weight;
    // Strictly greater, so each entry owns the range from the sum before it up to, but not
    // including, its own: weights 3 and 1 give 0 to 3 and 3 to 4. With r at 0 or above, an entry
    // of weight 0 never wins here.
    if (sum > r) return e;
  }
  return entries[0];
}

/** The balloon's run: its tick counter and the entry the player left for. */
interface BalloonRun {
  ticks: number;
  picked: BalloonEntry | null;
  hiding: boolean;
}
/**
 * Links the timer's run to payBalloonTrial, which is handed only the game. The weak key does not
 * keep a discarded game alive.
 */
const runs = new WeakMap<Game, BalloonRun>();

/**
 * Lets the clip finish its loop before the balloon goes. Without an animation, or with the balloon
 * already inactive, there is no last frame to wait for and it is hidden straight away.
 */
function hideBalloonAtLoopEnd(balloon: Node, run: BalloonRun): void {
  if (run.hiding) return;
  const anim = balloon.getComponent(Animation);
  if (!anim || !balloon.active) {
    balloon.active = false;
    return;
  }
  // The timer calls this again each second past the limit; the flag keeps it from adding another
  // listener every time.
  run.hiding = true;
  const last = () => {
    anim.off("lastframe", last);
    run.hiding = false;
    balloon.active = false;
  };
  anim.on("lastframe", last);
}

/**
 * Looks once a second whether the balloon may be offered, and counts ticks once it has been. With
 * the switch off it returns before any timer is set.
 */
export function showBalloon(game: Game): void {
  const balloon = game.balloonNode;
  if (saveServices.shareSwitch("BALLOON") !== "1") {
    if (balloon) balloon.active = false;
    return;
  }
  const run: BalloonRun = { ticks: 0, picked: null, hiding: false };
  runs.set(game, run);
  game.schedule(() => {
    if (!balloon?.isValid) return;
    // Either flag sends the tick to the counting branch, so a balloon already offered or a trial
    // under way is not offered anew.
    if (game.isBalloonShown || game.isBalloonClicked) {
      run.ticks += 1;
      if (run.ticks > BALLOON_TICKS) hideBalloonAtLoopEnd(balloon, run);
      return;
    }
    const wx = platform();
    // The waiting time is set in hours: 2 means 7,200,000 ms after the last successful jump.
    const due =
      StorageCenter.instance.userData.lastBalloonTime + Number(saveServices.getConfig("balloontime")) * HOUR_MS;
    // Asked again on every tick, so the balloon appears at the first one where all five conditions
    // hold.
    const ready =
      typeof wx?.navigateToMiniProgram === "function" &&
      GameLogic.checkUnLock(22) &&
      CGuide.isNewPlayerGuideFinish() &&
      !CGuide.inGuide &&
      saveServices.curTime() >= due;
    if (!ready) {
      balloon.active = false;
      return;
    }
    game.isBalloonShown = true;
    balloon.active = true;
    const anim = balloon.getComponent(Animation);
    const clip = anim?.getClips()[0];
    if (anim && clip) anim.play(clip.name);
    // Clears the listener of an earlier showing, otherwise one tap would open several dialogs.
    balloon.off("click");
    balloon.on("click", () => onBalloonTap(game, run));
  }, 1);
}

function onBalloonTap(game: Game, run: BalloonRun): void {
  const entries = parseAppInfo(saveServices.getConfig("appinfo"));
  const total = entries.reduce((s, e) => s + e.weight, 0);
  // The draw is scaled to the sum of weights: with weights 3 and 1, a random value of 0.75 gives 3
  // and picks the second entry.
  const picked = pickBalloonEntry(entries, saveServices.random() * total);
  const wx = platform();
  if (!picked) return;
  if (typeof wx?.navigateToMiniProgram !== "function") {
    console.log("没有跳转小游戏的接口 navigateToMiniProgram");
    return;
  }
  // Kept for the payout on return. If the player cancels, the entry stays here but
  // isBalloonClicked is not set, so nothing is paid for it.
  run.picked = picked;
  Core.instance.showLayer(DCONFIRM_PATH, {
    data: {
      tips: `新游试玩${picked.seconds}秒，奖励${picked.gems}钻石`,
      sureText: "确认",
      cancelText: "取消",
      onSureCallBack: () =>
        wx.navigateToMiniProgram({
          appId: picked.appId,
          // Only a successful jump starts the waiting time and marks the trial; after a failed one
          // the balloon can be tapped again.
          success: () => {
            console.log("跳转成功");
            StorageCenter.instance.userData.lastBalloonTime = saveServices.curTime();
            game.isBalloonClicked = true;
          },
          fail: () => console.log("跳转失败"),
        }),
    },
  });
}

/** On return: the balloon's trial pays when the player stayed away longer than its time. */
export function payBalloonTrial(game: Game, hiddenAt: number): void {
  if (!game.isBalloonClicked) return;
  const picked = runs.get(game)?.picked;
  // Both times are in milliseconds and the limit itself does not count: a 30 second trial pays
  // from 30,001 ms.
  if (picked && saveServices.curTime() - hiddenAt > picked.seconds * 1000) {
    bus().emit(GameEvent.GemUpdate, { type: GemChangeType.OtherGame, value: picked.gems, notRefresh: true });
    Core.instance.showLayer(DCONGRATULATIONS_PATH, { data: { gem: picked.gems } });
    game.isBalloonShown = false;
    if (game.balloonNode) game.balloonNode.active = false;
  }
  // Cleared whether or not it paid, so one jump is judged on one return and a later absence cannot
  // earn its gems.
  game.isBalloonClicked = false;
}

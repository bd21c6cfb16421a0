// The home buttons behind unlock gates and switches, the welfare button's activity gate, the
// returning players' button, and the road to what the farm does with the answer of a share link that
// brought the player here (./shareArrivals).
import { Shares } from "@game/framework/shares";
import { platform } from "@game/framework/platform";
import { type Node, resources } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { Core, POP_INDEX } from "@game/framework/Core";
import { WELCOME_RECORD_PATH, WELCOME_PAGE_PATH } from "@game/dialogs/paths";
import { GameLogic } from "@game/logics/GameLogic";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { Game } from "./Game";

const on = (name: string) => saveServices.shareSwitch(name) === "1";

export interface UnlockEntry {
  id: number;
  /** Path under Canvas, or from the scene root. */
  path: string;
  fromRoot?: boolean;
  condition: () => boolean;
}

/** The gated home buttons; each condition is read when the map is used. */
export const unlockMap: readonly UnlockEntry[] = [
  { id: 5, path: "hideNode/top_btn/Luckybtn", condition: () => on("DIAMOND_REDPACK") },
  { id: 6, path: "hideNode/top_btn/sevenDaybtn", condition: () => true },
  { id: 7, path: "hideNode/top_btn/freegem", condition: () => on("SHARE_SWITCH") && on("Invite_courtesy") },
  { id: 10, path: "hideNode/top_btn/btn_friends", condition: () => on("SOCIAL_SWITCH") },
  { id: 11, path: "bottomUI/btn_wheel", fromRoot: true, condition: () => on("TURNTABLE_SWITCH") },
  { id: 13, path: "hideNode/daocaoren", condition: () => true },
  { id: 14, path: "UI/Yun", fromRoot: true, condition: () => true },
  {
    id: 18,
    path: "hideNode/right_btn/btn_gem",
    condition: () =>
      on("NOVICE_GEM_SWITCH") &&
      StorageCenter.instance.shareRewardGemData.shareCache.length < Number(saveServices.getConfig("freegemstimes")),
  },
  { id: 19, path: "hideNode/zhaomu", condition: () => on("EMPOLYEE_SWITCH") },
  { id: 24, path: "hideNode/right_btn/btn_orvel", condition: () => on("EXCHANGE") },
];

/** The timed home buttons of activities. */
export const activityOpenMap = [{ id: 1, path: "hideNode/right_btn/Welfare", timed: true }] as const;

function nodeOf(game: Game, e: { path: string; fromRoot?: boolean }): Node | null {
  return e.fromRoot ? game.rootNode(e.path) : game.canvasNode(e.path);
}

function rankingOppositeFriends(game: Game): void {
  const friends = game.canvasNode("hideNode/top_btn/btn_friends");
  const ranking = game.canvasNode("hideNode/top_btn/btn_ranking");
  if (ranking) ranking.active = !friends?.active;
}

export function showUIByUnlock(game: Game): void {
  for (const e of unlockMap) {
    const n = nodeOf(game, e);
    if (n) n.active = GameLogic.checkUnLock(e.id) && e.condition();
  }
  rankingOppositeFriends(game);
}

export function showUIByOpenLand(game: Game): void {
  for (const e of unlockMap) {
    if (!GameLogic.checkUnLock(e.id, true)) continue;
    const n = nodeOf(game, e);
    if (n) n.active = e.condition();
  }
  rankingOppositeFriends(game);
}

export function showOpenActivity(game: Game): void {
  for (const e of activityOpenMap) {
    const row = (saveServices.table("activityconfig") as readonly { id: number; limit?: number }[]).find(
      (r) => r.id === e.id,
    );
    const open =
      !!row &&
      GameLogic.checkActivityOpen(e.id) &&
      Number(row.limit ?? 0) > StorageCenter.instance.userData.gotRewardTimes;
    const n = nodeOf(game, e);
    if (n) n.active = open;
    if (!open) console.log("限时福利活动未开启或已完成");
  }
}

/** Every return to the front reports the launch's share link, if it carries one. */
export function onShow(game: Game): void {
  const wx = platform();
  if (!wx || typeof wx.onShow !== "function") return;
  wx.onShow((res: { query?: Record<string, unknown> }) => {
    Shares.addShareRelation(false, res, (...args) => shareArrived(game, ...args));
  });
}

type Arrivals = typeof import("./shareArrivals");
let arrivals: Arrivals | null = null;

/**
 * The code of what the farm does with a share link's answer, counted as the engine's loads are (a wait
 * for what loads waits for it too); asked again after a failed load.
 */
export function loadShareArrivals(): Promise<Arrivals> {
  return resources.loading(import("./shareArrivals")).then((m) => (arrivals = m));
}

/**
 * The answer of a share link that brought the player here. Its code (./shareArrivals) comes in the
 * chunk of the share road that asked, so it is in by the time an answer is: at once when loaded.
 */
export function shareArrived(game: Game, ...answer: ShareAnswer): void {
  if (arrivals) {
    arrivals.afterAddShareRelation(game, ...answer);
    return;
  }
  loadShareArrivals().then(
    (m) => m.afterAddShareRelation(game, ...answer),
    (err: Error) => console.error("添加分享关联的结果未处理", err.message),
  );
}

/** What a share link's report answers: relation, sign, share kind, the server's answer, the sharer's name. */
type ShareAnswer = [
  relationId: string,
  sign: string,
  type: number | string | undefined,
  res: unknown,
  userName: string | undefined,
];

const regressTimers = new WeakMap<Game, () => void>();

/** The returning players' button, and their welcome page when it is due. */
export function checkOldUserRegressShow(game: Game): void {
  const old = StorageCenter.instance.oldUserData;
  if (!old.bRewardReceived && Core.instance.isLayerShown(WELCOME_RECORD_PATH)) return;
  const sw = saveServices.shareSwitch("OLD_USER_REGRESS");
  const show = sw !== "0" && old.isRecallShow && !old.isDone();
  if (!CGuide.isNewPlayerGuideFinish() || CGuide.inGuide) return;
  const row = (saveServices.table("activityconfig") as readonly { id: number; opentime?: number }[])[1];
  if (row && StorageCenter.instance.loginData.regTime / 1000 > Number(row.opentime ?? 0)) old.bRewardReceived = true;
  if (sw === "1" && show && !old.bRewardReceived) {
    Core.instance.showLayer(WELCOME_PAGE_PATH, { zIndex: POP_INDEX.REGRESS });
  }
  const visible = show && GameLogic.checkUnLock(25);
  game.setActive("hideNode/right_btn/btn_playerreturn", visible);
  if (visible) {
    const earlier = regressTimers.get(game);
    if (earlier) game.unschedule(earlier);
    const again = () => checkOldUserRegressShow(game);
    regressTimers.set(game, again);
    game.scheduleOnce(again, Math.max(0, old.endTime - saveServices.curTime()) / 1000);
  }
}

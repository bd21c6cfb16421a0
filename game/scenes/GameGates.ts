// The home buttons behind unlock gates and switches, the welfare button's activity gate, the
// returning players' button, and what the farm does with the answer of a share link that brought
// the player here.
import { ShareType, Shares } from "@game/framework/shares";
import { platform } from "@game/framework/platform";
import type { Node } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core, POP_INDEX } from "@game/framework/Core";
import type { GameResponse } from "@game/framework/HttpGameClient";
import {
  TREASURE_AWARD_PATH,
  TREASURE_SCREEN_PATH,
  WELCOME_RECORD_PATH,
  ZHAOMU_AWARD_PATH,
  WELCOME_PAGE_PATH,
} from "@game/dialogs/paths";
import { payMapHelp, payOrderHelp } from "@game/logics/helpRewards";
import { GameLogic } from "@game/logics/GameLogic";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { Game } from "./Game";

const bus = () => GlobalEmit.instance.messsgeEmit;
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
    Shares.addShareRelation(false, res, (...args) => afterAddShareRelation(game, ...args));
  });
}

/** The sharer's name as plain text: no markup, no control characters, a bounded length. */
export function plainName(name: unknown): string {
  if (typeof name !== "string") return "";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  return name.replace(/[\u0000-\u001f\u007f<>]/g, "").slice(0, 32);
}

function codeOf(res: unknown): number | null {
  const r = res as GameResponse | null;
  if (!r || typeof r !== "object" || r.succeed !== true) return null;
  const code = Number(r.data);
  return Number.isFinite(code) ? code : null;
}

export function afterAddShareRelation(
  _game: Game,
  relationId: string,
  sign: string,
  type: number | string | undefined,
  res: unknown,
  userName: string | undefined,
): void {
  console.log("添加分享关联完成1", relationId, sign, type, JSON.stringify(res ?? null), userName);
  // A failed report pays and shows nothing.
  const code = codeOf(res);
  const name = plainName(userName);
  const own = String(relationId) === String(GameProxy.gameClient.roleId ?? "");
  const guideDone = CGuide.isNewPlayerGuideFinish();
  const root = StorageCenter.instance;
  switch (Number(type)) {
    case ShareType.CBTShare: {
      if (!on("TREASURE_SWITCH")) return;
      if (own) {
        const t = root.treasureData;
        if (Core.instance.isLayerShown(TREASURE_SCREEN_PATH)) bus().emit(GameEvent.updateTreasureMap);
        else if (t.startTime > 0 && saveServices.curTime() < t.endTime)
          Core.instance.showLayer(TREASURE_SCREEN_PATH, {});
        else console.log("藏宝图未开启");
        return;
      }
      if (code === 1 || code === 2) {
        // Paid on the answer; the popup only shows it.
        const paid = payMapHelp(code, name);
        if (guideDone) {
          Core.instance.showLayer(TREASURE_AWARD_PATH, { data: paid, zIndex: POP_INDEX.TREASURE_REWARD });
        }
      } else if (code !== null && code > 2) saveServices.toast("已领取过奖励");
      return;
    }
    case ShareType.EmpolyeeShare: {
      if (!on("EMPOLYEE_SWITCH") || own || code === null) return;
      if (code === 1) {
        const u = root.userData;
        const seeds = u.seedBigNumber.times(Number(saveServices.getConfig("jobclickreward")));
        const amount = seeds.lt(1) ? 1 : seeds;
        bus().emit(GameEvent.GetSeed, amount);
        if (guideDone) {
          Core.instance.showLayer(ZHAOMU_AWARD_PATH, {
            data: { name, seedNum: `种子+${u.getGoldString(amount)}` },
            zIndex: POP_INDEX.ZHAOMU_REWARD,
          });
        }
      } else if (code === 0) saveServices.toast(`你已被${name || "duvi"}雇佣过了`);
      else if (code === 2) saveServices.toast("对方已招满农夫，再去找其他雇主吧");
      else if (code === 3)
        saveServices.toast(`今天已被${saveServices.getConfig("jobclicktime")}个农场主雇佣，无法再接新工作`);
      return;
    }
    case ShareType.orderShare: {
      if (code === 1) {
        if (!guideDone) return;
        const orders = root.orderData;
        if (own) orders.fetchData((relations) => bus().emit(GameEvent.OrderRelationUpdate, relations));
        else if (orders.shareRewardTimes < Number(saveServices.getConfig("claimclicktime"))) {
          const paid = payOrderHelp();
          if (paid) Core.instance.showLayer(TREASURE_AWARD_PATH, { data: paid });
        }
      } else if (code === 2 || code === 3) {
        saveServices.toast(own ? "一个群只能索取一次材料" : "已领取过奖励");
      }
      return;
    }
    default:
      return;
  }
}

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

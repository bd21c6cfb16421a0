// What the farm does with the answer of a share link that brought the player here: the help rewards of
// others' cards, a recruit's pay, one's own treasure map or orders. It loads with the share road that
// sent the link's report (the later features' chunk), so that it is in when the answer comes.
import { ShareType } from "@game/framework/shares";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core, POP_INDEX } from "@game/framework/Core";
import type { GameResponse } from "@game/framework/HttpGameClient";
import { TREASURE_AWARD_PATH, TREASURE_SCREEN_PATH, ZHAOMU_AWARD_PATH } from "@game/dialogs/paths";
import { payMapHelp, payOrderHelp } from "@game/logics/helpRewards";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { Game } from "./Game";

const bus = () => GlobalEmit.instance.messsgeEmit;
const on = (name: string) => saveServices.shareSwitch(name) === "1";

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

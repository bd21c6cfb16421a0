// The farm's dots for the gem pack and the month card, asked at the farm's start without the dialogs'
// code: the pack's dot from the day's claims and the share list, the activity button's from the cards
// and the calendar claimed today.
import { ShareType, Shares } from "@game/framework/shares";
import { find } from "@engine/index";
import { MouthCardType } from "@game/storage/ChargeData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

export const ACTIVITY_POINT = "活动红点";

const user = () => StorageCenter.instance.userData;

/** The gem pack's flag and its (undrawn) dot: a friend's slot or the collect-all is still to open today. */
export const luckybagPoint = { rewardable: false, shown: false };

/** Today's claims of the saved map; entries of another day are deleted from the save. */
export function todaysClaims(): Record<string, number> {
  const saved = user().redBoxInviteRecords;
  const today = saveServices.todayZeroClockTimeStamp();
  const out: Record<string, number> = {};
  for (const [id, day] of Object.entries(saved)) {
    if (day === today) out[id] = day;
    else delete saved[id];
  }
  return out;
}

/**
 * The gem pack's flag, asked only while the pack is switched on: nothing else reads it, and a hidden
 * pack needs no request.
 */
export function refreshLuckybagPoint(): void {
  if (saveServices.shareSwitch("DIAMOND_REDPACK") !== "1") return;
  Shares.getShareList(
    ShareType.rebBoxShare,
    5,
    ({ invites }) => {
      const list = invites ?? [];
      if (list.length === 0) return;
      const claims = todaysClaims();
      const count = Object.keys(claims).length;
      for (const friend of list.slice(0, 5)) {
        if (claims[String(friend.relationId)] === undefined) {
          luckybagPoint.rewardable = true;
          break;
        }
        if (list.length === 5 && count <= 5) {
          luckybagPoint.rewardable = true;
          break;
        }
        luckybagPoint.rewardable = false;
      }
      luckybagPoint.shown = luckybagPoint.rewardable;
    },
    false,
  );
}

/** The card of a product, running and claimed today (no card counts as claimed). */
export function monthCardClaimedToday(id: number): boolean {
  const card = StorageCenter.instance.chargeData.getMoonCardByTypeId(id);
  if (!card) return true;
  return card.isGotToday;
}

/** Today's day of the seven-day calendar is claimed. */
export function sevenDayClaimed(): boolean {
  return saveServices.todayZeroClockTimeStamp() <= user().sevenDayTime;
}

/** The farm's activity button: its dot goes once today's calendar day and every held card are claimed. */
export function refreshActivityPoint(): void {
  const done =
    monthCardClaimedToday(MouthCardType.CzMouthCardType) &&
    monthCardClaimedToday(MouthCardType.ZzMouthCardType) &&
    sevenDayClaimed();
  find("Canvas")?.emit("showRedPoint", { toShow: !done, dialog: "DMonthCard", name: ACTIVITY_POINT });
}

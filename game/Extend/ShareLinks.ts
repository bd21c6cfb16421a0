// Share links: the sign each share kind writes into its card, the kept queries that make a sign
// last across shares, the launch query, and the start of a share (statistic, pending outcome,
// share sheet). Installed as the share road of `Shares`.
import { Random } from "@game/framework/random";
import { ServerClock } from "@game/framework/serverClock";
import { type ShareEntry, type ShareLinkData, ShareType, Shares } from "@game/framework/shares";
import { Analytics } from "@game/framework/analytics";
import { platform } from "@game/framework/platform";
import { GameProxy } from "@game/logics/GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { ShareQuery } from "@game/storage/UserData";
import { MockShare, type OddsTriple, type ShareFailure, type ShareSuccess } from "./MockShare";
import { firstChargeShareSign, weekStart } from "./shareSigns";

export { firstChargeShareSign, weekStart };

type KeptQueryField = "cloudQuery" | "inviteQuery" | "tractorQuery" | "redBoxInviteQuery" | "xslbQuery";

/** The kept query of a field, made with `sign` when it is empty. */
function kept(field: KeptQueryField, sign: () => string): string {
  const u = StorageCenter.instance.userData;
  if (!u[field]) u[field] = { relationId: String(u.userId), sign: sign() } as ShareQuery;
  return String((u[field] as ShareQuery).sign);
}

/** The sign a share of the kind writes into its link; makes the kept query or record field it needs. */
export function shareSign(type: ShareType): string {
  const root = StorageCenter.instance;
  const u = root.userData;
  const device = () => String(GameProxy.gameClient.now());
  const day = ServerClock.todayZeroClockTimeStamp;
  switch (type) {
    case ShareType.cloudShare:
      return kept("cloudQuery", device);
    case ShareType.inviteShare:
      return kept("inviteQuery", () => `invite${u.userId}`);
    case ShareType.tractorShare:
      return kept("tractorQuery", () => `tractor${device()}`);
    case ShareType.farmerShare:
      return "farmer";
    case ShareType.offlineShare:
      return "offline";
    case ShareType.payShare:
      return firstChargeShareSign();
    case ShareType.rebBoxShare:
      return kept("redBoxInviteQuery", () => `redBox${day}`);
    case ShareType.pyqShare:
      return `${u.userId}pyq`;
    case ShareType.xslbShare:
      return kept("xslbQuery", device);
    case ShareType.CBTShare: {
      const t = root.treasureData;
      if (!t.sign) t.sign = `CBT${t.lastAppearTime}`;
      return t.sign;
    }
    case ShareType.TLShare:
      return `TL${day}`;
    case ShareType.EmpolyeeShare:
      return "recruit";
    case ShareType.xsflShare:
      return `${u.activityId}|${u.gotRewardTimes}`;
    case ShareType.OldUserShare:
      return root.oldUserData.querySign;
    case ShareType.orderShare: {
      const info = root.orderData.lastShareInfo;
      return `order_${info.pos}_${info.id}`;
    }
    case ShareType.DcrMoodShare: {
      const monday = weekStart();
      root.dcrMoodData.lastShareTime = monday;
      return `DcrMood_${monday}`;
    }
    case ShareType.GashaponShare:
      return `Gashapon_${day}`;
    default:
      return "other";
  }
}

/** The card's launch query: who shares, the sign, the text and the kind. */
export function launchQuery(type: ShareType, sign: string, shareID: string): string {
  const u = StorageCenter.instance.userData;
  let q = `relationId=${u.userId}&sign=${sign}&shareID=${shareID}`;
  if ((type === ShareType.CBTShare || type === ShareType.EmpolyeeShare) && u.nickname) {
    q += `&name=${encodeURIComponent(u.nickname)}`;
  }
  return `${q}&type=${type}`;
}

/** One entry of a text list, drawn uniformly; the built-in text when the list is empty. */
export function drawShareText(list: readonly ShareEntry[]): ShareEntry {
  return list.length > 0 ? list[Math.floor(list.length * Random.random())] : Shares.shareConfigTemplate;
}

/** A share on the platform (`Shares.Share` handles the road off it). */
export function startShare(
  type: ShareType,
  callback: ShareSuccess | null,
  shareConfig: readonly ShareEntry[] | null | undefined,
  failCallBack: ShareFailure | null,
  showDialog: boolean,
  proConfig: OddsTriple | null | undefined,
): void {
  const wx = platform();
  const config = drawShareText(shareConfig ?? Shares.shareConfig);
  const sign = shareSign(type);
  const query = launchQuery(type, sign, config.shareID);
  const data: ShareLinkData & { sType: ShareType } = {
    query,
    relationId: StorageCenter.instance.userData.userId,
    sign,
    config,
    sType: type,
    shareID: config.shareID,
  };
  Analytics.commitShareLog(data);
  const imageUrl = MockShare.instance.beginShare(data, callback, failCallBack, showDialog, config, proConfig);
  // A card sent to a group chat comes back with the group's ticket: group offers judge by it.
  const success = (res?: { shareTickets?: unknown }) => {
    const tickets = Array.isArray(res?.shareTickets) ? res.shareTickets.filter((t) => typeof t === "string") : [];
    if (tickets.length > 0) data.shareTickets = tickets;
  };
  wx.shareAppMessage({ title: config.shareContent, imageUrl, query, success, fail: () => {} });
}

Shares.shareRoad = startShare;

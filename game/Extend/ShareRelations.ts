// Invitation relations: the invitee's report of the card the game was started from, the sharer's
// reading of who came through a sign, and the group check of a share result with group tickets.
// A launch query comes from outside: its values are checked before anything is reported.
import { Analytics } from "@game/framework/analytics";
import { Device } from "@game/framework/platform";
import { LoginValues } from "@game/framework/loginValues";
import { ServerClock } from "@game/framework/serverClock";
import { type ShareListAnswer, type ShareRelationInfo, ShareType, Shares } from "@game/framework/shares";
import { Switch } from "@game/framework/Switch";
import { getConfig } from "@game/Data/defaultconfig";
import { LogPoint } from "@game/framework/analytics";
import { platform, systemCode } from "@game/framework/platform";
import { Core, POP_INDEX } from "@game/framework/Core";
import { GameCache } from "@game/logics/GameCache";
import type { GameResponse } from "@game/framework/HttpGameClient";
import { type AddShareRelationData, GameProxy } from "@game/logics/GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";
import { isGuideOver } from "./guideOver";
import { firstChargeShareSign, weekStart } from "./shareSigns";

export const REQUIRE_AUTH_PATH = "prefabs/dialogs/DRequireAuth";

/** The launch options a show or the launch hands over. */
export interface LaunchOptions {
  /**
   * Values stay unknown here; only checkLinkQuery turns them into checked strings.
   */
  query?: Record<string, unknown>;
  shareTicket?: string;
}

/**
 * Called with the answer to the main relation report. The extra recall report passes an empty
 * callback, so it never reaches this one.
 */
export type RelationCallback = (
  relationId: string,
  sign: string,
  type: string | number | undefined,
  answer: GameResponse,
  name: string | undefined,
) => void;

/** The checked values of a share link's query, or null when it is malformed. */
export interface LinkQuery {
  /**
   * In this record a field is absent both when the link lacks it and when the link carries it
   * empty.
   */
  relationId?: string;
  sign?: string;
  type?: string;
  shareID?: string;
  name?: string;
  scene?: string;
  source?: string;
}

/**
 * Fifteen digits at most, so an id also stays below the largest integer a number holds exactly.
 */
const ID = /^\d{1,15}$/;
/**
 * The bar must stay allowed: the xsflShare sign built in listParams joins two values with it, as
 * in "5|2".
 */
const SIGN = /^[\w|.-]{1,64}$/;
const KIND = /^\d{1,2}$/;
const TEXT_ID = /^[\w-]{1,32}$/;
/**
 * Counted after decoding. The raw text may be nine times as long, because one Chinese character
 * takes three UTF-8 bytes and each is written as three characters, such as "%E5%86%9C".
 */
const MAX_NAME = 64;
const MAX_SCENE = 128;

/**
 * decodeURIComponent throws on a broken escape such as "%E4%"; null lets both callers treat that
 * as malformed input instead of stopping the launch.
 */
function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The query's values that the report reads, each checked against the form the sharer's client
 * writes; null when one of them is present but malformed.
 */
export function checkLinkQuery(q: Record<string, unknown> | null | undefined): LinkQuery | null {
  const out: LinkQuery = {};
  // No query at all is not malformed: the empty record lets addShareRelation run on and stop later
  // for want of a relation.
  if (!q || typeof q !== "object") return out;
  const field = (key: keyof LinkQuery, form: RegExp | null, max = 256): boolean => {
    const v = q[key];
    if (v === undefined || v === null || v === "") return true;
    // The type is tested first because the length and the pattern only make sense on text. A
    // number such as 12 is refused, not converted.
    if (typeof v !== "string" || v.length > max || (form && !form.test(v))) return false;
    out[key] = v;
    return true;
  };
  // The chain stops at the first bad field. Fields already copied to the result don't matter then,
  // since null is returned instead of the half-filled record.
  const ok =
    field("relationId", ID) &&
    field("sign", SIGN) &&
    field("type", KIND) &&
    field("shareID", TEXT_ID) &&
    field("source", /^\d{1,6}$/) &&
    field("scene", null, MAX_SCENE) &&
    field("name", null, MAX_NAME * 9);
  if (!ok) return null;
  if (out.name !== undefined) {
    const name = decode(out.name);
    if (name === null || name.length > MAX_NAME) return null;
    out.name = name;
  }
  return out;
}

/** The Moments poster's scene text: "relationId=" + digits + "pyq", digits other than 0. */
function momentsInviter(scene: string): string | null | "malformed" {
  const text = decode(scene);
  // The scene arrives percent-encoded: "relationId%3D12pyq" decodes to "relationId=12pyq" and
  // yields "12". The anchors refuse extra text on either side.
  const m = text === null ? null : /^relationId=(\d{1,15})pyq$/.exec(text);
  if (!m) return "malformed";
  // An id made only of zeros means no inviter, which the caller passes over silently, while
  // "malformed" is logged.
  return Number(m[1]) === 0 ? null : m[1];
}

/**
 * Strict comparison with the text "1": an absent name reads as off.
 */
function on(name: string): boolean {
  return Switch.instance.shareSwitch[name] === "1";
}

/** `Shares.addShareRelation` on the platform: reports the relation of the link the game was opened from. */
export function addShareRelation(
  userNew: boolean,
  launchOptions: LaunchOptions | null | undefined,
  callback: RelationCallback,
): void {
  const wx = platform();
  if (!wx) return;
  const q = checkLinkQuery(launchOptions?.query);
  if (!q) {
    // A malformed link: nothing is reported and nothing posted.
    console.warn("share link query malformed");
    return;
  }
  const root = StorageCenter.instance;
  // The source is handled before any relation is looked for, so a link that carries only a source
  // still takes effect here.
  if (q.source === "999") {
    root.subscribeData.subscribed = true;
    if (root.subscribeData.rewarded) Core.instance.toast("你已领过该奖励");
  }
  if (q.source === "601" && on("GARDEN_SWITCH") && typeof wx.getSetting === "function") {
    wx.getSetting({
      success: (res: { authSetting?: Record<string, boolean> }) => {
        if (res?.authSetting?.["scope.userInfo"]) return;
        // The settings answer arrives later, so the switch is read again. If the guide isn't
        // finished by then, the dialog is not opened and a flag is left in the run cache instead.
        if (isGuideOver() && on("GARDEN_SWITCH")) {
          Core.instance.showLayer(REQUIRE_AUTH_PATH, { zIndex: POP_INDEX.GARDEN });
        } else GameCache.instance.bLaunchFromGarden = true;
      },
    });
  }
  let relationId = "";
  let sign = "";
  let type: string | number | undefined;
  // An explicit id and sign win over the scene. If either one is absent, the scene is tried, and
  // the link's type is then not used.
  if (q.relationId !== undefined && q.sign !== undefined) {
    relationId = q.relationId;
    sign = q.sign;
    type = q.type;
  } else if (q.scene !== undefined) {
    const inviter = momentsInviter(q.scene);
    if (inviter === "malformed") Analytics.commitLog(LogPoint.SOURCE, {});
    else if (inviter !== null) {
      // Rebuilds the sign that listParams gives pyqShare for the inviter: id 12 gives "12pyq" on
      // both sides. If the two forms differ, the inviter's list no longer finds this invitee.
      relationId = inviter;
      sign = `${inviter}pyq`;
      type = ShareType.pyqShare;
    }
  }
  if (relationId === "" || sign === "") return;
  // Without a type this is NaN, which equals nothing, so every kind test below is false. Type "12"
  // becomes 12, which is CBTShare, and sets addSelf to 1.
  const kind = type === undefined ? Number.NaN : Number(type);
  // Builds the report from the relation found above; only the group data and the new-player flag
  // vary by road. A shareID of "6" is sent as wordId 6, while one with letters or dashes gives
  // null.
  const report = (encryptedData: string, iv: string, reportNew: boolean): AddShareRelationData => ({
    shareUserId: relationId,
    sign,
    userNew: reportNew,
    sType: type === undefined ? undefined : String(type),
    channelId: LoginValues.channelId,
    encryptedData,
    iv,
    addSelf: kind === ShareType.CBTShare || kind === ShareType.orderShare ? 1 : 0,
    wordId: q.shareID !== undefined && /^\d+$/.test(q.shareID) ? Number(q.shareID) : null,
    bilateral: kind === ShareType.TLShare || kind === ShareType.rebBoxShare ? 1 : 0,
    restrictNum:
      kind === ShareType.EmpolyeeShare
        ? ["farmerlimit", "jobclicktime", "friendjob"].map((k) => getConfig(k)).join(",")
        : "",
    system: systemCode(Device.wxSystemInfo?.platform),
  });
  const send = (data: AddShareRelationData) =>
    GameProxy.shareAddShareRelation(data, (res) => callback(relationId, sign, type, res, q.name));
  // Every invitation is also reported under the recall sign while the recall event shows.
  const recall = (base: AddShareRelationData) => {
    const old = root.oldUserData;
    // A link that is itself a recall share is left out, since its main report already carries that
    // kind.
    if (!on("OLD_USER_REGRESS") || kind === ShareType.OldUserShare || !old.isRecallShow) return;
    // Keeps the inviter and group data of the main report but replaces the sign and kind, and
    // clears the fields that depend on the original kind.
    GameProxy.shareAddShareRelation(
      {
        ...base,
        sign: old.querySign,
        sType: String(ShareType.OldUserShare),
        addSelf: 0,
        bilateral: 0,
        restrictNum: "",
      },
      () => {},
    );
  };
  Analytics.commitLog(LogPoint.FENGXIANG_JIAZAI, { shareId: launchOptions?.query?.sign, shareContentId: q.shareID });
  const ticket = launchOptions?.shareTicket;
  // A ticket means the card was opened from a group. The platform hands out the group data
  // asynchronously, so both reports wait for its success callback.
  if (typeof ticket === "string" && ticket !== "") {
    if (typeof wx.getShareInfo !== "function") return;
    wx.getShareInfo({
      shareTicket: ticket,
      success: (r: { encryptedData?: string; iv?: string }) => {
        const data = report(String(r?.encryptedData ?? ""), String(r?.iv ?? ""), userNew);
        send(data);
        recall({ ...data, userNew: false });
      },
    });
    // Without this return the plain report below would be sent as well, and the relation would be
    // reported twice.
    return;
  }
  const data = report("", "", userNew);
  send(data);
  recall(data);
}

interface ListParams {
  sign: string | null;
  onlyNew: 0 | 1;
  special: 0 | 1 | 2 | 3;
  /**
   * Null for a kind that keeps no list; each relation with the right sign then counts as new on
   * each call.
   */
  stored: ShareRelationInfo[] | null;
  /** New relations join the stored list. */
  append: boolean;
}

/** The list sign, filters and stored list of a kind. */
export function listParams(type: ShareType): ListParams {
  const root = StorageCenter.instance;
  const u = root.userData;
  // Goes into the signs of the daily kinds, so these get a new sign, and with it a fresh list,
  // when the server's day changes.
  const day = ServerClock.todayZeroClockTimeStamp;
  // Only a change of type: the same array is handed on, so what getShareList pushes lands in the
  // player's own record.
  const stored = (list: unknown[]) => list as ShareRelationInfo[];
  const none = (sign: string | null, onlyNew: 0 | 1 = 0, special: 0 | 1 | 2 | 3 = 0): ListParams => ({
    sign,
    onlyNew,
    special,
    stored: null,
    append: false,
  });
  switch (type) {
    // Until the query exists its sign is null, and getShareList then answers empty lists without
    // asking the server.
    case ShareType.cloudShare:
      return { sign: u.cloudQuery?.sign ?? null, onlyNew: 0, special: 0, stored: stored(u.cloudShares), append: true };
    case ShareType.inviteShare:
      return {
        sign: u.inviteQuery?.sign ?? null,
        onlyNew: 1,
        special: 0,
        stored: stored(u.inviteShares),
        append: false,
      };
    case ShareType.tractorShare:
      return {
        sign: u.tractorQuery?.sign ?? null,
        onlyNew: 0,
        special: 0,
        stored: stored(u.trctorShares),
        append: true,
      };
    case ShareType.payShare:
      return none(firstChargeShareSign(), 1);
    case ShareType.rebBoxShare: {
      const sign = `redBox${day}`;
      // Reading this kind's parameters also writes the invite query, so that the player's link and
      // the list asked for share the same sign of the day.
      u.redBoxInviteQuery = { relationId: String(u.userId), sign };
      return { sign, onlyNew: 0, special: 0, stored: stored(u.RedBoxShares), append: false };
    }
    case ShareType.pyqShare:
      return { sign: `${u.userId}pyq`, onlyNew: 1, special: 0, stored: stored(u.pyqShares), append: true };
    case ShareType.xslbShare:
      return { sign: u.xslbQuery?.sign ?? null, onlyNew: 1, special: 0, stored: stored(u.xslbShares), append: false };
    case ShareType.CBTShare:
      // Uses || rather than ??, so an empty sign also counts as no sign.
      return none(root.treasureData.sign || null, 0, 1);
    case ShareType.TLShare:
      return none(`TL${day}`);
    case ShareType.EmpolyeeShare:
      return none("recruit");
    case ShareType.xsflShare:
      // The count of collected rewards is part of the sign: activity 5 after two rewards gives
      // "5|2", and the next reward starts a new list.
      return none(`${u.activityId}|${u.gotRewardTimes}`, 1);
    case ShareType.OldUserShare:
      return none(root.oldUserData.querySign, 0, 2);
    case ShareType.orderShare:
      return none("order", 0, 3);
    case ShareType.DcrMoodShare:
      return none(`DcrMood_${weekStart()}`);
    case ShareType.GashaponShare:
      return none(`Gashapon_${day}`);
    default:
      return none(null);
  }
}

/** `Shares.getShareList` on the platform: the relations of a kind's sign, and those not seen before. */
export function getShareList(
  type: ShareType,
  size: number,
  callback: (answer: ShareListAnswer) => void,
  showBlockLayer = true,
  onRefused?: (res: GameResponse) => void,
): void {
  const p = listParams(type);
  if (p.sign === null) {
    callback({ invites: [], newcounts: [] });
    return;
  }
  // A constant keeps its narrowed string type inside the callback below, which the property of p
  // would not.
  const sign = p.sign;
  GameProxy.shareGetShareRelationList(
    { sign, size, onlyNew: p.onlyNew, special: p.special },
    (res) => {
      if (!res.succeed) {
        onRefused?.(res);
        return;
      }
      // An answer without a proper array counts as an empty list, so the callback still runs.
      const relations: ShareRelationInfo[] = Array.isArray(res.data?.shareRelations) ? res.data.shareRelations : [];
      const stored = p.stored ?? [];
      const newcounts: ShareRelationInfo[] = [];
      for (const r of relations) {
        // Where new relations are appended, this also catches a repeat within one answer, because
        // the first copy is already stored. With "7" stored, an answer of "7", "8", "8" gives one
        // new relation.
        if (r.sign !== sign || stored.some((s) => s.relationId === r.relationId)) continue;
        newcounts.push(r);
        // Kinds without append leave their stored list alone here, so the same relations stay new
        // on later calls until other code stores them.
        if (p.append) stored.push(r);
      }
      // For orders the whole answer is passed on, while newcounts still holds only relations whose
      // sign matches.
      const invites = type === ShareType.orderShare ? relations : relations.filter((r) => r.sign === sign);
      callback({ invites, newcounts });
    },
    showBlockLayer,
  );
}

/** The group id of a decryption answer: JSON text (or its parsed record) with `openGId`; "" means none. */
function groupIdOf(data: unknown): string | undefined {
  let info: unknown = data;
  if (typeof data === "string") {
    if (data === "") return undefined;
    try {
      info = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  // The optional access covers the JSON text "null"; a missing, empty or non-text id also ends as
  // undefined.
  const id = (info as { openGId?: unknown } | null)?.openGId;
  return typeof id === "string" && id !== "" ? id : undefined;
}

/** `Shares.getShareGroupId` on the platform: the group of a share result with group tickets, refusing a recent one. */
export function getShareGroupId(
  res: { shareTickets?: string[] } | null | undefined,
  success: (isGroup: true, groupId?: string) => void,
  fail: (message: string) => void,
): void {
  const tickets = res?.shareTickets;
  if (!Array.isArray(tickets) || tickets.length === 0) {
    fail("没有分享到群");
    return;
  }
  const wx = platform();
  if (!wx || typeof wx.getShareInfo !== "function") return;
  const serverError = () => wx.showToast?.({ title: "服务器错误" });
  wx.getShareInfo({
    shareTicket: tickets[0],
    success: (info: { encryptedData?: string; iv?: string }) => {
      GameProxy.wxDecrypt(
        { encryptedData: String(info?.encryptedData ?? ""), iv: String(info?.iv ?? "") },
        (answer) => {
          if (!answer.succeed) {
            serverError();
            return;
          }
          const groupId = groupIdOf(answer.data);
          // The share did reach a group, but without an id there is nothing to remember, so it
          // succeeds with no waiting time checked or recorded.
          if (groupId === undefined) {
            success(true);
            return;
          }
          const map = StorageCenter.instance.userData.groupMap;
          // Seconds, not milliseconds, because the map stores seconds and the limit below is hours
          // times 3600.
          const now = ServerClock.curTime() / 1000;
          const hours = Number(getConfig("sharegoldhour"));
          const last = map[groupId];
          // With a limit of 2 hours and a last share at 1000, the group is refused before 8200 and
          // accepted from 8200 on. A refusal shows a toast and calls neither success nor fail.
          if (last !== undefined && now < last + hours * 3600) {
            Core.instance.toast(
              on("FXtoast") ? `分享失败,${hours}小时内不能分享到相同群` : "短时间内，不建议分享到相同群哟",
            );
            return;
          }
          // Written only for an accepted share, so a refused try does not prolong the wait.
          map[groupId] = now;
          success(true, groupId);
        },
        false,
        () => serverError(),
      );
    },
  });
}

// Loading this module is what connects these functions to Shares, so it must be imported before
// they are used through there.
Shares.relationRoad = { addShareRelation, getShareList, getShareGroupId };

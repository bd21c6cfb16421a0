// The game server's announcements without their dialog: asked for on entering the farm, and opened
// by themselves when the server's notice sign changed or enough hours passed since they last did.
import { FarmFlags } from "@game/storage/FarmFlags";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core, POP_INDEX } from "@game/framework/Core";
import type { NotificationData } from "@game/framework/INoticeProto";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DNOTIFICATION_PATH } from "./paths";
const HOUR_MS = 3_600_000;

export interface Notice {
  title: string;
  content: string;
}

export interface NoticeList {
  noticePicUrl: string;
  notices: Notice[];
}

function asList(data: unknown): NoticeList | null {
  if (!data || typeof data !== "object") return null;
  const d = data as Record<string, unknown>;
  const notices = Array.isArray(d.notices)
    ? d.notices
        .filter((n): n is Record<string, unknown> => !!n && typeof n === "object")
        .map((n) => ({ title: String(n.title ?? ""), content: String(n.content ?? "") }))
    : [];
  return { noticePicUrl: typeof d.noticePicUrl === "string" ? d.noticePicUrl : "", notices };
}

const record = (): NotificationData => StorageCenter.instance.notificationData;

/** Hours between two openings of their own, from the settings. */
export function noticeInterval(): number {
  return Number(saveServices.getConfig("noticetime")) * HOUR_MS;
}

/**
 * Asks for the list without a wait; only a good answer calls back. A refused one is silent unless
 * `onRefused` is given (the open panel says why and can ask again).
 */
export function askNotices(callback: (list: NoticeList) => void, onRefused?: (message: string) => void): void {
  GameProxy.getNoticeList(
    {},
    (res) => {
      console.log("公告信息:", JSON.stringify(res?.data ?? null));
      if (!res.succeed) {
        onRefused?.(res.message);
        return;
      }
      const list = asList(res.data);
      if (list) callback(list);
    },
    false,
    () => {},
  );
}

/** The announcements' own chance to open on entering the farm. */
export function popNotices(): void {
  if (!CGuide.isNewPlayerGuideFinish() || FarmFlags.nongfuState !== 0) return;
  askNotices((list) => {
    if (list.notices.length === 0) {
      console.log("没有可显示的公告");
      return;
    }
    const r = record();
    const now = saveServices.curTime();
    if (r.lastNoticeSign !== r.noticeSign) {
      r.lastNoticeSign = r.noticeSign;
    } else if (!(now - r.lastShowTime > noticeInterval())) {
      console.log("不符合弹出公告条件");
      return;
    }
    r.lastShowTime = now;
    Core.instance.showLayer(DNOTIFICATION_PATH, { zIndex: POP_INDEX.NOTIFICATION });
  });
}

/** Registered once at start: the announcements open by themselves on entering the farm. */
export function listenForNotices(): void {
  const bus = GlobalEmit.instance.messsgeEmit;
  bus.off(GameEvent.EnterGameScene, popNotices);
  bus.on(GameEvent.EnterGameScene, popNotices);
}

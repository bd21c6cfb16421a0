// The game server's announcements: a banner and a list of titled notices. They open by themselves
// on entering the farm when the server's notice sign changed or enough hours passed since they
// last did, and from the player menu. Notices are shown through the rich text, whose markup is
// colour and bold only: any other tag reads as plain text.
import { Label, type Node, RichText, ScrollView, Sprite, instantiate, registerComponent } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/Extend/GlobalEmit";
import { Utils } from "@game/Extend/Utils";
import { Core, POP_INDEX } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/framework/login/retry";
import type { NotificationData } from "@game/framework/INoticeProto";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

export const DNOTIFICATION_PATH = "prefabs/dialogs/DNotification";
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

export class DNotification extends Dialog {
  bg: Sprite | null = null;

  static get notificationData(): NotificationData {
    return StorageCenter.instance.notificationData;
  }

  static get lastShowTime(): number {
    return DNotification.notificationData.lastShowTime;
  }
  static set lastShowTime(v: number) {
    DNotification.notificationData.lastShowTime = v;
  }

  static get showInterval(): number {
    return Number(saveServices.getConfig("noticetime")) * HOUR_MS;
  }

  static get isInGuide(): boolean {
    return !CGuide.isNewPlayerGuideFinish();
  }

  /**
   * Asks for the list without a wait; only a good answer calls back. A refused one is silent
   * unless `onRefused` is given (the open panel says why and can ask again).
   */
  static reqNoticeList(callback: (list: NoticeList) => void, onRefused?: (message: string) => void): void {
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

  /** Registered once at start: the announcements' own chance to open on entering the farm. */
  static listen(): void {
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.off(GameEvent.EnterGameScene, DNotification.tryAutoPop);
    bus.on(GameEvent.EnterGameScene, DNotification.tryAutoPop);
  }

  static tryAutoPop(): void {
    if (DNotification.isInGuide || Utils.instance.nongfuState !== 0) return;
    DNotification.reqNoticeList((list) => {
      if (list.notices.length === 0) {
        console.log("没有可显示的公告");
        return;
      }
      const record = DNotification.notificationData;
      const now = saveServices.curTime();
      if (record.lastNoticeSign !== record.noticeSign) {
        record.lastNoticeSign = record.noticeSign;
      } else if (!(now - record.lastShowTime > DNotification.showInterval)) {
        console.log("不符合弹出公告条件");
        return;
      }
      record.lastShowTime = now;
      Core.instance.showLayer(DNOTIFICATION_PATH, { zIndex: POP_INDEX.NOTIFICATION });
    });
  }

  override onLoad(): void {
    this.bg ??= this.node.getChildByPath("root/banner")?.getComponent(Sprite) ?? null;
  }

  /** Set at the first frame on screen; from then on the dialog is open while its record is listed. */
  private shown = false;

  override onInit(_data: unknown): void {
    this.onLoad();
    this.fetchNotices();
  }

  fetchNotices(): void {
    DNotification.reqNoticeList(
      (list) => this.refreshItems(list),
      (message) =>
        askAgain(message, () => {
          if (this.isOpen) this.fetchNotices();
        }),
    );
  }

  override start(): void {
    this.shown = true;
  }

  private get isOpen(): boolean {
    if (!this.node?.isValid) return false;
    return !this.shown || Core.instance.getLayerList().some((l) => l.node === this.node);
  }

  refreshItems(list: NoticeList): void {
    // An answer after the dialog has closed is dropped.
    if (!this.isOpen) return;
    if (this.bg && /^https?:\/\//i.test(list.noticePicUrl)) Utils.loadRemoteSprite(list.noticePicUrl, this.bg);
    const none = this.node.getChildByPath("root/empty");
    if (none) none.active = list.notices.length === 0;
    const content = this.node.getChildByPath("root/list/view/content");
    const template = this.node.getChildByPath("root/_prefabs/item");
    if (!content || !template) return;
    content.height = 70 * list.notices.length + 70;
    for (const notice of list.notices) {
      const row: Node = instantiate(template);
      row.active = true;
      const title = row.getChildByName("title")?.getComponent(Label);
      if (title) title.string = notice.title;
      const rich = row.getChildByName("content")?.getComponent(RichText);
      if (rich) rich.string = notice.content;
      row.height = 45 + (rich?.measuredHeight ?? 0);
      content.addChild(row);
    }
    this.node.getChildByPath("root/list")?.getComponent(ScrollView)?.scrollToTop(0);
  }
}

registerComponent(DNotification, "DNotification");

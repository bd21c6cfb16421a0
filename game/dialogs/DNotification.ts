// The game server's announcements: a banner and a list of titled notices. They open by themselves
// on entering the farm when the server's notice sign changed or enough hours passed since they
// last did, and from the player menu. Notices are shown through the rich text, whose markup is
// colour and bold only: any other tag reads as plain text.
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { Label, type Node, RichText, ScrollView, Sprite, instantiate, registerComponent } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import type { NotificationData } from "@game/framework/INoticeProto";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type Notice, type NoticeList, askNotices, listenForNotices, noticeInterval, popNotices } from "./notices";
import { DNOTIFICATION_NODES as N, DNOTIFICATION_PARTS as P } from "./DNotification.nodes";

export type { Notice, NoticeList };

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
    return noticeInterval();
  }

  static get isInGuide(): boolean {
    return !CGuide.isNewPlayerGuideFinish();
  }

  /**
   * Asks for the list without a wait; only a good answer calls back. A refused one is silent
   * unless `onRefused` is given (the open panel says why and can ask again).
   */
  static reqNoticeList(callback: (list: NoticeList) => void, onRefused?: (message: string) => void): void {
    askNotices(callback, onRefused);
  }

  /** Registered once at start: the announcements' own chance to open on entering the farm. */
  static listen(): void {
    listenForNotices();
  }

  static tryAutoPop(): void {
    popNotices();
  }

  override onLoad(): void {
    this.bg ??= this.node.getChildByPath(N.banner)?.getComponent(Sprite) ?? null;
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
    if (this.bg && /^https?:\/\//i.test(list.noticePicUrl)) RemoteLoaders.loadRemoteSprite(list.noticePicUrl, this.bg);
    const none = this.node.getChildByPath(N.empty);
    if (none) none.active = list.notices.length === 0;
    const content = this.node.getChildByPath(N.listViewContent);
    const template = this.node.getChildByPath(N._prefabsItem);
    if (!content || !template) return;
    content.height = 70 * list.notices.length + 70;
    for (const notice of list.notices) {
      const row: Node = instantiate(template);
      row.active = true;
      const title = row.getChildByName(P.title)?.getComponent(Label);
      if (title) title.string = notice.title;
      const rich = row.getChildByName(P.content)?.getComponent(RichText);
      if (rich) rich.string = notice.content;
      row.height = 45 + (rich?.measuredHeight ?? 0);
      content.addChild(row);
    }
    this.node.getChildByPath(N.list)?.getComponent(ScrollView)?.scrollToTop(0);
  }
}

registerComponent(DNotification, "DNotification");

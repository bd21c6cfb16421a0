// The mail list: the server's mails less those the player deleted, newest first, each row in its
// unread or read look; a row's button opens the reader. The client keeps each mail's state itself.
import { Label, type Node, director, instantiate, registerComponent } from "@engine/index";
import { setMailBubble } from "@game/Component/CMail";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { formatDate } from "@game/framework/DateExt";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { Log } from "@game/framework/Log";
import { GameProxy } from "@game/logics/GameProxy";
import { MAIL_STATE } from "@game/storage/MailData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DMAIL_NODES as N, DMAIL_PARTS as P } from "./DMail.nodes";
import { DMAILCONTENT_PATH } from "./paths";
import { getMailState } from "@game/storage/mailStates";

/** Seconds between two rows coming in. */
const ROW_STEP = 1 / 30;

const log = new Log({ tags: ["DMail"] });

/** One mail as the server sends it. */
export interface MailItem {
  id: number;
  title: string;
  content: string;
  senderName: string;
  createTime: number;
  /**
   * A JSON text of reward entries, such as [{"name":"gem","num":5}]; absent on a mail that only
   * informs.
   */
  attachment?: string;
}

export function mailTime(ms: number): string {
  return formatDate(ms, "yyyy-MM-dd hh:mm");
}

/** Whether a mail carries a reward attachment (its text is not empty). */
export function hasAttachment(mail: MailItem): boolean {
  // Typed as text, but an array is handled too and counts when it has entries. For text, blanks
  // around it are ignored, so " [] " is no attachment.
  const a = mail.attachment as unknown;
  if (Array.isArray(a)) return a.length > 0;
  return typeof a === "string" && a.trim() !== "" && a.trim() !== "[]";
}

const mailData = () => StorageCenter.instance.mailData;

export class DMail extends Dialog {
  /**
   * The mails on show, by id as text. fillRow takes deleted ones out, and the waiting rows,
   * openMail and onMailStateUpdate all check against it.
   */
  mails: Record<string, MailItem> = {};
  private template: Node | null = null;
  /**
   * Set at the close, so that an answer, a retry or a row arriving later does nothing.
   */
  private closed = false;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private get content(): Node | null {
    return this.at(N.listViewContent);
  }

  override onInit(): void {
    // The prefab's first row is the pattern for all others. It is cloned before the list is
    // emptied, and without one no rows are made.
    const content = this.content;
    const first = content?.children[0];
    if (first) this.template = instantiate(first);
    content?.removeAllChildren();
    GlobalEmit.instance.messsgeEmit.on(GameEvent.MailStateUpdate, this.onMailStateUpdate, this);
    this.at(N.btn_close)?.on("click", () => this.close(), this);
    // Neither bulk button does anything.
  }

  override start(): void {
    this.fetchMails();
  }

  /** The mail list; a refused one says why, and "重试" asks again. */
  fetchMails(): void {
    GameProxy.getMailList({}, (res) => {
      if (this.closed) return;
      if (!res.succeed) {
        askAgain(res.message || "邮件获取失败,请稍后再试", () => {
          if (!this.closed) this.fetchMails();
        });
        // The empty view stands behind the question until a retry brings mails.
        this.showEmpty(true);
        return;
      }
      const answer = res.data && typeof res.data === "object" ? (res.data as Record<string, MailItem>) : {};
      this.mails = mailData().mergeList(answer);
      // Newest first, equal times by ascending id: 7 at time 50 with 5 and 3 at time 10 gives 7,
      // 3, 5.
      const list = Object.values(this.mails).sort((a, b) => b.createTime - a.createTime || a.id - b.id);
      if (list.length === 0) {
        this.showEmpty(true);
        return;
      }
      this.showEmpty(false);
      list.forEach((mail, i) => {
        const row = this.template ? instantiate(this.template) : null;
        if (!row) return;
        // onMailStateUpdate finds the row again by this tag.
        row.tag = mail.id;
        row.name = `mail${mail.id}`;
        row.active = false;
        this.scheduleOnce(() => {
          // The mail may have been dropped while its row was waiting; i = 2 waits about 67 ms.
          if (this.closed || !row.isValid || !this.mails[String(mail.id)]) return;
          const content = this.content;
          if (!content) return;
          // Clamped, as fewer than i rows may be in when an earlier one was deleted meanwhile.
          content.insertChild(row, Math.min(i, content.childrenCount));
          row.active = true;
          this.fillRow(row, mail);
        }, i * ROW_STEP);
      });
    });
  }

  private showEmpty(empty: boolean): void {
    const list = this.at(N.list);
    const view = this.at(N.empty);
    if (list) list.active = !empty;
    if (view) view.active = empty;
  }

  /**
   * Runs when a row comes in and again on every state update, so it must stand repetition: the old
   * click listener goes before the new one is added, or one click would open the mail several
   * times.
   */
  fillRow(row: Node, mail: MailItem): void {
    const btn = row.getChildByName(P.btn);
    if (btn) {
      (btn as Node & { mailId?: number }).mailId = mail.id;
      btn.off("click");
      btn.on("click", () => this.openMail(mail.id));
    }
    const state = getMailState(mailData(), mail.id);
    if (state === MAIL_STATE.DELETED) {
      // The row leaves the content and the mail leaves mails together, so a later update for this
      // id is only logged. The last one brings the empty view.
      row.destroy();
      row.removeFromParent();
      delete this.mails[String(mail.id)];
      if (Object.keys(this.mails).length === 0) this.showEmpty(true);
      return;
    }
    // Any state but new, an unknown one included, gets the read look.
    const fresh = state === MAIL_STATE.NEW;
    const show = (name: string, on: boolean) => {
      const n = row.getChildByName(name);
      if (n) n.active = on;
    };
    for (const n of ["bg_new", "icon_unread", "mail_new", "title_new", "time_new"]) show(n, fresh);
    for (const n of ["bg_old", "icon_read", "title_old", "time_old"]) show(n, !fresh);
    show("mail_gift", hasAttachment(mail));
    const set = (name: string, text: string) => {
      const l = row.getChildByName(name)?.getComponent(Label);
      if (l) l.string = text;
    };
    // Only the visible title and time are written; the hidden pair keeps its old text until its
    // look is shown and filled.
    const look = fresh ? "new" : "old";
    set(`title_${look}`, String(mail.title ?? ""));
    set(`time_${look}`, mailTime(mail.createTime));
    const caption = btn?.getChildByName(P.label)?.getComponent(Label);
    if (caption) caption.string = fresh ? "查看" : "已查看";
  }

  openMail(id: number): void {
    if (!id) return;
    const mail = this.mails[String(id)];
    if (!mail) return;
    Core.instance.showLayer(DMAILCONTENT_PATH, { data: { mail } });
  }

  onMailStateUpdate(id: number): void {
    const mail = this.mails[String(id)];
    const row = this.content?.getChildByTag(Number(id));
    // A row still waiting to come in also ends here, though its mail exists. Nothing is lost,
    // since it reads the current state when it is filled.
    if (!mail || !row) {
      log.info(`邮件不存在  id: ${id}`);
      return;
    }
    this.fillRow(row, mail);
  }

  override onClose(): void {
    this.closed = true;
    // Needs the same handler and target as the registration in onInit, or the closed dialog would
    // stay on the bus.
    GlobalEmit.instance.messsgeEmit.off(GameEvent.MailStateUpdate, this.onMailStateUpdate, this);
    // Asks the stored states, not the rows, so mails read in the reader while this list was open
    // already count. Any switch value but "1" keeps the bubble dark.
    const lit = mailData().haveNewMail() && saveServices.shareSwitch("MAIL_SWITCH") === "1";
    setMailBubble(director.getScene()?.getChildByPath("Canvas/mail"), lit);
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DMail, "DMail");

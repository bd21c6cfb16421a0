// The mail reader: title, time, sender, the body (rich text only in the colour-and-bold subset) and
// the reward cells; "领 取" pays a new mail's attachment once, "删 除" hides a read mail for good.
import { Loaders } from "@game/framework/loaders";
import { type RewardItem, RewardPopup } from "@game/logics/rewardPopup";
import { GemChangeType } from "@game/framework/analytics";
import { Label, type Node, RichText, Sprite, registerComponent } from "@engine/index";
import { problemOf } from "@game/framework/schema";
import { rewardList } from "@game/logics/answers";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { Log } from "@game/framework/Log";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { hasPicture } from "@game/framework/pictureSource";
import { MAIL_STATE } from "@game/storage/MailData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type MailItem, hasAttachment, mailTime } from "./DMail";
import { DMAILCONTENT_NODES as N, DMAILCONTENT_PARTS as P } from "./DMailContent.nodes";
import { getMailState } from "@game/storage/mailStates";

const log = new Log({ tags: ["DMailContent"] });

/** The reward cells, one per kind, in the reader's order. */
export const MAIL_CELLS = [
  "gold",
  "seed",
  "gem",
  "box1",
  "box2",
  "tili",
  "bill",
  "wnsp",
  "niudan",
  "Crop",
  "suipian",
  "skin",
];

/**
 * Maps a reward's name to its cell's node name and its label, so a reward called ap lights the
 * cell "tili". A cell named here must also be in MAIL_CELLS, or fillCells would not hide it before
 * a redraw. Crops and skins are not in this table: cellOf looks them up in their config tables.
 */
const AMOUNT_CELLS: Record<string, [string, string]> = {
  wood_box: ["box1", "木箱子"],
  gold_box: ["box2", "华丽箱子"],
  gem: ["gem", "钻石"],
  seed: ["seed", "种子"],
  gold: ["gold", "金币"],
  ap: ["tili", "体力"],
  bill: ["bill", "钞票"],
  universal_piece: ["wnsp", "万能碎片"],
  gashapon_card: ["niudan", "扭蛋卡"],
};

/**
 * The columns cellOf reads from "cropconfig". The table is only cast to this shape, so a wrong
 * column is not noticed here.
 */
interface CropRow {
  cropid: number;
  name: string;
  spine: string;
}

/** The attachment as a reward list; null when its text is not a JSON list of rewards. */
export function readAttachment(mail: MailItem): RewardItem[] | null {
  const a = mail.attachment as unknown;
  // No attachment is an empty list, not null: null means unreadable, and both callers stop on it
  // with an error in the log.
  if (a === undefined || a === null || a === "") return [];
  let list: unknown = a;
  // A list that came already parsed skips this step but meets the same check below.
  if (typeof a === "string") {
    try {
      list = JSON.parse(a);
    } catch {
      return null;
    }
  }
  // Rewards are whole positive amounts of known kinds: a list with any other is not paid.
  const why = problemOf(rewardList, list);
  if (why !== null) {
    log.error("邮件附件格式错误 id:", mail.id, why);
    return null;
  }
  return list as RewardItem[];
}

/**
 * A function rather than a stored value, so each use asks StorageCenter again and a recreated
 * store is picked up.
 */
const mailData = () => StorageCenter.instance.mailData;

/**
 * onInit fills the page once. After a payment, showButtons and fillCells run again and draw from
 * the mail's saved state, so the dialog keeps no "received" flag of its own.
 */
export class DMailContent extends Dialog<{ mail: MailItem }> {
  /**
   * Stays null when the dialog is opened without a mail; the methods that need it return early
   * then.
   */
  private mail: MailItem | null = null;

  /**
   * Null when the prefab has no node at the path; callers skip that part instead of failing.
   */
  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onInit(data: { mail: MailItem }): void {
    this.mail = data?.mail ?? null;
    // The buttons are wired before the check for a mail, so a dialog opened without one can still
    // be closed.
    this.at(N.btn_close)?.on("click", () => this.close(), this);
    this.at(N.receive)?.on("click", this.onReceive, this);
    this.at(N.delete)?.on("click", this.onDelete, this);
    const mail = this.mail;
    if (!mail) return;
    // With nothing to collect, opening the mail is enough to mark it received. This comes before
    // showButtons at the end, which reads the state, and the event tells listeners of the change.
    if (!hasAttachment(mail)) {
      mailData().receiveReward(mail.id);
      GlobalEmit.instance.messsgeEmit.emit(GameEvent.MailStateUpdate, mail.id);
    } else this.fillCells();
    this.setText(N.mailTitle, String(mail.title ?? ""));
    this.setText(N.time, mailTime(mail.createTime));
    this.setText(N.sender, `来自:${mail.senderName ?? ""}`);
    const content = String(mail.content ?? "");
    const rich = this.at(N.bodyRich);
    const plain = this.at(N.bodyPlain);
    // One "<color" anywhere picks the rich node. Exactly one of the two body nodes is active, so
    // the text is not drawn twice.
    const isRich = content.includes("<color");
    if (rich) rich.active = isRich;
    if (plain) plain.active = !isRich;
    // The engine's rich text knows only colour and bold: any other tag stays literal text.
    if (isRich) {
      const r = rich?.getComponent(RichText);
      if (r) r.string = content;
    } else this.setText(N.bodyPlain, content);
    this.showButtons();
  }

  private setText(path: string, text: string): void {
    const l = this.at(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  /**
   * Shows one button of the two: receive for a NEW mail, delete for any other state.
   */
  private showButtons(): void {
    const fresh = this.mail !== null && getMailState(mailData(), this.mail.id) === MAIL_STATE.NEW;
    const receive = this.at(N.receive);
    const del = this.at(N.delete);
    if (receive) receive.active = fresh;
    if (del) del.active = !fresh;
  }

  fillCells(): void {
    const cells = this.at(N.cells);
    // Hides every cell first, so the method can run again on the same nodes and an unreadable
    // attachment leaves none lit.
    for (const name of MAIL_CELLS) {
      const c = cells?.getChildByName(name);
      if (c) c.active = false;
    }
    const mail = this.mail;
    if (!mail || !cells) return;
    const list = readAttachment(mail);
    if (!list) {
      log.error("邮件附件无法读取 id:", mail.id);
      return;
    }
    const taken = getMailState(mailData(), mail.id) === MAIL_STATE.READED;
    // Items of one kind share a cell: with two crop pieces in the list, the later one's name and
    // picture are what stays.
    for (const item of list) {
      const lit = this.cellOf(item);
      // An item without a cell is only left out of the drawing; onReceive pays from the full list.
      if (!lit) continue;
      const cell = cells.getChildByName(lit.cell);
      if (!cell) continue;
      cell.active = true;
      const count = cell.getChildByName(P.num)?.getComponent(Label);
      if (count) count.string = lit.count;
      const name = cell.getChildByName(P.name)?.getComponent(Label);
      if (name) name.string = lit.name;
      const mask = cell.getChildByName(P.zhezhao);
      // Set both ways, because fillCells runs once before the payment and once after it.
      if (mask) mask.active = taken;
      lit.draw?.(cell);
    }
  }

  /**
   * Tries the plain amounts by name, then crops, then skins; null means there is nothing to light.
   * The draw callback is given only where the picture depends on the item.
   */
  private cellOf(item: RewardItem): { cell: string; count: string; name: string; draw?: (cell: Node) => void } | null {
    const amount = AMOUNT_CELLS[item.name];
    if (amount) {
      return { cell: amount[0], count: RewardPopup.amountText(item.num ?? 0, item.unit), name: amount[1] };
    }
    const data = (item.data ?? {}) as Record<string, unknown>;
    if (item.name === "seedData") {
      // Number() lets an id sent as text match: "3" finds cropid 3. A missing id becomes NaN,
      // equals no row and ends in null.
      const crop = (saveServices.table("cropconfig") as readonly CropRow[]).find((r) => r.cropid === Number(data.id));
      if (!crop) return null;
      // Index 0 is the whole card; any other (none included) is one piece of it.
      if (data.index === 0) {
        return {
          cell: "Crop",
          count: "1",
          name: crop.name,
          draw: (cell) => {
            const bg = cell.getComponent(Sprite);
            // A missing, zero or unreadable level counts as 1, and so does a negative one; 3 loads
            // unlock_bg_lv3.
            if (bg) Loaders.loadSpriteFrame(`textures/map/unlock_bg_lv${Math.max(1, Number(data.lv) || 1)}`, bg);
            const pic = cell.getChildByName(P.icon)?.getComponent(Sprite);
            if (pic) Loaders.loadSpriteFrame(`textures/crops/map_${crop.spine}`, pic);
          },
        };
      }
      return {
        cell: "suipian",
        count: "1",
        name: `${crop.name}碎片`,
        draw: (cell) => {
          const pic = cell.getChildByName(P.icon)?.getComponent(Sprite);
          if (!pic) return;
          const path = `textures/piece/piece_${crop.spine}`;
          // With no picture for this crop the sprite is emptied, so the icon does not show another
          // crop's piece.
          if (!hasPicture(path)) {
            pic.spriteFrame = null;
            log.info(`没有${crop.name}碎片图片`);
            return;
          }
          Loaders.loadSpriteFrame(path, pic);
        },
      };
    }
    if (item.name === "skin") {
      const skin = (saveServices.table("farmskinconfig") as readonly { ID: number; skinname: string }[]).find(
        (r) => r.ID === Number(data.id),
      );
      if (!skin) return null;
      const days = Number(data.num);
      // A num of -1 stands for a permanent skin; 7 reads "7天".
      return { cell: "skin", count: days === -1 ? "永久" : `${days}天`, name: skin.skinname };
    }
    return null;
  }

  /**
   * Pays a new mail's attachment: read first, so an unreadable one leaves the mail new; the state
   * and the reward are saved at once, so a restart never pays twice.
   */
  onReceive(): void {
    SoundManager.instance.playSound("clicked");
    const mail = this.mail;
    // A second press stops here once the mail has left NEW.
    if (!mail || getMailState(mailData(), mail.id) !== MAIL_STATE.NEW) return;
    const list = readAttachment(mail);
    if (!list) {
      log.error("邮件附件无法读取 id:", mail.id, mail.attachment);
      Core.instance.toast("附件读取失败，请稍后再试");
      return;
    }
    // Marked before the reward is applied, with no wait between here and saveNow, so no other
    // press can run in the middle.
    mailData().receiveReward(mail.id);
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.MailStateUpdate, mail.id);
    ApplyServerRewardLogic.instance.applyServerReward(list, GemChangeType.Mail);
    saveServices.saveNow();
    // Not awaited: the buttons and masks change at once, while the popup is still up.
    void RewardPopup.showRewardCongratulation(list);
    this.showButtons();
    this.fillCells();
  }

  /**
   * Does not check the state itself: it relies on showButtons to hide the button while the mail is
   * new.
   */
  onDelete(): void {
    SoundManager.instance.playSound("clicked");
    const mail = this.mail;
    if (!mail) return;
    mailData().delMail(mail.id);
    saveServices.saveNow();
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.MailStateUpdate, mail.id);
    Core.instance.toast("删除成功");
    this.close();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DMailContent, "DMailContent");

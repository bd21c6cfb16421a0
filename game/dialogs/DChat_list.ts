// The chat list: one entry per conversation with its unread mark, a delete mode, and the way into a
// conversation. Whether a message was read is the device's knowledge (`chatTime` of the player).
import { Loaders } from "@game/framework/loaders";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { Label, type Node, Sprite, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { CustomScrollView } from "@game/framework/CustomScrollView";
import { formatDate } from "@game/framework/DateExt";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { UPDATE_CHAT_POINT, headAddress } from "./DFriend";
import { DCHAT_LIST_NODES as N } from "./DChat_list.nodes";
import { palette } from "@game/framework/palette";
import { DCHAT_PATH, DFRIEND_PATH } from "./paths";
import { LabelOutline, LabelShadow } from "@engine/labelEffects";
import { getShowName } from "@game/logics/showTexts";

/**
 * One day in milliseconds, the unit of the message timestamps.
 */
const DAY = 86_400_000;
const UNREAD = palette.copper;
const READ = palette.readBlue;
/** Characters of a preview before it is cut. */
const PREVIEW = 12;

/** A message of the server's chat answers. */
export interface ChatMessage {
  /**
   * Doubles as the bubble's tag in DChat and as the handle of an entry's delete button here.
   */
  id: number;
  fromId: number;
  toId: number;
  content: string;
  timestamp: number;
  nickName?: string;
  imgUrl?: string;
  /**
   * 1 shows the male sign, 2 the female one; any other value shows neither.
   */
  gender?: number;
}

/** The newest seen message time per other player. */
function seen(): Record<string, number> {
  // The live record, not a copy: DChat writes into the same object as it draws messages.
  return StorageCenter.instance.userData.chatTime;
}

/**
 * A conversation never opened has no record and counts from 0, so it is unread. A message exactly
 * as old as the record is read.
 */
export function isUnread(m: ChatMessage): boolean {
  return m.timestamp > (seen()[String(DChat_list.getOtherId(m))] ?? 0);
}

/** A preview: the first 12 characters and "..." when longer; a surrogate pair is never split. */
export function preview(content: string): string {
  // Array.from splits by code point, where slicing the string itself could cut an emoji in half. A
  // text of 12 comes back unchanged, one of 13 as its first 12 plus the dots; missing content
  // gives an empty text.
  const chars = Array.from(content ?? "");
  return chars.length > PREVIEW ? `${chars.slice(0, PREVIEW).join("")}...` : (content ?? "");
}

/**
 * Each entry of `data` is the newest known message of one conversation, and updateItem turns it
 * into a cell. The list changes in three ways: a fetch replaces it, a confirmed delete removes one
 * entry, and a closing chat updates an entry and reorders them.
 */
export class DChat_list extends Dialog<ChatMessage[]> {
  /**
   * The conversation partner, whichever side wrote the message. Unread times, deletion and chat
   * updates are all keyed by this id.
   */
  static getOtherId(m: ChatMessage): number {
    return m.fromId === saveServices.roleId() ? m.toId : m.fromId;
  }

  /** "hh:mm:ss" today, then "昨天", "前天" and "n天前" by the server's midnight. */
  static getMsgTime(time: number): string {
    const t0 = saveServices.todayZeroClockTimeStamp();
    if (time > t0) return formatDate(time, "hh:mm:ss");
    if (time > t0 - DAY) return "昨天";
    if (time > t0 - 2 * DAY) return "前天";
    // Rounds down to whole days from midnight: 2.5 days before it is -2.5, floored to -3 and shown
    // as "3天前".
    return `${Math.abs(Math.floor((time - t0) / DAY))}天前`;
  }

  /**
   * Read by updateItem for cells filled later; setDeleteMode itself handles the cells that already
   * exist.
   */
  _deleteMode = false;
  private closed = false;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private get cs(): CustomScrollView<ChatMessage> | null {
    return (this.at(N.cs)?.getComponent(CustomScrollView) as CustomScrollView<ChatMessage>) ?? null;
  }

  override onInit(): void {
    this.data = [];
    SoundManager.instance.playSound("pop");
    // Stays subscribed while a chat is open on top; onClose must remove it with the same function
    // and target.
    GlobalEmit.instance.messsgeEmit.on(GameEvent.ChatMsgUpdate, this.onChatMsgUpdate, this);
    this.setDeleteMode(false);
    this.at(N.btnDel)?.on("click", this.onDeleteBtnClick, this);
    this.at(N.btnCancel)?.on("click", this.onCancelBtnClick, this);
    this.at(N.btn_close)?.on("click", () => this.close(), this);
  }

  override start(): void {
    this.fetchList();
  }

  /** The conversations; a refused answer says why, and "重试" asks again. */
  fetchList(): void {
    GameProxy.getUserCommentList(
      {},
      (res) => {
        if (this.closed) return;
        if (!res.succeed)
          askAgain(res.message, () => {
            if (!this.closed) this.fetchList();
          });
        // A refusal also empties the list, so the empty note shows beneath the question until a
        // retry succeeds.
        this.data = res.succeed && Array.isArray(res.data) ? res.data : [];
        this.redraw();
      },
      true,
    );
  }

  /**
   * Passes the whole list to the scroll view again and sets the empty note to match.
   */
  private redraw(): void {
    this.cs?.setData(this.data, (cell, i, m) => this.updateItem(cell, i, m));
    const empty = this.at(N.emptyNode);
    if (empty) empty.active = this.data.length === 0;
  }

  /**
   * Can fill the same cell more than once: every sign is set on or off explicitly, and old click
   * handlers come off before new ones go on.
   */
  updateItem(cell: Node, _index: number, m: ChatMessage): void {
    const unread = isUnread(m);
    const set = (name: string, on: boolean) => {
      const n = cell.getChildByName(name);
      if (n) n.active = on;
    };
    set("female", m.gender === 2);
    set("male", m.gender === 1);
    const label = (name: string, text: string) => {
      const l = cell.getChildByName(name)?.getComponent(Label);
      if (l) {
        l.string = text;
        // Cloned so that each label has its own colour object and a change to one can't reach the
        // shared palette entry.
        l.node.color = (unread ? UNREAD : READ).clone();
      }
    };
    label("name", getShowName(m.nickName));
    label("time", DChat_list.getMsgTime(m.timestamp));
    label("preview", preview(m.content));
    const name = cell.getChildByName("name");
    const outline = name?.getComponent(LabelOutline);
    if (outline) outline.color = (unread ? UNREAD : READ).clone();
    const shadow = name?.getComponent(LabelShadow);
    if (shadow) shadow.color = (unread ? UNREAD : READ).clone();
    set("new_flag", unread);
    const del = cell.getChildByName("btn_delete");
    if (del) {
      del.active = this._deleteMode;
      del.name = "btn_delete";
      (del as Node & { msgId?: string }).msgId = String(m.id);
      // Without this, a cell filled again would also delete the message it showed before.
      del.off("click");
      // The handler holds the message id and not the index, because indexes shift when entries are
      // deleted or sorted.
      del.on("click", () => this.onDelMsgBtnClick(String(m.id)));
    }
    const head = cell.getChildByPath("head/pic")?.getComponent(Sprite);
    const url = headAddress(m.imgUrl);
    if (head && url) RemoteLoaders.loadRemoteSprite(url, head);
    const frame = cell.getChildByName("head")?.getComponent(Sprite);
    // The unread state picks both pictures: the plain head frame and background 1 when unread, the
    // ones ending in 2 when read.
    if (frame) Loaders.loadSpriteFrame(`textures/friend/DFriend_touxiang${unread ? "" : "2"}`, frame);
    const bg = cell.getComponent(Sprite);
    if (bg) Loaders.loadSpriteFrame(`textures/chat/chat_list_${unread ? 1 : 2}`, bg);
    cell.off("click");
    cell.on("click", () => {
      Core.instance.showLayer(DCHAT_PATH, {
        data: { userId: DChat_list.getOtherId(m), userName: getShowName(m.nickName) },
      });
    });
  }

  /**
   * Shows one of the two mode buttons and hides the other, then switches the delete button in each
   * cell already drawn.
   */
  private setDeleteMode(on: boolean): void {
    this._deleteMode = on;
    const del = this.at(N.btnDel);
    const cancel = this.at(N.btnCancel);
    if (del) del.active = !on;
    if (cancel) cancel.active = on;
    const content = this.at(N.csViewContent);
    for (const holder of content?.children ?? []) {
      // The content's children are holders; the cell itself is the first child of each.
      const b = holder.children[0]?.getChildByName("btn_delete");
      if (b) b.active = on;
    }
  }

  onDeleteBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    this.setDeleteMode(true);
  }

  onCancelBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    this.setDeleteMode(false);
  }

  onDelMsgBtnClick(id: string): void {
    SoundManager.instance.playSound("clicked");
    const index = this.data.findIndex((m) => String(m.id) === id);
    const entry = this.data[index];
    if (!entry) return;
    GameProxy.deleteUserComment(
      { friendUserIds: [DChat_list.getOtherId(entry)] },
      (res) => {
        if (this.closed) return;
        if (!res.succeed) {
          console.error("删除聊天失败", res.message);
          return;
        }
        // Looked up again by identity, because the list may have been sorted or replaced while the
        // request was under way; -1 then means there is nothing left to remove.
        const at = this.data.indexOf(entry);
        if (at >= 0) {
          this.data.splice(at, 1);
          // The same index leaves the data and the view, which keeps both in step without a full
          // redraw.
          this.cs?.removeItem(at);
        }
        Core.instance.toast("删除成功");
        const empty = this.at(N.emptyNode);
        if (empty) empty.active = this.data.length === 0;
      },
      true,
    );
  }

  /** Back from a chat: its newest message goes into its entry; entries ordered oldest first. */
  onChatMsgUpdate(payload: { id: number; msg?: ChatMessage }): void {
    const entry = this.data.find((m) => DChat_list.getOtherId(m) === payload?.id);
    // A missing payload matches no entry, so this test ends before reading `payload.msg`.
    if (entry && payload.msg) {
      entry.timestamp = payload.msg.timestamp;
      entry.content = payload.msg.content;
    }
    this.data.sort((a, b) => a.timestamp - b.timestamp);
    // The redraw also clears the unread mark, since DChat has by now moved the seen time forward.
    this.redraw();
  }

  override onClose(): void {
    this.closed = true;
    GlobalEmit.instance.messsgeEmit.off(GameEvent.ChatMsgUpdate, this.onChatMsgUpdate, this);
    // If the friend dialog is among the open layers, it is told to refresh its chat mark, as
    // conversations may have been read here.
    const beneath = Core.instance.getLayerList().find((l) => l.url === DFRIEND_PATH);
    beneath?.node?.emit(UPDATE_CHAT_POINT);
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DChat_list, "DChat_list");

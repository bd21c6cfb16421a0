// One conversation: pages of 10 messages, the newest first shown, older ones when the player pulls
// past the top, newer ones on refresh, and sending. Each message gets one bubble, tagged with its id,
// so answers that overlap never draw a message twice.
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import {
  Button,
  EditBox,
  EventHandler,
  instantiate,
  Label,
  Layout,
  type Node,
  Overflow,
  ScrollEventType,
  ScrollView,
  Sprite,
  registerComponent,
} from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { formatDate } from "@game/framework/DateExt";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type ChatMessage, DChat_list } from "./DChat_list";
import { headAddress } from "./DFriend";
import { DCHAT_NODES as N, DCHAT_PARTS as P } from "./DChat.nodes";

/**
 * The widest a message line may get; longer text wraps at this width and grows downwards.
 */
export const MSG_LABEL_WIDHT = 320;
/** How far below a message cell's top its time line and its bubble start. */
const TIME_TOP = 14;
const BUBBLE_TOP = 30;
/**
 * Sent with each page request. An older page with fewer messages than this also marks the end of
 * the history.
 */
export const PAGE_SIZE = 10;
/** Seconds the refresh button rests after a tap. */
const REFRESH_REST = 5;

/**
 * The other player of the conversation: the id goes into each request, the name into the title.
 */
export interface ChatData {
  userId: number;
  userName: string;
}

/**
 * Server answers go through addMessages, which merges them into `_chatMsgs`, and then
 * updateContent, which draws what has no bubble yet. The timestamps at both ends of that list are
 * the cursors for the next requests, so its order matters to paging as well as to drawing. Closing
 * reports the newest message to the chat list.
 */
export class DChat extends Dialog<ChatData> {
  /** "hh:mm:ss" from today's server midnight on, the full date before it. */
  static getMsgTime(time: number): string {
    return time >= saveServices.todayZeroClockTimeStamp()
      ? formatDate(time, "hh:mm:ss")
      : formatDate(time, "yyyy年MM月dd日 hh:mm:ss");
  }

  /**
   * Ordered by id, without duplicates: index 0 is the oldest message and the last index the
   * newest.
   */
  _chatMsgs: ChatMessage[] = [];
  /**
   * Set once an older page comes back short; from then on a pull at the top shows the toast
   * without asking the server.
   */
  _noMoreMsg = false;
  private record: ChatData = { userId: 0, userName: "" };
  /**
   * Answers can arrive after the dialog is gone; each request callback checks this before touching
   * nodes.
   */
  private closed = false;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private get content(): Node | null {
    return this.at(N.listViewContent);
  }

  override onInit(data: ChatData): void {
    this.record = data ?? this.record;
    SoundManager.instance.playSound("pop");
    const title = this.at(N.nameLbl)?.getComponent(Label);
    if (title) title.string = this.record.userName;
    this.at(N.btn_send)?.on("click", this.onSendBtnClick, this);
    this.at(N.btn_refresh)?.on("click", this.onRefreshBtnClick, this);
    this.at(N.btn_close)?.on("click", () => this.close(), this);
    // The scroll view finds its handler by these two strings, so they must stay equal to the
    // registered component name and the method name.
    this.at(N.list)
      ?.getComponent(ScrollView)
      ?.scrollEvents.push(EventHandler.create(this.node, "DChat", "onScrollViewEvent"));
    this.fetchFirstPage();
  }

  /** The latest messages; a refused answer says why, and "重试" asks again. */
  fetchFirstPage(): void {
    // The `type` picks the direction: 2 with endTime 0 for the first page here, 1 for messages
    // after endTime on refresh, 0 for those before it when pulling at the top.
    GameProxy.getUserComment(
      { toId: this.record.userId, type: 2, endTime: 0, pageSize: PAGE_SIZE },
      (res) => {
        if (this.closed) return;
        if (!res.succeed) {
          askAgain(res.message, () => {
            // Checked again, because the dialog may have been closed while the question was
            // waiting for its answer.
            if (!this.closed) this.fetchFirstPage();
          });
          return;
        }
        this.addMessages(res.data);
        this.updateContent(true);
      },
      true,
    );
  }

  /** Adds the messages not shown yet, kept ordered by id. */
  private addMessages(list: unknown): void {
    // An answer without a list adds nothing; the messages already held stay.
    if (!Array.isArray(list)) return;
    for (const m of list as ChatMessage[]) {
      if (!this._chatMsgs.some((x) => x.id === m.id)) this._chatMsgs.push(m);
    }
    this._chatMsgs.sort((a, b) => a.id - b.id);
  }

  /**
   * Brings the bubbles in line with `_chatMsgs`. Pass true to jump to the newest message, false to
   * leave the scroll position to the caller, as loading older messages does.
   */
  updateContent(scrollToNewest: boolean): void {
    const content = this.content;
    if (!content) return;
    this._chatMsgs.sort((a, b) => a.id - b.id);
    const seen = StorageCenter.instance.userData.chatTime;
    this._chatMsgs.forEach((m, i) => {
      // The tag is the message id, so a message already drawn is only moved to its place. With 5
      // and 7 on screen and 6 arriving, 5 stays at 0, a bubble for 6 goes in at 1 and 7 moves to
      // 2.
      let bubble = content.getChildByTag(m.id);
      if (bubble) {
        bubble.setSiblingIndex(i);
        return;
      }
      bubble = this.makeBubble(m);
      content.insertChild(bubble, i);
      const other = String(DChat_list.getOtherId(m));
      // Drawing a message counts as reading it. The time only moves forward, so loading older
      // pages can't make a read conversation unread again.
      if (m.timestamp > (seen[other] ?? 0)) seen[other] = m.timestamp;
    });
    // Laid out now, because the height compared below must already include the new bubbles.
    content.getComponent(Layout)?.updateLayout();
    if (!scrollToNewest) return;
    const sv = this.at(N.list)?.getComponent(ScrollView);
    if (!sv) return;
    // A conversation shorter than the view stays at the top instead of being pulled to the bottom.
    if (content.height > (sv.node.height ?? 0)) sv.scrollToBottom(0);
    else sv.scrollToTop(0);
  }

  private makeBubble(m: ChatMessage): Node {
    // Anything not sent by the other player is drawn as the player's own message.
    const fromOther = m.fromId === this.record.userId;
    const template = this.at(fromOther ? "root/otherCell" : "root/selfCell") as Node;
    const bubble = instantiate(template);
    bubble.tag = m.id;
    bubble.name = fromOther ? "otherMsg" : "selfMsg";
    bubble.active = true;
    const textNode = bubble.getChildByPath(P.bubbleText);
    const label = textNode?.getComponent(Label);
    const measure = this.at(N.testLbl)?.getComponent(Label);
    // A separate label measures the text first; its width decides whether the bubble's own label
    // has to wrap.
    if (measure) measure.string = m.content;
    if (label && textNode) {
      label.string = m.content;
      if ((measure?.measuredWidth ?? 0) > MSG_LABEL_WIDHT) {
        label.overflow = Overflow.RESIZE_HEIGHT;
        textNode.width = MSG_LABEL_WIDHT;
        // Laid out at the new width now, so that the bubble is sized to every line it holds.
        label.relayout();
      } else label.overflow = Overflow.NONE;
      const frame = bubble.getChildByName(P.bubble);
      // The frame is the text plus a border, and the cell adds room for the time line. Text of 320
      // by 100 gives a frame of 356 by 128 in a cell of 160. The floor of 96 applies to text up to
      // 36 high.
      if (frame) frame.setContentSize(textNode.width + 36, textNode.height + 28);
      bubble.height = Math.max(96, textNode.height + 60);
      // From the cell's top down: the time, then the bubble however many lines it holds; the head
      // beside the bubble's top.
      const top = bubble.height / 2;
      // Positions count from the cell's middle. In the 160 cell, top is 80 and the 128 frame sits
      // at 80 - 30 - 64 = -14, so it ends at -78, 2 above the cell's lower edge.
      if (frame) frame.y = top - BUBBLE_TOP - frame.height / 2;
      const timeNode = bubble.getChildByName(P.time);
      if (timeNode) timeNode.y = top - TIME_TOP;
      const mask = bubble.getChildByName(P.mask);
      // The 8 lifts the head slightly above the bubble's upper edge.
      if (mask) mask.y = top - BUBBLE_TOP - mask.height / 2 + 8;
    }
    const time = bubble.getChildByName(P.time)?.getComponent(Label);
    if (time) time.string = DChat.getMsgTime(m.timestamp);
    const head = bubble.getChildByPath(P.maskPlayer)?.getComponent(Sprite);
    const url = headAddress(m.imgUrl);
    if (head && url) RemoteLoaders.loadRemoteSprite(url, head);
    return bubble;
  }

  /**
   * The cursor for sending and refreshing; 0 while no message is held.
   */
  private newest(): number {
    return this._chatMsgs[this._chatMsgs.length - 1]?.timestamp ?? 0;
  }

  onSendBtnClick(): void {
    const box = this.at(N.edBox)?.getComponent(EditBox);
    const text = (box?.string ?? "").trim();
    // Text of nothing but spaces is not sent, and the button stays usable.
    if (text === "") return;
    const btn = this.at(N.btn_send)?.getComponent(Button);
    // Locked until the answer comes, so a double tap can't send the same text twice.
    if (btn) btn.interactable = false;
    SoundManager.instance.playSound("clicked");
    GameProxy.saveUserComment({ content: text, toId: this.record.userId, endTime: this.newest() }, (res) => {
      if (this.closed) return;
      // Released before the result is checked, so the player can try again after a failure, with
      // the text still in the box.
      if (btn) btn.interactable = true;
      if (!res.succeed) {
        console.error("发送失败", res.message);
        return;
      }
      // The answer to sending is a message list like the others, so it takes the same road and may
      // also bring in what the other player wrote meanwhile.
      this.addMessages(res.data);
      this.updateContent(true);
      if (box) box.string = "";
    });
  }

  onRefreshBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    const btn = this.at(N.btn_refresh)?.getComponent(Button);
    if (btn) btn.interactable = false;
    // The rest is timed and doesn't wait for the answer. A slow answer can therefore overlap the
    // next one, which addMessages absorbs by id.
    this.scheduleOnce(() => {
      if (btn?.isValid) btn.interactable = true;
    }, REFRESH_REST);
    GameProxy.getUserComment(
      { toId: this.record.userId, type: 1, endTime: this.newest(), pageSize: PAGE_SIZE },
      (res) => {
        if (this.closed) return;
        // The refresh button is the way to ask again: the reason is enough here.
        if (!res.succeed) {
          Core.instance.toast(res.message || Core.tipText("network_error"));
          return;
        }
        this.addMessages(res.data);
        this.updateContent(true);
      },
      true,
    );
  }

  onScrollViewEvent(_sv: unknown, kind: number): void {
    if (kind !== ScrollEventType.BOUNCE_TOP) return;
    const oldest = this._chatMsgs[0];
    // Without a first message there is no cursor to page back from, so this ends with the same
    // toast as an exhausted history.
    if (!oldest || this._noMoreMsg) {
      Core.instance.toast("没有更多消息了");
      return;
    }
    GameProxy.getUserComment(
      { toId: this.record.userId, type: 0, endTime: oldest.timestamp, pageSize: PAGE_SIZE },
      (res) => {
        if (this.closed) return;
        // Pulling at the top again asks again.
        if (!res.succeed) {
          Core.instance.toast(res.message || Core.tipText("network_error"));
          return;
        }
        const page = Array.isArray(res.data) ? (res.data as ChatMessage[]) : [];
        if (page.length === 0) {
          Core.instance.toast("没有更多消息了");
          return;
        }
        const content = this.content;
        // Measured before the older messages go in, to learn below how much height they added.
        const h1 = content?.height ?? 0;
        // A page of 7 is the last one; a full page of 10 leaves the question open.
        if (page.length < PAGE_SIZE) this._noMoreMsg = true;
        this.addMessages(page);
        this.updateContent(false);
        // Done on a later tick, and with the bounce stopped, so that the scroll view's own
        // movement doesn't overwrite the position set here.
        this.scheduleOnce(() => {
          const sv = this.at(N.list)?.getComponent(ScrollView);
          if (!sv || !content?.isValid) return;
          sv.stopAutoScroll();
          // The message that was at the top stays where it was.
          content.y = (sv.node.height ?? 0) / 2 + (content.height - h1);
        }, 0);
      },
      false,
    );
  }

  override onClose(): void {
    this.closed = true;
    SoundManager.instance.playSound("back");
    // The chat list updates its entry from this. `msg` is undefined when the conversation held no
    // message, and the entry then keeps its text.
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.ChatMsgUpdate, {
      id: this.record.userId,
      msg: this._chatMsgs[this._chatMsgs.length - 1],
    });
  }
}

registerComponent(DChat, "DChat");

// The players the server suggests as friends, five at a time; "换一换" shows the next five and asks
// the server again once fewer than five are left.
import { Button, EventHandler, type Node, ScrollView, registerComponent } from "@engine/index";
import { Core } from "@game/framework/Core";
import { CustomScrollView } from "@game/framework/CustomScrollView";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { SoundManager } from "@game/framework/SoundManager";
import { GameProxy } from "@game/logics/GameProxy";
import type { ClickEffect } from "@game/packages/node-indexer/runtime-scripts/ClickEffect";
import { DataBind } from "@game/packages/node-indexer/runtime-scripts/DataBind";
import { type CardRecord, DFriend, NO_CITY, type SocialUserInfo, displayKeys, offlineMinutes } from "./DFriend";
import { DFriend_pop } from "./DFriend_pop";
import { DFRIEND_RECOMMEND_NODES as N } from "./DFriend_recommend.nodes";

/**
 * Pages are cut from the front of a static queue, turned into display rows and handed to the
 * scroll view, which calls draw for its cells. An application can start from a row's button or
 * from the player card opened on that row; both end in markApplied, which keeps the list of
 * applied players and the visible cell in step. Answers may arrive after the dialog is destroyed,
 * so the closed flag is tested before a page is drawn.
 */
export class DFriend_recommend extends Dialog {
  /** Suggestions not shown yet; they outlive the dialog. */
  static friendSuggests: SocialUserInfo[] = [];
  /**
   * Both the page size and the least the queue must hold to be served without a request.
   */
  static readonly friendSuggestsLengthMax = 5;

  /** The players applied to while this dialog is open. */
  existApplying: SocialUserInfo[] = [];
  private closed = false;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onInit(): void {
    // The marks last for one opening only, while the static queue carries on.
    this.existApplying = [];
    this.at(N.btn_change)?.on("click", this.updateData, this);
    this.at(N.btn_close)?.on("click", this.onCloseBtn, this);
  }

  override start(): void {
    this._updateData();
  }

  /** "换一换": back to the list's start at once, the drawn rows to the pool, then the next page. */
  updateData(): void {
    this.at(N.list)?.getComponent(ScrollView)?.scrollToTop(0);
    this.at(N.list)?.getComponent(CustomScrollView)?.recycleForce();
    this._updateData();
  }

  _updateData(): void {
    const max = DFriend_recommend.friendSuggestsLengthMax;
    // splice takes the page out of the queue even when it is short. With 12 queued, two calls draw
    // 5 each; the third takes the last 2, does not draw them and asks the server, whose answer
    // replaces the queue.
    const page = DFriend_recommend.friendSuggests.splice(0, max);
    if (page.length >= max) {
      this.fill(page);
      return;
    }
    GameProxy.getFriendSuggest({}, (res) => {
      if (this.closed) return;
      if (!res.succeed) {
        askAgain(res.message, () => {
          // The retry may be chosen much later, so the flag is tested again before asking.
          if (!this.closed) this._updateData();
        });
        return;
      }
      const list = (res.data as { friendSuggests?: SocialUserInfo[] } | null)?.friendSuggests;
      // Anything but an array counts as no suggestions. The copy keeps the splice below from
      // cutting the answer's own array.
      DFriend_recommend.friendSuggests = Array.isArray(list) ? list.slice() : [];
      // Drawn whatever its length: an answer with 3 players gives 3 rows and no second request.
      this.fill(DFriend_recommend.friendSuggests.splice(0, max));
    });
  }

  private row(info: SocialUserInfo): SocialUserInfo {
    // The order of the spreads is a rule: the fields listed after them win over both the raw
    // player and the display keys. loginTime changes meaning here, from the server's value to
    // minutes offline, so a row must not be passed through this method again.
    return {
      ...info,
      ...displayKeys(info),
      userId: info.userId,
      loginTime: offlineMinutes(info.loginTime),
      profileImg: info.profileImg,
      city: info.city || NO_CITY,
      customData: info.customData || [],
      正在申请: this.existApplying.some((p) => p.userId === info.userId),
    };
  }

  private fill(page: SocialUserInfo[]): void {
    // Fewest minutes offline come first: 30, 5 and 120 are drawn as 5, 30, 120.
    const rows = page.map((p) => this.row(p)).sort((a, b) => Number(a.loginTime) - Number(b.loginTime));
    this.at(N.list)
      ?.getComponent(CustomScrollView)
      ?.setData(rows, (cell, _i, row) => this.draw(cell, row as SocialUserInfo), true);
  }

  private draw(cell: Node, row: SocialUserInfo): void {
    const add = cell.getChildByName("btngreen1");
    const btn = add?.getComponent(Button);
    // A reused cell may still have its button off from an earlier row that was applied to.
    if (btn) btn.interactable = true;
    cell.getComponent(DataBind)?.setData({ ...row, _dirty: true });
    const msg = cell.getChildByName("btnMsg")?.getComponent("ClickEffect") as ClickEffect | null;
    if (msg) msg.dialogParams = [EventHandler.create(this.node, "DFriend_recommend", "getFriendData", "stranger")];
    // Each draw adds a closure over its own row. Without removing the old one, a tap on a reused
    // cell would also apply to the player it showed before.
    add?.off("click");
    add?.on("click", () => this.applyAddFriend(cell, row));
  }

  applyAddFriend(cell: Node, row: SocialUserInfo): void {
    // Tested at the tap, not at drawing, so the current state of the friend list decides.
    if (DFriend.isFriendsOverflow) {
      DFriend_pop.showFriendsOverflow();
      return;
    }
    GameProxy.reqApplyFriend({ oid: row.userId }, (res) => {
      if (res.code !== 0 || !res.succeed) {
        Core.instance.toast(`请求加好友失败,${res.message ?? ""}`);
        return;
      }
      this.markApplied(cell, row);
      Core.instance.toast("已申请，等待对方同意");
    });
  }

  private markApplied(cell: Node, row: SocialUserInfo): void {
    // Recorded before the cell is looked at, so the application counts even if the cell is gone.
    // Comparing by userId keeps a player from being listed twice.
    if (!this.existApplying.some((p) => p.userId === row.userId)) this.existApplying.push(row);
    if (!cell.isValid) return;
    const btn = cell.getChildByName("btngreen1")?.getComponent(Button);
    if (btn) btn.interactable = false;
    cell.getComponent(DataBind)?.setData({ ...row, 正在申请: true });
  }

  /**
   * Climbs from the clicked control to the nearest node with a DataBind, the control's own node
   * included, and takes its model as the row. The result is null if the climb ends without one.
   */
  private rowOf(control: ClickEffect): { cell: Node; row: SocialUserInfo } | null {
    let n: Node | null = control.node;
    while (n && !n.getComponent(DataBind)) n = n.parent;
    const row = n?.getComponent(DataBind)?.model as SocialUserInfo | undefined;
    return n && row ? { cell: n, row } : null;
  }

  /**
   * Builds the record the player card opens with. If no row is found, userInfo is null and the
   * card will send no application.
   */
  getFriendData(control: ClickEffect, mode: string): { data: CardRecord } {
    const found = this.rowOf(control);
    const row = found?.row ?? null;
    return {
      data: {
        type: mode as CardRecord["type"],
        userInfo: row,
        applying2: this.existApplying.some((p) => p.userId === row?.userId),
        isFriendsOverflow: DFriend.isFriendsOverflow,
        // Replaces the card's own toast, so it has to show one itself, after marking the row in
        // the list behind the card.
        applyCallback: () => {
          if (found) this.markApplied(found.cell, found.row);
          Core.instance.toast("已申请，等待对方同意");
        },
      },
    };
  }

  getPopDialogData(_control: ClickEffect, mode: string): { data: { type: string } } {
    return { data: { type: mode } };
  }

  onCloseBtn(): void {
    SoundManager.instance.playSound("back");
    this.close();
  }

  override onDestroy(): void {
    // From here on, a late list of suggestions or a retry returns without drawing.
    this.closed = true;
  }
}

registerComponent(DFriend_recommend, "DFriend_recommend");

// The player card: one other player as a friend (tend, chat, end the friendship) or as a stranger
// (look at his farm, apply or accept his application), the deletion's confirmation and the tip that
// the friend list is full, in four sections of one dialog.
import { Button, EventHandler, type Node, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Switch } from "@game/framework/Switch";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { GameProxy } from "@game/logics/GameProxy";
import { ClickEffect } from "@game/packages/node-indexer/runtime-scripts/ClickEffect";
import { DataBind } from "@game/packages/node-indexer/runtime-scripts/DataBind";
import { type CardRecord, DFriend, displayKeys, type SocialUserInfo, type VisitRecord } from "./DFriend";
import { DFRIEND_POP_NODES as N, DFRIEND_POP_PARTS as P } from "./DFriend_pop.nodes";
import { DCHAT_PATH, DFRIEND_POP_PATH, DZHUANPAN_RESULT_PATH } from "./paths";

/**
 * The names of root's four direct children. onInit switches them all off before one is shown, so a
 * section missing from this list would stay visible under the next one.
 */
const SECTIONS = ["friendNode", "strangerNode", "deleteConfirmNode", "fullFriendNode"] as const;

/**
 * Everything the card does hangs on one record: its type picks the section in onInit, and the
 * click handlers read the same record later for the player, the flags and the callbacks. Apply and
 * delete keep their own reference to that record, since the server's answer may come after the
 * dialog has gone. Another screen learns of a result through the record's callbacks, which take
 * the place of the card's own toast.
 */
export class DFriend_pop extends Dialog<CardRecord> {
  static showFriendsOverflow(): void {
    Core.instance.showLayer(DFRIEND_POP_PATH, { data: { type: "fullTips", userInfo: null } });
  }

  /**
   * Has the shape of a real record from the start, so a handler finds userInfo null and stops
   * instead of failing on a missing record.
   */
  private record: CardRecord = { type: "fullTips", userInfo: null };
  /**
   * onInit runs again on the same instance when a deletion is cancelled; this flag keeps the
   * listeners to a single wiring.
   */
  private wired = false;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private section(name: (typeof SECTIONS)[number]): Node | null {
    return this.at(`root/${name}`);
  }

  /**
   * The order matters: every section is hidden first, the player's data is completed next, and
   * only then is a section bound and shown.
   */
  override onInit(data: CardRecord): void {
    this.record = data ?? { type: "fullTips", userInfo: null };
    if (!this.wired) this.wire();
    for (const s of SECTIONS) {
      const n = this.section(s);
      if (n) n.active = false;
    }
    const info = this.record.userInfo;
    if (info) {
      // The missing keys are written into the caller's own object, not a copy. Only undefined
      // counts as missing: a 0, a null or an empty string already there is kept.
      const keys = displayKeys(info);
      // Only what the record lacks: a suggestion row's loginTime is minutes, its text already made.
      for (const [k, v] of Object.entries(keys)) if (info[k] === undefined) info[k] = v;
      // Wider than the test above: an empty string or null is replaced too, so the label has text
      // to show.
      if (!info.wxAccount) info.wxAccount = "未设置";
    }
    const chat = this.at(N.friendNodeIcon_chat);
    if (chat) chat.active = Switch.check("PRIVATE_CHAT");
    switch (this.record.type) {
      case "friend":
        this.show("friendNode", info);
        break;
      case "stranger": {
        this.show("strangerNode", info);
        // Either flag is enough to grey the button: a friendship that already exists, or an
        // application sent from the list that opened the card.
        if (this.record.friendExists || this.record.applying2) this.disableApply();
        break;
      }
      case "deleteFriend":
        this.show("deleteConfirmNode", null);
        break;
      default:
        this.show("fullFriendNode", null);
    }
  }

  /**
   * Does not hide the other sections; callers do that where it is needed. The data is bound as a
   * copy, so the _dirty mark does not end up on the record's player.
   */
  private show(name: (typeof SECTIONS)[number], info: SocialUserInfo | null): void {
    const n = this.section(name);
    if (!n) return;
    n.active = true;
    if (info) n.getComponent(DataBind)?.setData({ ...info, _dirty: true });
  }

  /**
   * Besides blocking the click it swaps the two captions, the normal one off and the grey one on.
   * Parts the prefab lacks are skipped.
   */
  private disableApply(): void {
    const btn = this.at(N.strangerNodeBtn);
    const b = btn?.getComponent(Button);
    if (b) b.interactable = false;
    const t = btn?.getChildByName(P.text);
    const g = btn?.getChildByName(P.textgray);
    if (t) t.active = false;
    if (g) g.active = true;
  }

  private wire(): void {
    this.wired = true;
    // These four buttons close the whole dialog, including the one in the deletion section; its
    // cancel button goes back to the card instead.
    for (const path of [
      "root/btn_close",
      "root/friendNode/btn_close",
      "root/strangerNode/btn_close",
      "root/deleteConfirmNode/btn_close",
    ]) {
      this.at(path)?.on("click", this.onCloseBtnClick, this);
    }
    this.at(N.friendNodeBtn_delete)?.on("click", this.onDeleteBtnClick, this);
    this.at(N.friendNodeIcon_chat)?.on("click", this.onChatBtnClick, this);
    this.at(N.strangerNodeBtn)?.on("click", this.onApplyBtnClick, this);
    this.at(N.deleteConfirmNodeBtn_sure)?.on("click", this.onSureBtnClick, this);
    this.at(N.deleteConfirmNodeBtn_cancel)?.on("click", this.onCancelClick, this);
    this.at(N.fullFriendNodeBtn_ok)?.on("click", this.onCloseBtnClick, this);
    // The tend opens the visit in tend mode and closes the card (the prefab says so); "拜访" looks only.
    const tend = this.at(N.friendNodeBtn_tend)?.getComponent(ClickEffect);
    if (tend) {
      // The handler names this component and getVisitData; its last argument arrives there as
      // mode, empty here and "gothrough" for the visit button below.
      tend.dialogParams = [EventHandler.create(this.node, "DFriend_pop", "getVisitData", "")];
    }
    const visit = this.at(N.strangerNodeBtn_visit)?.getComponent(ClickEffect);
    if (visit) {
      visit.dialogParams = [EventHandler.create(this.node, "DFriend_pop", "getVisitData", "gothrough")];
    }
  }

  /**
   * The visit's data comes through the callback and not as a return value. Without a player
   * nothing is requested and the callback is not called.
   */
  getVisitData(_control: unknown, callback: (o: VisitRecord) => void, mode: string): void {
    const info = this.record.userInfo;
    if (info) DFriend.reqVisitData(callback, info, mode);
  }

  onCloseBtnClick(): void {
    SoundManager.instance.playSound("back");
    this.close();
  }

  onCloseBtn2Click(): void {
    SoundManager.instance.playSound("back");
    const n = this.section("deleteConfirmNode");
    if (n) n.active = false;
  }

  onDeleteBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    const n = this.section("deleteConfirmNode");
    // The friend section stays active underneath, and the record is unchanged, so confirming still
    // knows the player.
    if (n) n.active = true;
  }

  onChatBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    const info = this.record.userInfo;
    if (!info) return;
    Core.instance.showLayer(DCHAT_PATH, {
      data: { userId: info.userId, userName: String(info.显示用户名 ?? displayKeys(info).显示用户名) },
    });
  }

  onCleanUpBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    const info = this.record.userInfo;
    if (!info) return;
    // A missing careNum counts as 0 and lets the tending go on; from 1 upwards the toast is all
    // that happens.
    if ((info.careNum ?? 0) >= 1) {
      Core.instance.toast("今天已替TA打理过农场啦");
      return;
    }
    Core.instance.showLayer(DZHUANPAN_RESULT_PATH, { data: { type: "clear", userInfo: info } });
  }

  onApplyBtnClick(): void {
    const r = this.record;
    // A full friend list ends here with the tip, before any request is sent.
    if (r.isFriendsOverflow) {
      for (const s of SECTIONS) {
        const n = this.section(s);
        if (n) n.active = false;
      }
      this.show("fullFriendNode", null);
      return;
    }
    SoundManager.instance.playSound("clicked");
    const oid = r.userInfo?.userId;
    if (oid === undefined) return;
    // With applying set, the other player has asked first and this accepts him; otherwise it sends
    // a new application. The chosen function is called without GameProxy in front of it, so
    // neither one may rely on this.
    const op = r.applying ? GameProxy.agreeApply : GameProxy.reqApplyFriend;
    op({ oid }, (res) => {
      // Success needs both code 0 and succeed. On failure the card stays open with its button
      // still usable, so the player can try again.
      if (res.code !== 0 || !res.succeed) {
        Core.instance.toast(`请求失败, ${res.message ?? ""}`);
        return;
      }
      // The card may have been destroyed while the request was running. The callback or toast
      // below still runs then; only the work on the nodes is skipped.
      if (this.isValid) this.disableApply();
      const cb = r.applying ? r.agreeCallback : r.applyCallback;
      if (cb) cb();
      else Core.instance.toast(r.applying ? "添加好友成功" : "已申请，等待对方同意");
      // Checked a second time because the callback just run may itself have closed the card.
      if (this.isValid) this.close();
    });
  }

  /** Ends the friendship; the card goes at once and the answer speaks after it. */
  onSureBtnClick(): void {
    // Record and id are taken before close(), so the answer below does not depend on the dialog
    // still being there.
    const r = this.record;
    const oid = r.userInfo?.userId;
    this.close();
    if (oid === undefined) return;
    GameProxy.delFriend({ oid }, (res) => {
      if (res.code === 0 && res.succeed) {
        // Open screens that list this player (the interaction log, the scarecrow) drop his friend mark.
        GlobalEmit.instance.messsgeEmit.emit(GameEvent.DelFriend, oid);
        if (r.deleteCallback) r.deleteCallback();
        else Core.instance.toast("删除好友成功");
      } else Core.instance.toast(`删除好友失败,${res.message ?? ""}`);
    });
  }

  onCancelClick(): void {
    // Starting over with the same record hides the confirmation and, for a friend, binds and shows
    // his section again.
    this.onInit(this.record);
  }
}

registerComponent(DFriend_pop, "DFriend_pop");

// The friend list: the player's friends and the applications addressed to him in two tabs, adding a
// player by his id, agreeing to or ignoring an application, the tends left today, and the ways on to
// the player card, the farm visit, the suggestions and the chat. Other players' texts reach the
// screen through plain labels only.
import { Device } from "@game/framework/platform";
import { ShareType, Shares } from "@game/framework/shares";
import { Loaders } from "@game/framework/loaders";
import {
  Animation,
  Button,
  EditBox,
  EventHandler,
  type Node,
  ScrollView,
  Sprite,
  registerComponent,
} from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Switch } from "@game/framework/Switch";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { CustomScrollView } from "@game/framework/CustomScrollView";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { GameProxy } from "@game/logics/GameProxy";
import { ClickEffect } from "@game/packages/node-indexer/runtime-scripts/ClickEffect";
import { DataBind } from "@game/packages/node-indexer/runtime-scripts/DataBind";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { headPictureUrl } from "./DHarvest";
import type { FriendsData, SocialUserInfo } from "./IFriends";
import { DFRIEND_NODES as N } from "./DFriend.nodes";
import { DCHAT_LIST_PATH, DFRIEND_POP_PATH } from "./paths";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
import { getShowName } from "@game/logics/showTexts";
import { updateCareData } from "@game/storage/careData";
/**
 * Sent on the dialog's own node, not on the global bus, to have the red point of the chat icon
 * worked out again.
 */
export const UPDATE_CHAT_POINT = "updateChatPoint";
export const NO_CITY = "地球某角落";

export type { FriendsData, SocialUserInfo };

/** What a visit hands to the visit dialog. */
export interface VisitRecord {
  data: { type: string; userInfo: SocialUserInfo };
}

/** Whole minutes since a login; 1 when there is none, never below 0. */
export function offlineMinutes(loginTime: number | undefined, nowMs = saveServices.curTime()): number {
  // loginTime is in seconds and nowMs in milliseconds. With nowMs 1000000 and a login at 280, 1000
  // - 280 = 720 s give 12 minutes. A login ahead of the clock gives 0.
  if (typeof loginTime !== "number" || !Number.isFinite(loginTime)) return 1;
  return Math.max(0, Math.floor((nowMs / 1000 - loginTime) / 60));
}

/** "12分钟", "3小时" or "2天" since a login. */
export function offlineText(loginTime: number | undefined, nowMs = saveServices.curTime()): string {
  const m = offlineMinutes(loginTime, nowMs);
  // Each unit is cut down, not rounded: 59 minutes stay minutes, 60 become 1小时, 1439 are still
  // 23小时 and 1440 become 1天.
  if (m < 60) return `${m}分钟`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}小时`;
  return `${Math.floor(h / 24)}天`;
}

/** The head picture as loaded: web addresses only, with the size hint; nothing for any other text. */
export function headAddress(profileImg: unknown): string {
  return typeof profileImg === "string" ? (headPictureUrl(profileImg) ?? "") : "";
}

/** The display keys every screen of another player binds. */
export function displayKeys(info: SocialUserInfo): Record<string, unknown> {
  // The keys are the names the bound labels and nodes look for, so they cannot be changed here
  // alone. A missing gender counts as male and a missing heart value as 0, which still shows the
  // heart.
  return {
    nickname: getShowName(info.nickname),
    显示用户名: getShowName(info.nickname),
    女性: info.gender === 2,
    男性: info.gender !== 2,
    头像: headAddress(info.profileImg),
    离线时长: offlineText(info.loginTime),
    是红心: (info.heart ?? 0) >= 0,
  };
}

/** The row record of one player in the friend list. */
export function friendRow(info: SocialUserInfo, friend: boolean): SocialUserInfo {
  // The display keys are spread after the raw data, so the shortened nickname replaces the
  // original one. The heart value is split into a sign and an amount: -3 gives 是红心 false and 红心数
  // 3. The cellindex is a placeholder until drawFriend() sets the real position.
  return {
    ...info,
    ...displayKeys(info),
    heart: info.heart,
    红心数: Math.abs(info.heart ?? 0),
    loginTime: info.loginTime,
    profileImg: info.profileImg,
    city: info.city || NO_CITY,
    customData: info.customData || [],
    friend,
    cellindex: 0,
  };
}

/**
 * Players without a login time count as 0 and sink to the end.
 */
const byLoginLatest = (a: SocialUserInfo, b: SocialUserInfo) => (b.loginTime ?? 0) - (a.loginTime ?? 0);

/**
 * What the player card is opened with. "fullTips" needs no player, so its userInfo is null.
 * Through the callbacks the card reports what was done, and the list that opened it updates
 * itself.
 */
export interface CardRecord {
  type: "friend" | "stranger" | "deleteFriend" | "fullTips";
  userInfo: SocialUserInfo | null;
  friendExists?: boolean;
  applying?: boolean;
  applying2?: boolean;
  isFriendsOverflow?: boolean;
  deleteCallback?: () => void;
  applyCallback?: () => void;
  agreeCallback?: () => void;
}

/**
 * A setting that is not a number becomes NaN, and every comparison with NaN is false.
 */
function setting(key: string): number {
  return Number(saveServices.getConfig(key));
}

function careData(): { timeStamp: number; num: number } {
  return StorageCenter.instance.userData.careData;
}

/**
 * All reloads take one road: updateFriendsData() asks, updateFriendsList() stores the answer and
 * binds both lists, and the two draw methods fill the cells. Rows hand their data on through
 * handlers found by the names "DFriend" and the method, so renaming either breaks the taps without
 * a type error. Answers can arrive after closing, which is why the request callbacks look at
 * closed first.
 */
export class DFriend extends Dialog {
  /** The last answer of "friend/getFriends" this run; both lists empty until the first. */
  static friendsData: FriendsData = { friends: [], friendApplys: [] };

  /**
   * The limit itself already counts as full: with a limit of 50, the 50th friend is the last one.
   */
  static get isFriendsOverflow(): boolean {
    return DFriend.friendsData.friends.length >= setting("friendlimit");
  }

  get isFriendsOverflow(): boolean {
    return DFriend.isFriendsOverflow;
  }

  /**
   * "0" belongs to neither tab, so the first tap on either one is carried out. Later taps on the
   * open tab are ignored.
   */
  private curTab = "0";
  /**
   * Values bound to the dialog's root. Changes show only after bindRoot().
   */
  private model: Record<string, unknown> = {};
  private chatList: { fromId: number; toId: number; timestamp: number }[] = [];
  private closed = false;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private list(path: string): CustomScrollView | null {
    return this.at(path)?.getComponent(CustomScrollView) ?? null;
  }

  override onInit(): void {
    // The bus outlives this dialog, so the listener is removed again in onDestroy() with the same
    // function and target.
    GlobalEmit.instance.messsgeEmit.on(GameEvent.ExitFarm, this.onQuitFriendFarm, this);
    const invite = this.at(N.friendsBtn);
    if (invite) invite.active = Switch.check("SHARE_SWITCH");
    const chat = this.at(N.icon_chat);
    if (chat) chat.active = Switch.check("PRIVATE_CHAT");
    this.node.on(UPDATE_CHAT_POINT, this.updateChatPoint, this);
    this.at(N.btn_close)?.on("click", this.onCloseBtn, this);
    this.at(N.tabTab1)?.on("click", () => this.onToggleTab(null, "1"), this);
    this.at(N.tabTab2)?.on("click", () => this.onToggleTab(null, "2"), this);
    this.at(N.newBtn_add)?.on("click", this.requestAddFriend, this);
    this.at(N.copy)?.on("click", this.copyUID, this);
    this.at(N.newInputblock)?.on("click", this.onClickBK, this);
    this.at(N.icon_chat)?.on("click", this.onChatBtnClick, this);
    this.at(N.friendsBtn)?.on("click", this.onClickInviteFriends, this);
    const box = this.at(N.newRequid)?.getComponent(EditBox);
    if (box) {
      // The method is given as text, so onBeginInput has to keep its name.
      box.editingDidBegan.push(EventHandler.create(this.node, "DFriend", "onBeginInput"));
      // The cover goes with the editing too: the next tap reaches the button it is meant for.
      box.editingDidEnded.push(EventHandler.create(this.node, "DFriend", "onEndInput"));
    }
  }

  override start(): void {
    // Until the first answer both lists count as empty, and the full number of tends is shown.
    this.model = {
      myuid: saveServices.roleId(),
      tendlimit: setting("tendlimit"),
      curReqCount: 0,
      没有好友: true,
      没有申请: true,
    };
    this.bindRoot();
    this.updateFriendsData((data) => this.updateFriendsList(data));
    // Without the private chat the icon is hidden, and the messages are not asked for at all.
    if (this.at(N.icon_chat)?.active) {
      GameProxy.getUserCommentList(
        {},
        (res) => {
          if (this.closed || !res.succeed) return;
          // Anything but an array is taken as no messages, since updateChatPoint() walks through
          // this list.
          this.chatList = Array.isArray(res.data) ? res.data : [];
          this.updateChatPoint();
        },
        false,
      );
    }
  }

  private bindRoot(): void {
    // Binds a copy, so the _dirty mark never ends up in the model itself.
    this.node.getComponent(DataBind)?.setData({ ...this.model, _dirty: true });
  }

  /** Asks for the lists; a late answer after the close changes nothing. */
  updateFriendsData(callback: (data: FriendsData) => void): void {
    GameProxy.getFriends({}, (res) => {
      if (this.closed) return;
      if (!res.succeed) {
        // A failure does not reach the callback. The retry repeats the request with the same
        // callback, unless the dialog was closed meanwhile.
        askAgain(`获取好友信息失败,${res.message ?? ""}`, () => {
          if (!this.closed) this.updateFriendsData(callback);
        });
        return;
      }
      const d = (res.data ?? {}) as Partial<FriendsData>;
      // A missing or malformed list becomes an empty one, so callers can sort and count without
      // checks.
      callback({
        friends: Array.isArray(d.friends) ? d.friends : [],
        friendApplys: Array.isArray(d.friendApplys) ? d.friendApplys : [],
      });
    });
  }

  updateFriendsList(data: FriendsData): void {
    // Stored before anything is drawn, because the limit check and the player card read the static
    // lists rather than the rows.
    DFriend.friendsData = data;
    // sort() works in place, so a copy keeps the stored answer in the order the server gave.
    const friends = data.friends
      .slice()
      .sort(byLoginLatest)
      .map((f) => friendRow(f, true));
    const applys = data.friendApplys
      .slice()
      .sort(byLoginLatest)
      .map((f) => friendRow(f, false));
    // Has to run before careData() is read below, as the tends left come from its count: a limit
    // of 20 with 5 used shows 15.
    updateCareData(StorageCenter.instance.userData);
    this.model.tendlimit = setting("tendlimit") - careData().num;
    this.model.curReqCount = applys.length;
    this.model.没有好友 = friends.length === 0;
    this.model.没有申请 = applys.length === 0;
    this.bindRoot();
    this.list(N.friendsList)?.setData(friends, (cell, i, row) => this.drawFriend(cell, i, row), true);
    this.list(N.newList)?.setData(applys, (cell, i, row) => this.drawApply(cell, i, row), true);
  }

  private drawFriend(cell: Node, index: number, row: SocialUserInfo): void {
    // The position is written onto the row itself, where the card's delete callback later reads
    // it.
    row.cellindex = index;
    cell.getComponent(DataBind)?.setData({ ...row, _dirty: true });
    const card = cell.getComponent(ClickEffect);
    if (card) {
      // Assigned rather than appended, because the same cell can be drawn many times and would
      // pile up handlers. The last argument reaches getFriendData() as its mode.
      card.dialogParams = [EventHandler.create(this.node, "DFriend", "getFriendData", "friend")];
    }
    const visit = cell.getChildByName("btn_visit")?.getComponent(ClickEffect);
    if (visit) {
      visit.dialogParams = [EventHandler.create(this.node, "DFriend", "getVisitData", "clear")];
    }
  }

  private drawApply(cell: Node, index: number, row: SocialUserInfo): void {
    cell.getComponent(DataBind)?.setData({ ...row, _dirty: true });
    const body = cell.getChildByName("btnbody")?.getComponent(ClickEffect);
    if (body) {
      body.dialogParams = [EventHandler.create(this.node, "DFriend", "getFriendData", "stranger")];
    }
    const agree = cell.getChildByName("btngreen");
    const ignore = cell.getChildByName("btwred");
    // Cells are reused for other rows. Without this, one tap would also answer the application the
    // cell showed before.
    agree?.off("click");
    ignore?.off("click");
    agree?.on("click", () => {
      // Checked at the tap, not while drawing, since the number of friends may have changed in
      // between.
      if (DFriend.isFriendsOverflow) {
        Core.instance.showLayer(DFRIEND_POP_PATH, { data: { type: "fullTips", userInfo: null } });
        return;
      }
      GameProxy.agreeApply({ oid: row.userId }, (res) => {
        if (this.closed) return;
        // Success needs both signs: code 0 and succeed. Anything else leaves the row in place and
        // shows the message.
        if (res.code === 0 && res.succeed) {
          Core.instance.toast("添加好友成功");
          this.removeItem(this.list(N.newList), cell, index);
        } else Core.instance.toast(`请求失败,${res.message ?? ""}`);
      });
    });
    ignore?.on("click", () => {
      // Ignoring adds no friend, so the limit is not checked here.
      GameProxy.ignoreApply({ oid: row.userId }, (res) => {
        if (this.closed) return;
        if (res.code === 0 && res.succeed) {
          Core.instance.toast("处理成功");
          this.removeItem(this.list(N.newList), cell, index);
        } else Core.instance.toast(`请求失败,${res.message ?? ""}`);
      });
    });
  }

  /** Plays the row's leaving clip, then drops the row and reloads both lists. */
  removeItem(list: CustomScrollView | null, row: Node, index: number): void {
    const anim = row.getComponent(Animation);
    const drop = () => {
      // Puts the removal off to the scheduler, so the cell is not taken away from inside its own
      // "finished" event.
      this.scheduleOnce(() => {
        if (!this.isValid) return;
        // The cell will serve another row, so the clip is set back to its start. Otherwise that
        // row would appear in the pose in which this one left.
        if (anim) {
          anim.setCurrentTime(0, "haoyouyichu");
          anim.stop();
        }
        list?.removeItem(index);
        this.refreshFriendsList();
      }, 0);
    };
    const state = anim?.play("haoyouyichu");
    // If there is no animation or the clip does not start, "finished" would never come, so the row
    // is dropped without waiting.
    if (anim && state) anim.once("finished", drop);
    else drop();
  }

  /**
   * The callback runs only after fresh data was received and handed to the lists, so it may rely
   * on the new rows. After a failed request it waits for a successful retry.
   */
  refreshFriendsList(callback?: () => void): void {
    this.list(N.friendsList)?.recycleForce();
    this.updateFriendsData((data) => {
      this.updateFriendsList(data);
      callback?.();
    });
  }

  onToggleTab(_e: unknown, tab: string): void {
    if (tab === this.curTab) return;
    SoundManager.instance.playSound("tabSound");
    const first = this.at(N.tabTab1)?.getComponent(Sprite);
    const second = this.at(N.tabTab2)?.getComponent(Sprite);
    const one = tab === "1";
    if (first)
      Loaders.loadSpriteFrame(
        one ? "textures/zhuanpan/zhuanpan_gh_tab1_sel" : "textures/zhuanpan/zhuanpan_gh_tab1",
        first,
      );
    if (second)
      Loaders.loadSpriteFrame(one ? "textures/friend/friend_tab_2" : "textures/friend/friend_tab_2_sel", second);
    const friends = this.at(N.friends);
    const applys = this.at(N.new);
    if (friends) friends.active = one;
    if (applys) applys.active = !one;
    this.curTab = tab;
    // Both lists are fetched anew on each change of tab, not just the one that comes into view.
    this.refreshFriendsList();
  }

  requestAddFriend(): void {
    // Tested before the id is even read, so a full list shows its notice for any input.
    if (DFriend.isFriendsOverflow) {
      Core.instance.showLayer(DFRIEND_POP_PATH, { data: { type: "fullTips", userInfo: null } });
      return;
    }
    const typed = this.at(N.newRequid)?.getComponent(EditBox)?.string ?? "";
    // Takes the leading digits and ignores what follows: " 123abc" gives 123, while "abc" or an
    // empty box gives no match and so NaN.
    const m = /^\s*(\d+)/.exec(typed);
    const oid = m ? Number(m[1]) : Number.NaN;
    // Refuses NaN and also ids above 2^53 - 1, which a number cannot hold exactly and which could
    // therefore name another player.
    if (!Number.isSafeInteger(oid)) {
      Core.instance.toast("无效的好友id");
      return;
    }
    GameProxy.reqApplyFriend({ oid }, (res) => {
      if (this.closed) return;
      if (res.code === 0 && res.succeed) Core.instance.toast("已申请，等待对方同意");
      else Core.instance.toast(`请求失败, ${res.message ?? ""}`);
    });
  }

  copyUID(): void {
    Device.setClipboardString(String(saveServices.roleId()));
  }

  /**
   * Called by name from the edit box. The cover lies over the dialog while typing, so that a tap
   * beside the box ends the input.
   */
  onBeginInput(): void {
    const block = this.at(N.newInputblock);
    if (block) block.active = true;
  }

  onEndInput(): void {
    const block = this.at(N.newInputblock);
    if (block) block.active = false;
  }

  /**
   * Hides the cover itself as well, without waiting for the edit box to report the end of editing.
   */
  onClickBK(): void {
    const block = this.at(N.newInputblock);
    if (block) block.active = false;
    hideKeyboard();
  }

  onChatBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    Core.instance.showLayer(DCHAT_LIST_PATH);
  }

  onClickInviteFriends(): void {
    // The outcome changes nothing here: an invitation brings no reward and no reload.
    Shares.Share(ShareType.otherShare, () => {});
  }

  /** Back from a visit: the lists come fresh and the friends list keeps its place. */
  onQuitFriendFarm(): void {
    // The place has to be read before the reload, because refreshFriendsList() recycles the cells
    // at once.
    const sv = this.at(N.friendsList)?.getComponent(ScrollView);
    // A list too short to scroll has a maximum of 0, and 1 in its place avoids dividing by zero.
    const max = sv?.getMaxScrollOffset().y || 1;
    const p = (sv?.getScrollOffset().y ?? 0) / max;
    this.refreshFriendsList(() => {
      // Laid out on the next frame, like the list's own refresh.
      this.scheduleOnce(() => sv?.isValid && sv.scrollToPercentVertical(1 - p, 0), 1 / 30);
    });
  }

  /** The red point of the chat icon: a listed message newer than what was seen of its party. */
  updateChatPoint(): void {
    const point = this.at(N.icon_chatToast);
    if (!point) return;
    const me = saveServices.roleId();
    const seen = StorageCenter.instance.userData.chatTime;
    point.active = this.chatList.some((m) => {
      // A message may have been sent by either side. The seen times are kept under the other
      // party's id.
      const other = m.fromId === me ? m.toId : m.fromId;
      // A party whose messages were never opened has no entry and counts as seen at 0, so any
      // message of theirs lights the point.
      return m.timestamp > (seen[String(other)] ?? 0);
    });
  }

  // ------------------------------------------------------------ data handlers of the click component

  private rowOf(control: ClickEffect | Node): SocialUserInfo | null {
    // The tapped node may lie deep inside the cell. The climb stops at the nearest node with a
    // DataBind, whose model is the row.
    let n: Node | null = control instanceof ClickEffect ? control.node : control;
    while (n && !n.getComponent(DataBind)) n = n.parent;
    return (n?.getComponent(DataBind)?.model as SocialUserInfo | undefined) ?? null;
  }

  getFriendData(control: ClickEffect | Node, mode: string): { data: CardRecord } {
    // The cast hides that no row may be found, which is why row is read with ?. further down.
    const row = this.rowOf(control) as SocialUserInfo;
    const { friends, friendApplys } = DFriend.friendsData;
    // Only a tap that came through the click component gives a button that can be greyed out after
    // applying.
    const button = control instanceof ClickEffect ? control.node.getComponent(Button) : null;
    return {
      data: {
        type: mode as CardRecord["type"],
        userInfo: row,
        friendExists: friends.some((f) => f.userId === row?.userId),
        applying: friendApplys.some((f) => f.userId === row?.userId),
        isFriendsOverflow: DFriend.isFriendsOverflow,
        deleteCallback: () => {
          Core.instance.toast("删除好友成功");
          // The friend is gone in any case and the message shows even after closing. Only the
          // row's removal needs the open dialog.
          if (!this.closed) this.removeFriendRow(Number(row?.cellindex ?? 0));
        },
        applyCallback: () => {
          if (button) button.interactable = false;
          // The refusing button beside the pressed one is greyed too, so the row takes no second
          // answer.
          const red = control instanceof ClickEffect ? control.node.parent?.getChildByName("btwred") : null;
          const rb = red?.getComponent(Button);
          if (rb) rb.interactable = false;
          Core.instance.toast("已申请，等待对方同意");
        },
        agreeCallback: () => {
          Core.instance.toast("添加好友成功");
          if (!this.closed) this.refreshFriendsList();
        },
      },
    };
  }

  private removeFriendRow(index: number): void {
    const list = this.list(N.friendsList);
    // Each child of the content is a holder with the drawn cell as its first child. If the row has
    // no cell at the moment, there is nothing to animate, and the lists are simply reloaded.
    const holder = this.at(N.friendsListViewContent)?.children[index];
    const cell = holder?.children[0];
    if (cell) this.removeItem(list, cell, index);
    else this.refreshFriendsList();
  }

  /**
   * Answers through the callback because the farm look must be fetched first. Without a row, or
   * once the dialog is closed, the callback is not called and no visit opens.
   */
  getVisitData(control: ClickEffect | Node, callback: (o: VisitRecord) => void, mode: string): void {
    const row = this.rowOf(control);
    if (row) DFriend.reqVisitData((o) => !this.closed && callback(o), row, mode);
  }

  /**
   * Unlike getVisitData() this returns at once with what the row holds and fetches nothing.
   */
  getPopDialogData(control: ClickEffect | Node): VisitRecord {
    return { data: { type: "clear", userInfo: this.rowOf(control) as SocialUserInfo } };
  }

  /** Fetches the farm look of a visited player; without one the visit does not open. */
  static reqVisitData(callback: (o: VisitRecord) => void, userInfo: SocialUserInfo, mode: string): void {
    GameProxy.getFriendFarmData(
      { oid: userInfo.userId },
      (res) => {
        const look = res.succeed ? (res.data as { customData?: unknown } | null)?.customData : undefined;
        // The look must be non-empty text holding a JSON object. A failed request and unusable
        // data end alike: the notice shows and the callback is not called.
        if (typeof look === "string" && look !== "" && isLook(look)) {
          // Written onto the object passed in, so a list row keeps the fetched look as well.
          userInfo.customData = look;
          callback({ data: { type: mode || "clear", userInfo } });
          return;
        }
        Core.instance.toast("该玩家农场还在秘密建造中哦~");
      },
      false,
    );
  }

  onCloseBtn(): void {
    SoundManager.instance.playSound("back");
    this.close();
  }

  /**
   * Set on closing already, not only on destruction, so that answers arriving in between are
   * dropped.
   */
  override onClose(): void {
    this.closed = true;
  }

  override onDestroy(): void {
    this.closed = true;
    GlobalEmit.instance.messsgeEmit.off(GameEvent.ExitFarm, this.onQuitFriendFarm, this);
    // The dialog can go away in the middle of typing, and the host's keyboard would otherwise stay
    // on the screen.
    hideKeyboard();
  }
}

/** Farm look text that does not parse counts as no farm data. */
export function isLook(text: string): boolean {
  try {
    const v = JSON.parse(text);
    // Arrays and null are objects to typeof and need their own tests: {"a":1} passes, while [],
    // null and 3 do not.
    return typeof v === "object" && v !== null && !Array.isArray(v);
  } catch {
    return false;
  }
}

function hideKeyboard(): void {
  // Both steps are optional, so off the platform, or on a host without this call, nothing happens.
  const wx = (globalThis as { wx?: { hideKeyboard?: () => void } }).wx;
  wx?.hideKeyboard?.();
}

registerComponent(DFriend, "DFriend");

// The gem card pack "钻石卡包": six slots, the first five filled each server day by friends who
// followed today's gem-pack link, the sixth paying once all five were opened. Claims are kept per
// friend with the day they were made; claims of another day are dropped at the next reading.
import { Analytics, GemChangeType, LogPoint } from "@game/framework/analytics";
import { type ShareRelationInfo, ShareType, Shares } from "@game/framework/shares";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { Component, Label, type Node, type Sprite, instantiate, registerComponent } from "@engine/index";
import { timers } from "@engine/engine";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { assert } from "@game/framework/libs/slib/assert";
import { showSpringFestivalPig } from "@game/logics/goldPig";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

import { luckybagPoint, refreshLuckybagPoint, todaysClaims } from "./redPoints";
import { DLUCKYBAG_NODES as N } from "./DLuckybag.nodes";
import { palette } from "@game/framework/palette";
import { DCONGRATULATIONS_PATH } from "./paths";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";

/** Loads a friend's picture into a card's head; a load that fails leaves the default picture there. */
export function keepDefaultOnFailure(head: Sprite, url: string): void {
  // Remembered before the load starts, so that a failure can bring it back whatever the loader did
  // to the head meanwhile.
  const before = head.spriteFrame;
  RemoteLoaders.loadRemoteSprite(url, head, (_frame, err) => {
    // The pack may have been closed while the picture was loading; a destroyed head is left alone.
    if (err && head.isValid) head.spriteFrame = before;
  });
}
/**
 * The first five slots are for friends and the last for the collect-all reward, so loops over
 * friends stop at this number minus 1.
 */
export const RedBoxNodeMun = 6;
const FULL = palette.white;

export interface DLuckybagData {
  invites?: ShareRelationInfo[];
}

/**
 * Converted to numbers here, as the amounts are multiplied and paid out.
 */
const setting = (key: string) => Number(saveServices.getConfig(key));
const user = () => StorageCenter.instance.userData;

/** One slot of the pack. */
export class RedBox extends Component {
  cllocetAll: Node | null = null;
  OpenGemNum: Label | null = null;
  open: Node | null = null;
  close: Node | null = null;
  touxiang: Node | null = null;
  Head: Sprite | null = null;
  newTitle: Node | null = null;
  beishu: Node | null = null;
  CheckRedBoxBtn: Node | null = null;
  GetRedBoxBtn: Node | null = null;
  closeGemNum: Label | null = null;
  /**
   * Written at each redraw and read by onGetredReward, so the amount paid is the one the slot
   * showed.
   */
  gemNum = 0;
  isNewPlayer = false;
  /** The handlers in place, so a redraw replaces them instead of adding more. */
  onCheck: (() => void) | null = null;
  onInvite: (() => void) | null = null;
  onAll: (() => void) | null = null;
}
registerComponent(RedBox, "RedBox");

/**
 * Swaps one handler for another; a null fn leaves the node without one. The caller has to store fn
 * in the slot's field afterwards, or the next redraw can't take it off and one tap would run both.
 */
function rebind(node: Node | null | undefined, event: string, old: (() => void) | null, fn: (() => void) | null) {
  if (!node) return;
  if (old) node.off(event, old);
  if (fn) node.on(event, fn);
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

function setText(label: Label | null | undefined, text: string): void {
  if (label) label.string = text;
}

/**
 * The holders are gathered in onInit, the slots are built once in start, and refreshItemStatus
 * then draws all six from the friend list and today's claims. A claim saves first and calls the
 * same redraw, so no slot is changed on its own.
 */
export class DLuckybag extends Dialog<DLuckybagData> {
  /**
   * These accessors keep no value of their own: they pass through to luckybagPoint, so the flag
   * has a single copy shared with the code in redPoints.
   */
  static get isRewardable(): boolean {
    return luckybagPoint.rewardable;
  }
  static set isRewardable(on: boolean) {
    luckybagPoint.rewardable = on;
  }
  static get isShowRedPoint(): boolean {
    return luckybagPoint.shown;
  }
  static set isShowRedPoint(on: boolean) {
    luckybagPoint.shown = on;
  }

  invites: ShareRelationInfo[] = [];
  RedBoxNode: Node[] = [];
  RedBoxItem: Node[] = [];
  /**
   * The claims as last read, with the claim id as key and the start of the claim's day as value.
   * getredRewardStatus looks only here, so it must be read anew before slots are judged.
   */
  InviteRecords: Record<string, number> = {};
  prefab: Node | null = null;

  override onInit(data: DLuckybagData): void {
    SoundManager.instance.playSound("pop");
    this.invites = Array.isArray(data?.invites) ? data.invites : [];
    this.RedBoxNode = [];
    for (let k = 1; k <= RedBoxNodeMun; k++) {
      // Pushed in the order node1 to node6, so slot i finds its place at RedBoxNode[i].
      this.RedBoxNode.push(assert(this.node.getChildByPath(`root/node${k}`), "node is nil") as Node);
    }
    this.node.getChildByPath(N.btn_close)?.on("click", () => this.onCloseClicked());
  }

  override start(): void {
    this.initUI();
    showSpringFestivalPig("DLuckybag", this.node.getChildByName(N.root));
  }

  /** Today's claims, pruning the save as it reads. */
  get redBoxInviteRecords(): Record<string, number> {
    // Reading this property also replaces the copy that getredRewardStatus uses.
    this.InviteRecords = todaysClaims();
    return this.InviteRecords;
  }

  initUI(): void {
    const root = this.node.getChildByName(N.root);
    // Builds the slots once; a later call finds all six and only redraws. Without a prefab or root
    // none are made, and the redraw passes over the gaps.
    if (this.RedBoxItem.length < RedBoxNodeMun && this.prefab && root) {
      for (let i = 0; i < RedBoxNodeMun; i++) {
        const item = instantiate(this.prefab);
        const holder = this.RedBoxNode[i];
        // The slot is added to root beside its holder, not inside it, so it has to copy the
        // holder's position.
        item.setPosition(holder.x, holder.y);
        item.tag = i + 1;
        item.active = true;
        root.addChild(item);
        this.RedBoxItem.push(item);
      }
    }
    this.refreshItemStatus();
  }

  getredRewardStatus(claimId: string | number): boolean {
    // The key alone counts, not the day stored under it. Ids may come as numbers, and are made
    // strings to match the keys.
    return this.InviteRecords[String(claimId)] !== undefined;
  }

  getInvitesInfo(index: number): ShareRelationInfo | undefined {
    return this.invites[index];
  }

  refreshItemStatus(): void {
    const base = setting("redpocket");
    // The setting for new players is a factor, not an amount: a base of 10 and a factor of 2 would
    // give 20.
    const fresh = base * setting("newredpocket");
    const big = setting("bigredpocket");
    // This read must come before the loop, as it refreshes the claims that the checks below rely
    // on. The count includes the player's own claim, once made.
    const claims = Object.keys(this.redBoxInviteRecords).length;
    // Counts the friends who have a slot, so it ends between 0 and 5 however long the list is.
    let listed = 0;
    for (let i = 0; i < RedBoxNodeMun - 1; i++) {
      const box = this.RedBoxItem[i]?.getComponent(RedBox);
      if (!box) continue;
      show(box.cllocetAll, false);
      const friend = this.getInvitesInfo(i);
      if (friend) {
        listed++;
        const amount = friend.userNew ? fresh : base;
        box.gemNum = amount;
        if (this.getredRewardStatus(friend.relationId)) {
          show(box.open, true);
          show(box.close, false);
          if (box.Head && friend.profileImg) keepDefaultOnFailure(box.Head, `${friend.profileImg}?aaa=aa.jpg`);
          setText(box.OpenGemNum, `+${amount}`);
          show(box.newTitle, friend.userNew === true);
          // An opened slot is finished here: its closed face is hidden, so it needs no button.
          continue;
        }
        show(box.open, false);
        show(box.close, true);
        if (box.close) box.close.color = FULL;
        if (box.closeGemNum) box.closeGemNum.node.color = FULL;
        show(box.CheckRedBoxBtn, true);
        show(box.GetRedBoxBtn, false);
        // Keeps the friend's id, so the claim is stored under the friend and not under the slot's
        // place.
        const check = () => this.onGetredReward(box, i, String(friend.relationId));
        rebind(box.CheckRedBoxBtn, "click", box.onCheck, check);
        box.onCheck = check;
        setText(box.closeGemNum, `钻石+${amount}`);
        show(box.beishu, friend.userNew === true);
        continue;
      }
      // With no friend yet, nobody knows whether a new player will come, so the slot promises the
      // plain amount.
      box.gemNum = base;
      show(box.open, false);
      show(box.close, true);
      if (box.close) box.close.color = palette.dimGrey;
      if (box.closeGemNum) box.closeGemNum.node.color = palette.dimGrey;
      show(box.CheckRedBoxBtn, false);
      show(box.GetRedBoxBtn, true);
      show(box.beishu, false);
      const share = () => this.onShare();
      rebind(box.GetRedBoxBtn, "click", box.onInvite, share);
      box.onInvite = share;
      setText(box.closeGemNum, `钻石+${base}`);
    }
    const last = this.RedBoxItem[RedBoxNodeMun - 1]?.getComponent(RedBox);
    if (!last) return;
    show(last.cllocetAll, true);
    show(last.open, false);
    show(last.close, false);
    last.gemNum = big;
    // The sixth slot has no friend, so its claim is stored under the player's own id, next to the
    // friends' claims.
    const own = String(user().userId);
    const claimed = this.getredRewardStatus(own);
    const closeFace = last.cllocetAll?.getChildByName("close");
    const openFace = last.cllocetAll?.getChildByName("open");
    let touch: (() => void) | null = null;
    // Five friends opened: 5 claims and none under the own id, so the closed face shows and can be
    // tapped. After that tap there are 6 claims and five friends listed, so the open face shows
    // and touch stays null.
    if (!claimed || listed < 5) {
      show(closeFace, true);
      show(openFace, false);
      setText(closeFace?.getChildByName("AllgemNum")?.getComponent(Label), `钻石+${big}`);
      if (claims === 5) touch = () => this.onGetredReward(last, 5, own);
    } else {
      show(closeFace, false);
      show(openFace, true);
      setText(openFace?.getChildByName("AllgemNum")?.getComponent(Label), `+${big}`);
    }
    // Called even when touch is null, which takes off the handler of an earlier redraw once the
    // reward is collected.
    rebind(closeFace, "click", last.onAll, touch);
    last.onAll = touch;
  }

  onShare(): void {
    SoundManager.instance.playSound("clicked");
    // Leaves the click event before sharing; the log follows when the callback brings the link.
    this.scheduleOnce(() => {
      Shares.Share(
        ShareType.rebBoxShare,
        (_ok, link) =>
          Analytics.commitLog(LogPoint.DIANJI_RADBOX_INVITE, { shareId: link.sign, shareContentId: link.shareID }),
        Shares.shareFileContent.diamond,
      );
    }, 0);
  }

  onCloseClicked(): void {
    SoundManager.instance.playSound("clicked");
    SoundManager.instance.playSound("back");
    this.close();
  }

  onGetredReward(box: RedBox, _index: number, claimId: string): void {
    // Read again at the tap, because the server day may have changed while the pack was open;
    // claims of the day before must not block a new one.
    this.InviteRecords = todaysClaims();
    // Taken once, so the gems granted and the number shown afterwards are the same.
    const amount = box.gemNum;
    // Keeps one id from paying twice in a day, for instance when a second tap comes through.
    if (!this.getredRewardStatus(claimId)) {
      const today = saveServices.todayZeroClockTimeStamp();
      // The claim goes into both the save and the copy in hand, so the two agree whether or not
      // they are the same object.
      user().redBoxInviteRecords[claimId] = today;
      this.InviteRecords[claimId] = today;
      GlobalEmit.instance.messsgeEmit.emit(GameEvent.GemUpdate, {
        type: GemChangeType.RedPacket,
        value: amount,
        notRefresh: true,
      });
      this.setRedBoxRecordTimes(claimId);
    }
    // Comes after the claim is stored, so the slot turns to its open face. If this was the fifth
    // friend, the count reaches 5 and the sixth slot gets its handler.
    this.refreshItemStatus();
    Core.instance.showLayer(DCONGRATULATIONS_PATH, { data: { gem: amount } });
  }

  adsjHasPlayer(claimId: string): boolean {
    return user().redBoxRecordTimes[claimId] !== undefined;
  }

  setRedBoxRecordTimes(claimId: string): void {
    const times = user().redBoxRecordTimes;
    // Counts the paid claims per id: the first gives 1, a later one adds 1. The check is needed
    // because adding to a missing entry would give NaN.
    times[claimId] = this.adsjHasPlayer(claimId) ? times[claimId] + 1 : 1;
  }

  override onDestroy(): void {
    // The component's own schedule would end with it, so the global timers run this static refresh
    // a second after the pack is gone.
    timers.setTimeout(() => DLuckybag.onRefreshRedPoint(), 1000);
  }

  /**
   * The flag: a friend's slot or the collect-all slot is still to open today. Asked only while
   * the pack is switched on: nothing else reads it, and a hidden pack needs no request.
   */
  static onRefreshRedPoint(): void {
    refreshLuckybagPoint();
  }

  /** The display hook: nothing draws the flag. */
  static showRedPoint(on: boolean): void {
    DLuckybag.isShowRedPoint = on;
  }

  /**
   * Gives the result of the last refresh and asks for nothing itself.
   */
  static needShowRedPoint(): boolean {
    return DLuckybag.isRewardable;
  }
}

registerComponent(DLuckybag, "DLuckybag");

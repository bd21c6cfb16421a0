// The invite board "邀请有礼": one line per row of the invite table; the N-th friend who joined as a
// new player through the player's invite link pays that row's gems and seeds once. The reward is
// granted with the collected mark at the tap; the coin flights only show it, so a board closed
// while they fly loses nothing.
import { type ShareRelationInfo, ShareType, Shares } from "@game/framework/shares";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { Analytics, GemChangeType, LogPoint } from "@game/framework/analytics";
import {
  type Button,
  Component,
  Label,
  type Node,
  NodePool,
  type Sprite,
  SpriteFrame,
  find,
  isValid,
  registerComponent,
  resources,
  ScrollView,
} from "@engine/index";
import { timers } from "@engine/engine";
import { FlyCoin } from "@game/Component/FlyCoin";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import type { CustomScrollView } from "@game/framework/CustomScrollView";
import { Dialog } from "@game/framework/Dialog";
import { assert } from "@game/framework/libs/slib/assert";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
/**
 * Looked up from the scene, not from the board, as the counters belong to the top bar. Both paths
 * depend on the node names there.
 */
const GEM_TARGET = "topUI/topUI/gemInfo_bg/icon_gem";
const SEED_TARGET = "topUI/topUI/seedInfo_bg/icon_seed";

export interface InviteRow {
  id: number;
  invite?: number;
  gem: number;
  radish: number;
}

export interface DInviteData {
  invites?: ShareRelationInfo[];
}

/**
 * Read-only, because the table belongs to the save services; updateLayer copies it before giving
 * it to the list.
 */
const rows = () => saveServices.table("invite") as readonly InviteRow[];
/**
 * The save's own array, so a push here changes the player's data. It holds row ids, which are the
 * line's index plus 1.
 */
const records = () => StorageCenter.instance.userData.inviteRewardRecords as number[];

/** One line of the board; the cell holds two of them, for a friend who came and for a free slot. */
export class InviteItem extends Component {
  title: Label | null = null;
  head: Sprite | null = null;
  coin_seed: Sprite | null = null;
  coin_gem: Sprite | null = null;
  bg: Sprite | null = null;
  gem: Label | null = null;
  radish: Label | null = null;
  btnget: Button | null = null;
  btngery: Button | null = null;
  /** The collect button's handler of the row the line shows now. */
  onGet: (() => void) | null = null;
}
registerComponent(InviteItem, "InviteItem");

export class DInvite extends Dialog<DInviteData> {
  /** Line nodes outlive the board and serve the next opening. */
  static _itemPool = new NodePool();
  /**
   * Static, so it can be read while no board is open. onRefreshRedPoint sets it and opening the
   * board lowers it.
   */
  static isRewardable = false;

  list: CustomScrollView<InviteRow> | null = null;
  percet: Label | null = null;
  invites: ShareRelationInfo[] = [];

  override onInit(data: DInviteData): void {
    SoundManager.instance.playSound("pop");
    // Missing data or anything but an array becomes an empty list; the board then opens with free
    // lines only.
    this.invites = Array.isArray(data?.invites) ? data.invites : [];
  }

  override start(): void {
    // The player is now looking at the rewards, so the flag goes down; onDestroy has it worked out
    // again for whatever stayed uncollected.
    DInvite.isRewardable = false;
    this.updateLayer();
  }

  updateLayer(): void {
    const list = this.list;
    const table = [...rows()];
    if (list) {
      list.setOutsidePool(DInvite._itemPool, false);
      // Set before setData, so that it can't be missed if the list reports back during that call.
      list.onLoaded = () => {
        // The list may report after the board was closed; its node must not be touched then.
        if (!isValid(this.node)) return;
        // Starts at the first free line and moves up to the first friend not yet collected. With 3
        // friends and records [1], index 0 is collected and index 1 is not, so target is 1.
        let target = this.invites.length;
        for (let i = 0; i < this.invites.length; i++) {
          if (!this.isRewardedOnce(i)) {
            target = i;
            break;
          }
        }
        const n = table.length;
        // 1 is the top and 0 the bottom, so the fraction counts down: target 3 of 10 rows gives
        // 0.7. An empty table would divide by zero and goes to the top instead.
        list.getComponent(ScrollView)?.scrollToPercentVertical(n > 0 ? 1 - target / n : 1, 4 / 60);
      };
      list.setData(table, (cell, i, row) => this.fillLine(cell, i, row), true);
    }
    if (this.percet) this.percet.string = `已邀请：${this.invites.length}/${table.length}`;
  }

  /** Fills line i each time it comes into view. */
  fillLine(cell: Node, i: number, row: InviteRow): void {
    // Line i belongs to the i-th friend of the list; past its end there is no entry and the line
    // is shown as a free slot.
    const entry = this.getInvitesInfo(i);
    const shown = entry ? "ItemInvited" : "ItemNotInvited";
    for (const child of cell.children) child.active = child.name === shown;
    const item = cell.getChildByName(shown)?.getComponent(InviteItem);
    if (!item) return;
    if (item.title) item.title.string = `第${i + 1}位好友`;
    const get = item.btnget;
    const grey = item.btngery;
    // Lines are reused, and collecting leaves the button hidden, disabled and not interactable.
    // All three are put back first, or a line that was collected once would stay dead for its next
    // row.
    if (get) {
      get.node.active = true;
      get.enabled = true;
      get.interactable = true;
    }
    if (grey) grey.node.active = false;
    const greyText = grey?.node.getChildByName("text")?.getComponent(Label) ?? null;
    if (greyText) greyText.string = "已领取";
    // Clears the picture of the friend shown before, which would otherwise stay until the new one
    // arrives, or for good if this friend has none.
    if (item.head) item.head.spriteFrame = null;
    if (entry) {
      if (item.head && entry.profileImg) RemoteLoaders.loadRemoteSprite(`${entry.profileImg}?aaa=aa.jpg`, item.head);
      const done = this.isRewardedOnce(i);
      if (get) {
        get.node.active = !done;
        get.enabled = !done;
      }
      if (grey) grey.node.active = done;
    } else {
      if (get) get.node.active = false;
      if (grey) grey.node.active = true;
      if (greyText) greyText.string = "领取";
    }
    if (item.gem) item.gem.string = String(row.gem);
    if (item.radish) item.radish.string = String(row.radish);
    if (get) {
      // A reused line still carries the handler of its former row. Left in place, one tap would
      // collect both rows.
      if (item.onGet) get.node.off("click", item.onGet);
      item.onGet = () => {
        SoundManager.instance.playSound("clicked");
        // Asked again at the tap, because the record may have changed since the line was filled;
        // this keeps a row from paying twice.
        if (!this.isRewardedOnce(i)) this.onGetInviteReward(item, i);
      };
      get.node.on("click", item.onGet);
    }
  }

  /** Collects line i: the mark and the grant at once, then the flights. */
  onGetInviteReward(item: InviteItem, i: number): void {
    const n = i + 1;
    // Looked up before anything is saved, so a row missing from the table stops the collection
    // with no mark left behind. Line index 1 looks for id 2.
    const row = assert(
      rows().find((r) => r.id === n),
      `invite config not found, id:${n}`,
    ) as InviteRow;
    // The mark is written before the events go out, so a listener that reads the records already
    // finds this line collected.
    records().push(n);
    // The line is changed in place; the list isn't filled again after a collection.
    if (item.btnget) {
      item.btnget.node.active = false;
      item.btnget.enabled = false;
      item.btnget.interactable = false;
    }
    if (item.btngery) item.btngery.node.active = true;
    const greyText = item.btngery?.node.getChildByName("text")?.getComponent(Label);
    if (greyText) greyText.string = "已领取";
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.emit(GameEvent.GemUpdate, { type: GemChangeType.InviteGift, value: row.gem });
    bus.emit(GameEvent.GetSeed, row.radish);
    this.shootGem(item);
    this.shootseed(item);
  }

  /**
   * The gem flight is silent, as it runs together with the seed flight, which has the sound.
   */
  shootGem(item: InviteItem): void {
    this.shoot(item.coin_gem, "textures/common/icon_gem", GEM_TARGET, null);
  }

  shootseed(item: InviteItem): void {
    this.shoot(item.coin_seed, "textures/common/icon_seed", SEED_TARGET, "turngem");
  }

  /** Four coins 0.1 s apart from a line's icon to the top bar's counter; they only show. */
  private shoot(source: Sprite | null, picture: string, targetPath: string, sound: string | null): void {
    const fly = source?.getComponent(FlyCoin);
    const target = find(targetPath);
    // Without an icon, its FlyCoin or the top bar there is simply no flight; the reward has been
    // granted by then.
    if (!source || !fly || !target) return;
    // The picture may arrive after the first coins have left, and a failed load is passed over. In
    // both cases the coins use the frame the component already has.
    resources.load(picture, SpriteFrame, (err, frame) => {
      if (!err && frame) fly.coinSpriteFrame = frame;
    });
    fly.flyTargetNode = target;
    fly.flySourceNode = source.node;
    fly.coinParent = this.list?.node ?? null;
    const one = () => {
      // Checked for each coin, since the line or the top bar can go away between two of them.
      if (!isValid(fly) || !isValid(target)) return;
      fly.shoot({ callback: () => sound && SoundManager.instance.playSound(sound) });
    };
    // The 3 counts repeats after the first run, so four coins leave. The schedule belongs to the
    // board, and coins not yet sent end with it.
    this.schedule(one, 0.1, 3);
  }

  onShare(button?: Node): void {
    button?.setScale(1);
    // Puts the sound and the share off to the scheduler's next run, outside the click event.
    this.scheduleOnce(() => {
      SoundManager.instance.playSound("clicked");
      Shares.Share(ShareType.inviteShare, (_ok, link) => {
        // Posted from the callback, because the sign and the id are known only from the link it
        // hands over.
        Analytics.commitLog(LogPoint.DIANJI_YOUJIANG_NEI_FENGXIANG, {
          shareId: link.sign,
          shareContentId: link.shareID,
        });
      });
    }, 0);
  }

  onCloseClicked(): void {
    SoundManager.instance.playSound("clicked");
    SoundManager.instance.playSound("back");
    this.close();
  }

  override onClose(): void {
    // Gives the lines back to the static pool before the board's node is destroyed; those still
    // attached would be destroyed with it.
    this.list?.recycleForce();
  }

  override onDestroy(): void {
    // Uses the global timers, as a schedule of this component would end with it. The method called
    // is static and needs nothing of the closed board.
    timers.setTimeout(() => DInvite.onRefreshRedPoint(), 1000);
  }

  isRewardedOnce(index: number): boolean {
    return DInvite.isRewardedOnce(index);
  }

  static isRewardedOnce(index: number): boolean {
    // Turns a 0-based line index into a row id: index 0 is collected when the records hold 1.
    return records().includes(index + 1);
  }

  getInvitesInfo(index: number): ShareRelationInfo | undefined {
    // Undefined past the last friend, which fillLine takes as a free slot.
    return this.invites[index];
  }

  static onRefreshRedPoint(): void {
    const n = rows().length;
    Shares.getShareList(
      ShareType.inviteShare,
      n,
      ({ invites }) => {
        // Friends beyond the last row have no reward, hence i < n: with 10 rows an eleventh friend
        // never raises the flag. The old value stays until the answer comes.
        DInvite.isRewardable = invites.some((_e, i) => i < n && !DInvite.isRewardedOnce(i));
      },
      false,
    );
  }

  static needShowRedPoint(): boolean {
    return DInvite.isRewardable;
  }
}
registerComponent(DInvite, "DInvite");

// The gift-bag popup "恭喜获得": gems, wood boxes and a crop card of a given quality. The bundle is
// granted by `applyReward`, which needs no popup: an opener grants first and the popup only shows
// what was granted, so a popup that fails to load or is closed at once loses nothing.
import { Loaders } from "@game/framework/loaders";
import { Analytics, GemChangeType } from "@game/framework/analytics";
import { Label, type Node, Sprite, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { saveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DGIFTBAGINVITE_NODES as N, DGIFTBAGINVITE_PARTS as P } from "./DGiftBagInvite.nodes";
import { DGIFTBAGINVITE_PATH } from "./paths";

/** [gems, wood boxes, crop id]. */
export type GiftBundle = [number, number, number];

export interface DGiftBagInviteData {
  /** Gift tier 1 to 3: its `giftconfig` row, and the flag set in `collectGiftBag4`. */
  index?: number;
  typeState?: number;
  onCloseCallback?: () => void;
  /** Card level; given (non-zero), it replaces the row's `quality`. */
  cropQuality?: number;
  /** Given, it replaces the row's bundle. */
  getRewardFunc?: () => GiftBundle;
  /** What `applyReward` granted, when the opener granted before opening. */
  granted?: GiftGrant;
  /**
   * Granted inside a paid order's apply events: the gems go straight into the record (no farm may
   * be listening yet at a login) and the order flow writes the save with the order's `ok`.
   */
  inOrder?: boolean;
}

/** What one application granted, for the popup to show. */
export interface GiftGrant {
  bundle: GiftBundle;
  quality: number;
  /** Gems the owned card turned into; 0 when the card was new or raised. */
  duplicateGems: number;
}

interface GiftRow {
  id: number;
  gem: number;
  box: number;
  cropid: number;
  quality: number;
}

const ITEMS = ["AwardGem", "AwardBox", "AwardCrop"];
const bus = () => GlobalEmit.instance.messsgeEmit;
const row = (index?: number) => (saveServices.table("giftconfig") as readonly GiftRow[]).find((r) => r.id === index);

export class DGiftBagInvite extends Dialog<DGiftBagInviteData> {
  gemLbl: Label | null = null;

  /** The bundle of a record: its function's result, else its tier's row. */
  static getReward(data: DGiftBagInviteData): GiftBundle {
    if (typeof data.getRewardFunc === "function") return data.getRewardFunc().map((v) => Number(v) || 0) as GiftBundle;
    const r = row(data.index);
    return r ? [r.gem, r.box, r.cropid] : [0, 0, 0];
  }

  /** Grants the bundle of the record, sets its tier flag, saves and backs up. Needs no popup. */
  static applyReward(data: DGiftBagInviteData, bundle = DGiftBagInvite.getReward(data)): GiftGrant {
    const [g, b, c] = bundle;
    const u = StorageCenter.instance.userData;
    const quality = data.cropQuality ? Number(data.cropQuality) : (row(data.index)?.quality ?? 0);
    const gems = (value: number, type: GemChangeType) => {
      if (!data.inOrder) {
        bus().emit(GameEvent.GemUpdate, { type, value, notRefresh: true });
        return;
      }
      u.updateGem(value);
      Analytics.addGemConsumeRecord({ reason: type, current: u.gem, diff: value });
      bus().emit(GameEvent.GemUpdate, { type, value, onlyRefresh: true });
    };
    if (b) u.boxDatas.addCntByType(BOX_TYPE.BOX_WOOD, Math.max(0, b));
    gems(g, GemChangeType.BuyGiftBag);
    let duplicateGems = 0;
    if (c) {
      const cards = u.seedDatas.seedInfo;
      const card = cards[c];
      if (!card || card.lv < quality) {
        const next = new SeedData(c, quality);
        next.isNew = true;
        cards[c] = next;
      } else {
        duplicateGems = 3 * SeedData.getPieceCntBylv(quality);
        gems(duplicateGems, GemChangeType.CardResolve);
      }
    }
    if (data.index) {
      const flags = u.collectGiftBag4;
      flags[data.index - 1] = true;
    }
    if (!data.inOrder) {
      StorageCenter.instance.saveToLocalStorage();
      AutoDataBackup.backup();
    }
    return { bundle, quality, duplicateGems };
  }

  /** Grants, then opens the popup to show the grant. */
  static grantAndShow(data: DGiftBagInviteData): GiftGrant {
    const granted = DGiftBagInvite.applyReward(data);
    Core.instance.showLayer(DGIFTBAGINVITE_PATH, { data: { ...data, granted } });
    return granted;
  }

  override onInit(data: DGiftBagInviteData): void {
    const record = data ?? {};
    if (this.gemLbl) this.gemLbl.node.active = false;
    // An opener that did not grant first gets the grant here, once.
    const granted = record.granted ?? DGiftBagInvite.applyReward(record);
    const { bundle, quality, duplicateGems } = granted;
    this.getIconList().forEach((item, i) => {
      const label = item?.getChildByName(P.count)?.getComponent(Label);
      if (label && bundle[i]) label.string = i === 2 ? "+1" : `+${bundle[i]}`;
    });
    this.showCrop(bundle[2], quality);
    if (duplicateGems > 0 && this.gemLbl) {
      this.gemLbl.string = `已有这个作物\n为您换成${duplicateGems}颗钻石`;
      this.gemLbl.node.active = true;
    }
    this.node.getChildByPath(N.greatBtn)?.on("click", () => this.onSelectGreate());
    SoundManager.instance.playSound("award");
  }

  private showCrop(cropId: number, quality: number): void {
    const crop = this.getIconList()[2];
    const spine = (saveServices.table("cropconfig") as readonly { cropid: number; spine: string }[]).find(
      (r) => r.cropid === cropId,
    )?.spine;
    const icon = crop?.getChildByName(P.icon)?.getComponent(Sprite);
    const frame = crop?.getChildByName(P.frame)?.getComponent(Sprite);
    if (icon && spine) Loaders.loadSpriteFrame(`textures/crops/map_${spine}`, icon);
    if (frame && quality) Loaders.loadSpriteFrame(`textures/map/unlock_bg_lv${quality}`, frame);
  }

  getIconList(): (Node | null)[] {
    return ITEMS.map((name) => this.node.getChildByPath(`root/wupin/${name}`));
  }

  onSelectGreate(): void {
    this.close();
  }

  refresh(): void {
    this.data?.onCloseCallback?.();
    bus().emit(GameEvent.GetGold, 0);
    bus().emit(GameEvent.GemUpdate, { type: GemChangeType.Other, value: 0, onlyRefresh: true });
    bus().emit(GameEvent.GetSeed, 0);
    bus().emit(GameEvent.FreeBoxUpdate);
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
    this.refresh();
  }
}

registerComponent(DGiftBagInvite, "DGiftBagInvite");

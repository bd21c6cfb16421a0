// "效果预览": how many universal pieces to spend on one crop, the result shown in advance, and the
// spend. The pieces leave the bag first; the card is filled only with pieces the bag gave.
import { Loaders } from "@game/framework/loaders";
import {
  Animation,
  Button,
  type EditBox,
  type Label,
  type Node,
  ProgressBar,
  Sprite,
  registerComponent,
} from "@engine/index";
import { cardOf, cropRows, setShare } from "@game/Component/HandBook";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { Log } from "@game/framework/Log";
import { ITEM_ID, ITEM_TYPE } from "@game/storage/BagData";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { universalCount } from "./DCrop";

import { DCROP_USE_NODES as N } from "./DCrop_use.nodes";
import { DBOXOPEN_PATH } from "./paths";
import { getNewLv } from "@game/storage/seedPieces";

const log = new Log({ tags: ["crop"] });

export const USE_TEXTS = {
  full: "作物已满级",
  choose: "请选择使用数量",
  used: "万能碎片已使用成功",
} as const;

/** The piece record the reveal shows: the card before, and the completed puzzle of the last level-up. */
export interface UsedPieceRecord {
  /**
   * oldData has to be a copy, because spending writes into the live card. newData is present only
   * when a level was gained.
   */
  cropId: number;
  new: boolean;
  oldData: SeedData;
  newData?: SeedData;
}

/** Missing pieces of the current level plus every further level up to the cap. */
export function piecesToCap(card: SeedData): number {
  // Counts the gaps of the level in progress; the loop below adds the levels after it. With a cap
  // of 6, a level 4 card missing 2 pieces gives 2 plus the count for level 6.
  const n = SeedData.getNeedPieceCnt(card);
  let total = 0;
  for (let p = 0; p < n; p++) if (!card.unlockIdxs[p]) total++;
  for (let lv = card.lv + 1; lv < SeedData.MaxLv; lv++) total += SeedData.getPieceCntBylv(lv + 1);
  // At the cap nothing can be spent, whatever gaps the sum above found.
  return SeedData.isMaxLv(card) ? 0 : total;
}

/**
 * A typed count: a whole number read from the start of the trimmed text, limited to what is owned and
 * what leads to the cap; a text with "-" or "." keeps the previous count, anything else is 0.
 */
export function typedCount(text: string, previous: number, owned: number, toCap: number): number {
  const t = text.trim();
  // Checked before parsing, as parseInt would read "1.5" as 1 and "3-2" as 3.
  if (t.includes("-") || t.includes(".")) return previous;
  const v = Number.parseInt(t, 10);
  // Text without a leading number parses to NaN, which fails the comparison and gives 0. Typing
  // "50" with 30 owned and 12 left to the cap gives 12.
  return v > 0 ? Math.min(v, owned, toCap) : 0;
}

/** Fills `count` pieces into a card, lowest missing first, level by level; the new card (the live one may be replaced). */
export function spendOnCard(card: SeedData, count: number): { card: SeedData; levelled: boolean } {
  // Without a level-up the passed card itself is changed; with one, a new object is returned. The
  // caller has to store the result in either case.
  let live = card;
  let r = count;
  let levelled = false;
  const missing = (c: SeedData) => {
    const out: number[] = [];
    for (let p = 0; p < SeedData.getNeedPieceCnt(c); p++) if (!c.unlockIdxs[p]) out.push(p);
    return out;
  };
  // Reaching the cap ends the loop even with pieces left, and the result does not report them, so
  // the count should be limited by piecesToCap beforehand.
  while (r > 0 && !SeedData.isMaxLv(live)) {
    const m = missing(live);
    // Strictly more missing than pieces in hand means the level stays open. An exact match goes to
    // the other branch and completes it: 3 missing with 3 in hand raises the level and leaves 0.
    if (m.length > r) {
      for (const p of m.slice(0, r)) live.unlockIdxs[p] = true;
      r = 0;
    } else {
      // With 2 missing and 5 in hand, the level-up takes 2 and the other 3 go to the next level's
      // card. A level with nothing missing costs 0 but still moves on, so the loop ends.
      r -= m.length;
      live = new SeedData(live.id, live.lv + 1);
      levelled = true;
    }
  }
  return { card: live, levelled };
}

/**
 * The chosen count, _useCnt, drives everything on screen: the plus and minus buttons and the text
 * field change it, then refresh redraws preview, buttons and numbers from it. Nothing is written
 * to the card or the bag until onUseBtnClick, which spends once and closes.
 */
export class DCrop_use extends Dialog<{ cropId: number | string }> {
  addBtnNode: Node | null = null;
  subBtnNode: Node | null = null;
  useCntEb: EditBox | null = null;
  haveCntLbl: Label | null = null;
  useBar: ProgressBar | null = null;
  iconNode: Node | null = null;

  _useCnt = 1;
  /**
   * Whether the previewed spend reaches the cap. updateIcon sets it; updateBtns and onAddBtnClick
   * read it.
   */
  _bMaxLv = false;
  /**
   * The bag's count at the last refresh, for display and the plus button. The spend itself reads
   * the bag again.
   */
  haveCnt = 0;
  private cropId = 0;
  private used = false;

  override onInit(data: { cropId: number | string }): void {
    this.cropId = Number(data?.cropId) || 0;
    SoundManager.instance.playSound("pop");
    this.addBtnNode?.on("click", this.onAddBtnClick, this);
    this.subBtnNode?.on("click", this.onSubBtnClick, this);
    // Both events may fire for one edit. That does no harm, as the second run reads back the count
    // the first one wrote.
    this.useCntEb?.node.on("editing-did-ended", this.onInputDone, this);
    this.useCntEb?.node.on("editing-return", this.onInputDone, this);
    this.node.getChildByPath(N.btn_use)?.on("click", this.onUseBtnClick, this);
    this.node.getChildByPath(N.btn_close)?.on("click", () => this.close(), this);
    this.refresh();
  }

  /**
   * The order matters: updateBtns needs the fresh haveCnt and the _bMaxLv that updateIcon has just
   * worked out.
   */
  refresh(): void {
    this.haveCnt = universalCount();
    this.updateIcon();
    this.updateBtns();
    this.updateUseCnt();
  }

  private part(path: string): Node | null {
    return this.iconNode?.getChildByPath(path) ?? null;
  }

  updateIcon(): void {
    const card = cardOf(this.cropId);
    const row = cropRows().find((r) => r.cropid === this.cropId);
    if (!card || !row) return;
    const icon = this.part("icon")?.getComponent(Sprite);
    if (icon) Loaders.loadSpriteFrame(`textures/crops/map_${row.spine}`, icon);
    // L is the level the card would have after the spend and p the pieces then filled in it; the
    // bars below are drawn from these two.
    const [L, p] = getNewLv(card, this._useCnt);
    const cap = SeedData.MaxLv;
    const n = SeedData.getPieceCntBylv(L + 1);
    const current = this.part("jindu/jindu_1/jindu_2");
    const preview = this.part("jindu/jindu_1/jindu_3");
    // When the preview leaves the current level, the bar of present pieces is hidden, because its
    // share refers to another level's puzzle.
    const same = L === card.lv;
    if (current) current.active = same;
    if (preview) preview.active = !same || this._useCnt > 0;
    const have = SeedData.getNeedPieceCnt(card);
    let got = 0;
    for (let k = 0; k < have; k++) if (card.unlockIdxs[k]) got++;
    this.setBar(current, have > 0 ? got / have : 0);
    // Full at the cap, otherwise the share inside the reached level: 3 of 10 pieces gives 0.3. The
    // test on n avoids a division by zero.
    this.setBar(preview, L >= cap ? 1 : n > 0 ? p / n : 0);
    if (preview?.active) preview.getComponent(Animation)?.play("blink");
    this._bMaxLv = L >= cap;
    const bg = this.part("iconBg")?.getComponent(Sprite);
    if (bg) Loaders.loadSpriteFrame(`textures/map/unlock_bg_lv${Math.max(L, 1)}`, bg);
    const q = this.part("jindu/icon")?.getComponent(Sprite);
    // Shows the quality being worked toward, one above the reached level, or the cap's own icon
    // when there is no higher one.
    if (q) Loaders.loadSpriteFrame(`textures/map/lock_icon${L < cap ? L + 1 : L}_1`, q);
  }

  /** A bar node drawn as a share of its track: its width follows the share. */
  private setBar(node: Node | null, share: number): void {
    setShare(node?.getComponent(ProgressBar), share);
  }

  updateBtns(): void {
    const add = this.addBtnNode?.getComponent(Button);
    const sub = this.subBtnNode?.getComponent(Button);
    const addOn = this._useCnt < this.haveCnt && !this._bMaxLv;
    const subOn = this._useCnt > 0;
    const look = (node: Node | null, on: boolean) => {
      const sp = node?.children[0]?.getComponent(Sprite);
      if (sp) sp.grey = !on;
    };
    // Both buttons stay tappable and only look grey, so a tap at the cap can still explain itself
    // with a toast.
    if (add) add.interactable = true;
    if (sub) sub.interactable = true;
    look(this.addBtnNode, addOn);
    look(this.subBtnNode, subOn);
  }

  updateUseCnt(): void {
    if (this.useCntEb) this.useCntEb.string = String(this._useCnt);
    if (this.haveCntLbl) this.haveCntLbl.string = `/${this.haveCnt}`;
    // Choosing 3 of 12 owned fills a quarter; an empty bag gives 0 instead of dividing by zero.
    setShare(this.useBar, this.haveCnt > 0 ? this._useCnt / this.haveCnt : 0);
  }

  onAddBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    if (this._bMaxLv) {
      Core.instance.toast(USE_TEXTS.full);
      return;
    }
    // At the owned amount the count simply stays, without a message.
    if (this._useCnt < this.haveCnt) this._useCnt += 1;
    this.refresh();
  }

  onSubBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    if (this._useCnt > 0) this._useCnt -= 1;
    this.refresh();
  }

  onInputDone(): void {
    const card = cardOf(this.cropId);
    if (!card || !this.useCntEb) return;
    this._useCnt = typedCount(this.useCntEb.string, this._useCnt, universalCount(), piecesToCap(card));
    this.useCntEb.string = String(this._useCnt);
    this.refresh();
  }

  onUseBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    // Stays set after the first accepted tap, so a second tap before the dialog is gone cannot
    // spend again.
    if (this.used) return;
    const count = this._useCnt;
    if (count <= 0) {
      Core.instance.toast(USE_TEXTS.choose);
      return;
    }
    const seeds = StorageCenter.instance.userData.seedDatas;
    const card = seeds.seedInfo[this.cropId];
    if (!card) return;
    this.used = true;
    const b = this.node.getChildByPath(N.btn_use)?.getComponent(Button);
    if (b) b.interactable = false;
    // Has to come before spendOnCard, which may change this same card in place.
    const record: UsedPieceRecord = { cropId: this.cropId, new: true, oldData: SeedData.copy(card) };
    // The pieces leave the bag first; the card fills only when the bag gave them.
    const before = universalCount();
    if (before >= count) {
      StorageCenter.instance.bagData.updateItemCntByTypeAndId(ITEM_ID.UNIVERSAL_PIECE, -count, ITEM_TYPE.ITEM);
    }
    // One test covers both refusals: too few owned, where nothing was requested, and a bag that
    // did not change as asked. Owning 5 with 8 chosen compares 5 with -3, and the card stays
    // untouched.
    if (universalCount() !== before - count) {
      log.warn("universal pieces not taken", this.cropId, count, before);
      Core.instance.toast(USE_TEXTS.choose);
      this.close();
      return;
    }
    const { card: after, levelled } = spendOnCard(card, count);
    // Needed because a level-up yields a new object; without this line the map would keep the old
    // card.
    seeds.seedInfo[this.cropId] = after;
    if (levelled) {
      // The puzzle just completed belongs to the level before the new one. Going from level 2 to 4
      // shows the full puzzle of level 3, not each one on the way.
      const done = new SeedData(after.id, after.lv - 1);
      for (const k of Object.keys(done.unlockIdxs)) done.unlockIdxs[Number(k)] = true;
      record.newData = done;
      const id = this.cropId;
      Core.instance.showLayer(DBOXOPEN_PATH, {
        data: {
          piece: record,
          type: 5,
          // On a level-up the crop event waits until the reveal closes, so listeners such as the
          // detail card start their animation after it.
          onCloseCallBack: () => GlobalEmit.instance.messsgeEmit.emit(GameEvent.updateOneCrop, id),
        },
      });
    } else {
      Core.instance.toast(USE_TEXTS.used);
      GlobalEmit.instance.messsgeEmit.emit(GameEvent.updateOneCrop, this.cropId);
    }
    this.close();
  }

  override onClose(): void {
    // Stops the preview bar's blink, which updateIcon starts on each refresh that shows that bar.
    this.part("jindu/jindu_1/jindu_3")?.getComponent(Animation)?.stop();
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DCrop_use, "DCrop_use");

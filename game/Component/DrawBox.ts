// The mystery boxes, page 2 of the crop map: the wood box for gold (or from stock), the silver box
// free on a timer or for gems, the gold box without repeats free from stock or on a timer, and the
// ten-box draws from the wood and gold stocks. Pieces land on the cards and duplicate gems are
// credited when a box opens; the reveals that follow only show them, so a restart between two
// reveals loses nothing.
import { GemChangeType } from "@game/framework/analytics";
import { Button, Component, Label, type Node, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { TimerLabel, TimerLabelEvent } from "@game/framework/TimerLabel";
import { forbidMapClose } from "@game/dialogs/mapClose";

import { showPieceReveal } from "@game/dialogs/pieceReveals";
import { GameLogic } from "@game/logics/GameLogic";
import {
  type DrawnPiece,
  applyAndLog,
  applyDrawResult as applyPieces,
  chooseGoldPieces,
  chooseWoodPieces,
} from "@game/logics/PieceDraws";
import { Decimal, amountText } from "@game/framework/BigNumberHelper";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { saveServices } from "@game/storage/SaveServices";
import type { DrawPiece } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DRAWBOX_NODES as N, DRAWBOX_PARTS as P } from "./DrawBox.nodes";
import { palette } from "@game/framework/palette";
import { DPIECE_CONGRATULATIONS_PATH } from "@game/dialogs/paths";
import { getServerTime } from "@game/logics/serverTime";

export const BOX_TEXTS = {
  locked: "解锁第七块土地，开始寻找新作物！",
  free: "免费开启",
  ten: "打开十个",
  noGold: "金币不足",
  noGem: "钻石不足",
} as const;
/** Gems a duplicate piece from a box turns into. */
export const DUPLICATE_GEMS = 3;
/** The most plots ever opened from which the boxes show. */
const BOXES_AT = 7;
const CLICK_GAP_MS = 1000;
const NEXT_REVEAL_S = 0.1;
const TEN = 10;
const HOUR_MS = 3_600_000;

const bus = () => GlobalEmit.instance.messsgeEmit;
const boxes = () => StorageCenter.instance.userData.boxDatas;
const setting = (key: string) => Number(saveServices.getConfig(key));
/** The box kind of a panel index: 1 wood, 2 silver, 3 gold. */
const kindOf = (index: number): BOX_TYPE => index - 1;

export class DrawBox extends Component {
  /** Set by the price refresh; every box counts as not free until the first one. */
  free: Record<number, boolean> = {};
  /** Drawn pieces still to reveal; the last one drawn is revealed first. */
  pending: DrawnPiece[] = [];
  /** Server time of the last accepted box click. */
  lastClickTime = 0;
  /** A ten-box draw is showing its results. */
  tenRunning = false;
  private locked = false;

  /**
   * The wood box price, `woodbox` × 3^(openTimes − 1), and its text. The first paid box costs
   * `woodbox` × 1/3 with the third taken to 20 places, so a fraction of gold is charged and kept.
   */
  static getWoodBoxPrice(): [Decimal, string] {
    const opened = boxes().boxInfo[BOX_TYPE.BOX_WOOD]?.openTimes ?? 0;
    const base = new Decimal(setting("woodbox") || 0);
    const third = new Decimal(1).div(3).toDecimalPlaces(20, Decimal.ROUND_HALF_UP);
    const price = opened >= 1 ? base.times(new Decimal(3).pow(opened - 1)) : base.times(third);
    return [price, StorageCenter.instance.userData.getGoldString(amountText(price))];
  }

  override onLoad(): void {
    this.locked = StorageCenter.instance.userData.unlockLandOpen < BOXES_AT;
    const def = this.node.getChildByName(N.default);
    if (def) def.active = this.locked;
    for (const i of [1, 2, 3]) {
      const box = this.box(i);
      if (!box) continue;
      box.active = !this.locked;
      box.getChildByName(P.button)?.on("click", () => this.onOpenBoxClick(null, i), this);
    }
    this.box(1)
      ?.getChildByName(P.button_2)
      ?.on("click", () => this.onTenBtnClicked(null, "1"), this);
    this.box(3)
      ?.getChildByName(P.button_2)
      ?.on("click", () => this.onTenBtnClicked(null, "3"), this);
    this.box(2)
      ?.getChildByName(P.timer)
      ?.on(TimerLabelEvent.TIMEOUT, () => this.silverDue(), this);
    this.box(3)
      ?.getChildByName(P.timer)
      ?.on(TimerLabelEvent.TIMEOUT, () => this.goldDue(), this);
  }

  override start(): void {
    bus().on(GameEvent.DrawBoxCheckRemainPiece, this.onCheckRemainPiece, this);
  }

  override onEnable(): void {
    if (!this.locked) this.updatePrices();
  }

  override onDestroy(): void {
    bus().targetOff(this);
  }

  private onCheckRemainPiece(): void {
    this.scheduleOnce(() => this.showDrawResult(), NEXT_REVEAL_S);
  }

  private box(i: number): Node | null {
    return this.node.getChildByName(`box_${i}`);
  }

  private part(i: number, path: string): Node | null {
    return this.box(i)?.getChildByPath(path) ?? null;
  }

  private setText(i: number, path: string, value: string): void {
    const label = this.part(i, path)?.getComponent(Label);
    if (label) label.string = value;
  }

  private show(i: number, path: string, on: boolean): void {
    const n = this.part(i, path);
    if (n) n.active = on;
  }

  /** Asks the server its time and redraws prices, counts, free marks and timers; a failure keeps them. */
  updatePrices(): void {
    getServerTime((now) => {
      if (this.node?.isValid) this.drawPrices(now);
    });
  }

  private drawPrices(now: number): void {
    const record = boxes();
    // Wood.
    const wood = record.getCntByType(BOX_TYPE.BOX_WOOD);
    this.setText(1, "info/Text_info", String(wood));
    this.enableButton(1, true);
    if (wood === 0) {
      const [price, text] = DrawBox.getWoodBoxPrice();
      this.setText(1, "button/label", text);
      this.show(1, "button/icon", true);
      this.show(1, "info", false);
      this.free[1] = false;
      this.enableButton(1, !price.gt(StorageCenter.instance.userData.goldBigNumber));
    } else {
      this.show(1, "info", true);
      this.freeLook(1);
    }
    this.show(1, "button_2", wood >= TEN);
    // Silver.
    const silverLeft = this.cooldownLeft(BOX_TYPE.BOX_SLIVER, now);
    if (silverLeft > 0) {
      this.paidLook(2, setting("sliverbox"));
      this.countdown(2, silverLeft, true);
    } else this.freeLook(2);
    // Gold.
    const gold = record.getCntByType(BOX_TYPE.BOX_GOLD);
    this.show(3, "info", false);
    this.show(3, "button_2", gold >= TEN);
    const goldLeft = this.cooldownLeft(BOX_TYPE.BOX_GOLD, now);
    if (goldLeft > 0 && gold > 0) {
      // A stock box is free while the timed one still waits, its countdown running unseen.
      this.freeLook(3);
      this.setText(3, "info/Text_info", String(gold));
      this.show(3, "info", true);
      this.countdown(3, goldLeft, false);
    } else if (goldLeft > 0) {
      this.paidLook(3, setting("goldbox"));
      this.countdown(3, goldLeft, true);
    } else this.goldDue();
  }

  private cooldownLeft(kind: BOX_TYPE, now: number): number {
    const hours = setting(kind === BOX_TYPE.BOX_SLIVER ? "sliverboxCD" : "goldboxCD");
    return hours * HOUR_MS - (now - boxes().getLastOpenTime(kind));
  }

  private enableButton(i: number, on: boolean): void {
    const button = this.part(i, "button")?.getComponent(Button);
    if (button) button.interactable = on;
    const icon = this.part(i, "button/icon");
    if (icon) icon.opacity = on ? 255 : 76.5;
    const label = this.part(i, "button/label");
    if (label) label.color = (on ? palette.darkGreen : palette.grey).clone();
  }

  private freeLook(i: number): void {
    this.free[i] = true;
    this.setText(i, "button/label", BOX_TEXTS.free);
    this.show(i, "button/icon", false);
    this.show(i, "timer", false);
  }

  private paidLook(i: number, gems: number): void {
    this.free[i] = false;
    this.setText(i, "button/label", String(gems));
    this.show(i, "button/icon", true);
  }

  private countdown(i: number, ms: number, visible: boolean): void {
    const node = this.part(i, "timer");
    if (!node) return;
    node.active = true;
    const timer = node.getComponent(TimerLabel) ?? node.addComponent(TimerLabel);
    timer.timeformat = "HH:mm:ss";
    timer.lefttime = ms / 1000;
    timer.updateDate();
    // A hidden countdown still runs: its label stays, only unseen.
    node.opacity = visible ? 255 : 0;
  }

  private silverDue(): void {
    this.freeLook(2);
  }

  /** The timed gold box is due: it joins the stock on the count. */
  private goldDue(): void {
    const due = boxes().getCntByType(BOX_TYPE.BOX_GOLD) + 1;
    this.freeLook(3);
    this.setText(3, "info/Text_info", String(due));
    this.show(3, "info", true);
    this.show(3, "button_2", due >= TEN);
  }

  /**
   * Free as the last refresh drew it and still free by the record now: a refresh that failed after
   * a ten-box draw emptied the stock must not leave a paid box free.
   */
  private isFree(i: number): boolean {
    if (!this.free[i]) return false;
    const kind = kindOf(i);
    const stock = boxes().getCntByType(kind);
    if (kind === BOX_TYPE.BOX_WOOD) return stock > 0;
    const due = this.cooldownLeft(kind, saveServices.curTime()) <= 0;
    return kind === BOX_TYPE.BOX_GOLD ? stock > 0 || due : due;
  }

  checkResEnough(index: number): true | undefined {
    if (index === 1) {
      if (GameLogic.checkResEnough("gold", DrawBox.getWoodBoxPrice()[0])) return true;
      Core.instance.toast(BOX_TEXTS.noGold);
      return undefined;
    }
    if (GameLogic.checkResEnough("gem", setting(index === 2 ? "sliverbox" : "goldbox"))) return true;
    Core.instance.toast(BOX_TEXTS.noGem);
    return undefined;
  }

  onOpenBoxClick(_sender: unknown, index: number | string): void {
    const i = Number(index);
    SoundManager.instance.playSound("clicked");
    const now = saveServices.curTime();
    if (now - this.lastClickTime < CLICK_GAP_MS) return;
    forbidMapClose();
    this.lastClickTime = now;
    const free = this.isFree(i);
    if (!free && !this.checkResEnough(i)) return;
    const kind = kindOf(i);
    const price = DrawBox.getWoodBoxPrice()[0];
    const drawn =
      i === 1
        ? this.woodRandPieces(1)
        : i === 2
          ? this.woodRandPieces(setting("sliverboxnum"))
          : this.goldRandPieces(setting("goldboxnum"));
    if (!drawn) return;
    const record = boxes();
    if (i === 1 && !free) bus().emit(GameEvent.ReduceGold, price);
    if (i === 2) {
      if (free) record.updateLastOpenTime(kind, now);
      else bus().emit(GameEvent.GemUpdate, { type: GemChangeType.DrawBox, value: -setting("sliverbox") });
    }
    if (i === 3) {
      // A stock box leaves the timed free box waiting; gems never restart a cooldown.
      if (free && record.getCntByType(kind) === 0) record.updateLastOpenTime(kind, now);
      else if (!free) bus().emit(GameEvent.GemUpdate, { type: GemChangeType.DrawBox, value: -setting("goldbox") });
    }
    this.creditDuplicates();
    if (record.getCntByType(kind) > 0) record.addCntByType(kind, -1);
    else record.updateOpenTimes(kind, 1);
    this.updatePrices();
    bus().emit(GameEvent.FreeBoxUpdate);
    this.showDrawResult(i);
  }

  /**
   * The gems of the pending duplicates, credited at once; the counter redraws when a reveal is
   * confirmed. A ten-box draw books its gems even when there are none.
   */
  private creditDuplicates(always = false): number {
    const dups = this.pending.filter((p) => !p.new).length;
    if (dups > 0 || always) {
      bus().emit(GameEvent.GemUpdate, {
        type: GemChangeType.CardResolve,
        value: DUPLICATE_GEMS * dups,
        notRefresh: true,
      });
    }
    return dups;
  }

  /** The random draw of `count` pieces, applied and made the pending list; false when nothing can be drawn. */
  woodRandPieces(count: number): boolean {
    const pairs = chooseWoodPieces(count);
    if (!pairs) return false;
    this.pending = applyAndLog("木箱子抽卡结果:", pairs);
    return true;
  }

  /** The no-repeat draw of up to `count` pieces, same contract. */
  goldRandPieces(count: number): boolean {
    const pairs = chooseGoldPieces(count);
    if (!pairs) return false;
    this.pending = applyAndLog("金箱子抽卡结果:", pairs);
    return true;
  }

  applyDrawResult(pieces: DrawPiece[]): void {
    this.pending = applyPieces(pieces);
  }

  /** The stock a ten-box draw takes from: wood boxes, or gold boxes with a due timed one. */
  private tenStock(wood: boolean): number {
    if (wood) return boxes().getCntByType(BOX_TYPE.BOX_WOOD);
    const due = this.cooldownLeft(BOX_TYPE.BOX_GOLD, saveServices.curTime()) <= 0 ? 1 : 0;
    return boxes().getCntByType(BOX_TYPE.BOX_GOLD) + due;
  }

  onTenBtnClicked(_sender: unknown, data: string): void {
    const wood = data === "1";
    // A second press while the first run lasts, or a press the stock no longer covers, does nothing.
    if (this.tenRunning || this.tenStock(wood) < TEN) return;
    void this.randTenPieces(wood);
  }

  async randTenPieces(wood = true): Promise<void> {
    SoundManager.instance.playSound("clicked");
    forbidMapClose();
    this.tenRunning = true;
    try {
      if (!(wood ? this.woodRandPieces(TEN) : this.goldRandPieces(TEN))) return;
      const kind = wood ? BOX_TYPE.BOX_WOOD : BOX_TYPE.BOX_GOLD;
      const record = boxes();
      const n = this.pending.length;
      const goldBefore = record.getCntByType(BOX_TYPE.BOX_GOLD);
      record.addCntByType(kind, -n);
      // The timed free box was one of the ten.
      if (!wood && record.getCntByType(BOX_TYPE.BOX_GOLD) === 0 && goldBefore < TEN) {
        record.updateLastOpenTime(BOX_TYPE.BOX_GOLD, saveServices.curTime());
      }
      this.updatePrices();
      bus().emit(GameEvent.FreeBoxUpdate);
      this.creditDuplicates(true);
      while (this.pending.length > 0 && this.node?.isValid) await this.showTenResult();
      bus().emit(GameEvent.GemUpdate, { type: GemChangeType.CardResolve, value: 0, onlyRefresh: true });
    } finally {
      this.tenRunning = false;
    }
  }

  /** Shows the first four pending pieces in one popup; resolves when it has closed. */
  showTenResult(): Promise<void> {
    const result = this.pending.splice(0, 4);
    return new Promise((done) => {
      Core.instance.showLayer(DPIECE_CONGRATULATIONS_PATH, {
        data: { result, closeCallBack: () => done() },
      });
    });
  }

  /** Reveals the last pending piece: the new-piece reveal, or the duplicate's (its gems came with the draw). */
  showDrawResult(kind?: number): void {
    const piece = this.pending.pop();
    if (!piece) return;
    showPieceReveal({ piece, type: kind });
  }
}

registerComponent(DrawBox, "DrawBox");

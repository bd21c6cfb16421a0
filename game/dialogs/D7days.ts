// The seven-day login calendar, the page of the activity dialog's seven-day tab: one claim per
// server day, taken in day order; a missed day or a full week starts the week over.
import { Loaders } from "@game/framework/loaders";
import { GemChangeType } from "@game/framework/analytics";
import { type EventTouch, Label, type Node, Sprite, SpriteFrame, find, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { GameLogic } from "@game/logics/GameLogic";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { saveServices } from "@game/storage/SaveServices";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { sevenDayClaimed } from "./redPoints";
import { D7DAYS_NODES as N, D7DAYS_PARTS as P } from "./D7days.nodes";
import { D7DAYS_PATH, DCONGRATULATIONS_PATH } from "./paths";
import { shortAmountText } from "@game/framework/BigNumberHelper";
const DAY = 86_400_000;
const DAYS = 7;

/**
 * A claim finds its row by id, counted from 1, while the calendar pairs rows with cells and flags
 * by position. The two agree only while the table is sorted by id from 1 without gaps.
 */
export interface SevenDayRow {
  id: number;
  gem: number;
  goldhour: number;
  woodbox: number;
  goldbox: number;
}

/**
 * The kind doubles as the name of the icon node to show in a cell, so it must match the prefab's
 * child names.
 */
type Reward = { kind: "gem" | "gold" | "box_1" | "box_2"; amount: string; popup: Record<string, unknown> };

/**
 * These are functions rather than constants so that each use reads the current user data, table
 * and day instead of values captured at module load.
 */
const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;
const rows = () => saveServices.table("sevendays") as readonly SevenDayRow[];
const today = () => saveServices.todayZeroClockTimeStamp();

/** A day's reward: its first positive column, in the order gem, gold hours, wood box, gold box. */
export function dayReward(row: SevenDayRow): Reward | null {
  if (row.gem > 0) return { kind: "gem", amount: String(row.gem), popup: { gem: row.gem } };
  // The amount is worked out from income at the time of the call, so the same row can show a
  // different sum later. At 1000 an hour, 2 gold hours give 2000 before shortening.
  if (row.goldhour > 0) {
    const gold = shortAmountText(user().getGoldString(GameLogic.hoursOfIncome(row.goldhour)));
    return { kind: "gold", amount: gold, popup: { gold } };
  }
  if (row.woodbox > 0) return { kind: "box_1", amount: String(row.woodbox), popup: { Box: row.woodbox } };
  if (row.goldbox > 0) return { kind: "box_2", amount: String(row.goldbox), popup: { Box2: row.goldbox } };
  // A row with no positive column leaves its cell without text or icon. Claiming it still uses up
  // the day, but pays nothing and opens no popup.
  return null;
}

/**
 * The week itself lives in the user data: sevenDaySign holds the claimed flags and sevenDayTime
 * the day of the last claim. The page keeps only its current tab and loaded frames, so it can be
 * destroyed and rebuilt without losing progress.
 */
export class D7days extends Dialog {
  received: Node | null = null;
  btngreen: Node | null = null;
  /**
   * The order must match the tab nodes, since a tab's position picks its path; the selected
   * picture is the same path with "_sel" added.
   */
  _tabResUrl = [
    "textures/activity/activity_7days_tab",
    "textures/activity/activity_card_1",
    "textures/activity/activity_card_2",
  ];
  _curPage = 1;
  _frameMap = new Map<string, SpriteFrame>();

  override onLoad(): void {
    this.btngreen?.on("click", () => this.receiveClicked());
    const tabs = this.node.getChildByPath(N.sevenNodeTab);
    tabs?.children.forEach((t, i) => {
      t.on("click", () => this.onTabClick(null, String(i + 1)));
    });
    this.node.getChildByPath(N.btn_close)?.on("click", () => this.onCloseClicked());
    // The week check has to run before the list is drawn, or an expired week would still show its
    // old marks.
    this.compareTime();
    this.isReceivedShow();
    this.refreshListView();
  }

  /** A last claim before yesterday, or a full week, empties the week. */
  compareTime(): void {
    const u = user();
    // Both values are starts of days. A claim yesterday gives exactly one DAY, which is not
    // greater, so the week continues; a claim two days ago gives two and empties it.
    if (today() - u.sevenDayTime > DAY) {
      u.sevenDaySign = new Array(DAYS).fill(false);
      return;
    }
    // The length test matters because every() is true for an empty array and for a short one
    // holding only true values; neither is a full week.
    if (u.sevenDaySign.length >= DAYS && u.sevenDaySign.slice(0, DAYS).every(Boolean)) {
      u.sevenDaySign = new Array(DAYS).fill(false);
    }
  }

  static isSameDay(): boolean {
    return sevenDayClaimed();
  }

  isReceivedShow(): void {
    const claimed = D7days.isSameDay();
    if (this.received) this.received.active = claimed;
    if (this.btngreen) this.btngreen.active = !claimed;
  }

  refreshListView(): void {
    if (this._curPage === 1) this.sevenDaysListView();
  }

  sevenDaysListView(): void {
    const days = this.node.getChildByPath(N.sevenNodeDays);
    const flags = user().sevenDaySign;
    rows().forEach((row, i) => {
      const cell = days?.children[i];
      if (!cell) return;
      for (const name of ["received", "mask"]) {
        const n = cell.getChildByName(name);
        // A missing flag becomes false, so a flags array shorter than the week shows its remaining
        // days as unclaimed.
        if (n) n.active = !!flags[i];
      }
      const reward = dayReward(row);
      const label = cell.getChildByName(P.number)?.getComponent(Label);
      if (label) label.string = reward ? `+${reward.amount}` : "";
      const icon = cell.getChildByName(P.icon);
      // All four icons are set on each pass, which hides the one left from an earlier draw;
      // without a reward all four go dark.
      for (const kind of ["gem", "gold", "box_1", "box_2"]) {
        const n = icon?.getChildByName(kind);
        if (n) n.active = reward?.kind === kind;
      }
    });
  }

  /** Today's claim: the week check first, so a page left open past a full week pays day 1. */
  receiveClicked(): void {
    if (D7days.isSameDay()) {
      saveServices.toast("你今天已经领过了！");
      return;
    }
    this.compareTime();
    const u = user();
    const flags = [...u.sevenDaySign];
    // The first false flag is the next day to pay, whatever the calendar date. An array without
    // any false entry gives -1, and the claim ends before anything is saved or paid.
    const i = flags.indexOf(false);
    if (i < 0 || i >= DAYS) return;
    // The day and its flag are saved before the reward is granted, so the redraw and the events
    // below already see today as claimed.
    u.sevenDayTime = today();
    flags[i] = true;
    u.sevenDaySign = flags;
    const row = rows().find((r) => r.id === i + 1);
    this.refreshListView();
    // The popup's contents are fixed here, before the payment changes the user's holdings.
    const reward = row ? dayReward(row) : null;
    if (row && reward) {
      if (reward.kind === "gem") {
        // Gems are sent as an event carrying the amount, while gold and boxes are added to the
        // user data directly.
        bus().emit(GameEvent.GemUpdate, { type: GemChangeType.SevenDay, value: row.gem, notRefresh: true });
      } else if (reward.kind === "gold") {
        u.plusGold(GameLogic.hoursOfIncome(row.goldhour));
      } else {
        const type = reward.kind === "box_1" ? BOX_TYPE.BOX_WOOD : BOX_TYPE.BOX_GOLD;
        u.boxDatas.addCntByType(type, reward.kind === "box_1" ? row.woodbox : row.goldbox);
      }
      Core.instance.showLayer(DCONGRATULATIONS_PATH, { data: reward.popup });
    }
    // From here on the steps run even when the day had no reward, because the claim itself has
    // been recorded.
    bus().emit(GameEvent.FreeBoxUpdate);
    this.isReceivedShow();
    bus().emit(GameEvent.refurbishSevenDayRed);
    StorageCenter.instance.springFestivalData.updateTask(SpringFestivalTaskType.LoginReward, 1);
  }

  /** The farm's activity dot from the calendar alone. */
  static onRefurbishSevenDayRed(): void {
    find("Canvas")?.emit("showRedPoint", { toShow: !D7days.isSameDay(), dialog: "DMonthCard", name: "活动红点" });
  }

  onTabClick(_event: EventTouch | null, page: string): void {
    SoundManager.instance.playSound("tabSound");
    const n = Number(page);
    if (n === this._curPage) return;
    this._curPage = n;
    const tabs = this.node.getChildByPath(N.sevenNodeTab);
    tabs?.children.forEach((t, i) => {
      const sprite = t.getComponent(Sprite);
      const path = this._tabResUrl[i];
      // With page 2 chosen, the second tab gets "textures/activity/activity_card_1_sel" and the
      // others their plain paths.
      if (sprite && path) this.setSpriteFrame(i + 1 === n ? `${path}_sel` : path, sprite);
    });
    // Redraws the calendar only on a return to page 1; for other pages it does nothing.
    this.refreshListView();
  }

  setSpriteFrame(path: string, sprite: Sprite): void {
    // A frame seen before is applied at once. Otherwise the loader receives the sprite as well,
    // and the callback only stores the result, and only if it really is a SpriteFrame.
    const cached = this._frameMap.get(path);
    if (cached) {
      sprite.spriteFrame = cached;
      return;
    }
    Loaders.loadSpriteFrame(path, sprite, (frame) => {
      if (frame instanceof SpriteFrame) this._frameMap.set(path, frame);
    });
  }

  onCloseClicked(): void {
    SoundManager.instance.playSound("clicked");
    SoundManager.instance.playSound("back");
    Core.instance.closeLayer(D7DAYS_PATH);
  }

  override onDestroy(): void {
    this._frameMap.clear();
  }
}

registerComponent(D7days, "D7days");

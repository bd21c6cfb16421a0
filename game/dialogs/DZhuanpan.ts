// The prize wheel paid with energy: its energy meter and the catch-up of the energy regained while
// away, the multiplier that scales a spin's cost and prize, the weighted draw, the two-second turn,
// the prizes (gems, gold, boxes, crop pieces, a raid on another farm), and the purchase of energy
// when it runs short.
import { GemChangeType } from "@game/framework/analytics";
import {
  Animation,
  Button,
  Label,
  type Node,
  ProgressBar,
  Sprite,
  SpriteFrame,
  callFunc,
  delayTime,
  easeInOut,
  registerComponent,
  resources,
  rotateBy,
  sequence,
  spawn,
  view,
} from "@engine/index";
import { AdSettings } from "@game/BuildSettings";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { playClip } from "@game/framework/ClipPlayer";
import { Core } from "@game/framework/Core";
import { type HostBannerAd, attempt } from "@game/framework/DAdUpdata";
import { Dialog } from "@game/framework/Dialog";
import { Log } from "@game/framework/Log";
import { TimerLabel, TimerLabelEvent } from "@game/framework/TimerLabel";
import { GameLogic } from "@game/logics/GameLogic";
import { GameProxy } from "@game/logics/GameProxy";
import { type DrawnPiece, applyDrawResult } from "@game/logics/PieceDraws";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { saveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { fixAp } from "@game/storage/energy";
import { StorageCenter } from "@game/storage/StorageCenter";

import { showPieceReveal } from "./pieceReveals";
import type { SingleRewardData } from "./DCongratulations_2";

import type { SocialUserInfo } from "./IFriends";
import { hideFarm, lowerFullScreen, raiseFullScreen } from "./fullScreen";
import { DZHUANPAN_NODES as N } from "./DZhuanpan.nodes";
import {
  DTILIHONGBAO_PATH,
  DBOXOPEN_PATH,
  DBOXOPENOLD_PATH,
  DCONFIRM_PATH,
  DCONGRATULATIONS_2_PATH,
  DZHUANPAN_RESULT_PATH,
} from "./paths";
import { checkCanBuy, updateLimitTime } from "@game/storage/limitBuys";
/** The `GemItem` row of the energy purchase. */
export const GEM_AP_ID = 6;
export const ENERGY_FULL = "体力已满";
export const NO_STEAL_TARGET = "未找到可搜刮的用户";
export const NO_MISCHIEF_TARGET = "未找到可捣乱的用户";

const HOUR = 3_600_000;
const SPIN_S = 2;
const SEGMENT_DEG = 45;
const log = new Log({ tags: ["DZhuanpan"] });

export interface WheelRow {
  ID: number;
  prob: number;
  type: number;
  data: number;
}

interface GemRow {
  itemid: number;
  gemcost: number;
  effect: number;
  limit: number;
}

interface CropRow {
  cropid: number;
  probability?: number;
}

/** What the visit of a raid is opened with. */
export interface RaidRecord {
  type: "touqu" | "daoluan" | "clear" | "gothrough";
  userInfo: SocialUserInfo;
  times?: number;
  onCloseCallBack?: () => void;
}

const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;
const click = () => SoundManager.instance.playSound("clicked");
const num = (key: string) => Number(saveServices.getConfig(key));

/**
 * The segment (1 to 8) a draw lands on: the first row whose running sum of weights reaches r, r
 * uniform in [0, W). A boundary goes to the earlier row; without any weight the first row wins.
 */
export function drawSegment(rows: readonly WheelRow[], random: () => number): number {
  const total = rows.reduce((s, r) => s + (Number(r.prob) || 0), 0);
  const r = random() * total;
  let sum = 0;
  for (let i = 0; i < rows.length; i++) {
    sum += Number(rows[i].prob) || 0;
    if (sum >= r) return i + 1;
  }
  return rows.length > 0 ? rows.length : 1;
}

/** Degrees the wheel turns from segment c to segment t: two full turns and the way between. */
export function spinAngle(c: number, t: number): number {
  return 720 + SEGMENT_DEG * (c - t);
}

/**
 * One crop piece drawn and applied to the crop cards: a random candidate crop, a random piece of
 * its card's next level. A piece already held, or any piece of a card at the top level, is a
 * duplicate and changes no card.
 */
export function drawDrawnPiece(): DrawnPiece {
  const candidates = (saveServices.table("cropconfig") as readonly CropRow[]).filter((r) => r.probability === 1);
  const cropId = candidates[saveServices.getRandomNum(0, candidates.length - 1)]?.cropid ?? 1;
  const cards = user().seedDatas.seedInfo;
  cards[cropId] ??= new SeedData(cropId, 0);
  const k = SeedData.getNeedPieceCnt(cards[cropId]);
  const pieceId = saveServices.getRandomNum(0, Math.max(0, k - 1));
  return applyDrawResult([{ cropId, pieceId }])[0];
}

export class DZhuanpan extends Dialog {
  /** Settles the energy regained while away: one `energyrecovery` per hour, up to `energylimit`. */
  static fixAp(): void {
    fixAp(StorageCenter.instance.userData);
  }

  /** The segment under the pointer. */
  curIndex = 1;
  /** False from a spin's draw until its prize dialog has opened. */
  clickEnabled = true;
  private banner: HostBannerAd | null = null;
  private closed = false;
  private readonly onApTimeout = () => this.apCountdownEnded();

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /** The cost multiplier, 1 or `energyfastcost`; kept in the save. */
  get times(): number {
    const t = Number(user().wheelTimes);
    return Number.isFinite(t) && t >= 1 ? t : 1;
  }
  set times(v: number) {
    user().wheelTimes = v;
  }

  override onLoad(): void {
    raiseFullScreen();
  }

  override start(): void {
    hideFarm();
  }

  override onInit(): void {
    this.curIndex = 1;
    this.clickEnabled = true;
    this.wire();
    this.createBanner();
    const card = this.at(N.rPbtn);
    if (card) card.active = GameLogic.checkUnLock(16) && saveServices.shareSwitch("ENERGY_SWITCH") === "1";
    DZhuanpan.fixAp();
    this.updateAp();
    bus().on(GameEvent.UpdateAp, this.updateAp, this);
    this.drawTimes();
    this.playBall("xiaohaoqiu_daiji");
  }

  private wire(): void {
    this.at(N.runBtn_run)?.on("click", () => this.onRunBtnClick());
    this.at(N.btn_times)?.on("click", () => this.onTimesBtnClick());
    this.at(N.rPbtn)?.on("click", () => this.onCardBtnClick());
    this.at(N.btn_close)?.on("click", () => this.onCloseBtnClick());
  }

  // ---------------------------------------------------------------- energy meter

  /** Draws the meter and arms its countdown to the next step. */
  updateAp(): void {
    if (this.closed) return;
    const u = user();
    const limit = num("energylimit");
    const recovery = num("energyrecovery");
    const now = saveServices.curTime();
    const bar = this.at(N.energyBar)?.getComponent(ProgressBar);
    if (bar) bar.progress = limit > 0 ? u.ap / limit : 1;
    const label = this.at(N.energyLbl_ap)?.getComponent(Label);
    if (label) label.string = `剩余体力：${u.ap}/${limit}`;
    const timerNode = this.at(N.energyTimer);
    const timer = timerNode?.getComponent(TimerLabel);
    timerNode?.off(TimerLabelEvent.TIMEOUT, this.onApTimeout);
    if (!timerNode || !timer) return;
    if (u.ap >= limit) {
      timer.enabled = false;
      const l = timerNode.getComponent(Label);
      if (l) l.string = ENERGY_FULL;
      return;
    }
    if (u.nextApTime < now) u.nextApTime = now + HOUR;
    timer.enabled = true;
    timer.timeformat = `mm:ss后恢复${recovery}点体力`;
    timer.lefttime = (u.nextApTime - now) / 1000;
    timer.updateDate();
    timerNode.on(TimerLabelEvent.TIMEOUT, this.onApTimeout);
  }

  /** The live step: a due time not after now counts, and the next hour starts from now. */
  private apCountdownEnded(): void {
    if (this.closed) return;
    const u = user();
    const now = saveServices.curTime();
    if (u.nextApTime <= now) {
      u.nextApTime = now + HOUR;
      u.ap = Math.min(u.ap + num("energyrecovery"), num("energylimit"));
    } else this.updateAp();
  }

  // ---------------------------------------------------------------- multiplier

  private onTimesBtnClick(): void {
    click();
    if (!this.clickEnabled) return;
    this.times = this.times === 1 ? num("energyfastcost") : 1;
    this.playBall("xiaohaoqiu_change", () => this.playBall("xiaohaoqiu_daiji"));
    this.scheduleOnce(() => this.drawTimes(), 0.1);
  }

  private drawTimes(): void {
    const times = this.times;
    const sprite = this.at(N.btn_timesPic)?.getComponent(Sprite);
    const label = this.at(N.btn_timesLbl)?.getComponent(Label);
    resources.load(`textures/zhuanpan/zhuanpan_tl_${times}`, SpriteFrame, (err, frame) => {
      if (this.closed) return;
      if (!err && frame && sprite?.isValid) sprite.spriteFrame = frame;
      if (label) label.string = `${times}倍消耗`;
    });
  }

  private playBall(name: string, done?: () => void): void {
    playClip(this.at(N.ball)?.getComponent(Animation), name, done);
  }

  // ---------------------------------------------------------------- spin

  onRunBtnClick(): void {
    const m = this.times;
    if (user().ap < m) {
      this.lackEnergy();
      return;
    }
    if (!this.clickEnabled) return;
    playClip(this.at(N.run)?.getComponent(Animation), "run_press");
    const t = drawSegment(saveServices.table("wheelconfig") as readonly WheelRow[], () => saveServices.random());
    this.setEnabled(false);
    click();
    this.spinTo(t);
  }

  private setEnabled(on: boolean): void {
    this.clickEnabled = on;
    const btn = this.at(N.runBtn_run)?.getComponent(Button);
    if (btn) btn.interactable = on;
  }

  private lackEnergy(): void {
    const row = (saveServices.table("GemItem") as readonly GemRow[]).find((r) => r.itemid === GEM_AP_ID);
    const limits = StorageCenter.instance.limitBuyData;
    if (row && checkCanBuy(limits, "Gem", GEM_AP_ID)) {
      Core.instance.showLayer(DCONFIRM_PATH, {
        data: {
          tips: `是否花费${row.gemcost}钻购买${row.effect}体力？`,
          onSureCallBack: () => {
            if (user().gem >= row.gemcost) {
              bus().emit(GameEvent.GemUpdate, { value: -row.gemcost, type: GemChangeType.Science });
              user().ap += row.effect;
              updateLimitTime(limits, "Gem", GEM_AP_ID, 1);
            } else Core.instance.toast("钻石不足");
          },
        },
      });
    } else if (saveServices.shareSwitch("ENERGY_SWITCH") === "1") {
      Core.instance.showLayer(DTILIHONGBAO_PATH, {});
    } else Core.instance.toast("体力不足");
  }

  private spinTo(t: number): void {
    const m = this.times;
    user().ap -= m;
    const angle = spinAngle(this.curIndex, t);
    const wheel = this.at(N.wheel);
    if (!wheel) return;
    wheel.runAction(
      sequence(
        easeInOut(rotateBy(SPIN_S, angle), 2),
        callFunc(() => {
          this.curIndex = t;
        }),
      ),
    );
    for (let i = 1; i <= 8; i++) {
      const icon = wheel.getChildByName(`icon${i}`);
      if (!icon) continue;
      // Each icon turns back against the wheel to stay upright, then settles with a wobble.
      icon.runAction(
        sequence(
          spawn(
            easeInOut(rotateBy(SPIN_S, -angle), 2),
            sequence(delayTime(SPIN_S - 0.04), rotateBy(0.03, 4), rotateBy(0.06, -8), rotateBy(0.03, 4)),
          ),
          callFunc(() => {
            icon.rotation = -wheel.rotation;
          }),
        ),
      );
    }
    this.scheduleOnce(() => this.givePrize(t), SPIN_S + 0.1);
  }

  // ---------------------------------------------------------------- prizes

  private givePrize(t: number): void {
    if (this.closed) return;
    const row = (saveServices.table("wheelconfig") as readonly WheelRow[])[t - 1];
    const m = this.times;
    const festival = () => StorageCenter.instance.springFestivalData.updateTask(SpringFestivalTaskType.CostAp, m);
    switch (row?.type) {
      case 1:
        bus().emit(GameEvent.GemUpdate, { value: row.data * m, type: GemChangeType.ZhuanPan });
        this.popup({ type: "gem", value: row.data, showAd: false, times: m });
        break;
      case 2: {
        const base = GameLogic.getOfflineReward(false, saveServices.curTime() - row.data * HOUR).reward;
        bus().emit(GameEvent.GetGold, base.mul(m));
        this.popup({
          type: "gold",
          value: user().getGoldString(base.floor()),
          showAd: false,
          times: m,
        });
        break;
      }
      case 3:
      case 4:
        this.raid(row.type === 3 ? 1 : 2, m);
        break;
      case 5:
      case 6:
        user().boxDatas.addCntByType(row.type === 5 ? BOX_TYPE.BOX_WOOD : BOX_TYPE.BOX_GOLD, row.data * m);
        bus().emit(GameEvent.FreeBoxUpdate);
        this.popup({ type: row.type === 5 ? "wood_box" : "gold_box", value: row.data, showAd: false, times: m });
        break;
      case 7:
        this.pieces(m);
        return;
      default:
        this.setEnabled(true);
        break;
    }
    festival();
  }

  private popup(record: SingleRewardData): void {
    Core.instance.showLayer(DCONGRATULATIONS_2_PATH, { data: record, callback: () => this.setEnabled(true) });
  }

  private raid(type: 1 | 2, m: number): void {
    GameProxy.getTurntableUser(
      { type },
      (res) => {
        if (this.closed) return;
        const target = res.succeed ? (res.data as SocialUserInfo | null) : null;
        // A success without a player is no target either: the spin is given back.
        if (!target || typeof target !== "object" || target.userId === undefined) {
          Core.instance.toast(type === 1 ? NO_STEAL_TARGET : NO_MISCHIEF_TARGET);
          user().ap += m;
          this.setEnabled(true);
          return;
        }
        this.showOwnBanner(false);
        const record: RaidRecord = {
          type: type === 1 ? "touqu" : "daoluan",
          userInfo: target,
          times: m,
          onCloseCallBack: () => this.showOwnBanner(true),
        };
        Core.instance.showLayer(DZHUANPAN_RESULT_PATH, { data: record, callback: () => this.setEnabled(true) });
      },
      true,
    );
  }

  /**
   * Kind 7: every piece is applied, and every duplicate's gems granted, before the first reveal,
   * so a restart between the reveals loses none of them.
   */
  private pieces(m: number): void {
    this.showOwnBanner(false);
    const gems = num("wheelpiece");
    const drawn: DrawnPiece[] = [];
    for (let i = 0; i < m; i++) {
      const piece = drawDrawnPiece();
      if (!piece.new) {
        bus().emit(GameEvent.GemUpdate, { type: GemChangeType.CardResolve, value: gems, notRefresh: true });
      }
      drawn.push(piece);
    }
    StorageCenter.instance.saveToLocalStorage();
    const reveal = (i: number) => {
      if (i >= drawn.length) {
        this.showOwnBanner(true);
        StorageCenter.instance.springFestivalData.updateTask(SpringFestivalTaskType.CostAp, m);
        return;
      }
      const piece = drawn[i];
      const done = () => this.afterClosing([DBOXOPEN_PATH, DBOXOPENOLD_PATH], () => reveal(i + 1));
      showPieceReveal({ gemNum: gems, piece, type: 4, onCloseCallBack: done }, () => this.setEnabled(true));
    };
    reveal(0);
  }

  /** Runs `next` once none of the dialogs is on the list any more (a closing one stays until its clip ends). */
  private afterClosing(paths: string[], next: () => void): void {
    if (paths.some((p) => Core.instance.isLayerShown(p))) this.scheduleOnce(() => this.afterClosing(paths, next), 0.05);
    else next();
  }

  // ---------------------------------------------------------------- card pack, close, banner

  private onCardBtnClick(): void {
    if (!this.clickEnabled) return;
    click();
    Core.instance.showLayer(DTILIHONGBAO_PATH, {});
  }

  private onCloseBtnClick(): void {
    if (!this.clickEnabled) return;
    click();
    this.close();
  }

  override onClose(): void {
    if (this.closed) return;
    this.closed = true;
    lowerFullScreen();
    bus().off(GameEvent.UpdateAp, this.updateAp, this);
    this.at(N.energyTimer)?.off(TimerLabelEvent.TIMEOUT, this.onApTimeout);
    const ad = this.banner;
    this.banner = null;
    if (ad) {
      ad.hide();
      ad.destroy();
    }
  }

  private showOwnBanner(show: boolean): void {
    const ad = this.banner;
    if (!ad) return;
    if (!show) ad.hide();
    else attempt(() => ad.show()).catch((err) => log.info("banner广告显示错误", err));
  }

  private createBanner(): void {
    const wx = (globalThis as { wx?: BannerHost }).wx;
    if (!wx || typeof wx.createBannerAd !== "function" || saveServices.shareSwitch("BANNER_SWITCH2") !== "1") return;
    const ad = wx.createBannerAd({ adUnitId: AdSettings.bannerUnit, style: { left: 0, top: 0, width: 300 } });
    this.banner = ad;
    ad.onResize?.((size) => {
      const screen = wx.getSystemInfoSync?.();
      if (!screen || this.closed) return;
      ad.style.left = (screen.screenWidth - size.width) / 2;
      ad.style.top = screen.screenHeight - size.height + 1;
      this.liftButtons(size.height * (view.getVisibleSize().height / screen.screenHeight));
    });
    ad.onError?.((err) => log.info("banner 广告加载失败", err));
    attempt(() => ad.show()).catch((err) => log.info("banner广告显示错误", err));
  }

  /** Lifts the bottom buttons so that they rest on the banner's upper edge (design units). */
  private liftButtons(bannerHeight: number): void {
    const edge = -view.getVisibleSize().height / 2 + bannerHeight;
    for (const path of ["root/run", "root/btn_close", "root/RPbtn"]) {
      const n = this.at(path);
      if (!n) continue;
      const bottom = n.y - n.height * n.anchorY;
      if (bottom < edge) n.y += edge - bottom;
    }
  }
}

interface BannerHost {
  createBannerAd?(opts: { adUnitId: string; style: { left: number; top: number; width: number } }): HostBannerAd;
  getSystemInfoSync?(): { screenWidth: number; screenHeight: number };
}

registerComponent(DZhuanpan, "DZhuanpan");

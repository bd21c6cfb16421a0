/*
 * Runs a visit to another player's farm: draws the target while clouds cover the view, allows one
 * act there and hands the gold text to the income popup. A record, from the opener or a change of
 * target, goes through updateFarm to drawVisit, which sets the shown target before the other
 * drawing methods read it. An act passes its guards, waits for the server's answer, pays at once,
 * then plays its animation and opens the popup last. The flags for drawing, waiting, acted and
 * closed decide which presses and late callbacks still count.
 */
import { Loaders } from "@game/framework/loaders";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import {
  Animation,
  Button,
  Label,
  type Node,
  Sprite,
  type SpriteFrame,
  Vec2,
  callFunc,
  director,
  instantiate,
  moveTo,
  registerComponent,
  sequence,
} from "@engine/index";
import { Skeleton } from "@engine/index";
import { CDaocaoren } from "@game/Component/CDaocaoren";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { playClip } from "@game/framework/ClipPlayer";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { GameLogic } from "@game/logics/GameLogic";
import { GameProxy } from "@game/logics/GameProxy";
import { Decimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { headPictureUrl } from "./DHarvest";
import { NO_CITY } from "./DFriend";
import { DZhuanpan_change } from "./DZhuanpan_change";
import type { RaidRecord } from "./DZhuanpan";
import type { SocialUserInfo } from "./IFriends";
import { DZHUANPAN_RESULT_NODES as NODES, DZHUANPAN_RESULT_PARTS as P } from "./DZhuanpan_result.nodes";
import { DCONFIRM_PATH, DZHUANPAN_CHANGE_PATH, DZHUANPAN_INCOME_PATH } from "./paths";
import { getShowName } from "@game/logics/showTexts";
import { updateCareData } from "@game/storage/careData";
export const RED_HEART = "textures/zhuanpan/zhuanpan_dl_xin1";
export const BLACK_HEART = "textures/zhuanpan/zhuanpan_dl_xin2";
export const EMPTY_PLOT = "textures/home/item_bg5";
export const TEND_USED_UP = "今天的打理次数已用完";
export const ALREADY_APPLIED = "你已发送过申请";
export const ALREADY_RAIDED = "你已经在该玩家的农场捣乱过了~";
export const NO_TARGET = "没有找到这个玩家";
/**
 * The range a heart count is held to when an act changes it. The upper end equals the ten slots of
 * the heart row, so a full count still fits.
 */
export const HEART_MIN = -5;
export const HEART_MAX = 10;

/** Plot positions in the farm layer, plot 0 first; the NPC farm lays out its plots the same way. */
export const landPosArray: readonly [number, number][] = [
  [-4, -237.5],
  [-179, -146.5],
  [-4, -57.5],
  [-179, 33.5],
  [180, 34.5],
  [-4, 115.5],
  [-179, 206.5],
  [180, 212.5],
  [-4, 293.5],
];
/** A plot's gold icon sits this far below the plot. */
const GOLD_BELOW = 72;
/**
 * Distance per second for a flying gold icon: a path of 375 takes half a second.
 */
const FLY_SPEED = 750;
const HOUR = 3_600_000;
/**
 * The numbers sent as the request's `type`; the keys are the same strings a record uses for its
 * type.
 */
const ACT_TYPE = { touqu: 1, daoluan: 2, clear: 3 } as const;

/** The target's farm look record. */
export interface FarmLook {
  seeds?: number[];
  bgSkin?: number;
  showSkin?: number;
  limitSkin?: number;
}

interface CropRow {
  cropid: number;
  itembg: string;
  spine: string;
}
/**
 * Serves two tables: rows of `farmconfig` are matched by `farmID`, rows of `farmskinconfig` by
 * `ID`, hence both are optional.
 */
interface SkinRow {
  farmID?: number;
  ID?: number;
  skinid: number | string;
}

const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;
const sound = (name: string) => SoundManager.instance.playSound(name);

/** The look record of a `customData` text; anything unreadable is an empty record. */
export function farmLook(customData: unknown): FarmLook {
  if (typeof customData !== "string" || customData === "") return {};
  try {
    const v = JSON.parse(customData) as unknown;
    // `null` and arrays also have the type "object", so both are excluded by hand. Only the outer
    // shape is checked here.
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as FarmLook) : {};
  } catch {
    return {};
  }
}

/** The crop row a plot of the look shows, or null for an empty plot. */
function cropOf(seed: unknown): CropRow | null {
  // Seeds count from 1: seed 3 reads row index 2. Zero, negatives, fractions and non-numbers are
  // empty plots, and a seed past the table's end gives undefined, turned into null below.
  if (typeof seed !== "number" || !Number.isInteger(seed) || seed <= 0) return null;
  return (saveServices.table("cropconfig") as readonly CropRow[])[seed - 1] ?? null;
}

/** A whole number of percent, halves upward, worked out in decimals so 100.5 never reads 100. */
export function percentOf(add: number, heart: number, factor: number): number {
  // With add 1.5, heart -2 and factor 0.01: 1 + (-0.02) is 0.98, times 1.5 is 1.47, times 100
  // gives 147.
  return new Decimal(add)
    .mul(new Decimal(1).add(new Decimal(heart).mul(factor)))
    .mul(100)
    .toDecimalPlaces(0, Decimal.ROUND_HALF_UP)
    .toNumber();
}

/** The scarecrow's multiplier label for a heart count. */
export function scarecrowLabel(add: number, heart: number): string {
  // State 1 is the look for black hearts: the count is negative, so it lowers the figure, and the
  // label has no "x". With add 1.5, 4 red hearts and a factor of 0.01 the other branch gives
  // x156%.
  if (CDaocaoren.getState(heart) === 1)
    return `${percentOf(add, heart, Number(saveServices.getConfig("blackheart")))}%`;
  return `x${percentOf(add, heart, Number(saveServices.getConfig("redheart")))}%`;
}

/**
 * `record` says what to draw, `_userInfo` whom the picture shows now; the two differ between a
 * change of target and the moment the clouds have closed.
 */
export class DZhuanpan_result extends Dialog<RaidRecord> {
  /**
   * The prefab's own head picture, taken before the first target is drawn, so it can be put back
   * for a target without one.
   */
  defaultHead: SpriteFrame | null = null;
  /**
   * Null until the first drawing. It is the record's own object, not a copy, so changes to hearts
   * and `careNum` are written into the record too.
   */
  _userInfo: SocialUserInfo | null = null;
  /**
   * Set by the first successful act and not reset, so a visit allows one act even when the target
   * could still change.
   */
  _operated = false;
  /**
   * Set once an application went through; a change of target leaves it as it is.
   */
  _applyed = false;
  /**
   * The heart count the scarecrow was last drawn with; comparing it with the present count shows
   * whether the look must switch.
   */
  _lastHeart = 0;
  _lands: Node[] = [];
  _golds: Node[] = [];
  private record: RaidRecord | null = null;
  /**
   * True from the start of the clouds until they have parted; acts and the target list are refused
   * meanwhile.
   */
  private drawing = false;
  /**
   * Timers and clips can still call back after the dialog closes; they check this and stop.
   */
  private closed = false;
  /** The gold text of the act, in display form (without the multiplier). */
  private goldText = "0";

  override hideBanner = true;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onLoad(): void {
    const bar = director.getScene()?.getChildByName("topUI");
    if (bar) bar.active = false;
  }

  /**
   * The listener is taken off here as well as in `onClose`, which covers a node destroyed without
   * a close. The top bar comes back in whichever scene is current.
   */
  override onDestroy(): void {
    bus().off(GameEvent.changeFarm, this.onChangeFarm, this);
    const bar = director.getScene()?.getChildByName("topUI");
    if (bar) bar.active = true;
  }

  override onInit(data: RaidRecord): void {
    this.record = data && typeof data === "object" ? data : null;
    // Must be read before `updateFarm`, because drawing a target replaces the sprite's picture.
    this.defaultHead = this.at(NODES.headFacePic)?.getComponent(Sprite)?.spriteFrame ?? null;
    this.wire();
    bus().on(GameEvent.changeFarm, this.onChangeFarm, this);
    this.updateFarm();
  }

  private wire(): void {
    this.at(NODES.touquBtn_touqu)?.on("click", () => this.onTouquBtnClick());
    this.at(NODES.daoluanBtn_daoluan)?.on("click", () => this.onDaoluanBtnClick());
    this.at(NODES.daoluanBtn_change)?.on("click", () => this.onChangeBtnClick());
    this.at(NODES.clearBtn_clear)?.on("click", () => this.onClearBtnClick());
    this.at(NODES.headBtn_apply)?.on("click", () => this.onApplyBtnClick());
    this.at(NODES.btn_close)?.on("click", () => this.onCloseBtnClick());
  }

  /**
   * The fallback "gothrough" matches no panel and no act, so a visit without a record can only be
   * looked at.
   */
  get type(): string {
    return this.record?.type ?? "gothrough";
  }

  get times(): number {
    const t = Number(this.record?.times);
    // Missing, non-numeric, zero and negative values count as 1, so the factor can't wipe out or
    // reverse a payment.
    return Number.isFinite(t) && t > 0 ? t : 1;
  }

  /** The shown target's farm look record. */
  get customData(): FarmLook {
    // Parsed anew on each read; callers keep the result in a local when they need several fields.
    return farmLook(this._userInfo?.customData);
  }

  // ---------------------------------------------------------------- drawing

  /** A: the clouds close, the visit is drawn for the record's target, the clouds part. */
  updateFarm(): void {
    this.drawing = true;
    const clouds = this.at(NODES.clouds);
    if (clouds) clouds.active = true;
    const anim = clouds?.getComponent(Animation);
    playClip(anim, "yun_julong", () => {
      if (this.closed) return;
      // The picture changes only once the closing clip has ended, so the swap from one target to
      // the next happens behind the clouds.
      this.drawVisit();
      // Holds the clouds closed for 0.8 s after drawing, which gives pictures time to load, then
      // plays the same clip backwards.
      this.scheduleOnce(() => {
        if (this.closed) return;
        playClip(anim, "yun_julong", () => this.cloudsParted(), { reverse: true });
      }, 0.8);
    });
  }

  private cloudsParted(): void {
    this.drawing = false;
    const clouds = this.at(NODES.clouds);
    if (clouds) clouds.active = false;
  }

  private drawVisit(): void {
    const type = this.type;
    // The panel nodes carry the same names as the record types, so comparing strings picks the one
    // to show.
    for (const panel of ["touqu", "daoluan", "clear"]) {
      const n = this.at(`root/${panel}`);
      if (n) n.active = panel === type;
    }
    // Has to come before the update calls below, since each of them reads the target from this
    // field.
    this._userInfo = this.record?.userInfo ?? null;
    this.updateLand();
    this.updateHead();
    // No switch effect here: a fresh drawing sets the look at once and stores the heart count that
    // later changes are compared with.
    this.updateDaoCaoRenState(false);
    const hearts = this.at(NODES.hearts);
    if (hearts) hearts.active = type === "daoluan" || type === "clear";
    if (type === "daoluan" || type === "clear") this.updateHeartList();
    if (type === "daoluan") this.updateDaoLuanState();
    if (type === "clear") this.updateClearState();
  }

  /** B: the background of his scene, and his crops on the plots. */
  updateLand(): void {
    const layer = this.at(NODES.farm);
    if (!layer) return;
    // The eight further plots and icons are cloned from the first pair once; a change of target
    // reuses the same nine.
    if (this._lands.length === 0) {
      const land0 = layer.getChildByName(P.land0);
      const gold0 = layer.getChildByName(P.gold0);
      if (!land0 || !gold0) return;
      this._lands = [land0];
      this._golds = [gold0];
      for (let i = 1; i < 9; i++) {
        const land = instantiate(land0);
        land.name = `land${i}`;
        layer.addChild(land);
        this._lands.push(land);
        const gold = instantiate(gold0);
        gold.name = `gold${i}`;
        layer.addChild(gold);
        this._golds.push(gold);
      }
    }
    const look = this.customData;
    const skin = Number(look.showSkin);
    // A missing or zero skin fails this test (NaN > 0 is false), so the last background stays.
    if (skin > 0) {
      const row =
        (saveServices.table("farmconfig") as readonly SkinRow[]).find((r) => r.farmID === skin) ??
        (saveServices.table("farmskinconfig") as readonly SkinRow[]).find((r) => r.ID === skin);
      const bg = this.at(NODES.bg)?.getComponent(Sprite);
      if (row && bg) Loaders.loadSpriteFrame(`textures/bg/bg_${row.skinid}`, bg);
    }
    const seeds = Array.isArray(look.seeds) ? look.seeds : [];
    const steal = this.type === "touqu";
    for (let i = 0; i < 9; i++) {
      const land = this._lands[i];
      const gold = this._golds[i];
      const [x, y] = landPosArray[i];
      land.setPosition(x, y);
      land.active = true;
      // Falls from 9 to 1, so plot 0, the lowest on the screen, is drawn over those behind it. The
      // icons start at 20 and lie above all plots.
      land.zIndex = 9 - i;
      gold.setPosition(x, y - GOLD_BELOW);
      gold.zIndex = 20 + i;
      // Ends a flight still running, which would otherwise pull the icon away from the position
      // just set.
      gold.stopAllActions();
      // Reading past the end of a short list gives undefined, which counts as an empty plot.
      const crop = cropOf(seeds[i]);
      const pic = land.getComponent(Sprite);
      const spine = land.getChildByName(P.crop);
      if (crop) {
        if (pic) Loaders.loadSpriteFrame(`textures/home/${crop.itembg}`, pic);
        const skeleton = spine?.getComponent(Skeleton);
        if (spine && skeleton) {
          spine.active = true;
          RemoteLoaders.loadSpine(`spine/${crop.spine}`, skeleton);
        }
        gold.active = steal;
      } else {
        if (pic) Loaders.loadSpriteFrame(EMPTY_PLOT, pic);
        if (spine) spine.active = false;
        gold.active = false;
      }
    }
  }

  /** C: the head, the name and the place, in plain labels; the befriend button for a non-friend. */
  updateHead(): void {
    const info = this._userInfo;
    const apply = this.at(NODES.headBtn_apply);
    // Anything but an explicit `true` counts as a stranger, so the button also shows when the
    // field is missing.
    if (apply) apply.active = info?.friend !== true;
    const head = this.at(NODES.headFacePic)?.getComponent(Sprite);
    if (head) {
      // The default goes in first, so the last target's face doesn't stay while a new one loads or
      // when there is none.
      head.spriteFrame = this.defaultHead;
      const url = headPictureUrl(info?.profileImg);
      if (url) RemoteLoaders.loadRemoteSprite(url, head);
    }
    const name = this.at(NODES.headName)?.getComponent(Label);
    if (name) name.string = info?.nickname ? getShowName(String(info.nickname)) : "duvi";
    const city = this.at(NODES.headCity)?.getComponent(Label);
    if (city) city.string = info?.city ? String(info.city) : NO_CITY;
  }

  private heart(): number {
    // A missing or unreadable count is 0, which keeps NaN out of the comparisons and the clamping.
    const h = Number(this._userInfo?.heart);
    return Number.isFinite(h) ? h : 0;
  }

  /** D: ten slots, 1 to |heart| filled red (0 and more) or black. */
  updateHeartList(): void {
    const heart = this.heart();
    const filled = Math.min(10, Math.abs(heart));
    for (let k = 1; k <= 10; k++) {
      const slot = this.at(`root/hearts/xin${k}/xin`);
      if (!slot) continue;
      slot.active = k <= filled;
      // Restores full size in case a heart clip left the slot scaled.
      slot.setScale(1);
      const sprite = slot.getComponent(Sprite);
      if (sprite && k <= filled) Loaders.loadSpriteFrame(heart >= 0 ? RED_HEART : BLACK_HEART, sprite);
    }
  }

  /** E: the scarecrow's look and multiplier, with the switch effect when the look changes. */
  updateDaoCaoRenState(effect: boolean, next?: () => void): void {
    const switchNode = this.at(NODES.daocaorenSwitch);
    if (switchNode) switchNode.active = false;
    const step = () => {
      if (this.closed) return;
      const heart = this.heart();
      this._lastHeart = heart;
      const look = CDaocaoren.getState(heart);
      const look2 = this.customData;
      const add = StorageCenter.instance.farmSkinData.getAddition(
        Number(look2.bgSkin) || 0,
        Number(look2.limitSkin) || 0,
      );
      for (let i = 1; i <= 3; i++) {
        const n = this.at(`root/daocaoren/look${i}`);
        if (!n) continue;
        n.active = i === look;
        const lbl = n.getChildByName(P.num)?.getComponent(Label);
        if (lbl && i === look) lbl.string = scarecrowLabel(add, heart);
      }
      next?.();
    };
    if (effect && CDaocaoren.getState(this._lastHeart) !== CDaocaoren.getState(this.heart())) {
      if (switchNode) switchNode.active = true;
      playClip(this.at(NODES.daocaoren)?.getComponent(Animation), "daocaoren_qiehuan");
      // About 0.17 s into the effect the look is swapped, so the change falls inside the clip.
      this.scheduleOnce(step, 5 / 30);
    } else step();
  }

  /** F: what this player did to the viewer's farm. */
  updateDaoLuanState(): void {
    const info = this._userInfo;
    const first = this.at(NODES.daoluanMsg1);
    const second = this.at(NODES.daoluanMsg2);
    let text = "";
    // A past mischief outranks a past steal: a player with both gets the mischief line. Exactly
    // one of the two messages is on show.
    if ((info?.destroyNum ?? 0) > 0) text = "此人捣乱过你的农场";
    else if ((info?.stealNum ?? 0) > 0) text = "此人曾搜刮过你的金币";
    if (first) first.active = text === "";
    if (second) second.active = text !== "";
    const l1 = first?.getComponent(Label);
    if (l1) l1.string = "此人未曾捣乱过你的农场";
    const l2 = second?.getComponent(Label);
    if (l2) l2.string = text;
  }

  /** G: today's tend of this target. */
  updateClearState(): void {
    const care = Number(this._userInfo?.careNum) || 0;
    const lbl = this.at(NODES.clearLbl_clear)?.getComponent(Label);
    if (lbl) lbl.string = `今日已替TA打理：${care}/1`;
    const btn = this.at(NODES.clearBtn_clear)?.getComponent(Button);
    if (btn && care > 0) btn.interactable = false;
  }

  // ---------------------------------------------------------------- acts

  /** H: the gold of an act: the player's own income of a random number of hours. */
  private payIncome(setting: string, multiplied: boolean): void {
    const s = saveServices.getConfig(setting) as number[];
    // Hours are the first number plus a random share of the second: [1, 0.5] with a draw of 0.4
    // gives 1.2 hours, or 4,320,000 ms of income. A missing setting gives 0 hours.
    const hours = Number(s?.[0] ?? 0) + saveServices.random() * Number(s?.[1] ?? 0);
    const reward = GameLogic.getOfflineReward(false, saveServices.curTime() - hours * HOUR).reward;
    bus().emit(GameEvent.GetGold, multiplied ? reward.mul(this.times) : reward);
    // The popup text uses the floored base because the multiplier has its own badge. A reward of
    // 100.7 at times 3 sends 302.1 but shows the text for 100.
    this.goldText = user().getGoldString(reward.floor());
  }

  private ready(): boolean {
    // The waiting request isn't covered here; the act handlers test `busy` beside this.
    return !this.drawing && !this._operated && !this.closed && this._userInfo !== null;
  }

  private festival(kind: SpringFestivalTaskType): void {
    StorageCenter.instance.springFestivalData.updateTask(kind, 1);
  }

  private disable(path: string): void {
    const btn = this.at(path)?.getComponent(Button);
    if (btn) btn.interactable = false;
  }

  /** The act on the server; the answer's failure shows its message and pays nothing. */
  private act(type: 1 | 2 | 3, content: string, onSuccess: () => void): void {
    const target = this._userInfo;
    if (!target) return;
    // Blocks a second press, a change of target and leaving until the answer is in.
    this.busy = true;
    GameProxy.takeUser(
      { takeUserId: target.userId, type, content },
      (res) => {
        // Released before the checks, so a refusal leaves the act open for another try.
        this.busy = false;
        if (this.closed) return;
        if (!res.succeed) {
          Core.instance.toast(res.message || "操作失败，请稍后再试");
          return;
        }
        // Set before the success steps, so from here on no further act or change of target is
        // accepted.
        this._operated = true;
        onSuccess();
      },
      true,
    );
  }
  /** True while an act's request waits for its answer. */
  private busy = false;

  /** I: the steal. */
  onTouquBtnClick(): void {
    if (!this.ready() || this.busy || this.type !== "touqu") return;
    this.act(ACT_TYPE.touqu, "", () => {
      this.disable(NODES.touquBtn_touqu);
      this.festival(SpringFestivalTaskType.SouGua);
      // Paid before the thief appears: leaving during the animation costs the popup, not the gold.
      this.payIncome("stealgold", true);
      this.playThief();
    });
  }

  private playThief(): void {
    const thief = this.at(NODES.thief);
    if (!thief) return;
    thief.active = true;
    sound("zhuanpan_touqu1");
    const anim = thief.getComponent(Animation);
    playClip(anim, "toujinbi_begin", () => {
      if (this.closed || !thief.active) return;
      playClip(anim, "toujinbi_loop");
      // The list is fixed before the flights start. Each landing hides its icon, so a filter run
      // later would find fewer and the count below would not match.
      const shown = this._golds.filter((g) => g.active);
      const done = () => {
        if (this.closed || !thief.active) return;
        anim?.stop();
        sound("zhuanpan_touqu2");
        playClip(anim, "toujibi_down", () => {
          if (this.closed || !thief.active) return;
          thief.active = false;
          this.openIncome("touqu", true);
        });
      };
      // The steal ends once the icons actually shown have landed: none shown ends it at once.
      if (shown.length === 0) {
        done();
        return;
      }
      let landed = 0;
      for (const gold of shown) {
        this.flyGold(gold, thief, () => {
          landed += 1;
          // True for the last landing alone, so the closing part runs once.
          if (landed === shown.length) done();
        });
      }
    });
  }

  /** Two trips of a gold icon to just above the thief, back to its plot between them. */
  private flyGold(gold: Node, thief: Node, landed: () => void): void {
    const layer = gold.parent;
    if (!layer) {
      // An icon without a parent can't fly but still counts as landed, otherwise the steal would
      // wait for it forever.
      landed();
      return;
    }
    const home = new Vec2(gold.x, gold.y);
    // The thief and the icon have different parents, so the point 20 above the thief goes through
    // world space into the icon's layer.
    const world = thief.convertToWorldSpaceAR(new Vec2(0, 20));
    const to = layer.convertToNodeSpaceAR(world);
    // Speed is the same for near and far plots: an offset of 300 by 400 is 500 long and takes
    // about 0.67 s per trip.
    const seconds = Math.hypot(to.x - home.x, to.y - home.y) / FLY_SPEED;
    gold.runAction(
      sequence(
        moveTo(seconds, to.x, to.y),
        callFunc(() => {
          sound("goldCollect");
          gold.setPosition(home.x, home.y);
        }),
        moveTo(seconds, to.x, to.y),
        callFunc(() => {
          // Hidden before it is moved home, so the icon doesn't show up on its plot again after
          // the second trip.
          gold.active = false;
          gold.setPosition(home.x, home.y);
          sound("goldCollect");
          landed();
        }),
      ),
    );
  }

  /** J: the mischief. */
  onDaoluanBtnClick(): void {
    if (!this.ready() || this.busy || this.type !== "daoluan") return;
    // Sub-type 1 takes a red heart away, 2 adds a black one; the split at 0 must match the one in
    // `descHeart`.
    const subType = this.heart() > 0 ? 1 : 2;
    this.act(ACT_TYPE.daoluan, JSON.stringify({ subType }), () => {
      this.festival(SpringFestivalTaskType.DaoLuan);
      this.disable(NODES.daoluanBtn_daoluan);
      const change = this.at(NODES.daoluanBtn_change);
      if (change) change.active = false;
      this.payIncome("maketroublegold", true);
      this.playAnimal(NODES.insect, "xiaochognzi_chuxian", "zhuanpan_daoluan", () => this.descHeart());
    });
  }

  /** The mask and an animal's clip; `after` runs when it ends and the animal is still shown. */
  private playAnimal(path: string, clipName: string, soundName: string, after: () => void): void {
    const mask = this.at(NODES.mask);
    const animal = this.at(path);
    if (mask) mask.active = true;
    if (!animal) {
      // Without the animal's node the act still goes on to its hearts and popup.
      after();
      return;
    }
    animal.active = true;
    sound(soundName);
    playClip(animal.getComponent(Animation), clipName, () => {
      if (this.closed || !animal.active) return;
      animal.active = false;
      if (mask) mask.active = false;
      after();
    });
  }

  private setHeart(v: number): void {
    if (this._userInfo) this._userInfo.heart = v;
  }

  private slotClip(k: number, clipName: string, done: () => void): void {
    // Slots run from 1 to 10, so a count outside that range plays on the nearest slot.
    const slot = this.at(`root/hearts/xin${Math.max(1, Math.min(10, k))}/xin`);
    // An empty slot is inactive; a heart that is to appear must be switched on before its clip can
    // be seen.
    if (slot && clipName === "xingxing_chuxian") slot.active = true;
    playClip(slot?.getComponent(Animation), clipName, done);
  }

  descHeart(): void {
    const heart = this.heart();
    const after = () =>
      this.scheduleOnce(() => {
        if (this.closed) return;
        this.updateDaoCaoRenState(true);
        this.updateHeartList();
        this.openIncome("daoluan", true);
      }, 0.3);
    if (heart > 0) {
      this.setHeart(Math.max(heart - 1, HEART_MIN));
      // From 5 hearts to 4 it is slot 5 that fades. The row is redrawn only afterwards, or the
      // heart would vanish before its clip.
      this.slotClip(heart, "xingxing_xiaoshi", after);
    } else {
      this.setHeart(Math.max(heart - 1, HEART_MIN));
      // From 0 to -1 the row is redrawn first, so slot 1 holds the black picture when its clip
      // starts. At -5 the count stays and slot 5 plays again.
      this.updateHeartList();
      this.slotClip(Math.abs(this.heart()), "xingxing_chuxian", after);
    }
  }

  /** K: the tend, within the day's limit over all friends. */
  onClearBtnClick(): void {
    if (!this.ready() || this.busy || this.type !== "clear") return;
    const u = user();
    // Brings the day's count up to date before it is compared, so yesterday's tends don't use up
    // today's limit.
    updateCareData(u);
    if (u.careData.num >= Number(saveServices.getConfig("tendlimit"))) {
      Core.instance.toast(TEND_USED_UP);
      return;
    }
    const subType = this.heart() >= 0 ? 1 : 2;
    this.act(ACT_TYPE.clear, JSON.stringify({ subType }), () => {
      this.festival(SpringFestivalTaskType.DaLi);
      this.disable(NODES.clearBtn_clear);
      this.payIncome("helpgold", false);
      // Raised after the server's success, so a refused tend costs nothing of the limit.
      u.careData.num += 1;
      this.playAnimal(NODES.spray, "xiaochognzi_shachongji", "zhuanpan_dali", () => this.ascHeart());
    });
  }

  ascHeart(): void {
    const heart = this.heart();
    const after = () =>
      this.scheduleOnce(() => {
        if (this.closed || !this._userInfo) return;
        // Counts on the target itself, which disables the button in `updateClearState`.
        this._userInfo.careNum = (Number(this._userInfo.careNum) || 0) + 1;
        this.updateClearState();
        const id = this._userInfo.userId;
        // The hearts and the popup wait for the scarecrow's switch, unlike in `descHeart`, while
        // the event below goes out without waiting.
        this.updateDaoCaoRenState(true, () => {
          this.updateHeartList();
          this.openIncome("clear", false);
        });
        bus().emit(GameEvent.CareFriend, id);
      }, 0.3);
    if (heart >= 0) {
      this.setHeart(Math.min(heart + 1, HEART_MAX));
      this.updateHeartList();
      this.slotClip(this.heart(), "xingxing_chuxian", after);
    } else {
      // From -1 to 0 it is slot 1 that fades, chosen by the old count; the row is redrawn later in
      // `after`.
      this.setHeart(Math.min(heart + 1, HEART_MAX));
      this.slotClip(Math.abs(heart), "xingxing_xiaoshi", after);
    }
  }

  private openIncome(type: "touqu" | "daoluan" | "clear", multiplied: boolean): void {
    if (this.closed) return;
    const data: { type: string; gold: string; times?: number } = { type, gold: this.goldText };
    // A tend leaves `times` out, so its popup shows no badge even when the record has a
    // multiplier.
    if (multiplied) data.times = this.times;
    Core.instance.showLayer(DZHUANPAN_INCOME_PATH, { data });
  }

  // ---------------------------------------------------------------- befriend, change, leave

  /** L: one friend application per visit. */
  onApplyBtnClick(): void {
    sound("clicked");
    if (this._applyed) {
      Core.instance.toast(ALREADY_APPLIED);
      return;
    }
    const target = this._userInfo;
    // `applying` stops a second press while the first application is unanswered; a refusal clears
    // it and sets nothing, so another try is possible.
    if (!target || this.applying) return;
    this.applying = true;
    GameProxy.reqApplyFriend({ oid: target.userId }, (res) => {
      this.applying = false;
      if (this.closed) return;
      if (res.succeed) {
        this._applyed = true;
        Core.instance.showLayer(DCONFIRM_PATH, {
          data: { tips: "已发送您的好友申请", sureText: "好的", onlySure: true },
        });
      } else Core.instance.toast(res.message || "申请失败");
    });
  }
  private applying = false;

  /** M.1: the target list, only before an act. */
  onChangeBtnClick(): void {
    sound("clicked");
    if (this._operated) {
      Core.instance.toast(ALREADY_RAIDED);
      return;
    }
    // A press during the clouds or a waiting request is dropped without a message.
    if (this.drawing || this.busy) return;
    Core.instance.showLayer(DZHUANPAN_CHANGE_PATH, {});
  }

  /** M.2: the visit turns to the chosen player; the multiplier and the opener's callback stay. */
  private onChangeFarm(payload: { type?: string; userInfo?: SocialUserInfo } | null): void {
    if (this.closed || this._operated || this.busy || !payload?.userInfo) return;
    this.record = {
      type: payload.type === "daoluan" ? "daoluan" : (this.record?.type ?? "daoluan"),
      userInfo: payload.userInfo,
      times: this.record?.times,
      onCloseCallBack: this.record?.onCloseCallBack,
    };
    this.updateFarm();
  }

  /** N: leaving before a steal or a mischief asks first. */
  onCloseBtnClick(): void {
    sound("clicked");
    // Leaving waits for the answer, so a success isn't lost between the server and the payment.
    if (this.busy) return;
    const type = this.type;
    // A tend and a plain look close without a question, as does a visit whose act is done.
    if (!this._operated && (type === "touqu" || type === "daoluan")) {
      Core.instance.showLayer(DCONFIRM_PATH, {
        data: {
          tips: type === "touqu" ? "确定放弃搜刮嘛？" : "确定放弃捣乱嘛？",
          onSureCallBack: () => this.close(),
        },
      });
      return;
    }
    this.close();
  }

  /** O. */
  override onClose(): void {
    // A second call returns here, so the opener's callback and the exit event happen once.
    if (this.closed) return;
    this.closed = true;
    sound("back");
    // The next visit then asks the server for its target lists anew.
    DZhuanpan_change.clearLists();
    bus().off(GameEvent.changeFarm, this.onChangeFarm, this);
    bus().emit(GameEvent.ExitFarm);
    this.record?.onCloseCallBack?.();
  }
}

registerComponent(DZhuanpan_result, "DZhuanpan_result");

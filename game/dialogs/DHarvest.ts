// The tractor's harvest dialog: the seeds a harvest brings now, and either the harvest at once or
// the cooldown left with its three shortcuts (invited friends, the day's video, gems).
import { type ShareRelation, ShareType, Shares } from "@game/framework/shares";
import { Loaders } from "@game/framework/loaders";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { GemChangeType } from "@game/framework/analytics";
import { platform } from "@game/framework/platform";
import {
  Button,
  Label,
  type Node,
  NodeEvent,
  ProgressBar,
  Sprite,
  fadeIn,
  delayTime,
  instantiate,
  registerComponent,
  sequence,
} from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Switch } from "@game/framework/Switch";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { type AdRewardData, DAdUtils } from "@game/framework/DAdUtils";
import { Dialog } from "@game/framework/Dialog";
import { Log } from "@game/framework/Log";
import { TimerLabel, TimerLabelEvent } from "@game/framework/TimerLabel";
import type { CropRow } from "@game/logics/GameLogic";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { ConfirmData } from "./DConfirm";
import { harvestSeedText } from "./DMarket";
import { DSeedList } from "./DSeedList";
import { DCONFIRM_PATH } from "./paths";
import { cooldownCut } from "./tractorCooldown";
import { DHARVEST_NODES as N, DHARVEST_PARTS as P } from "./DHarvest.nodes";
import { palette } from "@game/framework/palette";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";

/** Analytics point of a tractor share. */
export const DIANJI_JIANSHAO_TUOLAJI_CD = 12;
/** Head slots of the invite part: friends beyond them are not asked for. */
const HEAD_SLOTS = 5;
/**
 * The tractor's cooldown is reckoned in seconds, crop growth in milliseconds, hence two hour
 * constants. Mixing them is wrong by a factor of 1000.
 */
const HOUR_S = 3600;
const HOUR_MS = 3_600_000;
/** How far the parts around the crop rows move in when there are none. */
const CROP_GAP = 70;

const log = new Log({ tags: ["DHarvest"] });

export interface HarvestData {
  invites: ShareRelation[];
  /** Server time in ms, fetched just before opening. */
  serverTime: number;
}

/** The cooldown in hours for the given number of harvests done: the last entry serves for all later ones. */
export function tractorCooldownHours(harvestsDone: number): number {
  // A missing or empty list means no cooldown at all.
  const list = (saveServices.getConfig("tractortimenew") as number[] | null) ?? [];
  if (list.length === 0) return 0;
  // With [1, 4, 8], 1 harvest done gives 4 hours and 5 give 8. A negative count is raised to 0 and
  // reads the first entry.
  return Number(list[Math.min(Math.max(0, harvestsDone), list.length - 1)]);
}

/** Seconds until the market opens; 0 or less is ready. */
export function tractorTimeLeft(nowSeconds: number, invites: number, harvestsDone = user().shougeTimes): number {
  // In seconds throughout: an 8 hour cooldown, 2 friends worth 1 hour each and 3 hours elapsed
  // leave 28800 − 7200 − 10800 = 10800, so 3 hours. Nothing is clamped, so callers have to test
  // for 0 or less.
  const cd = tractorCooldownHours(harvestsDone);
  const credit = invites * Number(saveServices.getConfig("tractorinvite")) * HOUR_S;
  // `tractorOpenTime` is the moment the cooldown counts from, in seconds; moving it back shortens
  // the wait.
  const elapsed = nowSeconds - user().tractorOpenTime;
  return HOUR_S * (cd - cooldownCut.hours) - credit - elapsed;
}

/** Gems for skipping what is left: the price per started hour. */
export function tractorGemPrice(secondsLeft: number): number {
  // 3600 seconds cost one hour's price, 3601 already cost two.
  return Number(saveServices.getConfig("tractorCDgem")) * Math.ceil(secondsLeft / HOUR_S);
}

/** A head picture's address with the size hint the picture host wants; only http(s) addresses load. */
export function headPictureUrl(profileImg: string | undefined | null): string | null {
  if (!profileImg || !/^https?:\/\//i.test(profileImg)) return null;
  // An address that already has a query is extended with "&", since a second "?" would not start a
  // new parameter.
  return `${profileImg}${profileImg.includes("?") ? "&" : "?"}aaa=aa.jpg`;
}

function user() {
  return StorageCenter.instance.userData;
}

function cropRow(id: number): CropRow & { spine: string; proname: string } {
  const row = (saveServices.table("cropconfig") as readonly CropRow[]).find((r) => r.cropid === id);
  // Callers use the row's fields unchecked, so an unknown crop id stops here with its number in
  // the message.
  if (!row) throw new Error(`assert: no crop row ${id}`);
  return row as CropRow & { spine: string; proname: string };
}

export class DHarvest extends Dialog<HarvestData> {
  /** Hours taken off every cooldown (no screen changes it). */
  static get _ShijiSubTime(): number {
    // The value lives outside the class, in the object `tractorTimeLeft` reads, so setting it acts
    // on every caller of that function and not on one dialog.
    return cooldownCut.hours;
  }
  static set _ShijiSubTime(hours: number) {
    cooldownCut.hours = hours;
  }

  /**
   * Hours of the full cooldown, taken once at opening before friends or the cut are counted; the
   * video shortcut takes off this amount.
   */
  cd = 0;
  /**
   * Pairs with `openedAt`: the server's time and the clock's reading for the same moment, both in
   * milliseconds.
   */
  openTime = 0;
  private openedAt = 0;
  private invites = 0;
  /**
   * Kept so that exactly this listener can be detached again; null when none is waiting.
   */
  private adListener: (() => void) | null = null;
  /**
   * Stop functions of the growth ticks of crops not yet ripe when drawn; `fillCrops` runs and
   * empties them before it builds new cells.
   */
  private growTimers: (() => void)[] = [];

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private label(path: string): Label | null {
    return this.at(path)?.getComponent(Label) ?? null;
  }

  /** Server time in seconds: the time fetched at opening, carried on by the server clock. */
  private nowSeconds(): number {
    // Only the clock's advance since opening is added: 1,000,000 ms fetched and 5,000 ms passed
    // give 1005 seconds. A constant offset between the clock and the fetched time therefore
    // cancels out.
    return (this.openTime + (saveServices.curTime() - this.openedAt)) / 1000;
  }

  private timeLeft(): number {
    return tractorTimeLeft(this.nowSeconds(), this.invites);
  }

  override onInit(data: HarvestData): void {
    const d = data ?? { invites: [], serverTime: saveServices.curTime() };
    // Stored back because `showHeads` reads the friends from `this.data`, and the opener may have
    // passed nothing.
    this.data = d;
    // A missing, zero or unreadable time falls back to the clock.
    this.openTime = Number(d.serverTime) || saveServices.curTime();
    this.openedAt = saveServices.curTime();
    // The server lists at most the five relations asked for; more never count.
    this.invites = Math.min(d.invites?.length ?? 0, HEAD_SLOTS);
    this.cd = tractorCooldownHours(user().shougeTimes);
    // Moves the nodes relative to where they stand, so it may run only once per opening.
    if (!StorageCenter.instance.orderData.isUnlocked) this.closeCropGap();
    const title = this.at(N.title);
    const close = this.at(N.btn_close);
    for (const n of [title, close]) {
      if (!n) continue;
      // Hidden at once, then faded in after 0.2 seconds.
      n.opacity = 0;
      n.runAction(sequence(delayTime(0.2), fadeIn(0.1)));
    }
    SoundManager.instance.playSound("pop");
    close?.on("click", this.onCloseBtn, this);
    this.at(N.readyViewBtn_harvest)?.on("click", this.onHarvest, this);
    this.at(N.cdViewBtn_video)?.on("click", this.onAdBtnClick, this);
    this.at(N.cdViewBtn_gem)?.on("click", this.onBuyCdClick, this);
    this.at(N.cdViewBtn_share)?.on("click", this.onShareGroup, this);
    if (this.timeLeft() <= 0) {
      this.showReady();
      return;
    }
    // The shift is made here and not in `showCountdown`, which can run again on a timeout and
    // would then lower the countdown by another 60 each time.
    if (!Switch.check("SHARE_SWITCH")) {
      const invite = this.at(N.cdViewInvite);
      if (invite) invite.opacity = 0;
      const countdown = this.at(N.cdViewTimeNode);
      if (countdown) countdown.y -= 60;
    }
    this.showCountdown();
  }

  // ------------------------------------------------------------ the two views

  /** Without crop rows the parts above and below them close up on the middle of the panel. */
  private closeCropGap(): void {
    // Adds to the present position and skips paths the prefab lacks. Y grows upwards: the negative
    // gap lowers the parts above the rows, the positive one raises those below.
    const shift = (paths: string[], dy: number) => {
      for (const p of paths) {
        const n = this.at(p);
        if (n) n.y += dy;
      }
    };
    shift(["root/tractor", "root/readyView/icon_seed", "root/readyView/seedLbl", "root/cdView/icon_seed"], -CROP_GAP);
    shift(["root/cdView/seedLbl", "root/readyView/tip1", "root/readyView/tip2", "root/readyView/tip3"], -CROP_GAP);
    shift(["root/readyView/tip4", "root/readyView/btn_harvest", "root/readyView/warn"], CROP_GAP);
    shift(["root/cdView/timeNode", "root/cdView/invite", "root/cdView/btn_video", "root/cdView/btn_gem"], CROP_GAP);
    shift(["root/cdView/btn_share"], CROP_GAP);
  }

  /**
   * Also reached from a running countdown, after a timeout or a watched video, so it switches both
   * views and not only its own.
   */
  showReady(): void {
    this.fillCrops("readyView");
    this.setActive(N.readyView, true);
    this.setActive(N.cdView, false);
    const seed = this.label(N.readyViewSeedLbl);
    if (seed) seed.string = harvestSeedText();
  }

  showCountdown(): void {
    this.fillCrops("cdView");
    this.setActive(N.cdView, true);
    this.setActive(N.readyView, false);
    const seed = this.label(N.cdViewSeedLbl);
    if (seed) seed.string = harvestSeedText();
    // Read once, so that the countdown and the gem price start from the same time left.
    const r = this.timeLeft();
    const countNode = this.at(N.cdViewTimeNodeCountdown);
    const countdown = countNode?.getComponent(TimerLabel);
    if (countNode && countdown) {
      // This method can run again, and a listener left over from the last round would answer the
      // same timeout twice.
      countNode.off(TimerLabelEvent.TIMEOUT);
      countdown.timeformat = "HH\\hmm\\mss\\s";
      countdown.lefttime = r;
      // The timer only prompts a new look: the time left is worked out again from the clock, and
      // if some remains the countdown starts over with it.
      countNode.once(TimerLabelEvent.TIMEOUT, () => {
        if (!this.isValid) return;
        if (this.timeLeft() <= 0) this.showReady();
        else this.showCountdown();
      });
    }
    this.showHeads();
    this.showSkipButtons(r);
  }

  private setActive(path: string, on: boolean): void {
    const n = this.at(path);
    if (n) n.active = on;
  }

  private showHeads(): void {
    const invites = this.data?.invites ?? [];
    for (let i = 0; i < HEAD_SLOTS; i++) {
      // Slots are numbered from 1, so friend 0 goes to `head1`. Slots without a friend are left as
      // the prefab has them.
      const head = this.at(`root/cdView/invite/head${i + 1}/pic`)?.getComponent(Sprite);
      const invite = invites[i];
      if (!head || !invite) continue;
      head.node.active = true;
      // Asked for before the address is checked, so a friend without a usable picture still gets a
      // head.
      Loaders.loadSpriteFrame("textures/common/default_head", head);
      const url = headPictureUrl(invite.profileImg);
      if (!url) {
        log.warn("head picture not loaded", invite.profileImg ?? "");
        continue;
      }
      resourcesLoadHead(url, head);
    }
    const hint = this.label(N.cdViewInviteHint);
    if (hint) hint.string = `（每邀请一个好友减少${saveServices.getConfig("tractorinvite")}小时）`;
  }

  private showSkipButtons(r: number): void {
    const ad = DAdUpdata.instance;
    const video = this.at(N.cdViewBtn_video);
    const gem = this.at(N.cdViewBtn_gem);
    // The video and gem buttons exclude each other: showing one hides the other.
    const showVideo = (on: boolean) => {
      if (video) video.active = on;
      if (gem) gem.active = !on;
    };
    // A rerun of the countdown would otherwise leave the earlier listener on the bus with nothing
    // left to remove it by.
    this.dropAdListener();
    // With the day's video used or no ad loaded, gems are offered first. The listener brings the
    // video button back when an ad loads, but tests the day's flag again, since it decides at that
    // later moment.
    if (user().todayAdShouGe || !ad.isGetAdMsg) {
      showVideo(false);
      const listener = () => {
        // `once` has already detached the listener, so there is nothing left for `dropAdListener`
        // to remove.
        this.adListener = null;
        if (!user().todayAdShouGe && this.isValid) showVideo(true);
      };
      this.adListener = listener;
      GlobalEmit.instance.messsgeEmit.once(GameEvent.AdLoadSuccess, listener, this);
    } else showVideo(true);
    const price = this.label(N.cdViewBtn_gemPrice);
    // More than display: `onBuyCdClick` reads the amount to charge back from this label.
    if (price) price.string = String(tractorGemPrice(r));
    if (!Switch.check("SHARE_SWITCH")) {
      // Without the share button beside it, whichever of the two is shown stands in the middle.
      if (video) video.x = 0;
      if (gem) gem.x = 0;
      this.setActive(N.cdViewBtn_share, false);
    }
  }

  private dropAdListener(): void {
    if (!this.adListener) return;
    // Callback and target have to match those given to `once`, otherwise the listener stays
    // attached.
    GlobalEmit.instance.messsgeEmit.off(GameEvent.AdLoadSuccess, this.adListener, this);
    this.adListener = null;
  }

  // ------------------------------------------------------------ crop rows

  /** The crops of the open plots, half in each row, with their growth; only once orders are open. */
  private fillCrops(view: "readyView" | "cdView"): void {
    if (!StorageCenter.instance.orderData.isUnlocked) return;
    // `splice(0)` empties the list while handing over the old stops, so no tick goes on drawing
    // into cells that are removed below.
    for (const stop of this.growTimers.splice(0)) stop();
    const rows = [this.at(`root/${view}/crops/row1`), this.at(`root/${view}/crops/row2`)];
    const template = this.at(N.cellTpl);
    if (!rows[0] || !rows[1] || !template) return;
    for (const row of rows as Node[]) {
      row.active = true;
      row.removeAllChildren();
    }
    this.setActive(`root/${view}/crops`, true);
    const u = user();
    // Only the first `landOpenNum` plots are open. The slice starts at 0, so index `i` also finds
    // the right plot for `plantTime` below.
    const crops = u.landArray.slice(0, u.landOpenNum).map((l) => l.curSeed);
    crops.forEach((id, i) => {
      const cell = instantiate(template);
      cell.name = `cell${i + 1}`;
      cell.active = true;
      // The first row takes the odd one: of 5 crops, indexes 0 to 2 lie below 2.5 and go there, 3
      // and 4 go to the second.
      (rows[i < crops.length / 2 ? 0 : 1] as Node).addChild(cell);
      this.fillCell(cell, cropRow(id), u.landArray[i].plantTime);
    });
  }

  private growthOf(plantTime: number): number {
    const grow = Number(saveServices.getConfig("harvesttime")) * HOUR_MS;
    // Cut down to hundredths, not rounded: with a growing time of 2 hours, 90 minutes give 0.75,
    // and 0.999 stays 0.99. A crop therefore counts as grown only when the full time has passed.
    // The result can exceed 1.
    return Math.floor(((saveServices.curTime() - plantTime) / grow) * 100) / 100;
  }

  private fillCell(cell: Node, row: CropRow & { spine: string; proname: string }, plantTime: number): void {
    const pic = cell.getChildByName(P.icon);
    const sprite = pic?.getComponent(Sprite);
    if (sprite) Loaders.loadSpriteFrame(DSeedList.getSeedIconResUrl(row), sprite);
    const barNode = cell.getChildByName(P.bar);
    const bar = barNode?.getComponent(ProgressBar);
    if (bar) bar.reverse = true;
    // Draws the present state and reports whether the crop is grown, which tells the tick below
    // when to end.
    const draw = (): boolean => {
      const p = this.growthOf(plantTime);
      if (bar) bar.progress = Math.min(1, p);
      const grown = p >= 1;
      if (pic) {
        pic.color = grown ? palette.white : palette.ashGrey;
        pic.opacity = grown ? 255 : 128;
      }
      if (barNode) barNode.active = !grown;
      return grown;
    };
    // The first drawing happens at once; a crop that is already ripe gets no timer.
    if (!draw()) {
      const tick = () => {
        if (draw()) stop();
      };
      // `tick` names `stop` before this line, which works because `tick` is not scheduled until
      // `stop` exists.
      const stop = () => this.unschedule(tick);
      this.schedule(tick, 1);
      this.growTimers.push(stop);
    }
    pic?.on(NodeEvent.TOUCH_START, () => this.showBubble(cell, row, plantTime), this);
    pic?.on(NodeEvent.TOUCH_END, () => this.setActive(N.bubble, false), this);
    pic?.on(NodeEvent.TOUCH_CANCEL, () => this.setActive(N.bubble, false), this);
  }

  private showBubble(cell: Node, row: { proname: string }, plantTime: number): void {
    const bubble = this.at(N.bubble);
    if (!bubble) return;
    // Moved under the touched cell, so that the position below counts from that cell. The false
    // keeps the node's listeners and actions through the move.
    bubble.removeFromParent(false);
    cell.addChild(bubble);
    bubble.setPosition(0, 80);
    bubble.active = true;
    const name = bubble.getChildByName(P.name)?.getComponent(Label);
    if (name) name.string = row.proname;
    const grow = Number(saveServices.getConfig("harvesttime")) * HOUR_MS;
    // Milliseconds turned into seconds and held at 0 for ripe crops: 2 hours of growing with 30
    // minutes passed leave 5400.
    const left = Math.max((grow - (saveServices.curTime() - plantTime)) / 1000, 0);
    const timeNode = bubble.getChildByName(P.time);
    const countdown = timeNode?.getComponent(TimerLabel);
    if (!countdown) return;
    if (left > 0) {
      countdown.enabled = true;
      countdown.timeformat = "hh:mm:ss";
      countdown.lefttime = left;
    } else {
      // The timer is switched off before the text is set, so that it does not go on writing a time
      // into the label.
      countdown.enabled = false;
      const l = timeNode?.getComponent(Label);
      if (l) l.string = "本次收割获得";
    }
  }

  // ------------------------------------------------------------ the shortcuts

  onAdBtnClick(): void {
    const grant = () => {
      if (!this.isValid) return;
      const u = user();
      u.todayAdShouGe = true;
      // Moves the start back by the whole cooldown: 4 hours take 14400 seconds off the time left.
      // Friends and the cut only lower it further, so the ready view can follow directly.
      u.tractorOpenTime -= HOUR_S * this.cd;
      StorageCenter.instance.saveToLocalStorage();
      this.showReady();
    };
    const ad = DAdUpdata.instance;
    if (!platform() || !ad.isGetAdMsg) {
      grant();
      return;
    }
    // On the platform the skip comes only from a video watched to the end: a video left early grants nothing.
    const reward: AdRewardData = { funcallSuccess: grant };
    // Set before the ad is started, so the callback is in place when the ad ends. It passes on
    // `reward`, which carries `grant`.
    ad.callBack = () => new DAdUtils().onInit(reward, AD_CFG.AD_YUN.name);
    ad.showRewardAd(AD_CFG.AD_TUOLAJICD);
  }

  onBuyCdClick(): void {
    SoundManager.instance.playSound("clicked");
    const btn = this.at(N.cdViewBtn_gem)?.getComponent(Button);
    // Keeps a second tap from opening another confirm box; both answers of the box switch the
    // button on again.
    if (btn) btn.interactable = false;
    // The price shown is the price asked, even if another hour has run out since. A missing label
    // gives NaN, which the next test turns away.
    const price = Number(this.label(N.cdViewBtn_gemPrice)?.string ?? Number.NaN);
    if (!Number.isFinite(price) || price > user().gem) {
      Core.instance.toast("钻石不足");
      return;
    }
    const data: ConfirmData = {
      tips: `是否确认消耗${price}钻马上进行收割？`,
      onSureCallBack: () => {
        // The balance may have changed while the box was open: nothing is paid without cover.
        if (price > user().gem) {
          Core.instance.toast("钻石不足");
          if (btn?.isValid) btn.interactable = true;
          return;
        }
        // The price leaves before `onHarvest` writes the save; the other way round, the save would
        // hold the started harvest with the gems unpaid.
        GlobalEmit.instance.messsgeEmit.emit(GameEvent.GemUpdate, { type: GemChangeType.TuoLaJiCD, value: -price });
        this.onHarvest();
        // `onHarvest` has closed the layers by now, so the button may no longer exist.
        if (btn?.isValid) btn.interactable = true;
      },
      onCancelCallBack: () => {
        if (btn?.isValid) btn.interactable = true;
      },
    };
    Core.instance.showLayer(DCONFIRM_PATH, { data });
  }

  onShareGroup(): void {
    // The callback only logs. The friends counted here are those passed in at opening, so a share
    // does not shorten the countdown on screen.
    Shares.Share(ShareType.tractorShare, (_ok, link) => {
      saveServices.commitLog(DIANJI_JIANSHAO_TUOLAJI_CD, {
        shareId: link.sign,
        shareContentId: link.shareID,
      });
    });
    SoundManager.instance.playSound("clicked");
  }

  /** The harvest run starts; the state is saved with whatever paid for it. */
  onHarvest(): void {
    SoundManager.instance.playSound("clicked");
    // Set before the save, so that the save holds the started run. The event goes out last, when
    // the state is written and the layers have been told to close.
    user().marketState = 1;
    StorageCenter.instance.saveToLocalStorage();
    this.close();
    Core.instance.closeAllLayer();
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.StartShouge);
  }

  onCloseBtn(): void {
    SoundManager.instance.playSound("clicked");
    this.close();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
    // The listener sits on the global bus and would otherwise outlive the dialog.
    this.dropAdListener();
  }
}

/** A remote head picture into a slot; a failed load keeps the default head. */
function resourcesLoadHead(url: string, head: Sprite): void {
  // The frame in the slot when loading starts, put back if the load reports an error.
  const keep = head.spriteFrame;
  RemoteLoaders.loadRemoteSprite(url, head, (_frame, err) => {
    if (err) {
      log.warn("head picture failed", url);
      if (head.isValid) head.spriteFrame = keep;
      return;
    }
    // The picture may arrive after the dialog and its slot are gone.
    if (!head.isValid) return;
    const w = head.node.width;
    // Brings the head to a width of 80 with its proportions kept: a node 160 wide gets scale 0.5.
    // A width of 0 is skipped, since dividing by it would give an infinite scale.
    if (w > 0) head.node.scale = 80 / w;
  });
}

registerComponent(DHarvest, "DHarvest");

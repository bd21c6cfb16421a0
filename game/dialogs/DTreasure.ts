// The treasure map screen: seven spots that the owner's friends dig by opening his map card, the
// boxes found there (six small, one big), the card share and the countdown to the map's end.
import { type ShareRelation, ShareType, Shares } from "@game/framework/shares";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { Analytics, GemChangeType, LogPoint } from "@game/framework/analytics";
import { platform } from "@game/framework/platform";
import {
  Animation,
  Label,
  type Node,
  Sprite,
  callFunc,
  fadeIn,
  fadeOut,
  instantiate,
  registerComponent,
  sequence,
} from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { Log } from "@game/framework/Log";
import { askAgain } from "@game/login/retry";
import { TimerLabel, TimerLabelEvent } from "@game/framework/TimerLabel";
import { ApplyServerRewardLogic, type RewardItem } from "@game/logics/ApplyServerRewardLogic";
import { GameLogic } from "@game/logics/GameLogic";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { CongratulationsData } from "./DCongratulations";
import { headPictureUrl } from "./DHarvest";
import { hideFarm, lowerFullScreen, raiseFullScreen } from "./fullScreen";
import { TREASURE_GUIDE_PATH, DCONGRATULATIONS_PATH } from "./paths";
import { DTREASURE_NODES as N, DTREASURE_PARTS as P } from "./DTreasure.nodes";
import { CropPieces } from "@game/logics/cropPieces";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
import { getShowName } from "@game/logics/showTexts";

/** Where the seven spots sit on the map, spot 1 first. */
export const dotPos: readonly [number, number][] = [
  [237, -82],
  [-22, -17],
  [-176, 163],
  [9, 228],
  [-93, -244],
  [153, -241],
  [-207, 312],
];

/**
 * The number of relations asked from the server, of spots drawn and of opened boxes that end the
 * map. It must match the length of dotPos, which spotNode reads by spot number.
 */
const SPOTS = 7;
const HOUR_MS = 3_600_000;
const log = new Log({ tags: ["treasure"] });
const bus = () => GlobalEmit.instance.messsgeEmit;
/**
 * Looked up on each use, so the screen keeps no copy of the map's state and reads changes made
 * elsewhere.
 */
const map = () => StorageCenter.instance.treasureData;

/**
 * A friend's spot goes from empty to closed to opened. Digging comes in between only for the
 * owner's own spot, the first time it is drawn.
 */
export type SpotState = "empty" | "digging" | "closed" | "opened";

/**
 * Draws the map from two sources: players, the fetched relations, tells which spots are taken, and
 * the stored treasureData tells which are dug (openList) and emptied (gotList). Each fetch redraws
 * all the spots through refreshSpot. A tap pays a box, and the seventh one resets the stored map
 * while the screen stays up for the closing banner.
 */
export class DTreasure extends Dialog {
  /**
   * Spot n belongs to players[n - 1]. The list may be shorter than seven, and the spots past its
   * end are empty.
   */
  players: ShareRelation[] = [];
  /**
   * Set once hideFarm has run. onDestroy hands it to lowerFullScreen, so it must tell truly
   * whether this screen hid the farm.
   */
  private farmHidden = false;
  private tipTimer: (() => void) | null = null;
  private tipFading = false;
  /**
   * Kept as fields so that on and off get the same function. A new arrow at each call could not be
   * removed, and the bus would go on calling a destroyed screen.
   */
  private readonly onRefetch = () => this.fetchPlayers();
  private readonly onShow = () => this.bindCountdown();

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onLoad(): void {
    raiseFullScreen();
  }

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    this.at(N.btn_close)?.on("click", () => {
      SoundManager.instance.playSound("back");
      this.close();
    });
    this.at(N.btn_help)?.on("click", () => Core.instance.showLayer(TREASURE_GUIDE_PATH));
    this.at(N.btn_share)?.on("click", () => this.onShareClick());
    this.at(N.btn_great)?.on("click", () => this.close());
    this.bindCountdown();
    Core.instance.on(Core.SHOW, this.onShow);
    this.setActive(N.success, false);
    this.setActive(N.btn_great, false);
    this.setActive(N.tip, false);
    // Comes after the banner, the button and the tip are hidden, since the answer may arrive
    // inside this call.
    this.fetchPlayers();
    bus().on(GameEvent.updateTreasureMap, this.onRefetch);
    this.showOwner();
  }

  private setActive(path: string, on: boolean): void {
    const n = this.at(path);
    if (n) n.active = on;
  }

  private setText(path: string, text: string, base: Node | null = this.node): void {
    const label = base?.getChildByPath(path)?.getComponent(Label);
    if (label) label.string = text;
  }

  /** The countdown to the map's end; bound again on every return to the front. */
  bindCountdown(): void {
    const node = this.at(N.timer);
    if (!node) return;
    const timer = node.getComponent(TimerLabel) ?? node.addComponent(TimerLabel);
    timer.timeformat = "倒计时: hh:mm:ss";
    // The times are in milliseconds and the label counts seconds: 90000 ms left gives 90. A map
    // already past its end gives 0, not a negative time.
    timer.lefttime = Math.max(0, (map().endTime - saveServices.curTime()) / 1000);
    // bindCountdown runs again on every Core.SHOW. Without this removal the listeners would pile
    // up, and one timeout would emit and close several times.
    node.off(TimerLabelEvent.TIMEOUT);
    node.once(TimerLabelEvent.TIMEOUT, () => {
      bus().emit(GameEvent.UpdateTreasureState);
      this.close();
    });
  }

  fetchPlayers(): void {
    Shares.getShareList(
      ShareType.CBTShare,
      SPOTS,
      ({ invites }) => {
        // The answer can come after the screen is gone, and its nodes must not be touched then.
        if (!this.node.isValid) return;
        this.players = invites.slice(0, SPOTS);
        for (let n = 1; n <= SPOTS; n++) this.refreshSpot(n);
        // The farm is hidden only when the first list has been drawn, so it stays behind the map
        // while the request runs. Later fetches skip this step.
        if (!this.farmHidden) {
          this.farmHidden = true;
          hideFarm();
        }
      },
      true,
      // A refused list leaves no map blank without a word: its message, and "重试" asks again.
      (res) =>
        askAgain(res.message, () => {
          if (this.node?.isValid) this.fetchPlayers();
        }),
    );
  }

  private showOwner(): void {
    const u = StorageCenter.instance.userData;
    this.setText(N.ownerName, getShowName(u.nickname));
    this.setText(N.ownerId, `ID:${u.userId}`);
    const sprite = this.at(N.ownerHeadPic)?.getComponent(Sprite);
    const url = headPictureUrl(u.profileImg);
    if (sprite && url) {
      // Remembered so that a failed load puts the earlier picture back.
      const before = sprite.spriteFrame;
      RemoteLoaders.loadRemoteSprite(url, sprite, (_f, err) => {
        if (!err) return;
        log.error("藏宝图头像加载失败", err);
        sprite.spriteFrame = before;
      });
    }
  }

  /** Spot n's node, made from spot 1's on first use. */
  spotNode(n: number): Node | null {
    const holder = this.at(N.dots);
    const first = holder?.getChildByName(P.dot_1);
    if (!holder || !first) return null;
    let node = holder.getChildByName(`dot_${n}`);
    if (!node) {
      node = instantiate(first);
      node.name = `dot_${n}`;
      holder.addChild(node);
    }
    const [x, y] = dotPos[n - 1];
    node.setPosition(x, y);
    const btn = node.getChildByName(P.btn);
    // spotNode runs on every refresh, so the button carries a mark that it is wired. A second
    // listener would run onSpotClick twice for one tap.
    if (btn && !(btn as unknown as { __wired?: boolean }).__wired) {
      (btn as unknown as { __wired?: boolean }).__wired = true;
      btn.on("click", () => this.onSpotClick(n));
    }
    return node;
  }

  /** The state spot n shows now. */
  spotState(n: number): SpotState {
    // Only reads; the lists are written by refreshSpot and onSpotClick. The order of the checks
    // matters: an emptied box counts as opened before ownership is looked at, so it is never dug
    // again.
    const t = map();
    const rel = this.players[n - 1];
    if (!rel) return "empty";
    if (t.gotList.includes(n)) return "opened";
    // Both ids are made strings because one may be a number and the other text: 777 and "777" are
    // the same player. The stored user id is used only when roleId is null or undefined.
    const own =
      String(rel.relationId) === String(GameProxy.gameClient.roleId ?? StorageCenter.instance.userData.userId);
    return own && !t.openList.includes(n) ? "digging" : "closed";
  }

  refreshSpot(n: number): void {
    const node = this.spotNode(n);
    if (!node) return;
    const t = map();
    const rel = this.players[n - 1];
    const state = this.spotState(n);
    const big = n === t.bigRewardIndex;
    const show = (name: string, on: boolean) => {
      const c = node.getChildByName(name);
      if (c) c.active = on;
    };
    // Everything is switched off first, so each branch below only turns on what its state needs
    // and nothing remains from the state before.
    for (const name of [
      "flag",
      "shovel",
      "box_small",
      "box_small_open",
      "box_big",
      "box_big_open",
      "glow",
      "head",
      "bubble",
    ])
      show(name, false);
    if (state === "empty") {
      show("flag", true);
      node.getChildByName(P.flag)?.getComponent(Animation)?.play("qizi");
      return;
    }
    if (state === "digging") {
      // Recorded before the animation starts. The next spotState therefore gives "closed", which
      // lets the calls to refreshSpot below draw the box and end instead of digging again.
      t.openList.push(n);
      show("shovel", true);
      const anim = node.getChildByName(P.shovel)?.getComponent(Animation);
      const state1 = anim?.play("chanzi");
      // With no shovel animation to wait for, the box is drawn at once; no finished event would
      // come to do it later.
      if (!anim || !state1) {
        this.refreshSpot(n);
        return;
      }
      // Reacts to its own clip only and removes itself, so a later refresh does not find an old
      // listener still waiting.
      const done = (_t: string, s: { name: string }) => {
        if (s.name !== "chanzi") return;
        anim.off("finished", done);
        if (node.isValid) this.refreshSpot(n);
      };
      anim.on("finished", done);
      return;
    }
    // Friends' spots enter openList here, when they are first drawn as boxes. onSpotClick pays
    // only spots on that list, so a box that was never drawn cannot be opened.
    if (!t.openList.includes(n)) t.openList.push(n);
    const opened = state === "opened";
    show(big ? (opened ? "box_big_open" : "box_big") : opened ? "box_small_open" : "box_small", true);
    show("glow", big && !opened);
    show("head", true);
    const pic = node.getChildByPath(P.headPic)?.getComponent(Sprite);
    const url = headPictureUrl(rel?.profileImg);
    if (pic && url)
      RemoteLoaders.loadRemoteSprite(url, pic, (_f, err) => err && log.error("藏宝图好友头像加载失败", err));
    const own =
      String(rel?.relationId) === String(GameProxy.gameClient.roleId ?? StorageCenter.instance.userData.userId);
    // The name bubble marks a friend's unopened box. The owner's box and emptied ones show the
    // head without it.
    if (!opened && !own) {
      show("bubble", true);
      this.setText("bubble/name", getShowName(rel?.nickname), node);
    }
  }

  /**
   * Spots not in openList get the tip and emptied ones do nothing. Otherwise the reward is built
   * from the config, the spot is marked and redrawn, the reward is paid, and the popup is shown
   * last with its callback already set.
   */
  onSpotClick(n: number): void {
    SoundManager.instance.playSound("clicked");
    const t = map();
    if (!t.openList.includes(n)) {
      this.showTip(n);
      return;
    }
    if (t.gotList.includes(n)) {
      log.info("包裹已打开", n);
      return;
    }
    const rewards: RewardItem[] = [];
    let popup: CongratulationsData;
    if (n === t.bigRewardIndex) {
      // The config gives gems, wooden boxes and the number handed to getUnrepeatPiece, in that
      // order. That call returns the pieces for the popup and the matching reward entries
      // together, so both describe the same draw.
      const c = (saveServices.getConfig("treasuremaplbox") as number[]).map(Number);
      const crops = [...(saveServices.getConfig("treasurecropid") as number[])].map(Number);
      const [pieces, entries] = CropPieces.getUnrepeatPiece(c[2], crops);
      rewards.push({ name: "gem", num: c[0] }, { name: "wood_box", num: c[1] }, ...entries);
      popup = { title: "大宝箱", gem: c[0], Box: c[1], piece: pieces };
    } else {
      const c = (saveServices.getConfig("treasuremapsbox") as number[]).map(Number);
      // Pays the income of c[1] hours by asking for the offline reward as if the player had left
      // that long ago. With c[1] = 2 the start lies 7200000 ms back. The floor makes the amount
      // whole before it becomes text.
      const gold = GameLogic.getOfflineReward(false, saveServices.curTime() - c[1] * HOUR_MS).reward.floor();
      rewards.push({ name: "gem", num: c[0] }, { name: "gold", num: gold.toFixed() }, { name: "wood_box", num: c[2] });
      popup = {
        title: "小宝箱",
        gold: StorageCenter.instance.userData.getGoldString(gold.toFixed()),
        Box: c[2],
        gem: c[0],
      };
    }
    // Marked before the redraw and the payment: refreshSpot needs the entry to show the open box,
    // and a further tap stops at the check above.
    t.gotList.push(n);
    this.refreshSpot(n);
    ApplyServerRewardLogic.instance.applyServerReward(rewards, GemChangeType.Treasure);
    // Worked out before reset, which empties gotList. The popup's callback runs much later and
    // relies on this kept value.
    const last = t.gotList.length >= SPOTS;
    if (last) {
      t.reset();
      // Saved and backed up after the reward is applied and the map is reset, so the stored state
      // holds both.
      StorageCenter.instance.saveToLocalStorage(false);
      AutoDataBackup.backup();
    }
    StorageCenter.instance.springFestivalData.updateTask(SpringFestivalTaskType.CBT, 1);
    popup.callback = () => {
      if (last && this.node.isValid) this.showSuccess();
    };
    Core.instance.showLayer(DCONGRATULATIONS_PATH, { data: popup });
  }

  private showSuccess(): void {
    this.setActive(N.success, true);
    this.setActive(N.btn_great, true);
    const anim = this.at(N.success)?.getComponent(Animation);
    // Without the animation the banner and its button are still shown, just without movement.
    if (!anim?.play("xunbaochenggong")) return;
    const loop = (_t: string, s: { name: string }) => {
      if (s.name !== "xunbaochenggong") return;
      anim.off("finished", loop);
      anim.play("xunbaochenggong_loop");
    };
    anim.on("finished", loop);
  }

  /** The tip over an undug spot: fades in, stays 2 s, fades out. */
  private showTip(n: number): void {
    const tip = this.at(N.tip);
    if (!tip) return;
    const [x, y] = dotPos[n - 1];
    // The tip sits in the map's frame, as the spots do.
    const dots = this.at(N.dots);
    // Placed 65 above the spot: spot 1 at (237, -82) gives (237, -17) when the holder sits at the
    // origin.
    tip.setPosition(x + (dots?.x ?? 0), y + (dots?.y ?? 0) + 65);
    // While the tip fades out, a tap only moves it; starting a fade-in now would clash with the
    // action that is about to hide it.
    if (this.tipFading) return;
    tip.active = true;
    tip.opacity = 100;
    tip.runAction(fadeIn(0.3));
    // Another tap during the stay drops the old timer, so the 2 s count from the latest tap.
    if (this.tipTimer) this.unschedule(this.tipTimer);
    this.tipTimer = () => {
      this.tipTimer = null;
      this.tipFading = true;
      tip.runAction(
        sequence(
          fadeOut(0.3),
          callFunc(() => {
            this.tipFading = false;
            tip.active = false;
          }),
        ),
      );
    };
    this.scheduleOnce(this.tipTimer, 2);
  }

  onShareClick(): void {
    SoundManager.instance.playSound("clicked");
    const wx = platform();
    if (!wx || typeof wx.updateShareMenu !== "function") return;
    wx.updateShareMenu({
      withShareTicket: true,
      // The share starts only after the platform has accepted the menu setting; if that fails,
      // nothing is shared or logged here.
      success: () =>
        Shares.Share(
          ShareType.CBTShare,
          (_ok, link) =>
            Analytics.commitLog(LogPoint.DIANJI_TREASURE_SHARE, {
              shareId: link?.sign,
              shareContentId: link?.shareID,
            }),
          Shares.shareFileContent.treasureMap,
        ),
    });
  }

  override onClose(): void {
    bus().off(GameEvent.updateTreasureMap, this.onRefetch);
    bus().emit(GameEvent.UpdateTreasureState);
    this.at(N.timer)?.off(TimerLabelEvent.TIMEOUT);
  }

  /**
   * Removes the refetch listener again for a screen destroyed without onClose. The Core.SHOW
   * listener is dropped only here, and the full screen raised in onLoad is lowered.
   */
  override onDestroy(): void {
    bus().off(GameEvent.updateTreasureMap, this.onRefetch);
    Core.instance.off(Core.SHOW, this.onShow);
    lowerFullScreen(this.farmHidden);
  }
}

registerComponent(DTreasure, "DTreasure");

// The mole of the farm: it comes up after a set wait, can be tapped once per appearance for a
// gold or gem reward (doubled by a video in its popup), collects, digs in and waits again. Its
// wait runs on its own timer, which pauses while the farm is hidden.
import { FarmFlags } from "@game/storage/FarmFlags";
import { GemChangeType } from "@game/framework/analytics";
import {
  Component,
  type EventTouch,
  type Node,
  Skeleton,
  SpriteFrame,
  Vec2,
  find,
  registerComponent,
  resources,
} from "@engine/index";
import { FlyCoin } from "@game/Component/FlyCoin";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { TypeAd } from "@game/framework/DAdUtils";
import { GameLogic } from "@game/logics/GameLogic";
import { type AmountLike, toDecimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { moleVideos } from "@game/dialogs/moleVideos";
import { DYANSHU_PATH } from "@game/dialogs/paths";
import { runningFarm } from "./farmScene";

/** The mole's only place, in the space of the Canvas. */
export const MOLE_PLACE = new Vec2(166.5, -156.5);
const DEBOUNCE_MS = 200;

export enum MoleState {
  Waiting = 0,
  ComingUp = 1,
  Up = 2,
  DiggingIn = 3,
}

const bus = () => GlobalEmit.instance.messsgeEmit;

/** The farm scene's debounce field, read and written by the mole. */
export interface MoleHost {
  lastClickTime?: number;
}

export class Gopher extends Component {
  spine: Skeleton | null = null;
  clickTimes = 0;
  state = MoleState.Waiting;
  /** The reward of this appearance has been handed out. */
  private granted = false;
  private readonly appear = () => this.onAppear();

  /** The farm component that keeps the tap debounce. */
  host: MoleHost = {};

  override onLoad(): void {
    this.host = runningFarm() ?? this.host;
    this.spine ??= this.node.getChildByName("spine")?.getComponent(Skeleton) ?? null;
    this.spine?.setCompleteListener((entry) => this.onComplete(entry.animation.name));
    this.node.getChildByName("clickRect")?.on("touchstart", (e: EventTouch) => this.onTap(e), this);
    this.showSkeleton(false);
    this.startWaiting();
  }

  private showSkeleton(on: boolean): void {
    const n = this.spine?.node;
    if (n) n.active = on;
  }

  private blocked(): boolean {
    const u = StorageCenter.instance.userData;
    return (
      FarmFlags.nongfuState === 1 ||
      u.marketState === 1 ||
      u.landArray.length === 0 ||
      StorageCenter.instance.farmSkinData.moveState
    );
  }

  startWaiting(): void {
    this.clickTimes = 0;
    this.granted = false;
    this.state = MoleState.Waiting;
    this.unschedule(this.appear);
    this.scheduleOnce(this.appear, Number(saveServices.getConfig("gopherInterval")));
  }

  private onAppear(): void {
    if (this.blocked()) {
      this.scheduleOnce(() => this.startWaiting(), 0.01);
      return;
    }
    this.node.setPosition(MOLE_PLACE.x, MOLE_PLACE.y);
    this.showSkeleton(true);
    this.state = MoleState.ComingUp;
    this.spine?.setAnimation(0, "ruchang", false);
  }

  private onComplete(name: string): void {
    if (name === "ruchang" && this.state === MoleState.ComingUp) {
      this.state = MoleState.Up;
      this.spine?.setAnimation(0, "idle", true);
    } else if (name === "shouji") {
      this.digIn();
    } else if (name === "shouge") {
      this.showSkeleton(false);
      this.startWaiting();
    }
  }

  private digIn(): void {
    this.state = MoleState.DiggingIn;
    this.spine?.setAnimation(0, "shouge", false);
  }

  override update(): void {
    if (this.state !== MoleState.Up) return;
    if (this.blocked()) {
      this.digIn();
      StorageCenter.instance.userData.gopherShowTime = Math.floor(saveServices.curTime() / 1000);
      return;
    }
    // A popup that went away without granting (closed from outside) sends the mole back down,
    // so that it never stays up untappable.
    if (this.clickTimes === 1 && !this.granted && !Core.instance.isLayerShown(DYANSHU_PATH) && moleVideos.size === 0) {
      this.digIn();
    }
  }

  onTap(_e?: EventTouch): void {
    const now = saveServices.curTime();
    const last = this.host.lastClickTime;
    if (last !== undefined && now - last < DEBOUNCE_MS) return;
    this.host.lastClickTime = now;
    if (this.spine?.animation !== "idle" || this.state !== MoleState.Up || this.clickTimes !== 0) return;
    this.clickTimes = 1;
    const reward = GameLogic.getMoleReward();
    const value = reward.type === "gold" ? toDecimal(reward.value) : Number(reward.value);
    const grant = (amount: unknown) => this.grant(reward.type, amount as AmountLike);
    Core.instance.showLayer(DYANSHU_PATH, {
      data: {
        TypeAd: TypeAd.RewardedVideoAd,
        rewardType: reward.type,
        rewardValue: value,
        rewardValueDouble: reward.type === "gold" ? toDecimal(value).times(2) : (value as number) * 2,
        funcallSuccess: grant,
        funcallFail: grant,
      },
    });
  }

  grant(type: "gold" | "gem", amount: AmountLike): void {
    if (this.granted) return;
    this.granted = true;
    const u = StorageCenter.instance.userData;
    let text: string;
    let sound: string;
    let picture: string;
    let target: string;
    if (type === "gold") {
      bus().emit(GameEvent.GetGold, amount);
      text = u.getGoldString(amount, -1, 2);
      sound = "goldCollect";
      picture = "textures/common/icon_gold";
      target = "topUI/topUI/goldInfo_bg/icon_gold";
    } else {
      const gems = Math.floor(Number(amount));
      bus().emit(GameEvent.GemUpdate, { type: GemChangeType.YanShu, value: gems });
      u.gopherGemCnt += gems;
      text = String(gems);
      sound = "backGem";
      picture = "textures/common/icon_gem";
      target = "topUI/topUI/gemInfo_bg/icon_gem";
    }
    this.spine?.setAnimation(0, "shouji", false);
    this.shootCoin(picture, target, sound, text);
    u.gopherShowTime = Math.floor(saveServices.curTime() / 1000);
  }

  private shootCoin(picture: string, targetPath: string, sound: string, text: string): void {
    const coin = this.node.getChildByName("gold")?.getComponent(FlyCoin);
    const target = find(targetPath);
    const source: Node | null = this.spine?.node ?? this.node;
    if (!coin || !target) return;
    coin.flySourceNode = source;
    coin.flyTargetNode = target;
    coin.coinParent = find("Canvas/CoinAnimLayer");
    resources.load(picture, SpriteFrame, (err, frame) => {
      if (!err && frame) coin.coinSpriteFrame = frame;
    });
    this.scheduleOnce(() => {
      if (!coin.isValid || !target.isValid) return;
      coin.shoot({
        coinCount: text,
        toShowLabel: true,
        callback: () => SoundManager.instance.playSound(sound),
      });
    }, 0.1);
  }
}

registerComponent(Gopher, "Gopher");

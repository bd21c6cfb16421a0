// The gift that ends the new-player chain: gold, gems and seeds from the "newbeereward" setting,
// granted once when the tutorial announces its last step done and saved with the tutorial's end,
// shown on the counters at closing. A show-off share may follow; it grants nothing.
import { ShareType, Shares } from "@game/framework/shares";
import { Analytics, GemChangeType, LogPoint } from "@game/framework/analytics";
import { platform } from "@game/framework/platform";
import { Animation, Label, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog, animationOf } from "@game/framework/Dialog";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { ShowOnceType } from "@game/storage/UserData";
import { DNEWPLAYERGIFT_NODES as N, DNEWPLAYERGIFT_PARTS as P } from "./DNewPlayerGift.nodes";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";

export interface NewPlayerGiftData {
  onCloseCallback?: () => void;
}

const NAMES = ["金币", "钻石", "种子"];
const ITEMS = ["AwardGold", "AwardTime", "AwardCrop"];
const BACK_DELAY_S = 2;
/** The glow's loop, played on top of the popup once its open animation is done. */
export const GIFT_LOOP_CLIP = "xinshoulibao_loop";

const bus = () => GlobalEmit.instance.messsgeEmit;

export class NewPlayerGift extends Dialog<NewPlayerGiftData | undefined> {
  private readonly onSend = () => this.applyReward(this.getReward());

  override onInit(_data?: NewPlayerGiftData): void {
    const back = this.node.getChildByPath(N.button_back);
    if (back) back.active = false;
    const reward = this.getReward();
    this.getIconList().forEach((item, i) => {
      const label = item?.getChildByName(P.count)?.getComponent(Label);
      if (label && reward[i] !== 0) label.string = `${NAMES[i]}+${reward[i]}`;
    });
    StorageCenter.instance.saveToLocalStorage();
    this.loopAfterOpening();
    this.adjustUIWithoutShareBtn();
    SoundManager.instance.playSound("award");
    bus().once(GameEvent.SendNewPlayerGift, this.onSend);
    this.node.getChildByPath(N.greatBtnCenter)?.on("click", () => this.onCenter());
    back?.on("click", () => this.close());
    this.scheduleOnce(() => {
      if (back) back.active = true;
    }, BACK_DELAY_S);
  }

  private loopAfterOpening(): void {
    const loop = () => this.node.getChildByPath(N.glow)?.getComponent(Animation)?.playAdditive(GIFT_LOOP_CLIP);
    const anim = animationOf(this.node);
    const opening = this.openAnim?.name;
    if (!anim || !opening) {
      loop();
      return;
    }
    const finished = (_type: string, state: { name: string }) => {
      if (state.name !== opening) return;
      anim.off("finished", finished);
      if (this.node.isValid) loop();
    };
    anim.on("finished", finished);
  }

  /** [gold, gems, seeds] of the setting. */
  getReward(): number[] {
    const v = saveServices.getConfig("newbeereward");
    const list = Array.isArray(v) ? v : [];
    return [0, 1, 2].map((i) => Number(list[i]) || 0);
  }

  getIconList() {
    return ITEMS.map((name) => this.node.getChildByPath(`root/wupin/${name}`));
  }

  /**
   * Grants the gift and writes the save at once: the tutorial's end, marked just before, and the
   * gift reach storage together, so a restart neither loses nor repeats it.
   */
  applyReward(list: number[]): void {
    const u = StorageCenter.instance.userData;
    u.plusGold(list[0]);
    u.addSeed(list[2]);
    bus().emit(GameEvent.GemUpdate, { type: GemChangeType.GuideOverGift, value: list[1], notRefresh: true });
    StorageCenter.instance.saveToLocalStorage();
  }

  /** One centred button: the show-off share while it is switched on, else a plain close. */
  adjustUIWithoutShareBtn(): void {
    for (const name of ["ShareBtn", "GreatBtn"]) {
      const n = this.node.getChildByPath(`root/${name}`);
      if (n) n.active = false;
    }
    const centre = this.node.getChildByPath(N.greatBtnCenter);
    if (centre) centre.active = true;
    this.showOff = saveServices.shareSwitch("SHOW_OFF_SHARE") !== "0";
    const label = centre?.getChildByName(P.label)?.getComponent(Label);
    if (label) label.string = this.showOff ? "炫耀一下" : "太棒了!";
  }

  private showOff = false;

  private onCenter(): void {
    if (this.showOff) this.onSelectShare();
    else this.onSelectGreate();
  }

  /** The show-off: the analytics point, a share whose outcome is ignored, and the popup closes at once. */
  onSelectShare(): void {
    Analytics.commitLog(LogPoint.DIANJI_XINSHOUXUANYAO, {
      shareType: ShowOnceType[ShowOnceType.NEW_PLAYER_SHARE],
    });
    const wx = platform();
    if (wx && typeof wx.updateShareMenu === "function") {
      wx.updateShareMenu({ withShareTicket: true, success: () => Shares.Share(ShareType.otherShare) });
    } else if (!wx) {
      Shares.Share(ShareType.otherShare);
    }
    SoundManager.instance.playSound("clicked");
    this.close();
  }

  onSelectGreate(): void {
    this.close();
    SoundManager.instance.playSound("clicked");
  }

  refresh(): void {
    bus().emit(GameEvent.GetGold, 0);
    bus().emit(GameEvent.GemUpdate, { type: GemChangeType.GuideOverGift, value: 0, onlyRefresh: true });
    bus().emit(GameEvent.GetSeed, 0);
    this.data?.onCloseCallback?.();
  }

  override onClose(): void {
    bus().off(GameEvent.SendNewPlayerGift, this.onSend);
    this.refresh();
  }
}

registerComponent(NewPlayerGift, "NewPlayerGift");

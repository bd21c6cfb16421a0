// The mole's reward popup: the reward as it is, or twice it after a rewarded video. The opener
// supplies the amounts and the grant functions; the popup only shows and runs the video. However
// it goes away (its buttons, the video road, or closed from outside) its close steps run once, and
// a popup closed from outside still pays the plain reward.
import { LoginValues } from "@game/framework/loginValues";
import { platform } from "@game/framework/platform";
import { Label, type Node, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { type AdRewardData, DAdUtils } from "@game/framework/DAdUtils";
import { Dialog } from "@game/framework/Dialog";
import { GameProxy, UnionTaskId } from "@game/logics/GameProxy";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { StorageCenter } from "@game/storage/StorageCenter";

import type { AmountLike } from "@game/framework/BigNumberHelper";
import { TREASURE_MAP_PATH } from "./paths";
import { moleVideos } from "./moleVideos";
import { DYANSHU_NODES as N } from "./DYanshu.nodes";
import { tryStartMap } from "@game/storage/treasureStart";

/** Records whose video was asked for and whose grant has not come yet. */
const pending = moleVideos;

export class DYanshu extends Dialog<AdRewardData> {
  rewardData: AdRewardData | null = null;
  /** The close steps ran. */
  private closed = false;
  private readonly onAdReady = () => this.onActive();

  /** A video of a mole popup is on its way: its grant will still come. */
  static isPending(): boolean {
    return pending.size > 0;
  }

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onInit(data: AdRewardData): void {
    this.rewardData = data;
    SoundManager.instance.playSound("pop");
    this.at(N.lookVideoBtn)?.on("click", () => this.onClickButtonLookVideo());
    this.at(N.greatBtn)?.on("click", () => this.onCloseBtnClick());
    this.at(N.greatBtnCenter)?.on("click", () => this.onCloseBtnClick());
    this.onActive();
    const gem = data.rewardType === "gem";
    const gold = this.at(N.wupin_gold);
    const gems = this.at(N.wupin_gem);
    if (gold) gold.active = !gem;
    if (gems) gems.active = gem;
    const label = this.at(`root/${gem ? "wupin_gem" : "wupin_gold"}/RewardCoinLabel`)?.getComponent(Label);
    const amount = StorageCenter.instance.userData.getGoldString(String(data.rewardValue ?? 0) as AmountLike, -1, 2);
    if (label) label.string = `${gem ? "钻石 +" : "金币 +"}${amount}`;
  }

  /** Two buttons with a loaded video, the centred one without (until a video loads). */
  onActive(): void {
    const ready = DAdUpdata.instance.isGetAdMsg;
    const set = (path: string, on: boolean) => {
      const n = this.at(path);
      if (n) n.active = on;
    };
    set(N.lookVideoBtn, ready);
    set(N.greatBtn, ready);
    set(N.greatBtnCenter, !ready);
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.off(GameEvent.AdLoadSuccess, this.onAdReady, this);
    if (!ready) bus.once(GameEvent.AdLoadSuccess, this.onAdReady, this);
  }

  onCloseBtnClick(): void {
    const d = this.rewardData;
    d?.funcallFail?.(d.rewardValue);
    SoundManager.instance.playSound("clicked");
    SoundManager.instance.playSound("back");
    this.close();
  }

  onClickButtonLookVideo(): void {
    SoundManager.instance.playSound("clicked");
    const ads = DAdUpdata.instance;
    if (ads.canNodeLoadad) {
      Core.instance.toast("广告君迷路了~");
      return;
    }
    const d = this.rewardData;
    if (!platform() || !ads.isGetAdMsg || !d) {
      Core.instance.toast("微信版本过低，请升级!");
      return;
    }
    const settle = (fn?: (v: unknown) => void) => (v: unknown) => {
      pending.delete(record);
      fn?.(v);
    };
    const record: AdRewardData = { ...d, funcallSuccess: settle(d.funcallSuccess), funcallFail: settle(d.funcallFail) };
    pending.add(record);
    // A video that closes without reaching the playback's handlers ends the wait all the same.
    GlobalEmit.instance.messsgeEmit.once(GameEvent.onAdClose, () => pending.delete(record));
    this.close();
    // A video that failed to load pays the plain reward rather than nothing.
    ads.callBack = (ready) => {
      if (ready) new DAdUtils().onInit(record, AD_CFG.AD_YANSHU.name);
      else record.funcallFail?.(record.rewardValue);
    };
    ads.showRewardAd(AD_CFG.AD_YANSHU);
  }

  override onClose(): void {
    this.runCloseSteps();
  }

  /** Closed from outside (another dialog's closeLayer): the plain reward, then the close steps. */
  override onDestroy(): void {
    if (this.closed) return;
    const d = this.rewardData;
    d?.funcallFail?.(d.rewardValue);
    this.runCloseSteps();
  }

  /** The catch counts for the festival and the orchard partner and may start a map, once per popup. */
  private runCloseSteps(): void {
    if (this.closed) return;
    this.closed = true;
    GlobalEmit.instance.messsgeEmit.off(GameEvent.AdLoadSuccess, this.onAdReady, this);
    const root = StorageCenter.instance;
    root.springFestivalData.updateTask(SpringFestivalTaskType.Gopher, 1);
    GameProxy.unionTaskRecord({ taskId: UnionTaskId.GOPHER, unionId: LoginValues.unionId });
    if (tryStartMap(root.treasureData)) Core.instance.showLayer(TREASURE_MAP_PATH);
  }
}

registerComponent(DYanshu, "DYanshu");

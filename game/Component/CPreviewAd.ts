// A promotion icon: one promotion of the game server, picked at random by weight, whose full
// picture opens in the host's image viewer; a return to the front after a view picks anew.
// No scene or prefab carries it.
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { LoginValues, type PromotionEntry } from "@game/framework/loginValues";
import { platform } from "@game/framework/platform";
import { Button, Component, Sprite, registerComponent } from "@engine/index";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";

/** Seconds before another pick after an icon failed to load. */
export const RETRY_PICK_SECONDS = 60;

export class NewClass extends Component {
  _bPreview = true;
  _curAdIndex = -1;
  _totalProportion = 0;
  _ProportionMap: number[] = [];
  readonly _randFunc = () => this.randomAdPic();

  private get iconNode() {
    return this.node.children[0] ?? null;
  }

  private showIcon(on: boolean): void {
    const icon = this.iconNode;
    if (!icon) return;
    icon.active = on;
    const b = icon.getComponent(Button);
    if (b) b.interactable = on;
  }

  override onLoad(): void {
    this.showIcon(false);
    this.iconNode?.on("click", this.onBtnClick, this);
    if (saveServices.shareSwitch("SHARE_PROMOTION") !== "1") return;
    GameProxy.getPromotionList({}, (res) => {
      if (!res.succeed || !Array.isArray(res.data)) return;
      const list = res.data as PromotionEntry[];
      LoginValues.AdInfos = list;
      this._ProportionMap = [];
      this._totalProportion = 0;
      for (const e of list) {
        this._totalProportion += Number(e.proportion) || 0;
        this._ProportionMap.push(this._totalProportion);
      }
      if (list.length === 0) return;
      this.randomAdPic();
      platform()?.onShow?.(this._randFunc);
    });
  }

  /** The entry whose running weight first exceeds a draw in [0, total); -1 when none does. */
  pick(r: number): number {
    return this._ProportionMap.findIndex((sum) => sum > r);
  }

  randomAdPic(): void {
    if (!this._bPreview || !(this._totalProportion > 0)) return;
    let index = -1;
    while (index < 0) index = this.pick(saveServices.random() * this._totalProportion);
    const entry = LoginValues.AdInfos[index];
    const sprite = this.iconNode?.getComponent(Sprite);
    if (!entry || !sprite) return;
    RemoteLoaders.loadRemoteSprite(entry.iconUrl, sprite, (_frame, err) => {
      if (!this.node?.isValid) return;
      if (err) {
        this.showIcon(false);
        this.scheduleOnce(() => this.randomAdPic(), RETRY_PICK_SECONDS);
        return;
      }
      this.showIcon(true);
      this._curAdIndex = index;
      this._bPreview = false;
    });
  }

  onBtnClick(): void {
    const wx = platform();
    const entry = LoginValues.AdInfos[this._curAdIndex];
    if (!wx || typeof wx.previewImage !== "function" || !entry) return;
    wx.previewImage({
      urls: [entry.picUrl],
      success: () => {
        this._bPreview = true;
      },
    });
  }

  override onDestroy(): void {
    this.iconNode?.off("click", this.onBtnClick, this);
    const wx = platform();
    if (wx && typeof wx.offShow === "function" && saveServices.shareSwitch("SHARE_PROMOTION") === "1") {
      wx.offShow(this._randFunc);
    }
  }
}

export { NewClass as CPreviewAd };
registerComponent(NewClass, "CPreviewAd");

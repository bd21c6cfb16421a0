// The orchard card of the activity dialog: whether the player already plants in the partner
// orchard, and the jump there. Without the profile permission the first tap asks for it through a
// host button laid over the jump button.
import { platform } from "@game/framework/platform";
import { Component, Label, type Node, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { type PlatformButton, grantUserInfo, layPlatformButton } from "@game/dialogs/DRequireAuth";
import { Info } from "@game/Info";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { CFRUITCARD_PARTS as P } from "./CFruitCard.nodes";

/** The orchard partner's record of the player; only these two fields are read. */
export interface FruitRecord {
  userPlant?: unknown;
  exchange?: number;
}

/** The mini-program version the jump opens: the one of this build. */
export function orchardEnvVersion(mode: string = Info.mode): "develop" | "trial" | "release" {
  if (mode === "release") return "release";
  if (mode === "test") return "trial";
  return "develop";
}

export class CFruitCard extends Component {
  naviteBtn: Node | null = null;
  goToGarden: Node | null = null;
  watering: Node | null = null;
  data: FruitRecord | null = null;
  ingoreData = false;
  _userInfoBtn: PlatformButton | null = null;
  /** One overlay per card: once granted (or tried) none is made again. */
  private overlayMade = false;

  override onLoad(): void {
    this.naviteBtn?.on("click", () => this.onNaviteBtnClick(true));
  }

  setData(record: FruitRecord | null | undefined): void {
    this.data = record ?? null;
    const plants = !!this.data?.userPlant;
    if (this.watering) this.watering.active = plants;
    if (this.goToGarden) this.goToGarden.active = !plants;
    const label = this.naviteBtn?.getChildByName(P.label)?.getComponent(Label);
    if (label) label.string = plants ? "去浇水" : "去果园";
    this.ingoreData = true;
    if (this.node.activeInHierarchy) this.onEnable();
  }

  override onEnable(): void {
    if (!this.ingoreData && !this.data) return;
    if (this._userInfoBtn) {
      this._userInfoBtn.show();
      return;
    }
    const wx = platform();
    if (!wx || this.overlayMade || !this.naviteBtn || typeof wx.getSetting !== "function") return;
    wx.getSetting({
      success: (res: { authSetting?: Record<string, boolean> }) => {
        if (res?.authSetting?.["scope.userInfo"] || this.overlayMade || !this.node.isValid) return;
        if (!this.naviteBtn) return;
        const button = layPlatformButton("userInfo", this.naviteBtn, this.node.parent ?? this.node);
        if (!button) return;
        this.overlayMade = true;
        this._userInfoBtn = button;
        button.onTap?.(() =>
          grantUserInfo({
            granted: () => {
              this._userInfoBtn?.destroy();
              this._userInfoBtn = null;
            },
          }),
        );
        if (!this.node.activeInHierarchy) button.hide();
      },
    });
  }

  override onDisable(): void {
    this._userInfoBtn?.hide();
  }

  override onDestroy(): void {
    this._userInfoBtn?.destroy();
    this._userInfoBtn = null;
  }

  onNaviteBtnClick(withEvent = false): void {
    if (withEvent) SoundManager.instance.playSound("clicked");
    const wx = platform();
    if (!wx || typeof wx.navigateToMiniProgram !== "function") {
      Core.instance.toast("微信版本低,无法跳转");
      return;
    }
    wx.navigateToMiniProgram({
      appId: String(saveServices.getConfig("guoyuanappid")),
      envVersion: orchardEnvVersion(),
      extraData: {
        userId: StorageCenter.instance.loginData.id,
        landNum: StorageCenter.instance.userData.unlockLandOpen,
      },
      success: () => console.log("跳转成功"),
      fail: () => console.log("跳转失败"),
    });
  }
}

registerComponent(CFruitCard, "CFruitCard");

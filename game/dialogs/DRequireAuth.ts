// The host grants the player's name, avatar and encrypted profile only through a button it draws
// itself. Such buttons are laid exactly over a button of our own; a tap on the user-info one runs the
// grant and the profile upload. `DRequireAuth` asks for the grant for the orchard partner's tasks.
import { LoginValues } from "@game/framework/loginValues";
import { platform } from "@game/framework/platform";
import { type Node, Vec2, registerComponent, view } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Dialog } from "@game/framework/Dialog";
import { Log } from "@game/framework/Log";
import { GameCache } from "@game/logics/GameCache";
import { upload } from "@game/logics/profileUpload";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DREQUIREAUTH_NODES as N } from "./DRequireAuth.nodes";

const log = new Log({ tags: ["auth"] });

/** A button the host draws above the canvas. */
export interface PlatformButton {
  show(): void;
  hide(): void;
  destroy(): void;
  onTap?(cb: (res: unknown) => void): void;
}

export interface PlatformButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The host window box over an engine node (anchored at its centre), seen from the dialog's node. */
export function placeOver(target: Node, dialogNode: Node): PlatformButtonStyle {
  const size = view.getVisibleSize();
  const world = target.convertToWorldSpaceAR(new Vec2(0, 0));
  const local = dialogNode.convertToNodeSpaceAR(world);
  const x = local.x + size.width / 2;
  const y = local.y + size.height / 2;
  const info = platform()?.getSystemInfoSync?.() ?? {};
  const windowWidth = Number(info.windowWidth) || size.width;
  const windowHeight = Number(info.windowHeight) || size.height;
  const sx = size.width / windowWidth;
  const sy = size.height / windowHeight;
  return {
    width: target.width / sx,
    height: target.height / sy,
    left: (x - target.width / 2) / sx,
    top: windowHeight - (y + target.height / 2) / sy,
  };
}

/** An invisible host button of the kind over the node, or null where the host draws none. */
export function layPlatformButton(
  kind: "userInfo" | "feedback",
  target: Node,
  dialogNode: Node,
): PlatformButton | null {
  const wx = platform();
  const make = kind === "userInfo" ? wx?.createUserInfoButton : wx?.createFeedbackButton;
  if (typeof make !== "function") return null;
  return make.call(wx, { type: "text", text: "", style: placeOver(target, dialogNode) }) as PlatformButton;
}

export interface GrantHooks {
  /** The player granted; the profile upload is under way. */
  granted?(): void;
  /** The upload's successful answer arrived. */
  answered?(): void;
}

/** The grant behind a tap of a host user-info button. A refusal changes nothing. */
export function grantUserInfo(hooks: GrantHooks = {}): void {
  const wx = platform();
  if (typeof wx?.getUserInfo !== "function") return;
  wx.getUserInfo({
    openIdList: ["selfOpenId"],
    lang: "zh_CN",
    success: (res: { userInfo?: { nickName?: string; avatarUrl?: string }; encryptedData?: string; iv?: string }) => {
      LoginValues.isAuthorize = true;
      const cache = GameCache.instance;
      if (typeof res?.userInfo?.nickName === "string") cache.sNickName = res.userInfo.nickName;
      if (typeof res?.userInfo?.avatarUrl === "string")
        StorageCenter.instance.loginData.avatarUrl = res.userInfo.avatarUrl;
      upload(String(res?.encryptedData ?? ""), String(res?.iv ?? ""), (data, ok) => {
        if (!ok) return;
        if (data && typeof data.nickName === "string") cache.sNickName = data.nickName;
        hooks.answered?.();
      });
      GlobalEmit.instance.messsgeEmit.emit(GameEvent.UpdateHeadPoint);
      hooks.granted?.();
    },
    fail: () => log.info("用户拒绝授权"),
  });
}

export class DRequireAuth extends Dialog {
  btnSure: Node | null = null;
  userInfoBtn: PlatformButton | null = null;

  override onLoad(): void {
    this.btnSure ??= this.node.getChildByPath(N.btnSure);
    this.btnSure?.on("click", this.onSureBtnClick, this);
    this.node.getChildByPath(N.btnCancel)?.on("click", this.onCloseBtnClick, this);
  }

  override start(): void {
    if (!this.btnSure) return;
    this.userInfoBtn = layPlatformButton("userInfo", this.btnSure, this.node);
    this.userInfoBtn?.onTap?.(() => grantUserInfo({ granted: () => this.close() }));
  }

  /** Reached only where the host drew no button over it: closes without a grant. */
  onSureBtnClick(): void {
    this.close();
  }

  onCloseBtnClick(): void {
    this.close();
  }

  override onClose(): void {
    GameCache.instance.bLaunchFromGarden = false;
    this.userInfoBtn?.destroy();
    this.userInfoBtn = null;
  }
}

registerComponent(DRequireAuth, "DRequireAuth");

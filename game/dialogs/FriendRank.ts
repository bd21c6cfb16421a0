// The friend ranking: the platform's open data context draws it on the shared canvas from the
// friends' cloud values; the dialog sends it action messages, shows its canvas every frame until
// the close starts, and offers the four tabs and an invite.
import { ShareType, Shares } from "@game/framework/shares";
import { Loaders } from "@game/framework/loaders";
import { LogPoint } from "@game/framework/analytics";
import { platform } from "@game/framework/platform";
import { type Node, Sprite, SpriteFrame, Texture2D, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Switch } from "@game/framework/Switch";
import { Dialog } from "@game/framework/Dialog";
import { saveServices } from "@game/storage/SaveServices";
import { FRIENDRANK_NODES as N } from "./FriendRank.nodes";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
const TAB_ACTIONS = ["", "seedRank", "goldRank", "unlockRank", "sceneRank"] as const;

interface OpenDataContext {
  canvas?: unknown;
  postMessage(message: { action: string }): void;
}

function openData(): OpenDataContext | null {
  const wx = platform();
  return typeof wx?.getOpenDataContext === "function" ? (wx.getOpenDataContext() ?? null) : null;
}

export class FriendRank extends Dialog {
  texture: Texture2D | null = null;
  isCloseing = false;
  _curPage = 0;
  private frame: SpriteFrame | null = null;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private send(action: string): void {
    if (!platform()) return;
    openData()?.postMessage({ action });
  }

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    this.send("showRank");
    this.send("refreshRank");
    this.send("seedRank");
    const invite = this.at(N.invite);
    if (invite) {
      invite.active = Switch.check("SHARE_SWITCH");
      invite.on("click", this.btnShare, this);
    }
    const tabs = this.at(N.tab)?.children ?? [];
    const handlers = [this.btnSeed, this.btnGold, this.btnUnlock, this.btnScene];
    tabs.slice(0, 4).forEach((t, i) => {
      t.on("click", handlers[i], this);
    });
    this.at(N.btn_close)?.on("click", this.btnClose, this);
  }

  override update(): void {
    if (this.isCloseing) return;
    const canvas = openData()?.canvas;
    const view = this.at(N.view)?.getComponent(Sprite);
    if (!canvas || !view) return;
    this.texture ??= new Texture2D("rank");
    this.texture.initWithElement(canvas);
    this.frame ??= SpriteFrame.fromTexture(this.texture);
    this.frame.setTexture(this.texture);
    // The same frame with new pixels: hand it over afresh so that the view draws them.
    view.spriteFrame = null;
    view.spriteFrame = this.frame;
  }

  onClick(page: number): void {
    if (page !== this._curPage) {
      SoundManager.instance.playSound("tabSound");
      const tabs = this.at(N.tab)?.children ?? [];
      tabs.slice(0, 4).forEach((t, i) => {
        const sprite = t.getComponent(Sprite);
        const suffix = i + 1 === page ? "_sel" : "";
        if (sprite) Loaders.loadSpriteFrame(`textures/rank/rank_tab_${i + 1}${suffix}`, sprite);
      });
      this._curPage = page;
    }
    this.send(TAB_ACTIONS[page]);
  }

  btnSeed(): void {
    this.onClick(1);
  }

  btnGold(): void {
    this.onClick(2);
  }

  btnUnlock(): void {
    this.onClick(3);
  }

  btnScene(): void {
    this.onClick(4);
  }

  btnShare(): void {
    Shares.Share(ShareType.otherShare, (_ok, link) => {
      saveServices.commitLog(LogPoint.DIANJI_RANK_SHARE, { shareId: link.sign, shareContentId: link.shareID });
    });
  }

  btnClose(): void {
    SoundManager.instance.playSound("back");
    this.isCloseing = true;
    this.send("hideRank");
    this.close();
  }
}

registerComponent(FriendRank, "FriendRank");

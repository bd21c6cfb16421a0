// The small "恭喜获得" popup of the free-gem button: the gems just granted (or an item with its
// picture). It grants nothing itself.
import { Loaders } from "@game/framework/loaders";
import { GemChangeType } from "@game/framework/analytics";
import { type Label, type Node, type Sprite, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { DLUCKYBAG_OPEN_NODES as N } from "./DLuckybag_open.nodes";

export interface DLuckybagOpenData {
  /** 1 gems, 2 an item. */
  type: 1 | 2;
  /**
   * The count in both kinds: the gem text falls back to 0 when it is missing, the item text prints
   * it as it is.
   */
  gemNum: number;
  /** The item's picture (type 2). */
  frame?: string;
}

export class DLuckybag_open extends Dialog<DLuckybagOpenData> {
  GreatBtn: Node | null = null;
  icon: Sprite | null = null;
  wupin_gem: Label | null = null;

  override onInit(data: DLuckybagOpenData): void {
    // Only type 2 takes the item branch. Everything else, missing data included, gets the gem
    // text, so no data reads 钻石+0 while a gemNum of 5 reads 钻石+5.
    if (data?.type === 2) {
      if (this.icon && data.frame) Loaders.loadSpriteFrame(data.frame, this.icon);
      if (this.wupin_gem) this.wupin_gem.string = `x ${data.gemNum}`;
      const bus = GlobalEmit.instance.messsgeEmit;
      // Both events carry zero and the gem one sets onlyRefresh, so listeners hear of a change
      // without any amount. The gem branch emits neither.
      bus.emit(GameEvent.GetGold, 0);
      bus.emit(GameEvent.GemUpdate, { type: GemChangeType.RedPacket, value: 0, onlyRefresh: true });
    } else if (this.wupin_gem) {
      this.wupin_gem.string = `钻石+${data?.gemNum ?? 0}`;
    }
    SoundManager.instance.playSound("award");
    // A prefab without the button still opens; it just has nothing to click.
    this.node.getChildByPath(N.greatBtn)?.on("click", () => this.onCloseBtnClick());
  }

  onCloseBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    SoundManager.instance.playSound("back");
    this.close();
  }
}

registerComponent(DLuckybag_open, "DLuckybag_open");

// Makes a button's click play the click sound and further sounds, and open and close dialogs
// named by their prefabs, with dialog options from a handler method of another component.
import { Component, type EventHandler, type Prefab, engineError, registerComponent } from "@engine/index";
import { type ShowLayerOptions, Core } from "@game/framework/Core";
import { SoundManager } from "@game/framework/SoundManager";

const DIALOGS = "prefabs/dialogs/";

export class ClickEffect extends Component {
  playAudioOnClick = true;
  audios: string[] = [];
  closeDialog: Prefab | null = null;
  openDialog: Prefab | null = null;
  /** The options handler answers through a continuation instead of a result. */
  isCallInBack = false;
  /** Only the first is used. */
  dialogParams: EventHandler[] = [];

  private openName = "";
  private closeName = "";

  override onLoad(): void {
    this.openName = this.openDialog?.name ?? "";
    this.closeName = this.closeDialog?.name ?? "";
    this.node.on("click", this.onClick, this);
  }

  override onDestroy(): void {
    this.node?.off("click", this.onClick, this);
  }

  onClick(): void {
    if (this.playAudioOnClick) SoundManager.instance.playSound("clicked");
    for (const address of this.audios) {
      const m = /(\w+).\w+$/.exec(address);
      if (!m) {
        engineError(`invalid sound url ${address}`);
        continue;
      }
      SoundManager.instance.playSound(m[1]);
    }
    if (this.openName) {
      const url = DIALOGS + this.openName;
      const handler = this.dialogParams[0];
      if (!handler) Core.instance.showLayer(url, { data: {} });
      else if (!this.isCallInBack) Core.instance.showLayer(url, handler.callEmit([this]) as ShowLayerOptions);
      else {
        handler.getHandler();
        handler.callEmit([this, (options: ShowLayerOptions) => Core.instance.showLayer(url, options)]);
      }
    }
    if (this.closeName) Core.instance.closeLayer(DIALOGS + this.closeName);
  }
}

registerComponent(ClickEffect, "点击效果");
registerComponent(ClickEffect, "ClickEffect");

// GameTouchEvents: a farm helper no scene or prefab carries; dialogs by name and the player's record.
import { Component, registerComponent } from "@engine/index";
import { type ShowLayerOptions, Core } from "@game/framework/Core";
import type { UserData } from "@game/storage/UserData";
import { StorageCenter } from "@game/storage/StorageCenter";

export class TouchEvents extends Component {
  showDialog(name: string, options?: ShowLayerOptions): void {
    Core.instance.showLayer(`prefabs/dialogs/${name}`, options);
  }

  onBtnMoreClicked(): void {
    this.showDialog("DGongZhongHao", { data: {} });
  }

  get userData(): UserData {
    return StorageCenter.instance.userData;
  }
}

registerComponent(TouchEvents, "TouchEvents");

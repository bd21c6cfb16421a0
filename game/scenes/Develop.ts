// The developer panel's start: the start scene of test and develop builds. The rest of the panel
// comes with its own feature; for now it shows the version and enters the game.
import { Label, director, registerComponent } from "@engine/index";
import { TableInit } from "@game/Data/TableInit";
import { SoundManager } from "@game/Extend/SoundManager";
import { Core } from "@game/framework/Core";
import { Scene } from "@game/framework/Scene";
import { Info } from "@game/Info";
import { StorageCenter } from "@game/storage/StorageCenter";

export const ENTER_GAME = "进游戏";

export class Develop extends Scene {
  override onInit(_data: unknown): void {}

  override start(): void {
    Core.instance.init();
    SoundManager.instance.init();
    if (Info.mode === "release") {
      director.loadScene("FirstScene");
      return;
    }
    // The start chain's table step then changes nothing.
    TableInit.initTable({});
    StorageCenter.instance.useKeysOfMode(Info.mode);
    const version = this.node.getChildByPath("panel/version")?.getComponent(Label);
    if (version) version.string = Info.versionLabel;
    const enter = this.node.getChildByPath("panel/enterGame");
    enter?.on("click", this.onEnterGame, this);
    this.node.getChildByName("panel")!.active = true;
  }

  onEnterGame(): void {
    director.loadScene("FirstScene");
  }
}

registerComponent(Develop, "Develop");

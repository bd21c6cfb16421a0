// Companion of the farm scene: announces that the farm scene has started, once per start. The
// red points it keeps come with the home buttons.
import { Component, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/Extend/GlobalEmit";

export class GameUIManager extends Component {
  override start(): void {
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.EnterGameScene);
  }
}

registerComponent(GameUIManager, "GameUIManager");

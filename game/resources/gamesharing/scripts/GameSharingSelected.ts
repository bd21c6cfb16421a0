// The selected-games button (the carousel's second face): each tap opens a new selected-games panel
// over the farm.
import { Component, director, instantiate, type Prefab, Sprite } from "@engine/index";
import { GameSharingLogic, type SharingGame } from "./GameSharingLogic";
import { GameSharingSelectedPanel } from "./GameSharingSelectedPanel";
import { GameSharingUtils } from "./GameSharingUtils";

export class GameSharingSelected extends Component {
  selectPanel: Prefab | null = null;
  games: SharingGame[] = [];

  init(games: readonly SharingGame[]): void {
    this.games = [...games];
    const icon = GameSharingLogic.instance.shareData?.jx?.icon;
    const sprite = this.node.getComponent(Sprite);
    if (icon && sprite) GameSharingUtils.updateSpriteFrame(sprite, icon);
  }

  gotoGame(): void {
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (!this.selectPanel || !canvas) return;
    const panel = instantiate(this.selectPanel);
    panel.getComponent(GameSharingSelectedPanel)?.init(this.games);
    canvas.addChild(panel);
  }
}

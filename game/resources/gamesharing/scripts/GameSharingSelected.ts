// The selected-games button (the carousel's second face): each tap opens a new selected-games panel
// over the farm. The farm's top bar and the kit itself are top-level nodes drawn after "Canvas", so
// the panel goes on the scene's root above them all: under "Canvas" it would show beneath them and
// let taps through to them.
import { Component, director, instantiate, type Prefab, Sprite, view } from "@engine/index";
import type { PanelLoader } from "./GameSharing";
import { GameSharingLogic, type SharingGame } from "./GameSharingLogic";
import type { GameSharingSelectedPanel } from "./GameSharingSelectedPanel";
import { GameSharingUtils } from "./GameSharingUtils";

/** Above the kit's own z order during the tutorial (500). */
export const SELECTED_PANEL_Z = 1000;

export class GameSharingSelected extends Component {
  /** The panel, whose code loads on its first opening. */
  loadPanel: PanelLoader | null = null;
  games: SharingGame[] = [];

  init(games: readonly SharingGame[]): void {
    this.games = [...games];
    const icon = GameSharingLogic.instance.shareData?.jx?.icon;
    const sprite = this.node.getComponent(Sprite);
    if (icon && sprite) GameSharingUtils.updateSpriteFrame(sprite, icon);
  }

  gotoGame(): void {
    this.loadPanel?.((prefab) => this.place(prefab));
  }

  private place(prefab: Prefab): void {
    const scene = director.getScene();
    if (!scene) return;
    const panel = instantiate(prefab);
    panel.getComponent<GameSharingSelectedPanel>("GameSharingSelectedPanel")?.init(this.games);
    const size = view.getVisibleSize();
    panel.setPosition(size.width / 2, size.height / 2);
    scene.addChild(panel, SELECTED_PANEL_Z);
  }
}

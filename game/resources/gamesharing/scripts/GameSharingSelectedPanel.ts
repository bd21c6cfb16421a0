// The selected-games panel ("游戏精选"): one entry per selected game with its wide picture, over
// everything below it, until its close button.
import { Component, instantiate, type Node, registerComponent, view, Widget } from "@engine/index";
import { GameSharingConfig, sharingPlatform } from "./GameSharingConfig";
import type { SharingGame } from "./GameSharingLogic";
import { GameSharingSelectedItem } from "./GameSharingSelectedItem";

/** A status bar above this height pushes the panel down. */
const TALL_STATUS_BAR = 25;

export class GameSharingSelectedPanel extends Component {
  bg: Node | null = null;
  listView: Node | null = null;
  itemTemplate: Node | null = null;
  games: SharingGame[] = [];

  init(games: readonly SharingGame[]): void {
    this.games = [...games];
  }

  override onLoad(): void {
    const info = sharingPlatform() ? GameSharingConfig.systemInfo : null;
    const bar = Number(info?.statusBarHeight ?? 0);
    if (info && bar > TALL_STATUS_BAR) {
      const scale = Number(info.screenHeight) / view.getVisibleSize().height;
      const w = this.bg?.getComponent(Widget);
      if (w && scale > 0) {
        w.top = bar / scale;
        w.updateAlignment();
      }
    }
    this.itemTemplate?.removeFromParent();
  }

  override start(): void {
    this.games.forEach((game, i) => {
      const item = instantiate(this.itemTemplate!);
      item.active = true;
      item.getComponent(GameSharingSelectedItem)?.init(game, i + 1);
      this.listView?.addChild(item);
    });
  }

  override onEnable(): void {
    GameSharingConfig.openJxGames?.();
  }

  override onDisable(): void {
    GameSharingConfig.closeJxGames?.();
  }

  onClose(): void {
    this.node.destroy();
  }
}

// Looked up by name by the button that opens it, which loads without this code.
registerComponent(GameSharingSelectedPanel, "GameSharingSelectedPanel");

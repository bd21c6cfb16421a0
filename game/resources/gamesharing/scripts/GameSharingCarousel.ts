// The carousel icon: each game of its list for its own time, then, when there are selected games,
// the selected-games button as its second face for five seconds, and round again.
import { Animation, Component, type Node, type Sprite } from "@engine/index";
import { GameSharingLogic, type SharingGame } from "./GameSharingLogic";
import { GameSharingType, GameSharingUtils } from "./GameSharingUtils";

const SECOND_FACE_SECONDS = 5;

export class GameSharingCarousel extends Component {
  sprite: Sprite | null = null;
  jxNode: Node | null = null;
  games: SharingGame[] = [];
  /** Seconds the face on show has left. */
  left = 0;
  /** Place of the game on show; -1 before the first and on the second face. */
  place = -1;
  private readonly skip = () => {
    this.left = 0;
  };

  init(games: readonly SharingGame[]): void {
    this.games = [...games];
  }

  override update(dt: number): void {
    if (this.games.length === 0) return;
    if (this.left > 0) {
      this.left -= dt;
      return;
    }
    this.nextFace();
  }

  private nextFace(): void {
    const icon = this.sprite?.node;
    if (this.jxNode?.active) {
      this.jxNode.active = false;
      if (icon) icon.active = true;
      this.show(0);
    } else if (this.place === this.games.length - 1 && GameSharingLogic.instance.jxGames.length > 0) {
      this.left = SECOND_FACE_SECONDS;
      this.place = -1;
      if (this.jxNode) this.jxNode.active = true;
      if (icon) icon.active = false;
    } else {
      this.show((this.place + 1) % this.games.length);
    }
    this.node.getComponent(Animation)?.play();
  }

  private show(place: number): void {
    this.place = place;
    const game = this.games[place];
    this.left = Number(game.extraDetail?.lb_detail?.Interval ?? 0);
    const icon = this.sprite?.node;
    if (!icon) return;
    GameSharingUtils.updateGameIco(icon, game, GameSharingType.Carousel, place + 1);
    // A tap opens the game and moves the carousel on at the next frame.
    icon.on("click", this.skip);
  }
}

// One entry of the selected-games panel: wide picture, still icon, name, type line and "马上玩".
import { Component, type Label, type Node, type Sprite } from "@engine/index";
import { POSITION, type SharingGame } from "./GameSharingLogic";
import { GameSharingUtils } from "./GameSharingUtils";

export class GameSharingSelectedItem extends Component {
  banner: Sprite | null = null;
  ico: Sprite | null = null;
  labelName: Label | null = null;
  labelDesc: Label | null = null;
  /** The "马上玩" button; the whole entry opens the game as well. */
  btnPlay: Node | null = null;
  game: SharingGame | null = null;
  index = 0;

  init(game: SharingGame, index: number): void {
    this.game = game;
    this.index = index;
  }

  override onLoad(): void {
    this.node.on("click", () => this.onClick());
    this.btnPlay?.on("click", () => this.onClick());
  }

  override start(): void {
    const g = this.game;
    if (!g) return;
    if (this.banner && g.banner) GameSharingUtils.updateSpriteFrame(this.banner, g.banner);
    if (this.ico) GameSharingUtils.updateSpriteFrame(this.ico, g.icon2);
    if (this.labelName) this.labelName.string = g.name;
    if (this.labelDesc) this.labelDesc.string = g.typestr ?? "";
  }

  onClick(): void {
    if (this.game) GameSharingUtils.gotoGame(this.game, POSITION.jx, this.index);
  }
}

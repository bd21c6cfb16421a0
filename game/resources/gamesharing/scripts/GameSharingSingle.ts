// A single slot: the game at its own place of the single list, if the list reaches it; otherwise it
// keeps its prefab look and opens nothing.
import { Component } from "@engine/index";
import type { SharingGame } from "./GameSharingLogic";
import { GameSharingType, GameSharingUtils } from "./GameSharingUtils";

export class GameSharingSingle extends Component {
  /** The slot's number, from 0. */
  index = 0;
  games: SharingGame[] = [];
  private started = false;

  init(games: readonly SharingGame[]): void {
    this.games = [...games];
    if (this.started) this.draw();
  }

  override start(): void {
    this.started = true;
    this.draw();
  }

  private draw(): void {
    const game = this.games[this.index];
    if (game) GameSharingUtils.updateGameIco(this.node, game, GameSharingType.Single, this.index + 1);
  }
}

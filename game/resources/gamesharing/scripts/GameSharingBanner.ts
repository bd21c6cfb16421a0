// The recommend banner: up to five picked games (four beside the more-games cell) that trade places
// with the games not on show, every period seconds.
import { Component, instantiate, type Node } from "@engine/index";
import type { SharingGame } from "./GameSharingLogic";
import { GameSharingType, GameSharingUtils } from "./GameSharingUtils";

const DEFAULT_PERIOD = 4;

export class GameSharingBanner extends Component {
  /** Uniform random number in [0, 1); tests seed their own. */
  static random: () => number = Math.random;
  container: Node | null = null;
  itemTemplate: Node | null = null;
  /** The games not on show. */
  pool: SharingGame[] = [];
  picked: SharingGame[] = [];
  period = DEFAULT_PERIOD;
  private cells: Node[] = [];
  private readonly tick = () => this.onTimer();

  /**
   * Can be called again with new lists: the old cells are destroyed and the draw starts afresh
   * from a copy, so the caller's array isn't changed by the splices.
   */
  init(games: readonly SharingGame[], more: SharingGame | null): void {
    for (const c of this.cells) c.destroy();
    this.pool = [...games];
    this.picked = [];
    this.period = DEFAULT_PERIOD;
    const want = more ? 4 : 5;
    for (let i = 0; i < want && this.pool.length > 0; i++) {
      // Drawing removes the game from the pool, so pool and picked share no entry. With seven
      // games and a more-games entry, four are picked and three stay in the pool.
      const [game] = this.pool.splice(Math.floor(GameSharingBanner.random() * this.pool.length), 1);
      this.picked.push(game);
      this.period = Number(game.extraDetail?.tj_detail?.Interval ?? DEFAULT_PERIOD);
    }
    this.cells = this.picked.map((game, i) => this.cell(game, i + 1));
    // This cell has no partner in picked, which is why onTimer stops at the shorter length and
    // leaves it alone.
    if (more) this.cells.push(this.cell(more, this.picked.length + 1));
  }

  private cell(game: SharingGame, index: number): Node {
    const cell = instantiate(this.itemTemplate!);
    cell.active = true;
    this.container!.addChild(cell);
    GameSharingUtils.updateGameIco(cell, game, GameSharingType.Banner, index);
    return cell;
  }

  override start(): void {
    // The template leaves the node tree but stays referenced, because cell() clones it at each
    // init.
    this.itemTemplate?.removeFromParent();
    this.schedule(this.tick, this.period, Number.MAX_SAFE_INTEGER, this.period);
  }

  override onDestroy(): void {
    this.unschedule(this.tick);
  }

  onTimer(): void {
    const n = Math.min(this.cells.length, this.picked.length);
    for (let i = 0; i < n; i++) {
      if (this.pool.length === 0) return;
      const r = Math.floor(GameSharingBanner.random() * this.pool.length);
      const next = this.pool[r];
      // The outgoing game takes the pool place of the incoming one, so none is lost or doubled. It
      // can return within the same round: with A and B on show and X in the pool, the first cell
      // gets X, the second gets A, and B waits.
      this.pool[r] = this.picked[i];
      this.picked[i] = next;
      GameSharingUtils.updateGameIco(this.cells[i], next, GameSharingType.Banner, i + 1);
    }
  }
}

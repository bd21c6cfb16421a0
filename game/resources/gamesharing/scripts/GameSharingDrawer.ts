// The side drawer: a tab on the window's left edge that slides the list of promoted games in and
// out; while open, its background takes every touch so nothing under it can be tapped.
import { Component, callFunc, fadeIn, fadeOut, instantiate, moveTo, type Node, sequence, view } from "@engine/index";
import type { SharingGame } from "./GameSharingLogic";
import { GameSharingType, GameSharingUtils } from "./GameSharingUtils";

/** Cells before the more-games cell. */
const MAX_GAMES = 24;
/**
 * Shared by the slide and the background's fade so that both end together.
 */
const SLIDE_SECONDS = 0.3;

export class GameSharingDrawer extends Component {
  bg: Node | null = null;
  listView: Node | null = null;
  itemTemplate: Node | null = null;
  arrow: Node | null = null;
  redPoint: Node | null = null;
  btnOpen: Node | null = null;
  private closedX = 0;
  private opened = false;
  /**
   * True while the drawer moves; taps in that time are ignored, so two slides can't run against
   * each other.
   */
  private sliding = false;
  private cells: Node[] = [];

  get isOpen(): boolean {
    return this.opened;
  }

  init(games: readonly SharingGame[], more: SharingGame | null): void {
    for (const c of this.cells) c.destroy();
    // The cut applies only beside a more-games entry: 30 games give 24 cells plus that entry,
    // while without it all 30 are listed.
    const list = more ? [...games.slice(0, MAX_GAMES), more] : [...games];
    this.cells = list.map((game, i) => {
      const cell = instantiate(this.itemTemplate!);
      cell.active = true;
      this.listView!.addChild(cell);
      GameSharingUtils.updateGameIco(cell, game, GameSharingType.Drawer, i + 1);
      return cell;
    });
  }

  override start(): void {
    // Remembers where the layout placed the drawer, as closing slides back to this x.
    this.closedX = this.node.x;
    this.itemTemplate?.removeFromParent();
    if (this.scrollView) this.scrollView.active = false;
  }

  /** The list's scroll view, on the drawer's panel. */
  private get scrollView(): Node | null {
    return this.node.getChildByPath("panel/scrollView");
  }

  onToggleOpen(): void {
    if (this.sliding) return;
    this.sliding = true;
    // Flipped before the slide begins, so isOpen tells where the drawer is heading, not where it
    // stands.
    this.opened = !this.opened;
    const done = callFunc(() => {
      this.sliding = false;
    });
    const bg = this.bg;
    if (this.opened) {
      // Taking the absolute value changes the arrow's direction and keeps its size, whatever sign
      // it had before.
      if (this.arrow) this.arrow.scaleX = Math.abs(this.arrow.scaleX);
      // For a drawer 200 wide in a view 750 wide this gives 100 - 375 = -275; a centre-anchored
      // node in a centred parent then has its left side at -375, the window's edge.
      const x = this.node.width / 2 - view.getVisibleSize().width / 2;
      this.node.runAction(sequence(moveTo(SLIDE_SECONDS, x, this.node.y), done));
      if (this.redPoint) this.redPoint.active = false;
      if (bg) {
        bg.active = true;
        // The fade starts from the current opacity, so it is set to transparent first.
        bg.opacity = 0;
        bg.runAction(fadeIn(SLIDE_SECONDS));
      }
      if (this.scrollView) this.scrollView.active = true;
      return;
    }
    if (this.arrow) this.arrow.scaleX = -Math.abs(this.arrow.scaleX);
    this.node.runAction(sequence(moveTo(SLIDE_SECONDS, this.closedX, this.node.y), done));
    // Put off until the fade has ended, so the list stays visible while it slides away. With no
    // background there is no fade to wait for and it runs at once.
    const hide = () => {
      if (bg) bg.active = false;
      if (this.scrollView) this.scrollView.active = false;
    };
    if (!bg) {
      hide();
      return;
    }
    bg.opacity = 255;
    bg.runAction(sequence(fadeOut(SLIDE_SECONDS), callFunc(hide)));
  }
}

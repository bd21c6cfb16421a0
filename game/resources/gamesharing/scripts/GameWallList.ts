// The score wall's recycling list: however many games, only `cacheNum` item nodes, and at most one
// of them moves to the other end per scrolling event.
import { Component, type Node, Rect, ScrollEventType, ScrollView, instantiate } from "@engine/index";
import { GameWallItem } from "./GameWallItem";
import type { WallGame } from "./GameSharingLogic";

/**
 * Sizes the scroll content for all the games but creates at most `cacheNum` nodes, then moves the
 * head or tail node to the opposite end as the player scrolls. Throughout, `items[k]` shows
 * `games[first + k]`, and `last` is the index shown by the final node; the two move methods shift
 * indexes, position and node order together to keep this true. `init` has to come before `start`,
 * which lays out whatever games it finds.
 */
export class GameWallList extends Component {
  vertical = true;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spaceX = 0;
  spaceY = 0;
  /**
   * The nodes must cover the view with one to spare: (cacheNum - 1) * (size + space) >= view size.
   * With height 100, space 10 and a view of 500, 6 nodes give 550, enough; 5 give 440, and the
   * head would be moved while still visible.
   */
  cacheNum = 6;
  itemTemplate: Node | null = null;
  games: WallGame[] = [];
  /** Data indexes of the first and the last game on show. */
  first = 0;
  last = -1;
  /** The item nodes, in display order. */
  items: Node[] = [];
  private lastPos = 0;

  init(games: readonly WallGame[]): void {
    this.games = [...games];
  }

  override onLoad(): void {
    // Taken out of the tree so it is not displayed; the field keeps it for copying and for its
    // size.
    this.itemTemplate?.removeFromParent();
  }

  private get content(): Node | null {
    return this.node.getComponent(ScrollView)?.content ?? null;
  }

  override start(): void {
    const content = this.content;
    const tpl = this.itemTemplate;
    if (!content || !tpl) return;
    const n = this.games.length;
    const count = Math.min(n, this.cacheNum);
    if (this.vertical) {
      // 10 items of height 100, with spacing 10 and paddings of 20, give 40 + 90 + 1000 = 1130.
      content.height = this.paddingTop + this.paddingBottom + (n - 1) * this.spaceY + n * tpl.height;
      // Top edge of the first item in the content's space. With anchorY 1 and padding 20 it is
      // -20, so an item 100 high is centred at -70. Half the height is subtracted because
      // positions are taken as item centres.
      let top = (1 - content.anchorY) * content.height - this.paddingTop;
      for (let i = 0; i < count; i++) {
        this.items.push(this.place(i, 0, top - tpl.height / 2));
        top -= tpl.height + this.spaceY;
      }
    } else {
      content.width = this.paddingLeft + this.paddingRight + (n - 1) * this.spaceX + n * tpl.width;
      let left = this.paddingLeft - content.anchorX * content.width;
      for (let i = 0; i < count; i++) {
        this.items.push(this.place(i, left + tpl.width / 2, 0));
        left += tpl.width + this.spaceX;
      }
    }
    this.first = 0;
    this.last = count - 1;
    // Starting point for telling the scroll direction at the first event.
    this.lastPos = this.vertical ? content.y : content.x;
    const sv = this.node.getComponent(ScrollView);
    sv?.node.on("scrolling", () => this.onScrollEvent(sv, ScrollEventType.SCROLLING), this);
  }

  private place(i: number, x: number, y: number): Node {
    const item = instantiate(this.itemTemplate!);
    item.active = true;
    item.setPosition(x, y);
    this.content!.addChild(item);
    item.getComponent(GameWallItem)?.updateView(this.games[i], i + 1);
    return item;
  }

  /** The viewport and an item's box, both in the space of the content's parent. */
  private viewport(): Rect {
    // The parent's origin lies at its anchor: a 400 by 600 view anchored at 0.5 spans x -200 to
    // 200 and y -300 to 300.
    const view = this.content!.parent!;
    return new Rect(-view.width * view.anchorX, -view.height * view.anchorY, view.width, view.height);
  }

  private boxOf(item: Node): Rect {
    const b = item.getBoundingBox();
    // The item's box is relative to the content, so adding the content's position brings it into
    // the parent's space, comparable with `viewport`.
    const c = this.content!;
    return new Rect(b.x + c.x, b.y + c.y, b.width, b.height);
  }

  onScrollEvent(_sv: ScrollView | null, type: number): void {
    const content = this.content;
    // With no more games than `cacheNum`, each has its own node and nothing needs to move.
    if (!content || this.games.length <= this.cacheNum || type !== ScrollEventType.SCROLLING) return;
    const pos = this.vertical ? content.y : content.x;
    const view = this.viewport();
    const head = this.items[0];
    const tail = this.items[this.items.length - 1];
    const n = this.games.length;
    if (this.vertical) {
      const h = this.itemTemplate!.height;
      // Content moving up reveals later games. Once the tail's bottom edge is above the view's, a
      // gap would open below it, so the head goes there.
      if (pos > this.lastPos && this.last < n - 1 && this.boxOf(tail).y > view.y) {
        this.moveToEnd(head, tail.x, tail.y - h - this.spaceY);
      } else if (pos < this.lastPos && this.first > 0 && this.boxOf(head).yMax < view.yMax) {
        this.moveToFront(tail, head.x, head.y + h + this.spaceY);
      }
    } else {
      const w = this.itemTemplate!.width;
      // The signs are reversed against the vertical case: later games appear as the content's x
      // falls.
      if (pos < this.lastPos && this.last < n - 1 && this.boxOf(tail).xMax < view.xMax) {
        this.moveToEnd(head, tail.x + w + this.spaceX, tail.y);
      } else if (pos > this.lastPos && this.first > 0 && this.boxOf(head).x > view.x) {
        this.moveToFront(tail, head.x - w - this.spaceX, head.y);
      }
    }
    this.lastPos = pos;
  }

  private moveToEnd(item: Node, x: number, y: number): void {
    // The indexes change before the binding, which uses them: from 0 and 5 they become 1 and 6,
    // and the node shows `games[6]` at position 7.
    this.first += 1;
    this.last += 1;
    item.setPosition(x, y);
    item.getComponent(GameWallItem)?.updateView(this.games[this.last], this.last + 1);
    // Keeps `items` in display order, since the next scroll event takes its head and tail from the
    // two ends.
    this.items.push(this.items.shift()!);
    item.setSiblingIndex(this.items.length - 1);
  }

  private moveToFront(item: Node, x: number, y: number): void {
    this.first -= 1;
    this.last -= 1;
    item.setPosition(x, y);
    item.getComponent(GameWallItem)?.updateView(this.games[this.first], this.first + 1);
    this.items.unshift(this.items.pop()!);
    item.setSiblingIndex(0);
  }
}

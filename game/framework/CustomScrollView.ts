// A recycling list on an engine scroll view: one empty holder per row keeps the layout and the
// scroll extent right for the whole list, and only holders near the viewport get a real cell.
// Cells that leave that window go back to a node pool and serve other rows.
import {
  Component,
  EventHandler,
  Layout,
  Node,
  NodePool,
  type Prefab,
  ScrollEventType,
  ScrollView,
  Size,
  instantiate,
  registerComponent,
} from "@engine/index";
import { Log } from "./Log";

export type FillCell<R = any> = (cell: Node, index: number, row: R) => void;

const REFRESH_KINDS = new Set<number>([
  ScrollEventType.SCROLLING,
  ScrollEventType.SCROLL_ENDED,
  ScrollEventType.AUTOSCROLL_ENDED_WITH_THRESHOLD,
]);

export class CustomScrollView<R = any> extends Component {
  /** Read by nothing; kept with the prefab settings. */
  useValidCellSize = true;
  cellSize = new Size(100, 100);
  cell: Node | null = null;
  prefabCell: Prefab | null = null;

  _lastRefreshTime = 100;
  _scrollView: ScrollView | null = null;
  _nodePool: NodePool | null = new NodePool();
  _freshFunc: FillCell<R> | null = null;
  _data: R[] = [];
  _inited: Record<number, boolean> = {};
  _onRender = false;
  _isLoaded = false;
  _autoReleasePool = true;
  /** Runs once after each setData, before the first fill. */
  onLoaded: (() => void) | null = null;

  override onLoad(): void {
    if (this._isLoaded) return;
    this._isLoaded = true;
    if (this.cell) this.cellSize = this.cell.getContentSize();
    this._scrollView = this.getComponent(ScrollView);
    if (!this._scrollView) {
      console.error("CustomScrollView: the ScrollView component is missing");
      return;
    }
    this._scrollView.scrollEvents.push(EventHandler.create(this.node, "CustomScrollView", "_onScrollViewEvent"));
    this._scrollView.content?.removeAllChildren();
  }

  override start(): void {}

  setData(rows: R[], fill: FillCell<R>, relocate = false): void {
    this.onLoad();
    this._data = rows;
    this._freshFunc = fill;
    this._inited = {};
    const sv = this._scrollView;
    if (relocate && sv) {
      sv.stopAutoScroll();
      if (sv.horizontal) sv.scrollToPercentHorizontal(1, 0);
      else if (sv.vertical) sv.scrollToPercentVertical(1, 0);
    }
    this._refreshContentNodes();
    sv?.content?.getComponent(Layout)?.updateLayout();
    // A fresh closure each time: two lists set within one interval both get their refresh.
    this.scheduleOnce(() => {
      this.onLoaded?.();
      this._refreshContent();
    }, 1 / 30);
  }

  refreshItem(index: number, row: R): void {
    if (index >= this._data.length) {
      Log.error("Index Out Range");
      return;
    }
    this._data[index] = row;
    this._inited[index] = false;
    this._refreshContent();
  }

  removeItem(index: number): void {
    const content = this._scrollView?.content;
    const holder = content?.children[index];
    if (!content || !holder) return;
    const last = content.childrenCount - 1;
    const cell = holder.children[0];
    if (cell) this._nodePool?.put(cell);
    // Off the content at once, so that positions in the list match the rows again.
    holder.removeFromParent();
    holder.destroy();
    for (let j = index; j <= last; j++) {
      const next = this._inited[j + 1];
      if (next === undefined) delete this._inited[j];
      else this._inited[j] = next;
    }
  }

  setOutsidePool(pool: NodePool, autoRelease = true): void {
    this._nodePool = pool;
    this._autoReleasePool = autoRelease;
  }

  recycleForce(): void {
    const content = this._scrollView?.content;
    if (!content) return;
    for (const holder of content.children.slice()) {
      const cell = holder.children[0];
      if (cell) this._nodePool?.put(cell);
    }
  }

  override onDestroy(): void {
    if (this._autoReleasePool) this._nodePool?.clear();
    this._nodePool = null;
  }

  _createNewNode(): Node {
    const holder = new Node("item");
    holder.setContentSize(this.cellSize.width, this.cellSize.height);
    return holder;
  }

  _getCellNode(): Node | null {
    const pooled = this._nodePool?.get() ?? null;
    if (pooled) return pooled;
    if (this.cell) return instantiate(this.cell);
    if (this.prefabCell) return instantiate(this.prefabCell);
    return null;
  }

  _onScrollViewEvent(_sender: ScrollView, kind: number): void {
    if (REFRESH_KINDS.has(kind)) this._refreshContent();
  }

  _refreshContentNodes(): void {
    const content = this._scrollView?.content;
    if (!content) return;
    const rows = this._data.length;
    while (content.childrenCount < rows) content.addChild(this._createNewNode());
    for (let i = content.childrenCount - 1; i >= rows; i--) {
      const holder = content.children[i];
      const cell = holder.children[0];
      if (cell) this._nodePool?.put(cell);
      holder.removeFromParent();
      holder.destroy();
    }
  }

  _refreshContent(): void {
    if (this._onRender) return;
    const sv = this._scrollView;
    const content = sv?.content;
    if (!sv || !content) return;
    this._onRender = true;
    try {
      const horizontal = sv.horizontal;
      const vertical = !horizontal && sv.vertical;
      const reach = horizontal ? sv.node.width : sv.node.height;
      const offset = horizontal ? content.x : content.y;
      const holders = content.children;
      // The jump to the top of a new list scrolls before its holders match its rows: a holder
      // without a row is left for the matching to take away.
      const count = Math.min(holders.length, this._data.length);
      for (let i = 0; i < count; i++) {
        const holder = holders[i];
        const pos = horizontal ? holder.x : holder.y;
        const near = (horizontal || vertical) && pos + offset > -reach && pos + offset < reach;
        if (near) {
          if (this._inited[i]) continue;
          let cell = holder.children[0];
          if (!cell) {
            const made = this._getCellNode();
            if (!made) continue;
            cell = made;
            holder.addChild(cell);
            cell.setPosition(0, 0);
          }
          this._freshFunc?.(cell, i, this._data[i]);
          this._inited[i] = true;
        } else {
          const cell = holder.children[0];
          if (cell) this._nodePool?.put(cell);
          this._inited[i] = false;
        }
      }
    } finally {
      this._onRender = false;
    }
  }
}

registerComponent(CustomScrollView, "CustomScrollView");

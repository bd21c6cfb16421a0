// The depot, page 3 of the map: the crop goods of the bag by plot tabs, each with its picture, count
// and a new mark shown once; holding a good shows what it is and which crop yields it.
import { Loaders } from "@game/framework/loaders";
import {
  Component,
  Label,
  type Node,
  NodeEvent,
  NodePool,
  Sprite,
  Vec2,
  instantiate,
  registerComponent,
  ScrollView,
} from "@engine/index";
import type { BagData } from "@game/storage/BagData";
import { ITEM_TYPE } from "@game/storage/BagData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { cropRows, prepareTabs } from "./HandBook";
import { CBAG_NODES as N, CBAG_PARTS as P } from "./CBag.nodes";
import { Toggle } from "@engine/toggle";

/** The bubble floats this far above the held cell's centre. */
const BUBBLE_Y = 98;

export class CBag extends Component {
  _cellNode: Node | null = null;
  _content: Node | null = null;
  _nodePool = new NodePool();
  _type = -1;

  get bagData(): BagData {
    return StorageCenter.instance.bagData;
  }

  /**
   * Clones of the hidden template start hidden too, which is why updateData switches each cell on
   * after filling it.
   */
  override onLoad(): void {
    this._cellNode = this.node.getChildByName(N.cell);
    if (this._cellNode) this._cellNode.active = false;
    this._content = this.node.getComponentInChildren(ScrollView)?.content ?? null;
    for (const t of prepareTabs(this.node.getChildByName(N.tabs))) t.node.on("click", () => this.onTabClicked(t), this);
  }

  override start(): void {
    this.node.getChildByPath("tabs/tab1")?.getComponent(Toggle)?.setCheckedQuietly(true);
  }

  /**
   * _type goes back to -1, a plot no tab has, so updateData(1) redraws on each opening even if
   * plot 1 was the last one shown; the bag may have changed meanwhile.
   */
  override onEnable(): void {
    this.node.getChildByPath(N.tabsTab0)?.getComponent(Toggle)?.setCheckedQuietly(false);
    this.node.getChildByPath("tabs/tab1")?.getComponent(Toggle)?.setCheckedQuietly(true);
    this._type = -1;
    this.updateData(1);
    // Marks show only on lists drawn by a later tab choice.
    for (const cell of this._content?.children ?? []) {
      const mark = cell.getChildByName(P.new);
      if (mark) mark.active = false;
    }
  }

  onTabClicked(toggle: Toggle): void {
    // The plot is the single character after "tab": "tab3" gives 3 and "tab0" gives 0, the list of
    // all plots. A non-digit there becomes NaN and the tap is ignored.
    const plot = Number(toggle.node.name.slice(3, 4));
    if (Number.isInteger(plot)) this.updateData(plot);
  }

  getNewNode(): Node {
    const cell = this._nodePool.get() ?? (this._cellNode ? instantiate(this._cellNode) : null);
    if (!cell) throw new Error("the depot has no cell template");
    const sp = cell.getChildByName(P.icon)?.getComponent(Sprite);
    // A reused cell still carries the picture of its former good, which would stay visible for a
    // good without a crop row, since no new picture is loaded for it.
    if (sp) sp.spriteFrame = null;
    // Drops the touch listeners holdBubble put on this cell in its former use; otherwise they
    // would pile up with each reuse.
    cell.targetOff(this);
    return cell;
  }

  updateData(plot: number): void {
    if (plot === this._type) return;
    this._type = plot;
    const content = this._content;
    if (!content) return;
    // Walks a copy, since putting a cell into the pool takes it out of content; the empty check at
    // the end relies on content having been emptied here.
    for (const cell of [...content.children].reverse()) this._nodePool.put(cell);
    const rows = cropRows();
    // Goods are matched to plots through the crop table, so one without a row appears under plot 0
    // alone. Ids sort as numbers, putting 9 before 10.
    const goods = Object.values(this.bagData.getItemListByType(ITEM_TYPE.SEED))
      .filter((item) => plot === 0 || rows.find((r) => r.cropid === Number(item.id))?.farmlandid === plot)
      .sort((a, b) => Number(a.id) - Number(b.id));
    for (const item of goods) {
      // Written as a negation so that a missing or NaN count is skipped along with 0.
      if (!(item.cnt > 0)) continue;
      const row = rows.find((r) => r.cropid === Number(item.id));
      const cell = this.getNewNode();
      const sp = cell.getChildByName(P.icon)?.getComponent(Sprite);
      if (sp && row) Loaders.loadSpriteFrame(`textures/crops/img_${row.spine}`, sp);
      const num = cell.getChildByName(P.num)?.getComponent(Label);
      if (num) num.string = String(item.cnt);
      const mark = cell.getChildByName(P.new);
      // Must be read before resetIsNew on the next line clears the flag, or the mark would never
      // show.
      if (mark) mark.active = !!item.isNew;
      this.bagData.resetIsNew(Number(item.id));
      if (row) this.holdBubble(cell, row.proname ?? "", row.name);
      content.addChild(cell);
      cell.active = true;
    }
    const tips = this.node.getChildByName(N.tips);
    if (tips) tips.active = content.children.length === 0;
  }

  private holdBubble(cell: Node, product: string, crop: string): void {
    const bubble = cell.getChildByName(P.cropInfoNode);
    if (!bubble) return;
    const labels = bubble.getComponentsInChildren(Label);
    // The first label names the product; any further one gets the sentence with the crop's name.
    labels.forEach((l, i) => {
      l.string = i === 0 ? product : `收割${crop}获得`;
    });
    bubble.active = false;
    // Brings the bubble back into its cell, so that the cell goes to the pool whole and the next
    // holdBubble finds it by name. Safe to repeat, as the parent is checked first.
    const home = () => {
      bubble.active = false;
      if (bubble.parent !== cell) {
        bubble.removeFromParent(false);
        cell.addChild(bubble);
      }
      bubble.setPosition(0, BUBBLE_Y);
    };
    cell.on(
      NodeEvent.TOUCH_START,
      () => {
        // While held, the bubble hangs on the component's node instead of the cell, outside the
        // scrolled content. The point 98 above the cell's centre is converted through world space
        // so that it appears in the same place under the new parent.
        const p = this.node.convertToNodeSpaceAR(cell.convertToWorldSpaceAR(new Vec2(0, BUBBLE_Y)));
        bubble.removeFromParent(false);
        this.node.addChild(bubble);
        bubble.setPosition(p.x, p.y);
        bubble.active = true;
      },
      this,
    );
    cell.on(NodeEvent.TOUCH_END, home, this);
    cell.on(NodeEvent.TOUCH_CANCEL, home, this);
  }
}

registerComponent(CBag, "CBag");

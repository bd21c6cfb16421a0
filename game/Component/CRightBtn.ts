// Pages the column of activity buttons at the farm's right edge: four visible buttons a page, the
// switch button turning through every page they fill and back to the first. Buttons off the page
// shrink to nothing so the column's layout closes up over them.
import { Animation, Component, Layout, type Node, NodeEvent, Size, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { clipLength, playClip } from "@game/framework/ClipPlayer";
import { GameCache } from "@game/logics/GameCache";

/** Seconds after the start at which the column is laid out once more. */
export const FIRST_LAYOUT_DELAY = 5 / 30;

export class CRightBtn extends Component {
  static readonly PageSize = 4;

  _curPage = 1;
  /** Each button's own size and scale, by node name. */
  readonly _nodeInfoMap = new Map<string, { size: Size; scale: number }>();

  private get switchNode(): Node | null {
    return this.node.parent?.getChildByName("switch") ?? null;
  }

  override onLoad(): void {
    for (const child of this.node.children) {
      this._nodeInfoMap.set(child.name, { size: new Size(child.width, child.height), scale: child.scale });
      child.cascadeOpacityEnabled = true;
    }
    const point = this.switchNode?.getChildByName("redpoint");
    if (point) point.active = !GameCache.instance.bRightBtnRedPointClicked;
    this.node.on(NodeEvent.SIZE_CHANGED, this.update2Layout, this);
  }

  override start(): void {
    this.scheduleOnce(() => this.update2Layout(), FIRST_LAYOUT_DELAY);
  }

  override onDestroy(): void {
    this.node?.off(NodeEvent.SIZE_CHANGED, this.update2Layout, this);
  }

  /** The pages the shown buttons fill. */
  get pageCount(): number {
    return Math.ceil(this.node.children.filter((c) => c.active).length / CRightBtn.PageSize);
  }

  update2Layout(): void {
    const active = this.node.children.filter((c) => c.active);
    const pages = this.pageCount;
    if (this._curPage > pages) this._curPage = Math.max(1, pages);
    const first = CRightBtn.PageSize * (this._curPage - 1) + 1;
    let count = 0;
    for (const child of this.node.children) {
      if (!child.active) continue;
      count += 1;
      const info = this._nodeInfoMap.get(child.name);
      if (count >= first && count <= first + CRightBtn.PageSize - 1) {
        if (info) {
          child.setContentSize(info.size);
          child.scale = info.scale;
        }
        child.opacity = 255;
      } else {
        child.setContentSize(0, 0);
        child.scale = 0;
        child.opacity = 0;
      }
    }
    const sw = this.switchNode;
    if (sw) sw.active = active.length > CRightBtn.PageSize;
    this.node.getComponent(Layout)?.updateLayout();
  }

  onSwitchBtnClick(event: { target?: Node } | null): void {
    const tapped = event?.target ?? this.switchNode;
    if (tapped && tapped.getNumberOfRunningActions() > 0) return;
    SoundManager.instance.playSound("clicked");
    GameCache.instance.bRightBtnRedPointClicked = true;
    const point = this.switchNode?.getChildByName("redpoint");
    if (point) point.active = false;
    const anim = this.node.parent?.getComponent(Animation) ?? null;
    let forwards = true;
    // Every page the shown buttons fill is reached: with nine or more the last ones would otherwise
    // never show.
    if (this._curPage < this.pageCount) this._curPage += 1;
    else {
      this._curPage = 1;
      forwards = false;
    }
    this.scheduleOnce(() => this.update2Layout(), clipLength(anim, "switch") / 2);
    playClip(anim, "switch", undefined, { reverse: !forwards });
  }
}

registerComponent(CRightBtn, "CRightBtn");

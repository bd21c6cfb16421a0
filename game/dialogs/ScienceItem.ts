// One cell of the older tech dialog: picture, title, text, multiplier line, price and buy button.
import { Component, type Button, type Label, type Node, type Sprite, registerComponent } from "@engine/index";

export class ScienceItem extends Component {
  mIcon: Sprite | null = null;
  mName: Label | null = null;
  mDes: Label | null = null;
  mMultiple: Label | null = null;
  mPrice: Label | null = null;
  mbtnIc: Sprite | null = null;
  mBtn: Button | null = null;
  mBg: Sprite | null = null;

  /** Finds its parts by name; their own button behaviour stays off on the picture and the currency icon. */
  override onLoad(): void {
    const part = (name: string): Node | null => this.node.getChildByName(name);
    this.mIcon ??= (part("icon")?.getComponent("Sprite") as Sprite | null) ?? null;
    this.mName ??= (part("name")?.getComponent("Label") as Label | null) ?? null;
    this.mDes ??= (part("des")?.getComponent("Label") as Label | null) ?? null;
    this.mMultiple ??= (part("multiple")?.getComponent("Label") as Label | null) ?? null;
    this.mBtn ??= (part("button")?.getComponent("Button") as Button | null) ?? null;
    this.mPrice ??= (part("button")?.getChildByName("price")?.getComponent("Label") as Label | null) ?? null;
    this.mbtnIc ??= (part("button")?.getChildByName("icon")?.getComponent("Sprite") as Sprite | null) ?? null;
    this.mBg ??= (this.node.getComponent("Sprite") as Sprite | null) ?? null;
    for (const s of [this.mIcon, this.mbtnIc]) {
      const b = s?.node.getComponent("Button") as Button | null;
      if (b) b.enabled = false;
    }
  }
}

registerComponent(ScienceItem, "ScienceItem");

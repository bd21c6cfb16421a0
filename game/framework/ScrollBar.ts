// Scrolls copies of one picture endlessly to the right: a moving strip.
import { Component, type Node, instantiate, registerComponent } from "@engine/index";

export class ScrollBar extends Component {
  barSprite: Node | null = null;
  _speed = 100;
  _copyCount = 3;
  _barSpriteCopy: Node[] = [];

  get speed(): number {
    return this._speed;
  }
  set speed(v: number) {
    this._speed = v;
  }
  get copyCount(): number {
    return this._copyCount;
  }
  set copyCount(v: number) {
    this._copyCount = v;
  }
  get realCopyLength(): number {
    return this._barSpriteCopy.length;
  }

  override start(): void {
    this.cloneBars();
  }

  cloneBars(): void {
    const tpl = this.barSprite;
    if (!tpl) return;
    for (let i = 0; i < this._copyCount; i++) {
      const copy = instantiate(tpl);
      copy.active = true;
      this.node.addChild(copy);
      // The copies stand edge to edge from one width left of the template: with x 0, width 100 and
      // three copies, at -100, 0 and 100. The array keeps this left-to-right order.
      copy.setPosition(tpl.x + tpl.width * (i - 1), tpl.y);
      this._barSpriteCopy.push(copy);
    }
    // The hidden template is not scrolled, so update can measure against it.
    tpl.active = false;
  }

  override update(dt: number): void {
    const tpl = this.barSprite;
    if (!tpl) return;
    const copies = this._barSpriteCopy;
    for (const c of copies) c.x += dt * this._speed;
    const box = tpl.getBoundingBoxToWorld();
    const limit = box.xMin + box.width * (copies.length / 2);
    for (const c of copies) {
      // In an unscaled parent, with width 100 and three copies, the limit lies 150 past the
      // template's left edge. The last copy crosses it first, and stepping back 300 puts it one
      // width left of the copy at -50.
      if (c.getBoundingBoxToWorld().xMin > limit) {
        const last = copies.pop()!;
        copies.unshift(last);
        last.x -= box.width * copies.length;
        break;
      }
    }
  }
}

registerComponent(ScrollBar, "ScrollBar");

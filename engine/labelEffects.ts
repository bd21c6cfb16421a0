// A label's outline and shadow, components of their own on the label's node. Only the dialogs that
// draw them import this module, which registers them by name as it loads.
import { Component, registerComponent } from "./component";
import { Color, Vec2 } from "./math";
import { Label } from "./ui";

/** Outline of the label on the same node (kept as a component for prefabs that carry one). */
export class LabelOutline extends Component {
  private _color = new Color(0, 0, 0);
  private _width = 1;
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    this._color = c.clone();
    this.sync();
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = v;
    this.sync();
  }
  override onEnable(): void {
    this.sync();
  }
  override onDisable(): void {
    const l = this.node.getComponent(Label);
    if (l) l.outlineColor = null;
    this.markChanged();
  }
  private sync(): void {
    const l = this.node?.getComponent(Label);
    if (!l || !this.enabledInHierarchy) return;
    l.outlineColor = this._color.clone();
    l.outlineWidth = this._width;
    this.markChanged();
  }
}

/** A shadow behind a label's text; its colour follows what the game sets, off while disabled. */
export class LabelShadow extends Component {
  private _color = new Color(0, 0, 0);
  private _offset = new Vec2(2, -2);
  private _blur = 2;
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    this._color = c.clone();
    this.sync();
  }
  get offset(): Vec2 {
    return this._offset.clone();
  }
  set offset(v: Vec2) {
    this._offset = new Vec2(v.x, v.y);
    this.sync();
  }
  get blur(): number {
    return this._blur;
  }
  set blur(v: number) {
    this._blur = Math.max(0, v);
    this.sync();
  }
  override onEnable(): void {
    this.sync();
  }
  override onDisable(): void {
    const l = this.node.getComponent(Label);
    if (l) l.shadowColor = null;
    this.markChanged();
  }
  private sync(): void {
    const l = this.node?.getComponent(Label);
    if (!l || !this.enabledInHierarchy) return;
    l.shadowColor = this._color.clone();
    l.shadowOffset = this._offset.clone();
    l.shadowBlur = this._blur;
    this.markChanged();
  }
}

registerComponent(LabelOutline, "LabelOutline");
registerComponent(LabelShadow, "LabelShadow");

// Toggles and the container that keeps one of them checked. Only the screens that show them import this
// module, which registers them by name as it loads.
import { Component, registerComponent } from "./component";
import { EventHandler } from "./handler";
import { Button, type Sprite } from "./ui";

export class Toggle extends Button {
  private _checked = true;
  checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];
  /** Set by the container among the node's ancestors (its parent). */
  get container(): ToggleContainer | null {
    return this.node.parent?.getComponent(ToggleContainer) ?? null;
  }

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.setChecked(v, true);
  }

  override onEnable(): void {
    super.onEnable();
    const c = this.container;
    if (c && this._checked && c.toggleItems.some((o) => o !== this && o.isChecked)) this._checked = false;
    this.node.on("click", this.toggle, this);
    this.syncMark();
  }
  override onDisable(): void {
    super.onDisable();
    this.node.off("click", this.toggle, this);
  }

  toggle(): void {
    const c = this.container;
    if (this._checked && c && !c.allowSwitchOff) return;
    this.setChecked(!this._checked, true);
  }
  check(): void {
    this.setChecked(true, true);
  }
  uncheck(): void {
    this.setChecked(false, true);
  }
  /** Sets the state without firing the events. */
  setCheckedQuietly(v: boolean): void {
    this.setChecked(v, false);
  }

  private setChecked(v: boolean, notify: boolean): void {
    if (v === this._checked) return;
    this._checked = v;
    this.syncMark();
    if (v) this.container?._onChecked(this, notify);
    if (notify) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node.emit("toggle", this);
    }
  }

  private syncMark(): void {
    if (this.checkMark) this.checkMark.node.active = this._checked;
    this.markChanged();
  }
}

/** Keeps at most one of its children's toggles checked. */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];
  get toggleItems(): Toggle[] {
    return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => !!t);
  }
  _onChecked(t: Toggle, notify: boolean): void {
    for (const o of this.toggleItems) if (o !== t && o.isChecked) o.setCheckedQuietly(false);
    if (notify) EventHandler.emitEvents(this.checkEvents, t);
  }
  override onEnable(): void {
    const items = this.toggleItems;
    const on = items.filter((t) => t.isChecked);
    if (on.length > 1) for (const t of on.slice(1)) t.setCheckedQuietly(false);
    if (on.length === 0 && !this.allowSwitchOff && items.length) items[0].setCheckedQuietly(true);
  }
}

registerComponent(Toggle, "Toggle");
registerComponent(ToggleContainer, "ToggleContainer");

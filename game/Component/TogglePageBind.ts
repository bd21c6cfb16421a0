// Shows a page node while the toggle on its node is checked.
import { Component, type Node, registerComponent } from "@engine/index";
import { Toggle } from "@engine/toggle";

export class TogglePageBind extends Component {
  page: Node | null = null;

  override onLoad(): void {
    this.node.on("toggle", this.onToggle, this);
    this.onToggle();
  }

  onToggle(): void {
    const toggle = this.getComponent(Toggle);
    if (this.page && toggle) this.page.active = toggle.isChecked;
  }

  override onEnable(): void {
    if (this.page) this.page.active = false;
  }

  override onDisable(): void {
    // Once disabled, nothing here drives the page any more, so it is left showing.
    if (this.page) this.page.active = true;
  }

  override update(): void {
    // Repeated each frame, so a checked toggle's page, hidden by `onEnable`, comes back at the
    // next update without a "toggle" event.
    this.onToggle();
  }
}

registerComponent(TogglePageBind, "TogglePageBind");

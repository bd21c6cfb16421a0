// Sets its node's visibility once, when it loads.
import { Component, registerComponent } from "@engine/index";

export class NodeExt extends Component {
  _myvisible = true;

  get myvisible(): boolean {
    return this._myvisible;
  }
  set myvisible(v: boolean) {
    this._myvisible = v;
  }

  override onLoad(): void {
    this.node.active = this._myvisible;
  }
}

registerComponent(NodeExt, "NodeExt");

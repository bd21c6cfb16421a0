// A node pool that makes a new node when it is empty.
import { type Component, type ComponentClass, type Node, NodePool as EngineNodePool } from "@engine/index";

export class NodePool extends EngineNodePool {
  constructor(
    private readonly creator: () => Node,
    poolHandlerComp?: ComponentClass<Component> | string,
  ) {
    super(poolHandlerComp);
  }

  override get(...params: unknown[]): Node | null {
    if (this.size() === 0) return this.creator();
    return super.get(...params);
  }
}

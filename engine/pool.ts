import "./actions";
import type { Component, ComponentClass } from "./component";
import type { Node } from "./node";

interface PoolHooks {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/**
 * Keeps detached nodes for reuse. With a component class, put calls its unuse and get its reuse (on the
 * first such component of the node).
 */
export class NodePool {
  private items: Node[] = [];
  constructor(private readonly hooks?: ComponentClass | string) {}

  size(): number {
    return this.items.length;
  }

  put(node: Node): void {
    if (!node?.isValid || this.items.includes(node)) return;
    node.removeFromParent(false);
    node.stopAllActions();
    this.hook(node)?.unuse?.();
    this.items.push(node);
  }

  /** A pooled node (most recently put), or null when the pool is empty. */
  get(...args: unknown[]): Node | null {
    let n = this.items.pop();
    while (n && !n.isValid) n = this.items.pop();
    if (!n) return null;
    this.hook(n)?.reuse?.(...args);
    return n;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this.items) n.destroy();
    this.items = [];
  }

  private hook(n: Node): PoolHooks | null {
    if (!this.hooks) return null;
    return n.getComponent(this.hooks as ComponentClass<Component>) as unknown as PoolHooks | null;
  }
}

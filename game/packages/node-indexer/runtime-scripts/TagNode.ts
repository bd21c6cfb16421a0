// Registers its node under a text tag, so that code can find a node of another prefab by tag
// without knowing its path. The newest live node of a tag wins.
import { Component, type Node, director, find, registerComponent } from "@engine/index";

/** Tag → nodes registered under it, oldest first. Lives for the whole run. */
export const taggedNodes = new Map<string, Node[]>();

export class TagNode extends Component {
  _tag = "";

  get tag(): string {
    return this._tag;
  }
  set tag(v: string) {
    this._tag = v;
    if (this.node) this.register();
  }

  override onLoad(): void {
    this.register();
  }

  private register(): void {
    if (!this.node) {
      console.error("invalid node of indexer component");
      return;
    }
    let list = taggedNodes.get(this._tag);
    if (!list) {
      list = [];
      taggedNodes.set(this._tag, list);
    }
    if (list.includes(this.node)) return;
    if (this._tag !== "") list.push(this.node);
  }
}

registerComponent(TagNode, "TagNode");

/** The newest live node registered under the tag; destroyed ones at the end are dropped. */
export function findTaggedNode(tag: string): Node | null {
  const list = taggedNodes.get(tag);
  if (!list) return null;
  while (list.length > 0) {
    const last = list[list.length - 1];
    if (last.isValid) return last;
    list.pop();
  }
  return null;
}

/** The node at a path below the tagged node, or below the scene when no node has the tag. */
export function findRelative(path: string, tag: string): Node | null {
  return find(path, findTaggedNode(tag) ?? director.getScene());
}

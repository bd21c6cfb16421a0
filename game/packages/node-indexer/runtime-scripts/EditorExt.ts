// Nodes to paths and paths (with an optional "<Component>" at the end) back to nodes or
// components.
import { type Component, type Node, componentClassByName, director, errorID } from "@engine/index";

/**
 * The names from the node up to, not including, its root, joined by "/". The root is the root
 * of the prefab instance the node belongs to, else the scene.
 */
export function parseNodePath(node: Node): string {
  const root = node.prefabRoot;
  const names: string[] = [];
  for (let n: Node | null = node; n && n !== root && !n._isSceneRoot; n = n.parent) names.unshift(n.name);
  return names.join("/");
}

/** The node or component at a path below `start` (the running scene by default), or none. */
export function findWithPath(path: string | null | undefined, start?: Node | null): Component | Node | null {
  if (!path) {
    errorID(5600);
    return null;
  }
  let node: Node | null = start ?? director.getScene();
  if (!node) return null;
  let rest = path;
  let componentName: string | undefined;
  const m = /<(\w+)>$/.exec(rest);
  if (m) {
    componentName = m[1];
    rest = rest.slice(0, m.index);
  }
  for (const step of rest.split("/")) {
    if (step === "" || step === ".") continue;
    node = step === ".." ? node.parent : node.getChildByName(step);
    if (!node) return null;
  }
  if (!componentName) return node;
  const cls = componentClassByName(componentName);
  const found = cls ? node.getComponent(cls) : node.getComponent(componentName);
  return found ?? node;
}

/** The path from one node to another, with "../" steps up to their common ancestor. */
export function parseRelativePath(from: Node, to: Node): string {
  const up: Node[] = [];
  for (let n: Node | null = from; n; n = n.parent) up.push(n);
  const down: string[] = [];
  let n: Node | null = to;
  while (n && !up.includes(n)) {
    down.unshift(n.name);
    n = n.parent;
  }
  if (!n) return parseNodePath(to);
  const steps = up.indexOf(n);
  return [...Array(steps).fill(".."), ...down].join("/");
}

/** The node's path, as parseNodePath gives it. */
export function nodepath(node: Node): string {
  return parseNodePath(node);
}

export const EditorExt = { parseNodePath, findWithPath, parseRelativePath, nodepath };

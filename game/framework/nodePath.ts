/** The name of the node a path ends at ("root/btnSure/label" -> "label"): prefabs build by it. */
export function nodeName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

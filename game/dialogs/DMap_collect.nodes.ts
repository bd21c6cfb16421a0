// Where the nodes of DMap_collect's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DMAP_COLLECT_NODES = {
  btn_close: "root/btn_close",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DMAP_COLLECT_PARTS = {
  jinduBar: "jindu/bar",
  icon: "icon",
} as const;

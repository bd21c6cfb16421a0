// Where the nodes of DMap's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DMAP_NODES = {
  close: "root/close",
  mapbgTitle: "root/mapbg/title",
  crops: "root/crops",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DMAP_PARTS = {
  tiaowenTitle: "tiaowen/title",
} as const;

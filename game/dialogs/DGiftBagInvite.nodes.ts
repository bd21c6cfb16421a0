// Where the nodes of DGiftBagInvite's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DGIFTBAGINVITE_NODES = {
  greatBtn: "root/GreatBtn",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DGIFTBAGINVITE_PARTS = {
  count: "count",
  icon: "icon",
  frame: "frame",
} as const;

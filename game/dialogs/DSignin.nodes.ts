// Where the nodes of DSignin's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSIGNIN_NODES = {
  btn_close: "root/btn_close",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DSIGNIN_PARTS = {
  label: "label",
  count: "count",
  frame: "frame",
  icon: "icon",
} as const;

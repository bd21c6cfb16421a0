// Where the nodes of DSingleReward's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSINGLEREWARD_NODES = {
  root: "root",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DSINGLEREWARD_PARTS = {
  label: "label",
  btn_great: "btn_great",
} as const;

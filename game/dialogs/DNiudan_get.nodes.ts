// Where the nodes of DNiudan_get's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DNIUDAN_GET_NODES = {
  btn_close: "root/btn_close",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DNIUDAN_GET_PARTS = {
  num: "num",
  label: "label",
} as const;

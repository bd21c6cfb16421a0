// Where the nodes of DBoxbuy's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DBOXBUY_NODES = {
  box: "root/box",
  btn_sure: "root/btn_sure",
  btn_close: "root/btn_close",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DBOXBUY_PARTS = {
  label: "label",
} as const;

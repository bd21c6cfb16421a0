// Where the nodes of DScene_change's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSCENE_CHANGE_NODES = {
  cell: "root/cell",
  scroll: "root/scroll",
  btn_close: "root/btn_close",
} as const;

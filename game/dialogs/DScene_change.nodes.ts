// Where the nodes of DScene_change's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSCENE_CHANGE_NODES = {
  cell: "root/cell",
  scroll: "root/scroll",
  btn_close: "root/btn_close",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DSCENE_CHANGE_PARTS = {
  name: "name",
  bgSkin: "bg/skin",
  timeNum: "time/num",
  buff_used: "buff_used",
  buff_unUse: "buff_unUse",
} as const;

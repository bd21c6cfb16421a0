// Where the nodes of DMailContent's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DMAILCONTENT_NODES = {
  btn_close: "root/btn_close",
  receive: "root/receive",
  delete: "root/delete",
  mailTitle: "root/mailTitle",
  time: "root/time",
  sender: "root/sender",
  bodyRich: "root/body/rich",
  bodyPlain: "root/body/plain",
  cells: "root/cells",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DMAILCONTENT_PARTS = {
  num: "num",
  name: "name",
  zhezhao: "zhezhao",
  icon: "icon",
} as const;

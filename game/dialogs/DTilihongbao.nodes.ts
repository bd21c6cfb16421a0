// Where the nodes of DTilihongbao's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DTILIHONGBAO_NODES = {
  btn_close: "root/btn_close",
  root: "root",
  cell: "root/cell",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DTILIHONGBAO_PARTS = {
  open: "open",
  close: "close",
  cllocetAll: "cllocetAll",
  getRedBoxBtn: "GetRedBoxBtn",
  checkRedBoxBtn: "CheckRedBoxBtn",
  openNum: "open/num",
  num: "num",
  newTitle: "newTitle",
  touxiangSprite: "touxiang/sprite",
} as const;

// Where the nodes of DScene's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSCENE_NODES = {
  smallBg: "root/smallBg",
  bigBigBg: "root/big/bigBg",
  info: "root/info",
  bigBigInfo: "root/big/bigInfo",
  bigBackBtn: "root/big/backBtn",
  landCell: "root/landCell",
  landLayer: "root/landLayer",
  btn_move: "root/btn_move",
  btn_close: "root/btn_close",
  conditionLayout3: "root/Condition/Layout3",
  big: "root/big",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DSCENE_PARTS = {
  name: "name",
  layoutBuff: "Layout/buff",
  layoutTimeNum: "Layout/time/num",
  desc: "desc",
} as const;

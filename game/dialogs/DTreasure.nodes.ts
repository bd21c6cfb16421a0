// Where the nodes of DTreasure's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DTREASURE_NODES = {
  btn_close: "root/btn_close",
  btn_help: "root/btn_help",
  btn_share: "root/btn_share",
  btn_great: "root/btn_great",
  success: "root/success",
  tip: "root/tip",
  timer: "root/timer",
  ownerName: "root/owner/name",
  ownerId: "root/owner/id",
  ownerHeadPic: "root/owner/head/pic",
  dots: "root/dots",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DTREASURE_PARTS = {
  dot_1: "dot_1",
  btn: "btn",
  flag: "flag",
  shovel: "shovel",
  headPic: "head/pic",
} as const;

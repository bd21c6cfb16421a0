// Where the nodes of DCrop's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DCROP_NODES = {
  btn_close: "root/btn_close",
  universalBtn_use: "root/universal/btn_use",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DCROP_PARTS = {
  unlock: "unlock",
  icon: "icon",
  jiantou: "jiantou",
  tipsNum: "tips/num",
} as const;

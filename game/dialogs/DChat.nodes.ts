// Where the nodes of DChat's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DCHAT_NODES = {
  listViewContent: "root/list/view/content",
  nameLbl: "root/nameLbl",
  btn_send: "root/btn_send",
  btn_refresh: "root/btn_refresh",
  btn_close: "root/btn_close",
  list: "root/list",
  testLbl: "root/testLbl",
  edBox: "root/edBox",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DCHAT_PARTS = {
  bubbleText: "bubble/text",
  bubble: "bubble",
  time: "time",
  mask: "mask",
  maskPlayer: "mask/player",
} as const;

// Where the nodes of DPlayerReturn's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DPLAYERRETURN_NODES = {
  btn_help: "root/btn_help",
  btn_green: "root/btn_green",
  icon_reward: "root/icon_reward",
  icon_record: "root/icon_record",
  btn_close: "root/btn_close",
  cardName: "root/card/name",
  cardId: "root/card/id",
  cardHeadPic: "root/card/head/pic",
  slots: "root/slots",
  time: "root/time",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DPLAYERRETURN_PARTS = {
  layoutStatus2: "Layout/status2",
  layoutTouxiangPlayer: "Layout/touxiang/player",
} as const;

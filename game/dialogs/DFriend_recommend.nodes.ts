// Where the nodes of DFriend_recommend's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DFRIEND_RECOMMEND_NODES = {
  btn_change: "root/btn_change",
  btn_close: "root/btn_close",
  list: "root/list",
} as const;

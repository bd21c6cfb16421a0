// Where the nodes of DZhuanpan_change's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DZHUANPAN_CHANGE_NODES = {
  tabTab1: "root/tab/tab1",
  tabTab2: "root/tab/tab2",
  btn_close: "root/btn_close",
  empty1: "root/empty1",
  empty2: "root/empty2",
  list: "root/list",
} as const;

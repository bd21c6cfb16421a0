// Where the nodes of DOrder_reward's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DORDER_REWARD_NODES = {
  btn_close: "root/btn_close",
  cell: "root/cell",
  scrollViewContent: "root/scroll/view/content",
  billLbl: "root/billLbl",
  profitLbl: "root/profitLbl",
} as const;

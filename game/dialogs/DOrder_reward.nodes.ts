// Where the nodes of DOrder_reward's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DORDER_REWARD_NODES = {
  btn_close: "root/btn_close",
  cell: "root/cell",
  scrollViewContent: "root/scroll/view/content",
  billLbl: "root/billLbl",
  profitLbl: "root/profitLbl",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DORDER_REWARD_PARTS = {
  btn_green: "btn_green",
  icon: "icon",
  name: "name",
  layoutNum: "Layout/num",
  layoutIcon_money: "Layout/icon_money",
  layout: "Layout",
  disabled: "disabled",
  bought: "bought",
} as const;

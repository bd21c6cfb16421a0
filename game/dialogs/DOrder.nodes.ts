// Where the nodes of DOrder's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DORDER_NODES = {
  btnSend: "root/btnSend",
  btnAbandon: "root/btnAbandon",
  reward: "root/reward",
  btn_help: "root/btn_help",
  btn_close: "root/btn_close",
  btnAD: "root/btnAD",
  btnAwake: "root/btnAwake",
  tipsRandomLbl: "root/tips/randomLbl",
  tips: "root/tips",
  orderCell: "root/orderCell",
  ordersOrderContent: "root/orders/orderContent",
  orderInfo: "root/orderInfo",
  orderInfoTitle: "root/orderInfo/title",
  orderInfoUnlocked: "root/orderInfo/unlocked",
  orderInfoLocked: "root/orderInfo/locked",
  orderInfoLockedLayoutLabel: "root/orderInfo/locked/layout/Label",
  orderInfoUnlockedMoney_num: "root/orderInfo/unlocked/money_num",
  orderInfoUnlockedLayout: "root/orderInfo/unlocked/Layout",
  cropCell: "root/cropCell",
  orderInfoUnlockedIcon_money: "root/orderInfo/unlocked/icon_money",
  farmerTimer: "root/farmer/timer",
  farmer: "root/farmer",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DORDER_PARTS = {
  name: "name",
  num: "num",
  icon_bg: "icon_bg",
  icon: "icon",
  status: "status",
  label: "label",
  btnText: "btnText",
} as const;

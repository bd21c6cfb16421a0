// Where the nodes of DMonthCard's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DMONTHCARD_NODES = {
  root: "root",
  btn_close: "root/btn_close",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DMONTHCARD_PARTS = {
  buy: "buy",
  received: "received",
  receive: "receive",
  redToast: "red/toast",
  selected: "selected",
  label1: "Label1",
  label3: "Label3",
  layoutMoney: "Layout/money",
  label: "label",
} as const;

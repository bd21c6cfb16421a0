// Where the nodes of D7days's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const D7DAYS_NODES = {
  sevenNodeTab: "root/sevenNode/tab",
  btn_close: "root/btn_close",
  sevenNodeDays: "root/sevenNode/days",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const D7DAYS_PARTS = {
  number: "number",
  icon: "icon",
} as const;

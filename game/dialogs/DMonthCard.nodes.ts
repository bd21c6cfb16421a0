// Where the nodes of DMonthCard's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DMONTHCARD_NODES = {
  root: "root",
  btn_close: "root/btn_close",
} as const;

// Where the nodes of DZhuanpan_income's prefab sit: the prefab builds them by these names and the
// component looks them up by them.
/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DZHUANPAN_INCOME_PARTS = {
  times: "times",
} as const;

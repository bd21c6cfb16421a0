// Where the nodes of DNewPlayerGift's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DNEWPLAYERGIFT_NODES = {
  button_back: "root/button_back",
  greatBtnCenter: "root/GreatBtnCenter",
  glow: "root/glow",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DNEWPLAYERGIFT_PARTS = {
  count: "count",
  label: "label",
} as const;

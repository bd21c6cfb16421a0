// Where the nodes of DPieceCongratulations's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DPIECECONGRATULATIONS_NODES = {
  greatBtn: "root/GreatBtn",
  root: "root",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DPIECECONGRATULATIONS_PARTS = {
  wupin_Piece: "wupin_Piece",
  wupin_gem: "wupin_gem",
  label: "Label",
  greatBtn: "GreatBtn",
} as const;

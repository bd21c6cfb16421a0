// Where the nodes of DFarmer's prefab sit: the prefab builds them by these names and the
// component looks them up by them.
/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DFARMER_PARTS = {
  label: "label",
} as const;

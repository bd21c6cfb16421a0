// Where the nodes of CNpcFarm's prefab sit: the prefab builds them by these names and the
// component looks them up by them.
/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const CNPCFARM_PARTS = {
  crop: "crop",
  goldParentGold: "goldParent/gold",
} as const;

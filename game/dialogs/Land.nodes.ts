// Where the nodes of Land's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const LAND_NODES = {
  plant: "plant",
  bg: "bg",
  unlock_1: "unlock_1",
  guang: "guang",
  info: "info",
  crop_seed: "crop_seed",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const LAND_PARTS = {
  icon: "icon",
  label: "label",
} as const;

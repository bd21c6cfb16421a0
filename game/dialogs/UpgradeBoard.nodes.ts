// Where the nodes of UpgradeBoard's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const UPGRADEBOARD_NODES = {
  shootRoot: "shootRoot",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const UPGRADEBOARD_PARTS = {
  shoot: "shoot",
  animIcon: "anim/icon",
  anim: "anim",
} as const;

// Where the nodes of UpgradeBoard's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const UPGRADEBOARD_NODES = {
  shootRoot: "shootRoot",
} as const;

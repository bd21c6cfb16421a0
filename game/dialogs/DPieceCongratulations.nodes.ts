// Where the nodes of DPieceCongratulations's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DPIECECONGRATULATIONS_NODES = {
  greatBtn: "root/GreatBtn",
  root: "root",
} as const;

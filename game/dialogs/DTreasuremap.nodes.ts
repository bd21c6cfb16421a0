// Where the nodes of DTreasuremap's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DTREASUREMAP_NODES = {
  btn_great: "root/btn_great",
} as const;

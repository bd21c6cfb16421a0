// Where the nodes of DAutomatic's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DAUTOMATIC_NODES = {
  btn_open: "root/btn_open",
  btn_back: "root/btn_back",
} as const;

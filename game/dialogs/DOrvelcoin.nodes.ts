// Where the nodes of DOrvelcoin's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DORVELCOIN_NODES = {
  btn_get: "root/btn_get",
} as const;

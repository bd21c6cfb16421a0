// Where the nodes of DCrop_use's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DCROP_USE_NODES = {
  btn_use: "root/btn_use",
  btn_close: "root/btn_close",
} as const;

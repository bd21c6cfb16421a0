// Where the nodes of DShare's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSHARE_NODES = {
  btn_close: "root/btn_close",
} as const;

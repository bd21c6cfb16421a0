// Where the nodes of DDisplay's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DDISPLAY_NODES = {
  sp: "root/sp",
  btn_share: "root/btn_share",
} as const;

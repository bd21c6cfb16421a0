// Where the nodes of DLuckybag_open's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DLUCKYBAG_OPEN_NODES = {
  greatBtn: "root/GreatBtn",
} as const;

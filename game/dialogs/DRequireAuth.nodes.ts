// Where the nodes of DRequireAuth's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DREQUIREAUTH_NODES = {
  btnSure: "root/btnSure",
  btnCancel: "root/btnCancel",
} as const;

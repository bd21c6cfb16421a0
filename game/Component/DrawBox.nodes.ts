// Where the nodes of DrawBox's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DRAWBOX_NODES = {
  default: "default",
} as const;

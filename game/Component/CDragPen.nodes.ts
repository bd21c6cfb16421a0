// Where the nodes of CDragPen's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const CDRAGPEN_NODES = {
  pen: "Pen",
} as const;

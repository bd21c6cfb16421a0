// Where the nodes of DrawBox's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DRAWBOX_NODES = {
  default: "default",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DRAWBOX_PARTS = {
  button: "button",
  button_2: "button_2",
  timer: "timer",
} as const;

// Where the nodes of Dpresent's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DPRESENT_NODES = {
  btn_close: "root/btn_close",
  root: "root",
  present_txt: "root/present_txt",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DPRESENT_PARTS = {
  btn_invite: "btn_invite",
  label: "label",
} as const;

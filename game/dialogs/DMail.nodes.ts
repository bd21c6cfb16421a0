// Where the nodes of DMail's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DMAIL_NODES = {
  listViewContent: "root/list/view/content",
  btn_close: "root/btn_close",
  list: "root/list",
  empty: "root/empty",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DMAIL_PARTS = {
  btn: "btn",
  label: "label",
} as const;

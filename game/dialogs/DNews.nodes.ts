// Where the nodes of DNews's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DNEWS_NODES = {
  titleLabel: "root/title/label",
  btn_close: "root/btn_close",
  list: "root/list",
  empty: "root/empty",
  emptyText: "root/empty/text",
  hint: "root/hint",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DNEWS_PARTS = {
  text: "text",
} as const;

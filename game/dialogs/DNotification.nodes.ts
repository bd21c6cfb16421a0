// Where the nodes of DNotification's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DNOTIFICATION_NODES = {
  banner: "root/banner",
  empty: "root/empty",
  listViewContent: "root/list/view/content",
  _prefabsItem: "root/_prefabs/item",
  list: "root/list",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DNOTIFICATION_PARTS = {
  title: "title",
  content: "content",
} as const;

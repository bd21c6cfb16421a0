// Where the nodes of CBag's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const CBAG_NODES = {
  cell: "cell",
  tabs: "tabs",
  tabsTab0: "tabs/tab0",
  tips: "tips",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const CBAG_PARTS = {
  new: "new",
  icon: "icon",
  num: "num",
  cropInfoNode: "cropInfoNode",
} as const;

// Where the nodes of CBag's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const CBAG_NODES = {
  cell: "cell",
  tabs: "tabs",
  tabsTab0: "tabs/tab0",
  tips: "tips",
} as const;

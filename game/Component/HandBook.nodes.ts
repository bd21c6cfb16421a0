// Where the nodes of HandBook's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const HANDBOOK_NODES = {
  mapcrops: "mapcrops",
  cropnumNum: "cropnum/num",
  tabs: "tabs",
  cropnum: "cropnum",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const HANDBOOK_PARTS = {
  tab0: "tab0",
  icon: "icon",
  iconBg: "iconBg",
  label: "Label",
  jindu_1: "jindu_1",
} as const;

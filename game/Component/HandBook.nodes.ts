// Where the nodes of HandBook's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const HANDBOOK_NODES = {
  mapcrops: "mapcrops",
  cropnumNum: "cropnum/num",
  tabs: "tabs",
  cropnum: "cropnum",
} as const;

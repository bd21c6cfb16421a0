// Where the nodes of DShougeResult's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSHOUGERESULT_NODES = {
  percentLbl: "root/percentLbl",
} as const;

// Where the nodes of DScienceSeed's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSCIENCESEED_NODES = {
  btn_sure: "root/btn_sure",
  btn_close: "root/btn_close",
} as const;

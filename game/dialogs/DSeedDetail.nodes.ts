// Where the nodes of DSeedDetail's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSEEDDETAIL_NODES = {
  seedNumNum: "root/seedNum/num",
  perSeedNum: "root/perSeed/num",
  totalNum: "root/total/num",
  btn_close: "root/btn_close",
} as const;

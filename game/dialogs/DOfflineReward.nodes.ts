// Where the nodes of DOfflineReward's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DOFFLINEREWARD_NODES = {
  btnShare: "root/btnShare",
  btnAd: "root/btnAd",
  btnDone: "root/btnDone",
  btnClose: "root/btnClose",
  goldNum: "root/goldNum",
} as const;

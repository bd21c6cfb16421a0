// Where the nodes of DYanshu's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DYANSHU_NODES = {
  lookVideoBtn: "root/LookVideoBtn",
  greatBtn: "root/GreatBtn",
  greatBtnCenter: "root/GreatBtnCenter",
  wupin_gold: "root/wupin_gold",
  wupin_gem: "root/wupin_gem",
} as const;

// Where the nodes of DExtraReward's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DEXTRAREWARD_NODES = {
  btnShare: "root/btnShare",
  btn_close: "root/btn_close",
  btnShareText: "root/btnShare/text",
  btnShareAD: "root/btnShare/AD",
  upgrade: "root/upgrade",
  gold: "root/gold",
  upgradePlantSpine: "root/upgrade/plantSpine",
  upgradeFarm: "root/upgrade/farm",
  upgradeTip1: "root/upgrade/tip1",
  upgradeLabel: "root/upgrade/Label",
  goldAward_goldLabel: "root/gold/award_gold/Label",
} as const;

// Where the nodes of DWelcomeRecord's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DWELCOMERECORD_NODES = {
  right: "root/right",
  left: "root/left",
  rewardBtn_share: "root/reward/btn_share",
  rewardBtn_receive: "root/reward/btn_receive",
  close: "root/close",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DWELCOMERECORD_PARTS = {
  richText: "RichText",
  pic: "pic",
} as const;

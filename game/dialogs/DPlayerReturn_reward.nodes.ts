// Where the nodes of DPlayerReturn_reward's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DPLAYERRETURN_REWARD_NODES = {
  btn_close: "root/btn_close",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DPLAYERRETURN_REWARD_PARTS = {
  rewardsCropBg: "rewards/crop/bg",
  rewardsCropPic: "rewards/crop/pic",
  rewardsSeed: "rewards/seed",
  rewardsSeedAmount: "rewards/seed/amount",
  status: "status",
  btn: "btn",
} as const;

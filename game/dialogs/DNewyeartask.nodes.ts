// Where the nodes of DNewyeartask's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DNEWYEARTASK_NODES = {
  btn_close: "root/btn_close",
  title: "root/title",
  btnLabel: "root/btn/label",
  tasks: "root/tasks",
  rewardsGem: "root/rewards/gem",
  rewardsGemName: "root/rewards/gem/name",
  rewardsGemAmount: "root/rewards/gem/amount",
  rewardsCrop: "root/rewards/crop",
  rewardsCropName: "root/rewards/crop/name",
  rewardsCropAmount: "root/rewards/crop/amount",
  rewardsCropBg: "root/rewards/crop/bg",
  rewardsCropPic: "root/rewards/crop/pic",
  rewardsPiece: "root/rewards/piece",
  rewardsPieceName: "root/rewards/piece/name",
  rewardsPieceAmount: "root/rewards/piece/amount",
  rewardsPiecePic: "root/rewards/piece/pic",
  rewardsUniversal: "root/rewards/universal",
  rewardsUniversalName: "root/rewards/universal/name",
  rewardsUniversalAmount: "root/rewards/universal/amount",
  rewards: "root/rewards",
} as const;

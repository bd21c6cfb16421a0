// Where the nodes of DShougeReward's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSHOUGEREWARD_NODES = {
  goldLbl: "root/goldLbl",
  btn_great: "root/btn_great",
  glow: "root/glow",
} as const;

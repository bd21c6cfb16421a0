// Where the nodes of DZhaomu_award's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DZHAOMU_AWARD_NODES = {
  nameLbl: "root/nameLbl",
  seedLbl: "root/seedLbl",
} as const;

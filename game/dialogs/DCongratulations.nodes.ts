// Where the nodes of DCongratulations's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DCONGRATULATIONS_NODES = {
  list: "root/list",
  titleLbl: "root/titleLbl",
  layout: "root/Layout",
  greatBtn: "root/GreatBtn",
  layoutCloseBtn: "root/Layout/closeBtn",
  layoutShareBtn: "root/Layout/shareBtn",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DCONGRATULATIONS_PARTS = {
  cropIcon: "cropIcon",
  award_seed: "award_seed",
  icon: "icon",
} as const;

// Where the nodes of DZhaomu_farmerlist's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DZHAOMU_FARMERLIST_NODES = {
  shareBtn: "root/shareBtn",
  btn_close: "root/btn_close",
  farmersEmpty: "root/farmers/empty",
  farmers: "root/farmers",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DZHAOMU_FARMERLIST_PARTS = {
  list: "list",
  title: "title",
} as const;

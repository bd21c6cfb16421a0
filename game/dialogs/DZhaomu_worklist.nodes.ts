// Where the nodes of DZhaomu_worklist's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DZHAOMU_WORKLIST_NODES = {
  btn_close: "root/btn_close",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DZHAOMU_WORKLIST_PARTS = {
  title: "title",
  text: "text",
  head: "head",
  headFrame: "head/frame",
  headPic: "head/pic",
  add: "add",
} as const;

// Where the nodes of DCongratulations_2's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DCONGRATULATIONS_2_NODES = {
  root: "root",
  btn_video: "root/btn_video",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DCONGRATULATIONS_2_PARTS = {
  beishu: "beishu",
  label: "label",
  greatBtn: "GreatBtn",
  btn_video: "btn_video",
} as const;

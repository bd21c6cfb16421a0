// Where the nodes of DCongratulations_2's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DCONGRATULATIONS_2_NODES = {
  root: "root",
  btn_video: "root/btn_video",
} as const;

// Where the nodes of DNiudan_reward's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DNIUDAN_REWARD_NODES = {
  btn_close: "root/btn_close",
  listViewContent: "root/list/view/content",
} as const;

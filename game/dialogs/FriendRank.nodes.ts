// Where the nodes of FriendRank's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const FRIENDRANK_NODES = {
  invite: "root/invite",
  tab: "root/tab",
  btn_close: "root/btn_close",
  view: "root/view",
} as const;

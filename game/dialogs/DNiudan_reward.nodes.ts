// Where the nodes of DNiudan_reward's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DNIUDAN_REWARD_NODES = {
  btn_close: "root/btn_close",
  listViewContent: "root/list/view/content",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DNIUDAN_REWARD_PARTS = {
  crops: "crops",
  skins: "skins",
  props: "props",
  skinTitle: "skinTitle",
  propTitle: "propTitle",
  name: "name",
  icon: "icon",
  time: "time",
} as const;

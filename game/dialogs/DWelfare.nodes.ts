// Where the nodes of DWelfare's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DWELFARE_NODES = {
  btn_pay: "root/btn_pay",
  inviteBtn_invite: "root/invite/btn_invite",
  btn_close: "root/btn_close",
  inviteProgress: "root/invite/progress",
  items: "root/items",
  btn_payLabel: "root/btn_pay/label",
  time: "root/time",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DWELFARE_PARTS = {
  crop: "crop",
  pic: "pic",
  frame: "frame",
  skin: "skin",
} as const;

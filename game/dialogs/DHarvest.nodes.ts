// Where the nodes of DHarvest's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DHARVEST_NODES = {
  title: "root/title",
  btn_close: "root/btn_close",
  readyViewBtn_harvest: "root/readyView/btn_harvest",
  cdViewBtn_video: "root/cdView/btn_video",
  cdViewBtn_gem: "root/cdView/btn_gem",
  cdViewBtn_share: "root/cdView/btn_share",
  cdViewInvite: "root/cdView/invite",
  cdViewTimeNode: "root/cdView/timeNode",
  readyView: "root/readyView",
  cdView: "root/cdView",
  readyViewSeedLbl: "root/readyView/seedLbl",
  cdViewSeedLbl: "root/cdView/seedLbl",
  cdViewTimeNodeCountdown: "root/cdView/timeNode/countdown",
  cdViewInviteHint: "root/cdView/invite/hint",
  cdViewBtn_gemPrice: "root/cdView/btn_gem/price",
  cellTpl: "root/cellTpl",
  bubble: "root/bubble",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DHARVEST_PARTS = {
  icon: "icon",
  bar: "bar",
  name: "name",
  time: "time",
} as const;

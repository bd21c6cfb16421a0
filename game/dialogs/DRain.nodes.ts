// Where the nodes of DRain's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DRAIN_NODES = {
  rainPanelBtn_rainVideo: "root/rainPanel/btn_rain/video",
  invitePanelBtn_boost: "root/invitePanel/btn_boost",
  rainPanelBtn_rain: "root/rainPanel/btn_rain",
  rainPanelBtn_share: "root/rainPanel/btn_share",
  invitePanelBtn_invite: "root/invitePanel/btn_invite",
  btn_close: "root/btn_close",
  invitePanelInviteLbl: "root/invitePanel/inviteLbl",
  invitePanelHoursLbl: "root/invitePanel/hoursLbl",
  rainPanelHoursLbl: "root/rainPanel/hoursLbl",
  invitePanel: "root/invitePanel",
  rainPanel: "root/rainPanel",
  invitePanelCountdown: "root/invitePanel/countdown",
  invitePanelMultiplier: "root/invitePanel/multiplier",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DRAIN_PARTS = {
  pic: "pic",
} as const;

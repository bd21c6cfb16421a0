// Where the nodes of DDaocaoren's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DDAOCAOREN_NODES = {
  tabTab2Toast: "root/tab/tab2/toast",
  xinBtn_invite: "root/xin/btn_invite",
  tabTab2: "root/tab/tab2",
  btn_close: "root/btn_close",
  tabTab1: "root/tab/tab1",
  xinBtn_help: "root/xin/btn_help",
  xinBtn_log: "root/xin/btn_log",
  inviteInviteBtn: "root/invite/inviteBtn",
  xinBg: "root/xin/bg",
  xinSlots: "root/xin/slots",
  xinScarecrow: "root/xin/scarecrow",
  xinCount: "root/xin/count",
  xinHeart: "root/xin/heart",
  xinLinesHeartValue: "root/xin/lines/heart/value",
  xinLinesSceneValue: "root/xin/lines/scene/value",
  xinLinesSkinValue: "root/xin/lines/skin/value",
  xin: "root/xin",
  invite: "root/invite",
  inviteDays: "root/invite/days",
  inviteHeadCell: "root/invite/headCell",
  inviteStatus: "root/invite/status",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DDAOCAOREN_PARTS = {
  head: "head",
  heart: "heart",
  pic: "pic",
  day: "day",
  bg: "bg",
  touxiang: "touxiang",
  new: "new",
  finished: "finished",
} as const;

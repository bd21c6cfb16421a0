// Where the nodes of DMenu's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DMENU_NODES = {
  maskRootHeader: "mask/root/header",
  maskRootHeaderHead: "mask/root/header/head",
  maskRootHeaderNickname: "mask/root/header/nickname",
  maskRootHeaderRoleId: "mask/root/header/roleId",
  maskRootListBtn_feedback: "mask/root/list/btn_feedback",
  maskRootAccountEditBox: "mask/root/account/editBox",
  maskRootAccountShowToAll: "mask/root/account/showToAll",
  maskRootListBtn_news: "mask/root/list/btn_news",
  maskRootListBtn_BackUp: "mask/root/list/btn_BackUp",
  maskRoot: "mask/root",
  maskRootListBtn_code: "mask/root/list/btn_code",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DMENU_PARTS = {
  redpoint: "redpoint",
} as const;

// Where the nodes of DFriend_pop's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DFRIEND_POP_NODES = {
  friendNodeIcon_chat: "root/friendNode/icon_chat",
  strangerNodeBtn: "root/strangerNode/btn",
  friendNodeBtn_delete: "root/friendNode/btn_delete",
  deleteConfirmNodeBtn_sure: "root/deleteConfirmNode/btn_sure",
  deleteConfirmNodeBtn_cancel: "root/deleteConfirmNode/btn_cancel",
  fullFriendNodeBtn_ok: "root/fullFriendNode/btn_ok",
  friendNodeBtn_tend: "root/friendNode/btn_tend",
  strangerNodeBtn_visit: "root/strangerNode/btn_visit",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DFRIEND_POP_PARTS = {
  text: "text",
  textgray: "textgray",
} as const;

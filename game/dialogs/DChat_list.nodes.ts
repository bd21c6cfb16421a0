// Where the nodes of DChat_list's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DCHAT_LIST_NODES = {
  cs: "root/cs",
  btnDel: "root/btnDel",
  btnCancel: "root/btnCancel",
  btn_close: "root/btn_close",
  emptyNode: "root/emptyNode",
  csViewContent: "root/cs/view/content",
} as const;

// Where the nodes of DFriend's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DFRIEND_NODES = {
  friendsBtn: "root/friends/btn",
  icon_chat: "root/icon_chat",
  btn_close: "root/btn_close",
  tabTab1: "root/tab/tab1",
  tabTab2: "root/tab/tab2",
  newBtn_add: "root/new/btn_add",
  copy: "root/copy",
  newInputblock: "root/new/inputblock",
  newRequid: "root/new/requid",
  friendsList: "root/friends/list",
  newList: "root/new/list",
  friends: "root/friends",
  new: "root/new",
  icon_chatToast: "root/icon_chat/toast",
  friendsListViewContent: "root/friends/list/view/content",
} as const;

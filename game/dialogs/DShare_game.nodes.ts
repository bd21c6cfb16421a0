// Where the nodes of DShare_game's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSHARE_GAME_NODES = {
  sharebtn: "root/sharebtn",
  btn_close: "root/btn_close",
  box: "root/box",
  savebtn: "root/savebtn",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DSHARE_GAME_PARTS = {
  line9: "line9",
  head: "head",
  bg: "bg",
  received: "received",
  receive: "receive",
} as const;

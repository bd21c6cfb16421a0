// Where the nodes of DZhaomu_friend's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DZHAOMU_FRIEND_NODES = {
  cardsCard0: "root/cards/card0",
  btn_prev: "root/btn_prev",
  btn_next: "root/btn_next",
  btn_close: "root/btn_close",
  timesLbl: "root/timesLbl",
  dots: "root/dots",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DZHAOMU_FRIEND_PARTS = {
  head: "head",
  male: "male",
  female: "female",
  tag: "tag",
  kuang: "kuang",
  add: "add",
  name: "name",
  price: "price",
  recruited: "recruited",
} as const;

// Where the nodes of DOrder_content's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DORDER_CONTENT_NODES = {
  shareBtn: "root/shareBtn",
  buyBtn: "root/buyBtn",
  btn_close: "root/btn_close",
  iconSp: "root/iconSp",
  titleLbl: "root/titleLbl",
  numLbl: "root/numLbl",
  shareBtnFace1CountLbl: "root/shareBtn/face1/countLbl",
  buyBtnGemLbl: "root/buyBtn/gemLbl",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DORDER_CONTENT_PARTS = {
  face1: "face1",
  face2: "face2",
} as const;

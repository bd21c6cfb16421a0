// Where the nodes of DZhuanpan_result's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DZHUANPAN_RESULT_NODES = {
  headFacePic: "root/head/face/pic",
  touquBtn_touqu: "root/touqu/btn_touqu",
  daoluanBtn_daoluan: "root/daoluan/btn_daoluan",
  daoluanBtn_change: "root/daoluan/btn_change",
  clearBtn_clear: "root/clear/btn_clear",
  headBtn_apply: "root/head/btn_apply",
  btn_close: "root/btn_close",
  clouds: "root/clouds",
  hearts: "root/hearts",
  farm: "root/farm",
  bg: "root/bg",
  headName: "root/head/name",
  headCity: "root/head/city",
  daocaorenSwitch: "root/daocaoren/switch",
  daocaoren: "root/daocaoren",
  daoluanMsg1: "root/daoluan/msg1",
  daoluanMsg2: "root/daoluan/msg2",
  clearLbl_clear: "root/clear/lbl_clear",
  thief: "root/thief",
  insect: "root/insect",
  mask: "root/mask",
  spray: "root/spray",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DZHUANPAN_RESULT_PARTS = {
  land0: "land0",
  gold0: "gold0",
  crop: "crop",
  num: "num",
} as const;

// Where the nodes of DScene_confirm's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSCENE_CONFIRM_NODES = {
  priceTips: "root/priceTips",
  time: "root/time",
  timeTimeLbl: "root/time/timeLbl",
  btn_sure: "root/btn_sure",
  btn_cancel: "root/btn_cancel",
} as const;

// Where the nodes of DZhuanpan's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DZHUANPAN_NODES = {
  rPbtn: "root/RPbtn",
  runBtn_run: "root/run/btn_run",
  btn_times: "root/btn_times",
  btn_close: "root/btn_close",
  energyBar: "root/energy/bar",
  energyLbl_ap: "root/energy/lbl_ap",
  energyTimer: "root/energy/timer",
  btn_timesPic: "root/btn_times/pic",
  btn_timesLbl: "root/btn_times/lbl",
  ball: "root/ball",
  run: "root/run",
  wheel: "root/wheel",
} as const;

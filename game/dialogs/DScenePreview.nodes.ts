// Where the nodes of DScenePreview's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSCENEPREVIEW_NODES = {
  bg: "root/bg",
  nameLbl: "root/nameLbl",
  buffLbl: "root/buffLbl",
  descLbl: "root/descLbl",
  time: "root/time",
  timeTimeLbl: "root/time/timeLbl",
  btn_close: "root/btn_close",
} as const;

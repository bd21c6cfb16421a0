// Where the nodes of DSceneGet's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSCENEGET_NODES = {
  skin: "root/skin",
  btn_sure: "root/btn_sure",
  btn_cancel: "root/btn_cancel",
} as const;

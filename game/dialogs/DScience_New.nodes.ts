// Where the nodes of DScience_New's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSCIENCE_NEW_NODES = {
  tab: "root/tab",
  btn_buy: "root/btn_buy",
  btn_close: "root/btn_close",
  scenePanelBtn_change: "root/scenePanel/btn_change",
  scenePanel: "root/scenePanel",
  science_default: "root/science_default",
  down: "root/down",
  up: "root/up",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DSCIENCE_NEW_PARTS = {
  tab4: "tab4",
  tab5: "tab5",
  cell: "cell",
  holder: "holder",
  button: "button",
  bigBg: "bigBg",
  smallBg: "smallBg",
  icon: "icon",
  buttonLayoutIcon: "button/layout/icon",
  sceneSkin: "scene/skin",
  btn_preview: "btn_preview",
} as const;

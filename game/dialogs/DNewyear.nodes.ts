// Where the nodes of DNewyear's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DNEWYEAR_NODES = {
  btn_help: "root/btn_help",
  btn_back: "root/btn_back",
  idles: "root/idles",
  handNode: "root/handNode",
  countdownTime: "root/countdown/time",
  npc: "root/npc",
} as const;

// Where the nodes of DDuihuanma's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DDUIHUANMA_NODES = {
  input: "root/input",
  btn_ok: "root/btn_ok",
} as const;

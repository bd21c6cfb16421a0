// Where the nodes of DTreasureaward's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DTREASUREAWARD_NODES = {
  btn_great: "root/btn_great",
  award3: "root/award3",
  award4: "root/award4",
  award3Amount: "root/award3/amount",
  award3LineName: "root/award3/line/name",
  award3Icon: "root/award3/icon",
  award4Amount: "root/award4/amount",
  award3Rich: "root/award3/rich",
  award3Line: "root/award3/line",
} as const;

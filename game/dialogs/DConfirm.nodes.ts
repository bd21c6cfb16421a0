// Where the nodes of DConfirm's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DCONFIRM_NODES = {
  titleLbl: "root/titleLbl",
  tipsLbl: "root/tipsLbl",
  tipsLbl2: "root/tipsLbl2",
  btnSure: "root/btnSure",
  btnSureLabel: "root/btnSure/label",
  btnCancel: "root/btnCancel",
  btnCancelLabel: "root/btnCancel/label",
} as const;

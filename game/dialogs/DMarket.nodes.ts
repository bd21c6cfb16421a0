// Where the nodes of DMarket's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DMARKET_NODES = {
  seedLbl: "root/seedLbl",
  btn_market: "root/btn_market",
} as const;

// Where the nodes of DWelcome_page's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DWELCOME_PAGE_NODES = {
  btn_record: "root/btn_record",
} as const;

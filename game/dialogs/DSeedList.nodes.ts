// Where the nodes of DSeedList's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DSEEDLIST_NODES = {
  scrollViewSeedlist: "root/scroll/view/seedlist",
  templatesSeedSample4: "templates/seedSample4",
  templatesSeedSample9: "templates/seedSample9",
  outside: "outside",
  root: "root",
  splitlinesLineh: "root/splitlines/lineh",
  splitlinesLinev: "root/splitlines/linev",
} as const;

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

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DSEEDLIST_PARTS = {
  seed1: "seed1",
  seed2: "seed2",
  seed3: "seed3",
  order_status: "order_status",
  crop_style: "crop_style",
  cell: "cell",
  lockBlockList: "LockBlockList",
  _LockLockicon: "_Lock/lockicon",
  _LockUnlockedFrag: "_Lock/UnlockedFrag",
  lvBg: "LvBg",
  icon: "icon",
  coin: "coin",
  coinAddup: "CoinAddup",
  splitlines: "splitlines",
} as const;

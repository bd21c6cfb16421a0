// Where the nodes of CGuide's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const CGUIDE_NODES = {
  mask: "root/mask",
  touch: "root/touch",
  hand: "root/hand",
  npc: "root/npc",
  npcSpine: "root/npc/spine",
  npcBoxText: "root/npc/box/text",
  titleRootGuideTitleTitle: "title/root/GuideTitle/title",
  titleRootGuideTitleTitle2: "title/root/GuideTitle/title2",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const CGUIDE_PARTS = {
  btn: "btn",
  rootGuideTitleTaskComplete: "root/GuideTitle/TaskComplete",
  rootGuideTitleNewTask: "root/GuideTitle/NewTask",
} as const;

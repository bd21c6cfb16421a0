// The tutorial's table: the new-player chain (guides 1 to 7) and the three feature guides, each
// with its steps, what starts and ends it and what it does around itself.
import { director, type Node } from "@engine/index";
import { type DialogueconfigRow, Dialogueconfig } from "@game/Data/Dialogueconfig";
import { guidetaskconfig } from "@game/Data/guidetaskconfig";
import { Core } from "@game/framework/Core";
import { Decimal } from "@game/framework/BigNumberHelper";
import { StorageCenter } from "@game/storage/StorageCenter";

export enum GuideType {
  Click = 1,
  Swip = 2,
  Touch = 3,
}

export enum LayerOpenType {
  Click = 1,
  Auto = 2,
}

/** Guide indices: the new-player chain runs 1 to 7; the feature guides follow. */
export enum GuideIndex {
  Framer = 100,
  Market = 101,
  Box = 102,
}

export interface GuideStep {
  step: number;
  /** Dialog name under "prefabs/dialogs/", "" for none. */
  layer: string;
  /** Other dialogs that count as the step's dialog (a draw of repeated pieces shows another reveal). */
  layerAlso?: string[];
  layerOpenType?: LayerOpenType;
  /** Target path from the scene root, "" for none. */
  path: string;
  npcCfg: () => DialogueconfigRow | "";
  guideType: GuideType;
  nextStep?: number;
  Once?: boolean;
  notSwallowTouch?: boolean;
  noMoveSkip?: boolean;
  showBtn?: boolean;
  waitUserOption?: () => boolean;
}

export type GuideCondition = "onGoldUpdate" | "LandOpen" | "AwakeFarmer";

export interface GuideRecord {
  guideTaskId?: number;
  condition?: GuideCondition;
  value?: (() => Decimal) | number;
  beforeGuide?: () => void;
  afterGuide?: () => void;
  skipWhen?: () => boolean;
  nextIndex?: number;
  logPoint?: number;
  /** Set when a gold threshold started the guide; lives only while the program runs. */
  startGuide?: boolean;
  [step: number]: GuideStep | undefined;
}

/** What the table asks of the farm scene and of the tutorial itself. */
export interface GuideActions {
  upgradeReset(): void;
  sendNewPlayerGift(): void;
  requireAuth(): void;
  awakeFarmer(): void;
}

export const DIALOG_PREFIX = "prefabs/dialogs/";

const user = () => StorageCenter.instance.userData;
const npc = (n: number) => () => Dialogueconfig[n] ?? "";
const none = () => "" as const;
/** The `data` of the task row at array position k. */
const row = (k: number) => () => new Decimal(guidetaskconfig[k]?.data ?? 0);
const goldAtLeast = (k: number) => () => new Decimal(user().gold || 0).gte(row(k)());
const shown = (name: string) => Core.instance.isLayerShown(DIALOG_PREFIX + name);
const close = (name: string) => Core.instance.closeLayer(DIALOG_PREFIX + name);

/** The scene node at a path from the scene root, by the first child of each name. */
export function sceneNode(path: string): Node | null {
  if (!path) return null;
  return director.getScene()?.getChildByPath(path) ?? null;
}

const PIECE_REVEALS = ["DBoxOpen", "DBoxOpenold", "DPieceCongratulations"];
/**
 * Pieces of the box step's draw still to reveal: a box of several pieces opens its next reveal 100 ms
 * after the last one closed, and the step must not move on (and cover it) in between.
 */
const revealsLeft = () =>
  ((sceneNode("floatLayer/Canvas/root/box")?.getComponent("DrawBox") as { pending?: unknown[] } | null)?.pending
    ?.length ?? 0) > 0;

export function buildGuideSteps(a: GuideActions): Map<number, GuideRecord> {
  const steps = new Map<number, GuideRecord>();
  steps.set(1, {
    nextIndex: 2,
    logPoint: 101,
    1: { step: 1, layer: "", path: "", npcCfg: npc(0), guideType: GuideType.Touch },
  });
  steps.set(2, {
    guideTaskId: 1,
    skipWhen: () => user().landOpenNum >= 1,
    nextIndex: 3,
    logPoint: 201,
    1: { step: 1, layer: "", path: "Canvas/landLayer/land1", npcCfg: npc(1), guideType: GuideType.Click, nextStep: 2 },
    2: {
      step: 2,
      layer: "DSeedList",
      layerOpenType: LayerOpenType.Click,
      path: "floatLayer/Canvas/root/scroll/view/seedlist/seed1",
      npcCfg: none,
      guideType: GuideType.Click,
    },
  });
  steps.set(3, {
    guideTaskId: 2,
    condition: "onGoldUpdate",
    skipWhen: goldAtLeast(1),
    nextIndex: 4,
    logPoint: 301,
    1: {
      step: 1,
      layer: "",
      path: "Canvas/landLayer/land1",
      npcCfg: npc(2),
      guideType: GuideType.Swip,
      nextStep: 2,
      Once: true,
    },
    2: { step: 2, layer: "", path: "", npcCfg: none, guideType: GuideType.Touch, notSwallowTouch: true },
  });
  steps.set(4, {
    guideTaskId: 3,
    condition: "onGoldUpdate",
    value: row(1),
    beforeGuide: () => a.upgradeReset(),
    skipWhen: () => (user().landArray[0]?.lv ?? 0) > 1,
    nextIndex: 5,
    logPoint: 401,
    1: { step: 1, layer: "", path: "btn_upgrade", npcCfg: npc(3), guideType: GuideType.Click, nextStep: 2 },
    2: {
      step: 2,
      layer: "",
      path: "Canvas/upgradeLayer/board1",
      npcCfg: npc(4),
      guideType: GuideType.Click,
      nextStep: 3,
    },
    3: {
      step: 3,
      layer: "",
      path: "upgradeUI/root/btn_level_back",
      npcCfg: none,
      guideType: GuideType.Click,
      noMoveSkip: true,
    },
  });
  steps.set(5, {
    guideTaskId: 4,
    skipWhen: () => user().landOpenNum >= 2,
    nextIndex: 6,
    logPoint: 501,
    1: { step: 1, layer: "", path: "", npcCfg: npc(5), guideType: GuideType.Touch, nextStep: 2, notSwallowTouch: true },
    2: { step: 2, layer: "", path: "", npcCfg: none, guideType: GuideType.Touch, notSwallowTouch: true },
  });
  steps.set(6, {
    guideTaskId: 5,
    condition: "onGoldUpdate",
    value: row(4),
    beforeGuide: () => {
      a.upgradeReset();
      for (const name of ["DSeedList", "DSeedDetail", "DMap"]) close(name);
    },
    nextIndex: 7,
    logPoint: 601,
    1: { step: 1, layer: "", path: "bottomUI/btn_science", npcCfg: npc(6), guideType: GuideType.Click, nextStep: 2 },
    2: {
      step: 2,
      layer: "DScience_new",
      layerOpenType: LayerOpenType.Click,
      path: "floatLayer/Canvas/root/Layout/list/view/content/science1/cell/button",
      npcCfg: npc(7),
      guideType: GuideType.Click,
    },
  });
  steps.set(7, {
    beforeGuide: () => close("DScience_new"),
    afterGuide: () => {
      a.sendNewPlayerGift();
      a.requireAuth();
    },
    1: {
      step: 1,
      layer: "DNewPlayerGift",
      layerOpenType: LayerOpenType.Auto,
      path: "",
      npcCfg: npc(8),
      guideType: GuideType.Touch,
      notSwallowTouch: true,
    },
  });
  steps.set(GuideIndex.Framer, {
    condition: "AwakeFarmer",
    afterGuide: () => a.awakeFarmer(),
    1: {
      step: 1,
      layer: "",
      path: "Canvas/landLayer/land1",
      npcCfg: npc(9),
      guideType: GuideType.Swip,
      Once: true,
    },
  });
  steps.set(GuideIndex.Market, {
    condition: "LandOpen",
    value: 6,
    1: { step: 1, layer: "", path: "", npcCfg: npc(10), guideType: GuideType.Touch, nextStep: 2 },
    2: { step: 2, layer: "", path: "topUI/topUI/seedInfo_bg", npcCfg: none, guideType: GuideType.Click, nextStep: 3 },
    3: {
      step: 3,
      layer: "DSeedDetail",
      path: "",
      npcCfg: none,
      guideType: GuideType.Click,
      nextStep: 4,
      waitUserOption: () => !shown("DSeedDetail"),
    },
    4: { step: 4, layer: "", path: "Canvas/Tuolaji", npcCfg: none, guideType: GuideType.Click },
  });
  steps.set(GuideIndex.Box, {
    condition: "LandOpen",
    value: 7,
    1: { step: 1, layer: "", path: "bottomUI/btn_map", npcCfg: npc(11), guideType: GuideType.Click, nextStep: 2 },
    2: {
      step: 2,
      layer: "DMap",
      path: "floatLayer/Canvas/root/box/box_2/button",
      npcCfg: npc(12),
      guideType: GuideType.Click,
      nextStep: 3,
    },
    3: {
      step: 3,
      layer: "DBoxOpen",
      layerAlso: PIECE_REVEALS,
      path: "",
      npcCfg: none,
      guideType: GuideType.Click,
      nextStep: 4,
      waitUserOption: () => !PIECE_REVEALS.some(shown) && !revealsLeft(),
    },
    4: {
      step: 4,
      layer: "DMap",
      path: "floatLayer/Canvas/root/mapbg/tab/tab_map1",
      npcCfg: npc(13),
      guideType: GuideType.Click,
      nextStep: 6,
    },
    6: {
      step: 6,
      layer: "DMap",
      path: "floatLayer/Canvas/root/crops/mapcrops/view/content/crop0",
      npcCfg: npc(14),
      guideType: GuideType.Click,
      nextStep: 7,
    },
    7: { step: 7, layer: "DMap", path: "", npcCfg: npc(15), guideType: GuideType.Touch, showBtn: true },
  });
  return steps;
}

/** The gold or plot count a guide's `value` stands for. */
export function guideValue(g: GuideRecord): Decimal | number | undefined {
  return typeof g.value === "function" ? g.value() : g.value;
}

/** "field:number,..." pairs over the player record: false as soon as a whole field value is below its number. */
export function checkSkipConditionEnough(text: string): boolean {
  if (!text) return true;
  const u = user() as unknown as Record<string, unknown>;
  for (const pair of text.split(",")) {
    const [field, num] = pair.split(":");
    if (Math.floor(Number(u[field])) < Number(num)) return false;
  }
  return true;
}

export function getGuideTaskConfig(position: number): number | undefined {
  return guidetaskconfig[position]?.data;
}

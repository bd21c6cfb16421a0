// The box dialogs nothing opens, opened by path on the test clock: the owned-card dialog with its
// gems by quality and its flight, the purchase confirmation, and the three empty dialogs.
import { Button, Label, Node, director } from "@engine/index";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { registerGameResources } from "@game/resources";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { resetSaveServices } from "@game/storage/SaveServices";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DBoxHaveSame } from "./DBoxHaveSame";
import { type FarmHarness, setupFarm, runSeconds } from "./farmTestkit";
import { DBOXBUYGOLD_PATH, DBOXBUY_PATH, DBOXDEFAULT_PATH, DBOXHAVESAME_PATH, DBOX_PATH } from "./paths";
import { layer } from "@game/scenes/playTestkit";

let h: FarmHarness;
/**
 * Holds event names in order of arrival, with the payload as JSON when there is one, so a single
 * comparison checks order, number and contents.
 */
let heard: string[];
beforeEach(() => {
  // Puzzles of 4 (copper), 9 (silver) and 16 (gold); boxes 300 gold, 20 and 60 gems.
  h = setupFarm({ settings: { coppernum: 4, slivernum: 9, goldnum: 16, woodbox: 300, sliverbox: 20, goldbox: 60 } });
  registerGameResources();
  Core.instance.init();
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
  heard = [];
  for (const name of ["DrawBox:checkRemainPiece", "GemUpdate"])
    GlobalEmit.instance.messsgeEmit.on(name, (p: unknown) => heard.push(p ? `${name} ${JSON.stringify(p)}` : name));
});
afterEach(() => {
  // Walks a copy, because closing a layer can change the list while it is being looped over.
  for (const l of [...Core.instance.getLayerList()]) Core.instance.closeLayer(l);
  vi.restoreAllMocks();
  resetSaveServices();
});

/**
 * Gives undefined when the node or its label is absent, so a wrong path shows up as a failed
 * comparison instead of an exception.
 */
const text = (n: Node, path: string) => n.getChildByPath(path)?.getComponent(Label)?.string;

/**
 * The short run of the test clock lets the layer appear but is too brief for the opening clip to
 * finish, which the case about the confirm button relies on.
 */
async function open(path: string, data?: unknown): Promise<Node> {
  Core.instance.showLayer(path, { data });
  await runSeconds(h, 0.05);
  const node = layer(path);
  if (!node) throw new Error(`${path} did not open`);
  return node;
}

describe("the owned-card dialog", () => {
  // With the puzzle settings 4, 9 and 16, qualities 2 to 4 give three times those numbers: 12, 27
  // and 48. The other qualities listed give 3.
  it.each([
    [1, 3],
    [2, 12],
    [3, 27],
    [4, 48],
    [5, 3],
    [6, 3],
  ])("quality %i turns into %i gems", async (quality, gems) => {
    const node = await open(DBOXHAVESAME_PATH, { cropid: 1, quality });
    expect(text(node, "root/des")).toBe(`为你换成${gems}颗钻石`);
  });

  it("confirms only after its opening clip and once; the counter redraws as the third gem lands", async () => {
    // The farm's gem counter for the gems to fly to.
    const path = "topUI/topUI/gemInfo_bg/icon_gem".split("/");
    // Each new node becomes the parent of the next, which turns the path into a nested chain
    // starting at the scene.
    let parent = director.getScene()!;
    for (const name of path) {
      const n = new Node(name);
      n.setContentSize(40, 40);
      parent.addChild(n);
      parent = n;
    }
    const node = await open(DBOXHAVESAME_PATH, { cropid: 1, quality: 3 });
    const sure = node.getChildByPath("root/sureBtn")!;
    expect(sure.getComponent(Button)!.interactable).toBe(false);
    // Calls the handler directly, past the disabled button, to show that the handler itself also
    // ignores a confirmation during the opening clip.
    node.getComponent(DBoxHaveSame)!.onSureBtnClick();
    await runSeconds(h, 1.1);
    expect(sure.getComponent(Button)!.interactable).toBe(true);
    // The second tap must have no effect; the single GemUpdate in the list further down proves it.
    h.t.tapNode(sure);
    h.t.tapNode(sure);
    expect(sure.active).toBe(false);
    await runSeconds(h, 0.3);
    // Right after the tap the gems are still in flight, so neither event may have been sent.
    expect(heard).toEqual([]);
    await runSeconds(h, 3);
    // Quality 3 gives the 27 gems. The counter's event must come before the one about remaining
    // pieces, and each may appear only once.
    expect(heard).toEqual(['GemUpdate {"type":"抽卡分解","value":27,"onlyRefresh":true}', "DrawBox:checkRemainPiece"]);
    expect(layer(DBOXHAVESAME_PATH)).toBeNull();
  });
});

describe("the box purchase confirmation", () => {
  it.each([
    [BOX_TYPE.BOX_WOOD, "goldNode", "99"],
    [BOX_TYPE.BOX_SLIVER, "gemNode", "20"],
    [BOX_TYPE.BOX_GOLD, "gemNode", "60"],
  ])("box kind %i shows %s with %s", async (type, shown, price) => {
    const node = await open(DBOXBUY_PATH, { type });
    // Filtering both nodes proves that the other currency is hidden as well as that the expected
    // one is shown.
    expect(["goldNode", "gemNode"].filter((n) => node.getChildByPath(`root/${n}`)!.active)).toEqual([shown]);
    expect(text(node, `root/${shown}/label`)).toBe(price);
  });

  it("confirming runs the caller's action once; closing runs none", async () => {
    let runs = 0;
    let node = await open(DBOXBUY_PATH, { type: BOX_TYPE.BOX_GOLD, callback: () => runs++ });
    h.t.tapNode(node.getChildByPath("root/btn_sure")!);
    // This tap comes before the clock moves on, so the dialog has had no time to finish closing;
    // the action must still have run just once.
    h.t.tapNode(node.getChildByPath("root/btn_sure")!);
    await runSeconds(h, 0.5);
    expect([runs, layer(DBOXBUY_PATH)]).toEqual([1, null]);
    // The second dialog gets a callback on the same counter, so a count still at 1 after closing
    // shows that the close button ran nothing.
    node = await open(DBOXBUY_PATH, { type: BOX_TYPE.BOX_GOLD, callback: () => runs++ });
    h.t.tapNode(node.getChildByPath("root/btn_close")!);
    await runSeconds(h, 0.5);
    expect([runs, layer(DBOXBUY_PATH)]).toEqual([1, null]);
  });
});

describe("the empty box dialogs", () => {
  it.each([DBOX_PATH, DBOXBUYGOLD_PATH, DBOXDEFAULT_PATH])("%s opens by its path and closes", async (path) => {
    // The data has no meaning to these dialogs; passing some shows that they open regardless.
    const node = await open(path, { anything: 1 });
    h.t.tapNode(node.getChildByPath("root/btn_close")!);
    await runSeconds(h, 0.5);
    expect(layer(path)).toBeNull();
  });
});

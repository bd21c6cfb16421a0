// The node tags the prefabs and the farm scene carry, each on the node its finders look under.
import { type Node, Prefab, instantiate, resources } from "@engine/index";
import { createTestEngine } from "@engine/testing";
import { registerGameResources } from "@game/resources";
import { create as createFarm } from "@game/resources/scenes/game";
import { TagNode } from "@game/packages/node-indexer/runtime-scripts/TagNode";
import { beforeEach, describe, expect, it } from "vitest";

beforeEach(() => {
  createTestEngine();
  registerGameResources();
});

/** Tag -> path below the root, for every tagged node of the tree. */
function tagsOf(root: Node): Record<string, string> {
  const found: Record<string, string> = {};
  for (const t of root.getComponentsInChildren(TagNode)) {
    const names: string[] = [];
    for (let n: Node | null = t.node; n && n !== root; n = n.parent) names.unshift(n.name);
    found[t.tag] = names.join("/");
  }
  return found;
}

describe("node tags", () => {
  it.each([
    // The tutorial's text root: the task banner with root/GuideTitle/NewTask and TaskComplete.
    ["prefabs/dialogs/DGuide2", { 新手引导节点: "title" }],
    // The crop picker's list, whose first cell is seed1.
    ["prefabs/dialogs/DSeedList", { 种子列表界面: "root/scroll/view/seedlist" }],
    // The tech list's parent.
    ["prefabs/dialogs/DScience_new", { 科技列表界面: "root/Layout" }],
    ["prefabs/dialogs/DMenu", { 兑换码按钮: expect.any(String) }],
  ])("%s carries its tags where they are looked for", async (path, tags) => {
    const root = instantiate(await resources.loadAsync(path, Prefab));
    expect(tagsOf(root)).toEqual(tags);
  });

  it("the guide banner and the crop list hold what the finders reach below them", async () => {
    const guide = instantiate(await resources.loadAsync("prefabs/dialogs/DGuide2", Prefab));
    const banner = guide.getChildByName("title")!;
    expect(banner.getChildByPath("root/GuideTitle/NewTask")).not.toBeNull();
    expect(banner.getChildByPath("root/GuideTitle/TaskComplete")).not.toBeNull();
    const picker = instantiate(await resources.loadAsync("prefabs/dialogs/DSeedList", Prefab));
    expect(picker.getChildByPath("root/scroll/view/seedlist")!.children[0]!.name).toBe("seed1");
    const tech = instantiate(await resources.loadAsync("prefabs/dialogs/DScience_new", Prefab));
    expect(tech.getChildByPath("root/Layout/list")).not.toBeNull();
  });

  it("the farm scene's root node carries 主场景 and the activity red dot its own tag", () => {
    const canvas = createFarm().getChildByName("Canvas")!;
    expect(canvas.getComponent(TagNode)?.tag).toBe("主场景");
    expect(Object.keys(tagsOf(canvas)).sort()).toEqual(["主场景", "活动红点"].sort());
  });
});

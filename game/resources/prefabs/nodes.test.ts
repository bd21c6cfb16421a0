// The node paths a component looks up are the ones its prefab builds: in a prefab that carries the
// component, every path of its `_NODES` is found from the component's node, and every path of its
// `_PARTS` (inside rows, cells and panels) from some node below it.
import { type Component, type Node, Prefab, instantiate, resources } from "@engine/index";
import { createTestEngine } from "@engine/testing";
import { registerGameResources } from "@game/resources";
import { beforeEach, describe, expect, it } from "vitest";

/**
 * Holds the path tables and the prefabs together through the rows of TIES. One test checks that
 * the table lists exactly the node-path modules on disk; the other runs once per row, builds the
 * row's prefabs, finds the nodes that carry the component and tries each path from them. A renamed
 * or moved node therefore fails here by name, before a component looks it up in vain. The modules
 * load eagerly because their keys and contents are both needed, and the keys are root paths such
 * as "/game/dialogs/DMail.nodes.ts".
 */
const NODE_PATHS = import.meta.glob<Record<string, Record<string, string>>>("/game/**/*.nodes.ts", { eager: true });
/**
 * Without the eager option each value is a function that imports its module when called, so a case
 * loads only the component it checks. These patterns look in two folders without going deeper: a
 * component placed elsewhere needs its folder added here. Vite reads the patterns at build time,
 * so they must stay literals.
 */
const COMPONENTS = import.meta.glob<Record<string, unknown>>(["/game/dialogs/*.ts", "/game/Component/*.ts"]);

/** Node-path module (below game/), the component class it serves, the prefabs that carry it. */
const TIES: [string, string, string[]][] = [
  ["Component/CBag.nodes", "CBag", ["prefabs/dialogs/DMap"]],
  ["Component/CDaocaoren.nodes", "CDaocaoren", ["prefabs/daocaoren"]],
  ["Component/CDragPen.nodes", "CDragPen", ["prefabs/CNpcFarm", "prefabs/TouchLayer"]],
  ["Component/CFruitCard.nodes", "CFruitCard", ["prefabs/dialogs/DMonthCard"]],
  ["Component/CGuide.nodes", "CGuide", ["prefabs/dialogs/DGuide2"]],
  ["Component/CNpcFarm.nodes", "CNpcFarm", ["prefabs/CNpcFarm"]],
  ["Component/DrawBox.nodes", "DrawBox", ["prefabs/dialogs/DMap"]],
  ["Component/HandBook.nodes", "HandBook", ["prefabs/dialogs/DMap"]],
  ["dialogs/D7days.nodes", "D7days", ["prefabs/dialogs/D7days"]],
  ["dialogs/DAutomatic.nodes", "DAutomatic", ["prefabs/dialogs/DAutomatic"]],
  ["dialogs/DBox.nodes", "DBox", ["prefabs/dialogs/DBox"]],
  ["dialogs/DBoxbuy.nodes", "DBoxbuy", ["prefabs/dialogs/DBoxbuy"]],
  ["dialogs/DChat.nodes", "DChat", ["prefabs/dialogs/DChat"]],
  ["dialogs/DChat_list.nodes", "DChat_list", ["prefabs/dialogs/DChat_list"]],
  ["dialogs/DConfirm.nodes", "DConfirm", ["prefabs/dialogs/DConfirm"]],
  ["dialogs/DCongratulations.nodes", "DCongratulations", ["prefabs/dialogs/DCongratulations"]],
  ["dialogs/DCongratulations_2.nodes", "DCongratulations_2", ["prefabs/dialogs/DCongratulations_2"]],
  ["dialogs/DCrop.nodes", "DCrop", ["prefabs/dialogs/DCrop"]],
  ["dialogs/DCrop_use.nodes", "DCrop_use", ["prefabs/dialogs/DCrop_use"]],
  ["dialogs/DDaocaoren.nodes", "DDaocaoren", ["prefabs/dialogs/DDaocaoren"]],
  ["dialogs/DDisplay.nodes", "DDisplay", ["prefabs/dialogs/DDisplay"]],
  ["dialogs/DDoubleGold.nodes", "DDoubleGold", ["prefabs/dialogs/DDoubleGold"]],
  ["dialogs/DDuihuanma.nodes", "DDuihuanma", ["prefabs/dialogs/DDuihuanma"]],
  ["dialogs/DExtraReward.nodes", "DExtraReward", ["prefabs/dialogs/DExtraReward"]],
  ["dialogs/DFarmer.nodes", "DFarmer", ["prefabs/dialogs/DFarmer"]],
  ["dialogs/DFriend.nodes", "DFriend", ["prefabs/dialogs/DFriend"]],
  ["dialogs/DFriend_pop.nodes", "DFriend_pop", ["prefabs/dialogs/DFriend_pop"]],
  ["dialogs/DFriend_recommend.nodes", "DFriend_recommend", ["prefabs/dialogs/DFriend_recommend"]],
  ["dialogs/DGiftBag.nodes", "DGiftBag", ["prefabs/dialogs/DGiftBag"]],
  ["dialogs/DGiftBagInvite.nodes", "DGiftBagInvite", ["prefabs/dialogs/DGiftBagInvite"]],
  ["dialogs/DHarvest.nodes", "DHarvest", ["prefabs/dialogs/DHarvest"]],
  ["dialogs/DLuckybag.nodes", "DLuckybag", ["prefabs/dialogs/DLuckybag"]],
  ["dialogs/DLuckybag_open.nodes", "DLuckybag_open", ["prefabs/dialogs/DLuckybag_open"]],
  ["dialogs/DMail.nodes", "DMail", ["prefabs/dialogs/DMail"]],
  ["dialogs/DMailContent.nodes", "DMailContent", ["prefabs/dialogs/DMailContent"]],
  ["dialogs/DMap.nodes", "DMap", ["prefabs/dialogs/DMap"]],
  ["dialogs/DMap_collect.nodes", "DMap_collect", ["prefabs/dialogs/DMap_collect"]],
  ["dialogs/DMarket.nodes", "DMarket", ["prefabs/dialogs/DMarket"]],
  ["dialogs/DMenu.nodes", "DMenu", ["prefabs/dialogs/DMenu"]],
  ["dialogs/DMonthCard.nodes", "DMonthCard", ["prefabs/dialogs/DMonthCard"]],
  ["dialogs/DNewPlayerGift.nodes", "NewPlayerGift", ["prefabs/dialogs/DNewPlayerGift"]],
  ["dialogs/DNewShareReward.nodes", "DNewShareReward", ["prefabs/dialogs/DNewShareReward"]],
  ["dialogs/DNews.nodes", "DNews", ["prefabs/dialogs/DNews"]],
  ["dialogs/DNewyear.nodes", "DNewyear", ["prefabs/dialogs/DNewyear"]],
  ["dialogs/DNewyeartask.nodes", "DNewyeartask", ["prefabs/dialogs/DNewyeartask"]],
  ["dialogs/DNiudan.nodes", "DNiudan", ["prefabs/dialogs/DNiudan"]],
  ["dialogs/DNiudan_get.nodes", "DNiudan_get", ["prefabs/dialogs/DNiudan_get"]],
  ["dialogs/DNiudan_reward.nodes", "DNiudan_reward", ["prefabs/dialogs/DNiudan_reward"]],
  ["dialogs/DNotification.nodes", "DNotification", ["prefabs/dialogs/DNotification"]],
  ["dialogs/DOfflineReward.nodes", "DOfflineReward", ["prefabs/dialogs/DOfflineReward"]],
  ["dialogs/DOrder.nodes", "DOrder", ["prefabs/dialogs/DOrder"]],
  ["dialogs/DOrder_content.nodes", "DOrder_content", ["prefabs/dialogs/DOrder_content"]],
  ["dialogs/DOrder_reward.nodes", "DOrder_reward", ["prefabs/dialogs/DOrder_reward"]],
  ["dialogs/DOrvelcoin.nodes", "DOrvelcoin", ["prefabs/dialogs/DOrvelcoin"]],
  ["dialogs/DPieceCongratulations.nodes", "DPieceCongratulations", ["prefabs/dialogs/DPieceCongratulations"]],
  ["dialogs/DPlayerReturn.nodes", "DPlayerReturn", ["prefabs/dialogs/DPlayerReturn"]],
  ["dialogs/DPlayerReturn_reward.nodes", "DPlayerReturn_reward", ["prefabs/dialogs/DPlayerReturn_reward"]],
  ["dialogs/DRain.nodes", "DRain", ["prefabs/dialogs/DRain"]],
  ["dialogs/DRequireAuth.nodes", "DRequireAuth", ["prefabs/dialogs/DRequireAuth"]],
  ["dialogs/DScene.nodes", "DScene", ["prefabs/dialogs/DScene"]],
  ["dialogs/DSceneGet.nodes", "DSceneGet", ["prefabs/dialogs/DScene_get"]],
  ["dialogs/DScenePreview.nodes", "DScenePreview", ["prefabs/dialogs/DScenePreview"]],
  ["dialogs/DScene_change.nodes", "DScene_change", ["prefabs/dialogs/DScene_change"]],
  ["dialogs/DScene_confirm.nodes", "DScene_confirm", ["prefabs/dialogs/DScene_confirm"]],
  ["dialogs/DScienceSeed.nodes", "DScienceSeed", ["prefabs/dialogs/DScienceSeed"]],
  ["dialogs/DScience_New.nodes", "DScience_New", ["prefabs/dialogs/DScience_new"]],
  ["dialogs/DSeedDetail.nodes", "DSeed", ["prefabs/dialogs/DSeedDetail"]],
  ["dialogs/DSeedList.nodes", "DSeedList", ["prefabs/dialogs/DSeedList"]],
  ["dialogs/DSetting.nodes", "DSetting", ["prefabs/dialogs/DSetting"]],
  ["dialogs/DShare.nodes", "DShare", ["prefabs/dialogs/DShare"]],
  ["dialogs/DShare_game.nodes", "DShare_game", ["prefabs/dialogs/DShare_game"]],
  ["dialogs/DShougeResult.nodes", "DShougeResult", ["prefabs/dialogs/DShougeResult"]],
  ["dialogs/DShougeReward.nodes", "DShougeReward", ["prefabs/dialogs/DShougeReward"]],
  ["dialogs/DSignin.nodes", "DSignin", ["prefabs/dialogs/DSignin"]],
  ["dialogs/DSingleReward.nodes", "DSingleReward", ["prefabs/dialogs/DSingleReward"]],
  ["dialogs/DTilihongbao.nodes", "DTilihongbao", ["prefabs/dialogs/DTilihongbao"]],
  ["dialogs/DToastNetworkError.nodes", "DToastNetworkError", ["prefabs/dialogs/DToastNetworkError"]],
  ["dialogs/DTreasure.nodes", "DTreasure", ["prefabs/dialogs/DTreasure"]],
  ["dialogs/DTreasureaward.nodes", "DTreasureaward", ["prefabs/dialogs/DTreasureaward"]],
  ["dialogs/DTreasuremap.nodes", "DTreasuremap", ["prefabs/dialogs/DTreasuremap"]],
  ["dialogs/DTreasurezhinan.nodes", "DTreasurezhinan", ["prefabs/dialogs/DTreasurezhinan"]],
  ["dialogs/DWelcomeRecord.nodes", "DWelcomeRecord", ["prefabs/dialogs/DWelcomeRecord"]],
  ["dialogs/DWelcome_page.nodes", "DWelcome_page", ["prefabs/dialogs/DWelcome_page"]],
  ["dialogs/DWelfare.nodes", "DWelfare", ["prefabs/dialogs/DWelfare"]],
  ["dialogs/DYanshu.nodes", "DYanshu", ["prefabs/dialogs/DYanshu"]],
  ["dialogs/DZhaomu.nodes", "DZhaomu", ["prefabs/dialogs/DZhaomu"]],
  ["dialogs/DZhaomu_award.nodes", "DZhaomu_award", ["prefabs/dialogs/DZhaomu_award"]],
  ["dialogs/DZhaomu_detail.nodes", "DZhaomu_detail", ["prefabs/dialogs/DZhaomu_detail"]],
  ["dialogs/DZhaomu_farmerlist.nodes", "Dzhaomufamer", ["prefabs/dialogs/DZhaomu_farmerlist"]],
  ["dialogs/DZhaomu_friend.nodes", "DZhaomu_friend", ["prefabs/dialogs/DZhaomu_friend"]],
  ["dialogs/DZhaomu_worklist.nodes", "DZhaomu_worklist", ["prefabs/dialogs/DZhaomu_worklist"]],
  ["dialogs/DZhuanpan.nodes", "DZhuanpan", ["prefabs/dialogs/DZhuanpan"]],
  ["dialogs/DZhuanpan_change.nodes", "DZhuanpan_change", ["prefabs/dialogs/DZhuanpan_change"]],
  ["dialogs/DZhuanpan_income.nodes", "DZhuanpan_income", ["prefabs/dialogs/DZhuanpan_income"]],
  ["dialogs/DZhuanpan_result.nodes", "DZhuanpan_result", ["prefabs/dialogs/DZhuanpan_result"]],
  ["dialogs/Dpresent.nodes", "Dpresent", ["prefabs/dialogs/Dpresent"]],
  ["dialogs/FriendRank.nodes", "FriendRank", ["prefabs/dialogs/FriendRank"]],
  ["dialogs/Land.nodes", "Land", ["prefabs/Land"]],
  ["dialogs/UpgradeBoard.nodes", "UpgradeBoard", ["prefabs/UpgradeBoard"]],
];

// Every case starts with a newly made engine and registered resources, so no case leans on what an
// earlier one loaded or built.
beforeEach(() => {
  createTestEngine();
  registerGameResources();
});

/**
 * Collects every node of a tree that carries the component, the root included, parents before
 * children. It returns an empty list when there is none, and leaves the judgement to the caller.
 */
function holders(root: Node, cls: abstract new (...a: never[]) => Component): Node[] {
  const found: Node[] = [];
  const walk = (n: Node) => {
    // The walk goes on below a match, so a component nested inside another of its kind is found
    // too. Hidden nodes are visited like the others, which matters because prefabs build many
    // panels inactive.
    if (n.getComponent(cls as never)) found.push(n);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return found;
}

describe("node paths shared by prefabs and components", () => {
  // Guards the table itself: without it, a new node-path module with no row would simply go
  // unchecked.
  it("every node-path module is checked here", () => {
    // Turns "dialogs/DMail.nodes" into "/game/dialogs/DMail.nodes.ts", the form of the glob's
    // keys. Both lists are sorted, so the order of the rows does not matter. A module without a
    // row, a row without a module and a row listed twice all make the lists differ.
    const listed = TIES.map(([mod]) => `/game/${mod}.ts`).sort();
    expect(Object.keys(NODE_PATHS).sort()).toEqual(listed);
  });

  // Each row is spread over the three parameters, and its first entry fills the %s, so a failure
  // names the module.
  it.each(TIES)("%s: every path is built by the prefab", async (mod, className, prefabs) => {
    // Keeps the export names beside their tables, because the name decides below where the search
    // starts.
    const exports = Object.entries(NODE_PATHS[`/game/${mod}.ts`]!);
    // Drops ".nodes" to reach the component's file, then picks the class by the second column.
    // That column is needed because class and file names can differ: "dialogs/DSeedDetail.nodes"
    // leads to "/game/dialogs/DSeedDetail.ts", but the class there is DSeed.
    const component = (await COMPONENTS[`/game/${mod.replace(/\.nodes$/, "")}.ts`]!())[className] as never;
    const bases: Node[] = [];
    // The holders from all of the row's prefabs go into one list. For CDragPen these come from
    // both CNpcFarm and TouchLayer.
    for (const path of prefabs) bases.push(...holders(instantiate(await resources.loadAsync(path, Prefab)), component));
    // Stops early when no prefab carries the component, with the class and prefabs in the message.
    // Otherwise the case would go on to report every path as missing, which hides the real cause.
    expect(bases.length, `${className} in ${prefabs.join(", ")}`).toBeGreaterThan(0);
    // Lists each holder and all its descendants by recursion. If one holder lies inside another,
    // some nodes appear twice, which does no harm because the search asks only whether a path is
    // found at all.
    const below = bases.flatMap(function all(n: Node): Node[] {
      return [n, ...n.children.flatMap(all)];
    });
    for (const [name, paths] of exports) {
      // Paths of a _PARTS table start at some inner node, so any node at or below a holder may be
      // the start: "btn_invite" of Dpresent is found from inviteNode. A table with any other
      // ending is searched from the holders alone, which is the stricter check.
      const from = name.endsWith("_PARTS") ? below : bases;
      // One start from which the path resolves is enough. With several holders, the check does not
      // ask that each of them has the path.
      const missing = Object.values(paths).filter((p) => !from.some((b) => b.getChildByPath(p)));
      // Comparing the whole list with an empty one makes a failure print all missing paths of the
      // table together, and the message says which table they belong to.
      expect(missing, name).toEqual([]);
    }
  });
});

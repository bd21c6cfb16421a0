// The older tech dialog and the level-up popup, on trees built here (neither has a prefab): the tab
// refusal before the first plot, the 200 ms press guard, the order of the lists and a popup without crops.
import { Button, Label, Layout, LayoutType, Node, Prefab, ScrollView, Sprite } from "@engine/index";
import { Core } from "@game/framework/Core";
import { openPlots } from "@game/logics/testkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DScience } from "./DScience";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";
import { ScienceItem } from "./ScienceItem";
import { UserUpgrade } from "./UserUpgrade";

let h: FarmHarness;
let toasts: string[];

/**
 * The tests fill none of ScienceItem's fields, yet they read mName and mBtn, so the cell depends
 * on these node names. There are two nodes named "icon": the tech's picture on the cell and the
 * currency's picture inside the button.
 */
function itemPrefab(): Prefab {
  return new Prefab("ScienceItem", () => {
    const cell = new Node("item");
    cell.addComponent(Sprite);
    for (const name of ["icon", "name", "des", "multiple"]) {
      const n = new Node(name);
      if (name === "icon") n.addComponent(Sprite);
      else n.addComponent(Label);
      cell.addChild(n);
    }
    const button = new Node("button");
    button.addComponent(Button);
    const price = new Node("price");
    price.addComponent(Label);
    const icon = new Node("icon");
    icon.addComponent(Sprite);
    button.addChild(price);
    button.addChild(icon);
    cell.addChild(button);
    cell.addComponent(ScienceItem);
    return cell;
  });
}

/**
 * Wires by hand what a prefab would supply. scrollview and item must be set before onInit, because
 * onInit selects tab 1 and draws its cells straight away. The tree has no root/tab nodes, so the
 * dialog skips the tab pictures.
 */
function openOld(): DScience {
  const node = new Node("DScience");
  const list = new Node("list");
  const sv = list.addComponent(ScrollView);
  const view = new Node("view");
  const content = new Node("content");
  content.addComponent(Layout).type = LayoutType.VERTICAL;
  view.addChild(content);
  list.addChild(view);
  sv.content = content;
  node.addChild(list);
  const d = node.addComponent(DScience);
  d.scrollview = sv;
  d.item = itemPrefab();
  h.t.scene.addChild(node);
  d.onInit(undefined);
  return d;
}

/**
 * `over` is spread last, so a test can replace any default. The "$" in name and des is the place
 * where the crop's name goes. nexttech is 0 rather than null, which leaves the buy button free to
 * be enabled.
 */
const tech = (
  techid: number,
  type: number,
  costtype: number,
  techcost: number,
  over: Record<string, unknown> = {},
) => ({
  techid,
  type,
  icon: 1,
  name: "$科技",
  level: "",
  des: "$产量x2",
  effect: 2,
  effecttype: 2,
  costtype,
  techcost,
  techcostunit: "",
  landunlock: 0,
  nexttech: 0,
  lasttech: 0,
  farmlandid: 1,
  ...over,
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = setupFarm();
  // Three gold techs at 500, 50 and 200, deliberately out of price order, and one seed tech at 30
  // that must stay out of tab 1's list.
  h.tables.techconfig = [tech(1, 1, 0, 500), tech(2, 2, 0, 50), tech(3, 3, 0, 200), tech(11, 11, 1, 30)];
  toasts = [];
  vi.spyOn(Core.instance, "toast").mockImplementation((t: string) => {
    toasts.push(t);
  });
});
afterEach(() => vi.restoreAllMocks());

describe("older tech dialog", () => {
  it("before the first plot tab 1 shows and tabs 2 and 3 refuse", () => {
    const d = openOld();
    // onInit chose tab 1 by itself; that tab passes the plot check even with no plot open.
    expect(d._sel).toBe(1);
    d.onTabClicked(null, 2);
    d.onTabClicked(null, 3);
    expect(toasts).toEqual(["请先种植农作物哦！", "请先种植农作物哦！"]);
    // The refusal returns before _sel is written, so the dialog stays on tab 1.
    expect(d._sel).toBe(1);
  });

  it("lists the affordable first, the cheaper first among them; names the plot's crop", () => {
    openPlots(1);
    // 250 gold pays for 50 or 200 but not for 500, so techs 2 and 3 come first by price and tech 1
    // goes last with its button disabled.
    user().gold = "250";
    const d = openOld();
    expect(d._list).toEqual([2, 3, 1]);
    const cells = d.scrollview!.content!.children.map((c) => c.getComponent(ScienceItem)!);
    expect(cells[0].mName!.string).toBe("crop1科技");
    expect(cells.map((c) => c.mBtn!.interactable)).toEqual([true, true, false]);
  });

  it("a second press 150 ms after the first is ignored; after 200 ms it buys", () => {
    openPlots(1);
    user().gold = "1000";
    const d = openOld();
    const row = d.getTechInfo(2)!;
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    d.onConsumeWithCoin(row);
    h.t.advance(150);
    d.onConsumeWithCoin(d.getTechInfo(3)!);
    // Amounts are compared as text, so the test does not depend on the number type the event
    // carries.
    const spent = () => h.heard.filter((e) => e.name === "ReduceGold").map((e) => String(e.payload));
    expect(spent()).toEqual(["50"]);
    expect(logged.mock.calls.filter((c) => c[1] === "DScienceInterval")).toEqual([
      [" ", "DScienceInterval", "press ignored", 150],
    ]);
    // 150 + 60 = 210 ms since the accepted press. Had the ignored press restarted the guard, just
    // 60 ms would have passed and this one would be refused too.
    h.t.advance(60);
    d.onConsumeWithCoin(d.getTechInfo(3)!);
    expect(spent()).toEqual(["50", "200"]);
    // Both techs have farmlandid 1, so they land in the first plot's list, in the order they were
    // bought.
    expect(user().landArray[0].techList).toEqual([2, 3]);
    expect(toasts).toEqual(["购买成功！", "购买成功！"]);
  });
});

describe("level-up popup", () => {
  it("shows the level and no icons for a level without crops", () => {
    const node = new Node("DUserUpgrade");
    const label = new Node("level");
    label.addComponent(Label);
    const root = new Node("rewards");
    for (let i = 0; i < 3; i++) {
      const slot = new Node(`slot${i}`);
      const icon = new Node("icon");
      icon.addComponent(Sprite);
      slot.addChild(icon);
      root.addChild(slot);
    }
    node.addChild(label);
    node.addChild(root);
    const popup = node.addComponent(UserUpgrade);
    popup.userLevelLabel = label.getComponent(Label);
    popup.rewardListRoot = root;
    // Level 42 has no crops in the test's tables, so all three slots must be switched off, while
    // the label still gets the number as text.
    popup.onInit({ level: 42 });
    expect(label.getComponent(Label)!.string).toBe("42");
    expect(root.children.map((s) => s.active)).toEqual([false, false, false]);
  });
});

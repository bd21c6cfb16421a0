// Opening the tech dialog with every tech of the authored table offered and the handbook with every
// crop listed, and one scroll frame of each, headless: what the dialogs' own code costs, and how many
// cells they made (only holders near the view get one).
import { Prefab, ScrollEventType, Vec2, instantiate } from "@engine/index";
import { HandBook } from "@game/Component/HandBook";
import { setupFarm, user } from "@game/dialogs/farmTestkit";
import { DMap } from "@game/dialogs/DMap";
import { DScience_New } from "@game/dialogs/DScience_New";
import { techRows } from "@game/logics/ScienceRules";
import { Core } from "@game/framework/Core";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { openPlots } from "@game/logics/testkit";
import { tableRegistry } from "@game/Data/TableInit";
import { create as createMap } from "@game/resources/prefabs/dialogs/DMap";
import { create as createScience } from "@game/resources/prefabs/dialogs/DScience_new";
import { installSaveServices } from "@game/storage/SaveServices";
import { msText, summary, long } from "./stats";

const RUNS = long ? 200 : 50;
console.log = () => {};
const report = (...a: unknown[]) => process.stdout.write(`${a.join(" ")}\n`);

const h = setupFarm();
// The authored tables: every tech and every crop.
installSaveServices({ table: (name) => tableRegistry.find((t) => t.name === name)?.rows ?? [] });
AutoDataBackup.backup = () => {};
Core.instance.showLayer = () => {};
openPlots(9);
user().gold = "1e60";
user().seed = "1e30";
// The list holds every tech of the table at once (the offer rule would show one chain link each).
DScience_New.prototype.refreshData = function (this: DScience_New) {
  this._datas = techRows().map((r) => r.techid);
};
const science = new Prefab("DScience_new", createScience);
const map = new Prefab("DMap", createMap);

function timed(f: () => void): number {
  const start = performance.now();
  f();
  return performance.now() - start;
}

const openTech: number[] = [];
const scrollTech: number[] = [];
let techCells = 0;
let techHolders = 0;
for (let i = 0; i < RUNS; i++) {
  const node = instantiate(science);
  const d = node.getComponent(DScience_New)!;
  openTech.push(
    timed(() => {
      d.data = { page: 1 };
      h.t.scene.addChild(node);
    }),
  );
  const sv = d.scrollView!;
  scrollTech.push(
    timed(() => {
      sv.scrollToOffset(new Vec2(0, 400));
      d.onScrollViewEvent(sv, ScrollEventType.SCROLLING);
    }),
  );
  techHolders = sv.content!.children.length;
  techCells = sv.content!.children.filter((c) => c.getChildByName("cell")).length;
  node.destroy();
  h.t.step();
}

const openBook: number[] = [];
const scrollBook: number[] = [];
let bookCells = 0;
let bookHolders = 0;
for (let i = 0; i < RUNS; i++) {
  const node = instantiate(map);
  const page = node.getChildByPath("root/crops")!;
  node.getComponent(DMap)!.data = { page: 1 };
  openBook.push(
    timed(() => {
      h.t.scene.addChild(node);
      page.getComponent(HandBook)!.updateListData(0);
    }),
  );
  const book = page.getComponent(HandBook)!;
  const sv = book._scrollView!;
  scrollBook.push(
    timed(() => {
      sv.scrollToOffset(new Vec2(0, 300));
      book._lastRefreshTime = 0;
      book.onScrollViewEvent(sv, ScrollEventType.SCROLLING);
    }),
  );
  bookHolders = sv.content!.children.length;
  bookCells = sv.content!.children.filter((c) => c.children[0]).length;
  // The cells drawn 1/30 s apart run in the frames after the opening, as in play.
  h.t.advance(1000);
  node.destroy();
  h.t.step();
}

report(`tech dialog, ${techHolders} techs listed: open ${msText(summary(openTech))}`);
report(`  one scroll frame: ${msText(summary(scrollTech))}   cells made: ${techCells} of ${techHolders} holders`);
report(`handbook, ${bookHolders} crops listed: open ${msText(summary(openBook))}`);
report(`  one scroll frame: ${msText(summary(scrollBook))}   cells made: ${bookCells} of ${bookHolders} holders`);

// The dialogs over the recruit screen: the farmer chooser of a slot, the employee card and the job
// chooser, on the farm scene's own tree, with the work timer and its time-outs.
import { Label, type Node, resources } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import * as detailPrefab from "@game/resources/prefabs/dialogs/DZhaomu_detail";
import * as chooserPrefab from "@game/resources/prefabs/dialogs/DZhaomu_farmerlist";
import * as worklistPrefab from "@game/resources/prefabs/dialogs/DZhaomu_worklist";
import { type LifeFarm, startLifeFarm, run } from "@game/scenes/lifeTestkit";
import { EMPOLYEE_JOB, EMPOLYEE_STATE, Empolyee } from "@game/storage/EmpolyeeData";
import { type ServerAnswer, installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIRED, type RecruitRelation, exactPercent } from "./DZhaomu";
import { DZhaomu_detail, NOWHERE } from "./DZhaomu_detail";
import { NO_STRENGTH } from "./DZhaomu_farmerlist";
import { DZHAOMU_DETAIL_PATH, DZHAOMU_FARMERLIST_PATH, DZHAOMU_WORKLIST_PATH } from "./paths";

const staff = () => StorageCenter.instance.empolyeeData;
let f: LifeFarm;
let toasts: string[];
/**
 * Requests are just recorded. Each test plays the server by calling the stored callback with the
 * answer it wants.
 */
let requests: { path: string; callback: (a: ServerAnswer) => void; failed?: () => void }[];
let confirms: { title?: string; tips?: string; onSureCallBack?: () => void; onCancelCallBack?: () => void }[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(true);
  f = startLifeFarm({
    realDialogs: true,
    // The dialog prefabs are registered through this hook so that showLayer can find them by path.
    before: () => {
      resources.register(DZHAOMU_FARMERLIST_PATH, chooserPrefab);
      resources.register(DZHAOMU_DETAIL_PATH, detailPrefab);
      resources.register(DZHAOMU_WORKLIST_PATH, worklistPrefab);
    },
  });
  toasts = [];
  requests = [];
  confirms = [];
  // Answers come when a test gives them, while events go to the real bus, so open dialogs react to
  // changes in the farmers.
  installSaveServices({
    request: (path, _data, callback, _modal, failed) => void requests.push({ path, callback, failed }),
    // The farmers' events reach the open dialogs as in the game.
    emit: (name, payload) => GlobalEmit.instance.messsgeEmit.emit(name, payload as never),
  });
  vi.spyOn(Core.instance, "toast").mockImplementation((t) => void toasts.push(String(t)));
  const real = Core.instance.showLayer;
  // Confirmations are caught as data so a test can press either button by calling its callback.
  // Other layers go to the prototype's method; calling the instance's own showLayer here would end
  // up in this mock again.
  vi.mocked(real).mockImplementation((path, o = {}) => {
    if (path === "prefabs/dialogs/DConfirm") confirms.push(o.data as (typeof confirms)[number]);
    else Core.instance.constructor.prototype.showLayer.call(Core.instance, path, o);
  });
  // Each test starts without farmers and hires exactly those it names.
  staff().empolyees = [];
});
afterEach(() => {
  // One test starts the work timer, which must not run on into the next.
  staff().stopWork();
  vi.restoreAllMocks();
});

/**
 * Puts a record straight into the staff, with no request or event, so the state under test is
 * exactly the one passed in.
 */
function hire(id: number, grade: number, opts: Partial<Empolyee> = {}): Empolyee {
  const e = Object.assign(new Empolyee(id, grade), opts);
  staff().empolyees.push(e);
  return e;
}
/**
 * 600 seconds is ample for tests that do not care about time; those that do pass their own value.
 */
const working = (job: EMPOLYEE_JOB, pos: number, lastTime = 600) => ({
  state: EMPOLYEE_STATE.WORKING,
  job,
  pos,
  lastTime,
});
const rel = (id: number, extra: Partial<RecruitRelation> = {}): RecruitRelation => ({
  relationId: id,
  joinTimestamp: 0,
  nickname: `p${id}`,
  gender: 1,
  ...extra,
});

const layer = (path: string): Node | undefined => Core.instance.getLayerList().find((l) => l.url === path)?.node;
/**
 * Opens a dialog and lets the farm run so that it is built. Toasts from the opening are dropped,
 * so later checks see just what the test itself caused.
 */
async function open(path: string, data: unknown): Promise<Node> {
  Core.instance.showLayer(path, { data });
  await run(f);
  toasts.length = 0;
  return layer(path)!;
}
const text = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * The names in one section, top to bottom. A hidden section counts as empty even if cards are
 * still in its list.
 */
const ids = (n: Node, section: string) =>
  (n.getChildByPath(`root/farmers/scroll/view/content/${section}`)!.active
    ? n.getChildByPath(`root/farmers/scroll/view/content/${section}/list`)!.children.filter((c) => c.active)
    : []
  ).map((c) => text(c, "name"));

describe("the farmer chooser", () => {
  // Farmer 1 holds the slot and is left out, and farmer 4 has no time. That leaves farmer 2 as
  // working and farmer 3 as idle.
  it("an occupied slot lists every farmer with time but its own; an idle pick swaps him out", async () => {
    hire(1, 2, working(EMPOLYEE_JOB.PLANT, 1));
    hire(2, 1, working(EMPOLYEE_JOB.FISH, 2));
    hire(3, 3);
    hire(4, 1, { lastTime: 0 });
    const relations = [1, 2, 3, 4].map((id) => rel(id));
    const d = await open(DZHAOMU_FARMERLIST_PATH, {
      userId: 1,
      job: EMPOLYEE_JOB.PLANT,
      serverData: relations,
      pos: 1,
    });
    expect([ids(d, "working"), ids(d, "idle")]).toEqual([["p2"], ["p3"]]);
    // The title counts all working farmers, including the slot's own who is not listed: 1 and 2
    // make two, out of eight slots.
    expect(text(d, "root/farmers/scroll/view/content/working/title")).toBe("在职农夫2/8");
    d.getChildByPath("root/farmers/scroll/view/content/idle/list")!.children[0].emit("click");
    // The dialog goes away some time after the pick, so the farm runs on before its absence is
    // checked.
    await run(f, 500);
    expect(layer(DZHAOMU_FARMERLIST_PATH)).toBeUndefined();
    const [one, three] = [staff().getEmpolyeeById(1)!, staff().getEmpolyeeById(3)!];
    expect([three.state, three.job, three.pos]).toEqual([EMPOLYEE_STATE.WORKING, EMPOLYEE_JOB.PLANT, 1]);
    // The farmer who was replaced loses job and position as well as his working state.
    expect([one.state, one.job, one.pos]).toEqual([EMPOLYEE_STATE.IDLE, EMPOLYEE_JOB.NULL, 0]);
  });

  it("an empty slot with no one else with time shows the empty panel", async () => {
    hire(1, 2, { lastTime: 0 });
    // No userId is passed, which is how the recruit screen opens the chooser for an empty slot.
    const d = await open(DZHAOMU_FARMERLIST_PATH, { job: 0, serverData: [rel(1)], pos: 1 });
    expect(d.getChildByPath("root/farmers/empty")!.active).toBe(true);
    expect([ids(d, "working"), ids(d, "idle")]).toEqual([[], []]);
  });

  // Both taps on the worn-out farmer are answered with a toast. The third goes to a farmer with
  // time left and still does nothing, which shows that failed taps count towards the two.
  it("takes two card taps in its life: worn-out taps toast and use them up", async () => {
    const worn = hire(1, 2);
    hire(2, 3, working(EMPOLYEE_JOB.ANIMAL, 2));
    const d = await open(DZHAOMU_FARMERLIST_PATH, { job: EMPOLYEE_JOB.MOUSE, serverData: [rel(1), rel(2)], pos: 1 });
    // His time ran out after the list was drawn and before the time-out was heard.
    worn.lastTime = 0;
    // Finds a card by its name label wherever it lies, so the test need not know its section.
    const card = (name: string) =>
      d
        .getChildByPath("root/farmers/scroll/view/content")!
        .getComponentsInChildren(Label)
        .find((l) => l.string === name)!.node.parent!;
    card("p1").emit("click");
    card("p1").emit("click");
    card("p2").emit("click");
    // Two toasts for three taps: the last one is ignored silently, and the farmer keeps his job
    // and the dialog stays open.
    expect(toasts, JSON.stringify(toasts)).toEqual([NO_STRENGTH, NO_STRENGTH]);
    expect(staff().getEmpolyeeById(2)!.job).toBe(EMPOLYEE_JOB.ANIMAL);
    expect(layer(DZHAOMU_FARMERLIST_PATH)).toBeDefined();
  });

  // Moving a working farmer must not leave him in two places: his old job has nobody afterwards,
  // and the new one has him at position 1.
  it("an empty slot takes a farmer from his old slot, which empties", async () => {
    hire(2, 3, working(EMPOLYEE_JOB.ANIMAL, 2));
    const d = await open(DZHAOMU_FARMERLIST_PATH, { job: EMPOLYEE_JOB.FISH, serverData: [rel(2)], pos: 1 });
    d.getChildByPath("root/farmers/scroll/view/content/working/list")!.children[0].emit("click");
    expect(staff().getEmpolyeeListByJob(EMPOLYEE_JOB.ANIMAL)).toEqual([]);
    expect(
      staff()
        .getEmpolyeeListByJob(EMPOLYEE_JOB.FISH)
        .map((e) => e.pos),
    ).toEqual([1]);
  });
});

describe("the employee card", () => {
  it("shows name, place, the unrounded bonus and the province tag; an unknown place hides the tag", async () => {
    // 12.5 shows that halves survive here, unlike the whole percentages of the recruit screen's
    // slots.
    expect([exactPercent(0.07), exactPercent(0.05), exactPercent(0.125)]).toEqual([7, 5, 12.5]);
    hire(1, 4, working(EMPOLYEE_JOB.PLANT, 1));
    hire(2, 5);
    let d = await open(DZHAOMU_DETAIL_PATH, { userId: 1, serverData: [rel(1, { province: "上海" })] });
    expect(text(d, "root/nameLbl")).toBe("p1");
    expect([text(d, "root/location/label"), text(d, "root/tag/label")]).toEqual(["上海", "小笼包"]);
    // Farmer 1 has grade 4, whose bonus is 10%.
    expect(text(d, "root/addLbl")).toBe("工作收益加成10%");
    // The first card is closed and given time to go, so that the next lookup by path finds the new
    // card.
    Core.instance.closeLayer(DZHAOMU_DETAIL_PATH);
    await run(f, 500);
    d = await open(DZHAOMU_DETAIL_PATH, { userId: 2, serverData: [rel(2, { province: "" })] });
    // An empty province gets the fixed text for an unknown place instead of a blank label.
    expect(text(d, "root/location/label")).toBe(NOWHERE);
    expect(d.getChildByPath("root/tag")!.active).toBe(false);
  });

  // Follows one farmer from 2 seconds to 0 with the card open, then has the server refuse his
  // dismissal. His nickname contains markup to check the escaping in the question.
  it("a worker's time running out with the card open: the time-up panel, then a dismissal that fails", async () => {
    const e = hire(1, 2, working(EMPOLYEE_JOB.PLANT, 1, 2));
    const d = await open(DZHAOMU_DETAIL_PATH, { userId: 1, serverData: [rel(1, { nickname: "<b>老王" })] });
    // The three panels exclude each other, so the list of active ones should hold a single name.
    const panels = () => ["timeup", "working", "workless"].filter((p) => d.getChildByPath(`root/${p}`)!.active);
    expect(panels()).toEqual(["working"]);
    expect([text(d, "root/rightBtn/label"), text(d, "root/leftBtn/label")]).toEqual(["休 假", "重新分配"]);
    expect(text(d, "root/working/time")).toBe("00:00:02");
    // The card's own tick reads the record the work timer counts down.
    e.lastTime = 1;
    await run(f, 1000);
    expect(text(d, "root/working/time")).toBe("00:00:01");
    // Now the real timer takes the last second: 1 becomes 0, the farmer turns idle and the card
    // must follow by itself.
    staff().startWork();
    f.h.tickIntervals();
    await run(f);
    expect(e.state).toBe(EMPOLYEE_STATE.IDLE);
    expect(panels()).toEqual(["timeup"]);
    expect(d.getChildByPath("root/leftBtn")!.active).toBe(false);
    expect(text(d, "root/rightBtn/label")).toBe("解 雇");

    const card = d.getComponent(DZhaomu_detail)!;
    card.onRightBtnClick();
    // The second tap comes while the question is still open and must not ask again.
    card.onRightBtnClick();
    expect(confirms).toHaveLength(1);
    expect(confirms[0].title).toBe("解雇确认");
    // The markup in the nickname arrives escaped, while the colour tags around it stay real.
    expect(confirms[0].tips).toContain("确定要解雇<color=#ff6600>&lt;b&gt;老王</c>吗？");
    confirms[0].onSureCallBack!();
    // The server refuses: the farmer stays on record and no toast claims success.
    requests[0].callback({ succeed: false });
    expect(staff().getEmpolyeeById(1)).toBeDefined();
    expect(toasts).toEqual([]);
    // After the failure the card's buttons stay off until it is closed.
    card.onRightBtnClick();
    card.onLeftBtnClick();
    // Still one question, one request and no job chooser, although both buttons were pressed
    // again.
    expect([confirms.length, requests.length, layer(DZHAOMU_WORKLIST_PATH)]).toEqual([1, 1, undefined]);
  });

  it("a dismissal that goes through removes the farmer, saves at once, toasts and closes the card", async () => {
    hire(1, 2, { lastTime: 0 });
    const d = await open(DZHAOMU_DETAIL_PATH, { userId: 1, serverData: [rel(1)] });
    d.getComponent(DZhaomu_detail)!.onRightBtnClick();
    confirms[0].onSureCallBack!();
    // Counted after the question is confirmed but before the server answers, so the one extra save
    // must come from the successful answer.
    const saved = vi.mocked(StorageCenter.instance.saveToLocalStorage).mock.calls.length;
    requests[0].callback({ succeed: true });
    expect(staff().getEmpolyeeById(1)).toBeUndefined();
    expect(vi.mocked(StorageCenter.instance.saveToLocalStorage).mock.calls.length).toBe(saved + 1);
    expect(toasts).toEqual([FIRED]);
    await run(f, 500);
    expect(layer(DZHAOMU_DETAIL_PATH)).toBeUndefined();
  });

  // The right button asks for leave when the farmer is working. Cancelling must free it again, or
  // the second question at index 1 would never appear.
  it("leave for a worker; a cancelled question gives the buttons back", async () => {
    const e = hire(1, 2, working(EMPOLYEE_JOB.PLANT, 1));
    const d = await open(DZHAOMU_DETAIL_PATH, { userId: 1, serverData: [rel(1)] });
    const card = d.getComponent(DZhaomu_detail)!;
    card.onRightBtnClick();
    expect(confirms[0].title).toBe("休假确认");
    confirms[0].onCancelCallBack!();
    card.onRightBtnClick();
    confirms[1].onSureCallBack!();
    // Leave keeps the farmer on record but clears his state, job and position together.
    expect([e.state, e.job, e.pos]).toEqual([EMPOLYEE_STATE.IDLE, EMPOLYEE_JOB.NULL, 0]);
    await run(f, 500);
    expect(layer(DZHAOMU_DETAIL_PATH)).toBeUndefined();
  });
});

describe("the job chooser", () => {
  // Farmer 1 holds position 1 of PLANT, row 1, and farmer 2 position 2 of FISH, row 3. Picking the
  // latter's slot exchanges their places.
  it("masks a worker's own row and ignores it; another row's occupied slot swaps and both dialogs close", async () => {
    const me = hire(1, 2, working(EMPOLYEE_JOB.PLANT, 1));
    const other = hire(2, 3, working(EMPOLYEE_JOB.FISH, 2));
    const d = await open(DZHAOMU_DETAIL_PATH, { userId: 1, serverData: [rel(1), rel(2)] });
    d.getChildByPath("root/leftBtn")!.emit("click");
    await run(f);
    const w = layer(DZHAOMU_WORKLIST_PATH)!;
    const slot = (job: number, pos: number) => w.getChildByPath(`root/jobs/job${job}/row/slot${pos}`)!;
    // The whole row of his present job is masked, including the slot he does not hold.
    expect([slot(1, 1), slot(1, 2)].map((s) => s.getChildByName("mask")!.active)).toEqual([true, true]);
    // An occupied slot in another row offers the exchange mark, and a free one the empty mark.
    expect(slot(3, 2).getChildByName("refresh")!.active).toBe(true);
    expect(slot(3, 1).getChildByName("empty")!.active).toBe(true);
    expect(text(w, "root/jobs/job1/add")).toBe("+30%");
    // A masked slot does nothing when tapped: the chooser stays and he keeps position 1.
    slot(1, 2).emit("click");
    expect(layer(DZHAOMU_WORKLIST_PATH)).toBeDefined();
    expect(me.pos).toBe(1);
    slot(3, 2).emit("click");
    // Both farmers go on working, each with the other's former job and position.
    expect([me.job, me.pos, other.job, other.pos]).toEqual([EMPOLYEE_JOB.FISH, 2, EMPOLYEE_JOB.PLANT, 1]);
    await run(f, 500);
    // The card underneath closes along with the chooser.
    expect([layer(DZHAOMU_WORKLIST_PATH), layer(DZHAOMU_DETAIL_PATH)]).toEqual([undefined, undefined]);
  });

  // The counterpart of the swap: the newcomer has no slot to give in return, so the farmer he
  // replaces becomes idle instead of changing places.
  it("an idle farmer without a job highlights no row; an occupied slot makes its farmer idle", async () => {
    const me = hire(1, 2);
    const other = hire(2, 3, working(EMPOLYEE_JOB.WEATHER, 1));
    const d = await open(DZHAOMU_DETAIL_PATH, { userId: 1, serverData: [rel(1), rel(2)] });
    expect(text(d, "root/leftBtn/label")).toBe("分配工作");
    d.getChildByPath("root/leftBtn")!.emit("click");
    await run(f);
    const w = layer(DZHAOMU_WORKLIST_PATH)!;
    // Slot 1 is checked in all five rows; with no job of his own, none may be masked.
    const masked = [0, 1, 2, 3, 4].filter((i) => w.getChildByPath(`root/jobs/job${i}/row/slot1/mask`)!.active);
    expect(masked).toEqual([]);
    // Row 0 is WEATHER, and its first slot is the one farmer 2 holds.
    w.getChildByPath("root/jobs/job0/row/slot1")!.emit("click");
    expect([me.state, me.job, other.state, other.job]).toEqual([
      EMPOLYEE_STATE.WORKING,
      EMPOLYEE_JOB.WEATHER,
      EMPOLYEE_STATE.IDLE,
      EMPOLYEE_JOB.NULL,
    ]);
  });
});

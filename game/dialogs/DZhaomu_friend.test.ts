// Hiring friends: the pages, the checks in order, and the hire that never charges gems without
// adding the farmer nor adds one without the charge, whatever the answers and restarts.
import { Label, type Node, resources } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import * as friendPrefab from "@game/resources/prefabs/dialogs/DZhaomu_friend";
import { type LifeFarm, startLifeFarm, run } from "@game/scenes/lifeTestkit";
import { type ServerAnswer, installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DZhaomu_friend, FRIEND_HIRED_OUT, HIRED, HIRE_REFUSALS, type HireFriend, percent } from "./DZhaomu_friend";
import { Empolyee } from "@game/storage/EmpolyeeData";
import { fixLocalData } from "@game/storage/hiredFarmers";
import { DZHAOMU_FRIEND_PATH } from "./paths";

const staff = () => StorageCenter.instance.empolyeeData;
const user = () => StorageCenter.instance.userData;
let f: LifeFarm;
let toasts: string[];
/**
 * Requests to the save services are only recorded; nothing is answered until a test calls the
 * stored callback.
 */
let requests: { path: string; data: Record<string, unknown>; callback: (a: ServerAnswer) => void }[];
/**
 * One entry for each hire sent: answer plays the server's reply and lose plays a failed call, so a
 * test decides when and whether either comes.
 */
let hires: { data: Record<string, unknown>; answer: (a: Partial<ServerAnswer>) => void; lose: () => void }[];
let confirms: { onSureCallBack?: () => void; onCancelCallBack?: () => void; tips?: string }[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The new player guide counts as finished, so it cannot step into these flows.
  vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(true);
  f = startLifeFarm({ realDialogs: true, before: () => resources.register(DZHAOMU_FRIEND_PATH, friendPrefab) });
  toasts = [];
  requests = [];
  hires = [];
  confirms = [];
  installSaveServices({ request: (path, data, callback) => void requests.push({ path, data, callback }) });
  vi.spyOn(Core.instance, "toast").mockImplementation((t) => void toasts.push(String(t)));
  // The real call is replaced, so no hire settles by itself and a test can look at the time
  // between sending and answer.
  vi.spyOn(GameProxy, "shareAddShareRelation").mockImplementation((data, cb, _m, err) => {
    hires.push({
      data: data as unknown as Record<string, unknown>,
      // The default reply is a successful transport with data null. A test overrides data, which
      // carries the outcome of the hire, while code stays 0.
      answer: (a) => cb({ succeed: true, code: 0, message: "", data: null, ...a }),
      lose: () => (err as unknown as ((e: unknown) => void) | undefined)?.({ errMsg: "timeout" }),
    });
  });
  const real = Core.instance.showLayer;
  // Confirm dialogs are caught so that tests can press their buttons directly. Other layers go to
  // the method on the prototype, because calling the mocked one on the instance would come
  // straight back here.
  vi.mocked(real).mockImplementation((path, o = {}) => {
    if (path === "prefabs/dialogs/DConfirm") confirms.push(o.data as (typeof confirms)[number]);
    else Core.instance.constructor.prototype.showLayer.call(Core.instance, path, o);
  });
  // Each test starts with no farmers, nothing pending or owed, three hires left and 500 gems. A
  // grade 3 friend costs 120, hence the 380 expected after a paid hire.
  staff().empolyees = [];
  staff().pendingHires = [];
  staff().owedDismissals = [];
  staff().lastHireFriendTimes = 3;
  user().gem = 500;
});
afterEach(() => vi.restoreAllMocks());

/**
 * recruitStatus serves as the friend's grade, and extra comes last so it can override any default.
 */
const friend = (userId: number, recruitStatus: number, extra: Partial<HireFriend> = {}): HireFriend => ({
  userId,
  recruitStatus,
  nickname: `f${userId}`,
  gender: 1,
  ...extra,
});

async function open(list: HireFriend[]): Promise<DZhaomu_friend> {
  Core.instance.showLayer(DZHAOMU_FRIEND_PATH, { data: list });
  await run(f);
  // Toasts raised while opening are dropped, so a test sees those of its own actions. The array is
  // emptied in place and not replaced.
  toasts.length = 0;
  return Core.instance
    .getLayerList()
    .find((l) => l.url === DZHAOMU_FRIEND_PATH)!
    .node.getComponent(DZhaomu_friend)!;
}
const at = (d: DZhaomu_friend, path: string): Node => d.node.getChildByPath(path)!;
/**
 * Filters on active, so card nodes that stay in the tree but are hidden on a short page are not
 * counted.
 */
const shownCards = (d: DZhaomu_friend) => at(d, "root/cards").children.filter((c) => c.active);

/** The next start: the relation read settles what is pending. */
function restart(listed: number[]): void {
  fixLocalData(staff(), () => {});
  // fixLocalData sends the read and this picks the newest one, since earlier reads stay in the
  // recorded list.
  const read = requests.filter((r) => r.path === "share/getShareRelationList").at(-1)!;
  read.callback({
    succeed: true,
    data: {
      shareRelations: listed.map((id) => ({
        relationId: id,
        joinTimestamp: f.now(),
        sign: "recruit",
        recruitStatus: 3,
      })),
    },
  });
}

describe("pages", () => {
  it.each([
    [5, [4, 1], [false, true], 2],
    [4, [4], [false, false], 0],
  ])("%i friends: cards per page %j, buttons (prev, next) %j on page 1, %i dots", async (n, perPage, buttons, dots) => {
    // The grades go in worst first: five friends get 5, 4, 3, 2, 1, so the order checked below has
    // to come from the dialog's own sorting.
    const d = await open(Array.from({ length: n }, (_, i) => friend(i + 1, 5 - (i % 5))));
    await run(f);
    expect(shownCards(d)).toHaveLength(perPage[0]);
    expect([at(d, "root/btn_prev").active, at(d, "root/btn_next").active]).toEqual(buttons);
    expect(at(d, "root/dots").active ? at(d, "root/dots").children.length : 0).toBe(dots);
    // Sorted best grade first.
    expect(d.friends.map((x) => x.recruitStatus)).toEqual([...d.friends.map((x) => x.recruitStatus)].sort());
    // With four friends there is a single page and nothing to turn to. Five friends go on to page
    // 2, which holds the one left over.
    if (perPage.length < 2) return;
    d.onTrunBtnClick("next");
    await run(f, 300);
    expect(shownCards(d)).toHaveLength(perPage[1]);
    expect([at(d, "root/btn_prev").active, at(d, "root/btn_next").active]).toEqual([true, false]);
    // The dot of the page left behind is dimmed to 76.5, which is 0.3 of 255, and the current
    // page's dot is fully opaque.
    expect(at(d, "root/dots").children.map((c) => c.opacity)).toEqual([76.5, 255]);
  });

  it("bonus percents carry no float noise", () => {
    // In floating point 0.07 * 100 is 7.000000000000001, so a plain multiplication would fail on
    // the first value.
    expect([percent(0.07), percent(0.05), percent(0.5)]).toEqual([7, 5, 50]);
  });
});

describe("the card", () => {
  it("a hired friend's card keeps its longest name and its bonus readable: inside the card, clear of the stamp", async () => {
    // The farmer has the same id as the friend opened next, which is what makes the card count as
    // hired and show its stamp.
    staff().empolyees.push(new Empolyee(7, 3));
    // The nickname has eight characters, one more than the card shows, so both the cut and the
    // shrinking are put to work.
    const d = await open([friend(7, 3, { nickname: "麦田守望者十二号" })]);
    await run(f);
    const card = shownCards(d)[0];
    // World boxes put the stamp and the texts in one coordinate space, so they can be tested for
    // overlap.
    const box = (n: string) => card.getChildByName(n)!.getBoundingBoxToWorld();
    const name = card.getChildByName("name")!.getComponent(Label)!;
    expect(card.getChildByName("recruited")!.active).toBe(true);
    // The name is cut to seven characters and shrunk to one line of its box, which stays inside the card's
    // frame.
    expect(name.lines).toHaveLength(1);
    expect(name.measuredWidth).toBeLessThanOrEqual(name.node.width);
    const FRAME = 8;
    // Measured from the card's centre: the label's offset plus half its width must stay 8 short of
    // half the card's width, on either side.
    expect(Math.abs(name.node.x) + name.node.width / 2).toBeLessThanOrEqual(card.width / 2 - FRAME);
    for (const text of ["name", "add"]) expect(box("recruited").intersects(box(text)), text).toBe(false);
  });
});

describe("the checks before the question", () => {
  it.each([
    ["farmer limit first, even for one already hired", { farmers: 10, hiredFriend: true }, HIRE_REFUSALS.limit],
    ["no hires left today", { times: 0 }, HIRE_REFUSALS.times],
    ["already a farmer", { hiredFriend: true }, HIRE_REFUSALS.already],
    ["gems below the price", { gems: "119" }, HIRE_REFUSALS.gems],
    ["gems equal to the price ask", { gems: "120" }, null],
  ])("%s", async (_name, setup: { farmers?: number; hiredFriend?: boolean; times?: number; gems?: string }, toast) => {
    // The friend counts towards the number of farmers: with 10 farmers and hiredFriend, nine
    // fillers with ids 100 to 108 are added here and he is the tenth.
    for (let i = 0; i < (setup.farmers ?? 0) - (setup.hiredFriend ? 1 : 0); i++)
      staff().empolyees.push(new Empolyee(100 + i, 5));
    if (setup.hiredFriend) staff().empolyees.push(new Empolyee(7, 3));
    // Compared with undefined because 0 is a real setup value that a truthiness test would skip.
    if (setup.times !== undefined) staff().lastHireFriendTimes = setup.times;
    if (setup.gems) user().gem = Number(setup.gems);
    const d = await open([friend(7, 3)]);
    await run(f);
    shownCards(d)[0].emit("click");
    // Each row expects exactly one outcome, a refusal toast or the question. With 119 gems the
    // price of 120 is refused, and with 120 it is asked.
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(confirms.map((c) => c.tips)).toEqual(toast ? [] : ["是否确认消耗120钻雇佣该好友?"]);
  });
});

describe("the hire", () => {
  // What each step plays: ok and again reply with data 1, a code step replies with its number as
  // data, lost fails the call, and spend drops the gems to 100, below the price, while the hire is
  // out.
  type Step =
    | "ask"
    | "ok"
    | "code0"
    | "code2"
    | "code3"
    | "code4"
    | "lost"
    | "again"
    | "restartListed"
    | "restartUnlisted"
    | "spend";
  // Gems and farmers have to move together: 500 - 120 = 380 with farmer 7 added, or 500 with
  // nobody. A restart alone can complete a hire: asked, never answered, but listed by the server,
  // it still ends at 380 with the farmer.
  it.each<[string, Step[], number, number[]]>([
    ["plain hire", ["ask", "ok"], 380, [7]],
    // Asked again after the answer was lost, the server answers the same hire as made.
    ["answer lost and resent", ["ask", "lost", "ask", "ok", "restartListed"], 380, [7]],
    ["answer lost, not asked again", ["ask", "lost", "restartListed"], 380, [7]],
    ["answer twice", ["ask", "ok", "again"], 380, [7]],
    ["restart before the answer, recorded", ["ask", "restartListed"], 380, [7]],
    ["restart before the answer, not recorded", ["ask", "restartUnlisted"], 500, []],
    ["code 0 refused", ["ask", "code0", "restartUnlisted"], 500, []],
    // He works here already through the link: a free farmer, never charged later.
    ["code 0, joined by the link", ["ask", "code0", "restartListed"], 500, [7]],
    ["code 2", ["ask", "code2", "restartUnlisted"], 500, []],
    ["code 3", ["ask", "code3", "restartUnlisted"], 500, []],
    ["code 4", ["ask", "code4", "restartUnlisted"], 500, []],
    ["gems short at commit", ["ask", "spend", "ok", "restartListed"], 100, []],
  ])("%s: gems %i, farmers %j after the next start", async (_name, steps, gems, farmers) => {
    const d = await open([friend(7, 3)]);
    await run(f);
    const card = shownCards(d)[0];
    for (const step of steps) {
      // Taken afresh at each step, so a reply goes to the newest hire. In the lost and resent row,
      // ok answers the second request and not the failed one.
      const last = hires.at(-1);
      if (step === "ask") {
        card.emit("click");
        // Confirms the newest question, because a row that asks twice leaves the first one in the
        // list.
        confirms.at(-1)?.onSureCallBack?.();
      } else if (step === "ok") last?.answer({ data: 1 });
      else if (step === "again") last?.answer({ data: 1 });
      else if (step.startsWith("code")) last?.answer({ data: Number(step.slice(4)) });
      else if (step === "lost") last?.lose();
      else if (step === "spend") user().gem = 100;
      else if (step === "restartListed") restart([7]);
      else if (step === "restartUnlisted") restart([]);
    }
    expect(user().gem).toBe(gems);
    expect(staff().empolyees.map((e) => e.userId)).toEqual(farmers);
    // No row may end with a hire still pending, or a later start could settle it a second time.
    expect(staff().pendingHires).toEqual([]);
    const dismissals = requests.filter((r) => r.path === "share/shareDismiss");
    // The unpaid hire is dismissed at once and again while the server still lists him.
    expect(dismissals).toHaveLength(steps.includes("spend") ? 2 : 0);
  });

  it("sends the reversed recruit relation and, hired, shows the marker, lowers the count and toasts", async () => {
    const d = await open([friend(7, 3)]);
    await run(f);
    shownCards(d)[0].emit("click");
    confirms[0].onSureCallBack?.();
    // Matches just these fields, so the request may carry others. The ids and types are expected
    // as text, and reverse as a number.
    expect(hires[0].data).toMatchObject({
      shareUserId: "7",
      sign: "recruit",
      sType: "14",
      reverse: 1,
      restrictNum: "10,3,3",
    });
    // A second tap while the first is out asks nothing.
    shownCards(d)[0].emit("click");
    expect(confirms).toHaveLength(1);
    hires[0].answer({ data: 1 });
    expect(toasts).toEqual([HIRED]);
    // The count starts at 3, so one successful hire leaves 2.
    expect(staff().lastHireFriendTimes).toBe(2);
    expect(staff().empolyees[0].isNew).toBe(true);
    expect(shownCards(d)[0].getChildByName("recruited")!.active).toBe(true);
    expect(at(d, "root/timesLbl").getComponent("Label" as never)).toBeDefined();
  });

  it("code 4 says the friend is hired out today; cancelling the question lets the next tap ask", async () => {
    const d = await open([friend(7, 3)]);
    await run(f);
    shownCards(d)[0].emit("click");
    confirms[0].onCancelCallBack?.();
    // The second tap must open a second question, read as confirms[1] below. Cancelling sends
    // nothing, so the request that follows is still hires[0].
    shownCards(d)[0].emit("click");
    confirms[1].onSureCallBack?.();
    hires[0].answer({ data: 4 });
    // The whole list is compared, so a hired toast alongside the refusal would fail the test.
    expect(toasts).toEqual([FRIEND_HIRED_OUT]);
  });
});

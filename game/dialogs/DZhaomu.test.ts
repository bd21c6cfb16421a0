// The recruit screen on the farm scene's own tree: what it shows of the farmers and slots, the
// countdown, the tabs, one-key distribute and dismissal, the friend list and the employers.
import { Analytics } from "@game/framework/analytics";
import { ShareType, Shares } from "@game/framework/shares";
import { LogPoint } from "@game/framework/analytics";
import { Label, type Node, RichText, director, resources } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import * as zhaomuPrefab from "@game/resources/prefabs/dialogs/DZhaomu";
import * as awardPrefab from "@game/resources/prefabs/dialogs/DZhaomu_award";
import { Game } from "@game/scenes/Game";
import { type LifeFarm, startLifeFarm, run } from "@game/scenes/lifeTestkit";
import { EMPOLYEE_JOB, EMPOLYEE_STATE, Empolyee } from "@game/storage/EmpolyeeData";
import { type ServerAnswer, installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installWx, uninstallWx } from "@host/wx/index";
import { DZhaomu, FARMER_LIMIT_REACHED, FIRED, NO_FRIEND_TO_HIRE, type RecruitRelation } from "./DZhaomu";
import { DZHAOMU_FRIEND_PATH, DZHAOMU_PATH, ZHAOMU_AWARD_PATH } from "./paths";

const staff = () => StorageCenter.instance.empolyeeData;
let f: LifeFarm;
let toasts: string[];
let requests: {
  path: string;
  data: Record<string, unknown>;
  callback: (a: ServerAnswer) => void;
  failed?: () => void;
}[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(true);
  f = startLifeFarm({
    realDialogs: true,
    switches: { EMPOLYEE_SWITCH: "1" },
    before: () => resources.register(DZHAOMU_PATH, zhaomuPrefab),
  });
  toasts = [];
  requests = [];
  installSaveServices({
    toast: (t: string) => void toasts.push(t),
    request: (path, data, callback, _modal, failed) => void requests.push({ path, data, callback, failed }),
  });
  vi.spyOn(Core.instance, "toast").mockImplementation((t) => void toasts.push(String(t)));
  staff().empolyees = [];
});
afterEach(() => {
  staff().stopWork();
  vi.restoreAllMocks();
});

function hire(id: number, grade: number, opts: Partial<Empolyee> = {}): Empolyee {
  const e = Object.assign(new Empolyee(id, grade), opts);
  staff().empolyees.push(e);
  return e;
}
const rel = (id: number, grade: number, extra: Partial<RecruitRelation> = {}): RecruitRelation => ({
  relationId: id,
  recruitStatus: grade,
  joinTimestamp: 0,
  nickname: `player${id}`,
  profileImg: "https://pics.example/h.png",
  gender: 1,
  ...extra,
});

async function open(relations: RecruitRelation[]): Promise<DZhaomu> {
  Core.instance.showLayer(DZHAOMU_PATH, { data: relations });
  await run(f);
  toasts.length = 0;
  return Core.instance
    .getLayerList()
    .find((l) => l.url === DZHAOMU_PATH)!
    .node.getComponent(DZhaomu)!;
}
const screen = () => Core.instance.getLayerList().find((l) => l.url === DZHAOMU_PATH)!.node;
const at = (path: string): Node => screen().getChildByPath(path)!;
const label = (path: string) => at(path).getComponent(Label)!.string;
const cards = (section: "working" | "idle") =>
  at(`root/farmers/scroll/view/content/${section}/list`).children.filter((c) => c.active);
const slot = (job: number, pos: number) => at(`root/slots/job${job}/row/slot${pos}`);

describe("what the screen shows", () => {
  it("with no farmer: empty panel, no sections, every slot empty, bonuses 0 and 0 of the limit", async () => {
    await open([]);
    expect(at("root/farmers/empty").active).toBe(true);
    expect([
      at("root/farmers/scroll/view/content/working").active,
      at("root/farmers/scroll/view/content/idle").active,
    ]).toEqual([false, false]);
    expect(label("root/zhaomu_btn/label")).toBe("招募(0/10)");
    for (let job = 0; job < 5; job++) {
      expect(label(`root/slots/job${job}/add`)).toBe("+0%");
      expect(slot(job, 1).getChildByName("empty")!.active).toBe(true);
    }
    // jobconfig gives jobs 0 and 4 one slot, the others two.
    expect([slot(0, 2).active, slot(1, 2).active]).toEqual([false, true]);
    expect(label("root/rank/e0/name")).toBe("完美");
    expect(label("root/rank/e0/add")).toBe("收益+50%");
  });

  it("opening hides the farm and lifts the top bar; closing brings both back", async () => {
    const d = await open([]);
    await run(f);
    expect(Game.isHidden).toBe(true);
    expect(director.getScene()!.getChildByName("topUI")!.zIndex).toBe(101);
    d.close();
    await run(f, 500);
    expect(Game.isHidden).toBe(false);
    expect(director.getScene()!.getChildByName("topUI")!.zIndex).toBe(0);
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.UpdateEmpolyeeJob);
  });

  it("a worker whose time runs out while open leaves his slot, shows time up and drops the bonus", async () => {
    const worker = hire(11, 1, { state: EMPOLYEE_STATE.WORKING, job: EMPOLYEE_JOB.PLANT, pos: 2, lastTime: 3 });
    hire(12, 5, { isNew: true });
    await open([rel(11, 1), rel(12, 5, { gender: 2, nickname: "<b>长长的名字呀</b>" })]);
    expect(label("root/farmers/scroll/view/content/working/title")).toBe("在职农夫1/8");
    expect(label("root/slots/job1/add")).toBe("+50%");
    expect(slot(1, 2).getChildByName("head")!.active).toBe(true);
    expect(slot(1, 2).getChildByPath("time")!.getComponent(Label)!.string).toBe("00:00:03");
    const idle = cards("idle")[0];
    expect(idle.getChildByName("name")!.getComponent(Label)!.string).toBe("<b>长长...");
    expect([idle.getChildByName("new")!.active, idle.getChildByName("female")!.active]).toEqual([true, true]);
    expect(at("root/tab/tab2/toast").active).toBe(true);
    // The screen's own second tick reads the record that the work timer counts down.
    worker.lastTime = 2;
    await run(f, 1000);
    expect(slot(1, 2).getChildByPath("time")!.getComponent(Label)!.string).toBe("00:00:02");
    Object.assign(worker, { lastTime: 0, state: EMPOLYEE_STATE.IDLE });
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.EmpolyeeTimeOut, 11);
    expect(slot(1, 2).getChildByName("empty")!.active).toBe(true);
    expect(label("root/slots/job1/add")).toBe("+0%");
    expect(at("root/farmers/scroll/view/content/working").active).toBe(false);
    expect(cards("idle")).toHaveLength(2);
    expect(cards("idle")[0].getChildByName("timeup")!.active).toBe(true);
    expect(cards("idle")[0].getChildByName("cardtime")!.active).toBe(false);
  });

  it.each([
    [0, "00:00:00"],
    [59.7, "00:00:59"],
    [3661, "01:01:01"],
    [100 * 3600 + 5, "100:00:05"],
  ])("getLeftTime(%f) is %s", (s, text) => {
    expect(DZhaomu.getLeftTime(s)).toBe(text);
  });

  it("the notice names today's dish, place and gender; a province the table lacks hides it", async () => {
    StorageCenter.instance.loginData.perfectInfo = { province: "上海", gender: 2 };
    await open([]);
    const notice = at("root/notice/text").getComponent(RichText)!.string;
    expect(notice).toContain("<color=#E69A48>小笼包</c>,坐标在<color=#E69A48>上海</c>的<color=#E69A48>女</c>");
    Core.instance.closeLayer(DZHAOMU_PATH);
    await run(f, 500);
    StorageCenter.instance.loginData.perfectInfo = { province: "nowhere", gender: 1 };
    await open([]);
    expect(at("root/notice").active).toBe(false);
  });
});

describe("tabs", () => {
  it("the farmers tab clears the new flags; the work tab asks until one answer succeeds", async () => {
    hire(5, 3, { isNew: true });
    const ask = vi.spyOn(GameProxy, "EmployMasterList");
    const answers: ((a: ServerAnswer) => void)[] = [];
    ask.mockImplementation((_d, cb) => void answers.push((a) => cb({ code: 0, message: "", data: null, ...a })));
    const d = await open([rel(5, 3)]);
    d.onTabClick(null, "1");
    expect(staff().isShowRedPoint()).toBe(false);
    expect(at("root/tab/tab2/toast").active).toBe(false);
    expect([at("root/btn").active, at("root/fire_btn").active, at("root/farmers").active]).toEqual([false, true, true]);
    d.onTabClick(null, "2");
    answers[0]({ succeed: false });
    d.onTabClick(null, "2");
    const many = Array.from({ length: 12 }, (_, i) => ({ nickname: `e${i}`, profileImg: "javascript:alert(1)" }));
    answers[1]({ succeed: true, data: { wechats: many, friends: [], wechatNum: 1, friendNum: 3 } });
    d.onTabClick(null, "2");
    expect(answers).toHaveLength(2);
    expect(at("root/master/wechat/list").children).toHaveLength(10);
    expect(at("root/master/wechat/left").getComponent(RichText)!.string).toContain("<color=#ffe062>2</color>");
    expect(at("root/master/friend/left").getComponent(RichText)!.string).toContain("<color=#ffe062>0</color>");
    expect([at("root/btn").active, at("root/zhaomu_btn").active, at("root/master").active]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe("one-key distribute and dismissal", () => {
  it("puts the best eight of ten to work, the rest idle; again changes nothing and does not refresh", async () => {
    const grades = [5, 1, 4, 2, 3, 5, 1, 2, 3, 4];
    grades.forEach((g, i) => {
      hire(i + 1, g);
    });
    hire(99, 1, { lastTime: 0 });
    const d = await open([...grades.map((g, i) => rel(i + 1, g)), rel(99, 1), rel(50, 1)]);
    const refresh = vi.spyOn(d, "refresh");
    d.onDistributeBtnClick();
    expect(toasts).toEqual(["一键分配成功"]);
    expect(refresh).toHaveBeenCalledTimes(1);
    const working = staff().getWorkingList();
    expect(working.map((e) => e.grade)).toEqual([1, 1, 2, 2, 3, 3, 4, 4]);
    expect(
      staff()
        .getIdleList()
        .filter((e) => e.lastTime > 0)
        .map((e) => e.grade),
    ).toEqual([5, 5]);
    expect(label("root/farmers/scroll/view/content/working/title")).toBe("在职农夫8/8");
    // Eight cards take two rows; the idle section starts below them and the panel scrolls.
    const content = at("root/farmers/scroll/view/content");
    const workingList = at("root/farmers/scroll/view/content/working/list");
    const idle = at("root/farmers/scroll/view/content/idle");
    expect(new Set(cards("working").map((c) => c.y)).size).toBe(2);
    expect(idle.y).toBeLessThan(workingList.y - workingList.height);
    expect(content.height).toBeGreaterThan(at("root/farmers/scroll/view").height);
    d.onDistributeBtnClick();
    expect(toasts).toEqual(["一键分配成功", "一键分配成功"]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("with no farmer with time left there is nothing to place", async () => {
    hire(1, 2, { lastTime: 0 });
    const d = await open([rel(1, 2)]);
    d.onDistributeBtnClick();
    expect(toasts).toEqual(["没有农夫可分配，快去招募农夫"]);
  });

  it.each([
    // answers of the dismissals -> farmers left, toasts, what the save written after them holds
    [[], [], ["没有可一键解雇的员工"], []],
    [[true, false], [2], [FIRED], [[2, 9]]],
    [[false, false], [1, 2], [], []],
    [[true, "lost"], [2], [FIRED], [[2, 9]]],
  ])("dismissal answers %j leave %j, toast %j and save %j", async (answers, left, shown, saves) => {
    for (let i = 0; i < answers.length; i++) hire(i + 1, 5, { lastTime: 0 });
    hire(9, 5);
    const d = await open([]);
    const saved: number[][] = [];
    vi.spyOn(StorageCenter.instance, "saveToLocalStorage").mockImplementation(
      () => void saved.push(staff().empolyees.map((e) => e.userId)),
    );
    d.onFireBtnClick();
    expect(requests.map((r) => r.path)).toEqual(answers.map(() => "share/shareDismiss"));
    requests.forEach((r, i) => {
      if (answers[i] === "lost") r.failed?.();
      else r.callback({ succeed: answers[i] === true });
    });
    expect(
      staff()
        .empolyees.map((e) => e.userId)
        .filter((id) => id !== 9),
    ).toEqual(left);
    expect(toasts).toEqual(shown);
    expect(saved).toEqual(saves);
  });
});

describe("hiring friends and the recruit share", () => {
  it("opens the friend list with the answer; an empty or failed answer says there is no one", async () => {
    const opened = vi.spyOn(Core.instance, "showLayer");
    const list = vi.spyOn(GameProxy, "EmployFriendList");
    const d = await open([]);
    for (const answer of [{ succeed: true, data: [] }, { succeed: false }, { succeed: true, data: [{ userId: 4 }] }]) {
      list.mockImplementationOnce((data, cb) => {
        expect(data).toEqual({ limit: 3, sign: "recruit" });
        cb({ code: 0, message: "", data: null, ...answer });
      });
      d.onRecruitFriendBtnClick();
    }
    expect(toasts).toEqual([NO_FRIEND_TO_HIRE, NO_FRIEND_TO_HIRE]);
    expect(opened).toHaveBeenCalledWith(DZHAOMU_FRIEND_PATH, { data: [{ userId: 4 }] });
  });

  it("the recruit button hides the bubble for good and names the farmer count", async () => {
    hire(1, 3);
    await open([rel(1, 3)]);
    expect(at("root/homeqipao").active).toBe(true);
    expect(label("root/zhaomu_btn/label")).toBe("招募(1/10)");
    at("root/zhaomu_btn").emit("click");
    expect(staff().bShared).toBe(true);
    expect(at("root/homeqipao").active).toBe(false);
  });
});

describe("the recruit share on the platform", () => {
  it.each([
    // [farmers hired, the limit toast after the share]
    [9, false],
    [10, true],
  ])("with %i farmers: share tickets on, the hire texts, point 33 on success, the limit toast %s", async (n, full) => {
    for (let i = 1; i <= n; i++) hire(i, 3);
    const host = installWx();
    try {
      const posts: [number, unknown][] = [];
      vi.spyOn(Analytics, "commitLog").mockImplementation((p, d) => void posts.push([p, d]));
      const shares = vi.spyOn(Shares, "Share").mockImplementation((type, cb, texts) => {
        expect([type, texts]).toEqual([ShareType.EmpolyeeShare, Shares.shareFileContent.hire]);
        cb?.(true, { relationId: 1, sign: "recruit", shareID: "h3" });
      });
      DZhaomu.share();
      await run(f);
      expect(host.log.of("updateShareMenu")[0].args[0]).toMatchObject({ withShareTicket: true });
      expect(shares).toHaveBeenCalledTimes(1);
      expect(posts).toEqual([[LogPoint.DIANJI_RECURIT_SHARE, { shareId: "recruit", shareContentId: "h3" }]]);
      expect(toasts.filter((t) => t === FARMER_LIMIT_REACHED)).toEqual(full ? [FARMER_LIMIT_REACHED] : []);
    } finally {
      uninstallWx();
    }
  });

  it("off the platform the share does nothing", () => {
    const shares = vi.spyOn(Shares, "Share");
    DZhaomu.share();
    expect(shares).not.toHaveBeenCalled();
  });
});

describe("the hired player's reward", () => {
  it.each([
    ["<i>老板", "你被<i>老板雇佣啦"],
    ["", "你被duvi雇佣啦"],
  ])("the employer %j reads %j as plain text, with the seeds and a close", async (name, line) => {
    resources.register(ZHAOMU_AWARD_PATH, awardPrefab);
    Core.instance.showLayer(ZHAOMU_AWARD_PATH, { data: { name, seedNum: "种子+12" } });
    await run(f);
    const node = Core.instance.getLayerList().find((l) => l.url === ZHAOMU_AWARD_PATH)!.node;
    expect(node.getChildByPath("root/nameLbl")!.getComponent(Label)!.string).toBe(line);
    expect(node.getChildByPath("root/seedLbl")!.getComponent(Label)!.string).toBe("种子+12");
    node.getChildByPath("root/btn_ok")!.emit("click");
    await run(f, 500);
    expect(Core.instance.isLayerShown(ZHAOMU_AWARD_PATH)).toBe(false);
  });
});

// Hired farmers played in Node on the test clock against the stand-ins: the client is player A (and
// D, the player who opens A's recruit link); B and C are A's friends, other players' clients
// sending signed raw requests.
import { Shares } from "@game/framework/shares";
import { Label, type Node, type StorageBackend, now } from "@engine/index";
import { DZhaomu } from "@game/dialogs/DZhaomu";
import { DZhaomu_friend, FRIEND_HIRED_OUT, HIRE_REFUSALS, HIRED } from "@game/dialogs/DZhaomu_friend";
import { GameProxy } from "@game/logics/GameProxy";
import { Game } from "@game/scenes/Game";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { createWx, installWx, uninstallWx } from "@host/wx/index";
import { deliverCard, type RawPlayer, rawPlayer } from "@servers/socialTestkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useStandIns } from "./standInTestkit";
import { layer, letThrough, opened, settle, startFarm, tap } from "./playTestkit";
import { type Client, newDevice } from "./testkit";
import { DZHAOMU_FRIEND_PATH, DZHAOMU_PATH, ZHAOMU_AWARD_PATH } from "@game/dialogs/paths";

const servers = useStandIns(undefined, { accountsPerAddress: 1000 });
const clock = () => Math.floor(now());
/**
 * Both helpers look the instance up at each call, so after a restart or a change of phone they
 * read the game that is running, not an earlier one.
 */
const staff = () => StorageCenter.instance.empolyeeData;
const user = () => StorageCenter.instance.userData;

letThrough("EMPOLYEE_SWITCH", "SOCIAL_SWITCH");
// Without this the doubled answer of one case, or its replaced save, would carry over into the
// next.
afterEach(() => vi.restoreAllMocks());

const label = (n: Node | null, path: string) => n?.getChildByPath(path)?.getComponent(Label)?.string;

/**
 * The device is what outlasts a restart. The client, id and toasts are replaced each time the
 * phone is taken.
 */
interface Phone {
  device: StorageBackend;
  client: Client | null;
  id: number;
  toasts: string[];
}

/**
 * A player takes his phone: the game starts on it from its storage. A player closing the game
 * saves first; `crash` starts it again without that save.
 */
async function take(p: Phone, opts: { crash?: boolean } = {}): Promise<Client> {
  // A first start has nothing to save. After a crash the save is skipped, so the new start finds
  // just what the game had written by itself.
  if (p.client && !opts.crash) StorageCenter.instance.saveToLocalStorage();
  // One clock for every phone and the stand-ins: a start never goes back in time.
  const farm = await startFarm(servers(), p.device, latest?.t.now() ?? 0);
  const c = farm.c;
  p.client = c;
  latest = c;
  // Each start brings a new toast list, so a test has to check the old toasts before it takes the
  // phone again. The outer parentheses are needed: a statement that begins with a brace would be
  // read as a block.
  ({ toasts: p.toasts, id: p.id } = farm);
  // His recruit card has reached a chat once: his link exists.
  const card = await deliverCard(servers(), GameProxy.gameClient.token ?? "", {
    query: `relationId=${p.id}&sign=recruit`,
  });
  expect(card.ok).toBe(true);
  return c;
}
/**
 * Shared by all tests of the file, so the engine time keeps growing from one to the next; the
 * first start begins at 0.
 */
let latest: Client | null = null;
const phone = (): Phone => ({ device: newDevice(), client: null, id: 0, toasts: [] });

/**
 * The applicant must ask first, and `a` must be the phone taken last, because the agreement goes
 * out through the client that is running.
 */
async function befriend(a: Phone, b: RawPlayer): Promise<void> {
  expect((await b.act("friend/applyFriend", { oid: a.id })).ok).toBe(true);
  const ok = await new Promise<boolean>((resolve) =>
    GameProxy.gameClient.request("friend/agreeApply", { oid: b.id }, (r) => resolve(r.succeed === true)),
  );
  expect(ok).toBe(true);
}

/** The recruit button on the farm: the screen opens with the relations the server lists. */
async function openRecruit(c: Client): Promise<Node> {
  const button = c.find("Canvas/hideNode/zhaomu")!;
  // Switched on by hand, so the tap doesn't depend on what the farm needs before it shows the
  // button.
  button.active = true;
  await tap(c, button.getChildByName("zhaomuicon"));
  return opened(c, DZHAOMU_PATH);
}

/**
 * Sorted by number, so that comparisons don't depend on the order in which the farmers are held.
 */
const farmerIds = () =>
  staff()
    .getEmpolyeeList()
    .map((e) => e.userId)
    .sort((x, y) => x - y);

describe("the recruit link", () => {
  it("D starts from A's link: his seeds once, the popup, and he shows on A's screen", async () => {
    const a = phone();
    // A starts first: this gives him his id and delivers his card, and the link D opens rests on
    // both.
    await take(a);
    servers().game.setProfile(a.id, { nickname: "阿A" });
    const d = phone();
    let c = await take(d);
    // The WeChat host exists only for the launch. It is removed after the settle, so it is still
    // there while the answers come in. The query names A as the one who shared.
    const launch = async () => {
      const host = installWx(createWx());
      host.share.launch = {
        scene: 1007,
        query: { relationId: String(a.id), sign: "recruit", shareID: "1", name: "阿A", type: "14" },
      };
      Shares.addShareRelation(false, host.wx.getLaunchOptionsSync(), Game.afterAddShareRelation);
      await settle(c);
      uninstallWx();
    };
    const before = user().seed;
    await launch();
    const award = await opened(c, ZHAOMU_AWARD_PATH);
    expect(label(award, "root/nameLbl")).toBe("你被阿A雇佣啦");
    expect(user().seedBigNumber.toNumber()).toBeGreaterThan(Number(before));
    const after = user().seedBigNumber.toNumber();
    await tap(c, award.getChildByPath("root/btn_ok"));
    // The same link again, after a restart: no seeds, a toast.
    c = await take(d);
    await launch();
    // The restart saved D's game first, so an equal count shows both that the first seeds were
    // kept and that the second launch added none.
    expect(user().seedBigNumber.toNumber()).toBe(after);
    expect(d.toasts).toContain("你已被阿A雇佣过了");

    c = await take(a);
    const screen = await openRecruit(c);
    expect(farmerIds()).toEqual([d.id]);
    const card = screen.getChildByPath("root/farmers/scroll/view/content/idle/list")!.children[0];
    expect(card.getChildByName("new")!.active).toBe(true);
  }, 90_000);
});

/**
 * In each case below "hire" comes last. The steps before it arm a fault or bring the server into a
 * state, except "spend", which does nothing by itself and is looked up during the hire.
 */
type Step =
  | "hire"
  | "lose"
  | "twice"
  | "unanswered"
  | "unsent"
  | "crashAtSave"
  | "bJoinsByLink"
  | "tenJoin"
  | "bLinkedOut"
  | "bHiredOut"
  | "spend";

describe("A hires his friend B", () => {
  // The gems column is judged against a start of 1000. With a price of 60, "charged" would leave
  // 940, "free" 1000, and "spent" 59, one less than the price.
  it.each<[string, Step[], "charged" | "free" | "spent", boolean, string[]]>([
    // steps, gems after the next start, B a farmer then, toasts
    ["plain hire", ["hire"], "charged", true, [HIRED]],
    ["answer lost and resent", ["lose", "hire"], "charged", true, [HIRED]],
    ["answer twice", ["twice", "hire"], "charged", true, [HIRED]],
    ["restart before the answer, the hire recorded", ["unanswered", "hire"], "charged", true, []],
    ["restart before the hire reached the server", ["unsent", "hire"], "free", false, []],
    ["restart after the charge before the save", ["crashAtSave", "hire"], "charged", true, [HIRED]],
    ["code 0: B already joined by A's link", ["bJoinsByLink", "hire"], "free", true, [HIRE_REFUSALS.already]],
    ["code 2: A's farmers full", ["tenJoin", "hire"], "free", false, [HIRE_REFUSALS.limit]],
    ["code 3: B's link hires used today", ["bLinkedOut", "hire"], "free", false, [FRIEND_HIRED_OUT]],
    ["code 4: B's friend hires used today", ["bHiredOut", "hire"], "free", false, [FRIEND_HIRED_OUT]],
    ["gems short at commit", ["spend", "hire"], "spent", false, [HIRE_REFUSALS.gems]],
  ])(
    "%s",
    async (_name, steps, gems, bHired, shown) => {
      // Empties the faults an earlier case armed but didn't use up. Of the ten armed by
      // "unanswered" or "unsent" some may be left, and they would hit this case's hire.
      while (servers().game.takeFault("share/addShareRelation"));
      const a = phone();
      let c = await take(a);
      const b = await rawPlayer(servers(), clock, "阿B");
      const cPlayer = await rawPlayer(servers(), clock, "阿C");
      await befriend(a, b);
      await befriend(a, cPlayer);
      user().gem = 1000;
      const screen = await openRecruit(c);
      await tap(c, screen.getChildByPath("root/freind_btn"));
      const dialog = await opened(c, DZHAOMU_FRIEND_PATH);
      const friends = dialog.getComponent(DZhaomu_friend)!.friends;
      expect(friends.map((f) => f.userId).sort()).toEqual([b.id, cPlayer.id].sort());
      // The cards are named by their position in the dialog's friend list, so B's index there
      // leads to his card.
      const k = friends.findIndex((f) => f.userId === b.id);
      const price = priceOf(friends[k].recruitStatus);
      let crashed: Map<string, string> | null = null;

      const others = async (n: number) => Promise.all(Array.from({ length: n }, () => rawPlayer(servers(), clock)));
      // Here the sender is the one hired, and shareUserId names the employer.
      const link = (who: RawPlayer, employer: number) =>
        who.act("share/addShareRelation", { shareUserId: String(employer), sign: "recruit", sType: "14" });
      for (const step of steps) {
        // With "lose" the server records the hire and only the answer is missing; with "drop" the
        // request never gets there. A single fault lets the resend through, while ten keep the
        // hire without an answer until the restart.
        if (step === "lose") servers().game.failNext("share/addShareRelation", 1, { kind: "lose" });
        else if (step === "unanswered") servers().game.failNext("share/addShareRelation", 10, { kind: "lose" });
        else if (step === "unsent") servers().game.failNext("share/addShareRelation", 10, { kind: "drop" });
        else if (step === "twice") {
          // Bound before the spy is set, otherwise the replacement would call itself. The callback
          // then runs twice with the same answer, and the case still expects one charge and one
          // toast.
          const real = GameProxy.shareAddShareRelation.bind(GameProxy);
          vi.spyOn(GameProxy, "shareAddShareRelation").mockImplementation((data, cb, ...rest) =>
            real(
              data,
              (res) => {
                cb(res);
                cb(res);
              },
              ...rest,
            ),
          );
        } else if (step === "crashAtSave") {
          // The power goes at the save that holds the charge and the farmer: the phone keeps what it
          // had written before it.
          const save = vi.spyOn(StorageCenter.instance, "saveToLocalStorage");
          // Only the next save is replaced: it writes nothing and copies the storage as it stands.
          // Later saves write again, which is why the copy is put back on the phone before the
          // restart.
          save.mockImplementationOnce(() => {
            crashed = new Map(a.device.keys().map((key) => [key, a.device.getItem(key)!]));
          });
        } else if (step === "bJoinsByLink") expect((await link(b, a.id)).data).toBe(1);
        else if (step === "tenJoin") for (const o of await others(10)) expect((await link(o, a.id)).data).toBe(1);
        else if (step === "bLinkedOut") {
          // Three other employers share their card, and B joins each of them. All three must
          // succeed, so that A's hire is the first to be refused.
          for (const o of await others(3)) {
            await o.shareCard("recruit");
            expect((await link(b, o.id)).data).toBe(1);
          }
        } else if (step === "bHiredOut") {
          // The same count by the other way: each of the three becomes B's friend and then hires
          // him. With `reverse` the roles turn round, so the sender is the employer and
          // shareUserId names the farmer.
          for (const o of await others(3)) {
            expect((await o.act("friend/applyFriend", { oid: b.id })).ok).toBe(true);
            expect((await b.act("friend/agreeApply", { oid: o.id })).ok).toBe(true);
            const r = await o.act("share/addShareRelation", {
              shareUserId: String(b.id),
              sign: "recruit",
              sType: "14",
              reverse: 1,
            });
            expect(r.data).toBe(1);
          }
        } else if (step === "hire") {
          await settle(c);
          await tap(c, dialog.getChildByPath(`root/cards/card${k}`));
          const confirm = await opened(c, "prefabs/dialogs/DConfirm");
          // Tapped without a settle, so the next line can take the gems away before any answer is
          // handled. The shared tap would let the hire finish first. At price - 1 a single gem is
          // missing.
          c.t.tapNode(confirm.getChildByPath("root/btnSure")!);
          if (steps.includes("spend")) user().gem = price - 1;
          await settle(c, 20);
        }
      }
      // The toast of the one-key distribution is left out, since these cases judge only what the
      // hire says. This has to stand before the phone is taken again, which replaces the list.
      expect(a.toasts.filter((t) => t !== "一键分配成功")).toEqual(shown);
      if (crashed) {
        // Cleared first, so that keys written after the copy was made disappear too.
        a.device.clear();
        for (const [key, v] of crashed as Map<string, string>) a.device.setItem(key, v);
      }
      // In these three cases the player doesn't close the game. A save at this point would write
      // the state in memory and hide what the restart has to recover.
      const restartCrashed = steps.some((s) => s === "unanswered" || s === "unsent" || s === "crashAtSave");
      c = await take(a, { crash: restartCrashed });
      await openRecruit(c);
      expect(Boolean(staff().getEmpolyeeById(b.id))).toBe(bHired);
      // However the hire ended, none may stay pending after the restart.
      expect(staff().pendingHires).toEqual([]);
      expect(user().gem).toBe(gems === "charged" ? 1000 - price : gems === "spent" ? price - 1 : 1000);
      // What the phone holds is what the server lists.
      const listed = (
        await new Promise<{ relationId: string }[]>((resolve) =>
          GameProxy.gameClient.request(
            "share/getShareRelationList",
            { sign: "recruit", size: 10, onlyNew: 0, special: 0 },
            (r) => resolve((r.data as { shareRelations: { relationId: string }[] }).shareRelations),
          ),
        )
      ).map((r) => Number(r.relationId));
      expect(farmerIds()).toEqual(listed.sort((x, y) => x - y));
    },
    90_000,
  );
});

/**
 * Grades count from 1 and rows from 0, so grade 1 reads row 0. A grade outside the table throws.
 */
function priceOf(grade: number): number {
  return Number((saveServices.table("farmerconfig") as readonly { price: number }[])[grade - 1].price);
}

describe("A's farmers at work", () => {
  it("one-key distribute, both choosers, time running out on the card, a dismissal that fails once", async () => {
    while (servers().game.takeFault("share/shareDismiss"));
    const a = phone();
    let c = await take(a);
    // Ten farmers are more than the one-key distribution places: 8 get work and 2 stay idle, and
    // the steps below need those two.
    const joined = await Promise.all(Array.from({ length: 10 }, (_, i) => rawPlayer(servers(), clock, `农夫${i}`)));
    for (const p of joined) {
      const r = await p.act("share/addShareRelation", { shareUserId: String(a.id), sign: "recruit", sType: "14" });
      expect(r.data).toBe(1);
    }
    let screen = await openRecruit(c);
    // Reads `screen` at each call, so it follows the variable when the screen is opened again.
    const path = (p: string) => screen.getChildByPath(p);
    expect(farmerIds()).toHaveLength(10);
    await tap(c, path("root/btn"));
    expect(a.toasts).toContain("一键分配成功");
    expect(staff().getWorkingList()).toHaveLength(8);
    const idle = () =>
      staff()
        .getIdleList()
        .map((e) => e.userId);
    expect(idle()).toHaveLength(2);

    // The farmer chooser of an occupied slot: an idle farmer takes it, the slot's goes idle.
    const slotFarmer = staff()
      .getEmpolyeeListByJob(1)
      .find((e) => e.pos === 1)!.userId;
    const newcomer = idle()[0];
    await tap(c, path("root/slots/job1/row/slot1"));
    const chooser = await opened(c, "prefabs/dialogs/DZhaomu_farmerlist");
    const idleCards = chooser.getChildByPath("root/farmers/scroll/view/content/idle/list")!.children;
    // Only active cards count; the list may hold nodes that are switched off.
    expect(idleCards.filter((n) => n.active)).toHaveLength(2);
    // The card is found by the name it shows, which works because each farmer here has his own
    // number in his name.
    const pick = idleCards.find((n) => label(n, "name") === label(nameCard(newcomer), "name"));
    await tap(c, pick);
    expect(
      staff()
        .getEmpolyeeListByJob(1)
        .find((e) => e.pos === 1)!.userId,
    ).toBe(newcomer);
    expect(idle()).toContain(slotFarmer);

    // The job chooser from the employee card: the idle farmer swaps with the weather worker.
    await tap(c, path("root/tab/tab2"));
    const weather = staff().getEmpolyeeListByJob(0)[0].userId;
    await tap(c, nameCard(slotFarmer));
    const card = await opened(c, "prefabs/dialogs/DZhaomu_detail");
    await tap(c, card.getChildByPath("root/leftBtn"));
    const jobs = await opened(c, "prefabs/dialogs/DZhaomu_worklist");
    await tap(c, jobs.getChildByPath("root/jobs/job0/row/slot1"));
    await settle(c, 20);
    expect(
      staff()
        .getEmpolyeeListByJob(0)
        .map((e) => e.userId),
    ).toEqual([slotFarmer]);
    expect(idle()).toContain(weather);
    expect(layer("prefabs/dialogs/DZhaomu_detail")).toBeNull();

    // A worker's time runs out while his card is open.
    const tired = staff().getEmpolyeeListByJob(0)[0];
    await tap(c, nameCard(tired.userId));
    const open = await opened(c, "prefabs/dialogs/DZhaomu_detail");
    expect(open.getChildByPath("root/working")!.active).toBe(true);
    // With 2 left, moving the clock on by three seconds takes the time past zero while the dialog
    // stays open. It has to change in place: the time-up sign, the dismiss label, and no left
    // button.
    tired.lastTime = 2;
    c.t.advance(3000);
    await settle(c);
    expect(open.getChildByPath("root/timeup")!.active).toBe(true);
    expect(label(open, "root/rightBtn/label")).toBe("解 雇");
    expect(open.getChildByPath("root/leftBtn")!.active).toBe(false);
    await tap(c, open.getChildByPath("root/btn_close"));
    await settle(c, 20);

    // One-key dismissal of the two without time; the first answer is a refusal.
    const second = staff()
      .getIdleList()
      .find((e) => e.lastTime > 0)!;
    // The search above asks for time left, so it can't pick the tired farmer again, and two
    // different farmers are without time.
    second.lastTime = 0;
    const tiredOnes = [tired.userId, second.userId];
    servers().game.failNext("share/shareDismiss", 1, { kind: "refuse", message: "稍后再试" });
    await tap(c, path("root/fire_btn"));
    await settle(c, 20);
    expect(a.toasts).toContain("解雇成功");
    // One of the two dismissals is refused. Which farmer that hits isn't fixed, so the test notes
    // who is left and expects the same one after the restart.
    const left = tiredOnes.filter((id) => staff().getEmpolyeeById(id));
    expect(left).toHaveLength(1);

    // Started again without the closing save, so the 10 - 1 = 9 farmers can't be owed to it.
    c = await take(a, { crash: true });
    screen = await openRecruit(c);
    expect(farmerIds()).toHaveLength(9);
    expect(tiredOnes.filter((id) => staff().getEmpolyeeById(id))).toEqual(left);
  }, 90_000);

  it("the server refuses hiring a non-friend or oneself, and dismissing another's farmer", async () => {
    const a = phone();
    await take(a);
    const stranger = await rawPlayer(servers(), clock, "路人");
    const boss = await rawPlayer(servers(), clock, "别人");
    // Sends the request as A and counts anything but an explicit success as a refusal.
    const ask = (path: string, data: Record<string, unknown>) =>
      new Promise<boolean>((resolve) => GameProxy.gameClient.request(path, data, (r) => resolve(r.succeed === true)));
    const hire = (id: number) =>
      ask("share/addShareRelation", { shareUserId: String(id), sign: "recruit", sType: "14", reverse: 1 });
    expect([await hire(stranger.id), await hire(a.id)]).toEqual([false, false]);
    // The employer's card has to be out before the stranger can join him by link.
    await boss.shareCard("recruit");
    await stranger.act("share/addShareRelation", { shareUserId: String(boss.id), sign: "recruit", sType: "14" });
    expect(
      await ask("share/shareDismiss", { relationId: stranger.id, sign: "recruit", recruitStatus: 5, workTime: 1 }),
    ).toBe(false);
    // Asked as the employer, to show that the refused dismissal also changed nothing on the
    // server.
    const list = await boss.act("share/getShareRelationList", { sign: "recruit", size: 10, onlyNew: 0, special: 0 });
    expect(list.data.shareRelations.map((r: { relationId: string }) => Number(r.relationId))).toEqual([stranger.id]);
  }, 60_000);
});

/** The farmer card of a farmer on the recruit screen's farmers tab. */
function nameCard(userId: number): Node {
  // Needs the recruit screen to be open. The card is matched by the nickname it shows, so names
  // must differ between farmers; if no active card fits, it throws instead of returning a wrong
  // one.
  const screen = layer(DZHAOMU_PATH)!;
  const name = screen.getComponent(DZhaomu)!.relationOf(userId)?.nickname;
  const lists = ["working", "idle"].map((s) => screen.getChildByPath(`root/farmers/scroll/view/content/${s}/list`)!);
  const found = lists.flatMap((l) => l.children).find((n) => n.active && label(n, "name") === name);
  if (!found) throw new Error(`no card of ${userId}`);
  return found;
}

// The rain boost and gift codes played in Node on the test clock against the stand-ins, in the
// develop build off the platform (videos grant at once there): A is the client; the friends are
// other players' clients sending signed raw requests.
import { ServerClock } from "@game/framework/serverClock";
import { getConfig } from "@game/Data/defaultconfig";
import { EditBox, EditBoxEvent, type Node, type StorageBackend, now } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { GameProxy } from "@game/logics/GameProxy";
import { DuihuanState } from "@game/storage/ExchangeCodeData";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type RawPlayer, rawPlayer } from "@servers/socialTestkit";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { FarmLater } from "@game/scenes/Game";
import { useStandIns } from "../scenes/standInTestkit";
import { layer, opened, settle, startFarm, tap } from "../scenes/playTestkit";
import { type Client, frames, newDevice } from "../scenes/testkit";
import { DRain } from "./DRain";

const servers = useStandIns(undefined, { accountsPerAddress: 1000 });
/**
 * Floored to whole milliseconds. The raw players are given the function itself, not a number, so
 * they can follow the test clock as it moves.
 */
const clock = () => Math.floor(now());
const HOUR = 3_600_000;
const RAIN = "prefabs/dialogs/DRain";
const CODES = "prefabs/dialogs/DDuihuanma";
const REWARDS = "prefabs/dialogs/DCongratulations";

/**
 * Looked up on every call: startA starts the farm again, and a kept reference could still point at
 * the data of the earlier start.
 */
const user = () => StorageCenter.instance.userData;
const setting = (key: string) => Number(getConfig(key));
const bus = () => GlobalEmit.instance.messsgeEmit;

/**
 * Points at the array of the latest farm. Code that wants it empty must set its length to 0;
 * assigning a new array would cut the link and later toasts would be missed.
 */
let toasts: string[] = [];
let aId = 0;
/**
 * The client started last, or null before a first start. It decides whether there is a game to
 * save and at what time the next one begins.
 */
let last: Client | null = null;

/**
 * Starts A's game on a device. A later start takes over the time the previous client had reached,
 * so the clock does not jump back between two logins; the first begins at 0.
 */
async function startA(device: StorageBackend): Promise<Client> {
  // Has to come before startFarm, while the storage still belongs to the running game; this is
  // what lets a second start on the same device find the earlier records.
  if (last) StorageCenter.instance.saveToLocalStorage();
  const farm = await startFarm(servers(), device, last ? last.t.now() : 0, { seed: 5, quiet: true });
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ toasts, id: aId } = farm);
  last = farm.c;
  return farm.c;
}

const dialogOf = () => layer(RAIN)?.getComponent(DRain) ?? null;

/** The cloud on the farm, tapped as the player taps it (taps 200 ms apart count). */
async function tapCloud(c: Client): Promise<void> {
  await frames(c, 10);
  const cloud = c.find("UI/Yun/Yun");
  // Switches on the cloud and each ancestor below Canvas, so that a hidden parent cannot keep the
  // tap from arriving. If the cloud is not found, the loop does nothing.
  for (let n: Node | null | undefined = cloud; n && n.name !== "Canvas"; n = n.parent) n.active = true;
  await tap(c, cloud);
}

async function closeRain(c: Client): Promise<void> {
  Core.instance.closeLayer(RAIN);
  await settle(c);
}

// The farm's later features (the farmer, the home buttons' taps) load on their own.
beforeAll(() => FarmLater.load());

describe("the rain boost", () => {
  it("starts after the time answer, boosts up to three times and grows with up to five friends", async () => {
    const c = await startA(newDevice());
    // Both spies only record; the real methods still run, so the tasks are counted as in the game.
    const tasks = vi.spyOn(StorageCenter.instance.springFestivalData, "updateTask");
    const partner = vi.spyOn(GameProxy, "unionTaskRecord");
    // Filtered by task id, since other tasks may go through the same call during the run.
    const unionTasks = () => partner.mock.calls.filter(([d]) => d.taskId === 9).length;

    // A failed time answer starts nothing and counts nothing.
    await tapCloud(c);
    let rain = await opened(c, RAIN);
    expect(rain.getChildByPath("root/rainPanel")?.active).toBe(true);
    // Just one request is refused, so the second press of the same button below gets a real
    // answer.
    servers().game.failNext("game/getSystemTime", 1, { kind: "refuse", message: "时间服务繁忙" });
    await tap(c, rain.getChildByPath("root/rainPanel/btn_rain"));
    expect(toasts).toContain("时间服务繁忙");
    expect([user().cloudTime, unionTasks()]).toEqual([0, 0]);
    expect(tasks).not.toHaveBeenCalledWith(SpringFestivalTaskType.Snow, 1);

    // Started: the rain fields come from the time answer, and the dialog comes back on its invite panel.
    await tap(c, rain.getChildByPath("root/rainPanel/btn_rain"));
    await frames(c, 10);
    // Fetched again because the start closed the first dialog; the old node would show the state
    // before the rain.
    rain = await opened(c, RAIN);
    const start = user().cloudlastTime;
    expect(user().cloudTime).toBe(setting("initialcloudtime") * HOUR);
    // A range instead of an exact value: some frames have run between the answer and this check.
    expect(ServerClock.curTime() - start).toBeGreaterThanOrEqual(0);
    expect(ServerClock.curTime() - start).toBeLessThan(10_000);
    // One each after two presses, which shows that the refused press left no count behind.
    expect([unionTasks(), tasks.mock.calls.filter(([k]) => k === SpringFestivalTaskType.Snow).length]).toEqual([1, 1]);
    expect(rain.getChildByPath("root/invitePanel")?.active).toBe(true);
    expect(DRain.getRainProfitTimes()).toBe(2);

    // Four boosts: three are stored, the multiplier stops at 5.
    const d = dialogOf()!;
    // All four calls come in one go, before anything settles. The multiplier is 2 plus the stored
    // boosts: 2 with none, 2 + 3 = 5 with three, and the fourth changes nothing.
    for (let i = 0; i < 4; i++) d.onBoostClick();
    await settle(c);
    expect([user().cloudAdTimes, DRain.getRainProfitTimes()]).toEqual([3, 5]);
    // The boost is offered while a video is ready and the rain has boosts left.
    user().cloudAdTimes = 1;
    (DAdUpdata.instance as unknown as { _isGetAdMsg: boolean })._isGetAdMsg = true;
    d.layout();
    expect(rain.getChildByPath("root/invitePanel/btn_boost")?.active).toBe(true);
    // The video is still ready here, so the used-up boosts alone must hide the button.
    user().cloudAdTimes = setting("yunvideolimit");
    d.layout();
    expect(rain.getChildByPath("root/invitePanel/btn_boost")?.active).toBe(false);
    // The flag sits on a shared instance that outlives the dialog, so it is put back before the
    // next part.
    (DAdUpdata.instance as unknown as { _isGetAdMsg: boolean })._isGetAdMsg = false;
    await closeRain(c);

    // The invitation card; friends who open it lengthen the rain, five at most.
    user().cloudQuery = { relationId: String(aId), sign: "777001" };
    const friends: RawPlayer[] = [];
    for (let i = 0; i < 6; i++) friends.push(await rawPlayer(servers(), clock, `友${i}`));
    const open = (p: RawPlayer) =>
      p.act("share/addShareRelation", { shareUserId: String(aId), sign: "777001", sType: "1" });
    for (const f of friends.slice(0, 3)) expect((await open(f)).r).toBe(1);
    // The visits reach the rain when the dialog opens, so the cloud is tapped again after each
    // group of friends.
    await tapCloud(c);
    await opened(c, RAIN);
    const base = setting("initialcloudtime");
    const per = setting("invitecloudtime");
    expect(user().cloudTime).toBe((base + 3 * per) * HOUR);
    await closeRain(c);
    // These bring the visitors to six. The length grows to base + 5 × per hours and the sixth adds
    // neither time nor an entry.
    for (const f of friends.slice(3)) await open(f);
    await tapCloud(c);
    await opened(c, RAIN);
    expect(user().cloudTime).toBe((base + 5 * per) * HOUR);
    expect(user().cloudShares).toHaveLength(5);
    await closeRain(c);

    // The rain ends and the farm clears it: a friend coming after adds nothing.
    user().cloudlastTime = ServerClock.curTime() - user().cloudTime - 1000;
    expect(DRain.getRainProfitTimes()).toBe(0);
    // With true the end of the rain is ignored, so the stored boosts still give 5 until the farm
    // clears them.
    expect(DRain.getRainProfitTimes(true)).toBe(5);
    bus().emit(GameEvent.RefreshCloudTime);
    await settle(c);
    expect([user().cloudTime, user().cloudQuery, user().cloudShares]).toEqual([0, null, []]);
    const late = await rawPlayer(servers(), clock, "迟到");
    // The latecomer uses the old sign. With cloudQuery cleared there is no card left to match, so
    // the length stays 0.
    await open(late);
    await tapCloud(c);
    await opened(c, RAIN);
    expect(user().cloudTime).toBe(0);
  });
});

describe("gift codes", () => {
  it("redeems, refuses and reports each code as the server judges it; a lost answer pays at the next login, once", async () => {
    const device = newDevice();
    // Forgets the client of the test before: nothing of it is saved and the new device begins at
    // time 0.
    last = null;
    const c = await startA(device);
    const codes = servers().game.giftCodes;
    const gems = [{ name: "gem", num: 30 }];
    codes.add({ code: "GOOD", rewards: gems });
    codes.add({ code: "OLD", rewards: gems, endsAt: clock() - 1 });
    codes.add({ code: "TAKEN", rewards: gems });
    // B and C take both uses below, so A's attempt is the third.
    codes.add({ code: "FULL", rewards: gems, uses: 2 });
    codes.add({ code: "GONE", rewards: gems });
    // Withdrawn after it was added: A reads the same toast as for an unknown code, but the record
    // ends as abort, not invalid.
    codes.withdraw("GONE");
    codes.add({ code: "abC1_2", rewards: [{ name: "gem", num: 7 }] });
    codes.add({ code: "LOST", rewards: [{ name: "gem", num: 11 }] });
    const b = await rawPlayer(servers(), clock, "B");
    const c2 = await rawPlayer(servers(), clock, "C");
    await b.act("code/exchange", { code: "TAKEN" });
    await b.act("code/exchange", { code: "FULL" });
    await c2.act("code/exchange", { code: "FULL" });
    const asked = () => servers().game.received.filter((r) => r.path === "code/exchange").length;

    // Runs one code through the dialog and returns what changed: requests and gems are differences
    // against the values before the tap, so earlier codes and other players do not disturb them.
    const redeem = async (typed: string) => {
      Core.instance.showLayer(CODES, { data: {} });
      const d = await opened(c, CODES);
      const box = d.getChildByPath("root/input")!.getComponent(EditBox)!;
      box.string = typed;
      // The event is sent by hand after the text is set, so that the dialog can filter the input;
      // shown then holds what the filter left, such as abC1_2 for "ab-C 1_2".
      box.node.emit(EditBoxEvent.TEXT_CHANGED, box);
      const shown = box.string;
      toasts.length = 0;
      const before = [asked(), user().gem] as const;
      await tap(c, d.getChildByPath("root/btn_ok"));
      // Leaves as soon as the reward popup is up; a refusal has none and runs through all six
      // rounds.
      for (let i = 0; i < 6 && layer(REWARDS) === null; i++) {
        await c.t.settle();
        await settle(c);
      }
      const popup = layer(REWARDS) !== null;
      // A popup left open would be taken for the reward of the next code.
      if (popup) {
        Core.instance.closeLayer(REWARDS);
        await settle(c);
      }
      return {
        popup,
        shown,
        toast: toasts.join("|"),
        requests: asked() - before[0],
        gems: user().gem - before[1],
        open: layer(CODES) !== null,
      };
    };

    type Want = { shown?: string; toast: string; requests: number; gems: number; open?: boolean; popup?: boolean };
    // The order matters: the second GOOD and the second OLD depend on the record that the first
    // one left.
    const cases: [string, Want][] = [
      ["GOOD", { toast: "", requests: 1, gems: 30, popup: true }],
      // Redeemed once: refused here, no request.
      ["GOOD", { toast: "此兑换码已被使用", requests: 0, gems: 0 }],
      ["OLD", { toast: "此兑换码已过期", requests: 1, gems: 0 }],
      // An outdated answer is asked again.
      ["OLD", { toast: "此兑换码已过期", requests: 1, gems: 0 }],
      ["TAKEN", { toast: "此兑换码已被使用", requests: 1, gems: 0 }],
      ["FULL", { toast: "此兑换码重复使用次数达上上限", requests: 1, gems: 0 }],
      ["NOPE", { toast: "此兑换码错误，请确认", requests: 1, gems: 0 }],
      ["GONE", { toast: "此兑换码错误，请确认", requests: 1, gems: 0 }],
      ["", { toast: "请输入兑换码", requests: 0, gems: 0, open: true }],
      ["ab-C 1_2", { shown: "abC1_2", toast: "", requests: 1, gems: 7, popup: true }],
    ];
    for (const [typed, want] of cases) {
      const got = await redeem(typed);
      // The typed code stands on both sides only so that a failure names its case. The spread
      // comes last, so values given in the case win over the defaults.
      expect([typed, got]).toEqual([
        typed,
        { shown: want.shown ?? typed, open: want.open ?? false, popup: want.popup ?? false, ...want },
      ]);
      if (got.open) {
        Core.instance.closeLayer(CODES);
        await settle(c);
      }
    }
    const records = () => StorageCenter.instance.exchangeCodeData.exchangeRecords.map((r) => [r.code, r.state]);
    // One record per code in the order of first use: OLD was asked twice and stands once, and the
    // empty input left none.
    expect(records()).toEqual([
      ["GOOD", DuihuanState.ok],
      ["OLD", DuihuanState.outdate],
      ["TAKEN", DuihuanState.used],
      ["FULL", DuihuanState.overflow],
      ["NOPE", DuihuanState.invalid],
      ["GONE", DuihuanState.abort],
      ["abC1_2", DuihuanState.ok],
    ]);

    // Every answer to "LOST" is lost on its way: the code stays unknown and the game closes.
    // The first send and each resend of the client.
    servers().game.failNext("code/exchange", GameProxy.gameClient.retryCount + 2, { kind: "lose" });
    const lost = await redeem("LOST");
    expect(lost.gems).toBe(0);
    expect(records().at(-1)).toEqual(["LOST", DuihuanState.unknown]);
    const gemsBefore = user().gem;

    // The next login asks again, silently, and pays; the one after asks nothing.
    let again = await startA(device);
    await settle(again, 20);
    expect(user().gem).toBe(gemsBefore + 11);
    expect(records().at(-1)).toEqual(["LOST", DuihuanState.ok]);
    // The server counted a single use although the code was sent many times: a repeat by the same
    // player is answered without using it up again.
    expect(codes.usesOf("LOST")).toBe(1);
    // Taken after the paying login, so the difference below covers the second login alone.
    const n = asked();
    again = await startA(device);
    await settle(again, 20);
    expect([asked() - n, user().gem]).toEqual([0, gemsBefore + 11]);
  });
});

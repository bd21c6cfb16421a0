import { ServerClock } from "@game/framework/serverClock";
import { getConfig } from "@game/Data/defaultconfig";
import { Button, Label, type Node, type StorageBackend, now } from "@engine/index";
import type { WheelRow } from "@game/dialogs/DZhuanpan";

import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import { Decimal } from "@game/framework/BigNumberHelper";
import { installSaveServices, saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type RawPlayer, rawPlayer } from "@servers/socialTestkit";
import { describe, expect, it, vi } from "vitest";
import { useStandIns } from "./standInTestkit";
import { letThrough, layer, settle } from "./playTestkit";
import { type Client, enterGame, newDevice, startClient, untilNoWait } from "./testkit";
import {
  DZHUANPAN_PATH,
  DZHUANPAN_CHANGE_PATH,
  DZHUANPAN_INCOME_PATH,
  DZHUANPAN_RESULT_PATH,
} from "@game/dialogs/paths";
import { updateCareData } from "@game/storage/careData";

const servers = useStandIns(undefined, { accountsPerAddress: 1000, seed: 5 });
const clock = () => Math.floor(now());

// This registers beforeAll and afterAll hooks, so it has to run while the file loads, outside any
// test.
letThrough("SOCIAL_SWITCH", "TURNTABLE_SWITCH");

const label = (n: Node | null | undefined, path: string) => n?.getChildByPath(path)?.getComponent(Label)?.string;
const user = () => StorageCenter.instance.userData;

async function opened(c: Client, path: string): Promise<Node> {
  await c.until(() => layer(path) !== null, path);
  await settle(c);
  return layer(path)!;
}

/**
 * Unlike the shared tap, this one first waits until no wait is left. `seconds` then moves the
 * clock on for what the tap started, and a second settle lets in the answers that time brings.
 */
async function tap(c: Client, node: Node | null | undefined, seconds = 0): Promise<void> {
  if (!node) throw new Error("nothing to tap");
  await untilNoWait(c);
  c.t.tapNode(node);
  await settle(c);
  if (seconds > 0) {
    c.t.advance(seconds * 1000);
    await settle(c);
  }
}

async function close(c: Client, path: string): Promise<void> {
  // A dialog that is still loading is waited for: closing it before it is up would close nothing.
  await c.until(() => layer(path) !== null, path);
  Core.instance.closeLayer(path);
  await settle(c, 12);
}

/** Every weight of the wheel on one kind. */
function wheelOnly(kind: number): void {
  // The current table function is taken before the new one is installed, so the replacement can
  // still reach the rows behind it. A second call wraps the first: wheelOnly(4) after wheelOnly(3)
  // rewrites row 0 again, and kind 4 wins.
  const table = saveServices.table.bind(saveServices);
  installSaveServices({
    table: (name: string) =>
      name === "wheelconfig"
        ? (table("wheelconfig") as WheelRow[]).map((r, i) => ({
            ...r,
            prob: i === 0 ? 1 : 0,
            type: i === 0 ? kind : r.type,
          }))
        : table(name),
  });
}

/**
 * The look is sent as JSON text inside the request, with customNum giving the number of seeds
 * beside it.
 */
const look = (seeds: number[]) => JSON.stringify({ seeds, bgSkin: 1, showSkin: 1, limitSkin: 0 });

async function withFarm(name: string, seeds: number[]): Promise<RawPlayer> {
  const p = await rawPlayer(servers(), clock, name);
  const r = await p.act("user/saveUserInfo", {
    userId: String(p.id),
    nickName: name,
    customNum: seeds.length,
    customData: look(seeds),
  });
  if (!r.ok) throw new Error(`no farm for ${name}: ${r.m}`);
  return p;
}

let device: StorageBackend;
const toasts: string[] = [];

describe("raids on the stand-in", () => {
  it("steal, a mischief after a change of target, a tend and its limit, all read back from the stand-in", async () => {
    device ??= newDevice();
    const c = await startClient(servers(), device, 0);
    await enterGame(c);
    // The spy is set after the farm is entered, so toasts of the start itself are not collected.
    vi.spyOn(Core.instance, "toast").mockImplementation((t: string) => void toasts.push(t));
    const aId = Number(GameProxy.gameClient.roleId);
    const b = await withFarm("阿B", [1, 2, 3]);
    const cc = await withFarm("阿C", [1, 2]);
    const d = await withFarm("阿D", [3]);
    // C is A's friend with five hearts; D stole from A once.
    await cc.act("friend/applyFriend", { oid: aId });
    // The client agrees as A, so C's application has to be there already. The promise resolves on
    // whatever answer comes; the friendship is proved later, when C is the one row in the change
    // list.
    await new Promise<void>((r) => GameProxy.agreeApply({ oid: cc.id }, () => r(), false));
    // The hearts are followed from here: 5, then 4 after the mischief, then 5 again after the
    // tend.
    servers().game.social.setHearts(cc.id, 5);
    servers().game.social.handOut(d.id, aId, 1);
    expect((await d.act("social/takeUser", { takeUserId: aId, type: 1, content: "" })).ok).toBe(true);
    // A raw raid without a hand-out pays and stores nothing.
    expect((await b.act("social/takeUser", { takeUserId: aId, type: 1, content: "" })).ok).toBe(false);

    // ---- the steal at multiplier 3, on a farm whose first plot produces by itself
    user().landOpenNum = 1;
    user().unlockLandOpen = 6;
    user().landArray[0].techList = [101];
    // Two spins at multiplier 3 take 30 to 27 and then 24, the value checked below. The next ap
    // time lies an hour ahead, because a point gained during the run would break that exact count.
    user().ap = 30;
    user().nextApTime = clock() + 3_600_000;
    user().wheelTimes = 3;
    wheelOnly(3);
    Core.instance.showLayer(DZHUANPAN_PATH, {});
    let wheel = await opened(c, DZHUANPAN_PATH);
    const goldBefore = new Decimal(user().gold);
    await tap(c, wheel.getChildByPath("root/run/btn_run"), 2.5);
    let visit = await opened(c, DZHUANPAN_RESULT_PATH);
    c.t.advance(2000);
    await settle(c);
    // The test doesn't fix who is visited. It reads the target from the dialog's data and accepts
    // any of the three accounts.
    const stolenFrom = Number(
      (
        Core.instance.getLayerList().find((l) => l.url === DZHUANPAN_RESULT_PATH)!.data as {
          userInfo: { userId: number };
        }
      ).userInfo.userId,
    );
    expect([b.id, cc.id, d.id]).toContain(stolenFrom);
    await tap(c, visit.getChildByPath("root/touqu/btn_touqu"), 8);
    const income = await opened(c, DZHUANPAN_INCOME_PATH);
    const paid = new Decimal(user().gold).minus(goldBefore);
    expect(paid.gt(0)).toBe(true);
    // The dialog shows the amount before the multiplier: if 300 gold were paid, the label would
    // have to read as 100, with the multiplier node shown beside it.
    expect(user().getGoldString(paid.div(3).floor())).toBe(label(income, "root/gold/goldLbl"));
    expect(income.getChildByPath("root/beishu")!.active).toBe(true);
    const victim = [b, cc, d].find((p) => p.id === stolenFrom)!;
    const log = (await victim.act("social/getSocialList", { size: 5, type: 0 })).data.messages;
    expect(log.map((m: { type: number; userInfo: { userId: number } }) => [m.type, m.userInfo.userId])).toEqual([
      [1, aId],
    ]);
    await close(c, DZHUANPAN_INCOME_PATH);
    await tap(c, visit.getChildByPath("root/btn_close"), 1);
    expect(layer(DZHUANPAN_RESULT_PATH)).toBeNull();

    // ---- the mischief, on C after a change of target
    wheelOnly(4);
    await tap(c, wheel.getChildByPath("root/run/btn_run"), 2.5);
    visit = await opened(c, DZHUANPAN_RESULT_PATH);
    c.t.advance(2000);
    await settle(c);
    await tap(c, visit.getChildByPath("root/daoluan/btn_change"));
    const list = await opened(c, DZHUANPAN_CHANGE_PATH);
    // A list child may be a holder around the row or the row itself, so its first child is taken
    // if it has one. B and D are not A's friends and must not be listed.
    const rows = (list.getChildByPath("root/list/view/content")?.children ?? []).map((h) => h.children[0] ?? h);
    expect(rows.map((r) => label(r, "name"))).toEqual(["阿C"]);
    await tap(c, rows[0].getChildByName("btn_change"), 2);
    // Gives the number of the first active look, or undefined if none is. It reads `visit` at each
    // call, so the same helper serves before the mischief (3) and after it (2).
    const look3 = () => [1, 2, 3].find((i) => visit.getChildByPath(`root/daocaoren/look${i}`)!.active);
    expect([label(visit, "root/head/name"), look3()]).toEqual(["阿C", 3]);
    await tap(c, visit.getChildByPath("root/daoluan/btn_daoluan"), 4);
    expect(look3()).toBe(2);
    expect((await cc.act("social/getSocialList", { size: 5, type: 1 })).data.heart).toBe(4);
    await close(c, DZHUANPAN_INCOME_PATH);
    await tap(c, visit.getChildByPath("root/btn_close"), 1);
    await untilNoWait(c);
    wheel = layer(DZHUANPAN_PATH)!;
    await tap(c, wheel.getChildByPath("root/btn_close"), 1);
    // Each spin cost three.
    expect(user().ap).toBe(24);

    // ---- the tend on C, then the day's limit
    const friends = await new Promise<{ userId: number; careNum: number }[]>((r) =>
      GameProxy.getFriends(
        {},
        (res) => r((res.data as { friends: { userId: number; careNum: number }[] }).friends),
        false,
      ),
    );
    // Called before the counter is read, so anything it changes is already in tendsBefore and the
    // later + 1 compares like with like.
    updateCareData(user());
    const tendsBefore = user().careData.num;
    Core.instance.showLayer(DZHUANPAN_RESULT_PATH, { data: { type: "clear", userInfo: friends[0] } });
    visit = await opened(c, DZHUANPAN_RESULT_PATH);
    c.t.advance(2000);
    await settle(c);
    await tap(c, visit.getChildByPath("root/clear/btn_clear"), 4);
    expect(user().careData.num).toBe(tendsBefore + 1);
    expect((await cc.act("social/getSocialList", { size: 5, type: 1 })).data.heart).toBe(5);
    expect(visit.getChildByPath("root/clear/btn_clear")!.getComponent(Button)!.interactable).toBe(false);
    await close(c, DZHUANPAN_INCOME_PATH);
    await tap(c, visit.getChildByPath("root/btn_close"), 1);
    // The counter is put at the limit, and careNum is 0 in a copy of the friend, so the refusal
    // has to come from the day's limit and not from C having been tended.
    user().careData.num = Number(getConfig("tendlimit"));
    Core.instance.showLayer(DZHUANPAN_RESULT_PATH, {
      data: { type: "clear", userInfo: { ...friends[0], careNum: 0 } },
    });
    visit = await opened(c, DZHUANPAN_RESULT_PATH);
    c.t.advance(2000);
    await settle(c);
    // The spy has no replacement, so calls still go through and are counted: 0 after the refused
    // tap, 1 after the next.
    const take = vi.spyOn(GameProxy, "takeUser");
    await tap(c, visit.getChildByPath("root/clear/btn_clear"));
    expect([toasts.at(-1), take.mock.calls.length]).toEqual(["今天的打理次数已用完", 0]);
    // The next server day the counter starts again; the stand-in still refuses a second tend of C
    // today, and that answer pays nothing.
    const gold = user().gold;
    ServerClock.nextZClockTimeStamp += 86_400_000;
    await tap(c, visit.getChildByPath("root/clear/btn_clear"), 4);
    expect(take.mock.calls.length).toBe(1);
    expect([toasts.at(-1), user().gold, layer(DZHUANPAN_INCOME_PATH)]).toEqual([
      "今天已经打理过TA的农场了",
      gold,
      null,
    ]);
  });
});

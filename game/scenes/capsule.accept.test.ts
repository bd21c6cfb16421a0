// The capsule machine's invitations played in Node on the test clock against the stand-ins: the
// client is player A; B and C are new players who start from A's capsule link (signed raw requests).
// Two friends pay two cards once; the next server day, with the dialog still open, pays nothing more.
import { Label, type Node, RichText, now } from "@engine/index";
import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import { capsuleCards } from "@game/logics/CapsuleDraw";
import { saveServices } from "@game/storage/SaveServices";
import { rawPlayer } from "@servers/socialTestkit";
import { describe, expect, it, vi } from "vitest";
import { useStandIns } from "./standInTestkit";
import { type Client, enterGame, newDevice, startClient } from "./testkit";
import { layer, settle, tap } from "./playTestkit";
import { DNIUDAN_GET_PATH, DNIUDAN_PATH } from "@game/dialogs/paths";

const servers = useStandIns(undefined, { accountsPerAddress: 1000 });
const clock = () => Math.floor(now());
const DAY = 86_400_000;
const label = (n: Node, path: string) => n.getChildByPath(path)?.getComponent(Label)?.string;
const rich = (n: Node, path: string) => n.getChildByPath(path)?.getComponent(RichText)?.string;

async function opened(c: Client, path: string): Promise<Node> {
  await c.until(() => layer(path) !== null, path);
  await settle(c);
  return layer(path)!;
}

describe("capsule invitations with three players", () => {
  it("B and C arrive through A's link: 2/3 and two cards once; the next server day pays nothing more", async () => {
    const c = await startClient(servers(), newDevice());
    await enterGame(c);
    vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
    const aId = String(GameProxy.gameClient.roleId);
    const sign = `Gashapon_${saveServices.todayZeroClockTimeStamp()}`;
    for (const name of ["乙", "丙"]) {
      const p = await rawPlayer(servers(), clock, name);
      const r = await p.act("share/addShareRelation", { shareUserId: aId, sign, sType: "21" });
      expect(r.ok).toBe(true);
    }
    // A sign naming a midnight still to come is refused.
    const early = await rawPlayer(servers(), clock, "丁");
    const refused = await early.act("share/addShareRelation", {
      shareUserId: aId,
      sign: `Gashapon_${saveServices.todayZeroClockTimeStamp() + DAY}`,
      sType: "21",
    });
    expect(refused.ok).toBe(false);

    Core.instance.showLayer(DNIUDAN_PATH);
    const machine = await opened(c, DNIUDAN_PATH);
    await tap(c, machine.getChildByPath("root/btn_get"));
    const get = await opened(c, DNIUDAN_GET_PATH);
    expect(rich(get, "root/cell2/desc")).toContain("(2/3)");
    expect(label(get, "root/cell2/icon/num")).toBe("x2");
    await tap(c, get.getChildByPath("root/cell2/btn"));
    await opened(c, "prefabs/dialogs/DCongratulations");
    Core.instance.closeLayer("prefabs/dialogs/DCongratulations");
    await settle(c);
    await tap(c, get.getChildByPath("root/cell2/btn"));
    expect(capsuleCards()).toBe(2);
    expect(label(get, "root/cell2/btn/label")).toBe("邀请");

    // Past the server's midnight the game comes back to the foreground with the dialog still open.
    c.t.hide();
    const toMidnight = saveServices.todayZeroClockTimeStamp() + DAY - saveServices.curTime();
    c.t.step(toMidnight / 1000 + 60);
    c.t.show();
    await c.until(() => rich(get, "root/cell2/desc")?.includes("(0/3)") === true, "the new day's count", 600);
    await settle(c);
    expect(label(get, "root/cell2/btn/label")).toBe("邀请");
    await tap(c, get.getChildByPath("root/cell2/btn"));
    expect(capsuleCards()).toBe(2);
    // The login card is to claim again on the new day.
    expect(label(get, "root/cell1/btn/label")).toBe("领取");
  });
});

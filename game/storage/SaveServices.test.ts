// The save services' defaults that the layers above fill in: the game server's client and the run's
// nickname reach the records, survive a reset, and never replace a service a test installed.
import { afterEach, describe, expect, it } from "vitest";
import { TableInit } from "@game/Data/TableInit";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { installSaveServices, provideSaveServices, resetSaveServices, saveServices } from "@game/storage/SaveServices";
import { UserData } from "@game/storage/UserData";

const client = GameProxy.gameClient;
/**
 * The client is shared, so its own `request` is kept and put back after each test.
 */
const realRequest = client.request;

afterEach(() => {
  client.request = realRequest;
  client.roleId = undefined;
  GameCache.instance.sNickName = "";
  resetSaveServices();
});

describe("provided save services", () => {
  it("reach the records through the game client and the run's cache, also after a reset", () => {
    const sent: [string, unknown, boolean | undefined][] = [];
    // Stands in for the network call and keeps only the path, the data and the `modal` option.
    client.request = ((path: string, data: unknown, _cb: unknown, opts?: { modal?: boolean }) => {
      sent.push([path, data, opts?.modal]);
    }) as typeof client.request;
    client.roleId = 77;
    GameCache.instance.sNickName = "小麦";
    TableInit.initTable({});
    // Resetting before the first call shows that the provided services are what remains
    // afterwards.
    resetSaveServices();
    saveServices.request("share/deleteBusiness", { keys: [1] }, () => {}, true);
    // The fourth argument of `saveServices.request` reaches the client as `opts.modal`.
    expect(sent).toEqual([["share/deleteBusiness", { keys: [1] }, true]]);
    expect(saveServices.roleId()).toBe(77);
    const u = new UserData();
    expect([u.userId, u.nickname]).toEqual([77, "小麦"]);
  });

  it("leave an installed service in force until a reset", () => {
    // Kept because a reset does not undo `provideSaveServices`; the `finally` block has to put
    // this function back by hand.
    const provided = saveServices.nickname;
    installSaveServices({ nickname: () => "installed" });
    // Provided while another nickname service is installed: it stays hidden until the reset drops
    // the installed one.
    provideSaveServices({ nickname: () => "provided" });
    try {
      expect(saveServices.nickname()).toBe("installed");
      resetSaveServices();
      expect(saveServices.nickname()).toBe("provided");
    } finally {
      provideSaveServices({ nickname: provided });
    }
  });
});

/*
 * Pins the share kind numbers and checks how share requests behave around a module that loads on
 * demand. A request made while no road is installed starts the loader and goes out once the road
 * is there; if the load fails, it ends in its own failure callback. The road and the loader are
 * static fields of Shares, so each test sets what it needs and the cleanup empties both.
 */
import { RELATIONS_NOT_LOADED, type RelationRoad, ShareType, Shares } from "@game/framework/shares";
import { afterEach, describe, expect, it, vi } from "vitest";

// The values travel to the servers (share links, statistics): written out here as the protocol has them.
const pairs = (text: string, sep: string) => text.split(sep).map((p) => p.split("=") as [string, string]);

describe("share kinds", () => {
  it("names share kinds both ways", () => {
    expect(ShareType.WeiXinZhuanFaShare).toBe(99);
    expect(ShareType[14]).toBe("EmpolyeeShare");
  });
});

describe("the wire values of the enumerations", () => {
  it("share kinds", () => {
    const kinds = pairs(
      "cloudShare=1 inviteShare=2 tractorShare=3 farmerShare=4 otherShare=5 offlineShare=6 payShare=7 rebBoxShare=8 pyqShare=9 xslbShare=10 leadShare=11 CBTShare=12 TLShare=13 EmpolyeeShare=14 openLand=15 upgradeGold=16 xsflShare=17 OldUserShare=18 orderShare=19 DcrMoodShare=20 GashaponShare=21 XuanYaoShare=22 WeiXinZhuanFaShare=99",
      " ",
    );
    // A numeric enum also holds its reverse entries (14 to a name), whose values are strings;
    // keeping number values leaves each member once, in declaration order, which the comparison
    // checks too.
    const members = Object.entries(ShareType).filter(([, v]) => typeof v === "number");
    expect(members).toEqual(kinds.map(([k, v]) => [k, Number(v)]));
  });
});

describe("the relation requests, which load with the first one asked for", () => {
  const road = (calls: string[]): RelationRoad => ({
    addShareRelation: () => calls.push("report"),
    getShareList: (type, size, callback) => {
      calls.push(`list ${type} ${size}`);
      callback({ invites: [], newcounts: [] });
    },
    getShareGroupId: (_res, success) => {
      calls.push("group");
      success(true, "g1");
    },
  });
  // The last test needs both fields null, so a road left behind here would answer it instead.
  afterEach(() => {
    Shares.relationRoad = null;
    Shares.loadRelations = null;
    vi.restoreAllMocks();
  });

  it("loads the module once, then each call reaches the road it installed", async () => {
    const calls: string[] = [];
    const installed = road(calls);
    // The await puts off the installation until after both requests below are made, so they find
    // no road yet.
    const load = vi.fn(async () => {
      await null;
      Shares.relationRoad = installed;
    });
    Shares.loadRelations = load;
    const answers: unknown[] = [];
    Shares.getShareList(ShareType.cloudShare, 5, (a) => answers.push(a));
    Shares.getShareGroupId(
      { shareTickets: ["t"] },
      (_ok, id) => answers.push(id),
      () => {},
    );
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual(["list 1 5", "group"]));
    // With the road in place the call goes straight through, so its entry is checked without
    // waiting.
    Shares.addShareRelation(false, null, () => {});
    expect(calls).toEqual(["list 1 5", "group", "report"]);
    expect(answers).toEqual([{ invites: [], newcounts: [] }, "g1"]);
    // Each waiting call asked (the module loads once all the same); the third found the road installed.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The relations' module as a file that does not come (an address the server does not have).
  const missingModule = "./no-such-relations-module";
  // The path sits in a variable so that it is resolved only when called, giving a rejected promise
  // at run time.
  const failingImport = () => import(/* @vite-ignore */ missingModule);

  it.each([
    [
      "a list's refusal",
      (answered: () => void, failed: (why: unknown) => void) =>
        Shares.getShareList(ShareType.payShare, 3, answered, true, failed),
      { succeed: false, code: RELATIONS_NOT_LOADED, message: "网络连接失败了，请您再试试哦", data: null },
    ],
    [
      "a group check's failure",
      (answered: () => void, failed: (why: unknown) => void) =>
        Shares.getShareGroupId({ shareTickets: ["t"] }, answered, failed),
      "网络连接失败了，请您再试试哦",
    ],
  ])("ends a failed load of the module in %s, once, and asks again on the next call", async (_road, ask, why) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const calls: string[] = [];
    Shares.loadRelations = failingImport;
    const answered = vi.fn();
    const failed = vi.fn();
    ask(answered, failed);
    // The import's failure takes real time: wait for its log line, however long.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith("the share relations did not load", expect.any(String)), {
      timeout: 20_000,
    });
    // Comparing the whole call list proves both the single call and its only argument.
    expect(failed.mock.calls).toEqual([[why]]);
    expect(answered).not.toHaveBeenCalled();
    // The failed load left the road null, so the next request has to ask the loader again.
    Shares.loadRelations = async () => {
      Shares.relationRoad = road(calls);
    };
    ask(answered, failed);
    await vi.waitFor(() => expect(answered).toHaveBeenCalledTimes(1), { timeout: 20_000 });
    expect(failed).toHaveBeenCalledTimes(1);
    // One entry shows that the request that failed was not kept and sent again with the second.
    expect(calls).toHaveLength(1);
  });

  // With neither road nor loader the answer comes synchronously, so no wait is needed.
  it("answers two empty lists where there is no road to load", () => {
    const answered = vi.fn();
    Shares.getShareList(ShareType.orderShare, 9, answered);
    expect(answered).toHaveBeenCalledWith({ invites: [], newcounts: [] });
  });
});

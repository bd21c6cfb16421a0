/*
 * Runs the server operations of GameProxy without a network: a manual factory collects each
 * outgoing request in `sent`, and a test answers it by hand with a status and a body. The requests
 * go through the one shared client, so its host, callbacks and session are set anew before each
 * test and the request factory is put back after it. The table part pins path, default modal wait
 * and host of every operation. The later parts follow answers back through the operations that
 * change data, store a union id, send a second request or clear the gem log.
 */
import { Switch } from "@game/framework/Switch";
import { LoginValues } from "@game/framework/loginValues";
import { resetAll } from "@game/framework/resettable";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Core } from "../framework/Core";
import { HttpClient } from "../framework/HttpClient";
import { manualFactory, type Sent } from "../framework/testkit";
import { ConsumeLog } from "../framework/statistic/ConsumeLog";
import { Info } from "../Info";
import { GameProxy, UnionTaskId } from "./GameProxy";

/**
 * Builds the body of a successful answer. A text given as `r` stays a text inside the envelope, so
 * ok('{"a":1}') carries JSON within JSON, which the client unwraps once more for the game server
 * but not for the orchard.
 */
const ok = (r: unknown) => JSON.stringify({ ok: true, c: 0, m: "", r });
const failed = JSON.stringify({ ok: false, c: 7, m: "不行", r: null });

/**
 * Requests in sending order, resends included, so sent[1] may be the second try of sent[0].
 */
let sent: Sent[];
let shown: string[];
const client = GameProxy.gameClient;
const savedFactory = HttpClient.defaultFactory;

beforeEach(() => {
  sent = [];
  shown = [];
  HttpClient.defaultFactory = manualFactory(sent);
  Object.assign(client, { protocol: "https", host: "game.example", port: 443 });
  client.getAppId = () => 1;
  client.log = { warn: () => {}, error: () => {} };
  // Records the path the wait was opened for, which lets the table test tell modal operations from
  // silent ones.
  client.showModalCallback = (_i, p) => shown.push(p);
  client.closeModalCallback = () => {};
  client.setErrorCallback(null);
  resetAll();
  Switch.instance.shareSwitch = { GARDEN_SWITCH: "1" };
  // With no gem log a backup carries "[]", and no test reads the log of a real save root unless it
  // installs its own through logWith.
  GameProxy.consumeLog = () => null;
});
// The factory is a static field of HttpClient, so a manual one left in place would also catch
// requests made outside these tests.
afterEach(() => {
  HttpClient.defaultFactory = savedFactory;
});

const pathOf = (url: string) => url.replace(/^https:\/\/[^/]+\//, "").replace(/\?.*$/, "");

describe("the operations table", () => {
  // [operation, path, modal by default, host]
  const table: [keyof typeof GameProxy, string, boolean, "game" | "orchard" | "service"][] = [
    ["loginTest", "user/loginTest", false, "game"],
    ["userLogin", "user/login", false, "game"],
    ["userGetUserInfo", "user/getUserInfo", false, "game"],
    ["userSaveUserInfo", "user/saveUserInfo", false, "game"],
    ["backupSave", "backup/save", false, "game"],
    ["backupGetBackup", "backup/getBackup", false, "game"],
    ["shareAddShareRelation", "share/addShareRelation", false, "game"],
    ["shareGetShareRelationList", "share/getShareRelationList", false, "game"],
    ["gameGetSystemTime", "game/getSystemTime", false, "game"],
    ["checkForceUpdate", "version", false, "game"],
    ["getWxErCode", "/wxcode/bindingWxErCode", false, "game"],
    ["getPromotionList", "/game/getPromotionList", false, "game"],
    ["orderCheckWxOrderState", "order/synchronizeWxOrder", false, "game"],
    ["orderGenWxOrder", "order/createWxOrder", false, "game"],
    ["orderReqDiffOrderList", "order/getWxOrderList", false, "game"],
    ["wxDecrypt", "wxcode/wxDecrypt", true, "game"],
    ["getMailList", "mail/getMailList", true, "game"],
    ["reqExchange", "code/exchange", true, "game"],
    ["getNoticeList", "notice/getNoticeList", false, "game"],
    ["getTurntableUser", "social/getTurntableUser", false, "game"],
    ["takeUser", "social/takeUser", false, "game"],
    ["getFriends", "friend/getFriends", true, "game"],
    ["reqApplyFriend", "friend/applyFriend", true, "game"],
    ["delFriend", "friend/delFriend", true, "game"],
    ["agreeApply", "friend/agreeApply", true, "game"],
    ["ignoreApply", "friend/ignoreApply", true, "game"],
    ["getFriendFarmData", "friend/visitFriend", false, "game"],
    ["getFriendSuggest", "friend/friendSuggest", true, "game"],
    ["getSocialList", "social/getSocialList", false, "game"],
    ["getDestroyList", "social/getDestroyList", false, "game"],
    ["shareDismiss", "share/shareDismiss", false, "game"],
    ["saveWxAccount", "user/saveWxAccount", false, "game"],
    ["updateOpenWa", "user/updateOpenWa", false, "game"],
    ["EmployFriendList", "employ/friendList", false, "game"],
    ["EmployMasterList", "employ/employerList", false, "game"],
    ["getUserCommentList", "comment/getUserCommentList", false, "game"],
    ["saveUserComment", "comment/saveUserComment", false, "game"],
    ["getUserComment", "comment/getUserComment", false, "game"],
    ["deleteBusiness", "share/deleteBusiness", false, "game"],
    ["deleteUserComment", "comment/deleteUserComment", false, "game"],
    ["unionTaskRecord", "task/unionTaskRecord", false, "orchard"],
    ["getUserByUnionId", "user/getUserByUnionId", false, "orchard"],
    ["statistic", "ss/statistic", false, "game"],
    ["commitAllege", "userAllege/commitAllege", false, "game"],
    ["signinState", "wx/game/signinState", false, "service"],
  ];

  it("holds 45 operations, each in the table once", () => {
    // Everything GameProxy offers as a function, less its own helpers, is an operation.
    const helpers = new Set(["send", "op", "gardenOpen", "consumeLog"]);
    // Private statics are listed too, since TypeScript's private doesn't exist at run time; hence
    // the helper names to leave out. The gameClient field drops out by itself, being an object and
    // not a function. A new helper function on the class must be added to the set, a new operation
    // to the table.
    const ops = Object.getOwnPropertyNames(GameProxy).filter(
      (k) => typeof (GameProxy as unknown as Record<string, unknown>)[k] === "function" && !helpers.has(k),
    );
    expect(ops).toHaveLength(45);
    expect([...ops].sort()).toEqual(table.map((t) => t[0]).sort());
    // The set drops repeated paths, so a size of 45 means that no two operations share one.
    expect(new Set(table.map((t) => t[1])).size).toBe(45);
  });

  it.each(table)("%s posts to %s (modal %s) on the %s host", (name, path, modal, host) => {
    const op = GameProxy[name] as unknown as (d: unknown, cb: () => void) => void;
    // One payload serves all operations: the non-empty keys get deleteBusiness past its guard, and
    // the union id gets the two orchard operations past theirs. The modal argument is left out so
    // that the default shows.
    op({ keys: ["k"], unionId: "u" }, () => {});
    expect(sent).toHaveLength(1);
    const expectedHost = { game: "game.example", orchard: Info.fruitUrl, service: Info.customServiceUrl }[host];
    expect(sent[0].url).toBe(`https://${expectedHost}/${path}?v=${Info.version}&resv=${Info.resVersion}`);
    expect(shown).toEqual(modal ? [path] : []);
    // Requests to the game host must carry a sign, and those to the two other hosts must have it
    // empty.
    expect(sent[0].headers.sign === "").toBe(host !== "game");
  });
});

describe("modal wait", () => {
  // Reading loadingIndex advances it by one. If the first read gives 10, the request takes 11, the
  // resend after the 500 keeps 11, and the last read gives 12; a resend taking its own number
  // would make that 13.
  it("numbers requests with the screen manager's wait counter, resends keeping their number", () => {
    const opened: number[] = [];
    const closed: number[] = [];
    client.showModalCallback = (i) => opened.push(i);
    client.closeModalCallback = (i) => closed.push(i);
    const before = Core.instance.loadingIndex;
    GameProxy.getFriends({}, () => {});
    sent[0].answer(500, "busy");
    sent[1].answer(200, ok(null));
    expect(opened).toEqual([before + 1]);
    expect(closed).toEqual([before + 1]);
    expect(Core.instance.loadingIndex).toBe(before + 2);
  });
});

describe("operations with their own handling", () => {
  it("deleteBusiness with no keys sends nothing and calls nothing", () => {
    const calls: unknown[] = [];
    GameProxy.deleteBusiness({ keys: [] }, (r) => calls.push(r));
    expect(sent).toEqual([]);
    expect(calls).toEqual([]);
  });

  // Two calls are made but one answer is expected: unionTaskRecord drops its report without
  // calling back, while getUserByUnionId calls back before it returns, with success and null data.
  it.each([
    ["no union id", "", "1"],
    ["the orchard switched off", "u1", "0"],
  ])("with %s the orchard gets nothing and the lookup answers empty at once", (_n, unionId, garden) => {
    Switch.instance.shareSwitch = { GARDEN_SWITCH: garden };
    const calls: unknown[] = [];
    GameProxy.unionTaskRecord({ taskId: UnionTaskId.RAIN, unionId }, (r) => calls.push(r));
    GameProxy.getUserByUnionId({ unionId }, (r) => calls.push(r));
    expect(sent).toEqual([]);
    expect(calls).toEqual([{ succeed: true, data: null, code: 0, message: "" }]);
  });

  // The same text from the game host would arrive as a record; here the caller gets the string
  // itself and has to parse it.
  it("passes orchard answers on unparsed and never signs them", () => {
    const calls: any[] = [];
    GameProxy.getUserByUnionId({ unionId: "u1" }, (r) => calls.push(r));
    sent[0].answer(200, ok('{"a":1}'));
    expect(calls[0].data).toBe('{"a":1}');
  });

  it("saving the user info records the orchard task after a success only", () => {
    const info = {
      userId: "1",
      headImgUrl: "",
      nickName: "n",
      encryptedData: "",
      iv: "",
      customNum: 3,
      customData: "{}",
    };
    const calls: string[] = [];
    LoginValues.unionId = "U1";
    GameProxy.userSaveUserInfo(info, (r) => calls.push(`cb ${r.succeed} ${LoginValues.unionId}`));
    // A failed save returns right after the callback, so the stored union id is not replaced and
    // no orchard request follows.
    sent[0].answer(200, failed);
    // A refused save keeps the union id the login values had.
    expect(LoginValues.unionId).toBe("U1");
    // Emptied so that the U9 found later can come from nowhere but the second answer.
    LoginValues.unionId = "";
    expect(sent).toHaveLength(1);
    GameProxy.userSaveUserInfo(info, (r) => calls.push(`cb ${r.succeed} ${LoginValues.unionId}`));
    sent[1].answer(200, ok('{"unionId":"U9","nickName":"n"}'));
    // The blank at the end of "cb true " shows the order: the caller's callback runs while the
    // stored union id is still empty, and U9 is written after it.
    expect(calls).toEqual(["cb false U1", "cb true "]);
    expect(LoginValues.unionId).toBe("U9");
    expect(sent).toHaveLength(3);
    expect(pathOf(sent[2].url)).toBe("task/unionTaskRecord");
    expect(sent[2].body.data).toEqual({ taskId: UnionTaskId.REGISTE, unionId: "U9" });
  });

  // The expected entry has time 5 beside createTime 5, because the operation copies the one into
  // the other before calling back.
  const order = { outTradeNo: "T1", createTime: 5, state: 1, goodsId: 2 };
  it.each([
    ["a list of orders", JSON.stringify(JSON.stringify([order])), [{ ...order, time: 5 }]],
    // Not of the order list's shape: the request counts as failed.
    ["not a list", JSON.stringify(JSON.stringify(order)), null],
    ["a list with an order lacking its number", '"[{\\"createTime\\":5}]"', null],
  ])("order list answer that is %s", (_n, r, data) => {
    const calls: any[] = [];
    GameProxy.orderReqDiffOrderList({ time: 0, state: 0 }, (res) => calls.push(res.data));
    // Here `r` is JSON source already, so the envelope is put together as text; going through ok()
    // would encode it once more.
    sent[0].answer(200, `{"ok":true,"c":0,"m":"","r":${r}}`);
    expect(calls).toEqual([data]);
  });

  // A single record gets its time copied from createTime. A list or a plain text is no order, so
  // the answer turns into a failed one with null data.
  it.each([
    ["a record", '"{\\"outTradeNo\\":\\"T1\\",\\"createTime\\":5}"', { outTradeNo: "T1", createTime: 5, time: 5 }],
    ["a list", '"[1]"', null],
    ["a text", '"no order"', null],
  ])("new order answer that is %s", (_n, r, data) => {
    const calls: any[] = [];
    GameProxy.orderGenWxOrder({ quantity: 6, goodsId: 1, title: "t" }, (res) => calls.push(res.data));
    sent[0].answer(200, `{"ok":true,"c":0,"m":"","r":${r}}`);
    expect(calls).toEqual([data]);
  });

  // The verdict depends on the text as received. Once parsed for the caller, the empty text and
  // "oops{" would both be null, yet the first succeeds and the second fails. The list is wrapped
  // twice: the client removes one layer and reqExchange the other.
  it.each([
    ["the JSON text of an empty text", JSON.stringify(JSON.stringify("")), true, null],
    [
      "the JSON text of a list held as text",
      JSON.stringify(JSON.stringify('[{"name":"gem","num":5}]')),
      true,
      [{ name: "gem", num: 5 }],
    ],
    ["a record", JSON.stringify({ a: 1 }), false, null],
    ["text that is not JSON", JSON.stringify(JSON.stringify("oops{")), false, null],
  ])("a gift-code answer carrying %s", (_n, r, succeed, data) => {
    const calls: any[] = [];
    GameProxy.reqExchange({ code: "X" }, (res) => calls.push([res.succeed, res.data]));
    sent[0].answer(200, `{"ok":true,"c":0,"m":"","r":${r}}`);
    expect(calls).toEqual([[succeed, data]]);
  });
});

describe("backup upload and the gem log", () => {
  // Fills a log with n entries and installs it as the one backupSave reads, so the test and the
  // operation work on the same object.
  function logWith(n: number): ConsumeLog {
    const l = new ConsumeLog();
    for (let i = 0; i < n; i++) {
      l.addRecord({ reason: "充值", current: i, diff: 1, stuff: 1, time: i, isIncrease: true });
    }
    GameProxy.consumeLog = () => l;
    return l;
  }

  it("uploads an empty log as []", () => {
    logWith(0);
    GameProxy.backupSave({ secretKey: "k", timestamp: "1", backupData: "d", especially: 0 }, () => {});
    expect(sent[0].body.data.diamondLog).toBe("[]");
    // The caller passed four fields; the operation adds diamondLog to that same object, which puts
    // it last.
    expect(Object.keys(sent[0].body.data)).toEqual([
      "secretKey",
      "timestamp",
      "backupData",
      "especially",
      "diamondLog",
    ]);
  });

  it("drops only what a confirmed upload carried", () => {
    const l = logWith(2);
    const carried = JSON.parse(l.getRecords());
    GameProxy.backupSave({ secretKey: "k", timestamp: "1", backupData: "d", especially: 0 }, () => {});
    expect(JSON.parse(sent[0].body.data.diamondLog)).toEqual(carried);
    // Added while the upload is under way: the two carried entries leave on success, and this
    // third one, unknown to the upload, must stay.
    l.addRecord({ reason: "科技", current: 9, diff: -1, stuff: 1, time: 9, isIncrease: false });
    sent[0].answer(200, ok(300));
    expect(l.records.map((r) => r.reason)).toEqual(["科技"]);
  });

  it("keeps the log when the upload is refused or gives up", () => {
    const l = logWith(2);
    GameProxy.backupSave({ secretKey: "k", timestamp: "1", backupData: "d", especially: 0 }, () => {});
    // The server did answer, but with a refusal, and that must not count as a confirmed upload.
    sent[0].answer(200, failed);
    expect(l.records).toHaveLength(2);
    const errors: unknown[] = [];
    GameProxy.backupSave(
      { secretKey: "k", timestamp: "1", backupData: "d", especially: 0 },
      () => {},
      false,
      (e) => errors.push(e),
    );
    // sent[0] belongs to the refused upload, so the second one starts at sent[1]. Each 500 brings
    // another try until the fifth, after which the error callback gets the last text once.
    for (let i = 1; i <= 5; i++) sent[i].answer(500, "down");
    expect(errors).toEqual(["down"]);
    expect(l.records).toHaveLength(2);
  });
});

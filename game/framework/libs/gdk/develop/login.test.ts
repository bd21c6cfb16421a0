/*
 * Checks the visitor login step by step with a client that holds each request until the test
 * answers it. That makes both sides visible: what login sends for a given stored record, and what
 * it stores, fills in or rejects for a given answer. Storage, captured console lines and sent
 * requests are reset before each test, while the SDK is initialised once with the same client and
 * storage objects. The last group switches the storage setting off to see where the record goes by
 * default.
 */
import { SdkSettings } from "@game/BuildSettings";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { captureConsole, settle } from "../testkit";
import { configureSdkEnv, gdk, GDKError, type SdkStorage } from "..";
import { encipherText } from "../core/lib";
import { localStorage as engineStorage } from "@engine/storage";
import { installWx, uninstallWx } from "@host/wx";
import { readLoginRecord } from "./User";
import type { GameResponse } from "./MServer";

/** A game client that records every request and answers when the test says so. */
class RecordingClient {
  sent: Array<{ action: string; data: any; options: any; reply: (res: GameResponse) => void }> = [];
  request(action: string, data: unknown, callback: (res: GameResponse) => void, options?: unknown) {
    // The data is copied when sent, so later changes to the caller's object cannot alter what the
    // test compares.
    this.sent.push({ action, data: structuredClone(data), options, reply: callback });
  }
  answer(data: Record<string, unknown>, succeed = true) {
    // Answers the latest request only; with none sent this throws and the test fails.
    this.sent.at(-1)!.reply({ succeed, code: succeed ? 0 : 5, message: succeed ? "" : "bad", data });
  }
}

const stored = new Map<string, string>();
const storage: SdkStorage = { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) };
const client = new RecordingClient();

/**
 * A complete account answer that login accepts; fields in extra replace the defaults, which is how
 * the cases below vary or spoil it.
 */
const reply = (openId: string, extra: Record<string, unknown> = {}) => ({
  openId,
  userId: 42,
  serviceTimestamp: 1700000000000,
  nickname: "游客42",
  createTime: 1700000000000,
  token: "session-token-secret",
  gametoken: "game-token",
  channelId: 3,
  followGzh: 1,
  userNew: true,
  ...extra,
});

beforeAll(() => {
  configureSdkEnv({ storage, page: {} });
  captureConsole();
  gdk.initConfig({ develop: { mode: "develop", appId: "1", gameVersion: "1", httpClient: client } });
});

let lines: ReturnType<typeof captureConsole>;
beforeEach(() => {
  // Captured anew each time, because afterEach restores all mocks.
  lines = captureConsole();
  stored.clear();
  client.sent = [];
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("visitor login", () => {
  it("a first start asks for a new account, stores the record enciphered and fills the user data", async () => {
    const params: Record<string, unknown> = {};
    const login = gdk.login(params)!;
    // login writes the default into the caller's own object, so the caller can see it.
    expect(params.autoLogin).toBe(true);
    // The request goes out within the login call itself, so nothing needs awaiting before this
    // check.
    expect(client.sent).toHaveLength(1);
    expect(client.sent[0]).toMatchObject({ action: "user/loginOpenId", data: { openId: null } });
    expect(client.sent[0]!.options).toMatchObject({ modal: false, errorCallback: undefined });

    client.answer(reply("visitor-1"));
    const result = await login;
    expect(result).toEqual({ extra: reply("visitor-1") });

    const text = stored.get(SdkSettings.loginStorageKey)!;
    // The stored text must be plain Base64, which any string storage can hold.
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(text).not.toContain("session-token-secret");
    expect(readLoginRecord()).toEqual({
      openId: "visitor-1",
      userId: 42,
      loginType: "visitor",
      name: "游客42",
      createTime: 1700000000000,
      token: "session-token-secret",
    });
    // The user data is filled from the same answer, with nickname from the server becoming
    // nickName here.
    expect([gdk.userId, gdk.nickName, gdk.channelId, gdk.followGzh, gdk.isNewUser, gdk.createTime]).toEqual([
      42,
      "游客42",
      3,
      1,
      true,
      1700000000000,
    ]);
    const written = [...lines.log, ...lines.warn, ...lines.error].join("\n");
    expect(written).not.toContain("session-token-secret");
  });

  it("the next start logs the stored account in again and rewrites the record", async () => {
    const first = gdk.login({})!;
    client.answer(reply("visitor-1"));
    await first;
    const second = gdk.login({})!;
    expect(client.sent[1]!.data).toEqual({ openId: "visitor-1" });
    // The second answer differs in token and nickname, so the check below fails if the old record
    // is kept.
    client.answer(reply("visitor-1", { token: "fresh", nickname: "renamed" }));
    await second;
    expect(readLoginRecord()).toMatchObject({ openId: "visitor-1", token: "fresh", name: "renamed" });
  });

  // These texts fail at different points of readLoginRecord, from the empty check through
  // deciphering and parsing to the shape checks. The outcome is the same for all: no record, and a
  // null open id in the request.
  it.each([
    ["not Base64", "%%% not base64 %%%"],
    ["enciphered under another key", encipherText('{"openId":"x","loginType":"visitor"}', "another-key-16ch")],
    ["not JSON", encipherText("not json at all", SdkSettings.recordKey)],
    ["JSON of another shape", encipherText("[1,2,3]", SdkSettings.recordKey)],
    ["a visitor record without an open id", encipherText('{"loginType":"visitor","openId":""}', SdkSettings.recordKey)],
    ["empty", ""],
  ])("a stored record that is %s counts as none and is replaced", async (_case, text) => {
    stored.set(SdkSettings.loginStorageKey, text);
    const login = gdk.login({})!;
    expect(client.sent[0]!.data).toEqual({ openId: null });
    client.answer(reply("visitor-2"));
    await login;
    expect(readLoginRecord()?.openId).toBe("visitor-2");
  });

  it("a refused answer fails with the unknown-error result and keeps the record and user data", async () => {
    const first = gdk.login({})!;
    client.answer(reply("visitor-1"));
    await first;
    const before = stored.get(SdkSettings.loginStorageKey);

    const refused = gdk.login({})!;
    client.answer({ nickname: "nobody" }, false);
    const error = await refused.catch((e) => e);
    expect(error).toBeInstanceOf(GDKError);
    expect([error.errcode, error.message, error.reason]).toEqual([100, "请求失败", "未知错误"]);
    // The whole answer travels in extra, so a caller can still read the server's code and message.
    expect(error.data).toEqual({ extra: { succeed: false, code: 5, message: "bad", data: { nickname: "nobody" } } });
    expect(stored.get(SdkSettings.loginStorageKey)).toBe(before);
    expect(gdk.nickName).toBe("游客42");
  });

  // The first case fails on succeed alone although its account is complete; the other two claim
  // success but carry an unusable account.
  it.each([
    ["a refusal that still carries a full account", reply("visitor-9", { userId: 77 }), false],
    ["a success without an open id", { ...reply("visitor-9", { userId: 77 }), openId: undefined }, true],
    ["a success whose user id is text", { ...reply("visitor-9"), userId: "9" }, true],
  ])("%s fails the login and stores nothing", async (_case, data, succeed) => {
    // A good login first gives user id 42 and a stored record, so any trace of the failed second
    // login would show.
    const first = gdk.login({})!;
    client.answer(reply("visitor-1"));
    await first;
    const before = stored.get(SdkSettings.loginStorageKey);

    const second = gdk.login({})!;
    client.answer(data as Record<string, unknown>, succeed);
    const error = await second.then(
      () => null,
      (e) => e,
    );
    expect(error).toBeInstanceOf(GDKError);
    expect(error.errcode).toBe(100);
    expect(error.data.extra.data).toEqual(data);
    expect(stored.get(SdkSettings.loginStorageKey)).toBe(before);
    expect(gdk.userId).toBe(42);
  });

  // Here deciphering and parsing succeed, so only the shape checks can turn the record down. The
  // JSON null, for example, parses without an error and is caught by the test for an empty value.
  it.each([
    ["a list", "[]"],
    ["a record without a login kind", JSON.stringify({ openId: "visitor-1" })],
    ["a visitor without an open id", JSON.stringify({ loginType: "visitor", openId: "" })],
    ["the JSON null", "null"],
  ])("a stored record that deciphers to %s counts as none: a new visitor is asked for", async (_case, text) => {
    stored.set(SdkSettings.loginStorageKey, encipherText(text, SdkSettings.recordKey));
    const login = gdk.login({})!;
    expect(client.sent.at(-1)!.data).toEqual({ openId: null });
    client.answer(reply("visitor-3"));
    await login;
    expect(readLoginRecord()?.openId).toBe("visitor-3");
  });

  it("a storage that refuses the record still lets the login through, and keeps the token out of the log", async () => {
    const refusing: SdkStorage = {
      getItem: () => null,
      // onLoginAnswer must catch this throw; otherwise the login would stay pending after the
      // server had accepted it.
      setItem: () => {
        throw new Error("setStorageSync:fail exceed storage max size");
      },
    };
    configureSdkEnv({ storage: refusing });
    try {
      const login = gdk.login({})!;
      client.answer(reply("visitor-5"));
      await expect(login).resolves.toEqual({ extra: reply("visitor-5") });
      expect(gdk.userId).toBe(42);
      const written = [...lines.log, ...lines.warn, ...lines.error].join("\n");
      // The warning carries the error's message but not the record, which holds the session token.
      expect(written).toContain("exceed storage max size");
      expect(written).not.toContain("session-token-secret");
    } finally {
      // Put back even when a check fails, or the following tests would run on the refusing
      // storage.
      configureSdkEnv({ storage });
    }
  });

  it("stays pending while the client is still resending; the first answer settles it", async () => {
    let settled = false;
    const login = gdk.login({})!.then(() => (settled = true));
    await settle();
    // Nothing but an answer may settle the login; it has no timeout of its own.
    expect(settled).toBe(false);
    client.answer(reply("visitor-3"));
    await login;
    expect(settled).toBe(true);
  });

  it.each([
    ["automatic login switched off", { autoLogin: false }, undefined],
    [
      "a stored account of another kind",
      {},
      encipherText('{"openId":"f","loginType":"facebook"}', SdkSettings.recordKey),
    ],
  ])("%s fails at once instead of waiting for ever, and sends nothing", async (_case, params, record) => {
    if (record) stored.set(SdkSettings.loginStorageKey, record);
    // The rejection is turned into a value so that its type and code can be checked.
    const error = await gdk.login(params)!.catch((e) => e);
    expect(error).toBeInstanceOf(GDKError);
    // This code differs from the 100 of a refused answer, so callers can tell that the login was
    // turned down before any request.
    expect(error.errcode).toBe(30002);
    expect(client.sent).toEqual([]);
  });
});

describe("where the login record is kept", () => {
  afterEach(() => {
    // Both the host and the storage setting are shared by the whole file, so they are put back
    // after each case.
    uninstallWx();
    configureSdkEnv({ storage });
  });

  it.each([
    ["on the host, in the host's storage", true],
    ["off the host, in the engine's local storage", false],
  ])("%s", async (_case, onHost) => {
    // With no storage configured, the SDK has to pick one by itself, depending on whether the host
    // is installed.
    configureSdkEnv({ storage: null });
    engineStorage.reset();
    const host = onHost ? installWx() : undefined;
    const login = gdk.login({})!;
    client.answer(reply("visitor-9"));
    await login;
    const key = SdkSettings.loginStorageKey;
    const text = onHost ? host!.storage.items.get(key) : engineStorage.getItem(key);
    expect(typeof text).toBe("string");
    // On the host the record must not be written to the engine's storage as well; off the host
    // this check has nothing to test.
    expect(onHost ? engineStorage.getItem(key) : null).toBeNull();
    expect(readLoginRecord()?.openId).toBe("visitor-9");
  });
});

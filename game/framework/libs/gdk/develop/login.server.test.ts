/*
 * Runs the visitor login through the real game client against started test servers and follows one
 * account over several logins. The SDK gets a storage held in memory and that client before the
 * first test. The tests build on each other: the stored record and the first account's ids carry
 * over, so they must run in the order written.
 */
import { SdkSettings } from "@game/BuildSettings";
import { clientFor } from "@game/framework/testkit";
import { describe, expect, it, vi } from "vitest";
import { captureConsole } from "../testkit";
import { configureSdkEnv, gdk, type SdkStorage } from "..";
import { readLoginRecord } from "./User";
import { useServers } from "../../../../../servers/testkit";

const stored = new Map<string, string>();
const storage: SdkStorage = {
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
};

let lines: ReturnType<typeof captureConsole>;

useServers(
  {},
  {
    afterStart: async (servers) => {
      configureSdkEnv({ storage, page: {} });
      lines = captureConsole();
      const { client } = clientFor(servers);
      gdk.initConfig({ develop: { mode: "develop", appId: "1", gameVersion: "1", httpClient: client } });
    },
    beforeClose: () => {
      vi.restoreAllMocks();
    },
  },
);

describe("visitor login against the game-server stand-in", () => {
  // Set by the first test and compared against in the two after it.
  let firstOpenId = "";
  let firstUserId = 0;

  it("the first start creates a visitor account and remembers it", async () => {
    const { extra } = (await gdk.login({}))!;
    expect(typeof extra.openId).toBe("string");
    expect(extra.openId).not.toBe("");
    expect(typeof extra.token).toBe("string");
    firstOpenId = extra.openId;
    firstUserId = extra.userId;
    expect(readLoginRecord()).toMatchObject({ openId: firstOpenId, userId: firstUserId, loginType: "visitor" });
    expect(gdk.userId).toBe(firstUserId);
  });

  it("the second start logs the same account in again", async () => {
    const { extra } = (await gdk.login({}))!;
    expect([extra.openId, extra.userId]).toEqual([firstOpenId, firstUserId]);
  });

  it("a broken stored record falls back to a new visitor login", async () => {
    // Swapping the last six characters keeps the length but spoils the enciphered text.
    // readLoginRecord then returns null, login sends a null open id, and the server answers with
    // another account.
    stored.set(SdkSettings.loginStorageKey, `${stored.get(SdkSettings.loginStorageKey)!.slice(0, -6)}AAAA==`);
    const { extra } = (await gdk.login({}))!;
    expect(extra.userId).not.toBe(firstUserId);
    expect(readLoginRecord()?.userId).toBe(extra.userId);
  });

  it("the session token never reaches the console", () => {
    const token = readLoginRecord()!.token;
    // The capture began before gdk.initConfig, so this covers the console lines of the logins
    // above as well.
    expect([...lines.log, ...lines.warn, ...lines.error].join("\n")).not.toContain(token);
  });
});

// The profile grant behind the host's user-info buttons (menu, orchard card, the grant dialog).
import { LoginValues } from "@game/framework/loginValues";
import { resetAll } from "@game/framework/resettable";
import { GameCache } from "@game/logics/GameCache";
import { setupSave } from "@game/storage/testkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { grantUserInfo } from "./DRequireAuth";

/**
 * vi.mock is lifted above the imports, so the array its factory closes over comes from vi.hoisted,
 * which is lifted along with it.
 */
const uploads = vi.hoisted(() => [] as string[]);
vi.mock("@game/logics/profileUpload", () => ({ upload: (enc: string) => void uploads.push(enc) }));

/**
 * Both answers arrive synchronously inside getUserInfo, which lets the tests check the outcome
 * straight after grantUserInfo returns.
 */
function hostAnswering(grant: boolean): void {
  (globalThis as { wx?: unknown }).wx = {
    getUserInfo: (o: { success?: (r: unknown) => void; fail?: (e: unknown) => void }) =>
      grant
        ? o.success?.({ userInfo: { nickName: "农场主", avatarUrl: "a.png" }, encryptedData: "e", iv: "i" })
        : o.fail?.({ errMsg: "getUserInfo:fail auth deny" }),
  };
}

beforeEach(() => {
  setupSave();
  resetAll();
  // Emptied in place, because the mocked upload keeps pushing into this same array.
  uploads.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Removes the global host object so that one test's answer does not carry over into the next.
  delete (globalThis as { wx?: unknown }).wx;
  vi.restoreAllMocks();
});

describe("granting the profile", () => {
  it("a grant marks the login values authorised, takes the host's name and uploads the profile", () => {
    hostAnswering(true);
    const granted = vi.fn();
    // Checked before the call, so that the true afterwards is known to come from the grant.
    expect(LoginValues.isAuthorize).toBe(false);
    grantUserInfo({ granted });
    expect(LoginValues.isAuthorize).toBe(true);
    expect(GameCache.instance.sNickName).toBe("农场主");
    expect(uploads).toEqual(["e"]);
    expect(granted).toHaveBeenCalledTimes(1);
  });

  it("a refusal changes nothing", () => {
    hostAnswering(false);
    const granted = vi.fn();
    grantUserInfo({ granted });
    expect(LoginValues.isAuthorize).toBe(false);
    expect(uploads).toEqual([]);
    expect(granted).not.toHaveBeenCalled();
  });
});

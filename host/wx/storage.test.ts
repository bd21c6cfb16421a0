import { describe, expect, it } from "vitest";
import { createWxStorage } from "./storage";

describe("host storage stand-in", () => {
  it("records every call, answers empty for a missing key and clears", () => {
    const s = createWxStorage();
    s.setStorageSync("a", "1");
    expect(s.getStorageSync("a")).toBe("1");
    expect(s.getStorageSync("b")).toBe("");
    s.clearStorageSync();
    expect(s.getStorageSync("a")).toBe("");
    expect(s.calls.map((c) => c.op)).toEqual([
      "setStorageSync",
      "getStorageSync",
      "getStorageSync",
      "clearStorageSync",
      "getStorageSync",
    ]);
  });

  it("counts an overwritten key once against the size limit", () => {
    const s = createWxStorage({ quotaBytes: 100 });
    s.setStorageSync("k", "x".repeat(40));
    // Each entry costs two bytes per character: (1 + 40) * 2 = 82. The old value is left out of
    // the sum, so 82 fits in 100.
    expect(() => s.setStorageSync("k", "y".repeat(40))).not.toThrow();
    // The new key adds (1 + 10) * 2 = 22, and 82 + 22 = 104 exceeds 100.
    expect(() => s.setStorageSync("j", "z".repeat(10))).toThrow("exceed storage max size");
    expect(s.items.get("k")).toBe("y".repeat(40));
  });

  it("reports an async write later through success or fail, then complete", () => {
    const later: (() => void)[] = [];
    const s = createWxStorage({ defer: (fn) => later.push(fn) });
    const seen: string[] = [];
    const opts = {
      success: () => seen.push("success"),
      fail: (r: { errMsg: string }) => seen.push(`fail ${r.errMsg}`),
      complete: () => seen.push("complete"),
    };
    s.setStorage({ key: "a", data: "1", ...opts });
    // The outcome is settled when `setStorage` is called and only the callbacks wait, so this
    // fault hits the second write alone.
    s.failNext("setStorage", "setStorage:fail full");
    s.setStorage({ key: "b", data: "2", ...opts });
    expect(seen).toEqual([]);
    for (const fn of later) fn();
    expect(seen).toEqual(["success", "complete", "fail setStorage:fail full", "complete"]);
    expect(s.items.has("b")).toBe(false);
  });

  it("fails every call while switched to failing", () => {
    const s = createWxStorage();
    s.setFailing("getStorageSync", true, "getStorageSync:fail");
    expect(() => s.getStorageSync("a")).toThrow("getStorageSync:fail");
    // The second throw shows that the fault is not used up, unlike one from `failNext`.
    expect(() => s.getStorageSync("a")).toThrow("getStorageSync:fail");
    s.setFailing("getStorageSync", false);
    expect(s.getStorageSync("a")).toBe("");
  });
});

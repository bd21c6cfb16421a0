/*
 * Checks the iPhone test, the shortening of names and the status-bar margin of Device against a
 * fake host. Device keeps the first system info it reads, so resetAll must run before each case or
 * the next one would see the previous platform.
 */
import { Device } from "@game/framework/platform";
import { resetAll } from "@game/framework/resettable";
import { Switch } from "@game/framework/Switch";
import { createWx, installWx, uninstallWx } from "@host/wx/index";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

function onHost(extra: Record<string, unknown>): void {
  const host = createWx();
  Object.assign(host.wx, extra);
  installWx(host);
}

beforeEach(() => {
  resetAll();
  Switch.instance.initData({});
});
afterEach(() => {
  uninstallWx();
});

describe("the device", () => {
  it.each([
    [undefined, "1", true, false, false],
    ["ios", "1", true, true, false],
    ["ios", "0", true, true, true],
    ["ios", "1", false, true, true],
    ["android", "0", false, false, false],
  ])("isIos on %s, SHARE_ORDER_OS %s, step 30 open %s", (plat, sw, unlocked, plain, charge) => {
    if (plat) (globalThis as { wx?: unknown }).wx = { getSystemInfoSync: () => ({ platform: plat }) };
    Switch.instance.shareSwitch = { SHARE_ORDER_OS: sw };
    // On ios, charging is closed when the switch is "0" or step 30 is locked; either alone is
    // enough.
    Device.checkUnLock = (step) => step === 30 && unlocked;
    expect(Device.isIos()).toBe(plain);
    expect(Device.isIos(true)).toBe(charge);
  });

  it.each([
    ["abc", 5, "abc"],
    ["农场农场", 4, "农场..."],
    ["a农场b", 3, "a农..."],
    ["abcdef", 4, "abcd..."],
  ])("substrX(%s, %i)", (text, n, out) => {
    // Characters above code 255 count as two: "a农场b" is 6, over 3, so the cut grows from "a" (1)
    // to "a农" (3).
    expect(Device.substrX(text, n)).toBe(out);
  });
});

describe("top margin", () => {
  it.each([
    [undefined, 0, 0],
    ["ios", 44, ((44 - 20) * 1334) / 812],
    ["ios", 20, 0],
    ["android", 44, ((44 - 30) * 1334) / 812],
  ])("on %s with a status bar of %i", (plat, bar, margin) => {
    if (plat) onHost({ getSystemInfoSync: () => ({ platform: plat, statusBarHeight: bar, windowHeight: 812 }) });
    // A bar of 44 on ios is 24 over the standard 20, and 24 * 1334 / 812 is about 39.4; a bar at
    // the standard adds nothing.
    expect(Device.needReLayout()).toBeCloseTo(margin);
  });
});

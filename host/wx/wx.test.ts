import { afterEach, describe, expect, it } from "vitest";
import { USER_DATA_PATH, createWx, hostWx, installWx, uninstallWx } from "./index";

describe("host stand-in", () => {
  // Runs after tests that installed nothing, and after the first one, which has already
  // uninstalled, so uninstallWx must bear being called with no global wx in place.
  afterEach(() => uninstallWx());

  it("installs as the global wx and goes again", () => {
    const host = installWx();
    expect(hostWx()).toBe(host.wx);
    uninstallWx();
    expect(hostWx()).toBeUndefined();
  });

  it("records calls and lets tests drive show, hide and memory warnings", () => {
    const host = createWx();
    const seen: string[] = [];
    host.wx.onShow(() => seen.push("show"));
    host.wx.onHide(() => seen.push("hide"));
    host.wx.onMemoryWarning(({ level }) => seen.push(`mem${level}`));
    host.lifecycle.hide();
    host.lifecycle.show();
    host.lifecycle.memoryWarning(15);
    host.wx.triggerGC();
    expect(seen).toEqual(["hide", "show", "mem15"]);
    expect(host.lifecycle.gcCount).toBe(1);
    expect(host.log.count("onShow")).toBe(1);
  });

  it("keeps a user-data tree: folders, listing, recursive removal, saved downloads", async () => {
    const host = createWx();
    const fs = host.wx.getFileSystemManager();
    fs.mkdirSync(`${USER_DATA_PATH}/a/b`, true);
    fs.writeFileSync(`${USER_DATA_PATH}/a/b/f.mp3`, "x");
    expect(fs.readdirSync(USER_DATA_PATH)).toEqual(["a"]);
    expect(() => fs.rmdirSync(`${USER_DATA_PATH}/a`)).toThrow(/not empty/);
    fs.rmdirSync(`${USER_DATA_PATH}/a`, true);
    expect(host.fs.exists(`${USER_DATA_PATH}/a/b/f.mp3`)).toBe(false);
    expect(() => fs.accessSync(`${USER_DATA_PATH}/a`)).toThrow(/no such file/);

    // Held, the download is still pending after a microtask turn; releaseDownloads then calls
    // success before it returns, as temp is read with no await between.
    host.fs.holdDownloads(true);
    let temp = "";
    host.wx.downloadFile({ url: "http://cdn/sound/pop.mp3", success: (r) => (temp = r.tempFilePath) });
    await Promise.resolve();
    expect(temp).toBe("");
    expect(host.fs.pendingDownloads).toBe(1);
    host.fs.releaseDownloads();
    expect(temp).toMatch(/\.mp3$/);
    // Saving moves the file: the temporary path is gone afterwards, so a game must go on with the
    // returned path.
    expect(fs.saveFileSync(temp, `${USER_DATA_PATH}/pop.mp3`)).toBe(`${USER_DATA_PATH}/pop.mp3`);
    expect(host.fs.exists(temp)).toBe(false);
  });

  it("fails downloads and operations on request", async () => {
    const host = createWx();
    host.fs.failDownloads(/pop/);
    const errors: string[] = [];
    host.wx.downloadFile({ url: "http://cdn/sound/pop.mp3", fail: (e) => errors.push(e.errMsg) });
    await Promise.resolve();
    expect(errors).toEqual(["downloadFile:fail injected"]);
    host.fs.setFailing("mkdir", true);
    expect(() => host.wx.getFileSystemManager().mkdirSync(`${USER_DATA_PATH}/x`)).toThrow("mkdir:fail injected");
  });

  it("reports the update manager's answers", () => {
    const host = createWx();
    const um = host.wx.getUpdateManager();
    const seen: unknown[] = [];
    um.onCheckForUpdate((r) => seen.push(r.hasUpdate));
    um.onUpdateReady(() => seen.push("ready"));
    // The manager keeps no past answers; checked and ready reach just the handlers registered by
    // now.
    host.update.checked(true);
    host.update.ready();
    um.applyUpdate();
    expect(seen).toEqual([true, "ready"]);
    expect(host.update.applied).toBe(true);
  });

  it("draws platform buttons: a user-info tap asks for the grant, and the grant shows in the settings", async () => {
    const host = createWx();
    const style = { left: 10, top: 20, width: 30, height: 40 };
    const settings: Record<string, boolean>[] = [];
    const ask = () => host.wx.getSetting({ success: (r) => settings.push(r.authSetting) });
    // getSetting copies the settings when called, so this answer stays {} although its callback
    // runs after the grant below.
    ask();
    const b = host.wx.createUserInfoButton({ type: "text", text: "", style });
    const seen: unknown[] = [];
    b.onTap((r) => seen.push("userInfo" in r ? r.userInfo.nickName : r.errMsg));
    host.user.grant = false;
    // A refused tap reaches the handler with an errMsg and leaves authSetting untouched.
    host.user.tap(b);
    host.user.grant = true;
    b.hide();
    host.user.tap(b); // a hidden button takes no tap
    b.show();
    host.user.tap(b);
    ask();
    b.destroy();
    host.user.tap(b);
    await Promise.resolve();
    expect(seen).toEqual(["getUserInfo:fail auth deny", "农场主"]);
    expect(settings).toEqual([{}, { "scope.userInfo": true }]);
    // The button holds a copy of the style, so this compares values and not identity.
    expect(host.user.buttons[0].style).toEqual(style);
    const f = host.wx.createFeedbackButton({ type: "text", text: "", style });
    host.user.tap(f);
    expect(host.log.count("feedbackButton.tap")).toBe(1);
    // Read at the moment of the call, so it must be set before getSetting and not merely before
    // the await.
    host.user.settingFails = true;
    const failed: string[] = [];
    host.wx.getSetting({ fail: (e) => failed.push(e.errMsg) });
    await Promise.resolve();
    expect(failed).toEqual(["getSetting:fail"]);
  });

  // The platform always gives the game its word on a sheet: money that could not go in is a failure,
  // never silence (a game left waiting holds its purchase's callbacks for ever).
  it.each([
    ["the money goes in", async () => {}, ["success"]],
    [
      "the wallet refuses it",
      async () => {
        throw new Error("no open order of this amount");
      },
      ["fail -2"],
    ],
  ])("a paid sheet answers once: %s", async (_k, payInto, heard) => {
    const host = createWx();
    host.payment.defaultAnswer = "wait";
    host.payment.payInto = payInto;
    const said: string[] = [];
    host.wx.requestMidasPayment({
      mode: "game",
      env: 0,
      offerId: "o",
      currencyType: "CNY",
      platform: "android",
      zoneId: "1",
      buyQuantity: 60,
      success: () => said.push("success"),
      fail: (r) => said.push(`fail ${r.errCode}`),
    });
    const sheet = host.payment.open!;
    // pay rejects when payInto throws; swallowing that lets the cancel below try for a second
    // answer, which must add nothing to said.
    await sheet.pay().catch(() => {});
    sheet.cancel();
    expect(said).toEqual(heard);
    expect(host.payment.open).toBeUndefined();
  });
});

// The profile upload on and off the host, the promotion slots and the balloon.
import { HOST_AVATAR } from "@host/wx/user";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent } from "@game/framework/GlobalEmit";
import { user } from "@game/dialogs/farmTestkit";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";
import { installWx, uninstallWx } from "@host/wx/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DESKTOP_AVATAR, parseAppInfo, pickBalloonEntry } from "./GameProfile";
import { startLifeFarm } from "./lifeTestkit";

// The code under test logs and warns on some paths, so the console is silenced. The host is
// removed after each test because the desktop case depends on finding none.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  uninstallWx();
  vi.restoreAllMocks();
});

type Sent = Parameters<typeof GameProxy.userSaveUserInfo>;

describe("profile upload", () => {
  // Reads the calls of userSaveUserInfo, which must already be a mock at that point. Each call is
  // a pair: the uploaded data and the callback that takes the server's answer.
  function sent(): Sent[] {
    return vi.mocked(GameProxy.userSaveUserInfo).mock.calls as Sent[];
  }

  it.each([
    ["granted", true, "enc-block", "enc-iv", HOST_AVATAR],
    ["refused", false, "", "", null],
  ])(
    "on the host, user info %s: the block is sent or left empty, the answer's name kept",
    async (_k, grant, enc, iv, avatar) => {
      const host = installWx();
      host.user.grant = grant;
      const f = startLifeFarm();
      // Cleared first, so an avatar found afterwards can only come from the host's answer; in the
      // refused case it has to stay null.
      StorageCenter.instance.loginData.avatarUrl = null;
      f.game.saveUserInfo();
      // The host answers asynchronously, and one turn of the microtask queue lets its success or
      // fail callback make the upload.
      await Promise.resolve();
      const [data, cb] = sent().at(-1)!;
      expect([data.encryptedData, data.iv]).toEqual([enc, iv]);
      expect(StorageCenter.instance.loginData.avatarUrl).toBe(avatar);
      expect(JSON.parse(data.customData)).toEqual({
        seeds: expect.any(Array),
        bgSkin: 0,
        showSkin: expect.anything(),
        limitSkin: expect.anything(),
      });
      // Plays the server's answer by hand. On the host the name goes to GameCache, while the
      // desktop case below finds it in the login record.
      cb({ succeed: true, code: 0, message: "", data: { nickName: "小明" } });
      expect(GameCache.instance.sNickName).toBe("小明");
    },
  );

  it("off the host uploads the desktop name and picture and keeps the answer's name in the login record", () => {
    const f = startLifeFarm({ open: 3 });
    user().unlockLandOpen = 7;
    f.game.saveUserInfo();
    const [data, cb] = sent().at(-1)!;
    expect(data).toMatchObject({
      nickName: "duvi",
      headImgUrl: DESKTOP_AVATAR,
      encryptedData: "res.encryptedData",
      iv: "res.iv",
      customNum: 0,
    });
    cb({ succeed: true, code: 0, message: "", data: { nickName: "duvi" } });
    expect(StorageCenter.instance.loginData.nickName).toBe("duvi");
  });
});

describe("balloon", () => {
  // The running sums are 3 and 4, and a sum has to exceed the draw. 2.9 is below 3 and picks the
  // first; 3.0 is not, so the second wins with 4; 4.5 is above both and falls back to the first.
  it.each([
    [2.9, "wxA"],
    [3.0, "wxB"],
    [3.99, "wxB"],
    [4.5, "wxA"],
  ])("weights 3 and 1: a draw of %f picks %s", (r, app) => {
    const entries = parseAppInfo(["wxA:3:30:5", "wxB:1:60:10"]);
    expect(pickBalloonEntry(entries, r)?.appId).toBe(app);
  });

  // Meets the balloon's conditions before the farm starts: a host that can open mini-games, a
  // finished tutorial, the switch on and one entry. The time request is answered on the spot, so
  // onShowCallback finishes its work before it returns.
  function balloonFarm() {
    const host = installWx();
    vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(true);
    const f = startLifeFarm({
      switches: { BALLOON: "1" },
      settings: { appinfo: ["wxA:3:30:5"], balloontime: 2 },
    });
    vi.spyOn(GameProxy, "gameGetSystemTime").mockImplementation(((_d: unknown, cb: (r: unknown) => void) =>
      cb({ succeed: true, code: 0, message: "", data: f.now() })) as never);
    return { f, host };
  }

  // The time away must exceed the trial: 31,000 ms is more than 30 x 1000 and pays, exactly 30,000
  // does not.
  it.each([
    [31_000, true],
    [30_000, false],
  ])("a 30 s trial, back after %i ms: paid %s; the leave flag clears either way", async (away, paid) => {
    const { f } = balloonFarm();
    // Covers the second before the balloon's timer is set up and that timer's first tick, which
    // shows it.
    f.h.t.advance(2100);
    expect(f.game.isBalloonShown).toBe(true);
    const balloon = f.game.balloonNode!;
    expect(balloon.active).toBe(true);
    balloon.emit("click");
    const confirm = f.opened.at(-1)!;
    expect(confirm.data).toMatchObject({ tips: "新游试玩30秒，奖励5钻石", sureText: "确认", cancelText: "取消" });
    (confirm.data as { onSureCallBack: () => void }).onSureCallBack();
    // Lets the host report the jump as successful; that callback sets the clicked flag and the
    // time checked next.
    await Promise.resolve();
    expect(f.game.isBalloonClicked).toBe(true);
    expect(user().lastBalloonTime).toBe(f.now());
    f.game.onHideCallback();
    f.jump(away);
    f.game.onShowCallback();
    const gems = f.heard.filter((e) => e.name === GameEvent.GemUpdate).map((e) => e.payload);
    expect(gems).toEqual(paid ? [{ type: "气球跳转其他游戏", value: 5, notRefresh: true }] : []);
    expect(f.opened.some((o) => o.path === "prefabs/dialogs/DCongratulations")).toBe(paid);
    expect(f.game.isBalloonClicked).toBe(false);
    // An unpaid balloon stays up and can be tapped again; a payout takes it down.
    expect(f.game.isBalloonShown).toBe(!paid);
  });

  it("a shown balloon leaves at the end of a clip loop once 60 ticks have passed", () => {
    const { f } = balloonFarm();
    f.h.t.advance(2100);
    const balloon = f.game.balloonNode!;
    // The tick that shows the balloon is not counted, so about 59 ticks have passed here and it
    // must still be up. It needs more than 60; the next four seconds bring 63, which leaves about
    // two seconds for the clip to reach its last frame.
    f.h.t.advance(59_000);
    expect(balloon.active).toBe(true);
    f.h.t.advance(4_000);
    expect(balloon.active).toBe(false);
  });

  it("stays hidden with its switch off", () => {
    const f = startLifeFarm({ switches: { BALLOON: "0" } });
    f.h.t.advance(3000);
    expect(f.game.balloonNode!.active).toBe(false);
  });
});

// Red points by tag, the free-gem button's cooldown and the payment toast.
import { Label } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RechargeUtils } from "@game/Extend/RechargeUtils";
import { PAY_TOAST } from "./GameEventHandlers";
import { MONTH_CARD_POINT_TAG, SHOW_RED_POINT } from "./GameUIManager";
import { names, startLifeFarm } from "./lifeTestkit";

const bus = () => GlobalEmit.instance.messsgeEmit;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // The flag is a plain static field that outlives a case, and restoring the mocks does not reset
  // it.
  RechargeUtils.dealingDiffOrder = false;
  vi.restoreAllMocks();
});

describe("farm start companion", () => {
  it("sets the activity point, announces the farm once, and tidies the blocker and rate list", () => {
    const f = startLifeFarm();
    // Today's calendar day is not claimed yet: the activity button calls.
    expect(f.node("Canvas/hideNode/top_btn/sevenDaybtn/point").active).toBe(true);
    // The events are counted, not just looked for, so a second announcement would fail the case
    // too.
    expect(names(f).filter((n) => n === GameEvent.EnterGameScene)).toHaveLength(1);
    expect(f.node("block_layer").active).toBe(false);
    expect(f.node("upgradeUI/root/list").active).toBe(false);
  });

  it("'showRedPoint' shows and hides the newest node of a tag; an unknown tag touches nothing", () => {
    const f = startLifeFarm();
    const point = f.node("Canvas/hideNode/top_btn/sevenDaybtn/point");
    f.game.node.emit(SHOW_RED_POINT, { name: MONTH_CARD_POINT_TAG, toShow: true, dialog: "DMonthCard" });
    expect(point.active).toBe(true);
    // The request asks to hide on purpose: if an unknown tag fell back to some other node, the lit
    // point could go out and the next check would notice.
    f.game.node.emit(SHOW_RED_POINT, { name: "没有的", toShow: false });
    expect(point.active).toBe(true);
    f.game.node.emit(SHOW_RED_POINT, { name: MONTH_CARD_POINT_TAG, toShow: false });
    expect(point.active).toBe(false);
  });
});

describe("free-gem button", () => {
  it("counts down to the next claim in whole seconds rounded up and hides the count at its end", () => {
    const f = startLifeFarm({ switches: { NOVICE_GEM_SWITCH: "1" } });
    vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(true);
    // 1200 ms left is 1.2 s, which rounds up to 2 and reads "00:02"; rounding down would give
    // "00:01".
    StorageCenter.instance.shareRewardGemData.nextShowTime = f.now() + 1200;
    bus().emit(GameEvent.NewShareRewardGemUpdateVisible);
    f.h.t.step();
    const timer = f.node("Canvas/hideNode/right_btn/btn_gem/timer");
    expect(timer.active).toBe(true);
    expect(timer.getComponent(Label)!.string).toBe("00:02");
    expect(f.node("Canvas/hideNode/right_btn/btn_gem").active).toBe(true);
    // 2600 ms is past the 2 s count, so the label's timeout has fired and its listener has
    // switched the timer node off.
    f.h.t.advance(2600);
    expect(timer.active).toBe(false);
    // This event hides the button outright, without looking at the cooldown or the switch.
    bus().emit(GameEvent.NewShareRewardGemHideBtn);
    expect(f.node("Canvas/hideNode/right_btn/btn_gem").active).toBe(false);
  });

  it("stays hidden with its switch off", () => {
    const f = startLifeFarm({ switches: { NOVICE_GEM_SWITCH: "0" } });
    // An ad event makes the manager work out the button's visibility afresh, so the case covers
    // the refresh path and not only the state at the start.
    bus().emit(GameEvent.AdLoadSuccess);
    expect(f.node("Canvas/hideNode/right_btn/btn_gem").active).toBe(false);
  });
});

describe("payment toast", () => {
  it("shows after a purchase, not for orders the start-up reconciliation applies again", () => {
    startLifeFarm();
    // The spy is set after the farm has started, so toasts from the start-up itself are not
    // counted.
    const toast = vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
    RechargeUtils.dealingDiffOrder = true;
    bus().emit(GameEvent.refreshPay);
    expect(toast).not.toHaveBeenCalled();
    // The same event is sent again with only the flag changed. The toast that now comes proves the
    // handler was listening all along, and that the flag was what kept it silent before.
    RechargeUtils.dealingDiffOrder = false;
    bus().emit(GameEvent.refreshPay);
    expect(toast).toHaveBeenCalledWith(PAY_TOAST);
  });
});

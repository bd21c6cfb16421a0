/*
 * Checks the event bus and the helpers that unpack a handler's arguments. The delivery tests each
 * build their own `MessageEmitter`, so no listener carries over between them; the shared
 * `GlobalEmit` instance is read just to show that it stays the same object. They pin down the
 * order of delivery, how handler and owner together identify a listener, and what happens when
 * listeners change during an emission. The name test compares the event table with a separately
 * written list, so a renamed event fails here.
 */
import { describe, expect, it, vi } from "vitest";
import { GameEvent, GlobalEmit, MessageEmitter, getAnimationState, getDetail, getTouchNode } from "./GlobalEmit";

describe("the bus", () => {
  it("is one instance", () => {
    expect(GlobalEmit.instance.messsgeEmit).toBe(GlobalEmit.instance.messsgeEmit);
  });

  it("delivers synchronously, in registration order, nested emits first", () => {
    const bus = new MessageEmitter();
    const seen: string[] = [];
    bus.on(GameEvent.GetGold, (v) => {
      seen.push(`a${v}`);
      // Emitting from inside a handler runs the inner listeners to their end before this handler
      // continues, which puts "update" between "a5" and "a-after". The second GetGold listener has
      // to wait for both, so "b5" comes last.
      bus.emit(GameEvent.onGoldUpdate);
      seen.push("a-after");
    });
    bus.on(GameEvent.onGoldUpdate, () => seen.push("update"));
    bus.on(GameEvent.GetGold, (v) => seen.push(`b${v}`));
    bus.emit(GameEvent.GetGold, 5);
    expect(seen).toEqual(["a5", "update", "a-after", "b5"]);
  });

  it("calls a one-time listener for one emission only", () => {
    const bus = new MessageEmitter();
    const h = vi.fn();
    bus.once("x", h);
    bus.emit("x", 1);
    // The listener is dropped before its handler is called for the first emission, so the value 2
    // finds nobody.
    bus.emit("x", 2);
    expect(h).toHaveBeenCalledTimes(1);
    expect(h).toHaveBeenCalledWith(1);
  });

  it("off by name alone removes every listener, whoever registered it", () => {
    const bus = new MessageEmitter();
    const mine = vi.fn();
    const theirs = vi.fn();
    // One listener has an owner and the other has none, to show that removal by name looks at
    // neither owner nor handler.
    bus.on(GameEvent.AdLoadSuccess, mine, { isValid: true });
    bus.on(GameEvent.AdLoadSuccess, theirs);
    bus.off(GameEvent.AdLoadSuccess);
    bus.emit(GameEvent.AdLoadSuccess);
    expect(mine).not.toHaveBeenCalled();
    expect(theirs).not.toHaveBeenCalled();
    expect(bus.hasListener(GameEvent.AdLoadSuccess)).toBe(false);
  });

  it("off with a handler matches the owner it was registered with", () => {
    const bus = new MessageEmitter();
    const owner = { isValid: true };
    const h = vi.fn();
    bus.on("x", h, owner);
    bus.off("x", h); // wrong owner: stays
    bus.emit("x");
    // Handler and owner now both match the registration, so the second emit adds no call. The
    // single call counted below is the one from the emit after the mismatched `off`.
    bus.off("x", h, owner);
    bus.emit("x");
    expect(h).toHaveBeenCalledTimes(1);
  });

  it("drops the listeners of a destroyed owner", () => {
    const bus = new MessageEmitter();
    const owner = { isValid: true };
    const h = vi.fn();
    bus.on("x", h, owner);
    bus.emit("x");
    // The bus isn't told about the destruction. It reads `isValid` on the next emit and drops the
    // listener instead of calling it.
    owner.isValid = false;
    bus.emit("x");
    expect(h).toHaveBeenCalledTimes(1);
    expect(bus.listenerCount("x")).toBe(0);
  });

  it("lets an exception reach the emitter and stops that emission", () => {
    const bus = new MessageEmitter();
    const after = vi.fn();
    bus.on(GameEvent.onBeforeApplyOrder, () => {
      throw new Error("boom");
    });
    bus.on(GameEvent.onBeforeApplyOrder, after);
    // The emit has to be wrapped in a function so that `toThrow` can catch the error. The bus has
    // no catch of its own, so the throw ends the delivery loop before `after` gets its turn.
    expect(() => bus.emit(GameEvent.onBeforeApplyOrder, { orderInfo: 1, config: 2, isDelayedApply: false })).toThrow(
      "boom",
    );
    expect(after).not.toHaveBeenCalled();
  });

  it("skips a listener removed during delivery and defers one added during it", () => {
    const bus = new MessageEmitter();
    const late = vi.fn();
    const removed = vi.fn();
    // This handler runs first and changes the list while it is being delivered. The emission walks
    // a copy, so `removed` is still reached but skipped by its flag, while `late` is in the live
    // list and not in the copy.
    bus.on("x", () => {
      bus.off("x", removed);
      bus.on("x", late);
    });
    bus.on("x", removed);
    bus.emit("x");
    expect(removed).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    // The first handler runs again here and registers `late` a second time. That adds nothing
    // because handler and owner are the same, so `late` is called once.
    bus.emit("x");
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("registers the same handler and owner once", () => {
    const bus = new MessageEmitter();
    const h = vi.fn();
    bus.on("x", h);
    bus.on("x", h);
    bus.emit("x");
    expect(h).toHaveBeenCalledTimes(1);
  });

  it("names every event of the program, each spelled as the program emits it", () => {
    const names = [
      "addRelationObj",
      "addShareRelation",
      "AdLoadSuccess",
      "AwakeFarmer",
      "CareFriend",
      "changeFarm",
      "ChatMsgUpdate",
      "CustomSignStatusChanged",
      "CustomSignStatusChanged2",
      "DelFriend",
      "DrawBox:checkRemainPiece",
      "EmpolyeeDistrib",
      "EmpolyeeTimeOut",
      "EnterGameScene",
      "FinishShouge",
      "FORBID_LOGIN",
      "FreeBoxUpdate",
      "GemUpdate",
      "GetGold",
      "GetSeed",
      "GOLD_1K",
      "GoToMarket",
      "GuideFinish",
      "GuideStart",
      "LandOpen",
      "LandUpdate",
      "loadShareLoader",
      "MailStateUpdate",
      "NewShareRewardGem:hide-btn",
      "NewShareRewardGem:update-visible",
      "onAdClose",
      "onAfterApplyOrder",
      "onApplyOrder",
      "onBagDataUpdate",
      "onBeforeApplyOrder",
      "onDayChanged",
      "onGemUpdate",
      "onGoldUpdate",
      "onShowCallbackFinish",
      "OrderRelationUpdate",
      "ReduceGold",
      "ReduceSeed",
      "RefreshCloudTime",
      "refreshPay",
      "RefreshPresentTime",
      "RefreshWelfareTime",
      "refurbishSevenDayRed",
      "SendNewPlayerGift",
      "showUIButtons",
      "SkinExpire",
      "StartShouge",
      "UpdateAp",
      "UpdateDcrMoodRedPoint",
      "UpdateEmpolyeeJob",
      "UpdateHeadPoint",
      "UpdateHeart",
      "UpdateHeart2",
      "updateOneCrop",
      "updateReward",
      "updateTreasureMap",
      "UpdateTreasureState",
      "UpgradeLand",
      "退出农场",
    ];
    // Counts keys while the next check compares values; two keys sharing one value would show up
    // as a duplicate there. Both sides are sorted, so the order of either list doesn't matter.
    expect(Object.keys(GameEvent)).toHaveLength(63);
    expect(Object.values(GameEvent).sort()).toEqual(names.sort());
    expect(GameEvent.ExitFarm).toBe("退出农场");
  });
});

describe("handler argument helpers", () => {
  it.each([
    ["zero", [0], 0],
    ["nothing", [], undefined],
    ["a record", [{ type: "t", value: 1 }], { type: "t", value: 1 }],
    ["a record with detail", [{ detail: 7 }], 7],
    ["the five-value form", [{ detail: "d" }, undefined, undefined, undefined, undefined], "d"],
  ])("getDetail of %s", (_name, args, expected) => {
    // Compares by content, since the plain record row expects an equal object, not the same one.
    // In the five-value row the last four arguments are empty, which is the one case where more
    // than one argument is accepted.
    expect(getDetail(args)).toEqual(expected);
  });

  it("getDetail keeps an event whose detail is empty", () => {
    // A detail of 0 is falsy, so the helper treats the event as having none and returns the event
    // itself. The same holds for other falsy details such as an empty string or false.
    const event = { detail: 0, type: "e" };
    expect(getDetail([event])).toBe(event);
  });

  it("getDetail refuses several values", () => {
    expect(() => getDetail([1, 2])).toThrow("getDetail error 不允许传多个参数");
  });

  it("the touch node is the current target, else the second argument", () => {
    const node = {};
    expect(getTouchNode([{ currentTarget: node }])).toBe(node);
    // The first argument has no `currentTarget`, so the second one is returned.
    // `getAnimationState` follows the same rule, which is why an event with only a `type` also
    // yields the second argument.
    expect(getTouchNode([{}, node])).toBe(node);
    expect(getAnimationState([{ type: "finished" }, node])).toBe(node);
  });
});

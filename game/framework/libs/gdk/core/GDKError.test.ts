/*
 * Checks how coded results are built from the template table and how a deferred promise settles.
 * The first group goes through GDKResultTemplates.make: lookup by number, overrides by key, the
 * text form, and the separation of one result's data from the next. The second group settles
 * RPromise from outside through success and fail, then through a subclass that wraps success. No
 * case needs set-up or leaves state for another.
 */
import { describe, expect, it } from "vitest";
import { GDKError, GDKErrorCode, GDKResultTemplates } from "./GDKError";
import { RPromise } from "./RPromise";

describe("result templates", () => {
  // A row holds a label, the constant, then the literal number, message and reason expected;
  // undefined means the template has no reason. The numbers are written out so that a changed
  // constant fails here. In the last row 30161 finds the mini-program template, which stands
  // earlier in the table.
  it.each([
    ["UNKNOWN", GDKErrorCode.UNKNOWN, 100, "请求失败", "未知错误"],
    ["SUCCESS", GDKErrorCode.SUCCESS, 0, "请求成功", "请求成功"],
    ["INVALID_OPENID", GDKErrorCode.INVALID_OPENID, 2001, "登录失败", "openId验证失败"],
    ["API_PAY_CANCEL", GDKErrorCode.API_PAY_CANCEL, 30013, "Api支付取消", "Api支付取消"],
    [
      "API_GET_FRIEND_CLOUD_STORAGE_FAILED",
      GDKErrorCode.API_GET_FRIEND_CLOUD_STORAGE_FAILED,
      30112,
      "获取好友排行数据失败",
      undefined,
    ],
    ["API_SHOW_TOAST_FAILED (four digits)", GDKErrorCode.API_SHOW_TOAST_FAILED, 3013, "显示 toast 失败", undefined],
    [
      "API_CALL_UP_NATIVE_APP_FAILED (shares 30161)",
      GDKErrorCode.API_CALL_UP_NATIVE_APP_FAILED,
      30161,
      "跳转小程序失败",
      undefined,
    ],
  ])("%s", (_name, code, errcode, message, reason) => {
    const result = GDKResultTemplates.make(code);
    expect(result).toBeInstanceOf(GDKError);
    expect(result).toBeInstanceOf(Error);
    expect(result.name).toBe("GDKError");
    expect(result.errcode).toBe(errcode);
    expect(result.message).toBe(message);
    expect(result.reason).toBe(reason);
  });

  it("every code has a template and the text form puts name, code, message and reason in order", () => {
    for (const code of Object.values(GDKErrorCode))
      expect(GDKResultTemplates.temps.some((t) => t.errcode === code)).toBe(true);
    expect(String(GDKResultTemplates.make(GDKErrorCode.UNKNOWN))).toBe("GDKError: 100 请求失败 未知错误");
    // This template has no reason, so the text ends with the space that precedes the reason.
    expect(String(GDKResultTemplates.make(GDKErrorCode.API_GET_FRIEND_CLOUD_STORAGE_FAILED))).toBe(
      "GDKError: 30112 获取好友排行数据失败 ",
    );
  });

  it("overrides replace only the fields they carry, an empty one included", () => {
    const success = GDKResultTemplates.make(GDKErrorCode.SUCCESS, { data: { x: 1 } });
    expect([success.message, success.reason, success.data]).toEqual(["请求成功", "请求成功", { x: 1 }]);
    expect(GDKResultTemplates.make(GDKErrorCode.SUCCESS).data).toEqual({});
    expect(GDKResultTemplates.make(GDKErrorCode.UNKNOWN).data).toBeUndefined();

    const payFailed = GDKResultTemplates.make(GDKErrorCode.API_PAY_FAILED, { data: { extra: { errCode: 9999 } } });
    expect([payFailed.errcode, payFailed.message, payFailed.reason]).toEqual([30012, "Api支付失败", "Api支付失败"]);
    expect(payFailed.data).toEqual({ extra: { errCode: 9999 } });

    // A key counts even when its value is undefined: the reason is cleared and does not fall back
    // to the template's text.
    const emptied = GDKResultTemplates.make(GDKErrorCode.UNKNOWN, { reason: undefined, message: "" });
    expect(emptied.reason).toBeUndefined();
    expect(emptied.message).toBe("");

    // The argument picks the template; the override then changes only the number the result
    // carries.
    const recoded = GDKResultTemplates.make(GDKErrorCode.UNKNOWN, { errcode: 7 });
    expect([recoded.errcode, recoded.message]).toEqual([7, "请求失败"]);
  });

  it("each result is a new one: a change to one result's data reaches neither the next nor the template", () => {
    const first = GDKResultTemplates.make(GDKErrorCode.SUCCESS);
    // Without the copy taken in make, the next SUCCESS result and the template itself would show
    // orderId 7 too.
    first.data.orderId = 7;
    const second = GDKResultTemplates.make(GDKErrorCode.SUCCESS);
    expect(second).not.toBe(first);
    expect(second.data).toEqual({});
    expect(GDKResultTemplates.temps.find((t) => t.errcode === GDKErrorCode.SUCCESS)!.data).toEqual({});
  });

  it("the template list cannot be changed from outside", () => {
    // The cast gets past the readonly type, so it is the frozen array itself that throws.
    expect(() => (GDKResultTemplates.temps as any[]).push({ errcode: 1, message: "" })).toThrow();
  });
});

describe("RPromise", () => {
  it("settles once, and its waiters run on a later turn", async () => {
    const deferred = new RPromise<number>();
    const seen: string[] = [];
    deferred.promise.then(
      (v) => seen.push(`ok ${v}`),
      (e) => seen.push(`fail ${e}`),
    );
    deferred.success(1);
    // Recorded before "ok 1", because promise reactions wait until the running synchronous code
    // has ended.
    seen.push("after success");
    deferred.fail("late");
    deferred.success(2);
    await deferred.promise;
    expect(seen).toEqual(["after success", "ok 1"]);
  });

  it("can be settled before anyone waits, and failed first", async () => {
    const deferred = new RPromise<number>();
    deferred.fail("no");
    deferred.success(3);
    await expect(deferred.promise).rejects.toBe("no");
  });

  it("a derived deferred shapes what it settles with through init", async () => {
    class Doubling extends RPromise<number> {
      override init(): void {
        super.init();
        // The original resolve must be taken before success is replaced; calling this.success
        // inside the wrapper would call the wrapper again without end. The base constructor runs
        // init, so the wrapper is in place before the caller gets the deferred, and 21 arrives as
        // 42.
        const resolve = this.success;
        this.success = (v: number) => resolve(v * 2);
      }
    }
    const deferred = new Doubling();
    deferred.success(21);
    await expect(deferred.promise).resolves.toBe(42);
  });
});

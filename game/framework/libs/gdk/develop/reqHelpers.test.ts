/*
 * Checks that `RReqPromise` settles with SDK result objects whose texts come from the caller, the
 * platform's answer or the shared templates, and that `wrapReq` passes a success value through
 * unchanged but replaces a failure with the template of the given code.
 */
import { describe, expect, it } from "vitest";
import { GDKError } from "../core/GDKError";
import { RReqPromise, wrapReq } from "./reqHelpers";

describe("request helpers", () => {
  // The rows follow the precedence of the reason: `okreason` wins over `errMsg`, which wins over
  // the template.
  it.each([
    ["the given texts", { okmsg: "ok!", okreason: "because" }, { errMsg: "platform" }, ["ok!", "because"]],
    ["the platform's errMsg for the reason", {}, { errMsg: "login:ok" }, ["请求成功", "login:ok"]],
    ["the template's texts", {}, undefined, ["请求成功", "请求成功"]],
  ])("success carries code 0 with %s", async (_case, texts, data, [message, reason]) => {
    const deferred = new RReqPromise(texts);
    deferred.success(data);
    const result = await deferred.promise;
    expect(result).toBeInstanceOf(GDKError);
    expect([result.errcode, result.message, result.reason]).toEqual([0, message, reason]);
    expect(result.data).toEqual(data ?? {});
  });

  it("fail gives the unknown-error result with the failure texts", async () => {
    const deferred = new RReqPromise({ failmsg: "没登上" });
    deferred.fail();
    const error = await deferred.promise.catch((e) => e);
    // Only `failmsg` was given, so the reason stays the template's.
    expect([error.errcode, error.message, error.reason]).toEqual([100, "没登上", "未知错误"]);
  });

  it("wrapReq turns success and fail hooks into one promise", async () => {
    await expect(wrapReq((req) => req.success!({ v: 1 }), {}, 30135)).resolves.toEqual({ v: 1 });
    // The object passed to `fail` is dropped.
    const error = await wrapReq((req) => req.fail!({}), { title: "t" }, 30135).catch((e) => e);
    expect([error.errcode, error.message]).toEqual([30135, "显示 modal 失败"]);
  });
});

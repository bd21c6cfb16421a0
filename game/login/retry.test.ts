// The start road's boxes always lead on: with the player's press, or after a pause when no box can be drawn.
import { createTestEngine } from "@engine/testing";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { alertThen, askRetry, NO_BOX_PAUSE_MS } from "./retry";

const sdk = vi.hoisted(() => ({ showAlert: (_o: unknown): unknown => Promise.resolve({}) }));
vi.mock("@game/framework/libs/gdk", async (original) => ({
  ...(await original<typeof import("@game/framework/libs/gdk")>()),
  gdk: sdk,
}));

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("start-road boxes", () => {
  it("the retry box carries the network text and the button 重试, and retries on the press", async () => {
    const show = vi.spyOn(sdk, "showAlert").mockResolvedValue({});
    const retry = vi.fn();
    askRetry(retry);
    expect(show).toHaveBeenCalledWith({ title: "友情提示", content: "网络连接失败了，请您再试试哦", okLabel: "重试" });
    await settle();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the box fails", () => Promise.reject(new Error("no bridge"))],
    [
      "the SDK is not ready",
      () => {
        throw new Error("not configured");
      },
    ],
  ])("when %s the way on is taken after a pause", async (_n, failing) => {
    const t = createTestEngine({ fps: 30 });
    vi.spyOn(sdk, "showAlert").mockImplementation(failing);
    const next = vi.fn();
    alertThen("存档解析失败", next);
    await settle();
    t.advance(NO_BOX_PAUSE_MS - 100);
    expect(next).not.toHaveBeenCalled();
    t.advance(200);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

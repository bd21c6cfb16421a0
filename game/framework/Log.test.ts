/*
 * Spies on the three console channels and checks the exact argument list that each Log call passes
 * on, for a configured instance and for the static shortcuts. The clock is replaced by a fixed one
 * so that the time stamp can be compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Log } from "./Log";

describe("Log", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // `Log.now` is assigned directly and not spied on, so restoring the mocks would leave the
    // fixed clock in place.
    Log.now = () => Date.now();
  });

  it("writes a blank, the tags, the values and the time to the channel of the level", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    Log.now = () => 1234;
    const tags = ["[gdk]", "[frame]"];
    const tagged = new Log({ tags, time: true });
    // The constructor copies the tags, so this late addition must not appear in the lines below.
    tags.push("later");
    tagged.info("x", 2);
    tagged.warn("w");
    tagged.error("e");
    expect(log).toHaveBeenCalledWith(" ", "[gdk]", "[frame]", "x", 2, 1234);
    expect(warn).toHaveBeenCalledWith(" ", "[gdk]", "[frame]", "w", 1234);
    expect(error).toHaveBeenCalledWith(" ", "[gdk]", "[frame]", "e", 1234);
  });

  it("static calls write through one logger without tags or time", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    Log.info("a");
    expect(log).toHaveBeenCalledWith(" ", "a");
    expect(Log.shared).toBe(Log.shared);
  });
});

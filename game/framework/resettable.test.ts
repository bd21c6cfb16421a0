/*
 * Checks the run order and the replacement rule of the reset registry.
 */
import { describe, expect, it } from "vitest";
import { resetAll, resettable } from "./resettable";

describe("resettable state", () => {
  it("puts every registered state back, in the order registered; a name registered again is replaced", () => {
    const done: string[] = [];
    resettable("a", () => done.push("a"));
    resettable("b", () => done.push("b"));
    // A Map key set again keeps its first place, so this one still runs before "b".
    resettable("a", () => done.push("a again"));
    resetAll();
    expect(done).toEqual(["a again", "b"]);
  });
});

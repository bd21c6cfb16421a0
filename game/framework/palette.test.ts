/*
 * Pins five palette colours channel by channel and checks that a caller may change a colour it has
 * read without altering the palette.
 */
import { describe, expect, it } from "vitest";
import { palette } from "./palette";

describe("the palette", () => {
  it.each([
    ["white", 255, 255, 255],
    ["black", 0, 0, 0],
    ["ink", 107, 66, 38],
    ["timeBlue", 63, 169, 245],
    ["techBerry", 160, 50, 80],
  ] as const)("reads %s channel by channel, opaque", (name, r, g, b) => {
    expect({ ...palette[name] }).toEqual({ r, g, b, a: 255 });
  });

  it("gives a fresh colour on every read, so a caller's change stays its own", () => {
    const mine = palette.ink;
    mine.r = 0;
    mine.a = 100;
    expect({ ...palette.ink }).toEqual({ r: 107, g: 66, b: 38, a: 255 });
    // Equal values are not enough here: toBe compares identity, so two reads must give two
    // objects.
    expect(palette.ink).not.toBe(palette.ink);
  });
});

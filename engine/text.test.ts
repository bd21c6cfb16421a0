/*
 * Checks that measuring a whole string gives exactly the sum of its characters' widths. Walking it
 * with for...of yields code points, so a surrogate pair counts once.
 */
import { describe, expect, it } from "vitest";
import { charWidth, textWidth } from "./text";

describe("the headless text width", () => {
  it.each([
    ["plain", "1234567.25ZZz"],
    ["wide", "累计金币:1.23K"],
    ["a pair of surrogates is one wide character", "x🌾y"],
    ["lone surrogates count as narrow", "a\ud83cb\udf3ec"],
    ["a high surrogate at the end", "ab\ud83c"],
    ["empty", ""],
  ])("is the sum of its characters' widths (%s)", (_, text) => {
    let w = 0;
    for (const ch of text) w += charWidth(ch, 26);
    expect(textWidth(text, 26)).toBe(w);
  });
});

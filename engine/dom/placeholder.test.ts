/*
 * Checks that a placeholder's look follows from its frame name alone and stays within usable
 * colours. The tests call the plain functions with fixed inputs, so they need neither a page nor
 * an engine. Looks are compared by value, since a repeated call builds a new object.
 */
import { describe, expect, it } from "vitest";
import { hashName, hslToRgb, placeholderArt, tinted } from "./placeholder";

describe("placeholderArt", () => {
  it("gives one frame name always the same art, and distinct names mostly distinct art", () => {
    expect(placeholderArt("land_lock")).toEqual(placeholderArt("land_lock"));
    const names = Array.from({ length: 50 }, (_, i) => `crop_${i}`);
    const looks = new Set(names.map((n) => JSON.stringify(placeholderArt(n))));
    // Looks come from a hash, so different names may share one; the bound allows four such
    // collisions among the 50 names.
    expect(looks.size).toBeGreaterThan(45);
    const shapes = new Set(names.map((n) => placeholderArt(n).shape));
    expect(shapes.size).toBe(4);
  });

  it("draws the plain white picture as a plain white box, whatever its name would hash to", () => {
    // "splash" alone would come out as a diamond in some hue.
    expect(placeholderArt("splash")).toEqual({ shape: "rect", fill: [255, 255, 255], plain: true });
    expect(placeholderArt("splash_bg_4").plain).toBeUndefined();
  });

  it("keeps colours mid-light and valid", () => {
    for (let i = 0; i < 200; i++) {
      const [r, g, b] = placeholderArt(`f${i}`).fill;
      for (const c of [r, g, b]) expect(Number.isInteger(c) && c >= 0 && c <= 255).toBe(true);
      const lum = (r + g + b) / 3;
      expect(lum).toBeGreaterThan(40);
      expect(lum).toBeLessThan(235);
    }
  });

  it("hashes by the standard FNV-1a", () => {
    expect(hashName("")).toBe(0x811c9dc5);
    expect(hashName("a")).toBe(0xe40c292c);
  });

  it("converts primary hues and tints by multiplication", () => {
    expect(hslToRgb(0, 1, 0.5)).toEqual([255, 0, 0]);
    expect(hslToRgb(120, 1, 0.5)).toEqual([0, 255, 0]);
    expect(hslToRgb(240, 1, 0.5)).toEqual([0, 0, 255]);
    // Worked by channel: 200 * 255 / 255 = 200, 100 * 0 / 255 = 0, and 50 * 128 / 255 = 25.1,
    // rounded to 25.
    expect(tinted([200, 100, 50], { r: 255, g: 0, b: 128 })).toBe("rgb(200,0,25)");
  });
});

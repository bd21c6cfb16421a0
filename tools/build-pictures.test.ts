/*
 * Checks the picture build at three levels. The first two tests take the project's real drawings,
 * comparing the files on disk with what a build would write and looking at the markup itself; they
 * only read. The removal test runs the writer in a temporary folder, where each call depends on
 * the files left by the one before. The rest feed small inputs to the functions that make the
 * list.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { allDrawings, listModule, packNames, pictureSet, writePictures } from "./build-pictures";

/**
 * Carries no drawn mark. Written directly it counts as a hand-written file, while the same text
 * passed in as a drawing gets the mark from the build.
 */
const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2" viewBox="0 0 2 2"></svg>';

describe("the picture set", () => {
  it("is up to date with its drawings: `npm run pictures` after changing tools/art", () => {
    const { files, removed } = pictureSet();
    // Files whose drawing is gone count as stale from the start, so deleting a drawing without a
    // rebuild fails too.
    const stale = removed.map((file) => relative(process.cwd(), file));
    for (const [file, text] of files) {
      let old = "";
      try {
        old = readFileSync(file, "utf8");
      } catch {
        // missing: stale as well
      }
      if (old !== text) stale.push(relative(process.cwd(), file));
    }
    expect(stale).toEqual([]);
  });

  it("draws well-formed SVG with the frame's size as its viewBox", () => {
    for (const d of allDrawings()) {
      // Matches the drawing before the build adds its data attributes, so `xmlns`, `width`,
      // `height` and `viewBox` must come in exactly this order.
      const m =
        /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="([\d.]+)" height="([\d.]+)" viewBox="0 0 ([\d.]+) ([\d.]+)">/.exec(
          d.svg,
        );
      expect(m, d.key).not.toBeNull();
      // Compared as text: "90" and "90.0" would not match.
      expect([m![1], m![2]], d.key).toEqual([m![3], m![4]]);
      expect(d.svg.trimEnd().endsWith("</svg>"), d.key).toBe(true);
      // Pictures are data: nothing in them may run or fetch.
      expect(d.svg, d.key).not.toMatch(/<script|on\w+=|href="(?!#)|url\((?!#)/i);
    }
  });

  it("removes the files of deleted drawings and keeps the hand-written ones", () => {
    const dir = mkdtempSync(join(tmpdir(), "pictures-"));
    try {
      mkdirSync(join(dir, "textures", "home"), { recursive: true });
      writeFileSync(join(dir, "textures", "home", "hand.svg"), svg);
      const drawings = [
        { key: "textures/home/kept", svg },
        { key: "textures/home/gone", svg },
      ];
      // Writes three files: both drawings and the list.
      writePictures(dir, drawings);
      expect(existsSync(join(dir, "textures", "home", "gone.svg"))).toBe(true);

      // The kept picture is unchanged and skipped; the one file written is the list, which loses a
      // name.
      expect(writePictures(dir, drawings.slice(0, 1))).toEqual({ written: 1, removed: 1 });
      expect(existsSync(join(dir, "textures", "home", "gone.svg"))).toBe(false);
      expect(existsSync(join(dir, "textures", "home", "hand.svg"))).toBe(true);
      const list = readFileSync(join(dir, "pictureList.ts"), "utf8");
      // Names are sorted, and the hand-written file is listed beside the drawn one.
      expect(list).toContain('"textures/home": "hand kept"');
      // Nothing left to do on a second run.
      expect(writePictures(dir, drawings.slice(0, 1))).toEqual({ written: 0, removed: 0 });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("lists slices and strips from the files' own marks, and versions by content", () => {
    const a = listModule(
      new Map([
        ["textures/common/panel", '<svg data-slice="40" width="1"></svg>'],
        ["spine/che/car", '<svg data-cells="2" width="1"></svg>'],
        ["textures/common/coin", "<svg></svg>"],
      ]),
    );
    // `coin` was put in last but comes first, because keys are sorted.
    expect(a).toContain('"textures/common": "coin panel"');
    expect(a).toContain('"textures/common/panel": 40');
    expect(a).toContain('"spine/che/car": 2');
    const b = listModule(new Map([["textures/common/coin", "<svg><circle/></svg>"]]));
    // Gives undefined when there is no version; two of those would be equal and fail the check
    // below.
    const version = (s: string) => /PICTURE_VERSION = "(\w+)"/.exec(s)?.[1];
    expect(version(a)).not.toBe(version(b));
  });

  it.each([
    // Three or more sharing a prefix are written once; the game expands "img_*a,b,c" again.
    [["img_a", "img_b", "img_c", "bg"], "img_*a,b,c bg"],
    // Two are not worth it.
    [["btn_a", "btn_b"], "btn_a btn_b"],
    // Nothing to share: as they are.
    [["coin", "gem"], "coin gem"],
  ])("packs %j as %s", (names, packed) => {
    // Groups keep the order in which their prefix first appears, so `bg` stays behind the packed
    // names.
    expect(packNames(names)).toBe(packed);
  });
});

/*
 * Checks the conversion between world space, where y grows upwards, and the page, where it grows
 * downwards. The matrix tests work out where a node's corners should land by separate arithmetic,
 * or ask the engine's nodes, and compare that with the element matrix applied to the same corners.
 * A nested case chains those matrices from parent to child, feeding each element's anchor point to
 * the next as its origin. The remaining tests cover the rounded CSS text, the fitted stage and the
 * way back from a page point to the world.
 */
import { describe, expect, it } from "vitest";
import { Vec2 } from "@engine/math";
import { Node } from "@engine/node";
import { cssMatrix, elementMatrix, fitDesign, pageToWorld } from "./geometry";

const H = 1334;

/**
 * In the order of the first five entries of `elementMatrix`'s `place`, so that `matrixOf` can
 * spread them straight into it.
 */
type Fields = [x: number, y: number, angle: number, scaleX: number, scaleY: number];

/** The node's matrix relative to its parent, worked out here on its own for the checks. */
function nodeMatrix(...[x, y, angle, sx, sy]: Fields) {
  const r = (angle * Math.PI) / 180;
  return { a: Math.cos(r) * sx, b: Math.sin(r) * sx, c: -Math.sin(r) * sy, d: Math.cos(r) * sy, tx: x, ty: y };
}

/** The element matrix of a node with these fields, size and anchor inside an element with that origin. */
function matrixOf(f: Fields, w: number, h: number, ax: number, ay: number, ox: number, oy: number): number[] {
  // Filled over old values: every entry must be written.
  const out = [9, 9, 9, 9, 9, 9];
  // `place` wants the anchor before the size, the reverse of this helper's own parameters.
  elementMatrix(out, [...f, ax, ay, w, h, ox, oy]);
  return out;
}

/**
 * Multiplies in CSS order (a, b, c, d, tx, ty). Here `w` is the point's vertical coordinate, not a
 * width.
 */
function apply(v: number[], u: number, w: number): [number, number] {
  return [v[0] * u + v[2] * w + v[4], v[1] * u + v[3] * w + v[5]];
}

describe("elementMatrix", () => {
  // Each case: node matrix, size, anchor. The element's corners must land on the node box's corners.
  it.each([
    ["plain, centre anchor", [375, 667, 0, 1, 1] as Fields, 200, 100, 0.5, 0.5],
    ["lower-left anchor", [10, 20, 0, 1, 1] as Fields, 50, 30, 0, 0],
    ["rotated 30°, scaled", [300, 400, 30, 2, 0.5] as Fields, 80, 40, 0.5, 0.5],
    ["mirrored, top-right anchor", [100, 900, -90, -1, 1] as Fields, 60, 20, 1, 1],
  ])("%s", (_label, f, w, h, ax, ay) => {
    const m = nodeMatrix(...f);
    const v = matrixOf(f, w, h, ax, ay, 0, H);
    // Element corner (u, v) ↔ node point (u - ax·w, (1-ay)·h - v) ↔ world, then stage y = H - world y.
    for (const [u, vv] of [
      [0, 0],
      [w, 0],
      [0, h],
      [w, h],
    ]) {
      // In the lower-left case, element corner (0, 0) is node point (0, 30), world point (10, 50)
      // and so stage y 1334 - 50 = 1284.
      const lx = u - ax * w;
      const ly = (1 - ay) * h - vv;
      const wx = m.a * lx + m.c * ly + m.tx;
      const wy = m.b * lx + m.d * ly + m.ty;
      const [px, py] = apply(v, u, vv);
      expect(px).toBeCloseTo(wx, 6);
      expect(py).toBeCloseTo(H - wy, 6);
    }
  });

  it("puts the anchor point on the node's world position", () => {
    const v = matrixOf([120, 300, 45, 1.5, 1.5], 40, 10, 0.25, 0.75, 0, H);
    // Measured from the element's top-left corner, this is (10, 2.5). Rotation and scale cancel
    // out at the anchor, so only the position is left.
    const [px, py] = apply(v, 0.25 * 40, (1 - 0.75) * 10);
    expect(px).toBeCloseTo(120, 6);
    expect(py).toBeCloseTo(H - 300, 6);
  });

  it("nested elements land where the engine's world matrices put the nodes", () => {
    const root = new Node("root");
    root.setPosition(375, 667);
    root.setContentSize(750, 1334);
    root.angle = 10;
    const mid = new Node("mid");
    mid.setPosition(-100, 50);
    mid.setContentSize(300, 120);
    mid.setAnchorPoint(0, 1);
    // Uneven, mirrored scale above a rotated child gives a skew that adding angles and multiplying
    // scales would miss.
    mid.setScale(1.5, -0.75);
    mid.angle = -35;
    const leaf = new Node("leaf");
    leaf.setPosition(40, -30);
    leaf.setContentSize(64, 32);
    leaf.setAnchorPoint(0.2, 0.9);
    leaf.angle = 200;
    root.addChild(mid);
    mid.addChild(leaf);

    // Page matrix of each element: the parent's page matrix times the element's own CSS matrix.
    const mul = (p: number[], q: number[]) => [
      p[0] * q[0] + p[2] * q[1],
      p[1] * q[0] + p[3] * q[1],
      p[0] * q[2] + p[2] * q[3],
      p[1] * q[2] + p[3] * q[3],
      p[0] * q[4] + p[2] * q[5] + p[4],
      p[1] * q[4] + p[3] * q[5] + p[5],
    ];
    let page = [1, 0, 0, 1, 0, 0];
    // The root's origin: world y 0 lies at the bottom of the stage, H down the page.
    let origin = [0, H];
    for (const n of [root, mid, leaf]) {
      const own = matrixOf(
        [n.x, n.y, n.angle, n.scaleX, n.scaleY],
        n.width,
        n.height,
        n.anchorX,
        n.anchorY,
        origin[0],
        origin[1],
      );
      // The parent's matrix stands on the left, so a point goes through the element's own matrix
      // first.
      page = mul(page, own);
      // Set only after `own` is made, as it serves the next child. For `mid`, anchored at its
      // upper-left corner, it is (0, 0).
      origin = [n.anchorX * n.width, (1 - n.anchorY) * n.height];
      for (const [cx, cy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        // `cy` counts down from the element's top, while the node's local y counts up from its
        // lower edge, hence 1 - cy.
        const world = n.convertToWorldSpace(new Vec2(cx * n.width, (1 - cy) * n.height));
        const [px, py] = apply(page, cx * n.width, cy * n.height);
        // The name is compared along with the number so that a failure tells which node is off.
        expect([n.name, px]).toEqual([n.name, expect.closeTo(world.x, 6)]);
        expect([n.name, py]).toEqual([n.name, expect.closeTo(H - world.y, 6)]);
      }
    }
  });

  it("writes stable CSS text without float noise or -0", () => {
    // At four decimals 0.1 + 0.2 becomes 0.3 and -1e-12 becomes 0.
    expect(cssMatrix([1, -0, 0, 1, 0.1 + 0.2, -1e-12])).toBe("matrix(1,0,0,1,0.3,0)");
  });
});

describe("fitDesign and pageToWorld", () => {
  // On the phone the width limits: 390 / 750 = 0.52 makes the design about 694 high, leaving some
  // 75 above and below.
  it.each([
    ["phone, taller than the design", 390, 844, 390 / 750, 0, (844 - 1334 * (390 / 750)) / 2],
    ["desktop, wider than the design", 1280, 720, 720 / 1334, (1280 - 750 * (720 / 1334)) / 2, 0],
    ["exact design size", 750, 1334, 1, 0, 0],
  ])("%s: letterboxed and centred", (_l, vw, vh, scale, left, top) => {
    const fit = fitDesign(vw, vh, 750, H);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.left).toBeCloseTo(left, 9);
    expect(fit.top).toBeCloseTo(top, 9);
    // The limiting side fills the viewport exactly, so rounding may carry it a hair over.
    expect(750 * fit.scale).toBeLessThanOrEqual(vw + 1e-9);
    expect(H * fit.scale).toBeLessThanOrEqual(vh + 1e-9);
  });

  it("turns a page point back into the world point drawn there", () => {
    const fit = fitDesign(1280, 720, 750, H);
    for (const [wx, wy] of [
      [0, 0],
      [375, 667],
      [750, H],
      [12.5, 1000],
    ]) {
      const clientX = fit.left + wx * fit.scale;
      const clientY = fit.top + (H - wy) * fit.scale;
      const p = pageToWorld(clientX, clientY, fit.left, fit.top, fit.scale, H);
      expect(p.x).toBeCloseTo(wx, 6);
      expect(p.y).toBeCloseTo(wy, 6);
    }
  });

  it("survives a zero-sized window", () => {
    expect(fitDesign(0, 0, 750, H).scale).toBe(0);
    // With scale 0 the division is by 1 instead, so x comes out as 5 rather than Infinity.
    expect(Number.isFinite(pageToWorld(5, 5, 0, 0, 0, H).x)).toBe(true);
  });
});

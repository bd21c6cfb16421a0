// The screens before the farm: the first (splash) scene, the developer panel and the loading scene.
import type { Drawing } from "./drawing";
import { barn, tree } from "./farm";
import { P, circle, cloud, ellipse, g, path, plump, rect, sprout, svg, tufts, vgrad, woodPanel, sheen } from "./style";

/**
 * The full-screen backdrops share this canvas size, but the hill curves and tufts also carry 750
 * and 1320 as plain numbers. A new width or height needs those edited too, or the hills stop short
 * of the edge.
 */
const W = 750;
const H = 1334;

/** A bright meadow under a big sky: the backdrop of the screens before the farm. */
function meadow(sky: [string, string], extra = ""): string {
  // Painted from far to near: sky, sun, clouds, the far hill, the near hill, its tufts, then the
  // caller's scenery. Both hills run down to the bottom, so the near one simply covers the far
  // one. Whatever is passed as extra uses canvas coordinates and lies over everything else. The
  // fill named s only works while the gradient below is given the same id.
  return svg(
    W,
    H,
    rect(0, 0, W, H, 0, { fill: "url(#s)", stroke: "none" }) +
      circle(600, 220, 70, { fill: P.gold, stroke: P.goldMid, sw: 5 }) +
      cloud(150, 260, 70) +
      cloud(520, 420, 50, 0.9) +
      path(`M0 900Q200 780 420 880Q600 960 750 860V${H}H0Z`, { fill: "#a6e07a", stroke: P.grassDark, sw: 5 }) +
      path(`M0 1020Q260 940 480 1020Q640 1080 750 1010V${H}H0Z`, { fill: P.grassMid, stroke: P.grassDark, sw: 5 }) +
      tufts(20, 730, 1320, 40, 24, P.grassDark) +
      extra,
    vgrad("s", sky[0], sky[1]),
  );
}

/** A fence running along the meadow. */
function fence(y: number): string {
  // The height y is close to the fence's foot: posts reach from y - 50 to y + 14, and the two
  // rails cross them at y - 36 and y - 10. The posts are joined after the rails so that they stand
  // in front.
  let posts = "";
  // Starting at 20 in steps of 70 gives 11 posts; the last begins at 720 and ends at 742, still
  // inside the 750 wide canvas.
  for (let x = 20; x < W; x += 70) posts += rect(x, y - 50, 22, 64, 6, { fill: P.wood, sw: 3.5 });
  return (
    rect(0, y - 36, W, 12, 4, { fill: P.woodMid, sw: 3 }) +
    rect(0, y - 10, W, 12, 4, { fill: P.woodMid, sw: 3 }) +
    posts
  );
}

/**
 * Builds the whole list anew on each call. In the two meadow scenes the order of the joined
 * scenery is its depth: barn and trees first, then the fence, then the sprout in front. Pictures
 * with a slice are stretched around a fixed border, so a larger corner radius may need a larger
 * slice as well; the input box, for instance, has corners ending 16 from its edge and a slice of
 * 18. The bar's fill is 20 narrower and 14 lower than its frame, which leaves a rim of 10 and 7
 * when it is centred.
 */
export const screenDrawings = (): Drawing[] => [
  {
    key: "textures/loading/splash",
    svg: meadow(
      ["#7fd0ff", "#e2f7ff"],
      barn(520, 820, 1.4) + tree(200, 900, 1.2) + fence(1080) + g(sprout(0, 0, 160), "translate(375 1010)"),
    ),
  },
  {
    key: "textures/loading/bg",
    svg: meadow(
      ["#8ed6ff", "#fff3c8"],
      barn(470, 800, 1.6) +
        tree(180, 900, 1.3) +
        tree(660, 930, 1) +
        fence(1100) +
        g(sprout(0, 0, 120), "translate(250 1060)"),
    ),
  },
  {
    key: "textures/loading/bar_frame",
    svg: svg(669, 44, rect(2, 2, 665, 40, 20, { fill: P.soilDark, sw: 3.5 }) + sheen(12, 6, 645, 6, 3, 0.2)),
  },
  {
    key: "textures/loading/bar_fill",
    svg: svg(
      649,
      30,
      rect(1, 1, 647, 28, 14, { fill: P.goldMid, stroke: P.goldDark, sw: 2 }) +
        rect(10, 5, 629, 7, 3.5, { fill: P.yellow, stroke: "none", opacity: 0.9 }),
    ),
    slice: 14,
  },
  {
    key: "textures/loading/input",
    svg: svg(
      380,
      56,
      rect(2, 2, 376, 52, 14, { fill: P.white, stroke: P.woodMid, sw: 3 }) +
        rect(10, 6, 360, 6, 3, { fill: P.creamDark, stroke: "none", opacity: 0.6 }),
    ),
    slice: 18,
  },
  { key: "textures/loading/warning_panel", svg: svg(160, 160, woodPanel(160, 160)), slice: 48 },
  { key: "textures/loading/btn_commit", svg: svg(300, 90, plump(3, 3, 294, 84, P.orange, P.orangeDark, 28)) },
  // The developer panel: a blueprint-blue workshop board with a wrench badge, still in the farm's colours.
  {
    key: "textures/develop/bg",
    svg: svg(
      W,
      H,
      rect(0, 0, W, H, 0, { fill: "url(#d)", stroke: "none" }) +
        Array.from({ length: 12 }, (_, i) =>
          path(`M${i * 70} 0V${H}`, { stroke: P.white, sw: 1.5, opacity: 0.12 }),
        ).join("") +
        Array.from({ length: 20 }, (_, i) =>
          path(`M0 ${i * 70}H${W}`, { stroke: P.white, sw: 1.5, opacity: 0.12 }),
        ).join("") +
        path(`M0 1080Q375 1000 750 1080V${H}H0Z`, { fill: P.grassMid, stroke: P.grassDark, sw: 5 }) +
        tufts(20, 730, 1320, 40, 24, P.grassDark),
      vgrad("d", "#4f8fc9", "#2f6aa3"),
    ),
  },
  { key: "textures/develop/panel", svg: svg(160, 160, woodPanel(160, 160)), slice: 48 },
  // The panel's own buttons: a blue workshop key for the edits, a red one for wiping the save,
  // and the two page tabs (the page shown is the sunny one).
  { key: "textures/develop/btn_edit", svg: svg(176, 54, plump(2, 2, 172, 50, P.blueMid, P.blueDark, 16)), slice: 20 },
  { key: "textures/develop/btn_danger", svg: svg(176, 54, plump(2, 2, 172, 50, P.red, P.redDark, 16)), slice: 20 },
  {
    key: "textures/develop/tab",
    svg: svg(220, 66, plump(2, 2, 216, 62, P.wood, P.woodDark, 22) + circle(28, 30, 8, { fill: P.cream, sw: 2.5 })),
  },
  {
    key: "textures/develop/tab_on",
    svg: svg(
      220,
      66,
      plump(2, 2, 216, 62, P.goldMid, P.goldDark, 22) +
        circle(28, 30, 8, { fill: P.grass, stroke: P.grassDark, sw: 2.5 }),
    ),
  },
  {
    key: "textures/develop/btn_enter",
    svg: svg(
      300,
      90,
      plump(3, 3, 294, 84, P.grass, P.grassDark, 28) +
        path("M252 26l18 18l-18 18", { stroke: P.white, sw: 7 }) +
        ellipse(40, 42, 12, 12, { fill: P.gold, sw: 2.5 }),
    ),
  },
];

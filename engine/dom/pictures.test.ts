import { Skeleton } from "@engine/animation";
import { SkeletonData, SpriteFrame, Texture2D, TextureWrap } from "@engine/assets";
import { Color, Rect } from "@engine/math";
import { Node } from "@engine/node";
import { type TestEngine, createTestEngine } from "@engine/testing";
import { Sprite, SpriteType } from "@engine/ui";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pictureStyles, skeletonMotion } from "./painters";
import {
  holdPictures,
  letGoPictures,
  onMissingPicture,
  pictureComeback,
  picturesOf,
  requestPictures,
} from "./pictures";
import { DomRenderer } from "./renderer";
import { type FakeElement, fakeDocument } from "./testDom";

let t: TestEngine;
let r: DomRenderer;
let missing: string[];
const el = (n: Node) => r.elementOf(n) as unknown as FakeElement;
const draw = () => {
  t.step();
  r.render(t.scene);
};

interface FakeImage {
  src: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
}

/** Image objects that note each address they are given and answer it as `answer` says. */
function fakeImages(answer: (src: string, img: FakeImage) => void): { asked: string[]; make: () => FakeImage } {
  const asked: string[] = [];
  const make = () =>
    new Proxy<FakeImage>(
      { src: "", onload: null, onerror: null },
      {
        set(o, k, v) {
          (o as unknown as Record<string, unknown>)[k as string] = v;
          if (k === "src") {
            asked.push(v);
            answer(String(v), o);
          }
          return true;
        },
      },
    );
  return { asked, make };
}

function sprite(name: string, frame: SpriteFrame, w = 100, h = 100): Sprite {
  const n = new Node(name);
  n.setContentSize(w, h);
  t.scene.addChild(n);
  const s = n.addComponent(Sprite);
  s.sizeMode = 0;
  s.spriteFrame = frame;
  return s;
}

function picture(name: string, url: string | null, w = 100, h = 100): SpriteFrame {
  const f = new SpriteFrame(name, w, h);
  f.url = url;
  return f;
}

beforeEach(() => {
  t = createTestEngine();
  r = new DomRenderer(fakeDocument() as unknown as Document, { designWidth: 750, designHeight: 1334 });
  missing = [];
  onMissingPicture((name) => missing.push(name));
});
afterEach(() => onMissingPicture((name) => console.warn(`no picture for "${name}"`)));

describe("pictureStyles", () => {
  const node = (w: number, h: number, color = new Color(255, 255, 255)) => ({ width: w, height: h, color });
  const strip = () => {
    const tex = new Texture2D("strip", 300, 100);
    tex.url = "/p/strip.svg";
    return tex;
  };
  const sliced = () => {
    const f = picture("panel", "/p/panel.svg", 60, 60);
    f.insetLeft = f.insetRight = 20;
    f.insetTop = 10;
    f.insetBottom = 30;
    return f;
  };
  const repeating = () => {
    const tex = strip();
    tex.setWrapMode(TextureWrap.REPEAT, TextureWrap.CLAMP_TO_EDGE);
    return SpriteFrame.fromTexture(tex, new Rect(50, 0, 100, 100));
  };
  it.each([
    // A whole picture stretches over the node's box.
    ["whole", picture("coin", "/p/coin.svg"), 0, node(80, 40), { backgroundSize: "100% 100%", borderImage: "" }],
    // The middle cell of three fills a 200-wide box: the strip is drawn three boxes wide, one box left.
    [
      "one cell",
      SpriteFrame.fromTexture(strip(), new Rect(100, 0, 100, 100)),
      0,
      node(200, 200),
      { backgroundSize: "600px 200px", backgroundPosition: "-200px 0px" },
    ],
    // Borders keep their pixels (top right bottom left), the middle stretches.
    [
      "sliced",
      sliced(),
      SpriteType.SLICED,
      node(400, 120),
      {
        backgroundImage: "",
        borderWidth: "10px 20px 30px 20px",
        borderImage: 'url("/p/panel.svg") 10 20 30 20 fill / 10px 20px 30px 20px stretch',
      },
    ],
    // A sliced frame without insets is a plain picture.
    ["sliced, no insets", picture("p", "/p/p.svg"), SpriteType.SLICED, node(50, 50), { borderImage: "" }],
    // A repeating texture tiles at its own size and scrolls with the frame's rectangle.
    [
      "repeating",
      repeating(),
      0,
      node(100, 100),
      { backgroundRepeat: "repeat", backgroundSize: "300px 100px", backgroundPosition: "-50px 0px" },
    ],
    // A tint multiplies the colours and a mask of the same picture keeps them inside its shape.
    [
      "tinted",
      picture("coin", "/p/coin.svg"),
      0,
      node(50, 50, new Color(120, 120, 120)),
      {
        backgroundColor: "rgb(120,120,120)",
        backgroundBlendMode: "multiply",
        maskImage: 'url("/p/coin.svg")',
        maskSize: "100% 100%",
      },
    ],
    // A picture of a sheet is its view's fragment, in the picture and in the tint's mask alike.
    [
      "a sheet's, tinted",
      picture("coin", "/s/0.svg?v=1#coin"),
      0,
      node(50, 50, new Color(120, 120, 120)),
      { backgroundImage: 'url("/s/0.svg?v=1#coin")', maskImage: 'url("/s/0.svg?v=1#coin")', maskSize: "100% 100%" },
    ],
    // Untinted pictures carry no colour or mask.
    ["untinted", picture("coin", "/p/coin.svg"), 0, node(50, 50), { backgroundColor: "", maskImage: "" }],
  ])("%s", (_name, frame, type, box, expected) => {
    const url = frame.url ?? "";
    const styles = pictureStyles(url, frame, { type }, box);
    expect(styles).toMatchObject(expected);
  });

  it("keeps a quote in an address from ending the url() early", () => {
    const styles = pictureStyles('/p/a".svg', picture("a", null), {}, { width: 1, height: 1, color: new Color() });
    expect(styles.backgroundImage).toBe('url("/p/a%22.svg")');
  });
});

describe("the sprite painter and missing pictures", () => {
  it("draws a frame's picture as the background of its content, with no placeholder mark", () => {
    const s = sprite("coin", picture("textures/common/icon_gold", "/game/resources/textures/common/icon_gold.svg"));
    s.node.opacity = 128;
    s.node.scaleX = -1;
    draw();
    const e = el(s.node);
    expect(e.children[0].style.backgroundImage).toBe('url("/game/resources/textures/common/icon_gold.svg")');
    expect(e.getAttribute("data-frame")).toBeNull();
    // Opacity and a flip are the node element's, so the picture follows them.
    expect(e.style.opacity).toBe("0.502");
    expect(e.style.transform).toMatch(/^matrix\(-1,/);
    expect(missing).toEqual([]);
  });

  it("falls back to the placeholder for a name without a picture and reports each name once", () => {
    sprite("a", picture("textures/home/nothing", null));
    sprite("b", picture("textures/home/nothing", null));
    const c = sprite("c", picture("textures/home/other", null));
    sprite("mask", picture("splash", null));
    draw();
    c.node.setPosition(5, 5);
    draw();
    expect(el(c.node).getAttribute("data-frame")).toBe("textures/home/other");
    // The plain white picture is drawn as a box on purpose: not a missing picture.
    expect(missing).toEqual(["textures/home/nothing", "textures/home/other"]);
  });

  it("swaps between a picture and the placeholder as the frame changes", () => {
    const s = sprite("plot", picture("land", null));
    draw();
    expect(el(s.node).style.background).toMatch(/^rgb/);
    s.spriteFrame = picture("land", "/p/land.svg");
    draw();
    expect(el(s.node).style.background).toBe("");
    expect(el(s.node).children[0].style.backgroundImage).toBe('url("/p/land.svg")');
  });
});

describe("skeleton drawings", () => {
  function skeleton(url: string | null, cells = 1): Skeleton {
    const n = new Node("plant");
    n.setContentSize(90, 90);
    t.scene.addChild(n);
    const sk = n.addComponent(Skeleton);
    const data = new SkeletonData("xiaomai", { ruchang: 0.4, idle: 1.2, run: 0.8 });
    data.path = "spine/xiaomai";
    data.url = url;
    data.cells = cells;
    sk.skeletonData = data;
    return sk;
  }

  it("plays the entry once, then the queued idle from its start, at the skeleton's own timing", () => {
    const sk = skeleton("/p/xiaomai.svg");
    sk.setAnimation(0, "ruchang", false);
    sk.addAnimation(0, "idle", true);
    draw();
    const first = el(sk.node).children[0];
    expect(first.style.backgroundImage).toBe('url("/p/xiaomai.svg")');
    expect(first.style.animation).toMatch(/^farm-pop 0.4s ease-in-out -0(\.\d+)?s 1 both$/);
    t.advance(500);
    draw();
    // Keyframes of another name: the page starts them afresh on the same element.
    const second = el(sk.node).children[0];
    expect(second).toBe(first);
    expect(second.style.animation).toMatch(/^farm-sway 1.2s .* infinite both$/);
    expect(el(sk.node).getAttribute("data-animation")).toBe("idle");
    expect(missing).toEqual([]);
  });

  it("draws the placeholder and reports the skeleton's path when it has no drawing", () => {
    const sk = skeleton(null);
    sk.setAnimation(0, "idle", true);
    draw();
    expect(el(sk.node).children[0].style.background).toMatch(/^rgb/);
    expect(missing).toEqual(["spine/xiaomai"]);
  });

  it.each([
    // From the start: no delay.
    ["idle", 1.2, true, 0, 1, 1, "farm-sway 1.2s ease-in-out 0s infinite both"],
    // A loop painted 1.5 s in is 0.3 s into its second round; half speed doubles both.
    ["idle", 1.2, true, 1.5, 0.5, 1, "farm-sway 2.4s ease-in-out -0.6s infinite both"],
    // A strip of two swaps its cells four times per round while the tractor drives.
    [
      "run",
      0.8,
      true,
      0,
      1,
      2,
      "farm-bob 0.8s ease-in-out 0s infinite both, farm-cells 0.2s steps(2, jump-none) 0s infinite",
    ],
    // A one-picture drawing has nothing to swap.
    ["run", 0.8, true, 0, 1, 1, "farm-bob 0.8s ease-in-out 0s infinite both"],
    // An animation without a motion of its own stands still.
    ["sleep", 1, true, 0, 1, 1, ""],
  ])("%s over %ss (loop %s, at %ss, speed %s, %s cells)", (name, secs, loop, at, speed, cells, expected) => {
    expect(skeletonMotion(name, secs, loop, at, speed, cells).replace(/-0s/g, "0s")).toBe(expected);
  });
});

describe("requesting pictures ahead", () => {
  it("asks for each address once, skips unsafe ones and counts the broken ones out", async () => {
    const { asked, make } = fakeImages((src, o) =>
      queueMicrotask(() => (src.includes("broken") ? o.onerror?.() : o.onload?.())),
    );
    const loaded = await requestPictures(
      ["/req/a.svg", "/req/a.svg", "/req/broken.svg", "javascript:alert(1)", "/req/b.svg"],
      make,
    );
    expect(loaded).toBe(3); // a twice (one request), b; the broken one does not count
    expect(await requestPictures(["/req/a.svg"], make)).toBe(1);
    expect(asked).toEqual(["/req/a.svg", "/req/broken.svg", "/req/b.svg"]);
  });

  it("lets go of what the running scene does not show, and waits for it when it is shown again", async () => {
    const loads: (() => void)[] = [];
    const { asked, make } = fakeImages((_, o) => loads.push(() => o.onload?.()));
    const loadAll = () => {
      for (const done of loads.splice(0)) done();
    };
    letGoPictures([]); // what earlier tests asked for
    const start = requestPictures(["/go/shown.svg", "/go/other.svg", "/go/held.svg"], make);
    loadAll();
    expect(await start).toBe(3);
    holdPictures(["/go/held.svg"]);
    expect(letGoPictures(["/go/shown.svg"])).toBe(1);
    // Kept: no new request for what the scene shows or what is held.
    expect(pictureComeback(["/go/shown.svg", "/go/held.svg", "/go/never.svg"], make)).toBeNull();
    expect(asked).toEqual(["/go/shown.svg", "/go/other.svg", "/go/held.svg"]);
    // Shown again, the picture let go of is asked for again, and the wait lasts until it is in.
    let back = false;
    const wait = pictureComeback(["/go/shown.svg", "/go/other.svg"], make)?.then((n) => (back = n === 1));
    expect(asked.slice(3)).toEqual(["/go/other.svg"]);
    await Promise.resolve();
    expect(back).toBe(false);
    loadAll();
    await wait;
    expect(back).toBe(true);
    // Kept again: neither let go of twice nor waited for again.
    expect(pictureComeback(["/go/other.svg"], make)).toBeNull();
    expect(letGoPictures(["/go/shown.svg", "/go/other.svg"])).toBe(0);
  });

  it("holds a start screen's pictures until a scene that shows them has run, and no longer", async () => {
    const { asked, make } = fakeImages((_, o) => queueMicrotask(() => o.onload?.()));
    letGoPictures([]); // what earlier tests asked for
    const start = ["/st/loading.svg", "/st/bar.svg", "/st/farm.svg", "/st/both.svg"];
    expect(await requestPictures(start, make)).toBe(4);
    holdPictures(["/st/farm.svg", "/st/both.svg"]);
    holdPictures(["/st/loading.svg", "/st/bar.svg", "/st/both.svg"], { untilShown: true });
    // The panel before the loading screen shows none of them: all stay.
    expect(letGoPictures(["/st/panel.svg"])).toBe(0);
    expect(letGoPictures([])).toBe(0);
    // The loading screen shows two; the farm after it shows neither: they go, what is held for life stays.
    expect(letGoPictures(["/st/loading.svg", "/st/bar.svg"])).toBe(0);
    expect(letGoPictures(["/st/farm.svg"])).toBe(2);
    expect(pictureComeback(["/st/farm.svg", "/st/both.svg"], make)).toBeNull();
    // Shown again, they are waited for, and no longer held: the next scene without them lets them go.
    await pictureComeback(["/st/loading.svg", "/st/bar.svg"], make);
    expect(asked.slice(4)).toEqual(["/st/loading.svg", "/st/bar.svg"]);
    expect(letGoPictures(["/st/loading.svg"])).toBe(1);
    expect(letGoPictures([])).toBe(1);
    // Held again until shown: the next scene that shows it counts, as the first did.
    await requestPictures(["/st/bar.svg"], make);
    holdPictures(["/st/bar.svg"], { untilShown: true });
    expect(letGoPictures(["/st/bar.svg"])).toBe(0);
    expect(letGoPictures([])).toBe(1);
    expect(letGoPictures([])).toBe(0);
  });

  it("finds the pictures of a whole tree, hidden panels and skeletons included", () => {
    const root = new Node("root");
    const hidden = new Node("panel");
    hidden.active = false;
    hidden.addComponent(Sprite).spriteFrame = picture("panel", "/p/panel.svg");
    root.addChild(hidden);
    const crop = new Node("crop");
    const data = new SkeletonData("xiaomai", { idle: 1 });
    data.url = "/p/xiaomai.svg";
    crop.addComponent(Skeleton).skeletonData = data;
    hidden.addChild(crop);
    root.addComponent(Sprite).spriteFrame = picture("none", null);
    expect([...picturesOf(root)].sort()).toEqual(["/p/panel.svg", "/p/xiaomai.svg"]);
  });
});

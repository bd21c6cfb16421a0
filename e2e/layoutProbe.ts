// What the layout check measures on an open dialog, run inside the page (page.evaluate hands it over
// as text, so it reaches nothing outside its own body but `window.farmEngine` and the page). It walks
// the whole drawn tree in draw order, measures each text by the page's own font and each picture and
// control by its element, and reports the faults of the dialog's nodes.

export type Rule =
  | "text outside its box"
  | "text over its picture's edge"
  | "text covered"
  | "off the screen"
  | "control covered"
  | "tap taken by another node"
  | "title covered"
  | "placeholder picture"
  | "picture drawn past its own edge";

export interface Finding {
  rule: Rule;
  /** The node's path below the dialog's node. */
  node: string;
  /** What the numbers say: boxes in page pixels, the other node's path. */
  detail: string;
}

export async function probeLayout(url: string): Promise<Finding[] | string> {
  type R = { l: number; t: number; r: number; b: number };
  type AnyNode = {
    name: string;
    parent: AnyNode | null;
    children: readonly AnyNode[];
    activeInHierarchy: boolean;
    opacity: number;
    getComponent(c: unknown): any;
    getComponentsInChildren(c: unknown): unknown[];
  };
  type Item = {
    node: AnyNode;
    kind: "text" | "picture";
    /** What is drawn, cut by the masks above it. */
    rect: R;
    /** What would be drawn without the masks. */
    full: R;
    order: number;
    path: string;
    inDialog: boolean;
    /** Inside a scroll view's content, which its mask cuts wherever it is scrolled to. */
    scrolled: boolean;
    /** A picture drawn to any size (nine-sliced) or a button's: something a text sits on. */
    plate: boolean;
    /** How far in from its edge such a plate's border reaches, in page pixels. */
    border: number;
    /** A picture drawn whole into its box (not nine-sliced): its address, to fit its shape in the box. */
    whole?: string;
    /** The masks' cut above it. */
    clip: R;
  };
  const w = window as unknown as {
    farmEngine: {
      engine: Record<string, any>;
      stage: {
        fit: { scale: number };
        renderer: { render(root: unknown, force?: boolean): void; elementOf(n: unknown): HTMLElement | null };
        toWorld(x: number, y: number): { x: number; y: number };
      };
      core: () => { getLayerList(): { url?: string; node: AnyNode }[] };
    };
  };
  const { engine, stage, core } = w.farmEngine;
  const record = core()
    .getLayerList()
    .find((l) => l.url === url);
  if (!record) return `${url} is not open`;
  const dialog = record.node;
  const scene = engine.director.getScene() as AnyNode;
  stage.renderer.render(scene);

  const TOL = 2;
  const screen: R = { l: 0, t: 0, r: window.innerWidth, b: window.innerHeight };
  const round = (v: number) => Math.round(v);
  const show = (r: R) => `[${round(r.l)},${round(r.t)} ${round(r.r - r.l)}x${round(r.b - r.t)}]`;
  const cut = (a: R, b: R): R => ({
    l: Math.max(a.l, b.l),
    t: Math.max(a.t, b.t),
    r: Math.min(a.r, b.r),
    b: Math.min(a.b, b.b),
  });
  const empty = (r: R) => r.r - r.l < 0.5 || r.b - r.t < 0.5;
  const rectOf = (d: DOMRect): R => ({ l: d.left, t: d.top, r: d.right, b: d.bottom });
  const inside = (x: number, y: number, r: R) => x >= r.l && x <= r.r && y >= r.t && y <= r.b;
  const isIn = (n: AnyNode | null, of: AnyNode) => {
    for (let a = n; a; a = a.parent) if (a === of) return true;
    return false;
  };
  const pathOf = (n: AnyNode) => {
    const names: string[] = [];
    for (let a: AnyNode | null = n; a && a !== dialog; a = a.parent) names.unshift(a.name);
    return isIn(n, dialog) ? names.join("/") || dialog.name : `(outside) ${names.slice(-3).join("/")}`;
  };
  const enabled = (n: AnyNode, cls: unknown) => {
    const c = n.getComponent(cls);
    return c?.enabled ? c : null;
  };
  /** A node's box drawn without its turn, about the same middle. */
  const unturned = (n: AnyNode, r: R): R => {
    const node = n as unknown as { width: number; height: number; worldScale: { x: number; y: number } };
    const k = stage.fit.scale;
    const w = node.width * Math.abs(node.worldScale.x) * k;
    const h = node.height * Math.abs(node.worldScale.y) * k;
    const cx = (r.l + r.r) / 2;
    const cy = (r.t + r.b) / 2;
    return { l: cx - w / 2, t: cy - h / 2, r: cx + w / 2, b: cy + h / 2 };
  };
  /** The drawn text's box: the glyph runs of its element, measured by the page's font. */
  const textRect = (el: HTMLElement): R | null => {
    const box = [...el.children].find((c) => !(c as HTMLElement).hasAttribute("data-node")) as HTMLElement | undefined;
    if (!box || !(box.textContent ?? "").trim()) return null;
    const range = document.createRange();
    range.selectNodeContents(box);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    if (rects.length === 0) return null;
    // A line's box is the font's ascent and descent; its glyphs fill about the middle em of it (the
    // font size is the element's own, before the stage's scale).
    const drawn = box.getBoundingClientRect();
    const scale =
      box.offsetWidth > 0 ? drawn.width / box.offsetWidth : box.offsetHeight > 0 ? drawn.height / box.offsetHeight : 1;
    const k = (parseFloat(getComputedStyle(box).fontSize) || 0) * scale;
    return rects
      .map(rectOf)
      .map((r) => {
        const pad = Math.max(0, (r.b - r.t - k) / 2);
        return { l: r.l, t: r.t + pad, r: r.r, b: r.b - pad };
      })
      .reduce((a, b) => ({
        l: Math.min(a.l, b.l),
        t: Math.min(a.t, b.t),
        r: Math.max(a.r, b.r),
        b: Math.max(a.b, b.b),
      }));
  };

  // Everything drawn, in draw order (later ones lie above), cut by the masks above it.
  const items: Item[] = [];
  const controls: { node: AnyNode; rect: R; order: number; path: string }[] = [];
  const placeholders: Item[] = [];
  const elements = new Map<AnyNode, { rect: R; clip: R; order: number }>();
  let order = 0;
  const visit = (n: AnyNode, clip: R, alpha: number, scrolled: boolean) => {
    if (!n.activeInHierarchy) return;
    const el = stage.renderer.elementOf(n);
    if (!el) return;
    const a = alpha * (n.opacity / 255);
    // A turned node (a glow that spins) is measured as drawn unturned: its pictures are round.
    const turned = (n as unknown as { worldAngle: number }).worldAngle % 90 !== 0;
    const rect = turned ? unturned(n, rectOf(el.getBoundingClientRect())) : rectOf(el.getBoundingClientRect());
    const me = order++;
    elements.set(n, { rect, clip, order: me });
    const inDialog = isIn(n, dialog);
    if (a > 0.05 && !empty(rect)) {
      const drawn = cut(rect, clip);
      const add = (kind: Item["kind"], full: R, plate = false, border = 0) => {
        const item: Item = {
          node: n,
          kind,
          rect: cut(full, clip),
          full,
          order: me,
          path: pathOf(n),
          inDialog,
          scrolled,
          plate,
          border,
          clip,
        };
        if (!empty(item.rect)) items.push(item);
        return item;
      };
      const label = enabled(n, engine.Label) ?? enabled(n, engine.RichText);
      if (label) {
        const t = textRect(el);
        if (t) add("text", t);
      }
      const sprite = enabled(n, engine.Sprite);
      if (sprite?.spriteFrame) {
        const f = sprite.spriteFrame;
        const sliced = sprite.type === engine.SpriteType.SLICED;
        const k =
          (n as unknown as { width: number }).width > 0
            ? (rect.r - rect.l) / (n as unknown as { width: number }).width
            : 0;
        // The slices hold the corners and the frame line: a third of them is the line the eye sees.
        const border = sliced ? (Math.min(f.insetLeft, f.insetTop) * k) / 3 : 0;
        const item = add("picture", rect, sliced || !!enabled(n, engine.Button), border);
        const content = [...el.children].find((c) => !(c as HTMLElement).hasAttribute("data-node")) as
          | HTMLElement
          | undefined;
        const image = content && /url\("([^"]+)"\)/.exec(content.style.backgroundImage)?.[1];
        if (image && content.style.backgroundSize === "100% 100%") item.whole = image;
        // The plain white picture masks are cut from is a box of its node's colour on purpose.
        const frame = el.getAttribute("data-frame");
        if (frame && !frame.endsWith("splash") && inDialog && !empty(drawn)) placeholders.push(item);
      }
      // The dimming mask under a dialog is a button that swallows taps: it is no control of the dialog's.
      // A button that draws nothing of its own is a touch blocker laid under a panel (the dimming mask
      // is one): no control the player aims at.
      const draws =
        !!enabled(n, engine.Sprite)?.spriteFrame ||
        n.getComponentsInChildren(engine.Label).length + n.getComponentsInChildren(engine.RichText).length > 0;
      const mask = n.name === "modalBg" && n.parent === dialog;
      const control = draws && !mask ? (enabled(n, engine.Button) ?? enabled(n, engine.EditBox)) : null;
      if (control && inDialog && !empty(drawn) && (control.interactable ?? true))
        controls.push({ node: n, rect: drawn, order: me, path: pathOf(n) });
    }
    let inner = clip;
    const clipper = enabled(n, engine.Mask);
    if (clipper && !clipper.inverted) inner = cut(clip, rect);
    const scrolls = scrolled || !!enabled(n, engine.ScrollView);
    for (const c of n.children) visit(c, inner, a, scrolls);
  };
  // The stage cuts everything at the screen's edge: that edge is judged apart, below.
  visit(scene, { l: -1e6, t: -1e6, r: 1e6, b: 1e6 }, 1, false);

  // A picture drawn whole into a box of another shape keeps its own shape, centred in the box (as the
  // page draws an SVG): what is drawn is that part of the box.
  // The pictures' own sizes, kept for the page's later probes.
  // An SVG draws whatever of it lies in its box, past its view box too: how far its drawing reaches out
  // of the view box (in its own units) tells what it draws beside its shape. It is drawn with room
  // around it and the room's pixels looked at.
  type Size = { w: number; h: number; reach?: { l: number; t: number; r: number; b: number } | null };
  const kept = window as unknown as { farmPictureSizes?: Map<string, Size> };
  kept.farmPictureSizes ??= new Map();
  const sizes = kept.farmPictureSizes;
  // A sheet's picture ("sheet.svg?v=..#name") is the part of the sheet its view names: its size is the
  // view box's (the image's own size is the sheet's), and the sheet leaves room around it.
  const drawing = async (u: string) => {
    const doc = new DOMParser().parseFromString(await (await fetch(u)).text(), "image/svg+xml");
    const root = doc.documentElement;
    const fragment = u.includes("#") ? decodeURIComponent(u.slice(u.indexOf("#") + 1)) : "";
    const named = fragment ? doc.getElementById(fragment) : root;
    const vb = (named as unknown as SVGSVGElement | SVGViewElement | null)?.viewBox?.baseVal;
    if (root.nodeName !== "svg" || !vb || vb.width <= 0 || vb.height <= 0) return null;
    return { doc, root, vb };
  };
  const reachOf = async (u: string, size: Size): Promise<Size["reach"]> => {
    const found = await drawing(u);
    if (!found) return null;
    const { doc, root, vb } = found;
    const k = Math.min(1, 300 / Math.max(size.w, size.h));
    const cw = Math.ceil(3 * size.w * k);
    const ch = Math.ceil(3 * size.h * k);
    root.setAttribute("viewBox", `${vb.x - vb.width} ${vb.y - vb.height} ${3 * vb.width} ${3 * vb.height}`);
    root.setAttribute("width", String(cw));
    root.setAttribute("height", String(ch));
    const blob = URL.createObjectURL(new Blob([new XMLSerializer().serializeToString(doc)], { type: "image/svg+xml" }));
    try {
      const img = new Image();
      img.src = blob;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = cw;
      canvas.height = ch;
      const g = canvas.getContext("2d", { willReadFrequently: true })!;
      g.drawImage(img, 0, 0, cw, ch);
      const px = g.getImageData(0, 0, cw, ch).data;
      let l = cw;
      let t = ch;
      let r = -1;
      let b = -1;
      for (let y = 0; y < ch; y++)
        for (let x = 0; x < cw; x++)
          if (px[(y * cw + x) * 4 + 3] > 24) {
            if (x < l) l = x;
            if (x > r) r = x;
            if (y < t) t = y;
            if (y > b) b = y;
          }
      if (r < 0) return null;
      // In the picture's own pixels, past each edge of its view box.
      const u1 = size.w / (cw / 3);
      const v1 = size.h / (ch / 3);
      return {
        l: (cw / 3 - l) * u1,
        t: (ch / 3 - t) * v1,
        r: (r + 1 - (2 * cw) / 3) * u1,
        b: (b + 1 - (2 * ch) / 3) * v1,
      };
    } finally {
      URL.revokeObjectURL(blob);
    }
  };
  await Promise.all(
    [...new Set(items.map((it) => it.whole).filter((u): u is string => !!u && !sizes.has(u)))].map(async (u) => {
      if (u.includes("#")) {
        const found = await drawing(u).catch(() => null);
        if (found) sizes.set(u, { w: found.vb.width, h: found.vb.height });
        return;
      }
      const img = new Image();
      img.src = u;
      try {
        await img.decode();
        if (img.naturalWidth > 0 && img.naturalHeight > 0) sizes.set(u, { w: img.naturalWidth, h: img.naturalHeight });
      } catch {
        // a picture that does not load is drawn as nothing: its box stays as it is
      }
    }),
  );
  // Only a box of another shape than its picture's shows what lies past the picture's edge.
  const otherShape = (it: Item, size: Size) =>
    Math.abs((it.full.r - it.full.l) * size.h - (it.full.b - it.full.t) * size.w) > TOL * Math.max(size.w, size.h);
  await Promise.all(
    [
      ...new Set(
        items
          .filter((it) => it.whole && sizes.get(it.whole) && sizes.get(it.whole)!.reach === undefined)
          .filter((it) => otherShape(it, sizes.get(it.whole!)!))
          .map((it) => it.whole!),
      ),
    ].map(async (u) => {
      const size = sizes.get(u)!;
      size.reach = /\.svg(\?|#|$)/.test(u) ? await reachOf(u, size).catch(() => null) : null;
    }),
  );
  const fitted = (r: R, size: { w: number; h: number }): R => {
    const bw = r.r - r.l;
    const bh = r.b - r.t;
    const k = Math.min(bw / size.w, bh / size.h);
    const w2 = size.w * k;
    const h2 = size.h * k;
    const x = r.l + (bw - w2) / 2;
    const y = r.t + (bh - h2) / 2;
    return { l: x, t: y, r: x + w2, b: y + h2 };
  };
  const spills: { it: Item; drawn: R; shape: R }[] = [];
  for (const it of items) {
    const size = it.whole ? sizes.get(it.whole) : undefined;
    if (!size) continue;
    const box = it.full;
    it.full = fitted(box, size);
    it.rect = cut(it.full, it.clip);
    // What the picture draws beside its own shape, inside its box.
    const reach = size.reach;
    if (!reach) continue;
    const k = (it.full.r - it.full.l) / size.w;
    const drawn = cut(
      {
        l: it.full.l - Math.max(0, reach.l) * k,
        t: it.full.t - Math.max(0, reach.t) * k,
        r: it.full.r + Math.max(0, reach.r) * k,
        b: it.full.b + Math.max(0, reach.b) * k,
      },
      cut(box, it.clip),
    );
    const past = Math.max(it.rect.l - drawn.l, it.rect.t - drawn.t, drawn.r - it.rect.r, drawn.b - it.rect.b);
    if (past > 2 * TOL) spills.push({ it, drawn, shape: it.rect });
  }

  const findings: Finding[] = [];
  const report = (rule: Rule, node: string, detail: string) => {
    if (!findings.some((f) => f.rule === rule && f.node === node)) findings.push({ rule, node, detail });
  };
  const within = (a: R, b: R, tol = TOL) =>
    a.l >= b.l - tol && a.t >= b.t - tol && a.r <= b.r + tol && a.b <= b.b + tol;
  const overlap = (a: R, b: R) => {
    const c = cut(a, b);
    return { w: c.r - c.l, h: c.b - c.t };
  };
  const isScreenWide = (r: R) => r.r - r.l >= screen.r - TOL;
  const isScreenHigh = (r: R) => r.b - r.t >= screen.b - TOL;

  for (const it of items) {
    if (!it.inDialog) continue;
    // Off the screen: anything smaller than the screen that reaches past its edge.
    const off =
      (!isScreenWide(it.rect) && (it.rect.l < -TOL || it.rect.r > screen.r + TOL)) ||
      (!isScreenHigh(it.rect) && (it.rect.t < -TOL || it.rect.b > screen.b + TOL));
    if (off) report("off the screen", it.path, `${it.kind} ${show(it.rect)} on a ${screen.r}x${screen.b} screen`);
    if (it.kind !== "text") continue;
    // Its own box: a label that clips, shrinks or wraps keeps its text inside; a text cut by a mask shows half.
    const label = enabled(it.node, engine.Label);
    const box = elements.get(it.node)!;
    if (label && label.overflow !== 0 && !within(it.full, box.rect))
      report("text outside its box", it.path, `text ${show(it.full)} in its box ${show(box.rect)}`);
    else if (!it.scrolled && !within(it.full, it.rect))
      report("text outside its box", it.path, `text ${show(it.full)} cut to ${show(it.rect)} by a mask`);
    // The plate it sits on (a button, a panel, a row, a bubble: a picture drawn to any size), the
    // topmost one below it that holds its centre: the text stays inside the plate's border.
    const cx = (it.rect.l + it.rect.r) / 2;
    const cy = (it.rect.t + it.rect.b) / 2;
    let under: Item | null = null;
    for (const p of items) {
      if (p.kind !== "picture" || !p.inDialog || p.order > it.order || p.node === it.node) continue;
      if (!inside(cx, cy, p.rect) || p.node.name === "modalBg") continue;
      if (!under || p.order > under.order) under = p;
    }
    if (it.inDialog && !under && !it.scrolled)
      report("text over its picture's edge", it.path, `text ${show(it.rect)} on no picture of the dialog`);
    // A plate holds a line of text: a bar or a rule thinner than the text is drawn behind it, not around it.
    // So does a strip drawn whole in its own shape (a pill, a tag: twice as wide as high at least) that is
    // wider and taller than the text; a glow or an icon behind a text's end holds nothing.
    const holds = (p: Item) => {
      const w = p.rect.r - p.rect.l;
      const h = p.rect.b - p.rect.t;
      if (h < it.rect.b - it.rect.t) return false;
      return p.plate || (!!p.whole && w >= 2 * h && w >= it.rect.r - it.rect.l);
    };
    const plate = under && holds(under) ? under : null;
    if (plate) {
      const b = plate.border;
      const inner = { l: plate.rect.l + b, t: plate.rect.t + b, r: plate.rect.r - b, b: plate.rect.b - b };
      if (!within(it.rect, inner, 1))
        report(
          "text over its picture's edge",
          it.path,
          `text ${show(it.rect)} on ${plate.path} ${show(inner)} inside its border`,
        );
    }
    // Another text or picture over it, or one below it that it runs into: a picture below holds the
    // text only when the whole text lies on it; one it covers in part (a glow, an icon, a plate's end)
    // it runs into, wherever the text's centre falls. What lies under the text's own plate (a badge on
    // an icon's corner) is hidden by the plate where the text is.
    for (const o of items) {
      if (o === it || o === plate || o.node === it.node || isIn(o.node, it.node) || isIn(it.node, o.node)) continue;
      const c = overlap(it.rect, o.rect);
      if (c.w <= 3 || c.h <= 3) continue;
      if (plate && o.order < plate.order && within(it.rect, plate.rect)) continue;
      if (o.order > it.order)
        report("text covered", it.path, `text ${show(it.rect)} under ${o.kind} ${o.path} ${show(o.rect)}`);
      else if (o.inDialog && (o.kind === "text" || !within(it.rect, o.rect)))
        report("text covered", it.path, `text ${show(it.rect)} runs into ${o.kind} ${o.path} ${show(o.rect)}`);
    }
  }

  // Titles: nothing from outside the dialog lies over them.
  const titles = items.filter((it) => it.inDialog && /title/i.test(it.path.split("/").slice(-2).join("/")));
  for (const t of titles)
    for (const o of items) {
      if (o.inDialog || o.order <= t.order) continue;
      const c = overlap(t.rect, o.rect);
      if (c.w > 3 && c.h > 3) report("title covered", t.path, `${show(t.rect)} under ${o.path} ${show(o.rect)}`);
    }

  // Controls: the centre is theirs to see and to tap.
  for (const c of controls) {
    const x = (c.rect.l + c.rect.r) / 2;
    const y = (c.rect.t + c.rect.b) / 2;
    for (const o of items) {
      if (o.order <= c.order || isIn(o.node, c.node) || !inside(x, y, o.rect)) continue;
      // A caption laid over a button from beside it is the button's own.
      if (o.kind === "text" && within(o.rect, c.rect)) continue;
      report("control covered", c.path, `centre (${round(x)},${round(y)}) under ${o.kind} ${o.path} ${show(o.rect)}`);
    }
    const world = stage.toWorld(x, y);
    const picked = engine.input.pick(world.x, world.y) as AnyNode[];
    const first = picked[0];
    if (first && !isIn(first, c.node) && !isIn(c.node, first))
      report("tap taken by another node", c.path, `centre (${round(x)},${round(y)}) goes to ${pathOf(first)}`);
  }

  for (const p of placeholders) report("placeholder picture", p.path, `no picture for its frame ${show(p.rect)}`);
  // A picture in a box of another shape whose drawing reaches out of its own shape shows that part too.
  for (const { it, drawn, shape } of spills)
    if (it.inDialog)
      report(
        "picture drawn past its own edge",
        it.path,
        `${it.whole?.split("/").pop()} drawn ${show(drawn)} beyond its shape ${show(shape)}`,
      );
  return findings;
}

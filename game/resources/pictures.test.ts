// Every frame name the built screens can ask for has a picture of its own: the names in the scenes'
// and prefabs' trees (and the frames their components keep for later), and the names the game builds
// from table columns and its own constants at run time.
import { readFileSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { type Component, type Node, SpriteFrame, view } from "@engine/index";
import { createTestEngine } from "@engine/testing";
import { LV_LEGEND } from "@game/storage/SeedDatas";
import { skinPictures } from "@game/storage/FarmSkinData";
import { describe, expect, it } from "vitest";
import { picturesOf } from "@engine/dom/pictures";
import {
  farmStartPictures,
  fetchPictureList,
  loadingOnlyPictures,
  hasPicture,
  picture,
  pictureFileUrl,
  pictureKeys,
  pictureUrl,
} from "./pictures";
import * as builtIn from "./pictureList";

const HERE = join(process.cwd(), "game", "resources");

/** Frames drawn on purpose as plain boxes of their node's colour (masks, dimming). */
const PLAIN = new Set(["splash", "default_sprite_splash"]);

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? modules(join(dir, e.name))
      : e.name.endsWith(".ts") && !e.name.endsWith(".test.ts")
        ? [join(dir, e.name)]
        : [],
  );
}

/** The frame names in a tree: what its sprites show and the frames its components hold for later. */
function framesOf(root: Node, into: Map<string, string>, where: string): void {
  const visit = (n: Node) => {
    for (const c of n._components as Component[]) {
      for (const v of Object.values(c)) {
        const list = Array.isArray(v) ? v : [v];
        for (const f of list) if (f instanceof SpriteFrame && !into.has(f.name)) into.set(f.name, `${where} ${n.name}`);
      }
    }
    for (const child of n.children) visit(child);
  };
  visit(root);
}

interface Row {
  [k: string]: unknown;
}

/** A table's rows as the build carries them. */
const table = (name: string): Row[] =>
  JSON.parse(readFileSync(join(process.cwd(), "game", "Data", "json", `${name}.json`), "utf8")) as Row[];

/** Names the game builds at run time, each with where it comes from. */
function builtNames(): Map<string, string> {
  const out = new Map<string, string>();
  const add = (name: string, from: string) => out.set(name, from);
  for (const r of table("cropconfig")) {
    add(`spine/${r.spine}`, "cropconfig.spine (the plot's plant)");
    add(`textures/crops/img_${r.spine}`, "cropconfig.spine (crop icon)");
    add(`textures/crops/map_${r.spine}`, "cropconfig.spine (album card)");
    add(`textures/piece/piece_${r.spine}`, "cropconfig.spine (card piece)");
    add(`textures/home/${r.itembg}`, "cropconfig.itembg (plot bed)");
    add(`textures/map/crop_style_${r.type}`, "cropconfig.type (card mark)");
  }
  const skins = [...table("farmconfig"), ...table("farmskinconfig")];
  for (const r of skins) {
    const p = skinPictures(r.skinid as number);
    for (const [k, v] of Object.entries(p)) add(v, `skinid ${r.skinid} (${k})`);
  }
  // Card levels run up to the highest cap; a locked piece shows the next level's.
  for (let lv = 1; lv <= LV_LEGEND; lv++) add(`textures/map/unlock_bg_lv${lv}`, "card level");
  for (let lv = 1; lv <= LV_LEGEND + 1; lv++) add(`textures/map/lock_bg_lv${lv}`, "card level + 1 (locked piece)");
  for (const kind of ["gold", "seed", "gem"])
    add(`textures/common/icon_${kind}`, "reward kinds flying to the counters");
  for (const rate of [1, 10, 25, 50]) add(`textures/home/btn_level_num_${rate}`, "upgrade rates");
  for (const name of ["btn_level", "btn_level_sel", "unlock_1", "unlock_2"]) add(`textures/home/${name}`, "farm code");
  add("spine/ui/yuanbaozhu", "festival pig");
  for (const r of table("techconfig")) add(`textures/tech/tech_icon${r.icon}`, "techconfig.icon");
  for (const r of table("GemItem")) add(`textures/tech/gemitem_${r.itemid}`, "GemItem.itemid");
  for (const r of table("chargeconfig"))
    if (r.Type === 0 && r.MoonCard === 0) add(`textures/tech/recharge_icon_${r.Id}`, "chargeconfig.Id (gem pack)");
  for (const tab of ["gold", "seed", "gem", "cash", "scene"])
    for (const k of [1, 2]) add(`textures/tech/tab_${tab}${k}`, "tech dialog tab (1 not chosen, 2 chosen)");
  for (const tab of ["map", "box", "depot"])
    for (const k of [1, 2]) add(`textures/map/tab_${tab}${k}`, "map dialog tab (1 chosen, 2 not)");
  for (let lv = 1; lv <= LV_LEGEND; lv++) {
    add(`textures/map/lock_icon${lv}`, "quality medal of a level");
    add(`textures/map/lock_icon${lv}_1`, "quality medal of a card's next level");
  }
  for (const k of [1, 2, 3]) add(`textures/map/map_crop_kuang${k}`, "crop card row by its level");
  add("textures/map/jiantou_unlock", "crop card arrow of a level reached");
  add("textures/common/default_head", "harvest ranking");
  for (let times = 2; times <= 5; times++) add(`textures/home/shouyi_${times}`, "rain cloud profit times");
  const social = "social screens' looks by state";
  for (const name of ["DFriend_touxiang", "DFriend_touxiang2", "friend_tab_2", "friend_tab_2_sel"])
    add(`textures/friend/${name}`, social);
  for (const name of ["zhuanpan_gh_tab1", "zhuanpan_gh_tab1_sel", "zhuanpan_gh_tab2", "zhuanpan_gh_tab2_sel"])
    add(`textures/zhuanpan/${name}`, social);
  for (const i of [1, 2]) add(`textures/zhuanpan/zhuanpan_dl_xin${i}`, "raid hearts by sign");
  add("textures/home/item_bg5", "a visited farm's empty plot");
  const fast = table("defaultconfig").find((r) => r.key === "energyfastcost")?.Value;
  for (const t of [1, Number(fast)]) add(`textures/zhuanpan/zhuanpan_tl_${t}`, "wheel multiplier");
  for (const i of [1, 2]) add(`textures/chat/chat_list_${i}`, social);
  for (let i = 1; i <= 4; i++) for (const s of ["", "_sel"]) add(`textures/rank/rank_tab_${i}${s}`, social);
  for (const i of [1, 2, 3]) add(`textures/daocaoren/dcr_${i}`, social);
  for (const i of [0, 1, 2]) add(`textures/daocaoren/dcr_xin${i}`, social);
  for (const i of [1, 2]) for (const s of ["", "_sel"]) add(`textures/daocaoren/dcr_tab_${i}${s}`, social);
  for (const i of [1, 2, 3]) add(`textures/daocaoren/dcr_hi_status_${i}`, social);
  add("textures/daocaoren/dcr_hi_bg_2", social);
  const events = "event screens' looks by state";
  add("textures/newyear/ny_icon_2", events);
  for (let i = 0; i <= 6; i++) add(`textures/welcome/page_${i}`, events);
  for (const name of ["reward_status"]) add(`textures/playerreturn/${name}`, events);
  for (const kind of ["gem", "gold", "seed"]) add(`textures/home/award_${kind}`, events);
  return out;
}

describe("the picture set covers the built screens", () => {
  // Its work is the module server's: every screen's module compiled and built, which takes seconds on an
  // idle machine and several times that on a busy one. The bound only names a hang.
  it("has a picture for every frame name the scenes, prefabs and tables can ask for", {
    timeout: 120_000,
  }, async () => {
    createTestEngine();
    view.setDesignResolutionSize(750, 1334);
    const names = new Map<string, string>();
    const trees = modules(HERE)
      .map((file) => relative(HERE, file))
      .filter((rel) => /^(prefabs|scenes)\//.test(rel));
    // The imports go out together: one after the other, each waits its turn for the module server, and
    // a busy machine stretches the whole walk past the test's time.
    const loaded = await Promise.all(
      trees.map((rel) => import(/* @vite-ignore */ join(HERE, rel)) as Promise<{ create?: () => Node }>),
    );
    trees.forEach((rel, i) => {
      const create = loaded[i].create;
      if (typeof create === "function") framesOf(create(), names, rel);
    });
    for (const [name, from] of builtNames()) if (!names.has(name)) names.set(name, from);

    const missing = [...names].filter(([name]) => !PLAIN.has(name) && !hasPicture(name));
    if (missing.length > 0) {
      console.info(`frame names still drawn as placeholders (${missing.length}):`);
      for (const [name, from] of missing) console.info(`  ${name.padEnd(44)} ${from}`);
    }
    expect(missing.map(([n]) => n)).toEqual([]);
  });

  it("gives a frame its picture's address, versioned, and its nine slices", () => {
    // A plate's nine slices are cut in its own pixels: it is drawn from its own file.
    const panel = picture("textures/common/dialog_bg", 560, 380);
    expect(panel.url).toMatch(/^\/game\/resources\/textures\/common\/dialog_bg\.svg\?v=\w+$/);
    expect([panel.insetLeft, panel.insetTop]).toEqual([48, 48]);
    // Any other is a view of its sheet; an image sized by its picture takes the picture's own file.
    const coin = picture("textures/common/icon_gold", 48, 48);
    expect(coin.insetLeft).toBe(0);
    expect(coin.url).toMatch(/^\/game\/resources\/sheets\/textures\/common\/\d+\.svg\?v=\w+#icon_gold$/);
    expect(pictureFileUrl("coin_600")).toMatch(/^\/game\/resources\/textures\/common\/icon_gold\.svg\?v=\w+$/);
    const sliced = pictureKeys().filter((k) => picture(k).insetLeft > 0);
    expect(sliced.length).toBeGreaterThan(0);
    expect(sliced.filter((k) => picture(k).url?.includes("#"))).toEqual([]);
    // A name without a picture keeps its name for the placeholder and has no address.
    const none = picture("textures/nowhere/none", 10, 10);
    expect([none.name, none.url]).toEqual(["textures/nowhere/none", null]);
    expect(pictureUrl("textures/nowhere/none")).toBeNull();
  });
});

describe("the pictures asked for at the page's start", () => {
  it("hold every picture the loading and farm scenes show, the loading scene's first", async () => {
    createTestEngine();
    view.setDesignResolutionSize(750, 1334);
    const early = farmStartPictures();
    const index = new Map(early.map((u, i) => [u, i]));
    const shown = async (rel: string) => [
      ...picturesOf(((await import(/* @vite-ignore */ join(HERE, rel))) as { create: () => Node }).create()),
    ];
    const loading = await shown("scenes/FirstScene.ts");
    const farm = await shown("scenes/game.ts");
    expect([...loading, ...farm].filter((u) => !index.has(u))).toEqual([]);
    const lastLoading = Math.max(...loading.map((u) => index.get(u)!));
    expect(farm.filter((u) => !loading.includes(u) && index.get(u)! < lastLoading)).toEqual([]);
    expect(new Set(early).size).toBe(early.length);
    // A sheet the start fetches holds nothing the start does not ask for.
    const sheetOf = (u: string) => u.split("#")[0];
    const startSheets = new Set(early.filter((u) => u.includes("#")).map(sheetOf));
    const later = pictureKeys()
      .map((k) => pictureUrl(k) as string)
      .filter((u) => startSheets.has(sheetOf(u)) && !index.has(u));
    expect(later).toEqual([]);
  });

  // The farm lets go of the loading screen's own pictures: a screen after it that showed one would draw it
  // late, and one the loading screen does not show would stay held for the page's life.
  it("holds until the loading screen has run only what the start's scenes alone show", {
    timeout: 120_000,
  }, async () => {
    createTestEngine();
    view.setDesignResolutionSize(750, 1334);
    const only = new Set(loadingOnlyPictures());
    expect(only.size).toBeGreaterThan(0);
    const start = new Set(["scenes/Splash.ts", "scenes/FirstScene.ts"]);
    const trees = modules(HERE)
      .map((file) => relative(HERE, file))
      .filter((rel) => /^(prefabs|scenes)\//.test(rel));
    const loaded = await Promise.all(
      trees.map((rel) => import(/* @vite-ignore */ join(HERE, rel)) as Promise<{ create?: () => Node }>),
    );
    const shownByStart = new Set<string>();
    const elsewhere: string[] = [];
    trees.forEach((rel, i) => {
      const create = loaded[i].create;
      if (typeof create !== "function") return;
      const names = new Map<string, string>();
      framesOf(create(), names, rel);
      for (const [name, from] of names) {
        const url = pictureUrl(name);
        if (!url || !only.has(url)) continue;
        if (start.has(rel)) shownByStart.add(url);
        else elsewhere.push(from);
      }
    });
    expect(elsewhere).toEqual([]);
    expect([...only].filter((u) => !shownByStart.has(u))).toEqual([]);
    // Nor does the game's code outside the built trees name one.
    const named = modules(join(process.cwd(), "game"))
      .filter((file) => !file.startsWith(HERE))
      .filter((file) => /textures\/loading\/(?!input\b)/.test(readFileSync(file, "utf8")))
      .map((file) => relative(process.cwd(), file));
    expect(named).toEqual([]);
  });
});

describe("the picture list's file, as a page build fetches it", () => {
  const file = {
    PICTURE_VERSION: builtIn.PICTURE_VERSION,
    PICTURE_FOLDERS: builtIn.PICTURE_FOLDERS,
    PICTURE_SLICES: builtIn.PICTURE_SLICES,
    PICTURE_CELLS: builtIn.PICTURE_CELLS,
    PICTURE_SHEETS: builtIn.PICTURE_SHEETS,
  };
  /** Answers in turn: a thrown error stands for a lost connection. */
  const answers = (...list: (Response | Error)[]) => {
    const asked: string[] = [];
    const get = async (url: string) => {
      asked.push(url);
      const next = list.shift();
      if (!next) throw new Error("asked once too often");
      if (next instanceof Error) throw next;
      return next;
    };
    return { asked, get };
  };

  it("is asked again after a lost answer or a failed one", async () => {
    const server = answers(new Error("offline"), new Response("", { status: 503 }), Response.json(file));
    expect(await fetchPictureList("/assets/pictures.json", server.get)).toEqual(file);
    expect(server.asked).toEqual(Array(3).fill("/assets/pictures.json"));
  });

  it("gives up after three failures, with the last one's reason", async () => {
    const server = answers(new Error("offline"), new Error("offline"), new Response("", { status: 404 }));
    await expect(fetchPictureList("/p.json", server.get)).rejects.toThrow("/p.json: 404");
  });

  it.each([
    ["no version", { ...file, PICTURE_VERSION: undefined }],
    ["a folder list that is text", { ...file, PICTURE_FOLDERS: "spine" }],
    ["nothing", null],
  ])("refuses a file with %s", async (_what, body) => {
    const server = answers(Response.json(body));
    await expect(fetchPictureList("/p.json", server.get)).rejects.toThrow("is not a picture list");
  });
});

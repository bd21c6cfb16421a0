// Every dialog prefab on a phone (the host page): each opened by its path with the sample data its
// tests use, after its load and its opening clip, and measured by the page's own font: every text
// inside its box and on its picture, no control covered at its centre or its tap taken by another
// node, nothing off the screen, no title covered, no picture drawn as a placeholder or missing.
// Deliberate exceptions are listed with their reasons; one that no longer happens fails too, so that
// the list only shrinks. The browser tests run it on two phones, each in a file of its own.
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUTPUT_DIR, launch, screenshot } from "./browser";
import { enterFarm, player } from "./hostPlayers";
import { type Rule, probeLayout } from "./layoutProbe";

const DIALOGS = "game/resources/prefabs/dialogs";

/** How a dialog is opened: the record its opener hands it. */
interface Case {
  data?: unknown;
  /** A node below the dialog that goes once its content has arrived (a visit's clouds). */
  arrivedWhenGone?: string;
  /** Something the host page shows once the dialog has done what it does by itself (the poster's "saved" box). */
  doneWhenHostShows?: string;
}

const relation = (n: number) => ({
  relationId: String(900 + n),
  nickname: `好友${n}`,
  joinTimestamp: 0,
  userNew: true,
});
const friend = {
  userId: 901,
  nickname: "小番茄",
  profileImg: "",
  gender: 1,
  city: "杭州",
  heart: 3,
  loginTime: 50,
  careNum: 0,
  customData: "",
  wxAccount: "",
};

/** A new piece of the first crop's card: the second of its four. */
const drawnPiece = {
  cropId: 1,
  pieceId: 1,
  new: true,
  oldData: { id: 1, lv: 1, unlockIdxs: { 0: true, 1: false, 2: false, 3: false }, isNew: false },
  newData: { id: 1, lv: 1, unlockIdxs: { 0: true, 1: true, 2: false, 3: false }, isNew: false },
};

/** The widest amount the game shows (the widest unit, two decimals), as a text and as a decimal. */
const WIDEST = "999.99WWw";
const WIDEST_DECIMAL = `99999${"0".repeat(313)}`;
/** An amount past the last unit: its leading part grows (here to 160 digits) and shrinks into its box. */
const BEYOND = `${"7".repeat(160)}.25ZZz`;
const BEYOND_DECIMAL = `${"7".repeat(160)}25${"0".repeat(322)}`;

/**
 * The sample data of the dialogs whose opener hands them a record; the others open with none. A key
 * "Name#what" opens the prefab Name once more with other data ("#late": the amounts of a late game, "#beyond": past the last unit).
 */
const CASES: Record<string, Case> = {
  DBoxOpen: { data: { piece: drawnPiece, type: 1 } },
  DBoxOpenold: { data: { piece: { cropId: 1, pieceId: 0, new: false }, type: 1 } },
  DBoxHaveSame: { data: { cropid: 1, quality: 2 } },
  DBoxbuy: { data: { type: 1 } },
  // The welfare exchange's message where the host cannot jump to the points program: the longest one.
  DConfirm: { data: { tips: '微信版本过低，请升级微信或搜索 "青禾湾积分" 小程序兑换积分', sureText: "复制" } },
  DGiftBag: { data: { invites: [relation(1)] } },
  Dpresent: { data: { invites: [relation(1)] } },
  DCongratulations: {
    data: {
      gold: "1.2K",
      gem: 20,
      Seed: 5,
      Box: 1,
      Box2: 1,
      ap: 5,
      bill: 10,
      piece: [{ id: 3, num: 1 }],
      crop: [{ id: 2 }],
      skin: [{ id: 101, time: 3 }],
      universal_piece: 1,
      gashapon_card: 1,
    },
  },
  DCongratulations_2: { data: { type: "piece", value: "葡萄", piece_id: 8 } },
  "DCongratulations#late": { data: { gold: WIDEST, Seed: WIDEST, bill: WIDEST, gem: 99999, ap: 999 } },
  "DCongratulations#beyond": { data: { gold: BEYOND, Seed: BEYOND, bill: BEYOND } },
  DCrop: { data: { cropId: 1 } },
  // The longest source line of the crop table ("金箱、扭蛋机、活动").
  "DCrop#source": { data: { cropId: 19 } },
  DCrop_use: { data: { cropId: 1 } },
  DDaocaoren: { data: { res: { succeed: true, data: { heart: 2, messages: [] } } } },
  DDisplay: { data: { type: 1 } },
  DExtraReward: { data: { landTag: 2, showType: "openland" } },
  DFriend_pop: { data: { type: "friend", userInfo: friend, friendExists: true } },
  DGiftBagInvite: { data: { index: 1, typeState: 1 } },
  DHarvest: { data: { invites: [], serverTime: Date.now() } },
  DHelp: { data: "order" },
  DLuckybag_open: { data: { type: 1, gemNum: 20 } },
  DOfflineReward: { data: { reward: "12000", lands: ["12000"] } },
  "DOfflineReward#late": { data: { reward: WIDEST_DECIMAL, lands: Array(9).fill(WIDEST_DECIMAL) } },
  "DOfflineReward#beyond": { data: { reward: BEYOND_DECIMAL, lands: Array(9).fill(BEYOND_DECIMAL) } },
  DMailContent: {
    data: {
      mail: {
        id: 1,
        title: "欢迎来到农场",
        content: "亲爱的农场主：\n感谢你的到来，这是给你的见面礼，请收下。",
        senderName: "农场管理员",
        createTime: Date.now(),
        attachment: "",
      },
    },
  },
  DNewShareReward: { data: { rewardGold: 1200 } },
  "DNewShareReward#late": { data: { rewardGold: WIDEST_DECIMAL } },
  "DNewShareReward#beyond": { data: { rewardGold: BEYOND_DECIMAL } },
  DNewyeartask: { data: 1 },
  DNews: { data: { title: "消息" } },
  DNiudan_get: { data: { inviteNum: 1 } },
  DPieceCongratulations: {
    data: {
      result: [
        { cropId: 1, new: true },
        { cropId: 2, new: false },
      ],
    },
  },
  DRain: { data: { invites: [relation(1)] } },
  DSeedList: { data: { landtag: 2 } },
  DScene_confirm: { data: { id: 2, type: 1 } },
  DScene_get: { data: { id: 2 } },
  DScenePreview: { data: { id: 2, sf: null, time: 3 } },
  DShare: {
    data: { name: "小番茄", actionStr: "收获了", beatStr: "击败了", compareStr: "80%的好友", url: "" },
    doneWhenHostShows: ".native-box-overlay",
  },
  DSingleReward: { data: { type: "gem", value: 20 } },
  DToastNetworkError: { data: { tip: "网络不给力，请稍后再试" } },
  DTreasureaward: { data: { order: 1, reward: "1.2K", name: "小番茄" } },
  "DTreasureaward#late": { data: { order: 3, reward: WIDEST_DECIMAL, name: "麦田守望者十二" } },
  "DTreasureaward#beyond": { data: { order: 3, reward: BEYOND_DECIMAL, name: "麦田守望者十二" } },
  DUserUpgrade: { data: { level: 2 } },
  DWelfare: { data: { invites: [relation(1)] } },
  DYanshu: { data: { rewardType: "gold", rewardValue: "1K", rewardValueDouble: "2K" } },
  "DYanshu#late": { data: { rewardType: "gold", rewardValue: WIDEST_DECIMAL, rewardValueDouble: WIDEST_DECIMAL } },
  "DYanshu#beyond": { data: { rewardType: "gold", rewardValue: BEYOND_DECIMAL, rewardValueDouble: BEYOND_DECIMAL } },
  DZhaomu_award: { data: { name: "小番茄", seedNum: "12" } },
  "DZhaomu_award#late": { data: { name: "麦田守望者十二", seedNum: WIDEST } },
  "DZhaomu_award#beyond": { data: { name: "麦田守望者十二", seedNum: `种子+${BEYOND}` } },
  DZhaomu_detail: { data: { userId: 901, serverData: [] } },
  DZhaomu: {
    data: [{ relationId: "901", sign: "recruit", nickname: "小番茄", recruitStatus: 2, joinTimestamp: Date.now() }],
  },
  DZhaomu_friend: {
    data: [
      { userId: 901, nickname: "小番茄", profileImg: "", gender: 1, recruitStatus: 2 },
      { userId: 902, nickname: "麦田守望者十二", profileImg: "", gender: 2, recruitStatus: 1 },
    ],
  },
  DZhuanpan_income: { data: { type: "touqu", gold: "1.2K" } },
  "DZhuanpan_income#late": { data: { type: "touqu", gold: WIDEST } },
  "DZhuanpan_income#beyond": { data: { type: "touqu", gold: BEYOND } },
  DZhuanpan_result: { data: { type: "touqu", userInfo: friend }, arrivedWhenGone: "root/clouds" },
  // A friend's farm with crops on six plots, tended.
  "DZhuanpan_result#tend": {
    data: {
      type: "clear",
      userInfo: {
        ...friend,
        friend: true,
        customData: JSON.stringify({ seeds: [1, 2, 3, 4, 5, 6], bgSkin: 1, showSkin: 1 }),
      },
    },
    arrivedWhenGone: "root/clouds",
  },
};

/** Prefabs the check does not open by path, and why. */
const NOT_OPENED: Record<string, string> = {
  D7days: "a page of the month-card dialog, never opened by its own path: measured there",
  DShare_Bottom: "the strip the poster adds below itself while it is captured: measured with the poster",
  DLoading: "the start-up overlay, drawn over the loading scene before the farm exists",
  Loading: "the waiting overlay of a request: a spinner over the whole screen",
  DGuide2: "the tutorial overlay, opened and measured by the tutorial's own screens",
};

/** Deliberate exceptions: prefab, node path (a prefix), rule, what it is about (a part of the numbers), and why. */
const EXCEPTIONS: { prefab: string; node: string; rule: Rule; by?: string; why: string }[] = [
  ...(["text covered", "control covered"] as const).map((rule) => ({
    prefab: "FriendRank",
    node: "root/",
    rule,
    by: "root/view",
    why: "the ranking program's canvas is shown whole at the screen's size; it draws its rows in the frame, the rest of it is clear",
  })),
];

/**
 * What an open dialog still waits for: its node shown, its requests answered, the fonts of its texts
 * loaded, its content arrived, its opening clips played; "" once it has settled.
 */
function waitingFor([url, gone, host]: readonly [string, string | undefined, string | undefined]): string {
  const w = window as unknown as {
    farmEngine: { engine: Record<string, any>; core: () => { getLayerList(): { url?: string; node: any }[] } };
    farmInFlight: number;
  };
  const rec = w.farmEngine
    .core()
    .getLayerList()
    .find((l) => l.url === url);
  if (!rec) return "its node";
  if (w.farmInFlight > 0) return "requests";
  if (document.fonts.status !== "loaded") return "fonts";
  if (gone && rec.node.getChildByPath(gone)?.activeInHierarchy) return `${gone} to go`;
  if (host && !document.querySelector(host)) return `the host's ${host}`;
  const playing: string[] = [];
  for (const anim of rec.node.getComponentsInChildren(w.farmEngine.engine.Animation))
    for (const clip of anim.node.activeInHierarchy ? anim.getClips() : []) {
      const state = clip && anim.getAnimationState(clip.name);
      if (state?.isPlaying && !state.loops) playing.push(`${anim.node.name}:${clip.name}`);
    }
  return playing.length > 0 ? `clips ${playing.join(", ")}` : "";
}

/**
 * Waits until `what` (run in the page) says "", running the page's clock on while it waits for the
 * game's own time (clips, timers) and letting real time pass for requests and fonts. Gives up with
 * what it still waited for after ten seconds of the game's time.
 */
async function until(page: Page, what: (arg: any) => string, arg?: unknown): Promise<string> {
  let state = "";
  for (let played = 0; played <= 10_000; ) {
    state = await page.evaluate(what, arg);
    if (state === "") return "";
    if (state === "requests")
      await page.waitForFunction(() => (window as unknown as { farmInFlight: number }).farmInFlight === 0, undefined, {
        polling: 20,
      });
    else if (state === "fonts") await page.evaluate(() => document.fonts.ready.then(() => undefined));
    else {
      await page.clock.runFor(100);
      played += 100;
    }
  }
  return state;
}

/** The dialogs still open (less the overlays that stay) and the toasts still shown. */
function leftOpen(): string {
  const w = window as unknown as { farmEngine: { core: () => { getLayerList(): { url?: string }[] } } };
  const keep = ["prefabs/dialogs/DLoading", "prefabs/dialogs/DGuide2"];
  return w.farmEngine
    .core()
    .getLayerList()
    .filter((l) => !keep.includes(l.url ?? ""))
    .map((l) => l.url ?? "a toast")
    .join(", ");
}

/** Opens and measures every dialog on a phone of the given size; `tag` names its screenshots and findings. */
export function checkEveryDialog(viewport: { width: number; height: number }, tag: string): void {
  describe(`every dialog on a ${viewport.width}x${viewport.height} phone`, () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await launch();
    });
    afterAll(async () => {
      await browser?.close();
    });

    it("fits its texts, keeps its controls free and its pictures drawn", async () => {
      const prefabs = readdirSync(DIALOGS)
        .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
        .map((f) => f.slice(0, -3))
        .filter((name) => !(name in NOT_OPENED))
        // LAYOUT_ONLY=DMenu,DMail measures those alone, while one works on them.
        .filter((name) => !process.env.LAYOUT_ONLY || process.env.LAYOUT_ONLY.split(",").includes(name))
        .flatMap((name) => [name, ...Object.keys(CASES).filter((k) => k.startsWith(`${name}#`))]);
      // Another player the chat talks to (the stand-in knows only the players who have logged in).
      const second = await player(browser, { viewport });
      await enterFarm(second.page);
      const other = second.id;
      await second.context.close();
      const p = await player(browser, { clock: true, viewport });
      const page = p.page;
      // Requests of the page in flight (the game's own go through XMLHttpRequest).
      await page.addInitScript(() => {
        const w = window as unknown as { farmInFlight: number; __name?: unknown };
        w.farmInFlight = 0;
        // Functions handed to the page keep their names through the test's compiler.
        w.__name = (f: unknown) => f;
        const send = XMLHttpRequest.prototype.send;
        XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<typeof send>) {
          w.farmInFlight++;
          this.addEventListener("loadend", () => w.farmInFlight--, { once: true });
          return send.apply(this, args);
        };
      });
      const missing: string[] = [];
      page.on("console", (m) => {
        if (m.text().startsWith("no picture for")) missing.push(m.text());
      });
      page.on("response", (r) => {
        if (r.url().includes("/game/resources/") && r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
      });
      await enterFarm(page);

      const found: string[] = [];
      const used = new Set<number>();
      const shots = process.env.LAYOUT_SHOTS === "1";
      for (const key of prefabs) {
        const name = key.split("#")[0];
        const path = `prefabs/dialogs/${name}`;
        const started = Date.now();
        const errorsBefore = p.errors.length;
        const missingBefore = missing.length;
        await page.evaluate(
          ([url, data]) => {
            const w = window as unknown as { farmEngine: { core: () => any } };
            w.farmEngine.core().showLayer(url, { data });
          },
          [path, name === "DChat" ? { userId: other, userName: "小番茄" } : CASES[key]?.data] as const,
        );
        const c = CASES[key];
        const waiting = await until(page, waitingFor, [path, c?.arrivedWhenGone, c?.doneWhenHostShows] as const);
        const result = waiting ? `still waits for ${waiting}` : await page.evaluate(probeLayout, path);
        const where = key === name ? path : `${path} (${key.split("#")[1]})`;
        if (typeof result === "string") found.push(`${where}: ${result}`);
        else
          for (const f of result) {
            const excepted = (e: (typeof EXCEPTIONS)[number]) =>
              e.prefab === name && f.node.startsWith(e.node) && e.rule === f.rule && f.detail.includes(e.by ?? "");
            if (EXCEPTIONS.some(excepted)) used.add(EXCEPTIONS.findIndex(excepted));
            else found.push(`${where} ${f.node}: ${f.rule}: ${f.detail}`);
          }
        for (const e of p.errors.slice(errorsBefore)) found.push(`${path}: error ${e}`);
        for (const m of missing.slice(missingBefore)) found.push(`${path}: ${m}`);
        if (shots) {
          await screenshot(page, `${tag}-${key.replace("#", "-")}`);
          console.log(`${key} ${Date.now() - started} ms`);
        }
        await page.evaluate(() => {
          const w = window as unknown as { farmEngine: { core: () => any } };
          w.farmEngine.core().closeAllLayer();
        });
        // A system box or the host's picture preview the dialog left open is answered as the player
        // would, the topmost first; one the dialog was not to show is a finding.
        for (let shown = 0; shown < 5 && (await page.locator(".native-box-overlay").count()) > 0; shown++) {
          const top = page.locator(".native-box-overlay").last();
          const said = (await top.locator(".native-box-content").innerText()).trim();
          if (!(c?.doneWhenHostShows && shown === 0)) found.push(`${path}: the host shows "${said}"`);
          // A box that offers to ask again is let go ("取消"), so that a refused request does not repeat.
          const cancel = top.locator(".native-box-cancel");
          await ((await cancel.count()) > 0 ? cancel : top.locator("button").last()).click();
        }
        while ((await page.locator(".host-preview-close").count()) > 0)
          await page.locator(".host-preview-close").click();
        const open = await until(page, leftOpen, undefined);
        if (open) found.push(`${path}: left open ${open}`);
      }
      const stale = EXCEPTIONS.filter((e, i) => prefabs.includes(e.prefab) && !used.has(i)).map(
        (e) => `exception no longer needed: ${e.prefab} ${e.node}: ${e.rule} ${e.by ?? ""}`,
      );
      await p.context.close();
      mkdirSync(OUTPUT_DIR, { recursive: true });
      writeFileSync(join(OUTPUT_DIR, `${tag}-findings.txt`), [...found, ...stale].join("\n"));
      expect([...found, ...stale]).toEqual([]);
    }, 300_000);
  });
}

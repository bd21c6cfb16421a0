// Every home button of the farm, tapped with the whole client in Node against the stand-ins: in a
// state where it acts (the dialog, its record, the requests that reached the servers, the sound) and
// in one where the tap is ignored.
import { FarmFlags } from "@game/storage/FarmFlags";
import { LoginValues } from "@game/framework/loginValues";
import { Button, type Node } from "@engine/index";
import { CRightBtn } from "@game/Component/CRightBtn";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { StorageCenter } from "@game/storage/StorageCenter";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { FirstScene } from "./FirstScene";
import { Game, FarmLater } from "./Game";
import { PLANT_FIRST } from "./GameHomeButtons";
import { useStandIns } from "./standInTestkit";
import { type Client, enterGame, frames, io, newDevice, startClient } from "./testkit";

const servers = useStandIns();

interface Case {
  /** The button's node from the scene root. */
  path: string;
  /** Puts the farm in a state where the tap acts. */
  acts?: (g: Game) => void;
  /** Puts the farm in a state where the tap is ignored; absent where nothing is ignored. */
  ignored?: (g: Game) => void;
  dialog: string | null;
  /** The record handed over (a matcher); undefined means none. */
  data?: unknown;
  /** A path that reached the game server or a partner host. */
  request?: string;
  clicked: boolean;
  /** "clicked" is heard even when the tap is then ignored. */
  clickedWhenIgnored?: boolean;
}

const u = () => StorageCenter.instance.userData;
const hide = "Canvas/hideNode";
const col = `${hide}/right_btn`;
const invites = { invites: [] };
const farmerMode = () => {
  FarmFlags.nongfuState = 1;
};

const CASES: Case[] = [
  { path: "Canvas/farmer", ignored: farmerMode, dialog: "prefabs/dialogs/DFarmer", clicked: false },
  {
    path: "Canvas/Tuolaji/Tuolaji",
    ignored: () => {
      u().marketState = 1;
    },
    dialog: "prefabs/dialogs/DHarvest",
    data: { invites: [], serverTime: expect.any(Number) },
    request: "game/getSystemTime",
    clicked: true,
    clickedWhenIgnored: true,
  },
  { path: "Canvas/btn_move", dialog: "prefabs/dialogs/DScene", clicked: true },
  {
    path: "Canvas/mail",
    ignored: () => {
      StorageCenter.instance.farmSkinData.moveState = true;
    },
    dialog: "prefabs/dialogs/DMail",
    clicked: true,
  },
  {
    path: `${hide}/qiandao/btn_signin`,
    dialog: "prefabs/dialogs/DSignin",
    request: "wx/game/signinState",
    clicked: false,
  },
  { path: `${hide}/btnMenu`, dialog: "prefabs/dialogs/DMenu", clicked: false },
  {
    path: `${hide}/top_btn/sevenDaybtn`,
    acts: () => {
      LoginValues.unionId = "union-7";
      servers().partnerHosts.setOrchardRecord("union-7", { unionId: "union-7", tasks: [] });
    },
    dialog: "prefabs/dialogs/DMonthCard",
    // The partner's answer (the record stored for the union id), handed on as it came.
    data: JSON.stringify({ unionId: "union-7", tasks: [] }),
    request: "user/getUserByUnionId",
    clicked: true,
  },
  { path: `${hide}/top_btn/Luckybtn`, dialog: "prefabs/dialogs/DLuckybag", data: invites, clicked: true },
  {
    path: `${hide}/top_btn/freegem`,
    ignored: () => Core.instance.showLayer("prefabs/dialogs/DInvite"),
    dialog: "prefabs/dialogs/DInvite",
    data: invites,
    clicked: true,
  },
  { path: `${hide}/top_btn/btn_ranking`, dialog: "prefabs/dialogs/FriendRank", clicked: true },
  { path: `${hide}/top_btn/btn_friends`, dialog: "prefabs/dialogs/DFriend", clicked: true },
  {
    path: `${hide}/zhaomu/zhaomuicon`,
    dialog: "prefabs/dialogs/DZhaomu",
    data: [],
    request: "share/getShareRelationList",
    clicked: true,
  },
  { path: `${col}/Present`, dialog: "prefabs/dialogs/Dpresent", data: invites, clicked: true },
  { path: `${col}/btn_tremap1`, dialog: "prefabs/dialogs/DTreasure", clicked: true },
  { path: `${col}/Welfare`, dialog: "prefabs/dialogs/DWelfare", data: invites, clicked: true },
  {
    path: `${col}/cash_lv1`,
    dialog: "prefabs/dialogs/DGiftBag",
    data: { invites: [], onCallback: expect.any(Function) },
    clicked: true,
  },
  { path: `${col}/btn_orvel`, dialog: "prefabs/dialogs/DOrvelcoin", data: {}, clicked: true },
  { path: `${col}/btn_playerreturn`, dialog: "prefabs/dialogs/DPlayerReturn", clicked: true },
  { path: `${col}/btn_newyear`, dialog: "prefabs/dialogs/DNewyear", clicked: false },
  { path: `${col}/btn_niudan`, dialog: "prefabs/dialogs/DNiudan", clicked: true },
  { path: "topUI/topUI/seedInfo_bg", dialog: "prefabs/dialogs/DSeedDetail", data: {}, clicked: true },
  {
    path: "topUI/topUI/gemInfo_bg",
    ignored: () => {
      u().guideFinishData[3] = false;
    },
    dialog: "prefabs/dialogs/DScience_new",
    data: { page: 4 },
    clicked: false,
  },
  { path: "bottomUI/btn_wheel", dialog: "prefabs/dialogs/DZhuanpan", clicked: true },
  { path: "bottomUI/btn_map", dialog: "prefabs/dialogs/DMap", clicked: true },
  {
    path: "bottomUI/btn_science",
    ignored: () => {
      u().landOpenNum = 0;
    },
    dialog: "prefabs/dialogs/DScience_new",
    clicked: true,
    clickedWhenIgnored: true,
  },
  {
    path: "UI/Yun/Yun",
    ignored: farmerMode,
    dialog: "prefabs/dialogs/DRain",
    data: invites,
    clicked: true,
    clickedWhenIgnored: true,
  },
];

/** Shows the node and its holders; a column button is the only one on its page. */
function bringUp(c: Client, path: string): Node {
  const node = c.find(path);
  if (!node) throw new Error(`no node ${path}`);
  for (let n: Node | null = node; n && n.name !== "Canvas"; n = n.parent) n.active = true;
  if (path.startsWith(col)) {
    const column = node.parent!;
    for (const b of column.children) b.active = b === node;
    column.getComponent(CRightBtn)!.update2Layout();
  }
  // The ranking shows only while the friends button is hidden: the two share one place.
  const other = { btn_ranking: "btn_friends", btn_friends: "btn_ranking" }[node.name];
  const hidden = other ? node.parent?.getChildByName(other) : null;
  if (hidden) hidden.active = false;
  const b = node.getComponent(Button);
  if (b) b.interactable = true;
  return node;
}

/** Runs frames, letting requests and prefab loads finish, until the dialog is open. */
async function opens(c: Client, path: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (Core.instance.isLayerShown(path)) return;
    c.t.step();
    await io();
    await c.t.settle();
  }
  throw new Error(
    `${path} never opened; open: ${Core.instance
      .getLayerList()
      .map((l) => l.url)
      .join(", ")}`,
  );
}

async function settleFarm(c: Client): Promise<void> {
  Core.instance.closeAllLayer();
  await frames(c, 15);
  // A dialog's modal request may still be out: its wait covers the farm until the answer comes.
  for (let i = 0; i < 100 && FirstScene.waits.length > 0; i++) {
    await io();
    await c.t.settle();
    c.t.step();
  }
  const root = StorageCenter.instance;
  const user = root.userData;
  for (let i = 1; i <= 7; i++) user.guideFinishData[i] = true;
  user.landOpenNum = 3;
  user.unlockLandOpen = 3;
  user.marketState = 0;
  root.farmSkinData.moveState = false;
  FarmFlags.nongfuState = 0;
  LoginValues.unionId = "";
  const g = Game.instance!;
  g._lastClickTime = 0;
  g.upgradeLayerActive = g.upgradeLayerActiving = false;
}

// The farm's later features (harvest run, upgrade mode, home buttons' taps) load on their own.
beforeAll(() => FarmLater.load());

describe("every home button against the stand-ins", () => {
  it("acts with its dialog, record, requests and sound, and is ignored where its rule says", async () => {
    const c = await startClient(servers(), newDevice());
    await enterGame(c);
    // The start's own requests a second later are out of the way.
    for (let i = 0; i < 6; i++) {
      await frames(c, 20);
      await c.t.settle();
    }
    const opened: { path: string; data: unknown }[] = [];
    const show = Core.instance.showLayer.bind(Core.instance);
    vi.spyOn(Core.instance, "showLayer").mockImplementation((path, o = {}) => {
      opened.push({ path, data: o.data });
      show(path, o);
    });
    const sounds: string[] = [];
    vi.spyOn(SoundManager.instance, "playSound").mockImplementation((name) => {
      sounds.push(name);
    });
    const toasts: string[] = [];
    const toast = Core.instance.toast.bind(Core.instance);
    vi.spyOn(Core.instance, "toast").mockImplementation((text, o) => {
      toasts.push(text);
      toast(text, o);
    });
    /** The paths that reached the game server and the partner hosts since the mark. */
    const mark = () => [servers().game.received.length, servers().partners.length] as const;
    const sentSince = ([g, p]: readonly [number, number]) => [
      ...servers()
        .game.received.slice(g)
        .map((r) => r.path),
      ...servers()
        .partners.slice(p)
        .map((r) => r.path),
    ];

    for (const k of CASES) {
      for (const mode of ["acts", "ignored"] as const) {
        if (mode === "ignored" && !k.ignored) continue;
        await settleFarm(c);
        const game = Game.instance!;
        (mode === "acts" ? k.acts : k.ignored)?.(game);
        const node = bringUp(c, k.path);
        opened.length = 0;
        sounds.length = 0;
        toasts.length = 0;
        const before = mark();
        c.t.tapNode(node);
        if (mode === "acts" && k.dialog) {
          await opens(c, k.dialog);
          const call = opened.find((o) => o.path === k.dialog);
          expect([k.path, call?.data]).toEqual([k.path, k.data]);
          if (k.request) expect([k.path, sentSince(before)]).toEqual([k.path, expect.arrayContaining([k.request])]);
          expect([k.path, sounds.includes("clicked")]).toEqual([k.path, k.clicked]);
        } else {
          await frames(c, 30);
          await io(5);
          expect([k.path, opened.filter((o) => o.path === k.dialog)]).toEqual([k.path, []]);
          expect([k.path, sentSince(before)]).toEqual([k.path, []]);
          expect([k.path, sounds.includes("clicked")]).toEqual([k.path, !!k.clickedWhenIgnored]);
        }
      }
    }
    // The science button's refusal says why.
    await settleFarm(c);
    u().landOpenNum = 0;
    c.t.tapNode(bringUp(c, "bottomUI/btn_science"));
    expect(toasts).toContain(PLANT_FIRST);
    // The upgrade button opens the upgrade mode, no dialog.
    await settleFarm(c);
    c.t.tapNode(bringUp(c, "btn_upgrade"));
    expect(Game.instance!.upgradeLayerActive).toBe(true);
  }, 60_000);
});

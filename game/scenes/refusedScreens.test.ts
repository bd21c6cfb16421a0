// Screens whose content comes from a request, played in Node against the stand-ins: when the server
// refuses the request (an expired session, a phone clock far off), the screen says why in a box whose
// "重试" asks again, and the content comes with the next answer.
import { ServerClock } from "@game/framework/serverClock";
import { now } from "@engine/index";
import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";
import { rawPlayer } from "@servers/socialTestkit";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type Game, FarmLater } from "./Game";
import { useStandIns } from "./standInTestkit";
import { letThrough, layer } from "./playTestkit";
import { type Client, enterGame, frames, io, newDevice, startClient } from "./testkit";

const servers = useStandIns(undefined, { accountsPerAddress: 1000 });
const REFUSED = "登录已失效,请重新登录";

letThrough("SOCIAL_SWITCH", "Invite_courtesy");

async function settle(c: Client, n = 8): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await io(5);
    await c.t.settle();
    await frames(c, n);
  }
}

/** A player on his farm; each test's client quits when the test ends. */
async function farm(): Promise<Client> {
  const c = await startClient(servers(), newDevice());
  await enterGame(c);
  await settle(c, 40);
  return c;
}

const game = (c: Client) => c.find("Canvas")!.getComponent("Game") as unknown as Game;
const show = (path: string, data?: unknown) => () => Core.instance.showLayer(path, data === undefined ? {} : { data });
const clock = () => Math.floor(now());

interface Screen {
  /** What comes first, before the request is refused (the farm's own checks run then too). */
  before?: (c: Client) => void | Promise<void>;
  /** The player's tap that asks. */
  open: (c: Client) => void | Promise<void>;
  /** The screen or board that shows once the request is answered. */
  shown: string;
}

const screens: [string, string, Screen][] = [
  [
    "the treasure map's spots",
    "share/getShareRelationList",
    {
      before: () => {
        const map = StorageCenter.instance.treasureData;
        map.startTime = ServerClock.curTime();
        map.sign = `CBT${map.startTime}`;
      },
      open: show("prefabs/dialogs/DTreasure"),
      shown: "prefabs/dialogs/DTreasure",
    },
  ],
  [
    "the capsule machine's 获取扭蛋卡",
    "share/getShareRelationList",
    {
      before: show("prefabs/dialogs/DNiudan"),
      open: (c) => c.t.tapNode(layer("prefabs/dialogs/DNiudan")!.getChildByPath("root/btn_get")!),
      shown: "prefabs/dialogs/DNiudan_get",
    },
  ],
  [
    "the invite board",
    "share/getShareRelationList",
    {
      before: () => {
        StorageCenter.instance.userData.inviteQuery = { relationId: "1", sign: "invite1" };
      },
      open: (c) => game(c).openDInvite(),
      shown: "prefabs/dialogs/DInvite",
    },
  ],
  ["the mail list", "mail/getMailList", { open: show("prefabs/dialogs/DMail"), shown: "prefabs/dialogs/DMail" }],
  ["the friends", "friend/getFriends", { open: show("prefabs/dialogs/DFriend"), shown: "prefabs/dialogs/DFriend" }],
  [
    "the friend suggestions",
    "friend/friendSuggest",
    { open: show("prefabs/dialogs/DFriend_recommend"), shown: "prefabs/dialogs/DFriend_recommend" },
  ],
  [
    "the notices",
    "notice/getNoticeList",
    { open: show("prefabs/dialogs/DNotification"), shown: "prefabs/dialogs/DNotification" },
  ],
  [
    "the interaction log",
    "social/getSocialList",
    { open: show("prefabs/dialogs/DNews"), shown: "prefabs/dialogs/DNews" },
  ],
  [
    "the conversations",
    "comment/getUserCommentList",
    { open: show("prefabs/dialogs/DChat_list"), shown: "prefabs/dialogs/DChat_list" },
  ],
  [
    "the raid target list",
    "social/getDestroyList",
    { open: show("prefabs/dialogs/DZhuanpan_change"), shown: "prefabs/dialogs/DZhuanpan_change" },
  ],
  [
    "a conversation",
    "comment/getUserComment",
    {
      open: async () => {
        const b = await rawPlayer(servers(), clock, "老王");
        Core.instance.showLayer("prefabs/dialogs/DChat", { data: { userId: b.id, userName: "老王" } });
      },
      shown: "prefabs/dialogs/DChat",
    },
  ],
];

afterEach(() => vi.restoreAllMocks());

// The farm's later features (harvest run, upgrade mode, home buttons' taps) load on their own.
beforeAll(() => FarmLater.load());

describe("a refused request of a screen", () => {
  it.each(screens)("%s: the answer's message, and 重试 asks again", async (_name, path, screen) => {
    const c = await farm();
    await screen.before?.(c);
    await settle(c);
    const asked = vi.spyOn(GameProxy.gameClient, "requestFromData");
    const count = () => asked.mock.calls.filter(([action]) => action === path).length;
    servers().game.failNext(path, 1, { kind: "refuse", message: REFUSED });
    await screen.open(c);
    await settle(c);
    const box = c.box();
    expect(box?.content).toContain(REFUSED);
    expect(count()).toBe(1);
    box!.press();
    await settle(c);
    expect(count()).toBe(2);
    expect(c.box()).toBeNull();
    expect(layer(screen.shown)).not.toBeNull();
  });
});

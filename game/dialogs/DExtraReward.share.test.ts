// The land bonus offer paid by a group share, played on the host stand-in: a card sent to the farm's
// group and a return after the share's least stay pays the plot's level; a return too soon is a
// failed share, and the player is told so (he tries again).
import { Random } from "@game/framework/random";
import { Screens } from "@game/framework/screenHooks";
import { resources } from "@engine/index";
import { DEFAULT_FAIL_MESSAGE } from "@game/Extend/MockShare";
import { ShareWorld } from "@game/Extend/shareTestkit";
import { Core } from "@game/framework/Core";
import * as extraPrefab from "@game/resources/prefabs/dialogs/DExtraReward";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DExtraReward } from "./DExtraReward";
import { DEXTRAREWARD_PATH } from "./paths";

let w: ShareWorld;
let dialogs: string[];

beforeEach(() => {
  for (const m of ["log", "warn", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  w = new ShareWorld();
  dialogs = [];
  Screens.screen = {
    ...Screens.screen,
    showDialog: (message, cb) => {
      dialogs.push(message);
      cb(true);
    },
  };
});
afterEach(() => {
  w.stop();
  vi.restoreAllMocks();
});

async function offer(): Promise<DExtraReward> {
  await w.as("A", { switches: { zhisheng: "1", zhishengFX: "1" } });
  resources.register(DEXTRAREWARD_PATH, extraPrefab);
  let dialog: DExtraReward | null = null;
  Core.instance.showLayer(DEXTRAREWARD_PATH, {
    data: { landTag: 1, showType: "openland" },
    callback: (l) => {
      dialog = l.node.getComponent(DExtraReward);
    },
  });
  await w.run();
  if (!dialog) throw new Error("the offer did not open");
  return dialog;
}

const level = () => StorageCenter.instance.userData.landArray[0].lv;

describe("the land offer's group share", () => {
  it("back too soon: the share failed and says so; back after a while from the group: the level", async () => {
    const d = await offer();
    const before = level();
    Random.random = () => 0;
    d.onShareUpgrade();
    w.host.share.sentTo("farm-friends");
    w.viewCard(w.lastCard);
    await w.awayAndBack(1000);
    expect([dialogs, level()]).toEqual([[DEFAULT_FAIL_MESSAGE], before]);

    d.onShareUpgrade();
    w.host.share.sentTo("farm-friends");
    w.viewCard(w.lastCard);
    await w.awayAndBack(10_000);
    await w.run();
    expect(level()).toBe(Number(saveServices.getConfig("newbuildlv")));
    expect(dialogs).toEqual([DEFAULT_FAIL_MESSAGE]);
  });
});

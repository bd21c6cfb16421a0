// B and C join as new players through A's first-charge link: A's tier counts them, claims it for
// free, and the next tier's link starts its count again from 0.
import { type ShareListAnswer, ShareType, Shares } from "@game/framework/shares";
import { ShareWorld } from "@game/Extend/shareTestkit";
import { Core } from "@game/framework/Core";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DGiftBag } from "./DGiftBag";
import { DGiftBagInvite } from "./DGiftBagInvite";

let w: ShareWorld;

beforeEach(() => {
  for (const m of ["log", "warn", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  w = new ShareWorld();
});
afterEach(() => {
  w.stop();
  vi.restoreAllMocks();
});

async function tierList(): Promise<ShareListAnswer> {
  const got: ShareListAnswer[] = [];
  Shares.getShareList(ShareType.payShare, 5, (a) => got.push(a), false);
  await w.run();
  return got[0];
}

describe("the first-charge tier's invitations", () => {
  it("B and C through A's tier-1 link count for tier 1 only; tier 2's link starts from 0", async () => {
    await w.as("A");
    const sign1 = DGiftBag.getShareSign();
    Shares.Share(ShareType.payShare, () => {});
    await w.run();
    const card = w.lastCard;
    for (const friend of ["B", "C"]) {
      await w.as(friend, { card });
      StorageCenter.instance.loginData.isNew = true;
      await w.reportLaunch();
    }
    await w.as("A");
    const list = await tierList();
    expect(list.invites.map((i) => i.relationId).sort()).toEqual(
      [String(w.phone("B").userId), String(w.phone("C").userId)].sort(),
    );
    expect(list.invites.every((i) => i.sign === sign1)).toBe(true);

    // Enough for the tier's need: claimed free, and the offer moves on with a new sign.
    vi.spyOn(Core.instance, "showLayer").mockImplementation(() => {});
    DGiftBagInvite.grantAndShow({ typeState: 2, index: 1 });
    expect(StorageCenter.instance.userData.collectGiftBag4).toEqual([true, false, false]);
    expect(DGiftBag.getShareSign()).not.toBe(sign1);
    expect((await tierList()).invites).toEqual([]);
  });
});

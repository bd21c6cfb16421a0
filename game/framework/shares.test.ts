import { ShareType } from "@game/framework/shares";
import { describe, expect, it } from "vitest";

// The values travel to the servers (share links, statistics): written out here as the protocol has them.
const pairs = (text: string, sep: string) => text.split(sep).map((p) => p.split("=") as [string, string]);

describe("share kinds", () => {
  it("names share kinds both ways", () => {
    expect(ShareType.WeiXinZhuanFaShare).toBe(99);
    expect(ShareType[14]).toBe("EmpolyeeShare");
  });
});

describe("the wire values of the enumerations", () => {
  it("share kinds", () => {
    const kinds = pairs(
      "cloudShare=1 inviteShare=2 tractorShare=3 farmerShare=4 otherShare=5 offlineShare=6 payShare=7 rebBoxShare=8 pyqShare=9 xslbShare=10 leadShare=11 CBTShare=12 TLShare=13 EmpolyeeShare=14 openLand=15 upgradeGold=16 xsflShare=17 OldUserShare=18 orderShare=19 DcrMoodShare=20 GashaponShare=21 XuanYaoShare=22 WeiXinZhuanFaShare=99",
      " ",
    );
    const members = Object.entries(ShareType).filter(([, v]) => typeof v === "number");
    expect(members).toEqual(kinds.map(([k, v]) => [k, Number(v)]));
  });
});

// The player's public profile on the stand-in: checked on upload, given back at login.
import { call, clientFor, loginVisitor } from "@game/framework/testkit";
import { describe, expect, it } from "vitest";
import { useServers } from "./testkit";

const servers = useServers();

/**
 * A well-formed look record. The refusal rows with a bad plot count send it unchanged, so the
 * count alone can cause their refusal.
 */
const look = JSON.stringify({ seeds: [1, 2, 3], bgSkin: 0, showSkin: 0, limitSkin: 0 });

describe("user/saveUserInfo", () => {
  it("stores name, avatar and look, and the next login answer carries the name and avatar", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    const saved = await call(client, "user/saveUserInfo", {
      userId: String(client.roleId),
      headImgUrl: "https://avatar.example/a.png",
      nickName: "小明",
      encryptedData: "",
      iv: "",
      customNum: 3,
      customData: look,
    });
    expect(saved).toMatchObject({ succeed: true, data: { nickName: "小明" } });
    // The login answer names the same values differently: what was saved as nickName and
    // headImgUrl comes back as nickname and profileImg.
    const again = await call(client, "user/loginOpenId", { openId: client.openId });
    expect(again.data).toMatchObject({ nickname: "小明", profileImg: "https://avatar.example/a.png" });
  });

  // Each row spoils one field and keeps the other acceptable: three bad looks go with a count of
  // 3, then three bad counts (10, -1, 2.5) go with the good look.
  it.each([
    ["not JSON", "{seeds", 3],
    ["another record", JSON.stringify({ seeds: [1], bgSkin: 0, showSkin: 0, limitSkin: 0, script: "x" }), 3],
    ["seeds that are not numbers", JSON.stringify({ seeds: ["<b>"], bgSkin: 0, showSkin: 0, limitSkin: 0 }), 3],
    ["a plot count above 9", look, 10],
    ["a plot count below 0", look, -1],
    ["a plot count that is not whole", look, 2.5],
  ])("refuses %s", async (_k, customData, customNum) => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    const res = await call(client, "user/saveUserInfo", {
      userId: String(client.roleId),
      headImgUrl: "",
      nickName: "x",
      encryptedData: "",
      iv: "",
      customNum,
      customData,
    });
    expect(res.succeed).toBe(false);
    // A refused upload must leave nothing behind. The request also carried the name "x", so an
    // empty nickname at the next login shows that no part of it was stored.
    const back = await call(client, "user/loginOpenId", { openId: client.openId });
    expect((back.data as { nickname: string }).nickname).toBe("");
  });
});

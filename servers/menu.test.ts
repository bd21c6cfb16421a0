// The player menu's account settings, the announcements and the mailbox on the stand-in.
import { call, clientFor, loginVisitor } from "@game/framework/testkit";
import { beforeEach, describe, expect, it } from "vitest";
import { useServers } from "./testkit";

const servers = useServers();

async function player() {
  const { client } = clientFor(servers());
  await loginVisitor(client);
  // The next login answer; the client goes on with its new token.
  const relogin = async () => {
    // Tests read a setting back through a fresh login answer, so they check what the server stored
    // and not merely what a save call replied.
    const res = await call(client, "user/loginOpenId", { openId: client.openId });
    client.token = res.data.token;
    return res.data as Record<string, unknown>;
  };
  return { client, relogin };
}

describe("the WeChat account and its visibility", () => {
  // Each row is a label, the value sent and whether it must be accepted. The rows pin the length
  // from both sides: "abcde" with five characters is refused, "abcdef" with six passes, and thirty
  // letters still pass. The number 123456 has six digits but is refused because it is not text.
  it.each([
    ["six letters", "abcdef", true],
    ["letters, digits, hyphens and underscores after a letter", "a1-b_2c", true],
    ["thirty letters", "a".repeat(30), true],
    ["an empty account (clears it)", "", true],
    ["a letter and four more", "abcde", false],
    ["a leading digit", "1abcdef", false],
    ["an inner blank", "abc def", false],
    ["a leading blank", " abcdef", false],
    ["markup", "a<b>cdef", false],
    ["a number", 123456, false],
  ])("user/saveWxAccount with %s", async (_k, wxAccount, ok) => {
    const { client, relogin } = await player();
    // A known value goes in first, so a refusal can be told from a clearing: after "abcde" the
    // login must still answer "before1", while the accepted empty string must replace it.
    await call(client, "user/saveWxAccount", { wxAccount: "before1" });
    const res = await call(client, "user/saveWxAccount", { wxAccount });
    expect(res.succeed).toBe(ok);
    if (!ok) expect(res.code).toBe(-10400);
    expect((await relogin()).wxAccount).toBe(ok ? wxAccount : "before1");
  });

  it("user/updateOpenWa takes 0 or 1 only, and the next login answer carries it", async () => {
    const { client, relogin } = await player();
    expect((await relogin()).openWa).toBe(0);
    expect((await call(client, "user/updateOpenWa", { openWa: 1 })).succeed).toBe(true);
    expect((await relogin()).openWa).toBe(1);
    // The text "1" and true would pass a loose comparison with 1, so these values show that the
    // type counts too. The stored value is 1 by now, which means a wrongly accepted "1" or true
    // would show only in the refusal checked inside the loop, not in the last login answer.
    for (const bad of [2, "1", -1, true, null]) {
      const res = await call(client, "user/updateOpenWa", { openWa: bad });
      expect(res).toMatchObject({ succeed: false, code: -10400 });
    }
    expect((await relogin()).openWa).toBe(1);
  });
});

describe("announcements", () => {
  // The first expectation below, an empty sign, holds only while no notice is stored.
  beforeEach(() => servers().game.clearNotices());

  it("answer the stored notices in order; the login's sign is empty without any and changes with them", async () => {
    const { client, relogin } = await player();
    expect((await relogin()).noticeSign).toBe("");
    servers().game.noticePicUrl = "https://cdn.example/notice.png";
    servers().game.addNotice({ title: "开服", content: "<color=#ff0000>欢迎</color>" });
    const first = (await relogin()).noticeSign;
    expect(first).not.toBe("");
    // A second login without a change must give the same sign: it follows the notices, not the
    // login or its token.
    expect((await relogin()).noticeSign).toBe(first);
    servers().game.addNotice({ title: "活动", content: "<b>双倍</b>" });
    expect((await relogin()).noticeSign).not.toBe(first);
    const list = await call(client, "notice/getNoticeList", {});
    // The notices come back in the order they were added, with their markup unchanged.
    expect(list.data).toEqual({
      noticePicUrl: "https://cdn.example/notice.png",
      notices: [
        { title: "开服", content: "<color=#ff0000>欢迎</color>" },
        { title: "活动", content: "<b>双倍</b>" },
      ],
    });
  });
});

describe("mail/getMailList", () => {
  it("answers the caller's own mails as an object keyed by mail id", async () => {
    const a = await player();
    const b = await player();
    // The creation time is given so that the whole mail can be compared exactly below.
    const id = servers().game.addMail(Number(a.client.roleId), {
      title: "补偿",
      content: "维护补偿",
      attachment: [{ type: 3, num: 50 }],
      createTime: 1_800_000_000_000,
    });
    servers().game.addMail(Number(b.client.roleId), { title: "别人的", content: "x" });
    const res = await call(a.client, "mail/getMailList", {});
    // The attachment list arrives as JSON text, not as an array, and a sender name is filled in
    // although none was passed. Loosening either would change what the client has to parse.
    expect(res.data[String(id)]).toEqual({
      id,
      title: "补偿",
      content: "维护补偿",
      senderName: "农场管理员",
      createTime: 1_800_000_000_000,
      attachment: '[{"type":3,"num":50}]',
    });
    expect(Object.values(res.data).map((m: any) => m.title)).not.toContain("别人的");
  });
});

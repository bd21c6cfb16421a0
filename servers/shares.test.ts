// The share proxy over HTTP: a card's picture served from the share folder and its fetch noted.
import { describe, expect, it } from "vitest";
import { signFits } from "./shares";
import { type RawPlayer, deliverCard, rawPlayer } from "./socialTestkit";
import { useServers } from "./testkit";

const servers = useServers();

describe("share proxy", () => {
  const key = "0123456789abcdef01234567";
  const get = (path: string, q: Record<string, string>) =>
    fetch(`${servers().baseUrl}/proxy/api/Client/${path}?${new URLSearchParams(q)}`);

  it("serves the card's picture; only the card reaching a chat in its sharer's session marks it", async () => {
    const a = await rawPlayer(servers(), Date.now);
    const url = `${servers().baseUrl}/cdn/farm/share/v2_1.png`;
    const card = { openId: key, timeStamp: "5", url };
    // The proxy answers "1" for a noted card and an empty body otherwise, so the text alone tells
    // whether the card was marked.
    const opened = async (timeStamp = "5") => (await get("GetValue", { openId: key, timeStamp })).text();
    expect(await opened()).toBe("");
    // The sharer fetching his own card's picture: served, and nothing marked.
    const pic = await get("SetValue", card);
    expect([pic.status, pic.headers.get("content-type")]).toEqual([200, "image/png"]);
    await pic.arrayBuffer();
    expect(await opened()).toBe("");
    // A delivery carries the whole proxy address, and the key to mark is read back from its openId
    // and timeStamp parameters.
    const imageUrl = `${servers().baseUrl}/proxy/api/Client/SetValue?${new URLSearchParams(card)}`;
    const query = `relationId=${a.id}&sign=other&shareID=1`;
    // Nor does a delivery without a session.
    expect((await deliverCard(servers(), "", { query, imageUrl })).status).toBe(401);
    expect(await opened()).toBe("");
    // The same card as in the refused delivery, now with the sharer's token: the session is the
    // only difference between the two.
    expect((await deliverCard(servers(), a.token, { query, imageUrl })).ok).toBe(true);
    // Key and time together name a card, so the same key with time 6 stays unmarked.
    expect([await opened(), await opened("6")]).toEqual(["1", ""]);
  });

  it.each([
    // [why the proxy serves nothing]
    ["a picture outside the share folder", { openId: key, timeStamp: "5", url: "http://elsewhere.example/x.png" }],
    ["a path out of the folder", { openId: key, timeStamp: "5", url: "SHARE../../res/table.json" }],
    ["a key that is no share key", { openId: "a<b>", timeStamp: "5", url: "SHARE/v2_1.png" }],
    ["a time that is no number", { openId: key, timeStamp: "x", url: "SHARE/v2_1.png" }],
  ])("refuses %s", async (_why, q) => {
    // The rows are built before a server address is known, so SHARE holds its place until the test
    // runs. The second row then begins with the share folder as it should, and only its ".." gets
    // it refused.
    const url = q.url.replace("SHARE", `${servers().baseUrl}/cdn/farm/share/`);
    const res = await get("SetValue", { ...q, url });
    await res.text();
    expect(res.status).toBe(404);
  });
});

describe("a new player's relations", () => {
  // The claim userNew is sent as true each time, so a count of 0 further down shows that the
  // server goes by its own records.
  const report = (p: RawPlayer, sharer: RawPlayer, sign: string, sType: string) =>
    p.act("share/addShareRelation", { shareUserId: String(sharer.id), sign, userNew: true, sType });
  // With onlyNew 1 the list holds just the relations stored with user_new 1, under the sign that
  // carries the sharer's own id.
  const newOnes = async (sharer: RawPlayer) => {
    const answer = await sharer.act("share/getShareRelationList", {
      sign: `invite${sharer.id}`,
      size: 6,
      onlyNew: 1,
      special: 0,
    });
    return (answer.data as { shareRelations: unknown[] }).shareRelations.length;
  };

  it.each([
    // A launch from an invite card reports the card and the recall at once; the server takes them in
    // either order, and the card's relation counts the new player either way.
    ["the card first", ["invite", "recall"]],
    ["the recall first", ["recall", "invite"]],
  ])("a launch's card counts its player new with %s", async (_k, order) => {
    const [a, b] = [await rawPlayer(servers(), Date.now), await rawPlayer(servers(), Date.now)];
    // The reports go one after the other, so each row fixes one order. A recall row (kind 18) is
    // left out when newness is judged, which is why the invite still counts after it.
    for (const what of order)
      if (what === "invite") expect((await report(b, a, `invite${a.id}`, "2")).ok).toBe(true);
      else expect((await report(b, a, "OldUserRegress_1", "18")).ok).toBe(true);
    expect(await newOnes(a)).toBe(1);
  });

  it("a player already brought in by one card is not new to the next sharer", async () => {
    const [a, c, b] = [
      await rawPlayer(servers(), Date.now),
      await rawPlayer(servers(), Date.now),
      await rawPlayer(servers(), Date.now),
    ];
    await report(b, a, `invite${a.id}`, "2");
    await report(b, c, `invite${c.id}`, "2");
    // The relation to the first sharer is stored by the time the second report comes, so that one
    // is written with user_new 0.
    expect([await newOnes(a), await newOnes(c)]).toEqual([1, 0]);
  });
});

describe("share signs", () => {
  // Without a kind the sign may have the form of any kind, yet "invite7" still fails for sharer 1,
  // because that form takes his own id and would need "invite1". The last row is one character
  // over the limit of 64.
  it.each([
    // [sign, kind, sharer, fits]
    ["invite100001", 2, "100001", true],
    ["invite100002", 2, "100001", false],
    ["100001pyq", 9, "100001", true],
    ["order_2_7", 19, "1", true],
    ["order_2_7", 5, "1", false],
    ["other", null, "1", true],
    ["invite7", null, "1", false],
    ["4|2", 17, "1", true],
    ["x".repeat(65), null, "1", false],
  ])("%s of kind %s from %s fits: %s", (sign, kind, sharer, fits) => {
    expect(signFits(sign, kind, sharer)).toBe(fits);
  });
});

// The partner hosts: the customer-service host's sign-in state from what the chat box recorded,
// and the orchard's records by union id.
import { call, clientFor, loginVisitor } from "@game/framework/testkit";
import { describe, expect, it } from "vitest";
import { useServers } from "./testkit";

const DAY = 86_400_000;
const ZONE = 8 * 3_600_000;
/** 11:00 of today's server day (UTC+8). */
let now = Math.floor((Date.now() + ZONE) / DAY) * DAY - ZONE + 11 * 3_600_000;

// The server clock is moved by hours below: the request signatures may lie that far from it.
const servers = useServers({ now: () => now, signWindowMs: 3 * DAY });

let session = "";
const say = (body: unknown) =>
  fetch(`${servers().baseUrl}/service/message`, {
    method: "POST",
    headers: { token: session },
    body: JSON.stringify(body),
  }).then((r) => r.json());

describe("customer-service sign-in state", () => {
  it("true only for a “1” sent today by that player of that app; unknown ids false; no ids an error", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    const appId = servers().game.appId;
    const openId = client.openId!;
    session = client.token!;
    const state = (data: unknown) => call(client, "wx/game/signinState", data, { serverHost: "127.0.0.1" });
    const signed = async (data = { appId, openId }) => (await state(data)).data;

    expect(await signed()).toBe(false);
    expect(await say({ appId, openId, text: "2" })).toEqual({ ok: true, message: "sent" });
    expect(await signed()).toBe(false);
    await say({ appId, openId, text: " 1 " });
    expect(await signed()).toBe(true);
    expect([await signed({ appId: appId + 1, openId }), await signed({ appId, openId: "nobody" })]).toEqual([
      false,
      false,
    ]);
    expect(await say({ appId, openId: "", text: "1" })).toEqual({ ok: false, message: "bad request" });
    const bad = await state({ appId });
    expect(bad.succeed).toBe(false);
    // The next server day starts at 16:00 UTC: yesterday's “1” no longer counts.
    now += 13 * 3_600_000;
    expect(await signed()).toBe(false);
    now -= 13 * 3_600_000 + DAY;
    expect(await signed()).toBe(false);
    now += DAY;
  });
});

describe("orchard records", () => {
  it("answers the record stored for a union id, else null data", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    const ask = (unionId: string) => call(client, "user/getUserByUnionId", { unionId }, { serverHost: "127.0.0.1" });
    expect((await ask("u-1")).data).toBeNull();
    servers().partnerHosts.setOrchardRecord("u-1", { userPlant: 1, exchange: 2 });
    const res = await ask("u-1");
    const data = typeof res.data === "string" ? JSON.parse(res.data) : res.data;
    expect([res.succeed, data]).toEqual([true, { userPlant: 1, exchange: 2 }]);
    expect((await ask("u-2")).data).toBeNull();
  });
});

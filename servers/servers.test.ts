/*
 * Drives running servers from outside: game operations go through a test client's `call`, while
 * CDN, cross-origin and analytics requests use plain `fetch`. Most tests share the servers given
 * by `useServers`. The restart and activity tests start and close their own, because they need a
 * data folder or a fixed clock. Players come from visitor logins inside the tests, so assertions
 * compare ids and addresses read at run time. One test opens the store directly to look at a query
 * plan.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { decrypt2, encrypt } from "@game/framework/Mencrypt";
import { CipherSettings, NetSettings } from "@game/BuildSettings";
import { call, clientFor, loginVisitor } from "@game/framework/testkit";
import { describe, expect, it } from "vitest";
import { readTableRows } from "../tools/build-tables";
import { openDb } from "./db";
import { startServers } from "./index";
import { useServers } from "./testkit";

/** A save's backup text: the document enciphered under the key. */
const saveText = (key: string, gold = "12") =>
  encrypt(JSON.stringify({ userData: { __class__: "UserData", gold } }), key);

const servers = useServers();

describe("game server store", () => {
  it("drops aged replies through an index, not by reading every reply", () => {
    const db = openDb({ memory: true });
    // EXPLAIN QUERY PLAN makes SQLite describe the DELETE without running it, so no replies are
    // needed and the bound 0 is a mere placeholder.
    const plan = db.prepare("EXPLAIN QUERY PLAN DELETE FROM replies WHERE created_at < ?").all(0) as {
      detail: string;
    }[];
    db.close();
    // A full read would show as a SCAN of the table with no index name. COVERING is optional
    // because SQLite adds it when the index alone satisfies the lookup.
    expect(plan.map((p) => p.detail).join(" ")).toMatch(/USING (COVERING )?INDEX replies_created_at/);
  });
});

describe("game server state", () => {
  it("keeps a backup, answers the next interval and gives it back to its owner only", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    // A second in the past, so the time read back below must be the one the client sent and not
    // the server's own clock at saving.
    const at = Date.now() - 1000;
    const backupData = saveText("k");
    const save = await call(client, "backup/save", {
      secretKey: "k",
      timestamp: String(at),
      backupData,
      especially: 1,
      diamondLog: JSON.stringify([
        { reason: "充值", current: 60, diff: 60, stuff: 1, time: 5, isIncrease: true, recordid: "5_0" },
      ]),
    });
    expect(save).toMatchObject({ succeed: true, data: 300 });
    const back = await call(client, "backup/getBackup", { userId: client.roleId });
    expect(back.data).toEqual({ backupData, timestamp: at });
    // The log travels as JSON text inside the request. The entry's `recordid` comes back as
    // `record_id`, and the exact match also fails if further fields are returned.
    expect(servers().game.gemLog(client.roleId!)).toEqual([{ record_id: "5_0", reason: "充值", diff: 60 }]);

    const relogin = await call(client, "user/loginOpenId", { openId: client.openId });
    expect(relogin.data).toMatchObject({ userId: client.roleId, userNew: false, dataTimestamp: at });

    const other = clientFor(servers()).client;
    await loginVisitor(other);
    // Two different answers: another player's id is refused outright, while one's own id with no
    // backup yet gives null data.
    expect(await call(other, "backup/getBackup", { userId: client.roleId })).toMatchObject({ succeed: false });
    expect((await call(other, "backup/getBackup", { userId: other.roleId })).data).toBeNull();
  });

  it("gives a player's login answer to that player or the test token only", async () => {
    const victim = clientFor(servers()).client;
    await loginVisitor(victim);
    const intruder = clientFor(servers()).client;
    await loginVisitor(intruder);

    const stolen = await call(intruder, "user/getUserInfo", { userId: String(victim.roleId) });
    expect(stolen).toMatchObject({ succeed: false, data: null });
    // the victim's token still works: nothing was handed out or replaced
    expect((await call(victim, "friend/getFriends", {})).succeed).toBe(true);

    // The control case: the same caller and operation work with his own id, so the refusal above
    // comes from whose id was asked.
    const own = await call(intruder, "user/getUserInfo", { userId: String(intruder.roleId) });
    expect(own.data).toMatchObject({ userId: intruder.roleId });

    // This client does not log in; the token set by hand is its sole credential, and it may read
    // another player's login answer.
    const tester = clientFor(servers()).client;
    tester.token = NetSettings.testToken;
    const byId = await call(tester, "user/getUserInfo", { userId: String(victim.roleId) });
    expect(byId.data).toMatchObject({ userId: victim.roleId });
  });

  it("answers a resend of a backup like the first send, and stores the log entries once", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    // Armed after the login and for one `backup/save`, so the save below meets the failure once
    // and must still end in success.
    servers().game.failNext("backup/save", 1, { kind: "lose" });
    const entry = { reason: "科技", current: 1, diff: -2, stuff: 1, time: 9, isIncrease: false, recordid: "9_0" };
    const res = await call(client, "backup/save", {
      secretKey: "k",
      timestamp: String(Date.now()),
      backupData: saveText("k"),
      especially: 0,
      diamondLog: JSON.stringify([entry]),
    });
    expect(res.succeed).toBe(true);
    // The entry keeps its `recordid` when sent again; a length of 2 would mean the resend was
    // stored as new.
    expect(servers().game.gemLog(client.roleId!)).toHaveLength(1);
  });

  it("gives a login the shapes the client reads", async () => {
    const { client } = clientFor(servers());
    const r = (await loginVisitor(client)).data;
    expect(r).toMatchObject({ userNew: true, channelId: 0, dataTimestamp: 0, backupTime: 300 });
    expect(r.serviceWeek).toBeGreaterThanOrEqual(1);
    expect(r.serviceWeek).toBeLessThanOrEqual(7);
    // The gap must be above 0 and at most 86,400,000 ms: equal timestamps fail, a full day passes.
    expect(r.service24Timestamp).toBeGreaterThan(r.serviceTimestamp);
    expect(r.service24Timestamp - r.serviceTimestamp).toBeLessThanOrEqual(86_400_000);
    expect(typeof r.shareSwitch.MAIL_SWITCH).toBe("string");
  });

  it("answers the version check and the operations not built yet with valid empty successes", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    expect((await call(client, "version", { version: "2.8.8" })).data).toEqual({
      needUpdate: false,
      showNotice: false,
      sizeOfCache: 40,
    });
    expect((await call(client, "friend/getFriends", {})).data).toEqual({ friends: [], friendApplys: [] });
    expect((await call(client, "/game/getPromotionList", {})).data).toEqual([]);
    // An unknown operation must fail, which keeps the empty successes above from being a blanket
    // answer to any name.
    expect(await call(client, "no/such/operation", {})).toMatchObject({ succeed: false });
  });

  it("keeps players across restarts when it uses a data folder", async () => {
    const dir = mkdtempSync(join(tmpdir(), "farm-servers()-"));
    try {
      const a = await startServers({ dataDir: dir });
      const ca = clientFor(a).client;
      await loginVisitor(ca);
      // The first servers are closed before the second open the same folder, so what the second
      // know of the player was read from disk. The new client carries over just the `openId`.
      await a.close();
      const b = await startServers({ dataDir: dir });
      const cb = clientFor(b).client;
      const again = await call(cb, "user/loginOpenId", { openId: ca.openId });
      expect(again.data).toMatchObject({ userId: ca.roleId, userNew: false });
      await b.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("CDN", () => {
  it("serves the table file built from the same rows as the built-in tables", async () => {
    const file = (await (await fetch(`${servers().baseUrl}/cdn/res/table.json`)).json()) as Record<
      string,
      { k: string; v: string }
    >;
    const { rows } = readTableRows();
    for (const name of ["defaultconfig", "cropconfig", "unitconfig"]) {
      // Each table has its own key: the shared prefix followed by its `k`. Parsed rows are
      // compared, so JSON formatting does not matter.
      const text = decrypt2(file[name].v, CipherSettings.tableKeyPrefix + file[name].k);
      expect(JSON.parse(text!)).toEqual(rows[name]);
    }
  });

  it("opens every activity of the table file from a week before the day it started to three weeks after", async () => {
    // Months count from 0, so this is 10 May 2027, 15:30 UTC.
    const at = Date.UTC(2027, 4, 10, 15, 30);
    const own = await startServers({ memory: true, now: () => at });
    try {
      const file = (await (await fetch(`${own.baseUrl}/cdn/res/table.json`)).json()) as Record<
        string,
        { k: string; v: string }
      >;
      const e = file.activityconfig;
      const served = JSON.parse(decrypt2(e.v, CipherSettings.tableKeyPrefix + e.k)!) as Record<string, unknown>[];
      const authored = readTableRows().rows.activityconfig as Record<string, unknown>[];
      const day = Date.UTC(2027, 4, 10) / 1000;
      // The window counts from UTC midnight in seconds, dropping the 15:30: it opens on 3 May and
      // closes on 31 May, both at 00:00. The remaining fields must equal the authored rows.
      expect(served).toEqual(authored.map((r) => ({ ...r, opentime: day - 7 * 86_400, closetime: day + 21 * 86_400 })));
    } finally {
      await own.close();
    }
  });

  it.each([
    ["server/notice/notice_maintain.json", "application/json"],
    ["share/share.json", "application/json"],
    ["sound/main.mp3", "audio/mpeg"],
    ["farm/share/v2_7.png", "image/png"],
    ["share/customer.jpg", "image/png"],
  ])("serves %s", async (path, type) => {
    const r = await fetch(`${servers().baseUrl}/cdn/${path}`);
    expect(r.status).toBe(200);
    // `toContain` leaves room for a charset suffix. The .jpg row expects image/png, so the type
    // cannot be judged by the requested extension.
    expect(r.headers.get("content-type")).toContain(type);
  });

  it("gives share texts with pictures under the CDN's share folder", async () => {
    const file = (await (await fetch(`${servers().baseUrl}/cdn/share/share.json`)).json()) as Record<string, any[]>;
    // Adding or removing a top-level key in the share texts means changing this count.
    expect(Object.keys(file)).toHaveLength(11);
    for (const list of Object.values(file)) {
      for (const e of list) expect(e.sharePicUrl.startsWith(`${servers().baseUrl}/cdn/farm/share/`)).toBe(true);
    }
  });

  it.each(["nothing.txt", "res/other.json", "sound/a b.mp3"])("has no file %s", async (path) => {
    expect((await fetch(`${servers().baseUrl}/cdn/${path}`)).status).toBe(404);
  });
});

describe("cross-origin use from the development page", () => {
  it.each([
    ["http://localhost:5173", "http://localhost:5173"],
    ["http://127.0.0.1:4000", "http://127.0.0.1:4000"],
    ["https://evil.example", null],
  ])("origin %s", async (origin, allowed) => {
    const r = await fetch(`${servers().baseUrl}/user/loginOpenId`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "POST" },
    });
    expect(r.status).toBe(204);
    // A refused origin also gets 204; the refusal shows as a missing header, which `get` returns
    // as null. An allowed origin is echoed back exactly, not answered with a wildcard.
    expect(r.headers.get("access-control-allow-origin")).toBe(allowed);
    // Browsers block a cross-origin request carrying a custom header that the preflight answer
    // does not list.
    if (allowed) expect(r.headers.get("access-control-allow-headers")).toContain("sign");
  });
});

describe("analytics sink", () => {
  it("records every post", async () => {
    // Posts recorded earlier are skipped by slicing from this length. Awaiting the two posts in
    // turn fixes their order, and bodies are compared as raw text.
    const before = servers().analytics.length;
    await fetch(`${servers().baseUrl}/log/commit`, { method: "POST", body: '{"point":1}' });
    await fetch(`${servers().baseUrl}/stat/log/shareCommit`, { method: "POST", body: '{"point":404}' });
    expect(
      servers()
        .analytics.slice(before)
        .map((p) => [p.path, p.body]),
    ).toEqual([
      ["log/commit", '{"point":1}'],
      ["stat/log/shareCommit", '{"point":404}'],
    ]);
  });
});

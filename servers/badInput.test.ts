// The stand-in game server under hostile or unlucky requests, sent as signed raw requests.
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NetSettings } from "@game/BuildSettings";
import { encrypt } from "@game/framework/Mencrypt";
import { envelopeText, parseShift, signRequest } from "@game/framework/wire";
import { describe, expect, it } from "vitest";
import { CODE, RECORD_BYTES } from "./gameServer";
import {
  MAX_OPEN_BODY,
  MAX_SESSION_BODY,
  RECORDED_OPEN_BODY,
  type Servers,
  startServers,
  type StartOptions,
} from "./index";
import { useServers } from "./testkit";

/**
 * The signature covers the body text, the token and the time, mixed with this shift, so a test
 * that alters any of them must sign again.
 */
const shift = parseShift(NetSettings.signShift);

/**
 * c is compared with the CODE values; r comes either as JSON text or as a plain value, which is
 * why ok below parses it only when it is a string.
 */
interface Answer {
  ok: boolean;
  c: number;
  m: string;
  r: any;
}

/** The signed body and headers of one send, as the game client builds them. */
function signed(data: unknown, o: { token?: string; index?: number; retry?: number; ts?: number; role?: string } = {}) {
  // Without options this is a first send, index 1 and retry 0, with no token. Calls that act for a
  // logged-in player pass his token, his id as role, and an index.
  const body = envelopeText({ appId: NetSettings.appid, role: o.role, index: o.index ?? 1, retry: o.retry ?? 0, data });
  const ts = o.ts ?? Date.now();
  const token = o.token ?? "";
  return {
    body,
    headers: {
      "Content-Type": "application/json;charset=utf-8",
      token,
      sign: signRequest(body, token, ts, shift),
      ts: String(ts),
    },
  };
}

/**
 * Sends the request exactly as given, so posting one object twice is a true replay: same body,
 * time and signature. For a status other than 200 the answer is null despite its type, and reading
 * a field of it throws; such tests must look at status instead.
 */
async function post(s: Servers, path: string, req: { body: string; headers: Record<string, string> }) {
  const r = await fetch(`${s.baseUrl}/${path}`, { method: "POST", headers: req.headers, body: req.body });
  const text = await r.text();
  return { status: r.status, answer: (r.status === 200 ? JSON.parse(text) : null) as Answer, text };
}

/** The data of a successful answer. */
async function ok(s: Servers, path: string, req: { body: string; headers: Record<string, string> }) {
  const { answer } = await post(s, path, req);
  expect(answer).toMatchObject({ ok: true });
  return typeof answer.r === "string" ? JSON.parse(answer.r) : answer.r;
}

/** A new visitor's login answer. */
const newVisitor = (s: Servers) => ok(s, "user/loginOpenId", signed({ openId: null }));

const saveText = (key: string, gold = "1") =>
  encrypt(JSON.stringify({ loginData: { __class__: "LoginData" }, userData: { __class__: "UserData", gold } }), key);

/**
 * The fields come last in the data and so override the good defaults, letting a test spoil one
 * field at a time. The secretKey "k" matches the key saveText is given here. The index starts at 2
 * because the login used 1.
 */
function backup(login: { token: string; userId: number }, fields: Record<string, unknown>, index = 2) {
  return signed(
    { secretKey: "k", timestamp: String(Date.now()), backupData: saveText("k"), especially: 1, ...fields },
    { token: login.token, role: String(login.userId), index },
  );
}

const servers = useServers();

/**
 * For tests that need other start options than the shared server has. The server is closed even
 * when an expectation in run throws, so a failing test leaves no open port behind.
 */
async function withServers(opts: StartOptions, run: (s: Servers) => Promise<void>): Promise<void> {
  const s = await startServers({ memory: true, ...opts });
  try {
    await run(s);
  } finally {
    await s.close();
  }
}

describe("resends and replays are told apart by their sender", () => {
  it("logs 50 new visitors sending byte-identical requests at once into 50 accounts of their own", async () => {
    // Signed once and shared, so nothing in the 50 requests tells one visitor from another.
    const req = signed({ openId: null });
    const answers = await Promise.all(Array.from({ length: 50 }, () => post(servers(), "user/loginOpenId", req)));
    // A refused send leaves its message in place of an id. With 49 ids and one message the set
    // would still hold 50 entries, so the check that each is a number is needed as well.
    const ids = answers.map((a) => (a.answer.ok ? JSON.parse(a.answer.r).userId : a.answer.m));
    expect(new Set(ids).size).toBe(50);
    expect(ids.every((id) => typeof id === "number")).toBe(true);
  });

  it("never answers a new visitor's resend with another visitor's account", async () => {
    const first = await ok(servers(), "user/loginOpenId", signed({ openId: null }, { index: 1 }));
    // A second device on the same address whose first answer was lost sends again.
    const resent = await ok(servers(), "user/loginOpenId", signed({ openId: null }, { index: 1, retry: 1 }));
    expect(resent.userId).not.toBe(first.userId);
    expect(resent.token).not.toBe(first.token);
  });

  it("refuses a replay of a player's signed request and answers his resend like the first send", async () => {
    const login = await newVisitor(servers());
    const req = backup(login, {});
    expect((await post(servers(), "backup/save", req)).answer).toMatchObject({ ok: true });
    expect((await post(servers(), "backup/save", req)).answer).toMatchObject({ ok: false, c: CODE.staleSign });
    // The resend shares index 2 with the first send. Setting retry to 1 changes the body text, so
    // it needs a new signature, and the added millisecond keeps its time apart from the first
    // send's even when both fall in the same one.
    const resend = backup(login, {}, 2);
    const again = JSON.parse(resend.body);
    again.retry = 1;
    const body = JSON.stringify(again);
    const ts = Date.now() + 1;
    const headers = { ...resend.headers, sign: signRequest(body, login.token, ts, shift), ts: String(ts) };
    expect((await post(servers(), "backup/save", { body, headers })).answer).toMatchObject({ ok: true });
  });

  it("refuses a replay of a chat line and a heart card after a restart too", async () => {
    // Both servers are started on this folder, so what the second one knows of the first can only
    // have come from disk.
    const dir = mkdtempSync(join(tmpdir(), "farm-replay-"));
    try {
      let s = await startServers({ dataDir: dir });
      const [a, b] = [await newVisitor(s), await newVisitor(s)];
      const as = (login: { token: string; userId: number }, data: unknown, index: number) =>
        signed(data, { token: login.token, role: String(login.userId), index });
      await ok(s, "friend/applyFriend", as(a, { oid: b.userId }, 2));
      await ok(s, "friend/agreeApply", as(b, { oid: a.userId }, 2));
      // Signed once here and kept, so the round after the restart sends the very same times and
      // signatures. Indexes 3 and 4 follow a's login and friend request.
      const captured: [string, ReturnType<typeof signed>][] = [
        ["comment/saveUserComment", as(a, { toId: b.userId, content: "你好", endTime: 0 }, 3)],
        ["social/takeUser", as(a, { takeUserId: a.userId, type: 4, content: "" }, 4)],
      ];
      for (const [path, req] of captured) await ok(s, path, req);
      await s.close();
      s = await startServers({ dataDir: dir });
      try {
        for (const [path, req] of captured) {
          expect((await post(s, path, req)).answer).toMatchObject({ ok: false, c: CODE.staleSign });
        }
        // The heart from the first send survived the restart, and the replay added no second one.
        expect(s.game.userById(a.userId)?.heart).toBe(1);
      } finally {
        await s.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("refuses a replay of a visitor's re-login", async () => {
    const login = await newVisitor(servers());
    // Unlike a login with a null openId, where identical requests each make an account, this one
    // names its sender, so its second arrival can be recognised as a replay.
    const req = signed({ openId: login.openId });
    expect((await post(servers(), "user/loginOpenId", req)).answer.ok).toBe(true);
    expect((await post(servers(), "user/loginOpenId", req)).answer).toMatchObject({ ok: false, c: CODE.staleSign });
  });
});

describe("the test token", () => {
  it.each([
    ["develop", true],
    ["test", true],
    ["release", false],
  ])("in a %s stand-in opens accounts: %s", async (mode, opens) => {
    // The mode is fixed when a server starts, so each row needs a server of its own. Both calls
    // must go the same way: reading another visitor's data with the test token, and the test login
    // itself.
    await withServers({ mode }, async (s) => {
      const victim = await newVisitor(s);
      const token = NetSettings.testToken;
      const read = await post(s, "user/getUserInfo", signed({ userId: String(victim.userId) }, { token }));
      const test = await post(s, "user/loginTest", signed({}, { token }));
      expect([read.answer.ok, test.answer.ok]).toEqual([opens, opens]);
      if (!opens) expect(read.answer).toMatchObject({ c: CODE.notLoggedIn, r: null });
    });
  });

  it("is the run's own: a run that made none has none, and its stand-in takes no token for one", async () => {
    const made = process.env.FARM_TEST_TOKEN;
    expect(made).toMatch(/^[A-Za-z0-9]{32}$/);
    // NetSettings reads the variable at each access, so deleting it takes effect at once, without
    // loading the module again.
    delete process.env.FARM_TEST_TOKEN;
    try {
      expect(NetSettings.testToken).toBe("");
      await withServers({ mode: "develop" }, async (s) => {
        const victim = await newVisitor(s);
        // The token just withdrawn is among those tried: having the right form does not make it
        // valid.
        for (const token of [made ?? "", "0".repeat(32)]) {
          const read = await post(s, "user/getUserInfo", signed({ userId: String(victim.userId) }, { token }));
          expect(read.answer).toMatchObject({ ok: false, c: CODE.notLoggedIn });
        }
      });
    } finally {
      // The environment is shared with whatever runs later in this process, so the token must come
      // back even after a failure. The match above has already failed the test if made was
      // undefined.
      process.env.FARM_TEST_TOKEN = made;
    }
  });
});

describe("the visitor login and platform accounts", () => {
  it.each([
    ["a platform account's open id", (wx: string) => wx],
    ["a test account's form", () => "test_000000000000000000000000"],
    ["an id the server never issued", () => "visitor_ffffffffffffffffffffffff"],
    ["no text", () => 42],
  ])("given %s logs in a new visitor of its own", async (_name, openIdOf) => {
    const platform = await ok(servers(), "user/login", signed({ code: `code${Math.random()}` }));
    expect(platform.openId.startsWith("wx_")).toBe(true);
    const v = await ok(servers(), "user/loginOpenId", signed({ openId: openIdOf(platform.openId) }));
    expect(v).toMatchObject({ userNew: true });
    expect(v.userId).not.toBe(platform.userId);
    expect(v.openId).toMatch(/^visitor_[0-9a-f]{24}$/);
    // Needed beside the pattern above: the never issued id already looks like a visitor's, so a
    // server that simply handed it back would pass the pattern.
    expect(v.openId).not.toBe(openIdOf(platform.openId));
  });
});

describe("backups", () => {
  it("keeps the newest by its timestamp, not the last to arrive", async () => {
    const login = await newVisitor(servers());
    const now = Date.now();
    const newer = saveText("k", "200");
    await ok(servers(), "backup/save", backup(login, { timestamp: String(now - 1000), backupData: newer }, 2));
    // Arrives last but is four seconds older than the stored one (now - 5000 against now - 1000).
    // The server still answers ok; it just does not replace the newer save.
    await ok(servers(), "backup/save", backup(login, { timestamp: String(now - 5000), backupData: saveText("k") }, 3));
    const got = await ok(
      servers(),
      "backup/getBackup",
      signed({ userId: login.userId }, { token: login.token, role: String(login.userId), index: 4 }),
    );
    expect(got).toEqual({ backupData: newer, timestamp: now - 1000 });
  });

  // Each row spoils one field of an otherwise good backup, so the refusal can only come from that
  // field. Times in the table are taken when it is built, before the tests run.
  it.each([
    ["a timestamp that is no number", { timestamp: "NaN" }],
    ["a timestamp of 1970", { timestamp: "5" }],
    ["a timestamp with a fraction", { timestamp: `${Date.now()}.5` }],
    ["a timestamp far in the future", { timestamp: String(Date.now() + 3_600_000) }],
    ["a timestamp as a number", { timestamp: Date.now() }],
    ["data that is not Base64", { backupData: "not a save!" }],
    ["Base64 with a line break in it", { backupData: saveText("k").replace(/^(.{8})/, "$1\n") }],
    ["data that does not decipher", { backupData: saveText("another key") }],
    ["a document without a player record", { backupData: encrypt("{}", "k") }],
    ["data that deciphers to no JSON", { backupData: encrypt("{userData", "k") }],
  ])("refuses %s and keeps the stored one", async (_name, fields) => {
    const login = await newVisitor(servers());
    const good = saveText("k", "77");
    // Two seconds back, so the rows with bad data, which get the current time from backup, are
    // newer than the stored save. They would replace it if their content were not checked.
    const at = Date.now() - 2000;
    await ok(servers(), "backup/save", backup(login, { timestamp: String(at), backupData: good }, 2));
    const { answer } = await post(servers(), "backup/save", backup(login, fields, 3));
    expect(answer).toMatchObject({ ok: false, c: CODE.badRequest });
    const got = await ok(
      servers(),
      "backup/getBackup",
      signed({ userId: login.userId }, { token: login.token, role: String(login.userId), index: 4 }),
    );
    expect(got).toEqual({ backupData: good, timestamp: at });
  });
});

/** Posts a body in chunks; resolves with the status and how much of the body went out before it. */
function streamPost(s: Servers, path: string, chunk: Buffer, chunks: number, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; sent: number }>((resolve, reject) => {
    let sent = 0;
    let status = 0;
    const req = http.request(`${s.baseUrl}/${path}`, { method: "POST", headers }, (res) => {
      status = res.statusCode ?? 0;
      res.resume();
      res.on("end", () => resolve({ status, sent }));
    });
    // A server that answers early may drop the connection while chunks are still going out. Once a
    // status is known, that error counts as the end of the answer; before it, the request really
    // failed and the promise rejects.
    req.on("error", (err) => (status ? resolve({ status, sent }) : reject(err)));
    const pump = () => {
      while (sent < chunks && status === 0) {
        sent++;
        // A full buffer ends the loop until drain. Besides holding memory down, this gives the
        // event loop a turn: status is set by the response callback, which cannot run while the
        // loop does.
        if (!req.write(chunk)) {
          req.once("drain", pump);
          return;
        }
      }
      // Skipped when an early answer stopped the loop, leaving the request unfinished on purpose;
      // sent then tells how far it got.
      if (sent >= chunks) req.end();
    };
    pump();
  });
}

describe("request bodies", () => {
  it("refuses an announced body over the bound of a request without a session, reading none of it", async () => {
    const before = servers().game.arrivals.length;
    // One character over the bound. fetch announces the length of a string body, so the server can
    // refuse before reading, and the request does not show up in arrivals.
    const big = "x".repeat(MAX_OPEN_BODY + 1);
    const r = await fetch(`${servers().baseUrl}/user/loginOpenId`, { method: "POST", body: big });
    expect(r.status).toBe(413);
    expect(servers().game.arrivals.length).toBe(before);
  });

  it("stops reading a streamed body at the bound", async () => {
    // Chunked encoding announces no total, so the server has to count as it reads. 4096 chunks of
    // 16 KiB make the 64 MiB on offer.
    const chunk = Buffer.alloc(16 * 1024, 120);
    const r = await streamPost(servers(), "log/commit", chunk, 4096, { "Transfer-Encoding": "chunked" });
    expect(r.status).toBe(413);
    // 64 MiB were on offer; the answer came long before they were all sent.
    expect(r.sent).toBeLessThan(4096);
  });

  it("bounds a session's body by the largest real backup, and what is kept of bodies by their size", async () => {
    const login = await newVisitor(servers());
    const headers = { token: login.token };
    const over = await fetch(`${servers().baseUrl}/log/commit`, {
      method: "POST",
      headers,
      body: "z".repeat(MAX_SESSION_BODY + 1),
    });
    expect(over.status).toBe(413);
    // The 1024 spared leave room for the envelope and the other backup fields, so the same text
    // fits under the bound both as a bare log post and inside backup/save.
    const body = "z".repeat(MAX_SESSION_BODY - 1024);
    for (let i = 0; i < 6; i++) {
      const r = await fetch(`${servers().baseUrl}/log/commit`, { method: "POST", headers, body });
      expect(r.status).toBe(200);
      // Refused for its content, not its size: a 413 would make answer null. Each round takes a
      // new index, 10 to 15, so none passes for a resend of another.
      const saved = await post(servers(), "backup/save", backup(login, { backupData: body }, 10 + i));
      expect(saved.answer.ok).toBe(false);
    }
    const kept = (list: { body?: string; envelope?: unknown }[]) =>
      list.reduce((n, r) => n + (r.body?.length ?? JSON.stringify(r.envelope).length), 0);
    for (const list of [servers().analytics, servers().game.arrivals, servers().game.received]) {
      expect(kept(list)).toBeLessThanOrEqual(RECORD_BYTES);
    }
    // Staying within the bound must cost older entries; the newest is still kept whole.
    expect(servers().analytics.at(-1)?.body).toBe(body);
  });

  it("takes a large backup from a player and keeps only the start of open posts", async () => {
    const login = await newVisitor(servers());
    const gold = "9".repeat(300_000);
    const answer = await post(servers(), "backup/save", backup(login, { backupData: saveText("k", gold) }));
    expect(answer.answer).toMatchObject({ ok: true });
    // Sent without a token and exactly at the open bound, so it is accepted where one character
    // more gets a 413, but just its first part is recorded.
    await fetch(`${servers().baseUrl}/log/commit`, { method: "POST", body: "y".repeat(MAX_OPEN_BODY) });
    expect(servers().analytics.at(-1)?.body.length).toBe(RECORDED_OPEN_BODY);
  });
});

describe("account creation", () => {
  it("is limited per address; known accounts still log in", async () => {
    await withServers({ accountsPerAddress: 3 }, async (s) => {
      const made = [];
      for (let i = 0; i < 3; i++) made.push(await newVisitor(s));
      const fourth = await post(s, "user/loginOpenId", signed({ openId: null }));
      expect(fourth.answer).toMatchObject({ ok: false, c: CODE.tooMany });
      // The limit counts accounts made, not logins: the known openId gets its old account back
      // after the fourth visitor was refused, and the count stays at 3.
      const again = await ok(s, "user/loginOpenId", signed({ openId: made[0].openId }));
      expect(again).toMatchObject({ userId: made[0].userId, userNew: false });
      expect(s.game.userCount()).toBe(3);
    });
  });
});

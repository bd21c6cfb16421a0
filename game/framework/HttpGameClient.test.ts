/*
 * Exercises the game request layer in two ways: against test servers that record every arrival,
 * and against a scripted platform request that answers from a list. In the server tests a client
 * logs in where a player is needed, the test notes how many arrivals or log lines exist so far,
 * and then sends and compares what came after that mark. Server failures are queued per path
 * before the request goes out, so one call can be followed through its resends to an answer or an
 * error callback. The modal, error and certificate hooks are replaced with recorders, because the
 * order in which they fire is part of what is checked.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { NetSettings } from "../BuildSettings";
import type { PlatformRequest } from "./HttpClient";
import { HttpClient } from "./HttpClient";
import { HttpGameClient } from "./HttpGameClient";
import { encrypt } from "./Mencrypt";
import { parseShift, signRequest } from "./wire";
import { call, clientFor, loginVisitor, ManualTimers, until } from "./testkit";
import { ANSWER_SECRET_FIELDS, cipherSummary, maskFields, REQUEST_SECRET_FIELDS } from "./wire";
import { useServers } from "../../servers/testkit";

const servers = useServers();

/** The signature computed apart from the client: node's MD5 and the shift read from the setting. */
function independentSign(body: string, token: string, ts: string): string {
  // The text is hashed as UTF-8, which matters as soon as a body holds non-ASCII text such as the
  // nickname 小明; another encoding would give another digest.
  const hex = createHash("md5")
    .update(body + token + ts, "utf8")
    .digest("hex");
  // The setting needs a number for each of the 32 hex digits. A missing one would make the sum NaN
  // at that place and spoil the character there.
  const shift = NetSettings.signShift.split(",").map(Number);
  return [...hex].map((ch, i) => String.fromCharCode(ch.charCodeAt(0) + shift[i])).join("");
}

describe("the request signature", () => {
  it("matches an answer worked out by hand from the rules", () => {
    const body = '{"appId":1001,"index":1,"retry":0,"data":{}}';
    // MD5 of body + token + ts is c6cb032b1ecca42fa10a0964d8f7d591; each place goes up by the shift at its
    // place: c+3=f, 6+1=7, c+4=g, b+1=c, 0+5=5, 3+9=<, ...
    const shift = parseShift("3,1,4,1,5,9,2,6,5,3,5,8,9,7,9,3,2,3,8,4,6,2,6,4,3,3,8,3,2,7,9,5");
    // The shifted characters are plain char codes and do not wrap within the hex digits: "9" plus
    // 9 gives "B" and "4" plus 7 gives ";". An implementation that did arithmetic modulo 16 would
    // fail here.
    expect(signRequest(body, "tok-1a2b", 1767578400000, shift)).toBe("f7gc5<4h6hhkj;;ic48e6;<8g;n:f<B6");
  });
});

describe("request envelope and headers on the wire", () => {
  it("sends the envelope, headers and signature exactly", async () => {
    const { client } = clientFor(servers());
    // The search text goes on the URL alone. The body and signature expected below do not contain
    // it, so the signature does not cover the query.
    client.searchExt = () => "?v=2.8.8&resv=10";
    await loginVisitor(client);
    // Arrivals is a running list that already holds the login, so the position is noted now and
    // the next request is found at exactly this place.
    const before = servers().game.arrivals.length;
    const res = await call(client, "user/saveUserInfo", {
      userId: String(client.roleId),
      nickName: "小明",
      customNum: 3,
      customData: '{"seeds":[1],"bgSkin":0,"showSkin":0,"limitSkin":0}',
    });
    expect(res.succeed).toBe(true);
    expect(res.data).toEqual({ unionId: "", nickName: "小明" });
    const got = servers().game.arrivals[before];
    // The body is compared as text, not as parsed JSON, because the signature covers its exact
    // characters, key order included. The index is 2 since the counter rises with each request and
    // the login took 1. The unset version, tag and name do not appear, and customData is a JSON
    // text inside JSON, hence the escaped quotes.
    expect(got.body).toBe(
      `{"appId":${servers().game.appId},"role":"${client.roleId}","index":2,"retry":0,` +
        `"data":{"userId":"${client.roleId}","nickName":"小明","customNum":3,"customData":"{\\"seeds\\":[1],\\"bgSkin\\":0,\\"showSkin\\":0,\\"limitSkin\\":0}"}}`,
    );
    const h = got.headers;
    expect(h["content-type"]).toBe("application/json;charset=utf-8");
    expect(h.token).toBe(client.token);
    expect(h.role).toBe(String(client.roleId));
    expect(h.ts).toMatch(/^\d+$/);
    // Recomputes the signature from the body and ts as they arrived, so a body changed between
    // signing and sending would show up here.
    expect(h.sign).toBe(independentSign(got.body, client.token!, h.ts as string));
  });

  it("signs whole milliseconds when its clock runs with fractions", async () => {
    const { client } = clientFor(servers());
    // The client floors its clock once and uses that value for both the signature and the ts
    // header. A fraction in either would break the digits-only form or make the two disagree.
    client.now = () => Date.now() + 0.37;
    const before = servers().game.arrivals.length;
    const res = await call(client, "game/getSystemTime", {});
    expect(res.succeed).toBe(true);
    expect(servers().game.arrivals[before].headers.ts).toMatch(/^\d+$/);
  });

  it("leaves role out and sends an empty token before login", async () => {
    const { client } = clientFor(servers());
    const before = servers().game.arrivals.length;
    const res = await call(client, "game/getSystemTime", {});
    expect(typeof res.data).toBe("number");
    const got = servers().game.arrivals[before];
    // The body and the headers treat a missing role differently: the envelope drops the key, while
    // the header is still sent with an empty value.
    expect(JSON.parse(got.body)).not.toHaveProperty("role");
    expect(got.headers.token).toBe("");
    expect(got.headers.role).toBe("");
    expect(got.headers.sign).toBe(independentSign(got.body, "", got.headers.ts as string));
  });

  it("fails at once without an app id and sends nothing", () => {
    const sent: string[] = [];
    const client = new HttpGameClient(
      new HttpClient(() => {
        // Records that a platform request was made. The default getAppId throws while the envelope
        // is being built, before the HTTP client is reached, so the empty object returned below is
        // never used.
        sent.push("x");
        return {} as PlatformRequest;
      }),
    );
    expect(() => client.request("version", {}, () => {})).toThrow("未设置APPID");
    expect(sent).toEqual([]);
  });
});

describe("the game server checks what it is sent", () => {
  // Posts with plain fetch, bypassing the client, so a test can send headers that the client
  // itself would not produce. The default path is one that answers without a login.
  async function post(headers: Record<string, string>, body: string, path = "game/getSystemTime") {
    const r = await fetch(`${servers().baseUrl}/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json;charset=utf-8", ...headers },
      body,
    });
    return (await r.json()) as { ok: boolean; c: number };
  }
  const body = `{"appId":${NetSettings.appid},"index":1,"retry":0,"data":{}}`;

  // The headers are given as functions so that timestamps and signatures are made when the test
  // runs, not when the table is built. In the second row ts is "1", which is also very old, yet
  // the expected code is the one for a wrong signature: that check is reported ahead of the age
  // check.
  it.each([
    ["a forged signature", () => ({ token: "", sign: "0".repeat(32), ts: String(Date.now()) }), -10401],
    ["a signature over another body", () => ({ token: "", sign: independentSign("{}", "", "1"), ts: "1" }), -10401],
    [
      "a stale signature",
      () => {
        // Ten minutes back, 600,000 ms. The signature is correct for this ts, so age is the only
        // ground left for refusing it.
        const ts = String(Date.now() - 10 * 60_000);
        return { token: "", sign: independentSign(body, "", ts), ts };
      },
      -10402,
    ],
  ])("refuses %s with an error answer", async (_name, headers, code) => {
    const a = await post(headers(), body);
    expect(a).toMatchObject({ ok: false, c: code });
  });

  it("refuses the same signed request of one player twice", async () => {
    const { client } = clientFor(servers());
    const token = (await loginVisitor(client)).data.token;
    const ts = String(Date.now());
    const h = { token, sign: independentSign(body, token, ts), ts };
    // The first post must succeed, otherwise the refusal of the second could have some other
    // cause. The repeat gets the same code as a stale signature.
    expect((await post(h, body)).ok).toBe(true);
    expect(await post(h, body)).toMatchObject({ ok: false, c: -10402 });
  });

  it("asks for a login token on operations that need one", async () => {
    const { client } = clientFor(servers());
    const res = await call(client, "friend/getFriends", {});
    expect(res).toMatchObject({ succeed: false, code: -10403 });
  });

  it("refuses a role that is not the token's player", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    // Changes the role that goes into the envelope. The client signs the body after that, so the
    // signature still fits and the refusal comes from the role, not from the signature check.
    client.getRoleId = () => "1";
    expect(await call(client, "friend/getFriends", {})).toMatchObject({ succeed: false, code: -10403 });
  });
});

/** A platform request that answers at once with a scripted status and text. */
function scripted(answers: { status: number; text: string }[], urls: string[] = []) {
  // Each platform request takes the next answer when it is made, so a resend would consume another
  // one. The caller's array is emptied along the way, and once it is empty a successful answer
  // with a null result is used.
  return () => {
    const a = answers.shift() ?? { status: 200, text: '{"ok":true,"c":0,"m":"","r":null}' };
    const x: PlatformRequest = {
      timeout: 0,
      readyState: 0,
      status: 0,
      responseText: "",
      onreadystatechange: null,
      onerror: null,
      onabort: null,
      ontimeout: null,
      onprogress: null,
      open: (_m, url) => urls.push(url),
      setRequestHeader: () => {},
      // The answer is put off to a microtask so that it arrives after send has returned, as a real
      // asynchronous exchange would.
      send: () =>
        queueMicrotask(() => {
          // State, status and text must be set before the handler runs, because HttpClient reads
          // all three from the request object and ignores any state other than 4.
          Object.assign(x, { readyState: 4, status: a.status, responseText: a.text });
          x.onreadystatechange?.();
        }),
      abort: () => {},
    };
    return x;
  };
}

describe("addresses", () => {
  // A port is left out only when it is the default of the same protocol: 443 is dropped for https
  // but written for http, and 80 the other way round. The client puts its own slash before the
  // action, so an action that starts with a slash gives two. The search text brings its own
  // question mark.
  it.each([
    ["https", 443, "user/login", "", "https://game.example/user/login"],
    ["https", 8443, "user/login", "", "https://game.example:8443/user/login"],
    ["http", 80, "version", "?v=2.8.8&resv=10", "http://game.example/version?v=2.8.8&resv=10"],
    ["http", 443, "version", "", "http://game.example:443/version"],
    ["https", 80, "version", "", "https://game.example:80/version"],
    ["https", 443, "/game/getPromotionList", "?v=1&resv=2", "https://game.example//game/getPromotionList?v=1&resv=2"],
  ])("%s port %i path %s", async (protocol, port, action, ext, url) => {
    const urls: string[] = [];
    const client = new HttpGameClient(new HttpClient(scripted([], urls)));
    Object.assign(client, { protocol, port, host: "game.example" });
    client.getAppId = () => 1;
    // Rows without search text leave searchExt null, which covers the branch where nothing is
    // appended.
    if (ext) client.searchExt = () => ext;
    client.log = { warn: () => {}, error: () => {} };
    await call(client, action, {});
    expect(urls).toEqual([url]);
  });

  it("sends partner requests unsigned, without token or role, and passes the result on as it came", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    const before = servers().partners.length;
    servers().partnerHosts.setOrchardRecord("u1", { unionId: "u1" });
    // serverHost replaces only the host name; protocol and port stay those of the client, so the
    // partner has to answer on the same port.
    const res = await call(client, "user/getUserByUnionId", { unionId: "u1" }, { serverHost: "127.0.0.1" });
    // A game-server result that is a JSON text would have been parsed. For a partner it stays a
    // string, and the caller has to parse it.
    expect(typeof res.data).toBe("string");
    expect(JSON.parse(res.data)).toMatchObject({ unionId: "u1" });
    const got = servers().partners[before];
    expect(got.headers.sign).toBe("");
    expect(got.headers).not.toHaveProperty("token");
    expect(got.headers).not.toHaveProperty("role");
    expect(JSON.parse(got.body)).not.toHaveProperty("role");
    expect(got.body).not.toContain(client.token!);
  });
});

describe("answers", () => {
  // A string result is parsed a second time: the text "[1,2]" becomes an array. The number and
  // null are not strings and pass through, and the address fails to parse, so it stays text.
  it.each([
    ['"[1,2]"', [1, 2]],
    ["5", 5],
    ["null", null],
    ['"https://qr.example/a.png"', "https://qr.example/a.png"],
  ])("r %s gives data %j", async (r, data) => {
    const client = new HttpGameClient(
      new HttpClient(scripted([{ status: 200, text: `{"ok":true,"c":0,"m":"","r":${r}}` }])),
    );
    client.getAppId = () => 1;
    client.log = { warn: () => {}, error: () => {} };
    expect((await call(client, "x", {})).data).toEqual(data);
  });

  it("turns an unreadable answer into a failed response and still closes the modal entry", async () => {
    // Status 200 makes this an answer rather than a failure, so there is no resend: the callback
    // gets a response with succeed false.
    const client = new HttpGameClient(new HttpClient(scripted([{ status: 200, text: "<html>oops" }])));
    client.getAppId = () => 1;
    client.log = { warn: () => {}, error: () => {} };
    const open = new Set<number>();
    client.showModalCallback = (i) => open.add(i);
    client.closeModalCallback = (i) => open.delete(i);
    const res = await call(client, "x", {}, { modal: true });
    expect(res.succeed).toBe(false);
    // The client closes the entry just after the callback returns, in the same synchronous run.
    // The await resumes later, so the set is already empty here.
    expect(open.size).toBe(0);
  });
});

describe("resends", () => {
  let path: string;
  beforeEach(() => {
    path = "employ/employerList";
  });

  // Show and close lines differ only in their first word, so a matching pair can be compared as
  // text. It is installed after the login so that the log holds only the entries of the request
  // under test.
  function modalTracker(client: HttpGameClient) {
    const log: string[] = [];
    client.showModalCallback = (i, p) => log.push(`show ${i} ${p}`);
    client.closeModalCallback = (i, p) => log.push(`close ${i} ${p}`);
    return log;
  }

  it("answers the fifth send after four failures, with one modal entry", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    const modal = modalTracker(client);
    // The body claims success on purpose: any final status other than 200 is a failure, whatever
    // the text says.
    servers().game.failNext(path, 4, { kind: "status", status: 500, body: '{"ok":true}' });
    const before = servers().game.arrivals.length;
    const answers: unknown[] = [];
    const errors: unknown[] = [];
    client.request(path, {}, (r) => answers.push(r), { modal: true, errorCallback: (e) => errors.push(e) });
    await until(() => answers.length > 0);
    const sends = servers()
      .game.arrivals.slice(before)
      .map((a) => JSON.parse(a.body));
    // A failure leads to a resend while the envelope's retry is at most retryCount, which is 3.
    // Retries 0 to 3 may therefore fail and be sent again, and retry 4 is the fifth and last
    // automatic send.
    expect(sends.map((s) => s.retry)).toEqual([0, 1, 2, 3, 4]);
    // Resends reuse the same envelope object and raise only its retry, so all five sends carry one
    // index.
    expect(new Set(sends.map((s) => s.index)).size).toBe(1);
    expect(answers).toHaveLength(1);
    expect(errors).toEqual([]);
    expect(modal).toHaveLength(2);
    expect(modal[0].replace("show", "close")).toBe(modal[1]);
  });

  it("gives up after five failures: one error callback with the last error, then the modal closes", async () => {
    const { client, lines } = clientFor(servers());
    await loginVisitor(client);
    const modal = modalTracker(client);
    // Each failure has its own body, so the test can tell that the callback receives the last
    // error and not the first.
    for (let i = 0; i < 5; i++) servers().game.failNext(path, 1, { kind: "status", status: 502, body: `fail ${i}` });
    const before = servers().game.arrivals.length;
    const events: string[] = [];
    client.request(path, {}, () => events.push("answer"), {
      modal: true,
      errorCallback: (e) => events.push(`error ${e} modal=${modal.length}`),
    });
    await until(() => events.length > 0 && modal.length === 2);
    // Waits a little longer so that an unwanted sixth send or second callback has time to show
    // itself before the counts are checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(servers().game.arrivals.length - before).toBe(5);
    // The value modal=1 means that only the show line existed when the error callback ran: the
    // entry is closed after the handler returns.
    expect(events).toEqual(["error fail 4 modal=1"]);
    expect(lines.some((l) => l.level === "error" && l.values[0] === "多次请求无果")).toBe(true);
  });

  it("sends once more for each call of retry after giving up", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    // Five failures use up the automatic sends and the sixth hits the first manual retry; the
    // seventh send gets through.
    servers().game.failNext(path, 6, { kind: "status", status: 500 });
    const before = servers().game.arrivals.length;
    const retries: (() => void)[] = [];
    const answers: unknown[] = [];
    client.request(path, {}, (r) => answers.push(r), { errorCallback: (_e, retry) => retries.push(retry) });
    await until(() => retries.length === 1);
    retries[0]();
    await until(() => retries.length === 2);
    // The retry number is not reset after giving up. At 5 it is already above the limit, so a
    // manual retry that fails goes straight to the error callback without further automatic sends.
    expect(JSON.parse(servers().game.arrivals.at(-1)!.body).retry).toBe(5);
    retries[1]();
    await until(() => answers.length === 1);
    expect(servers().game.arrivals.length - before).toBe(7);
  });

  it("a retry of a modal request opens its wait again under the same number; a request without it opens none", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    const modal = modalTracker(client);
    servers().game.failNext(path, 5, { kind: "status", status: 500 });
    const retries: (() => void)[] = [];
    const answers: unknown[] = [];
    client.request(path, {}, (r) => answers.push(r), {
      modal: true,
      errorCallback: (_e, retry) => retries.push(retry),
    });
    // Waits for the close line as well, since the error callback runs before the entry closes.
    // Retrying earlier would put the second show ahead of the first close.
    await until(() => retries.length === 1 && modal.length === 2);
    retries[0]();
    await until(() => answers.length === 1 && modal.length === 4);
    const index = modal[0].split(" ")[1];
    expect(modal).toEqual([
      `show ${index} ${path}`,
      `close ${index} ${path}`,
      `show ${index} ${path}`,
      `close ${index} ${path}`,
    ]);
    client.request(path, {}, (r) => answers.push(r));
    await until(() => answers.length === 2);
    expect(modal).toHaveLength(4);
  });

  it("falls back to the global error callback", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    servers().game.failNext(path, 5, { kind: "drop" });
    const errors: unknown[] = [];
    client.setErrorCallback((e) => errors.push(e));
    client.request(path, {}, () => {});
    await until(() => errors.length === 1);
    // A dropped connection gives no text. What the callback receives is the platform's event
    // object, passed on as it came.
    expect(typeof errors[0]).toBe("object");
  });

  it("calls the certificate handler on the fourth and fifth failures only", async () => {
    const { client, lines } = clientFor(servers());
    await loginVisitor(client);
    const events: string[] = [];
    // Counts the logged request lines since the mark. The mark is declared further down, which
    // works because this function first runs after that line.
    const sends = () => lines.filter((l) => l.values[0] === "request").length - before;
    client.sslHandShakeErrorCallBack = () => events.push(`ssl after ${sends()} sends`);
    // The client recognises a certificate failure by this text in the error, not by the status
    // number.
    servers().game.failNext(path, 5, { kind: "status", status: 495, body: "证书无效" });
    const before = lines.filter((l) => l.values[0] === "request").length;
    client.request(path, {}, () => {}, { errorCallback: () => events.push("error") });
    await until(() => events.length === 3);
    // On the fourth failure the resend goes out first and raises retry to 4, and only then is the
    // certificate test made, so five sends are already logged. On the fifth failure the error
    // callback comes first and the handler after it. The third failure raises retry only to 3,
    // which is not above the limit.
    expect(events).toEqual(["ssl after 5 sends", "error", "ssl after 5 sends"]);
  });

  it("reports a time-out as 'timeout', resends, and skips the certificate test", async () => {
    const timers = new ManualTimers();
    const { client } = clientFor(servers(), timers);
    await loginVisitor(client);
    servers().game.failNext(path, 5, { kind: "hang" });
    const before = servers().game.arrivals.length;
    const events: unknown[] = [];
    client.sslHandShakeErrorCallBack = () => events.push("ssl");
    client.request(path, {}, () => events.push("answer"), { errorCallback: (e) => events.push(e) });
    for (let n = 1; n <= 5; n++) {
      // Time moves on only once the send has reached the server; otherwise the clock could pass
      // before the request under test was there.
      await until(() => servers().game.arrivals.length - before === n);
      expect(events).toEqual([]);
      // No timeout is given, so the default of 5000 ms applies: nothing may happen at 4999, and
      // the next millisecond ends the send.
      timers.advance(4999);
      expect(events).toEqual([]);
      timers.advance(1);
    }
    expect(events).toEqual(["timeout"]);
    // No timer may be left over from any of the five sends.
    expect(timers.size).toBe(0);
  });
});

describe("modal wait", () => {
  it("stays open until both requests in flight have closed their entries", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    const open: number[] = [];
    const history: number[] = [];
    client.showModalCallback = (i) => open.push(i);
    client.closeModalCallback = (i) => {
      open.splice(open.indexOf(i), 1);
      history.push(open.length);
    };
    const a = call(client, "mail/getMailList", {}, { modal: true });
    const b = call(client, "friend/getFriends", {}, { modal: true });
    // Both entries open during the call itself, before either answer can arrive, so the two waits
    // overlap for certain.
    expect(open).toHaveLength(2);
    await Promise.all([a, b]);
    // The history holds the number of entries left after each close, so the result is the same
    // whichever answer comes first.
    expect(history).toEqual([1, 0]);
  });

  it("takes a modal index for every new request, modal or not", async () => {
    const { client } = clientFor(servers());
    let n = 100;
    client.nextModalIndex = () => n++;
    const shown: number[] = [];
    client.showModalCallback = (i) => shown.push(i);
    await call(client, "game/getSystemTime", {});
    await call(client, "game/getSystemTime", {}, { modal: true });
    // The first request took 100 without showing it, so the modal one gets 101.
    expect(shown).toEqual([101]);
  });
});

describe("secrets in the log", () => {
  it("never shows the token, the keys or the signature shift", async () => {
    const { client, lines } = clientFor(servers());
    const login = await loginVisitor(client);
    const secret = "SaveKey-abcdefghijklmnopqrstuvw";
    // The key used here comes back as encryptKey in the next login's answer, so it passes through
    // both the request log and the answer log.
    await call(client, "backup/save", {
      secretKey: secret,
      timestamp: String(Date.now()),
      backupData: encrypt(JSON.stringify({ userData: { __class__: "UserData" } }), secret),
      especially: 0,
      diamondLog: "[]",
    });
    const relog = await call(client, "user/loginOpenId", { openId: login.data.openId });
    expect(relog.data.encryptKey).toBe(secret);
    const text = JSON.stringify(lines);
    // Guards against a pass by silence: an empty log would contain no secrets either. The check
    // for *** below likewise shows that masking took place.
    expect(lines.length).toBeGreaterThan(4);
    for (const s of [login.data.token, login.data.gametoken, relog.data.token, secret, NetSettings.signShift]) {
      expect(text).not.toContain(s);
    }
    expect(text).toContain("***");
  });

  it("logs a backup with its save's size and digest, never its cipher text, and cuts a long body", async () => {
    const { client, lines } = clientFor(servers());
    await loginVisitor(client);
    const secret = "SaveKey-abcdefghijklmnopqrstuvw";
    const save = encrypt(JSON.stringify({ userData: { __class__: "UserData", note: "x".repeat(12_000) } }), secret);
    // These records make the line long enough to be cut: with their quotes escaped inside the body
    // they come to 4,091 characters. The save cannot do it, as it is reduced to a short summary
    // before the cut.
    const diamondLog = JSON.stringify(Array.from({ length: 100 }, (_, i) => ({ recordid: `1_${i}`, reason: "r" })));
    await call(client, "backup/save", {
      secretKey: secret,
      timestamp: "1",
      backupData: save,
      especially: 0,
      diamondLog,
    });
    const logged = lines.find((l) => l.values[0] === "request" && l.values[1] === "backup/save")!.values[2] as string;
    expect(logged).toContain('"secretKey":"***"');
    expect(logged).toContain(`"backupData":"${cipherSummary(save)}"`);
    expect(logged).toMatch(/"backupData":"<\d+ chars, tail md5 [0-9a-f]{8}>"/);
    expect(logged).not.toContain(secret);
    expect(logged).not.toContain(save.slice(0, 64));
    // Masking comes before the cut, so the limit applies to the masked text. Cutting first could
    // leave half a field at the end.
    expect(logged).toHaveLength(4000);
  });
});

describe("masking and the log switch", () => {
  // Masking goes by field name, not by value: QUJD is replaced under backupData but stays under
  // note. In the row that is no JSON the value has no closing quote, and it must be hidden all the
  // same.
  it.each([
    ["a field at the top", '{"secretKey":"abc","n":1}', '{"secretKey":"***","n":1}'],
    ["a field inside a JSON text", '{"data":"{\\"secretKey\\":\\"abc\\"}"}', '{"data":"{\\"secretKey\\":\\"***\\"}"}'],
    ["a field in a text that is no JSON", 'cut "secretKey":"abc', 'cut "secretKey":"***"'],
    [
      "cipher text, by its size and digest",
      '{"backupData":"QUJD","n":1}',
      '{"backupData":"<4 chars, tail md5 3300afa7>","n":1}',
    ],
    ["no field at all", '{"note":"QUJD","n":1}', '{"note":"QUJD","n":1}'],
  ])("masks %s", (_name, text, masked) => {
    expect(maskFields(text, REQUEST_SECRET_FIELDS)).toBe(masked);
  });

  it.each([
    // [side, logged text, what the log line shows]
    ["a partner request", '{"taskId":10,"unionId":"oU-123"}', '{"taskId":10,"unionId":"***"}'],
    [
      "a login answer",
      '{"ok":true,"r":"{\\"userId\\":7,\\"unionId\\":\\"oU-123\\"}"}',
      '{"ok":true,"r":"{\\"userId\\":7,\\"unionId\\":\\"***\\"}"}',
    ],
  ])("never shows the union id of %s", (side, text, masked) => {
    // Requests and answers have separate lists of secret fields, so the union id has to be in
    // both.
    const fields = side === "a partner request" ? REQUEST_SECRET_FIELDS : ANSWER_SECRET_FIELDS;
    expect(maskFields(text, fields)).toBe(masked);
  });

  it("builds no request or answer lines for a log that is off, and the requests still go", async () => {
    const { client } = clientFor(servers());
    const lines: unknown[] = [];
    client.log = { enabled: false, warn: (...v) => lines.push(v), error: (...v) => lines.push(v) };
    const res = await call(client, "game/getSystemTime", {});
    expect(res.succeed).toBe(true);
    // Error lines do not depend on the switch, so an empty list also shows that no send failed on
    // the way.
    expect(lines).toEqual([]);
  });
});

describe("resends at the server", () => {
  it("answers a resend of a lost first login with an account of the sender's own", async () => {
    // Another new visitor logs in the same way first: his account must never be handed out.
    const other = await call(clientFor(servers()).client, "user/loginOpenId", { openId: null });
    // Like the other visitor's client, this one is new: its first login has the same index, no
    // role and a null openId. The server must not take the two logins for one.
    const { client } = clientFor(servers());
    servers().game.failNext("user/loginOpenId", 1, { kind: "lose" });
    const res = await call(client, "user/loginOpenId", { openId: null });
    expect(res.succeed).toBe(true);
    expect(res.data.userId).not.toBe(other.data.userId);
    // The account the server holds under this id must carry the very token the client received, so
    // the resend has left the visitor with a login that matches the server's record.
    expect(servers().game.userById(res.data.userId)?.token).toBe(res.data.token);
  });
});

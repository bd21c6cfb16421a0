/*
 * Checks when save backups are uploaded, how answers and failures move the next upload, and what
 * an upload contains. Most tests use a factory that records requests and lets the test answer
 * them, with the engine's time advanced by hand. The tests that need a server's view log in to an
 * in-process one instead. The game client and AutoDataBackup are shared by all tests, so hooks and
 * finally blocks put their state back.
 */
import { createTestEngine, type TestEngine } from "@engine/testing";
import { type Servers, startServers } from "@servers/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CipherSettings } from "@game/BuildSettings";
import { GameProxy } from "@game/logics/GameProxy";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { HttpClient } from "@game/framework/HttpClient";
import { decrypt2 } from "@game/framework/Mencrypt";
import { closableNodeRequests } from "@game/framework/NodeHttpRequest";
import { setupSave } from "@game/storage/testkit";
import { loginVisitor, manualFactory, type Sent, until } from "@game/framework/testkit";

/**
 * A successful answer; for a timed upload, r is the next interval in seconds.
 */
const ok = (r: unknown) => JSON.stringify({ ok: true, c: 0, m: "", r });
const DOC = '{"userData":{"__class__":"UserData","gold":"12"}}';

let t: TestEngine;
let sent: Sent[];
const savedFactory = HttpClient.defaultFactory;
const client = GameProxy.gameClient;

beforeEach(() => {
  t = createTestEngine({ fps: 50 });
  sent = [];
  HttpClient.defaultFactory = manualFactory(sent);
  client.getAppId = () => 1;
  client.host = "game.example";
  client.log = { warn: () => {}, error: () => {} };
  // A fixed document keeps most tests independent of a save root; the format tests that need a
  // real one put the default function back.
  AutoDataBackup.saveDocument = () => DOC;
  GameProxy.consumeLog = () => null;
  // Timer and interval live on the class and would otherwise leak from one test into the next, so
  // both are reset before time moves.
  AutoDataBackup.stopAutoBackup();
  AutoDataBackup.currentBackupTime = 300;
  // Between two frames: a frame's step also covers the time before a timer was armed.
  t.advance(10);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  AutoDataBackup.stopAutoBackup();
  HttpClient.defaultFactory = savedFactory;
  vi.restoreAllMocks();
});

/** Runs `body` against a stand-in server with the game client logged in there as a visitor, then puts the client back. */
async function withLoggedInServer(body: (servers: Servers) => Promise<void>): Promise<void> {
  // The server reads its time from the client, so both sides work with the same clock.
  const servers = await startServers({ memory: true, now: () => client.now() });
  // The answers still in flight when the body ends are dropped: nothing outlives the test.
  const requests = closableNodeRequests();
  try {
    HttpClient.defaultFactory = requests.factory;
    Object.assign(client, { protocol: "http", host: "127.0.0.1", port: servers.port });
    client.getAppId = () => servers.game.appId;
    await loginVisitor(client);
    await body(servers);
  } finally {
    requests.close();
    // The client outlives the test, so its login is removed here. Protocol and port are restored
    // as well because beforeEach sets only the host.
    client.token = undefined;
    client.roleId = undefined;
    client.getRoleId = null;
    Object.assign(client, { protocol: "https", port: 443 });
    await servers.close();
  }
}

/** How many uploads went out 1 ms before `ms` from now, and by the first frame after it (frames are 20 ms). */
function sendsAround(ms: number): [number, number] {
  const start = sent.length;
  // Stops 1 ms short of the deadline, then goes 20 ms past it, one whole frame. The second count
  // includes the first, so [0, 1] means one upload that was not early.
  t.advance(ms - 1);
  const before = sent.length - start;
  t.advance(21);
  return [before, sent.length - start];
}

describe("periodic backup intervals", () => {
  // Intervals are in seconds. 0.2 is raised to one second and 2,000,000 is cut to one day, while
  // text, null and NaN all end up at 301 s, even the text "300".
  it.each([
    [0.2, 1000],
    [120, 120_000],
    ["300", 301_000],
    [null, 301_000],
    [Number.NaN, 301_000],
    [2_000_000, 86_400_000],
  ])("onStartBackup(%s) waits %i ms", (interval, ms) => {
    AutoDataBackup.onStartBackup(interval);
    expect(sendsAround(ms)).toEqual([0, 1]);
    // 0 marks an upload sent by the timer; a forced one carries 1.
    expect(sent[0].body.data.especially).toBe(0);
  });

  it("warns about an interval that is too large", () => {
    AutoDataBackup.onStartBackup(1_000_000); // 10^9 ms: the largest interval kept as it is
    expect(console.warn).not.toHaveBeenCalled();
    expect(AutoDataBackup.currentBackupTime).toBe(1_000_000);
    // 2,000,000 s is 2 × 10^9 ms, past the limit, so the stored interval itself becomes one day
    // and later periods use it too.
    AutoDataBackup.onStartBackup(2_000_000);
    expect(console.warn).toHaveBeenCalledWith("备份时间过大,会导致timeout立即执行");
    expect(console.error).toHaveBeenCalledWith("备份时间过大,会导致timeout立即执行");
    expect(AutoDataBackup.currentBackupTime).toBe(86_400);
  });

  it("reschedules 300 s before any start", () => {
    // Uses the 300 s set in beforeEach, without the extra second that an unusable interval gets in
    // onStartBackup.
    AutoDataBackup.rescheduleBackup();
    expect(sendsAround(300_000)).toEqual([0, 1]);
  });

  it("follows the interval of a successful answer", () => {
    AutoDataBackup.onStartBackup(100);
    t.advance(100_050);
    // The 600 replaces the 100 s period, and the wait is measured from this answer.
    sent[0].answer(200, ok(600));
    expect(sendsAround(600_000)).toEqual([0, 1]);
  });

  it("keeps the interval after a refused upload", () => {
    AutoDataBackup.onStartBackup(100);
    t.advance(100_050);
    // The r of 5 must not become the interval, because the answer is not ok; the next upload comes
    // after the old 100 s.
    sent[0].answer(200, JSON.stringify({ ok: false, c: 1, m: "no", r: 5 }));
    expect(sendsAround(100_000)).toEqual([0, 1]);
  });

  it("goes on when no answer comes: the fallback waits one more interval", () => {
    AutoDataBackup.onStartBackup(100);
    t.advance(100_050);
    // Each failed send is followed at once by the next, up to five, so sent[i] exists by the time
    // the loop reaches it.
    for (let i = 0; i < 5; i++) sent[i].answer(500, "down");
    expect(sent).toHaveLength(5);
    t.advance(100_000); // the fallback fires at 200 s and waits again
    expect(sent).toHaveLength(5);
    // Counted from the start, this is 299.95 s; the next 100 ms cross the 300 s mark, where the
    // sixth send is due.
    t.advance(99_900);
    expect(sent).toHaveLength(5);
    t.advance(100);
    expect(sent).toHaveLength(6);
  });

  it("stops until something starts it again", () => {
    AutoDataBackup.onStartBackup(10);
    AutoDataBackup.stopAutoBackup();
    // Six periods of 10 s pass without an upload.
    t.advance(60_000);
    expect(sent).toHaveLength(0);
  });
});

describe("what the player sees of uploads", () => {
  it("nothing: no modal wait, and failed uploads never reach the network-error box", () => {
    const modal: string[] = [];
    const boxes: unknown[] = [];
    // Both callbacks just record, so an empty list at the end proves that neither the wait nor the
    // error box was triggered.
    client.showModalCallback = (_i, path) => modal.push(path);
    client.setErrorCallback((error) => boxes.push(error));
    try {
      AutoDataBackup.onStartBackup(100);
      t.advance(100_050);
      AutoDataBackup.backup();
      expect(sent.map((s) => s.body.data.especially)).toEqual([0, 1]);
      // Both requests use up their five sends.
      for (let i = 0; i < 10; i++) sent[i].answer(500, "down");
      expect(sent).toHaveLength(10);
      expect([modal, boxes]).toEqual([[], []]);
    } finally {
      // beforeEach does not clear these callbacks, so they are removed here even when a check
      // fails.
      client.showModalCallback = null;
      client.setErrorCallback(null);
    }
  });
});

describe("forced backup", () => {
  it("restarts the period from a network failure with the current interval", () => {
    AutoDataBackup.onStartBackup(100);
    t.advance(60_000);
    AutoDataBackup.backup();
    for (let i = 0; i < 5; i++) sent[i].answer(500, "down");
    expect(console.error).toHaveBeenCalledWith("主动备份存档失败");
    // The old timer had 40 s left. Nothing going out before 100 s shows that it was replaced, not
    // joined by a second one.
    expect(sendsAround(100_000)).toEqual([0, 1]);
  });

  it("restarts the period from a success with the current interval", () => {
    AutoDataBackup.onStartBackup(100);
    t.advance(60_000);
    AutoDataBackup.backup();
    expect(sent[0].body.data.especially).toBe(1);
    // Unlike the answer to a timed upload, the 999 is not taken as the new interval; the period
    // stays at 100 s.
    sent[0].answer(200, ok(999));
    expect(sendsAround(100_000)).toEqual([0, 1]);
  });

  it("leaves the period as it was when the server refuses it", () => {
    AutoDataBackup.onStartBackup(100);
    t.advance(60_000);
    AutoDataBackup.backup();
    sent[0].answer(200, JSON.stringify({ ok: false, c: 1, m: "no", r: null }));
    // 60 of the 100 s have passed, so the untouched timer fires after the remaining 40.
    expect(sendsAround(40_000)).toEqual([0, 1]);
  });
});

describe("upload format", () => {
  it("enciphers the save root's own document", () => {
    const h = setupSave();
    h.root.userData.plusGold("1234");
    // Replaces the fixed document from beforeEach, so the text comes from the save root made just
    // above.
    AutoDataBackup.saveDocument = AutoDataBackup.defaultSaveDocument;
    const text = decrypt2(AutoDataBackup.getSaveData(), CipherSettings.saveKey)!;
    expect(text).toBe(JSON.stringify(h.root.save()));
    expect(JSON.parse(text).userData.gold).toBe("1234");
  });

  it("carries the save root's gem log to the server and drops what the server confirmed", async () => {
    const h = setupSave();
    await withLoggedInServer(async (servers) => {
      GameProxy.consumeLog = () => h.root.consumeLog;
      AutoDataBackup.saveDocument = AutoDataBackup.defaultSaveDocument;
      // The arguments are the reason, the balance after the change and the change itself: 60 after
      // +60, then 50 after -10.
      h.root.addGemConsumeRecord("充值", 60, 60);
      h.root.addGemConsumeRecord("科技", 50, -10);
      AutoDataBackup.backup();
      h.root.addGemConsumeRecord("鼹鼠", 55, 5); // while the upload is on its way
      // Waits for the confirmation to remove the two uploaded records. The third was added after
      // the upload left, so clearing the whole log would lose it.
      await until(() => h.root.consumeLog.records.length === 1);
      expect(h.root.consumeLog.records[0].reason).toBe("鼹鼠");
      expect(servers.game.gemLog(client.roleId!).map((e) => [e.reason, e.diff])).toEqual([
        ["充值", 60],
        ["科技", -10],
      ]);
    });
  });

  it("stores a backup that deciphers under the save key to the save document", async () => {
    await withLoggedInServer(async (servers) => {
      AutoDataBackup.backup();
      await until(() => servers.game.received.some((r) => r.path === "backup/save"));
      const up = servers.game.received.find((r) => r.path === "backup/save")!.envelope.data as any;
      // Comparing the key list also fixes the order of the fields, not just their presence.
      expect(Object.keys(up)).toEqual(["secretKey", "timestamp", "backupData", "especially", "diamondLog"]);
      expect(up.timestamp).toMatch(/^\d+$/);
      expect(decrypt2(up.backupData, CipherSettings.saveKey)).toBe(DOC);
    });
  });
});

// The developer panel's requests as raw HTTP: refused without the run's credential, switch changes
// reaching later logins (and outliving a restart), backups pulled by upload id and by user id.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { encrypt } from "@game/framework/Mencrypt";
import { call, clientFor, loginVisitor } from "@game/framework/testkit";
import type { HttpGameClient } from "@game/framework/HttpGameClient";
import { describe, expect, it } from "vitest";
import { UPLOADS_KEPT } from "./developer";
import { type Servers, startServers } from "./index";
import { useServers } from "./testkit";

const CREDENTIAL = "cred-of-this-test-0123456789";
/**
 * The tests compare a pulled backup with a second call of this, so encrypt has to give the same
 * text for the same gold. The key is the one upload sends as secretKey.
 */
const saveText = (gold: string) => encrypt(JSON.stringify({ userData: { __class__: "UserData", gold } }), "k");

/**
 * Sends a plain request without the game's envelope. Leaving auth out sends the right credential,
 * null sends no header, and a string goes out as it stands. The answer's body comes back parsed,
 * or as text when it isn't JSON.
 */
async function raw(
  servers: Servers,
  method: string,
  path: string,
  opts: { auth?: string | null; body?: string } = {},
): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { "Content-Type": "application/json;charset=utf-8" };
  // Compared with undefined rather than using ??, which would turn null into the right credential
  // and spoil the cases without a header.
  const auth = opts.auth === undefined ? `Developer ${CREDENTIAL}` : opts.auth;
  if (auth !== null) headers.Authorization = auth;
  const res = await fetch(`${servers.baseUrl}/${path}`, { method, headers, body: opts.body });
  const text = await res.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: res.status, json };
}

/**
 * Saves through the game's own enveloped route, as a player would, and fails at once if the save
 * is refused, so that a later pull can't fail for that reason.
 */
async function upload(client: HttpGameClient, gold: string, at: number): Promise<void> {
  const r = await call(client, "backup/save", {
    secretKey: "k",
    timestamp: String(at),
    backupData: saveText(gold),
    especially: 0,
  });
  expect(r.succeed).toBe(true);
}

const servers = useServers({ developerCredential: CREDENTIAL });

describe("the developer requests' credential", () => {
  // Every path the desk handles, with the log server's twin of the pull by id. These would be
  // well-formed requests with the right credential, so a 401 can come only from the credential
  // check.
  const routes: [string, string, string | undefined][] = [
    ["POST", "configure/changeConfigure?state=1&key=LIMIT_GIFT", undefined],
    ["GET", "api/gb/getBackupById?userId=100001&id=1", undefined],
    ["GET", "logserver/api/gb/getBackupById?userId=100001&id=1", undefined],
    ["POST", "backup/getBackup", '{"role":100001}'],
    ["GET", "api/gb/getBackupIds?userId=100001", undefined],
  ];
  // The first element only names the case; the loop below skips it. The second credential differs
  // from the right one in its last character alone.
  const wrong: [string, string | null][] = [
    ["none", null],
    ["another credential", "Developer cred-of-this-test-0123456788"],
    ["a prefix of it", "Developer cred-of-this-test"],
    ["another scheme", `Bearer ${CREDENTIAL}`],
    ["empty", "Developer "],
  ];
  it.each(routes)("%s %s is refused with 401 for every wrong credential", async (method, path, body) => {
    for (const [, auth] of wrong) {
      const r = await raw(servers(), method, path, { auth, body });
      // Without the header the plain backup pull is no developer request: the game's route refuses it.
      if (auth === null && path === "backup/getBackup") expect(r.json).toMatchObject({ ok: false, r: null });
      else expect(r.status, `${path} with ${auth}`).toBe(401);
    }
    expect(servers().game.developer.switchChanges()).toEqual({});
  });

  it("a stand-in without a credential refuses even an empty one", async () => {
    const bare = await startServers({ memory: true, developerCredential: "" });
    try {
      for (const [method, path, body] of routes) {
        // The header has to be present here: without it the desk would not claim backup/getBackup,
        // and that request would go to the game's route instead of getting a 401.
        expect((await raw(bare, method, path, { auth: "Developer ", body })).status).toBe(401);
      }
    } finally {
      await bare.close();
    }
  });

  it("never keeps the credential in its records", async () => {
    // Sent with the right credential, raw's default, so that there is something the records could
    // have kept.
    await raw(servers(), "GET", "api/gb/getBackupById?userId=1&id=1");
    expect(JSON.stringify(servers().developerRequests)).not.toContain(CREDENTIAL);
  });
});

describe("the switch change", () => {
  // State is compared as text, so 01 is refused although it equals 1 as a number. A missing state
  // or key and an unknown switch name fail the same check.
  it.each([
    ["state=2&key=LIMIT_GIFT"],
    ["key=LIMIT_GIFT"],
    ["state=1"],
    ["state=1&key=NO_SUCH_SWITCH"],
    ["state=01&key=LIMIT_GIFT"],
  ])("refuses %s with 400", async (query) => {
    const r = await raw(servers(), "POST", `configure/changeConfigure?${query}`);
    expect(r.status).toBe(400);
  });

  it("reaches the next login answer and outlives a restart of the stand-in", async () => {
    // A store in memory would not survive the restart, so this test needs a folder on disk.
    const dir = mkdtempSync(join(tmpdir(), "farm-dev-switch-"));
    try {
      const first = await startServers({ dataDir: dir, developerCredential: CREDENTIAL });
      const player = clientFor(first).client;
      // Shows the value before the change, so that the 0 below is known to come from the panel.
      expect((await loginVisitor(player)).data.shareSwitch.LIMIT_GIFT).toBe("1");
      expect((await raw(first, "POST", "configure/changeConfigure?state=0&key=LIMIT_GIFT")).status).toBe(200);
      expect((await raw(first, "POST", "configure/changeConfigure?state=1&key=TREASURE_SWITCH")).status).toBe(200);
      const again = await call(player, "user/loginOpenId", { openId: player.openId });
      expect(again.data.shareSwitch).toMatchObject({ LIMIT_GIFT: "0", TREASURE_SWITCH: "1" });
      await first.close();

      const second = await startServers({ dataDir: dir, developerCredential: CREDENTIAL });
      const other = clientFor(second).client;
      expect((await loginVisitor(other)).data.shareSwitch.LIMIT_GIFT).toBe("0");
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the backup pulls", () => {
  it("keeps every upload under its id, the newest answering the pull by user id", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    const me = client.roleId!;
    await upload(client, "111", Date.now() - 2000);
    await upload(client, "222", Date.now() - 1000);
    // uploadIds answers newest first, hence the order of the two names.
    const [newest, older] = servers().game.developer.uploadIds(me);
    expect((await raw(servers(), "GET", `api/gb/getBackupIds?userId=${me}`)).json).toEqual({
      ok: true,
      ids: [newest, older],
    });

    // Pulls the older save, which the backups table no longer holds with its one row per player;
    // only backup_uploads can still answer it.
    for (const prefix of ["", "logserver/"]) {
      const r = await raw(servers(), "GET", `${prefix}api/gb/getBackupById?userId=${me}&id=${older}`);
      expect(r).toEqual({ status: 200, json: { ok: true, r: { backupData: saveText("111") } } });
    }
    // This pull takes no upload id and reads the player's row in backups, so the second save
    // answers. The role may be a number or its digits as text, as the next request shows.
    const byRole = await raw(servers(), "POST", "backup/getBackup", { body: JSON.stringify({ role: me }) });
    expect(byRole.json).toEqual({ ok: true, r: { backupData: saveText("222") } });
    expect(
      (await raw(servers(), "POST", "backup/getBackup", { body: JSON.stringify({ role: String(me) }) })).json.ok,
    ).toBe(true);

    // Another player's upload id under this user, and a player without backups, are unknown pairs.
    const other = clientFor(servers()).client;
    await loginVisitor(other);
    await upload(other, "333", Date.now() - 500);
    const [theirs] = servers().game.developer.uploadIds(other.roleId!);
    // The upload exists but belongs to the other player. The query matches id and user together,
    // so the answer is the same as for an unknown id: status 200 with ok false.
    expect((await raw(servers(), "GET", `api/gb/getBackupById?userId=${me}&id=${theirs}`)).json).toEqual({
      ok: false,
      r: null,
    });
    expect((await raw(servers(), "GET", `api/gb/getBackupById?userId=${me}&id=${newest}`)).json.ok).toBe(true);
    expect((await raw(servers(), "POST", "backup/getBackup", { body: '{"role":999999}' })).json).toEqual({
      ok: false,
      r: null,
    });
    // The game's own enveloped pull is untouched: still the owner's only.
    expect((await call(other, "backup/getBackup", { userId: me })).succeed).toBe(false);
  });

  // Each value must be 1 to 15 digits, so a letter, a sign, a decimal point or a missing parameter
  // is refused before any query runs. The last case already fails at JSON.parse.
  it.each([
    ["GET", "api/gb/getBackupById?userId=1x&id=1", undefined],
    ["GET", "api/gb/getBackupById?userId=1&id=-1", undefined],
    ["GET", "api/gb/getBackupById?userId=1", undefined],
    ["POST", "backup/getBackup", '{"role":"1 OR 1=1"}'],
    ["POST", "backup/getBackup", '{"role":1.5}'],
    ["POST", "backup/getBackup", "not json"],
  ])("refuses %s %s with 400", async (method, path, body) => {
    expect((await raw(servers(), method, path, { body })).status).toBe(400);
  });

  it("keeps only the latest uploads of a player", async () => {
    const { client } = clientFor(servers());
    await loginVisitor(client);
    // With 20 kept, this makes 23 uploads holding gold 0 to 22. Each one past the twentieth drops
    // the oldest, leaving 3 to 22, so the newest holds UPLOADS_KEPT + 2. The saves are tiny, so
    // the count sets the limit here and not the size budget.
    for (let i = 0; i < UPLOADS_KEPT + 3; i++) await upload(client, String(i), Date.now() - 100_000 + i);
    const ids = servers().game.developer.uploadIds(client.roleId!);
    expect(ids).toHaveLength(UPLOADS_KEPT);
    const newest = await raw(servers(), "GET", `api/gb/getBackupById?userId=${client.roleId}&id=${ids[0]}`);
    expect(newest.json.r.backupData).toBe(saveText(String(UPLOADS_KEPT + 2)));
  });
});

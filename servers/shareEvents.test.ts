// The stand-in's rules for two share events: the seven spots of a treasure map card and the recall
// list of returning players.
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "./db";
import { RECALL_AWAY_MS, ShareBook } from "./shares";

const DAY = 86_400_000;
let db: Db;
let book: ShareBook;
/**
 * Each call of the book's clock adds one, so the relations of a test get rising joined_at values
 * and the lists come back in the order of the reports.
 */
let now = 1_000_000;

beforeEach(() => {
  db = openDb({ memory: true });
  for (let id = 1; id <= 12; id++)
    db.prepare("INSERT INTO users (id, open_id, nickname, created_at) VALUES (?, ?, ?, 0)").run(id, `o${id}`, `p${id}`);
  book = new ShareBook(
    db,
    () => ++now,
    () => true,
  );
  // Nobody counts as new, and one day away is below the recall's seven, so no player is returning
  // until a test logs him in again.
  for (let id = 1; id <= 12; id++) book.noteLogin(id, false, DAY);
});

const open = (opener: number, sharer: number, sign: string, sType: string) =>
  book.report(opener, { shareUserId: String(sharer), sign, sType }, null);
/**
 * A refused request (null) and an empty list both come out as [].
 */
const listed = (caller: number, sign: string, special: number, size = 20) =>
  (book.list(caller, { sign, size, special }) ?? []).map((r) => r.invitee_id);

describe("treasure map cards", () => {
  const sign = "CBT1700000000000";

  it("seven openers dig (the owner among them), the eighth is thanked, a repeat is told so", () => {
    // Openers 2 to 7 take six spots; the owner, whose own opening is allowed for kind 12, takes
    // the seventh.
    const codes = [1, 2, 3, 4, 5, 6].map((p) => open(p + 1, 1, sign, "12"));
    codes.push(open(1, 1, sign, "12"));
    expect(codes).toEqual(Array(7).fill({ ok: true, code: 1 }));
    expect(open(9, 1, sign, "12")).toEqual({ ok: true, code: 2 });
    // The search for an existing relation comes before the count of spots, so player 3 gets 3 and
    // not 2 although the map is full.
    expect(open(3, 1, sign, "12")).toEqual({ ok: true, code: 3 });
    expect(listed(1, sign, 1)).toEqual([2, 3, 4, 5, 6, 7, 1]);
  });

  it("the day's second map (sign plus one) keeps its digs apart from the first", () => {
    open(2, 1, sign, "12");
    open(3, 1, "CBT1700000000001", "12");
    expect([listed(1, sign, 1), listed(1, "CBT1700000000001", 1)]).toEqual([[2], [3]]);
  });
});

describe("recall", () => {
  const sign = "OldUserRegress_1";

  it("lists only openers away seven days or more, each under the first sharer who recalled him", () => {
    book.noteLogin(2, false, RECALL_AWAY_MS); // B: exactly seven days away
    book.noteLogin(3, false, RECALL_AWAY_MS + DAY); // C
    book.noteLogin(4, false, RECALL_AWAY_MS - 1); // D: active
    for (const p of [2, 3, 4]) expect(open(p, 1, sign, "18")).toEqual({ ok: true, code: 1 });
    // This report is stored as a returning one too, but player 1's is earlier under the same sign,
    // so the list of player 5 leaves it out.
    open(3, 5, sign, "18");
    expect(listed(1, sign, 2)).toEqual([2, 3]);
    expect(listed(5, sign, 2)).toEqual([]);
    // A new edition recalls him again.
    open(3, 5, "OldUserRegress_2", "18");
    expect(listed(5, "OldUserRegress_2", 2)).toEqual([3]);
  });
});

describe("capsule invitations", () => {
  // Midnight of 5 January 2026 on the server's zone (UTC+8).
  const midnight = Date.UTC(2026, 0, 4, 16);

  it.each([
    ["today's midnight", midnight, true],
    ["an earlier day's midnight", midnight - DAY, true],
    ["tomorrow's midnight", midnight + DAY, false],
    ["an hour past midnight", midnight + 3_600_000, false],
    ["a UTC midnight", Date.UTC(2026, 0, 5), false],
  ])("a sign naming %s is taken: %s", (_what, day, taken) => {
    // At ten in the morning, the hour past midnight and the UTC midnight (08:00 here) have both
    // come, so only the remainder of a whole server day refuses them; tomorrow's midnight is
    // refused as still ahead.
    now = midnight + 10 * 3_600_000;
    const answer = open(2, 1, `Gashapon_${day}`, "21");
    expect(answer.ok).toBe(taken);
    expect(listed(1, `Gashapon_${day}`, 0)).toEqual(taken ? [2] : []);
  });
});

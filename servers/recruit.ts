// The stand-in's hired farmers. A farmer is his employer's share relation of sign "recruit" (the
// list the employer's client reads); every hire is also written down with its way (through the
// employer's link, or by him as a friend), the grade and the server day, which the daily limits
// and the employers' list count. The limits are the server's own copy of the settings: the
// client's `restrictNum` is never trusted.
import { createHash } from "node:crypto";
import type { Db, Statement } from "./db";
import type { ShareBook } from "./shares";
import type { Outcome } from "./social";

export const RECRUIT_SIGN = "recruit";
/** Answer codes of a recruit report. */
export const HIRE = { already: 0, hired: 1, employerFull: 2, linkHiresUsed: 3, friendHiresUsed: 4 } as const;

export interface RecruitLimits {
  /** Most farmers of an employer. */
  farmerlimit: number;
  /** Most hires of a player through links a day. */
  jobclicktime: number;
  /** Most hires of a player by friends a day. */
  friendjob: number;
}

type Way = "link" | "friend";
const DIGITS = /^\d{1,15}$/;
/** Employers listed per way. */
const EMPLOYERS_LISTED = 50;

interface Players {
  exists(id: number): boolean;
  isFriend(a: number, b: number): boolean;
  friendIds(id: number): number[];
  card(id: number): { nickname: string; profileImg: string; gender: number } | undefined;
}

export class RecruitBook {
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Db,
    private readonly shares: ShareBook,
    private readonly now: () => number,
    private readonly dayOf: (ms: number) => number,
    private readonly limits: () => RecruitLimits,
    private readonly players: Players,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS recruit_hires (
        employer_id INTEGER NOT NULL,
        farmer_id INTEGER NOT NULL,
        way TEXT NOT NULL,
        grade INTEGER NOT NULL,
        day INTEGER NOT NULL,
        hired_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS recruit_hires_farmer ON recruit_hires(farmer_id, day);
    `);
  }

  private sql(text: string): Statement {
    let st = this.statements.get(text);
    if (!st) {
      st = this.db.prepare(text);
      this.statements.set(text, st);
    }
    return st;
  }

  private today(): number {
    return this.dayOf(this.now());
  }

  /** A player's work grade of a day (1 best to 5): the same all day, another the next. */
  gradeOf(userId: number, day = this.today()): number {
    const h = createHash("sha256").update(`recruit|${userId}|${day}`).digest();
    return (h.readUInt32BE(0) % 5) + 1;
  }

  /** The grade a farmer was hired with by this employer: that of his latest hire, or of the day he joined. */
  hiredGrade(employerId: number, farmerId: number, joinedAt: number): number {
    const row = this.sql(
      "SELECT grade FROM recruit_hires WHERE employer_id = ? AND farmer_id = ? ORDER BY hired_at DESC, rowid DESC LIMIT 1",
    ).get(employerId, farmerId) as { grade: number } | undefined;
    return row?.grade ?? this.gradeOf(farmerId, this.dayOf(joinedAt));
  }

  private lastWay(employerId: number, farmerId: number): Way | undefined {
    const row = this.sql(
      "SELECT way FROM recruit_hires WHERE employer_id = ? AND farmer_id = ? ORDER BY hired_at DESC, rowid DESC LIMIT 1",
    ).get(employerId, farmerId) as { way: Way } | undefined;
    return row?.way;
  }

  private hiresToday(farmerId: number, way: Way): number {
    return (
      this.sql("SELECT COUNT(*) AS n FROM recruit_hires WHERE farmer_id = ? AND way = ? AND day = ?").get(
        farmerId,
        way,
        this.today(),
      ) as { n: number }
    ).n;
  }

  /**
   * "share/addShareRelation" of sign "recruit". Without `reverse` the caller opened the link of
   * `shareUserId` and becomes his farmer; with `reverse` 1 the caller hires his friend
   * `shareUserId` for gems.
   */
  report(callerId: number, data: Record<string, unknown>, openGId: string | null): Outcome {
    const other =
      typeof data.shareUserId === "string" || typeof data.shareUserId === "number" ? String(data.shareUserId) : "";
    if (!DIGITS.test(other)) return { ok: false, message: "分享者编号错误" };
    if (data.sType !== undefined && data.sType !== "14") return { ok: false, message: "分享类型错误" };
    const otherId = Number(other);
    if (!this.players.exists(otherId)) return { ok: false, message: "玩家不存在" };
    if (otherId === callerId) return { ok: false, message: "不能雇佣自己" };
    const reverse = Number(data.reverse) === 1;
    if (reverse && !this.players.isFriend(callerId, otherId)) return { ok: false, message: "只能雇佣好友" };
    const [employer, farmer, way]: [number, number, Way] = reverse
      ? [callerId, otherId, "friend"]
      : [otherId, callerId, "link"];
    // Hired through a link only where the employer's recruit card reached a chat.
    if (
      way === "link" &&
      !this.shares.has(employer, RECRUIT_SIGN, farmer) &&
      !this.shares.hasCard(employer, RECRUIT_SIGN)
    ) {
      return { ok: false, message: "没有该玩家的招募链接" };
    }
    const code = this.hire(employer, farmer, way, reverse ? null : openGId);
    return { ok: true, data: code };
  }

  private hire(employer: number, farmer: number, way: Way, openGId: string | null): number {
    const limits = this.limits();
    if (this.shares.has(employer, RECRUIT_SIGN, farmer)) {
      // The employer's own friend hire asked again (its answer was lost) is that hire: answered
      // as made, and not counted again. A farmer who came through the link stays a free one.
      return way === "friend" && this.lastWay(employer, farmer) === "friend" ? HIRE.hired : HIRE.already;
    }
    if (this.shares.count(employer, RECRUIT_SIGN) >= limits.farmerlimit) return HIRE.employerFull;
    // A friend hire is recorded as a join through the employer's link: the link hires of the day
    // bound it too, and it counts as a friend hire.
    if (this.hiresToday(farmer, "link") >= limits.jobclicktime) return HIRE.linkHiresUsed;
    if (way === "friend" && this.hiresToday(farmer, "friend") >= limits.friendjob) return HIRE.friendHiresUsed;
    const now = this.now();
    this.db.transaction(() => {
      this.shares.add(employer, RECRUIT_SIGN, farmer, 14, openGId, way === "link");
      this.sql(
        "INSERT INTO recruit_hires (employer_id, farmer_id, way, grade, day, hired_at) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(employer, farmer, way, this.gradeOf(farmer), this.today(), now);
    })();
    return HIRE.hired;
  }

  /** "employ/friendList": the caller's friends who may still be hired today, with today's grade. */
  friendList(callerId: number): Outcome {
    const limits = this.limits();
    const open = (id: number) =>
      this.hiresToday(id, "friend") < limits.friendjob && this.hiresToday(id, "link") < limits.jobclicktime;
    const list = this.players
      .friendIds(callerId)
      .filter((id) => this.shares.has(callerId, RECRUIT_SIGN, id) || open(id))
      .map((id) => {
        const p = this.players.card(id);
        return p ? { userId: id, ...p, recruitStatus: this.gradeOf(id) } : null;
      })
      .filter((p) => p !== null);
    return { ok: true, data: list };
  }

  /** "employ/employerList": who hired the caller today, by way, and how often. */
  employerList(callerId: number): Outcome {
    const of = (way: Way) => {
      const rows = this.sql(
        `SELECT employer_id AS id FROM recruit_hires WHERE farmer_id = ? AND way = ? AND day = ?
         ORDER BY hired_at, rowid`,
      ).all(callerId, way, this.today()) as { id: number }[];
      const people = rows
        .slice(0, EMPLOYERS_LISTED)
        .map((r) => this.players.card(r.id))
        .filter((p) => p !== undefined)
        .map((p) => ({ nickname: p.nickname, profileImg: p.profileImg }));
      return { people, count: rows.length };
    };
    const link = of("link");
    const friend = of("friend");
    return {
      ok: true,
      data: { wechats: link.people, friends: friend.people, wechatNum: link.count, friendNum: friend.count },
    };
  }

  /** "share/shareDismiss": the caller lets one of his own farmers go. */
  dismiss(callerId: number, data: Record<string, unknown>): Outcome {
    const id =
      typeof data.relationId === "number" || typeof data.relationId === "string" ? String(data.relationId) : "";
    if (!DIGITS.test(id)) return { ok: false, message: "农夫编号错误" };
    if (data.sign !== RECRUIT_SIGN) return { ok: false, message: "分享标记错误" };
    if (!this.shares.remove(callerId, RECRUIT_SIGN, Number(id))) return { ok: false, message: "该农夫不是你的员工" };
    return { ok: true, data: null };
  }
}

// The stand-ins' clock can start on another day than today (FARM_SERVERS_DATE), so that a tester sees
// a dated event: the page follows the server time it is answered. It runs on from its start at the
// real pace.

/** The server's day starts at midnight of this zone; a start without a zone is read in it. */
const SERVER_ZONE = "+08:00";
const FORM =
  /^((\d{4})-(\d{2})-(\d{2}))(?:T((?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,3})?)?)(Z|[+-]\d{2}:\d{2})?)?$/;

/** Whether the year, month and day name a day of the calendar (no 30 February). */
function realDay(y: string, m: string, d: string): boolean {
  const day = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  return day.getUTCFullYear() === Number(y) && day.getUTCMonth() === Number(m) - 1 && day.getUTCDate() === Number(d);
}

/** Milliseconds from the real clock to the given start; an error for a text that names no moment. */
export function clockShift(start: string, realNow: number): number {
  const m = FORM.exec(start.trim());
  const at =
    m && realDay(m[2], m[3], m[4]) ? Date.parse(`${m[1]}T${m[5] ?? "00:00"}${m[6] ?? SERVER_ZONE}`) : Number.NaN;
  if (!Number.isFinite(at)) {
    throw new Error(
      `FARM_SERVERS_DATE=${start} is not a start for the stand-ins' clock: write 2027-02-10 or 2027-02-10T09:30 (server time, UTC+8), or add a zone (2027-02-10T01:30Z)`,
    );
  }
  return at - realNow;
}

/** The clock of stand-ins started at `start`, or the real one without a start. */
export function movedClock(start: string | undefined, real: () => number = Date.now): () => number {
  if (start === undefined || start.trim() === "") return real;
  const shift = clockShift(start, real());
  return () => real() + shift;
}

// Date printers installed on every date: `format` prints calendar fields in local time,
// `rawformat` prints a date built from a duration (ms) as days, hours, minutes and seconds.

declare global {
  interface Date {
    format(pattern: string): string;
    rawformat(pattern: string): string;
  }
}

interface Fields {
  year: number;
  month: number; // 0-11
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

/**
 * Where local time comes from. By default the device's zone; tests fix a zone as a whole
 * offset in minutes east of UTC, so that results do not depend on the machine.
 */
export const localZone: { offsetMinutes: number | undefined } = { offsetMinutes: undefined };

function fields(t: number): Fields {
  if (localZone.offsetMinutes === undefined) {
    const d = new Date(t);
    return {
      year: d.getFullYear(),
      month: d.getMonth(),
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      ms: d.getMilliseconds(),
    };
  }
  const d = new Date(t + localZone.offsetMinutes * 60_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    ms: d.getUTCMilliseconds(),
  };
}

/** Whole calendar days between the local dates of two times. */
function dayNumber(f: Fields): number {
  return Math.round(Date.UTC(f.year, f.month, f.day) / 86_400_000);
}

function two(value: number): string {
  return `0${value}`.slice(-2);
}

/** Replaces the first run of `letter` by the value: one letter unpadded, longer runs two digits. */
function replaceRun(text: string, letter: string, value: number): string {
  const m = new RegExp(`${letter}+`).exec(text);
  if (!m) return text;
  const shown = m[0].length === 1 ? String(value) : two(value);
  return text.slice(0, m.index) + shown + text.slice(m.index + m[0].length);
}

function replaceYear(text: string, letter: string, year: number): string {
  const m = new RegExp(`${letter}+`).exec(text);
  if (!m) return text;
  const shown = String(year).substring(4 - m[0].length);
  return text.slice(0, m.index) + shown + text.slice(m.index + m[0].length);
}

export function formatDate(time: number, pattern: string): string {
  const f = fields(time);
  let text = replaceYear(pattern, "y", f.year);
  const month = f.month + 1;
  text = replaceRun(text, "M", month);
  text = replaceRun(text, "d", f.day);
  text = replaceRun(text, "h", f.hour);
  text = replaceRun(text, "m", f.minute);
  text = replaceRun(text, "s", f.second);
  text = replaceRun(text, "q", Math.floor((month + 2) / 3));
  return text.replace("S", String(f.ms));
}

const ESCAPES = ["\\Y", "\\M", "\\d", "\\h", "\\m", "\\s", "\\S", "\\\\"];

export function rawformatDuration(t: number, pattern: string): string {
  const start = fields(0);
  const end = fields(t);
  let Y = end.year - start.year;
  let M = end.month - start.month;
  let d = end.day - start.day;
  let h = end.hour - start.hour;
  let m = end.minute - start.minute;
  let s = end.second - start.second;
  const S = end.ms - start.ms;
  const H = Math.floor(t / 3_600_000);
  if (s < 0) {
    s += 60;
    m -= 1;
  }
  if (m < 0) {
    m += 60;
    h -= 1;
  }
  if (h < 0) {
    h += 24;
    d -= 1;
  }
  if (d < 0) {
    d += 30;
    M -= 1;
  }
  if (M < 0) {
    M += 12;
    Y -= 1;
  }

  // Escapes are set aside under markers that hold no token letter.
  let text = pattern;
  const held: string[] = [];
  for (const pair of ESCAPES) {
    const i = text.indexOf(pair);
    if (i < 0) continue;
    text = `${text.slice(0, i)}\u{e000}${held.length}\u{e001}${text.slice(i + 2)}`;
    held.push(pair[1]);
  }

  // Without a month in the pattern the days carry the whole months (and years, when no year
  // shows either), so 35 days print as 35, not as the 4 days left over after a calendar month.
  const showsYear = /[yY]/.test(text);
  if (!/M/.test(text)) {
    const rest = h * 3_600_000 + m * 60_000 + s * 1000 + S;
    const allDays = Math.round((t - rest) / 86_400_000);
    const yearDays = showsYear && Y > 0 ? dayNumber({ ...start, year: start.year + Y }) - dayNumber(start) : 0;
    d = allDays - yearDays;
    M = 0;
  }

  text = replaceYear(text, "y", Y);
  const hRun = /H+/.exec(text);
  if (hRun) text = text.slice(0, hRun.index) + String(H) + text.slice(hRun.index + hRun[0].length);
  text = replaceRun(text, "Y", Y);
  text = replaceRun(text, "M", M);
  text = replaceRun(text, "d", d);
  text = replaceRun(text, "h", h);
  text = replaceRun(text, "m", m);
  text = replaceRun(text, "s", s);
  text = text.replace("S", String(S));
  text = replaceRun(text, "H", H);
  return text.replace(/\u{e000}(\d+)\u{e001}/gu, (_all, i: string) => held[Number(i)]);
}

/** Installs `format` and `rawformat` on dates, replacing any earlier installation. */
export function installDateExt(): void {
  const proto = Date.prototype as any;
  Object.defineProperty(proto, "format", {
    value(this: Date, pattern: string) {
      return formatDate(this.getTime(), pattern);
    },
    writable: true,
    configurable: true,
    enumerable: false,
  });
  Object.defineProperty(proto, "rawformat", {
    value(this: Date, pattern: string) {
      return rawformatDuration(this.getTime(), pattern);
    },
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

installDateExt();

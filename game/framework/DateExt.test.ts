import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { localZone } from "./DateExt";

// The printers read local time; the cases are given for the China time zone (UTC+8).
beforeAll(() => {
  localZone.offsetMinutes = 8 * 60;
});
afterAll(() => {
  localZone.offsetMinutes = undefined;
});

describe("format", () => {
  const date = () => new Date(Date.UTC(2024, 2, 5, 7 - 8, 8, 9, 45));
  it.each([
    ["yyyy-MM-dd hh:mm:ss", "2024-03-05 07:08:09"],
    ["M/d", "3/5"],
    ["q", "1"],
    ["yy", "24"],
    ["y", "4"],
    ["yyyy年MM月dd日 hh:mm:ss", "2024年03月05日 07:08:09"],
    ["MM月dd号", "03月05号"],
    ["ss.S", "09.45"],
    ["dd dd", "05 dd"],
  ])("%s", (pattern, expected) => {
    expect(date().format(pattern)).toBe(expected);
  });
});

describe("rawformat", () => {
  const H = 3_600_000;
  const D = 24 * H;
  it.each([
    [3_725_000, "hh:mm:ss", "01:02:05"],
    [3_725_000, "H:mm:ss", "1:02:05"],
    [90_061_000, "d天 hh:mm:ss", "1天 01:01:01"],
    [59_000, "mm:ss后恢复3点体力", "00:59后恢复3点体力"],
    [5 * H, "HH:mm:ss", "5:00:00"],
    [50 * H + 3 * 60_000, "HH:mm:ss", "50:03:00"],
    // Exactly one day, and a second either side of it.
    [D, "d天 hh:mm:ss", "1天 00:00:00"],
    [D - 1000, "d天 hh:mm:ss", "0天 23:59:59"],
    [D + 1000, "d天 hh:mm:ss", "1天 00:00:01"],
    [D, "HH:mm:ss", "24:00:00"],
    [D, "hh:mm:ss", "00:00:00"],
    [D, "M月d天 hh:mm:ss", "0月1天 00:00:00"],
    [0, "yyyy-MM-dd/hh-mm-ss", "0-00-00/00-00-00"],
    [10_000, "yyyy-MM-dd/hh-mm-ss", "0-00-00/00-00-10"],
    [3_725_000, "\\hh:mm", "h1:02"],
    [3_725_000, "HH\\hmm\\mss\\s", "1h02m05s"],
    [7_000, "s\\s", "7s"],
    [4_750, "ss", "04"],
    // With months in the pattern the calendar split stays.
    [35 * D, "M月d天 hh:mm:ss", "1月4天 00:00:00"],
    [364 * D + 20 * H, "Y年M月d天 hh:mm:ss", "0年11月29天 20:00:00"],
    // Without months the days hold the whole duration.
    [35 * D, "d天 hh:mm:ss", "35天 00:00:00"],
    [31 * D + 20 * H, "d天 hh:mm:ss", "31天 20:00:00"],
    [400 * D, "d天", "400天"],
    [35 * D + 5 * H, "活动倒计时: d天 hh:mm:ss", "活动倒计时: 35天 05:00:00"],
  ])("%i ms with %s", (t, pattern, expected) => {
    expect(new Date(t).rawformat(pattern)).toBe(expected);
  });
});

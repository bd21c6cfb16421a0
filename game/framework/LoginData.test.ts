import { afterAll, beforeAll, expect, it } from "vitest";
import { localZone } from "@game/framework/DateExt";
import { LoginData } from "@game/framework/LoginData";

beforeAll(() => {
  localZone.offsetMinutes = 8 * 60;
});
afterAll(() => {
  localZone.offsetMinutes = undefined;
});

it.each([
  ["MM月dd号", "03月05号"],
  // Only the first run of a letter is a field; the date printer leaves later runs alone.
  ["MM月dd号 MM", "03月05号 MM"],
  ["q", "1"],
  ["hh:mm:ss.S", "07:08:09.45"],
])("prints the account creation time with %s", (pattern, shown) => {
  const login = new LoginData();
  login.regTime = Date.UTC(2024, 2, 5, 7 - 8, 8, 9, 45);
  expect(login.getRegTimeStr(pattern)).toBe(shown);
});

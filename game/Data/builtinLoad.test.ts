/*
 * Checks how the built-in table rows are fetched, validated and copied into a target object. The
 * fetch function and the target are passed in, so no network is used and the real rows stay
 * untouched.
 */
import { describe, expect, it } from "vitest";
import { builtinTablesIn, loadBuiltinTables, takeBuiltinRows } from "./builtinLoad";

describe("the built-in table rows of a page build, a file of their own", () => {
  it("are fetched once and taken in; a failed fetch is tried afresh by the next call", async () => {
    const into: Record<string, string> = {};
    const asked: string[] = [];
    let fail = true;
    const get = async (url: string) => {
      asked.push(url);
      if (fail) throw new Error("offline");
      return JSON.stringify({ farm: "AAA=", cropconfig: "BBB=" });
    };
    await expect(loadBuiltinTables("/assets/tables-x.json", get, into)).rejects.toThrow("offline");
    fail = false;
    await Promise.all([
      loadBuiltinTables("/assets/tables-x.json", get, into),
      loadBuiltinTables("/assets/tables-x.json", get, into),
    ]);
    expect(into).toEqual({ farm: "AAA=", cropconfig: "BBB=" });
    // Three calls but two requests: the failed one, then a single one shared by the two
    // simultaneous calls.
    expect(asked).toEqual(["/assets/tables-x.json", "/assets/tables-x.json"]);
  });

  it.each([
    ["a list", "[]", "not an object"],
    ["rows that are no text", '{"farm":[1]}', "table farm is not text"],
    ["no JSON", "<html>", "JSON"],
  ])("refuse a file of another shape: %s", (_what, text, message) => {
    const into: Record<string, string> = {};
    expect(() => takeBuiltinRows(text, into)).toThrow(message);
    // Nothing may be copied from a refused file, or a table could be left with part of it.
    expect(into).toEqual({});
  });

  it("are in at once where the script carries them", async () => {
    // Called without arguments here: the rows are already present, so loading resolves at once.
    expect(builtinTablesIn()).toBe(true);
    await expect(loadBuiltinTables()).resolves.toBeUndefined();
  });
});

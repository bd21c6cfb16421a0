/*
 * Feeds checkRows good and damaged rows of the unit table and compares the complete list of
 * messages, then shows that columns named in anyColumns skip the kind test.
 */
import { describe, expect, it } from "vitest";
import { unitconfigTable } from "./unitconfig";
import { defaultconfigTable } from "./defaultconfig";
import { checkRows } from "./tableFile";

describe("checkRows", () => {
  const unit = { unitid: 2, unit: "K", percent: [0.1, 0.2], name: "", nameunit: "" };
  it.each([
    ["fitting rows", [unit], []],
    ["rows that are not a list", { a: 1 }, ["unitconfig: rows are not an array"]],
    ["a row that is not an object", [unit, 5], ["unitconfig[1]: not an object"]],
    ["an unknown column", [{ ...unit, unitId: 1 }], ["unitconfig[0]: unknown column unitId"]],
    [
      "a missing column",
      [{ ...unit, name: undefined }].map(({ name, ...r }) => r),
      ["unitconfig[0]: column name is missing"],
    ],
    ["a number as text", [{ ...unit, unitid: "2" }], ["unitconfig[0]: column unitid has the wrong kind"]],
    ["a list as text", [{ ...unit, percent: "0.1" }], ["unitconfig[0]: column percent has the wrong kind"]],
  ])("%s", (_n, rows, problems) => {
    // The whole list is compared, so one fault must give exactly one message; the range check
    // stays out of it because it runs only when no earlier problem was found.
    expect(checkRows(unitconfigTable, rows)).toEqual(problems);
  });

  it("lets a setting hold any kind", () => {
    // The index serves as ID, giving keys k0 to k3 with a number, a text, a nested list and an
    // object.
    const rows = [1, "t", [1, [2]], { a: 1 }].map((Value, ID) => ({ ID, key: `k${ID}`, Value, des: "" }));
    expect(checkRows(defaultconfigTable, rows)).toEqual([]);
  });
});

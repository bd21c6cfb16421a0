/*
 * Checks how enciphered table text becomes rows and how plain data is merged onto class instances.
 * The table cases encipher a literal JSON text under a key and hand it to decryptTable, so
 * deciphering, parsing and row building are tested together. The merge cases pass objects directly
 * and involve no cipher.
 */
import { describe, expect, it } from "vitest";
import { ConfigTool, emptyList } from "./ConfigTool";
import { DataBase, SafeClass } from "./DataBase";
import { encrypt } from "./Mencrypt";

@SafeClass("T_row")
class Row extends DataBase {
  id = 0;
  name = "";
  list: number[] = emptyList();
}

const KEY = "Tb7$qZtablekey";
const make = () => new Row();
const rowsOf = (plain: string) => ConfigTool.decryptTable(make, KEY, encrypt(plain, KEY));

describe("decryptTable", () => {
  it("copies every member as it comes, declared or not, in a fresh default row", () => {
    const rows = rowsOf('[{"id":"7","more":[1]},{"name":"b"}]');
    expect(rows[0]).toMatchObject({ id: "7", name: "", more: [1] });
    expect(rows[0]).toBeInstanceOf(Row);
    // The untouched column keeps what emptyList gave it, which is an object and not an array, so a
    // comparison with [] would fail.
    expect(rows[1].list).toEqual({});
    expect(rows[1].list).not.toBe(rows[0].list);
  });

  it.each([
    ["an object", '{"id":1}', []],
    ["a number", "3", []],
    ["an empty array", "[]", []],
  ])("a top level that is %s gives no rows", (_n, plain, expected) => {
    expect(rowsOf(plain)).toEqual(expected);
  });

  it("a member named __proto__ stays a member and leaves the row a row", () => {
    // JSON.parse makes "__proto__" an own member, so the copy loop really meets it; an object
    // literal written here would set the prototype instead.
    const [row] = rowsOf('[{"id":1,"__proto__":{"polluted":true}}]');
    expect(row).toBeInstanceOf(Row);
    expect((row as any).polluted).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(row, "__proto__")?.value).toEqual({ polluted: true });
    expect(({} as any).polluted).toBeUndefined();
  });

  it("a member named like the class tag neither throws nor replaces the tag", () => {
    const [row] = rowsOf('[{"id":2,"_classname_":"evil"}]');
    expect(row).toMatchObject({ id: 2 });
    expect(row._classname_).toBe("T_row");
  });

  it("an element that is not an object gives a default row", () => {
    const rows = rowsOf("[3, null]");
    // The row is created before its element is looked at, so 3 and null still count and the
    // positions of later rows do not shift.
    expect(rows).toHaveLength(2);
    expect(rows[1]).toMatchObject({ id: 0, name: "" });
  });

  it.each([
    ["text that does not decipher", encrypt("[]", "other key")],
    ["plain text that is not JSON", encrypt("nope", KEY)],
    ["plain text that is null", encrypt("null", KEY)],
  ])("fails on %s", (_n, text) => {
    // The three failures arise at different steps: decrypt2 gives null, JSON.parse throws, and
    // parsed null has its own check, without which it would pass as a table with no rows.
    expect(() => ConfigTool.decryptTable(make, KEY, text)).toThrow();
  });
});

describe("merge", () => {
  it("copies the data onto a new instance, and mergelist does so in order", () => {
    const one = ConfigTool.merge(Row, { id: 2, x: "y" });
    expect(one).toBeInstanceOf(Row);
    expect(one).toMatchObject({ id: 2, name: "", x: "y" });
    expect(ConfigTool.mergelist(Row, [{ id: 1 }, { id: 2 }]).map((r) => r.id)).toEqual([1, 2]);
  });
});

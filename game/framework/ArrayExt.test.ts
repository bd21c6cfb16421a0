/*
 * Checks the list functions that importing ArrayExt adds to every array. The cases cover empty
 * lists, loose matching of keys, early stopping, removal and ordering. Many use toBe on the
 * returned list, because callers may rely on getting the same array back and not a copy.
 */
import { describe, expect, it } from "vitest";
import "./ArrayExt";

describe("list functions", () => {
  const a = { id: 1, v: 5 };
  // The id is text here and a number in c, so a search for either form must find both.
  const b = { id: "3", v: 5 };
  const c = { id: 3, v: 2 };

  it("answer the empty list with the neutral values", () => {
    const empty: { v: number }[] = [];
    expect(empty.single).toBeUndefined();
    expect(empty.sum((x) => x.v)).toBe(0);
    expect(empty.multiplied((x) => x.v)).toBe(1);
    // The predicate is not called on an empty list, so its false answer has no effect.
    expect(empty.and(() => false)).toBe(true);
    expect(empty.or(() => true)).toBe(false);
    expect(empty.max((x) => x.v)).toBeUndefined();
    expect(empty.min((x) => x.v)).toBeUndefined();
    expect(empty.unpack()).toBe(empty);
  });

  it("query with predicates and loose equality", () => {
    const list = [a, b, c];
    expect(list.where((x) => x.v === 5).single).toBe(a);
    expect(list.where((x) => x.v === 9).single).toBeUndefined();
    expect(list.whereEqual("id", "3")).toEqual([b, c]);
    expect(list.countEqual("id", 3)).toBe(2);
    expect(list.count((x) => x.v > 1)).toBe(3);
    expect(list.max((x) => x.v)).toBe(a); // ties keep the earliest
    expect(list.min((x) => x.v)).toBe(c);
    expect(list.sum((x) => x.v)).toBe(12);
    // 5 x 5 x 2 = 50.
    expect(list.multiplied((x) => x.v)).toBe(50);
    expect([1, 2, 3].foreach(() => 0)).toBeUndefined();
  });

  it("and/or stop at the first deciding item", () => {
    const seen: number[] = [];
    expect(
      [1, 2, 3].and((x) => {
        seen.push(x);
        return x < 2;
      }),
    ).toBe(false);
    expect(seen).toEqual([1, 2]);
    seen.length = 0;
    expect(
      [1, 2, 3].or((x) => {
        seen.push(x);
        return x === 1;
      }),
    ).toBe(true);
    expect(seen).toEqual([1]);
  });

  // A number passed to remove has two meanings: on records remove(1) drops the item at position 1,
  // on plain numbers it drops the first value equal to 1.
  it.each([
    ["an item not in the list", () => [a, b], (l: any[]) => l.remove(c), [a, b]],
    ["a list naming one item twice", () => [a, b, a], (l: any[]) => l.remove([a, a]), [b]],
    ["a position on a list of records", () => [a, b, c], (l: any[]) => l.remove(1), [a, c]],
    ["a position outside a list of records", () => [a, b], (l: any[]) => l.remove(5), [a, b]],
    ["a number on a list of numbers", () => [5, 1, 2], (l: any[]) => l.remove(1), [5, 2]],
    ["matching items", () => [1, 2, 3, 4], (l: any[]) => l.deleteWhere((x: number) => x % 2 === 0), [1, 3]],
  ])("remove %s", (_name, make, act, expected) => {
    const list = make();
    // The list is changed in place and handed back, even when nothing was removed.
    expect(act(list)).toBe(list);
    expect(list).toEqual(expected);
  });

  it("remove of none returns none", () => {
    expect([1].remove(undefined)).toBeUndefined();
    expect([1].remove(null)).toBeUndefined();
  });

  it("order, append and unpack", () => {
    expect([3, 1, 2].orderBy((x) => x)).toEqual([1, 2, 3]);
    expect([3, 1, 2].orderByDescing((x) => x)).toEqual([3, 2, 1]);
    const l = [1];
    expect(l.pushList([2, 3])).toBe(l);
    expect(l).toEqual([1, 2, 3]);
    expect([[1, 2], [3], 4].unpack()).toEqual([1, 2, 3, 4]);
    // The first item is not a list, so the inner [2] stays packed and the same array comes back.
    const flat = [1, [2]];
    expect(flat.unpack()).toBe(flat);
  });

  it("stay out of for-in and JSON", () => {
    const keys: string[] = [];
    // An enumerable addition to the prototype would show up here as an extra key.
    for (const k in [1, 2]) keys.push(k);
    expect(keys).toEqual(["0", "1"]);
    expect(JSON.stringify([1])).toBe("[1]");
  });
});

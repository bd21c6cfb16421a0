import { beforeAll, describe, expect, it } from "vitest";
import { BigNumberHelper, Decimal, formatAmount, shownPrefixLength } from "@game/framework/BigNumberHelper";
import { type SaveHarness, seededRandom, setupSave } from "@game/storage/testkit";

let h: SaveHarness;
beforeAll(() => {
  h = setupSave();
});

describe("display of amounts", () => {
  it.each([
    ["999", "999"],
    ["999.99", "999"],
    ["1000", "1K"],
    ["1005", "1K"],
    ["1010", "1.01K"],
    ["1200", "1.20K"],
    ["1250", "1.25K"],
    ["9999", "9.99K"],
    ["12000", "12K"],
    ["999999", "999.99K"],
    ["1000000", "1M"],
    ["1234567.89", "1.23M"],
    ["7", "7"],
    ["-1250", "-1.25K"],
    ["-12.5", "-12"],
  ])("%s shows as %s", (amount, shown) => {
    expect(h.root.userData.getGoldString(amount)).toBe(shown);
  });

  it("shows whole units with no decimals, numbers and decimals like their text", () => {
    const u = h.root.userData;
    expect(u.getGoldString("9999", -1, 0)).toBe("9K");
    expect(u.getGoldString(1250)).toBe("1.25K");
    expect(u.getGoldString(new Decimal("1250"))).toBe("1.25K");
  });

  it("keeps the last unit beyond the table and shows more leading digits", () => {
    const rows = [
      { unitid: 1, unit: "" },
      { unitid: 2, unit: "K" },
      { unitid: 3, unit: "M" },
    ];
    expect(formatAmount("123456789012", rows)).toBe("123456.78M");
  });

  it.each([
    // text, leading characters its display reads
    ["7", 1],
    ["999", 3],
    ["1250", 3],
    ["1234567", 3],
    ["1234567890123456789012345678901234567890123", 3],
    ["12.5", 4],
    ["1250.5", 6],
    ["-1250", 5],
  ])("the display of %s reads its first %s characters", (text, read) => {
    expect(h.root.userData.goldStringReads(text)).toBe(read);
  });

  it("texts of one length that share the characters the display reads show the same", () => {
    const random = seededRandom(42);
    const digit = () => String(Math.floor(random() * 10));
    const short = [
      { unitid: 1, unit: "" },
      { unitid: 2, unit: "K" },
      { unitid: 3, unit: "M" },
    ];
    for (let length = 1; length <= 60; length++) {
      for (let i = 0; i < 20; i++) {
        const text = String(1 + Math.floor(random() * 9)) + Array.from({ length: length - 1 }, digit).join("");
        const other = (read: number) => text.slice(0, read) + Array.from({ length: length - read }, digit).join("");
        const game = h.root.userData;
        const read = game.goldStringReads(text);
        expect(game.getGoldString(other(read)), text).toBe(game.getGoldString(text));
        const shortRead = shownPrefixLength(text, short);
        expect(formatAmount(other(shortRead), short), text).toBe(formatAmount(text, short));
      }
    }
  });

  // A decimal is shown from its digits, not its text: each must show what its plain text shows.
  it("a decimal shows what its plain text shows, at any size, sign, fraction and unit form", () => {
    const random = seededRandom(7);
    const digits = (n: number) =>
      String(1 + Math.floor(random() * 9)) +
      Array.from({ length: n - 1 }, () => String(Math.floor(random() * 10))).join("");
    const texts = ["0", "-0", "0.5", "-0.25", "7", "999.99", "1000", "1005", "1200.5", "-1250", `1${"0".repeat(326)}`];
    // whole amounts around each unit's start, the table's last unit and past it; with a fraction; negative
    for (const n of [1, 2, 3, 4, 6, 7, 8, 14, 15, 43, 300, 301, 326, 327, 328, 329, 330, 331, 343, 400, 401, 484]) {
      texts.push(
        digits(n),
        `${digits(n)}.${digits(3)}`,
        `-${digits(n)}`,
        `${digits(n).slice(0, 3)}${"0".repeat(Math.max(0, n - 3))}`,
      );
    }
    // amounts past the decimals' precision: stored digits end long before the whole part does
    texts.push(new Decimal(digits(484)).toFixed(), new Decimal(`${digits(20)}e460`).toFixed());
    const u = h.root.userData;
    for (const text of texts) {
      const value = new Decimal(text);
      for (const [offset, fixedNum] of [
        [-1, 2],
        [-1, 0],
        [-2, 2],
        [0, 3],
      ]) {
        expect(u.getGoldString(value, offset, fixedNum), `${text} (${offset}, ${fixedNum})`).toBe(
          u.getGoldString(value.toFixed(), offset, fixedNum),
        );
      }
    }
  });
});

describe("unit suffixes", () => {
  it("BigNumberHelper: 1000 to the power of the suffix's place, unknown suffixes count 1", () => {
    expect(BigNumberHelper.units).toHaveLength(109);
    expect(BigNumberHelper.convertUnitNumber(2, "aa").toFixed()).toBe(`2${"0".repeat(15)}`);
    expect(BigNumberHelper.convertUnitNumber(1, "zz").toFixed()).toBe(`1${"0".repeat(90)}`);
    expect(BigNumberHelper.convertUnitNumber(1, "Aa").toFixed()).toBe(`1${"0".repeat(93)}`);
    expect(BigNumberHelper.convertUnitNumber(1, "ZZz").toFixed()).toBe(`1${"0".repeat(324)}`);
    expect(BigNumberHelper.convertUnitNumber(3, "qq?").toFixed()).toBe("3");
    expect(BigNumberHelper.convertUnitNumber(5, "").toFixed()).toBe("5");
    expect(BigNumberHelper.convertUnitString("2.5M").toFixed()).toBe("2500000");
  });

  it("the player record's conversion uses the unit table and refuses a unit no row has", () => {
    const u = h.root.userData;
    expect(u.convertUnitNumber(5, "").toFixed()).toBe("5");
    expect(u.convertUnitNumber(5, "K").toFixed()).toBe("5000");
    expect(() => u.convertUnitNumber(5, "nope")).toThrow(/assert/);
  });

  it("keeps whole amounts of the largest unit exact", () => {
    const big = BigNumberHelper.convertUnitNumber(7, "ZZz");
    const sum = big.plus(1).plus("0.25");
    expect(sum.toFixed()).toBe(`7${"0".repeat(323)}1.25`);
    expect(sum.minus(big).toFixed()).toBe("1.25");
  });
});

import { beforeAll, describe, expect, it } from "vitest";
import {
  BigNumberHelper,
  Decimal,
  amountText,
  countAsInteger,
  digitCount,
  formatAmount,
  shownPrefixLength,
  toDecimal,
  toPrecision,
  wholeAmountText,
} from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { type SaveHarness, seededRandom, setupSave } from "@game/storage/testkit";

const unitRows = () => saveServices.table("unitconfig") as { unitid: number; unit: string }[];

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

  // Each unit's first amount, the amount just below it and one a step into it, then past the last unit:
  // the row is found by its unit id whatever the amount's form.
  it("finds each unit's row at and around its edges, and the last row past the table", () => {
    const rows = unitRows();
    // amount, shown, the unit id of the row it shows in
    const cases: [string, string, number][] = [];
    for (let n = 2; n <= rows.length; n++) {
      const zeros = 3 * (n - 1);
      const unit = rows[n - 1].unit;
      cases.push([`1${"0".repeat(zeros)}`, `1${unit}`, n]);
      cases.push([`101${"0".repeat(zeros - 2)}`, `1.01${unit}`, n]);
      cases.push(["9".repeat(zeros), n === 2 ? "999" : `999.99${rows[n - 2].unit}`, n - 1]);
    }
    const last = rows[rows.length - 1].unit;
    const past = 3 * (rows.length - 1);
    cases.push(
      [`1${"0".repeat(past + 3)}`, `1000${last}`, rows.length],
      ["9".repeat(past + 6), `999999.99${last}`, rows.length],
    );
    const u = h.root.userData;
    for (const [text, shown, id] of cases) {
      const forms = [u.getGoldString(text), u.getGoldString(BigInt(text)), u.getGoldString(new Decimal(text))];
      expect(forms, `${text.length} digits`).toEqual([shown, shown, shown]);
      // the display reads the unit's leading digits and two decimals
      const read = Math.min(text.length, text.length - 3 * (id - 1) + 2);
      expect(shownPrefixLength(text, rows), `${text.length} digits`).toBe(read);
    }
  });

  const OUT_OF_ORDER = [
    { unitid: 1, unit: "" },
    { unitid: 3, unit: "M" },
    { unitid: 2, unit: "K" },
  ];
  it.each([
    // rows, amount, shown: a table out of order and with an id twice is read by its ids, the first of an id
    [OUT_OF_ORDER, "1200", "1.20K"],
    [OUT_OF_ORDER, "12345678", "12.34M"],
    // past the table: its last row, here not its largest unit
    [OUT_OF_ORDER, "1234567890", "1234567.89K"],
    [
      [
        { unitid: 1, unit: "" },
        { unitid: 2, unit: "K" },
        { unitid: 2, unit: "k" },
      ],
      "1200",
      "1.20K",
    ],
  ])("a table %j shows %s as %s", (rows, amount, shown) => {
    expect([formatAmount(amount, rows), formatAmount(BigInt(amount), rows)]).toEqual([shown, shown]);
  });

  it("a table that grows shows its new units", () => {
    const rows = [
      { unitid: 1, unit: "" },
      { unitid: 2, unit: "K" },
    ];
    expect(formatAmount("1200000", rows)).toBe("1200K");
    rows.push({ unitid: 3, unit: "M" }, { unitid: 4, unit: "B" });
    expect(formatAmount("1200000", rows)).toBe("1.20M");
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
    expect(shownPrefixLength(text, unitRows())).toBe(read);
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
        const read = shownPrefixLength(text, unitRows());
        expect(game.getGoldString(other(read)), text).toBe(game.getGoldString(text));
        const shortRead = shownPrefixLength(text, short);
        expect(formatAmount(other(shortRead), short), text).toBe(formatAmount(text, short));
      }
    }
  });

  // A decimal or an integer is shown from its digits, not its text: each must show what its plain text shows.
  it("a decimal or an integer shows what its plain text shows, at any size, sign, fraction and unit form", () => {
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
        const shown = u.getGoldString(value.toFixed(), offset, fixedNum);
        expect(u.getGoldString(value, offset, fixedNum), `${text} (${offset}, ${fixedNum})`).toBe(shown);
        // and a whole amount kept as an integer
        if (/^\d+$/.test(text)) expect(u.getGoldString(BigInt(text), offset, fixedNum), text).toBe(shown);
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

  // A plot adds `count` cycles of gold to its pending gold: as integers, with the same digits as decimals.
  it("whole sums and products as integers cut to the decimals' digits are the decimal results", () => {
    const random = seededRandom(11);
    const digits = (n: number) =>
      String(1 + Math.floor(random() * 9)) +
      Array.from({ length: n - 1 }, () => String(Math.floor(random() * 10))).join("");
    const size = () => [1, 3, 43, 300, 399, 400, 401, 484, 520][Math.floor(random() * 9)] + Math.floor(random() * 3);
    // counts: small, around 2^53, and far past it as cycles far below a frame give them
    const counts = [1, 2, 3, 7, 1000, 2 ** 53 - 1, 2 ** 53 + 2, 2 ** 60, 1e21, 7.692307692307692e162, 6.76e29];
    for (let i = 0; i < 400; i++) {
      // a pending amount may be a sum already cut (zeros after its 400th digit) or a text of every digit
      const pendingText = random() < 0.5 ? digits(size()) : new Decimal(digits(size())).plus(0).toFixed();
      const cycleText = digits(size());
      const count = i < counts.length ? counts[i] : Math.floor(random() * 10 ** Math.floor(random() * 200));
      const pending = BigInt(pendingText);
      const cycle = BigInt(cycleText);
      const paid = count === 1 ? cycle : toPrecision(cycle * (countAsInteger(count) as bigint));
      const decimal = new Decimal(pendingText).plus(
        count === 1 ? new Decimal(cycleText) : new Decimal(cycleText).times(count),
      );
      expect(toPrecision(pending + paid).toString(), `${pendingText} + ${cycleText} x ${count}`).toBe(
        decimal.toFixed(),
      );
      expect(digitCount(pending)).toBe(pendingText.length);
    }
    expect([0n, 9n, 10n, 10n ** 16n, 10n ** 64n - 1n].map(digitCount)).toEqual([1, 1, 2, 17, 64]);
    expect([countAsInteger(-1), countAsInteger(1.5), countAsInteger(Number.POSITIVE_INFINITY)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("keeps whole amounts of the largest unit exact", () => {
    const big = BigNumberHelper.convertUnitNumber(7, "ZZz");
    const sum = big.plus(1).plus("0.25");
    expect(sum.toFixed()).toBe(`7${"0".repeat(323)}1.25`);
    expect(sum.minus(big).toFixed()).toBe("1.25");
  });
});

describe("amounts read back from the texts made of them", () => {
  const big = new Decimal(`${"987654321".repeat(36)}5`);
  // Values as arithmetic leaves them (digit arrays, exponents, signs), and texts of other forms.
  it.each([
    ["a late-game sum", big.plus(big.div(7).trunc())],
    ["a fraction", new Decimal(1).div(3)],
    ["a negative balance", new Decimal(5).minus(big)],
    ["a tiny amount", new Decimal("1e-30").times(3)],
    ["a whole product with trailing zeros", new Decimal("125").times("8e40")],
    ["zero made from a negative", new Decimal(-3).plus(3).times(-1)],
  ])("%s reads back as the text itself would", (_name, value) => {
    const text = amountText(value);
    // A whole amount's text made by the other writer reads back the same too.
    if (value.isInteger()) expect(wholeAmountText(value)).toBe(text);
    const back = toDecimal(text);
    const fresh = new Decimal(text);
    expect([back.toFixed(), back.isNegative(), back.e, back.d]).toEqual([
      fresh.toFixed(),
      fresh.isNegative(),
      fresh.e,
      fresh.d,
    ]);
    expect(back.eq(value)).toBe(true);
  });
});

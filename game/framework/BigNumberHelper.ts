// Unbounded amounts (gold, seeds, bills): decimal texts computed in arbitrary precision.
import Decimal from "decimal.js";

// The largest suffix is worth 10^324; amounts are whole numbers of that size plus a short fraction,
// so 400 significant digits keep every sum and product of whole amounts exact. The default of 20
// digits would silently round late-game gold.
export const AMOUNT_PRECISION = 400;
Decimal.set({ precision: AMOUNT_PRECISION, rounding: Decimal.ROUND_DOWN });

export { Decimal };

// Whole amounts of gold as integers, summed and multiplied to the same digits as the decimal type
// gives: its sums and products of whole amounts are the exact result cut to AMOUNT_PRECISION
// significant digits (rounding down), so an integer cut the same way is the same number, without the
// decimal's digit arrays (a late farm's plots add 300 to 500-digit amounts ten times a second).

const powers: bigint[] = [];

/** 10^n, each power made once. */
export function tenTo(n: number): bigint {
  let p = powers[n];
  if (p === undefined) {
    p = 10n ** BigInt(n);
    powers[n] = p;
  }
  return p;
}

/** How many digits a whole amount of at least 0 has (1 for 0). */
export function digitCount(x: bigint): number {
  let hi = 16;
  while (x >= tenTo(hi)) hi *= 2;
  // The count n is the one with 10^(n-1) <= x < 10^n; 10^hi is above x.
  let lo = 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (x >= tenTo(mid)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const PRECISION_LIMIT = tenTo(AMOUNT_PRECISION);

/** A whole amount of at least 0 cut to the decimals' significant digits, as their sums and products are. */
export function toPrecision(x: bigint): bigint {
  if (x < PRECISION_LIMIT) return x;
  const unit = tenTo(digitCount(x) - AMOUNT_PRECISION);
  return x - (x % unit);
}

const NUMBER_TEXT = /^(\d+)(?:\.(\d+))?(?:e\+(\d+))?$/;

/**
 * A count as the decimal type reads the number: a safe integer as itself, a larger one by its
 * shortest text (2^60 reads as 1152921504606847000). Null for a count that is not a whole number of
 * at least 0 or not finite.
 */
export function countAsInteger(n: number): bigint | null {
  if (!(n >= 0) || !Number.isInteger(n)) return null;
  if (Number.isSafeInteger(n)) return BigInt(n);
  const m = NUMBER_TEXT.exec(String(n));
  if (!m) return null;
  const fraction = m[2] ?? "";
  const exponent = Number(m[3] ?? 0) - fraction.length;
  return exponent >= 0 ? BigInt(m[1] + fraction) * tenTo(exponent) : null;
}

export type AmountLike = Decimal | number | string;

const AMOUNT_TEXT = /^-?\d+(\.\d+)?$/;

/** True for a plain decimal text ("12", "-3", "12.5"): no exponent, no blanks, no NaN. */
export function isAmountText(value: unknown): value is string {
  return typeof value === "string" && value.length < 4096 && AMOUNT_TEXT.test(value);
}

/**
 * The last texts `amountText` made, each with the value it was made from: a balance written as text is
 * read back at once by the next change (a swipe's collections add to the gold ten times a second), and
 * a late game's 300-digit texts cost more to read than to look up.
 */
const madeTexts = new Map<string, Decimal>();
const MADE_KEPT = 8;

/** The amount as a decimal value; texts in any form decimal.js accepts, numbers, decimals. */
export function toDecimal(value: AmountLike): Decimal {
  if (value instanceof Decimal) return value;
  if (typeof value === "string") {
    const made = madeTexts.get(value);
    if (made !== undefined) return made;
  }
  return new Decimal(value);
}

/** Plain fixed-point text with every digit and no exponent. */
export function amountText(value: AmountLike): string {
  const d = toDecimal(value);
  return remember(d.toFixed(), d);
}

function remember(text: string, d: Decimal): string {
  // Zero is left out: its text reads back as +0 whatever the sign it was made from.
  if (!d.isZero() && d.isFinite() && !madeTexts.has(text)) {
    madeTexts.set(text, d);
    if (madeTexts.size > MADE_KEPT) madeTexts.delete(madeTexts.keys().next().value as string);
  }
  return text;
}

/** Whole part of an amount, rounded toward zero, as text. */
export function wholeAmountText(value: AmountLike): string {
  const d = toDecimal(value);
  const text = d.toFixed(0, Decimal.ROUND_DOWN);
  return d.isInteger() ? remember(text, d) : text;
}

/**
 * 100 × a fraction from the tables, in decimals: the binary noise of a sum such as 0.02 + 0.01 is
 * dropped first (12 significant digits), so 0.15 gives 15 and 1.15 gives 115, never 114.99999999999999.
 */
export function percentOf(fraction: AmountLike): Decimal {
  return toDecimal(fraction).toSignificantDigits(12, Decimal.ROUND_HALF_UP).times(100);
}

/**
 * The production bonus of a scene or skin row: "收益x", 100 × (1 + `skinadd`) cut to whole, rounded
 * to the nearest whole, or written as computed, and "%".
 */
export function bonusText(skinadd: AmountLike, rounding: "cut" | "nearest" | "exact"): string {
  const p = percentOf(
    toDecimal(Number(skinadd) || 0)
      .toSignificantDigits(12)
      .plus(1),
  );
  const shown =
    rounding === "exact" ? p.toFixed() : p.toFixed(0, rounding === "cut" ? Decimal.ROUND_DOWN : Decimal.ROUND_HALF_UP);
  return `收益x${shown}%`;
}

function buildSuffixes(): string[] {
  const list = ["", "K", "M", "B", "T"];
  const lower = "abcdefghijklmnopqrstuvwxyz";
  const upper = lower.toUpperCase();
  for (const c of lower) list.push(c + c);
  for (let i = 0; i < 26; i++) list.push(upper[i] + lower[i]);
  for (const c of upper) list.push(c + c);
  for (let i = 0; i < 26; i++) list.push(upper[i] + upper[i] + lower[i]);
  return list;
}

const SUFFIXES = buildSuffixes();
const SUFFIX_INDEX = new Map(SUFFIXES.map((s, i) => [s, i] as const));
const SUFFIX_VALUES = SUFFIXES.map((_, i) => new Decimal(10).pow(3 * i));

export class BigNumberHelper {
  /** The 109 suffixes; entry i is worth 1000^i. */
  static readonly units: readonly string[] = SUFFIXES;

  /** Position of a suffix in the list; 0 for an empty or unknown text. */
  static unitIndex(unit: string | null | undefined): number {
    if (!unit) return 0;
    return SUFFIX_INDEX.get(unit) ?? 0;
  }

  /** number x 1000^(index of unit); an empty or unknown unit gives the number itself. */
  static convertUnitNumber(num: AmountLike, unit?: string | null): Decimal {
    const base = toDecimal(num);
    if (!unit) return base;
    return base.times(SUFFIX_VALUES[BigNumberHelper.unitIndex(unit)]);
  }

  /** "2.5aa" -> 2.5 x 10^15: the first run of letters is the unit, the leading number the value. */
  static convertUnitString(text: string): Decimal {
    const m = /^\s*(-?[\d.]+)\s*([A-Za-z]*)/.exec(text);
    if (!m) return new Decimal(0);
    return BigNumberHelper.convertUnitNumber(m[1], m[2]);
  }
}

export interface UnitRowLike {
  unitid: number;
  unit: string;
}

/** Each unit table's rows by `unitid` (the first row of an id), made again if the table grew. */
const unitIndexes = new WeakMap<readonly UnitRowLike[], { length: number; byId: Map<number, UnitRowLike> }>();

/** The row of unit id k - `offset`, or the table's last row where no row has that id. */
function unitRowOf(k: number, rows: readonly UnitRowLike[], offset: number): UnitRowLike {
  let index = unitIndexes.get(rows);
  if (index === undefined || index.length !== rows.length) {
    const byId = new Map<number, UnitRowLike>();
    for (const r of rows) if (!byId.has(r.unitid)) byId.set(r.unitid, r);
    index = { length: rows.length, byId };
    unitIndexes.set(rows, index);
  }
  return index.byId.get(k - offset) ?? rows[rows.length - 1];
}

/** The leading `n` digits of the whole part of a finite decimal, read from its digits, not its text. */
function leadingDecimalDigits(value: Decimal, n: number): string {
  if (value.e < 0) return "0".slice(0, n);
  // Base 10^7 words, the first one without its leading zeros; digits not stored are zeros.
  const words = value.d;
  let digits = String(words[0]);
  for (let i = 1; digits.length < n && i < words.length; i++) digits += String(words[i]).padStart(7, "0");
  return digits.length >= n ? digits.slice(0, n) : digits.padEnd(n, "0");
}

/** The leading `n` digits of the whole part of an amount whose whole part has `length` digits. */
function leadingDigits(amount: bigint | Decimal, length: number, n: number): string {
  return typeof amount === "bigint" ? (amount / tenTo(length - n)).toString() : leadingDecimalDigits(amount, n);
}

/**
 * `formatAmount` of an amount without writing out all its digits (a late farm's gold has hundreds):
 * only the length of the whole part and the digits shown are read. Null where the text is needed.
 */
function formatDigits(
  sign: string,
  length: number,
  amount: bigint | Decimal,
  rows: readonly UnitRowLike[],
  offset: number,
  fixedNum: number,
): string | null {
  const k = Math.floor((length - 1) / 3);
  if (k <= 0 || rows.length === 0) return sign + leadingDigits(amount, length, length);
  const row = unitRowOf(k, rows, offset);
  const e = 3 * (row.unitid - 1);
  // A unit larger than the amount slices the text from its end: left to the text.
  if (e < 0 || e > length) return null;
  const head = leadingDigits(amount, length, Math.min(length, length - e + Math.max(0, fixedNum)));
  return unitForm(sign, head.slice(0, length - e), head.slice(length - e), row);
}

function unitForm(sign: string, lead: string, decimals: string, row: UnitRowLike): string {
  const suffix = row.unit || "";
  if (decimals !== "" && !/^0+$/.test(decimals)) return `${sign}${lead}.${decimals}${suffix}`;
  return `${sign}${lead}${suffix}`;
}

/**
 * The display text of an amount: the fraction dropped, then the unit of its size with `fixedNum`
 * further digits, cut and not rounded. Row n of `rows` must carry `unitid` n. A negative amount is
 * shown as its sign in front of the formatted magnitude.
 */
export function formatAmount(
  amount: AmountLike | bigint,
  rows: readonly UnitRowLike[],
  offset = -1,
  fixedNum = 2,
): string {
  if (typeof amount === "bigint" && amount >= 0n) {
    const shown = formatDigits("", digitCount(amount), amount, rows, offset, fixedNum);
    if (shown !== null) return shown;
  } else if (amount instanceof Decimal && amount.isFinite()) {
    const sign = amount.isNeg() && !amount.isZero() ? "-" : "";
    const length = amount.e < 0 ? 1 : amount.e + 1;
    const shown = formatDigits(sign, length, amount, rows, offset, fixedNum);
    if (shown !== null) return shown;
  }
  let text = typeof amount === "string" ? amount : typeof amount === "bigint" ? amount.toString() : amountText(amount);
  let sign = "";
  if (text.startsWith("-")) {
    sign = "-";
    text = text.slice(1);
  }
  const dot = text.indexOf(".");
  const whole = dot >= 0 ? text.slice(0, dot) : text;
  const k = Math.floor((whole.length - 1) / 3);
  if (k <= 0 || rows.length === 0) return sign + whole;
  const row = unitRowOf(k, rows, offset);
  const e = 3 * (row.unitid - 1);
  return unitForm(
    sign,
    whole.slice(0, whole.length - e),
    whole.slice(whole.length - e, whole.length - e + fixedNum),
    row,
  );
}

/**
 * How many leading characters of an amount text its display text (`formatAmount`) reads: another
 * text of the same length with the same leading characters shows the same. The whole length for
 * anything but a plain whole amount.
 */
export function shownPrefixLength(text: string, rows: readonly UnitRowLike[], offset = -1, fixedNum = 2): number {
  return /^\d+$/.test(text) ? wholeDigitsShown(text.length, rows, offset, fixedNum) : text.length;
}

/** How many leading digits of a whole amount of `length` digits its display text reads. */
export function wholeDigitsShown(length: number, rows: readonly UnitRowLike[], offset = -1, fixedNum = 2): number {
  const k = Math.floor((length - 1) / 3);
  if (k <= 0 || rows.length === 0) return length;
  const e = 3 * (unitRowOf(k, rows, offset).unitid - 1);
  if (e < 0 || e > length || fixedNum < 0) return length;
  return Math.min(length, length - e + fixedNum);
}

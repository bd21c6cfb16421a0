// A switchable precision limit on the big decimal type: while on, multiply, divide and power
// round both operands to a number of significant digits first. Off unless switched on; while
// off the type's own operations are in place, so it costs nothing.
import Decimal from "decimal.js";

const WRAPPED = ["times", "mul", "dividedBy", "div", "toPower", "pow"] as const;
type Op = (this: Decimal, operand: Decimal.Value) => Decimal;

const proto = Decimal.prototype as unknown as Record<string, Op>;
const originals = new Map<string, Op>(WRAPPED.map((name) => [name, proto[name]]));
let digits = 10;
let on = false;

export function enableSimplifyCalculate(significantDigits?: number): void {
  digits = significantDigits || 10;
  if (on) return;
  on = true;
  for (const name of WRAPPED) {
    const own = originals.get(name)!;
    proto[name] = function (this: Decimal, operand: Decimal.Value): Decimal {
      const a = this.toSignificantDigits(digits);
      const b = new Decimal(operand).toSignificantDigits(digits);
      return own.call(a, b);
    };
  }
}

export function disableSimplifyCalculate(): void {
  if (!on) return;
  on = false;
  for (const name of WRAPPED) proto[name] = originals.get(name)!;
}

export function isSimplifyCalculate(): boolean {
  return on;
}

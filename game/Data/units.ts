// Helpers for amount texts with unit suffixes, over the unit table.
import { unitconfig } from "./unitconfig";

export class Units {
  /** Index of the first unit row whose unit text occurs in the given text; 0 when none does. */
  static getUnitIdx(unit: string): number {
    const i = unitconfig.findIndex((r: any) => typeof r.unit === "string" && r.unit !== "" && unit.includes(r.unit));
    return Math.max(i, 0);
  }

  static unitCompare(unitl: string, unitr: string): number {
    const l = Units.getUnitIdx(unitl);
    const r = Units.getUnitIdx(unitr);
    if (l === 0 && r === 0) return Number(unitl) - Number(unitr);
    if (l === r) {
      const u = (unitconfig[l] as any).unit as string;
      return Number(unitl.replace(u, "")) - Number(unitr.replace(u, ""));
    }
    return l - r;
  }

  static unitAdd(_unitl?: string, _unitr?: string): void {}
  static unitSub(_unitl?: string, _unitr?: string): void {}
}

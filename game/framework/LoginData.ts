// What the login answer told about the player's account; saved with the root.
import { DataBase, SafeClass } from "@game/framework/DataBase";

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/** Formats a time with the tokens y M d h m s (a doubled token pads to two digits). */
function formatTime(time: number, pattern: string): string {
  const d = new Date(time);
  const values: Record<string, number> = {
    M: d.getMonth() + 1,
    d: d.getDate(),
    h: d.getHours(),
    m: d.getMinutes(),
    s: d.getSeconds(),
  };
  return pattern.replace(/(y+|M+|d+|h+|m+|s+)/g, (tok) => {
    if (tok[0] === "y") return String(d.getFullYear()).slice(-tok.length);
    const v = values[tok[0]];
    return tok.length > 1 ? pad(v, tok.length) : String(v);
  });
}

@SafeClass("LoginData")
export class LoginData extends DataBase {
  id = 0;
  avatarUrl: string | null = null;
  nickName: string | null = null;
  isNew = false;
  version = "1.0.0";
  recruitStatus: number | null = null;
  perfectInfo: { province?: string; gender?: number } | null = null;
  wxAccount = "";
  openWa = 0;
  regTime = 0;

  /** The account creation time in a date pattern such as "MM月dd号". */
  getRegTimeStr(pattern: string): string {
    return formatTime(this.regTime, pattern);
  }
}

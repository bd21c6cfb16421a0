// What the login answer told about the player's account; saved with the root.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { formatDate } from "@game/framework/DateExt";

@SafeClass("LoginData")
export class LoginData extends DataBase {
  static readonly recordOrNull = ["perfectInfo"];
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

  /** The account creation time through the date printer, e.g. "MM月dd号". */
  getRegTimeStr(pattern: string): string {
    return formatDate(this.regTime, pattern);
  }
}

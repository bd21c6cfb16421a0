// Paces the automatic notice popup; saved with the root.
import { DataBase, SafeClass } from "@game/framework/DataBase";

@SafeClass("NotificationData")
export class NotificationData extends DataBase {
  /** Server time (ms) of the last automatic popup. */
  lastShowTime = 0;
  /** The current notice sign from the login answer. */
  noticeSign = "";
  /** The sign for which the popup last showed. */
  lastNoticeSign = "";
}

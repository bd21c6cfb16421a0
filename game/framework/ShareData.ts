// The share record of the root and its log entries; nothing adds to them yet.
import { DataBase, SafeClass } from "@game/framework/DataBase";

/** An entry of the share log; it declares no saved fields. */
@SafeClass("ShareLog")
export class ShareLog extends DataBase {}

@SafeClass("ShareData")
export class ShareData extends DataBase {
  shareList: ShareLog[] = [];
  groupMap: Record<string, unknown> = {};
}

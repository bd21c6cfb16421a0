// Gift codes asked of the server, with the state of their answer.
import { DataBase, SafeClass } from "@game/framework/DataBase";

export enum DuihuanState {
  unknown = -1,
  ok = 0,
  outdate = 1,
  used = 2,
  overflow = 3,
  failed = 4,
  invalid = 5,
  abort = 6,
}

export interface ExchangeRecord {
  state: DuihuanState;
  code: string;
}

@SafeClass("ExchangeCodeData")
export class ExchangeCodeData extends DataBase {
  exchangeRecords: ExchangeRecord[] = [];
}

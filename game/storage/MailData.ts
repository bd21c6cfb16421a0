// Local state of the server's mail, by mail id.
import { DataBase, SafeClass } from "@game/framework/DataBase";

export enum MAIL_STATE {
  NEW = 1,
  READED = 2,
  DELETED = 3,
}

/** A mail id the list holds; an empty or zero id (also as text) is none. */
function known(list: Record<string, MAIL_STATE>, id: number | string): boolean {
  return !!id && Number(id) !== 0 && Object.hasOwn(list, String(id));
}

@SafeClass("MailData")
export class MailData extends DataBase {
  list: Record<string, MAIL_STATE> = {};

  /** Merges a fresh answer map into the states; answers the map of mails to show. */
  mergeList<T>(answer: Record<string, T>): Record<string, T> {
    for (const id of Object.keys(this.list)) if (!Object.hasOwn(answer, id)) delete this.list[id];
    for (const id of Object.keys(answer)) {
      if (this.list[id] === MAIL_STATE.DELETED) delete answer[id];
      else if (!Object.hasOwn(this.list, id)) this.list[id] = MAIL_STATE.NEW;
    }
    return answer;
  }

  receiveReward(id: number | string): void {
    if (!known(this.list, id)) return;
    this.list[String(id)] = MAIL_STATE.READED;
  }

  delMail(id: number | string): void {
    if (!known(this.list, id)) return;
    this.list[String(id)] = MAIL_STATE.DELETED;
  }

  haveNewMail(): boolean {
    return Object.values(this.list).some((s) => s === MAIL_STATE.NEW);
  }
}

// A mail's state as the mail dialogs show it: only they load it.
import type { MAIL_STATE, MailData } from "@game/storage/MailData";

export function getMailState(self: MailData, id: number | string): MAIL_STATE | undefined {
  return Object.hasOwn(self.list, String(id)) ? self.list[String(id)] : undefined;
}

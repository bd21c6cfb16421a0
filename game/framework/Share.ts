import type { ShareEntry } from "@game/framework/shares";
// The share texts the share facility picks from: one built-in entry until the share-text file
// arrives, then the file's general list.

export class Share {
  static readonly instance = new Share();
  shareConfig: ShareEntry[] = [];
}

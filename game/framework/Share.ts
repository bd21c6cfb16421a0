// The share texts the share facility picks from: one built-in entry until the share-text file
// arrives, then the file's general list.
import type { ShareEntry } from "@game/Extend/Utils";

export class Share {
  static readonly instance = new Share();
  shareConfig: ShareEntry[] = [];
}

// The novice share guide's progress.
import { DataBase, SafeClass } from "@game/framework/DataBase";

/**
 * Holds plain fields only: a fresh record has empty caches and both flags off.
 */
@SafeClass("NewShareGuide")
export class ShareGuideData extends DataBase {
  isNewPlayer = false;
  ticketsCache: Record<string, number> = {};
  shareCache: number[] = [];
  stageFinished = false;
}

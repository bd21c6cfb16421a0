// Flags and values of one run; never saved.
import { resettable } from "@game/framework/resettable";
import { provideSaveServices } from "@game/storage/SaveServices";

export class GameCache {
  /** Launched from the orchard partner while the tutorial held the permission dialog back. */
  bLaunchFromGarden = false;
  /** The save has been loaded in this run. */
  bArchivesLoaded = false;
  /** Signed in through the customer-service chat today. */
  bCustomerSigned = false;
  /** The player's nickname for this run. */
  sNickName = "";
  /** The red point of the right-hand column's switch button was dismissed. */
  bRightBtnRedPointClicked = false;

  static readonly instance = new GameCache();

  static {
    resettable("GameCache", () =>
      Object.assign(GameCache.instance, { bArchivesLoaded: false, sNickName: "", bCustomerSigned: false }),
    );
  }
}

// The player record's nickname is this run's.
provideSaveServices({ nickname: () => GameCache.instance.sNickName });

// The farm's run-time state that the farm scene shares with its dialogs (the woken farmer's double
// gold, the harvest count of the run) and the daily reset of the tend counter.
import { resettable } from "@game/framework/resettable";
import { Decimal } from "@game/framework/BigNumberHelper";

export type CareHolder = { careData: { timeStamp: number; num: number } };

export class FarmFlags {
  static nongfuState = 0;
  /** Sum of the doubled gold gains while the woken farmer works. */
  static doubleGold: Decimal = new Decimal(0);
  static marketState = 0;
  static shougeTimes = 0;
  static harvestMusic: undefined = undefined;

  /** Forgets the farm's run-time state (tests only). */
  static resetForTests(): void {
    FarmFlags.nongfuState = 0;
    FarmFlags.doubleGold = new Decimal(0);
    FarmFlags.marketState = 0;
    FarmFlags.shougeTimes = 0;
    FarmFlags.harvestMusic = undefined;
  }

  static {
    resettable("FarmFlags", () => FarmFlags.resetForTests());
  }

  /** The record that holds the player's tend counter (the player record). */
  static careHolder: () => CareHolder | null = () => null;
}

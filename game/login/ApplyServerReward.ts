// Applies the amounts the login answer grants.
import { StorageCenter } from "@game/storage/StorageCenter";
import { LogicChain, LogicResult } from "./LogicChain";
import type { ArchiveStepData } from "./LoginReply";

/**
 * Hands the login answer's currency amounts to the save root, or skips that when there are none,
 * and passes its input on as received.
 */
export class ApplyServerReward extends LogicChain {
  override logic(input: ArchiveStepData): Promise<LogicResult<ArchiveStepData>> {
    if (input?.gameCurrency) StorageCenter.instance.applyServerReward(input.gameCurrency);
    return Promise.resolve(new LogicResult(true, input));
  }
}

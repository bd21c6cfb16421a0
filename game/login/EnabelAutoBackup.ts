// Starts the periodic server backup at the first interval the login answer gives.
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { LogicChain, LogicResult } from "./LogicChain";
import { type ArchiveStepData, replyOf } from "./LoginReply";

export class EnabelAutoBackup extends LogicChain {
  override logic(input: ArchiveStepData): Promise<LogicResult<ArchiveStepData>> {
    AutoDataBackup.onStartBackup(replyOf(input?.data)?.backupTime);
    return Promise.resolve(new LogicResult(true, input));
  }
}

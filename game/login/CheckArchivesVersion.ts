// Stamps the save with the game version; saves of every version load the same way.
import { Info } from "@game/Info";
import { StorageCenter } from "@game/storage/StorageCenter";
import { LogicChain, LogicResult } from "./LogicChain";
import type { ArchiveStepData } from "./LoginReply";

export class CheckArchivesVersion extends LogicChain {
  override logic(input: ArchiveStepData): Promise<LogicResult<ArchiveStepData>> {
    const ld = StorageCenter.instance.loginData;
    const saved = ld.version || "1.0.0";
    const game = Info.version || "1.0.0";
    console.log(`存档版本 ${saved} >> ${game}`);
    ld.version = Info.version;
    return Promise.resolve(new LogicResult(true, input));
  }
}

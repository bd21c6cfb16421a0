// Lets the chain go on; once the farm scene is up, reports a pending invitation relation. The farm
// scene hands in what to do with the answer when it builds the chain.
import { Shares } from "@game/framework/shares";
import { platform } from "@game/framework/platform";
import { resettable } from "@game/framework/resettable";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { StorageCenter } from "@game/storage/StorageCenter";
import { LogicChain, LogicResult } from "./LogicChain";

export const ADD_SHARE_RELATION_EVENT = "addShareRelation";
resettable("share relation wait", () => GlobalEmit.instance.messsgeEmit.off(ADD_SHARE_RELATION_EVENT));

export type ShareRelationAnswer = Parameters<typeof Shares.addShareRelation>[2];

export class ShareRelation extends LogicChain {
  constructor(private readonly onAnswer: ShareRelationAnswer) {
    super();
  }

  override logic(_input: unknown): Promise<LogicResult<null>> {
    const done = Promise.resolve(new LogicResult(true, null));
    GlobalEmit.instance.messsgeEmit.once(ADD_SHARE_RELATION_EVENT, () => {
      const wx = platform();
      if (!wx) return;
      const launch = typeof wx.getLaunchOptionsSync === "function" ? wx.getLaunchOptionsSync() : null;
      Shares.addShareRelation(StorageCenter.instance.loginData.isNew, launch, this.onAnswer);
    });
    return done;
  }
}

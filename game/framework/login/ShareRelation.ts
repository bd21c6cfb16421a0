// Lets the chain go on; once the farm scene is up, reports a pending invitation relation.
import { Shares } from "@game/framework/shares";
import { platform } from "@game/framework/platform";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import "@game/Extend/ShareRelations";
import { Game } from "@game/scenes/Game";
import { StorageCenter } from "@game/storage/StorageCenter";
import { LogicChain, LogicResult } from "./LogicChain";

export const ADD_SHARE_RELATION_EVENT = "addShareRelation";

export class ShareRelation extends LogicChain {
  override logic(_input: unknown): Promise<LogicResult<null>> {
    // Already resolved, so the login never waits for the farm scene or the invitation.
    const done = Promise.resolve(new LogicResult(true, null));
    // Heard once: later emits of the event report nothing more. Platform, launch options and isNew
    // are read when the event fires, not when this step runs.
    GlobalEmit.instance.messsgeEmit.once(ADD_SHARE_RELATION_EVENT, () => {
      const wx = platform();
      if (!wx) return;
      // A platform without this call reports with null launch options.
      const launch = typeof wx.getLaunchOptionsSync === "function" ? wx.getLaunchOptionsSync() : null;
      Shares.addShareRelation(StorageCenter.instance.loginData.isNew, launch, Game.afterAddShareRelation);
    });
    return done;
  }
}

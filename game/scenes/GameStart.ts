// The farm scene's start-up steps beside the composition in `Game`: the skin's art, the welfare
// activity, the plot count repair, the deferred steps and the status-bar relayout; and the
// tutorial's start and end on the farm.
import { Device } from "@game/framework/platform";
import { Loaders } from "@game/framework/loaders";
import { CacheCare } from "@game/framework/cacheCare";
import { Sprite, Widget, resources, Skeleton, SkeletonData } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { CRightBtn } from "@game/Component/CRightBtn";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { Log } from "@game/framework/Log";
import { GameCache } from "@game/logics/GameCache";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { Game } from "./Game";
import { DREQUIRE_AUTH_PATH } from "@game/dialogs/paths";

const log = new Log({ tags: ["game"] });
const bus = () => GlobalEmit.instance.messsgeEmit;
const table = <T>(name: string) => saveServices.table(name) as readonly T[];
/** Seconds after the start at which the deferred start-up steps are woken. */
export const DEFERRED_STEPS_DELAY = 1;

export class FarmStart {
  constructor(private readonly game: Game) {}

  /**
   * A row without a skinid, or with 0, leaves the scene's own art in place. Otherwise the
   * background and the tractor load independently, so one can fail without stopping the other.
   */
  loadSkinArt(): void {
    const row = StorageCenter.instance.farmSkinData.getShowConfig() as { skinid?: number } | undefined;
    if (!row?.skinid) return;
    const bg = this.game.canvasNode("bg")?.getComponent(Sprite);
    if (bg) Loaders.loadSpriteFrame(`textures/bg/bg_${row.skinid}`, bg);
    resources.load(`spine/che/spine_che_${row.skinid}`, SkeletonData, (err, data) => {
      if (err || !data) {
        log.warn("tractor skeleton missing", row.skinid);
        return;
      }
      // The node is looked up when the load has ended, not when it was asked for; if it is gone by
      // then, the skeleton is simply not used.
      const sk = this.game.canvasNode("Tuolaji/Tuolaji")?.getComponentInChildren(Skeleton);
      if (!sk) return;
      // The data goes in first, because the skin and animation names below are resolved against
      // it.
      sk.skeletonData = data;
      sk.setSkin("run4");
      sk.setAnimation(2, "run", true);
    });
  }

  checkWelfare(): void {
    const row = table<{ id: number; activityID?: number }>("activityconfig").find((r) => r.id === 1);
    const u = this.game.userData;
    // A changed activity id starts the claim count over. With 3 saved and 4 in the table, the id
    // becomes 4 and gotRewardTimes 0; on the next call the ids match and the count is kept.
    if (row && row.activityID !== undefined && row.activityID !== u.activityId) {
      u.activityId = row.activityID;
      u.gotRewardTimes = 0;
    }
  }

  fixLandNum(): void {
    const u = this.game.userData;
    // This runs before the raise below, and the order matters. A player with harvests, 0 unlocked
    // and 4 open gets 9 and keeps it; raising to 4 first would leave this test nothing to repair.
    if (u.shougeTimes > 0 && u.unlockLandOpen === 0) u.unlockLandOpen = 9;
    if (u.landOpenNum > u.unlockLandOpen) u.unlockLandOpen = u.landOpenNum;
  }

  afterGameLoaded(): void {
    void CacheCare.commitFsSize?.();
    this.game.scheduleOnce(() => {
      this.game.checkScienceRedPoint();
      this.game.checkNewMail();
      bus().emit(GameEvent.addShareRelation);
      bus().emit(GameEvent.loadShareLoader);
      if (CGuide.isNewPlayerGuideFinish()) this.game.saveUserInfo();
      this.game.showNaviteBtn();
      this.game.showBalloon();
    }, DEFERRED_STEPS_DELAY);
  }

  relayoutForStatusBar(): void {
    const extra = Device.needReLayout?.() ?? 0;
    // Written as a negation so that NaN leaves the layout alone too, as 0 and negative values do.
    if (!(extra > 0)) return;
    for (const path of ["topUI", "UI", "GameSharing/icoBtn", "GameSharing/sidePanel"]) {
      const w = this.game.rootNode(path)?.getComponent(Widget);
      // The inset is added to the present margin, so every call shifts again: a top of 20 with 44
      // extra gives 64, then 108 on a second call.
      if (w) w.top += extra;
    }
    for (const path of ["hideNode/btnMenu", "hideNode/top_btn"]) {
      const w = this.game.canvasNode(path)?.getComponent(Widget);
      if (w) w.top += extra;
    }
  }

  onGuideStart(index: number): void {
    this.game.setActive("hideNode", false);
    if (CGuide.isNewPlayerGuide(index)) this.game.setActive("farmer", false);
  }

  onGuideFinish(index?: number): void {
    if (!CGuide.isNewPlayerGuideFinish()) return;
    const sharing = this.game.rootNode("GameSharing");
    // The tutorial raised the slots above its overlay for every value but "0" (a missing switch too):
    // each of those goes back below the dialogs.
    if (sharing && saveServices.shareSwitch("novicedl") !== "0") sharing.zIndex = 9;
    // The end of a newcomer tutorial step named by its index stops here, after the slots went
    // down. A call without an index goes on and brings the farm's buttons and farmer back.
    if (typeof index === "number" && CGuide.isNewPlayerGuide(index)) return;
    this.game.setActive("hideNode", true);
    this.game.plots.showFarmerAndGopher();
    this.game.checkNewYearBtnShow();
    this.game.checkNiuDanBtnShow();
    this.game.checkOldUserRegressShow();
    // The column is laid out after the button checks above, so it works from the state they leave.
    this.game.canvasNode("hideNode/right_btn")?.getComponent(CRightBtn)?.update2Layout();
    // Only an exact "1" opens this dialog, so a missing switch keeps it shut, the reverse of the
    // "novicedl" test above.
    if (GameCache.instance.bLaunchFromGarden && saveServices.shareSwitch("GARDEN_SWITCH") === "1") {
      Core.instance.showLayer(DREQUIRE_AUTH_PATH, { zIndex: 6 });
    }
  }
}

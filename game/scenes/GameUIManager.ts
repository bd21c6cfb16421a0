// Companion of the farm scene on its Canvas: red points by tag, the free-gem button and its
// cooldown, the offers' red-point checks, the announcement that the farm is on screen, and a few
// nodes tidied at the start.
import { Component, type Node, registerComponent } from "@engine/index";
import { NewShareRewardGem } from "@game/Component/NewShareRewardGem";
import { refreshActivityPoint, refreshLuckybagPoint } from "@game/dialogs/redPoints";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { TimerLabel, TimerLabelEvent } from "@game/framework/TimerLabel";
import { findTaggedNode } from "@game/packages/node-indexer/runtime-scripts/TagNode";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

export const SHOW_RED_POINT = "showRedPoint";
/**
 * The tag is matched as text against the tagged nodes, so it has to stay the same as the one the
 * scene's point carries.
 */
export const MONTH_CARD_POINT_TAG = "活动红点";

export interface RedPointRequest {
  name: string;
  toShow: boolean;
  /** The dialog the point belongs to; not read. */
  dialog?: string;
}

const bus = () => GlobalEmit.instance.messsgeEmit;

export class GameUIManager extends Component {
  override start(): void {
    this.node.once("DGuide:guide-ready", this.initUIForGuide, this);
    this.node.on(SHOW_RED_POINT, this.showRedPoint, this);
    this.updateRewardGemBtn();
    // The wrapper drops whatever payload the events bring; each of them just leads to a full
    // recalculation from the stored data.
    const refresh = () => this.updateRewardGemBtn();
    bus().on(GameEvent.NewShareRewardGemUpdateVisible, refresh, this);
    bus().on(GameEvent.AdLoadSuccess, refresh, this);
    bus().on(GameEvent.onAdClose, refresh, this);
    bus().once(GameEvent.GuideFinish, refresh, this);
    bus().on(GameEvent.NewShareRewardGemHideBtn, () => this.hideRewardGemBtn(), this);
    // The point is put out before the refreshes below, which may light it again. The other way
    // round, a point that is due would be cleared at once.
    this.showRedPoint({ name: MONTH_CARD_POINT_TAG, toShow: false });
    this.onRefreshLuckybagRedPoint();
    this.onRefreshMouthcardRedPoint();
    this.onRefreshXianshiRedPoint();
    // Sent once the listeners and red points are set up, so whoever answers it finds them ready.
    bus().emit(GameEvent.EnterGameScene);
    // The nodes tidied below are not under the Canvas but beside it, hence the lookup from its
    // parent.
    const root = this.node.parent;
    const at = (path: string): Node | null => root?.getChildByPath(path) ?? null;
    const blocker = at("block_layer");
    if (blocker) blocker.active = false;
    const list = at("upgradeUI/root/list");
    if (list) list.active = false;
    const selector = at("upgradeUI/root/btn_level_sel");
    // One step up draws the selector over siblings that shared its order.
    if (selector) selector.zIndex += 1;
  }

  showRedPoint(req: RedPointRequest): void {
    const point = findTaggedNode(req?.name ?? "");
    // A tag without a node changes nothing, and a request that leaves toShow out hides the point.
    if (point) point.active = !!req.toShow;
  }

  private gemButton(): Node | null {
    return this.node.getChildByPath("hideNode/right_btn/btn_gem");
  }

  /**
   * Can be called any number of times: it rebuilds the countdown from nextShowTime and the current
   * time, then sets the button's own visibility.
   */
  updateRewardGemBtn(): void {
    const button = this.gemButton();
    if (!button) return;
    const timerNode = button.getComponentInChildren(TimerLabel)?.node ?? null;
    const next = StorageCenter.instance.shareRewardGemData.nextShowTime;
    const now = saveServices.curTime();
    if (timerNode) {
      // Several events lead here, so the listener of an earlier run is dropped first; otherwise
      // one more would pile up with every refresh during a cooldown.
      timerNode.off(TimerLabelEvent.TIMEOUT);
      if (next > now) {
        timerNode.active = true;
        timerNode.once(TimerLabelEvent.TIMEOUT, () => {
          timerNode.active = false;
        });
        const timer = timerNode.getComponent(TimerLabel)!;
        timer.timeformat = "mm:ss";
        // Rounded up so that the count does not end before the claim is due: 1200 ms left gives 2
        // s, and 1000 ms gives 1 s.
        timer.lefttime = Math.ceil((next - now) / 1000);
      } else {
        timerNode.active = false;
      }
    }
    // Visibility does not depend on the countdown, so the button can be on show while its timer
    // still runs.
    button.active = NewShareRewardGem.isNewShareBtnVisible;
  }

  hideRewardGemBtn(): void {
    const button = this.gemButton();
    if (button) button.active = false;
  }

  onRefreshLuckybagRedPoint(): void {
    refreshLuckybagPoint();
  }

  onRefreshMouthcardRedPoint(): void {
    refreshActivityPoint();
  }

  /** The timed gift draws no dot. */
  onRefreshXianshiRedPoint(): void {}

  initUIForGuide(): void {}

  onAdCloseHandler(): void {}
}

registerComponent(GameUIManager, "GameUIManager");

// The scarecrow on the farm: its look and multiplier by the player's hearts, the Monday marks of
// the weekly invite bonus, and (with the social switch on) the way into the scarecrow dialog.
import { Label, type Node, Skeleton, registerComponent, Component } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Switch } from "@game/framework/Switch";
import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { roundClean } from "@game/dialogs/roundClean";
import { DDAOCAOREN_PATH } from "@game/dialogs/paths";
import { CDAOCAOREN_PARTS as P } from "./CDaocaoren.nodes";
/** Seconds of the switch animation before the new look shows. */
const SWITCH_DELAY = 5 / 30;

/**
 * A function rather than a constant, so the storage instance is looked up at each use and not
 * while the module loads.
 */
const root = () => StorageCenter.instance;

/** The three look nodes, saddest first. */
const LOOKS = ["daocaoren_1", "daocaoren_2", "daocaoren_3"];

/**
 * Hearts, rates and bonus days are read afresh at each draw. The one thing kept is shownHeart,
 * which tells onUpdateHeart2 whether a change crosses into another look.
 */
export class CDaocaoren extends Component {
  /** 1 below 0 hearts, 2 from 0 to 4, 3 from 5. */
  static getState(heart: number): 1 | 2 | 3 {
    return heart < 0 ? 1 : heart < 5 ? 2 : 3;
  }

  /** The hearts last drawn. */
  shownHeart = 0;

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  /**
   * On a Monday the bonus days are cleared unless the last share carries today's midnight stamp.
   * This comes before updateState, which draws the marks from those values.
   */
  override onLoad(): void {
    const d = root().dcrMoodData;
    if (saveServices.serviceWeek() === 1 && d.lastShareTime !== saveServices.todayZeroClockTimeStamp()) {
      d.lastDay = 0;
      d.addTimes = 0;
    }
    this.updateState();
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.on(GameEvent.UpdateHeart2, this.onUpdateHeart2, this);
    bus.on(GameEvent.UpdateDcrMoodRedPoint, this.updateDcrMood, this);
    bus.on(GameEvent.onDayChanged, this.onDayChanged, this);
    this.node.on("click", this.onClick, this);
  }

  /**
   * Redraws everything at once, without the switch animation, and records the hearts drawn for the
   * next comparison.
   */
  updateState(): void {
    const h = root().userData.heart;
    this.shownHeart = h;
    const look = CDaocaoren.getState(h);
    LOOKS.forEach((name, i) => {
      const n = this.child(name);
      if (n) n.active = i + 1 === look;
    });
    const a = root().farmSkinData.getAddition();
    const redheart = Number(saveServices.getConfig("redheart"));
    const blackheart = Number(saveServices.getConfig("blackheart"));
    const num = this.child(LOOKS[look - 1])
      ?.getChildByName(P.num)
      ?.getComponent(Label);
    if (num) {
      // In look 1 the hearts are negative, so the same plus sign lowers the result: -3 hearts at
      // 0.05 with a = 1.2 give 102%. Otherwise 4 hearts at 0.1 with a = 1 give x140%.
      num.string =
        look === 1 ? `${roundClean(a * (1 + h * blackheart) * 100)}%` : `x${roundClean(a * (1 + h * redheart) * 100)}%`;
    }
    this.updateDcrMood();
  }

  /**
   * serviceWeek counts Monday as 1. A running bonus shows the heart, and otherwise the weekday
   * picks "cangyin" or "daocaor_face", so these three exclude one another. "toast" is decided
   * apart from them, by lastDay.
   */
  updateDcrMood(): void {
    const on = Switch.check("Mondayshare");
    const d = root().dcrMoodData.lastDay;
    const w = saveServices.serviceWeek();
    const running = root().dcrMoodData.bonusRuns();
    const mark = (name: string, cond: boolean) => {
      const n = this.child(name);
      // With the share switch off every mark is hidden, not merely left as it was.
      if (n) n.active = on && cond;
    };
    mark("daocaor_heart", running);
    mark("cangyin", !running && w === 1);
    mark("daocaor_face", !running && w > 1);
    mark("toast", d === 0 && w === 1);
  }

  onUpdateHeart2(): void {
    const sw = this.child("switch");
    // Looks are compared, not hearts: 4 to 5 plays the animation, 5 to 9 redraws directly.
    if (CDaocaoren.getState(this.shownHeart) !== CDaocaoren.getState(root().userData.heart)) {
      if (sw) sw.active = true;
      sw?.getComponent(Skeleton)?.setAnimation(0, "daocaoren_qiehuan", false);
      // Hearts are read again when the delay ends, so the look drawn fits their value at that
      // moment. Until then the old look and label stay.
      this.scheduleOnce(() => this.updateState(), SWITCH_DELAY);
      return;
    }
    if (sw) sw.active = false;
    this.updateState();
  }

  /**
   * Unlike onLoad, this clears the bonus on Monday without looking at the share stamp. The marks
   * are redrawn on other days too, since they depend on the weekday.
   */
  onDayChanged(): void {
    if (saveServices.serviceWeek() === 1) {
      const d = root().dcrMoodData;
      d.lastDay = 0;
      d.addTimes = 0;
    }
    this.updateDcrMood();
  }

  onClick(): void {
    if (!Switch.check("SOCIAL_SWITCH")) return;
    GameProxy.getSocialList(
      { size: 11, type: 1 },
      (res) => {
        if (!res.succeed) {
          Core.instance.toast(res.message ?? "");
          return;
        }
        // The dialog receives the whole response, not just its data field.
        Core.instance.showLayer(DDAOCAOREN_PATH, { data: { res } });
      },
      false,
    );
  }

  override onDestroy(): void {
    // The bus outlives this node, so its listeners must be taken off with the same handler and
    // target they were added with; otherwise later events would reach a destroyed component.
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.off(GameEvent.UpdateHeart2, this.onUpdateHeart2, this);
    bus.off(GameEvent.UpdateDcrMoodRedPoint, this.updateDcrMood, this);
    bus.off(GameEvent.onDayChanged, this.onDayChanged, this);
  }
}

registerComponent(CDaocaoren, "CDaocaoren");

// The score wall's panel: the wall games in a recycling list, the reward of the head, a toast, and
// the check on the player's return from a trial.
import { Animation, Component, game, Label, type Node, now, type Sprite, systemEvent } from "@engine/index";
import { GameSharingConfig } from "./GameSharingConfig";
import { GameSharingLogic, WallGameState } from "./GameSharingLogic";
import { GameSharingUtils } from "./GameSharingUtils";
import { SHOW_TOAST } from "./GameWallItem";
import { GameWallList } from "./GameWallList";
import { getScoreWallState } from "@game/resources/gamesharing/scripts/scoreWallState";

/**
 * Fills the open panel from the logic's `wallData` and, while enabled, reacts to the program's
 * show and hide and to `SHOW_TOAST`. The check of a trial runs through the shared
 * `selectWallGame`: an item's try button stores the game there, `onHide` notes the time, and
 * `onShow` takes the game out and asks the server for its state. Without `wallData` the list gets
 * no games and the labels stay as they are.
 */
export class GameWall extends Component {
  listView: Node | null = null;
  labelTitle: Label | null = null;
  labelReward: Label | null = null;
  spriteReward: Sprite | null = null;
  toastAnimation: Node | null = null;
  /** Client time of the last time the program went to the background (0 at first). */
  hiddenAt = 0;
  private toastDone: (() => void) | null = null;
  /**
   * `off` must get the same function object as `on`, so the callbacks are kept in fields rather
   * than written inline.
   */
  private readonly shown = () => void this.onShow();
  private readonly hidden = () => this.onHide();
  private readonly toast = (text: string) => this.showToast(text);

  override onLoad(): void {
    const logic = GameSharingLogic.instance;
    logic.selectWallGame = null;
    const wall = logic.wallData;
    this.listView?.getComponent(GameWallList)?.init(wall?.apps ?? []);
    if (!wall) return;
    if (this.labelTitle) this.labelTitle.string = `试玩领${wall.reward}`;
    if (this.labelReward) this.labelReward.string = `${wall.amount}${wall.reward}`;
    if (this.spriteReward) GameSharingUtils.updateSpriteFrame(this.spriteReward, wall.rewardUrlSmall);
  }

  override onEnable(): void {
    game.on("show", this.shown);
    game.on("hide", this.hidden);
    systemEvent.on(SHOW_TOAST, this.toast);
  }

  override onDisable(): void {
    game.off("show", this.shown);
    game.off("hide", this.hidden);
    systemEvent.off(SHOW_TOAST, this.toast);
  }

  close(): void {
    this.node.destroy();
  }

  showToast(text: string): void {
    const node = this.toastAnimation;
    if (!node) return;
    node.active = true;
    const anim = node.getComponent(Animation);
    if (anim) {
      // Without this, a replayed toast would still carry the handler of the one before.
      if (this.toastDone) anim.off("finished", this.toastDone);
      this.toastDone = () => {
        node.active = false;
      };
      anim.on("finished", this.toastDone);
      anim.play();
    }
    const label = node.getChildByName("label")?.getComponent(Label);
    if (label) label.string = text;
  }

  onHide(): void {
    this.hiddenAt = now();
  }

  async onShow(): Promise<void> {
    const logic = GameSharingLogic.instance;
    const g = logic.selectWallGame;
    if (!g) return;
    // Cleared before the first await, so a second show during the requests finds null and starts
    // no second check.
    logic.selectWallGame = null;
    const { appId, openId } = GameSharingConfig;
    // With `seconds` 30, hidden at 100000 and back at 130000 gives 30000 >= 30000, so completion
    // is reported; back at 129999 it is not.
    if (GameSharingConfig.isLiteWall && now() - this.hiddenAt >= g.seconds * 1000) {
      await logic.setScoreWallState(appId, openId, g.appId, WallGameState.Complete);
    }
    // Also updates the game and signals its item to redraw. A failed request yields `Unknow`,
    // which shows the toast too.
    const state = await getScoreWallState(logic, appId, openId, g.appId);
    if (state !== WallGameState.Complete) this.showToast("请体验完整游戏");
  }
}

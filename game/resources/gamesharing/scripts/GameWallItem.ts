// One game of the score wall: icon, name, task text, reward, and the button its task state calls for
// (try, claim or start).
import { Component, type Label, type Node, type Sprite, systemEvent } from "@engine/index";
import { GameSharingConfig, sharingPlatform } from "./GameSharingConfig";
import {
  GameSharingLogic,
  type JumpItem,
  POSITION,
  type SharingListener,
  type WallGame,
  WallGameState,
} from "./GameSharingLogic";
import { GameSharingUtils } from "./GameSharingUtils";

/**
 * Shows one wall game and passes its button clicks on to `GameSharingLogic`. The list binds a node
 * to a game with `updateView` and later rebinds the same node to another, so the click handlers
 * look up `this.game` when they run. What is drawn follows from the game's `state`, redrawn on
 * binding, after a claim and on `ScoreWallStateDirty`. A successful claim emits this event name,
 * which the wall's panel turns into a toast.
 */
export const SHOW_TOAST = "show toast";
const TASK_TEXT = "请体验完整游戏";

export class GameWallItem extends Component {
  spriteGameIco: Sprite | null = null;
  labelGameName: Label | null = null;
  labelTaskDesc: Label | null = null;
  /**
   * Slot 0 belongs to a game still to be tried, slot 1 to one ready to claim; `spriteRewardIcos`
   * is indexed the same way.
   */
  labelRewardValues: Label[] = [];
  spriteRewardIcos: Sprite[] = [];
  btnTry: Node | null = null;
  btnClaim: Node | null = null;
  btnStart: Node | null = null;
  game: WallGame | null = null;
  /** The game's 1-based place on the wall: a jump reports it. */
  position = 0;
  private claiming = false;
  private listener: SharingListener | null = null;

  override onLoad(): void {
    this.btnTry?.on("click", () => this.onTry());
    this.btnClaim?.on("click", () => void this.onClaim());
    this.btnStart?.on("click", () => this.onStart());
  }

  override onEnable(): void {
    const logic = GameSharingLogic.instance;
    this.listener = logic.addEvent(logic.Event.ScoreWallStateDirty, (g) => this.onStateDirty(g as WallGame));
  }

  override onDisable(): void {
    if (this.listener) GameSharingLogic.instance.removeEvent(this.listener);
    this.listener = null;
  }

  updateView(game: WallGame, position: number): void {
    // The same object means nothing to rebind. A change of its `state` is not drawn here but
    // through `updateState`.
    if (this.game === game) return;
    this.game = game;
    this.position = position;
    if (this.spriteGameIco) {
      if (game.gifUrl) GameSharingUtils.setDynamicFrame(this.spriteGameIco, game.gifUrl);
      else GameSharingUtils.setStaticFrame(this.spriteGameIco, game.iconUrl);
    }
    if (this.labelGameName) this.labelGameName.string = game.name;
    this.updateState();
  }

  updateState(): void {
    const g = this.game;
    if (!g) return;
    const state = g.state;
    const show = (node: Node | null, on: boolean) => {
      if (node) node.active = on;
    };
    // Any state other than `Claimed` and `Complete`, `Unknow` included, falls to the try button,
    // so one of the three buttons is on at a time.
    show(this.btnTry, state !== WallGameState.Claimed && state !== WallGameState.Complete);
    show(this.btnClaim, state === WallGameState.Complete);
    show(this.btnStart, state === WallGameState.Claimed);
    if (this.labelTaskDesc) this.labelTaskDesc.string = state === WallGameState.Claimed ? "奖励已领取" : TASK_TEXT;
    // A claimed game shows no new reward, so its reward labels and icons are left untouched.
    if (state === WallGameState.Claimed) return;
    const slot = state === WallGameState.Complete ? 1 : 0;
    const label = this.labelRewardValues[slot];
    if (label) label.string = String(g.amount);
    const picture = GameSharingLogic.instance.wallData?.rewardUrlSmall;
    const sprite = this.spriteRewardIcos[slot];
    if (sprite && picture) GameSharingUtils.updateSpriteFrame(sprite, picture);
  }

  onStateDirty(game: WallGame): void {
    // Listening items all get the event. Comparing by identity works because the list copies the
    // array of games but not the game objects.
    if (game === this.game) this.updateState();
  }

  /**
   * Callers check `this.game` first. The `wall` part has the two fields the receiving side reads
   * from a task; null means a plain start without one.
   */
  private jumpItem(withTask: boolean): JumpItem {
    const g = this.game!;
    return {
      appid: g.appId,
      openType: g.openType,
      path: g.path,
      extra: g.extraData,
      wall: withTask ? { appid: g.appId, s: g.seconds } : null,
    };
  }

  private showQr(): void {
    const wx = sharingPlatform();
    const qr = this.game?.qRCode;
    if (wx && typeof wx.previewImage === "function" && qr) wx.previewImage({ urls: [qr] });
  }

  onTry(): void {
    const g = this.game;
    if (!g) return;
    const logic = GameSharingLogic.instance;
    // Set before the jump, so the panel's `onShow` finds the game when the player returns.
    logic.selectWallGame = g;
    logic.gotoGame(
      this.jumpItem(true),
      POSITION.wall,
      this.position,
      () => console.log("试玩游戏", g.name),
      () => {
        // The jump did not happen, so a later show must not check this game; the QR code is
        // offered instead.
        logic.selectWallGame = null;
        this.showQr();
      },
    );
  }

  async onClaim(): Promise<void> {
    // Held in a local because scrolling may bind this node to another game while the request runs;
    // state and reward must go to the game that was clicked.
    const g = this.game;
    if (!g || this.claiming) return;
    // Blocks a second click until the server has answered, so one claim is not sent twice.
    this.claiming = true;
    const logic = GameSharingLogic.instance;
    const ok = await logic.setScoreWallState(
      GameSharingConfig.appId,
      GameSharingConfig.openId,
      g.appId,
      WallGameState.Claimed,
    );
    this.claiming = false;
    // A refused claim leaves the state alone, so the claim button stays and can be pressed again.
    if (!ok) return;
    g.state = WallGameState.Claimed;
    this.updateState();
    systemEvent.emit(SHOW_TOAST, `领取${g.amount}${logic.wallData?.reward ?? ""}成功`);
    const hook = GameSharingConfig.claimScoreWallReward;
    if (hook) hook(g.amount);
    else console.error("没有设置回调函数:GameSharingConfig.claimScoreWallReward");
  }

  /**
   * Leaves `selectWallGame` unset, so coming back from a plain start triggers no trial check.
   */
  onStart(): void {
    const g = this.game;
    if (!g) return;
    GameSharingLogic.instance.gotoGame(
      this.jumpItem(false),
      POSITION.wall,
      this.position,
      () => console.log("开始游戏", g.name),
      () => this.showQr(),
    );
  }
}

// The farm scene "game". In this form it comes up, shows the player's gold, seeds and gems, wakes
// the deferred start-up steps, and handles the game's going to the background and coming back.
import { Label, type Node, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/Extend/GlobalEmit";
import { Utils } from "@game/Extend/Utils";
import { Core } from "@game/framework/Core";
import { Log } from "@game/framework/Log";
import { Scene } from "@game/framework/Scene";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";

const log = new Log({ tags: ["game"] });

/** Seconds after the load at which the deferred start-up steps are woken. */
export const DEFERRED_STEPS_DELAY = 1;

export class Game extends Scene {
  private static running: Game | null = null;
  /** Full-screen dialogs open now; the farm's nodes stay hidden while any is. */
  private static hidden = 0;

  /** Called by a full-screen dialog when it opens: the farm's nodes hide, the plots keep producing. */
  static hide(): void {
    Game.hidden += 1;
    Game.running?.setFarmVisible(false);
  }

  /** Called by a full-screen dialog when it closes. */
  static show(): void {
    Game.hidden = Math.max(0, Game.hidden - 1);
    if (Game.hidden === 0) Game.running?.setFarmVisible(true);
  }

  /**
   * Outcome of a share link that brought the player here, per share kind; the share features
   * that reward them hook in here.
   */
  static afterAddShareRelation(relationId: string, sign: string, sType: number, res: unknown, name: string): void {
    log.info("share relation", relationId, sign, sType, name, JSON.stringify(res));
  }

  private goldLabel: Label | null = null;
  private seedLabel: Label | null = null;
  private gemLabel: Label | null = null;

  override onLoad(): void {
    Game.running = this;
    Game.hidden = 0;
    this.goldLabel = this.labelAt("top/gold/num");
    this.seedLabel = this.labelAt("top/seed/num");
    this.gemLabel = this.labelAt("top/gem/num");
    this.refreshCounters();
    Core.instance.on(Core.SHOW, this.onShowCallback, this);
    Core.instance.on(Core.HIDE, this.onHideCallback, this);
    const bus = GlobalEmit.instance.messsgeEmit;
    for (const name of ["onGoldUpdate", "onSeedUpdate", "onGemUpdate"]) bus.on(name, this.refreshCounters, this);
    this.scheduleOnce(() => this.afterLoad(), DEFERRED_STEPS_DELAY);
    // The loaded (or new) player is on the device from the first moment on.
    StorageCenter.instance.saveToLocalStorage();
  }

  override onDestroy(): void {
    if (Game.running === this) Game.running = null;
    Core.instance.targetOff(this);
    GlobalEmit.instance.messsgeEmit.targetOff(this);
  }

  private labelAt(path: string): Label | null {
    return this.node.getChildByPath(path)?.getComponent(Label) ?? null;
  }

  private setFarmVisible(on: boolean): void {
    const farm: Node | null = this.node.getChildByName("farm");
    if (farm) farm.active = on;
  }

  refreshCounters(): void {
    const u = StorageCenter.instance.userData;
    if (this.goldLabel) this.goldLabel.string = u.getGoldString(u.gold);
    if (this.seedLabel) this.seedLabel.string = u.getGoldString(u.seed);
    if (this.gemLabel) this.gemLabel.string = String(u.gem);
  }

  private afterLoad(): void {
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.emit("addShareRelation");
    bus.emit("loadShareLoader");
  }

  /** Back in the foreground: the server's time, the day clock, the rank values, autosave. */
  onShowCallback(): void {
    const root = StorageCenter.instance;
    GameProxy.gameGetSystemTime({}, (res) => {
      if (res.succeed) {
        const client = GameProxy.gameClient;
        client.serverTimeOffset = Number(res.data) - client.now();
        // Whole days at a time, each moving the weekday on.
        const days = Utils.instance.syncDayClock(client.serverTime.getTime());
        if (days > 0) {
          GameCache.instance.bCustomerSigned = false;
          GlobalEmit.instance.messsgeEmit.emit(GameEvent.onDayChanged);
        }
      } else {
        Core.instance.toast(res.message);
      }
      Utils.instance.recheckDiffOrders(
        () => {},
        () => {},
      );
      Utils.instance.commitRank();
      root.autoSave = true;
    });
  }

  /** To the background: autosave stops and the save is written. */
  onHideCallback(): void {
    const root = StorageCenter.instance;
    root.autoSave = false;
    root.saveToLocalStorage();
  }
}

registerComponent(Game, "Game");

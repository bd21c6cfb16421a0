// Going to the background and coming back against the server clock. The plots stop on return,
// the server time is fetched, and only the answer to the newest request of a return runs the
// success steps, once: the day roll, the offline income, the plots' catch-up, the refreshes.
import { Device } from "@game/framework/platform";
import { ServerClock } from "@game/framework/serverClock";
import { Analytics } from "@game/framework/analytics";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { isServerTime } from "@game/framework/wire";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { Game } from "./Game";

const bus = () => GlobalEmit.instance.messsgeEmit;
/** Asking again after a failed time answer: 2 s, doubling, at most 30 s. */
export const RETRY_FIRST_S = 2;
export const RETRY_MAX_S = 30;

export class FarmResume {
  /** The game is in the background (a hide without the show that follows). */
  private away = false;
  /** Number of the newest time request; answers to older ones are dropped. */
  private request = 0;
  /** The newest request whose success steps ran. */
  private settled = 0;
  private retryDelay = RETRY_FIRST_S;
  private readonly retry = () => this.askTime();

  constructor(private readonly game: Game) {}

  /** A return is waiting for the server time. */
  get resuming(): boolean {
    return this.game.switching && !this.away;
  }

  onHide(): void {
    const game = this.game;
    const root = StorageCenter.instance;
    if (game.switching) {
      // Leaving again before the time came: the state is still written, and the next return asks anew.
      if (this.away) return;
      this.away = true;
      this.request += 1;
      game.unschedule(this.retry);
      root.fixData();
      root.saveToLocalStorage();
      return;
    }
    game.switching = true;
    this.away = true;
    root.userData.appHideTime = saveServices.curTime();
    root.fixData();
    for (const k of game.openPlots()) game.boardOf(k)?.hideCallBack();
    // Written whatever autosave was doing: the hide is the last chance before the app may be killed.
    root.saveToLocalStorage();
    root.autoSave = false;
    Analytics.commitRank();
  }

  onShow(): void {
    const game = this.game;
    if (!game.switching || !this.away) return;
    this.away = false;
    const G = game.constructor as typeof Game;
    G.landProgressPause = true;
    for (const k of game.openPlots()) game.timerOf(k)?.pauseTimers(true);
    this.retryDelay = RETRY_FIRST_S;
    this.askTime();
  }

  private askTime(): void {
    if (this.away) return;
    this.request += 1;
    const mine = this.request;
    GameProxy.gameGetSystemTime({}, (res) => {
      if (mine !== this.request || this.settled === mine || this.away) return;
      // An answer without a plausible server time fails like a refused one.
      if (!res.succeed || !isServerTime(res.data)) {
        Core.instance.toast(res.succeed || !res.message ? Core.tipText("network_error") : res.message);
        this.game.unschedule(this.retry);
        this.game.scheduleOnce(this.retry, this.retryDelay);
        this.retryDelay = Math.min(RETRY_MAX_S, this.retryDelay * 2);
        return;
      }
      this.settled = mine;
      this.resume(res.data);
    });
  }

  private resume(serverTime: number): void {
    const game = this.game;
    const root = StorageCenter.instance;
    const u = root.userData;
    const client = GameProxy.gameClient;
    client.serverTimeOffset = serverTime - client.now();
    const days = ServerClock.syncDayClock(serverTime);
    if (days > 0) {
      GameCache.instance.bCustomerSigned = false;
      u.signRewardReceived = 0;
      bus().emit(GameEvent.onDayChanged);
    }
    game.switching = false;
    const hiddenAt = u.appHideTime ?? 0;
    if (Device.isIos()) {
      const away = Math.max(0, Math.floor((saveServices.curTime() - hiddenAt) / 1000));
      root.farmSkinData.fixOfflineTime(away);
      root.empolyeeData.fixWorkTime(away);
    }
    game.openOfflineReward(hiddenAt);
    for (const k of game.openPlots()) game.timerOf(k)?.checkReward();
    for (const k of game.openPlots()) game.timerOf(k)?.pauseTimers(false);
    (game.constructor as typeof Game).landProgressPause = false;
    bus().emit(GameEvent.RefreshCloudTime);
    game.toRefreshCloudTime();
    bus().emit(GameEvent.RefreshPresentTime);
    bus().emit(GameEvent.RefreshWelfareTime);
    bus().emit(GameEvent.UpdateTreasureState);
    bus().emit(GameEvent.NewShareRewardGemUpdateVisible);
    game.checkNewYearBtnShow();
    game.checkNiuDanBtnShow();
    game.toPresentTime();
    game.checkOldUserRegressShow();
    Analytics.commitRank();
    root.autoSave = true;
    game.payBalloonTrial(hiddenAt);
    game.settleCustomerServiceOrders();
    bus().emit(GameEvent.onShowCallbackFinish);
  }
}

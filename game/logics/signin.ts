// The customer-service sign-in's question to the service's host, asked by the farm and the sign-in
// dialog alike.
import { Info } from "@game/Info";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { StorageCenter } from "@game/storage/StorageCenter";

/** Asks the service's host whether the player signed in today; the festival hears of a sign-in. */
export function askSigned(done: (signed: boolean) => void): void {
  GameProxy.signinState({ appId: Info.appid, openId: GameProxy.gameClient.openId ?? "" }, (res) => {
    const signed = res?.data === true;
    GameCache.instance.bCustomerSigned = signed;
    if (signed) StorageCenter.instance.springFestivalData.updateTask(SpringFestivalTaskType.SignIn, 1);
    done(signed);
  });
}

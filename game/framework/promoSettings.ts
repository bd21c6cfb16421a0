// The cross-promotion kit sits above the scenes: the farm hands it who the player is and which build
// runs through here, and the kit takes them in as soon as it is loaded (with the farm scene's tree).

/** What the farm fills in the kit's settings each time it shows the kit. */
export interface PromoSettingsFill {
  AppID: number;
  OpenId: string;
  UserId: number;
  GameToken: string;
  IsNew: boolean;
  UserInfo: unknown;
  EnvVersion: string;
  IsLiteWall: boolean;
  /** Run once the promoted games have arrived. */
  gameListReceivedFunc: (() => void) | null;
}

let sink: ((fill: PromoSettingsFill) => void) | null = null;

/** The kit's side: where the farm's settings go. */
export function takePromoSettings(take: (fill: PromoSettingsFill) => void): void {
  sink = take;
}

/** The farm's side: hands the settings to the kit (without a kit there is nothing to configure). */
export function fillPromoSettings(fill: PromoSettingsFill): void {
  sink?.(fill);
}

// Settings of the cross-promotion kit that the farm hands over at its start: who the player is,
// which build runs, and the hook run when the list of promoted games arrives.
export class GameSharingConfig {
  static AppID: number | string = "";
  static OpenId = "";
  static UserId: number | string = "";
  static GameToken = "";
  static IsNew = false;
  static UserInfo: unknown = null;
  static EnvVersion = "";
  static IsLiteWall = false;
  static gameListReceivedFunc: (() => void) | null = null;
}

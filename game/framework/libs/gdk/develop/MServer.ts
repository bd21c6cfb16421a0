// The plugin's account requests on the game server, sent through the game's own client.
import { Common } from "./Common";

export interface GameResponse {
  succeed: boolean;
  code: number;
  message: string;
  data: any;
}

export interface RequestOptions {
  modal?: boolean;
  errorCallback?: (error: unknown, retry: () => void) => void;
}

/** The part of the game client the SDK uses. */
export interface SdkGameClient {
  request(action: string, data: unknown, callback: (res: GameResponse) => void, options?: RequestOptions): void;
}

/** Base of the tables of server paths. */
export class APIServer {}

export class MServer extends APIServer {
  static readonly inst = new MServer();

  get gameClient(): SdkGameClient {
    const client = Common.httpClient;
    if (!client) throw new Error("the game client was not handed to the SDK");
    return client;
  }

  loginOpenId(
    data: { openId: string | null },
    callback: (res: GameResponse) => void,
    modal = false,
    errorCallback?: RequestOptions["errorCallback"],
  ): void {
    this.gameClient.request("user/loginOpenId", data, (res) => callback(res), { modal, errorCallback });
  }

  loginTest(
    data: unknown,
    callback: (res: GameResponse) => void,
    errorCallback?: RequestOptions["errorCallback"],
  ): void {
    this.gameClient.request("user/loginTest", data, (res) => callback(res), { modal: false, errorCallback });
  }

  userLogin(
    data: unknown,
    callback: (res: GameResponse) => void,
    errorCallback?: RequestOptions["errorCallback"],
  ): void {
    this.gameClient.request("user/login", data, (res) => callback(res), { errorCallback });
  }
}

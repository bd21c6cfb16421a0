// What the develop plugin's modules share: its loggers and what start-up handed in.
import { Log } from "../core/lib";
import type { SdkGameClient } from "./MServer";

export const Common = {
  devlog: new Log({ tags: ["[gdk]", "[wechat]"] }),
  paylog: new Log({ tags: ["[gdk]", "[wepay]"] }),
  /** The game's server client; the login sends through it. */
  httpClient: null as SdkGameClient | null,
  /** The server clock of that client; kept for modules that may need it. */
  getServerTime: null as (() => Date) | null,
};

// The program's one game-server client. It sits here so that the framework's own services (the
// server clock, analytics posts, shares) reach it without importing the game's server operations;
// `GameProxy` adopts it as its `gameClient` and adds the waits and the answer check.
import { Info } from "@game/Info";
import { HttpGameClient } from "./HttpGameClient";

export const gameClient: HttpGameClient = (() => {
  const c = new HttpGameClient();
  c.searchExt = () => `?v=${Info.version}&resv=${Info.resVersion}`;
  // Scheme and port are deployment settings (plain HTTP on loopback for the stand-in); the
  // loading scene sets the host.
  c.protocol = Info.gameProtocol;
  c.port = Info.gamePort;
  return c;
})();

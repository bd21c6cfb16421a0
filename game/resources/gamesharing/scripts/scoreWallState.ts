// A score wall game's state asked of the promotion server: only the score wall, which loads on its first
// opening, asks it.
import { type GameSharingLogic, WallGameState } from "@game/resources/gamesharing/scripts/GameSharingLogic";

export async function getScoreWallState(
  self: GameSharingLogic,
  appid: number,
  openid: string,
  toid: string,
): Promise<WallGameState> {
  if (!self.wallData) return WallGameState.Unknow;
  try {
    const text = await self.httpRequest("POST", "/api/ScoreBoard/GetState", JSON.stringify({ appid, openid, toid }));
    const reply = JSON.parse(text) as { state?: unknown };
    const state = reply.state;
    if (typeof state !== "number" || !(state in WallGameState)) return WallGameState.Unknow;
    const game = self.wallData?.apps.find((g) => g.appId === toid);
    if (game && game.state !== state) {
      game.state = state;
      self.emit(self.Event.ScoreWallStateDirty, game);
    }
    return state;
  } catch {
    return WallGameState.Unknow;
  }
}

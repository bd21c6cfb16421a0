// The player's profile record to the game server: name, avatar and the farm's look for friends.
import { GameLogic } from "./GameLogic";
import { GameProxy } from "./GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";

/**
 * Sends the player's profile record with the host's encrypted pair; the answer's data reaches `onAnswer`.
 * `fresh` carries a name and avatar just received from the host in place of the stored ones.
 */
export function upload(
  encryptedData: string,
  iv: string,
  onAnswer: (data: { nickName?: string } | null, ok: boolean) => void,
  fresh?: { nickName: string; headImgUrl: string },
): void {
  const u = StorageCenter.instance.userData;
  GameProxy.userSaveUserInfo(
    {
      userId: String(GameProxy.gameClient.roleId ?? ""),
      headImgUrl: fresh ? fresh.headImgUrl : (u.profileImg ?? ""),
      nickName: fresh ? fresh.nickName : u.nickname,
      encryptedData,
      iv,
      customNum: GameLogic.getCustomLandNum(),
      customData: JSON.stringify(GameLogic.getCustomData()),
    },
    (res) => {
      console.log("提交用户信息 succeed=", res.succeed);
      onAnswer(res.data && typeof res.data === "object" ? res.data : null, res.succeed === true);
    },
  );
}

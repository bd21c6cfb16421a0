// The records the game server's friend answers carry (declarations only).

/** Another player as the game server's answers carry him; an answer need not carry every field. */
export interface SocialUserInfo {
  userId: number;
  nickname?: string;
  profileImg?: string;
  /** 1 male, 2 female. */
  gender?: number;
  city?: string;
  /** −5 to 10; below 0 black hearts. */
  heart?: number;
  /** Seconds of the server clock. */
  loginTime?: number;
  /** Tends by the viewing player today. */
  careNum?: number;
  /** His farm look record as JSON text. */
  customData?: string | unknown[];
  wxAccount?: string;
  friend?: boolean;
  stealNum?: number;
  stealDate?: number;
  destroyNum?: number;
  destroyDate?: number;
  customNum?: number;
  [key: string]: unknown;
}

/** The answer of "friend/getFriends". */
export interface FriendsData {
  friends: SocialUserInfo[];
  friendApplys: SocialUserInfo[];
}

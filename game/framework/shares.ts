// The share facility's entry points below the screens: the share kinds, the share texts, and the
// calls that start a share or read the relations a share brought. The platform roads (links,
// statistic, share sheet; the relation requests) install themselves here when their modules load.
import { resettable } from "@game/framework/resettable";
import { Info } from "@game/Info";
import type { GameResponse } from "./HttpGameClient";
import { gameClient } from "./gameClientInstance";
import { platform } from "./platform";
import { Random } from "./random";
import { tipstring } from "./tipstring";

/** Where the day of the last share is kept (the share judge reads it; a cache clean keeps it). */
export const LAST_SHARE_TIME_KEY = "lastShareTime";

/** Code of the refusal a share list gets when the relations' module did not load (nothing was sent). */
export const RELATIONS_NOT_LOADED = -2;

/** The relation requests that the relations module installs on `Shares`. */
export interface RelationRoad {
  addShareRelation: typeof Shares.addShareRelation;
  getShareList: typeof Shares.getShareList;
  getShareGroupId: typeof Shares.getShareGroupId;
}

/** Share kinds; share links carry the number, share statistics the member name. */
export enum ShareType {
  cloudShare = 1,
  inviteShare = 2,
  tractorShare = 3,
  farmerShare = 4,
  otherShare = 5,
  offlineShare = 6,
  payShare = 7,
  rebBoxShare = 8,
  pyqShare = 9,
  xslbShare = 10,
  leadShare = 11,
  CBTShare = 12,
  TLShare = 13,
  EmpolyeeShare = 14,
  openLand = 15,
  upgradeGold = 16,
  xsflShare = 17,
  OldUserShare = 18,
  orderShare = 19,
  DcrMoodShare = 20,
  GashaponShare = 21,
  XuanYaoShare = 22,
  WeiXinZhuanFaShare = 99,
}

export interface ShareEntry {
  shareContent: string;
  shareFrom?: string;
  shareID: string;
  sharePicUrl: string;
}

/** One share text (the name the share texts' users know it by). */
export type ShareConfig = ShareEntry;

/** The record of one started share, handed to the statistic and to the outcome callbacks. */
export interface ShareLinkData {
  /** The launch query written into the card. */
  query?: string;
  /** The player id (as text on the road off the platform). */
  relationId: number | string;
  sign: string;
  /** The share text used. */
  config?: ShareEntry;
  /** The share kind's number. */
  sType?: ShareType;
  shareID: string;
  /** The host's group tickets of the chat the card went to (none for a person's chat). */
  shareTickets?: string[];
}

/** What a develop or test build off the platform hands a share's callback in place of true. */
export interface DevelopShareTip {
  tip: "develop_test";
}

/** A share's success callback: the value true (a develop tip off the platform) and the share. */
export type ShareCallback = (ok: true | DevelopShareTip, link: ShareLinkData) => void;

/** The share-text file's lists; once the file is in, a list it lacks is absent, so its users draw from the general list. */
export interface ShareFileContent {
  shareContent?: ShareEntry[];
  treasureMap?: ShareEntry[];
  heart?: ShareEntry[];
  energy?: ShareEntry[];
  diamond?: ShareEntry[];
  hire?: ShareEntry[];
  old1?: ShareEntry[];
  old2?: ShareEntry[];
  daocaoren?: ShareEntry[];
  dingdan?: ShareEntry[];
  niudan?: ShareEntry[];
  [list: string]: ShareEntry[] | undefined;
}

/** One friend who answered a share: who he is and when he came. */
export interface ShareRelation {
  /** The invitee's user id: relations are matched by it. */
  relationId: string;
  sign?: string;
  joinTimestamp?: number;
  nickname?: string;
  profileImg?: string;
  /** For recruit relations, the hired farmer's grade. */
  recruitStatus?: number;
  /** The invitee was a new player when the relation was recorded. */
  userNew?: boolean;
}

/** One relation of the server's list, as the relation lists hand it over. */
export type ShareRelationInfo = ShareRelation;

export interface ShareListAnswer {
  invites: ShareRelation[];
  newcounts: ShareRelation[];
}

export class Shares {
  static readonly shareConfigTemplate: ShareEntry = {
    shareContent: "我，你要么",
    shareFrom: "0",
    shareID: "6",
    sharePicUrl: `${Info.sharePicRoot}v2_7.png`,
  };

  static shareConfig: ShareEntry[] = [{ ...Shares.shareConfigTemplate }];

  static shareFileContent: ShareFileContent = {
    shareContent: [],
    treasureMap: [],
    heart: [],
    energy: [],
    diamond: [],
    hire: [],
    old1: [],
    old2: [],
    daocaoren: [],
    dingdan: [],
    niudan: [],
  };

  /** Puts the built-in share text back (tests only). */
  static resetForTests(): void {
    Shares.shareConfig = [{ ...Shares.shareConfigTemplate }];
  }

  static {
    resettable("Shares", () => Shares.resetForTests());
  }

  /**
   * The relations of friends who came through the sign of a kind, and those not seen before;
   * a kind without a sign answers two empty lists at once (once the relations are in). A refused
   * answer calls nothing but `onRefused` with it (an opener's button comes back, a screen says why
   * and can ask again), and so does a relations module that did not load.
   */
  static getShareList(
    type: ShareType,
    size: number,
    callback: (answer: ShareListAnswer) => void,
    showBlockLayer = true,
    onRefused?: (res: GameResponse) => void,
  ): void {
    Shares.withRelations(
      (road) => road.getShareList(type, size, callback, showBlockLayer, onRefused),
      () => callback({ invites: [], newcounts: [] }),
      (message) => onRefused?.({ succeed: false, code: RELATIONS_NOT_LOADED, message, data: null }),
    );
  }

  /**
   * The group of a share result with group tickets; a group shared to recently is refused. Where the
   * relations' module did not load, `fail` hears the network text.
   */
  static getShareGroupId(
    res: { shareTickets?: string[] } | null | undefined,
    success: (isGroup: true, groupId?: string) => void,
    fail: (message: string) => void,
  ): void {
    Shares.withRelations((road) => road.getShareGroupId(res, success, fail), undefined, fail);
  }

  /** Reports the relation of the share link the game was opened from; nothing off the platform. */
  static addShareRelation(
    userNew: boolean,
    launchOptions: { query?: Record<string, unknown>; shareTicket?: string } | null | undefined,
    callback: (
      relationId: string,
      sign: string,
      type: string | number | undefined,
      res: GameResponse,
      name: string | undefined,
    ) => void,
  ): void {
    Shares.withRelations((road) => road.addShareRelation(userNew, launchOptions, callback));
  }

  /** Invitation relations (installed by the relations module). */
  static relationRoad: RelationRoad | null = null;

  /**
   * Loads the relations module, which installs `relationRoad`: the farm sets it, so that the module
   * comes with the first relation asked for rather than with the farm's start.
   */
  static loadRelations: (() => Promise<unknown>) | null = null;

  /**
   * Runs `use` with the relations road: at once when it is installed, else once its module is in;
   * `none` where there is none to load. A failed load is logged and ends in `failed` with the network
   * text, as a request that got no answer would (nothing was asked of the server); the next call asks
   * for the module again.
   */
  private static withRelations(
    use: (road: RelationRoad) => void,
    none?: () => void,
    failed?: (message: string) => void,
  ): void {
    if (Shares.relationRoad) {
      use(Shares.relationRoad);
      return;
    }
    const load = Shares.loadRelations;
    if (!load) {
      none?.();
      return;
    }
    load().then(
      () => {
        if (Shares.relationRoad) use(Shares.relationRoad);
        else none?.();
      },
      (err: Error) => {
        console.error("the share relations did not load", err?.message);
        failed?.(tipstring.network_error);
      },
    );
  }

  /**
   * Starts a share of a kind; the outcome reaches only the callbacks, and a success callback sees
   * the value true, never share tickets. Off the platform, develop and test builds call back at
   * once; release builds do nothing there.
   */
  static Share(
    type: ShareType,
    callback?: ShareCallback | null,
    shareConfig?: ShareEntry[] | null,
    failCallBack?: ((link: ShareLinkData) => void) | null,
    showDialog = false,
    proConfig: number[] | null = [],
  ): void {
    if (!platform()) {
      if (!callback || (Info.mode !== "develop" && Info.mode !== "test")) return;
      const list = shareConfig ?? Shares.shareConfig;
      const entry = list.length > 0 ? list[Math.floor(Random.random() * list.length)] : Shares.shareConfigTemplate;
      callback(
        { tip: "develop_test" },
        { relationId: String(gameClient.roleId ?? ""), sign: "develop_test", shareID: entry.shareID },
      );
      return;
    }
    if (!Shares.shareRoad) {
      console.error("share road not loaded", type);
      return;
    }
    Shares.shareRoad(
      type,
      (callback ?? null) as ((ok: true, link: ShareLinkData) => void) | null,
      shareConfig,
      failCallBack ?? null,
      showDialog,
      proConfig,
    );
  }

  /** The share on the platform: links, statistic, pending outcome and share sheet (installed by the share module). */
  static shareRoad:
    | ((
        type: ShareType,
        callback: ((ok: true, link: ShareLinkData) => void) | null,
        shareConfig: readonly ShareEntry[] | null | undefined,
        failCallBack: ((link: ShareLinkData) => void) | null,
        showDialog: boolean,
        proConfig: number[] | null | undefined,
      ) => void)
    | null = null;

  /** Does nothing: the share outcome is decided locally. */
  static commitShareState(_state: number, _type: number): void {}
}

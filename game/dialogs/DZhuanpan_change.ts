// "更换目标": the mischief visit's target list, with the player's friends on one tab and the players
// who raided his farm on the other. Each list is asked of the server once per visit and kept until
// the visit closes; picking a row turns the visit to that player.
import { Loaders } from "@game/framework/loaders";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { Label, type Node, Sprite, type SpriteFrame, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { CustomScrollView } from "@game/framework/CustomScrollView";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { headPictureUrl } from "./DHarvest";
import type { SocialUserInfo } from "./IFriends";
import { DZHUANPAN_CHANGE_NODES as N } from "./DZhuanpan_change.nodes";
import { getShowName } from "@game/logics/showTexts";

export const EMPTY_FRIENDS = "空空如也，快去添加些小伙伴吧~";
export const EMPTY_RAIDERS = "暂没有人破坏过你的农场呢~";
export const NEVER_RAIDED = "未曾捣乱过您的农场~";
const Z = "textures/zhuanpan/";

/** "59秒", "1分钟", "3小时", "2天": how long ago a time of the server clock was. */
export function getDiffTimeStr(time: number, clock = saveServices.curTime()): string {
  // Both times are in milliseconds. Each unit is rounded down, so a gap of 5,400,000 ms gives 5400
  // s, which passes the 3600 limit and reads "1小时".
  const s = (clock - time) / 1000;
  if (s < 60) return `${Math.floor(s)}秒`;
  if (s < 3600) return `${Math.floor(s / 60)}分钟`;
  if (s < 86400) return `${Math.floor(s / 3600)}小时`;
  return `${Math.floor(s / 86400)}天`;
}

/**
 * Both tabs share one path: a click either shows the stored list or requests it, the answer goes
 * into the static fields, and `fill` draws whichever list belongs to the tab on show.
 */
export class DZhuanpan_change extends Dialog {
  /**
   * The lists are static so that they outlive the dialog: closing and reopening it builds a new
   * instance that still finds them, until `clearLists` runs.
   */
  static _friendInfos: SocialUserInfo[] = [];
  static _haterInfos: SocialUserInfo[] = [];
  /**
   * Set once an answer has been stored. An empty list is a valid answer, so the list's length
   * can't tell "not asked yet" from "nobody there".
   */
  static _friendRequested = false;
  static _haterRequested = false;

  /** The visit closed: the next visit asks the server again. */
  static clearLists(): void {
    DZhuanpan_change._friendInfos = [];
    DZhuanpan_change._haterInfos = [];
    // The flags have to fall together with the lists; an emptied list still marked as loaded would
    // show the empty notice instead of asking again.
    DZhuanpan_change._friendRequested = false;
    DZhuanpan_change._haterRequested = false;
  }

  /** The tab on show: 1 friends, 2 raiders; 0 before the first. */
  _curPage = 0;
  /**
   * The picture the first filled cell had before any player's head was loaded into it; later cells
   * fall back to it.
   */
  private defaultHead: SpriteFrame | null = null;
  /**
   * Read by the callbacks that can run after closing, so that they leave the nodes alone.
   */
  private closed = false;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    this.at(N.tabTab1)?.on("click", () => this.onTabClick(1));
    this.at(N.tabTab2)?.on("click", () => this.onTabClick(2));
    this.at(N.btn_close)?.on("click", () => this.onCloseBtnClick());
    // Friends kept from an earlier opening are drawn directly, without the tab sound. This path
    // skips `onTabClick`, so it has to set `_curPage` itself.
    if (DZhuanpan_change._friendRequested) {
      this._curPage = 1;
      this.tabArt(1);
      this.updateFriends();
    } else this.onTabClick(1);
  }

  /** The tab controls carry "1" and "2"; either form selects. */
  onTabClick(tab: number | string): void {
    const page = Number(tab);
    if (page !== 1 && page !== 2) return;
    if (this._curPage === page) return;
    SoundManager.instance.playSound("tabSound");
    this.tabArt(page);
    // On show from now on, before any answer: pressing it again asks nothing.
    this._curPage = page;
    const loaded = page === 1 ? DZhuanpan_change._friendRequested : DZhuanpan_change._haterRequested;
    if (loaded) {
      this.show(page);
      return;
    }
    GameProxy.getDestroyList(
      { type: page },
      (res) => {
        if (!res.succeed || !Array.isArray(res.data)) {
          // The tab counts as on show: the reason, and "重试" asks for it again.
          if (!res.succeed)
            askAgain(res.message, () => {
              // The retry may be chosen after the dialog was closed or the other tab opened; then
              // it is dropped.
              if (this.closed || this._curPage !== page) return;
              // Back to 0, because `onTabClick` ignores the page already on show and would not
              // send the request again.
              this._curPage = 0;
              this.onTabClick(page);
            });
          return;
        }
        const list = res.data as SocialUserInfo[];
        // The answer is stored whatever is on show by now, so the next opening or tab change can
        // use it without a request.
        if (page === 1) {
          DZhuanpan_change._friendInfos = list;
          DZhuanpan_change._friendRequested = true;
        } else {
          DZhuanpan_change._haterInfos = list;
          DZhuanpan_change._haterRequested = true;
        }
        // Drawn only if its tab is still selected: friends arriving while the raiders are on show
        // must not replace their rows.
        if (!this.closed && this._curPage === page) this.show(page);
      },
      true,
    );
  }

  private tabArt(page: number): void {
    const art =
      page === 1 ? ["zhuanpan_gh_tab1_sel", "zhuanpan_gh_tab2"] : ["zhuanpan_gh_tab1", "zhuanpan_gh_tab2_sel"];
    art.forEach((name, i) => {
      const sprite = this.at(`root/tab/tab${i + 1}`)?.getComponent(Sprite);
      if (sprite) Loaders.loadSpriteFrame(Z + name, sprite);
    });
  }

  private show(page: number): void {
    if (page === 1) this.updateFriends();
    else this.updateHeater();
  }

  updateFriends(): void {
    this.fill(DZhuanpan_change._friendInfos, 1);
  }

  updateHeater(): void {
    this.fill(DZhuanpan_change._haterInfos, 2);
  }

  private fill(list: SocialUserInfo[], page: number): void {
    const emptyFriends = this.at(N.empty1);
    const emptyRaiders = this.at(N.empty2);
    // Each tab has its own empty notice; testing the page as well hides the other tab's notice
    // after a switch.
    if (emptyFriends) emptyFriends.active = list.length === 0 && page === 1;
    if (emptyRaiders) emptyRaiders.active = list.length === 0 && page === 2;
    this.at(N.list)
      ?.getComponent(CustomScrollView)
      ?.setData(list, (cell, _i, row) => this.updateCell(cell, row as SocialUserInfo, page), true);
  }

  updateCell(cell: Node, info: SocialUserInfo, page: number): void {
    const head = cell.getChildByPath("head/pic")?.getComponent(Sprite);
    if (head) {
      // A row that is filled again keeps no head of an earlier player; without a picture the default shows.
      this.defaultHead ??= head.spriteFrame;
      head.spriteFrame = this.defaultHead;
      const url = headPictureUrl(info.profileImg);
      if (url) RemoteLoaders.loadRemoteSprite(url, head);
    }
    setText(cell.getChildByName("name"), info.nickname ? getShowName(String(info.nickname)) : "duvi");
    // The sign picks the icon and the number is shown without it: -3 gives "3" beside
    // `zhuanpan_dl_xin2`. A missing or non-numeric value counts as 0 and takes the first icon.
    const heart = Number(info.heart) || 0;
    setText(cell.getChildByPath("heart/num"), String(Math.abs(heart)));
    const icon = cell.getChildByPath("heart/icon")?.getComponent(Sprite);
    if (icon) Loaders.loadSpriteFrame(`${Z}${heart >= 0 ? "zhuanpan_dl_xin1" : "zhuanpan_dl_xin2"}`, icon);
    const male = cell.getChildByName("male");
    const female = cell.getChildByName("female");
    // Any gender other than 1 or 2 hides both marks.
    if (male) male.active = info.gender === 1;
    if (female) female.active = info.gender === 2;
    const [first, second] = [cell.getChildByName("line1"), cell.getChildByName("line2")];
    let line = "";
    // Only one of the two text nodes shows. `line1` is used just for a friend who never made
    // mischief; every other text, including the same words on the raiders' tab, goes to `line2`.
    let onSecond = true;
    if (page === 1) {
      if ((info.destroyNum ?? 0) > 0) line = `捣乱您的农场：${info.destroyNum}次`;
      else [line, onSecond] = [NEVER_RAIDED, false];
    } else {
      const destroyDate = Number(info.destroyDate) || 0;
      const stealDate = Number(info.stealDate) || 0;
      // The later of the two deeds is told, and a tie goes to the mischief. Mischief 2 hours ago
      // and a theft 30 minutes ago give "30分钟前搜刮过您".
      if (destroyDate > 0 && destroyDate >= stealDate) line = `${getDiffTimeStr(destroyDate)}前捣乱过您`;
      else if (stealDate > 0) line = `${getDiffTimeStr(stealDate)}前搜刮过您`;
      else line = NEVER_RAIDED;
    }
    if (first) first.active = !onSecond;
    if (second) second.active = onSecond;
    setText(onSecond ? second : first, line);
    const btn = cell.getChildByName("btn_change");
    if (btn) {
      // Cells are filled again for other players, so the earlier handler must go first; otherwise
      // one press would also pick the previous player.
      btn.off("click");
      btn.on("click", () => this.changeTo(info));
    }
  }

  private changeTo(info: SocialUserInfo): void {
    SoundManager.instance.playSound("clicked");
    // The choice leaves only through this event, carrying the whole row; the dialog changes
    // nothing in the visit itself.
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.changeFarm, { type: "daoluan", userInfo: info });
    this.close();
  }

  onCloseBtnClick(): void {
    SoundManager.instance.playSound("back");
    this.close();
  }

  override onClose(): void {
    this.closed = true;
  }
}

/**
 * A missing node or label is passed over, so a cell lacking one of its parts still gets the rest
 * filled.
 */
function setText(node: Node | null | undefined, value: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = value;
}

registerComponent(DZhuanpan_change, "DZhuanpan_change");

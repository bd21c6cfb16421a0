// The welcome book: the day the player joined, four features the farm gained since, and a last
// page that thanks him (or welcomes him back) with a one-time reward. Read again after the reward,
// the book has five pages and a close button.
import { ShareType, Shares } from "@game/framework/shares";
import { Loaders } from "@game/framework/loaders";
import { type RewardItem, RewardPopup } from "@game/logics/rewardPopup";
import { GemChangeType } from "@game/framework/analytics";
import { Animation, type Node, RichText, Sprite, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { escapeRich } from "./DZhaomu";
import { DWELCOMERECORD_NODES as N, DWELCOMERECORD_PARTS as P } from "./DWelcomeRecord.nodes";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
import { getShowName } from "@game/logics/showTexts";

/**
 * Shows the book one page at a time and hands out the welcome reward. onInit wires the buttons,
 * fixes the number of pages from the player's record and shows page 1; the arrows then go through
 * showPage, which switches the panels, plays the turn and fills in the text and picture halfway
 * through it. Taking the reward builds the list from the settings, grants it, marks the record,
 * closes the book and shows the list in a chain of popups. The bRewardReceived flag in the
 * player's record ties this together: it shortens the book and stops a second grant.
 */
const TURN_CLIP = "welcomerecord_fanye";
/** Entries of one reward popup. */
export const POPUP_SIZE = 4;

export interface PageData {
  /**
   * Both names are children of root. showPage turns one on and the other off, so a page has to
   * name both or the panel of the page before stays visible.
   */
  show: "record" | "reward";
  hide: "record" | "reward";
  text: string;
  pic: number;
}

/**
 * Entries 0 to 4 are pages 1 to 5. Entries 5 and 6 are two versions of page 6, the second for a
 * returning player, so adding or moving a page also means changing the indexes in showPage and the
 * values of lastPage. The %s takes the joining day in entry 0 and the player's name in the last
 * two.
 */
export const PAGES: readonly PageData[] = [
  {
    show: "record",
    hide: "reward",
    pic: 0,
    text: "<b><color=#A56E4D>亲爱的农场主\n          您在<color=#D26915>%s</c>加入了九畦农场大家庭</c></b>",
  },
  {
    show: "record",
    hide: "reward",
    pic: 1,
    text: "<b><color=#A56E4D><color=#D26915>8月22号</c>推出了<color=#D26915>转盘玩法</c>，通过转盘我们可以......</c></b>",
  },
  {
    show: "record",
    hide: "reward",
    pic: 2,
    text: "<b><color=#A56E4D><color=#D26915>8月30号</c>推出了<color=#D26915>搬迁玩法</c>，这些场景你都喜欢吗</c></b>",
  },
  {
    show: "record",
    hide: "reward",
    pic: 3,
    text: "<b><color=#A56E4D><color=#D26915>9月6号</c>推出了<color=#D26915>皮肤购买</c>，更多精美皮肤在等你哦~</c></b>",
  },
  {
    show: "record",
    hide: "reward",
    pic: 4,
    text: "<b><color=#A56E4D><color=#D26915>9月16号</c>推出了<color=#D26915>雇佣农夫</c>，现在你可以把你的好友叫来帮忙打理农场了</c></b>",
  },
  {
    show: "reward",
    hide: "record",
    pic: 5,
    text: `<b><color=#A56E4D>亲爱的<color=#D26915>%s</c>\n          <color=#D26915>感谢</c>您一直以来对九畦农场的不离不弃。正是<color=#D26915>您的支持</c>，使得九畦农场玩法越来越丰富，发展越来越好。接下来的日子，也请多多指教。</c></b>`,
  },
  {
    show: "reward",
    hide: "record",
    pic: 6,
    text: `<b><color=#A56E4D>亲爱的<color=#D26915>%s</c>\n          <color=#D26915>感谢</c>您曾经陪伴我们度过的那段时光，您不在的时候，我们一直在努力让九畦农场变得更好，现在，<color=#D26915>欢迎回家！</c></c></b>`,
  },
];

/** The book's seven pictures, by index. */
export const PAGE_PICTURES = [0, 1, 2, 3, 4, 5, 6].map((i) => `textures/welcome/page_${i}`);

/** The welcome reward of the player, in list order. */
export function welcomeReward(returning: boolean): RewardItem[] {
  if (returning) {
    // The one day count applies to every skin. A missing crop or skin list counts as empty, but
    // the setting itself must exist to be taken apart. For example, [200, [1, 2, 3], [101, 102],
    // 7] gives one gem entry, three crop cards of level 4 and two skins of 7 days.
    const [gems, crops, skins, days] = saveServices.getConfig("backreward") as [number, number[], number[], number];
    return [
      { name: "gem", num: Number(gems) },
      ...(crops ?? []).map((id) => ({ name: "seedData", num: 0, data: { id: Number(id), lv: 4, index: 0 } })),
      ...(skins ?? []).map((id) => ({ name: "skin", num: 0, data: { id: Number(id), num: Number(days) } })),
    ];
  }
  // This setting is flat, in the order crop, gems, skin, days: [4, 100, 102, 7] gives a level 5
  // card of crop 4, 100 gems and skin 102 for 7 days.
  const [crop, gems, skin, days] = (saveServices.getConfig("activeplayerreward") as number[]).map(Number);
  return [
    { name: "seedData", num: 0, data: { id: crop, lv: 5, index: 0 } },
    { name: "gem", num: gems },
    { name: "skin", num: 0, data: { id: skin, num: days } },
  ];
}

export class DWelcomeRecord extends Dialog {
  page = 1;
  lastPage = 6;
  /**
   * False from the start of an animated turn until the clip's length has passed; both arrow
   * handlers check it.
   */
  canTurn = true;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setActive(path: string, on: boolean): void {
    const n = this.at(path);
    if (n) n.active = on;
  }

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    SoundManager.instance.stop("main");
    SoundManager.instance.playSound("bgm_welcome_page", true);
    const click = (path: string, fn: () => void) =>
      this.at(path)?.on("click", () => {
        SoundManager.instance.playSound("clicked");
        fn();
      });
    click(N.right, () => this.onNextPageBtnClick());
    click(N.left, () => this.onPrePageBtnClcik());
    click(N.rewardBtn_share, () => this.onShareBtnClick());
    click(N.rewardBtn_receive, () => this.onReceiveBtnClick());
    click(N.close, () => this.close());
    // Read once, at opening. A book opened before the reward was taken keeps its six pages, so
    // onReceiveBtnClick has to check the record again.
    const taken = StorageCenter.instance.oldUserData.bRewardReceived;
    this.lastPage = taken ? 5 : 6;
    this.setActive(N.close, taken);
    // Must come after lastPage is set, because showPage compares the page with it to decide
    // whether the right arrow shows.
    this.showPage(1);
  }

  onNextPageBtnClick(): void {
    if (this.canTurn && this.page < this.lastPage) this.showPage(this.page + 1);
  }

  onPrePageBtnClcik(): void {
    if (this.canTurn && this.page > 1) this.showPage(this.page - 1);
  }

  private get returning(): boolean {
    return StorageCenter.instance.oldUserData.isRegress;
  }

  showPage(p: number): void {
    this.page = p;
    const data = p === 6 ? PAGES[this.returning ? 6 : 5] : PAGES[p - 1];
    // Panels and arrows switch at once; only the text and the picture wait for the middle of the
    // turn.
    this.setActive(`root/${data.show}`, true);
    this.setActive(`root/${data.hide}`, false);
    this.setActive(N.right, p < this.lastPage);
    this.setActive(N.left, p > 1);
    const fill = () => this.fillPage(p, data);
    const anim = this.at("root")?.getComponent(Animation);
    const state = anim?.play(TURN_CLIP);
    // With no animation there is no turn to wait for, so the page is filled right away and the
    // arrows are not locked.
    if (!anim || !state) {
      fill();
      return;
    }
    this.canTurn = false;
    const duration = state.clip.duration;
    // Timed by the clip's length, not its end event: the screen manager's open clip may stop it.
    this.scheduleOnce(() => {
      // By the time this fires the dialog may be gone or on another page; the late fill is then
      // dropped.
      if (this.node.isValid && this.page === p) fill();
    }, duration / 2);
    this.scheduleOnce(() => {
      if (this.page === p) this.canTurn = true;
    }, duration);
  }

  private fillPage(p: number, data: PageData): void {
    const holder = this.at(`root/${data.show}`);
    let text = data.text;
    if (p === 1) text = text.replace("%s", () => StorageCenter.instance.loginData.getRegTimeStr("MM月dd号"));
    if (p === 6) {
      // Another player's view of the name must never become markup.
      const name = escapeRich(getShowName(StorageCenter.instance.userData.nickname) || "duvi");
      // The replacement is a function because replace would read $& or $1 in a plain string as a
      // pattern, and a name may hold such characters.
      text = text.replace("%s", () => name);
    }
    const rich = holder?.getChildByName(P.richText)?.getComponent(RichText);
    if (rich) rich.string = text;
    const pic = holder?.getChildByName(P.pic)?.getComponent(Sprite);
    if (pic) Loaders.loadSpriteFrame(PAGE_PICTURES[data.pic], pic);
  }

  onShareBtnClick(): void {
    Shares.Share(ShareType.OldUserShare, () => {}, Shares.shareFileContent.old1);
  }

  onReceiveBtnClick(): void {
    const record = StorageCenter.instance.oldUserData;
    if (record.bRewardReceived) {
      this.close();
      return;
    }
    // Read once, so that the list, the gem change type and the share offer all follow the same
    // answer.
    const returning = this.returning;
    const list = welcomeReward(returning);
    ApplyServerRewardLogic.instance.applyServerReward(
      list,
      returning ? GemChangeType.RegressUserReward : GemChangeType.ActiveUserReward,
    );
    // Set once the grant call has returned and before any popup, so a later tap or a second book
    // finds the reward taken and only closes.
    record.bRewardReceived = true;
    this.close();
    // Works from the local list and not from the dialog's nodes, so it can run after close.
    showInPopups(list, returning);
  }

  /**
   * Undoes the music switch of onInit, which stopped the main track.
   */
  override onClose(): void {
    SoundManager.instance.stop("bgm_welcome_page");
    SoundManager.instance.playSound("main", true);
    SoundManager.instance.playSound("back");
  }
}

/** The reward in popups of at most four entries, one after another; a returning player's last offers the share. */
export function showInPopups(list: readonly RewardItem[], returning: boolean): void {
  const chunks: RewardItem[][] = [];
  // Six entries become slices of 4 and 2; three entries stay in one slice.
  for (let i = 0; i < list.length; i += POPUP_SIZE) chunks.push(list.slice(i, i + POPUP_SIZE));
  const next = (i: number) => {
    const chunk = chunks[i];
    // Past the last chunk the chain ends here. An empty list ends it at once, with no popup.
    if (!chunk) return;
    const last = i === chunks.length - 1;
    void RewardPopup.showRewardCongratulation(
      chunk,
      () => next(i + 1),
      last && returning ? ShareType.OldUserShare : null,
      last && returning ? Shares.shareFileContent.old1 : null,
    );
  };
  next(0);
}

registerComponent(DWelcomeRecord, "DWelcomeRecord");

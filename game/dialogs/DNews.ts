// The interaction log in two modes: the heart log (the acts that moved the player's hearts) and the
// messages (every act, with its effect on production). Names reach the row through a plain label;
// the rich text of a row holds only our own texts and the greeting.
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { Label, type Node, RichText, Sprite, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { CustomScrollView } from "@game/framework/CustomScrollView";
import { formatDate } from "@game/framework/DateExt";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { showSpringFestivalPig } from "@game/logics/goldPig";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { NO_CITY, type SocialUserInfo, headAddress } from "./DFriend";
import { roundClean } from "./roundClean";
import { DNEWS_NODES as N, DNEWS_PARTS as P } from "./DNews.nodes";
import { DFRIEND_POP_PATH } from "./paths";
import { getShowName } from "@game/logics/showTexts";
export const HEART_LOG_TITLE = "爱心记录";
/**
 * One day in milliseconds, the unit of createTime.
 */
const DAY = 86_400_000;

/**
 * The numbers are matched against the type field of the server's entries, so they can't be
 * renumbered here alone. A type outside the list gets an empty text and no icon.
 */
export enum MsgType {
  Touqu = 1,
  Daoluan = 2,
  Dali = 3,
  HongXinKa = 4,
}

/**
 * One entry as the server sends it. Content is JSON text of which only subType is read, and
 * createTime is in milliseconds. Entries without userInfo are dropped in fetchLog, so later code
 * reads it unchecked.
 */
export interface SocialMessage {
  type: MsgType;
  content: string;
  createTime: number;
  userInfo: SocialUserInfo;
}

/** The whole part of a percentage, free of the float noise of the product (100 × 0.29 is 29). */
export function wholePercent(fraction: number): number {
  // Rounding to nine decimals removes the noise first, and only then is the fraction cut off:
  // 0.295 gives 29.5 and then 29. Cutting straight away would turn 28.999999999999996 into 28.
  return Math.trunc(Number((100 * fraction).toFixed(9)));
}

export { roundClean };

/** The sub-type of a mischief or tend entry: 1 or 2, from its JSON content. */
export function subTypeOf(content: string): number {
  // Empty or malformed content makes JSON.parse throw and counts as 1, as does any subType other
  // than the number 2.
  try {
    const v = JSON.parse(content) as { subType?: unknown };
    return v?.subType === 2 ? 2 : 1;
  } catch {
    return 1;
  }
}

/** The defaults every listed player gets: a city, a name, and at most one tend a day. */
export function withDefaults(info: SocialUserInfo): SocialUserInfo {
  // Changes the object it is given and returns that same object. An empty string counts as
  // missing, like null.
  if (!info.city) info.city = NO_CITY;
  if (!info.nickname) info.nickname = "duvi";
  // A count of 5 becomes 1, and a missing or non-numeric one becomes 0.
  info.careNum = Math.min(1, Number(info.careNum) || 0);
  return info;
}

/**
 * Children of a row's "icons" node. drawRow hides all of these before showing one, so each name
 * iconOf can return has to be listed here.
 */
const KIND_ICONS = ["tou", "daoluan", "clear", "red", "black"];

/** The messages' texts; R or B and EFFECT_END follow the effect's head. */
const MESSAGE_TEXTS = {
  touqu: "<color=#A65C1B>%s搜刮走了你的金币~</color>",
  daoluanRed: "<color=#A65C1B>%s捣乱了你的农场！消除了一颗红心，产量<color=#ff0000>降低",
  daoluanBlack: "<color=#A65C1B>%s捣乱了你的农场！增加了一颗黑心，产量<color=#ff0000>降低",
  daliRed: "<color=#A65C1B>%s帮你打理了农场！增加了一颗红心，产量<color=#ff0000>增加",
  daliBlack: "<color=#A65C1B>%s帮你打理了农场！消除一颗黑心，产量<color=#ff0000>增加",
  card: "<color=#A65C1B>你在汤姆叔叔的配送站兑换了一颗红心,产量<color=#ff0000>增加",
};
/**
 * Closes both colour tags the effect heads leave open: the red one after the percent sign, the
 * brown one after the full stop.
 */
const EFFECT_END = "%</color>。</color>";
/** The heart log's texts: the greeting, then the time. */
const HEART_TEXTS = {
  daoluan: "<color=#A65C1B>%s%s捣乱了你的农场~</color>",
  dali: "<color=#A65C1B>%s%s帮你打理了农场~</color>",
  card: "<color=#A65C1B>你%s在汤姆叔叔的配送站兑换了一颗红心~</color>",
};

/** Fills each "%s" with the next value; the values are our own words, never a player's. */
function fill(template: string, ...values: string[]): string {
  let i = 0;
  // Values are used up from left to right, and a placeholder with no value left becomes empty.
  // Replacing through a function keeps "$" sequences in a value literal.
  return template.replace(/%s/g, () => values[i++] ?? "");
}

export class DNews extends Dialog<{ title: string }> {
  static getGreet(gender: number | undefined): string {
    return gender === 1 ? "他" : gender === 2 ? "她" : "TA";
  }

  static getTimeStr(t: number): string {
    // Days are counted from today's midnight, not as 24-hour spans back from now: at 00:10, an act
    // of twenty minutes earlier is already "昨天".
    const t0 = saveServices.todayZeroClockTimeStamp();
    if (t > t0) return `今天${formatDate(t, "hh:mm")}`;
    if (t > t0 - DAY) return "昨天";
    if (t > t0 - 2 * DAY) return "前天";
    // Rounding down a negative number moves away from zero: 60 hours before midnight is -2.5 days,
    // floored to -3 and shown as "3天前".
    return `${Math.abs(Math.floor((t - t0) / DAY))}天前`;
  }

  /** 1: the heart log, 0: the messages. */
  mode = 0;
  /**
   * Empty until the answer arrives. onCareFriend and onDelFriend change these entries in place.
   */
  messages: SocialMessage[] = [];
  /**
   * Whole percentages printed after the effect texts, R for a red heart and B for a black one;
   * onInit fills them from the settings.
   */
  private R = 0;
  private B = 0;
  /**
   * Set by onClose, so that an answer or a retry arriving later leaves the closed popup alone.
   */
  private closed = false;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onInit(data: { title: string }): void {
    SoundManager.instance.playSound("pop");
    const title = String(data?.title ?? "");
    const label = this.at(N.titleLabel)?.getComponent(Label);
    if (label) label.string = title;
    // The title alone picks the mode, by exact match. It has to be settled before fetchLog runs,
    // which asks for a different list in each mode.
    this.mode = title === HEART_LOG_TITLE ? 1 : 0;
    this.R = wholePercent(Number(saveServices.getConfig("redheart")));
    this.B = wholePercent(Number(saveServices.getConfig("blackheart")));
    this.at(N.btn_close)?.on("click", () => this.close(), this);
  }

  override start(): void {
    showSpringFestivalPig("DNews", this.node);
    const bus = GlobalEmit.instance.messsgeEmit;
    // Registered with this as the target; onClose must pass the same function and target to take
    // them off again.
    bus.on(GameEvent.DelFriend, this.onDelFriend, this);
    bus.on(GameEvent.CareFriend, this.onCareFriend, this);
    this.fetchLog();
  }

  /** The interaction log; a refused answer says why, and "重试" asks again. */
  fetchLog(): void {
    // The heart log asks for 11 entries of type 1, the messages for 20 of type 0.
    const ask = this.mode === 1 ? { size: 11, type: 1 as const } : { size: 20, type: 0 as const };
    GameProxy.getSocialList(
      ask,
      (res) => {
        // The request can outlast the popup, so the flag is checked before anything is drawn or
        // asked.
        if (this.closed) return;
        if (!res.succeed) {
          askAgain(res.message, () => {
            // Checked again here, because the popup may close while the retry question is still
            // up.
            if (!this.closed) this.fetchLog();
          });
          return;
        }
        const list = (res.data as { messages?: unknown } | null)?.messages;
        // An answer without a proper list is treated like an empty one: the notice is shown and no
        // retry is offered.
        if (!Array.isArray(list) || list.length === 0) {
          this.showEmpty();
          return;
        }
        this.messages = (list as SocialMessage[]).filter((m) => m?.userInfo);
        // The defaults go in before the list is handed over, so rows, and the popup opened from
        // them, see completed player data.
        for (const m of this.messages) withDefaults(m.userInfo);
        this.at(N.list)
          ?.getComponent(CustomScrollView)
          ?.setData(this.messages, (cell, _i, m) => this.drawRow(cell, m as SocialMessage), true);
      },
      false,
    );
  }

  private showEmpty(): void {
    const empty = this.at(N.empty);
    if (empty) empty.active = true;
    const text = this.at(N.emptyText)?.getComponent(Label);
    if (text) text.string = this.mode === 1 ? "暂无爱心记录~" : "暂无好友互动记录~";
    const hint = this.at(N.hint);
    if (hint) hint.active = false;
  }

  /** The entry's text in the rich-text subset: our own words and the greeting only. */
  entryText(m: SocialMessage): string {
    const greet = DNews.getGreet(m.userInfo?.gender);
    const time = DNews.getTimeStr(m.createTime);
    // The heart log knows three kinds of act; any other, Touqu included, gives an empty text. Here
    // the time is part of the sentence, while the messages put it beside the icon.
    if (this.mode === 1) {
      if (m.type === MsgType.Daoluan) return fill(HEART_TEXTS.daoluan, greet, time);
      if (m.type === MsgType.Dali) return fill(HEART_TEXTS.dali, greet, time);
      if (m.type === MsgType.HongXinKa) return fill(HEART_TEXTS.card, time);
      return "";
    }
    const red = subTypeOf(m.content) === 1;
    // The greeting is filled in first, then the number and the closing tags are appended. With R
    // at 29, a tend that added a red heart ends in "增加29%。".
    const effect = (head: string, n: number) => `${fill(head, greet)}${n}${EFFECT_END}`;
    switch (m.type) {
      case MsgType.Touqu:
        return fill(MESSAGE_TEXTS.touqu, greet);
      case MsgType.Daoluan:
        return red ? effect(MESSAGE_TEXTS.daoluanRed, this.R) : effect(MESSAGE_TEXTS.daoluanBlack, this.B);
      case MsgType.Dali:
        return red ? effect(MESSAGE_TEXTS.daliRed, this.R) : effect(MESSAGE_TEXTS.daliBlack, this.B);
      case MsgType.HongXinKa:
        // The card's text has no placeholder, since the act is the player's own, and the effect is
        // always a red heart's.
        return `${MESSAGE_TEXTS.card}${this.R}${EFFECT_END}`;
      default:
        return "";
    }
  }

  /**
   * A cell may already have been drawn for another entry, so the name, gender marks, picture,
   * icons and click handler are all set again and not assumed blank.
   */
  private drawRow(cell: Node, m: SocialMessage): void {
    const info = m.userInfo;
    const name = cell.getChildByName("name")?.getComponent(Label);
    if (name) name.string = getShowName(info.nickname);
    const male = cell.getChildByName("male");
    const female = cell.getChildByName("female");
    // Any gender other than 1 or 2 hides both marks, matching the neutral "TA" of getGreet.
    if (male) male.active = info.gender === 1;
    if (female) female.active = info.gender === 2;
    const head = cell.getChildByPath("head/pic")?.getComponent(Sprite);
    const url = headAddress(info.profileImg);
    if (head) {
      if (url) RemoteLoaders.loadRemoteSprite(url, head);
      else head.spriteFrame = null;
    }
    const rich = cell.getChildByName(P.text)?.getComponent(RichText);
    if (rich) rich.string = this.entryText(m);
    const icons = cell.getChildByName("icons");
    // All icons go off first, so at most one shows afterwards and an unknown type shows none.
    for (const k of KIND_ICONS) {
      const n = icons?.getChildByName(k);
      if (n) n.active = false;
    }
    const icon = this.iconOf(m.type);
    const n = icon ? icons?.getChildByName(icon.name) : null;
    if (n && icon) {
      n.active = true;
      const t = n.getChildByName("time")?.getComponent(Label);
      // Only timed icons get their time label written; for the others the label is left as it is.
      if (t && icon.timed) t.string = DNews.getTimeStr(m.createTime);
    }
    // The old handler comes off before a new one goes on. Otherwise each redraw would add one, and
    // a tap would open popups for earlier entries too. It stands outside the condition so that a
    // card entry, which isn't tappable, also loses it.
    cell.off("click");
    if (m.type !== MsgType.HongXinKa) {
      cell.on("click", () => {
        SoundManager.instance.playSound("clicked");
        // The friend flag is read at the tap, not at drawing, so a friend removed meanwhile
        // through onDelFriend opens as a stranger.
        Core.instance.showLayer(DFRIEND_POP_PATH, {
          data: { type: info.friend ? "friend" : "stranger", userInfo: info },
        });
      });
    }
  }

  private iconOf(type: MsgType): { name: string; timed: boolean } | null {
    // In the heart log the icon shows the heart's colour, black for mischief and red for a tend,
    // without regard to the sub-type. In the messages it shows the kind of act.
    const heart = this.mode === 1;
    switch (type) {
      case MsgType.Touqu:
        return { name: "tou", timed: true };
      case MsgType.Daoluan:
        return heart ? { name: "black", timed: false } : { name: "daoluan", timed: true };
      case MsgType.Dali:
        return heart ? { name: "red", timed: false } : { name: "clear", timed: true };
      case MsgType.HongXinKa:
        return { name: "red", timed: false };
      default:
        return null;
    }
  }

  onCareFriend(userId: number): void {
    // One player may stand behind several entries, so the whole list is searched. 1 is the cap
    // withDefaults sets.
    for (const m of this.messages) if (m.userInfo.userId === userId) m.userInfo.careNum = 1;
  }

  onDelFriend(userId: number): void {
    // Changes the data only and redraws nothing; the next tap on such a row picks it up.
    for (const m of this.messages) if (m.userInfo.userId === userId) m.userInfo.friend = false;
  }

  override onClose(): void {
    this.closed = true;
    SoundManager.instance.playSound("back");
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.off(GameEvent.DelFriend, this.onDelFriend, this);
    bus.off(GameEvent.CareFriend, this.onCareFriend, this);
  }
}

registerComponent(DNews, "DNews");

// 雇佣好友: pages through the friends the server offers, four to a page, and hires one for gems.
// The hire is noted as pending in the save before it is sent; only the server's "hired" answer
// settles it (charge and farmer together), and a restart settles it from the relation list.
import { Device, systemCode } from "@game/framework/platform";
import { ShareType } from "@game/framework/shares";
import { Animation, Label, type Node, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { GameProxy } from "@game/logics/GameProxy";
import type { EMPOLYEE_GARDE } from "@game/storage/EmpolyeeData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type RecruitRelation, ZHAOMU_ART, exactPercent, loadHead, setArt } from "./DZhaomu";
import { DZHAOMU_FRIEND_NODES as N, DZHAOMU_FRIEND_PARTS as P } from "./DZhaomu_friend.nodes";
import { DCONFIRM_PATH } from "./paths";
import { beginHire, commitHire } from "@game/storage/hiredFarmers";
import { getShowName } from "@game/logics/showTexts";

/**
 * This is both the length of a page slice and the number of card nodes onInit prepares, so slot k
 * of the page always has a node; 5 friends make 2 pages.
 */
export const PER_PAGE = 4;
export const HIRED = "雇佣成功，快分配工作吧";
export const HIRE_REFUSALS = {
  limit: "当前农夫已达上限",
  times: "今日雇佣好友次数已用完",
  already: "该好友已经在为你打工了",
  gems: "钻石数不足",
} as const;
export const FRIEND_HIRED_OUT = "该玩家今日被雇佣次数已达上限";
/** What a hire the server did not make tells the player, by its answer code; nothing is charged. */
const REFUSED_BY_CODE: Record<number, string> = {
  0: HIRE_REFUSALS.already,
  2: HIRE_REFUSALS.limit,
  3: FRIEND_HIRED_OUT,
  4: FRIEND_HIRED_OUT,
};
/**
 * Opacity of the dots for the pages not shown: 0.3 of the full 255.
 */
const DIM = 76.5;

/**
 * recruitStatus does three jobs here: it orders the list, picks the farmerconfig row through
 * gradeRow, and goes to beginHire as the grade.
 */
export interface HireFriend {
  userId: number;
  nickname?: string;
  profileImg?: string;
  gender?: number;
  recruitStatus: number;
}

const staff = () => StorageCenter.instance.empolyeeData;
/**
 * Grades count from 1 and rows from 0, so grade 1 reads row 0. A grade without a row gives price 0
 * and effect 0, which lets callers read both fields without a check.
 */
const gradeRow = (g: number) =>
  (saveServices.table("farmerconfig") as readonly { price: number; effect: number }[])[g - 1] ?? {
    price: 0,
    effect: 0,
  };

/** A bonus fraction as a whole percent, without float noise (0.07 gives 7). */
export const percent = (fraction: number) => Math.round(exactPercent(fraction));

export class DZhaomu_friend extends Dialog<HireFriend[]> {
  friends: HireFriend[] = [];
  page = 1;
  pages = 1;
  drawing = false;
  /**
   * True from the tap that opens the confirm until the player cancels or the request comes back;
   * meanwhile onCardClick ignores further taps, so two hires can't overlap.
   */
  pending = false;
  private cards: Node[] = [];

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /**
   * Data that is not an array opens an empty list. The cards must exist before showCards runs, and
   * pages must be set before makeDots and showPageButtons read it.
   */
  override onInit(data: HireFriend[]): void {
    SoundManager.instance.playSound("pop");
    this.friends = Array.isArray(data) ? data : [];
    this.showTimesLeft();
    const template = this.at(N.cardsCard0);
    this.cards = template ? [template] : [];
    for (let k = 1; k < PER_PAGE && template; k++) {
      // The prefab holds only the first card; the copies stand 150, 300 and 450 to its right.
      const copy = template.clone();
      copy.name = `card${k}`;
      copy.setPosition(template.position.x + k * 150, template.position.y);
      template.parent?.addChild(copy);
      this.cards.push(copy);
    }
    this.cards.forEach((c) => {
      // Cards stay hidden until the first fill, so the template's own contents don't show.
      c.active = false;
      c.on("click", () => this.onCardClick(c));
    });
    // Lowest recruitStatus first, with the index breaking ties to keep the incoming order:
    // statuses 3, 1, 3 become the 1, then the two 3s as they came. The splice rewrites the array
    // in place, so the array handed to the dialog is reordered too.
    const sorted = this.friends
      .map((f, i) => [f, i] as const)
      .sort((a, b) => a[0].recruitStatus - b[0].recruitStatus || a[1] - b[1]);
    this.friends.splice(0, this.friends.length, ...sorted.map(([f]) => f));
    // An empty list still counts as one page, so page 1 stays valid; 4 friends give 1 page and 9
    // give 3.
    this.pages = Math.max(1, Math.ceil(this.friends.length / PER_PAGE));
    this.page = 1;
    this.showCards(false);
    this.makeDots();
    this.showPageButtons();
    this.at(N.btn_prev)?.on("click", () => this.onTrunBtnClick("previous"));
    this.at(N.btn_next)?.on("click", () => this.onTrunBtnClick("next"));
    this.at(N.btn_close)?.on("click", () => this.close());
  }

  private showTimesLeft(): void {
    const label = this.at(N.timesLbl)?.getComponent(Label);
    if (label) label.string = `今日还可雇佣好友数：${staff().lastHireFriendTimes}`;
  }

  private cardFriend = new WeakMap<Node, HireFriend>();

  /**
   * Puts the current page on the reused card nodes, either directly or behind a flip. The start
   * index is fixed at the call (page 2 starts at friend 4), while the contents are written later
   * by fill.
   */
  showCards(animate: boolean): void {
    const start = PER_PAGE * (this.page - 1);
    const fill = () => {
      this.cards.forEach((card, k) => {
        const friend = this.friends[start + k];
        card.active = Boolean(friend);
        if (friend) this.fillCard(card, friend);
      });
    };
    if (!animate) {
      this.scheduleOnce(fill, 0);
      this.drawing = false;
      return;
    }
    this.drawing = true;
    let first = true;
    // Cards with no friend on the new page vanish at once and don't flip. The others start 0.03 s
    // apart, the last of four at 0.09 s.
    this.cards.forEach((card, k) => {
      if (!this.friends[start + k]) {
        card.active = false;
        return;
      }
      this.scheduleOnce(() => {
        const anim = card.getComponent(Animation);
        if (!anim) {
          if (first) this.drawing = false;
          first = false;
          return;
        }
        const isFirst = first;
        first = false;
        if (isFirst) anim.once("finished", () => (this.drawing = false));
        anim.play("fanye");
      }, 0.03 * k);
    });
    if (first) this.drawing = false;
    // The new contents come in after all the flips have started, so the old friend stays on a card
    // during its first moments of turning.
    this.scheduleOnce(fill, 0.15);
  }

  private fillCard(card: Node, f: HireFriend): void {
    const g = f.recruitStatus;
    const row = gradeRow(g);
    // A node shows different friends as pages turn. Recording the friend together with the
    // contents makes a tap hire the one displayed, even in the short wait before a new page is
    // filled.
    this.cardFriend.set(card, f);
    loadHead(card.getChildByName(P.head), f.profileImg);
    const male = card.getChildByName(P.male);
    const female = card.getChildByName(P.female);
    // A missing gender becomes NaN and matches neither 1 nor 2, so both marks are off.
    if (male) male.active = Number(f.gender) === 1;
    if (female) female.active = Number(f.gender) === 2;
    setArt(card.getChildByName(P.tag), `${ZHAOMU_ART}tag${g}`);
    setArt(card, `${ZHAOMU_ART}myjob_bg_${g}`);
    setArt(card.getChildByName(P.kuang), `${ZHAOMU_ART}zhaomu_outline${g}`);
    setText(card.getChildByName(P.add), `收益加成${percent(Number(row.effect))}%`);
    setText(card.getChildByName(P.name), getShowName(f.nickname ?? "", 7));
    setText(card.getChildByName(P.price), String(row.price));
    const marker = card.getChildByName(P.recruited);
    if (marker) marker.active = Boolean(staff().getEmpolyeeById(f.userId));
  }

  /**
   * Adds clones to the prefab's first dot, so it must run only once per dialog. The row is centred
   * with 30 between dots: three pages give -30, 0 and 30.
   */
  private makeDots(): void {
    const dots = this.at(N.dots);
    if (!dots) return;
    const template = dots.children[0];
    dots.active = this.pages > 1;
    for (let i = 1; i < this.pages && template; i++) dots.addChild(template.clone());
    const n = dots.children.length;
    dots.children.forEach((d, i) => {
      d.setPosition((i - (n - 1) / 2) * 30, 0);
      setOpacity(d, i === this.page - 1 ? 255 : DIM);
    });
  }

  private showPageButtons(): void {
    const prev = this.at(N.btn_prev);
    const next = this.at(N.btn_next);
    if (prev) prev.active = this.pages > 1 && this.page > 1;
    if (next) next.active = this.pages > 1 && this.page < this.pages;
  }

  /**
   * Any value other than "next" means back. At either end the page stays as it is, and neither
   * cards nor dots are redrawn.
   */
  onTrunBtnClick(data: string): void {
    if (this.drawing) return;
    SoundManager.instance.playSound("clicked");
    const before = this.page;
    if (data === "next") {
      if (this.page < this.pages) this.page += 1;
    } else if (this.page > 1) this.page -= 1;
    if (this.page !== before) {
      this.showCards(true);
      const dots = this.at(N.dots)?.children ?? [];
      if (dots[before - 1]) setOpacity(dots[before - 1], DIM);
      if (dots[this.page - 1]) setOpacity(dots[this.page - 1], 255);
    }
    this.showPageButtons();
  }

  /**
   * The refusals are tested in a fixed order and the first match is the one told: a full staff
   * hides a lack of gems. A price equal to the gems owned passes, so 100 gems can pay 100.
   */
  onCardClick(card: Node): void {
    if (this.pending) return;
    const f = this.cardFriend.get(card);
    if (!f) return;
    SoundManager.instance.playSound("clicked");
    const price = Number(gradeRow(f.recruitStatus).price);
    const refusal =
      staff().getEmpolyeeList().length >= Number(saveServices.getConfig("farmerlimit"))
        ? HIRE_REFUSALS.limit
        : staff().lastHireFriendTimes <= 0
          ? HIRE_REFUSALS.times
          : staff().getEmpolyeeById(f.userId)
            ? HIRE_REFUSALS.already
            : price > Number(StorageCenter.instance.userData.gem)
              ? HIRE_REFUSALS.gems
              : null;
    if (refusal) {
      Core.instance.toast(refusal);
      return;
    }
    this.pending = true;
    Core.instance.showLayer(DCONFIRM_PATH, {
      data: {
        tips: `是否确认消耗${price}钻雇佣该好友?`,
        // The price worked out at the tap is the one named in the question and the one passed on
        // to beginHire.
        onSureCallBack: () => this.hire(card, f, price),
        onCancelCallBack: () => {
          this.pending = false;
        },
      },
    });
  }

  /** Sends the hire; only the answer "hired" (data 1) settles it, through the pending note. */
  hire(card: Node, f: HireFriend, price: number): void {
    // The friend's id is the key by which dropHire or commitHire later finds this note.
    beginHire(staff(), f.userId, f.recruitStatus as EMPOLYEE_GARDE, price);
    const limits = ["farmerlimit", "jobclicktime", "friendjob"].map((k) => saveServices.getConfig(k)).join(",");
    GameProxy.shareAddShareRelation(
      {
        shareUserId: String(f.userId),
        sign: "recruit",
        userNew: false,
        sType: String(ShareType.EmpolyeeShare),
        channelId: 0,
        encryptedData: "",
        iv: "",
        addSelf: 0,
        wordId: 0,
        bilateral: 0,
        restrictNum: limits,
        reverse: 1,
        system: systemCode(Device.wxSystemInfo?.platform),
      },
      (res) => {
        this.pending = false;
        // A failed request becomes null instead of going through Number, since Number(null) is 0
        // and would be told as "already working for you".
        const code = res.succeed ? Number(res.data) : null;
        if (code !== 1) {
          // The server made no hire: the note goes, so no later relation read charges for it (a
          // friend who already works here through the link stays free).
          staff().dropHire(f.userId);
          // Without an answer code the message or a network text is shown. A code missing from the
          // table, such as 7, falls back to the message and then to a general failure text.
          const text = code === null ? res.message || "网络异常，请稍后再试" : REFUSED_BY_CODE[code];
          Core.instance.toast(text ?? (res.message || "雇佣失败"));
          return;
        }
        // Any outcome other than "added" ends here, without the relation event or the success
        // text.
        const outcome = commitHire(staff(), f.userId);
        if (outcome === "dismissed") Core.instance.toast(HIRE_REFUSALS.gems);
        if (outcome !== "added") return;
        // The spread has to come first: userId then becomes the player's own id, while the
        // friend's id moves to relationId.
        const relation: RecruitRelation = {
          ...f,
          relationId: f.userId,
          userId: StorageCenter.instance.loginData.id,
          joinTimestamp: saveServices.curTime(),
          sign: "recruit",
        };
        GlobalEmit.instance.messsgeEmit.emit(GameEvent.addRelationObj, relation);
        // The answer can arrive after the dialog has closed, so nodes are touched only while
        // valid; the event and the toast don't depend on them.
        if (card.isValid) {
          const marker = card.getChildByName(P.recruited);
          if (marker) marker.active = true;
        }
        if (this.node?.isValid) this.showTimesLeft();
        Core.instance.toast(HIRED);
      },
      true,
      () => {
        // Only releases the card taps; the note made by beginHire stays in the save.
        this.pending = false;
      },
    );
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

/**
 * A missing node or label is skipped, so a prefab without one of the parts still fills the rest.
 */
function setText(node: Node | null | undefined, value: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = value;
}
function setOpacity(node: Node, value: number): void {
  node.opacity = value;
}

registerComponent(DZhaomu_friend, "DZhaomu_friend");

// The recruit screen: the job slots with their bonuses, the working and idle farmers with the work
// time they have left, the notice of today's perfect-state players, and the player's own work
// state with the players who hired him. Farmer records change only through EmpolyeeData; the
// screen reads them again at every refresh and every tick.
import { ShareType, Shares } from "@game/framework/shares";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { Analytics, LogPoint } from "@game/framework/analytics";
import { platform } from "@game/framework/platform";
import { Color, Label, Layout, Node, RichText, Sprite, SpriteFrame, registerComponent, resources } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { GameProxy } from "@game/logics/GameProxy";
import { type Empolyee, type EmpolyeeData, EMPOLYEE_STATE, type ShareRelation } from "@game/storage/EmpolyeeData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { headPictureUrl } from "./DHarvest";
import { hideFarm, lowerFullScreen, raiseFullScreen } from "./fullScreen";
import { DZHAOMU_NODES as N, DZHAOMU_PARTS as P } from "./DZhaomu.nodes";
import { DZHAOMU_DETAIL_PATH, DZHAOMU_FARMERLIST_PATH, DZHAOMU_FRIEND_PATH, DZHAOMU_GUIDE_PATH } from "./paths";
import { fireTimeOut, reDistribAll } from "@game/storage/hiredFarmers";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
import { getShowName } from "@game/logics/showTexts";
/**
 * The slash at the end matters: picture names are appended to this prefix directly.
 */
export const ZHAOMU_ART = "textures/zhaomu/";

/**
 * Shown in three cases: the friend list comes back empty, it is refused without a message, or the
 * request itself fails.
 */
export const NO_FRIEND_TO_HIRE = "当前没有可雇佣好友，快去添加新好友吧";
export const FARMER_LIMIT_REACHED = "农夫数量达到上限，可以解雇状态较差的农夫";
export const FIRED = "解雇成功";
const BUBBLE = "<b><color=#ACA8A6>快去群里招募农夫来为你工作，玩家<color=#E69A48>点击链接</c>即可成为你的员工</c></b>";
/**
 * The three %s are filled from left to right by updateTargetInfo with the province's label, the
 * province and the gender word, so their order here must match the order of its parts.
 */
const NOTICE =
  "<b><color=#716865>今日农场上的大厨做了<color=#E69A48>%s</c>,坐标在<color=#E69A48>%s</c>的<color=#E69A48>%s</c>玩家吃了状态必定<color=#E69A48>完美</c>，快去招募吧</c></b>";
const LEFT_TODAY = (n: number) => `<b><color=#d3bdb7>今日剩余被雇次数：</c><color=#ffe062>${n}</color></b>`;
/**
 * Caps each of the two employer lists separately, so at most 20 cells are made.
 */
const EMPLOYERS_SHOWN = 10;

/** Grade name and time colours, grade 1 (best) first. */
const NAME_COLORS = ["#DE991D", "#cb77c7", "#5c98d5", "#77aa4d", "#8d6d62"];
const TIME_COLORS = ["#a65c1b", "#892a84", "#2f68a2", "#487128", "#664f48"];

/** Which controls each tab shows. */
const CONTROLS: Record<string, readonly string[]> = {
  "root/btn": ["0"],
  "root/fire_btn": ["1"],
  "root/freind_btn": ["0", "1"],
  "root/zhaomu_btn": ["0", "1"],
  "root/rank": ["0", "1"],
};
/**
 * The position in this list is the tab's id: onTabClick shows the entry whose index, as a string,
 * equals the tab.
 */
const LISTS = ["root/slots", "root/farmers", "root/master"];
/**
 * One pair per tab in tab order, the selected picture first and the unselected one second.
 */
const TAB_ART: [string, string][] = [
  ["zhaomu_tab1", "zhaomu_tab2"],
  ["zhaomu_tab3", "zhaomu_tab4"],
  ["zhaomu_tab5", "zhaomu_tab6"],
];

/**
 * A job is known by its row's position in the table, counted from 0; jobnum is how many slots it
 * has, and those are counted from 1.
 */
interface JobRow {
  ID: number;
  jobnum: number;
}
/**
 * The effect is a fraction: 0.1 is shown as 10%.
 */
interface GradeRow {
  workstate: string;
  effect: number;
}
/**
 * The province is the text to match and the label is what gets displayed. The notice needs an
 * exact match, while the player's own tag accepts the province anywhere inside his location.
 */
interface ProvinceRow {
  ID: number;
  province: string;
  label: string;
}
/**
 * What is known about a player who may be hired, beside his farmer record. Every field added here
 * may be missing, and the cards then fall back to an empty name or hidden gender icons.
 */
export interface RecruitRelation extends ShareRelation {
  nickname?: string;
  profileImg?: string;
  gender?: number;
  province?: string;
  userId?: number;
}
interface Employer {
  nickname?: string;
  profileImg?: string;
}
/**
 * The two numbers count hires already used today; initMasterList subtracts them from the
 * configured limits to get what is left.
 */
export interface EmployerAnswer {
  wechats?: Employer[];
  friends?: Employer[];
  wechatNum?: number;
  friendNum?: number;
}

const bus = () => GlobalEmit.instance.messsgeEmit;
const staff = (): EmpolyeeData => StorageCenter.instance.empolyeeData;
const click = () => SoundManager.instance.playSound("clicked");
const jobs = () => saveServices.table("jobconfig") as readonly JobRow[];
const grades = () => saveServices.table("farmerconfig") as readonly GradeRow[];

/**
 * Does nothing when the node or its label is missing, so callers can pass lookups unchecked. A
 * colour that cannot be parsed leaves the label's present colour.
 */
function setLabel(node: Node | null | undefined, value: string, color?: string): void {
  const label = node?.getComponent(Label);
  if (!label) return;
  label.string = value;
  const c = color ? Color.fromHex(color) : null;
  if (c) label.color = c;
}

function setRich(node: Node | null | undefined, value: string): void {
  const rich = node?.getComponent(RichText);
  if (rich) rich.string = value;
}

/**
 * The picture arrives later, when the node may already be destroyed, hence the isValid check. A
 * failed load leaves the picture that was there.
 */
export function setArt(node: Node | null | undefined, key: string): void {
  const sprite = node?.getComponent(Sprite);
  if (!sprite) return;
  resources.load(key, SpriteFrame, (err, frame) => {
    if (!err && frame && sprite.isValid) sprite.spriteFrame = frame;
  });
}

/** A head picture into a sprite; only http(s) addresses are loaded. */
export function loadHead(node: Node | null | undefined, profileImg: string | undefined): void {
  const sprite = node?.getComponent(Sprite);
  const url = headPictureUrl(profileImg);
  if (sprite && url) RemoteLoaders.loadRemoteSprite(url, sprite);
}

/** Rich-text markup characters of another player's text shown as themselves. */
export function escapeRich(text: string): string {
  // The ampersand has to go first. Replaced last, it would also hit the ones just written, and "<"
  // would end as "&amp;lt;" instead of "&lt;".
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** A fraction as a percent without float noise (0.07 gives 7, not 7.000000000000001). */
export const exactPercent = (fraction: number) => Number((100 * fraction).toFixed(6));

/** The farmer a slot or card shows. */
export const farmerOf = new WeakMap<Node, number>();

/** Where the working and idle sections lie inside a farmer panel. */
export const SECTIONS = "scroll/view/content";
const SECTION_GAP = 24;
const TITLE_HEIGHT = 60;

/** A farmer card from the pool, or a new copy of the panel's template. */
export function takeCard(pool: Node[], farmers: Node | null): Node {
  // Pooled cards come back with the last farmer's content and click handler, so the caller must
  // fill and wire them anew. Without a template a bare node is returned, on which the child
  // lookups find nothing and the fill helpers do nothing.
  const card = pool.pop();
  if (card) return card;
  const template = farmers?.getChildByName(P.template);
  const made = template ? template.clone() : new Node("card");
  made.name = "card";
  return made;
}

/**
 * The second number of the "working/total" title. Number() keeps the sum arithmetic even if a
 * table value is a string.
 */
export function totalSlots(): number {
  return jobs().reduce((sum, r) => sum + Number(r.jobnum), 0);
}

/**
 * Stacks the shown sections of a farmer panel under each other, each as tall as its rows of
 * cards, so that any number of farmers stays inside the panel and scrolls; a scroll already made
 * stays where it was, within the new length.
 */
export function layoutSections(farmers: Node | null): void {
  const content = farmers?.getChildByPath(SECTIONS);
  if (!content) return;
  // y runs downwards from 0. With a working list 200 high, the next section starts at -(60 + 200 +
  // 24) = -284.
  let y = 0;
  for (const s of content.children) {
    // A hidden section takes no room, so the sections must be switched on or off before this
    // function is called, as fillCounters does.
    if (!s.active) continue;
    const list = s.getChildByName(P.list);
    // The list's height is read just below, so the layout is brought up to date now; otherwise
    // cards added a moment ago would not be counted.
    list?.getComponent(Layout)?.updateLayout();
    s.setPosition(0, y);
    y -= TITLE_HEIGHT + (list?.height ?? 0) + SECTION_GAP;
  }
  const view = content.parent;
  // The content is never shorter than the view, so a short list leaves no negative scroll range.
  content.setContentSize(content.width, Math.max(-y, view?.height ?? 0));
  if (!view) return;
  // The allowed range of the content's y. A view 600 high with content 1000 high gives 300 to 700;
  // when everything fits, both ends are equal and the content goes back to the top.
  const top = view.height / 2;
  const bottom = top + Math.max(0, content.height - view.height);
  content.setPosition(0, Math.min(Math.max(content.y, top), bottom));
}
const two = (v: number) => (v < 10 ? `0${v}` : String(v));

/**
 * The screen keeps no farmer data of its own, just nodes and the user ids they show. refresh
 * rebuilds slots, cards and counters from storage, on opening and on the two farmer events of the
 * bus; tick runs every second and touches only the time displays. Button handlers pass changes to
 * the farmer storage or open further dialogs, which receive the same relations array.
 */
export class DZhaomu extends Dialog<RecruitRelation[]> {
  relations: RecruitRelation[] = [];
  /** Slot nodes per job, made on the first refresh of an opening. */
  _wokers: Node[][] = [];
  /**
   * Cards move between these two arrays: fillLists puts all shown ones into the pool and takes
   * from it again, so refreshes reuse nodes instead of cloning each time.
   */
  private pool: Node[] = [];
  private cards: Node[] = [];
  /**
   * Set once an answer has been accepted. initMasterList appends cells without removing old ones,
   * so it must not run twice in one opening.
   */
  _masterListInited = false;
  private masterAnswer: EmployerAnswer | null = null;
  /**
   * True while an employer request is under way, so that switching tabs back and forth does not
   * send a second one.
   */
  private asking = false;
  private tab = "0";
  /**
   * Kept as a field because unschedule needs the very function that was given to schedule.
   */
  private readonly tickFn = () => this.tick();

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onInit(data: RecruitRelation[]): void {
    // The caller's array is kept, not copied: relations added later and the sorting in
    // onDistributeBtnClick change it in place for everyone who holds it.
    this.relations = Array.isArray(data) ? data : [];
    SoundManager.instance.playSound("pop");
    this.wire();
    this.showBubble();
    // The quiet call sets what is visible without the tab sound, the tab pictures or the reset of
    // the new flags, since the player has not tapped anything.
    this.onTabClick(null, "0", true);
    this.showGradeAdditional();
    this.refresh();
    this.updateTargetInfo();
    this.schedule(this.tickFn, 1);
    // These three registrations are undone in onDestroy with the same method and target; a new one
    // needs its counterpart there.
    bus().on(GameEvent.UpdateEmpolyeeJob, this.refresh, this);
    bus().on(GameEvent.EmpolyeeTimeOut, this.refresh, this);
    bus().on(GameEvent.addRelationObj, this.onAddRelation, this);
  }

  override onLoad(): void {
    // Balanced by lowerFullScreen in onDestroy.
    raiseFullScreen();
  }

  override start(): void {
    hideFarm();
  }

  private wire(): void {
    ["tab1", "tab2", "tab3"].forEach((t, i) => {
      this.at(`root/tab/${t}`)?.on("click", () => this.onTabClick(null, String(i)));
    });
    this.at(N.btn)?.on("click", () => this.onDistributeBtnClick());
    this.at(N.fire_btn)?.on("click", () => this.onFireBtnClick());
    this.at(N.freind_btn)?.on("click", () => this.onRecruitFriendBtnClick());
    this.at(N.zhaomu_btn)?.on("click", () => this.onRecruitBtnClick());
    this.at(N.guide)?.on("click", () => {
      click();
      Core.instance.showLayer(DZHAOMU_GUIDE_PATH, {});
    });
    this.at(N.close)?.on("click", () => {
      click();
      this.close();
    });
  }

  private showBubble(): void {
    const bubble = this.at(N.homeqipao);
    // The invitation stays until the player has shared once, and never covers the employers' tab.
    // onTabClick applies the same condition when the tab changes.
    if (bubble) bubble.active = !staff().bShared && this.tab !== "2";
    setRich(bubble?.getChildByName(P.text), BUBBLE);
  }

  private onAddRelation(rec: unknown): void {
    // Nothing is redrawn here; the new relation is picked up by the next lookup through
    // relationOf.
    if (rec && typeof rec === "object") this.relations.push(rec as RecruitRelation);
  }

  relationOf(userId: number | string): RecruitRelation | undefined {
    // Compared as strings because ids may arrive as numbers or text: 7 finds "7". With duplicates
    // the first entry wins.
    return this.relations.find((r) => String(r.relationId) === String(userId));
  }

  refresh(): void {
    // Bus events can reach the screen when its node is no longer valid.
    if (!this.node?.isValid) return;
    // The order counts: fillCounters measures the lists that fillLists has just filled, and tick
    // comes last because it switches on the clock and time of the slots just assigned.
    this.fillSlots();
    this.fillLists();
    this.fillCounters();
    this.tick();
  }

  private fillSlots(): void {
    const rows = jobs();
    // The slot nodes are looked up and wired once per opening. Later refreshes change just their
    // content, as the handlers carry the job and position and not a farmer.
    if (this._wokers.length === 0) {
      rows.forEach((row, i) => {
        const holder = this.at(`root/slots/job${i}/row`);
        const made: Node[] = [];
        for (let j = 1; j <= row.jobnum; j++) {
          const slot = holder?.getChildByName(`slot${j}`);
          if (!slot) continue;
          slot.active = true;
          slot.off("click");
          slot.on("click", () => this.onWorkerHeadClick(i, j));
          made.push(slot);
        }
        this._wokers.push(made);
      });
    }
    rows.forEach((_row, i) => {
      const working = staff().getEmpolyeeListByJob(i);
      this._wokers[i]?.forEach((slot, k) => {
        // Positions start at 1 and the array at 0, so the slot at index 0 shows the farmer whose
        // pos is 1.
        const e = working.find((w) => w.pos === k + 1);
        // An empty slot is stored as 0, which tick and onWorkerHeadClick both read as no farmer.
        farmerOf.set(slot, e?.userId ?? 0);
        const head = slot.getChildByName(P.head);
        const empty = slot.getChildByName(P.empty);
        if (empty) empty.active = !e;
        if (head) head.active = Boolean(e);
        if (e) {
          setArt(slot.getChildByPath(P.headFrame), `${ZHAOMU_ART}zhaomu_outline${e.grade}`);
          loadHead(slot.getChildByPath(P.headPic), this.relationOf(e.userId)?.profileImg);
        }
      });
      // Rounded because 0.07 * 100 gives 7.000000000000001.
      const add = Math.round(staff().getAddNumByJob(i) * 100);
      setLabel(this.at(`root/slots/job${i}/add`), `+${add}%`);
    });
  }

  private fillLists(): void {
    const dot = this.at(N.tabTab2Toast);
    if (dot) dot.active = staff().isShowRedPoint();
    // All cards go back to the pool before any is handed out, so the lists can be rebuilt in
    // storage order without leftovers.
    for (const card of this.cards) {
      card.removeFromParent();
      card.active = false;
      this.pool.push(card);
    }
    this.cards = [];
    const place = (list: Empolyee[], parent: Node | null) => {
      for (const e of list) {
        const card = this.takeCard();
        parent?.addChild(card);
        card.active = true;
        DZhaomu.updateFarmerInfo(card, e, this.relationOf(e.userId));
        farmerOf.set(card, e.userId);
        // A pooled card still carries the handler of its former farmer; without this, one tap
        // would open the details of both.
        card.off("click");
        card.on("click", () => this.onFarmerHeadClick(card, e.userId));
        this.cards.push(card);
      }
    };
    place(staff().getWorkingList(), this.at(`root/farmers/${SECTIONS}/working/list`));
    place(staff().getIdleList(), this.at(`root/farmers/${SECTIONS}/idle/list`));
  }

  private takeCard(): Node {
    return takeCard(this.pool, this.at(N.farmers));
  }

  /** Fills a farmer card: grade pictures, head, new marker, gender, name and job. */
  static updateFarmerInfo(card: Node, e: Empolyee, rel: RecruitRelation | undefined): void {
    const g = e.grade;
    setArt(card.getChildByName("bg"), `${ZHAOMU_ART}zhaomu_card${g}`);
    setArt(card.getChildByName(P.frame), `${ZHAOMU_ART}zhaomu_outline${g}`);
    setArt(card.getChildByName(P.clock), `${ZHAOMU_ART}timeicon${g}`);
    loadHead(card.getChildByName(P.head), rel?.profileImg);
    const isNew = card.getChildByName(P.new);
    if (isNew) isNew.active = e.isNew;
    const male = card.getChildByName(P.male);
    const female = card.getChildByName(P.female);
    // 1 is male and 2 is female. A missing or other value hides both icons.
    if (male) male.active = Number(rel?.gender) === 1;
    if (female) female.active = Number(rel?.gender) === 2;
    setLabel(card.getChildByName(P.name), getShowName(rel?.nickname ?? "", 5), DZhaomu.nameColor(g));
    const cardtime = card.getChildByName(P.cardtime);
    const lbl = cardtime?.getComponent(Label);
    const timeColor = Color.fromHex(DZhaomu.timeColor(g));
    if (lbl && timeColor) lbl.color = timeColor;
    const job = card.getChildByName(P.job);
    if (job) {
      job.active = e.state === EMPOLYEE_STATE.WORKING;
      // Jobs count from 0 and the pictures from 1, so job 0 uses card_1. An idle farmer has no job
      // picture, and none is loaded for him.
      if (job.active) setArt(job, `${ZHAOMU_ART}card_${e.job + 1}`);
    }
    DZhaomu.showCardTime(card, e);
  }

  /** A card's time left, or the time-up mark. */
  static showCardTime(card: Node, e: Empolyee): void {
    const cardtime = card.getChildByName(P.cardtime);
    const timeup = card.getChildByName(P.timeup);
    // Exactly one of the two shows; a time of 0 already counts as up.
    if (cardtime) cardtime.active = e.lastTime > 0;
    if (timeup) timeup.active = e.lastTime <= 0;
    if (e.lastTime > 0) setLabel(cardtime, DZhaomu.getLeftTime(e.lastTime));
  }

  static nameColor(grade: number): string {
    // A grade outside 1 to 5 gets the colour of the last grade: grade 0 looks up index -1 and
    // grade 6 index 5, and neither exists.
    return NAME_COLORS[grade - 1] ?? NAME_COLORS[4];
  }
  static timeColor(grade: number): string {
    return TIME_COLORS[grade - 1] ?? TIME_COLORS[4];
  }

  /** Seconds as "HH:MM:SS"; hours are not capped. */
  static getLeftTime(seconds: number): string {
    // Fractions are dropped and negative times become 0. 3725 seconds gives "01:02:05" and 360000
    // gives "100:00:00".
    const s = Math.max(0, Math.floor(seconds));
    return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  }

  static getLeftTime2(seconds: number): string {
    // The same split with unit letters: 3725 seconds gives "01h02m05s".
    const s = Math.max(0, Math.floor(seconds));
    return `${two(Math.floor(s / 3600))}h${two(Math.floor((s % 3600) / 60))}m${two(s % 60)}s`;
  }

  private fillCounters(): void {
    const working = staff().getWorkingList().length;
    const idle = staff().getIdleList().length;
    const show = (path: string, on: boolean) => {
      const n = this.at(path);
      if (n) n.active = on;
    };
    // An empty section disappears together with its title. This has to happen before
    // layoutSections, which skips inactive sections.
    show(`root/farmers/${SECTIONS}/working`, working > 0);
    setLabel(this.at(`root/farmers/${SECTIONS}/working/title`), `在职农夫${working}/${totalSlots()}`);
    show(`root/farmers/${SECTIONS}/idle`, idle > 0);
    setLabel(this.at(`root/farmers/${SECTIONS}/idle/title`), "闲置农夫");
    show(N.farmersEmpty, working + idle === 0);
    layoutSections(this.at(N.farmers));
    const limit = Number(saveServices.getConfig("farmerlimit"));
    // Working and idle farmers both count towards the limit.
    setLabel(this.at(N.zhaomu_btnLabel), `招募(${working + idle}/${limit})`);
  }

  tick(): void {
    if (!this.node?.isValid) return;
    for (const row of this._wokers) {
      for (const slot of row) {
        const id = farmerOf.get(slot);
        // The record is looked up afresh each second, so a time counted down elsewhere shows
        // without a refresh.
        const e = id ? staff().getEmpolyeeById(id) : undefined;
        for (const part of ["band", "clock", "time"]) {
          const n = slot.getChildByName(part);
          if (n) n.active = Boolean(e);
        }
        const time = slot.getChildByName(P.time);
        if (e) setLabel(time, DZhaomu.getLeftTime(e.lastTime));
      }
    }
    for (const card of this.cards) {
      const e = staff().getEmpolyeeById(farmerOf.get(card) ?? 0);
      // A card whose farmer is no longer on record keeps its last display until the lists are
      // rebuilt.
      if (e) DZhaomu.showCardTime(card, e);
    }
  }

  onTabClick(_event: unknown, tab: string, quiet = false): void {
    this.tab = tab;
    if (!quiet) {
      SoundManager.instance.playSound("tabSound");
      TAB_ART.forEach(([on, off], i) => {
        setArt(this.at(`root/tab/tab${i + 1}`), ZHAOMU_ART + (String(i) === tab ? on : off));
      });
      if (tab === "1") {
        // Opening the farmers' tab counts as having seen the new ones, so the flags are reset and
        // the red dot goes out at once.
        staff().resetNewFlag();
        const dot = this.at(N.tabTab2Toast);
        if (dot) dot.active = false;
      }
      // The employers are asked for on the first visit to their tab, not on opening the screen.
      // While no answer has been accepted, each later tap on the tab may ask again.
      if (tab === "2" && !this._masterListInited) this.askEmployers();
    }
    for (const [path, tabs] of Object.entries(CONTROLS)) {
      const n = this.at(path);
      if (n) n.active = tabs.includes(tab);
    }
    const bubble = this.at(N.homeqipao);
    if (bubble) bubble.active = !staff().bShared && tab !== "2";
    LISTS.forEach((path, i) => {
      const n = this.at(path);
      if (n) n.active = String(i) === tab;
    });
  }

  private askEmployers(): void {
    if (this.asking) return;
    this.asking = true;
    GameProxy.EmployMasterList(
      {},
      (res) => {
        // Cleared before anything else, because the retry below calls askEmployers again and would
        // otherwise be turned away.
        this.asking = false;
        if (this._masterListInited || !this.node?.isValid) return;
        if (!res.succeed) {
          askAgain(res.message, () => {
            // The player may answer the retry question after the screen is gone, so validity is
            // checked once more.
            if (this.node?.isValid) this.askEmployers();
          });
          return;
        }
        this._masterListInited = true;
        this.masterAnswer = (res.data ?? {}) as EmployerAnswer;
        this.initMasterList();
      },
      false,
      () => {
        // The request failed without an answer; releasing the flag lets the next tap on the tab
        // try again.
        this.asking = false;
      },
    );
  }

  initMasterList(): void {
    const answer = this.masterAnswer ?? {};
    const login = StorageCenter.instance.loginData;
    // A missing, zero or unreadable state counts as 5.
    const own = Number(login.recruitStatus) || 5;
    const banner = this.at(N.masterMyjob_banner);
    if (login.avatarUrl) loadHead(banner?.getChildByName(P.head), login.avatarUrl);
    setArt(banner?.getChildByName(P.frame), `${ZHAOMU_ART}myjob_state_${own}`);
    setArt(banner?.getChildByName(P.state), `${ZHAOMU_ART}myjob_state_wenzi_${own}`);
    setLabel(banner?.getChildByName(P.title), "今日工作状态");
    this.showProvinceTag();
    // Each entry holds the node name, the employers and the hires left today: a limit of 10 with 3
    // used shows 7. A missing count is taken as 0.
    const lists: [string, Employer[] | undefined, number][] = [
      ["wechat", answer.wechats, Number(saveServices.getConfig("jobclicktime")) - Number(answer.wechatNum ?? 0)],
      ["friend", answer.friends, Number(saveServices.getConfig("friendjob")) - Number(answer.friendNum ?? 0)],
    ];
    for (const [name, list, left] of lists) {
      setRich(this.at(`root/master/${name}/left`), LEFT_TODAY(left));
      const holder = this.at(`root/master/${name}/list`);
      const template = this.at(N.masterCell);
      // Anything but an array is treated as an empty list.
      for (const who of (Array.isArray(list) ? list : []).slice(0, EMPLOYERS_SHOWN)) {
        const cell = template ? template.clone() : new Node("cell");
        cell.active = true;
        setLabel(cell.getChildByName(P.name), getShowName(who?.nickname ?? "", 7));
        loadHead(cell.getChildByName(P.head), who?.profileImg);
        holder?.addChild(cell);
      }
    }
  }

  private showProvinceTag(): void {
    const tag = this.at(N.masterMyjob_bannerProvince);
    // Hidden first and shown again only on a match, so it stays hidden off the platform, without
    // an answer and for an unlisted place.
    if (tag) tag.active = false;
    const wx = platform();
    if (!wx || !tag) return;
    wx.getUserInfo?.({
      lang: "zh_CN",
      success: (res: { userInfo?: { country?: string; province?: string; city?: string } }) => {
        const info = res?.userInfo ?? {};
        const where = [info.country, info.province, info.city].join(" ");
        // The place is searched as one text, so "中国 上海" matches a row for "上海". Rows with an empty
        // province are skipped, since an empty text is contained in every string.
        const row = (saveServices.table("province") as readonly ProvinceRow[]).find(
          (r) => r.province && where.includes(r.province),
        );
        if (!row || !tag.isValid) return;
        tag.active = true;
        setLabel(tag.getChildByName(P.label), row.label);
      },
    });
  }

  updateTargetInfo(): void {
    const info = StorageCenter.instance.loginData.perfectInfo;
    const notice = this.at(N.notice);
    const row = (saveServices.table("province") as readonly ProvinceRow[]).find((r) => r.province === info?.province);
    // Without today's player, or with a province the table does not list, the whole notice is
    // hidden.
    if (notice) notice.active = Boolean(info && row);
    if (!info || !row) return;
    const parts = [row.label, String(info.province), Number(info.gender) === 1 ? "男" : "女"];
    // Counts the placeholders as the replacer is called. Using a function also inserts the text
    // literally, so a "$" in it has no special meaning.
    let i = 0;
    setRich(
      notice?.getChildByName(P.text),
      NOTICE.replace(/%s/g, () => escapeRich(parts[i++] ?? "")),
    );
  }

  showGradeAdditional(): void {
    grades().forEach((row, i) => {
      setLabel(this.at(`root/rank/e${i}/name`), row.workstate);
      setLabel(this.at(`root/rank/e${i}/add`), `收益+${Math.round(100 * Number(row.effect))}%`);
    });
  }

  onDistributeBtnClick(): void {
    click();
    // A hired player counts with his farmer's present grade, others with the state in their
    // relation, or 5 if there is none.
    const gradeOf = (r: RecruitRelation) =>
      staff().getEmpolyeeById(r.relationId)?.grade ?? Number(r.recruitStatus ?? 5);
    // Best grade first, ties in their former order: grades 3, 1, 3 give the old positions 1, 0, 2.
    const sorted = this.relations
      .map((r, i) => [r, i] as const)
      .sort((a, b) => gradeOf(a[0]) - gradeOf(b[0]) || a[1] - b[1]);
    // Replaced in place, so that holders of the same array see the new order too.
    this.relations.splice(0, this.relations.length, ...sorted.map(([r]) => r));
    if (reDistribAll(staff(), this.relations)) this.refresh();
  }

  onFireBtnClick(): void {
    click();
    fireTimeOut(staff(), (fired) => {
      if (fired > 0) Core.instance.toast(FIRED);
    });
  }

  onRecruitFriendBtnClick(): void {
    click();
    GameProxy.EmployFriendList(
      { limit: Number(saveServices.getConfig("friendjob")), sign: "recruit" },
      (res) => {
        // A refused list says why (the button asks again); an empty one, that nobody can be hired.
        if (!res.succeed) {
          Core.instance.toast(res.message || NO_FRIEND_TO_HIRE);
          return;
        }
        const list = res.data;
        if (Array.isArray(list) && list.length > 0) Core.instance.showLayer(DZHAOMU_FRIEND_PATH, { data: list });
        else Core.instance.toast(NO_FRIEND_TO_HIRE);
      },
      true,
      () => Core.instance.toast(NO_FRIEND_TO_HIRE),
    );
  }

  onRecruitBtnClick(): void {
    click();
    // Marked and saved before the share starts, so the bubble stays away in later openings
    // whatever becomes of the share.
    staff().bShared = true;
    StorageCenter.instance.saveToLocalStorage();
    const bubble = this.at(N.homeqipao);
    if (bubble) bubble.active = false;
    DZhaomu.share();
  }

  /** The recruit share, on the platform only. */
  static share(): void {
    const wx = platform();
    if (!wx) return;
    // The share is started from the success callback, so it happens only after the menu has been
    // set to carry a share ticket.
    wx.updateShareMenu({
      withShareTicket: true,
      success: () =>
        Shares.Share(
          ShareType.EmpolyeeShare,
          (_ok, link) => {
            Analytics.commitLog(LogPoint.DIANJI_RECURIT_SHARE, {
              shareId: link?.sign,
              shareContentId: link?.shareID,
            });
            // A full staff does not stop the share; the player is just told that the limit is
            // reached.
            if (staff().getEmpolyeeList().length >= Number(saveServices.getConfig("farmerlimit"))) {
              Core.instance.toast(FARMER_LIMIT_REACHED);
            }
          },
          Shares.shareFileContent.hire,
        ),
    });
  }

  onWorkerHeadClick(job: number, pos: number): void {
    click();
    const slot = this._wokers[job]?.[pos - 1];
    // An empty slot's 0 becomes undefined, which tells the chooser there is no farmer to replace.
    const userId = (slot && farmerOf.get(slot)) || undefined;
    Core.instance.showLayer(DZHAOMU_FARMERLIST_PATH, { data: { userId, job, serverData: this.relations, pos } });
  }

  onFarmerHeadClick(card: Node, userId: number): void {
    click();
    const marker = card.getChildByName(P.new);
    // Hidden by hand because the lists are not rebuilt by this tap.
    if (marker) marker.active = false;
    Core.instance.showLayer(DZHAOMU_DETAIL_PATH, { data: { userId, serverData: this.relations } });
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }

  override onDestroy(): void {
    this.unschedule(this.tickFn);
    bus().off(GameEvent.UpdateEmpolyeeJob, this.refresh, this);
    bus().off(GameEvent.EmpolyeeTimeOut, this.refresh, this);
    bus().off(GameEvent.addRelationObj, this.onAddRelation, this);
    lowerFullScreen();
  }
}

registerComponent(DZhaomu, "DZhaomu");

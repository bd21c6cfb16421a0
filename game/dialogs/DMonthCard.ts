// The activity dialog: the orchard card, the seven-day calendar and the two month cards. A card is
// granted by its owner on "onApplyOrder" (the live purchase and a later login alike, once per
// order); the dialog's success callback only shows what was granted.
// This dialog sells: the purchase's code comes with it.
import "@game/Extend/purchase";
import { Device } from "@game/framework/platform";
import { Analytics, GemChangeType } from "@game/framework/analytics";
import { Payments } from "@game/Extend/RechargeUtils";
import { RewardPopup } from "@game/logics/rewardPopup";
import {
  Button,
  type EventTouch,
  Label,
  type Node,
  type Prefab,
  type ScrollView,
  Widget,
  instantiate,
  registerComponent,
} from "@engine/index";
import { CFruitCard, type FruitRecord } from "@game/Component/CFruitCard";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { productOf } from "@game/Extend/RechargeUtils";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { GameLogic } from "@game/logics/GameLogic";
import { showSpringFestivalPig } from "@game/logics/goldPig";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { MouthCardType, type MoonCardData } from "@game/storage/ChargeData";
import { type ApplyNotice, type ChargeRow, registerProductOwner } from "@game/storage/RechargeRecords";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { D7days } from "./D7days";
import { ACTIVITY_POINT, monthCardClaimedToday, refreshActivityPoint } from "./redPoints";
import { DMONTHCARD_NODES as N, DMONTHCARD_PARTS as P } from "./DMonthCard.nodes";
import { palette } from "@game/framework/palette";
import { DCONGRATULATIONS_PATH, DMONTHCARD_PATH } from "./paths";
import { addMoonCard } from "@game/storage/moonCards";

export { ACTIVITY_POINT };
/**
 * The two gates are the arguments given to GameLogic.checkUnLock, for the calendar and for the
 * follow reward's tab.
 */
const SEVEN_DAY_GATE = 6;
const FOLLOW_GATE = 8;

/**
 * What one daily claim of a card pays. The gems that come once with the purchase are not here;
 * they are the Amt of the product's row.
 */
interface CardConfig {
  gemNum: number;
  Box: number;
}

/**
 * Looked up on every use instead of being kept, so the code follows the current instance when the
 * bus or the storage is replaced.
 */
const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;
const charge = () => StorageCenter.instance.chargeData;
/**
 * Only the text "1" counts as on; "0", another value or a missing switch is off.
 */
const switchOn = (name: string) => saveServices.shareSwitch(name) === "1";
const isMonthCard = (config: ChargeRow) =>
  config.Id === MouthCardType.CzMouthCardType || config.Id === MouthCardType.ZzMouthCardType;

/** The page of each tab, in the tab bar's order. */
const TABS: [tab: string, page: number][] = [
  ["tab5", 5],
  ["tab1", 3],
  ["tab2", 1],
  ["tab3", 2],
  ["tab4", 4],
];

/**
 * Two pairs of state must stay in step: the visible page with the marked tab, and curMouthType
 * with the card page on show. Buying and claiming act on curMouthType, because both card pages
 * share one set of buttons.
 */
export class DMonthCard extends Dialog<FruitRecord | string | null | undefined> {
  /** The bus the grant listens on (once per bus: tests make new ones). */
  private static listeningOn: unknown = null;
  /**
   * The calendar's content, which initUI instantiates into Card3.
   */
  prefab: Prefab | null = null;
  line: Node | null = null;
  /**
   * CardN is page N for switchCard. The tab bar has an order of its own, so TABS maps tabs to
   * pages: tab2 belongs to page 1, for example.
   */
  Card1: Node | null = null;
  Card2: Node | null = null;
  Card3: Node | null = null;
  Card4: Node | null = null;
  Card5: Node | null = null;
  tabNode: Node | null = null;
  /**
   * The position in this list is the scroll target: arrow 0 scrolls to fraction 0 and arrow 1 to
   * fraction 1.
   */
  jiantou: Node[] = [];
  labelTxt: Node | null = null;
  buttons: Node | null = null;
  gemBignumber: Label | null = null;
  gemSmallnumber: Label | null = null;
  boxNumber: Label | null = null;
  scrollView: ScrollView | null = null;

  czConfig: CardConfig = { gemNum: 0, Box: 0 };
  zzConfig: CardConfig = { gemNum: 0, Box: 0 };
  curMouthType: number = MouthCardType.CzMouthCardType;
  /**
   * Mutes the next tab selection once. initUI sets it so that the page chosen on opening makes no
   * tab sound, and it must be cleared again or the player's first tap would be silent.
   */
  _noMusic = false;
  red: Node | null = null;
  private buyBtn: Node | null = null;
  private receivedBtn: Node | null = null;
  private receiveBtn: Node | null = null;
  /**
   * Kept as a field because the bus must be given the same function in off as in on; a new arrow
   * in onDestroy would leave the old listener in place.
   */
  private readonly onSevenDayClaimed = () => this.refurbishSevenDayRed();

  /**
   * Decides which tabs exist before start runs: initUI picks the first page from tab5's state, and
   * updateTabLayout counts the active tabs.
   */
  override onInit(_data: FruitRecord | string | null | undefined): void {
    SoundManager.instance.playSound("pop");
    this.czConfig = {
      gemNum: Number(saveServices.getConfig("mooncard1gem")),
      Box: Number(saveServices.getConfig("mooncard1box")),
    };
    this.zzConfig = {
      gemNum: Number(saveServices.getConfig("mooncard2gem")),
      Box: Number(saveServices.getConfig("mooncard2box")),
    };
    this.buyBtn = this.buttons?.getChildByName(P.buy) ?? null;
    this.receivedBtn = this.buttons?.getChildByName(P.received) ?? null;
    this.receiveBtn = this.buttons?.getChildByName(P.receive) ?? null;
    this.red = this.tab("tab1")?.getChildByPath(P.redToast) ?? null;
    const follow = this.tab("tab4");
    if (follow) {
      // Worked out only here, so after a claim the tab stays until the dialog is opened again,
      // with its button turned off.
      follow.active =
        this.isSupportGongzhonghaoRewarded() && !this.isGongzhonghaoRewarded() && GameLogic.checkUnLock(FOLLOW_GATE);
    }
    const orchard = this.tab("tab5");
    // Without a readable record the exchange is undefined, which is not 2, so the tab stays
    // visible. The comparison is strict: the text "2" would not hide it.
    if (orchard) orchard.active = switchOn("GARDEN_SWITCH") && this.dataRecord()?.exchange !== 2;
    this.bindButtons();
  }

  override onLoad(): void {
    // With the switch on, the card is given null when there is no usable record.
    if (switchOn("GARDEN_SWITCH")) this.Card5?.getComponent(CFruitCard)?.setData(this.dataRecord());
  }

  /**
   * initUI has to come before updateTabLayout, since it may hide the calendar's tab. With tabs 1
   * to 4 active, hiding tab1 takes the count from 4 to 3 and turns the layout from wide to
   * centred.
   */
  override start(): void {
    this.registeredEvents();
    this.refurbishSevenDayRed();
    this.refurbishMouthCardRed();
    this.initUI();
    this.updateTabLayout();
    showSpringFestivalPig("DMonthCard", this.node.getChildByName(N.root));
  }

  /** The orchard's record: handed on as the partner sent it, an object or its JSON text. */
  private dataRecord(): FruitRecord | null {
    let d: unknown = this.data;
    if (typeof d === "string") {
      try {
        d = JSON.parse(d);
      } catch {
        d = null;
      }
    }
    // Broken JSON, and text that parses to a number, a string or null, all end as null, so callers
    // need only one check.
    return d && typeof d === "object" ? (d as FruitRecord) : null;
  }

  private tab(name: string): Node | null {
    return this.tabNode?.getChildByName(name) ?? null;
  }

  private page(n: number): Node | null {
    // Pages count from 1 and the list from 0. A number outside 1 to 5, or a page not set in the
    // prefab, gives null.
    return [this.Card1, this.Card2, this.Card3, this.Card4, this.Card5][n - 1] ?? null;
  }

  private bindButtons(): void {
    // Keyed by the tab names of TABS: a tab added there needs a handler here too, or its click is
    // bound to undefined.
    const handlers: Record<string, () => void> = {
      tab5: () => this.onClickFruitBtn(),
      tab1: () => this.onClickSevenDayBtn(),
      tab2: () => this.onClickCzBtn(),
      tab3: () => this.onClickZzBtn(),
      tab4: () => this.onClickGongzhonghao(),
    };
    for (const [name] of TABS) this.tab(name)?.on("click", handlers[name]);
    this.buyBtn?.on("click", () => this.onChongzhiBtn());
    this.receiveBtn?.on("click", () => this.onGetReward());
    this.jiantou.forEach((arrow, i) => {
      arrow.on("click", () => this.onClickGotoScrollPercent(null, String(i)));
    });
    this.node.getChildByPath(N.btn_close)?.on("click", () => this.onCloseClicked());
  }

  // ------------------------------------------------------------------ tabs

  onClickFruitBtn(): void {
    SoundManager.instance.playSound("tabSound");
    this.switchCard(5);
    this.select("tab5");
  }

  onClickSevenDayBtn(): void {
    // The flag is used up by this one call, whether or not a sound was played.
    if (!this._noMusic) SoundManager.instance.playSound("tabSound");
    this._noMusic = false;
    this.switchCard(3);
    this.select("tab1");
  }

  onClickGongzhonghao(): void {
    this.switchCard(4);
    this.select("tab4");
  }

  onClickCzBtn(): void {
    this.showCard(MouthCardType.CzMouthCardType);
  }

  onClickZzBtn(): void {
    this.showCard(MouthCardType.ZzMouthCardType);
  }

  /**
   * Turns on page n and turns off the others, so two pages are not visible together. The shared
   * price, text and button nodes go with pages 1 and 2 only.
   */
  switchCard(n: number): void {
    for (let i = 1; i <= 5; i++) {
      const p = this.page(i);
      if (p) p.active = i === n;
    }
    this.showCardParts(n === 1 || n === 2);
  }

  private showCardParts(on: boolean): void {
    // These nodes lie outside the pages, so hiding a page does not hide them.
    for (const n of [this.buttons, this.labelTxt, this.line]) if (n) n.active = on;
  }

  private select(tabName: string): void {
    // Goes through all the tabs so that the earlier mark is cleared along with setting the new
    // one.
    for (const [name] of TABS) {
      const sel = this.tab(name)?.getChildByName(P.selected);
      if (sel) sel.active = name === tabName;
    }
  }

  /**
   * Picks the opening page in a fixed order: the orchard if its tab is visible, then the calendar
   * if it is switched on and unlocked, else the small card. Only that last case hides the
   * calendar's tab. The three buttons start hidden and are set by showCard.
   */
  initUI(): void {
    for (const b of [this.buyBtn, this.receivedBtn, this.receiveBtn]) if (b) b.active = false;
    this._noMusic = true;
    // Added whichever page opens first, so the calendar is already there when the player taps its
    // tab.
    if (this.prefab && this.Card3) this.Card3.addChild(instantiate(this.prefab));
    if (this.tab("tab5")?.active) {
      this.switchCard(5);
      this.select("tab5");
      this._noMusic = false;
    } else if (switchOn("SEVEN_LOGIN") && GameLogic.checkUnLock(SEVEN_DAY_GATE)) {
      this.switchCard(3);
      this.select("tab1");
      this._noMusic = false;
    } else {
      const seven = this.tab("tab1");
      if (seven) seven.active = false;
      this.select("tab2");
      this.onClickCzBtn();
    }
  }

  /** Four tabs or more scroll from the left edge with arrows; fewer sit centred. */
  updateTabLayout(): void {
    // The orchard, the calendar and both cards make 4 and give the wide layout; the two cards
    // alone make 2 and are centred.
    const visible = TABS.filter(([name]) => this.tab(name)?.active).length;
    const wide = visible >= 4;
    const widget = this.tabNode?.getComponent(Widget);
    if (widget) {
      // The two alignments are set as opposites, so that the left edge and the centre do not both
      // pull at the bar. The offsets are cleared and updateAlignment applies the change.
      widget.isAlignLeft = wide;
      widget.left = 0;
      widget.isAlignHorizontalCenter = !wide;
      widget.horizontalCenter = 0;
      widget.updateAlignment();
    }
    for (const arrow of this.jiantou) arrow.active = wide;
  }

  onClickGotoScrollPercent(_event: EventTouch | null, customData: string): void {
    this.gotoScrollPercent(Number(customData));
  }

  gotoScrollPercent(fraction: number): void {
    this.scrollView?.scrollToPercentHorizontal(fraction, 0.2);
  }

  // ------------------------------------------------------------------ a card page

  private cardConfig(id: number): CardConfig {
    // Any id other than the second card's falls back to the first card's settings, as it does in
    // daysLabel.
    return id === MouthCardType.ZzMouthCardType ? this.zzConfig : this.czConfig;
  }

  private daysLabel(id: number): Label | null {
    const pageNode = id === MouthCardType.ZzMouthCardType ? this.Card2 : this.Card1;
    const path = id === MouthCardType.ZzMouthCardType ? "monthcard_2/day_Label" : "monthcard_1/day_Label";
    return pageNode?.getChildByPath(path)?.getComponent(Label) ?? null;
  }

  /** The display of one card's page: days left, the benefit text and the buttons. */
  private showCard(id: number): void {
    // Also the redraw after a purchase or a claim, so it sets every shared node anew and leaves
    // nothing over from the other card.
    const big = id === MouthCardType.ZzMouthCardType;
    if (!this._noMusic) SoundManager.instance.playSound(big ? "tabSound" : "clicked");
    this._noMusic = false;
    this.switchCard(big ? 2 : 1);
    this.select(big ? "tab3" : "tab2");
    this.curMouthType = id;
    // Where buying is not offered, the texts lose their purchase wording and the buy button is
    // hidden. The claim buttons do not depend on this, so a card already held can still be
    // claimed.
    const noBuy = Device.isIos(true);
    const line1 = this.labelTxt?.getChildByName(P.label1)?.getComponent(Label);
    const line2 = this.labelTxt?.getChildByName(P.label3)?.getComponent(Label);
    if (line1) line1.string = noBuy ? "  30天有效" : "一次购买30天生效";
    if (line2) line2.string = noBuy ? "  立刻获得" : "购买立即获得";
    const config = this.cardConfig(id);
    const row = productOf(id);
    if (this.gemSmallnumber) this.gemSmallnumber.string = `${config.gemNum}钻石`;
    if (this.gemBignumber) this.gemBignumber.string = `${row?.Amt ?? 0}钻石`;
    if (this.boxNumber) this.boxNumber.string = `${config.Box}个`;
    const card = charge().getMoonCardByTypeId(id);
    const days = this.daysLabel(id);
    // The value for a player without a card; a running card overwrites it below.
    if (days) days.string = "剩余天数:0天";
    if (card) {
      // With a running card exactly one of the two shows: the claim button before the day's claim,
      // the claimed mark after it. Without a card both are hidden.
      const got = card.isGotToday;
      if (this.receivedBtn) this.receivedBtn.active = got;
      if (this.receiveBtn) this.receiveBtn.active = !got;
      card.setrefreshEndTime();
      if (days) days.string = `剩余天数:${card.surplusDay}天`;
    } else {
      if (this.receivedBtn) this.receivedBtn.active = false;
      if (this.receiveBtn) this.receiveBtn.active = false;
    }
    if (this.buyBtn) {
      this.buyBtn.active = !noBuy;
      const price = this.buyBtn.getChildByPath(P.layoutMoney)?.getComponent(Label);
      if (price) price.string = `￥${row?.Money ?? 0}`;
    }
  }

  // ------------------------------------------------------------------ buying and claiming

  onChongzhiBtn(): void {
    SoundManager.instance.playSound("clicked");
    const row = productOf(this.curMouthType);
    if (!row) return;
    // The callback keeps the row that was bought. If the player changes tabs while paying, the
    // popup still shows that product's gems, though the page redrawn is the one now selected.
    Payments.payment(row, () => this.getReward(row), null, { url: "DMonthCard", instanceId: this.instanceId });
  }

  /** After a purchase: the card and its gems were granted with the order; this shows them. */
  getReward(row: ChargeRow): void {
    DMonthCard.onRefurbishSevenDayRed();
    this.refurbishMouthCardRed();
    // Box is 0 because a purchase brings gems only; the boxes come with the daily claims.
    this.refreshUI({ gem: row.Amt, Box: 0 });
  }

  /** The day's claim: only a running card not yet claimed today pays, its mark set with it. */
  onGetReward(): void {
    SoundManager.instance.playSound("clicked");
    const card = charge().getMoonCardByTypeId(this.curMouthType);
    // No running card, or one already claimed, pays nothing. The page is drawn again, so a button
    // left over from before midnight or from an ended card gets its proper state.
    if (!card || card.isGotToday) {
      this.showCard(this.curMouthType);
      return;
    }
    const config = this.cardConfig(this.curMouthType);
    // Marked before anything is paid, so a second call set off by the events below finds the day
    // already claimed.
    card.setGotToday();
    // The event itself carries the payment here, as no updateGem is called. grantCard does the
    // reverse: it adds the gems itself and sends the event with onlyRefresh.
    bus().emit(GameEvent.GemUpdate, { type: GemChangeType.MonthCard, value: config.gemNum, notRefresh: true });
    user().boxDatas.addCntByType(BOX_TYPE.BOX_WOOD, config.Box);
    // Updates the dots on the tabs only. The farm's own dot catches up when the dialog is
    // destroyed.
    this.refurbishMouthCardRed();
    this.refreshUI({ gem: config.gemNum, Box: config.Box });
  }

  refreshUI(data: { gem: number; Box: number }): void {
    Core.instance.showLayer(DCONGRATULATIONS_PATH, { data });
    this.showCard(this.curMouthType);
  }

  // ------------------------------------------------------------------ red points

  registeredEvents(): void {
    // Paired with the off in onDestroy. Without that, a closed dialog would keep reacting to
    // calendar claims.
    bus().on(GameEvent.refurbishSevenDayRed, this.onSevenDayClaimed);
  }

  refurbishSevenDayRed(): void {
    if (!this.red) return;
    this.red.active = !(switchOn("SEVEN_LOGIN") && this.SameDay());
  }

  refurbishMouthCardRed(): void {
    const dot = (name: string) => this.tab(name)?.getChildByPath(P.redToast);
    const cz = dot("tab2");
    const zz = dot("tab3");
    // The two cards are judged apart, so claiming one leaves the other's dot as it was.
    if (cz) cz.active = !DMonthCard.isSameCzMouthCard();
    if (zz) zz.active = !DMonthCard.isSameZzMouthCard();
  }

  SameDay(): boolean {
    return DMonthCard.isSameDay();
  }

  static isSameCzMouthCard(): boolean {
    return monthCardClaimedToday(MouthCardType.CzMouthCardType);
  }

  static isSameZzMouthCard(): boolean {
    return monthCardClaimedToday(MouthCardType.ZzMouthCardType);
  }

  static isSameDay(): boolean {
    return D7days.isSameDay();
  }

  /** The farm's activity button: its dot goes once today's calendar day and every held card are claimed. */
  static onRefurbishSevenDayRed(): void {
    refreshActivityPoint();
  }

  // ------------------------------------------------------------------ the follow reward

  isSupportGongzhonghaoRewarded(): boolean {
    return switchOn("FOLLOW_REWARD_SWITCH");
  }

  isGongzhonghaoRewarded(): boolean {
    return StorageCenter.instance.subscribeData.rewarded;
  }

  onClickTakeGongzhonghaoReward(sender: Node | null): void {
    console.log("点击领取关注公众号奖励");
    const record = StorageCenter.instance.subscribeData;
    // Two refusals, each with its own toast: first a player who does not follow the account, then
    // one who has already been paid. Neither changes the record.
    if (!record.subscribed) {
      saveServices.toast("关注公众号才可领取~");
      return;
    }
    if (record.rewarded) {
      saveServices.toast("你已领过该奖励");
      return;
    }
    const list = [{ name: "gem", num: Number(saveServices.getConfig("publicaccountgems")) }];
    // Set before the reward is applied, so a repeated call is refused, and saved after it, so the
    // mark and the reward are stored together.
    record.rewarded = true;
    ApplyServerRewardLogic.instance.applyServerReward(list, GemChangeType.Gongzhonghao);
    StorageCenter.instance.saveToLocalStorage();
    // Not awaited: the button changes at once, without waiting for the popup.
    void RewardPopup.showRewardCongratulation(list);
    // The sender serves the display only. With null the reward is still granted and no button is
    // changed.
    const button = sender?.getComponent(Button);
    if (button) button.interactable = false;
    const label = sender?.getChildByName(P.label)?.getComponent(Label);
    if (label) {
      label.string = "已领取";
      label.outlineWidth = 0;
      label.node.color = palette.usedGrey;
    }
  }

  // ------------------------------------------------------------------ closing

  onCloseClicked(): void {
    SoundManager.instance.playSound("clicked");
    SoundManager.instance.playSound("back");
    Core.instance.closeLayer(DMONTHCARD_PATH);
  }

  /**
   * The claims made in this dialog may have settled the last open item, so the farm's activity dot
   * is worked out again on the way out.
   */
  override onDestroy(): void {
    DMonthCard.onRefurbishSevenDayRed();
    bus().off(GameEvent.refurbishSevenDayRed, this.onSevenDayClaimed);
  }

  // ------------------------------------------------------------------ the grant

  /**
   * The owner of the two cards: on every applied order (live or at a later login) the card counts
   * from the server day of the order, an order while it runs adds 30 days, and its gems go in.
   */
  static paySuccess(): void {
    // Comes before the check below, so every call names the owner again, while the listener is
    // added only once for each bus.
    registerProductOwner("DMonthCard", isMonthCard);
    // A second listener on the same bus would run grantCard twice for one order, adding the gems
    // twice.
    if (DMonthCard.listeningOn === bus()) return;
    DMonthCard.listeningOn = bus();
    bus().on(GameEvent.onApplyOrder, (notice: ApplyNotice) => {
      // Orders of other products arrive on this event too and are left alone here.
      if (!isMonthCard(notice.config)) return;
      DMonthCard.grantCard(notice);
    });
  }

  static grantCard(notice: ApplyNotice): MoonCardData {
    const { config, orderInfo } = notice;
    // An order without a positive time counts from now.
    const paidAt = orderInfo.time > 0 ? orderInfo.time : saveServices.curTime();
    // Given the time of payment, not of the grant: a card paid on day 0 and applied on day 3 has
    // already used up three of its days. The gems below do not depend on the card, so they go in
    // even when its days are over.
    const card = addMoonCard(charge(), config, paidAt);
    const u = user();
    // Has to come before the analytics record, whose current figure is the total after the gain:
    // 100 gems plus 300 are reported as 400 with a diff of 300.
    u.updateGem(config.Amt);
    Analytics.addGemConsumeRecord({ reason: GemChangeType.BuyMonthCard, current: u.gem, diff: config.Amt });
    // The gems are already added above, so onlyRefresh marks the event as a display update. Sent
    // as a payment, the same amount could be counted again.
    saveServices.emit(GameEvent.GemUpdate, { type: GemChangeType.BuyMonthCard, value: config.Amt, onlyRefresh: true });
    return card;
  }
}

registerComponent(DMonthCard, "DMonthCard");
// Runs when the module is loaded, so the owner and the listener are there without the dialog ever
// being opened, and an order applied at login still finds them.
DMonthCard.paySuccess();

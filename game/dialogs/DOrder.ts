// The delivery station: one card per order slot, the selected order's details, delivering it for
// bills, abandoning it for a new one, the missing-crop dialog, the bill shop, the help page, and
// the farmer's wake-up (a rewarded video ends his rest early).
import { FarmFlags } from "@game/storage/FarmFlags";
import { Loaders } from "@game/framework/loaders";
import {
  Animation,
  Button,
  Color,
  Label,
  type Node,
  Sprite,
  director,
  instantiate,
  isValid,
  registerComponent,
} from "@engine/index";
import { cropconfig } from "@game/Data/cropconfig";
import { FlyCoin } from "@game/Component/FlyCoin";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { rewardByVideo } from "@game/framework/DAdUtils";
import { Dialog } from "@game/framework/Dialog";
import { TimerLabel, TimerLabelEvent } from "@game/framework/TimerLabel";
import { GameProxy } from "@game/logics/GameProxy";
import { ITEM_TYPE } from "@game/storage/BagData";
import type { Order } from "@game/storage/OrderData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DCongratulations_2 } from "./DCongratulations_2";
import { HELP_TYPE } from "./DHelp";
import { NO_VIDEO_YET } from "./DRain";
import { hideFarm, lowerFullScreen, raiseFullScreen } from "./fullScreen";
import { DORDER_NODES as N, DORDER_PARTS as P } from "./DOrder.nodes";
import { palette } from "@game/framework/palette";
import { DHELP_PATH, DORDER_CONTENT_PATH, DORDER_REWARD_PATH } from "./paths";
import { finishOrder, checkFinish } from "@game/storage/orderActions";

/**
 * initRandomTips draws an index with the bounds 0 and 2, so a longer list needs that upper bound
 * raised too.
 */
export const RANDOM_TIPS = [
  "唤醒农夫，可获得双倍收割收益",
  "订单中的果实，可从收割中获得哦",
  "完成订单，将获得丰厚报酬呢",
];
const COUNTDOWN = "hh:mm:ss";
/**
 * A string that gives no colour falls back to white, so callers can pass the result on unchecked.
 */
const hex = (h: string) => Color.fromHex(h) ?? palette.white;

const bus = () => GlobalEmit.instance.messsgeEmit;
const orders = () => StorageCenter.instance.orderData;
const bag = () => StorageCenter.instance.bagData;
const user = () => StorageCenter.instance.userData;
const stockOf = (crop: number) => bag().getItemCntByTypeAndId(crop, ITEM_TYPE.SEED);
/**
 * Orders are found by slot number, not by list index: a replaced order is spliced out and its
 * successor need not land at the same index. Gives undefined when the slot has no order.
 */
const orderAt = (pos: number): Order | undefined => orders().orderList.find((o) => o.pos === pos);
/** An order's crops in ascending crop id. */
const cropsOf = (o: Order) =>
  Object.entries(o.needGoods)
    .map(([id, n]) => [Number(id), Number(n)] as const)
    .sort((a, b) => a[0] - b[0]);

function setColor(node: Node | null | undefined, color: Color): void {
  if (node) node.color = color;
}

/**
 * Null switches the outline off by setting its width to 0. A colour brings it back at a width of
 * at least 2, so 0 becomes 2 while 4 stays 4.
 */
function outline(node: Node | null | undefined, color: Color | null): void {
  const label = node?.getComponent(Label);
  if (!label) return;
  if (color) {
    label.outlineColor = color;
    label.outlineWidth = Math.max(label.outlineWidth, 2);
  } else label.outlineWidth = 0;
}

/**
 * The order data is changed first and the nodes are redrawn from it afterwards. Cards belong to
 * slots and outlive their orders: delivering or abandoning swaps the order in the data, then
 * turnCard redraws the slot's card and the details.
 */
export class DOrder extends Dialog {
  /** The farmer's rest countdown. */
  faremerTimer: TimerLabel | null = null;
  /**
   * A slot number as in Order.pos, starting at 1. Card drawing compares against it, so change it
   * before redrawing.
   */
  _curSelectedPos = 1;
  /**
   * True from a delivery or an abandonment until the card has turned. Meanwhile send, abandon and
   * the crop lines ignore taps; choosing another card still works.
   */
  _bSendingOrder = false;
  private readonly cards = new Map<number, Node>();
  /** What a crop line's tap hands over: slot + "_" + crop id, empty when the crop is covered. */
  private readonly clickData = new WeakMap<Node, string>();
  /**
   * Both listeners are fields so that onClose can hand the very same functions to off.
   */
  private readonly onBag = () => this.onBagDataUpdate();
  private readonly onAdLoaded = () => {
    this.show("btnAD", true);
    this.show("btnAwake", false);
    this.setAwakeEnabled(true);
  };
  private adListening = false;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private show(name: string, on: boolean): void {
    const n = this.at(`root/${name}`);
    if (n) n.active = on;
  }

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    this._curSelectedPos = 1;
    this.wire();
    this.initRandomTips();
    this.initFarmerBtn();
    this.initOrders();
    // Filled without the animation, so the details are complete when the dialog first appears. The
    // bag listener comes last, once there are cards for it to redraw.
    this.updateOrderInfo(this._curSelectedPos, false);
    bus().on(GameEvent.onBagDataUpdate, this.onBag, this);
  }

  override onLoad(): void {
    // Paired with lowerFullScreen in onClose; change the two together.
    hideFarm();
    raiseFullScreen();
  }

  private wire(): void {
    const click = (path: string, fn: () => void) => this.at(path)?.on("click", fn);
    click(N.btnSend, () => this.onFinishBtnClick());
    click(N.btnAbandon, () => this.onAbandonBtnClick());
    click(N.reward, () => this.onShopBtnClick());
    click(N.btn_help, () => this.onHelpBtnClick());
    click(N.btn_close, () => this.close());
    click(N.btnAD, () => this.onAdClick());
    click(N.btnAwake, () => this.onAwakeFarmerClick());
  }

  // ------------------------------------------------------------------ tips

  initRandomTips(): void {
    const label = this.at(N.tipsRandomLbl)?.getComponent(Label);
    const draw = () => {
      // The animation can still call this after the label is destroyed, hence the validity check
      // on each draw.
      if (label?.isValid) label.string = RANDOM_TIPS[saveServices.getRandomNum(0, 2)] ?? RANDOM_TIPS[0];
    };
    draw();
    const anim = this.at(N.tips)?.getComponent(Animation);
    if (!anim) return;
    // Each time the tip animation reaches its last frame a new tip is drawn, so the text changes
    // between two runs.
    anim.on("lastframe", draw, this);
    anim.play();
  }

  // ------------------------------------------------------------------ cards

  initOrders(): void {
    const template = this.at(N.orderCell);
    const content = this.at(N.ordersOrderContent);
    if (!template || !content) return;
    // Cards are built once, one for each order present at opening. A later order in the same slot
    // reuses the card, so the click handler captures the slot number and not the order.
    for (const order of orders().orderList) {
      const card = instantiate(template);
      card.active = true;
      card.name = `order_${order.pos}`;
      const pos = order.pos;
      card.on("click", () => this.onOrderClick(String(pos)));
      this.cards.set(pos, card);
      content.addChild(card);
      this.updateOneOrder(card, order);
    }
  }

  updateOneOrder(card: Node, order: Order): void {
    const selected = order.pos === this._curSelectedPos;
    const open = order.isUnlocked;
    const name = card.getChildByName(P.name);
    const nameLbl = name?.getComponent(Label);
    // The title and the countdown share one node: an open order writes its name there, a locked
    // one runs the timer there.
    const timer = name?.getComponent(TimerLabel) ?? name?.addComponent(TimerLabel) ?? null;
    const picture = (child: string, path: string, tint = "#ffffff") => {
      const n = card.getChildByName(child);
      const sprite = n?.getComponent(Sprite);
      if (sprite) Loaders.loadSpriteFrame(path, sprite);
      setColor(n, hex(tint));
    };
    // This method runs again on the same card at every bag change. Without dropping the old
    // handler, each redraw of a locked card would add one more.
    name?.off(TimerLabelEvent.TIMEOUT);
    if (open) {
      // Switched off so that the countdown does not write over the order's name.
      if (timer) timer.enabled = false;
      if (nameLbl) nameLbl.string = `订单${order.pos}`;
      setColor(name, hex("#a57e3b"));
      const num = card.getChildByName(P.num)?.getComponent(Label);
      if (num) num.string = String(order.getReward());
      picture("nail", "textures/order/order_bg3");
      picture("icon", "textures/common/icon_money");
      setColor(card.getChildByName(P.icon_bg), hex(selected ? "#fbeb8c" : "#d2b375"));
      // The selected order counts as seen: its card never shows the badge.
      if (selected && order.isNew) order.isNew = false;
      // Read after the line above has cleared it, so selecting a new order can bring up the send
      // mark in the same redraw.
      const isNew = order.isNew;
      this.showChild(card, "new", isNew);
      this.showChild(card, "send", !isNew && checkFinish(order));
    } else {
      if (timer) {
        timer.enabled = true;
        timer.timeformat = COUNTDOWN;
        // Times are in milliseconds and the label wants seconds: a start 90000 ahead gives 90. A
        // start already past gives 0 instead of a negative time.
        timer.lefttime = Math.max(0, (order.startTime - saveServices.curTime()) / 1000);
      }
      name?.once(TimerLabelEvent.TIMEOUT, () => {
        // The slot may hold another order by the time the countdown ends, so it is looked up again
        // instead of using the captured one.
        const now = orderAt(order.pos);
        if (now && isValid(card)) this.updateOneOrder(card, now);
      });
      setColor(name, hex("#a8a59b"));
      const num = card.getChildByName(P.num)?.getComponent(Label);
      if (num) num.string = "";
      picture("nail", "textures/order/order_bg4");
      picture("icon", "textures/order/order_time3", "#868481");
      setColor(card.getChildByName(P.icon_bg), hex(selected ? "#edebe3" : "#b6b2a9"));
      this.showChild(card, "new", false);
      this.showChild(card, "send", false);
    }
    this.showChild(card, "order_sel", selected);
  }

  private showChild(parent: Node, name: string, on: boolean): void {
    const n = parent.getChildByName(name);
    if (n) n.active = on;
  }

  private redrawCard(pos: number): void {
    const card = this.cards.get(pos);
    const order = orderAt(pos);
    if (card && order) this.updateOneOrder(card, order);
  }

  // ------------------------------------------------------------------ details

  updateOrderInfo(pos: number, withAnimation = true): void {
    const info = this.at(N.orderInfo);
    const anim = info?.getComponent(Animation);
    const clip = anim?.getClips()[0];
    // The content is exchanged halfway through the clip: a clip of 0.4 seconds fills the panel
    // after 0.2. Without a clip, or when no animation is wanted, it is filled at once.
    if (withAnimation && anim && clip) {
      anim.play(clip.name);
      this.later(clip.duration / 2, () => this.fillOrderInfo(pos));
    } else this.fillOrderInfo(pos);
  }

  private fillOrderInfo(pos: number): void {
    // The fill may have been delayed by half a clip, so the dialog can be gone by now.
    if (!isValid(this.node)) return;
    const order = orderAt(pos);
    const title = this.at(N.orderInfoTitle)?.getComponent(Label);
    if (title) title.string = `订单${pos}详情`;
    // A slot without an order counts as locked: the locked panel shows, no countdown is set and
    // both action buttons are disabled.
    const open = !!order?.isUnlocked;
    const unlocked = this.at(N.orderInfoUnlocked);
    const locked = this.at(N.orderInfoLocked);
    if (unlocked) unlocked.active = open;
    if (locked) locked.active = !open;
    if (order && open) this.fillCrops(order);
    else if (order) {
      const countdown = this.at(N.orderInfoLockedLayoutLabel);
      const timer = countdown?.getComponent(TimerLabel) ?? countdown?.addComponent(TimerLabel);
      if (countdown && timer) {
        timer.timeformat = COUNTDOWN;
        timer.lefttime = Math.max(0, (order.startTime - saveServices.curTime()) / 1000);
        // All locked slots share this one countdown label. The handler left by the slot viewed
        // before must go, or it would fire on this slot's timer.
        countdown.off(TimerLabelEvent.TIMEOUT);
        countdown.once(TimerLabelEvent.TIMEOUT, () => {
          // If the player has moved to another slot, its details stay as they are.
          if (this._curSelectedPos === pos) this.updateOrderInfo(pos, true);
        });
      }
    }
    this.setActionButtons(open);
  }

  private fillCrops(order: Order): void {
    const money = this.at(N.orderInfoUnlockedMoney_num)?.getComponent(Label);
    if (money) money.string = String(order.getReward());
    const layout = this.at(N.orderInfoUnlockedLayout);
    const template = this.at(N.cropCell);
    if (!layout || !template) return;
    const crops = cropsOf(order);
    // A destroyed node leaves at the end of the frame: take surplus lines out of the layout now.
    for (const extra of layout.children.slice(crops.length)) {
      extra.removeFromParent();
      extra.destroy();
    }
    // Existing lines are reused and just the lacking ones are made. The tap handler is attached
    // once per line and reads clickData when tapped, so a reused line acts for its present crop.
    while (layout.children.length < crops.length) {
      const line = instantiate(template);
      line.active = true;
      line.on("click", () => {
        const data = this.clickData.get(line) ?? "";
        if (data) this.onAddCropBtnClicked(data);
      });
      layout.addChild(line);
    }
    crops.forEach(([crop, need], i) => {
      const line = layout.children[i];
      // Crop ids start at 1 and the table at 0, so crop 3 is read from index 2. An id without a
      // row leaves the icon as it was.
      const row = cropconfig[crop - 1];
      const icon = line.getChildByName(P.icon)?.getComponent(Sprite);
      if (icon && row) Loaders.loadSpriteFrame(`textures/crops/img_${row.spine}`, icon);
      const stock = stockOf(crop);
      const num = line.getChildByName(P.num);
      const label = num?.getComponent(Label);
      if (label) label.string = `${stock}/${need}`;
      const covered = stock >= need;
      const button = line.getComponent(Button);
      if (button) button.interactable = !covered;
      // For slot 2 lacking crop 7 this stores "2_7", which onAddCropBtnClicked takes apart again.
      // With a stock of 3 against a need of 5 the line reads "3/5" and can be tapped; at 5 it is
      // covered and cannot.
      this.clickData.set(line, covered ? "" : `${order.pos}_${crop}`);
      const status = line.getChildByName(P.status)?.getComponent(Sprite);
      if (status)
        Loaders.loadSpriteFrame(covered ? "textures/order/order_status2" : "textures/order/order_status1", status);
      setColor(num, hex(covered ? "#bb9657" : "#ff7c48"));
    });
  }

  private setActionButtons(on: boolean): void {
    // Each button has its own outline colour while enabled; both turn to the same grey when
    // disabled.
    for (const [name, ink] of [
      ["btnSend", "#267421"],
      ["btnAbandon", "#8D3017"],
    ] as const) {
      const node = this.at(`root/${name}`);
      const button = node?.getComponent(Button);
      if (button) button.interactable = on;
      outline(node?.getChildByName(P.label), hex(on ? ink : "#777777"));
    }
  }

  // ------------------------------------------------------------------ taps

  onOrderClick(slot: string): void {
    const pos = Number.parseInt(slot, 10);
    // Tapping the selected card again does nothing, so neither the sound nor the animation
    // restarts.
    if (!Number.isInteger(pos) || pos === this._curSelectedPos || !orderAt(pos)) return;
    SoundManager.instance.playSound("clicked");
    const before = this._curSelectedPos;
    // The selection moves before the two redraws, because updateOneOrder compares with it: the old
    // card loses its mark and the new one gains it.
    this._curSelectedPos = pos;
    this.redrawCard(before);
    this.redrawCard(pos);
    this.updateOrderInfo(pos, true);
  }

  onAddCropBtnClicked(data: string): void {
    if (this._bSendingOrder) return;
    // "2_7" becomes slot 2 and crop 7. A slot that is not a number matches no order, and a missing
    // crop fails the integer check, so malformed data ends here.
    const [slot, crop] = data.split("_").map(Number);
    const order = orderAt(slot);
    if (!order || !Number.isInteger(crop)) return;
    SoundManager.instance.playSound("clicked");
    Core.instance.showLayer(DORDER_CONTENT_PATH, { data: { order, cropId: crop } });
  }

  onFinishBtnClick(): void {
    if (this._bSendingOrder) return;
    SoundManager.instance.playSound("clicked");
    const pos = this._curSelectedPos;
    const order = orderAt(pos);
    if (!order?.isUnlocked) return;
    if (!checkFinish(order)) {
      // Missing crops are handled one at a time, lowest id first. If crop 2 needs 5 with 5 in
      // stock and crop 7 needs 3 with 1 in stock, the dialog opens for crop 7.
      const missing = cropsOf(order).find(([crop, need]) => stockOf(crop) < need);
      if (missing) Core.instance.showLayer(DORDER_CONTENT_PATH, { data: { order, cropId: missing[0] } });
      return;
    }
    // Nothing is paid or replaced unless finishOrder agrees; the busy flag is set after that, so a
    // refusal does not block the screen.
    if (!finishOrder(orders(), pos)) return;
    this._bSendingOrder = true;
    const reward = order.getReward();
    // The bills are credited and the new order made before any animation. Closing the dialog
    // during the congratulations or the flight therefore loses neither.
    user().updateBill(reward);
    const list = orders().orderList;
    list.splice(list.indexOf(order), 1);
    orders().genNewOrder(pos);
    DCongratulations_2.open({ type: "bill", value: reward, callback: () => this.flyBills(reward, pos) });
  }

  private flyBills(reward: number, pos: number): void {
    if (!isValid(this.node)) return;
    const coins = this.at(N.orderInfoUnlockedIcon_money);
    const fly = coins?.getComponent(FlyCoin) ?? coins?.addComponent(FlyCoin);
    const target = this.at(N.reward);
    // With a piece of the flight missing, the card turns straight away. Returning without turnCard
    // would leave the busy flag set.
    if (!coins || !fly || !target) {
      this.turnCard(pos);
      return;
    }
    fly.flyTargetNode = target;
    fly.flySourceNode = coins;
    fly.flySpeed = 600;
    // Three bursts start at 0, 0.1 and 0.2 seconds. Just the last one carries the callback, so the
    // card turns once; the bills themselves were credited in onFinishBtnClick.
    for (let i = 0; i < 3; i++) {
      this.later(i * 0.1, () => {
        if (!isValid(fly)) return;
        fly.shoot({
          coinCount: reward,
          toShowLabel: false,
          callback: i === 2 ? () => this.turnCard(pos) : undefined,
        });
      });
    }
  }

  /** The slot's card turns to its new order; the screen takes taps again after the turn. */
  private turnCard(pos: number): void {
    if (!isValid(this.node)) return;
    const card = this.cards.get(pos);
    const anim = card?.getComponent(Animation);
    const clip = anim?.getClips()[0];
    // Without a clip the duration is 0, and later then runs both steps at once in this order, so
    // the flag is still released.
    const duration = clip?.duration ?? 0;
    if (anim && clip) anim.play(clip.name);
    // The new order appears at the middle of the turn. The details follow the slot selected at
    // that moment, which may differ from the one being turned.
    this.later(duration / 2, () => {
      this.redrawCard(pos);
      this.updateOrderInfo(this._curSelectedPos, true);
    });
    this.later(duration, () => {
      this._bSendingOrder = false;
    });
  }

  onAbandonBtnClick(): void {
    if (this._bSendingOrder) return;
    const pos = this._curSelectedPos;
    const order = orderAt(pos);
    if (!order?.isUnlocked) return;
    this._bSendingOrder = true;
    SoundManager.instance.playSound("clicked");
    const list = orders().orderList;
    // The old order leaves the list before a new one is made for its slot. No bills are credited
    // on this path.
    list.splice(list.indexOf(order), 1);
    orders().genNewOrder(pos);
    this.turnCard(pos);
    // Disabled for the length of the turn; the next fillOrderInfo sets them by the state of the
    // order it shows.
    this.setActionButtons(false);
  }

  onBagDataUpdate(): void {
    // A change in stock can alter the send mark on any card as well as the crop lines, so
    // everything is redrawn, without animation.
    for (const pos of this.cards.keys()) this.redrawCard(pos);
    this.updateOrderInfo(this._curSelectedPos, false);
  }

  onShopBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    // The shop opens from the reply, once the heart count has been refreshed; a failed request
    // shows its message and opens nothing.
    GameProxy.getSocialList(
      { size: 0, type: 1 },
      (res) => {
        if (!res.succeed) {
          Core.instance.toast(res.message ?? "");
          return;
        }
        const heart = Number(res.data?.heart);
        // A reply without a heart value gives NaN and leaves the stored count alone.
        if (Number.isFinite(heart)) user().heart = heart;
        Core.instance.showLayer(DORDER_REWARD_PATH, {
          // The shop covers the currency bar; it shows the bar again when it goes.
          callback: () => {
            const bar = director.getScene()?.getChildByName("topUI");
            if (bar) bar.active = false;
          },
        });
      },
      true,
    );
  }

  onHelpBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    Core.instance.showLayer(DHELP_PATH, { data: HELP_TYPE.ORDER });
  }

  // ------------------------------------------------------------------ farmer

  initFarmerBtn(): void {
    // Milliseconds of rest left; zero or less means the farmer can be woken. The method first
    // resets the button and hides the countdown, so it can be run again after the timer or a
    // video.
    const left = user().farmerAwakwTime - saveServices.curTime();
    this.setAwakeEnabled(true);
    const timerNode = this.at(N.farmerTimer);
    const holder = this.at(N.farmer);
    if (timerNode) timerNode.active = false;
    if (holder) holder.active = false;
    if (left > 0) {
      if (holder) holder.active = true;
      if (timerNode) {
        timerNode.active = true;
        this.faremerTimer ??= timerNode.getComponent(TimerLabel) ?? timerNode.addComponent(TimerLabel);
        const timer = this.faremerTimer;
        timer.timeformat = COUNTDOWN;
        timer.lefttime = left / 1000;
        // Running again on the same node would otherwise stack timeout handlers. When the time is
        // up this method runs once more and takes the branch for a rested farmer.
        timerNode.off(TimerLabelEvent.TIMEOUT);
        timerNode.once(TimerLabelEvent.TIMEOUT, () => this.initFarmerBtn());
      }
      // While he rests, a loaded video offers the early wake-up. Without one the wake button stays
      // visible but disabled until AdLoadSuccess arrives.
      if (DAdUpdata.instance.isGetAdMsg) {
        this.show("btnAD", true);
        this.show("btnAwake", false);
      } else {
        this.show("btnAD", false);
        this.show("btnAwake", true);
        this.setAwakeEnabled(false);
        // Keeps a second run of this method from registering the listener twice.
        if (!this.adListening) {
          this.adListening = true;
          bus().once(GameEvent.AdLoadSuccess, this.onAdLoaded, this);
        }
      }
    } else {
      this.show("btnAD", false);
      this.show("btnAwake", true);
    }
  }

  private setAwakeEnabled(on: boolean): void {
    const node = this.at(N.btnAwake);
    const button = node?.getComponent(Button);
    if (button) button.interactable = on;
    const text = node?.getChildByName(P.btnText);
    outline(text, on ? hex("#267421") : null);
    setColor(text, on ? palette.white : palette.grey);
  }

  onAdClick(): void {
    SoundManager.instance.playSound("clicked");
    // A time of 0 lies in the past, so initFarmerBtn then finds no rest left. The reward is stored
    // even if the dialog has closed; just the redraw needs its node.
    const wake = () => {
      user().farmerAwakwTime = 0;
      if (isValid(this.node)) this.initFarmerBtn();
    };
    const outcome = rewardByVideo(AD_CFG.AD_FARMER, { funcallSuccess: wake });
    if (outcome === "none") Core.instance.toast(NO_VIDEO_YET);
  }

  onAwakeFarmerClick(): void {
    SoundManager.instance.playSound("clicked");
    // The state is set before the event goes out, so listeners that read it find the new value.
    FarmFlags.nongfuState = 1;
    bus().emit(GameEvent.AwakeFarmer);
    this.close();
  }

  // ------------------------------------------------------------------ closing

  /** A delay on the engine's clock that dies with the dialog. */
  private later(seconds: number, fn: () => void): void {
    // A zero delay runs inside the caller, not in a later frame. The first coin burst and a turn
    // without a clip depend on this.
    if (seconds <= 0) {
      fn();
      return;
    }
    this.scheduleOnce(fn, seconds);
  }

  override onClose(): void {
    lowerFullScreen();
    SoundManager.instance.playSound("back");
    // The functions and the target must match those given at registration, or the bus would go on
    // calling a closed dialog.
    if (this.adListening) bus().off(GameEvent.AdLoadSuccess, this.onAdLoaded, this);
    bus().off(GameEvent.onBagDataUpdate, this.onBag, this);
  }
}

registerComponent(DOrder, "DOrder");

// The missing-crop dialog of an order: ask friends for the crop with an order card, a few times a
// day, or buy the missing units at once with gems.
import { Loaders } from "@game/framework/loaders";
import { GemChangeType } from "@game/framework/analytics";
import type { ShareRelation } from "@game/framework/shares";
import { Button, Label, type Node, Sprite, registerComponent } from "@engine/index";
import { cropconfig } from "@game/Data/cropconfig";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { ITEM_TYPE } from "@game/storage/BagData";
import type { Order } from "@game/storage/OrderData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { ConfirmData } from "./DConfirm";
import { DORDER_CONTENT_NODES as N, DORDER_CONTENT_PARTS as P } from "./DOrder_content.nodes";
import { DCONFIRM_PATH } from "./paths";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
import { share } from "@game/storage/orderActions";

/**
 * Opening stores the order and crop, draws the dialog and then listens for helps, which either
 * close it or redraw it. Need, stock and price are computed anew at each use, so they follow
 * changes made while the dialog is open. Buying passes through the confirm dialog, and buyGap
 * works out the gap again before it charges. The affordability flag is the exception: it is
 * remembered from draw to draw.
 */
export const NO_GEMS = "钻石不足";
const bus = () => GlobalEmit.instance.messsgeEmit;
const stockOf = (crop: number) => StorageCenter.instance.bagData.getItemCntByTypeAndId(crop, ITEM_TYPE.SEED);

export interface OrderContentData {
  order: Order;
  cropId: number;
}

export class DOrder_content extends Dialog<OrderContentData> {
  _order: Order | null = null;
  _cropId = 0;
  /**
   * Starts true at opening and is turned false by the first draw that finds too few gems; later
   * draws never raise it again.
   */
  _genEngouch = true;
  /**
   * Kept as one function object, because the bus must get the same reference in off as in on.
   */
  private readonly onRelations = (relations: unknown) => this.OrderRelationUpdate(relations);

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setText(path: string, text: string): void {
    const label = this.at(path)?.getComponent(Label);
    if (label) label.string = text;
  }

  override onInit(data: OrderContentData): void {
    SoundManager.instance.playSound("pop");
    this._order = data?.order ?? null;
    this._cropId = Number(data?.cropId);
    // Must be reset before updateInfo runs, since that first draw may already set it to false.
    this._genEngouch = true;
    this.at(N.shareBtn)?.on("click", () => this.onShareBtnClick());
    this.at(N.buyBtn)?.on("click", () => this.onBuyBtnClick());
    this.at(N.btn_close)?.on("click", () => this.close());
    this.updateInfo();
    bus().on(GameEvent.OrderRelationUpdate, this.onRelations, this);
  }

  private get need(): number {
    // Without an order, or for a crop the order does not ask for, the need is 0, and so is the
    // price.
    return Number(this._order?.needGoods[this._cropId] ?? 0);
  }

  private get row() {
    // Crop ids start at 1 and the table at 0, so crop 1 reads row 0. An id outside the table gives
    // undefined, which the callers handle.
    return cropconfig[this._cropId - 1];
  }

  /** Gems for the units still missing now. */
  private price(): number {
    // With 30 needed and 26 in stock, 4 units are priced; a stock above the need counts as no gap
    // instead of a negative price.
    return Number(this.row?.gem ?? 0) * Math.max(0, this.need - stockOf(this._cropId));
  }

  updateInfo(): void {
    const stock = stockOf(this._cropId);
    const row = this.row;
    const icon = this.at(N.iconSp)?.getComponent(Sprite);
    if (icon && row) Loaders.loadSpriteFrame(`textures/crops/img_${row.spine}`, icon);
    this.setText(N.titleLbl, `${row?.proname ?? ""}不足`);
    this.setText(N.numLbl, `${stock}/${this.need}`);
    const limit = Number(saveServices.getConfig("claimlimit"));
    const used = StorageCenter.instance.orderData.shareTimes;
    // The comparison is strict: with a limit of 3, the third help used turns the button off and
    // swaps face1 for face2.
    const left = used < limit;
    const share = this.at(N.shareBtn);
    const button = share?.getComponent(Button);
    if (button) button.interactable = left;
    const face1 = share?.getChildByName(P.face1);
    const face2 = share?.getChildByName(P.face2);
    if (face1) face1.active = left;
    if (face2) face2.active = !left;
    this.setText(N.shareBtnFace1CountLbl, `(${limit - used}/${limit})`);
    const price = this.price();
    this.setText(N.buyBtnGemLbl, String(price));
    if (StorageCenter.instance.userData.gem < price) this._genEngouch = false;
  }

  /** A help arrived: one for exactly this slot and crop closes the dialog; any other redraws it. */
  OrderRelationUpdate(relations: unknown): void {
    // Slot and crop together identify the request: slot 2 and crop 1 give "order_2_1".
    const sign = `order_${this._order?.pos}_${this._cropId}`;
    // A payload that is not an array counts as an empty list and so leads to a plain redraw.
    const list = Array.isArray(relations) ? (relations as ShareRelation[]) : [];
    if (list.some((r) => r?.sign === sign)) this.close();
    else this.updateInfo();
  }

  onShareBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    if (!this._order) return;
    share(StorageCenter.instance.orderData, this._order.pos, this._cropId);
  }

  onBuyBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    if (!this._genEngouch) {
      Core.instance.toast(NO_GEMS);
      return;
    }
    // This amount is for the question alone. If the stock rises from 26 to 28 of 30 before the
    // answer, the question named 4 units and buyGap charges 2.
    const shown = this.price();
    const name = this.row?.proname ?? "";
    const data: ConfirmData = {
      tips: `是否消耗${shown}钻立即补足${name}`,
      sureText: "确定",
      cancelText: "取消",
      onSureCallBack: () => this.buyGap(),
    };
    Core.instance.showLayer(DCONFIRM_PATH, { data });
  }

  /**
   * The purchase as it stands at the confirmation: a help that came meanwhile makes it smaller or
   * closes the gap (nothing charged), and gems never go below zero.
   */
  private buyGap(): void {
    const missing = Math.max(0, this.need - stockOf(this._cropId));
    const price = Number(this.row?.gem ?? 0) * missing;
    // Tested before the gems, so a gap that has closed meanwhile ends the dialog without a toast.
    if (missing === 0) {
      this.close();
      return;
    }
    // The negated comparison also catches NaN, for which price >= 0 is false; a plain price < 0
    // would let it through.
    if (!(price >= 0) || StorageCenter.instance.userData.gem < price) {
      Core.instance.toast(NO_GEMS);
      return;
    }
    // The charge is sent as an event with a negative value, not written to the gem count here: 4
    // units at 5 gems would send -20.
    bus().emit(GameEvent.GemUpdate, { value: -price, type: GemChangeType.BuyCrop });
    // The amount is added to the stock, so passing the gap brings the stock exactly up to the
    // need.
    StorageCenter.instance.bagData.updateItemCntByTypeAndId(this._cropId, missing, ITEM_TYPE.SEED);
    this.close();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
    // Without this the bus would keep the function and a later help would still redraw or close a
    // dialog that is gone.
    bus().off(GameEvent.OrderRelationUpdate, this.onRelations, this);
  }
}

registerComponent(DOrder_content, "DOrder_content");

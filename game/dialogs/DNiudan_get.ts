// The ways to get capsule cards: today's login card, a card for each friend invited today (three
// a day) and cards bought with gems. The invitations counted are those of the server day the
// dialog shows: a new day starts again from none until its own list has answered.
import { type RewardItem, RewardPopup } from "@game/logics/rewardPopup";
import { GemChangeType } from "@game/framework/analytics";
import { ShareType, Shares } from "@game/framework/shares";
import { Button, Label, type Node, RichText, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { ConfirmData } from "./DConfirm";
import { DNIUDAN_GET_NODES as N, DNIUDAN_GET_PARTS as P } from "./DNiudan_get.nodes";
import { palette } from "@game/framework/palette";
import { DCONFIRM_PATH } from "./paths";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
/** Invited friends paid a day. */
export const DAILY_INVITES = 3;
export const GET_TEXTS = {
  claim: "领取",
  claimed: "已领取",
  invite: "邀请",
  exchange: "兑换",
  exchanged: "已兑换",
  noGem: "钻石不足",
} as const;
const INVITE_LINE = "<b><color=#875f45>邀请好友进入游戏</c> <color=#2f9f49>(%s)</color>";
const EXCHANGE_LINE = "<b><color=#875f45>钻石兑换获得</c> <color=#2f9f49>(%s)</color>";

export interface NiudanGetData {
  /** Today's arrived invitations. */
  inviteNum: number;
  onCloseCallBack?: (active: boolean) => void;
}

const record = () => StorageCenter.instance.gashaponData;
const setting = (key: string) => Number(saveServices.getConfig(key));
const cards = (n: number): RewardItem[] => [{ name: "gashapon_card", num: n }];

export class DNiudan_get extends Dialog<NiudanGetData> {
  /** The arrivals of the day shown, at most three. */
  A = 0;
  private closed = false;

  private cell(i: number, path: string): Node | null {
    return this.node.getChildByPath(`root/cell${i}/${path}`);
  }

  override onInit(data: NiudanGetData): void {
    SoundManager.instance.playSound("pop");
    this.A = Math.min(DAILY_INVITES, Math.max(0, Math.floor(Number(data?.inviteNum) || 0)));
    for (const i of [1, 2, 3]) this.cell(i, "btn")?.on("click", () => this.onCellClick(i), this);
    this.node.getChildByPath(N.btn_close)?.on("click", () => this.close(), this);
    GlobalEmit.instance.messsgeEmit.on(GameEvent.onDayChanged, this.onDayChanged, this);
    this.redraw();
  }

  redraw(): void {
    const g = record();
    // Cell 1: today's login card.
    const login = !g.bLoginRewardReceived;
    this.setButton(1, login ? GET_TEXTS.claim : GET_TEXTS.claimed, login);
    this.setIcon(1, login ? "x1" : null);
    // Cell 2: friends invited today.
    this.setRich(2, INVITE_LINE.replace("%s", `${this.A}/${DAILY_INVITES}`));
    const C = g.inviteNum;
    if (C < this.A) {
      this.setButton(2, GET_TEXTS.claim, true);
      this.setIcon(2, `x${this.A - C}`);
    } else if (this.A < DAILY_INVITES) {
      this.setButton(2, GET_TEXTS.invite, true);
      this.setIcon(2, null);
    } else {
      this.setButton(2, GET_TEXTS.claimed, false);
      this.setIcon(2, null);
    }
    // Cell 3: cards for gems.
    const limit = setting("niudanexchangelimit");
    const canBuy = g.buyNum < limit;
    this.setRich(3, EXCHANGE_LINE.replace("%s", `${g.buyNum}/${limit}`));
    this.setButton(3, canBuy ? GET_TEXTS.exchange : GET_TEXTS.exchanged, canBuy);
    this.setIcon(3, canBuy ? "x1" : null);
  }

  private setRich(i: number, text: string): void {
    const rich = this.cell(i, "desc")?.getComponent(RichText);
    if (rich) rich.string = text;
  }

  private setIcon(i: number, text: string | null): void {
    const icon = this.cell(i, "icon");
    if (!icon) return;
    icon.active = text !== null;
    const label = icon.getChildByName(P.num)?.getComponent(Label);
    if (label && text !== null) label.string = text;
  }

  /** An enabled button reads white with its outline, a disabled one grey without. */
  private setButton(i: number, caption: string, on: boolean): void {
    const btn = this.cell(i, "btn");
    const button = btn?.getComponent(Button);
    if (button) button.interactable = on;
    const label = btn?.getChildByName(P.label)?.getComponent(Label);
    if (!label) return;
    label.string = caption;
    label.node.color = on ? palette.white : palette.stone;
    label.outlineWidth = on ? 3 : 0;
  }

  private grant(n: number): void {
    const list = cards(n);
    ApplyServerRewardLogic.instance.applyServerReward(list);
    void RewardPopup.showRewardCongratulation(list);
  }

  onCellClick(i: number): void {
    SoundManager.instance.playSound("clicked");
    const g = record();
    if (i === 1) {
      if (g.bLoginRewardReceived) return;
      g.bLoginRewardReceived = true;
      this.grant(1);
    } else if (i === 2) {
      const C = g.inviteNum;
      if (C < this.A) {
        this.grant(this.A - C);
        g.inviteNum = this.A;
      } else if (this.A < DAILY_INVITES) {
        Shares.Share(ShareType.GashaponShare, null, Shares.shareFileContent.niudan);
      }
    } else {
      if (g.buyNum >= setting("niudanexchangelimit")) return;
      const price = setting("niudanexchangecost");
      const data: ConfirmData = {
        tips: `是否花费${price}钻兑换1张扭蛋卡`,
        onSureCallBack: () => this.buy(price),
      };
      Core.instance.showLayer(DCONFIRM_PATH, { data });
      return;
    }
    this.redraw();
  }

  private buy(price: number): void {
    const g = record();
    if (g.buyNum >= setting("niudanexchangelimit")) return;
    if (StorageCenter.instance.userData.gem < price) {
      Core.instance.toast(GET_TEXTS.noGem);
      return;
    }
    g.buyNum = g.buyNum + 1;
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.GemUpdate, { value: -price, type: GemChangeType.BuyGashaponCard });
    this.grant(1);
    if (this.node?.isValid) this.redraw();
  }

  /**
   * A new server day: the record's daily fields are cleared, and yesterday's arrivals must not pay
   * again, so the count starts from none until the new day's list answers.
   */
  private onDayChanged(): void {
    this.A = 0;
    this.redraw();
    Shares.getShareList(
      ShareType.GashaponShare,
      DAILY_INVITES,
      (answer) => {
        if (!this.node?.isValid || this.closed) return;
        this.A = Math.min(DAILY_INVITES, answer.invites.length);
        this.redraw();
      },
      false,
    );
  }

  override onClose(): void {
    if (this.closed) return;
    this.closed = true;
    SoundManager.instance.playSound("back");
    GlobalEmit.instance.messsgeEmit.targetOff(this);
    const g = record();
    this.data?.onCloseCallBack?.(!g.bLoginRewardReceived || this.A > g.inviteNum);
  }

  override onDestroy(): void {
    GlobalEmit.instance.messsgeEmit.targetOff(this);
  }
}

registerComponent(DNiudan_get, "DNiudan_get");

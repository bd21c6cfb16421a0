// The small "恭喜获得" popup of one reward of one kind: its row and label, the multiplier badge, and a
// video for a second helping when the caller asks for it and a video is ready. It grants nothing.
import { Loaders } from "@game/framework/loaders";
import { platform } from "@game/framework/platform";
import { Animation, Label, Sprite, registerComponent } from "@engine/index";
import { cropconfig } from "@game/Data/cropconfig";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { DAdUtils } from "@game/framework/DAdUtils";
import { Dialog } from "@game/framework/Dialog";
import { DCONGRATULATIONS_2_NODES as N, DCONGRATULATIONS_2_PARTS as P } from "./DCongratulations_2.nodes";
import { DCONGRATULATIONS_2_PATH } from "./paths";
import { resettable } from "@game/framework/resettable";

/** The ten kinds, each with its row in the prefab, and the templates of their labels. */
export const SINGLE_REWARD_LABELS = {
  gold: "金币 +%s",
  gem: "钻石 +%s",
  wood_box: "木箱子 +%s",
  gold_box: "华丽箱子 +%s",
  ap: "体力 +%s",
  bill: "钞票 +%s",
  bill_triple_produce: "增加三倍利润",
  piece: "%s碎片+1",
  universal_piece: "万能碎片+1",
  heart_card: "稻草人爱心+1",
} as const;

export type SingleRewardType = keyof typeof SINGLE_REWARD_LABELS;

export interface SingleRewardData {
  type: SingleRewardType;
  value?: number | string;
  piece_id?: number;
  times?: number;
  showAd?: boolean;
  funcallSuccess?: () => void;
  callback?: () => void;
  /** The prize wheel's multiplier text; nothing shows it. */
  beishuValue?: string;
}

/** The label of a kind: its template with "%s" filled by the value. */
export function singleRewardLabel(type: SingleRewardType, value: unknown): string {
  const template: string = SINGLE_REWARD_LABELS[type] ?? "";
  return template.includes("%s") ? template.replace("%s", String(value ?? "")) : template;
}

const bus = () => GlobalEmit.instance.messsgeEmit;

export class DCongratulations_2 extends Dialog<SingleRewardData> {
  /** Records asked for while one popup is open: each opens when the one before has closed. */
  private static waiting: SingleRewardData[] = [];

  /** Opens the popup, or queues the record while another one is open. */
  static open(record: SingleRewardData): void {
    const core = Core.instance;
    if (core.isLayerShown(DCONGRATULATIONS_2_PATH) || DCongratulations_2.opening) {
      DCongratulations_2.waiting.push(record);
      return;
    }
    DCongratulations_2.opening = true;
    core.showLayer(DCONGRATULATIONS_2_PATH, { data: record });
  }
  private static opening = false;

  static resetForTests(): void {
    DCongratulations_2.waiting = [];
    DCongratulations_2.opening = false;
  }

  static {
    resettable("DCongratulations_2 queue", () => DCongratulations_2.resetForTests());
  }

  private record: SingleRewardData | undefined;
  private readonly onAdLoaded = () => this.showVideoBtn(true);

  override onInit(record: SingleRewardData): void {
    DCongratulations_2.opening = false;
    this.record = record;
    SoundManager.instance.playSound("pop");
    const root = this.node.getChildByName(N.root);
    for (const kind of Object.keys(SINGLE_REWARD_LABELS)) {
      const row = root?.getChildByName(`wupin_${kind}`);
      if (row) row.active = kind === record?.type;
    }
    const ads = DAdUpdata.instance;
    this.showVideoBtn(record?.showAd === true && ads.isGetAdMsg);
    if (record?.showAd && !ads.isGetAdMsg) bus().once(GameEvent.AdLoadSuccess, this.onAdLoaded);
    if (!record) return;
    const row = root?.getChildByName(`wupin_${record.type}`);
    const label = row?.getChildByName(`wupin_${record.type}_lbl`)?.getComponent(Label);
    if (label) label.string = singleRewardLabel(record.type, record.value);
    if ((record.piece_id ?? 0) > 0) {
      const crop = cropconfig[(record.piece_id ?? 0) - 1];
      const sprite = row?.getComponent(Sprite);
      if (crop && sprite) Loaders.loadSpriteFrame(`textures/piece/piece_${crop.spine}`, sprite);
    }
    const badge = root?.getChildByName(P.beishu);
    const multiplied = (record.times ?? 0) > 1;
    if (badge) badge.active = multiplied;
    // The badge tells the multiplier the reward was taken at (the wheel's is a setting).
    const times = badge?.getChildByName(P.label)?.getComponent(Label);
    if (times && multiplied) times.string = `×${record.times}`;
    if (multiplied) badge?.getComponent(Animation)?.play();
    root?.getChildByName(P.greatBtn)?.on("click", () => this.onGreatBtnClick());
    root?.getChildByName(P.btn_video)?.on("click", () => this.onVideoBtnClick());
  }

  private showVideoBtn(on: boolean): void {
    const btn = this.node.getChildByPath(N.btn_video);
    if (btn) btn.active = on;
  }

  onGreatBtnClick(): void {
    this.record?.callback?.();
    this.close();
  }

  onVideoBtnClick(): void {
    const ads = DAdUpdata.instance;
    if (!platform() || !ads.isGetAdMsg) {
      Core.instance.toast("微信版本过低，请升级!");
      return;
    }
    const success = this.record?.funcallSuccess;
    this.close();
    let ran = false;
    ads.callBack = () =>
      new DAdUtils().onInit(
        {
          funcallSuccess: () => {
            if (ran) return;
            ran = true;
            success?.();
          },
        },
        AD_CFG.AD_ZHUANPAN.name,
      );
    ads.showRewardAd(AD_CFG.AD_ZHUANPAN);
  }

  override onClose(): void {
    bus().off(GameEvent.AdLoadSuccess, this.onAdLoaded);
    SoundManager.instance.playSound("back");
  }

  override onDestroy(): void {
    // The next waiting record opens once this popup has left the screen manager's list.
    const next = DCongratulations_2.waiting.shift();
    if (next) DCongratulations_2.open(next);
  }
}

registerComponent(DCongratulations_2, "DCongratulations_2");

// What a tap on the mole does: once per appearance, its reward popup (doubled by a video), then the
// gold or gems flying to their counters. Loaded with the farm's later features: the mole shows only
// once the tutorial is done.
import { GemChangeType } from "@game/framework/analytics";
import { type Node, SpriteFrame, find, resources } from "@engine/index";
import { FlyCoin } from "@game/Component/FlyCoin";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { TypeAd } from "@game/framework/DAdUtils";
import { type AmountLike, toDecimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DYANSHU_PATH } from "@game/dialogs/paths";
import { DEBOUNCE_MS, Gopher, MoleState } from "./Gopher";
import { getMoleReward } from "@game/logics/moleReward";

const bus = () => GlobalEmit.instance.messsgeEmit;

/**
 * The debounce stamp lives on mole.host, and a tap that passes the window renews it even if the
 * state check below then rejects it. A tap inside the window leaves the stamp alone, so steady
 * tapping cannot push the next accepted tap ever further away.
 */
function onTap(mole: Gopher): void {
  const now = saveServices.curTime();
  const last = mole.host.lastClickTime;
  if (last !== undefined && now - last < DEBOUNCE_MS) return;
  mole.host.lastClickTime = now;
  // Setting clickTimes to 1 before the popup opens is what stops a second tap, made after the
  // debounce window, from opening another popup for the same appearance.
  if (mole.spine?.animation !== "idle" || mole.state !== MoleState.Up || mole.clickTimes !== 0) return;
  mole.clickTimes = 1;
  const reward = getMoleReward();
  // Gold stays a big decimal and must be doubled with times(2); gems are plain numbers, so a
  // reward of 5 offers 10.
  const value = reward.type === "gold" ? toDecimal(reward.value) : Number(reward.value);
  const grant = (amount: unknown) => mole.grant(reward.type, amount as AmountLike);
  Core.instance.showLayer(DYANSHU_PATH, {
    data: {
      TypeAd: TypeAd.RewardedVideoAd,
      rewardType: reward.type,
      rewardValue: value,
      rewardValueDouble: reward.type === "gold" ? toDecimal(value).times(2) : (value as number) * 2,
      funcallSuccess: grant,
      funcallFail: grant,
    },
  });
}

/**
 * The granted flag is raised before anything is paid, so when both popup callbacks fire, only the
 * first amount counts.
 */
function grant(mole: Gopher, type: "gold" | "gem", amount: AmountLike): void {
  if (mole.granted) return;
  mole.granted = true;
  const u = StorageCenter.instance.userData;
  let text: string;
  let sound: string;
  let picture: string;
  let target: string;
  if (type === "gold") {
    bus().emit(GameEvent.GetGold, amount);
    text = u.getGoldString(amount, -1, 2);
    sound = "goldCollect";
    picture = "textures/common/icon_gold";
    target = "topUI/topUI/goldInfo_bg/icon_gold";
  } else {
    // The event, the running count and the label share the floored number: 7.9 gems pay, count and
    // show 7.
    const gems = Math.floor(Number(amount));
    bus().emit(GameEvent.GemUpdate, { type: GemChangeType.YanShu, value: gems });
    u.gopherGemCnt += gems;
    text = String(gems);
    sound = "backGem";
    picture = "textures/common/icon_gem";
    target = "topUI/topUI/gemInfo_bg/icon_gem";
  }
  mole.spine?.setAnimation(0, "shouji", false);
  shootCoin(mole, picture, target, sound, text);
  u.gopherShowTime = Math.floor(saveServices.curTime() / 1000);
}

/**
 * Only the show depends on this: the reward has already been emitted, so a missing coin or target
 * costs the animation, not the payment.
 */
function shootCoin(mole: Gopher, picture: string, targetPath: string, sound: string, text: string): void {
  const coin = mole.node.getChildByName("gold")?.getComponent(FlyCoin);
  const target = find(targetPath);
  const source: Node | null = mole.spine?.node ?? mole.node;
  if (!coin || !target) return;
  coin.flySourceNode = source;
  coin.flyTargetNode = target;
  coin.coinParent = find("Canvas/CoinAnimLayer");
  // The picture loads alongside the 0.1 second delay and the shot does not wait for it; a failed
  // load leaves the coin's current frame.
  resources.load(picture, SpriteFrame, (err, frame) => {
    if (!err && frame) coin.coinSpriteFrame = frame;
  });
  mole.scheduleOnce(() => {
    if (!coin.isValid || !target.isValid) return;
    coin.shoot({
      coinCount: text,
      toShowLabel: true,
      callback: () => SoundManager.instance.playSound(sound),
    });
  }, 0.1);
}

// Running this module is what installs the handlers on Gopher.
Gopher.taps = { onTap, grant };

// The returning players' event screen: the player's card, nine recall slots filled by the players
// who came back through his recall link (one recall reward each), the recall share, the entries
// to the seven returning days and to the history book, and the countdown to the event's end.
import { type ShareRelation, ShareType, Shares } from "@game/framework/shares";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { type RewardItem, RewardPopup } from "@game/logics/rewardPopup";
import { GemChangeType } from "@game/framework/analytics";
import { type Node, Sprite, instantiate, registerComponent } from "@engine/index";
import { Label } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { Log } from "@game/framework/Log";
import { TimerLabel, TimerLabelEvent } from "@game/framework/TimerLabel";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { HELP_TYPE } from "./DHelp";
import { headPictureUrl } from "./DHarvest";
import { disableButton, endTest, recheckEvent } from "./playerReturnParts";
import { DPLAYERRETURN_NODES as N, DPLAYERRETURN_PARTS as P } from "./DPlayerReturn.nodes";
import { DCONGRATULATIONS_PATH, DHELP_PATH, PLAYER_RETURN_REWARD_PATH, WELCOME_RECORD_PATH } from "./paths";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
import { receiveRecallReward } from "@game/storage/returnRewards";
import { getShowName } from "@game/logics/showTexts";

/** Where the nine slots sit, slot 0 first. */
export const SLOT_POS: readonly [number, number][] = [
  [-248, 77],
  [-130, 130],
  [-130, 13],
  [-6, 162],
  [-6, 62],
  [-6, -34],
  [125, 130],
  [125, 13],
  [249, 77],
];
/**
 * Must not exceed the length of SLOT_POS: makeSlots reads a position for each index below this
 * count, and a missing pair would throw.
 */
const SLOTS = 9;
const log = new Log({ tags: ["playerreturn"] });
/**
 * A function rather than a constant, so the record is looked up at the moment of use and not when
 * the module loads.
 */
const old = () => StorageCenter.instance.oldUserData;

/** A skin of `farmskinconfig` shown in the shop (`onshow` 1), drawn uniformly; null when none is. */
export function drawShownSkin(): number | null {
  // Number() lets a text "1" count as shown, while a row without `onshow` turns into NaN and drops
  // out.
  const rows = (saveServices.table("farmskinconfig") as readonly { ID: number; onshow?: number }[]).filter(
    (r) => Number(r.onshow) === 1,
  );
  // Without this test an empty list would ask for a number between 0 and -1 and then read `ID` of
  // undefined.
  if (rows.length === 0) return null;
  return rows[saveServices.getRandomNum(0, rows.length - 1)].ID;
}

/**
 * onInit wires the buttons and lays out empty slots, then fetchRecalls fills them when the share
 * list arrives. Claims go through onSlotClick, which updates the tapped slot in place without
 * fetching again. Slots count from 0, while the recall rewards in the record count from 1, so code
 * crossing between the two must add or subtract one.
 */
export class DPlayerReturn extends Dialog {
  /**
   * The whole list of the last successful answer, not cut to nine; empty until one arrives.
   */
  invites: ShareRelation[] = [];

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /**
   * A missing node or label is passed over silently, so a wrong path shows up as unchanged text
   * and not as an error.
   */
  private setText(path: string, text: string, base: Node | null = this.node): void {
    const label = base?.getChildByPath(path)?.getComponent(Label);
    if (label) label.string = text;
  }

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    const click = (path: string, fn: () => void) =>
      this.at(path)?.on("click", () => {
        SoundManager.instance.playSound("clicked");
        fn();
      });
    click(N.btn_help, () => this.onBtnHelpClick());
    click(N.btn_green, () => this.onBtnShareClick());
    click(N.icon_reward, () => this.onBtnRegressRewardClick());
    click(N.icon_record, () => this.onBtnTraceClick());
    click(N.btn_close, () => this.close());
    this.showCard();
    // Has to run before fetchRecalls, whose answer looks the slots up by name and skips those it
    // can't find.
    this.makeSlots();
    this.fetchRecalls();
    const record = old();
    const regress = record.isRegress;
    const row = (saveServices.table("activityconfig") as readonly { opentime?: number }[])[1];
    // `regTime` is in milliseconds and `opentime` in seconds. A `regTime` of 5,000,000 becomes
    // 5,000, which shows the record icon for an opening time of 5,001 but not for 5,000. A missing
    // row counts as 0.
    const early = StorageCenter.instance.loginData.regTime / 1000 < Number(row?.opentime ?? 0);
    this.setActive(N.icon_reward, regress);
    this.setActive(N.icon_record, early);
    this.bindCountdown();
  }

  private setActive(path: string, on: boolean, base: Node | null = this.node): void {
    const n = base?.getChildByPath(path);
    if (n) n.active = on;
  }

  private showCard(): void {
    const u = StorageCenter.instance.userData;
    this.setText(N.cardName, getShowName(u.nickname));
    this.setText(N.cardId, `ID:${u.userId}`);
    const sprite = this.at(N.cardHeadPic)?.getComponent(Sprite);
    const url = headPictureUrl(u.profileImg);
    if (sprite && url) {
      // Kept so that a failed download can put the earlier picture back.
      const before = sprite.spriteFrame;
      RemoteLoaders.loadRemoteSprite(url, sprite, (_f, err) => {
        if (!err) return;
        log.error("头像加载失败", err);
        sprite.spriteFrame = before;
      });
    }
  }

  private slot(i: number): Node | null {
    return this.at(`root/slots/slot_${i}`);
  }

  /**
   * The prefab needs just slot_0; the other eight are cloned from it, then all nine are placed and
   * reset to their empty look.
   */
  private makeSlots(): void {
    const holder = this.at(N.slots);
    const first = this.slot(0);
    if (!holder || !first) return;
    for (let i = 1; i < SLOTS; i++) {
      // A slot that already exists is kept, so running this twice adds no duplicates.
      if (this.slot(i)) continue;
      const copy = instantiate(first);
      // slot() finds the copy by this name, so the pattern must match the path used there.
      copy.name = `slot_${i}`;
      holder.addChild(copy);
    }
    for (let i = 0; i < SLOTS; i++) {
      // The `!` holds because the loop above added what was missing, provided N.slots is the same
      // `root/slots` node that slot() searches.
      const s = this.slot(i)!;
      s.setPosition(SLOT_POS[i][0], SLOT_POS[i][1]);
      this.setActive("default", true, s);
      this.setActive("Layout", false, s);
      const btn = s.getChildByPath(P.layoutStatus2);
      // Clears earlier listeners first, so one tap can't start several claims.
      btn?.off("click");
      btn?.on("click", () => this.onSlotClick(i + 1));
    }
  }

  /**
   * The share button stays hidden until an answer arrives. A failure goes to askAgain, whose
   * callback starts the whole fetch over.
   */
  fetchRecalls(): void {
    this.setActive(N.btn_green, false);
    Shares.getShareList(
      ShareType.OldUserShare,
      Number(saveServices.getConfig("callbacktime")),
      ({ invites }) => {
        // The answer may come after the dialog is gone, when its nodes can't be touched any more.
        if (!this.node.isValid) return;
        this.invites = invites;
        const record = old();
        // Friends take slots in list order and those past the ninth are not drawn. The friend at
        // index 2 fills slot_2, and `recall[3]` tells whether that reward was taken.
        invites.slice(0, SLOTS).forEach((r, i) => {
          const s = this.slot(i);
          if (!s) return;
          this.setActive("default", false, s);
          this.setActive("Layout", true, s);
          const pic = s.getChildByPath(P.layoutTouxiangPlayer)?.getComponent(Sprite);
          const url = headPictureUrl(r.profileImg);
          if (pic && url) {
            const before = pic.spriteFrame;
            RemoteLoaders.loadRemoteSprite(url, pic, (_f, err) => {
              if (err) pic.spriteFrame = before;
            });
          }
          this.setActive("Layout/status2", !record.recall[i + 1], s);
        });
        this.setActive(N.btn_green, true);
        // With nine friends no slot is left to fill, so the button stays visible but is disabled.
        if (invites.length >= SLOTS) disableButton(this.at(N.btn_green));
      },
      true,
      (res) =>
        askAgain(res.message, () => {
          if (this.node?.isValid) this.fetchRecalls();
        }),
    );
  }

  private bindCountdown(): void {
    const node = this.at(N.time);
    if (!node) return;
    const timer = node.getComponent(TimerLabel) ?? node.addComponent(TimerLabel);
    timer.timeformat = "活动倒计时: d天 hh:mm:ss";
    // Milliseconds become seconds: 90,000 left gives 90, and an end already past gives 0 instead
    // of a negative time.
    timer.lefttime = Math.max(0, (old().endTime - saveServices.curTime()) / 1000);
    node.off(TimerLabelEvent.TIMEOUT);
    node.once(TimerLabelEvent.TIMEOUT, () => {
      this.close();
      Core.instance.closeLayer(DCONGRATULATIONS_PATH);
      recheckEvent();
    });
  }

  onBtnHelpClick(): void {
    Core.instance.showLayer(DHELP_PATH, { data: HELP_TYPE.PLAYER_RETURN });
  }

  onBtnTraceClick(): void {
    Core.instance.showLayer(WELCOME_RECORD_PATH);
  }

  onBtnShareClick(): void {
    // The callback is empty because sharing fills no slot by itself; new friends appear with the
    // next fetchRecalls.
    Shares.Share(ShareType.OldUserShare, () => {}, Shares.shareFileContent.old2);
  }

  onBtnRegressRewardClick(): void {
    if (old().isRegress) Core.instance.showLayer(PLAYER_RETURN_REWARD_PATH);
    else Core.instance.toast("只有回归玩家可参与");
  }

  onSlotClick(n: number): void {
    const record = old();
    // Comes before any reward is built, so a refused claim pays nothing.
    if (!receiveRecallReward(record, n)) return;
    // The order in the config matters: seed factor, gems, then the days the skin lasts.
    const [factor, gems, days] = (saveServices.getConfig("callbackreward") as number[]).map(Number);
    const u = StorageCenter.instance.userData;
    const rewards: RewardItem[] = [
      { name: "seed", num: u.seedBigNumber.times(factor).plus(1000).floor().toFixed() },
      { name: "gem", num: gems },
    ];
    const skin = drawShownSkin();
    // Without a skin to draw, the seeds and gems are still paid.
    if (skin === null) log.error("没有可抽取的农场皮肤(onshow 为 1),召回奖励不含皮肤");
    else rewards.push({ name: "skin", num: 0, data: { id: skin, num: days } });
    // Paid before the popup opens, so the reward doesn't hang on the player closing it.
    ApplyServerRewardLogic.instance.applyServerReward(rewards, GemChangeType.OldUserRecall);
    void RewardPopup.showRewardCongratulation(rewards, () => {
      // Once all recall rewards are taken, a player who isn't a returning one has nothing left to
      // claim here. A returning player keeps the screen, which also leads to the seven days.
      if (!record.isRegress && record.bAllRecallRewardReceived) {
        Core.instance.closeAllLayer();
        recheckEvent();
      }
    });
    const s = this.slot(n - 1);
    if (s) {
      this.setActive("Layout/status2", false, s);
      this.setActive("default", false, s);
    }
    endTest();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DPlayerReturn, "DPlayerReturn");

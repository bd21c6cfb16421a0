// 选择农夫: the farmers who can fill the tapped job slot, working and idle, with the time they
// have left; a tap places one there (or swaps him with the slot's farmer).
import { Label, type Node, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { EMPOLYEE_STATE } from "@game/storage/EmpolyeeData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DZhaomu, type RecruitRelation, SECTIONS, farmerOf, layoutSections, takeCard, totalSlots } from "./DZhaomu";
import { DZHAOMU_FARMERLIST_NODES as N, DZHAOMU_FARMERLIST_PARTS as P } from "./DZhaomu_farmerlist.nodes";
import { setjob, swapJob } from "@game/storage/hiredFarmers";

export const NO_STRENGTH = "该农夫的体力已经用尽咯";
/** Card taps the chooser takes in its life. */
const TAPS = 2;

export interface FarmerChoice {
  /** The slot's farmer; none for an empty slot. */
  userId?: number;
  /**
   * job and pos are used when nobody holds the slot; a swap passes just the two user ids.
   */
  job: number;
  serverData: RecruitRelation[];
  /** The slot, 1-based. */
  pos: number;
}

const staff = () => StorageCenter.instance.empolyeeData;

export class Dzhaomufamer extends Dialog<FarmerChoice> {
  /**
   * Cards removed by a reload wait here for takeCard. A card is either in the pool or in cards, so
   * one node does not stand for two farmers.
   */
  private pool: Node[] = [];
  private cards: Node[] = [];
  private taps = 0;
  private readonly tickFn = () => this.tick();

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    this.at(N.shareBtn)?.on("click", () => this.onShareBtnClick());
    this.at(N.btn_close)?.on("click", () => this.close());
    this.loadAllFarmer();
    this.schedule(this.tickFn, 1);
    GlobalEmit.instance.messsgeEmit.on(GameEvent.EmpolyeeTimeOut, this.loadAllFarmer, this);
  }

  /**
   * Gives undefined when the list is missing or has no such id; ids are compared as strings.
   */
  private relationOf(userId: number): RecruitRelation | undefined {
    const list = Array.isArray(this.data?.serverData) ? this.data.serverData : [];
    return list.find((r) => String(r.relationId) === String(userId));
  }

  /**
   * Rebuilds both sections from the staff list, at opening and again at each EmpolyeeTimeOut, so a
   * farmer whose time ran out drops off while the chooser is open.
   */
  loadAllFarmer(): void {
    if (!this.node?.isValid) return;
    for (const card of this.cards) {
      card.removeFromParent();
      card.active = false;
      this.pool.push(card);
    }
    this.cards = [];
    const slotFarmer = this.data?.userId;
    const workingSection = this.at(`root/farmers/${SECTIONS}/working`);
    const idleSection = this.at(`root/farmers/${SECTIONS}/idle`);
    let working = 0;
    let idle = 0;
    for (const e of staff().getEmpolyeeList()) {
      // Leaves out farmers with no time left and the one already in the slot, since choosing him
      // would swap him with himself.
      if (e.lastTime <= 0 || (slotFarmer !== undefined && String(e.userId) === String(slotFarmer))) continue;
      const isWorking = e.state === EMPOLYEE_STATE.WORKING;
      const card = this.takeCard();
      (isWorking ? workingSection : idleSection)?.getChildByName(P.list)?.addChild(card);
      card.active = true;
      DZhaomu.updateFarmerInfo(card, e, this.relationOf(e.userId));
      // tick finds the farmer through this map, so a reused card must be given its new id before
      // the times are refreshed.
      farmerOf.set(card, e.userId);
      // A pooled card still carries the handler for its former farmer. Without this off, one tap
      // would run onHeadClick for both.
      card.off("click");
      card.on("click", () => this.onHeadClick(e.userId));
      this.cards.push(card);
      if (isWorking) working += 1;
      else idle += 1;
    }
    // The title counts the whole working list and not the cards: with three at work, one of them
    // in the tapped slot, it says 3 above two cards.
    const allWorking = staff().getWorkingList().length;
    setText(workingSection?.getChildByName(P.title), `在职农夫${allWorking}/${totalSlots()}`);
    setText(idleSection?.getChildByName(P.title), "闲置农夫");
    if (workingSection) workingSection.active = working > 0;
    if (idleSection) idleSection.active = idle > 0;
    const empty = this.at(N.farmersEmpty);
    if (empty) empty.active = working + idle === 0;
    // The layout runs once the cards are in place and the visibility of the sections and the empty
    // notice is settled.
    layoutSections(this.at(N.farmers));
    // Refreshes the times now, without waiting for the next scheduled tick.
    this.tick();
  }

  private takeCard(): Node {
    // The bare name is the imported function, not this method, so this does not call itself.
    return takeCard(this.pool, this.at(N.farmers));
  }

  tick(): void {
    for (const card of this.cards) {
      const e = staff().getEmpolyeeById(farmerOf.get(card) ?? 0);
      // A farmer who has left the staff list since the last rebuild is skipped, and his card keeps
      // its last text.
      if (e) DZhaomu.showCardTime(card, e);
    }
  }

  onHeadClick(userId: number): void {
    SoundManager.instance.playSound("clicked");
    // Counted before any check, so a tap on a worn-out farmer uses one up as well. From the third
    // tap on, only the sound plays.
    this.taps += 1;
    if (this.taps > TAPS) return;
    const e = staff().getEmpolyeeById(userId);
    if (!e) return;
    // Checked again although loadAllFarmer filters on it, because his time can run out after the
    // card was drawn.
    if (e.lastTime <= 0) {
      Core.instance.toast(NO_STRENGTH);
      return;
    }
    const d = this.data;
    // A swap needs the slot's farmer to be on the staff still. If his id is set but he is gone,
    // the slot counts as empty and the chosen farmer is placed by job and pos.
    if (d.userId !== undefined && d.userId !== null && staff().getEmpolyeeById(d.userId)) {
      swapJob(staff(), Number(d.userId), e.userId);
    } else {
      setjob(staff(), e.userId, d.job, d.pos);
    }
    this.close();
  }

  onShareBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    DZhaomu.share();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }

  /**
   * Both registrations of onInit must go, or the timer and the event would reach a destroyed
   * dialog.
   */
  override onDestroy(): void {
    this.unschedule(this.tickFn);
    GlobalEmit.instance.messsgeEmit.off(GameEvent.EmpolyeeTimeOut, this.loadAllFarmer, this);
  }
}

function setText(node: Node | null | undefined, value: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = value;
}

registerComponent(Dzhaomufamer, "Dzhaomufamer");

// 工作分配: every job slot, the farmer's own job row highlighted and masked; a tap on another slot
// places him there (or swaps him with its farmer) and closes the employee card with it.
import { Color, Label, type Node, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { EMPOLYEE_JOB } from "@game/storage/EmpolyeeData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type RecruitRelation, ZHAOMU_ART, loadHead, setArt } from "./DZhaomu";
import type { FarmerCard } from "./DZhaomu_detail";
import { DZHAOMU_WORKLIST_NODES as N, DZHAOMU_WORKLIST_PARTS as P } from "./DZhaomu_worklist.nodes";
import { DZHAOMU_DETAIL_PATH } from "./paths";
import { setjob, swapJob } from "@game/storage/hiredFarmers";
import { LabelOutline, LabelShadow } from "@engine/labelEffects";

/**
 * data names the farmer to place and carries the relation list used for portraits; closeCallBack
 * runs whenever the dialog closes, whether or not a slot was chosen.
 */
export interface JobChoice {
  data: FarmerCard;
  closeCallBack?: () => void;
}

const OWN_ROW = "#a65c1b";
const OTHER_ROW = "#337999";
const staff = () => StorageCenter.instance.empolyeeData;
const jobs = () => saveServices.table("jobconfig") as readonly { jobnum: number }[];

export class DZhaomu_worklist extends Dialog<JobChoice> {
  /** Slot nodes per job row. */
  slots: Node[][] = [];
  /** The farmer of each slot, 0 for an empty one. */
  private holder = new Map<Node, number>();

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /**
   * Missing data gives NaN instead of an exception; updateWorkerList and onHeadClick both cope
   * with finding no farmer.
   */
  private get userId(): number {
    return Number(this.data?.data?.userId);
  }

  /**
   * The table's row index i is at once the job number, the node name and the index into slots.
   * Positions j count from 1. The slots must be filled before updateWorkerList, which walks them.
   */
  override onInit(): void {
    SoundManager.instance.playSound("pop");
    this.at(N.btn_close)?.on("click", () => this.close());
    jobs().forEach((row, i) => {
      const made: Node[] = [];
      for (let j = 1; j <= row.jobnum; j++) {
        const slot = this.at(`root/jobs/job${i}/row/slot${j}`);
        if (!slot) continue;
        slot.active = true;
        slot.on("click", () => this.onHeadClick(i, j));
        // The place in this array plus one is later read as the position, so slot1 up to jobnum
        // need to be in the prefab without gaps.
        made.push(slot);
      }
      this.slots.push(made);
    });
    this.updateWorkerList();
    // The listener repaints the rows on a time-out event while the dialog is open. onDestroy
    // removes it with the same function and target.
    GlobalEmit.instance.messsgeEmit.on(GameEvent.EmpolyeeTimeOut, this.updateWorkerList, this);
  }

  private relationOf(userId: number): RecruitRelation | undefined {
    const list = Array.isArray(this.data?.data?.serverData) ? this.data.data.serverData : [];
    // Both ids are compared as strings, so a numeric id matches the same id held as text.
    return list.find((r) => String(r.relationId) === String(userId));
  }

  /**
   * Repaints every row from the current staff and renews holder with it, so it can be run again at
   * any time while the node is valid.
   */
  updateWorkerList(): void {
    if (!this.node?.isValid) return;
    const own = staff().getEmpolyeeById(this.userId)?.job ?? EMPOLYEE_JOB.NULL;
    this.slots.forEach((row, i) => {
      const mine = i === own;
      const rowNode = this.at(`root/jobs/job${i}`);
      setArt(rowNode, `${ZHAOMU_ART}${mine ? "zhaomu_bg4" : "zhaomu_bg3"}`);
      tint(rowNode?.getChildByName(P.title), mine ? OWN_ROW : OTHER_ROW, true);
      tint(rowNode?.getChildByName(P.text), mine ? OWN_ROW : OTHER_ROW, false);
      const working = staff().getEmpolyeeListByJob(i);
      row.forEach((slot, k) => {
        // pos counts from 1 and k from 0: the first slot shows the farmer with pos 1.
        const e = working.find((w) => w.pos === k + 1);
        this.holder.set(slot, e?.userId ?? 0);
        const head = slot.getChildByName(P.head);
        if (head) head.active = Boolean(e);
        if (e) {
          setArt(slot.getChildByPath(P.headFrame), `${ZHAOMU_ART}zhaomu_outline${e.grade}`);
          loadHead(slot.getChildByPath(P.headPic), this.relationOf(e.userId)?.profileImg);
        }
        const set = (name: string, on: boolean) => {
          const n = slot.getChildByName(name);
          if (n) n.active = on;
        };
        // One of the three shows on a slot: the mask on the farmer's own row, refresh on another
        // row's occupied slot, empty on its free slot.
        set("mask", mine);
        set("refresh", !mine && Boolean(e));
        set("empty", !mine && !e);
      });
      const add = rowNode?.getChildByName(P.add)?.getComponent(Label);
      // Rounding removes float noise: 0.07 * 100 is 7.000000000000001 and shows as +7%.
      if (add) add.string = `+${Math.round(staff().getAddNumByJob(i) * 100)}%`;
    });
  }

  /**
   * Does nothing when the farmer is no longer on the staff or the slot is in the row he already
   * works in.
   */
  onHeadClick(job: number, pos: number): void {
    const own = staff().getEmpolyeeById(this.userId);
    if (!own || own.job === job) return;
    SoundManager.instance.playSound("clicked");
    const slot = this.slots[job]?.[pos - 1];
    const other = slot ? (this.holder.get(slot) ?? 0) : 0;
    // The holder map dates from the last repaint, so the other farmer is looked up again; if he is
    // gone, the slot is taken with setjob instead of a swap.
    if (other && staff().getEmpolyeeById(other)) swapJob(staff(), other, own.userId);
    else setjob(staff(), own.userId, job, pos);
    closeCard();
    this.close();
  }

  override onClose(): void {
    this.data?.closeCallBack?.();
    SoundManager.instance.playSound("back");
  }

  override onDestroy(): void {
    GlobalEmit.instance.messsgeEmit.off(GameEvent.EmpolyeeTimeOut, this.updateWorkerList, this);
  }
}

/** The employee card goes with the job chooser, by its own close (its sound and listeners). */
function closeCard(): void {
  // Closing through the Dialog component runs the card's own closing steps; the plain closeLayer
  // is the fallback when no such component is found.
  const layer = Core.instance.getLayerList().find((l) => l.url === DZHAOMU_DETAIL_PATH);
  const card = layer?.node.getComponent(Dialog);
  if (card) card.close();
  else Core.instance.closeLayer(DZHAOMU_DETAIL_PATH);
}

/** A row's title (outline and shadow) or text in the row's colour. */
function tint(node: Node | null | undefined, hex: string, title: boolean): void {
  const c = Color.fromHex(hex);
  if (!node || !c) return;
  if (!title) {
    const label = node.getComponent(Label);
    if (label) label.color = c;
    return;
  }
  // Repaints reuse the effects already on the title instead of stacking new ones. Width 3 is set
  // only on an outline made here; an existing one keeps its own.
  let outline = node.getComponent(LabelOutline);
  if (!outline) {
    outline = node.addComponent(LabelOutline);
    outline.width = 3;
  }
  outline.color = c;
  const shadow = node.getComponent(LabelShadow) ?? node.addComponent(LabelShadow);
  shadow.color = c;
}

registerComponent(DZhaomu_worklist, "DZhaomu_worklist");

// 员工信息: one hired farmer's picture, grade, province tag, bonus and work state, with the buttons
// to give him leave, dismiss him or give him a job. One button action runs at a time.
import { Color, Label, type Node, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { type Empolyee, EMPOLYEE_JOB, EMPOLYEE_STATE } from "@game/storage/EmpolyeeData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import {
  DZhaomu,
  FIRED,
  type RecruitRelation,
  ZHAOMU_ART,
  escapeRich,
  exactPercent,
  loadHead,
  setArt,
} from "./DZhaomu";
import { DZHAOMU_DETAIL_NODES as N, DZHAOMU_DETAIL_PARTS as P } from "./DZhaomu_detail.nodes";
import { DCONFIRM_PATH, DZHAOMU_WORKLIST_PATH } from "./paths";
import { fireSb, setjob } from "@game/storage/hiredFarmers";
import { getShowName } from "@game/logics/showTexts";

/**
 * Shown when no relation was found for the farmer, or when its province is empty.
 */
export const NOWHERE = "地球某角落";
export const WORN_OUT = "该农夫的体力已用尽";

/**
 * The card gets both lists' key in userId: it finds the farmer in the staff data and his profile
 * in serverData. Either lookup may come back empty, and the card still opens on fallbacks.
 */
export interface FarmerCard {
  userId: number;
  serverData: RecruitRelation[];
}

interface ProvinceRow {
  province: string;
  label: string;
}

/**
 * A function, so StorageCenter.instance is read at each use and not while the module loads.
 */
const staff = () => StorageCenter.instance.empolyeeData;
/**
 * Grades count from 1 and rows from 0, so grade 3 reads row 2. A grade outside the table gives a
 * bonus of 0 in place of a crash on effect.
 */
const gradeRow = (g: number) =>
  (saveServices.table("farmerconfig") as readonly { effect: number }[])[g - 1] ?? { effect: 0 };
/**
 * Unlike grades, a job is the row index itself. An index past the table gives undefined, which the
 * return type hides, so callers need the optional chaining.
 */
const jobRow = (job: number) => (saveServices.table("jobconfig") as readonly { jobname: string }[])[job];

/**
 * Does nothing when the node or its Label is absent, so callers can pass lookups unchecked.
 * Without a color the label keeps the one it has.
 */
function setText(node: Node | null | undefined, value: string, color?: string): void {
  const label = node?.getComponent(Label);
  if (!label) return;
  label.string = value;
  const c = color ? Color.fromHex(color) : null;
  if (c) label.color = c;
}

export class DZhaomu_detail extends Dialog<FarmerCard> {
  farmer: Empolyee | undefined;
  relation: RecruitRelation | undefined;
  /** On while no button action is under way. */
  clickFlag = true;
  /**
   * Kept in a field because unschedule in onDestroy has to be given the very function that
   * schedule was given.
   */
  private readonly tickFn = () => this.tick();

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onInit(data: FarmerCard): void {
    SoundManager.instance.playSound("pop");
    this.clickFlag = true;
    // The farmer is looked up once. tick, updateWorkState and the button handlers go on reading
    // this object, so the card follows changes made on it and not a later replacement in the staff
    // list.
    this.farmer = staff().getEmpolyeeById(data?.userId);
    const list = Array.isArray(data?.serverData) ? data.serverData : [];
    // Ids are compared as strings, so 7 and "7" match whichever form the server list holds.
    this.relation = list.find((r) => String(r.relationId) === String(data?.userId));
    this.at(N.rightBtn)?.on("click", () => this.onRightBtnClick());
    this.at(N.leftBtn)?.on("click", () => this.onLeftBtnClick());
    this.at(N.btn_close)?.on("click", () => this.close());
    this.showFarmer();
    this.updateWorkState();
    this.schedule(this.tickFn, 1);
    // The method is passed with its target rather than as an arrow, so onDestroy can remove it
    // with the same three arguments.
    GlobalEmit.instance.messsgeEmit.on(GameEvent.EmpolyeeTimeOut, this.updateWorkState, this);
  }

  /**
   * Fills in what does not depend on the work state, so onInit calls it once and the timeout event
   * does not. A missing farmer is drawn as grade 5, and a missing relation leaves an empty name
   * and no province tag.
   */
  private showFarmer(): void {
    const e = this.farmer;
    const rel = this.relation;
    const g = e?.grade ?? 5;
    loadHead(this.at(N.head), rel?.profileImg);
    setText(this.at(N.nameLbl), getShowName(rel?.nickname ?? "", 7));
    const male = this.at(N.male);
    const female = this.at(N.female);
    // Number turns a missing gender into NaN, which equals neither 1 nor 2, so both icons are
    // hidden; "1" as text counts as 1.
    if (male) male.active = Number(rel?.gender) === 1;
    if (female) female.active = Number(rel?.gender) === 2;
    setText(this.at(N.locationLabel), rel?.province ? rel.province : NOWHERE);
    setText(this.at(N.addLbl), `工作收益加成${exactPercent(Number(gradeRow(g).effect))}%`, DZhaomu.timeColor(g));
    setArt(this.at(N.bg), `${ZHAOMU_ART}farmer_bg${g}`);
    setArt(this.at(N.gradeTag), `${ZHAOMU_ART}tag${g}`);
    setArt(this.at(N.frame), `${ZHAOMU_ART}zhaomu_outline${g}`);
    // The Boolean test keeps an unset province from matching a row that has none either.
    const row = (saveServices.table("province") as readonly ProvinceRow[]).find(
      (r) => Boolean(rel?.province) && r.province === rel?.province,
    );
    const tag = this.at(N.tag);
    if (tag) tag.active = Boolean(row);
    if (row) setText(this.at(N.tagLabel), row.label);
  }

  /** The panel of the farmer's state and the two buttons that go with it. */
  updateWorkState(): void {
    // The timeout event calls this too, so it checks that the node is still there before touching
    // children.
    if (!this.node?.isValid) return;
    const e = this.farmer;
    // All three panels go off first, and one branch below turns a single one back on, so a change
    // of state leaves no old panel showing.
    for (const name of ["timeup", "working", "workless"]) {
      const panel = this.at(`root/${name}`);
      if (panel) panel.active = false;
    }
    const show = (name: string) => {
      const panel = this.at(`root/${name}`);
      if (panel) panel.active = true;
    };
    const left = this.at(N.leftBtn);
    const right = this.at(N.rightBtn);
    // Time is tested before state: a farmer still marked WORKING with lastTime 0 gets the timeup
    // panel and only the dismiss button. A farmer who was not found lands here too.
    if (!e || e.lastTime <= 0) {
      show("timeup");
      setText(right?.getChildByName(P.label), "解 雇");
      if (left) left.active = false;
    } else if (e.state === EMPOLYEE_STATE.WORKING) {
      show("working");
      // Art names count from 1 while the job table counts from 0: job 2 loads work_3 and takes its
      // name from row 2.
      setArt(this.at(N.workingJob), `${ZHAOMU_ART}work_${e.job + 1}`);
      setText(this.at(N.workingJobname), jobRow(e.job)?.jobname ?? "");
      const add = this.at(N.workingJobAdd);
      if (add) add.active = false;
      setText(right?.getChildByName(P.label), "休 假");
      if (left) left.active = true;
      setText(left?.getChildByName(P.label), "重新分配");
    } else {
      show("workless");
      setText(right?.getChildByName(P.label), "解 雇");
      if (left) left.active = true;
      setText(left?.getChildByName(P.label), "分配工作");
    }
    if (right) right.active = true;
    this.showTime();
  }

  /**
   * Writes into the panel that matches the state. When the time has run out that panel is hidden,
   * so the text is written but not seen.
   */
  private showTime(): void {
    const e = this.farmer;
    if (!e) return;
    const panel = e.state === EMPOLYEE_STATE.WORKING ? "working" : "workless";
    setText(this.at(`root/${panel}/time`), DZhaomu.getLeftTime(e.lastTime));
  }

  /** The working farmer's time runs on the card; an idle one's stands still. */
  tick(): void {
    if (this.farmer?.state === EMPOLYEE_STATE.WORKING && this.farmer.lastTime > 0) this.showTime();
  }

  /**
   * The name goes between rich text tags in the questions, so it is escaped to keep markup in a
   * nickname from being read as tags. It is shortened first, so the cut cannot fall inside an
   * escape.
   */
  private shownName(): string {
    return escapeRich(getShowName(this.relation?.nickname ?? "", 7));
  }

  /**
   * The flag goes off before the question opens, so a second tap cannot stack another one.
   * Cancelling turns it on again, while a finished dismissal or leave closes the card.
   */
  onRightBtnClick(): void {
    if (!this.clickFlag) return;
    SoundManager.instance.playSound("clicked");
    this.clickFlag = false;
    const e = this.farmer;
    if (!e) return;
    const again = () => {
      this.clickFlag = true;
    };
    // The state is tested at the tap, with the time rule of updateWorkState, so the question fits
    // the label on the button: out of time or idle means dismissal, otherwise leave.
    if (e.state === EMPOLYEE_STATE.IDLE || e.lastTime <= 0) {
      Core.instance.showLayer(DCONFIRM_PATH, {
        data: {
          title: "解雇确认",
          tips: `<b><color=#834d35>确定要解雇<color=#ff6600>${this.shownName()}</c>吗？</c></b>`,
          richText: true,
          // A failed dismissal keeps him; the card's buttons stay off until it is closed.
          onSureCallBack: () =>
            fireSb(staff(), e.userId, () => {
              Core.instance.toast(FIRED);
              // The card may be gone by the time the dismissal is confirmed, so the toast is shown
              // regardless and close runs only on a live node.
              if (this.node?.isValid) this.close();
            }),
          onCancelCallBack: again,
        },
      });
      return;
    }
    Core.instance.showLayer(DCONFIRM_PATH, {
      data: {
        title: "休假确认",
        tips: `<b><color=#834d35>确定要停止<color=#ff6600>${this.shownName()}</c>的工作吗？</c></b>`,
        richText: true,
        onSureCallBack: () => {
          // Leave is a job change to EMPOLYEE_JOB.NULL at position 0. It waits for no callback,
          // unlike the dismissal, so the card closes straight away.
          setjob(staff(), e.userId, EMPOLYEE_JOB.NULL, 0);
          if (this.node?.isValid) this.close();
        },
        onCancelCallBack: again,
      },
    });
  }

  onLeftBtnClick(): void {
    if (!this.clickFlag) return;
    this.clickFlag = false;
    SoundManager.instance.playSound("clicked");
    if (!this.farmer || this.farmer.lastTime <= 0) {
      Core.instance.toast(WORN_OUT);
      return;
    }
    // The work list receives this card's own data, and its closeCallBack turns the buttons back
    // on, so one list at most is opened from here at a time.
    Core.instance.showLayer(DZHAOMU_WORKLIST_PATH, {
      data: {
        data: this.data,
        closeCallBack: () => {
          this.clickFlag = true;
        },
      },
    });
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }

  /**
   * Undoes the timer and the event subscription of onInit, which would otherwise go on calling
   * into a destroyed card.
   */
  override onDestroy(): void {
    this.unschedule(this.tickFn);
    GlobalEmit.instance.messsgeEmit.off(GameEvent.EmpolyeeTimeOut, this.updateWorkState, this);
  }
}

registerComponent(DZhaomu_detail, "DZhaomu_detail");

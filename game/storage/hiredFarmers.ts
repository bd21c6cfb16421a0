// What the recruit dialogs do with the hired farmers: jobs set and swapped, dismissals one by one or of
// all whose time ran out, the slots filled in order, a friend hire noted before it is sent, and the list
// brought in line with the server's before the recruit dialog opens. Only those dialogs and the recruit
// button's tap load it; the farm keeps the record and its work countdown.
import { Log } from "@game/framework/Log";
import { saveServices } from "@game/storage/SaveServices";
import { saveRoot } from "@game/storage/saveRoot";
import {
  type EMPOLYEE_GARDE,
  Empolyee,
  EMPOLYEE_JOB,
  EMPOLYEE_STATE,
  type EmpolyeeData,
  PendingHire,
  type ShareRelation,
  contractSeconds,
} from "./EmpolyeeData";

const log = new Log({ tags: ["empolyee"] });

/** Hooks of the gem balance that a hire settles against (the save root's player record). */
export const hireGems = {
  balance: (): number => Number(saveRoot().userData.gem),
  /**
   * Charges the price on the record itself, so that the charge and the farmer land in the same
   * save whether or not the farm scene listens; the top bar only redraws.
   */
  charge: (price: number): void => {
    const root = saveRoot();
    root.userData.updateGem(-price);
    root.addGemConsumeRecord("雇佣好友", root.userData.gem, -price);
    saveServices.emit("GemUpdate", { type: "雇佣好友", value: -price, onlyRefresh: true });
  },
};

interface JobRow {
  ID: number;
  jobnum: number;
}

export function swapJob(data: EmpolyeeData, userId1: number, userId2: number): void {
  const a = data.getEmpolyeeById(userId1);
  const b = data.getEmpolyeeById(userId2);
  if (!a || !b) {
    log.error("can not find user by Id:", a, b, userId1, userId2);
    return;
  }
  log.info("交换工作  ", userId1, userId2);
  [a.job, b.job] = [b.job, a.job];
  [a.state, b.state] = [b.state, a.state];
  [a.pos, b.pos] = [b.pos, a.pos];
  saveServices.emit("UpdateEmpolyeeJob", [userId1, userId2]);
}

export function setjob(data: EmpolyeeData, userId: number, job: EMPOLYEE_JOB, pos = 0): void {
  if (data.list.some((e) => e.state === EMPOLYEE_STATE.WORKING && e.job === job && e.pos === pos)) {
    log.info(`该位置已经有玩家了  job:${job},  pos:${pos}`);
    return;
  }
  const e = data.getEmpolyeeById(userId);
  if (!e) {
    log.error("can not set job for userId:", userId);
    return;
  }
  log.info("设置工作", userId, job, pos);
  e.job = job;
  e.pos = job === EMPOLYEE_JOB.NULL ? 0 : pos;
  e.state = job === EMPOLYEE_JOB.NULL ? EMPOLYEE_STATE.IDLE : EMPOLYEE_STATE.WORKING;
  saveServices.emit("UpdateEmpolyeeJob", [userId]);
}

/**
 * Asks the server to dismiss one farmer: an answer of success takes him off the list; `settled` hears
 * whether he went, a refused or lost request included.
 */
function dismiss(data: EmpolyeeData, e: Empolyee, modal: boolean, settled: (fired: boolean) => void): void {
  saveServices.request(
    "share/shareDismiss",
    data.dismissData(e),
    (answer) => {
      if (answer.succeed) data.remove(e);
      else log.info("解雇失败 userId:", e.userId);
      settled(answer.succeed);
    },
    modal,
    () => settled(false),
  );
}

/** Dismisses one farmer; a success removes him and saves at once, a failure keeps him. */
export function fireSb(data: EmpolyeeData, userId: number, callback?: () => void, failed?: () => void): void {
  const e = data.getEmpolyeeById(userId);
  if (!e) {
    log.error("要解雇的员工不存在,userId: ", userId);
    failed?.();
    return;
  }
  dismiss(data, e, true, (fired) => {
    if (!fired) {
      failed?.();
      return;
    }
    saveRoot().saveToLocalStorage();
    saveServices.emit("UpdateEmpolyeeJob", [userId]);
    callback?.();
  });
}

/** Dismisses every idle farmer without time left; the callback hears how many went. */
export function fireTimeOut(data: EmpolyeeData, callback?: (fired: number) => void): void {
  const candidates = data.getIdleList().filter((e) => e.lastTime <= 0);
  if (candidates.length === 0) {
    saveServices.toast("没有可一键解雇的员工");
    return;
  }
  let waiting = candidates.length;
  let fired = 0;
  // After the last answer, lost ones included: the dismissals made are saved at once.
  for (const e of candidates)
    dismiss(data, e, false, (went) => {
      if (went) fired++;
      if (--waiting > 0) return;
      if (fired > 0) saveRoot().saveToLocalStorage();
      saveServices.emit("UpdateEmpolyeeJob");
      callback?.(fired);
    });
}

/** Fills the job slots in the order of the given relations; true when a farmer changed. */
export function reDistribAll(data: EmpolyeeData, objs: ShareRelation[]): boolean {
  const rows = saveServices.table("jobconfig") as readonly JobRow[];
  let rowIndex = 0;
  let count = 0;
  let changed = false;
  for (const rec of objs) {
    if (rowIndex < rows.length && count >= rows[rowIndex].jobnum) {
      rowIndex++;
      count = 0;
    }
    const e = data.getEmpolyeeById(rec.relationId);
    if (!e || e.lastTime <= 0) continue;
    if (rowIndex < rows.length) {
      count++;
      const job = rows[rowIndex].ID - 1;
      if (!(e.state === EMPOLYEE_STATE.WORKING && e.job === job && e.pos === count)) changed = true;
      e.pos = count;
      e.job = job;
      e.state = EMPOLYEE_STATE.WORKING;
    } else {
      e.state = EMPOLYEE_STATE.IDLE;
      e.job = EMPOLYEE_JOB.NULL;
      e.pos = 0;
    }
  }
  const anyWorking = data.list.some((e) => e.state === EMPOLYEE_STATE.WORKING);
  saveServices.toast(anyWorking ? "一键分配成功" : "没有农夫可分配，快去招募农夫");
  saveServices.emit("EmpolyeeDistrib");
  return changed;
}

/** Notes a friend hire as sent and saves at once, before the request leaves. */
export function beginHire(data: EmpolyeeData, userId: number, grade: EMPOLYEE_GARDE, price: number): void {
  const list = data.pending.filter((p) => p.userId !== userId);
  const hire = new PendingHire();
  Object.assign(hire, { userId, grade, price });
  list.push(hire);
  data.pendingHires = list;
}

/**
 * Brings the list in line with the server's recruit relations, saves, backs up and calls back
 * with the relations. A failed answer changes nothing and never calls back.
 */
export function fixLocalData(data: EmpolyeeData, callback: (relations: ShareRelation[]) => void): void {
  saveServices.request(
    "share/getShareRelationList",
    { sign: "recruit", size: Number(saveServices.getConfig("farmerlimit")), onlyNew: 0, special: 0 },
    (answer) => {
      if (!answer.succeed) return;
      const list = answer.data?.shareRelations;
      const all = Array.isArray(list) ? (list as ShareRelation[]) : [];
      const relations = all.filter((r) => r && r.sign === "recruit");
      // Pending friend hires settle by what the server holds: listed ones are charged and
      // added, the others forgotten.
      const listed = new Set(relations.map((r) => String(r.relationId)));
      const dismissed = new Set<string>();
      for (const hire of [...data.pending]) {
        if (!listed.has(String(hire.userId))) data.dropHire(hire.userId);
        else if (commitHire(data, hire.userId) === "dismissed") dismissed.add(String(hire.userId));
      }
      // An unpaid hire the server still lists is dismissed again and never becomes a farmer.
      for (const id of [...data.owedDismissals]) {
        const rec = relations.find((r) => String(r.relationId) === String(id));
        if (!rec) data.owedDismissals = data.owedDismissals.filter((x) => x !== id);
        else if (!dismissed.has(String(id))) {
          dismissed.add(String(id));
          sendOwedDismissal(data, id, Number(rec.recruitStatus) as EMPOLYEE_GARDE);
        }
      }
      const kept = relations.filter((r) => !dismissed.has(String(r.relationId)));
      relations.splice(0, relations.length, ...kept);
      const now = saveServices.curTime();
      for (const rec of relations) {
        const e = data.getEmpolyeeById(rec.relationId);
        if (e) {
          if (e.fullTime === 0) e.fullTime = contractSeconds(e.grade);
          if ((now - rec.joinTimestamp) / 1000 < e.fullTime - e.lastTime) e.lastTime = e.fullTime;
        } else {
          data.list.push(new Empolyee(Number(rec.relationId), Number(rec.recruitStatus) as EMPOLYEE_GARDE));
        }
      }
      const ids = new Set(relations.map((r) => String(r.relationId)));
      for (let i = data.list.length - 1; i >= 0; i--) {
        if (!ids.has(String(data.list[i].userId))) data.list.splice(i, 1);
      }
      saveRoot().saveToLocalStorage();
      saveServices.backup();
      callback(relations);
    },
    true,
  );
}

/**
 * Settles a pending hire that the server recorded, in one step: the gems are checked again and
 * charged, the farmer added, the note cleared and the save written. Gems that no longer cover
 * the price dismiss him on the server instead: a farmer is never added free. A hire that is
 * not pending (a duplicate or late answer) does nothing.
 */
export function commitHire(self: EmpolyeeData, userId: number): "added" | "dismissed" | "none" {
  const hire = self.pending.find((p) => p.userId === userId);
  if (!hire) return "none";
  let outcome: "added" | "dismissed" | "none" = "none";
  if (self.getEmpolyeeById(userId)) {
    // Already one of the farmers: the hire was settled before.
  } else if (hireGems.balance() < hire.price) {
    self.owedDismissals = [...self.owedDismissals.filter((id) => id !== userId), userId];
    sendOwedDismissal(self, userId, hire.grade);
    outcome = "dismissed";
  } else {
    hireGems.charge(hire.price);
    self.addEmpolyee(new Empolyee(userId, hire.grade));
    outcome = "added";
  }
  saveRoot().saveToLocalStorage();
  self.pendingHires = self.pending.filter((p) => p.userId !== userId);
  return outcome;
}

export function sendOwedDismissal(self: EmpolyeeData, userId: number, grade: EMPOLYEE_GARDE): void {
  const e = new Empolyee(userId, grade);
  saveServices.request("share/shareDismiss", { ...self.dismissData(e), workTime: 0 }, () => {}, false);
}

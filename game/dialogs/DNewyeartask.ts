// The festival's station card: the station's title, whether its tasks run today, the day's two
// tasks with their progress, and the station's reward.
import { Loaders } from "@game/framework/loaders";
import { Label, type Node, Sprite, registerComponent, sequence, delayTime, fadeIn } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type StationReward, pairOf } from "./DNewyear";
import { DNEWYEARTASK_NODES as N } from "./DNewyeartask.nodes";

export const STATION_TITLES = [
  "准备出发",
  "欢天喜地",
  "恭喜发财",
  "合家幸福",
  "汤姆叔叔的家",
  "心想事成",
  "万事大吉",
  "豆豆的家",
];

/** The card's button label and whether the task panel shows, for station n on day d. */
export function stationCase(n: number, d: number, finished: boolean): { label: string; tasks: boolean } {
  if (d === n - 1) return finished ? { label: "明日开启", tasks: false } : { label: "领取", tasks: true };
  if (d === n - 2) return { label: finished ? "待开启" : "明日开启", tasks: false };
  return { label: "待开启", tasks: false };
}

/** One task line: the description, and the progress while it is unfinished. */
export function taskLine(des: string, times: number, cur: number, total: number, finished: boolean): string {
  const text = des.replace("%s", String(times));
  return finished ? text : `${text} (${cur}/${total})`;
}

interface CropRow {
  name: string;
  spine: string;
}

export class DNewyeartask extends Dialog<number> {
  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setText(path: string, text: string): void {
    const l = this.at(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  private setActive(path: string, on: boolean): void {
    const n = this.at(path);
    if (n) n.active = on;
  }

  private setPicture(path: string, frame: string): void {
    const s = this.at(path)?.getComponent(Sprite);
    if (s) Loaders.loadSpriteFrame(frame, s);
  }

  override onInit(n: number): void {
    SoundManager.instance.playSound("pop");
    for (const path of ["root/btn_close", "root/btn"]) this.at(path)?.on("click", () => this.close());
    const close = this.at(N.btn_close);
    if (close) {
      close.opacity = 0;
      close.runAction(sequence(delayTime(0.2), fadeIn(0.1)));
    }
    const f = StorageCenter.instance.springFestivalData;
    this.setText(N.title, STATION_TITLES[n - 1] ?? "");
    const c = stationCase(n, f.curTaskDay, f.bTodayTaskFinished);
    this.setText(N.btnLabel, c.label);
    this.setActive(N.tasks, c.tasks);
    if (c.tasks) this.showTasks();
    this.showReward(n);
  }

  private showTasks(): void {
    const rows = saveServices.table("springfestivaltaskconfig") as readonly { taskdes: string; times: number }[];
    const tasks = StorageCenter.instance.springFestivalData.curTasks;
    for (let i = 0; i < 2; i++) {
      const t = tasks[i];
      this.setActive(`root/tasks/task_${i}`, !!t);
      if (!t) continue;
      const row = rows[t.taskId];
      this.setPicture(
        `root/tasks/task_${i}/icon`,
        t.isFinished ? "textures/newyear/ny_icon_2" : "textures/newyear/ny_icon_1",
      );
      this.setText(
        `root/tasks/task_${i}/label`,
        taskLine(row?.taskdes ?? "", Number(row?.times ?? 0), t.cur, t.total, t.isFinished),
      );
    }
  }

  private showReward(n: number): void {
    const row = (saveServices.table("springfestivaltaskreward") as readonly StationReward[])[n - 1];
    const crops = saveServices.table("cropconfig") as readonly CropRow[];
    for (const cell of ["gem", "crop", "piece", "universal"]) this.setActive(`root/rewards/${cell}`, false);
    if (!row) return;
    if (row.gem > 0) {
      this.setActive(N.rewardsGem, true);
      this.setText(N.rewardsGemName, "钻石");
      this.setText(N.rewardsGemAmount, String(row.gem));
    }
    const card = pairOf(row.cropid?.[0]);
    const cardCrop = card ? crops[card[0] - 1] : undefined;
    if (card && cardCrop) {
      this.setActive(N.rewardsCrop, true);
      this.setText(N.rewardsCropName, cardCrop.name);
      this.setText(N.rewardsCropAmount, "");
      this.setPicture(N.rewardsCropBg, `textures/map/unlock_bg_lv${card[1]}`);
      this.setPicture(N.rewardsCropPic, `textures/crops/map_${cardCrop.spine}`);
    }
    const piece = pairOf(row.croppiece?.[0]);
    const pieceCrop = piece ? crops[piece[0] - 1] : undefined;
    if (piece && pieceCrop) {
      this.setActive(N.rewardsPiece, true);
      this.setText(N.rewardsPieceName, `${pieceCrop.name}碎片`);
      this.setText(N.rewardsPieceAmount, String(piece[1]));
      this.setPicture(N.rewardsPiecePic, `textures/piece/piece_${pieceCrop.spine}`);
    }
    if (row.universalpiece > 0) {
      this.setActive(N.rewardsUniversal, true);
      this.setText(N.rewardsUniversalName, "万能碎片");
      this.setText(N.rewardsUniversalAmount, String(row.universalpiece));
    }
    // The shown cells side by side in the middle.
    const shown = (this.at(N.rewards)?.children ?? []).filter((c) => c.active);
    shown.forEach((c, i) => {
      c.x = (i - (shown.length - 1) / 2) * 130;
    });
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DNewyeartask, "DNewyeartask");

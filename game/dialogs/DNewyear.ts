// The spring festival map: eight stations on a path, the walking figure that has reached the
// stations completed, the countdown to the festival's end, and the station rewards.
import { type RewardItem, RewardPopup } from "@game/logics/rewardPopup";
import { GemChangeType } from "@game/framework/analytics";
import { Animation, Button, type Node, Skeleton, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { TimerLabel } from "@game/framework/TimerLabel";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { runningFarm } from "@game/Component/farmScene";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { HELP_TYPE } from "./DHelp";
import { DNEWYEAR_NODES as N } from "./DNewyear.nodes";
import { DHELP_PATH, NEWYEAR_TASK_PATH } from "./paths";
import { CropPieces } from "@game/logics/cropPieces";

/** Where the walking figure stands for each value of `curNpcDay`. */
export const NpcPos: readonly [number, number][] = [
  [-30, -450],
  [-62, -249],
  [136, -188],
  [60, -62],
  [-144, -6],
  [36, 104],
  [-98, 183],
  [-9.3, 246.7],
];
const LAST_POS = NpcPos.length - 1;
const HOUSES = [1, 5, 8];
const FIRECRACKERS = [2, 3, 4, 6, 7];

export interface StationReward {
  gem: number;
  universalpiece: number;
  cropid: string[];
  croppiece: string[];
}

const festival = () => StorageCenter.instance.springFestivalData;

/** "id:n" as two numbers; null for anything else. */
export function pairOf(entry: unknown): [number, number] | null {
  if (typeof entry !== "string") return null;
  const m = /^(\d+):(\d+)$/.exec(entry.trim());
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/** The reward list of station n, from row n − 1 of the reward table. */
export function stationRewards(n: number): RewardItem[] {
  const row = (saveServices.table("springfestivaltaskreward") as readonly StationReward[])[n - 1];
  const list: RewardItem[] = [];
  if (!row) return list;
  if (row.gem > 0) list.push({ name: "gem", num: row.gem });
  const piece = pairOf(row.croppiece?.[0]);
  if (piece) list.push(...(CropPieces.getUnrepeatPiece(piece[1], [piece[0]])[1] as RewardItem[]));
  if (row.universalpiece > 0) list.push({ name: "universal_piece", num: row.universalpiece });
  const card = pairOf(row.cropid?.[0]);
  if (card) list.push({ name: "seedData", num: 0, data: { id: card[0], lv: card[1], index: 0 } });
  return list;
}

export class DNewyear extends Dialog {
  /** Skeletons that idle on the map; the first one runs. */
  idleSkeletons: Skeleton[] = [];

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    this.at(N.btn_help)?.on("click", () => this.onHelpClick());
    this.at(N.btn_back)?.on("click", () => this.close());
  }

  override start(): void {
    const list =
      this.idleSkeletons.length > 0 ? this.idleSkeletons : (this.at(N.idles)?.getComponentsInChildren(Skeleton) ?? []);
    list.forEach((sk, i) => {
      sk.setAnimation(0, i === 0 ? "run" : "idle", true);
    });
    const hand = this.at(N.handNode);
    if (hand) hand.active = !festival().bGuideClicked;
    this.fixNpcPos();
    this.showStations();
    for (const child of this.at("root")?.children ?? []) {
      const m = /_([1-9])$/.exec(child.name);
      if (!m) continue;
      const btn = child.getComponent(Button) ?? child.addComponent(Button);
      btn.node.on("click", () => this.onBuildClick(child, Number(m[1])));
    }
    const row = (saveServices.table("activityconfig") as readonly { closetime?: number }[])[2];
    const timer = this.at(N.countdownTime);
    if (timer) {
      const t = timer.getComponent(TimerLabel) ?? timer.addComponent(TimerLabel);
      t.timeformat = "d天 hh:mm:ss";
      t.lefttime = Math.max(0, Number(row?.closetime ?? 0) - Math.floor(saveServices.curTime() / 1000));
    }
  }

  /** The figure at its position, then walking the legs reached since, one after the other. */
  fixNpcPos(): void {
    const npc = this.at(N.npc);
    if (!npc) return;
    const f = festival();
    const at = Math.min(f.curNpcDay, LAST_POS);
    npc.setPosition(NpcPos[at][0], NpcPos[at][1]);
    if (!(f.curNpcDay < f.curTaskDay) || f.curNpcDay >= LAST_POS) return;
    const anim = npc.getComponent(Animation);
    const leg = `npc_lujin_${f.curNpcDay + 1}`;
    if (!anim?.getClips().some((c) => c?.name === leg)) return;
    const done = (_t: string, s: { name: string }) => {
      if (s.name !== leg) return;
      anim.off("finished", done);
      f.curNpcDay += 1;
      if (this.node.isValid) this.fixNpcPos();
    };
    anim.on("finished", done);
    anim.play(leg);
  }

  showStations(): void {
    const f = festival();
    const set = (name: string, on: boolean) => {
      const n = this.at(`root/${name}`);
      if (n) n.active = on;
      return n;
    };
    for (const n of HOUSES) {
      const bag = set(`libao_${n}`, f.curTaskDay >= n && !f.rewardRecord[n]);
      if (bag?.active) bag.getComponent(Skeleton)?.setAnimation(0, "idle", true);
    }
    for (const n of FIRECRACKERS) {
      const node = set(`baozhu_${n}`, !f.rewardRecord[n]);
      if (node?.active) node.getComponent(Skeleton)?.setAnimation(0, f.curTaskDay >= n ? "idle2" : "idle", true);
    }
  }

  onBuildClick(node: Node, n: number): void {
    console.log(`click building ${n}`);
    const f = festival();
    if (n === 1 && !f.bGuideClicked) {
      f.bGuideClicked = true;
      const hand = this.at(N.handNode);
      if (hand) hand.active = false;
    }
    if (f.rewardRecord[n]) return;
    if (f.curTaskDay < n) {
      Core.instance.showLayer(NEWYEAR_TASK_PATH, { data: n });
      return;
    }
    const list = stationRewards(n);
    ApplyServerRewardLogic.instance.applyServerReward(list, GemChangeType.SpringFestivalTask);
    f.updateRewardStatus(n);
    void RewardPopup.showRewardCongratulation(list, () => {
      if (!this.node.isValid) return;
      if (node.name.startsWith("house_")) {
        const bag = this.at(`root/libao_${n}`);
        if (bag) bag.active = false;
      } else node.active = false;
    });
  }

  onHelpClick(): void {
    SoundManager.instance.playSound("clicked");
    Core.instance.showLayer(DHELP_PATH, { data: HELP_TYPE.SPRINGFESTIVAL });
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
    runningFarm()?.checkNewYearBtnShow();
  }
}

registerComponent(DNewyear, "DNewyear");

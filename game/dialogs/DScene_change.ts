// The scene list ("更换场景"): every scene reached and every skin owned, with its bonus and time
// left; puts one on show or renews a timed skin with gems.
import { Loaders } from "@game/framework/loaders";
import { GemChangeType } from "@game/framework/analytics";
import { Label, type Node, ScrollView, Sprite, instantiate, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { GameLogic } from "@game/logics/GameLogic";
import { bonusText } from "@game/framework/BigNumberHelper";
import { FOREVER_TIME, type FarmSkinData, skinPictures } from "@game/storage/FarmSkinData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { MoveRow } from "./DScene";
import { type SceneConfirmData, skinRowOf } from "./DScene_confirm";
import { skinSwitch } from "./DSceneGet";
import { DSCENE_CHANGE_NODES as N, DSCENE_CHANGE_PARTS as P } from "./DScene_change.nodes";
import { DSCENE_CONFIRM_PATH } from "./paths";
import { pushSkin } from "@game/storage/skinUnlocks";

/**
 * Pads to two digits: 5 becomes "05" and 12 stays "12".
 */
const two = (v: number) => String(v).padStart(2, "0");

/** Days, then hours, minutes and seconds with two digits: 90,061 s give "1天 01:01:01". */
export function getLeftTimeStr(seconds: number): string {
  // Fractions are cut and negative values count as zero: 59.9 gives 59, and -3 gives 0.
  const s = Math.max(0, Math.floor(seconds));
  const days = Math.floor(s / 86_400);
  const rest = s % 86_400;
  // For 90,061 s, one day of 86,400 leaves 3,661: one hour leaves 61, which is one minute and one
  // second.
  return `${days}天 ${two(Math.floor(rest / 3600))}:${two(Math.floor((rest % 3600) / 60))}:${two(rest % 60)}`;
}

/** The list's items: owned skins and reached scenes, the one on show first, the rest highest id first. */
export function sceneListOrder(skins: FarmSkinData): number[] {
  // skinList maps a skin's id to its seconds left. An entry that has run down to 0 drops out of
  // the list, while FOREVER_TIME has its own test and so does not depend on being a positive
  // number.
  const owned = Object.entries(skins.skinList)
    .filter(([, v]) => v > 0 || v === FOREVER_TIME)
    .map(([k]) => Number(k));
  const scenes = (saveServices.table("farmconfig") as readonly MoveRow[])
    .map((r) => r.farmID)
    .filter((id) => id <= skins.current);
  // With skins 101 and 103 owned, scenes 1 to 3 reached and scene 2 on show, the order is 2, 103,
  // 101, 3, 1. If the id on show is in neither group, the list simply starts with the highest id.
  const items = [...owned, ...scenes];
  const shown = items.filter((id) => id === skins.curShow);
  const others = items.filter((id) => id !== skins.curShow).sort((a, b) => b - a);
  return [...shown, ...others];
}

/**
 * Cells are named by their id, and updateSkinCell both creates and refreshes them through that
 * name. A renewal can therefore update one row in place, while initSceneList rebuilds the whole
 * list in order.
 */
export class DScene_change extends Dialog<unknown> {
  cell: Node | null = null;
  scrollView: ScrollView | null = null;
  /** Stops the one-second refresh of the shown skin's time label; at most one runs. */
  _timer: (() => void) | null = null;

  get farmSkinData(): FarmSkinData {
    return StorageCenter.instance.farmSkinData;
  }

  override onInit(): void {
    this.cell ??= this.node.getChildByPath(N.cell);
    this.scrollView ??= this.node.getChildByPath(N.scroll)?.getComponent(ScrollView) ?? null;
    SoundManager.instance.playSound("pop");
    this.node.getChildByPath(N.btn_close)?.on("click", this.onCloseBtnClick, this);
    this.initSceneList();
  }

  private get content(): Node | null {
    return this.scrollView?.content ?? null;
  }

  initSceneList(): void {
    const content = this.content;
    if (!content) return;
    // Walks a copy, because removing a child changes the array being read.
    for (const c of [...content.children]) {
      // Detached before it is destroyed, so that the lookup by name in updateSkinCell cannot find
      // an old cell with the same id.
      c.removeFromParent(false);
      c.destroy();
    }
    // updateSkinCell appends new cells, so the order of these calls is the order on screen.
    for (const id of sceneListOrder(this.farmSkinData)) this.updateSkinCell(id);
  }

  updateSkinCell(id: number): void {
    const content = this.content;
    if (!content || !this.cell) return;
    const skins = this.farmSkinData;
    const isSkin = id > 100;
    const row: { skinid: number | string; skinname?: string; skinadd?: number; onshow?: number } | undefined = isSkin
      ? skinRowOf(id)
      : (saveServices.table("farmconfig") as readonly MoveRow[]).find((r) => r.farmID === id);
    // An id without a table row gets no cell.
    if (!row) return;
    // An existing cell keeps its place in the list; only its contents are set again.
    let cell = content.getChildByName(String(id));
    if (!cell) {
      cell = instantiate(this.cell);
      cell.name = String(id);
      cell.active = true;
      content.addChild(cell);
    }
    const onShow = id === skins.curShow;
    // The cell holds two versions of its contents, "used" and "unUse". Just the version being
    // shown gets the name and the time.
    const look = cell.getChildByName(onShow ? "used" : "unUse");
    const other = cell.getChildByName(onShow ? "unUse" : "used");
    if (look) look.active = true;
    if (other) other.active = false;
    const setText = (n: Node | null | undefined, t: string) => {
      const l = n?.getComponent(Label);
      if (l) l.string = t;
    };
    setText(look?.getChildByName(P.name), String(row.skinname ?? ""));
    const pic = cell.getChildByPath(P.bgSkin)?.getComponent(Sprite);
    if (pic) Loaders.loadSpriteFrame(skinPictures(row.skinid).list, pic);

    const timeLabel = look?.getChildByPath(P.timeNum) ?? null;
    // Undefined for farm scenes, which have no seconds; they go to the last branch below and read
    // "永久".
    const seconds = skins.skinList[String(id)];
    const forever = seconds === FOREVER_TIME;
    if (isSkin && onShow) {
      // The previous refresh must end before a new one begins. Renewing the skin on show comes
      // through here again, and without this two ticks would run, one of them no longer reachable
      // through `_timer`.
      this.stopRefresh();
      if (forever) setText(timeLabel, "永久");
      else if (seconds > 0) {
        setText(timeLabel, getLeftTimeStr(seconds));
        // The tick does not count by itself: refreshShown reads the seconds from the record again,
        // so the label follows changes made elsewhere.
        const tick = () => this.refreshShown(id, cell, timeLabel);
        this.schedule(tick, 1);
        // unschedule needs the same function that was scheduled, which is why `tick` is held in a
        // constant.
        this._timer = () => this.unschedule(tick);
      }
    } else if (isSkin) setText(timeLabel, forever ? "永久" : getLeftTimeStr(seconds ?? 0));
    else setText(timeLabel, "永久");

    const usedBadge = cell.getChildByName(P.buff_used);
    const unusedBadge = cell.getChildByName(P.buff_unUse);
    // The badge matches the state on show, and its text is set for skins alone, since both badges
    // are hidden on farm scenes.
    const badge = onShow ? usedBadge : unusedBadge;
    if (usedBadge) usedBadge.active = onShow && isSkin;
    if (unusedBadge) unusedBadge.active = !onShow && isSkin;
    if (isSkin) setText(badge?.getComponentInChildren(Label)?.node, bonusText(row.skinadd ?? 0, "nearest"));

    const btn = (name: string) => cell.getChildByPath(`btns/${name}`);
    const use = btn("btn_use");
    const used = btn("btn_used");
    const buy = btn("btn_buy");
    if (use) use.active = !onShow;
    if (used) used.active = onShow;
    // Renewal is offered for a timed skin that still has time left and whose row has a non-zero
    // `onshow`. With 3,600 s left and `onshow` 1 the button is visible; for a permanent skin it is
    // hidden.
    if (buy) buy.active = isSkin && !forever && seconds > 0 && Number(row.onshow ?? 0) !== 0;
    for (const b of [use, buy]) {
      if (!b) continue;
      // The cell may have been set up before, so the old handler is removed first; otherwise one
      // tap after a renewal would act twice.
      b.off("click");
      b.on("click", () => (b === use ? this.onChangeBtnClick(b, String(id)) : this.onBuyBtnClick(b, String(id))));
    }
  }

  /** The shown skin's label from the record's seconds; when it ran out the row says so once. */
  private refreshShown(id: number, cell: Node, label: Node | null): void {
    // Reads the record afresh on each tick, so a renewal or a switch to permanent is noticed.
    // While seconds remain, the label is the one thing that changes.
    const skins = this.farmSkinData;
    const seconds = skins.skinList[String(id)];
    const l = label?.getComponent(Label);
    if (seconds === FOREVER_TIME) return;
    if (seconds > 0) {
      if (l) l.string = getLeftTimeStr(seconds);
      return;
    }
    // Once the time is up, both the use and the in-use button go, whichever of them was visible.
    for (const name of ["btns/btn_use", "btns/btn_used"]) {
      const n = cell.getChildByPath(name);
      if (n) n.active = false;
    }
    if (l) l.string = "已过期";
    // Falls back to the farm scene the player has reached, but leaves the choice alone if
    // something else has been put on show in the meantime.
    if (skins.curShow === id) skins.curShow = skins.current;
    this.stopRefresh();
  }

  private stopRefresh(): void {
    // Clearing the field makes a repeated call do nothing, so onClose can call this even if the
    // skin has already expired or no refresh was started.
    this._timer?.();
    this._timer = null;
  }

  /**
   * The bare name in the body refers to the module's function, not to this method, so it does not
   * call itself.
   */
  getLeftTimeStr(seconds: number): string {
    return getLeftTimeStr(seconds);
  }

  onChangeBtnClick(_button: unknown, idText: string): void {
    SoundManager.instance.playSound("clicked");
    const id = Number.parseInt(idText, 10);
    // The list closes first, which also ends its refresh, and the switch then runs on the Canvas
    // without being awaited.
    this.close();
    void skinSwitch()?.justChangScene(id);
  }

  onBuyBtnClick(_button: unknown, idText: string): void {
    SoundManager.instance.playSound("clicked");
    const id = Number.parseInt(idText, 10);
    // Written as a negated comparison so that NaN, from text that is not a number, is turned away
    // as well.
    if (!(id >= 100)) return;
    const row = skinRowOf(id);
    if (!row) return;
    // A row without a price counts as 0 gems.
    const price = Number(row.price ?? 0);
    if (!GameLogic.checkResEnough("gem", price)) {
      Core.instance.toast("钻石不足");
      return;
    }
    const data: SceneConfirmData = {
      id,
      type: 2,
      callback: () => {
        // The gems are checked again at the confirmation: nothing is granted without cover.
        if (!GameLogic.checkResEnough("gem", price)) {
          Core.instance.toast("钻石不足");
          return;
        }
        // Spending is sent as a negative change, so a price of 30 goes out as -30. It comes after
        // the second check and before the skin is extended.
        GlobalEmit.instance.messsgeEmit.emit(GameEvent.GemUpdate, { value: -price, type: GemChangeType.SkinBuy });
        // The record must be extended before the cell is updated, because updateSkinCell reads the
        // seconds from it.
        pushSkin(this.farmSkinData, id);
        // The list may have been closed while the confirmation was open. The renewal still counts
        // then, and only the redraw is skipped.
        if (this.isValid) this.updateSkinCell(id);
        Core.instance.toast("续费成功");
      },
    };
    Core.instance.showLayer(DSCENE_CONFIRM_PATH, { data });
  }

  onCloseBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    this.close();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
    // Ends the one-second tick with the dialog, so that it does not go on writing to a label that
    // is being removed.
    this.stopRefresh();
  }
}

registerComponent(DScene_change, "DScene_change");

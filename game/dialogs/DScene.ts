// The relocation offer: the next farm scene's picture, bonus and description, the conditions of
// the move with their state, and what the nine plots will cost there. Its move button asks and
// then hands over to the relocation sequence on the farm's Canvas.
import { Loaders } from "@game/framework/loaders";
import { Animation, Label, type Node, Sprite, find, instantiate, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { playClip } from "@game/framework/ClipPlayer";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { GameLogic } from "@game/logics/GameLogic";
import { bonusText, Decimal } from "@game/framework/BigNumberHelper";
import { type FarmRow, nextSceneOf, skinPictures } from "@game/storage/FarmSkinData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { ConfirmData } from "./DConfirm";
import { landPosArray } from "./Land";
import { DSCENE_NODES as N, DSCENE_PARTS as P } from "./DScene.nodes";
import { DCONFIRM_PATH } from "./paths";

/** A farm scene row with the columns of the move. */
export interface MoveRow extends FarmRow {
  /**
   * The picture and bonus columns come from FarmRow; the amounts below are pairs of a number and a
   * unit, which convertUnitNumber joins before they are compared or multiplied.
   */
  skinname?: string;
  skindes?: string;
  tractortimes?: number;
  needgold?: number | string;
  needgoldunit?: string;
  /**
   * Zero or a missing value means the move has no seed condition, and its row is hidden.
   */
  seedlimit?: number | string;
  seedlimitunit?: string;
  /**
   * Factor on the plot prices in this scene; showLand takes a missing value as 1.
   */
  openfarm?: number | string;
  openfarmunit?: string;
}

/**
 * Gives undefined for an id without a row, which onInit uses as the sign that there is nothing to
 * offer.
 */
function farmRow(id: number): MoveRow | undefined {
  return (saveServices.table("farmconfig") as readonly MoveRow[]).find((r) => r.farmID === id);
}

/** The relocation component on the farm scene's Canvas. */
interface Relocation {
  moveScene(): Promise<void>;
}

/**
 * The conditions are judged once, in onInit, and the result is kept in `_conditionFinished`; the
 * move button reads that flag and does not compare the amounts again. The preview is a second view
 * inside the same dialog, filled from what the small view already shows.
 */
export class DScene extends Dialog<unknown> {
  /** Every shown condition of the move is met; false until the dialog has opened. */
  _conditionFinished = false;

  smallBg: Sprite | null = null;
  bigBg: Sprite | null = null;
  smallInfoNode: Node | null = null;
  bigInfoNode: Node | null = null;
  backBtn: Node | null = null;
  landCell: Node | null = null;
  landLayer: Node | null = null;

  /** The scene a relocation would reach: `current` + 1 when the scene table has it, else 0. */
  static getNextScene(): number {
    return nextSceneOf(StorageCenter.instance.farmSkinData.current);
  }

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /**
   * Does nothing when the node or its Label is absent, so callers can pass the result of a failed
   * lookup straight in.
   */
  private setText(node: Node | null | undefined, text: string): void {
    const l = node?.getComponent(Label);
    if (l) l.string = text;
  }

  override onInit(): void {
    // `??=` keeps a reference that is already set and looks the node up only when the field is
    // still empty.
    this.smallBg ??= this.at(N.smallBg)?.getComponent(Sprite) ?? null;
    this.bigBg ??= this.at(N.bigBigBg)?.getComponent(Sprite) ?? null;
    this.smallInfoNode ??= this.at(N.info);
    this.bigInfoNode ??= this.at(N.bigBigInfo);
    this.backBtn ??= this.at(N.bigBackBtn);
    this.landCell ??= this.at(N.landCell);
    this.landLayer ??= this.at(N.landLayer);
    SoundManager.instance.playSound("pop");
    this.smallBg?.node.on("click", this.onPreviewBtnClick, this);
    this.backBtn?.on("click", this.onClosePreviewBtnClick, this);
    this.at(N.btn_move)?.on("click", this.onMoveBtnClick, this);
    this.at(N.btn_close)?.on("click", this.onCloseBtnClick, this);
    // With no next scene the id is 0. If that finds no row, the setup ends here with the buttons
    // already wired, `_conditionFinished` still false and the move button answering with its
    // toast.
    const row = farmRow(DScene.getNextScene());
    // The farm offers the move only while a next scene exists.
    if (!row) return;
    if (this.smallBg) Loaders.loadSpriteFrame(skinPictures(row.skinid).bg, this.smallBg);
    const info = this.smallInfoNode;
    this.setText(info?.getChildByName(P.name), String(row.skinname ?? ""));
    this.setText(info?.getChildByPath(P.layoutBuff), bonusText(row.skinadd, "cut"));
    this.setText(info?.getChildByPath(P.layoutTimeNum), "永久");
    this.setText(info?.getChildByName(P.desc), String(row.skindes ?? ""));
    this._conditionFinished = this.showConditions(row);
    this.showLand(row);
  }

  /** Each condition shows its met or unmet look; answers whether every shown one is met. */
  private showConditions(row: MoveRow): boolean {
    const u = StorageCenter.instance.userData;
    const skins = StorageCenter.instance.farmSkinData;
    const need = Number(row.tractortimes ?? 0);
    // Each entry holds the row's node name, whether it is met, and its text. With 3 harvests done
    // and 5 needed, the first entry is "Layout1", false, "3/5次". Gold and seeds are met when the
    // need is less than or equal to what the player has, so an exact match counts.
    const conditions: [string, boolean, string][] = [
      ["Layout1", skins.shougeTimes >= need, `${skins.shougeTimes}/${need}次`],
      [
        "Layout2",
        u.convertUnitNumber(row.needgold ?? 0, row.needgoldunit).lte(u.goldBigNumber),
        `${row.needgold ?? 0}${row.needgoldunit ?? ""}`,
      ],
    ];
    const seeds = this.at(N.conditionLayout3);
    // The seed row joins the list only when there is a limit. Left out, it is hidden and cannot
    // hold back the result, since `every` looks at the list alone.
    if (Number(row.seedlimit ?? 0) !== 0) {
      const unit = row.seedlimitunit ? row.seedlimitunit : "";
      conditions.push([
        "Layout3",
        u.convertUnitNumber(row.seedlimit ?? 0, unit).lte(u.seedBigNumber),
        `${row.seedlimit}${unit}`,
      ]);
      if (seeds) seeds.active = true;
    } else if (seeds) seeds.active = false;
    for (const [name, met, text] of conditions) {
      const line = this.at(`root/Condition/${name}`);
      // A row carries two sets of nodes: icon and num for unmet, icon_2 and num_2 for met. Both
      // sets are switched, so the look is right whatever state the prefab was saved in.
      for (const [child, on] of [
        ["icon", !met],
        ["num", !met],
        ["icon_2", met],
        ["num_2", met],
      ] as const) {
        const n = line?.getChildByName(child);
        if (n) n.active = on;
      }
      // Writes to the label of the set that was just made visible.
      this.setText(line?.getChildByName(met ? "num_2" : "num"), text);
    }
    return conditions.every(([, met]) => met);
  }

  /** The nine plot prices in the next scene: each base price times the next scene's factor. */
  showLand(next: MoveRow): void {
    const layer = this.landLayer;
    const template = this.landCell;
    // Without the layer or the template cell there is nowhere to put prices, and the rest of the
    // dialog still works.
    if (!layer || !template) return;
    const u = StorageCenter.instance.userData;
    const current = StorageCenter.instance.farmSkinData.getCurConfig() as MoveRow | undefined;
    const nextFactor = u.convertUnitNumber(next.openfarm ?? 1, next.openfarmunit);
    // Null when the current scene has no row; the division below is then left out.
    const currentFactor = current ? u.convertUnitNumber(current.openfarm ?? 1, current.openfarmunit) : null;
    for (let i = 0; i < 9; i++) {
      const cell = instantiate(template);
      cell.name = `cell${i + 1}`;
      layer.addChild(cell);
      cell.active = true;
      // landPosArray is indexed by plot in the same order as the prices and needs nine entries, as
      // destructuring a missing one would throw.
      const [x, y] = landPosArray[i];
      cell.setPosition(x, y);
      let price = GameLogic.getUnlockLandGold(i).times(nextFactor);
      // Divides the current scene's factor out of the price: a price of 600 with a next factor of
      // 3 and a current factor of 2 gives 600 × 3 / 2 = 900. A factor of zero is skipped to avoid
      // dividing by it.
      if (currentFactor && !currentFactor.isZero()) price = price.div(currentFactor);
      // The fraction is cut before formatting, so 1000.9 is shown as 1000 and never rounded up.
      this.setText(
        cell.getComponentInChildren(Label)?.node,
        u.getGoldString(price.toDecimalPlaces(0, Decimal.ROUND_DOWN), -1, 2),
      );
    }
  }

  onPreviewBtnClick(): void {
    const big = this.bigBg?.node;
    // An open preview ignores further taps; otherwise another info copy would be added on top of
    // the first. The background stays active until the closing clip ends, so taps during that clip
    // are ignored as well.
    if (!big || big.active) return;
    SoundManager.instance.playSound("clicked");
    // Takes the frame the small sprite holds at the moment of the tap, so the picture is not
    // requested a second time.
    if (this.bigBg && this.smallBg) this.bigBg.spriteFrame = this.smallBg.spriteFrame;
    if (this.bigInfoNode && this.smallInfoNode) {
      const copy = instantiate(this.smallInfoNode);
      // onClosePreviewBtnClick finds the copy by this name, so the two strings must stay the same.
      copy.name = "infoCopy";
      copy.setPosition(0, 87);
      this.bigInfoNode.addChild(copy);
    }
    if (this.backBtn) this.backBtn.active = true;
    playClip(this.at(N.big)?.getComponent(Animation), "newscene_open");
    big.active = true;
  }

  onClosePreviewBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    // The info copy is destroyed before the clip runs backwards, while the background and back
    // button stay until it has finished. The next opening then makes a fresh copy.
    this.bigInfoNode?.getChildByName("infoCopy")?.destroy();
    playClip(
      this.at(N.big)?.getComponent(Animation),
      "newscene_open",
      () => {
        // The callback runs when the clip ends, by which time the dialog may have been closed, so
        // each node is checked for being still valid.
        if (this.bigBg?.node.isValid) this.bigBg.node.active = false;
        if (this.backBtn?.isValid) this.backBtn.active = false;
      },
      { reverse: true },
    );
  }

  onMoveBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    const skins = StorageCenter.instance.farmSkinData;
    // A relocation already marked in `moveState` gets the same toast as unmet conditions.
    if (!this._conditionFinished || skins.moveState) {
      Core.instance.toast("未满足搬迁条件");
      return;
    }
    const data: ConfirmData = {
      tips: "搬迁后作物需重新种植，是否继续搬迁?\n(新场景土地价格将上涨)",
      sureText: "确认",
      cancelText: "取消",
      // Runs from the confirmation box, after this method has returned. `skins` is the same object
      // the outer check read, so a flag set in between is seen here.
      onSureCallBack: () => {
        // A second confirmation (two boxes, a double tap) must not move the farm twice.
        if (skins.moveState) return;
        skins.moveState = true;
        const relocation = find("Canvas")?.getComponent("MoveScene") as unknown as Relocation | null;
        // Not awaited: this dialog and the other layers are closed while the relocation is still
        // running on the Canvas, outside the dialog.
        void relocation?.moveScene();
        this.close();
        Core.instance.closeAllLayer();
      },
    };
    Core.instance.showLayer(DCONFIRM_PATH, { data });
  }

  onCloseBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    this.close();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DScene, "DScene");

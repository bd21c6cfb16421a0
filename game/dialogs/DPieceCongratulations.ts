// The reveal of a box draw: up to four drawn pieces side by side, a new piece as its crop's piece
// picture and name, a repeated one as the 3 gems it turned into. It only shows what the draw stored.
import { Loaders } from "@game/framework/loaders";
import {
  Button,
  Label,
  type Node,
  Sprite,
  Vec2,
  fadeIn,
  instantiate,
  registerComponent,
  scaleTo,
  spawn,
} from "@engine/index";
import { cropconfig } from "@game/Data/cropconfig";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { DPIECECONGRATULATIONS_NODES as N, DPIECECONGRATULATIONS_PARTS as P } from "./DPieceCongratulations.nodes";

export interface DrawnPieceLike {
  cropId: number;
  new: boolean;
}

export interface PieceCongratulationsData {
  result: DrawnPieceLike[];
  closeCallBack?: () => void;
}

const CELL_GAP = 10;
const REVEAL_DELAY_S = 0.2;
const REVEAL_S = 0.1;

/** The x of cell i of n, cells of the given width standing centred, 10 units apart. */
export function pieceCellX(i: number, n: number, width: number): number {
  return (i + 0.5 - n / 2) * (width + CELL_GAP);
}

export class DPieceCongratulations extends Dialog<PieceCongratulationsData> {
  private closed = false;

  override onInit(data: PieceCongratulationsData): void {
    SoundManager.instance.playSound("pop");
    const ok = this.node.getChildByPath(N.greatBtn);
    const button = ok?.getComponent(Button);
    if (button) button.interactable = false;
    ok?.on("click", () => this.onCloseBtnClick());
    this.scheduleOnce(() => this.reveal(data?.result ?? []), REVEAL_DELAY_S);
  }

  private reveal(result: DrawnPieceLike[]): void {
    const root = this.node.getChildByName(N.root);
    const piece = root?.getChildByName(P.wupin_Piece);
    const gem = root?.getChildByName(P.wupin_gem);
    if (!root || !piece || !gem) return;
    const n = result.length;
    result.forEach((entry, i) => {
      const cell: Node = instantiate(entry.new ? piece : gem);
      if (entry.new) {
        const crop = cropconfig[entry.cropId - 1];
        const sprite = cell.getComponent(Sprite) ?? cell.getComponentInChildren(Sprite);
        if (crop && sprite) Loaders.loadSpriteFrame(`textures/piece/piece_${crop.spine}`, sprite);
        const label = cell.getComponentInChildren(Label);
        if (label && crop) label.string = crop.name;
      } else {
        const label = cell.getChildByName(P.label)?.getComponent(Label);
        if (label) label.string = "钻石+3";
      }
      cell.opacity = 0;
      cell.setScale(0);
      cell.active = true;
      root.addChild(cell);
      cell.setPosition(new Vec2(pieceCellX(i, n, cell.width), 0));
      cell.runAction(spawn(fadeIn(REVEAL_S), scaleTo(REVEAL_S, 1)));
    });
    const button = root.getChildByName(P.greatBtn)?.getComponent(Button);
    if (button) button.interactable = true;
  }

  onCloseBtnClick(): void {
    const button = this.node.getChildByPath(N.greatBtn)?.getComponent(Button);
    if (button && !button.interactable) return;
    this.close();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }

  override onDestroy(): void {
    // Runs once the popup has left the screen manager's list, so the draw's next popup can open.
    if (this.closed) return;
    this.closed = true;
    this.data?.closeCallBack?.();
  }
}

registerComponent(DPieceCongratulations, "DPieceCongratulations");

// "农作物收集": how many cards stand at each quality or higher, one row per level up to the cap.
import { Loaders } from "@game/framework/loaders";
import { Label, ProgressBar, Sprite, delayTime, fadeIn, instantiate, registerComponent, sequence } from "@engine/index";
import type { Node } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { cropRows, setShare } from "@game/Component/HandBook";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DMap } from "./DMap";
import { DMAP_COLLECT_NODES as N, DMAP_COLLECT_PARTS as P } from "./DMap_collect.nodes";

export class DMap_collect extends Dialog {
  cell: Node | null = null;
  layoutNode: Node | null = null;

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    const close = this.node.getChildByPath(N.btn_close);
    if (close) {
      // Invisible at first: the button waits 0.2 seconds, then fades in over 0.1.
      close.opacity = 0;
      close.on("click", () => this.close(), this);
      close.runAction(sequence(delayTime(0.2), fadeIn(0.1)));
    }
    const layout = this.layoutNode;
    if (!layout || !this.cell) return;
    const cap = SeedData.MaxLv;
    // Adds clones of the cell only until there is a row per level, so rows already in the layout
    // are reused.
    while (layout.children.length < cap) layout.addChild(instantiate(this.cell));
    const cards = Object.values(StorageCenter.instance.userData.seedDatas.seedInfo);
    const total = cropRows().length;
    layout.children.forEach((row, i) => {
      const lv = i + 1;
      // Row 0 stands for level 1. Rows beyond the cap are hidden and not filled in.
      row.active = lv <= cap;
      if (lv > cap) return;
      // The count is cumulative: a card at level 3 counts in rows 1, 2 and 3, so the numbers can
      // only stay equal or fall from row to row.
      const count = cards.filter((c) => c.lv >= lv).length;
      const set = (path: string, text: string) => {
        const l = row.getChildByPath(path)?.getComponent(Label);
        if (l) l.string = text;
      };
      set("type", DMap.getLvName(lv));
      set("num", `${count}/${total}`);
      // With no crop rows the share is set to 0 rather than dividing by zero; 5 cards out of 20
      // give 0.25.
      setShare(row.getChildByPath(P.jinduBar)?.getComponent(ProgressBar), total > 0 ? count / total : 0);
      const icon = row.getChildByName(P.icon)?.getComponent(Sprite);
      if (icon) Loaders.loadSpriteFrame(`textures/map/lock_icon${lv}`, icon);
    });
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DMap_collect, "DMap_collect");

// The capsule machine's prize preview: the rare crops and skins it can give, and the fixed row of
// everyday prizes. The list grows a row for every started group of four beyond what the panel holds.
import { Loaders } from "@game/framework/loaders";
import { Label, type Node, Sprite, SpriteFrame, instantiate, registerComponent, resources } from "@engine/index";
import { cropRows } from "@game/Component/HandBook";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { saveServices } from "@game/storage/SaveServices";
import type { ScenePreviewData } from "./DScenePreview";
import { firstPair, niudanRows } from "@game/logics/CapsuleDraw";
import { DNIUDAN_REWARD_NODES as N, DNIUDAN_REWARD_PARTS as P } from "./DNiudan_reward.nodes";
import { DSCENE_PREVIEW_PATH } from "./paths";
export const ROW_H = 120;
const PER_ROW = 4;
const CROPS_HELD = 8;
const SKINS_HELD = 4;
const PICTURE_STEP_S = 0.01;
const CELL_W = 140;

/** Rows the list grows by: one per started group of four crops beyond eight and skins beyond four. */
export function extraRows(crops: number, skins: number): number {
  const over = (n: number, held: number) => Math.ceil(Math.max(0, n - held) / PER_ROW);
  return over(crops, CROPS_HELD) + over(skins, SKINS_HELD);
}

/** The crop ids of the crop rows in table order, and the distinct skin ids in order of first appearance. */
export function previewLists(): { crops: number[]; skins: number[] } {
  const crops: number[] = [];
  const skins: number[] = [];
  for (const row of niudanRows()) {
    const crop = firstPair(row.cropid);
    if (crop) crops.push(crop[0]);
    const skin = firstPair(row.skinid);
    if (skin && !skins.includes(skin[0])) skins.push(skin[0]);
  }
  return { crops, skins };
}

interface SkinRow {
  ID: number;
  skinname?: string;
}

export class DNiudan_reward extends Dialog {
  override onInit(): void {
    SoundManager.instance.playSound("pop");
    this.node.getChildByPath(N.btn_close)?.on("click", () => this.close(), this);
    const { crops, skins } = previewLists();
    const content = this.node.getChildByPath(N.listViewContent);
    if (!content) return;
    content.height += extraRows(crops.length, skins.length) * ROW_H;
    const rows = cropRows();
    const cropGrid = content.getChildByName(P.crops);
    const skinGrid = content.getChildByName(P.skins);
    const props = content.getChildByName(P.props);
    const cropLines = Math.max(2, Math.ceil(crops.length / PER_ROW));
    const skinLines = Math.max(1, Math.ceil(skins.length / PER_ROW));
    // The sections below the crops move down with the rows the crops add.
    const shift = (node: Node | null | undefined, lines: number) => {
      if (node) node.y -= lines * ROW_H;
    };
    shift(content.getChildByName(P.skinTitle), cropLines - 2);
    shift(skinGrid, cropLines - 2);
    shift(content.getChildByName(P.propTitle), cropLines - 2 + skinLines - 1);
    shift(props, cropLines - 2 + skinLines - 1);
    crops.forEach((id, i) => {
      const cell = this.cell(cropGrid, i);
      if (!cell) return;
      const row = rows[id - 1];
      const name = cell.getChildByName(P.name)?.getComponent(Label);
      if (name) name.string = row?.name ?? "";
      const icon = cell.getChildByName(P.icon)?.getComponent(Sprite);
      if (icon && row)
        this.scheduleOnce(() => Loaders.loadSpriteFrame(`textures/crops/map_${row.spine}`, icon), i * PICTURE_STEP_S);
    });
    const skinTable = saveServices.table("farmskinconfig") as readonly SkinRow[];
    skins.forEach((id, i) => {
      const cell = this.cell(skinGrid, i);
      if (!cell) return;
      const name = cell.getChildByName(P.name)?.getComponent(Label);
      if (name) name.string = skinTable.find((r) => r.ID === id)?.skinname ?? "";
      const badge = cell.getChildByName(P.time);
      if (badge) badge.active = false;
      const icon = cell.getChildByName(P.icon)?.getComponent(Sprite);
      if (icon) Loaders.loadSpriteFrame(`textures/bg/bg_${id}`, icon);
      cell.on("click", () => this.preview(id), this);
    });
  }

  /** Cell i of a grid: the template for the first, copies after it, four to a row. */
  private cell(grid: Node | null | undefined, i: number): Node | null {
    const template = grid?.children[0];
    if (!grid || !template) return null;
    const cell = i === 0 ? template : instantiate(template);
    if (i > 0) grid.addChild(cell);
    cell.active = true;
    cell.setPosition(((i % PER_ROW) - (PER_ROW - 1) / 2) * CELL_W, -Math.floor(i / PER_ROW) * ROW_H);
    return cell;
  }

  private preview(id: number): void {
    SoundManager.instance.playSound("clicked");
    resources.load(`textures/bg/bg_${id}`, SpriteFrame, (err, sf) => {
      if (err || !this.node?.isValid) return;
      const data: ScenePreviewData = { id, time: 0, sf: sf ?? null };
      Core.instance.showLayer(DSCENE_PREVIEW_PATH, { data });
    });
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DNiudan_reward, "DNiudan_reward");

// The "恭喜获得" popup: one row per kind of reward the player has just received. It grants
// nothing; on close it asks the farm scene to redraw the counters it showed.
import { type ShareEntry, Shares } from "@game/framework/shares";
import { Loaders } from "@game/framework/loaders";
import { GemChangeType } from "@game/framework/analytics";
import { Label, Layout, type Node, Sprite, Vec2, instantiate, registerComponent, view } from "@engine/index";
import { FlyCoin } from "@game/Component/FlyCoin";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { skinPictures } from "@game/storage/FarmSkinData";
import { saveServices } from "@game/storage/SaveServices";
import { DSeedList } from "./DSeedList";
import { DCONGRATULATIONS_NODES as N, DCONGRATULATIONS_PARTS as P } from "./DCongratulations.nodes";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";

/**
 * Either a number or ready text, such as an amount with a unit suffix, which is printed as it
 * stands.
 */
type Amount = string | number;
/**
 * `id` counts from 1 and is a position in the crop table, unlike a crop entry's id, which is
 * matched against `cropid`.
 */
export interface PieceEntry {
  id: number;
  num: number;
}
export interface CropEntry {
  id: number;
  lv?: number;
}
/**
 * `time` is in days, with -1 for a skin that is kept for good.
 */
export interface SkinEntry {
  id: number;
  time: number;
}

/**
 * What was received, by kind. Leaving a kind out hides its row; pieces, crops and skins may be one
 * entry or a list.
 */
export interface CongratulationsData {
  title?: string;
  Seed?: Amount;
  gold?: Amount;
  gem?: Amount;
  Box?: Amount;
  piece?: PieceEntry | PieceEntry[];
  ap?: Amount;
  crop?: CropEntry | CropEntry[];
  Box2?: Amount;
  skin?: SkinEntry | SkinEntry[];
  bill?: Amount;
  universal_piece?: Amount;
  gashapon_card?: Amount;
  shareType?: number;
  shareConfig?: ShareEntry[];
  onInitCallBack?: () => void;
  onCloseCallBack?: () => void;
  callback?: () => void;
}

/** Room above the rows (the heading) and below them (the buttons), and the screen's margin. */
const PANEL_HEAD = 110;
const PANEL_FOOT = 150;
/**
 * Taken once from the screen height, so it is the space above and below the panel together.
 */
const PANEL_MARGIN = 80;

/**
 * 0 counts as given; the rows that must hide a zero test for it separately.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== "";
/** Given and not numerically 0 (a text with a unit suffix is not a number and shows). */
const nonZero = (v: unknown) => given(v) && Number(v) !== 0;
/**
 * Lets callers pass one entry, a list or nothing, and gives the row code an array in each case.
 */
const list = <T>(v: T | T[] | undefined): T[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);
const table = <T>(name: string) => saveServices.table(name) as readonly T[];

/**
 * onInit walks the kinds in display order, and each row shown takes the next place from
 * `position`. The panel is then fitted to the result. Which counters to refresh on closing is
 * remembered in the two flags, so they must reflect the rows really shown.
 */
export class DCongratulations extends Dialog<CongratulationsData> {
  gemShown = false;
  goldShown = false;
  /**
   * The sibling index for the next row shown. It advances only when a row is placed, so there are
   * no gaps: with seeds hidden, gold gets 0 and gems 1.
   */
  private position = 0;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private get rows(): Node | null {
    return this.at(N.list);
  }

  override onInit(data: CongratulationsData): void {
    const d = data ?? {};
    this.position = 0;
    SoundManager.instance.playSound("pop");
    if (d.title) this.setText(N.titleLbl, d.title);

    this.amountRow("wupin_SeedNode", "wupin_Seed", "种子+", d.Seed, nonZero(d.Seed));
    // Only the number 0 hides the gold row; the text "0" still shows it, unlike the other amounts.
    const goldShown = given(d.gold) && !(typeof d.gold === "number" && d.gold === 0);
    this.goldShown = this.amountRow("wupin_goldNode", "wupin_gold", "金币+", d.gold, goldShown);
    this.gemShown = this.amountRow("wupin_GemNode", "wupin_gem", "钻石+", d.gem, nonZero(d.gem));
    // The box counters are refreshed at once, while gems and gold wait for onClose.
    if (this.amountRow("wupin_BoxNode", "wupin_Box", "木箱子+", d.Box, nonZero(d.Box))) {
      GlobalEmit.instance.messsgeEmit.emit(GameEvent.FreeBoxUpdate);
    }
    this.entryRows("wupin_Piece", list(d.piece), (row, p) => this.fillPiece(row, p));
    // Must be a positive number; text that doesn't convert, or a missing value, hides the row.
    this.amountRow("wupin_Tili", "wupin_Tili", "体力+", d.ap, Number(d.ap) > 0);
    // A lone crop without an id means no crop, and dropping it here hides the row.
    const crops = list(d.crop).filter((c, _i, all) => !(all.length === 1 && !c.id));
    this.entryRows("wupin_CropNode", crops, (row, c) => this.fillCrop(row, c));
    if (this.amountRow("wupin_Box2Node", "wupin_Box2", "华丽箱子+", d.Box2, nonZero(d.Box2))) {
      GlobalEmit.instance.messsgeEmit.emit(GameEvent.FreeBoxUpdate);
    }
    this.entryRows("wupin_Skin", list(d.skin), (row, s) => this.fillSkin(row, s));
    this.tailRow("wupin_Bill", "wupin_Bill_Label", "钞票+", d.bill);
    this.tailRow("wupin_Universal_Piece", "wupin_Universal_Piece_Label", "万能碎片+", d.universal_piece);
    this.tailRow("wupin_Gashapon_Card", "wupin_Gashapon_Card_Label", "扭蛋卡+", d.gashapon_card);

    const share = given(d.shareType) && Number(d.shareType) !== 0;
    const shareRow = this.at(N.layout);
    const ok = this.at(N.greatBtn);
    // The row with close and share replaces the single button, so one of the two is visible.
    if (shareRow) shareRow.active = share;
    if (ok) ok.active = !share;
    // Has to follow all the rows, because it measures the height they take together.
    this.fitPanel();
    SoundManager.instance.playSound("award");
    d.onInitCallBack?.();
  }

  override onLoad(): void {
    this.at(N.greatBtn)?.on("click", this.onCloseBtnClick, this);
    this.at(N.layoutCloseBtn)?.on("click", this.onCloseBtnClick, this);
    this.at(N.layoutShareBtn)?.on("click", this.onShareBtnClick, this);
  }

  private setText(path: string, text: string, base?: Node | null): void {
    const n = base ? base.getChildByPath(path) : this.at(path);
    const label = n?.getComponent(Label);
    if (label) label.string = text;
  }

  /** Shows or hides one amount row and moves a shown one to the next place of the list. */
  private amountRow(rowName: string, labelName: string, prefix: string, value: unknown, show: boolean): boolean {
    const row = this.rows?.getChildByName(rowName);
    if (!row) return false;
    row.active = show;
    if (!show) return false;
    // Some rows carry the label on themselves, so the row is used when no child has that name.
    const label = (row.getChildByName(labelName) ?? row).getComponent(Label);
    if (label) label.string = `${prefix}${value}`;
    row.setSiblingIndex(this.position++);
    return true;
  }

  /** Bills, universal pieces, gashapon cards: shown or hidden where they stand. */
  private tailRow(rowName: string, labelName: string, prefix: string, value: unknown): void {
    const row = this.rows?.getChildByName(rowName);
    if (!row) return;
    // A 0 is shown here, as "+0"; only a missing or empty value hides the row.
    row.active = given(value);
    if (row.active) this.setText(labelName, `${prefix}${value}`, row);
  }

  /** One row for a single entry, one copy of the pattern per entry of a list. */
  private entryRows<T>(rowName: string, entries: T[], fill: (row: Node, entry: T) => boolean): void {
    const pattern = this.rows?.getChildByName(rowName);
    if (!pattern) return;
    // Off from the start: it stays hidden for an empty list, and for several entries it serves
    // just as the model to copy.
    pattern.active = false;
    if (entries.length === 1) {
      if (fill(pattern, entries[0])) {
        pattern.active = true;
        pattern.setSiblingIndex(this.position++);
      }
      return;
    }
    for (const entry of entries) {
      const copy = instantiate(pattern);
      // The copy inherits the hidden state of its pattern and must be switched on.
      copy.active = true;
      // An entry the tables don't know is dropped before it joins the list and uses up no place.
      if (!fill(copy, entry)) {
        copy.destroy();
        continue;
      }
      this.rows?.addChild(copy);
      copy.setSiblingIndex(this.position++);
    }
  }

  private fillPiece(row: Node, p: PieceEntry): boolean {
    // Piece id 1 reads row 0; an id outside the table gives no row, and the entry is skipped.
    const crop = table<{ name: string; spine: string }>("cropconfig")[p.id - 1];
    if (!crop) return false;
    const icon = row.getChildByName(P.cropIcon)?.getComponent(Sprite);
    if (icon) Loaders.loadSpriteFrame(`textures/piece/piece_${crop.spine}`, icon);
    this.setText("name", `${crop.name}\n碎片+${p.num}`, row);
    return true;
  }

  private fillCrop(row: Node, c: CropEntry): boolean {
    const crop = table<{ cropid: number; name: string; spine: string }>("cropconfig").find((r) => r.cropid === c.id);
    if (!crop) return false;
    this.setText("Label", crop.name, row);
    const icon = row.getChildByName(P.award_seed)?.getComponent(Sprite);
    if (icon) Loaders.loadSpriteFrame(DSeedList.getMapSeedIconResUrl(crop), icon);
    const frame = row.getComponent(Sprite);
    // Without a level the frame keeps the pattern's picture.
    if (c.lv && frame) Loaders.loadSpriteFrame(`textures/map/unlock_bg_lv${c.lv}`, frame);
    return true;
  }

  private fillSkin(row: Node, s: SkinEntry): boolean {
    const skin = table<{ ID: number; skinid: number; skinname: string }>("farmskinconfig").find((r) => r.ID === s.id);
    if (!skin) return false;
    const icon = row.getChildByName(P.icon)?.getComponent(Sprite);
    if (icon) Loaders.loadSpriteFrame(skinPictures(skin.skinid).list, icon);
    this.setText("name", skin.skinname, row);
    // 7 reads "7天"; -1 reads "永久".
    this.setText("time_bg/timeLbl", s.time === -1 ? "永久" : `${s.time}天`, row);
    return true;
  }

  /**
   * The panel takes the height of the rows shown, between its own height and the screen's: the heading
   * on its top edge, the rows below it, the buttons at its foot. Rows that would reach past the
   * screen are drawn smaller.
   */
  private fitPanel(): void {
    const root = this.at("root");
    const list = this.rows;
    if (!root || !list) return;
    // Hidden and added rows must be laid out before the list's height means anything.
    list.getComponent(Layout)?.updateLayout();
    const head = PANEL_HEAD;
    const foot = PANEL_FOOT;
    const room = Math.min(view.getVisibleSize().height, view.getDesignResolutionSize().height) - PANEL_MARGIN;
    // With room for 1000, 740 is left for rows after 110 and 150, so rows 925 high are drawn at
    // 0.8. It never enlarges them, and the inner max avoids dividing by zero when no row is shown.
    const scale = Math.min(1, (room - head - foot) / Math.max(1, list.height));
    // In that example 260 + 740 fills the room of 1000. With few rows the panel keeps its own
    // height, as long as the room allows it.
    const height = Math.min(room, Math.max(root.height, head + foot + list.height * scale));
    root.setContentSize(root.width, height);
    const top = height / 2;
    list.setScale(scale);
    list.setPosition(0, top - head);
    for (const [name, y] of [
      ["ribbon", top - 8],
      ["titleLbl", top - 4],
      ["glow", top - 240],
    ] as const) {
      const n = this.at(`root/${name}`);
      if (n) n.y = y;
    }
    for (const name of ["GreatBtn", "Layout"]) {
      const n = this.at(`root/${name}`);
      // Centres the buttons in the foot: for a height of 1000, at -500 + 75 = -425.
      if (n) n.y = -top + foot / 2;
    }
  }

  onCloseBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    // Both callbacks run, in this order and before closing, when a caller gives both.
    this.data?.onCloseCallBack?.();
    this.data?.callback?.();
    this.close();
  }

  onShareBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    // Started directly in the tap handler, with no wait before it. The popup stays open, and the
    // player closes it separately.
    Shares.Share(Number(this.data?.shareType), () => {}, this.data?.shareConfig);
  }

  override onClose(): void {
    const bus = GlobalEmit.instance.messsgeEmit;
    // Zero amounts: the rewards were credited elsewhere, and these events just make the counters
    // redraw.
    if (this.gemShown) bus.emit(GameEvent.GemUpdate, { type: GemChangeType.Other, value: 0, onlyRefresh: true });
    if (this.goldShown) bus.emit(GameEvent.GetGold, 0);
    SoundManager.instance.playSound("back");
  }

  /** Five icons of one reward kind flying to its counter, 0.1 s apart. */
  shootIcon(node: Node, kind: string): void {
    // Reuses the component when the node has one, so repeated calls don't pile up copies.
    const fly = node.getComponent(FlyCoin) ?? node.addComponent(FlyCoin);
    // The counter is found by name two levels above this dialog: kind "gem" leads to
    // gemInfo_bg/icon_gem. Where it is absent, nothing flies.
    const target = this.node.parent?.parent?.getChildByPath(`topUI/topUI/${kind}Info_bg/icon_${kind}`) ?? null;
    if (!target) return;
    Loaders.loadSpriteFrame(`textures/common/icon_${kind}`, {
      // Takes the place of a sprite for the loader: assigning the loaded picture to it passes the
      // picture on to the flying icons.
      set spriteFrame(f: unknown) {
        fly.coinSpriteFrame = f as never;
      },
    } as never);
    fly.flySourceNode = node;
    fly.flyTargetNode = target;
    fly.coinParent = node;
    fly.bornOffset = new Vec2(0, 0);
    for (let i = 0; i < 5; i++) {
      // Starts at 0, 0.1, 0.2, 0.3 and 0.4 s; the sound is tied to each icon's callback, not to
      // its launch.
      this.scheduleOnce(() => fly.shoot({ callback: () => SoundManager.instance.playSound("backGem") }), 0.1 * i);
    }
  }
}

registerComponent(DCongratulations, "DCongratulations");

// The developer panel's scene: a workshop board with two pages, the save edits and the server
// switches, and the button that enters the game. Each edit is a row: its button and its boxes.
import { Button, EditBox, HorizontalAlign, InputMode, Label, Node, Overflow, Sprite } from "@engine/index";
import { Develop, ENTER_GAME } from "@game/scenes/Develop";
import { picture } from "../pictures";
import { at, button, canvas, outlined, plate, text } from "./parts";
import { palette } from "@game/framework/palette";
import { Toggle } from "@engine/toggle";

/**
 * Lays out a panel with two pages and a button to enter the game, on a canvas that carries the
 * Develop component. The edits page is driven by ROWS: each entry becomes a cell whose button
 * calls one method of Develop. The handlers pass no values, so the text typed in a box stays in
 * its node, and the cell and box names are what identifies it. The tabs keep one page active at a
 * time, and the switch toggles are placed by a function handed to Develop.
 */
const PANEL_W = 720;
const PANEL_H = 1290;
/**
 * Two columns of 340 with 10 added to each make 700, which fits the panel's 720.
 */
const CELL_W = 340;
/**
 * The distance between rows; cells are 6 lower than this, which leaves the gap between them.
 */
const ROW_H = 62;
const TOP_ROW_Y = 440;
const SWITCH_W = 330;
const SWITCH_ROW_H = 40;

interface BoxSpec {
  /** The box's own name; "input" for a box without one. */
  name?: string;
  value?: string;
  hint?: string;
  /**
   * Left out, the box takes the 150 that remain beside the button. Rows with two boxes must give
   * both widths.
   */
  width?: number;
}

type Handler = (dev: Develop) => void;

/** The rows of the edits page: node, caption, boxes, handler; a row without boxes is a button. */
const ROWS: [string, string, BoxSpec[], Handler][] = [
  [
    "plusGold",
    "添加金币",
    [
      { name: "goldInput", value: "100", width: 90 },
      { name: "goldUnit", value: "cc", width: 50 },
    ],
    (d) => d.plusGold(),
  ],
  [
    "plusSeed",
    "添加种子",
    [
      { name: "seedInput", width: 90 },
      { name: "seedUnit", value: "K", width: 50 },
    ],
    (d) => d.plusSeed(),
  ],
  ["plusGem", "添加砖石", [{ name: "gemInput" }], (d) => d.plusGem()],
  ["plusBill", "添加钞票", [{ name: "billInput" }], (d) => d.加钞票()],
  ["subTime", "减少云时间", [{ name: "timeInput", hint: "分钟" }], (d) => d.subTime()],
  ["shijiSubTime", "减少市集时间", [{ name: "shijiTimeInput", value: "1440" }], (d) => d.subTuolajiTime()],
  ["金箱子CD", "减少金箱子CD", [{ value: "4320" }], (d) => d.setGoldBoxSubTime()],
  ["银箱子CD", "减少银箱子CD", [{ value: "720" }], (d) => d.setSilverBoxSubTime()],
  ["giftCd", "减少限时礼包CD", [{ value: "175" }], (d) => d.setGiftSubTime()],
  ["公告间隔", "减少公告间隔", [{ hint: "分钟" }], (d) => d.减少公告间隔()],
  ["收割次数", "修改收割次数", [{}], (d) => d.修改收割次数()],
  ["当前场景收割次数", "场景收割次数", [{ value: "10" }], (d) => d.当前场景收割次数()],
  ["钻石3倍", "加钻石3倍", [{}], (d) => d.钻石3倍()],
  ["钞票3倍", "加钞票3倍", [{}], (d) => d.钞票3倍()],
  ["藏宝图时间", "减少藏宝图时间", [{ value: "480" }], (d) => d.藏宝图持续时间()],
  ["气球时间", "减少气球时间", [{ value: "358" }], (d) => d.气球时间()],
  ["加金箱子", "+金箱子", [{ value: "9" }], (d) => d.加金箱子()],
  ["加木箱子", "+木箱子", [{}], (d) => d.加木箱子()],
  ["万能碎片", "+万能碎片", [{}], (d) => d.万能碎片()],
  ["扭蛋卡", "+扭蛋卡", [{}], (d) => d.扭蛋卡()],
  ["AllSeedFullLv", "植物满级", [{ hint: "0 或者不填 所有植物满级" }], (d) => d.allSeedFullLv()],
  ["拉取存档", "拉取存档", [{ hint: "玩家id" }], (d) => d.拉取存档()],
  ["unlockAllSeed", "解锁所有植物", [], (d) => d.unlockAllSeed()],
  ["skipguide", "跳过引导", [], (d) => d.onSkipGuide()],
  ["enableguide", "重置引导", [], (d) => d.onEnableGuide()],
  ["随机取存档", "随机取存档", [], (d) => d.随机取存档()],
  ["selfTest", "公式自测", [], (d) => d.selfTest()],
];

/** A small button of the panel: its picture and an outlined caption that fits it. */
function smallButton(name: string, caption: string, art: string, width: number, height = 54): Node {
  const node = plate(name, width, height, palette.timeBlue, art);
  node.addComponent(Button);
  // Captions above six characters get the smaller type: "减少金箱子CD" counts seven and is set at 20,
  // "减少市集时间" counts six and stays at 22.
  node.addChild(outlined("label", caption, caption.length > 6 ? 20 : 22));
  return node;
}

function box(spec: BoxSpec, width: number): Node {
  // The field's picture on the box, the edit box on a child: the page draws an edit box's node itself.
  const node = plate(spec.name ?? "input", width, 48, palette.white, "textures/loading/input");
  const field = new Node("field");
  field.setContentSize(width - 8, 44);
  node.addChild(field);
  const label = text("text", "", 22, palette.ink);
  field.addChild(label);
  // A long hint shrinks to fit its box.
  const hintSize = Math.max(11, Math.min(16, Math.floor((width - 12) / Math.max(1, [...(spec.hint ?? "")].length))));
  // The size is kept between 11 and 16. In a box of 150, a hint of 2 characters would allow 69 and
  // is held to 16, while one of 13 would get 10 and is raised to 11. An empty hint counts as one
  // character, which avoids a division by zero.
  const hint = text("hint", "", hintSize, palette.hintInk);
  field.addChild(hint);
  const edit = field.addComponent(EditBox);
  edit.fontSize = 22;
  edit.fontColor = palette.ink;
  edit.maxLength = 24;
  edit.inputMode = InputMode.SINGLE_LINE;
  edit.textLabel = label.getComponent(Label);
  edit.placeholderLabel = hint.getComponent(Label);
  edit.placeholder = spec.hint ?? "";
  edit.string = spec.value ?? "";
  return node;
}

function row(dev: Develop, [name, caption, boxes, handler]: (typeof ROWS)[number]): Node {
  const cell = new Node(name);
  cell.setContentSize(CELL_W, ROW_H - 6);
  const onlyButton = boxes.length === 0;
  // A button alone is 320 wide and centred. With boxes it shrinks to 176 at -78, so it covers -166
  // to 10 and leaves the right side free.
  const b = at(
    smallButton("button", caption, "textures/develop/btn_edit", onlyButton ? CELL_W - 20 : 176),
    onlyButton ? 0 : -78,
    0,
  );
  b.on("click", () => handler(dev));
  cell.addChild(b);
  const room = CELL_W - 176 - 14;
  // The first box starts 6 to the right of the button's edge, at 16. With the default width it
  // ends at 166, inside the cell's half width of 170.
  let x = -78 + 88 + 6;
  for (const spec of boxes) {
    const w = spec.width ?? room;
    cell.addChild(at(box(spec, w), x + w / 2, 0));
    // x is the left edge of the next box, 4 after the last one. Widths of 90 and 50 give 16 to 106
    // and 110 to 160.
    x += w + 4;
  }
  return cell;
}

/**
 * Fills row by row from the left, with the columns centred on 0. Index 3 with 2 columns of 350 is
 * the second cell of the second row: x 175, y 440 - 62 = 378.
 */
function gridAt(i: number, columns: number, width: number): [number, number] {
  const col = i % columns;
  const x = (col - (columns - 1) / 2) * width;
  return [x, TOP_ROW_Y - Math.floor(i / columns) * ROW_H];
}

/** A toggle: the check box, its mark and a label to its right. */
function toggle(name: string, caption: string, width: number, size = 44): Node {
  const node = new Node(name);
  node.setContentSize(width, size + 4);
  const boxNode = at(plate("box", size, size, palette.ivory, "textures/menu/toggle_box"), -width / 2 + 4 + size / 2, 0);
  const mark = plate("checkmark", size - 4, size - 4, palette.seedGreen, "textures/menu/toggle_check");
  boxNode.addChild(mark);
  node.addChild(boxNode);
  // A box of its own to the right of the check box, the text left-aligned in it.
  const room = width - size - 12;
  const label = text("label", caption, 20, palette.ink);
  const l = label.getComponent(Label)!;
  // Text too long for its box is cut there instead of running into the next column.
  l.overflow = Overflow.CLAMP;
  l.horizontalAlign = HorizontalAlign.LEFT;
  label.setContentSize(room, size);
  // Sets the label flush with the right edge. The check box ends at size + 4 from the left and the
  // label begins at size + 12, so a gap of 8 remains for any width.
  node.addChild(at(label, width / 2 - room / 2, 0));
  node.addComponent(Toggle).checkMark = mark.getComponent(Sprite);
  return node;
}

function editsPage(dev: Develop): Node {
  const page = new Node("edits");
  page.setContentSize(PANEL_W, 960);
  ROWS.forEach((r, i) => {
    const [x, y] = gridAt(i, 2, CELL_W + 10);
    page.addChild(at(row(dev, r), x, y));
  });
  // The counter carries on where ROWS ends, so the three cells below follow the table without a
  // gap. With 27 rows the toggle takes index 27, the right cell of row 14, and the two buttons
  // share the next row. A new entry in ROWS moves them all by one cell.
  let i = ROWS.length;
  const ad = toggle("广告开关", "视频广告可用", CELL_W - 20);
  ad.on("toggle", (t: Toggle) => dev.广告开关(t));
  page.addChild(at(ad, ...gridAt(i++, 2, CELL_W + 10)));
  for (const [name, caption, fn] of [
    ["clear", "清除存档", () => dev.clear()],
    ["reset", "重置存档", () => dev.reset()],
  ] as const) {
    const cell = new Node(name);
    cell.setContentSize(CELL_W, ROW_H - 6);
    const b = smallButton("button", caption, "textures/develop/btn_danger", CELL_W - 20);
    b.on("click", fn);
    cell.addChild(b);
    page.addChild(at(cell, ...gridAt(i++, 2, CELL_W + 10)));
  }
  return page;
}

function switchesPage(): Node {
  const page = new Node("switchPage");
  page.setContentSize(PANEL_W, 960);
  page.addChild(at(text("note", "切换测试服的开关，下次登录生效", 22, palette.ink), 0, TOP_ROW_Y));
  const list = new Node("switchs");
  list.setContentSize(PANEL_W, 900);
  // The template of every switch toggle; the panel copies it once per switch.
  const template = toggle("toggle1", "开关", SWITCH_W, 34);
  template.getComponent(Toggle)!.isChecked = true;
  list.addChild(template);
  page.addChild(list);
  // The edits page is the one shown first, and this has to agree with the tab pictures chosen in
  // tabs().
  page.active = false;
  return page;
}

/** Lays the switch toggles out in two columns once the panel has made them: every name fits its line. */
export function layOutSwitches(list: Node): void {
  list.children.forEach((c, i) => {
    // Even children go left and odd ones right, 170 from the middle, which leaves 10 between
    // toggles of 330. The 48 keeps the first line below the note. Child 3 lands at x 170, y 440 -
    // 48 - 40 = 352.
    c.setPosition((i % 2 === 0 ? -1 : 1) * (SWITCH_W / 2 + 5), TOP_ROW_Y - 48 - Math.floor(i / 2) * SWITCH_ROW_H);
  });
}

function tabs(edits: Node, switches: Node): Node {
  const bar = at(new Node("tabs"), 0, 500);
  // The one place that changes pages: it sets both pages from a single flag, so they cannot both
  // be active, and repaints both tabs to match.
  const pick = (showEdits: boolean) => {
    edits.active = showEdits;
    switches.active = !showEdits;
    for (const [n, on] of [
      ["tabEdits", showEdits],
      ["tabSwitches", !showEdits],
    ] as const) {
      const s = bar.getChildByName(n)?.getComponent(Sprite);
      if (s) s.spriteFrame = picture(on ? "textures/develop/tab_on" : "textures/develop/tab", 220, 66);
    }
  };
  // pick() does not run while building, so the first tab is given its selected picture by hand.
  const a = at(smallButton("tabEdits", "修改存档", "textures/develop/tab_on", 220, 66), -120, 0);
  const b = at(smallButton("tabSwitches", "服务器开关", "textures/develop/tab", 220, 66), 120, 0);
  a.on("click", () => pick(true));
  b.on("click", () => pick(false));
  bar.addChild(a);
  bar.addChild(b);
  return bar;
}

export function create(): Node {
  const root = canvas();
  // Added before the pages are built, because their click handlers hold on to this instance.
  const dev = root.addComponent(Develop);
  root.addChild(plate("bg", root.width, root.height, palette.night, "textures/develop/bg"));
  const panel = plate("panel", PANEL_W, PANEL_H, palette.nightPanel, "textures/develop/panel");
  // The panel stays hidden as built; nothing here activates it.
  panel.active = false;
  panel.addChild(at(plate("ribbon", 420, 78, palette.ribbonRed, "textures/common/title_ribbon"), 0, 612));
  panel.addChild(at(outlined("title", "开发者面板", 40), 0, 616));
  panel.addChild(at(text("version", "", 24, palette.ink), 0, 556));
  const edits = editsPage(dev);
  const switches = switchesPage();
  // The pages must exist before the tabs, which keep references to them. The tab bar is still
  // added first and so lies under the pages.
  panel.addChild(tabs(edits, switches));
  panel.addChild(edits);
  panel.addChild(switches);
  const enter = at(new Node("enter"), 0, -578);
  const go = button("enterGame", ENTER_GAME, "textures/develop/btn_enter");
  go.on("click", () => dev.enter());
  enter.addChild(go);
  panel.addChild(enter);
  root.addChild(panel);
  // The toggles do not exist yet, so the layout is passed as a function for the component to run
  // once they do.
  dev.afterSwitches = layOutSwitches;
  return root;
}

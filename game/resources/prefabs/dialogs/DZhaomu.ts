// 招募农夫: the full-screen recruit screen. Three tabs (job slots, farmers, my work), the notice,
// the grade legend and the buttons along the bottom; the farmer cards and employer cells are
// cloned from the hidden templates. The title and its buttons sit below the farm's top bar, which
// stays drawn over the screen.
import { type Color, HorizontalAlign, Label, Layout, LayoutType, Node, RichText, Size } from "@engine/index";
import { DZhaomu } from "@game/dialogs/DZhaomu";
import { at, button, outlined, plate, text } from "@game/resources/scenes/parts";
import { Z, farmerSections, jobSlot } from "@game/resources/scenes/zhaomuParts";
import { DZHAOMU_NODES as N, DZHAOMU_PARTS as P } from "@game/dialogs/DZhaomu.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

const JOBS: [string, string][] = [
  ["天气预报员", "下雨效果 收益"],
  ["农场施肥工", "植物类农作物 收益"],
  ["动物饲养员", "动物类农作物 收益"],
  ["鱼塘饲养员", "鱼塘类农作物 收益"],
  ["鼹鼠捕捉员", "捕捉鼹鼠 收益"],
];

function rich(name: string, width: number, fontSize = 24): Node {
  const node = new Node(name);
  node.setContentSize(width, fontSize * 2);
  const r = node.addComponent(RichText);
  r.fontSize = fontSize;
  r.maxWidth = width;
  return node;
}

function redDot(name: string, x: number, y: number): Node {
  const p = at(plate(name, 26, 26, palette.deepRedPoint, "textures/common/red_point"), x, y);
  p.active = false;
  return p;
}

function grid(name: string, x: number, y: number, cols: number, cell: Size): Node {
  const list = at(new Node(name), x, y);
  list.setContentSize(cols * cell.width + (cols - 1) * 10, cell.height * 2);
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.cellSize = cell;
  layout.spacingX = 10;
  layout.spacingY = 10;
  return list;
}

function slot(j: number): Node {
  const s = jobSlot(j, (j - 1) * 130);
  // The time left is a band over the slot's foot, inside the job row: the clock, then the time.
  const band = at(plate("band", 100, 26, palette.black, "textures/common/toast_bg"), 0, -38);
  band.opacity = 170;
  band.active = false;
  s.addChild(band);
  const clock = at(plate("clock", 22, 22, palette.clockOrange, `${Z}timeicon1`), -38, -38);
  clock.active = false;
  s.addChild(clock);
  const time = at(leftText("time", 16, palette.cream), -24, -38);
  time.active = false;
  s.addChild(time);
  return s;
}

/** A text that starts at its node's place and runs to the right. */
function leftText(name: string, fontSize: number, color: Color): Node {
  const node = text(name, "", fontSize, color);
  node.setAnchorPoint(0, 0.5);
  node.getComponent(Label)!.horizontalAlign = HorizontalAlign.LEFT;
  return node;
}

function slotList(): Node {
  const slots = at(new Node("slots"), 0, 0);
  JOBS.forEach(([title, line], i) => {
    // Each text inside its row's frame.
    const row = at(plate(`job${i}`, 690, 136, palette.vellum, `${Z}job_row`), 0, 230 - i * 140);
    row.addChild(at(plate("icon", 64, 64, palette.straw, `${Z}card_${i + 1}`), -300, 10));
    row.addChild(at(outlined("title", title, 30, palette.cream), -170, 34));
    row.addChild(at(text("text", line, 22, palette.warmInk), -170, 2));
    row.addChild(at(outlined("add", "+0%", 26, palette.gold), -170, -32));
    const holder = at(new Node("row"), 80, 6);
    for (let j = 1; j <= 2; j++) holder.addChild(slot(j));
    row.addChild(holder);
    slots.addChild(row);
  });
  return slots;
}

function farmerLists(): Node {
  const farmers = farmerSections(nodeName(N.farmers), -50, 680);
  farmers.active = false;
  return farmers;
}

function masterList(): Node {
  const master = at(new Node("master"), 0, -80);
  const banner = at(plate(nodeName(N.masterMyjob_banner), 690, 220, palette.vellum, `${Z}myjob_banner`), 0, 280);
  banner.addChild(at(plate("head", 110, 110, palette.defaultHead, "textures/common/default_head"), -230, 0));
  banner.addChild(at(plate("frame", 140, 140, palette.frameAmber, `${Z}myjob_state_5`), -230, 0));
  banner.addChild(at(outlined("title", "今日工作状态", 30, palette.cream), 60, 50));
  banner.addChild(at(plate(P.state, 200, 60, palette.marigold, `${Z}myjob_state_wenzi_5`), 60, -20));
  const tag = at(
    plate(nodeName(N.masterMyjob_bannerProvince), 150, 44, palette.tagOrange, `${Z}province_tag`),
    220,
    -70,
  );
  tag.addChild(text("label", "", 22, palette.cream));
  tag.active = false;
  banner.addChild(tag);
  master.addChild(banner);
  const section = (name: string, title: string, y: number) => {
    const s = at(new Node(name), 0, y);
    s.addChild(at(text("title", title, 28, palette.warmInk), 0, 0));
    s.addChild(at(rich("left", 600, 24), 0, -40));
    s.addChild(grid("list", 0, -130, 5, new Size(120, 140)));
    return s;
  };
  master.addChild(section("wechat", "——— 分享卡雇主 ———", 110));
  master.addChild(section("friend", "——— 好友雇主 ———", -190));
  const cell = plate(nodeName(N.masterCell), 120, 140, palette.vellum, `${Z}employer_cell`);
  cell.addChild(at(plate("head", 80, 80, palette.defaultHead, "textures/common/default_head"), 0, 20));
  cell.addChild(at(text("name", "", 20, palette.warmInk), 0, -46));
  cell.active = false;
  master.addChild(cell);
  master.active = false;
  return master;
}

/** The buttons along the screen's foot. */
const BUTTONS_Y = -596;

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  canvas.addComponent(DZhaomu);
  const root = plate("root", 750, 1334, palette.rootLeaf, `${Z}zhaomu_bg`);
  canvas.addChild(root);
  root.addChild(at(plate("ribbon", 420, 90, palette.ribbonRed, "textures/common/title_ribbon"), 0, 510));
  root.addChild(at(outlined("titleLbl", "招募农夫", 40), 0, 514));
  root.addChild(at(button(nodeName(N.close), "", "textures/common/btn_close", 70, 70), 320, 510));
  root.addChild(at(button(nodeName(N.guide), "", `${Z}btn_guide`, 70, 70), -320, 510));
  const tabs = at(new Node("tab"), 0, 420);
  const captions = ["岗位", "农夫", "我的工作"];
  const art = ["zhaomu_tab1", "zhaomu_tab4", "zhaomu_tab6"];
  captions.forEach((c, i) => {
    const t = at(button(`tab${i + 1}`, c, Z + art[i], 220, 80), (i - 1) * 230, 0);
    if (i === 1) t.addChild(redDot(nodeName(N.tabTab2Toast), 96, 30));
    tabs.addChild(t);
  });
  root.addChild(tabs);
  const notice = at(plate(nodeName(N.notice), 690, 76, palette.notice, `${Z}notice_bg`), 0, 340);
  notice.addChild(rich("text", 640, 22));
  notice.active = false;
  root.addChild(notice);
  root.addChild(slotList());
  root.addChild(farmerLists());
  root.addChild(masterList());
  // The grade legend: each grade's frame, its name and its bonus beside it, five across the strip; the
  // recruit bubble stands between it and the buttons.
  const rank = at(plate("rank", 690, 72, palette.vellum, `${Z}rank_bg`), 0, -446);
  for (let i = 0; i < 5; i++) {
    const e = at(new Node(`e${i}`), -256 + i * 128, 0);
    e.addChild(at(plate("frame", 36, 36, palette.frameAmber, `${Z}zhaomu_outline${i + 1}`), -42, 0));
    e.addChild(at(leftText("name", 19, palette.warmInk), -18, 11));
    e.addChild(at(leftText("add", 16, palette.addOrange), -18, -11));
    rank.addChild(e);
  }
  root.addChild(rank);
  root.addChild(at(button(nodeName(N.btn), "一键分配", "textures/common/btn_confirm", 210, 86), -235, BUTTONS_Y));
  const fire = at(button(nodeName(N.fire_btn), "一键解雇", "textures/common/btn_cancel", 210, 86), -235, BUTTONS_Y);
  fire.active = false;
  root.addChild(fire);
  root.addChild(at(button(nodeName(N.freind_btn), "雇佣好友", "textures/common/btn_share", 210, 86), 0, BUTTONS_Y));
  // The recruit caption keeps clear of the star at the button's left.
  const recruit = at(button(nodeName(N.zhaomu_btn), "招募(0/0)", "textures/common/btn_great", 210, 86), 235, BUTTONS_Y);
  const caption = recruit.getChildByName("label")!;
  caption.getComponent(Label)!.fontSize = 28;
  caption.x = 12;
  root.addChild(recruit);
  // The bubble stands between the legend and the buttons, its tail at the recruit button.
  const bubble = at(plate(nodeName(N.homeqipao), 380, 70, palette.bubbleLight, `${Z}recruit_bubble`), 170, -518);
  bubble.addChild(at(rich("text", 340, 17), 0, 6));
  bubble.active = false;
  root.addChild(bubble);
  return canvas;
}

// 招募农夫: the full-screen recruit screen. Three tabs (job slots, farmers, my work), the notice,
// the grade legend and the buttons along the bottom; the farmer cards and employer cells are
// cloned from the hidden templates. The title and its buttons sit below the farm's top bar, which
// stays drawn over the screen.
import { Color, Layout, LayoutType, Node, RichText, Size } from "@engine/index";
import { DZhaomu } from "@game/dialogs/DZhaomu";
import { at, button, outlined, plate, text } from "@game/resources/scenes/parts";
import { BROWN, CREAM, Z, farmerSections, jobSlot } from "@game/resources/scenes/zhaomuParts";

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
  const p = at(plate(name, 26, 26, new Color(230, 60, 50), "textures/common/red_point"), x, y);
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
  // Clock and time sit on the slot's lower edge, inside the job row.
  const clock = at(plate("clock", 26, 26, new Color(200, 120, 40), `${Z}timeicon1`), -34, -56);
  clock.active = false;
  s.addChild(clock);
  const time = at(text("time", "", 20, BROWN), 10, -56);
  time.active = false;
  s.addChild(time);
  return s;
}

function slotList(): Node {
  const slots = at(new Node("slots"), 0, 0);
  JOBS.forEach(([title, line], i) => {
    const row = at(plate(`job${i}`, 690, 136, new Color(250, 236, 200), `${Z}job_row`), 0, 230 - i * 140);
    row.addChild(at(plate("icon", 64, 64, new Color(240, 200, 120), `${Z}card_${i + 1}`), -300, 10));
    row.addChild(at(outlined("title", title, 30, CREAM), -170, 30));
    row.addChild(at(text("text", line, 22, BROWN), -170, -10));
    row.addChild(at(outlined("add", "+0%", 30, new Color(255, 200, 60)), -170, -44));
    const holder = at(new Node("row"), 80, 6);
    for (let j = 1; j <= 2; j++) holder.addChild(slot(j));
    row.addChild(holder);
    slots.addChild(row);
  });
  return slots;
}

function farmerLists(): Node {
  const farmers = farmerSections("farmers", -50, 680);
  farmers.active = false;
  return farmers;
}

function masterList(): Node {
  const master = at(new Node("master"), 0, -80);
  const banner = at(plate("myjob_banner", 690, 220, new Color(250, 236, 200), `${Z}myjob_banner`), 0, 280);
  banner.addChild(at(plate("head", 110, 110, new Color(250, 220, 180), "textures/common/default_head"), -230, 0));
  banner.addChild(at(plate("frame", 140, 140, new Color(230, 160, 60), `${Z}myjob_state_5`), -230, 0));
  banner.addChild(at(outlined("title", "今日工作状态", 30, CREAM), 60, 50));
  banner.addChild(at(plate("state", 200, 60, new Color(250, 200, 80), `${Z}myjob_state_wenzi_5`), 60, -20));
  const tag = at(plate("province", 150, 44, new Color(240, 170, 80), `${Z}province_tag`), 220, -70);
  tag.addChild(text("label", "", 22, CREAM));
  tag.active = false;
  banner.addChild(tag);
  master.addChild(banner);
  const section = (name: string, title: string, y: number) => {
    const s = at(new Node(name), 0, y);
    s.addChild(at(text("title", title, 28, BROWN), 0, 0));
    s.addChild(at(rich("left", 600, 24), 0, -40));
    s.addChild(grid("list", 0, -130, 5, new Size(120, 140)));
    return s;
  };
  master.addChild(section("wechat", "——— 分享卡雇主 ———", 110));
  master.addChild(section("friend", "——— 好友雇主 ———", -190));
  const cell = plate("cell", 120, 140, new Color(250, 236, 200), `${Z}employer_cell`);
  cell.addChild(at(plate("head", 80, 80, new Color(250, 220, 180), "textures/common/default_head"), 0, 20));
  cell.addChild(at(text("name", "", 20, BROWN), 0, -46));
  cell.active = false;
  master.addChild(cell);
  master.active = false;
  return master;
}

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  canvas.addComponent(DZhaomu);
  const root = plate("root", 750, 1334, new Color(180, 220, 140), `${Z}zhaomu_bg`);
  canvas.addChild(root);
  root.addChild(at(plate("ribbon", 420, 90, new Color(230, 90, 60), "textures/common/title_ribbon"), 0, 510));
  root.addChild(at(outlined("titleLbl", "招募农夫", 40), 0, 514));
  root.addChild(at(button("close", "", "textures/common/btn_close", 70, 70), 320, 510));
  root.addChild(at(button("guide", "", `${Z}btn_guide`, 70, 70), -320, 510));
  const tabs = at(new Node("tab"), 0, 420);
  const captions = ["岗位", "农夫", "我的工作"];
  const art = ["zhaomu_tab1", "zhaomu_tab4", "zhaomu_tab6"];
  captions.forEach((c, i) => {
    const t = at(button(`tab${i + 1}`, c, Z + art[i], 220, 80), (i - 1) * 230, 0);
    if (i === 1) t.addChild(redDot("toast", 96, 30));
    tabs.addChild(t);
  });
  root.addChild(tabs);
  const notice = at(plate("notice", 690, 76, new Color(255, 245, 220), `${Z}notice_bg`), 0, 340);
  notice.addChild(rich("text", 640, 22));
  notice.active = false;
  root.addChild(notice);
  root.addChild(slotList());
  root.addChild(farmerLists());
  root.addChild(masterList());
  const rank = at(plate("rank", 690, 90, new Color(250, 236, 200), `${Z}rank_bg`), 0, -450);
  for (let i = 0; i < 5; i++) {
    const e = at(new Node(`e${i}`), -276 + i * 138, 0);
    e.addChild(at(plate("frame", 40, 40, new Color(230, 160, 60), `${Z}zhaomu_outline${i + 1}`), -44, 0));
    e.addChild(at(text("name", "", 22, BROWN), 14, 14));
    e.addChild(at(text("add", "", 18, new Color(200, 110, 30)), 14, -16));
    rank.addChild(e);
  }
  root.addChild(rank);
  root.addChild(at(button("btn", "一键分配", "textures/common/btn_confirm", 210, 86), -235, -560));
  const fire = at(button("fire_btn", "一键解雇", "textures/common/btn_cancel", 210, 86), -235, -560);
  fire.active = false;
  root.addChild(fire);
  root.addChild(at(button("freind_btn", "雇佣好友", "textures/common/btn_share", 210, 86), 0, -560));
  root.addChild(at(button("zhaomu_btn", "招募(0/0)", "textures/common/btn_great", 210, 86), 235, -560));
  const bubble = at(plate("homeqipao", 380, 120, new Color(255, 250, 235), "textures/common/bubble"), 170, -455);
  bubble.addChild(at(rich("text", 280, 18), 0, 8));
  bubble.active = false;
  root.addChild(bubble);
  return canvas;
}

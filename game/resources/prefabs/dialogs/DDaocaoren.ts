// The scarecrow dialog: the hearts tab (farm background, the big scarecrow, the count, three bonus
// lines, ten heart slots, help, log and invite) and the Monday tab (seven day cells, the status, the
// invite button and the footer).
import { Animation, Button, Layout, LayoutType, Node } from "@engine/index";
import { DDaocaoren } from "@game/dialogs/DDaocaoren";
import { at, button, clip, dialogFrame, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { ink } from "@game/resources/scenes/socialParts";
import { DDAOCAOREN_NODES as N, DDAOCAOREN_PARTS as P } from "@game/dialogs/DDaocaoren.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the scarecrow dialog as two pages in one frame. create() makes the tab bar, then adds the
 * pages from hearts() and monday() at the same position, with the Monday page hidden, so switching
 * tabs means swapping their active flags. The repeated parts are built once: this function makes
 * the first heart slot, with its head picture hidden, and dayCell() makes a hidden pattern for a
 * day. Many nodes take their names from the N and P tables, and those names must stay in step with
 * the dialog's lookups.
 */
function slot(): Node {
  const s = new Node("slot0");
  s.setContentSize(100, 100);
  s.addComponent(Button);
  s.addChild(plate("heart", 96, 88, palette.heartRed, "textures/daocaoren/dcr_xin0"));
  const h = at(plate(P.head, 60, 60, palette.white, "textures/friend/DFriend_touxiang"), 0, 4);
  h.addChild(plate(P.pic, 50, 50, palette.white, "textures/common/default_head"));
  h.active = false;
  s.addChild(h);
  return s;
}

/**
 * Makes one bonus line: a fixed caption and a value that starts empty. Each line uses the same
 * child names, so a value has to be reached through its line, for example "skin" and then "value".
 */
function line(name: string, caption: string, y: number): Node {
  const l = at(new Node(name), 150, y);
  l.addChild(at(text("caption", caption, 24, palette.ink), -40, 0));
  l.addChild(at(text("value", "", 26, palette.valueGreen), 70, 0));
  return l;
}

/**
 * Builds the hearts page. Children are drawn in the order they are added, so the farm picture must
 * come before the scarecrow, which stands at the same x of -170.
 */
function hearts(): Node {
  const xin = at(new Node(nodeName(N.xin)), 0, -30);
  // The farm's own picture is a screen's shape: a window of that shape behind the scarecrow.
  xin.addChild(at(plate("bg", 206, 366, palette.bgLeaf, "textures/bg/bg_1"), -170, 250));
  xin.addChild(at(plate(nodeName(N.xinScarecrow), 180, 230, palette.mustard, "textures/daocaoren/dcr_2"), -170, 230));
  xin.addChild(at(plate("heart", 50, 46, palette.heartRed, "textures/daocaoren/dcr_xin1"), 80, 350));
  xin.addChild(at(text(nodeName(N.xinCount), "0", 40, palette.heartRed), 140, 350));
  const lines = new Node("lines");
  lines.addChild(line("heart", "爱心增益：", 280));
  lines.addChild(line("scene", "场景增益：", 230));
  lines.addChild(line("skin", "皮肤增益：", 180));
  xin.addChild(lines);
  const slots = at(new Node(nodeName(N.xinSlots)), 0, -165);
  // Only slot0 is built here. The container has no Layout, so further slots need positions of
  // their own.
  slots.addChild(slot());
  xin.addChild(slots);
  xin.addChild(at(button(nodeName(N.xinBtn_help), "", "textures/daocaoren/btn_help", 64, 64), -250, 400));
  xin.addChild(at(button(nodeName(N.xinBtn_log), "爱心记录", "textures/daocaoren/btn_log", 200, 70), -150, -310));
  xin.addChild(at(button(nodeName(N.xinBtn_invite), "邀 请", "textures/common/btn_share", 200, 70), 150, -310));
  return xin;
}

/**
 * Builds the pattern for one day. The head, the "new" mark and the "finished" mark are all active
 * inside it, so whoever fills a cell has to hide the marks that do not apply.
 */
function dayCell(): Node {
  const c = new Node(nodeName(N.inviteHeadCell));
  c.setContentSize(120, 150);
  c.addChild(plate("bg", 120, 150, palette.parchment, "textures/daocaoren/dcr_hi_bg_1"));
  c.addChild(at(text(P.day, "", 22, palette.ink), 0, 52));
  const head = at(plate(P.touxiang, 80, 80, palette.white, "textures/common/default_head"), 0, -6);
  c.addChild(head);
  c.addChild(at(plate(P.new, 50, 26, palette.newRed, "textures/daocaoren/mark_new"), 34, 30));
  c.addChild(at(plate(P.finished, 46, 46, palette.doneGreen, "textures/daocaoren/mark_finished"), 36, -50));
  // The flag is on the cell itself, so a copy starts hidden too and must be switched on.
  c.active = false;
  return c;
}

/**
 * Builds the Monday page: the status picture, the day grid, the invite button and the footer.
 */
function monday(): Node {
  const inv = at(new Node(nodeName(N.invite)), 0, -30);
  inv.addChild(
    at(plate(nodeName(N.inviteStatus), 520, 140, palette.statusHi, "textures/daocaoren/dcr_hi_status_1"), 0, 370),
  );
  const days = at(new Node(nodeName(N.inviteDays)), 0, 120);
  // Four cells of 120 with three gaps of 14 take 522 of the 560 width, and a fifth would need 656.
  // Seven days therefore wrap into four and three, and two rows of 150 with one gap take 314 of
  // the 320 height.
  days.setContentSize(560, 320);
  const layout = days.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.spacingX = 14;
  layout.spacingY = 14;
  inv.addChild(days);
  // The pattern is a child of the page and not of the grid, so it takes no place among the days.
  inv.addChild(dayCell());
  const btn = at(
    plate(nodeName(N.inviteInviteBtn), 300, 100, palette.doneGreen, "textures/daocaoren/btn_invite"),
    0,
    -200,
  );
  btn.addComponent(Button);
  btn.addChild(at(outlined("l1", "马上邀请", 32), 0, 12));
  btn.addChild(at(outlined("l2", "（仅限周一）", 20), 0, -24));
  // This caption lies at the centre, across the two lines above it, so it serves as an alternative
  // to them and not as a third line.
  btn.addChild(outlined("l3", "每周一开放", 30));
  // The clip swells the button to 1.08 and brings it back to 1. It is only added here, with no
  // default clip set, so it has to be started by name.
  const anim = btn.addComponent(Animation);
  anim.addClip(
    clip("invite_attention", 0.8, [
      [
        "scale",
        [
          [0, 1],
          [0.4, 1.08],
          [0.8, 1],
        ],
      ],
    ]),
  );
  inv.addChild(btn);
  inv.addChild(ink("footer", "—————— 下周一零点重置 ——————", 22, 0, -300));
  // Both pages lie at 0, -30, so this one starts hidden. That agrees with the tab bar, where the
  // first tab carries the selected picture.
  inv.active = false;
  return inv;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("稻草人", 640, 1060, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DDaocaoren);
  const tab = at(new Node("tab"), 0, 460);
  const t1 = at(plate(nodeName(N.tabTab1), 220, 70, palette.sunflower, "textures/daocaoren/dcr_tab_1_sel"), -120, 0);
  t1.addChild(outlined("label", "爱心", 28));
  const t2 = at(plate(nodeName(N.tabTab2), 220, 70, palette.tabCream, "textures/daocaoren/dcr_tab_2"), 120, 0);
  t2.addChild(outlined("label", "周一邀请", 28));
  // The red point is a child of the second tab, near its upper right corner, and therefore moves
  // and hides with it.
  const toast = at(plate(nodeName(N.tabTab2Toast), 26, 26, palette.redPoint, "textures/common/red_point"), 96, 26);
  toast.active = false;
  t2.addChild(toast);
  // The tabs are plain plates, so each gets its Button here before it joins the tab bar.
  for (const t of [t1, t2]) {
    t.addComponent(Button);
    tab.addChild(t);
  }
  root.addChild(tab);
  root.addChild(hearts());
  root.addChild(monday());
  popDialog(dialog, root);
  return canvas;
}

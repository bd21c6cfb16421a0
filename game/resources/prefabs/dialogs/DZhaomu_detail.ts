// 员工信息: the hired farmer's picture on his grade's backdrop, name, place, bonus and province
// tag; one of three state panels (time up, working, idle); the right and left buttons.
import { Node } from "@engine/index";
import { DZhaomu_detail } from "@game/dialogs/DZhaomu_detail";
import { at, button, dialogFrame, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { Z } from "@game/resources/scenes/zhaomuParts";
import { DZHAOMU_DETAIL_NODES as N } from "@game/dialogs/DZhaomu_detail.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/** A state panel: its plate, the farmer's line in a speech bubble or the job, and the time. */
function panel(name: string, line: string): Node {
  // Every state panel is placed at the same spot, 150 below the centre, and starts inactive. Two
  // active panels would cover each other, so activating one means hiding the others.
  const p = at(plate(name, 600, 200, palette.cream, `${Z}state_panel`), 0, -150);
  p.active = false;
  // An empty line skips the bubble. The working panel passes one and uses the space for the job
  // picture, its name and the bonus.
  if (line) {
    const bubble = at(plate("bubble", 320, 90, palette.white, `${Z}speech`), 0, 40);
    bubble.addChild(at(text("line", line, 28, palette.warmInk), 0, 4));
    p.addChild(bubble);
  }
  return p;
}

/**
 * Adds the clock and an empty time label to the given panel. Both panels that use it get a child
 * named "time", so that name is unique only within its panel, not across the dialog.
 */
function clockTime(p: Node, y: number): void {
  p.addChild(at(plate("clock", 30, 30, palette.clockOrange, `${Z}timeicon1`), -70, y));
  p.addChild(at(text("time", "", 30, palette.warmInk), 20, y));
}

export function create(): Node {
  const { canvas, root } = dialogFrame("员工信息", 660, 900, { close: true });
  const dialog = canvas.addComponent(DZhaomu_detail);
  root.addChild(at(plate(nodeName(N.bg), 300, 260, palette.bgGold, `${Z}farmer_bg5`), 0, 230));
  root.addChild(at(plate(nodeName(N.head), 150, 150, palette.defaultHead, "textures/common/default_head"), 0, 240));
  // The frame shares the portrait's centre and is added after it, so it draws on top. At 180
  // against 150 it reaches 15 past the portrait on each side.
  root.addChild(at(plate(nodeName(N.frame), 180, 180, palette.frameAmber, `${Z}zhaomu_outline5`), 0, 240));
  root.addChild(at(plate(nodeName(N.gradeTag), 110, 40, palette.frameAmber, `${Z}tag5`), 0, 130));
  const tag = at(plate(nodeName(N.tag), 150, 44, palette.tagOrange, `${Z}province_tag`), 200, 330);
  tag.addChild(outlined("label", "", 22, palette.cream));
  tag.active = false;
  root.addChild(tag);
  // Both gender icons occupy the same place left of the name, so at most one should be active at a
  // time.
  const male = at(plate(nodeName(N.male), 30, 30, palette.male, `${Z}icon_male`), -120, 70);
  const female = at(plate(nodeName(N.female), 30, 30, palette.female, `${Z}icon_female`), -120, 70);
  // Neither icon shows until a gender has been chosen.
  male.active = female.active = false;
  root.addChild(male);
  root.addChild(female);
  root.addChild(at(text(nodeName(N.nameLbl), "", 32, palette.warmInk), 10, 70));
  const location = at(new Node("location"), 0, 20);
  location.addChild(at(plate("pin", 26, 30, palette.ribbonRed, `${Z}location_pin`), -80, 0));
  location.addChild(at(text("label", "", 24, palette.warmInk), 10, 0));
  root.addChild(location);
  root.addChild(at(outlined(nodeName(N.addLbl), "", 28), 0, -30));

  const timeup = panel("timeup", "什么时候给我工钱！");
  timeup.addChild(at(plate("mark", 110, 34, palette.timeUp, `${Z}timeup`), 0, -50));
  root.addChild(timeup);
  const working = panel("working", "");
  working.addChild(at(plate(nodeName(N.workingJob), 120, 120, palette.straw, `${Z}work_1`), -200, 10));
  working.addChild(at(outlined(nodeName(N.workingJobname), "", 30, palette.cream), 40, 40));
  const jobAdd = at(text(nodeName(N.workingJobAdd), "", 24, palette.warmInk), 40, 0);
  // The bonus line starts hidden, while the job name above it is merely empty.
  jobAdd.active = false;
  working.addChild(jobAdd);
  clockTime(working, -40);
  root.addChild(working);
  const workless = panel("workless", "真的很想工作");
  // The time sits lower here than in the working panel because of the bubble. The bubble is 90
  // high around y 40 and ends at -5, and the clock, 30 high around -50, starts at -35.
  clockTime(workless, -50);
  root.addChild(workless);

  root.addChild(at(button(nodeName(N.leftBtn), "分配工作", "textures/common/btn_confirm", 230, 86), -140, -340));
  root.addChild(at(button(nodeName(N.rightBtn), "解 雇", "textures/common/btn_cancel", 230, 86), 140, -340));
  popDialog(dialog, root);
  return canvas;
}

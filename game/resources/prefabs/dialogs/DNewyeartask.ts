// The festival's station card: the title, the day's two task lines, four reward cells and the
// button whose label says when the station's tasks run.
import { Node } from "@engine/index";
import { DNewyeartask } from "@game/dialogs/DNewyeartask";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DNEWYEARTASK_NODES as N } from "@game/dialogs/DNewyeartask.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Stacks the frame, the picture and two empty texts. The name lies at -66, under the frame's lower
 * edge at -50, so a long name does not cover the picture.
 */
function cell(name: string, art: string, x: number): Node {
  const c = at(new Node(name), x, 0);
  c.addChild(plate("bg", 100, 100, palette.rowCream, "textures/common/row_frame"));
  // The count in the cell's corner below the picture, clear of it.
  c.addChild(at(plate("pic", 62, 62, palette.marigold, art), 0, 10));
  c.addChild(at(text("amount", "", 22, palette.rustInk), 30, -36));
  c.addChild(at(text("name", "", 20, palette.rustInk), 0, -66));
  return c;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("", 600, 640, { close: true, art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(DNewyeartask);
  // The frame's own title, given an empty caption above, is renamed so that the text added next is
  // the root's one direct child called "title". Without this, a lookup by that name could find the
  // ribbon instead.
  root.getChildByName("title")!.name = "ribbon";
  root.addChild(at(text("title", "", 34, palette.white), 0, 326));
  const tasks = at(new Node(nodeName(N.tasks)), 0, 150);
  for (let i = 0; i < 2; i++) {
    // Lines go down in steps of 64: task_0 at 0 and task_1 at -64, measured from the tasks node.
    const line = at(new Node(`task_${i}`), 0, -i * 64);
    line.addChild(at(plate("icon", 44, 44, palette.newRed, "textures/newyear/ny_icon_1"), -230, 0));
    const label = text("label", "", 26, palette.rustInk);
    // Anchored at its left edge, so both lines start at the same x however long their text is. The
    // icon ends at -230 + 22 = -208, which leaves 13 before the text at -195.
    label.setAnchorPoint(0, 0.5);
    line.addChild(at(label, -195, 0));
    tasks.addChild(line);
  }
  root.addChild(tasks);
  root.addChild(at(text("rewardTitle", "站点奖励", 26, palette.rustInk), 0, 20));
  const rewards = at(new Node(nodeName(N.rewards)), 0, -70);
  // The four cells stand 130 apart and symmetric about 0, so the 100 wide frames have gaps of 30.
  rewards.addChild(cell(nodeName(N.rewardsGem), "textures/common/icon_gem", -195));
  rewards.addChild(cell(nodeName(N.rewardsCrop), "textures/crops/map_xiaomai", -65));
  rewards.addChild(cell(nodeName(N.rewardsPiece), "textures/piece/piece_xiaomai", 65));
  rewards.addChild(cell(nodeName(N.rewardsUniversal), "textures/map/universal_piece", 195));
  root.addChild(rewards);
  root.addChild(at(button("btn", "待开启", "textures/common/btn_great", 240, 86), 0, -250));
  popDialog(dialog, root);
  return canvas;
}

// The score wall: a full-window board with its reward head, the recycling list of wall games (try,
// claim or start each) and a toast. This program never opens it; the kit carries it whole.
import { Animation, BlockInputEvents, Label, Mask, Node, ScrollView, Sprite, view } from "@engine/index";
import { GameWall } from "@game/resources/gamesharing/scripts/GameWall";
import { GameWallItem } from "@game/resources/gamesharing/scripts/GameWallItem";
import { GameWallList } from "@game/resources/gamesharing/scripts/GameWallList";
import { at, button, clip, outlined, plate, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/**
 * Lays out a board of fixed size in the middle of the window, over a dim that covers the whole of
 * it. The root's GameWall component is given the labels, the reward picture, the list node and the
 * toast, and the close button calls back into it. The list pairs a ScrollView with a GameWallList
 * that holds the row template, and each row's GameWallItem keeps references to its own parts.
 */
const PANEL = { width: 680, height: 1140 };
const ITEM = { width: 620, height: 150 };
const LIST_HEIGHT = 820;

/**
 * Builds an icon with its amount and appends both to the item's two arrays. The position in the
 * arrays comes from the order of the calls, not from i, so the groups must be made in rising order
 * for the index to match the node's name.
 */
function rewardGroup(item: GameWallItem, i: number, x: number): Node {
  const group = at(new Node(`reward${i}`), x, -40);
  const icon = at(plate("icon", 36, 36, palette.gemLight, "textures/gamesharing/reward_chip"), -26, 0);
  const value = at(text("value", "", 26, palette.tomato), 16, 0);
  value.setAnchorPoint(0, 0.5);
  group.addChild(icon);
  group.addChild(value);
  item.spriteRewardIcos.push(icon.getComponent(Sprite)!);
  item.labelRewardValues.push(value.getComponent(Label)!);
  return group;
}

/**
 * Builds one blank row and fills its component's fields. Name and task are anchored on the left,
 * so both start at x -166 whatever their length.
 */
function item(): Node {
  const node = plate("item", ITEM.width, ITEM.height, palette.cream, "textures/common/list_row");
  const it = node.addComponent(GameWallItem);
  const ico = at(plate("ico", 104, 104, palette.cream, "textures/gamesharing/slot_default"), -236, 0);
  it.spriteGameIco = ico.getComponent(Sprite);
  node.addChild(ico);
  const name = at(text("name", "", 30, palette.ink), -166, 34);
  name.setAnchorPoint(0, 0.5);
  name.getComponent(Label)!.isBold = true;
  it.labelGameName = name.getComponent(Label);
  node.addChild(name);
  const task = at(text("task", "", 22, palette.taskInk), -166, -4);
  task.setAnchorPoint(0, 0.5);
  it.labelTaskDesc = task.getComponent(Label);
  node.addChild(task);
  node.addChild(rewardGroup(it, 0, -140));
  node.addChild(rewardGroup(it, 1, -140));
  // The first entry is both the node's name and the field it is stored in; the type restricts it
  // to the three button fields, so a misspelt one does not compile.
  const buttons: [keyof Pick<GameWallItem, "btnTry" | "btnClaim" | "btnStart">, string, string][] = [
    ["btnTry", "立即试玩", "textures/common/btn_confirm"],
    ["btnClaim", "领取奖励", "textures/common/btn_great"],
    ["btnStart", "开始游戏", "textures/common/btn_confirm"],
  ];
  for (const [field, caption, art] of buttons) {
    const b = at(button(field, caption, art, 170, 70), 200, 0);
    // All three buttons share one place and start hidden, so showing two together would stack
    // them.
    b.active = false;
    node.addChild(b);
    it[field] = b;
  }
  return node;
}

/**
 * Fades in over 0.2 seconds, holds until 1.3 and is fully transparent again at 1.6. The node
 * starts inactive and has to be activated before the clip can be seen.
 */
function toast(): Node {
  const node = at(plate("toast", 460, 80, palette.darkBark, "textures/common/toast_bg"), 0, -200);
  node.addChild(outlined("label", "", 28));
  const anim = node.addComponent(Animation);
  anim.addClip(
    clip("toast", 1.6, [
      [
        "opacity",
        [
          [0, 0],
          [0.2, 255],
          [1.3, 255],
          [1.6, 0],
        ],
      ],
    ]),
  );
  node.active = false;
  return node;
}

export function create(): Node {
  const { width: w, height: h } = view.getVisibleSize();
  const root = new Node("GameWall");
  root.setContentSize(w, h);
  root.addComponent(BlockInputEvents);
  root.addChild(plate("dim", w, h, palette.dim, "textures/gamesharing/dim"));
  const panel = plate("bg", PANEL.width, PANEL.height, palette.cream, "textures/common/dialog_bg");
  root.addChild(panel);
  const wall = root.addComponent(GameWall);
  // Centred on the board's top edge, so half of the ribbon stands above it.
  const ribbon = at(plate("title", 400, 84, palette.ribbon, "textures/common/title_ribbon"), 0, PANEL.height / 2);
  const title = at(outlined("label", "", 36), 0, 6);
  ribbon.addChild(title);
  panel.addChild(ribbon);
  wall.labelTitle = title.getComponent(Label);
  const close = at(
    button("btn_close", "", "textures/common/btn_close", 70, 70),
    PANEL.width / 2 - 24,
    PANEL.height / 2 - 24,
  );
  close.on("click", () => wall.close());
  panel.addChild(close);

  const head = at(new Node("head"), 0, PANEL.height / 2 - 110);
  const lead = at(text("lead", "完整体验一个游戏，可获得", 28, palette.ink), -60, 0);
  head.addChild(lead);
  const reward = at(text("reward", "", 30, palette.tomato), 160, 0);
  reward.getComponent(Label)!.isBold = true;
  head.addChild(reward);
  const chip = at(plate("rewardIcon", 44, 44, palette.gemLight, "textures/gamesharing/reward_chip"), 240, 0);
  head.addChild(chip);
  panel.addChild(head);
  wall.labelReward = reward.getComponent(Label);
  wall.spriteReward = chip.getComponent(Sprite);

  // Spans y -450 to 370 on the board, which leaves the space above for the reward line at 460.
  const list = at(new Node("list"), 0, -40);
  list.setContentSize(ITEM.width, LIST_HEIGHT);
  const port = new Node("view");
  port.setContentSize(ITEM.width, LIST_HEIGHT);
  port.addComponent(Mask);
  list.addChild(port);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(ITEM.width, 0);
  // The anchor is on the top edge, so this puts the content's top at the view's top, 410 above its
  // centre.
  content.setPosition(0, LIST_HEIGHT / 2);
  port.addChild(content);
  const sv = list.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;
  // The content has no Layout; spacing and padding are set on this component instead.
  const recycler = list.addComponent(GameWallList);
  recycler.spaceY = 12;
  recycler.paddingTop = 8;
  recycler.paddingBottom = 8;
  const template = item();
  content.addChild(template);
  recycler.itemTemplate = template;
  panel.addChild(list);
  wall.listView = list;

  wall.toastAnimation = toast();
  // Added last, so the message is drawn over the list.
  panel.addChild(wall.toastAnimation);
  return root;
}

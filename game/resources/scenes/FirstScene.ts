// The loading scene: background, progress bar, version label and the ban panel with its appeal form.
import { Button, EditBox, EventHandler, Node, SizeMode, Sprite, SpriteType } from "@engine/index";
import { FirstScene } from "@game/scenes/FirstScene";
import { at, button, canvas, plate, text } from "./parts";
import { picture } from "../pictures";
import { palette } from "@game/framework/palette";

/** Full width of the bar picture. */
export const BAR_WIDTH = 649;

/**
 * The background plate and the EditBox share one 380 by 56 node, so a caller places and finds both
 * as a single child under `name`.
 */
function editBox(name: string, placeholder: string): Node {
  const node = plate(name, 380, 56, palette.white, "textures/loading/input");
  const box = node.addComponent(EditBox);
  box.placeholder = placeholder;
  box.fontColor = palette.black;
  return node;
}

/**
 * Builds the whole tree detached and returns its root. The bar frame and the ban panel both start
 * inactive, so at first just the background and an empty version label can show.
 */
export function create(): Node {
  const root = canvas();
  root.addChild(plate("bg", root.width, root.height, palette.splash, "textures/loading/bg"));

  const frame = plate("loading_jindu1", BAR_WIDTH + 20, 44, palette.darkInk, "textures/loading/bar_frame");
  frame.active = false;
  at(frame, 0, -420);
  const bar = new Node("loading_jindu2");
  // With the anchor on the left edge, a growing width extends to the right only. The x of -649 / 2
  // = -324.5 puts that edge at the picture's left end inside the frame.
  bar.setAnchorPoint(0, 0.5);
  bar.setPosition(-BAR_WIDTH / 2, 0);
  const fill = bar.addComponent(Sprite);
  // The scene widens the bar step by step up to its picture's width; it starts empty.
  fill.sizeMode = SizeMode.CUSTOM;
  fill.type = SpriteType.SLICED;
  fill.spriteFrame = picture("textures/loading/bar_fill", BAR_WIDTH, 30, palette.goldBadge);
  bar.setContentSize(0, 30);
  frame.addChild(bar);
  root.addChild(frame);
  root.addChild(at(text("version", "", 24), 0, -600));

  const warning = plate("warning", 640, 900, palette.ivory, "textures/loading/warning_panel");
  warning.active = false;
  const dark = palette.darkBark;
  warning.addChild(at(text("title", "提示", 40, dark), 0, 400));
  warning.addChild(at(text("line", "——————————", 28, dark), 0, 350));
  warning.addChild(
    at(text("notice", "豆豆检测到您的数据异常，对您的账号进行封停处理，如有异议请申诉", 24, dark), 0, 290),
  );
  warning.addChild(at(text("telCaption", "手机号码：", 26, dark), -220, 180));
  warning.addChild(at(editBox("tel", "必填"), 60, 180));
  warning.addChild(at(text("mailCaption", "邮 箱：", 26, dark), -220, 90));
  warning.addChild(at(editBox("mail", ""), 60, 90));
  warning.addChild(at(text("contentCaption", "申诉内容：", 26, dark), -220, 0));
  warning.addChild(at(editBox("content", ""), 60, 0));
  warning.addChild(at(text("id", "", 24, dark), 0, -120));
  const commit = at(button("commit", "提交申诉", "textures/loading/btn_commit"), 0, -300);
  // The click is bound by strings: "FirstScene" and "onCommitClick" must match the component on
  // `root` and its method, so renaming either one means changing it here too.
  const handler = new EventHandler();
  handler.target = root;
  handler.component = "FirstScene";
  handler.handler = "onCommitClick";
  commit.getComponent(Button)!.clickEvents.push(handler);
  warning.addChild(commit);
  root.addChild(warning);

  // Added last, when the nodes above are already in place under the root.
  root.addComponent(FirstScene);
  return root;
}

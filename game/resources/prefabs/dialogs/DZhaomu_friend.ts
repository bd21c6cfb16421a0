// 雇佣好友: four friend cards to a page with grade tag, bonus, name and gem price, the page
// buttons and dots, and the hires left today.
import { Animation, Button, Label, Node, Overflow } from "@engine/index";
import { DZhaomu_friend } from "@game/dialogs/DZhaomu_friend";
import { at, button, clip, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DZHAOMU_FRIEND_NODES as N, DZHAOMU_FRIEND_PARTS as P } from "@game/dialogs/DZhaomu_friend.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

const Z = "textures/zhaomu/";

function card(): Node {
  const c = at(plate(nodeName(N.cardsCard0), 140, 250, palette.oat, `${Z}myjob_bg_5`), -225, 40);
  // A tap on the card hires: it is a button.
  c.addComponent(Button);
  c.addChild(at(plate(P.head, 84, 84, palette.defaultHead, "textures/common/default_head"), 0, 60));
  c.addChild(at(plate(P.kuang, 100, 100, palette.frameAmber, `${Z}zhaomu_outline5`), 0, 60));
  c.addChild(at(plate(P.tag, 90, 34, palette.frameAmber, `${Z}tag5`), 0, 110));
  const male = at(plate(P.male, 26, 26, palette.male, `${Z}icon_male`), 44, 22);
  const female = at(plate(P.female, 26, 26, palette.female, `${Z}icon_female`), 44, 22);
  male.active = female.active = false;
  c.addChild(male);
  c.addChild(female);
  // Seven characters at most, shrunk rather than run past the card's edge.
  const name = at(text(P.name, "", 20, palette.warmInk), 0, -8);
  name.setContentSize(124, 26);
  name.getComponent(Label)!.overflow = Overflow.SHRINK;
  c.addChild(name);
  c.addChild(at(text(P.add, "", 20, palette.addOrange), 0, -40));
  c.addChild(at(text("priceTitle", "【价格】", 18, palette.warmInk), -20, -76));
  c.addChild(at(plate("gem", 26, 26, palette.gemBlue, "textures/common/icon_gem"), -16, -104));
  c.addChild(at(text(P.price, "", 22, palette.warmInk), 20, -104));
  // The "hired" stamp goes over the portrait, clear of the name and the bonus.
  const hired = at(plate(P.recruited, 110, 54, palette.flagRed, `${Z}recruited`), 0, 62);
  hired.active = false;
  c.addChild(hired);
  const anim = c.addComponent(Animation);
  anim.addClip(
    clip("fanye", 0.2, [
      [
        "scaleX",
        [
          [0, 1],
          [0.1, 0],
          [0.2, 1],
        ],
      ],
    ]),
  );
  return c;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("雇佣好友", 660, 560, { close: true });
  canvas.addComponent(DZhaomu_friend);
  root.addChild(at(text(nodeName(N.timesLbl), "今日还可雇佣好友数：", 26, palette.warmInk), 0, 210));
  const cards = new Node("cards");
  cards.addChild(card());
  root.addChild(cards);
  root.addChild(at(button(nodeName(N.btn_prev), "上一页", "textures/common/btn_cancel", 180, 74), -160, -200));
  root.addChild(at(button(nodeName(N.btn_next), "下一页", "textures/common/btn_confirm", 180, 74), 160, -200));
  const dots = at(new Node(nodeName(N.dots)), 0, -140);
  dots.addChild(plate("dot", 18, 18, palette.dotOrange, `${Z}page_dot`));
  root.addChild(dots);
  const dialog = canvas.getComponent(DZhaomu_friend)!;
  popDialog(dialog, root);
  return canvas;
}

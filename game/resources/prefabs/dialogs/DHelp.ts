// The help pages under the title "说 明": one page of rich text per feature, all hidden until one
// is shown.
import { Node, RichText } from "@engine/index";
import { DHelp, HELP_TYPE } from "@game/dialogs/DHelp";
import { at, button, dialogFrame, plate, popDialog } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/**
 * Turns a table of texts into a dialog with one hidden page for each help type. The table and the
 * loop in create share the HELP_TYPE values as keys, and each value also becomes the name of its
 * page node, so a page can be found by its type. Because the table is a Record over the enum, a
 * new help type does not compile until it has a picture and lines here. Nothing in the builder
 * picks a page.
 */
const PAGES: Record<HELP_TYPE, { art: string; lines: string[] }> = {
  [HELP_TYPE.DCR]: {
    art: "textures/home/daocaoren",
    lines: [
      "<b>红心怎么来？</b>好友来农场打理、通过你的邀请链接进入游戏，都能为稻草人赢得<color=#e5533d>红心</color>。",
      "每颗红心让每秒产量提高 10%，最多 10 颗红心。",
      "好友捣乱会让你失去一颗红心；<color=#6b4226>黑心</color>记下了是谁捣的乱。",
      "搬到新农场、穿上新皮肤，收益也会提高。",
    ],
  },
  [HELP_TYPE.PLAYER_RETURN]: {
    art: "textures/home/btn_playerreturn",
    lines: [
      "超过 7 天没有上线的玩家算作<b>老玩家</b>。",
      "召回一位老玩家可得大量种子、<color=#3fa9f5>200 钻石</color>和一款随机场景皮肤。",
      "老玩家通过活动分享链接进入游戏才算召回成功。",
      "每位老玩家只能被召回一次。",
    ],
  },
  [HELP_TYPE.ORDER]: {
    art: "textures/common/market_stall",
    lines: [
      "作物种下 4 小时后成熟，收获的果实进入仓库。",
      "配送站每天都有新订单，完成订单可得<color=#e08e1b>钞票</color>。",
      "钞票可在兑换处换奖品，每种奖品每天限兑一次，零点刷新。",
      "收割次数越多，同时出现的订单越多。",
      "只有其他玩家打开你的索取链接，索取才算成功。",
    ],
  },
  [HELP_TYPE.SPRINGFESTIVAL]: {
    art: "textures/home/btn_newyear",
    lines: [
      "新春地图共有 <b>8 个站点</b>，每天开放一个。",
      "完成一个站点的全部任务即可领取该站奖励。",
      "完成前一站后，下一站在零点开放；未完成的任务零点重置。",
      "其中两座小屋藏着<color=#e5533d>最丰厚的礼物</color>。",
    ],
  },
};

export function create(): Node {
  const { canvas, root } = dialogFrame("说 明", 600, 720, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DHelp);
  for (const value of Object.values(HELP_TYPE)) {
    const page = new Node(value);
    page.addChild(at(plate("picture", 120, 120, palette.sand, PAGES[value].art), 0, 200));
    const body = at(new Node("text"), 0, 110);
    // The anchor is at the top, so the text hangs from y 110 and grows downward however many lines
    // it has. The button's upper edge is at -290 + 40 = -250, which leaves 360, or nine lines of
    // 40 counting the wrapped ones.
    body.setAnchorPoint(0.5, 1);
    const rich = body.addComponent(RichText);
    rich.fontSize = 26;
    rich.maxWidth = 520;
    rich.lineHeight = 40;
    rich.string = PAGES[value].lines.join("\n");
    body.color = palette.darkInk;
    page.addChild(body);
    page.active = false;
    root.addChild(page);
  }
  const ok = at(button("btn_ok", "知道了", "textures/common/btn_confirm", 220, 80), 0, -290);
  root.addChild(ok);
  // The close button is looked up by name because dialogFrame builds it; a missing one is skipped
  // by the optional call instead of throwing.
  for (const b of [ok, root.getChildByName("btn_close")]) b?.on("click", () => dialog.close());
  popDialog(dialog, root);
  return canvas;
}

// The rain dialog "下雨吧!": the rain panel (start by video or group share) before a rain, the
// invite panel while it rains (countdown, multiplier, five friend slots, invite and extra video).
import { Node } from "@engine/index";
import { DRain } from "@game/dialogs/DRain";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DRAIN_NODES as N } from "@game/dialogs/DRain.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the rain dialog as two panels over one cloud picture, of which the rain panel starts
 * shown and the invite panel hidden. Both hang at root's centre and use the same area, so
 * switching means turning one off as the other goes on. Countdown, hours, multiplier and invite
 * count hold starting values here, to be updated through the DRain component on the canvas.
 */
function rainPanel(): Node {
  const panel = new Node(nodeName(N.rainPanel));
  panel.addChild(at(text("tip", "开始下雨吧！ 获得2倍收益", 28, palette.ink), 0, -40));
  panel.addChild(at(plate("clock", 36, 36, palette.lightGrey, "textures/common/icon_clock"), -50, -90));
  // The invite panel has a "hoursLbl" of its own, so a search by this name must start from the
  // right panel and not from root.
  panel.addChild(at(text("hoursLbl", "", 28, palette.timeBlue), 20, -90));
  const rain = at(button(nodeName(N.rainPanelBtn_rain), "下雨吧", "textures/common/btn_video", 230, 86), -125, -190);
  rain.addChild(at(plate("video", 44, 32, palette.white, "textures/home/video_mark"), -80, 0));
  panel.addChild(rain);
  // The two 230 wide buttons stand at -125 and 125, which leaves 20 units between them.
  panel.addChild(
    at(button(nodeName(N.rainPanelBtn_share), "分享到群", "textures/common/btn_share", 230, 86), 125, -190),
  );
  return panel;
}

function invitePanel(): Node {
  const panel = new Node(nodeName(N.invitePanel));
  panel.active = false;
  panel.addChild(at(text(nodeName(N.invitePanelCountdown), "00:00:00", 34, palette.timeBlue), -40, 30));
  panel.addChild(
    at(plate(nodeName(N.invitePanelMultiplier), 90, 60, palette.honey, "textures/home/shouyi_2"), 120, 30),
  );
  panel.addChild(at(text("slogan", "邀请好友， 延长收益时间！", 26, palette.ink), 0, -20));
  const heads = at(new Node("heads"), 0, -90);
  // The names count from 1 and the index from 0: i = 0 gives "head1" at x -200 and i = 4 gives
  // "head5" at 200. Slots of 80 at steps of 100 leave gaps of 20 and keep the row centred.
  for (let i = 0; i < 5; i++) {
    const slot = at(plate(`head${i + 1}`, 80, 80, palette.headSlot, "textures/rain/head_slot"), -200 + i * 100, 0);
    const pic = plate("pic", 80, 80, palette.cream, "textures/common/default_head");
    // The friend's picture is as large as its slot and covers it once shown; while it is hidden
    // the slot looks empty.
    pic.active = false;
    slot.addChild(pic);
    heads.addChild(slot);
  }
  panel.addChild(heads);
  panel.addChild(at(text(nodeName(N.invitePanelInviteLbl), "已邀请好友0个", 24, palette.ink), 0, -140));
  panel.addChild(at(text("hoursLbl", "", 22, palette.softInk), 0, -170));
  panel.addChild(
    at(button(nodeName(N.invitePanelBtn_invite), "邀请好友", "textures/common/btn_share", 230, 86), -125, -240),
  );
  const boost = at(
    button(nodeName(N.invitePanelBtn_boost), "提升收益", "textures/common/btn_video", 230, 86),
    125,
    -240,
  );
  boost.addChild(at(plate("video", 44, 32, palette.white, "textures/home/video_mark"), -80, 0));
  panel.addChild(boost);
  return panel;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("下雨吧!", 600, 640, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DRain);
  root.addChild(at(plate("cloud", 220, 170, palette.paleSky, "textures/rain/rain_cloud"), 0, 160));
  root.addChild(rainPanel());
  root.addChild(invitePanel());
  popDialog(dialog, root);
  return canvas;
}

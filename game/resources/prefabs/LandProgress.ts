// One plot's production timer: the cycle bar (or the fast stripe), the coin and the three labels
// of price and pending gold.
import { Animation, HorizontalAlign, Label, Node, Overflow, ProgressBar, Sprite, WrapMode } from "@engine/index";
import { ProgressBarFast } from "@game/Component/ProgressBarFast";
import { GOLD_APPEAR, GOLD_IDLE, LandProgress } from "@game/dialogs/LandProgress";
import { at, clip, outlined, plate, text } from "@game/resources/scenes/parts";
import { picture } from "@game/resources/pictures";
import { palette } from "@game/framework/palette";

const pulse = (name: string, seconds: number, wrap: WrapMode, keys: [number, number][]) =>
  clip(name, seconds, [["scale", keys]], wrap);

export function create(): Node {
  const root = new Node("LandProgress");
  root.setContentSize(150, 90);
  const timer = root.addComponent(LandProgress);

  const progress = new Node("progress");
  root.addChild(progress);

  const bar = at(plate("bar", 120, 14, palette.darkBark, "textures/common/bar_bg"), 0, -30);
  const fill = at(plate("fill", 120, 14, palette.barFill, "textures/common/bar_fill"), -60, 0);
  fill.setAnchorPoint(0, 0.5);
  bar.addChild(fill);
  const pb = bar.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  pb.totalLength = 120;
  pb.progress = 0;
  progress.addChild(bar);
  timer.timeProgressBar = pb;

  const fast = at(plate("fast", 120, 14, palette.barFill, "textures/common/bar_fill"), 0, -30);
  fast.addComponent(ProgressBarFast);
  fast.active = false;
  progress.addChild(fast);
  timer.timeProgressBarFast = fast;

  const goldParent = at(new Node("goldParent"), 0, 10);
  progress.addChild(goldParent);
  const light = picture("textures/common/icon_gold", 44, 44, palette.coin);
  const grey = picture("textures/common/icon_gold_grey", 44, 44, palette.ashGrey);
  const coin = at(plate("goldImg", 44, 44, palette.coin, "textures/common/icon_gold"), -40, 0);
  coin.getComponent(Sprite)!.spriteFrame = light;
  const anim = coin.addComponent(Animation);
  anim.addClip(
    pulse(GOLD_IDLE, 1.2, WrapMode.Loop, [
      [0, 1],
      [0.6, 1.08],
      [1.2, 1],
    ]),
  );
  anim.addClip(
    pulse(GOLD_APPEAR, 0.4, WrapMode.Normal, [
      [0, 0.2],
      [0.3, 1.2],
      [0.4, 1],
    ]),
  );
  goldParent.addChild(coin);
  timer.goldImg = coin.getComponent(Sprite);
  timer.goldLightSF = light;
  timer.goldGraySF = grey;

  for (const name of ["goldNumLock", "goldNumUnlocked", "goldNumUnlockable"]) {
    // The amount starts right of the coin and grows away from it, however many digits it has.
    // The gold waiting on a grown plot sits over its crop: outlined, like all text on a picture.
    // It shrinks on one line to end at the plot's edge: past the last unit its leading digits grow.
    const label = at(name === "goldNumUnlocked" ? outlined(name, "", 26) : text(name, "", 26), -10, 0);
    label.setAnchorPoint(0, 0.5);
    label.setContentSize(95, 34);
    const l = label.getComponent(Label)!;
    l.overflow = Overflow.SHRINK;
    l.enableWrapText = false;
    l.horizontalAlign = HorizontalAlign.LEFT;
    label.active = name === "goldNumLock";
    goldParent.addChild(label);
  }
  return root;
}

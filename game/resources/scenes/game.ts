// The farm scene: the farm canvas with its plot layers, touch layer, tractor, farmer and home
// buttons; the top bar with the three counters; the bottom bar, the upgrade panel and button; the
// overlay roots (cloud layer, templates, input blocker). Node names are the ones the code and the
// tutorial look up.
import {
  Animation,
  AnimationClip,
  Button,
  type Color,
  Label,
  Node,
  ParticleSystem,
  Prefab,
  Scene,
  Skeleton,
  Sprite,
  Widget,
  WrapMode,
  Vec2,
  view,
} from "@engine/index";
import { createCoinTemplate } from "@game/Component/FlyCoin";
import { PUFF_CLIP } from "@game/Component/CropAnims";
import { create as createLand } from "@game/resources/prefabs/Land";
import { create as createLandProgress } from "@game/resources/prefabs/LandProgress";
import { create as createTouchLayer } from "@game/resources/prefabs/TouchLayer";
import { create as createUpgradeBoard } from "@game/resources/prefabs/UpgradeBoard";
import { TimerLabel } from "@game/framework/TimerLabel";
import { GameUIManager } from "@game/scenes/GameUIManager";
import { MoveScene } from "@game/scenes/MoveScene";
import { Game } from "@game/scenes/Game";
import { installFarmArt } from "./farmArt";
import { addFarmLifeNodes, rainCloud } from "./farmLife";
import { create as createGameSharing } from "../prefabs/GameSharing";
import { addHomeButtons, mailbox, wireHomeButtons } from "./homeButtons";
import { at, button, clip, drawnSkeleton, outlined, plate, shrinksInto, text } from "./parts";
import { picture } from "../pictures";
import { TagNode } from "@game/packages/node-indexer/runtime-scripts/TagNode";
import { palette } from "@game/framework/palette";
import { LAND_PREFAB, LAND_PROGRESS_PREFAB, UPGRADE_BOARD_PREFAB } from "@game/dialogs/paths";

/**
 * Makes a quarter-second clip with two keyframes on one axis. The bars use it in pairs with `from`
 * and `to` swapped, so the second clip ends exactly where the first began.
 */
const slide = (name: string, prop: "x" | "y", from: number, to: number) =>
  clip(name, 0.25, [
    [
      prop,
      [
        [0, from],
        [0.25, to],
      ],
    ],
  ]);

/**
 * Makes a w by h node whose position is half its size, so with a centred anchor its lower left
 * corner falls on the parent's origin. On a 750 by 1334 screen it stands at (375, 667), and its
 * children count their coordinates from the middle of the screen.
 */
function centred(name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(w / 2, h / 2);
  return n;
}

/**
 * Builds one counter plate. The icon child takes the name given in `icon`, while the amount is
 * "num" in each counter, starting at "0" and shrinking into 150 by 32. The caption sits above the
 * amount, at y 14 against -9.
 */
function counter(name: string, icon: string, art: string, caption: string, x: number, color: Color): Node {
  const node = at(plate(name, 220, 64, palette.darkBark, "textures/common/counter_bg"), x, 0);
  node.addChild(at(plate(icon, 60, 60, color, art), -92, 2));
  node.addChild(at(text("caption", caption, 18, palette.captionCream), -26, 14));
  node.addChild(at(shrinksInto(outlined("num", "0", 28), 150, 32), 16, -9));
  return node;
}

/**
 * Keeps a node at its present distance below the top edge of `edge` (the screen for a node of the
 * scene root): a tall status bar then moves it down by adding to that margin.
 */
function pinToTop(node: Node, edge?: Node): Widget {
  // World height of a node's top edge: the part of its height above the anchor, converted to world
  // space. A node 100 high with anchorY 0.5 has its top 50 above its own position.
  const topOf = (n: Node) => n.convertToWorldSpaceAR(new Vec2(0, (1 - n.anchorY) * n.height)).y;
  const widget = node.addComponent(Widget);
  widget.isAlignTop = true;
  // The margin comes from world positions, so the node must already be under its final parent and
  // in its final place. A full-height node from `centred` has its top at h / 2 + h / 2 = h, which
  // gives a margin of 0.
  widget.top = (edge ? topOf(edge) : view.getVisibleSize().height) - topOf(node);
  if (edge) widget.target = edge;
  return widget;
}

/**
 * Two nested nodes are both called "topUI": the outer one fills the screen and carries the slide
 * clips, the inner one holds the counters. The tap wiring looks up "topUI/topUI/seedInfo_bg", so
 * both levels have to stay.
 */
function topBar(w: number, h: number): Node {
  const top = centred("topUI", w, h);
  const anim = top.addComponent(Animation);
  // The first clip lifts the bar 140 units from its resting height h / 2 and the second brings it
  // back. With h = 1334 that is 667 to 807 and back to 667.
  anim.addClip(slide("ziyuanxinxi_chuchang", "y", h / 2, h / 2 + 140));
  anim.addClip(slide("ziyuanxinxi_ruchang", "y", h / 2 + 140, h / 2));
  const bar = at(new Node("topUI"), 0, h / 2 - 70);
  bar.setContentSize(w, 100);
  bar.addChild(counter("goldInfo_bg", "icon_gold", "textures/common/icon_gold", "金币", -240, palette.coin));
  const seed = counter("seedInfo_bg", "icon_seed", "textures/common/icon_seed", "种子", 0, palette.seedGreen);
  seed.addComponent(Button);
  bar.addChild(seed);
  const gem = counter("gemInfo_bg", "icon_gem", "textures/common/icon_gem", "钻石", 240, palette.gemDeep);
  // Seeds and gems take taps; gold does not.
  gem.addComponent(Button);
  gem.addChild(at(plate("btn_add", 40, 40, palette.seedGreen, "textures/common/btn_add"), 95, 0));
  bar.addChild(gem);
  // The universal pieces: shown by the crop cards' feature, and never a button.
  const pieces = counter("wnspInfo_bg", "icon_piece", "textures/piece/piece_xiaomai", "万能碎片", 0, palette.lavender);
  // `counter` places its node at y 0, so the row below is set here: x 0 and y -74 put it straight
  // under the seed counter.
  pieces.setPosition(0, -74);
  pieces.active = false;
  bar.addChild(pieces);
  top.addChild(bar);
  return top;
}

/**
 * Mirrors the top bar: the full-screen node slides 220 down to leave and 220 up to return, taking
 * its buttons with it.
 */
function bottomBar(w: number, h: number): Node {
  const bottom = centred("bottomUI", w, h);
  const anim = bottom.addComponent(Animation);
  anim.addClip(slide("gongnenganniu_chuchang", "y", h / 2, h / 2 - 220));
  anim.addClip(slide("gongnenganniu_ruchang", "y", h / 2 - 220, h / 2));
  // Button row height: 80 above the lower edge, as the node's origin is the middle of the screen.
  const y = -h / 2 + 80;
  const names: [string, string][] = [
    ["btn_wheel", "转盘"],
    ["btn_map", "图鉴"],
    ["btn_science", "科技"],
  ];
  names.forEach(([name, caption], i) => {
    // The buttons stand 150 apart: x is -270 for the wheel, -120 for the map and 30 for the
    // science button.
    const b = at(button(name, caption, `textures/home/${name}`, 130, 100, -30), -270 + i * 150, y);
    bottom.addChild(b);
  });
  // Runs after the buttons are added, because each mark is attached by looking up its holder by
  // name. The mark is called "toast" on two buttons and "redpoint" on the wheel, so code that
  // shows one must use the right name.
  for (const [holder, point] of [
    ["btn_map", "toast"],
    ["btn_science", "toast"],
    ["btn_wheel", "redpoint"],
  ]) {
    const p = at(plate(point, 24, 24, palette.redDot, "textures/common/red_point"), 50, 40);
    p.active = false;
    bottom.getChildByName(holder)?.addChild(p);
  }
  // A hidden twin of the scene's own upgrade button. Its spot works out the same on screen, (w / 2
  // + 300, 210), but as a child of this bar it slides along with it.
  const copy = at(button("btn_upgrade", "升级", "textures/home/btn_upgrade", 130, 100, -30), 300, y + 130);
  copy.active = false;
  bottom.addChild(copy);
  return bottom;
}

/**
 * The panel starts hidden. Its content hangs from "root", 90 above the lower edge, and the click
 * wiring finds the buttons by their path through that node.
 */
function upgradePanel(w: number, h: number): Node {
  const panel = centred("upgradeUI", w, h);
  const anim = panel.addComponent(Animation);
  // The clip has no tracks, so it moves nothing; it still gives the animation a name to play and a
  // length of 0.2 seconds.
  anim.addClip(new AnimationClip("kuaisushengji", 0.2, WrapMode.Normal, []));
  const root = at(new Node("root"), 0, -h / 2 + 90);
  const back = at(button("btn_level_back", "返回", "textures/home/btn_level_back", 160, 90), -260, 0);
  // The caption stands right of the picture's arrow.
  const caption = back.getChildByName("label")!;
  caption.x = 28;
  caption.getComponent(Label)!.fontSize = 30;
  root.addChild(back);
  const sel = at(button("btn_level_sel", "", "textures/home/btn_level_sel", 130, 90), 260, 0);
  sel.addChild(at(plate("number", 60, 40, palette.white, "textures/home/btn_level_num_1"), 0, 0));
  root.addChild(sel);
  const list = at(new Node("list"), 260, 220);
  list.setContentSize(130, 300);
  // The uneven spacing in these names is part of the lookup: `wireButtons` repeats the same four
  // spellings. Captions pair with names by index, and the rows go down by 72: y 110, 38, -34,
  // -106.
  ["num 1", "num2", "num 3", "num 4"].forEach((name, i) => {
    const caption = ["x1", "x10", "x25", "x50"][i];
    list.addChild(at(button(name, caption, "textures/home/btn_rate", 120, 64), 0, 110 - i * 72));
  });
  root.addChild(list);
  panel.addChild(root);
  panel.active = false;
  return panel;
}

/** A drive of the tractor from one point of its holder to another. */
const drive = (name: string, from: [number, number], to: [number, number]) =>
  clip(name, 1.2, [
    [
      "x",
      [
        [0, from[0]],
        [1.2, to[0]],
      ],
    ],
    [
      "y",
      [
        [0, from[1]],
        [1.2, to[1]],
      ],
    ],
  ]);

/**
 * Holder and tractor are both named "Tuolaji". The drives move the inner node relative to the
 * holder, so the red point and the tip, which are children of the holder, stay still while the
 * tractor travels.
 */
function tractor(): Node {
  // Between the field and the bottom bar, clear of the run totals on the left and the upgrade button.
  const holder = at(new Node("Tuolaji"), 0, -452);
  const t = plate("Tuolaji", 180, 120, palette.tractor, "textures/home/tractor_shadow");
  const anim = t.addComponent(Animation);
  anim.addClip(new AnimationClip("tuolaji_shouge", 0.3, WrapMode.Normal, []));
  // Coordinates are offsets from the holder. The entry starts at (754, -452 - 377 = -829) in
  // canvas terms and ends at the holder's own place; the exit leaves from there 700 to the left.
  anim.addClip(drive("tuolaji_jinchang", [754, -377], [0, 0]));
  anim.addClip(drive("tuolaji_chuchang", [0, 0], [-700, 0]));
  t.addComponent(Button);
  const body = new Node("body");
  body.setContentSize(180, 120);
  // The skeleton gets no data here, unlike those of the farmer and the rocket, which are given
  // theirs as they are built.
  body.addComponent(Skeleton);
  t.addChild(body);
  const star = new Node("star");
  const ps = star.addComponent(ParticleSystem);
  ps.playOnLoad = false;
  ps.duration = 0.5;
  star.active = false;
  t.addChild(star);
  holder.addChild(t);
  const point = at(plate("point", 24, 24, palette.redDot, "textures/common/red_point"), 60, 60);
  point.active = false;
  holder.addChild(point);
  // The run's tip in the middle of the screen, outlined so that it reads on the grass.
  const tip = at(outlined("tipText", "", 30, palette.bubble), 0, 120);
  tip.active = false;
  holder.addChild(tip);
  const bar = new Node("shouge_pr");
  // Set to play on load, unlike the star above; the inactive node holds it back until something
  // activates it.
  bar.addComponent(ParticleSystem).playOnLoad = true;
  bar.active = false;
  holder.addChild(bar);
  return holder;
}

/**
 * The tap area is the outer node, while the skeleton lies three levels down at
 * "nongfu/root/nongfu_home". The farmer, his red point and his bubble each have their own active
 * flag and all start off, so showing the farmer alone does not show the other two.
 */
function farmerNode(): Node {
  const farmer = at(new Node("farmer"), 150, -420);
  farmer.setContentSize(80, 120);
  // A tap on the farmer opens his wake-up dialog.
  farmer.addComponent(Button);
  const home = new Node("nongfu");
  const root = new Node("root");
  const body = new Node("nongfu_home");
  body.setContentSize(80, 120);
  body.addComponent(Skeleton).skeletonData = drawnSkeleton("textures/home/farmer", { NF_daiji: 1.2, NF_biaoyan: 0.6 });
  root.addChild(body);
  home.addChild(root);
  farmer.addChild(home);
  farmer.addChild(at(plate("point", 24, 24, palette.redDot, "textures/common/red_point"), 30, 60));
  farmer.getChildByName("point")!.active = false;
  const action = at(plate("actionNode", 260, 90, palette.bubble, "textures/common/bubble"), 0, 120);
  action.addChild(at(text("tips", "快速收集2倍资源！", 22, palette.burntOrange), 0, 18));
  // The timer has a holder of its own, so scaling "scaleAction" leaves the tip text and the bubble
  // as they are.
  const scale = at(new Node("scaleAction"), 0, -18);
  const timer = text("timerText", "", 24, palette.darkInk);
  timer.addComponent(TimerLabel).timeformat = "mm:ss";
  scale.addChild(timer);
  action.addChild(scale);
  action.active = false;
  farmer.addChild(action);
  farmer.active = false;
  return farmer;
}

/**
 * The outer node takes the tap and the inner one carries the skeleton with its four clips and
 * their lengths in seconds. Hidden until something activates it.
 */
function rocket(): Node {
  const move = at(new Node("btn_move"), -310, -60);
  move.setContentSize(110, 150);
  move.addComponent(Button);
  const body = new Node("rocket");
  body.setContentSize(110, 150);
  body.addComponent(Skeleton).skeletonData = drawnSkeleton("textures/home/rocket", {
    idle: 1,
    shangtian: 1.2,
    luodi1: 1,
    luodi2: 0.5,
  });
  move.addChild(body);
  move.active = false;
  return move;
}

/** The cloud cover of the run reset: it rolls in and away while the farm is rebuilt. */
function resetCover(w: number, h: number): Node {
  const yun = centred("Yun", w, h);
  const cover = plate("Loading_yun", w, h, palette.cloud, "textures/common/cloud_cover");
  cover.addChild(text("label", "市集兑换中...", 34, palette.slate));
  // Opacity rises for 0.4 seconds, stays full until 1.6 and is gone at 2. Changes meant to stay
  // unseen therefore have the 1.2 seconds in between.
  cover.addComponent(Animation).addClip(
    clip("yun_ruchang", 2, [
      [
        "opacity",
        [
          [0, 0],
          [0.4, 255],
          [1.6, 255],
          [2, 0],
        ],
      ],
    ]),
  );
  // Only the cover is switched off; its holder "Yun" stays active, so activating the child is
  // enough to show it.
  cover.active = false;
  yun.addChild(cover);
  return yun;
}

/** The cloud cover of a skin switch, played forwards to cover and backwards to uncover. */
function switchCover(w: number, h: number): Node {
  const cover = centred("DYungundu", w, h);
  cover.addChild(plate("clouds", w, h, palette.cloud, "textures/common/cloud_cover"));
  // The clip ends at full opacity, so a forward play leaves the screen covered until the clip is
  // played backwards. Here the animated node is the inactive one itself.
  cover.addComponent(Animation).addClip(
    clip("yun_julong", 0.6, [
      [
        "opacity",
        [
          [0, 0],
          [0.6, 255],
        ],
      ],
    ]),
  );
  cover.active = false;
  return cover;
}

/** The relocation's success banner. */
function moveBanner(w: number, h: number): Node {
  const banner = centred("move_success", w, h);
  const ribbon = at(plate("tiaowen", 560, 140, palette.ribbonGold, "textures/common/success_ribbon"), 0, 200);
  ribbon.addChild(at(text("title", "搬迁成功", 40), 0, 24));
  ribbon.addChild(at(text("buff", "", 30, palette.bubble), 0, -30));
  banner.addChild(ribbon);
  // Two clips share the banner: the first grows it from 0.2 to full size once, the second pulses
  // its opacity. The pulse begins and ends at 255, so the loop repeats without a jump.
  const anim = banner.addComponent(Animation);
  anim.addClip(
    clip("banqianchenggong", 0.4, [
      [
        "scale",
        [
          [0, 0.2],
          [0.4, 1],
        ],
      ],
    ]),
  );
  anim.addClip(
    clip(
      "banqianchenggong_loop",
      1,
      [
        [
          "opacity",
          [
            [0, 255],
            [0.5, 200],
            [1, 255],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  banner.active = false;
  return banner;
}

/**
 * Holds nodes meant for copying. The inactive root keeps them from showing, whatever their own
 * flags say.
 */
function templates(): Node {
  const root = new Node("_prefabs");
  root.active = false;
  const burst = new Node("jinbifankui");
  burst.addChild(plate("_crop_prefab", 60, 60, palette.white, "textures/crops/img_xiaomai"));
  const puff = plate("diaoluofankui", 60, 30, palette.puff, "textures/common/puff");
  // The clip takes its name from the constant exported by CropAnims, so both sides keep using one
  // name.
  puff.addComponent(Animation).addClip(
    clip(PUFF_CLIP, 0.3, [
      [
        "opacity",
        [
          [0, 255],
          [0.3, 0],
        ],
      ],
    ]),
  );
  burst.addChild(puff);
  root.addChild(burst);
  const coin = createCoinTemplate();
  // Needs the coin template to have a child "icon_gold" with a Sprite; without either, building
  // the scene fails here.
  coin.getChildByName("icon_gold")!.getComponent(Sprite)!.spriteFrame = picture(
    "textures/common/icon_gold",
    48,
    48,
    palette.coin,
  );
  root.addChild(coin);
  return root;
}

/**
 * Builds the farm in dependent steps: picture factories first, then the canvas, then the bars and
 * overlays, then the references Game needs, and the click wiring last, when the paths it looks up
 * exist.
 */
export function create(): Scene {
  installFarmArt();
  const size = view.getVisibleSize();
  const w = size.width;
  const h = size.height;
  const scene = new Scene("game");

  const canvas = centred("Canvas", w, h);
  const game = canvas.addComponent(Game);
  canvas.addComponent(GameUIManager);
  canvas.addComponent(MoveScene);
  canvas.addComponent(TagNode).tag = "主场景";
  canvas.addChild(plate("bg", w, h, palette.meadow, "textures/bg/bg_1"));
  canvas.addChild(at(plate("field", 620, 760, palette.field, "textures/home/field"), 0, 20));
  // Children are drawn in the order they are added, so the order here is the stacking: plots,
  // their progress marks, the touch layer, then the tractor, people, buttons and flying coins
  // above.
  const layers = ["landLayer", "landProgressLayer"].map((name) => new Node(name));
  for (const l of layers) canvas.addChild(l);
  canvas.addChild(createTouchLayer());
  const upgradeLayer = new Node("upgradeLayer");
  upgradeLayer.active = false;
  canvas.addChild(upgradeLayer);
  canvas.addChild(new Node("CropAnimaLayer"));
  canvas.addChild(tractor());
  canvas.addChild(farmerNode());
  canvas.addChild(mailbox());
  // The home buttons sit under one node, so they can be hidden together by switching it off.
  const hideNode = new Node("hideNode");
  addHomeButtons(hideNode);
  canvas.addChild(hideNode);
  canvas.addChild(rocket());
  // Adds the mole and the balloon to the canvas at this depth, and returns the balloon and the
  // pop-out prefab, which Game receives further down.
  const life = addFarmLifeNodes(canvas);
  canvas.addChild(new Node("CoinAnimLayer"));
  canvas.addChild(new Node("Main Camera"));
  scene.addChild(canvas);

  const bottom = bottomBar(w, h);
  scene.addChild(bottom);
  scene.addChild(upgradePanel(w, h));
  // Stands at the scene root, where coordinates count from the lower left corner: y comes to 210
  // whatever the screen height.
  const upgradeButton = at(
    button("btn_upgrade", "升级", "textures/home/btn_upgrade", 130, 100, -30),
    w / 2 + 300,
    h / 2 - h / 2 + 210,
  );
  scene.addChild(upgradeButton);
  const top = topBar(w, h);
  scene.addChild(top);
  const ui = centred("UI", w, h);
  ui.addChild(rainCloud());
  scene.addChild(ui);
  // The nodes along the top edge keep their margin from it (the farm adds a tall status bar's height).
  pinToTop(top);
  pinToTop(ui);
  // These two are pinned against the canvas, as their parent is not a full-screen node of the
  // scene root. By now the canvas is in the scene, which the world positions need; a name that is
  // not found is skipped.
  for (const name of ["btnMenu", "top_btn"]) {
    const n = hideNode.getChildByName(name);
    if (n) pinToTop(n, canvas);
  }
  const rain = centred("rain", w, h);
  rain.active = false;
  scene.addChild(rain);
  // The promotion kit: shown by the farm a second after it starts.
  const sharing = createGameSharing();
  sharing.active = false;
  scene.addChild(sharing);
  scene.addChild(resetCover(w, h));
  scene.addChild(moveBanner(w, h));
  scene.addChild(switchCover(w, h));
  scene.addChild(templates());
  // Added after the other overlays, so once activated it lies above them all.
  const block = centred("block_layer", w, h);
  block.active = false;
  scene.addChild(block);

  // Each prefab is given the builder function itself, not a finished node. The fields are set
  // before the scene is returned, so Game has them before the scene is run.
  game.landPrefab = new Prefab(LAND_PREFAB, createLand);
  game.landProgressPrefab = new Prefab(LAND_PROGRESS_PREFAB, createLandProgress);
  game.upgradeBoardPrefab = new Prefab(UPGRADE_BOARD_PREFAB, createUpgradeBoard);
  game.popoutPrefab = life.popout;
  game.balloonNode = life.balloon;
  // Both frames are 130 by 90, the size of the level button, so swapping one for the other keeps
  // its dimensions.
  game.selectFrame = picture("textures/home/btn_level_sel", 130, 90);
  game.normalFrame = picture("textures/home/btn_level", 130, 90);
  wireButtons(scene, game);
  wireHomeButtons(scene, game);
  return scene;
}

/**
 * Finds each button by its path and forwards its click to Game. A path that matches nothing is
 * passed over silently, so after renaming or moving a node its button stops responding without an
 * error.
 */
function wireButtons(scene: Scene, game: Game): void {
  scene.getChildByName("btn_upgrade")?.on("click", () => game.openDUpgrade());
  scene.getChildByPath("Canvas/btn_move")?.on("click", () => game.openDScene());
  scene.getChildByPath("Canvas/Tuolaji/Tuolaji")?.on("click", () => game.openDHarvest());
  scene.getChildByPath("topUI/topUI/seedInfo_bg")?.on("click", () => game.openDSeedDetail());
  scene.getChildByPath("bottomUI/btn_upgrade")?.on("click", () => game.openDUpgrade());
  scene.getChildByPath("upgradeUI/root/btn_level_back")?.on("click", () => game.openDUpgradeBack());
  scene.getChildByPath("upgradeUI/root/btn_level_sel")?.on("click", () => game.startDUpgradeUIAnim());
  // Passes the position in the list as a string, not the multiplier on the caption: "num 3",
  // captioned x25, sends "3".
  ["num 1", "num2", "num 3", "num 4"].forEach((name, i) => {
    scene
      .getChildByPath(`upgradeUI/root/list/${name}`)
      ?.on("click", (e: unknown) => game.selectDUpgradeUIRate(e, String(i + 1)));
  });
}

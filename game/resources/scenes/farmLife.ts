// The farm scene's nodes of its living parts: the rain cloud, the mole, the balloon and the timed
// gift's pop-out.
import { Animation, Button, Node, ParticleSystem, Prefab, Skeleton, WrapMode } from "@engine/index";
import { FlyCoin } from "@game/Component/FlyCoin";
import { Gopher } from "@game/Component/Gopher";
import { countdown, redPoint } from "./homeButtons";
import { at, clip, drawnSkeleton, plate, text } from "./parts";
import { palette } from "@game/framework/palette";
import { POPOUT_PREFAB } from "@game/dialogs/paths";

export const MOLE_CLIPS = { ruchang: 0.6, idle: 1.2, shouji: 0.5, shouge: 0.6 };

/** The rain cloud button: countdown, multiplier picture and red point. */
export function rainCloud(): Node {
  const holder = at(new Node("Yun"), -300, 300);
  holder.setContentSize(120, 90);
  const cloud = plate("Yun", 120, 80, palette.cloudButton, "textures/home/yun_btn");
  cloud.addComponent(Button);
  countdown(cloud, -52);
  const double = at(plate("double", 56, 32, palette.gold, "textures/home/shouyi_2"), 0, 8);
  double.active = false;
  cloud.addChild(double);
  holder.addChild(cloud);
  holder.addChild(redPoint("point", 48, 30));
  holder.active = false;
  return holder;
}

/** The mole: its skeleton, its touch area and its coin shooter. */
export function moleNode(): Node {
  const gopher = at(new Node("gopher"), 166.5, -156.5);
  gopher.setContentSize(120, 120);
  const spine = new Node("spine");
  spine.setContentSize(120, 120);
  const sk = spine.addComponent(Skeleton);
  // The mole is drawn from its picture, moving by its animation.
  sk.skeletonData = drawnSkeleton("textures/home/gopher", { ...MOLE_CLIPS });
  gopher.addChild(spine);
  const rect = new Node("clickRect");
  rect.setContentSize(130, 130);
  gopher.addChild(rect);
  const gold = new Node("gold");
  gold.addComponent(FlyCoin);
  gopher.addChild(gold);
  gopher.addComponent(Gopher);
  gopher.active = false;
  return gopher;
}

/** Where the balloon sways: in the sky above the plots, below the top buttons, left of the right column. */
const BALLOON_AT = { x: 215, y: 322, rise: 16 };

/** The balloon: a tappable picture with a looping sway clip. */
export function balloonNode(): Node {
  const { x, y, rise } = BALLOON_AT;
  const b = at(plate("balloon", 90, 130, palette.balloon, "textures/home/balloon"), x, y);
  b.addComponent(Button);
  const anim = b.addComponent(Animation);
  anim.addClip(
    clip(
      "balloon_loop",
      2,
      [
        [
          "y",
          [
            [0, y],
            [1, y + rise],
            [2, y],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  b.active = false;
  return b;
}

/** The timed gift's pop-out: the pack picture with its title, two sparkles and two clips. */
export function createPopout(): Node {
  const root = new Node("popout");
  root.setContentSize(400, 400);
  const libao = plate("libao", 260, 260, palette.giftCoral, "textures/home/libao");
  libao.addChild(at(text("title", "限时礼包", 40, palette.titleCream), 0, -150));
  for (const name of ["lizi1", "lizi2"]) {
    const p = new Node(name);
    const ps = p.addComponent(ParticleSystem);
    ps.playOnLoad = false;
    ps.duration = 1;
    p.active = false;
    libao.addChild(p);
  }
  root.addChild(libao);
  const anim = root.addComponent(Animation);
  // The first clip flies the pack to its button; the second brings it in.
  anim.addClip(
    clip("popout_fly", 0.5, [
      [
        "scale",
        [
          [0, 1],
          [0.5, 0.2],
        ],
      ],
      [
        "opacity",
        [
          [0, 255],
          [0.5, 0],
        ],
      ],
    ]),
  );
  anim.addClip(
    clip("popout_in", 0.6, [
      [
        "scale",
        [
          [0, 0.2],
          [0.4, 1.2],
          [0.6, 1],
        ],
      ],
    ]),
  );
  return root;
}

/** Adds the living parts to the farm canvas. */
export function addFarmLifeNodes(canvas: Node): { popout: Prefab; balloon: Node } {
  canvas.addChild(moleNode());
  const balloon = balloonNode();
  canvas.addChild(balloon);
  return { popout: new Prefab(POPOUT_PREFAB, createPopout), balloon };
}

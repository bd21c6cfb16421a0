// The tutorial overlay: the dimming with its hole, the full-screen touch catcher, the pointing hand,
// the farm keeper with his speech box and "知道了" button, and the task banner outside the group.
import { Animation, Label, Mask, Node, Overflow, Skeleton, WrapMode, view } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { at, button, clip, drawnSkeleton, outlined, plate, text } from "@game/resources/scenes/parts";
import { TagNode } from "@game/packages/node-indexer/runtime-scripts/TagNode";
import { CGUIDE_NODES as N, CGUIDE_PARTS as P } from "@game/Component/CGuide.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/** Of 255: how dark the screen around the hole is. */
const DIM_OPACITY = 175;

function hand(): Node {
  const node = plate(nodeName(N.hand), 96, 110, palette.white, "textures/guide/hand");
  node.setAnchorPoint(0.3, 0.9);
  const anim = node.addComponent(Animation);
  anim.addClip(
    clip(
      "guide_dianji",
      0.8,
      [
        [
          "scale",
          [
            [0, 1],
            [0.4, 0.8],
            [0.8, 1],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  anim.addClip(
    clip(
      "guide_huadong",
      1.2,
      [
        [
          "x",
          [
            [0, -90],
            [1, 90],
            [1.2, 90],
          ],
        ],
        [
          "opacity",
          [
            [0, 255],
            [1, 255],
            [1.2, 0],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  return node;
}

function npc(): Node {
  const node = new Node(nodeName(N.npc));
  node.setContentSize(480, 260);
  const body = at(new Node("spine"), -150, -20);
  body.setContentSize(200, 240);
  const keeper = body.addComponent(Skeleton);
  keeper.skeletonData = drawnSkeleton("textures/guide/npc", { idle: 2 });
  keeper.defaultAnimation = "idle";
  keeper.loop = true;
  node.addChild(body);
  const box = at(plate("box", 440, 160, palette.cream, "textures/guide/speech"), 90, 90);
  const speech = text(nodeName(N.npcBoxText), "", 26, palette.ink);
  const label = speech.getComponent(Label)!;
  // Long lines wrap inside the box and shrink rather than run out of it (the size is set last: a
  // relayout without overflow would shrink the node to its text).
  label.overflow = Overflow.SHRINK;
  label.enableWrapText = true;
  label.lineHeight = 34;
  speech.setContentSize(400, 110);
  box.addChild(at(speech, 0, 6));
  node.addChild(box);
  const btn = at(button(P.btn, "知道了", "textures/common/btn_great", 180, 70), 200, -20);
  btn.active = false;
  node.addChild(btn);
  return node;
}

function banner(height: number): Node {
  const title = at(new Node("title"), 0, height / 2 - 230);
  // The task banner is the tutorial's text root; the older tutorial finds it by this tag.
  title.addComponent(TagNode).tag = "新手引导节点";
  title.setContentSize(520, 96);
  const anim = title.addComponent(Animation);
  anim.addClip(
    clip("xinshourewu_ruchang", 0.3, [
      [
        "x",
        [
          [0, -600],
          [0.3, 0],
        ],
      ],
    ]),
  );
  anim.addClip(
    clip("renwuwancheng", 1, [
      [
        "scale",
        [
          [0, 1],
          [0.2, 1.15],
          [0.4, 1],
          [1, 1],
        ],
      ],
    ]),
  );
  const root = new Node("root");
  const bar = new Node("GuideTitle");
  bar.addChild(plate("bg", 520, 96, palette.biscuit, "textures/guide/banner"));
  const fresh = at(
    plate(nodeName(P.rootGuideTitleNewTask), 150, 56, palette.tangerine, "textures/guide/tag_new"),
    -190,
    52,
  );
  fresh.addChild(outlined("label", "新手任务", 24));
  bar.addChild(fresh);
  const done = at(
    plate(nodeName(P.rootGuideTitleTaskComplete), 64, 64, palette.okGreen, "textures/guide/tag_done"),
    220,
    0,
  );
  done.active = false;
  bar.addChild(done);
  bar.addChild(at(text("title", "", 30, palette.ink), 0, -4));
  const second = at(text(nodeName(N.titleRootGuideTitleTitle2), "", 30, palette.ink), 0, -4);
  second.active = false;
  bar.addChild(second);
  root.addChild(bar);
  title.addChild(root);
  title.active = false;
  return title;
}

export function create(): Node {
  const size = view.getVisibleSize();
  const canvas = new Node("Canvas");
  canvas.setContentSize(size.width, size.height);
  const guide = canvas.addComponent(CGuide);
  // The speech box comes up; only the box moves, so the hole and the hand stay where the target is.
  const speechUp = clip("duihuakuang_chuxian", 0.25, [
    [
      "scale",
      [
        [0, 0.85],
        [0.25, 1],
      ],
    ],
  ]);
  for (const track of speechUp.tracks) track.path = "root/npc/box";
  canvas.addComponent(Animation).addClip(speechUp);
  const root = new Node("root");
  canvas.addChild(root);

  const mask = new Node(nodeName(N.mask));
  mask.setContentSize(0, 0);
  const m = mask.addComponent(Mask);
  m.inverted = true;
  // The usual tutorial dimming: about two thirds black, so the lit hole stands out clearly. Square,
  // as its picture is (a picture keeps its shape in a box of another), and wide enough to cover the
  // whole screen from a hole at any edge.
  const cover = 3 * Math.max(size.width, size.height);
  const dim = plate("dim", cover, cover, palette.black, "textures/guide/dim");
  dim.opacity = DIM_OPACITY;
  mask.addChild(dim);
  root.addChild(mask);

  const touch = new Node(nodeName(N.touch));
  touch.setContentSize(size.width, size.height);
  touch.swallowTouches = false;
  root.addChild(touch);

  const pointer = hand();
  pointer.active = false;
  root.addChild(pointer);
  const keeper = npc();
  keeper.active = false;
  root.addChild(keeper);
  const title = banner(size.height);
  canvas.addChild(title);

  Object.assign(guide, {
    root,
    maskNode: mask,
    touchNode: touch,
    handNode: pointer,
    npcNode: keeper,
    npcSpine: keeper.getChildByName("spine")!.getComponent(Skeleton),
    npcText: keeper.getChildByPath("box/text")!.getComponent(Label),
    titleNode: title,
    title: title.getChildByPath("root/GuideTitle/title")!.getComponent(Label),
    title2: title.getChildByPath("root/GuideTitle/title2")!.getComponent(Label),
  });
  return canvas;
}

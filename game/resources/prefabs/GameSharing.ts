// The cross-promotion kit's tree on the farm: the side drawer ("sidePanel") on the left edge, the
// carousel icon ("icoBtn") with the selected-games button as its second face, the recommend strip,
// five single slots along the left margin and the score-wall button. Everything starts hidden.
import {
  Animation,
  BlockInputEvents,
  Button,
  Label,
  Layout,
  LayoutType,
  Mask,
  Node,
  ResizeMode,
  ScrollView,
  Sprite,
  view,
  Widget,
} from "@engine/index";
import { GameSharing, type PanelLoader } from "@game/resources/gamesharing/scripts/GameSharing";
import { Core } from "@game/framework/Core";
import { GameSharingBanner } from "@game/resources/gamesharing/scripts/GameSharingBanner";
import { GameSharingCarousel } from "@game/resources/gamesharing/scripts/GameSharingCarousel";
import { GameSharingDrawer } from "@game/resources/gamesharing/scripts/GameSharingDrawer";
import { GameSharingSelected } from "@game/resources/gamesharing/scripts/GameSharingSelected";
import { GameSharingSingle } from "@game/resources/gamesharing/scripts/GameSharingSingle";
import { at, clip, outlined, plate, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";
import { GAMESELECTED_PATH, GAMEWALL_PATH } from "@game/dialogs/paths";
const DRAWER = { width: 560, height: 780 };
const ICON = 100;
const CAROUSEL = 86;
/** The carousel's height above the window's centre. */
const CAROUSEL_Y = 68;
const SLOT = 64;
/**
 * The single slots, clear of the farm's own buttons and of the plots and their names (heights from the
 * window's centre): the left and right margins hug the window's edges, the two in the field's lower
 * corners stand on the grass below the lowest plots.
 */
const SLOT_PLACES: ["left" | "right" | "field", number, number][] = [
  ["left", 0, -180],
  ["right", 0, -280],
  ["right", 0, -360],
  ["field", -200, -300],
  ["field", 200, -300],
];

function aligned(node: Node, left: number, top: number): Node {
  const w = node.addComponent(Widget);
  w.isAlignLeft = true;
  w.left = left;
  w.isAlignTop = true;
  w.top = top;
  return node;
}

/** A tappable icon (sprite and button) with its resting picture. */
function iconButton(name: string, size: number, art: string): Node {
  const node = plate(name, size, size, palette.lilac, art);
  node.addComponent(Button);
  return node;
}

/** A drawer or recommend cell: the game's icon (its sprite and button) with its name below. */
function cell(name: string): Node {
  const c = iconButton(name, ICON, "textures/gamesharing/slot_default");
  const label = at(text("name", "", 22, palette.ink), 0, -ICON / 2 - 20);
  label.getComponent(Label)!.isBold = true;
  c.addChild(label);
  return c;
}

/** The tab's size and its height from the window's centre: in the left margin between the scarecrow's boost and the bottom bar. */
const TAB = { width: 60, height: 100 };
const TAB_Y = -479;
/** Where the tab sits on the drawer, above its centre. */
const TAB_ON_DRAWER = -(DRAWER.height / 2 - 80);

function drawer(w: number, h: number): Node {
  // Aligned to the top, so that a notch moves it down with the top bar.
  const top = h / 2 - TAB_Y - DRAWER.height / 2 + TAB_ON_DRAWER;
  const node = aligned(new Node("sidePanel"), -DRAWER.width, top);
  node.setContentSize(DRAWER.width, DRAWER.height);
  const d = node.addComponent(GameSharingDrawer);
  // The dim behind the open drawer covers the window (the drawer's left edge then sits on the window's).
  const bg = plate("bg", w, h, palette.dim, "textures/gamesharing/dim");
  bg.setPosition(w / 2 - DRAWER.width / 2, -(h / 2 - top - DRAWER.height / 2));
  bg.addComponent(BlockInputEvents);
  bg.active = false;
  node.addChild(bg);
  d.bg = bg;
  const panel = plate("panel", DRAWER.width, DRAWER.height, palette.cream, "textures/common/dialog_bg");
  node.addChild(panel);
  const ribbon = at(plate("title", 300, 70, palette.ribbon, "textures/common/title_ribbon"), 0, DRAWER.height / 2 - 10);
  ribbon.addChild(at(outlined("label", "精品游戏", 32), 0, 6));
  panel.addChild(ribbon);
  const scroll = at(new Node("scrollView"), 0, -20);
  scroll.setContentSize(DRAWER.width - 40, DRAWER.height - 110);
  const viewport = new Node("view");
  viewport.setContentSize(DRAWER.width - 40, DRAWER.height - 110);
  viewport.addComponent(Mask);
  scroll.addChild(viewport);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(DRAWER.width - 60, 0);
  content.setPosition(0, (DRAWER.height - 110) / 2);
  const grid = content.addComponent(Layout);
  grid.type = LayoutType.GRID;
  grid.resizeMode = ResizeMode.CONTAINER;
  // Room under each icon for its name.
  grid.spacingX = 50;
  grid.spacingY = 56;
  grid.paddingTop = 16;
  grid.paddingLeft = 20;
  viewport.addChild(content);
  const sv = scroll.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;
  panel.addChild(scroll);
  d.listView = content;
  const template = cell("item");
  template.active = false;
  content.addChild(template);
  d.itemTemplate = template;
  // The tab sticks out of the drawer's right edge onto the window.
  const tab = at(
    plate("btnOpen", TAB.width, TAB.height, palette.biscuit, "textures/gamesharing/drawer_tab"),
    DRAWER.width / 2 + 30,
    TAB_ON_DRAWER,
  );
  tab.addComponent(Button);
  tab.on("click", () => d.onToggleOpen());
  const arrow = at(plate("arrow", 30, 40, palette.white, "textures/gamesharing/drawer_arrow"), -2, 0);
  arrow.scaleX = -1;
  tab.addChild(arrow);
  const dot = at(plate("redPoint", 22, 22, palette.redDot, "textures/common/red_point"), 22, TAB.height / 2 - 10);
  tab.addChild(dot);
  node.addChild(tab);
  d.btnOpen = tab;
  d.arrow = arrow;
  d.redPoint = dot;
  return node;
}

function carousel(loadPanel: PanelLoader): { node: Node; jx: Node } {
  // Between the relocation rocket and the sign-in rabbit in the left margin, moved with the top bar.
  const node = aligned(new Node("icoBtn"), 6, view.getVisibleSize().height / 2 - CAROUSEL_Y - CAROUSEL / 2);
  node.setContentSize(CAROUSEL, CAROUSEL);
  const c = node.addComponent(GameSharingCarousel);
  const icon = iconButton("icon", CAROUSEL, "textures/gamesharing/slot_default");
  node.addChild(icon);
  c.sprite = icon.getComponent(Sprite);
  const jx = iconButton("jxBtn", CAROUSEL, "textures/gamesharing/btn_selected");
  const selected = jx.addComponent(GameSharingSelected);
  selected.loadPanel = loadPanel;
  jx.on("click", () => selected.gotoGame());
  node.addChild(jx);
  c.jxNode = jx;
  // Each new face pops in.
  const anim = node.addComponent(Animation);
  anim.addClip(
    clip("carousel_pop", 0.3, [
      [
        "scale",
        [
          [0, 0.8],
          [0.15, 1.08],
          [0.3, 1],
        ],
      ],
    ]),
  );
  return { node, jx };
}

function recommend(h: number): Node {
  const node = at(plate("banner", 700, 200, palette.cream, "textures/gamesharing/recommend_strip"), 0, -h / 2 + 300);
  const b = node.addComponent(GameSharingBanner);
  node.addChild(at(text("title", "猜 你 爱 玩", 26, palette.ink), 0, 74));
  const container = at(new Node("container"), 0, -14);
  container.setContentSize(660, ICON);
  const row = container.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.spacingX = 36;
  node.addChild(container);
  const template = cell("item");
  template.active = false;
  container.addChild(template);
  b.container = container;
  b.itemTemplate = template;
  return node;
}

export function create(): Node {
  const { width: w, height: h } = view.getVisibleSize();
  const root = new Node("GameSharing");
  root.setContentSize(w, h);
  root.setPosition(w / 2, h / 2);
  const kit = root.addComponent(GameSharing);
  // The score wall and the selected-games panel load their code on their first opening.
  const loader =
    (path: string): PanelLoader =>
    (done) =>
      Core.instance.loadPanel(path, done);
  kit.loadWall = loader(GAMEWALL_PATH);

  kit.banner = recommend(h);
  root.addChild(kit.banner);
  kit.dlBtns = SLOT_PLACES.map(([side, x, y], i) => {
    const slot = at(iconButton(`dlBtn${i}`, SLOT, "textures/gamesharing/slot_default"), x, y);
    if (side !== "field") {
      const edge = slot.addComponent(Widget);
      if (side === "left") Object.assign(edge, { isAlignLeft: true, left: 8 });
      else Object.assign(edge, { isAlignRight: true, right: 8 });
    }
    slot.addComponent(GameSharingSingle).index = i;
    root.addChild(slot);
    return slot;
  });
  const { node: ico, jx } = carousel(loader(GAMESELECTED_PATH));
  kit.icoBtn = ico;
  kit.jxBtn = jx;
  root.addChild(ico);
  const wall = at(iconButton("btnWall", CAROUSEL, "textures/gamesharing/btn_wall"), 0, 160);
  wall.on("click", () => kit.onShowWall());
  kit.btnWall = wall;
  root.addChild(wall);
  kit.sidePanel = drawer(w, h);
  root.addChild(kit.sidePanel);
  return root;
}

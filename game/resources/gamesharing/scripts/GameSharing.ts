// The kit's root on the farm's "GameSharing" node: hides its slots until the promotion server's lists
// arrive, then shows and fills them; listens to the host's engine-wide toggles; opens the score wall.
import { Component, instantiate, type Node, type Prefab, Sprite, systemEvent, view } from "@engine/index";

/** Loads a panel's prefab (with its code) and hands it over once loaded. */
export type PanelLoader = (done: (prefab: Prefab) => void) => void;
import { GameSharingBanner } from "./GameSharingBanner";
import { GameSharingCarousel } from "./GameSharingCarousel";
import { GameSharingConfig } from "./GameSharingConfig";
import { GameSharingDrawer } from "./GameSharingDrawer";
import { GameSharingLogic, type SharingListener } from "./GameSharingLogic";
import { GameSharingSelected } from "./GameSharingSelected";
import { GameSharingSingle } from "./GameSharingSingle";
import { GameSharingUtils } from "./GameSharingUtils";

/**
 * The values are the event names sent on the engine-wide bus, so a sender has to use exactly these
 * strings.
 */
export const SHARING_TOGGLES = {
  ToggleShowDrawer: "ToggleShowDrawer",
  ToggleShowCarousel: "ToggleShowCarousel",
  ToggleShowRecommend: "ToggleShowRecommend",
  ToggleShowSelected: "ToggleShowSelected",
  ToggleShowSingle: "ToggleShowSingle",
  ToggleShowWall: "ToggleShowWall",
} as const;

export class GameSharing extends Component {
  sidePanel: Node | null = null;
  banner: Node | null = null;
  icoBtn: Node | null = null;
  jxBtn: Node | null = null;
  dlBtns: Node[] = [];
  btnWall: Node | null = null;
  /** The score wall, whose code loads on its first opening. */
  loadWall: PanelLoader | null = null;
  readonly Event = SHARING_TOGGLES;
  private listeners: SharingListener[] = [];
  /**
   * The handlers are arrow functions that read the node fields when a toggle fires, so a node
   * assigned after construction is still reached. onLoad subscribes from this table and onDestroy
   * unsubscribes by the same names.
   */
  private readonly toggles: [string, (show: boolean) => void][] = [
    [SHARING_TOGGLES.ToggleShowDrawer, (v) => this.setShown(this.sidePanel, v)],
    [SHARING_TOGGLES.ToggleShowCarousel, (v) => this.setShown(this.icoBtn, v)],
    [SHARING_TOGGLES.ToggleShowRecommend, (v) => this.setShown(this.banner, v)],
    [
      SHARING_TOGGLES.ToggleShowSingle,
      (v) => {
        for (const b of this.dlBtns) this.setShown(b, v);
      },
    ],
    [SHARING_TOGGLES.ToggleShowWall, (v) => this.setShown(this.btnWall, v)],
  ];

  /**
   * A null node is passed over, so a layout may leave a slot unassigned. The double negation makes
   * a real boolean of whatever the event carried, since its argument type isn't checked at run
   * time.
   */
  private setShown(node: Node | null, show: boolean): void {
    if (node) node.active = !!show;
  }

  override onLoad(): void {
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    this.node.setPosition(0, 0);
    for (const n of [this.sidePanel, this.icoBtn, this.banner, this.jxBtn, this.btnWall, ...this.dlBtns]) {
      if (n) n.active = false;
    }
    // The host's toggles count only once a configuration was accepted.
    for (const [name, apply] of this.toggles) {
      // The check reads shareData when the toggle fires. A toggle that comes earlier is dropped,
      // not remembered for when the lists arrive.
      systemEvent.on(name, (show: boolean) => {
        if (GameSharingLogic.instance.shareData) apply(show);
      });
    }
    const logic = GameSharingLogic.instance;
    // Subscribed here because start() calls initShare, which emits at once if a request was
    // already made; a listener added after that call would miss the event. The returned handles
    // are kept since removeEvent takes the handle, not the callback.
    this.listeners = [
      logic.addEvent(logic.Event.ReceiveShareData, () => this.onGameListReceived()),
      logic.addEvent(logic.Event.ReceiveWallData, () => this.onWallDataReceived()),
    ];
  }

  override start(): void {
    GameSharingLogic.instance.initShare();
  }

  override onDestroy(): void {
    // The logic is reached through a shared static instance, so its listener list would go on
    // calling this component after its node is gone.
    for (const l of this.listeners) GameSharingLogic.instance.removeEvent(l);
    this.listeners = [];
    for (const [name] of this.toggles) systemEvent.off(name);
  }

  /**
   * Runs at each ReceiveShareData, which may come again and with lists still empty when initShare
   * is repeated. Drawer and carousel are shown whatever their lists hold, banner and single slots
   * only when they have games. Repeating it doesn't pile up cells: the banner and the drawer
   * destroy their old ones in init.
   */
  onGameListReceived(): void {
    const logic = GameSharingLogic.instance;
    this.setShown(this.sidePanel, true);
    this.setShown(this.icoBtn, true);
    if (logic.tjGames.length > 0) this.setShown(this.banner, true);
    if (logic.dlGames.length > 0) for (const b of this.dlBtns) this.setShown(b, true);
    // The hook runs once the slots are switched on but before the init calls below, so it finds
    // the nodes active and not yet filled with this round's games.
    GameSharingConfig.gameListReceivedFunc?.();
    this.sidePanel?.getComponent(GameSharingDrawer)?.init(logic.ctGames, logic.moreGame);
    this.banner?.getComponent(GameSharingBanner)?.init(logic.tjGames, logic.moreGame);
    this.icoBtn?.getComponent(GameSharingCarousel)?.init(logic.lbGames);
    this.jxBtn?.getComponent(GameSharingSelected)?.init(logic.jxGames);
    for (const b of this.dlBtns) b.getComponent(GameSharingSingle)?.init(logic.dlGames);
  }

  onWallDataReceived(): void {
    const wall = GameSharingLogic.instance.wallData;
    if (!wall || !this.btnWall) return;
    this.btnWall.active = true;
    const sprite = this.btnWall.getComponent(Sprite);
    // Without an icon address the button still appears, with the picture its sprite already has.
    if (sprite && wall.iconUrl) GameSharingUtils.updateSpriteFrame(sprite, wall.iconUrl);
  }

  onShowWall(): void {
    this.loadWall?.((prefab) => {
      // The prefab may finish loading after this node was destroyed, hence the check. Each call
      // adds a new instance of the wall.
      if (this.node.isValid) this.node.addChild(instantiate(prefab));
    });
  }
}

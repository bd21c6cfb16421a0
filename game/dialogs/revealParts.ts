// What the two piece reveals share: where a piece sits in its puzzle, the box picture by source,
// the dialog's picture cache and the banner below the confirm button.
import { Button, type Node, Sprite, SpriteFrame, Vec2, resources, view } from "@engine/index";
import { AdSettings } from "@game/BuildSettings";
import { type HostBannerAd, attempt } from "@game/framework/DAdUpdata";
import { Log } from "@game/framework/Log";
import { switchValue } from "@game/framework/Switch";

const log = new Log({ tags: ["reveal"] });

/** Row and column of piece p in a square puzzle of n pieces, filled row by row from the top left. */
export function cellOf(p: number, n: number): { row: number; column: number; side: number } {
  const side = Math.max(1, Math.round(Math.sqrt(n)));
  const row = Math.ceil((p + 1) / side) - 1;
  return { row, column: p - row * side, side };
}

/**
 * Puts piece p of the picture into a one-cell window: the picture's holder (anchored at its top
 * left, unscaled size w × h) grows by the puzzle's side and moves so that the cell fills the window.
 */
export function alignCell(holder: Node, p: number, n: number): void {
  const { row, column, side } = cellOf(p, n);
  const w = holder.width;
  const h = holder.height;
  holder.setAnchorPoint(0, 1);
  holder.setScale(side);
  holder.setPosition(-w / 2 - w * column, h / 2 + h * row);
}

/** The box picture of a reveal by its source kind; other kinds keep the prefab's. */
export function boxPicture(kind: number | undefined): string | null {
  if (kind === 1 || kind === 2) return "textures/common/box_1";
  if (kind === 3) return "textures/common/box_2";
  return null;
}

/** Pictures loaded into the dialog's sprites, each path loaded once while the dialog lives. */
export class FrameCache {
  private frames = new Map<string, SpriteFrame>();

  set(path: string, node: Node | null | undefined, done?: () => void): void {
    const sprite = node?.getComponent(Sprite);
    if (!sprite) return;
    const known = this.frames.get(path);
    if (known) {
      sprite.spriteFrame = known;
      done?.();
      return;
    }
    resources.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) return;
      this.frames.set(path, frame);
      if (sprite.isValid) sprite.spriteFrame = frame;
      done?.();
    });
  }

  clear(): void {
    this.frames.clear();
  }
}

interface BannerHost {
  createBannerAd?(opts: { adUnitId: string; style: { left: number; top: number; width: number } }): HostBannerAd;
  getSystemInfoSync?(): { screenWidth: number; screenHeight: number; windowHeight?: number };
}

/** The reveal dialog a banner serves: whether it is ready, its confirm button and its timer. */
export interface BannerDialog {
  ready: boolean;
  sureBtn: Node | null;
  scheduleOnce(fn: () => void, delaySeconds: number): void;
}

/** After a late size report the confirm button moves up this long after the ready dialog saw it. */
const LATE_LIFT_S = 0.5;

/**
 * The platform banner of a reveal: made on load, placed 300 design units below the screen's centre,
 * hidden until the dialog is ready, then shown with the confirm button moved above it.
 */
export class RevealBanner {
  available = false;
  private ad: HostBannerAd | undefined;
  private top = 0;
  private windowHeight = 0;

  constructor(private readonly dialog: BannerDialog) {
    const wx = (globalThis as { wx?: BannerHost }).wx;
    if (!wx || typeof wx.createBannerAd !== "function" || String(switchValue("BANNER_SWITCH2")) !== "1") return;
    const ad = wx.createBannerAd({ adUnitId: AdSettings.bannerUnit, style: { left: 0, top: 0, width: 300 } });
    this.ad = ad;
    ad.onError?.(() => {
      this.available = false;
      log.info("banner广告加载失败");
    });
    ad.onLoad?.(() => {
      this.available = true;
    });
    ad.onResize?.((size) => {
      const screen = wx.getSystemInfoSync?.();
      if (!screen) return;
      const H = view.getDesignResolutionSize().height;
      this.windowHeight = screen.windowHeight ?? screen.screenHeight;
      ad.style.left = (screen.screenWidth - size.width) / 2;
      this.top = ((300 + H / 2) / H) * this.windowHeight;
      ad.style.top = this.top;
      if (this.dialog.ready) this.dialog.scheduleOnce(() => this.liftButton(), LATE_LIFT_S);
    });
    attempt(() => ad.show())
      .catch(() => {
        this.available = false;
        log.info("banner广告显示错误");
      })
      .finally(() => {
        if (!this.dialog.ready) ad.hide();
      });
  }

  /** The dialog became ready: show the banner and lift the button above it. */
  ready(): void {
    if (!this.ad || !this.available) return;
    void attempt(() => this.ad?.show()).catch(() => {});
    this.liftButton();
  }

  /**
   * The confirm button rests on the banner: its y is the local y of the point (0, d + half its
   * height), d the banner's distance from the bottom in design units; and it works.
   */
  private liftButton(): void {
    const btn = this.dialog.sureBtn;
    if (!this.ad || !btn?.parent || this.windowHeight <= 0) return;
    const H = view.getDesignResolutionSize().height;
    const d = ((this.windowHeight - this.top) * H) / this.windowHeight;
    btn.y = btn.parent.convertToNodeSpaceAR(new Vec2(0, d + btn.height / 2)).y;
    const button = btn.getComponent(Button);
    if (button) button.interactable = true;
  }

  destroy(): void {
    this.ad?.hide();
    this.ad?.destroy();
    this.ad = undefined;
  }
}

// How every promotion cell draws a promoted game and opens it: the click bound to a jump with the
// slot's position name, a still icon or a strip animation loaded from the server's address, and the
// QR image offered when a jump fails.
import { Switch } from "@game/framework/Switch";
import {
  Animation,
  AnimationClip,
  Label,
  type Node,
  Rect,
  resources,
  Sprite,
  SpriteFrame,
  WrapMode,
} from "@engine/index";
import { sharingPlatform } from "./GameSharingConfig";
import { GameSharingLogic, POSITION, type SharingGame } from "./GameSharingLogic";

export enum GameSharingType {
  Drawer = 0,
  Banner = 1,
  Carousel = 2,
  Selected = 3,
  Single = 4,
}

export const TYPE_POSITION: Record<GameSharingType, string> = {
  [GameSharingType.Drawer]: POSITION.ct,
  [GameSharingType.Banner]: POSITION.tj,
  [GameSharingType.Carousel]: POSITION.lb,
  [GameSharingType.Selected]: POSITION.jx,
  [GameSharingType.Single]: POSITION.dl,
};

/** Strip animations play at this many frames per second. */
const STRIP_FPS = 5;

/** The loads asked of each sprite: a load that completes after a newer one was asked is dropped. */
const asked = new WeakMap<Sprite, number>();
function ask(sprite: Sprite): () => boolean {
  const n = (asked.get(sprite) ?? 0) + 1;
  asked.set(sprite, n);
  return () => asked.get(sprite) === n && sprite.isValid;
}

/** The frames of a strip image of w × h: n = ceil(w / h) frames of w / n side by side. */
export function stripFrames(frame: SpriteFrame): SpriteFrame[] {
  const tex = frame.getTexture();
  const w = tex.width;
  const h = tex.height;
  const n = Math.max(1, Math.ceil(w / h));
  const fw = w / n;
  return Array.from({ length: n }, (_v, i) => SpriteFrame.fromTexture(tex, new Rect(i * fw, 0, fw, h)));
}

export class GameSharingUtils {
  /** Opens a game from a cell; a failed jump may show its QR image (switch QRCODE_SWITCH, no click record). */
  static gotoGame(game: SharingGame, position: string, index: number): void {
    GameSharingLogic.instance.gotoGame(
      { appid: game.appid, openType: game.openType, qrCode: game.qRCode, path: game.path, extra: game.extraData },
      position,
      index,
      undefined,
      () => {
        const wx = sharingPlatform();
        if (!wx || typeof wx.previewImage !== "function" || !game.qRCode) return;
        if (Switch.instance.shareSwitch.QRCODE_SWITCH !== "1") return;
        wx.previewImage({ urls: [game.qRCode] });
      },
    );
  }

  /** Binds the cell's click to this game and draws it. */
  static updateGameIco(node: Node, game: SharingGame, type: GameSharingType, index: number): void {
    node.off("click");
    node.on("click", () => GameSharingUtils.gotoGame(game, TYPE_POSITION[type], index));
    const sprite = node.getComponent(Sprite);
    if (sprite) {
      const strip = type === GameSharingType.Carousel ? game.adGif : game.Icon2Gif2Pic;
      const still = type === GameSharingType.Carousel ? game.icon : game.icon2;
      if (strip) GameSharingUtils.setDynamicFrame(sprite, strip);
      else GameSharingUtils.setStaticFrame(sprite, still);
    }
    if (type === GameSharingType.Drawer || type === GameSharingType.Banner) {
      const label = node.getChildByName("name")?.getComponent(Label);
      if (label) label.string = game.name;
    }
  }

  static loadRemoteImage(url: string): Promise<SpriteFrame> {
    return resources.loadRemoteAsync(url).catch((e: unknown) => {
      console.error("图片加载失败", url, e instanceof Error ? e.message : e);
      throw e;
    });
  }

  /** Shows the whole image on the sprite. */
  static updateSpriteFrame(sprite: Sprite, url: string): void {
    const current = ask(sprite);
    GameSharingUtils.loadRemoteImage(url).then(
      (frame) => {
        if (current()) sprite.spriteFrame = frame;
      },
      () => console.error("更新图片失败", url),
    );
  }

  /** Shows the whole image and stops any strip animation. */
  static setStaticFrame(sprite: Sprite, url: string): void {
    const current = ask(sprite);
    GameSharingUtils.loadRemoteImage(url).then(
      (frame) => {
        if (!current()) return;
        const anim = sprite.node.getComponent(Animation);
        if (anim) sprite.node.removeComponent(anim);
        sprite.spriteFrame = frame;
      },
      () => {},
    );
  }

  /** Plays the image as a looping strip animation. */
  static setDynamicFrame(sprite: Sprite, url: string): void {
    const current = ask(sprite);
    GameSharingUtils.loadRemoteImage(url).then(
      (frame) => {
        if (!current()) return;
        const frames = stripFrames(frame);
        const clip = AnimationClip.createWithSpriteFrames(frames, STRIP_FPS);
        clip.name = "animation";
        clip.wrapMode = WrapMode.Loop;
        const old = sprite.node.getComponent(Animation);
        if (old) sprite.node.removeComponent(old);
        const anim = sprite.node.addComponent(Animation);
        anim.addClip(clip, "animation");
        sprite.spriteFrame = frames[0];
        anim.play("animation");
      },
      () => {},
    );
  }
}

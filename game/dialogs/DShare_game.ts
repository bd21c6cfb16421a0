// The Moments share board "朋友圈分享": the lifetime gold on an earnings card, five new-user slots
// that each pay gems once, the mystery box for five, and the poster with the invitation code. A
// slot pays at the tap, with its mark; the popup only shows it.
import { type ShareRelationInfo, ShareType, Shares } from "@game/framework/shares";
import { Loaders } from "@game/framework/loaders";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { GemChangeType } from "@game/framework/analytics";
import { platform } from "@game/framework/platform";
import { Label, type Node, Sprite, SpriteFrame, registerComponent } from "@engine/index";
import { timers } from "@engine/engine";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Info } from "@game/Info";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DGiftBagInvite, type GiftBundle } from "./DGiftBagInvite";
import { DSHARE_GAME_NODES as NODES, DSHARE_GAME_PARTS as P } from "./DShare_game.nodes";
import { DCONGRATULATIONS_PATH, DREQUIRE_AUTH_PATH, DSHARE_PATH } from "./paths";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
import { getShowName } from "@game/logics/showTexts";
const ALBUM = "scope.writePhotosAlbum";
/** Characters of the long layout's lines 1 to 8 (325 in all); line 9 shows "......". */
export const LINE_CAPS = [13, 16, 21, 31, 61, 61, 61, 61];
/** The comparison line wider than this does not fit the card. */
const COMPARE_MAX_WIDTH = 550;
const BEYOND = "您的收入已经超越宇宙认知范围";

interface UnitRow {
  unitid: number;
  percent: [number, number];
  name: string;
  nameunit: string;
}

export interface PyqShare extends ShareRelationInfo {
  bGotReward?: boolean;
}

export interface DShareGameData {
  invites?: ShareRelationInfo[];
}

const user = () => StorageCenter.instance.userData;
const units = () => saveServices.table("unitconfig") as readonly UnitRow[];

function labelAt(root: Node | null | undefined, name: string): Label | null {
  return root?.getChildByName(name)?.getComponent(Label) ?? null;
}

/**
 * The own avatar's address as the loader wants it: a web address takes the picture hint, a
 * picture carried in its address is loaded as it is, anything else is not an address to load.
 */
export function avatarAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  if (/^https?:\/\//.test(url)) return `${url}?aaa=aa.jpg`;
  return url.startsWith("data:image/") ? url : null;
}

/**
 * Writes the total into one of the two number layouts: up to 8 digits the short one, else the long
 * one over lines of 13, 16, 21, 31 and 4 × 61 digits, with "......" past 325. Answers the layout
 * shown, whose "beat" and "compare" labels take the two lines.
 */
export function fillNumberLayout(short: Node | null, long: Node | null, total: string): Node | null {
  if (short) short.active = false;
  if (long) long.active = false;
  if (total.length <= 8) {
    const number = labelAt(short, "number");
    if (number) number.string = total;
    if (short) short.active = true;
    return short;
  }
  let at = 0;
  LINE_CAPS.forEach((cap, i) => {
    const line = long?.getChildByName(`line${i + 1}`);
    if (!line) return;
    const part = total.slice(at, at + cap);
    at += part.length;
    line.active = part.length > 0;
    const label = line.getComponent(Label);
    if (label) label.string = part;
  });
  const more = long?.getChildByName(P.line9);
  if (more) {
    more.active = at < total.length;
    const label = more.getComponent(Label);
    if (label) label.string = "......";
  }
  if (long) long.active = true;
  return long;
}

/** The beat line's row: the row of the total's digit groups, the last row past the table. */
export function beatRow(digits: number): UnitRow | undefined {
  const rows = units();
  const k = Math.max(1, Math.ceil(digits / 3));
  return rows[Math.min(k, rows.length) - 1];
}

/** "击败了N%的对手", the percentage drawn between the row's two fractions. */
export function beatText(row: UnitRow | undefined, u: number): string {
  const [lo, hi] = (row?.percent ?? [0, 0]).map(Number);
  const pct = lo === hi ? 100 * lo : 100 * lo + u * 100 * (hi - lo);
  return `击败了${pct.toFixed(2)}%的对手`;
}

/** "(相当于N个包子)", from the nearest row at or below the total's own that names a thing. */
export function compareText(total: string, row: UnitRow | undefined): string {
  const rows = units();
  if (!row) return "";
  for (let i = Math.min(row.unitid, rows.length) - 1; i >= 0; i--) {
    const c = rows[i];
    if (c?.name && c.nameunit) {
      const digits = total.slice(0, total.length - 3 * (c.unitid - 1));
      return `(相当于${digits}${c.nameunit}${c.name})`;
    }
  }
  return "";
}

export class DShare_game extends Dialog<DShareGameData> {
  static MAX_INVITE_NUM = 5;

  headIcon: Sprite | null = null;
  nameLbl: Label | null = null;
  descLbl: Label | null = null;
  invitesNode: Node | null = null;
  numLayout1: Node | null = null;
  numLayout2: Node | null = null;
  actionStr = "";
  beatStr = "";
  compareStr = "";
  _frameMap = new Map<string, SpriteFrame>();

  override onInit(data: DShareGameData): void {
    this.data = data ?? {};
    const share = this.node.getChildByPath(NODES.sharebtn);
    if (share) share.active = Info.mode !== "release";
    share?.on("click", () => this.onShareClick());
    this.node.getChildByPath(NODES.btn_close)?.on("click", () => this.onCloseBtnClick());
    this.node.getChildByPath(NODES.box)?.on("click", () => this.onBoxClick());
    this.node.getChildByPath(NODES.savebtn)?.on("click", () => this.onSaveBtnClick());
    this.invitesNode?.children.slice(0, DShare_game.MAX_INVITE_NUM).forEach((slot, i) => {
      slot.on("click", () => this.onHeadClick(String(i + 1)));
    });
    this.updateHeadInfo();
    this.updateNumberLayout();
    timers.setTimeout(() => this.fetchInvites(), 0);
  }

  /** The friends who came through the poster; a refused list says why and asks again on "重试". */
  fetchInvites(): void {
    Shares.getShareList(
      ShareType.pyqShare,
      DShare_game.MAX_INVITE_NUM,
      (answer) => {
        if (!this.node.isValid) return;
        this.data.invites = answer.invites ?? [];
        this.initInvites();
      },
      true,
      (res) =>
        askAgain(res.message, () => {
          if (this.node?.isValid) this.fetchInvites();
        }),
    );
  }

  setSpriteFrame(path: string, sprite: Sprite | null | undefined): void {
    if (!sprite) return;
    const cached = this._frameMap.get(path);
    if (cached) {
      sprite.spriteFrame = cached;
      return;
    }
    Loaders.loadSpriteFrame(path, sprite, (frame) => {
      if (frame instanceof SpriteFrame) this._frameMap.set(path, frame);
    });
  }

  updateHeadInfo(): void {
    if (this.nameLbl) this.nameLbl.string = `我是${getShowName(user().nickname)}`;
    const rows = saveServices.table("action") as readonly { ID: number; name: string }[];
    const row = rows[Math.floor(saveServices.random() * rows.length)];
    this.actionStr = `我在农场${row?.name ?? ""}`;
    if (this.descLbl) this.descLbl.string = this.actionStr;
    const avatar = avatarAddress(StorageCenter.instance.loginData.avatarUrl);
    if (this.headIcon && avatar) {
      const sprite = this.headIcon;
      const before = sprite.spriteFrame;
      RemoteLoaders.loadRemoteSprite(avatar, sprite, (_f, err) => {
        if (err) sprite.spriteFrame = before;
      });
    }
  }

  updateNumberLayout(): void {
    const total = String(user().goldTotal ?? "0");
    const shown = fillNumberLayout(this.numLayout1, this.numLayout2, total);
    const row = beatRow(total.length);
    this.beatStr = beatText(row, saveServices.random());
    this.compareStr = compareText(total, row);
    const beat = labelAt(shown, "beat");
    const compare = labelAt(shown, "compare");
    if (beat) beat.string = this.beatStr;
    if (compare) compare.string = this.compareStr;
    timers.setTimeout(() => {
      if (!compare?.isValid || compare.node.width < COMPARE_MAX_WIDTH) return;
      compare.string = BEYOND;
      this.compareStr = BEYOND;
    }, 0);
  }

  private slot(i: number): Node | null {
    return this.invitesNode?.children[i] ?? null;
  }

  initInvites(): void {
    const invites = this.data.invites ?? [];
    const shares = user().pyqShares as PyqShare[];
    for (let i = 0; i < Math.min(invites.length, DShare_game.MAX_INVITE_NUM); i++) {
      const slot = this.slot(i);
      if (!slot) continue;
      const head = slot.getChildByName(P.head);
      if (head) head.active = true;
      const sprite = head?.getComponent(Sprite);
      const img = invites[i].profileImg;
      if (sprite && img) {
        const before = sprite.spriteFrame;
        RemoteLoaders.loadRemoteSprite(`${img}?aaa=aa.jpg`, sprite, (_f, err) => {
          if (err) sprite.spriteFrame = before;
        });
      }
      this.showTaken(slot, shares[i]?.bGotReward === true);
    }
  }

  private showTaken(slot: Node, taken: boolean): void {
    this.setSpriteFrame(
      taken ? "textures/share/share_touxiang_bg" : "textures/share/share_received_bg",
      slot.getChildByName(P.bg)?.getComponent(Sprite),
    );
    const received = slot.getChildByName(P.received);
    const receive = slot.getChildByName(P.receive);
    if (received) received.active = taken;
    if (receive) receive.active = !taken;
  }

  /** Slot n pays once: the gems and the mark at the tap, the popup only shows them. */
  onHeadClick(n: string): void {
    const i = Number(n) - 1;
    const entry = (user().pyqShares as PyqShare[])[i];
    if (!entry || entry.bGotReward === true) return;
    const gems = Number(saveServices.getConfig("sharefriend"));
    entry.bGotReward = true;
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.GemUpdate, { type: GemChangeType.TimeLineInvite, value: gems });
    const slot = this.slot(i);
    if (slot) this.showTaken(slot, true);
    Core.instance.showLayer(DCONGRATULATIONS_PATH, { data: { gem: gems } });
  }

  onBoxClick(): void {
    const max = DShare_game.MAX_INVITE_NUM;
    if ((this.data.invites?.length ?? 0) < max) {
      Core.instance.toast(`邀请满${max}个好友才能领取神秘奖励`);
      return;
    }
    if (user().pyqFinalReward) {
      Core.instance.toast("您已领取神秘奖励");
      return;
    }
    user().pyqFinalReward = true;
    // The flag and the bundle land together; the popup only shows what was granted.
    DGiftBagInvite.grantAndShow({
      cropQuality: Number(saveServices.getConfig("sharefriendcrop")),
      getRewardFunc: () => {
        const [a, b, c] = (saveServices.getConfig("sharefriendbig") as number[]).map(Number);
        return [a, c, b] as GiftBundle;
      },
    });
  }

  onSaveBtnClick(): void {
    const wx = platform();
    if (!wx) return;
    wx.authorize({
      scope: ALBUM,
      success: () => this.fetchCode(),
      fail: () =>
        wx.getSetting({
          success: (res: { authSetting?: Record<string, boolean> }) => {
            if (res?.authSetting?.[ALBUM] === true) this.fetchCode();
            else Core.instance.showLayer(DREQUIRE_AUTH_PATH);
          },
          fail: () => Core.instance.showLayer(DREQUIRE_AUTH_PATH),
        }),
    });
  }

  private fetchCode(): void {
    GameProxy.getWxErCode({ scene: `relationId=${user().userId}pyq` }, (res) => {
      if (!res.succeed || typeof res.data !== "string") {
        // The server's own reason when it gave one; the picture is asked again on "重试".
        askAgain(res.succeed ? "二维码图片获取失败，请稍后再试！" : res.message, () => {
          if (this.node?.isValid) this.fetchCode();
        });
        return;
      }
      Core.instance.showLayer(DSHARE_PATH, {
        data: {
          name: this.nameLbl?.string ?? "",
          actionStr: this.actionStr,
          beatStr: this.beatStr,
          compareStr: this.compareStr,
          url: res.data,
        },
      });
    });
  }

  onShareClick(): void {
    if (!platform()) return;
    Shares.Share(ShareType.pyqShare, () => {});
  }

  onCloseBtnClick(): void {
    SoundManager.instance.playSound("back");
    this.close();
  }
}

registerComponent(DShare_game, "DShare_game");

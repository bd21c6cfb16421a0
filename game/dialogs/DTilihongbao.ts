// The energy card pack "体力卡包": six slots, the first five filled each server day by friends who
// followed today's energy-pack link, the sixth paying for all five. Claims are kept per slot
// position for the day; a slot opens once a day, and only with its friend (slot 6 with five).
import { Analytics, LogPoint } from "@game/framework/analytics";
import { offPlatformPays, platform } from "@game/framework/platform";
import { type ShareRelationInfo, ShareType, Shares } from "@game/framework/shares";
import { Label, type Node, Sprite, instantiate, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { keepDefaultOnFailure } from "./DLuckybag";
import { showSpringFestivalPig } from "@game/logics/goldPig";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DCongratulations_2 } from "./DCongratulations_2";
import { DTILIHONGBAO_NODES as N, DTILIHONGBAO_PARTS as P } from "./DTilihongbao.nodes";
import { palette } from "@game/framework/palette";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
export const SLOT_COUNT = 6;
export const DIM = palette.dimGrey;
const FULL = palette.white;

/** The friends drawn off the platform in develop and test builds: the first and third new. */
export const SAMPLE_INVITES: ShareRelationInfo[] = [
  { relationId: "90001", userNew: true, profileImg: "" },
  { relationId: "90002", userNew: false, profileImg: "" },
  { relationId: "90003", userNew: true, profileImg: "" },
  { relationId: "90004", userNew: false, profileImg: "" },
];

export interface ApGotList {
  time: number;
  [slot: string]: unknown;
}

const setting = (key: string) => Number(saveServices.getConfig(key));

/** Shows a node and sets its label. */
function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

export class DTilihongbao extends Dialog<unknown> {
  invites: ShareRelationInfo[] = [];

  get ap(): number {
    return StorageCenter.instance.userData.ap;
  }
  set ap(v: number) {
    StorageCenter.instance.userData.ap = v;
  }

  /** Today's claims; a record of another day is replaced by an empty one at this reading. */
  get apGotList(): ApGotList {
    const u = StorageCenter.instance.userData;
    const today = saveServices.todayZeroClockTimeStamp();
    if ((u.apGotList as ApGotList).time !== today) u.apGotList = { time: today };
    return u.apGotList as ApGotList;
  }

  override onInit(_data?: unknown): void {
    SoundManager.instance.playSound("pop");
    this.node.getChildByPath(N.btn_close)?.on("click", () => this.onCloseBtnClick());
    if (platform()) {
      this.fetchInvites();
      return;
    }
    this.invites = offPlatformPays() ? SAMPLE_INVITES.map((f) => ({ ...f })) : [];
    this.initInvite();
  }

  /** Today's friends of the pack; a refused list says why and asks again on "重试". */
  fetchInvites(): void {
    Shares.getShareList(
      ShareType.TLShare,
      5,
      (answer) => {
        if (!this.node.isValid) return;
        this.invites = answer.invites ?? [];
        this.initInvite();
      },
      true,
      (res) =>
        askAgain(res.message, () => {
          if (this.node?.isValid) this.fetchInvites();
        }),
    );
  }

  override start(): void {
    showSpringFestivalPig("DTilihongbao", this.node.getChildByName(N.root));
  }

  initInvite(k?: number): void {
    if (k !== undefined) {
      this.updateCellNode(this.holder(k), k);
      return;
    }
    for (let i = 1; i <= SLOT_COUNT; i++) this.updateCellNode(this.holder(i), i);
  }

  private holder(k: number): Node | null {
    return this.node.getChildByPath(`root/node${k}`);
  }

  /** The amount of invitee slot k (1 to 5) for its friend. */
  private amountOf(k: number): number {
    const friend = this.invites[k - 1];
    return friend?.userNew ? setting("energygift") * setting("newplayerenergy") : setting("energygift");
  }

  updateCellNode(holder: Node | null, k: number): void {
    if (!holder) return;
    if (holder.children.length === 0) {
      const template = this.node.getChildByPath(N.cell);
      if (!template) return;
      const cell = instantiate(template);
      cell.setPosition(0, 0);
      cell.active = true;
      holder.addChild(cell);
    }
    const cell = holder.children[0];
    const open = cell.getChildByName(P.open);
    const close = cell.getChildByName(P.close);
    const all = cell.getChildByName(P.cllocetAll);
    const invite = close?.getChildByName(P.getRedBoxBtn) ?? null;
    const check = close?.getChildByName(P.checkRedBoxBtn) ?? null;
    const allClose = all?.getChildByName(P.close) ?? null;
    for (const n of [invite, check, allClose]) n?.off("click");
    const got = this.apGotList;
    if (k === SLOT_COUNT) {
      show(open, false);
      show(close, false);
      show(all, true);
      const five = this.invites.length === 5;
      const big = setting("energybiggift");
      const taken = five && got["5"] === true;
      show(all?.getChildByName(P.open), taken);
      show(allClose, !taken);
      if (taken) setText(all?.getChildByPath(P.openNum), `+${big}`);
      else {
        setText(allClose?.getChildByName(P.num), `体力+${big}`);
        if (five) allClose?.on("click", () => this.onGotBtnClick(SLOT_COUNT));
      }
      return;
    }
    show(all, false);
    const friend = this.invites[k - 1];
    const num = close?.getChildByName(P.num) ?? null;
    if (friend) {
      const amount = this.amountOf(k);
      if (got[String(k - 1)] === true) {
        show(close, false);
        show(open, true);
        setText(open?.getChildByName(P.num), `+${amount}`);
        show(open?.getChildByName(P.newTitle), friend.userNew === true);
        const head = open?.getChildByPath(P.touxiangSprite)?.getComponent(Sprite);
        if (head && friend.profileImg) keepDefaultOnFailure(head, `${friend.profileImg}?aaa=aa.jpg`);
        return;
      }
      show(close, true);
      show(open, false);
      if (close) close.color = FULL;
      if (num) num.color = FULL;
      show(invite, false);
      show(check, true);
      check?.on("click", () => this.onGotBtnClick(k));
      setText(num, `体力+${amount}`);
      return;
    }
    show(close, true);
    show(open, false);
    if (close) close.color = DIM;
    if (num) num.color = DIM;
    show(check, false);
    show(invite, true);
    invite?.on("click", () => this.onShareBtnClick());
    setText(num, `体力+${setting("energygift")}`);
  }

  onShareBtnClick(): void {
    Shares.Share(
      ShareType.TLShare,
      (_ok, link) =>
        Analytics.commitLog(LogPoint.DIANJI_TILI_SHARE, { shareId: link.sign, shareContentId: link.shareID }),
      Shares.shareFileContent.energy,
    );
  }

  /** Opens slot k once today, and only when it has its friend (slot 6: five friends). */
  onGotBtnClick(k: number): void {
    const got = this.apGotList;
    if (got[String(k - 1)] === true) return;
    if (k === SLOT_COUNT ? this.invites.length !== 5 : !this.invites[k - 1]) return;
    got[String(k - 1)] = true;
    const amount = k === SLOT_COUNT ? setting("energybiggift") : this.amountOf(k);
    this.ap = this.ap + amount;
    DCongratulations_2.open({ type: "ap", value: amount });
    this.initInvite(k);
  }

  onCloseBtnClick(): void {
    this.close();
  }
}

registerComponent(DTilihongbao, "DTilihongbao");

// The scarecrow dialog: the hearts tab (the hearts and who gave them, the three bonus lines) and the
// Monday tab (this week's invitees through the Monday share, and the bonus they bring).
import { type ShareRelation, ShareType, Shares } from "@game/framework/shares";
import { Loaders } from "@game/framework/loaders";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { Animation, Button, Color, instantiate, Label, type Node, Sprite, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Switch } from "@game/framework/Switch";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { showSpringFestivalPig } from "@game/logics/goldPig";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { mondayZero } from "@game/storage/DcrMoodData";
import { HELP_TYPE } from "./DHelp";
import { type SocialUserInfo, headAddress } from "./DFriend";
import { HEART_LOG_TITLE, MsgType, type SocialMessage, roundClean, withDefaults } from "./DNews";
import { DDAOCAOREN_NODES as N, DDAOCAOREN_PARTS as P } from "./DDaocaoren.nodes";
import { palette } from "@game/framework/palette";
import { DHELP_PATH, DFRIEND_POP_PATH, DNEWS_PATH } from "./paths";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";

/**
 * ensureSlots indexes SLOT_POSITIONS up to this number, so the two have to change together.
 */
export const SLOTS = 10;
/** Where the ten heart slots stand: rows of 3, 4 and 3. */
export const SLOT_POSITIONS: readonly [number, number][] = [
  [-96, 162],
  [25, 162],
  [146, 162],
  [-151, 52],
  [-31, 52],
  [89, 52],
  [209, 52],
  [-92, -56],
  [30, -56],
  [153, -56],
];
/**
 * Chosen by heart count: the first below 0, the second from 0 to 4, the third from 5 up.
 */
const BIG_LOOKS = ["textures/daocaoren/dcr_1", "textures/daocaoren/dcr_2", "textures/daocaoren/dcr_3"];
/**
 * Monday comes first, so index + 1 can be compared with serviceWeek, where 1 is Monday.
 */
const DAYS = ["星期一", "星期二", "星期三", "星期四", "星期五", "星期六", "星期日"];
const DAY_MS = 86_400_000;

export interface DaocaorenData {
  /**
   * Every level may be absent; onInit then works with 0 hearts and no messages.
   */
  res: { succeed?: boolean; data?: { heart?: number; messages?: SocialMessage[] } };
}

const root = () => StorageCenter.instance;

/** This week's valid invitees: joined before the Tuesday after the share's Monday. */
export function validInvitees(relations: readonly ShareRelation[], lastShareTime: number): ShareRelation[] {
  // The end is exclusive: someone joining exactly DAY_MS after the share time no longer counts. A
  // join time that does not read as a number becomes NaN and drops out too.
  return relations.filter((r) => Number(r.joinTimestamp) < lastShareTime + DAY_MS);
}

/** The three bonus lines of the hearts tab. */
export function bonusLines(heart: number): { heart: string; heartRed: boolean; scene: string; skin: string } {
  const skins = root().farmSkinData;
  const red = Number(saveServices.getConfig("redheart"));
  const black = Number(saveServices.getConfig("blackheart"));
  const cur = skins.getCurConfig() as { skinadd?: number } | undefined;
  const limit = skins.getLimitConfig() as { skinadd?: number } | undefined;
  // A negative heart line is cut toward zero, after toFixed(9) has removed floating-point noise:
  // -1 heart at 0.29 multiplies out to -28.999999999999996, which would otherwise be cut to -28%
  // instead of -29%. For the skins, a skinadd of 0.5 means 150 percent; without a current skin the
  // line reads "100%", without a limited one "0".
  return {
    heart: heart < 0 ? `${Math.trunc(Number((heart * black * 100).toFixed(9)))}%` : `${roundClean(heart * red * 100)}%`,
    heartRed: heart < 0,
    scene: cur ? `${roundClean(100 * (1 + Number(cur.skinadd ?? 0)))}%` : "100%",
    skin: limit ? `${roundClean(100 * (1 + Number(limit.skinadd ?? 0)))}%` : "0",
  };
}

/**
 * The hearts tab is drawn from the answer passed in by the opener, while the Monday tab is built
 * on its first visit and asks for its own list of invitees. That later answer also updates the
 * shared mood data, so the dialog both shows the Monday bonus and records it.
 */
export class DDaocaoren extends Dialog<DaocaorenData> {
  /**
   * In slot order: giver i belongs to heart slot i.
   */
  givers: SocialUserInfo[] = [];
  /**
   * Set once the Monday tab has been built. It prevents a rebuild on each tab switch and tells
   * onClose whether the land has to be refreshed.
   */
  private inviteBuilt = false;
  private heart = 0;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onInit(data: DaocaorenData): void {
    SoundManager.instance.playSound("pop");
    const answer = data?.res?.data ?? {};
    const h = Number(answer.heart ?? 0);
    // The answer's count replaces the one in the shared user data, so the rest of the game sees
    // the value shown here.
    root().userData.heart = h;
    this.heart = h;
    const messages = Array.isArray(answer.messages) ? answer.messages : [];
    // The sign picks which messages count as giving: two kinds for red hearts, one for black ones,
    // none at 0. Messages without user info are dropped before withDefaults reads it.
    const giving = h > 0 ? [MsgType.Dali, MsgType.HongXinKa] : h < 0 ? [MsgType.Daoluan] : [];
    this.givers = messages.filter((m) => giving.includes(m.type) && m.userInfo).map((m) => withDefaults(m.userInfo));
    // Must precede fillHearts, which walks over the existing slots and makes none itself.
    this.ensureSlots();
    this.fillHearts();
    const toast = this.at(N.tabTab2Toast);
    // The hint on the Monday tab shows on a Monday as long as no bonus days are recorded.
    if (toast) toast.active = root().dcrMoodData.lastDay === 0 && saveServices.serviceWeek() === 1;
    const share = this.at(N.xinBtn_invite);
    if (share) share.active = Switch.check("SHARE_SWITCH");
    const tab2 = this.at(N.tabTab2);
    if (tab2) tab2.active = Switch.check("Mondayshare");
    this.at(N.btn_close)?.on("click", () => this.close(), this);
    this.at(N.tabTab1)?.on("click", () => this.onTab("1"), this);
    this.at(N.tabTab2)?.on("click", () => this.onTab("2"), this);
    this.at(N.xinBtn_help)?.on("click", this.onHelp, this);
    this.at(N.xinBtn_log)?.on("click", this.onLog, this);
    share?.on("click", this.onShare, this);
    this.at(N.inviteInviteBtn)?.on("click", this.onInviteShareBtnClick, this);
  }

  override start(): void {
    showSpringFestivalPig("DDaocaoren", this.node);
    // Registered here with the method and this as target; onClose removes them with the same pair.
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.on(GameEvent.DelFriend, this.onDelFriend, this);
    bus.on(GameEvent.onDayChanged, this.onDayChanged, this);
    const bg = this.at(N.xinBg)?.getComponent(Sprite);
    const show = root().farmSkinData.getShowConfig() as { skinid?: number } | undefined;
    if (bg && show) Loaders.loadSpriteFrame(`textures/bg/bg_${show.skinid}`, bg);
  }

  private ensureSlots(): void {
    const row = this.at(N.xinSlots);
    const first = row?.children[0];
    // The first slot serves as the template for the others, so without it nothing can be built.
    if (!row || !first) return;
    while (row.childrenCount < SLOTS) row.addChild(instantiate(first));
    row.children.slice(0, SLOTS).forEach((slot, i) => {
      slot.name = `slot${i}`;
      slot.setPosition(SLOT_POSITIONS[i][0], SLOT_POSITIONS[i][1]);
    });
  }

  fillHearts(): void {
    const h = this.heart;
    const big = this.at(N.xinScarecrow)?.getComponent(Sprite);
    // For example, -2 hearts take dcr_1, 4 take dcr_2 and 5 take dcr_3.
    if (big) Loaders.loadSpriteFrame(BIG_LOOKS[h < 0 ? 0 : h < 5 ? 1 : 2], big);
    const count = this.at(N.xinCount);
    const countLabel = count?.getComponent(Label);
    if (countLabel && count) {
      // The number is shown without its sign; colour and heart icon tell black from red.
      countLabel.string = String(Math.abs(h));
      count.color = h < 0 ? palette.black : palette.heartRed;
    }
    const heartIcon = this.at(N.xinHeart)?.getComponent(Sprite);
    if (heartIcon) Loaders.loadSpriteFrame(`textures/daocaoren/dcr_xin${h < 0 ? 2 : 1}`, heartIcon);
    const lines = bonusLines(h);
    const line = (path: string, text: string, color?: Color) => {
      const n = this.at(path);
      const l = n?.getComponent(Label);
      if (l) l.string = text;
      if (n && color) n.color = color;
    };
    line(N.xinLinesHeartValue, lines.heart, lines.heartRed ? palette.red : Color.fromHex("#217714")!);
    line(N.xinLinesSceneValue, lines.scene);
    line(N.xinLinesSkinValue, lines.skin);
    const row = this.at(N.xinSlots);
    // A count below 0 keeps the row hidden (the givers are gathered all the same).
    if (row) row.active = h >= 0;
    const me = saveServices.roleId();
    row?.children.slice(0, SLOTS).forEach((slot, i) => {
      // Removes the handler of an earlier fill. Otherwise a second call would open the popup twice
      // on one tap, or keep a handler for a giver who no longer has the slot.
      slot.off("click");
      const head = slot.getChildByName(P.head);
      const heart = slot.getChildByName(P.heart)?.getComponent(Sprite);
      const filled = h > 0 && i < h;
      if (head) head.active = filled;
      if (heart) Loaders.loadSpriteFrame(filled ? "textures/daocaoren/dcr_xin1" : "textures/daocaoren/dcr_xin0", heart);
      // There may be fewer givers than hearts: with 5 hearts and 3 givers, slots 3 and 4 look
      // filled but get no picture from here and no click.
      const giver = filled ? this.givers[i] : undefined;
      if (!giver) return;
      const pic = head?.getChildByName(P.pic)?.getComponent(Sprite);
      const url = headAddress(giver.profileImg);
      if (pic && url) RemoteLoaders.loadRemoteSprite(url, pic);
      // The player's own slot shows the picture but opens no popup.
      if (giver.userId === me) return;
      slot.on("click", () => {
        SoundManager.instance.playSound("clicked");
        // The friend flag is read at the tap, so a friend deleted while the dialog is open appears
        // as a stranger.
        Core.instance.showLayer(DFRIEND_POP_PATH, {
          data: { type: giver.friend ? "friend" : "stranger", userInfo: giver },
        });
      });
    });
  }

  onTab(tab: "1" | "2"): void {
    SoundManager.instance.playSound("tabSound");
    const one = tab === "1";
    const t1 = this.at(N.tabTab1)?.getComponent(Sprite);
    const t2 = this.at(N.tabTab2)?.getComponent(Sprite);
    if (t1) Loaders.loadSpriteFrame(one ? "textures/daocaoren/dcr_tab_1_sel" : "textures/daocaoren/dcr_tab_1", t1);
    if (t2) Loaders.loadSpriteFrame(one ? "textures/daocaoren/dcr_tab_2" : "textures/daocaoren/dcr_tab_2_sel", t2);
    const xin = this.at(N.xin);
    const invite = this.at(N.invite);
    if (xin) xin.active = one;
    // Built before the panel is shown, so the empty template layout does not appear first.
    if (!one && !this.inviteBuilt) this.initInviteLayer();
    if (invite) invite.active = !one;
  }

  /**
   * Can run more than once, after a failed request or on a new Monday, and so starts by clearing
   * the day cells.
   */
  initInviteLayer(): void {
    const cells = this.at(N.inviteDays);
    const template = this.at(N.inviteHeadCell);
    const w = saveServices.serviceWeek();
    cells?.removeAllChildren();
    // Belongs to this one call. An answer that arrives after a rebuild fills the cells of its own
    // run, not the new ones.
    const made: Node[] = [];
    DAYS.forEach((day, k) => {
      if (!template || !cells) return;
      const cell = instantiate(template);
      cell.name = `day${k + 1}`;
      cell.active = true;
      const label = cell.getChildByName(P.day)?.getComponent(Label);
      if (label) label.string = day;
      // These marks start hidden and are switched on by the answer below, one cell per invitee.
      for (const m of ["touxiang", "new", "finished"]) {
        const n = cell.getChildByName(m);
        if (n) n.active = false;
      }
      if (k + 1 === w) {
        const bg = cell.getChildByName(P.bg)?.getComponent(Sprite);
        if (bg) Loaders.loadSpriteFrame("textures/daocaoren/dcr_hi_bg_2", bg);
      }
      cells.addChild(cell);
      made.push(cell);
    });
    const btn = this.at(N.inviteInviteBtn);
    const monday = w === 1;
    const b = btn?.getComponent(Button);
    if (b) b.interactable = monday;
    // Of the button's labels, the first two show on Monday and the third on other days, so their
    // order in the prefab matters.
    btn?.children
      .filter((c) => c.getComponent(Label))
      .forEach((l, i) => {
        l.active = monday ? i < 2 : i === 2;
      });
    const status = this.at(N.inviteStatus)?.getComponent(Sprite);
    // Left empty until the answer tells which status applies.
    if (status) status.spriteFrame = null;
    // Set before the request, so switching tabs while it is under way does not send another.
    this.inviteBuilt = true;
    Shares.getShareList(
      ShareType.DcrMoodShare,
      7,
      (answer) => {
        // The answer may come after the dialog has gone, when its nodes must not be touched.
        if (!this.isValid) return;
        const mood = root().dcrMoodData;
        const valid = validInvitees(answer.invites ?? [], mood.lastShareTime);
        valid.slice(0, 7).forEach((r, k) => {
          const cell = made[k];
          if (!cell) return;
          const head = cell.getChildByName(P.touxiang);
          const url = headAddress(r.profileImg);
          if (head && url) {
            head.active = true;
            const pic = head.getComponent(Sprite);
            if (pic) RemoteLoaders.loadRemoteSprite(url, pic);
          }
          const fresh = cell.getChildByName(P.new);
          if (fresh) fresh.active = r.userNew === true;
          const done = cell.getChildByName(P.finished);
          // A day counts as finished once it has been reached: on Wednesday with 5 invitees, cells
          // 1 to 3 are marked and 4 and 5 are not.
          if (done) done.active = k + 1 <= w;
        });
        // Recorded only if the last share was made on this week's Monday, so an older share cannot
        // start a new bonus.
        if (valid.length > 0 && mood.lastShareTime === mondayZero()) {
          // One bonus day per valid invitee, at most 7. A single new user among them raises
          // addTimes from 2 to 4.
          mood.lastDay = Math.min(7, valid.length);
          mood.addTimes = valid.some((r) => r.userNew) ? 4 : 2;
          const toast = this.at(N.tabTab2Toast);
          if (toast) toast.active = false;
          GlobalEmit.instance.messsgeEmit.emit(GameEvent.UpdateDcrMoodRedPoint);
        }
        // Asked after the update above, so the status picture already reflects days and addTimes
        // just recorded.
        const running = mood.bonusRuns();
        const pic = !running
          ? "textures/daocaoren/dcr_hi_status_1"
          : mood.addTimes === 2
            ? "textures/daocaoren/dcr_hi_status_2"
            : "textures/daocaoren/dcr_hi_status_3";
        if (status) Loaders.loadSpriteFrame(pic, status);
        const anim = btn?.getComponent(Animation);
        // The button is animated while sharing can still add days: on Monday with fewer than 7
        // recorded.
        if (monday && mood.lastDay < 7) anim?.play();
        else anim?.stop();
      },
      true,
      (res) =>
        askAgain(res.message, () => {
          // The retry may be confirmed after closing, hence the second validity check.
          if (this.isValid) this.initInviteLayer();
        }),
    );
  }

  onInviteShareBtnClick(): void {
    SoundManager.instance.playSound("clicked");
    Shares.Share(ShareType.DcrMoodShare, null, Shares.shareFileContent.daocaoren);
  }

  onShare(): void {
    Shares.Share(ShareType.otherShare, null, Shares.shareFileContent.heart);
  }

  onHelp(): void {
    SoundManager.instance.playSound("clicked");
    Core.instance.showLayer(DHELP_PATH, { data: HELP_TYPE.DCR });
  }

  onLog(): void {
    SoundManager.instance.playSound("clicked");
    Core.instance.showLayer(DNEWS_PATH, { data: { title: HEART_LOG_TITLE } });
  }

  onDayChanged(): void {
    // Only the change to Monday matters here: the hint comes back, and an open Monday tab is
    // rebuilt for the new week.
    if (saveServices.serviceWeek() !== 1) return;
    const toast = this.at(N.tabTab2Toast);
    if (toast) toast.active = true;
    if (this.at(N.invite)?.active) this.initInviteLayer();
  }

  onDelFriend(userId: number): void {
    // The giver keeps the slot and loses only the flag. The click handlers hold these same
    // objects, so no redraw is needed.
    for (const g of this.givers) if (g.userId === userId) g.friend = false;
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
    const bus = GlobalEmit.instance.messsgeEmit;
    // Building the Monday tab may have changed the mood bonus, so the land is told to update only
    // in that case.
    if (this.inviteBuilt) bus.emit(GameEvent.LandUpdate);
    bus.emit(GameEvent.UpdateHeart2);
    bus.off(GameEvent.DelFriend, this.onDelFriend, this);
    bus.off(GameEvent.onDayChanged, this.onDayChanged, this);
  }
}

registerComponent(DDaocaoren, "DDaocaoren");

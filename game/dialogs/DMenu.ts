// The player's menu: avatar, name and id; the WeChat account other players may see and whether
// everyone may; entries to the ranking, settings, customer service, gift codes, mail, announcements,
// news and (outside release builds) a forced backup. The host's own user-info and feedback buttons
// lie over the avatar and the feedback entry, hidden while another layer lies over the menu.
import { Loaders } from "@game/framework/loaders";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { CacheCare } from "@game/framework/cacheCare";
import { exitGame, platform } from "@game/framework/platform";
import {
  Animation,
  Button,
  EditBox,
  EditBoxEvent,
  Label,
  Node,
  Sprite,
  Transition,
  registerComponent,
} from "@engine/index";
import { DDuihuanma } from "@game/dialogs/DDuihuanma";
import { SoundManager } from "@game/framework/SoundManager";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core, type ShowLayerOptions } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { WX_ACCOUNT_PATTERN } from "@game/framework/wire";
import { Log } from "@game/framework/Log";
import { nodeName } from "@game/framework/nodePath";
import { Info } from "@game/Info";
import { GameLogic } from "@game/logics/GameLogic";
import { showSpringFestivalPig } from "@game/logics/goldPig";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type PlatformButton, grantUserInfo, layPlatformButton } from "./DRequireAuth";
import { DMENU_NODES as N, DMENU_PARTS as P } from "./DMenu.nodes";
import { DMAIL_PATH, DMENU_PATH, DNEWS_PATH, DSETTING_PATH, FRIENDRANK_PATH } from "./paths";
import { Toggle } from "@engine/toggle";
import { getShowName } from "@game/logics/showTexts";

const log = new Log({ tags: ["menu"] });
export const OLD_HOST = "微信版本过低，请升级!";
export const BAD_ACCOUNT = "请输入正确的微信号";
export const SHOWN_TO_ALL = "已设置微信号对所有人可见";
export const HIDDEN_FROM_ALL = "已设置微信号对所有人不可见";
export const CLEANING = "缓存清理中...";
export const CLEANED = "缓存清理完成,请重启游戏~";
/** Seconds between the checks that bring the host's buttons back. */
export const TOP_CHECK_SECONDS = 1;
const NEWS_GATE = 12;

/** An entry of the menu's grid. */
export interface MenuEntry {
  /** The value its click hands to `onTabClicked`. */
  readonly id: string;
  readonly node: string;
  readonly caption: string;
  /** Its picture under "textures/menu/". */
  readonly picture: string;
  /** The dialog a tap opens, with its options. */
  readonly opens?: string;
  readonly options?: ShowLayerOptions;
  /** The host function the dialog needs; without it the tap toasts that the host is too old. */
  readonly hostNeeds?: string;
  /** What a tap does besides. */
  readonly run?: () => void;
  /** The dialog the entry's click effect opens with {}: the tap handler leaves it alone. */
  readonly effect?: string;
  /** Its node tag. */
  readonly tag?: string;
}

/** The entries in the grid's order ("2" has none; the host's feedback button lies over "3"). */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    id: "1",
    node: "btn_ranking",
    caption: "好友排行",
    picture: "entry_rank",
    opens: FRIENDRANK_PATH,
    hostNeeds: "getOpenDataContext",
  },
  { id: "4", node: "btn_setting", caption: "游戏设置", picture: "entry_setting", opens: DSETTING_PATH },
  {
    id: "5",
    node: "btn_service",
    caption: "联系客服",
    picture: "entry_service",
    run: () => {
      const wx = platform();
      if (!wx) return;
      if (typeof wx.openCustomerServiceConversation === "function") wx.openCustomerServiceConversation({});
      else saveServices.toast(OLD_HOST);
    },
  },
  { id: "3", node: nodeName(N.maskRootListBtn_feedback), caption: "意见反馈", picture: "entry_feedback" },
  {
    id: "6",
    node: nodeName(N.maskRootListBtn_code),
    caption: "兑换码",
    picture: "entry_code",
    effect: "DDuihuanma",
    tag: "兑换码按钮",
  },
  { id: "7", node: "btn_mail", caption: "邮件", picture: "entry_mail", opens: DMAIL_PATH },
  { id: "8", node: "btn_notice", caption: "公告", picture: "entry_notice", effect: "DNotification" },
  {
    id: "9",
    node: nodeName(N.maskRootListBtn_news),
    caption: "消息",
    picture: "entry_news",
    opens: DNEWS_PATH,
    options: { data: { title: "消息" } },
  },
  {
    id: "10",
    node: nodeName(N.maskRootListBtn_BackUp),
    caption: "备份存档",
    picture: "entry_backup",
    run: () => {
      if (Info.mode !== "release") AutoDataBackup.backup();
    },
  },
];

/** The grid: three entries a row from the top left, a cell 180 wide and 150 high. */
export const MENU_GRID = { columns: 3, left: -180, top: 150, width: 180, height: 150 } as const;

/** Where the entry at this index of the table stands in the list. */
export function entryPosition(index: number): { x: number; y: number } {
  const { columns, left, top, width, height } = MENU_GRID;
  return { x: left + (index % columns) * width, y: top - Math.floor(index / columns) * height };
}

/** Where a remote head picture loads from; only http(s) addresses load at all. */
export function avatarAddress(url: string | null | undefined): string | null {
  if (typeof url !== "string" || !/^https?:\/\//i.test(url)) return null;
  return `${url}${url.includes("?") ? "&" : "?"}aaa=aa.jpg`;
}

export function isAccount(text: string): boolean {
  return WX_ACCOUNT_PATTERN.test(text);
}

export class DMenu extends Dialog {
  root: Node | null = null;
  head: Sprite | null = null;
  nickname: Label | null = null;
  roleId: Label | null = null;
  btnFeedBack: Node | null = null;
  editBox: EditBox | null = null;
  showToAll: Toggle | null = null;

  userInfoButton: PlatformButton | null = null;
  feedBackButton: PlatformButton | null = null;
  readonly reg = WX_ACCOUNT_PATTERN;
  private watching = false;
  private readonly topCheck = () => this.hideWxBtn(false);

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onLoad(): void {
    this.root ??= this.at(N.maskRootHeader);
    this.head ??= this.at(N.maskRootHeaderHead)?.getComponent(Sprite) ?? null;
    this.nickname ??= this.at(N.maskRootHeaderNickname)?.getComponent(Label) ?? null;
    this.roleId ??= this.at(N.maskRootHeaderRoleId)?.getComponent(Label) ?? null;
    this.btnFeedBack ??= this.at(N.maskRootListBtn_feedback);
    this.editBox ??= this.at(N.maskRootAccountEditBox)?.getComponent(EditBox) ?? null;
    this.showToAll ??= this.at(N.maskRootAccountShowToAll)?.getComponent(Toggle) ?? null;
  }

  override onInit(_data: unknown): void {
    this.onLoad();
    SoundManager.instance.playSound("pop");
    const news = this.at(N.maskRootListBtn_news);
    if (news) news.active = GameLogic.checkUnLock(NEWS_GATE) && saveServices.shareSwitch("SOCIAL_SWITCH") === "1";
    const backup = this.at(N.maskRootListBtn_BackUp);
    if (backup) backup.active = Info.mode !== "release";
    this.packEntries();
    this.refreshHead();
    if (this.roleId) this.roleId.string = `ID:${StorageCenter.instance.userData.userId}`;
    const login = StorageCenter.instance.loginData;
    if (this.showToAll) {
      // Set without its handler, so that opening sends nothing.
      this.showToAll.node.off("toggle", this.onCheckChanged, this);
      this.showToAll.setCheckedQuietly(login.openWa !== 0);
      this.showToAll.node.on("toggle", this.onCheckChanged, this);
    }
    if (this.editBox) this.editBox.string = login.wxAccount || "";
    this.editBox?.node.on(EditBoxEvent.EDITING_DID_BEGAN, this.onBeginInput, this);
    this.editBox?.node.on(EditBoxEvent.EDITING_DID_ENDED, this.onClickBK, this);
    if (platform() && saveServices.shareSwitch("CLEAR_CACHE") === "1") this.addCleanButton();
  }

  /** The entries on show fill the grid in the table's order, so that a hidden one leaves no gap. */
  private packEntries(): void {
    const list = this.at(N.maskRootListBtn_news)?.parent;
    let shown = 0;
    for (const entry of MENU_ENTRIES) {
      const node = list?.getChildByName(entry.node);
      if (!node?.active) continue;
      const { x, y } = entryPosition(shown++);
      node.setPosition(x, y);
    }
  }

  private addCleanButton(): void {
    const panel = this.at(N.maskRoot);
    if (!panel) return;
    const clean = new Node("btn_clean");
    clean.setPosition(-77, -600);
    clean.setContentSize(200, 70);
    const sprite = clean.addComponent(Sprite);
    Loaders.loadSpriteFrame("textures/unpack/btn_clean", sprite);
    clean.addComponent(Button).transition = Transition.SCALE;
    clean.on("click", () => this.clearCache());
    panel.addChild(clean);
  }

  override start(): void {
    showSpringFestivalPig("DMenu", this.at(N.maskRoot));
    const code = this.at(N.maskRootListBtn_code);
    if (code) code.active = DDuihuanma.isSupport;
    const anim = this.at(N.maskRoot)?.getComponent(Animation);
    const finished = (_t: string, state: { name: string }) => {
      if (state.name !== "caidan_open") return;
      anim?.off("finished", finished);
      if (platform()) this.layHostButtons();
    };
    anim?.on("finished", finished);
  }

  /** The host's buttons, once the panel stands where they are laid. */
  layHostButtons(): void {
    const wx = platform();
    try {
      if (typeof wx.getSetting === "function" && typeof wx.createUserInfoButton === "function" && this.head) {
        wx.getSetting({
          success: (res: { authSetting?: Record<string, boolean> }) => {
            if (!this.node?.isValid || res?.authSetting?.["scope.userInfo"] === true || !this.head) return;
            this.userInfoButton = layPlatformButton("userInfo", this.head.node, this.node);
            this.userInfoButton?.onTap?.(() =>
              grantUserInfo({
                granted: () => {
                  this.userInfoButton?.destroy();
                  this.userInfoButton = null;
                },
                answered: () => {
                  if (this.node?.isValid) this.refreshHead();
                },
              }),
            );
          },
        });
      }
    } catch (e) {
      log.warn("用户信息按钮创建失败", e);
    }
    try {
      if (typeof wx.createFeedbackButton === "function" && this.btnFeedBack) {
        this.feedBackButton = layPlatformButton("feedback", this.btnFeedBack, this.node);
      } else saveServices.toast(OLD_HOST);
    } catch (e) {
      log.warn("反馈按钮创建失败", e);
    }
  }

  refreshHead(): void {
    const login = StorageCenter.instance.loginData;
    const address = avatarAddress(StorageCenter.instance.userData.profileImg);
    if (address && this.head) {
      const head = this.head;
      const before = head.spriteFrame;
      RemoteLoaders.loadRemoteSprite(address, head, (_f, err) => {
        if (!err) return;
        log.warn("头像加载失败", address);
        if (head.isValid) head.spriteFrame = before;
      });
    }
    const wx = platform();
    if (wx && typeof wx.getSetting === "function") {
      wx.getSetting({
        success: (res: { authSetting?: Record<string, boolean> }) => {
          const point = this.root?.isValid ? this.root.getChildByName(P.redpoint) : null;
          if (point) point.active = res?.authSetting?.["scope.userInfo"] !== true && !login.avatarUrl;
        },
      });
    }
    if (this.nickname) this.nickname.string = getShowName(StorageCenter.instance.userData.nickname);
  }

  onTabClicked(_event: unknown, value: string): void {
    const entry = MENU_ENTRIES.find((e) => e.id === String(value));
    if (entry?.opens) {
      const wx = platform();
      if (entry.hostNeeds && !(wx && typeof wx[entry.hostNeeds] === "function")) saveServices.toast(OLD_HOST);
      else Core.instance.showLayer(entry.opens, entry.options);
    }
    entry?.run?.();
    this.hideWxBtn(true);
    SoundManager.instance.playSound("clicked");
  }

  /** With true: hide the host's buttons and watch; each second after: show them once the menu is on top. */
  hideWxBtn(flag: boolean | number): void {
    if (flag === true) {
      this.userInfoButton?.hide();
      this.feedBackButton?.hide();
      if (!this.watching) {
        this.watching = true;
        this.schedule(this.topCheck, TOP_CHECK_SECONDS);
      }
      return;
    }
    if (!this.isTopLayer()) return;
    this.userInfoButton?.show();
    this.feedBackButton?.show();
    this.unschedule(this.topCheck);
    this.watching = false;
  }

  onBeginInput(): void {
    const block = this.at("inputblock");
    if (block) block.active = true;
  }

  onClickBK(): void {
    const block = this.at("inputblock");
    if (!block?.active || !this.editBox) return;
    const login = StorageCenter.instance.loginData;
    const text = this.editBox.string.trim();
    if (text !== "" && !isAccount(text)) {
      saveServices.toast(BAD_ACCOUNT);
      this.editBox.string = login.wxAccount || "";
    } else {
      GameProxy.saveWxAccount({ wxAccount: text }, (res) => {
        if (res.succeed) login.wxAccount = text;
      });
    }
    block.active = false;
    this.hideKeyboard();
  }

  hideKeyboard(): void {
    platform()?.hideKeyboard?.({});
  }

  onCheckChanged(toggle: Toggle): void {
    SoundManager.instance.playSound("clicked");
    const checked = toggle.isChecked;
    const value = checked ? 1 : 0;
    const login = StorageCenter.instance.loginData;
    // A refusal stores nothing and says nothing: the toggle keeps the player's choice, and the next
    // opening shows the stored value again.
    GameProxy.updateOpenWa({ openWa: value }, (res) => {
      if (!res.succeed) return;
      saveServices.toast(checked ? SHOWN_TO_ALL : HIDDEN_FROM_ALL);
      login.openWa = value;
    });
  }

  clearCache(): void {
    const wx = platform();
    wx?.showLoading?.({ title: CLEANING, mask: true });
    CacheCare.rmCacheDir(`${wx?.env?.USER_DATA_PATH ?? ""}/res`);
    wx?.hideLoading?.();
    Core.instance.showDialog(CLEANED, () => exitGame());
  }

  onCloseClicked(): void {
    SoundManager.instance.playSound("back");
    this.userInfoButton?.destroy();
    this.userInfoButton = null;
    Core.instance.closeLayer(DMENU_PATH);
  }

  override onDestroy(): void {
    this.userInfoButton?.destroy();
    this.feedBackButton?.destroy();
    this.userInfoButton = null;
    this.feedBackButton = null;
  }
}

registerComponent(DMenu, "DMenu");

// The developer panel: the start scene of test and develop builds. Its controls edit the stored save
// (load, change one value, save), set run-wide flags or change the test server's switches; "进游戏"
// then takes the normal start road. In a desktop browser of a develop build it can also start the
// game on a copy of a player's server backup named in the page address.
import { Random } from "@game/framework/random";
import { Analytics, LogPoint } from "@game/framework/analytics";
import { SWITCH_NAME, Switch } from "@game/framework/Switch";
import { platform } from "@game/framework/platform";
import {
  EditBox,
  EventHandler,
  Label,
  type Node,
  director,
  instantiate,
  localStorage as engineStorage,
  registerComponent,
  setErrorOutput,
  sys,
  view,
} from "@engine/index";
import { CipherSettings, DevelopSettings } from "@game/BuildSettings";
import { TableInit } from "@game/Data/TableInit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { LocalStorage } from "@game/framework/LocalStorage";
import { decrypt2 } from "@game/framework/Mencrypt";
import { Scene } from "@game/framework/Scene";
import { loadSaveReader } from "@game/framework/saveDocument";
import { saveReaderLoaded } from "@game/framework/saveReaderSlot";
import { isSaveDocument } from "@game/framework/saveRules";
import { ErrorCommit } from "@game/Extend/ErrorCommit";
import { cooldownCut } from "@game/dialogs/tractorCooldown";
import { Info } from "@game/Info";
import { GameProxy } from "@game/logics/GameProxy";
import { runSelfTest } from "@game/logics/GameLogicTest";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { ITEM_ID, ITEM_TYPE } from "@game/storage/BagData";
import { Decimal } from "@game/framework/BigNumberHelper";
import { SeedData } from "@game/storage/SeedDatas";
import { SAVE_KEYS, StorageCenter } from "@game/storage/StorageCenter";
import { removeGameKeys } from "@game/scenes/StorageKeys";
import type { UserData } from "@game/storage/UserData";
import { FRIENDRANK_PATH } from "@game/dialogs/paths";
import { Toggle } from "@engine/toggle";

export const ENTER_GAME = "进游戏";
export const PULL_FAILED = "存档拉取失败";
export const BAD_ID = "id不正确";
export const NO_NUMBER = "请输入整数";
export const SAVE_UNREADABLE = "存档无法读取，未修改";
export const EDITED = "已修改存档";

const MINUTE_MS = 60_000;
/** The first whole number of a box's text: an optional sign and the digits after it ("12abc" is 12). */
const LEADING_WHOLE = /^\s*([+-]?\d+)/;
const DIGITS = /^\d{1,15}$/;
const JSON_HEADER = "application/json;charset=utf-8";

/** The leading whole number of a text, or null when it has none. */
export function leadingWhole(text: string): number | null {
  const m = LEADING_WHOLE.exec(text ?? "");
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : null;
}

/** The pairs of a page address's query, values as they stand (no decoding). */
export function queryPairs(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  const text = query.startsWith("?")
    ? query.slice(1)
    : query.includes("?")
      ? query.slice(query.indexOf("?") + 1)
      : query;
  for (const pair of text.split("&")) {
    if (pair === "") continue;
    const at = pair.indexOf("=");
    const name = at < 0 ? pair : pair.slice(0, at);
    if (!(name in out)) out[name] = at < 0 ? "" : pair.slice(at + 1);
  }
  return out;
}

/** Backup pulls read other players' saves: develop builds only, and only with the run's credential. */
function pullAllowed(): boolean {
  return Info.mode === "develop" && DevelopSettings.credential !== "";
}

/** The build's game server (the panel runs before the start road points the game client at it). */
function gameServerUrl(): string {
  const plain =
    (Info.gameProtocol === "https" && Info.gamePort === 443) || (Info.gameProtocol === "http" && Info.gamePort === 80);
  return `${Info.gameProtocol}://${Info.gameHost}${plain ? "" : `:${Info.gamePort}`}`;
}

function developerHeaders(): Record<string, string> {
  return { "Content-Type": JSON_HEADER, Authorization: `Developer ${DevelopSettings.credential}` };
}

/** The answer of a backup pull: {ok, r: {backupData}}; null when it is not that. */
function pullAnswer(text: string): { ok: boolean; backupData: unknown } | null {
  try {
    const v = JSON.parse(text) as { ok?: unknown; r?: { backupData?: unknown } | null } | null;
    if (!v || typeof v !== "object") return null;
    return { ok: v.ok === true, backupData: v.r?.backupData };
  } catch {
    return null;
  }
}

/** The save document of a pulled backup as text, or null when it deciphers to no save. */
function pulledDocument(backupData: unknown): string | null {
  if (typeof backupData !== "string" || backupData === "") return null;
  const text = decrypt2(backupData, CipherSettings.saveKey);
  if (text === null) return null;
  try {
    return isSaveDocument(JSON.parse(text)) ? text : null;
  } catch {
    return null;
  }
}

/** What an edit does with the number read; a throw stops it before anything is written. */
type Change = (root: StorageCenter, n: number) => void;

interface EditRule {
  /** The number 0 counts as no number. */
  nonZero?: boolean;
  /** Without a number the edit still runs, with n = null (only "植物满级"). */
  emptyRuns?: boolean;
}

export class Develop extends Scene {
  /** Whether the game runs in a desktop browser, off the host; tests say so. */
  static inDesktopBrowser: () => boolean = () => sys.isDesktopBrowser && !platform();
  /** The page address's query; tests hand one in. */
  static pageQuery: () => string = () => (globalThis as { location?: { search?: string } }).location?.search ?? "";

  /** The scene's layout of the switch toggles, once they are made. */
  afterSwitches: ((list: Node) => void) | null = null;

  override onInit(_data: unknown): void {}

  get userData(): UserData {
    return StorageCenter.instance.userData;
  }

  override onLoad(): void {
    const wx = platform();
    const shared = wx?.getOpenDataContext?.()?.canvas;
    if (shared) {
      const size = view.getVisibleSize();
      shared.width = size.width;
      shared.height = size.height;
    }
    ErrorCommit.instance.init();
    SoundManager.instance.init();
    wx?.getOpenDataContext?.()?.postMessage?.({ action: "initSubDomain", value: "" });
    if (Develop.inDesktopBrowser()) this.pullFromPageAddress();
  }

  override start(): void {
    Core.instance.init();
    const mode = Info.mode;
    if (mode !== "release") {
      // Tables load once per run: the table file the start chain fetches later changes nothing.
      TableInit.initTable({});
    }
    const version = this.find("version")?.getComponent(Label);
    if (version) version.string = Info.versionLabel;
    const panel = this.panel();
    if (panel) panel.active = false;
    if (mode === "release") {
      director.loadScene("FirstScene");
      return;
    }
    if (mode === "test" || mode === "develop") {
      StorageCenter.instance.useKeysOfMode(mode);
      if (panel) panel.active = true;
    }
    this.buildSwitchToggles();
  }

  private panel(): Node | null {
    return this.node.getChildByName("panel");
  }

  /** The first node of that name below the canvas. */
  find(name: string): Node | null {
    const walk = (n: Node): Node | null => {
      for (const c of n.children) {
        if (c.name === name) return c;
        const deeper = walk(c);
        if (deeper) return deeper;
      }
      return null;
    };
    return walk(this.node);
  }

  /** The text of a box: the named node's edit box, or the first edit box below it. */
  boxText(name: string): string {
    const node = this.find(name);
    if (!node) return "";
    const own = node.getComponent(EditBox);
    if (own) return own.string;
    return node.getComponentInChildren(EditBox)?.string ?? "";
  }

  private buildSwitchToggles(): void {
    const list = this.find("switchs");
    const first = list?.getChildByName("toggle1");
    if (!list || !first) return;
    const template = instantiate(first);
    list.removeAllChildren();
    if (Info.mode === "release") return;
    const names = SWITCH_NAME as Record<string, string>;
    let i = 0;
    for (const key of Object.keys(Switch.instance.shareSwitch)) {
      const copy = instantiate(template);
      copy.name = `toggle${++i}`;
      const label = copy.getComponentInChildren(Label);
      if (label) label.string = names[key] ?? key;
      const toggle = copy.getComponent(Toggle);
      if (toggle) toggle.checkEvents = [EventHandler.create(this.node, "Develop", "onSwitchClick", key)];
      list.addChild(copy);
    }
    this.afterSwitches?.(list);
  }

  // ---------------------------------------------------------------- edits of the stored save

  /**
   * Reads the number of a box and, when there is one, loads the save, applies the change and saves.
   * An unreadable save or a change that throws (an unknown unit) stops before anything is written.
   */
  private edit(box: string | null, change: Change, rule: EditRule = {}): boolean {
    let n = box === null ? null : leadingWhole(this.boxText(box));
    if (n === 0 && rule.nonZero) n = null;
    if (n === null && !rule.emptyRuns) {
      Core.instance.toast(NO_NUMBER);
      return false;
    }
    if (!saveReaderLoaded()) {
      // The stored save is read with the save reader, which comes with the first edit.
      loadSaveReader().then(
        () => this.edit(box, change, rule),
        () => Core.instance.toast(SAVE_UNREADABLE),
      );
      return false;
    }
    const root = StorageCenter.instance;
    try {
      root.loadFromLocalStorage();
    } catch {
      Core.instance.toast(SAVE_UNREADABLE);
      return false;
    }
    try {
      change(root, n ?? 0);
    } catch (err) {
      Core.instance.toast(err instanceof Error ? err.message : String(err));
      return false;
    }
    root.saveToLocalStorage();
    Core.instance.toast(EDITED);
    return true;
  }

  /** An amount plus n times the unit's value, cut to a whole number and never below zero. */
  private static added(current: string, n: number, unit: string, user: UserData): string {
    const factor = unit.trim() === "" ? new Decimal(1) : user.convertUnitNumber(1, unit.trim());
    const next = new Decimal(current).plus(factor.times(n)).trunc();
    return next.lt(0) ? "0" : next.toFixed();
  }

  enter(): void {
    if (Info.mode !== "release") director.loadScene("FirstScene");
  }

  plusGold(): void {
    const unit = this.boxText("goldUnit");
    this.edit("goldInput", (root, n) => {
      root.userData.gold = Develop.added(root.userData.gold, n, unit, root.userData);
      console.log("金币", root.userData.gold);
    });
  }

  plusGem(): void {
    this.edit("gemInput", (root, n) => {
      root.userData.gem = Math.max(0, root.userData.gem + n);
    });
  }

  plusSeed(): void {
    const unit = this.boxText("seedUnit");
    this.edit("seedInput", (root, n) => {
      root.userData.seed = Develop.added(root.userData.seed, n, unit, root.userData);
      console.log("种子", root.userData.seed);
    });
  }

  加钞票(): void {
    this.edit("billInput", (root, n) => {
      const bill = new Decimal(root.userData.bill);
      root.userData.updateBill(bill.plus(n).lt(0) ? bill.neg() : n);
    });
  }

  subTime(): void {
    this.edit("timeInput", (root, n) => {
      root.userData.cloudTime = Math.max(root.userData.cloudTime - n * MINUTE_MS, 0);
    });
  }

  subTuolajiTime(): void {
    // Seconds, never below 1: 0 is the farm scene's mark for a time not yet set.
    this.edit("shijiTimeInput", (root, n) => {
      root.userData.tractorOpenTime = Math.max(root.userData.tractorOpenTime - 60 * n, 1);
    });
  }

  private shiftBox(type: BOX_TYPE, root: StorageCenter, n: number): void {
    const boxes = root.userData.boxDatas;
    boxes.updateLastOpenTime(type, boxes.getLastOpenTime(type) - n * MINUTE_MS);
  }

  setGoldBoxSubTime(): void {
    this.edit("金箱子CD", (root, n) => this.shiftBox(BOX_TYPE.BOX_GOLD, root, n));
  }

  setSilverBoxSubTime(): void {
    this.edit("银箱子CD", (root, n) => this.shiftBox(BOX_TYPE.BOX_SLIVER, root, n));
  }

  setGiftSubTime(): void {
    this.edit("giftCd", (root, n) => {
      this.shiftBox(BOX_TYPE.BOX_GOLD, root, n);
      const pack = root.userData.giftBagDatas.returnCurValidGift();
      pack.giftBaglastTimes -= n * MINUTE_MS;
    });
  }

  减少公告间隔(): void {
    this.edit("公告间隔", (root, n) => {
      root.notificationData.lastShowTime -= n * MINUTE_MS;
    });
  }

  修改收割次数(): void {
    this.edit(
      "收割次数",
      (root, n) => {
        // A count: a negative one would not load again.
        if (n < 0) throw new Error(NO_NUMBER);
        root.userData.shougeTimes = n;
      },
      { nonZero: true },
    );
  }

  当前场景收割次数(): void {
    this.edit(
      "当前场景收割次数",
      (root, n) => {
        if (n < 0) throw new Error(NO_NUMBER);
        root.farmSkinData.forceUpdateShougeTimes(n);
      },
      { nonZero: true },
    );
  }

  钻石3倍(): void {
    this.edit(
      "钻石3倍",
      (root, n) => {
        root.userData.gemTripleTime = root.userData.gemTripleTime + n;
      },
      { nonZero: true },
    );
  }

  钞票3倍(): void {
    this.edit(
      "钞票3倍",
      (root, n) => {
        root.userData.billTripleTime = root.userData.billTripleTime + n;
      },
      { nonZero: true },
    );
  }

  藏宝图持续时间(): void {
    this.edit("藏宝图时间", (root, n) => {
      root.treasureData.startTime -= n * MINUTE_MS;
    });
  }

  气球时间(): void {
    this.edit(
      "气球时间",
      (root, n) => {
        root.userData.lastBalloonTime -= n * MINUTE_MS;
      },
      { nonZero: true },
    );
  }

  加金箱子(): void {
    this.edit("加金箱子", (root, n) => root.userData.boxDatas.addCntByType(BOX_TYPE.BOX_GOLD, n));
  }

  加木箱子(): void {
    this.edit("加木箱子", (root, n) => root.userData.boxDatas.addCntByType(BOX_TYPE.BOX_WOOD, n));
  }

  万能碎片(): void {
    this.edit(
      "万能碎片",
      (root, n) => root.bagData.updateItemCntByTypeAndId(ITEM_ID.UNIVERSAL_PIECE, n, ITEM_TYPE.ITEM),
      { nonZero: true },
    );
  }

  扭蛋卡(): void {
    this.edit("扭蛋卡", (root, n) => root.bagData.updateItemCntByTypeAndId(ITEM_ID.GASHAPON_CARD, n, ITEM_TYPE.ITEM), {
      nonZero: true,
    });
  }

  onSkipGuide(): void {
    this.editWithoutNumber((root) => {
      const u = root.userData;
      u.guidePorcess = { guideIndex: 5, subStageIndex: 0, completeOnce: true, sharedOnce: true };
      for (let i = 1; i <= 99; i++) u.guideFinishData[i] = true;
    });
  }

  onEnableGuide(): void {
    this.editWithoutNumber((root) => {
      root.userData.guidePorcess = { guideIndex: 0, subStageIndex: 0, completeOnce: false, sharedOnce: false };
      root.userData.guideFinishData = {};
    });
  }

  unlockAllSeed(): void {
    this.editWithoutNumber((root) => {
      for (const card of Object.values(root.userData.seedDatas.seedInfo)) card.lv = Math.max(card.lv, 1);
    });
  }

  allSeedFullLv(): void {
    this.edit(
      "AllSeedFullLv",
      (root, n) => {
        const cards = root.userData.seedDatas.seedInfo;
        const top = SeedData.MaxLv;
        const raise = (card: SeedData) => {
          card.lv = top;
          for (const k of Object.keys(card.unlockIdxs)) (card.unlockIdxs as Record<string, boolean>)[k] = false;
        };
        if (n > 0) {
          const card = cards[n];
          if (!card) throw new Error(`没有作物 ${n}`);
          raise(card);
        } else {
          for (const card of Object.values(cards)) raise(card);
        }
      },
      { emptyRuns: true },
    );
  }

  /** An edit of a button without a box. */
  private editWithoutNumber(change: (root: StorageCenter) => void): void {
    this.edit(null, (root) => change(root), { emptyRuns: true });
  }

  clear(): void {
    const wx = platform();
    if (wx && typeof wx.clearStorageSync === "function") wx.clearStorageSync();
    // Only the game's keys: other pages of this address keep theirs.
    else removeGameKeys(engineStorage);
    console.log("清除存档");
    Core.instance.toast("已清除存档");
  }

  reset(): void {
    const root = StorageCenter.instance;
    root.reset();
    root.saveToLocalStorage();
    console.log("重置存档");
    Core.instance.toast("已重置存档");
  }

  广告开关(toggle: Toggle): void {
    DAdUpdata.unlockAd = toggle.isChecked;
  }

  /** Runs the formula self-test on a fresh record and shows how many of its lines matched. */
  selfTest(): void {
    try {
      const { lines } = runSelfTest();
      const passed = lines.filter((l) => l.equal).length;
      Core.instance.toast(`公式自测 ${passed}/${lines.length} 通过`);
    } catch (err) {
      console.error("公式自测失败", err);
      Core.instance.toast("公式自测失败");
    }
  }

  // ---------------------------------------------------------------- run-wide flags, dialogs, errors

  setShijiSubTime(): void {
    const n = leadingWhole(this.boxText("shijiTimeInput"));
    if (n === null) return;
    cooldownCut.hours = n / 60;
  }

  showFriendRank(): void {
    Core.instance.init();
    Core.instance.showLayer(FRIENDRANK_PATH);
  }

  regError(): void {
    const wx = platform();
    if (!wx || typeof wx.onError !== "function") return;
    const report = (message: string, stack: string) => {
      console.error(message, stack);
      Analytics.commitLog(LogPoint.ERROR, { message, stack });
    };
    wx.onError((e: { message?: string; stack?: string }) => report(String(e?.message ?? ""), String(e?.stack ?? "")));
    setErrorOutput((message, ...args) => report(message, args.map(String).join(" ")));
  }

  // ---------------------------------------------------------------- switches

  onSwitchClick(toggle: Toggle, key: string): void {
    this.setSwitch(toggle.isChecked ? 1 : 0, key);
  }

  /** The new value reaches the client with a later login answer; the answer is not read. */
  setSwitch(state: 0 | 1, key: string): void {
    const host = DevelopSettings.testGameUrl;
    if (!host || DevelopSettings.credential === "") {
      console.warn("切换开关: 没有测试服或开发者凭证");
      return;
    }
    GameProxy.gameClient.client.request({
      method: "POST",
      url: `${host}/configure/changeConfigure?state=${state}&key=${encodeURIComponent(key)}`,
      headMap: developerHeaders(),
    });
  }

  // ---------------------------------------------------------------- backup pulls

  /** The pull named by the page address: type 1 the test game server, 2 the log server. */
  pullFromPageAddress(): void {
    const q = queryPairs(Develop.pageQuery());
    const host = q.type === "1" ? DevelopSettings.testGameUrl : q.type === "2" ? DevelopSettings.logServerUrl : "";
    const ids = DIGITS.test(q.userId ?? "") && DIGITS.test(q.id ?? "");
    const url = host && ids ? `${host}/api/gb/getBackupById?userId=${q.userId}&id=${q.id}` : "";
    console.log("拉取存档url  ", url);
    if (!url) {
      if (host) console.warn("拉取存档: userId 和 id 只能是数字");
      return;
    }
    if (!pullAllowed()) {
      console.warn("拉取存档: 只在开发版本中、带开发者凭证时可用");
      return;
    }
    GameProxy.gameClient.client.request({
      method: "GET",
      url,
      data: "{}",
      headMap: developerHeaders(),
      onDone: (text) => {
        const a = pullAnswer(text);
        if (!a) return;
        const doc = a.ok ? pulledDocument(a.backupData) : null;
        console.log("拉取存档结果", a.ok ? (doc ? "成功" : "存档无法解密") : "失败");
        if (!doc) {
          Core.instance.toast(PULL_FAILED);
          return;
        }
        // A copy for a new visitor: the owner's login record and keys go with the rest of the game's.
        removeGameKeys(engineStorage);
        LocalStorage.setItem(SAVE_KEYS[Info.mode].storageKey, doc);
        director.loadScene("FirstScene");
      },
    });
  }

  拉取存档(): void {
    const n = leadingWhole(this.boxText("拉取存档"));
    if (n === null || n <= 0) {
      Core.instance.toast(BAD_ID);
      return;
    }
    this.pullByUserId(n);
  }

  随机取存档(): void {
    const id = Random.GetRandomNum(10_000, 5_000_000);
    console.log("随机存档  userID:", id);
    this.pullByUserId(id);
  }

  /** Stores the newest backup of a player of the game server under the save key; the game is not entered. */
  private pullByUserId(userId: number): void {
    if (!pullAllowed()) {
      Core.instance.toast("只在开发版本中可用");
      return;
    }
    GameProxy.gameClient.client.request({
      method: "POST",
      url: `${gameServerUrl()}/backup/getBackup`,
      data: JSON.stringify({ role: userId }),
      headMap: developerHeaders(),
      onDone: (text) => {
        const a = pullAnswer(text);
        if (!a) return;
        const doc = a.ok ? pulledDocument(a.backupData) : null;
        console.log("拉取存档结果", userId, doc ? "成功" : "失败");
        if (!doc) {
          Core.instance.toast(PULL_FAILED);
          return;
        }
        LocalStorage.setItem(StorageCenter.instance.storageKey, doc);
        Core.instance.toast("存档已拉取");
      },
    });
  }
}

registerComponent(Develop, "Develop");

// The crop collection screen: the handbook, the mystery boxes and the depot on three tabs, and the
// button that raises the quality cap of every crop card.
import {
  Animation,
  Label,
  type Node,
  Sprite,
  SpriteFrame,
  WrapMode,
  registerComponent,
  resources,
} from "@engine/index";
import { HandBook } from "@game/Component/HandBook";
import { SoundManager } from "@game/framework/SoundManager";
import { Switch } from "@game/framework/Switch";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { saveServices } from "@game/storage/SaveServices";
import type { SeedDatas } from "@game/storage/SeedDatas";
import { LV_GOLD, LV_LEGEND, LV_PLAT } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { ConfirmData } from "./DConfirm";
import { hideFarm, lowerFullScreen, raiseFullScreen } from "./fullScreen";
import { DMAP_NODES as N, DMAP_PARTS as P } from "./DMap.nodes";
import { forbidMapClose, mapCloseForbidden, resetMapClose } from "./mapClose";
import { DCONFIRM_PATH } from "./paths";
import { getSeedListByLv } from "@game/storage/seedPieces";
/** What the tutorial's box guide taps: the silver box, the handbook's tab and its first crop. */
export const GUIDE_TAPS = {
  silverBox: "floatLayer/Canvas/root/box/box_2/button",
  handbookTab: "floatLayer/Canvas/root/mapbg/tab/tab_map1",
  firstCrop: "floatLayer/Canvas/root/crops/mapcrops/view/content/crop0",
} as const;

/**
 * A level is the index into this list: 0 gives "未解锁" and 6 gives "传奇". getLvName turns a level
 * outside the list, such as 7, into an empty string.
 */
const LV_NAMES = ["未解锁", "已解锁", "铜牌", "银牌", "金牌", "铂金", "传奇"];
/** The most plots ever opened below which the map opens on the handbook. */
const BOXES_FIRST_AT = 7;

/**
 * Pages count from 1, so page n is the entry at n - 1. The three tabs strings are the pictures
 * that the map, box and depot tabs wear while that page is open; the open page's own tab takes the
 * picture ending in 1, the other two take those ending in 2.
 */
const PAGES: { node: string; title: string; tabs: [string, string, string] }[] = [
  { node: "root/crops", title: "农作物图鉴", tabs: ["tab_map1", "tab_box2", "tab_depot2"] },
  { node: "root/box", title: "神秘箱子", tabs: ["tab_map2", "tab_box1", "tab_depot2"] },
  { node: "root/depot", title: "仓库", tabs: ["tab_map2", "tab_box2", "tab_depot1"] },
];
/**
 * The order must match PAGES: the tab at index i opens page i + 1 and is given picture tabs[i].
 * These are node names and stay fixed while the pictures on them change.
 */
const TAB_NODES = ["root/mapbg/tab/tab_map1", "root/mapbg/tab/tab_box2", "root/mapbg/tab/tab_depot"];

export class DMap extends Dialog<{ page?: number } | undefined> {
  /** The cap button "btn_unlock"; its first child is its label. */
  unlockPlatinumun: Node | null = null;
  /** The success banner "move_success". */
  unlockSuc: Node | null = null;

  /**
   * Zero belongs to no page, so the first showPage call is not taken for a repeat and goes
   * through.
   */
  _curIndex = 0;
  /**
   * Once the handbook has been shown this stays true, whichever tab is open at the end; the close
   * button acts on it.
   */
  _bLookedHandBook = false;
  _frameCache = new Map<string, SpriteFrame>();

  static getLvName(lv: number): string {
    return LV_NAMES[lv] ?? "";
  }

  /** Every assignment blocks the close button for 500 ms from then (the earliest timer clears it). */
  static get bForbidClose(): boolean {
    return mapCloseForbidden();
  }
  static set bForbidClose(_v: boolean) {
    forbidMapClose();
  }

  /** For tests and a new start: no close is blocked. */
  static resetForbid(): void {
    resetMapClose();
  }

  get seedDatas(): SeedDatas {
    return StorageCenter.instance.userData.seedDatas;
  }

  override onInit(_data?: { page?: number }): void {}

  override onLoad(): void {
    const u = StorageCenter.instance.userData;
    // Without a page in the data Number gives NaN, which is falsy, so the plots decide: 6 opened
    // plots lead to page 1 and 7 lead to page 2.
    const page = Number(this.data?.page) || (u.unlockLandOpen < BOXES_FIRST_AT ? 1 : 2);
    // The counterpart is lowerFullScreen in onDestroy; the two calls must stay paired.
    raiseFullScreen();
    const depot = this.node.getChildByPath(TAB_NODES[2]);
    if (depot) depot.active = StorageCenter.instance.orderData.isUnlocked && Switch.check("Order_function");
    TAB_NODES.forEach((path, i) => {
      this.node.getChildByPath(path)?.on("click", () => this.onTabBtnClick(null, String(i + 1)), this);
    });
    this.unlockPlatinumun?.on("click", () => this.onUnlockBtnClick(this.unlockPlatinumun), this);
    this.node.getChildByPath(N.close)?.on("click", this.onCloseBtnClick, this);
    // The pages start hidden, and showPage then turns on the one that is asked for.
    for (const p of PAGES) {
      const n = this.node.getChildByPath(p.node);
      if (n) n.active = false;
    }
    this.showPage(page);
    this.setUnlockButton();
    hideFarm();
  }

  /**
   * The button appears only while the cap is gold or platinum and enough cards have reached it. If
   * "platinumunlock" were 10, nine gold cards would keep it hidden and ten would show it. A
   * setting that is not a number becomes NaN, the comparison fails, and the button stays hidden.
   */
  private setUnlockButton(): void {
    const btn = this.unlockPlatinumun;
    if (!btn) return;
    const cap = this.seedDatas.curMaxLv;
    const setting = (k: string) => Number(saveServices.getConfig(k));
    let label = "";
    if (cap === LV_GOLD && getSeedListByLv(this.seedDatas, LV_GOLD, true).length >= setting("platinumunlock")) {
      label = "解锁铂金";
    } else if (cap === LV_PLAT && getSeedListByLv(this.seedDatas, LV_PLAT, true).length >= setting("legendunlock")) {
      label = "解锁传奇";
    }
    btn.active = label !== "" && cap < LV_LEGEND;
    const lbl = btn.children[0]?.getComponent(Label);
    if (lbl && label) lbl.string = label;
    if (btn.active) btn.getComponent(Animation)?.play("attention");
  }

  onTabBtnClick(_sender: unknown, page: string): void {
    SoundManager.instance.playSound("tabSound");
    this.showPage(Number(page));
  }

  showPage(page: number): void {
    // A tap on the tab already open changes nothing, and a number outside the table, NaN included,
    // is ignored before any state is touched.
    if (page === this._curIndex || !PAGES[page - 1]) return;
    this._curIndex = page;
    PAGES.forEach((p, i) => {
      const n = this.node.getChildByPath(p.node);
      if (n) n.active = i === page - 1;
    });
    const spec = PAGES[page - 1];
    const title = this.node.getChildByPath(N.mapbgTitle)?.getComponent(Label);
    if (title) title.string = spec.title;
    TAB_NODES.forEach((path, i) => {
      const sp = this.node.getChildByPath(path)?.getComponent(Sprite);
      if (sp) this.setSpriteFame(`textures/map/${spec.tabs[i]}`, sp.node);
    });
    // Only noted here: the marks for new seeds are reset when the map closes, so they stay in
    // place while the player is looking.
    if (page === 1) this._bLookedHandBook = true;
  }

  onUnlockBtnClick(_sender: Node | null): void {
    SoundManager.instance.playSound("clicked");
    const seeds = this.seedDatas;
    // Set by the tap itself, so it also holds when the player then declines the confirmation.
    seeds.unlockClicked = true;
    this.unlockPlatinumun?.getComponent(Animation)?.stop();
    // Names the level the cap would rise to: at cap 5 the text offers level 6, "传奇". The cap
    // itself does not move until the confirm callback runs.
    const next = DMap.getLvName(seeds.curMaxLv + 1);
    const data: ConfirmData = {
      richText: true,
      tips: `<b><color=#834D35>解锁后可从箱子中概率获得<color=#FF8400>${next}作物碎片</c>，是否确认解锁?</c></b>`,
      onSureCallBack: () => this.afterUnlock(),
    };
    Core.instance.showLayer(DCONFIRM_PATH, { data });
  }

  private afterUnlock(): void {
    const seeds = this.seedDatas;
    // Checked again at the moment of confirming, so that the cap cannot pass legend.
    if (seeds.curMaxLv >= LV_LEGEND) return;
    seeds.curMaxLv += 1;
    if (this.unlockPlatinumun) this.unlockPlatinumun.active = false;
    // The cap is already raised at this point. If the map has gone in the meantime, only the
    // feedback on screen is dropped, not the unlock.
    if (!this.node?.isValid) return;
    // The banner plays only over the handbook, whose counts and content depend on a refresh here;
    // on the other pages a toast reports the success.
    if (this._curIndex === 1) {
      const book = this.node.getChildByPath(N.crops)?.getComponent(HandBook);
      book?.updateCntInfo();
      book?.refreshContent();
      this.playBanner();
    } else {
      Core.instance.toast("解锁成功");
    }
  }

  /**
   * Plays the intro clip, then the loop clip for half a second, then the intro backwards, and
   * hides the banner at the end.
   */
  private playBanner(): void {
    const banner = this.unlockSuc;
    if (!banner) return;
    const lbl = banner.getChildByPath(P.tiaowenTitle)?.getComponent(Label);
    if (lbl) lbl.string = "解锁成功";
    banner.active = true;
    const anim = banner.getComponent(Animation);
    if (!anim) return;
    const intro = anim.getAnimationState("banqianchenggong");
    // An earlier run leaves this state in reverse, so the forward mode must be restored before the
    // intro plays again.
    if (intro) {
      intro.wrapMode = WrapMode.Normal;
      intro.speed = 1;
    }
    const onIntro = (_t: string, s: { name: string }) => {
      if (s.name !== "banqianchenggong") return;
      // The way back uses the same clip name, so this listener has to go first; otherwise the end
      // of the reversed clip would start the loop again.
      anim.off("finished", onIntro);
      anim.play("banqianchenggong_loop");
      this.scheduleOnce(() => {
        const back = anim.getAnimationState("banqianchenggong");
        if (back) back.wrapMode = WrapMode.Reverse;
        const onBack = (_t2: string, s2: { name: string }) => {
          if (s2.name !== "banqianchenggong") return;
          anim.off("finished", onBack);
          banner.active = false;
        };
        anim.on("finished", onBack);
        anim.play("banqianchenggong");
      }, 0.5);
    };
    anim.on("finished", onIntro);
    anim.play("banqianchenggong");
  }

  onCloseBtnClick(): void {
    if (DMap.bForbidClose) return;
    this.unlockPlatinumun?.getComponent(Animation)?.stop();
    SoundManager.instance.playSound("clicked");
    // The new marks are cleared only if the handbook was shown; a visit to the boxes or the depot
    // alone leaves them for next time.
    if (this._bLookedHandBook) StorageCenter.instance.userData.reSetSeedNewFlag();
    this.close();
  }

  override onDestroy(): void {
    lowerFullScreen();
    this._frameCache.clear();
  }

  setSpriteFame(url: string, node: Node | null): void {
    const sp = node?.getComponent(Sprite);
    if (!sp) return;
    const known = this._frameCache.get(url);
    // A picture loaded before is set at once, so switching back to a tab does not wait for a load.
    if (known) {
      sp.spriteFrame = known;
      return;
    }
    resources.load(url, SpriteFrame, (err, frame) => {
      if (err || !frame) return;
      // The frame is kept even if the sprite was destroyed during the load, but it is assigned
      // only to a live one. A failed load leaves the old picture standing.
      this._frameCache.set(url, frame);
      if (sp.isValid) sp.spriteFrame = frame;
    });
  }
}

registerComponent(DMap, "DMap");

// The steps of the farm's move to the next farm scene and of its look (see MoveScene): the relocation
// (an automatic harvest, a rocket, the new look, the seeds, the result and a banner), the skin switch
// behind the clouds, and the redraw of whatever is on show. They load with the dialogs that start them
// (resources/scenes/moveParts), or on the first skin expiry.
import { Loaders } from "@game/framework/loaders";
import {
  Animation,
  Button,
  type Node,
  ParticleSystem,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  Label,
  Vec2,
  find,
  resources,
} from "@engine/index";
import { CMail } from "@game/Component/CMail";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { playClip } from "@game/framework/ClipPlayer";
import { Core } from "@game/framework/Core";
import { Log } from "@game/framework/Log";
import { DSHOUGE_RESULT_PATH } from "@game/dialogs/paths";
import type { LandData } from "@game/storage/UserData";
import { bonusText } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { nextSceneOf, skinPictures } from "@game/storage/FarmSkinData";
import { flyToCart } from "@game/Component/cropFlight";
import type { Game } from "./Game";
import type { MoveScene, MoveStepList } from "./MoveScene";
import { genBagData, harvestDone } from "@game/logics/runEnd";
import { getHarvestSeedReward } from "@game/logics/harvestSeeds";

const log = new Log({ tags: ["MoveScene"] });
const bus = () => GlobalEmit.instance.messsgeEmit;

/** Milliseconds between the crops of two plots in the automatic harvest. */
const PLOT_STEP_MS = 100;

/**
 * Just the columns read here: the id that a plot's curSeed refers to, the name part of the crop's
 * picture path, and the name shown on the badge.
 */
interface CropRowView {
  cropid: number;
  spine: string;
  proname: string;
}

/**
 * The table is read at each call and searched row by row. An id without a row gives undefined, and
 * harvestPlot then skips the flight for that plot.
 */
function cropRow(id: number): CropRowView | undefined {
  return (saveServices.table("cropconfig") as readonly CropRowView[]).find((r) => r.cropid === id);
}

/** Plays a skeleton animation once on a track; resolves when it completes, at once without it. */
function playOnce(sk: Skeleton | null | undefined, track: number, name: string): Promise<void> {
  // The promise never rejects, and a missing node, skeleton data or animation entry resolves it at
  // once, so a staged step goes on without its picture instead of hanging.
  return new Promise((resolve) => {
    const entry = sk?.skeletonData ? sk.setAnimation(track, name, false) : null;
    if (!sk || !entry) {
      resolve();
      return;
    }
    sk.setTrackCompleteListener(entry, () => resolve());
  });
}

/** The steps, on the mover's nodes; what outlives a step (the bag of the last harvest) stays on the mover. */
class MoveSteps implements MoveStepList {
  constructor(private readonly mover: MoveScene) {}

  private get node(): Node {
    return this.mover.node;
  }

  /**
   * Reads and writes go straight to the mover: moveScene fills the bag, showBadge reads it much
   * later for the counts.
   */
  private get bagData(): Record<number, number> {
    return this.mover.bagData;
  }

  private set bagData(bag: Record<number, number>) {
    this.mover.bagData = bag;
  }

  private scheduleOnce(run: () => void, seconds: number): void {
    this.mover.scheduleOnce(run, seconds);
  }

  /**
   * Fetched by its component name, since Game is imported here as a type only; this module adds no
   * run-time import of ./Game.
   */
  private get game(): Game {
    return this.mover.getComponent("Game") as unknown as Game;
  }

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /** A node of the scene outside the Canvas. */
  private sceneNode(name: string): Node | null {
    // Looks first among the Canvas's siblings, then through the engine's general search. Callers
    // must be ready for null.
    return this.node.parent?.getChildByName(name) ?? find(name);
  }

  private setButton(path: string, on: boolean): void {
    const b = this.at(path)?.getComponent(Button);
    if (b) b.interactable = on;
  }

  private wait(seconds: number): Promise<void> {
    return new Promise((resolve) => this.scheduleOnce(() => resolve(), seconds));
  }

  // ------------------------------------------------------------ the relocation

  /** The move to the next scene: everything it books is booked and saved before the first animation. */
  async moveScene(): Promise<void> {
    const root = StorageCenter.instance;
    const u = root.userData;
    const skins = root.farmSkinData;
    // Zero means there is no farm scene left. The moving flag is lowered before leaving, since the
    // step that normally lowers it, moveSuccess, will not run.
    const next = nextSceneOf(StorageCenter.instance.farmSkinData.current);
    if (next === 0) {
      log.error("no next farm scene to move to");
      skins.moveState = false;
      return;
    }
    // From here to the first step there is no await, so the seeds, the new scene, the bag and the
    // harvest are booked in one go and no frame runs in between.
    u.addSeed(getHarvestSeedReward(u.totalGold));
    skins.current = next;
    skins.curShow = skins.current;
    // List and count are taken before harvestDone, so the staged harvest works on the plots as
    // they were listed then. The copy is shallow: the plot records are still the live ones, and a
    // change made inside one shows up in the animation too.
    const plots: LandData[] = [...u.landArray];
    const count = u.landOpenNum;
    this.bagData = genBagData(true);
    harvestDone();

    const game = this.game;
    if (game.landProgressLayer) game.landProgressLayer.active = false;
    game.hideTopUI();
    game.hideBottomUI();
    game.onTuolajiStateChange(false);
    this.setActiveAt("hideNode", false);
    const ui = this.sceneNode("UI");
    if (ui) ui.active = false;
    this.setButton("Tuolaji/Tuolaji", false);
    this.setButton("btn_move", false);
    // A milestone reached meanwhile shows once the farm is back.
    this.mover.holdPopups(true);
    // The hold is released even when a step rejects; the error still goes on to the caller.
    try {
      await this.steps(plots, count);
    } finally {
      this.mover.holdPopups(false);
    }
  }

  /** The staged part of the relocation, each step when the one before has ended; then the farm is back. */
  private async steps(plots: LandData[], count: number): Promise<void> {
    const game = this.game;
    const ui = this.sceneNode("UI");
    // Each step leaves the state the next one relies on: the tractor must be gone before the
    // rocket rises, and the new look is put in between take-off and landing. The skins follow the
    // load: run4 empty, run3 with plants, run2 with seeds, run1 empty again.
    await this.step("拖拉机进场（空车）", () => this.tuolajiMoveIn("run4"));
    await this.step("自动收割", () => this.autoShouge(plots, count));
    await this.step("拖拉机出场（带植物）", () => this.tuolajiMoveOut("run3"));
    await this.step("火箭升天", () => this.hjUp());
    await this.step("换场景", () => this.switchScene());
    await this.step("火箭落地消失", () => this.hjDown());
    // switchScene has just dressed the tractor in run4, so the seed skin has to be set after it,
    // which this entry does.
    await this.step("拖拉机进场（带种子）", () => this.tuolajiMoveIn("run2"));
    await this.step("收割完成", () => this.shougeResult());
    await this.step("拖拉机出场（空车）", () => this.tuolajiMoveOut("run1"));
    await this.step("搬迁完成", () => this.moveSuccess());

    game.checkScienceRedPoint();
    game.showUserData();
    game.showTopUI();
    game.showBottomUI();
    game.onTuolajiStateChange(true);
    this.setActiveAt("hideNode", true);
    if (ui) ui.active = true;
    this.setActiveAt("Tuolaji/point", false);
    this.setButton("Tuolaji/Tuolaji", false);
    this.setButton("btn_move", true);
    bus().emit(GameEvent.UpdateHeart2);
  }

  /**
   * The line is logged before the step starts, so when a move gets stuck the last line names the
   * step it is waiting in.
   */
  private step(line: string, run: () => Promise<void>): Promise<void> {
    log.info(line);
    return run();
  }

  private setActiveAt(path: string, on: boolean): void {
    const n = this.at(path);
    if (n) n.active = on;
  }

  private tractor(): Node | null {
    return this.at("Tuolaji/Tuolaji");
  }

  private tractorSkeleton(): Skeleton | null {
    return this.tractor()?.getComponentInChildren(Skeleton) ?? null;
  }

  private setCart(skin: string): void {
    const sk = this.tractorSkeleton();
    if (sk?.skeletonData) sk.setSkin(skin);
  }

  /**
   * A tractor already standing on the farm only changes skin and idles, and the step ends at once.
   * A hidden one drives in first, and the step ends with the clip. After tuolajiMoveOut it is
   * hidden, so the second entry of a move takes the driving path.
   */
  tuolajiMoveIn(skin: string): Promise<void> {
    const tractor = this.tractor();
    if (!tractor) return Promise.resolve();
    this.setCart(skin);
    const sk = this.tractorSkeleton();
    if (tractor.active) {
      if (sk?.skeletonData) sk.setAnimation(3, "idle", true);
      return Promise.resolve();
    }
    tractor.active = true;
    if (sk?.skeletonData) sk.setAnimation(2, "run", true);
    return new Promise((resolve) =>
      playClip(tractor.getComponent(Animation), "tuolaji_jinchang", () => {
        if (sk?.skeletonData) sk.setAnimation(1, "idle", true);
        this.setActiveAt("Tuolaji/point", false);
        resolve();
      }),
    );
  }

  tuolajiMoveOut(skin: string): Promise<void> {
    const tractor = this.tractor();
    if (!tractor) return Promise.resolve();
    // Shown even if it was hidden, so that the exit clip has something to move.
    tractor.active = true;
    this.setCart(skin);
    this.setActiveAt("Tuolaji/point", false);
    const sk = this.tractorSkeleton();
    if (sk?.skeletonData) sk.setAnimation(2, "run", true);
    return new Promise((resolve) =>
      playClip(tractor.getComponent(Animation), "tuolaji_chuchang", () => {
        sk?.clearTracks();
        // Hiding the node is also the mark that tuolajiMoveIn goes by to play its entrance next
        // time.
        tractor.active = false;
        resolve();
      }),
    );
  }

  /** The old farm's crops fly to the cart, one plot every 100 ms; it pays nothing. */
  autoShouge(plots: readonly LandData[], count: number): Promise<void> {
    // Needed before the promise below: with no plots the loop would schedule nothing and nobody
    // would ever resolve it.
    if (count <= 0) return Promise.resolve();
    const tip = this.at("Tuolaji/tipText");
    if (tip) {
      tip.active = true;
      const l = tip.getComponent(Label);
      if (l) l.string = "自动收割中...";
    }
    this.setActiveAt("Tuolaji/shouge_pr", true);
    const ordersOpen = StorageCenter.instance.orderData.isUnlocked;
    // With three open plots the harvests start at 0, 0.1 and 0.2 seconds, and only the third gets
    // the resolve. The step therefore ends when the last plot's crop reaches the cart.
    return new Promise<void>((resolve) => {
      for (let i = 0; i < count; i++) {
        this.scheduleOnce(
          () => this.harvestPlot(i, plots[i], ordersOpen, i === count - 1 ? resolve : null),
          (PLOT_STEP_MS * i) / 1000,
        );
      }
    }).then(() => {
      if (tip) tip.active = false;
      this.setActiveAt("Tuolaji/shouge_pr", false);
    });
  }

  private harvestPlot(i: number, land: LandData | undefined, ordersOpen: boolean, last: (() => void) | null): void {
    // Plot nodes count from 1 and the list from 0, so index 0 is land1.
    const plot = this.at(`landLayer/land${i + 1}`);
    const row = land ? cropRow(land.curSeed) : undefined;
    const plantNode = plot?.getChildByName("plant") ?? null;
    const plant = plantNode?.getComponent(Skeleton) ?? null;
    void playOnce(plant, 1, "shouji");
    // Runs when the crop reaches the cart, or at once where there is nothing to fly. Every path
    // has to come through here, because the last plot's call ends the whole harvest step.
    const arrived = () => {
      const star = this.at("Tuolaji/Tuolaji/star");
      if (star) {
        star.active = true;
        star.getComponent(ParticleSystem)?.resetSystem();
      }
      SoundManager.instance.playSound("flyMachine");
      // Not waited for: the last plot reports its end below while this animation may still be
      // playing. The plant can be gone by the time it completes, hence the isValid check. The
      // badge needs open orders, a plot whose time check passes, and a known crop.
      void playOnce(plant, 1, "shouge").then(() => {
        if (plantNode?.isValid) plantNode.active = false;
        if (ordersOpen && land?.checkTimeEnough() && row) this.showBadge(plot, row);
      });
      last?.();
    };
    if (!plot || !row) {
      arrived();
      return;
    }
    // Takes the picture if it is already loaded, so that the flight starts without delay.
    // Otherwise the crop sets off without one, and the load below fills in the sprite on the way.
    const frame = resources.get(`textures/crops/img_${row.spine}`, SpriteFrame);
    const world = plot.convertToWorldSpaceAR(new Vec2(0, 0));
    const fly = flyToCart(this.node, world, frame, arrived);
    const sprite = fly.getComponent(Sprite);
    if (sprite && !frame) Loaders.loadSpriteFrame(`textures/crops/img_${row.spine}`, sprite);
  }

  private showBadge(plot: Node | null, row: CropRowView): void {
    const badge = plot?.getChildByName("crop_seed");
    if (!badge?.isValid) return;
    badge.active = true;
    const icon = badge.getChildByName("icon")?.getComponent(Sprite);
    if (icon) Loaders.loadSpriteFrame(`textures/crops/img_${row.spine}`, icon);
    const label = badge.getChildByName("label")?.getComponent(Label);
    // A bag holding 12 of a crop gives its name followed by "+12"; a crop the bag has no entry for
    // shows "+0".
    if (label) label.string = `${row.proname}+${this.bagData[row.cropid] ?? 0}`;
  }

  hjUp(): Promise<void> {
    const rocket = this.at("btn_move");
    if (rocket) rocket.active = true;
    SoundManager.instance.playSound("hj_shangtian");
    // The plots are redrawn only once the rocket has gone up, and the progress layer that
    // moveScene hid comes back with them. Without a skeleton this happens right away.
    return playOnce(rocket?.getComponentInChildren(Skeleton), 1, "shangtian").then(() => {
      const game = this.game;
      if (game.landProgressLayer) game.landProgressLayer.active = true;
      game.showLand();
    });
  }

  hjDown(): Promise<void> {
    const rocket = this.at("btn_move");
    if (rocket) rocket.active = true;
    SoundManager.instance.playSound("hj_luodi1");
    return playOnce(rocket?.getComponentInChildren(Skeleton), 1, "luodi1").then(() => {
      if (rocket?.isValid) rocket.active = false;
    });
  }

  /**
   * The result closes by itself: the wait counts from the request to show it, not from the moment
   * it appears.
   */
  async shougeResult(): Promise<void> {
    Core.instance.showLayer(DSHOUGE_RESULT_PATH, { data: {} });
    await this.wait(1.5);
    Core.instance.closeLayer(DSHOUGE_RESULT_PATH);
  }

  moveSuccess(): Promise<void> {
    const banner = this.sceneNode("move_success");
    const skins = StorageCenter.instance.farmSkinData;
    // Ends the moving state. It runs when the banner has come in, not when it has left, and also
    // where there is no banner, since otherwise the flag would stay up.
    const done = () => {
      skins.moveState = false;
    };
    if (!banner) {
      done();
      return Promise.resolve();
    }
    const label = banner.getChildByPath("tiaowen/buff")?.getComponent(Label);
    // The bonus comes from the scene's own row, with 0 standing in when there is no row.
    if (label) label.string = bonusText(skins.getCurConfig()?.skinadd ?? 0, "exact");
    banner.active = true;
    const anim = banner.getComponent(Animation);
    return new Promise((resolve) =>
      playClip(anim, "banqianchenggong", () => {
        playClip(anim, "banqianchenggong_loop");
        done();
        // The banner holds for half a second on its looping clip, then the entrance plays
        // backwards. Only at the end of that is it hidden and the step resolved.
        this.scheduleOnce(() => {
          playClip(
            anim,
            "banqianchenggong",
            () => {
              banner.active = false;
              resolve();
            },
            { reverse: true },
          );
        }, 0.5);
      }),
    );
  }

  // ------------------------------------------------------------ the look on show

  /** Puts a scene or skin on show behind the clouds. */
  async justChangScene(id: number): Promise<void> {
    // Only the look on show changes; current, the scene the farm has really reached, is left
    // alone. The clouds play back in reverse only after switchScene has settled, so the pictures
    // are exchanged behind them.
    StorageCenter.instance.farmSkinData.curShow = id;
    Core.instance.closeAllLayer();
    const cover = this.sceneNode("DYungundu");
    if (cover) cover.active = true;
    await this.updateYun(false);
    await this.switchScene();
    await this.updateYun(true);
    if (cover) cover.active = false;
  }

  updateYun(reversed: boolean): Promise<void> {
    const anim = this.sceneNode("DYungundu")?.getComponent(Animation);
    return new Promise((resolve) => playClip(anim, "yun_julong", resolve, { reverse: reversed }));
  }

  /** Redraws the farm for what is on show: mailbox, tractor and background, then plots recompute. */
  switchScene(): Promise<void> {
    const row = StorageCenter.instance.farmSkinData.getShowConfig();
    // Without a row for the look on show nothing is redrawn and no event goes out, but the caller
    // can still go on.
    if (!row) return Promise.resolve();
    this.at("mail")?.getComponent(CMail)?.switchSkin();
    const pictures = skinPictures(row.skinid);
    const tractor = new Promise<void>((resolve) =>
      resources.load(pictures.tractor, SkeletonData, (err, data) => {
        // A failed load is logged and the promise still resolves, so the tractor keeps its old
        // skeleton and the background and the events below are not held up.
        if (err || !data) log.warn("tractor skeleton failed", pictures.tractor);
        else {
          const sk = this.tractorSkeleton();
          if (sk?.isValid) {
            // The data goes in first, because the skin and the animation are looked up in it by
            // name.
            sk.skeletonData = data;
            sk.setSkin("run4");
            sk.setAnimation(2, "idle", true);
          }
        }
        resolve();
      }),
    );
    const bg = new Promise<void>((resolve) => {
      const sprite = this.at("bg")?.getComponent(Sprite);
      if (!sprite) {
        resolve();
        return;
      }
      Loaders.loadSpriteFrame(pictures.bg, sprite, () => resolve());
    });
    // The events wait for both pictures, so listeners recompute once the tractor and background
    // loads have ended.
    return Promise.all([tractor, bg]).then(() => {
      bus().emit(GameEvent.LandUpdate);
      bus().emit(GameEvent.UpdateHeart2);
    });
  }
}

/** The steps on a mover. */
export function moveSteps(mover: MoveScene): MoveStepList {
  return new MoveSteps(mover);
}

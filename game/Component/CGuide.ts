// The tutorial's gates: what the rest of the game reads of the tutorial without opening it.
// The overlay that runs the steps and writes the progress comes with the tutorial feature.
import { Component } from "@engine/index";
import { DGuide } from "@game/dialogs/DGuide";
import { StorageCenter } from "@game/storage/StorageCenter";

/** Guide indices: the new-player chain runs 1 to 7; the feature guides follow. */
export enum GuideIndex {
  Framer = 100,
  Market = 101,
  Box = 102,
}

const FIRST_CHAIN_GUIDE = 1;
const LAST_CHAIN_GUIDE = 7;

export class CGuide extends Component {
  /** A guide is on screen (or a chain guide is pending); only the tutorial writes it. */
  static inGuide = false;

  /** The guide that follows in the new-player chain; 0 after the last one and outside the chain. */
  static nextIndex(index: number): number {
    return CGuide.isNewPlayerGuide(index) && index < LAST_CHAIN_GUIDE ? index + 1 : 0;
  }

  /** The new-player chain is done: the older guides were completed once, or guides 1 to 7 are. */
  static isNewPlayerGuideFinish(): boolean {
    if (DGuide.isGuideAlreadyComplete()) return true;
    let index = FIRST_CHAIN_GUIDE;
    while (index !== 0 && CGuide.checkGuideFinish(index)) index = CGuide.nextIndex(index);
    return index === 0;
  }

  static isNewPlayerGuide(index: number): boolean {
    return index >= FIRST_CHAIN_GUIDE && index <= LAST_CHAIN_GUIDE;
  }

  static checkGuideFinish(index: number): boolean {
    return StorageCenter.instance.userData.guideFinishData?.[index] === true;
  }
}

// The farm's later features, in a load of their own (`FarmLater` in ./Game): the harvest run (with the
// timed gift's roll after it) and farmer mode, the upgrade mode with its boards' presses, and the taps of the home buttons, the mole
// and the free-gem button. A new player meets none of them before the tutorial's first planting; a
// save past it enters the farm with them in.
// The plots' sweep, the boards' presses and the mole's and free-gem button's taps register themselves
// on their components.
import "@game/dialogs/plotSweep";
import "@game/dialogs/upgradePresses";
import "@game/Component/moleTaps";
import "@game/Component/gemShareTaps";
// The invitation relations and share lists, which the harvest run and the home buttons ask for: a save
// that enters the farm with these features has them installed too.
import "@game/Extend/ShareRelations";

export { HarvestRun } from "./GameHarvest";
export { UpgradeMode } from "./GameUpgrade";
export * as homeTaps from "./GameHomeButtons";
export { onXianshiBag } from "./timedGift";

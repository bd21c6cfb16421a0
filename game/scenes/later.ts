// The farm's later features, in a load of their own (`FarmLater` in ./Game): the harvest run and
// farmer mode, the upgrade mode and the home buttons' taps. A new player meets none of them before the
// tutorial's first planting; a save past it enters the farm with them loaded.
export { HarvestRun } from "./GameHarvest";
export { UpgradeMode } from "./GameUpgrade";
export * as homeTaps from "./GameHomeButtons";

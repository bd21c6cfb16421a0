// What the farm scene knows of the harvest run before the run's own code is loaded (./later).
/** What holds the popups from the run reset until its result has gone. */
export const HARVEST_HOLD = "harvest";
export const FARMER_TIMER = "farmer/actionNode/scaleAction/timerText";

// The gold bubble that pops out of the farm, by its own path as well as the scene's copy.
export { createPopout as create } from "@game/resources/scenes/farmLife";

// The mole popups' videos asked for whose grant has not come yet: the farm's mole waits for them
// without the popup's code.
import type { AdRewardData } from "@game/framework/DAdUtils";

export const moleVideos = new Set<AdRewardData>();

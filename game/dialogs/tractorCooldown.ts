/** Hours taken off every tractor cooldown for the run: set by the developer panel, no screen changes it. */
export const cooldownCut = { hours: 0 };

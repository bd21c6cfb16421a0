// Whether the tutorial is over, for the share relations: the tutorial installs it (it sits above them),
// and this stays on the farm's road while the relations load with their first request.
let guideOver: () => boolean = () => false;

export function bindGuideOver(fn: () => boolean): void {
  guideOver = fn;
}

/** The tutorial is neither running nor unfinished. */
export function isGuideOver(): boolean {
  return guideOver();
}

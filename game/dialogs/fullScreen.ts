// What every full-screen dialog does around itself: the farm blanks under it, the count of open
// full-screen dialogs moves, and the scene's top bar stays drawn above the dialog layer.
import { type Node, director } from "@engine/index";
import { Core } from "@game/framework/Core";
import { farmScene as farm } from "@game/Component/farmScene";

/** Just above the dialog layer (z 100), so the currency counters show over the dialog. */
const TOP_BAR_Z = 101;

const topBar = (): Node | null => director.getScene()?.getChildByName("topUI") ?? null;

export function raiseFullScreen(): void {
  Core.instance.allScreenLayerNum += 1;
  const bar = topBar();
  if (bar) bar.zIndex = TOP_BAR_Z;
}

/** The farm blanks behind the dialog and keeps producing. */
export function hideFarm(): void {
  farm()?.hide();
}

/** The farm comes back (when this dialog hid it); the top bar stays up while another full-screen dialog is open. */
export function lowerFullScreen(farmHidden = true): void {
  if (farmHidden) farm()?.show();
  const core = Core.instance;
  core.allScreenLayerNum = Math.max(0, core.allScreenLayerNum - 1);
  const bar = topBar();
  if (bar) bar.zIndex = core.allScreenLayerNum > 0 ? TOP_BAR_Z : 0;
}

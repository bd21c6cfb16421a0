// The screen manager's operations that services below the screens use (the reward popup, the
// cache and error boxes); they point at `Core`, and tests hand in their own.
import { Core } from "./Core";

export interface ScreenHooks {
  showLayer(path: string, data: unknown, zIndex: number): void;
  /** The dialog of that path is open. */
  isOpen(path: string): boolean;
  showDialog(
    message: string,
    callback: (confirmed: boolean) => void,
    options?: { title?: string; okText?: string; cancelText?: string; cancelable?: boolean },
  ): void;
}

export class Screens {
  /** Dialog hooks of the screen manager. */
  static screen: ScreenHooks = {
    showLayer: (path, data, zIndex) => Core.instance.showLayer(path, { data, zIndex }),
    isOpen: (path) => Core.instance.isLayerShown(path),
    showDialog: (message, callback, options) => Core.instance.showDialog(message, callback, options),
  };
}

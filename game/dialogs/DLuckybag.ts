// The daily gem card pack's dialog. So far only its red-point check, which the farm runs at its
// start; it draws nothing until the pack is built.
export class DLuckybag {
  static onRefreshRedPoint(): void {}
}

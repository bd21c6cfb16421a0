// The timed gift bag dialog. So far only its red-point check, which does nothing.
export class Dpresent {
  static onRefreshRedPoint(): void {}
}

// A deferred promise: callbacks settle it through success and fail; the first call decides.

export class RPromise<T = any, P = any> {
  promise!: Promise<T>;
  success!: (value: T) => void;
  fail!: (reason?: any) => void;

  constructor(params?: P) {
    this.init(params);
  }

  /** Makes the promise and its two settle operations; derived deferreds shape what they settle with. */
  init(_params?: P): void {
    this.promise = new Promise<T>((resolve, reject) => {
      this.success = resolve;
      this.fail = reject;
    });
  }
}

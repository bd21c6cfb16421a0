// Start-up runs as chains of asynchronous steps. Two counters shared by every chain of the run feed
// the loading scene's progress bar: the links made and the hand-overs done.

import { resettable } from "@game/framework/resettable";

export class LogicResult<T = any> {
  constructor(
    /** False stops the chain after this step. */
    public success = true,
    /** The input of the next step. */
    public nextData: T | null = null,
  ) {}
}

export class LogicChain {
  /** Links made by all chains of the run, plus what the loading scene adds. */
  static total = 0;
  /** Hand-overs done by all chains of the run, plus what the loading scene adds. */
  static current = 0;

  _next: LogicChain | null = null;

  /** Test runs start the client more than once in one process; the program never calls this. */
  static resetCounters(): void {
    LogicChain.total = 0;
    LogicChain.current = 0;
  }

  static {
    resettable("LogicChain", () => LogicChain.resetCounters());
  }

  /** Links `next` behind this step and returns it, so links are written one after another. */
  link<N extends LogicChain>(next: N): N {
    this._next = next;
    LogicChain.total += 1;
    return next;
  }

  /** Runs this step and, through it, the rest of the chain; ends when the last step has ended. */
  async execute(data?: any): Promise<LogicResult> {
    const r = await this.logic(data ?? null);
    if (r.success && this._next) {
      LogicChain.current += 1;
      await this._next.execute(r.nextData);
    }
    return r;
  }

  /** The step's own work; a chain head does none. */
  logic(_data: any): Promise<LogicResult> {
    return Promise.resolve(new LogicResult(true, null));
  }
}

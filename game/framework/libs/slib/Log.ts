// The library's logger: the framework's line format, and on `error` the stack traces of the
// error values and of the caller, so that SDK failures can be traced.
import { Log as FrameworkLog, type LogOptions } from "@game/framework/Log";

export class Log extends FrameworkLog {
  private static _instance: Log | undefined;

  static get instance(): Log {
    if (!Log._instance) Log._instance = new Log();
    return Log._instance;
  }

  constructor(options?: LogOptions) {
    super(options);
  }

  override error(...values: unknown[]): void {
    super.error(...values);
    for (const v of values) if (v instanceof Error) console.log(v.stack);
    console.log(">>>error");
    console.log(new Error().stack);
  }
}

// A chain of steps held in one list: each step's nextData goes to the next, the first result
// without success stops the chain, and progress is reported after each step that succeeded.
export class LogicResult<T = unknown> {
  constructor(
    public success = true,
    public nextData?: T,
    public message = "",
  ) {}
}

export abstract class LogicChainItem<I = any, O = any> {
  abstract execute(data: I): Promise<LogicResult<O>> | LogicResult<O>;
}

export class LogicChain {
  private readonly items: LogicChainItem[] = [];
  progress: ((done: number, total: number) => void) | null = null;

  link(item: LogicChainItem): this {
    this.items.push(item);
    return this;
  }

  async execute(data?: unknown): Promise<LogicResult> {
    let last = new LogicResult(true, data);
    for (let i = 0; i < this.items.length; i++) {
      last = await this.items[i].execute(last.nextData);
      if (!last.success) return last;
      this.progress?.(i + 1, this.items.length);
    }
    return last;
  }
}

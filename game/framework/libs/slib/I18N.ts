// A key-to-text table; no text of the program goes through it yet.
export class I18N {
  private readonly table = new Map<string, string>();

  /** Empties the table and fills it from {key, value} records. */
  applyTable(rows: { key: string; value: string }[]): void {
    this.table.clear();
    for (const r of rows) this.table.set(r.key, r.value);
  }

  /** The text of a key, or the key itself. */
  locString(key: string): string {
    return this.table.get(key) ?? key;
  }

  /** The text of a key with each ${name} replaced by the value of that name. */
  format(key: string, values: Record<string, unknown>): string {
    return this.locString(key).replace(/\$\{([A-Za-z0-9]+)\}/g, (all, name: string) =>
      name in values ? String(values[name]) : all,
    );
  }
}

export const i18n = new I18N();

// The built-in table rows: in the script where a build carries them there (Node, tests), else (a page
// build) in a file of their own, fetched once before the tables are filled.
import { builtinTables, builtinTablesUrl } from "./generated/builtin";

let loading: Promise<void> | null = null;

const fetchText = async (url: string): Promise<string> => {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return answer.text();
};

/** Whether the built-in rows are in (always, where the script carries them). */
export function builtinTablesIn(url: string | null = builtinTablesUrl): boolean {
  return !url || Object.keys(builtinTables).length > 0;
}

/** Takes the file's rows (table name to enciphered text) into `into`; a file of another shape is refused. */
export function takeBuiltinRows(text: string, into: Record<string, string> = builtinTables): void {
  const rows: unknown = JSON.parse(text);
  if (rows === null || typeof rows !== "object" || Array.isArray(rows))
    throw new Error("the built-in table file is not an object");
  for (const [name, v] of Object.entries(rows)) if (typeof v !== "string") throw new Error(`table ${name} is not text`);
  Object.assign(into, rows);
}

/**
 * Brings the built-in rows in, once per run; at once where the script carries them. A failed load is
 * tried afresh by the next call.
 */
export function loadBuiltinTables(
  url: string | null = builtinTablesUrl,
  get: (url: string) => Promise<string> = fetchText,
  into: Record<string, string> = builtinTables,
): Promise<void> {
  if (!url || (into === builtinTables && builtinTablesIn(url))) return Promise.resolve();
  loading ??= get(url)
    .then((text) => takeBuiltinRows(text, into))
    .catch((err: unknown) => {
      loading = null;
      throw err;
    });
  return loading;
}

/**
 * Maps a table's name to its built-in data text; starts empty.
 */
export const builtinTables: Record<string, string> = {};

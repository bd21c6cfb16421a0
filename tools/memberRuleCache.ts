// The member-name rule, kept between builds: reading it from the sources takes seconds on every minified
// build, and it changes only with the files it reads. A kept rule is keyed by those files' contents, the
// rule's own code and its arguments, so any change to one of them reads the rule afresh.
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import ts from "typescript";
import { type Kept, type MemberRule, renamableMembers, ruleFiles } from "./memberNames";

/** Kept rules beyond this many (the newest stay) are removed: a develop and a release build each keep theirs. */
const KEEP = 6;

/** The key of the rule of `root` read with these arguments. */
function ruleKey(
  root: string,
  extraKept: Kept,
  unread: (file: string) => boolean,
  unbundled: (file: string) => boolean,
): string {
  const hash = createHash("sha256");
  const add = (part: string | Buffer) => {
    hash.update(String(part.length));
    hash.update(":");
    hash.update(part);
  };
  add(ts.version);
  add(readFileSync(new URL("./memberNames.ts", import.meta.url)));
  add(readFileSync(new URL("./memberShapes.ts", import.meta.url)));
  const files = ruleFiles(root);
  for (const [kind, list] of Object.entries(files))
    for (const file of list) {
      const rel = kind === "platform" ? file : relative(root, file).split(sep).join("/");
      const how = kind !== "sources" ? "" : unread(rel) ? " unread" : unbundled(rel) ? " unbundled" : "";
      add(`${kind} ${rel}${how}`);
      add(readFileSync(file));
    }
  for (const [n, why] of extraKept) add(`${n} ${why}`);
  return hash.digest("hex");
}

const strings = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === "string");

/** The rule kept under `key`, or null when there is none or it cannot be read as one. */
function readKept(file: string, key: string): MemberRule | null {
  try {
    const v = JSON.parse(readFileSync(file, "utf8"));
    if (v?.key !== key || !strings(v.renamable) || !strings(v.taken) || !Array.isArray(v.kept)) return null;
    if (!v.kept.every((p: unknown) => strings(p) && p.length === 2)) return null;
    return { renamable: new Set(v.renamable), kept: new Map(v.kept), taken: new Set(v.taken) };
  } catch {
    return null;
  }
}

/** Writes a whole file at once (builds side by side may read it as it is written), then prunes old ones. */
function writeKept(dir: string, file: string, key: string, rule: MemberRule): void {
  mkdirSync(dir, { recursive: true });
  const body = { key, renamable: [...rule.renamable], kept: [...rule.kept], taken: [...rule.taken] };
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, JSON.stringify(body));
  renameSync(part, file);
  const kept = readdirSync(dir)
    .filter((n) => n.endsWith(".json"))
    .map((n) => ({ path: join(dir, n), at: statSync(join(dir, n)).mtimeMs }))
    .sort((a, b) => b.at - a.at);
  for (const old of kept.slice(KEEP)) rmSync(old.path, { force: true });
}

/**
 * `renamableMembers` (same arguments), read from `dir` when the files it reads are unchanged since it was
 * kept there; `reused` tells which.
 */
export function cachedMemberRule(
  dir: string,
  root: string,
  extraKept: Kept = new Map(),
  unread: (file: string) => boolean = () => false,
  unbundled: (file: string) => boolean = () => false,
): { rule: MemberRule; reused: boolean } {
  const key = ruleKey(root, extraKept, unread, unbundled);
  const file = join(dir, `${key}.json`);
  const kept = readKept(file, key);
  if (kept) {
    // Its time says when it was last used, for the pruning.
    const now = new Date();
    utimesSync(file, now, now);
    return { rule: kept, reused: true };
  }
  const rule = renamableMembers(root, extraKept, unread, unbundled);
  try {
    writeKept(dir, file, key, rule);
  } catch (e) {
    console.warn(`member names: the rule could not be kept in ${dir}: ${(e as Error).message}`);
  }
  return { rule, reused: false };
}

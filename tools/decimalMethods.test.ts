// The page's build drops the big-decimal methods the game never calls (vite.config.ts, DECIMAL_DROPPED);
// the tests run in Node on the whole library, so a call of one would pass them and fail in the page.
// Read with the type checker: every use of a member, on an instance or on the constructor, that the
// library declares under a dropped name.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import Decimal from "decimal.js";
import ts from "typescript";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { DECIMAL_DROPPED, trimmedDecimal } from "../vite.config";

const root = resolve(import.meta.dirname, "..");
const DROPPED = new Set(DECIMAL_DROPPED.methods.flatMap((n) => n.split(" ")));
const STATICS = new Set(DECIMAL_DROPPED.statics);
/** A module that uses what the build drops, in each way it can be reached. */
const FIXTURE = join(root, "tools", "decimalFixture.ts");
const FIXTURE_TEXT = `
import Decimal from "decimal.js";
const x = new Decimal(2);
export const a = [x.cos(), x.toHex(), Decimal.random(), x["atan"](), Decimal.pow(x, 2)];
const { sin } = x;
export const b = [sin, x.plus(1).times(3), x.toFixed(2), x.pow(2), x.abs()];
`;

/** `file:line name` of each use of a dropped member of the library's types. */
function droppedUses(program: ts.Program, files: readonly string[]): string[] {
  const checker = program.getTypeChecker();
  const found: string[] = [];
  /** The library's member the name stands for, if any. */
  const member = (node: ts.Node): ts.Symbol | undefined =>
    // A destructured name's symbol is the local one: its member is looked up on what is destructured.
    ts.isObjectBindingPattern(node.parent.parent)
      ? checker.getTypeAtLocation(node.parent.parent).getProperty(node.getText())
      : checker.getSymbolAtLocation(node);
  const dropped = (node: ts.Node, name: string): boolean => {
    const declarations = (member(node)?.declarations ?? []).filter((d) =>
      /[/\\]node_modules[/\\]decimal\.js[/\\]/.test(d.getSourceFile().fileName),
    );
    if (DROPPED.has(name)) return declarations.length > 0;
    return (
      STATICS.has(name) && declarations.some((d) => (ts.getCombinedModifierFlags(d) & ts.ModifierFlags.Static) !== 0)
    );
  };
  for (const file of files) {
    const source = program.getSourceFile(file)!;
    const visit = (node: ts.Node): void => {
      let name: ts.Node | null = null;
      if (ts.isPropertyAccessExpression(node)) name = node.name;
      else if (ts.isElementAccessExpression(node) && ts.isStringLiteral(node.argumentExpression))
        name = node.argumentExpression;
      else if (ts.isBindingElement(node)) name = node.propertyName ?? node.name;
      if (name && dropped(name, name.getText(source).replace(/^["']|["']$/g, ""))) {
        const { line } = source.getLineAndCharacterOfPosition(name.getStart(source));
        found.push(`${file.slice(root.length + 1)}:${line + 1} ${name.getText(source)}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe("the big-decimal methods the page build drops", () => {
  it("are used by none of the page's code, and a use of one is found", { timeout: 120_000 }, () => {
    const parsed = ts.getParsedCommandLineOfConfigFile(
      join(root, "tsconfig.json"),
      {},
      {
        ...ts.sys,
        onUnRecoverableConfigFileDiagnostic: (d) => {
          throw new Error(ts.flattenDiagnosticMessageText(d.messageText, "\n"));
        },
      },
    )!;
    const page = parsed.fileNames.filter(
      (f) => /^(game|engine|host|web)\//.test(f.slice(root.length + 1)) && !/\.test\.ts$/.test(f),
    );
    const host = ts.createCompilerHost(parsed.options);
    const getSourceFile = host.getSourceFile.bind(host);
    host.getSourceFile = (name, lang, ...rest) =>
      name === FIXTURE ? ts.createSourceFile(name, FIXTURE_TEXT, lang) : getSourceFile(name, lang, ...rest);
    const program = ts.createProgram([...page, FIXTURE], parsed.options, host);

    expect(page.length).toBeGreaterThan(300);
    expect(droppedUses(program, page)).toEqual([]);
    expect(droppedUses(program, [FIXTURE]).map((u) => u.split(" ")[1])).toEqual([
      "cos",
      "toHex",
      "random",
      '"atan"',
      "pow",
      "sin",
    ]);
  });

  it("leave what the game asks of the library computing as the whole library does", { timeout: 60_000 }, async () => {
    const out = mkdtempSync(join(tmpdir(), "farm-decimal-"));
    try {
      await build({
        configFile: false,
        logLevel: "error",
        plugins: [trimmedDecimal()],
        build: {
          outDir: out,
          lib: { entry: join(root, "node_modules/decimal.js/decimal.mjs"), formats: ["es"], fileName: "decimal" },
        },
      });
      const Trimmed = (await import(pathToFileURL(join(out, "decimal.js")).href)).default as typeof Decimal;
      expect(Trimmed.prototype.sqrt).toBeUndefined();
      expect(Trimmed.pow).toBeUndefined();
      const values = ["0", "1", "-3.5", "999.999", "0.0000001234", "123456789012345678901234567890", "4.2e400"];
      /** Every operation the game uses, on both libraries, as text (or the error's). */
      const results = (D: typeof Decimal, Wide: typeof Decimal) =>
        values.flatMap((a) => {
          const x = new D(a);
          const run = (f: () => unknown) => {
            try {
              return String(f());
            } catch (err) {
              return `! ${(err as Error).message}`;
            }
          };
          return [
            run(() => x.floor()),
            run(() => x.trunc()),
            run(() => x.neg()),
            run(() => x.abs()),
            run(() => x.toFixed()),
            run(() => x.toFixed(2)),
            run(() => x.toDecimalPlaces(0, D.ROUND_DOWN)),
            run(() => x.toSignificantDigits(10)),
            run(() => x.toNumber()),
            run(() => JSON.stringify(x)),
            run(() => [x.isInteger(), x.isZero(), x.isNegative(), x.isFinite()]),
            run(() => x.pow(0.379)),
            run(() => x.pow(3)),
            run(() => new Wide(a).pow(0.379)),
            ...values.flatMap((b) => [
              run(() => x.plus(b)),
              run(() => x.minus(b)),
              run(() => x.times(b)),
              run(() => x.div(b)),
              run(() => [x.cmp(b), x.gt(b), x.gte(b), x.lt(b), x.lte(b), x.eq(b)]),
              run(() => D.max(x, b)),
              run(() => D.min(x, b)),
            ]),
          ];
        });
      const wide = { precision: 60, rounding: Decimal.ROUND_DOWN };
      expect(results(Trimmed, Trimmed.clone(wide))).toEqual(results(Decimal, Decimal.clone(wide)));
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

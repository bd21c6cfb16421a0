// The page's build drops the big-decimal methods the game never calls (vite.config.ts, DECIMAL_DROPPED);
// the tests run in Node on the whole library, so a call of one would pass them and fail in the page.
// Read with the type checker: every use of a member, on an instance or on the constructor, that the
// library declares under a dropped name.
import { join, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { DECIMAL_DROPPED } from "../vite.config";

const root = resolve(import.meta.dirname, "..");
const DROPPED = new Set(DECIMAL_DROPPED.flatMap((n) => n.split(" ")));
/** A module that uses what the build drops, in each way it can be reached. */
const FIXTURE = join(root, "tools", "decimalFixture.ts");
const FIXTURE_TEXT = `
import Decimal from "decimal.js";
const x = new Decimal(2);
export const a = [x.cos(), x.toHex(), Decimal.random(), x["atan"]()];
const { sin } = x;
export const b = [sin, x.plus(1).times(3), x.toFixed(2)];
`;

/** `file:line name` of each use of a dropped member of the library's types. */
function droppedUses(program: ts.Program, files: readonly string[]): string[] {
  const checker = program.getTypeChecker();
  const found: string[] = [];
  const fromLibrary = (node: ts.Node) => {
    // A destructured name's symbol is the local one: its member is looked up on what is destructured.
    const symbol = ts.isObjectBindingPattern(node.parent.parent)
      ? checker.getTypeAtLocation(node.parent.parent).getProperty(node.getText())
      : checker.getSymbolAtLocation(node);
    return (symbol?.declarations ?? []).some((d) =>
      /[/\\]node_modules[/\\]decimal\.js[/\\]/.test(d.getSourceFile().fileName),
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
      if (name && DROPPED.has(name.getText(source).replace(/^["']|["']$/g, "")) && fromLibrary(name)) {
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
      "sin",
    ]);
  });
});

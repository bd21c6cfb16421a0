// Which of our interfaces and type literals are internal shapes, read by TypeScript's checker: a shape is
// outside (its members keep their names) when any value of it can reach JSON, a saved record, a request
// or an answer, a host or platform call, a page global, a lookup by a string, or code outside engine/ and
// game/; whatever such a shape names, extends or is assigned to or from is outside too. Where the checker
// cannot tell (an `any`, an `object`, a type parameter handed on), the shape is outside.
import { existsSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import ts from "typescript";

/** The names an internal shape lets go, and the names kept with why. */
export interface ShapeFacts {
  /** Members of our own interfaces and type literals (candidates for shorter names, unless kept). */
  members: Set<string>;
  /** Names of our own files' type members, object keys and destructured keys that must keep their spelling. */
  kept: Map<string, string>;
}

/** The symbols of shapes with members: interfaces, type aliases, type and object literals, classes. */
const SHAPE =
  ts.SymbolFlags.Interface |
  ts.SymbolFlags.TypeAlias |
  ts.SymbolFlags.TypeLiteral |
  ts.SymbolFlags.ObjectLiteral |
  ts.SymbolFlags.Class;
const LIB_DIR = dirname(ts.getDefaultLibFilePath({}));

/** A declaration with type parameters of its own (`Array<T>`, `Partial<T>`). */
const isGenericDecl = (d: ts.Declaration) =>
  (ts.isInterfaceDeclaration(d) || ts.isClassDeclaration(d) || ts.isTypeAliasDeclaration(d)) &&
  (d.typeParameters?.length ?? 0) > 0;

/** The program over the tree's sources, with the tree's own compiler settings where it has them. */
function programOf(root: string, files: string[]): ts.Program {
  const config = join(root, "tsconfig.json");
  let options: ts.CompilerOptions = {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ["lib.es2022.d.ts", "lib.dom.d.ts", "lib.dom.iterable.d.ts"],
    strict: true,
    allowImportingTsExtensions: true,
    resolveJsonModule: true,
    types: [],
  };
  if (existsSync(config)) {
    const read = ts.readConfigFile(config, ts.sys.readFile);
    options = ts.parseJsonConfigFileContent(read.config, ts.sys, root).options;
  }
  return ts.createProgram(files, { ...options, noEmit: true, skipLibCheck: true });
}

/**
 * Reads the shapes of `files` (absolute paths of the tree's sources). `own(file)` tells the files of
 * engine/ and game/ (by their path from `root`); `saved` names the saved shapes the name rule found
 * (records and all they name), which are outside from the start. `unbundled` names our own files that no
 * page holds (the unit tests' kits): their code moves no value of the page's.
 */
export function readShapes(
  root: string,
  files: string[],
  own: (rel: string) => boolean,
  saved: Set<string>,
  unbundled: (rel: string) => boolean = () => false,
): ShapeFacts {
  const program = programOf(root, files);
  const checker = program.getTypeChecker();
  const relOf = (sf: ts.SourceFile) => relative(root, sf.fileName).split(sep).join("/");
  const ownFile = new Set<ts.SourceFile>();
  const others: ts.SourceFile[] = [];
  const wanted = new Set(files.map((f) => f.split(sep).join("/")));
  for (const sf of program.getSourceFiles()) {
    if (!wanted.has(sf.fileName)) continue;
    if (own(relOf(sf))) ownFile.add(sf);
    else others.push(sf);
  }
  const isLib = (d: ts.Declaration) => d.getSourceFile().fileName.startsWith(LIB_DIR);
  const isOwnSym = (s: ts.Symbol) => {
    const ds = s.declarations ?? [];
    return ds.length > 0 && ds.every((d) => ownFile.has(d.getSourceFile()));
  };

  // One group per set of shapes that values pass between; a group with an outside shape is outside.
  const parent = new Map<ts.Symbol, ts.Symbol>();
  const find = (s: ts.Symbol): ts.Symbol => {
    let r = s;
    while (parent.has(r) && parent.get(r) !== r) r = parent.get(r) as ts.Symbol;
    if (r !== s) parent.set(s, r);
    return r;
  };
  const union = (a: ts.Symbol, b: ts.Symbol) => {
    const ra = find(a);
    const rb = find(b);
    if (ra !== rb) parent.set(ra, rb);
  };
  /** The shapes found outside at first, each with where. */
  const outsideSyms = new Map<ts.Symbol, string>();
  let at = "";
  const whereIs = (n: ts.Node) => {
    const sf = n.getSourceFile();
    return `${relOf(sf)}:${sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1}`;
  };

  // A class's fields have their own rule (the saved shapes' closure, by name): a class that is not saved
  // is no shape here, and passes nothing on.
  const barrier = (s: ts.Symbol) => !!(s.flags & ts.SymbolFlags.Class) && !saved.has(s.name);
  /** The shapes a type is made of, and whether it holds something the checker cannot follow. */
  interface Shapes {
    syms: ts.Symbol[];
    opaque: boolean;
  }
  const cache = new Map<ts.Type, Shapes>();
  const shapesOf = (type: ts.Type | undefined): Shapes => {
    if (!type) return { syms: [], opaque: false };
    const hit = cache.get(type);
    if (hit) return hit;
    const out: Shapes = { syms: [], opaque: false };
    cache.set(type, out);
    // `top`: the value itself (or a side of its union), not a part named inside it. Only there does a
    // type the checker cannot follow make the value opaque: the parts pass by `flow`'s own pairing.
    const seen = new Map<ts.Type, boolean>();
    let top = true;
    const add = (s: ts.Symbol | undefined) => {
      if (!s || !(s.declarations?.length ?? 0)) return;
      if (!isOwnSym(s)) {
        if (top && !(s.flags & ts.SymbolFlags.TypeParameter)) out.opaque = true;
      } else if (s.flags & SHAPE && !barrier(s) && !out.syms.includes(s)) out.syms.push(s);
    };
    const visit = (t: ts.Type): void => {
      if (seen.has(t) && (seen.get(t) || !top)) return;
      seen.set(t, top);
      const f = t.flags;
      if (f & (ts.TypeFlags.Any | ts.TypeFlags.Unknown | ts.TypeFlags.NonPrimitive)) {
        if (top) out.opaque = true;
        return;
      }
      if (f & ts.TypeFlags.TypeParameter) return;
      if (t.isUnionOrIntersection()) {
        for (const c of t.types) visit(c);
        return;
      }
      if (!(f & ts.TypeFlags.Object)) return;
      const sym = t.getSymbol();
      const alias = t.aliasSymbol;
      const args = [...(t.aliasTypeArguments ?? []), ...checker.getTypeArguments(t as ts.TypeReference)];
      const libGeneric = (s: ts.Symbol | undefined) =>
        !!s?.declarations?.length && s.declarations.some(isLib) && s.declarations.some(isGenericDecl);
      // The platform's containers (arrays, maps, promises, Partial<...>) only carry their arguments.
      if (alias && !libGeneric(alias)) add(alias);
      // A function's type has no members of its own: what passes is its parameters and its result.
      const callable =
        (t.getCallSignatures().length > 0 || t.getConstructSignatures().length > 0) && t.getProperties().length === 0;
      if (sym && !callable && !libGeneric(sym) && !(alias && libGeneric(alias))) {
        const anonymous = sym.flags & (ts.SymbolFlags.TypeLiteral | ts.SymbolFlags.ObjectLiteral);
        if (anonymous && !isOwnSym(sym) && sym.declarations?.every(isLib)) out.opaque ||= top;
        else if (!(sym.flags & (ts.SymbolFlags.Function | ts.SymbolFlags.Method))) add(sym);
      }
      const wasTop = top;
      top = false;
      for (const a of args) visit(a);
      for (const sig of [...t.getCallSignatures(), ...t.getConstructSignatures()]) {
        for (const p of sig.getParameters()) visit(checker.getTypeOfSymbol(p));
        visit(sig.getReturnType());
      }
      top = wasTop;
    };
    visit(type);
    return out;
  };

  /** Shapes whose keys are data (looked up by any string, listed): their members keep their names. */
  const dataKeyed = new Map<ts.Symbol, string>();
  const markKeyed = (t: ts.Type | undefined) => {
    const top = (x: ts.Type): void => {
      if (x.isUnionOrIntersection()) x.types.forEach(top);
      for (const s of [x.aliasSymbol, x.getSymbol()])
        if (s && isOwnSym(s) && !dataKeyed.has(s)) dataKeyed.set(s, `${at}, its keys read as data`);
    };
    if (t) top(t);
  };
  const markOutside = (s: Shapes) => {
    for (const sym of s.syms) if (!outsideSyms.has(sym)) outsideSyms.set(sym, at);
  };
  /** The shapes at a type's top: itself, or each side of a union or an intersection. */
  const topOf = (t: ts.Type): ts.Symbol[] => {
    if (t.isUnionOrIntersection()) return t.types.flatMap(topOf);
    const out: ts.Symbol[] = [];
    for (const s of [t.aliasSymbol, t.getSymbol()])
      if (s && isOwnSym(s) && s.flags & SHAPE && !barrier(s) && !out.includes(s)) out.push(s);
    return out;
  };
  const paired = new Set<string>();
  const idOf = (t: ts.Type) => (t as unknown as { id: number }).id;
  /**
   * Values pass from `a` to `b`: the two shapes join one group, and so do the shapes of their members
   * of one name (a value's parts go where the whole goes); where either side cannot be followed, both
   * are outside.
   */
  const flow = (a: ts.Type | undefined, b: ts.Type | undefined): void => {
    if (!a || !b || a === b) return;
    const key = `${idOf(a)}>${idOf(b)}`;
    if (paired.has(key)) return;
    paired.add(key);
    const sa = shapesOf(a);
    const sb = shapesOf(b);
    if (sa.opaque || sb.opaque) {
      markOutside(sa);
      markOutside(sb);
      return;
    }
    if (sa.syms.length === 0 && sb.syms.length === 0) return;
    const tops = [...topOf(a), ...topOf(b)];
    for (let i = 1; i < tops.length; i++) union(tops[0], tops[i]);
    // Sides of a union pass into each other's places too.
    const sides = (t: ts.Type) => (t.isUnion() ? t.types : [t]);
    if (a.isUnion() || b.isUnion()) {
      for (const x of sides(a)) for (const y of sides(b)) if (x !== a || y !== b) flow(x, y);
      return;
    }
    // The platform's containers carry their arguments; our shapes carry their members.
    const argsOf = (t: ts.Type) => [
      ...(t.aliasTypeArguments ?? []),
      ...checker.getTypeArguments(t as ts.TypeReference),
    ];
    if (tops.length === 0) {
      for (const x of argsOf(a)) for (const y of argsOf(b)) flow(x, y);
      const ia = checker.getIndexTypeOfType(a, ts.IndexKind.Number);
      const ib = checker.getIndexTypeOfType(b, ts.IndexKind.Number);
      if (ia && ib) flow(ia, ib);
    } else
      for (const p of checker.getPropertiesOfType(b)) {
        const q = checker.getPropertyOfType(a, p.name);
        if (q) flow(checker.getTypeOfSymbol(q), checker.getTypeOfSymbol(p));
      }
    const pairs = (x: readonly ts.Signature[], y: readonly ts.Signature[]) => {
      for (const sx of x)
        for (const sy of y) {
          sx.getParameters().forEach((px, i) => {
            const py = sy.getParameters()[i];
            // A function's arguments come from its caller: they pass the other way.
            if (py) flow(checker.getTypeOfSymbol(py), checker.getTypeOfSymbol(px));
          });
          flow(sx.getReturnType(), sy.getReturnType());
        }
    };
    pairs(a.getCallSignatures(), b.getCallSignatures());
    pairs(a.getConstructSignatures(), b.getConstructSignatures());
    for (const [x, y] of [
      [checker.getIndexTypeOfType(a, ts.IndexKind.Number), checker.getIndexTypeOfType(b, ts.IndexKind.Number)],
      [checker.getIndexTypeOfType(a, ts.IndexKind.String), checker.getIndexTypeOfType(b, ts.IndexKind.String)],
    ])
      flow(x, y);
  };

  // Type parameters that a generic declaration hands to something it cannot follow: every value its
  // callers give it is outside.
  const leaky = new Set<ts.Node>();
  const ownerOf = (t: ts.Type) => {
    const d = t.getSymbol()?.declarations?.[0];
    return d && ts.isTypeParameterDeclaration(d) ? d.parent : undefined;
  };
  const leaksParameter = (t: ts.Type | undefined) => {
    if (!t) return;
    const visit = (x: ts.Type) => {
      if (x.flags & ts.TypeFlags.TypeParameter) {
        const owner = ownerOf(x);
        if (owner) leaky.add(owner);
      } else if (x.isUnionOrIntersection()) x.types.forEach(visit);
    };
    visit(t);
  };
  const calls: { callee: ts.Node | undefined; cls: ts.Node | undefined; args: ts.Expression[]; at: string }[] = [];

  /** Whether a parameter's declared type takes anything (any, object, a function's own type parameter). */
  const takesAnything = (decl: ts.SignatureDeclaration | undefined, i: number): boolean => {
    if (!decl) return true;
    const params = decl.parameters;
    const p = params[Math.min(i, params.length - 1)];
    if (!p) return false;
    let t = checker.getTypeAtLocation(p);
    if (p.dotDotDotToken) t = checker.getIndexTypeOfType(t, ts.IndexKind.Number) ?? t;
    const bare = (x: ts.Type): boolean => {
      if (x.isUnionOrIntersection()) return x.types.some(bare);
      if (x.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown | ts.TypeFlags.NonPrimitive)) return true;
      if (x.flags & ts.TypeFlags.TypeParameter) return ownerOf(x) === decl;
      const s = x.getSymbol();
      return (
        !!s &&
        !!(s.flags & ts.SymbolFlags.TypeLiteral) &&
        !!s.declarations?.every(isLib) &&
        !x.getCallSignatures().length
      );
    };
    return bare(t);
  };

  /** An expression whose value goes into a place of a type: an argument, an initial value, a result... */
  const flowsIn = (n: ts.Expression): boolean => {
    const p = n.parent;
    return (
      ((ts.isCallExpression(p) || ts.isNewExpression(p)) && !!p.arguments?.includes(n)) ||
      ((ts.isVariableDeclaration(p) || ts.isPropertyDeclaration(p) || ts.isParameter(p)) && p.initializer === n) ||
      (ts.isBindingElement(p) && p.initializer === n) ||
      ts.isReturnStatement(p) ||
      (ts.isArrowFunction(p) && p.body === n) ||
      (ts.isPropertyAssignment(p) && p.initializer === n) ||
      ts.isShorthandPropertyAssignment(p) ||
      ts.isArrayLiteralExpression(p) ||
      ts.isSpreadElement(p) ||
      ts.isYieldExpression(p) ||
      (ts.isBinaryExpression(p) && p.right === n && p.operatorToken.kind === ts.SyntaxKind.EqualsToken) ||
      (ts.isJsxExpression(p) && p.expression === n)
    );
  };
  const seeShape = (sym: ts.Symbol | undefined) => {
    if (sym && !parent.has(sym)) parent.set(sym, sym);
  };

  const visitOwn = (sf: ts.SourceFile, isOwn: boolean) => {
    const visit = (n: ts.Node): void => {
      at = whereIs(n);
      if (ts.isInterfaceDeclaration(n) || ts.isClassLike(n)) {
        const sym = n.name ? checker.getSymbolAtLocation(n.name) : undefined;
        seeShape(sym);
        if (sym && saved.has(sym.name)) outsideSyms.set(sym, "saved");
        // What a shape extends or implements shares its values.
        for (const h of n.heritageClauses ?? [])
          for (const t of h.types)
            flow(checker.getDeclaredTypeOfSymbol(sym as ts.Symbol), checker.getTypeAtLocation(t));
        // A lookup by any string makes its keys data.
        if (sym && checker.getIndexInfoOfType(checker.getDeclaredTypeOfSymbol(sym), ts.IndexKind.String))
          markKeyed(checker.getDeclaredTypeOfSymbol(sym));
      } else if (ts.isTypeAliasDeclaration(n)) {
        const sym = checker.getSymbolAtLocation(n.name);
        seeShape(sym);
        const t = checker.getTypeAtLocation(n.name);
        if (sym && saved.has(sym.name)) {
          at = "saved";
          outsideSyms.set(sym, at);
          markOutside(shapesOf(t));
        }
        flow(t, t);
      } else if (ts.isTypeLiteralNode(n)) {
        const t = checker.getTypeAtLocation(n);
        seeShape(t.getSymbol());
        if (checker.getIndexInfoOfType(t, ts.IndexKind.String)) markKeyed(t);
      }
      if (!isOwn) {
        // Code outside the game: a shape it names, or hands to our code, is outside.
        if (ts.isTypeReferenceNode(n) || ts.isExpressionWithTypeArguments(n))
          markOutside(shapesOf(checker.getTypeAtLocation(n)));
        else if (ts.isExpression(n) && flowsIn(n)) markOutside(shapesOf(checker.getContextualType(n)));
      }
      if (ts.isCallExpression(n) || ts.isNewExpression(n)) {
        const sig = checker.getResolvedSignature(n);
        const decl = sig?.getDeclaration() as ts.SignatureDeclaration | undefined;
        const args = [...(n.arguments ?? [])];
        const ours = !!decl && ownFile.has(decl.getSourceFile());
        if (!ours)
          args.forEach((a, i) => {
            if (takesAnything(decl, i)) markOutside(shapesOf(checker.getTypeAtLocation(a)));
          });
        const cls = decl && ts.isClassElement(decl) ? decl.parent : undefined;
        const target = ts.isNewExpression(n) ? checker.getSymbolAtLocation(n.expression)?.declarations?.[0] : undefined;
        calls.push({ callee: decl, cls: cls ?? target, args, at });
      }
      if (ts.isExpression(n) && flowsIn(n)) {
        const context = checker.getContextualType(n);
        if (context) {
          const here = checker.getTypeAtLocation(n);
          flow(here, context);
          if (shapesOf(context).opaque) leaksParameter(here);
        }
      }
      if (ts.isAsExpression(n) || ts.isTypeAssertionExpression(n) || ts.isSatisfiesExpression(n)) {
        const from = checker.getTypeAtLocation(n.expression);
        flow(from, checker.getTypeAtLocation(n.type));
        if (shapesOf(checker.getTypeAtLocation(n.type)).opaque) leaksParameter(from);
      } else if (ts.isElementAccessExpression(n) && !ts.isLiteralExpression(n.argumentExpression)) {
        const key = checker.getTypeAtLocation(n.argumentExpression);
        if (!(key.flags & ts.TypeFlags.NumberLike)) markKeyed(checker.getTypeAtLocation(n.expression));
      } else if (ts.isForInStatement(n)) {
        markKeyed(checker.getTypeAtLocation(n.expression));
      } else if (ts.isSpreadAssignment(n) && ts.isObjectLiteralExpression(n.parent)) {
        flow(checker.getTypeAtLocation(n.expression), checker.getTypeAtLocation(n.parent));
      } else if (ts.isVariableDeclaration(n) && n.initializer) {
        flow(checker.getTypeAtLocation(n.name), checker.getTypeAtLocation(n.initializer));
      } else if (ts.isPropertyDeclaration(n) && n.initializer) {
        flow(checker.getTypeAtLocation(n.name), checker.getTypeAtLocation(n.initializer));
      } else if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
        flow(checker.getTypeAtLocation(n.left), checker.getTypeAtLocation(n.right));
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  };
  for (const sf of ownFile) if (!unbundled(relOf(sf))) visitOwn(sf, true);
  for (const sf of others) visitOwn(sf, false);
  // A generic that hands its parameter on: what every caller gives it is outside.
  for (const c of calls) {
    if ((c.callee && leaky.has(c.callee)) || (c.cls && leaky.has(c.cls))) {
      at = `${c.at}, a generic that hands its argument on`;
      for (const a of c.args) markOutside(shapesOf(checker.getTypeAtLocation(a)));
    }
  }

  // Outside spreads: through the groups, and to every shape an outside shape names.
  const groups = new Map<ts.Symbol, ts.Symbol[]>();
  for (const s of parent.keys()) {
    const r = find(s);
    groups.set(r, [...(groups.get(r) ?? []), s]);
  }
  const done = new Map<ts.Symbol, string | ts.Symbol>();
  const queue: [ts.Symbol, string | ts.Symbol][] = [...outsideSyms];
  let from: ts.Symbol | string = "";
  const enqueue = (s: ts.Symbol) => {
    if (!done.has(s)) queue.push([s, from]);
  };
  while (queue.length > 0) {
    const [s, why] = queue.pop() as [ts.Symbol, string];
    if (done.has(s)) continue;
    done.set(s, why);
    from = s;
    for (const g of groups.get(find(s)) ?? []) enqueue(g);
    if (barrier(s)) continue;
    const types: ts.Type[] = [];
    if (s.flags & (ts.SymbolFlags.Interface | ts.SymbolFlags.Class | ts.SymbolFlags.TypeAlias))
      types.push(checker.getDeclaredTypeOfSymbol(s));
    else types.push(checker.getTypeOfSymbol(s));
    for (const d of s.declarations ?? [])
      if (ts.isTypeLiteralNode(d) || ts.isTypeAliasDeclaration(d)) types.push(checker.getTypeAtLocation(d));
    for (const t of types) {
      for (const x of shapesOf(t).syms) enqueue(x);
      for (const b of t.isClassOrInterface() ? (checker.getBaseTypes(t as ts.InterfaceType) ?? []) : [])
        for (const x of shapesOf(b).syms) enqueue(x);
      for (const p of checker.getPropertiesOfType(t))
        for (const x of shapesOf(checker.getTypeOfSymbol(p)).syms) enqueue(x);
    }
  }
  /** Why the keys of a value of type `t` are open (null: each side of it is an internal shape of ours). */
  const whyOpen = (t: ts.Type | undefined): string | null => {
    if (!t) return "no type";
    for (const side of checker.getNonNullableType(t).isUnion()
      ? (checker.getNonNullableType(t) as ts.UnionType).types
      : [checker.getNonNullableType(t)]) {
      if (
        side.flags &
        (ts.TypeFlags.StringLike |
          ts.TypeFlags.NumberLike |
          ts.TypeFlags.BooleanLike |
          ts.TypeFlags.BigIntLike |
          ts.TypeFlags.ESSymbolLike |
          ts.TypeFlags.EnumLike |
          ts.TypeFlags.Void |
          ts.TypeFlags.Never)
      )
        continue;
      if (shapesOf(side).opaque) return "of an open type";
      const tops = topOf(side);
      if (tops.length === 0) return "no shape of ours";
      const out = tops.find((x) => done.has(x) || dataKeyed.has(x));
      if (out) return whyOutside(out);
    }
    return null;
  };

  /** The road by which a shape came to be outside: through the shapes that named it or shared its values. */
  const whyOutside = (s: ts.Symbol | undefined) => {
    const road: string[] = [];
    for (let x = s; x && road.length < 12; ) {
      const why = done.get(x) ?? dataKeyed.get(x) ?? "";
      const d = x.declarations?.[0];
      road.push(d && !/^__/.test(x.name) ? x.name : `${x.name}@${d ? whereIs(d) : "?"}`);
      if (typeof why === "string") {
        road.push(why);
        break;
      }
      x = why;
    }
    return road.join(" < ");
  };
  const facts: ShapeFacts = { members: new Set(), kept: new Map() };
  const keep = (name: string, why: string) => {
    if (!facts.kept.has(name)) facts.kept.set(name, why);
  };
  for (const sf of ownFile) {
    const where = (n: ts.Node) => `${relOf(sf)}:${sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1}`;
    const visit = (n: ts.Node): void => {
      if (ts.isTypeElement(n) && n.name && (ts.isIdentifier(n.name) || ts.isStringLiteral(n.name))) {
        const holder = ts.isInterfaceDeclaration(n.parent)
          ? checker.getSymbolAtLocation(n.parent.name)
          : checker.getTypeAtLocation(n.parent).getSymbol();
        if (ts.isIdentifier(n.name)) facts.members.add(n.name.text);
        if (!holder || done.has(holder) || !ts.isIdentifier(n.name))
          keep(n.name.text, `a member of an outside type (${where(n)}; ${whyOutside(holder)})`);
        else if (dataKeyed.has(holder)) keep(n.name.text, `a member of a type (${where(n)}; ${dataKeyed.get(holder)})`);
      } else if (ts.isObjectLiteralExpression(n)) {
        const context = checker.getContextualType(n);
        const why = whyOpen(context);
        const open = why !== null;
        for (const p of n.properties) {
          if (!p.name || !(ts.isIdentifier(p.name) || ts.isStringLiteral(p.name))) continue;
          const named = context && checker.getPropertyOfType(checker.getNonNullableType(context), p.name.text);
          if (open || ts.isStringLiteral(p.name) || !named)
            keep(p.name.text, `a key of an object (${where(p)}; ${why})`);
        }
      } else if (ts.isObjectBindingPattern(n)) {
        const open = whyOpen(checker.getTypeAtLocation(n)) !== null;
        for (const e of n.elements) {
          const key = e.propertyName ?? e.name;
          if ((ts.isIdentifier(key) || ts.isStringLiteral(key)) && (open || ts.isStringLiteral(key)))
            keep(key.text, `a destructured key (${where(e)})`);
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  return facts;
}

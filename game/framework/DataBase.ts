// Saveable records and table rows, and the one registry that names their classes by tag.

/** The base of every saveable record and every table row. Deriving from it marks a record. */
export class DataBase {
  /** The class tag, set when construction has finished; never a saved field. */
  declare readonly _classname_: string;
}

export type Creator = () => DataBase;

export interface Registration {
  className: string;
  creator: Creator;
}

export class DataFactory {
  private static _instance: DataFactory | undefined;
  static get instance(): DataFactory {
    if (!DataFactory._instance) DataFactory._instance = new DataFactory();
    return DataFactory._instance;
  }

  private readonly creators = new Map<string, Creator>();
  /** Every registration in order, duplicates included. */
  readonly creatorList: Registration[] = [];

  /** The tag now names this creator (the last registration wins); the pair is kept in the list. */
  addCreator(className: string, creator: Creator): void {
    this.creators.set(className, creator);
    this.creatorList.push({ className, creator });
  }

  /** A new default instance of the class registered for the tag, or null. */
  create(className: string): DataBase | null {
    const creator = this.creators.get(className);
    return creator ? creator() : null;
  }

  /** What the tag now names, or undefined. */
  creatorOf(className: string): Creator | undefined {
    return this.creators.get(className);
  }
}

/** How the records of one creator are laid out, learned from one default instance. */
export interface RecordShape {
  readonly tag: string;
  /** A default instance: its values give the kind of each field; never handed out. */
  readonly sample: DataBase;
  readonly fields: readonly string[];
  /** Field name to its place in `fields`. */
  readonly index: ReadonlyMap<string, number>;
  /**
   * The record is nothing but its saved fields, so one that gets every field from a document can
   * be made by filling a bare instance, without building defaults that the document replaces.
   */
  readonly fillable: boolean;
}

const shapes = new WeakMap<Creator, RecordShape>();

function isFillable(sample: object, fields: readonly string[]): boolean {
  if (!Object.isExtensible(sample)) return false;
  const own = Reflect.ownKeys(sample);
  if (own.length !== fields.length + 1) return false;
  const proto = Object.getPrototypeOf(sample) as object;
  for (const f of fields) {
    // A field behind an accessor of its own keeps its value where a bare record has no place for it.
    if (!("value" in (Object.getOwnPropertyDescriptor(sample, f) ?? {}))) return false;
    if (typeof (sample as Record<string, unknown>)[f] === "function") return false;
    // A setter up the chain would take a plain write instead of the field.
    for (let p: object | null = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      if (Object.getOwnPropertyDescriptor(p, f)) return false;
    }
  }
  return true;
}

/** The layout of the records the tag now names (learned once per creator), or null. */
export function recordShape(tag: string): RecordShape | null {
  const creator = DataFactory.instance.creatorOf(tag);
  if (!creator) return null;
  let shape = shapes.get(creator);
  if (!shape) {
    const sample = creator();
    const fields = savedFields(sample);
    shape = {
      tag: sample._classname_,
      sample,
      fields,
      index: new Map(fields.map((f, i) => [f, i])),
      fillable: isFillable(sample, fields),
    };
    shapes.set(creator, shape);
  }
  return shape;
}

/** A record of a fillable shape with every saved field given, in the shape's order. */
export function fillRecord(shape: RecordShape, values: readonly unknown[]): DataBase {
  const obj = Object.create(Object.getPrototypeOf(shape.sample)) as Record<string, unknown>;
  // The tag goes first: defined after the fields it would turn a large record into a slow one.
  Object.defineProperty(obj, "_classname_", { value: shape.tag, enumerable: false, configurable: true });
  const fields = shape.fields;
  for (let i = 0; i < fields.length; i++) obj[fields[i]] = values[i];
  savedFieldsOf.set(obj, fields);
  return obj as unknown as DataBase;
}

const savedFieldsOf = new WeakMap<object, readonly string[]>();

/**
 * The saved fields of a record: the own data fields present when its constructor finished, in
 * creation order, and the own fields it keeps behind a getter and a setter. Later additions are not
 * among them.
 */
export function savedFields(record: object): readonly string[] {
  return savedFieldsOf.get(record) ?? [];
}

function ownDataFields(obj: object): string[] {
  const names: string[] = [];
  for (const name of Object.keys(obj)) {
    const d = Object.getOwnPropertyDescriptor(obj, name);
    if (d && ("value" in d || (d.get && d.set))) names.push(name);
  }
  return names;
}

type Ctor = abstract new (...args: any[]) => object;

/**
 * Declares a record class or table row class under a tag and registers its no-argument
 * construction. Each construction fixes the saved fields and sets `_classname_`; a failing
 * constructor is reported on the console and the failure goes on to the caller.
 */
export function SafeClass(tag: string) {
  return <T extends Ctor>(target: T): T => {
    const wrapped = new Proxy(target, {
      construct(t, args, newTarget) {
        let obj: object;
        try {
          obj = Reflect.construct(t as unknown as new (...a: unknown[]) => object, args, newTarget);
        } catch (err) {
          console.error(`@SafeClass(${tag})(`, ...args, ")构造失败");
          throw err;
        }
        // A derived declared class runs its own trap after this one, so the outermost tag wins.
        savedFieldsOf.set(obj, ownDataFields(obj));
        Object.defineProperty(obj, "_classname_", { value: tag, enumerable: false, configurable: true });
        return obj;
      },
    });
    // `record.constructor` leads back through the declaration too.
    Object.defineProperty(target.prototype, "constructor", { value: wrapped, writable: true, configurable: true });
    DataFactory.instance.addCreator(tag, () => new (wrapped as unknown as new () => DataBase)());
    return wrapped;
  };
}

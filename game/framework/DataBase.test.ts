/*
 * Checks how declared record classes get their tag and saved fields, how the registry builds them
 * by tag, and how a record is filled from ready values without running its constructor. The sample
 * classes register themselves as they are declared, in the one registry the cases share, so their
 * tags must not collide by accident. Filled records are held against constructed ones, since both
 * ways must give the same result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase, DataFactory, fillRecord, recordShape, SafeClass, savedFields } from "./DataBase";

@SafeClass("T_Plain")
class Plain extends DataBase {
  a = 1;
  b: string | null = null;
  list: number[] = [];
  map: Record<string, number> = {};
  /**
   * `private` is gone at run time, so this is an ordinary own field and is saved. The getter `ap`
   * sits on the prototype and the static on the class, so neither is.
   */
  private _ap = 5;
  static made = "static kept";
  get ap(): number {
    return this._ap;
  }
  later(): void {
    (this as any).extra = 1;
  }
}

@SafeClass("T_Empty")
class Empty extends DataBase {}

@SafeClass("T_Args")
class WithArgs extends DataBase {
  plantTime = 0;
  /**
   * `declare` creates no field, so `lv` exists only once the constructor assigns it. A plain
   * declaration could create it as undefined and make it a saved field even without an argument.
   */
  declare lv?: number;
  constructor(lv?: number) {
    super();
    if (lv !== undefined) this.lv = lv;
  }
}

@SafeClass("T_Base")
class Base extends DataBase {
  x = 1;
}

@SafeClass("T_Derived")
class Derived extends Base {
  y = 2;
}

afterEach(() => vi.restoreAllMocks());

describe("saved fields", () => {
  it("are the data fields the constructor created, in order, nulls and empties included", () => {
    const p = new Plain();
    p.later();
    expect(savedFields(p)).toEqual(["a", "b", "list", "map", "_ap"]);
    expect(Object.keys(p)).toContain("extra");
    expect(p._classname_).toBe("T_Plain");
    expect(Object.keys(p)).not.toContain("_classname_");
  });

  it("a record whose constructor sets nothing has none", () => {
    const e = new Empty();
    (e as any).attached = [1];
    expect(savedFields(e)).toEqual([]);
  });

  it("depend on the arguments given to the constructor", () => {
    expect(savedFields(new WithArgs())).toEqual(["plantTime"]);
    expect(savedFields(new WithArgs(3))).toEqual(["plantTime", "lv"]);
  });

  it("a derived declared class carries its own tag and all fields", () => {
    // The construct trap of `Base` runs first and records `x` under `T_Base`; then `y` is added
    // and the outer trap replaces both, giving `x`, `y` and `T_Derived`. The tag property has to
    // stay configurable for that second definition.
    const d = new Derived();
    expect(d._classname_).toBe("T_Derived");
    expect(savedFields(d)).toEqual(["x", "y"]);
    expect(d).toBeInstanceOf(Base);
    expect(d).toBeInstanceOf(DataBase);
  });

  it("the declaration keeps the class usable as itself", () => {
    expect(Plain.made).toBe("static kept");
    expect(new Plain()).toBeInstanceOf(Plain);
    // `constructor` must lead to the wrapped class: the bare one would build an instance with no
    // tag and no saved fields.
    const copy = new (new Plain().constructor as new () => Plain)();
    expect(copy._classname_).toBe("T_Plain");
    expect(savedFields(copy)).toEqual(savedFields(new Plain()));
    expect(new Plain().ap).toBe(5);
  });
});

describe("DataFactory", () => {
  it("creates registered tags with defaults and null for unknown ones", () => {
    const p = DataFactory.instance.create("T_Plain");
    expect(p).toBeInstanceOf(Plain);
    expect((p as Plain).a).toBe(1);
    expect(DataFactory.instance.create("Plain")).toBeNull();
    expect(DataFactory.instance.create("nope")).toBeNull();
  });

  it("the last registration of a tag wins and both stay in the list", () => {
    @SafeClass("T_Twice")
    class First extends DataBase {
      relationId = "";
    }
    @SafeClass("T_Twice")
    class Second extends DataBase {
      shareList: unknown[] = [];
      groupMap = {};
    }
    const made = DataFactory.instance.create("T_Twice")!;
    expect(made).toBeInstanceOf(Second);
    expect(savedFields(made)).toEqual(["shareList", "groupMap"]);
    // The list is shared by the whole registry, hence the filter; its order keeps `First` ahead of
    // `Second`.
    const pairs = DataFactory.instance.creatorList.filter((r) => r.className === "T_Twice");
    expect(pairs).toHaveLength(2);
    expect(pairs[0].creator()).toBeInstanceOf(First);
  });

  it("reports a failing constructor and passes the failure on", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    @SafeClass("T_Fails")
    class Fails extends DataBase {
      constructor(n?: number) {
        super();
        throw new Error(`bad ${n}`);
      }
    }
    expect(() => new Fails(7)).toThrow("bad 7");
    // The arguments are spread into the report, so 7 arrives as a value of its own between the two
    // text parts.
    expect(err).toHaveBeenCalledWith("@SafeClass(T_Fails)(", 7, ")构造失败");
    // The registry constructs without arguments, so `n` is undefined in the message.
    expect(() => DataFactory.instance.create("T_Fails")).toThrow("bad undefined");
  });
});

describe("records filled from a document", () => {
  @SafeClass("T_Shadowed")
  class Shadowed extends DataBase {
    declare level: number;
    constructor() {
      super();
      // An own field under the name of a prototype accessor: a plain write would run the setter.
      Object.defineProperty(this, "level", { value: 1, writable: true, enumerable: true, configurable: true });
    }
  }
  // The accessor is in place before a case first asks for the shape, which is learned once per
  // creator. `level` is then an own field with an accessor of the same name up the chain, which
  // rules out filling.
  Object.defineProperty(Shadowed.prototype, "level", { get: () => 0, set: () => {}, configurable: true });

  it("are made like built ones: class, tag hidden, fields in order, methods", () => {
    for (const [tag, Ctor] of [
      ["T_Plain", Plain],
      ["T_Derived", Derived],
    ] as const) {
      const built = new Ctor() as unknown as Record<string, unknown>;
      const shape = recordShape(tag)!;
      expect(shape.fillable, tag).toBe(true);
      // Values are matched to fields by position only, so they are read off in the shape's own
      // order.
      const filled = fillRecord(
        shape,
        shape.fields.map((f) => built[f]),
      ) as unknown as Record<string, unknown>;
      expect(filled).toBeInstanceOf(Ctor);
      expect(filled._classname_).toBe(tag);
      expect(Object.keys(filled)).toEqual(Object.keys(built));
      expect(savedFields(filled)).toEqual(savedFields(built));
      expect(filled).toStrictEqual(built);
    }
    // The order is `a`, `b`, `list`, `map`, `_ap`, so the fifth value lands in `_ap` and the
    // getter returns 8, not the default 5.
    const p = fillRecord(recordShape("T_Plain")!, [1, null, [], {}, 8]) as Plain;
    expect(p.ap).toBe(8);
  });

  it("are built instead where a field would not be a plain field of a bare record", () => {
    expect(recordShape("T_Shadowed")?.fillable).toBe(false);
    expect(recordShape("T_Plain")?.fillable).toBe(true);
    expect(recordShape("nope")).toBeNull();
  });
});

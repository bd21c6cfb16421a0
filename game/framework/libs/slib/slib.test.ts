// biome-ignore-all lint/suspicious/noTemplateCurlyInString: texts with ${name} placeholders and the envelope marker
import Decimal from "decimal.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { encrypt, xxteaFacade } from "@game/framework/Mencrypt";
import {
  EncryptHelper,
  Log,
  SimpleEvent,
  assert,
  disableSimplifyCalculate,
  enableSimplifyCalculate,
  registerCipher,
  slib,
} from "./index";

/**
 * Both directions of the cipher cases use this one key; a text sealed under it has to be read back
 * under it.
 */
const KEY = "0123456789abcdef0123456789abcde";

describe("slib", () => {
  // The zip flag and the precision limit outlive a test: one sits on the shared EncryptHelper, the
  // other replaces methods on Decimal.prototype. Resetting them here, even after a failed
  // expectation, keeps one test's setting out of the next.
  afterEach(() => {
    vi.restoreAllMocks();
    EncryptHelper.enableZip = false;
    disableSimplifyCalculate();
  });

  // With the module cache reset, the import evaluates the library again, so the cipher it finds
  // can only come from that load and not from an earlier registration.
  it("carries its cipher facility as soon as it loads", async () => {
    const published = (globalThis as any).slib;
    vi.resetModules();
    try {
      const fresh = await import("./index");
      expect(fresh.hasCipher()).toBe(true);
      const sealed = fresh.xxtea.encryptToString("登录", KEY);
      expect(fresh.xxtea.decryptToString(sealed, KEY)).toBe("登录");
    } finally {
      // The fresh load has put its own object on globalThis. Without putting the first one back,
      // the identity check of the next test would compare two different libraries.
      (globalThis as any).slib = published;
    }
  });

  it("is published program-wide with the date operations installed", () => {
    expect((globalThis as any).slib).toBe(slib);
    expect(typeof new Date(0).rawformat).toBe("function");
    expect(slib.log).toBe(Log.instance);
  });

  it("Log.error writes the line, then the stacks of error values, >>>error and the caller's stack", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const failure = new Error("bad");
    new Log({ tags: ["[gdk]", "[frame]"] }).error("x", failure);
    expect(error).toHaveBeenCalledWith(" ", "[gdk]", "[frame]", "x", failure);
    // Only the console.log calls count here. "x" is no Error and adds no stack, so the failure's
    // stack comes first, then the marker, then the stack made inside error itself.
    const lines = log.mock.calls.map((c) => c[0]);
    expect(lines[0]).toBe(failure.stack);
    expect(lines[1]).toBe(">>>error");
    expect(String(lines[2])).toContain("Error");
  });

  // The emit of 0 finds no callback. Two registrations make the 1 arrive twice, the stranger's off
  // changes nothing, and off(cb) takes out a single registration, so the 2 arrives once: [1, 1,
  // 2].
  it("SimpleEvent runs a callback added twice twice and ignores off of a stranger", () => {
    const e = new SimpleEvent<number>();
    const seen: number[] = [];
    const cb = (v: number) => seen.push(v);
    e.emit(0);
    e.on(cb);
    e.on(cb);
    e.off(() => {});
    e.emit(1);
    e.off(cb);
    e.emit(2);
    expect(seen).toEqual([1, 1, 2]);
  });

  it("SimpleEvent defers callbacks added during an emit", () => {
    const e = new SimpleEvent();
    const late = vi.fn();
    // Every emit adds late once more. The second emit runs over a copy holding one late, so the
    // one added meanwhile waits and the count is 1.
    e.on(() => e.on(late));
    e.emit(undefined);
    expect(late).not.toHaveBeenCalled();
    e.emit(undefined);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("assert returns a true value and raises the message otherwise", () => {
    const r = { a: 1 };
    expect(assert(r, "m")).toBe(r);
    // The check is on truthiness, so 0, an empty string and NaN fail just as null does.
    for (const v of [0, false, "", null, undefined, Number.NaN]) expect(() => assert(v, "m")).toThrow("m");
  });

  it("the precision limit is off until switched on, and restores the type's own operations", () => {
    const own = Decimal.prototype.times;
    const a = new Decimal("1.23456789012345");
    expect(a.times(1).toString()).toBe("1.23456789012345");
    // Operands are cut to 3 significant digits, the result is not: 1.23456789012345 becomes 1.23,
    // and 3.33333 becomes 3.33, so 10 / 3.33 still shows its full row of digits.
    enableSimplifyCalculate(3);
    expect(a.times(1).toString()).toBe("1.23");
    expect(new Decimal(10).div("3.33333").toString()).toBe("3.003003003003003003");
    disableSimplifyCalculate();
    // Identity, not an equal result, proves that no wrapper stays behind.
    expect(Decimal.prototype.times).toBe(own);
  });

  describe("archive envelope", () => {
    // A describe body runs while tests are being collected, so this registration is in place
    // before the first test starts.
    registerCipher(xxteaFacade);

    it("plain form is the cipher text and reads back", () => {
      const text = JSON.stringify({ a: "稻草人", n: 3 });
      const sealed = EncryptHelper.encrypt(text, KEY);
      expect(sealed).toBe(encrypt(text, KEY));
      expect(EncryptHelper.decrypt(sealed, KEY)).toBe(text);
    });

    it("zipped form carries a version header, deflates and reads back", () => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      EncryptHelper.enableZip = true;
      // 1000 repetitive characters, so that deflating saves more than the header and the Base64
      // form add.
      const text = "farm ".repeat(200);
      const sealed = EncryptHelper.encrypt(text, KEY, { user: 7 });
      expect(sealed.startsWith('${{"user":7,"version":"2"}}^')).toBe(true);
      expect(sealed.length).toBeLessThan(text.length);
      // Reading with the flag off shows that decrypt goes by the header of the text and not by the
      // current setting.
      EncryptHelper.enableZip = false;
      expect(EncryptHelper.decrypt(sealed, KEY)).toBe(text);
    });

    it("drops control characters from what it reads and says so", () => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      vi.spyOn(console, "log").mockImplementation(() => {});
      // The raw line break inside the JSON and the trailing NUL both disappear; the rest stays as
      // it was.
      expect(EncryptHelper.decrypt(encrypt('{"a":\n1}\u0000', KEY), KEY)).toBe('{"a":1}');
      expect(error.mock.calls[0]).toContain("存档发现0-31的字符");
    });

    it("answers null for text that does not decipher", () => {
      // One text without a header and one with a header before an undecipherable body: both give
      // null instead of throwing.
      expect(EncryptHelper.decrypt("not base64 !!", KEY)).toBeNull();
      expect(EncryptHelper.decrypt('${{"version":"2"}}^AAAA', KEY)).toBeNull();
    });
  });
});

describe("slib extras", () => {
  it("I18N looks texts up and fills ${name} placeholders", () => {
    const t = new slib.I18N();
    t.applyTable([{ key: "hi", value: "你好 ${name}, ${n1}" }]);
    expect(t.locString("hi")).toBe("你好 ${name}, ${n1}");
    expect(t.locString("missing")).toBe("missing");
    expect(t.format("hi", { name: "duvi", n1: 3 })).toBe("你好 duvi, 3");
    // Filling from an empty list still clears the table, so the key itself comes back.
    t.applyTable([]);
    expect(t.locString("hi")).toBe("hi");
  });

  it("LogicChain hands data along, reports progress and stops at a failure", async () => {
    class Add extends slib.LogicChainItem<number, number> {
      constructor(private readonly n: number) {
        super();
      }
      execute(d: number) {
        // An Add of 0 reports no success yet still carries its sum, which lets a failing step be
        // placed anywhere in a chain.
        return new slib.LogicResult(this.n !== 0, d + this.n);
      }
    }
    const seen: string[] = [];
    const chain = new slib.LogicChain().link(new Add(1)).link(new Add(2));
    chain.progress = (done, total) => seen.push(`${done}/${total}`);
    // 10 goes through +1 and +2 to 13, with one progress call after each step.
    expect((await chain.execute(10)).nextData).toBe(13);
    expect(seen).toEqual(["1/2", "2/2"]);
    const failing = new slib.LogicChain().link(new Add(1)).link(new Add(0)).link(new Add(5));
    const r = await failing.execute(0);
    expect(r.success).toBe(false);
    // 0 + 1 gives 1, then the Add of 0 fails with 1 as its data. Had the third step run, the
    // result would be 6.
    expect(r.nextData).toBe(1);
  });
});

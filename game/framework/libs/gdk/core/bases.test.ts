/*
 * Checks the base modules of the SDK against a fake page and a set clock. The visibility cases
 * install a page, start an APISystemBase on it, fire browser notifications and compare a journal
 * of hide and show events; the rule they share is one event per change of state, whichever
 * notification reports it. The other cases call the bases directly: clipboard, clock, cloning,
 * messages and exit. The page is shared SDK state, so it is cleared after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestEngine } from "@engine/testing";
import { captureConsole } from "../testkit";
import { APISystemBase, HardwareBase, SubContextBase, SystemInfoBase } from "./bases";
import { configureSdkEnv, type HostPage } from "./env";

/** A page whose notifications a test fires by name. */
class FakeTarget {
  /**
   * Lets a case set page properties such as hidden or onpageshow freely; whether a key is present
   * is part of what the cases vary.
   */
  [key: string]: any;
  listeners = new Map<string, Array<(e: any) => void>>();
  addEventListener(type: string, fn: (e: any) => void) {
    // Builds a new array, so a listener added during fire is not called until the next one.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  fire(type: string, event: any = {}) {
    for (const fn of this.listeners.get(type) ?? []) fn(event);
  }
}

function watched(page: HostPage) {
  // The page must be in place, with its hidden property already set, before init starts the watch.
  configureSdkEnv({ page });
  const system = new APISystemBase();
  system.init();
  const journal: string[] = [];
  system.onHide((v) => journal.push(`hide ${JSON.stringify(v)}`));
  system.onShow((v) => journal.push(`show ${JSON.stringify(v)}`));
  // The live array: events fired later still appear in it.
  return journal;
}

beforeEach(() => {
  captureConsole();
});

afterEach(() => {
  configureSdkEnv({ page: null });
  vi.restoreAllMocks();
});

describe("visibility watch", () => {
  it.each(["hidden", "mozHidden", "msHidden", "webkitHidden"])(
    "follows the page's %s property through every visibility notification name",
    (property) => {
      // The property has to exist before the watch starts, since its presence selects this way of
      // following the page.
      const doc = new FakeTarget();
      doc[property] = false;
      const journal = watched({ document: doc, window: new FakeTarget() });
      for (const type of [
        "visibilitychange",
        "mozvisibilitychange",
        "msvisibilitychange",
        "webkitvisibilitychange",
        "qbrowserVisibilityChange",
      ]) {
        // Four notifications give two events: the page is still visible at the first, hides at the
        // second, repeats itself at the third and returns at the fourth. Five notification names
        // thus make ten entries.
        doc.fire(type);
        doc[property] = true;
        doc.fire(type);
        doc.fire(type);
        doc[property] = false;
        doc.fire(type);
      }
      // JSON.stringify(undefined) gives undefined, hence "hide undefined": the hide callback gets
      // no value, while show gets an empty object.
      expect(journal).toEqual(Array(5).fill(["hide undefined", "show {}"]).flat());
    },
  );

  it("takes the notification's own flag when the property gives no value", () => {
    const doc = new FakeTarget();
    // The key exists but holds no value, unlike the next case, where it is absent and window focus
    // is followed instead.
    doc.hidden = undefined;
    const journal = watched({ document: doc, window: new FakeTarget() });
    doc.fire("visibilitychange", { hidden: true });
    doc.fire("visibilitychange", { hidden: false });
    expect(journal).toEqual(["hide undefined", "show {}"]);
  });

  it("without a hidden-state property follows window blur and focus", () => {
    const win = new FakeTarget();
    const journal = watched({ document: new FakeTarget(), window: win });
    // The game already counts as shown, so this first focus adds no event; the second blur below
    // is dropped in the same way.
    win.fire("focus");
    win.fire("blur");
    win.fire("blur");
    win.fire("focus");
    expect(journal).toEqual(["hide undefined", "show {}"]);
  });

  it("page-hide and page-show of window and page join in, one event per change", () => {
    const doc = new FakeTarget();
    doc.hidden = false;
    const win = new FakeTarget();
    win.onpageshow = null;
    win.onpagehide = null;
    const journal = watched({ document: doc, window: win });
    doc.hidden = true;
    doc.fire("visibilitychange");
    doc.fire("webkitvisibilitychange");
    win.fire("pagehide");
    doc.fire("pagehide");
    // doc.hidden is still true here, so the return comes from the page-show notification itself
    // and not from the property.
    win.fire("pageshow");
    doc.fire("pageshow");
    expect(journal).toEqual(["hide undefined", "show {}"]);
  });

  it("inside the messenger's browser the window's focus handler also brings the game back", () => {
    const doc = new FakeTarget();
    doc.hidden = false;
    const win = new FakeTarget();
    const journal = watched({ document: doc, window: win, userAgent: "Mozilla/5.0 MicroMessenger/8.0" });
    doc.hidden = true;
    doc.fire("visibilitychange");
    // Calls the handler that the watch has put on the window. Nothing has reset doc.hidden, so
    // only this handler can bring the show event.
    win.onfocus();
    expect(journal).toEqual(["hide undefined", "show {}"]);
  });

  it("off removes the first entry only, and an unknown callback changes nothing", () => {
    const doc = new FakeTarget();
    doc.hidden = false;
    configureSdkEnv({ page: { document: doc } });
    const system = new APISystemBase();
    system.init();
    const calls: string[] = [];
    const a = () => calls.push("a");
    const b = () => calls.push("b");
    system.onHide(a);
    system.onHide(a);
    system.onHide(b);
    // Two entries of a and one of b were added; one a goes, so a and b each run once. The two
    // calls after it match nothing in their lists.
    system.offHide(a);
    system.offHide(() => {});
    system.offShow(a);
    doc.hidden = true;
    doc.fire("visibilitychange");
    expect(calls).toEqual(["a", "b"]);
  });
});

describe("module bases", () => {
  it("clipboard hands out copies; empty before anything is set", async () => {
    const { clipboard } = new APISystemBase();
    expect(await clipboard.getData()).toEqual({});
    const record = { text: "x" };
    await clipboard.setData(record);
    // Changing the stored record and then the returned one shows that a copy is made both on the
    // way in and on the way out.
    record.text = "changed";
    const got = await clipboard.getData();
    got.text = "mine";
    expect(await clipboard.getData()).toEqual({ text: "x" });
  });

  it("getMicroTime is the wall clock in ms times 1000; a memory-warning callback is never called", () => {
    // 1234 ms times 1000 gives the 1,234,000 expected below.
    createTestEngine().setWallTime(1234);
    const { performance } = new HardwareBase();
    expect(performance.getMicroTime()).toBe(1_234_000);
    const callback = vi.fn();
    performance.onMemoryWarning(callback);
    expect(callback).not.toHaveBeenCalled();
  });

  it("clone copies every field, a derived module's too, and not the facade", () => {
    class Derived extends SystemInfoBase {
      extra = 5;
    }
    const info = new Derived();
    // Stands for the link GDKManager sets on each module; a clone that held it would drag the
    // whole facade along.
    info.api = {} as any;
    const copy = info.clone();
    expect(copy).not.toHaveProperty("api");
    expect(copy).toMatchObject({
      platform: "devtools",
      language: "zh_CN",
      SDKVersion: "1.0.0",
      pixelRatio: -1,
      extra: 5,
    });
  });

  it("postMessage reaches every message callback at once, first added first", () => {
    const sub = new SubContextBase();
    // Posting with no callback added must not throw, and the message is not kept for callbacks
    // added later.
    sub.getOpenDataContext().postMessage("nobody listens");
    const got: string[] = [];
    sub.onMessage((m) => got.push(`1 ${m}`));
    sub.onMessage((m) => got.push(`2 ${m}`));
    sub.getOpenDataContext().postMessage("rank");
    // Nothing is awaited before this check, so delivery has to happen inside postMessage.
    expect(got).toEqual(["1 rank", "2 rank"]);
    expect(sub.getOpenDataContext()).toBe(sub.getOpenDataContext());
  });

  it("exitProgram closes the host window", async () => {
    const win = new FakeTarget();
    win.close = vi.fn();
    configureSdkEnv({ page: { window: win } });
    await new APISystemBase().exitProgram();
    expect(win.close).toHaveBeenCalledOnce();
  });
});

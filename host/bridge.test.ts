/*
 * Checks both bridge kinds without a real browser. The browser bridge draws into a small fake
 * element tree, cast to Document, and the tests find its buttons by class name and click them to
 * see what comes back. The scripted bridge needs no page, so its tests read its record of boxes
 * and answer them directly. The installed bridge lives on the global object, which every test in
 * the run shares, so it is removed after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DomBridge, getNativeBridge, installNativeBridge, removeNativeBridge, ScriptedBridge } from "./bridge";

/** The few DOM calls the browser bridge makes; markup can never be written into it. */
class FakeElement {
  children: FakeElement[] = [];
  parent: FakeElement | null = null;
  style: Record<string, string> = {};
  attributes: Record<string, string> = {};
  className = "";
  type = "";
  textContent = "";
  private listeners = new Map<string, Array<() => void>>();
  constructor(readonly tagName: string) {}
  set innerHTML(_html: string) {
    throw new Error("markup written into the page");
  }
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  appendChild(child: FakeElement) {
    child.parent = this;
    this.children.push(child);
    return child;
  }
  append(...nodes: FakeElement[]) {
    for (const n of nodes) this.appendChild(n);
  }
  /**
   * The bridge ends its drawing by focusing the last button of the row, so this getter and the
   * empty focus() must exist for drawing to finish.
   */
  get lastElementChild(): FakeElement | null {
    return this.children.at(-1) ?? null;
  }
  focus() {}
  remove() {
    // An element without a parent is left alone, which keeps indexOf from giving -1 and splice
    // from cutting the wrong child.
    if (!this.parent) return;
    this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = null;
  }
  addEventListener(type: string, fn: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  click() {
    for (const fn of this.listeners.get("click") ?? []) fn();
  }
  /**
   * Depth first, and the whole class text must match: "native-box" finds the box itself, not
   * "native-box-ok".
   */
  find(cls: string): FakeElement | undefined {
    if (this.className === cls) return this;
    for (const c of this.children) {
      const got = c.find(cls);
      if (got) return got;
    }
    return undefined;
  }
}

function fakeDocument() {
  const body = new FakeElement("body");
  return { body, createElement: (tag: string) => new FakeElement(tag) };
}

afterEach(() => removeNativeBridge());

describe("browser bridge", () => {
  it("draws a modal box with title, content and two labelled buttons, answers once and goes away", () => {
    const doc = fakeDocument();
    const bridge = new DomBridge(doc as unknown as Document);
    const answers: boolean[] = [];
    bridge.showConfirm("<img src=x onerror=alert(1)>", "标题", "好", "不要", (ok) => answers.push(ok));

    const overlay = doc.body.children[0]!;
    expect(overlay.attributes["aria-modal"]).toBe("true");
    expect(overlay.find("native-box-title")!.textContent).toBe("标题");
    expect(overlay.find("native-box-content")!.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(overlay.find("native-box-ok")!.textContent).toBe("好");
    const cancel = overlay.find("native-box-cancel")!;
    expect(cancel.textContent).toBe("不要");

    cancel.click();
    // The button is already off the page but keeps its listener, so this second click proves that
    // the box answers only once.
    cancel.click();
    expect(answers).toEqual([false]);
    expect(doc.body.children).toEqual([]);
  });

  it("an alert has one button and calls back when it is pressed", () => {
    const doc = fakeDocument();
    let calls = 0;
    new DomBridge(doc as unknown as Document).showAlert("done", "友情提示", "确定", () => calls++);
    const overlay = doc.body.children[0]!;
    expect(overlay.find("native-box-cancel")).toBeUndefined();
    overlay.find("native-box-ok")!.click();
    expect(calls).toBe(1);
    expect(doc.body.children).toEqual([]);
  });
});

describe("scripted bridge", () => {
  it("records every box, answers from its script and then waits to be answered by hand", () => {
    const bridge = new ScriptedBridge().answerNext(false);
    const got: string[] = [];
    bridge.showConfirm("a", "t", "ok", "no", (ok) => got.push(`a ${ok}`));
    bridge.showAlert("b", "t", "ok", () => got.push("b"));
    // The script held one answer, so the confirm was answered inside showConfirm itself, while the
    // alert found the script empty and waits.
    expect(got).toEqual(["a false"]);
    expect(bridge.pending.map((b) => b.content)).toEqual(["b"]);
    // With no argument this presses the confirm button, here on the alert, the oldest box still
    // waiting.
    bridge.answer();
    expect(got).toEqual(["a false", "b"]);
    expect(() => bridge.answer()).toThrow("no box is open");
    expect(bridge.shown.map((b) => [b.kind, b.answered])).toEqual([
      ["confirm", true],
      ["alert", true],
    ]);
  });

  it("is found by the game once installed as the host's bridge", () => {
    expect(getNativeBridge()).toBeUndefined();
    const bridge = new ScriptedBridge();
    installNativeBridge(bridge);
    expect(getNativeBridge()).toBe(bridge);
  });
});

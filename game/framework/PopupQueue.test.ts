// Popups one at a time: in the order asked for, none while a sequence holds them, each turn ending when
// its popup has gone or never came.
import { createTestEngine, type TestEngine } from "@engine/testing";
import { beforeEach, describe, expect, it } from "vitest";
import { PopupQueue } from "./PopupQueue";

let t: TestEngine;
let open: Set<string>;
let asked: string[];
let queue: PopupQueue;

beforeEach(() => {
  t = createTestEngine();
  open = new Set();
  asked = [];
  // A screen manager that shows at once; "missing" never comes, "taken" is open by another opener.
  queue = new PopupQueue({
    showLayer: (url) => {
      asked.push(url);
      if (url !== "missing") open.add(url);
    },
    isLayerPending: (url) => open.has(url),
  });
});

const close = (url: string) => {
  open.delete(url);
  t.step();
};

describe("the popup queue", () => {
  it("opens one at a time, in the order asked for; one asked for twice comes once", () => {
    queue.show("A");
    queue.show("B");
    queue.show("C");
    queue.show("B");
    expect(asked).toEqual(["A"]);
    t.step();
    expect(asked).toEqual(["A"]);
    close("A");
    expect(asked).toEqual(["A", "B"]);
    close("B");
    close("C");
    expect(asked).toEqual(["A", "B", "C"]);
    queue.show("A");
    expect(asked).toEqual(["A", "B", "C", "A"]);
  });

  it("a hold keeps every popup waiting until each of its reasons is released", () => {
    queue.hold("harvest");
    queue.hold("relocation");
    queue.show("A");
    queue.release("harvest");
    expect(asked).toEqual([]);
    queue.release("unheld");
    queue.release("relocation");
    expect(asked).toEqual(["A"]);
  });

  it("a popup that never came, or one already open elsewhere, ends its turn when it is not on screen", () => {
    open.add("taken");
    queue.show("missing");
    queue.show("taken");
    queue.show("A");
    t.step();
    expect(asked).toEqual(["missing", "taken"]);
    t.step();
    expect(asked).toEqual(["missing", "taken"]);
    close("taken");
    expect(asked).toEqual(["missing", "taken", "A"]);
  });

  it("clearing forgets the waiting, the holds and the turn", () => {
    queue.hold("harvest");
    queue.show("A");
    queue.clear();
    queue.show("B");
    expect(asked).toEqual(["B"]);
  });
});

/*
 * Checks that the recycling list gives real cells only to rows near the viewport, and that the
 * pools behind it reuse nodes. setup mounts and fills a list and returns probes for the fill
 * calls, the holders with a cell and the text of a row. Tests then scroll or change rows and
 * compare the probes. A scroll refreshes the list at once, while the refresh of setData waits for
 * engine steps.
 */
import { Label, Node, NodePool as EngineNodePool, Vec2 } from "@engine/index";
import { createTestEngine, type TestEngine } from "@engine/testing";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NodePool } from "./NodePool";
import { makeList } from "./testing/listFixture";

let t: TestEngine;

beforeEach(() => {
  t = createTestEngine({ fps: 30 });
});

function setup(rows: number) {
  const f = makeList();
  t.scene.addChild(f.root);
  const fills: number[] = [];
  const data = Array.from({ length: rows }, (_, i) => i);
  const fill = (cell: Node, i: number, row: number) => {
    fills.push(i);
    cell.getChildByName("label")!.getComponent(Label)!.string = `row ${row}`;
  };
  f.list.setData(data, fill, true);
  // setData schedules its refresh 1/30 s ahead and the engine runs at 30 fps; without these steps
  // the fill log would still be empty.
  t.step();
  t.step();
  const drawn = () => f.content.children.filter((h) => h.childrenCount > 0).length;
  const textOf = (i: number) => f.content.children[i].children[0]?.getChildByName("label")?.getComponent(Label)?.string;
  return { ...f, fills, data, fill, drawn, textOf };
}

describe("CustomScrollView", () => {
  it("keeps only the rows near the viewport alive while scrolling 1,000 rows", () => {
    const s = setup(1000);
    expect(s.content.childrenCount).toBe(1000);
    expect(s.content.height).toBe(100_000);
    expect(s.fills).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    let made = 0;
    const maxOffset = s.scroll.getMaxScrollOffset().y;
    // Rows are 100 high (100,000 / 1,000), so each step of 97 shifts the window's edges by 3
    // against the rows and tries another alignment.
    for (let y = 0; y <= maxOffset; y += 97) {
      s.scroll.scrollToOffset(new Vec2(0, y));
      t.step();
      expect(s.drawn()).toBeLessThanOrEqual(13);
      made = Math.max(made, s.drawn());
    }
    s.scroll.scrollToBottom();
    expect(s.textOf(999)).toBe("row 999");
    expect(s.textOf(0)).toBeUndefined();
    // Every cell ever made is either on a holder or waiting in the pool.
    const pooled = s.list._nodePool!.size();
    // A refresh walks the holders by rising index, so on the way down the rows leaving at the top
    // return their cells before rows at the bottom ask for one. That keeps the total near the
    // peak.
    expect(pooled + s.drawn()).toBeLessThanOrEqual(made + 1);
  });

  it("fills no row again while it stays in the window, and refills one scrolled back", () => {
    const s = setup(50);
    s.fills.length = 0;
    s.scroll.scrollToOffset(new Vec2(0, 10));
    expect(s.fills).toEqual([]);
    s.scroll.scrollToOffset(new Vec2(0, 60));
    expect(s.fills).toEqual([9]);
    s.scroll.scrollToOffset(new Vec2(0, 2000));
    expect(s.textOf(0)).toBeUndefined();
    s.fills.length = 0;
    s.scroll.scrollToOffset(new Vec2(0, 0));
    expect(s.fills).toContain(0);
    expect(s.textOf(0)).toBe("row 0");
  });

  it("a shorter list drops holders from the end and refills the rest; a longer one appends", () => {
    const s = setup(20);
    const kept = s.content.children[0].children[0];
    s.fills.length = 0;
    s.list.setData([7, 8, 9], s.fill, false);
    expect(s.content.childrenCount).toBe(3);
    t.step();
    t.step();
    // New data clears the filled flags but leaves the cells of the first three holders in place,
    // so these rows are refilled in the cells they had.
    expect(s.fills).toEqual([0, 1, 2]);
    expect(s.content.children[0].children[0]).toBe(kept);
    expect(s.textOf(0)).toBe("row 7");
    s.list.setData(
      Array.from({ length: 30 }, (_, i) => i),
      s.fill,
      false,
    );
    expect(s.content.childrenCount).toBe(30);
    s.list.setData([], () => {}, true);
    expect(s.content.childrenCount).toBe(0);
    expect(s.list._nodePool!.size()).toBeGreaterThan(0);
  });

  it("a list set shorter with a jump to the top fills only rows it has, as the target list's empty tab", () => {
    const s = setup(3);
    const seen: unknown[] = [];
    s.list.setData([], (_c, _i, row) => seen.push(row), true);
    s.list.setData([5], (_c, _i, row) => seen.push(row), true);
    t.step();
    t.step();
    // Both scheduled refreshes use the newest rows and fill function; the first fills row 0 and
    // the second finds it filled, so 5 is seen once.
    expect(seen).toEqual([5]);
    expect(s.content.childrenCount).toBe(1);
  });

  it("removing a row moves the later rows up with their cells and fills nothing", () => {
    const s = setup(20);
    s.fills.length = 0;
    // The list keeps this very array, and removeItem changes only holders and filled flags, so the
    // caller takes the row out of the data.
    s.data.splice(1, 1);
    s.list.removeItem(1);
    t.step();
    expect(s.content.childrenCount).toBe(19);
    expect(s.textOf(1)).toBe("row 2");
    s.scroll.scrollToOffset(new Vec2(0, 1));
    // Rows 0 to 8 had cells. With one removed, 0 to 7 have theirs and the holder now at 8 has
    // none, so the next refresh fills just that one.
    expect(s.fills).toEqual([8]);
  });

  it("runs both refreshes of two lists set within one interval, and onLoaded set after setData", () => {
    const f = makeList();
    t.scene.addChild(f.root);
    const fill = vi.fn();
    f.list.setData([1, 2], fill, true);
    f.list.setData([1, 2, 3], fill, true);
    const loaded = vi.fn();
    f.list.onLoaded = loaded;
    t.step();
    t.step();
    expect(loaded).toHaveBeenCalledTimes(2);
    // The first refresh fills three rows from the newer data and the second finds them filled: 3
    // calls, not 2 + 3.
    expect(fill).toHaveBeenCalledTimes(3);
  });

  it("replaces a row in its cell, and logs an index beyond the list", () => {
    const s = setup(5);
    s.list.refreshItem(2, 42);
    expect(s.textOf(2)).toBe("row 42");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    s.list.refreshItem(5, 1);
    expect(error.mock.calls[0]).toEqual([" ", "Index Out Range"]);
    error.mockRestore();
  });

  it("recycles every cell on request, and an outside pool survives the list", () => {
    const s = setup(10);
    const pool = new EngineNodePool();
    s.list.setOutsidePool(pool, false);
    s.list.recycleForce();
    expect(s.drawn()).toBe(0);
    expect(pool.size()).toBeGreaterThan(0);
    const n = pool.size();
    s.root.destroy();
    t.step();
    expect(pool.size()).toBe(n);
  });

  it("clears its own pool when destroyed", () => {
    const s = setup(10);
    s.list.recycleForce();
    // Taken before the destroy, because onDestroy sets _nodePool to null.
    const pool = s.list._nodePool!;
    expect(pool.size()).toBeGreaterThan(0);
    s.root.destroy();
    t.step();
    expect(pool.size()).toBe(0);
  });
});

describe("NodePool", () => {
  it("makes a node while empty and hands back pooled ones otherwise", () => {
    let made = 0;
    const pool = new NodePool(() => new Node(`made${++made}`));
    const a = pool.get()!;
    expect(a.name).toBe("made1");
    pool.put(a);
    expect(pool.get()).toBe(a);
    expect(pool.get()!.name).toBe("made2");
  });
});

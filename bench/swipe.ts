// Swipes over the page as a finger would: mouse events sent straight to the browser. Playwright's own
// mouse, while a button is down, runs scripts of its own in the page around every move (it watches for
// a drag starting), and the page's script time would count them as the game's.
import type { Page } from "playwright-core";

export type Point = { x: number; y: number };

/** A swipe from 40 px left of the first point through each point, in `steps` moves between two of them. */
export async function swiper(page: Page, points: readonly Point[], steps = 4): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "mouseMoved" | "mousePressed" | "mouseReleased", p: Point, buttons: number) =>
    cdp.send("Input.dispatchMouseEvent", {
      type,
      x: p.x,
      y: p.y,
      button: type === "mouseMoved" && buttons === 0 ? "none" : "left",
      buttons,
      clickCount: type === "mouseMoved" ? 0 : 1,
    });
  return async () => {
    let at = { x: points[0].x - 40, y: points[0].y };
    await send("mouseMoved", at, 0);
    await send("mousePressed", at, 1);
    for (const p of points) {
      const from = at;
      for (let i = 1; i <= steps; i++)
        await send(
          "mouseMoved",
          { x: from.x + ((p.x - from.x) * i) / steps, y: from.y + ((p.y - from.y) * i) / steps },
          1,
        );
      at = p;
    }
    await send("mouseReleased", at, 0);
  };
}

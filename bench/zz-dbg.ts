/*
 * Opens the built site in a fresh browser page and prints its console messages, page errors and
 * failed requests through console.info, since console.log is silenced, until four seconds after
 * navigation.
 */
import { buildSite, freshContext, openBrowser, standIns } from "./pageRun";
console.log = () => {};
const servers = await standIns();
const browser = (await openBrowser())!;
try {
  const site = await buildSite((process.env.MODE as "develop") ?? "develop");
  const c = await freshContext(browser);
  const p = await c.newPage();
  // Listeners go on before goto so that messages during loading are caught.
  p.on("console", (m) => console.info("console", m.type(), m.text().slice(0, 300)));
  p.on("pageerror", (e) => console.info("pageerror", e.message));
  p.on("requestfailed", (r) => console.info("failed", r.url()));
  await p.goto(site.url);
  await p.waitForTimeout(4000);
  await c.close();
  await site.close();
} finally {
  await browser.close();
  await servers?.close();
}

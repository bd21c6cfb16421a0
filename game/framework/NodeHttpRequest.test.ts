/*
 * Checks that closing a group of Node requests silences those in flight and keeps later ones off
 * the wire. A real local server records each path and holds the response, so the first request is
 * still unanswered when close runs. The handlers write to one list, which must stay empty.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closableNodeRequests } from "./NodeHttpRequest";
import { ManualTimers, until } from "./testkit";

describe("closable node requests", () => {
  // A server that holds every request open until the test ends.
  let server: http.Server;
  let url = "";
  const arrived: string[] = [];
  const held: http.ServerResponse[] = [];
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      arrived.push(req.url ?? "");
      held.push(res);
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  it("drops the requests in flight without a word to their handlers, and sends none made later", async () => {
    const timers = new ManualTimers();
    const requests = closableNodeRequests(timers);
    const heard: string[] = [];
    const send = (path: string) => {
      const x = requests.factory();
      // open already sets readyState to 1, even on a request made after close, so just state 4
      // counts as an answer.
      x.onreadystatechange = () => x.readyState === 4 && heard.push(`done ${path}`);
      x.onerror = () => heard.push(`error ${path}`);
      x.onabort = () => heard.push(`abort ${path}`);
      x.ontimeout = () => heard.push(`timeout ${path}`);
      x.timeout = 50;
      x.open("POST", `${url}${path}`, true);
      x.send("{}");
    };
    send("/in-flight");
    // Closing sooner could drop the request before the server records it, and arrived would stay
    // empty.
    await until(() => arrived.length === 1);
    requests.close();
    send("/after");
    // The dropped request's time-out is gone with it.
    expect(timers.size).toBe(0);
    timers.advance(1000);
    for (const res of held) res.end("late");
    // Sockets run on the real event loop, not on ManualTimers, so a late answer needs these turns
    // to surface.
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    expect(arrived).toEqual(["/in-flight"]);
    expect(heard).toEqual([]);
  });
});

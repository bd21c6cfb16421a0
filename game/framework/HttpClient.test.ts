import { describe, expect, it } from "vitest";
import { HttpClient, type PlatformRequest } from "./HttpClient";

type Progress = ((ev: { loaded: number; total: number }) => void) | null;

/** A platform request driven by hand; `calls` lists what the client did to it, in order. */
function fakeRequest() {
  const calls: string[] = [];
  const x = {
    timeout: 0,
    readyState: 0,
    status: 0,
    responseText: "",
    onreadystatechange: null as ((ev?: unknown) => void) | null,
    onerror: null as ((ev?: unknown) => void) | null,
    onabort: null as ((ev?: unknown) => void) | null,
    ontimeout: null as ((ev?: unknown) => void) | null,
    onprogress: null as Progress,
    upload: { onprogress: null as Progress },
    // Logs the timeout as it stands at this moment, so the expected text also proves that the
    // client sets it before calling `open`.
    open: (m: string, url: string, async: boolean) => calls.push(`open ${m} ${url} ${async} timeout=${x.timeout}`),
    setRequestHeader: (k: string, v: string) => calls.push(`header ${k}=${v}`),
    send: (body?: string | null) => calls.push(`send ${body}`),
    abort: () => {},
    /** Moves to a ready state with a status and text, as the platform would. */
    state(s: number, status = 0, text = "") {
      // The fields must be in place before the callback runs, since the client reads them from
      // there. The call is optional because a finished exchange has its handlers set to null.
      Object.assign(x, { readyState: s, status, responseText: text });
      x.onreadystatechange?.();
    },
  };
  return { x, calls, client: new HttpClient(() => x as unknown as PlatformRequest) };
}

type Fake = ReturnType<typeof fakeRequest>["x"];

function outcomes() {
  const seen: string[] = [];
  return {
    seen,
    handlers: {
      onDone: (t: string) => seen.push(`done ${t}`),
      // Response text stays as it is and event objects become JSON, so the table can tell a failed
      // status from a platform error.
      onError: (e: unknown) => seen.push(`error ${typeof e === "string" ? e : JSON.stringify(e)}`),
      onTimeout: () => seen.push("timeout"),
    },
  };
}

describe("one HTTP exchange", () => {
  it("opens with the defaults, sets the headers in order, then sends", () => {
    const { calls, client } = fakeRequest();
    // No method, timeout or body is given, so the log shows the defaults GET, 5000 and null. The
    // empty value for `c` still has to produce a header.
    client.request({ url: "http://h/x", headMap: { b: 1, a: "two", c: "" } });
    expect(calls).toEqual([
      "open GET http://h/x true timeout=5000",
      "header b=1",
      "header a=two",
      "header c=",
      "send null",
    ]);
  });

  it.each([
    ["status 200", (x: Fake) => x.state(4, 200, "ok"), "done ok"],
    ["another status", (x: Fake) => x.state(4, 502, "bad gateway"), "error bad gateway"],
    ["a network error", (x: Fake) => x.onerror?.({ errMsg: "refused" }), 'error {"errMsg":"refused"}'],
    ["an abort", (x: Fake) => x.onabort?.({ type: "abort" }), 'error {"type":"abort"}'],
    ["a time-out", (x: Fake) => x.ontimeout?.(), "timeout"],
    // A browser ends a timed-out or refused exchange with status 0 before its own event.
    [
      "a time-out after status 0",
      (x: Fake) => {
        // State 4 with status 0 must not be reported as an error, or the time-out that follows
        // would come second and be lost.
        x.state(4, 0, "");
        x.ontimeout?.();
      },
      "timeout",
    ],
  ])("ends once on %s; later events are not delivered", (_name, finish, expected) => {
    const { x, client } = fakeRequest();
    const { seen, handlers } = outcomes();
    client.request({ method: "POST", url: "http://h/x", data: "{}", timeout: 1200, ...handlers });
    expect(x.timeout).toBe(1200);
    // States 1 to 3 are intermediate; none of them may report an outcome.
    x.state(1);
    x.state(2);
    x.state(3);
    expect(seen).toEqual([]);
    finish(x);
    // whatever the platform reports afterwards reaches nobody
    x.onerror?.({});
    x.ontimeout?.();
    x.state(4, 200, "late");
    expect(seen).toEqual([expected]);
    // Checks the handlers themselves, because silence alone could also come from a flag inside the
    // client while the callbacks stayed attached.
    expect([x.onreadystatechange, x.onerror, x.onabort, x.ontimeout, x.onprogress, x.upload.onprogress]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it("passes download and upload progress on as byte counts", () => {
    const { x, client } = fakeRequest();
    const got: string[] = [];
    client.request({
      url: "http://h/x",
      onProgress: (l, t) => got.push(`down ${l}/${t}`),
      onUploadProgress: (l, t) => got.push(`up ${l}/${t}`),
    });
    // Upload and download have separate `onprogress` slots; the "up" and "down" prefixes would
    // reveal a mix-up.
    x.upload.onprogress?.({ loaded: 3, total: 3 });
    x.onprogress?.({ loaded: 10, total: 40 });
    x.onprogress?.({ loaded: 40, total: 40 });
    expect(got).toEqual(["up 3/3", "down 10/40", "down 40/40"]);
  });
});

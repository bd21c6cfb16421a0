/*
 * Checks both outcomes of the platform's session check in Session.refreshSession. An expired login
 * must go through a new platform login and a real request to the local test server before the
 * callback, while a valid one must reach the callback directly.
 */
import { resetAll } from "@game/framework/resettable";
import { GameProxy } from "@game/logics/GameProxy";
import { Session } from "@game/logics/session";
import { hostPerTest } from "@game/framework/testing/hostPerTest";
import { useServersOverNodeHttp } from "@game/framework/testing/serversOverNodeHttp";
import { beforeEach, describe, expect, it } from "vitest";

const servers = useServersOverNodeHttp();

const onHost = hostPerTest();

beforeEach(() => {
  resetAll();
});

describe("session refresh", () => {
  it("takes the token of a new platform login when the old one expired", async () => {
    await new Promise<void>((resolve) => {
      const client = GameProxy.gameClient;
      client.protocol = "http";
      client.host = "127.0.0.1";
      client.port = servers().port;
      client.getAppId = () => servers().game.appId;
      client.log = { warn: () => {}, error: () => {} };
      onHost({
        checkSession: (o: any) => o.fail(),
        login: (o: any) => o.success({ code: "abc" }),
        getSystemInfoSync: () => ({ platform: "android" }),
      });
      // The callback runs only after the login answer has been handled, so the token can be read
      // as soon as the promise resolves.
      Session.refreshSession(resolve);
    });
    const token = GameProxy.gameClient.token;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(servers().game.received.at(-1)?.envelope.data).toMatchObject({ code: "abc", system: 1, channelId: 0 });
    GameProxy.gameClient.token = undefined;
  });

  it("runs the callback at once while the platform login holds", () => {
    let n = 0;
    onHost({ checkSession: (o: any) => o.success() });
    Session.refreshSession(() => n++);
    // Nothing is awaited: the fake host answers synchronously, so the count must already be 1.
    expect(n).toBe(1);
  });
});

import { describe, expect, it } from "vitest";
import { InfoRecord } from "./Info";

describe("build settings", () => {
  it("has the specified defaults", () => {
    const info = new InfoRecord();
    expect(info).toMatchObject({ mode: "develop", version: "2.8.8", resVersion: 10, logUrl: "", chargeSandbox: false });
    expect(info.versionLabel).toBe("2.8.8.10");
    expect(info.cdnUrl.endsWith("/")).toBe(true);
  });

  it("takes deployment values from the environment", () => {
    process.env.FARM_GAME_HOST = "game.example";
    process.env.FARM_APPID = "77";
    process.env.FARM_MODE = "release";
    try {
      expect(new InfoRecord()).toMatchObject({ gameHost: "game.example", appid: 77, mode: "release" });
    } finally {
      delete process.env.FARM_GAME_HOST;
      delete process.env.FARM_APPID;
      delete process.env.FARM_MODE;
    }
  });
});

/*
 * Checks that a newly built settings record carries the defaults, that environment variables
 * replace them, and that reading an unlisted name throws. The record's fields are filled at
 * construction, so a case must set its variables before calling the constructor. The finally
 * blocks delete those variables even when an expectation fails, which keeps them out of later
 * cases.
 */
import { describe, expect, it } from "vitest";
import { buildSetting } from "./BuildSettings";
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
      // The variable holds the text "77" but the record must hold the number 77.
      expect(new InfoRecord()).toMatchObject({ gameHost: "game.example", appid: 77, mode: "release" });
    } finally {
      delete process.env.FARM_GAME_HOST;
      delete process.env.FARM_APPID;
      delete process.env.FARM_MODE;
    }
  });

  it("fails to read a name the client does not list, whatever the environment holds", () => {
    process.env.FARM_DB_PASSWORD = "set";
    try {
      expect(() => buildSetting("FARM_DB_PASSWORD", "")).toThrow("FARM_DB_PASSWORD is not a setting of the client");
      expect(buildSetting("FARM_TABLE_KEY_FARM", "x")).toBe("x");
    } finally {
      delete process.env.FARM_DB_PASSWORD;
    }
  });
});
